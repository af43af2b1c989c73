// The camera bars over the stage, from the inspector: the quick bar over the layout's camera while the layout shows
// it, and the box bar over a camera box when it is the one element picked.
import type { Box } from '../../shared/model/base';
import { useProjectApartFromNotes } from '../core/projectApartFromNotes';
import { useUI } from '../core/uiStore';
import { useStageParts } from './stageParts';

/** Pixels the bars sit above the box they belong to. */
const BAR_RISE = 44;

type Props = {
  /** The layout's camera box on the stage, when it shows. */
  camera: Box | null;
  /** The slide picture's box on the stage and its pixels per design unit. */
  slideBox: Box | null;
  scale: number;
  sticker: boolean;
};

const place = (x: number, y: number) => ({ left: Math.max(4, x), top: Math.max(4, y - BAR_RISE) });

/** Presses on a bar or its menus (React passes their events up through portals too) never reach the stage. */
const keep = (event: { stopPropagation(): void }) => event.stopPropagation();
const kept = { onPointerDown: keep, onClick: keep, onDoubleClick: keep, onContextMenu: keep };

export function StageCameraBars({ camera, slideBox, scale, sticker }: Props) {
  const bars = useStageParts().cameraBars;
  const project = useProjectApartFromNotes();
  const slideId = useUI((state) => state.slideId);
  const elementIds = useUI((state) => state.elementIds);
  const slide = project?.slides.find((s) => s.id === slideId);
  if (!bars || !project || !slide) return null;
  const picked = elementIds.length === 1 ? slide.elements.find((el) => el.id === elementIds[0]) : undefined;
  return (
    <>
      {camera && (
        <div className="stage-camera-bar" style={place(camera.x, camera.y)} {...kept}>
          <bars.QuickBar project={project} slide={slide} sticker={sticker} />
        </div>
      )}
      {picked?.type === 'camera' && slideBox && (
        <div
          className="stage-camera-bar"
          style={place(slideBox.x + picked.x * scale, slideBox.y + picked.y * scale)}
          {...kept}
        >
          <bars.BoxBar slide={slide} element={picked} />
        </div>
      )}
    </>
  );
}
