// The numbers of a caption box drag: where the block's centre goes for a move (snapping to the middle of each axis
// unless asked not to) and what scale a corner drag gives.
import { CAPTION_SCALE_LIMITS } from '../../../shared/captions';

/** An axis snaps to the middle within this many preview pixels of it. */
const SNAP_PX = 6;

type Point = { x: number; y: number };

/** The centre after a move, as shares of the preview, and which axes snapped. */
export function movedCaptionCentre(
  start: Point,
  travel: Point,
  size: { width: number; height: number },
  snap: boolean,
): { pos: Point; snapped: { x: boolean; y: boolean } } {
  const axis = (from: number, moved: number, length: number) => {
    const at = from + moved / length;
    const snaps = snap && Math.abs(at - 0.5) * length <= SNAP_PX;
    return { value: Math.min(1, Math.max(0, snaps ? 0.5 : at)), snaps };
  };
  const x = axis(start.x, travel.x, size.width);
  const y = axis(start.y, travel.y, size.height);
  return { pos: { x: x.value, y: y.value }, snapped: { x: x.snaps, y: y.snaps } };
}

/** The scale after a corner drag: grown with the pointer's distance from the centre, held to the limits. */
export function draggedCaptionScale(startScale: number, startDistance: number, distance: number): number {
  const scale = (startScale * distance) / startDistance;
  const held = Math.min(CAPTION_SCALE_LIMITS.max, Math.max(CAPTION_SCALE_LIMITS.min, scale));
  return Math.round(held * 100) / 100;
}
