// Where a new element goes on a slide that already holds some: in the largest free place that fits it (shrunk, with
// its shape kept, when the slide is busy), nearest to where it was meant to go; over the rest only where no place is.
import { DESIGN_H, DESIGN_W, type Box } from '../base';
import type { Element } from '../schema';

const MARGIN = 40;
const GAP = 24;
const STEP = 20;
/** The smallest share of its meant size a new element is shrunk to before it goes on top instead. */
const LEAST_SCALE = 0.4;
const SCALES = [1, 0.9, 0.8, 0.7, 0.6, 0.5, LEAST_SCALE];
/** An element covering this share of the slide is its backdrop, not content to keep clear of. */
const BACKDROP_SHARE = 0.9;

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.w + GAP && b.x < a.x + a.w + GAP && a.y < b.y + b.h + GAP && b.y < a.y + a.h + GAP;

/** The boxes of a slide's content that a new element keeps clear of: not its drawings, not a backdrop. */
export function takenBoxes(elements: readonly Element[]): Box[] {
  return elements
    .filter((el) => el.type !== 'ink' && el.w * el.h < BACKDROP_SHARE * DESIGN_W * DESIGN_H)
    .map(({ x, y, w, h }) => ({ x, y, w, h }));
}

/** The meant box moved, and shrunk if it must be, to the free place nearest it; the meant box where none is. */
export function roomFor(meant: Box, taken: readonly Box[]): Box {
  if (!taken.some((box) => overlaps(meant, box))) return meant;
  const cx = meant.x + meant.w / 2;
  const cy = meant.y + meant.h / 2;
  for (const scale of SCALES) {
    const w = Math.round(meant.w * scale);
    const h = Math.round(meant.h * scale);
    let best: Box | null = null;
    let bestDistance = Infinity;
    for (let y = MARGIN; y + h <= DESIGN_H - MARGIN; y += STEP) {
      for (let x = MARGIN; x + w <= DESIGN_W - MARGIN; x += STEP) {
        const box = { x, y, w, h };
        const distance = (x + w / 2 - cx) ** 2 + (y + h / 2 - cy) ** 2;
        if (distance < bestDistance && !taken.some((other) => overlaps(box, other))) {
          best = box;
          bestDistance = distance;
        }
      }
    }
    if (best) return best;
  }
  return meant;
}
