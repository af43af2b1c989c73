// The slide editor's designer dialogs, mounted beside the editor's picture so that editing an element of the slide
// there (a double-click on a 3D scene or a code block, the picture corrections) can open them. Each shows itself while
// its request is open; the program's entry hands them in, since the video editor may not import other screens.
import { useContext } from 'react';
import { VideoPartsContext } from './parts';

export function DesignerDialogs() {
  const { designerDialogs = [] } = useContext(VideoPartsContext);
  return (
    <>
      {designerDialogs.map((Dialog, index) => (
        <Dialog key={index} />
      ))}
    </>
  );
}
