// What a double-click on an element opens when the stage does not edit it in place: the dialog of its kind, an
// equation's editor, a file picker for a picture whose file is missing, cropping for a picture or video, or else just
// the selection.
import type { Element } from '../../shared/model/schema';
import { editEquation } from '../actions/equations';
import { replacePicture } from '../actions/media';
import { openProject } from '../actions/slides';
import { useUI } from '../core/uiStore';

const select = (element: Element) => useUI.getState().selectElements([element.id]);

/** Opens the element's editor; pictures and videos with a known size are cropped on the stage when `openCrop` is given. */
export function openElementEditor(element: Element, openCrop?: (elementId: string) => void): void {
  const ui = useUI.getState();
  const media = openProject()?.media ?? {};
  switch (element.type) {
    case 'screen':
    case 'three':
      ui.openDesignerDialog({ kind: element.type, elementId: element.id });
      return;
    case 'svg':
      if (element.lang === 'codeblock') ui.openDesignerDialog({ kind: 'codeblock', elementId: element.id });
      else if (element.lang === 'latex') editEquation(element.id);
      else select(element);
      return;
    case 'image':
      if (!Object.hasOwn(media, element.mediaId)) void replacePicture(element.id);
      else {
        select(element);
        if (!element.locked) openCrop?.(element.id);
      }
      return;
    case 'video': {
      select(element);
      const id = element.source.mediaId;
      if (!element.locked && id && Object.hasOwn(media, id) && media[id].width) openCrop?.(element.id);
      return;
    }
    default:
      select(element);
  }
}
