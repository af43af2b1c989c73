// The small looping tile that shows a clip transition in the timeline's dip panel: a mock slide before the cut, the
// one after it, and the transition drawn over the cut as the edited video plays it. At rest it holds a moment just
// before the cut; hovered, it loops.
import { useMemo } from 'react';
import { drawClipTransition } from '../render/overlays';
import { CanvasView, type Surface } from '../render/surface';

/** The tile's size in design pixels (the canvas scales it by the device pixel ratio). */
export const PREVIEW_W = 80;
export const PREVIEW_H = 45;
/** Seconds of one loop, with the cut at its middle. */
export const PREVIEW_LOOP = 1.8;
const CUT = PREVIEW_LOOP / 2;

export const TRANSITION_PREVIEW = {
  width: PREVIEW_W,
  height: PREVIEW_H,
  loop: PREVIEW_LOOP,
  /** The transition runs this long either side of the cut (seconds). */
  reach: 0.45,
  /** At rest the tile shows this long before the cut; longer for no transition, so only the first slide shows. */
  rest: 0.14,
  restNone: 0.6,
} as const;

/** The loop time the tile shows: a still when not playing, else the elapsed seconds around the loop. */
export function previewLoopTime(kind: string, elapsed: number | null): number {
  if (elapsed === null || !Number.isFinite(elapsed))
    return CUT - (kind === 'none' ? TRANSITION_PREVIEW.restNone : TRANSITION_PREVIEW.rest);
  return ((elapsed % PREVIEW_LOOP) + PREVIEW_LOOP) % PREVIEW_LOOP;
}

/** The transition over the cut at a loop time: its eased strength (1 at the cut) and side; none away from it. */
export function previewTransitionAt(kind: string, loopTime: number): { k: number; side: -1 | 1 } | null {
  if (kind === 'none') return null;
  const u = 1 - Math.abs(loopTime - CUT) / TRANSITION_PREVIEW.reach;
  if (u <= 0) return null;
  return { k: u * u * (3 - 2 * u), side: loopTime < CUT ? -1 : 1 };
}

/** A mock slide filling w × h: blue with a square before the cut, orange to red with a circle after it. */
export function drawPreviewSlide(surface: Surface, w: number, h: number, after: boolean): void {
  const unit = w / PREVIEW_W;
  const fill = surface.createLinearGradient(0, 0, w, h);
  fill.addColorStop(0, after ? '#f59e0b' : '#1e3a8a');
  fill.addColorStop(1, after ? '#ef4444' : '#0ea5e9');
  surface.fillStyle = fill;
  surface.fillRect(0, 0, w, h);
  surface.fillStyle = '#ffffff';
  surface.fillRect(8 * unit, 9 * unit, 38 * unit, 6 * unit);
  surface.fillStyle = 'rgb(255 255 255 / 0.55)';
  surface.fillRect(8 * unit, 21 * unit, 30 * unit, 3 * unit);
  surface.fillRect(8 * unit, 28 * unit, 22 * unit, 3 * unit);
  surface.fillStyle = '#ffffff';
  if (after) {
    surface.beginPath();
    surface.arc(63 * unit, 25 * unit, 7 * unit, 0, Math.PI * 2);
    surface.fill();
  } else {
    surface.fillRect(56 * unit, 18 * unit, 14 * unit, 14 * unit);
  }
}

export function TransitionPreview({ kind, play }: { kind: string; play: boolean }) {
  const started = useMemo(() => performance.now(), [play]);
  return (
    <div className="vid-transition-preview" style={{ width: PREVIEW_W, height: PREVIEW_H }} data-kind={kind}>
      <CanvasView
        aspect={PREVIEW_W / PREVIEW_H}
        live={play}
        draw={(surface, w, h) => {
          const loopTime = previewLoopTime(kind, play ? (performance.now() - started) / 1000 : null);
          drawPreviewSlide(surface, w, h, loopTime >= CUT);
          const over = previewTransitionAt(kind, loopTime);
          if (over) drawClipTransition(surface, w, h, kind, over.k, over.side, loopTime);
        }}
      />
    </div>
  );
}
