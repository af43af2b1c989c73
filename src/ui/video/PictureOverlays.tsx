// The layers over the editor's picture: the frame of the picked picture item, the caption box while captions are
// on, and, while drawing is on, the video ink layer. They lie exactly over the picture's canvas, measured as it moves and resizes, and take the pointer only
// where they draw something.
import { useContext, useEffect, useRef, useState } from 'react';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { ItemFrame } from './ItemFrame';
import { VideoPartsContext } from './parts';
import { visualBoxAt } from './pictureHits';
import { VideoInkLayer } from './VideoInkLayer';

type Rect = { left: number; top: number; width: number; height: number };

/** The picture's canvas within the overlays' parent, followed as either changes size. */
function usePictureRect(root: React.RefObject<HTMLDivElement | null>): Rect | null {
  const [rect, setRect] = useState<Rect | null>(null);
  useEffect(() => {
    const area = root.current?.parentElement;
    const canvas = area?.querySelector('[data-testid="editor-stage"] canvas');
    if (!area || !canvas) return;
    const measure = () => {
      const outer = area.getBoundingClientRect();
      const inner = canvas.getBoundingClientRect();
      setRect({ left: inner.left - outer.left, top: inner.top - outer.top, width: inner.width, height: inner.height });
    };
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    observer.observe(area);
    measure();
    return () => observer.disconnect();
  }, [root]);
  return rect;
}

/** `playing`: the item frame waits while the video plays, when the picture cannot be edited. */
export function PictureOverlays({ playing }: { playing: boolean }) {
  const root = useRef<HTMLDivElement>(null);
  const rect = usePictureRect(root);
  const project = useProject((state) => state.project);
  const playhead = useUI((state) => state.playhead);
  const { CaptionBoxHandle } = useContext(VideoPartsContext);
  const frame = rect ? { width: rect.width, height: rect.height } : null;
  const captionsOn = project?.captions?.enabled === true;
  return (
    <div className="vid-picture-overlays" ref={root} style={rect ?? { display: 'none' }}>
      {frame && !playing && <ItemFrame width={frame.width} height={frame.height} />}
      {frame && project && <VideoInkLayer vbox={visualBoxAt(project, playhead, frame)} />}
      {frame && project && captionsOn && CaptionBoxHandle && (
        <CaptionBoxHandle project={project} width={frame.width} height={frame.height} />
      )}
    </div>
  );
}
