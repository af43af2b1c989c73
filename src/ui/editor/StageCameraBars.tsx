// The camera bars over the stage, from the inspector: the quick bar over the layout's camera while the layout shows
// it and no element is picked (it would cover their handles), and the box bar over a camera box when it is the one
// element picked.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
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

/** Pixels a bar keeps from the slide's edges. */
const EDGE = 4;

/** Presses on a bar or its menus (React passes their events up through portals too) never reach the stage. */
const keep = (event: { stopPropagation(): void }) => event.stopPropagation();
const kept = { onPointerDown: keep, onClick: keep, onDoubleClick: keep, onContextMenu: keep };

/** The left edge of the first island beside the stage that spans the rows between top and bottom. */
function islandLeftBeside(stage: Element, top: number, bottom: number): number | null {
  for (const island of stage.parentElement?.querySelectorAll(':scope > [data-stage-island]') ?? []) {
    const box = island.getBoundingClientRect();
    if (box.width > 0 && box.top < bottom && box.bottom > top) return box.left;
  }
  return null;
}

/** A bar above the point on the slide, moved left as far as it must be to end inside the stage and short of the
 * layout island beside it. */
function BarAbove({ x, y, children }: { x: number; y: number; children: ReactNode }) {
  const bar = useRef<HTMLDivElement>(null);
  const [left, setLeft] = useState(Math.max(EDGE, x));
  useLayoutEffect(() => {
    const element = bar.current;
    const slide = element?.offsetParent?.getBoundingClientRect();
    const stage = element?.closest('.stage');
    if (!element || !slide || !stage) return;
    const { top, bottom } = element.getBoundingClientRect();
    const end = Math.min(stage.getBoundingClientRect().right, islandLeftBeside(stage, top, bottom) ?? Infinity);
    const fitted = Math.max(EDGE, Math.min(x, end - slide.left - element.offsetWidth - EDGE));
    if (fitted !== left) setLeft(fitted);
  });
  return (
    <div ref={bar} className="stage-camera-bar" style={{ left, top: Math.max(EDGE, y - BAR_RISE) }} {...kept}>
      {children}
    </div>
  );
}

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
      {camera && elementIds.length === 0 && (
        <BarAbove x={camera.x} y={camera.y}>
          <bars.QuickBar project={project} slide={slide} sticker={sticker} />
        </BarAbove>
      )}
      {picked?.type === 'camera' && slideBox && (
        <BarAbove x={slideBox.x + picked.x * scale} y={slideBox.y + picked.y * scale}>
          <bars.BoxBar slide={slide} element={picked} />
        </BarAbove>
      )}
    </>
  );
}
