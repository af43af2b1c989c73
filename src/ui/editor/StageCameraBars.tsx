// The camera bars over the stage, from the inspector: the quick bar over the layout's camera while the layout shows
// it and no element is picked (it would cover their handles), and the box bar over a camera box when it is the one
// element picked.
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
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

/** Moves the bar left as far as it must be to end inside the stage and short of the layout island beside it. */
function fitBar(element: HTMLElement, x: number): void {
  // A second pass with the width the bar takes where the first put it: near the slide's edge it may have been narrowed.
  for (let pass = 0; pass < 2; pass++) {
    const slide = element.offsetParent?.getBoundingClientRect();
    const stage = element.closest('.stage');
    if (!slide || !stage) return;
    const { top, bottom } = element.getBoundingClientRect();
    const end = Math.min(stage.getBoundingClientRect().right, islandLeftBeside(stage, top, bottom) ?? Infinity);
    const left = `${Math.max(EDGE, Math.min(x, end - slide.left - element.offsetWidth - EDGE))}px`;
    if (element.style.left === left) return;
    element.style.left = left;
  }
}

/**
 * A bar above the point on the slide, fitted after each render once the page is laid out: the stage is observed
 * afresh, and its observer is told in the frame's own layout pass, before the frame shows. Measured in the render's
 * commit instead, the bar would lay out at once everything that commit brought (a whole presenter view as it opens).
 */
function BarAbove({ x, y, children }: { x: number; y: number; children: ReactNode }) {
  const bar = useRef<HTMLDivElement>(null);
  const wanted = useRef(x);
  const fitter = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    wanted.current = x;
    const stage = bar.current?.closest('.stage');
    if (!stage) return;
    fitter.current ??= new ResizeObserver(() => {
      if (bar.current) fitBar(bar.current, wanted.current);
    });
    fitter.current.unobserve(stage);
    fitter.current.observe(stage);
  });
  useEffect(() => () => fitter.current?.disconnect(), []);
  return (
    <div
      ref={bar}
      className="stage-camera-bar"
      style={{ left: Math.max(EDGE, x), top: Math.max(EDGE, y - BAR_RISE) }}
      {...kept}
    >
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
