// What the pixels around a text box say: the colour of its text and background, and how calm or textured the ring
// of background around it is. Every measure samples sparsely, since a slide is 1600 pixels across.
import { dist, hex, lum, median, type RGB } from './helpers';
import { clipBox, inside, lumAt, medianColor, rgbAt, spread, type Picture, type PixelBox } from './pixels';

export type StyleSample = { color: string; bg: RGB };

type Point = readonly [x: number, y: number];

/** Points along rows `ys` (columns from..to inclusive, every `step`) and columns `xs` (rows likewise). */
function ringPoints(
  rows: readonly number[],
  [fromX, toX]: Point,
  columns: readonly number[],
  [fromY, toY]: Point,
  step: number,
): Point[] {
  const points: Point[] = [];
  for (const y of rows) for (let x = fromX; x <= toX; x += step) points.push([x, y]);
  for (const x of columns) for (let y = fromY; y <= toY; y += step) points.push([x, y]);
  return points;
}

/** The text colour of a box and the background around it. */
export function sampleStyle(picture: Picture, box: PixelBox): StyleSample {
  const { x0, y0, x1, y1 } = box;
  const ring = ringPoints([y0 - 4, y1 + 4], [x0 - 4, x1 + 4], [x0 - 4, x1 + 4], [y0 - 4, y1 + 4], 2)
    .filter(([x, y]) => inside(picture, x, y))
    .map(([x, y]) => rgbAt(picture, x, y));
  const bg = medianColor(ring);

  const kept: { color: RGB; away: number }[] = [];
  const clipped = clipBox(picture, box);
  for (let y = clipped.y0; y < clipped.y1; y++) {
    for (let x = clipped.x0; x < clipped.x1; x++) {
      const color = rgbAt(picture, x, y);
      const away = dist(color, bg);
      // Far ink always counts; the fainter edges of letters only until there is enough to go on.
      if (away > 120 || (away > 70 && kept.length < 50)) kept.push({ color, away });
    }
  }
  if (kept.length === 0) {
    const shade = lum(...bg) > 128 ? 20 : 250;
    return { color: hex(shade, shade, shade), bg };
  }
  const farthest = kept.sort((a, b) => b.away - a.away).slice(0, Math.max(10, Math.floor(0.4 * kept.length)));
  return { color: hex(...medianColor(farthest.map(({ color }) => color))), bg };
}

/** The share of ring points whose brightness is far from the ring's typical one. */
export function ringBusy(picture: Picture, box: PixelBox, pad: number): number {
  const { x0, y0, x1, y1 } = box;
  const lums = ringPoints(
    [y0 - pad, y1 + pad],
    [x0 - pad, x1 + pad],
    [x0 - pad, x1 + pad, x0 - pad - 4, x1 + pad + 4],
    [y0 - pad, y1 + pad],
    2,
  )
    .filter(([x, y]) => inside(picture, x, y))
    .map(([x, y]) => lumAt(picture, x, y));
  if (lums.length === 0) return 0;
  const middle = median(lums);
  return lums.filter((value) => Math.abs(value - middle) > 40).length / lums.length;
}

/** The luminances of the sparse ring around a box, per side, leaving out what lies in other boxes (widened by 2). */
function ringSideLums(picture: Picture, box: PixelBox, pad: number, others: readonly PixelBox[]): number[][] {
  const { x0, y0, x1, y1 } = box;
  const covered = (x: number, y: number) =>
    others.some(
      (other) => other !== box && x >= other.x0 - 2 && x <= other.x1 + 2 && y >= other.y0 - 2 && y <= other.y1 + 2,
    );
  const across: Point = [x0 - pad, x1 + pad];
  const down: Point = [y0 - pad, y1 + pad];
  const sides = [
    ringPoints([y0 - pad], across, [], down, 3),
    ringPoints([y1 + pad], across, [], down, 3),
    ringPoints([], across, [x0 - pad], down, 3),
    ringPoints([], across, [x1 + pad], down, 3),
  ];
  return sides.map((points) =>
    points.filter(([x, y]) => inside(picture, x, y) && !covered(x, y)).map(([x, y]) => lumAt(picture, x, y)),
  );
}

/** The brightness spread of the ring: large behind a photo or a strong gradient. */
export function ringSpread(picture: Picture, box: PixelBox, pad: number, others: readonly PixelBox[] = []): number {
  const lums = ringSideLums(picture, box, pad, others).flat();
  return lums.length < 4 ? 0 : spread(lums);
}

/** The spread of the most uneven side: low along a box's own border or a table line, high on a photo. */
export function ringSides(picture: Picture, box: PixelBox, pad: number, others: readonly PixelBox[] = []): number {
  let most = 0;
  for (const lums of ringSideLums(picture, box, pad, others)) {
    if (lums.length < 4) continue;
    const middle = median(lums);
    most = Math.max(most, 1.4826 * median(lums.map((value) => Math.abs(value - middle))));
  }
  return most;
}

const NO_HOLES = () => false;

/** The brightness spread around a box when its surroundings are a fine texture (detail above and below), else 0. */
export function texturedAround(
  pixels: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
  box: PixelBox,
  hole: (x: number, y: number) => boolean = NO_HOLES,
): number {
  const picture: Picture = { data: pixels, width, height };
  const clamped = (x: number, y: number) =>
    lumAt(picture, Math.min(width - 1, Math.max(0, x)), Math.min(height - 1, Math.max(0, y)));
  const { x0, y0, x1, y1 } = box;
  const ring: number[] = [];
  for (const y of [y0 - 5, y0 - 9, y1 + 4, y1 + 8]) {
    for (let x = x0 - 6; x < x1 + 6; x += 2) if (inside(picture, x, y) && !hole(x, y)) ring.push(lumAt(picture, x, y));
  }
  for (const x of [x0 - 5, x0 - 9, x1 + 4, x1 + 8]) {
    for (let y = y0; y < y1; y += 2) if (inside(picture, x, y) && !hole(x, y)) ring.push(lumAt(picture, x, y));
  }
  if (ring.length < 20) return 0;
  const sd = spread(ring);

  // Brightness changing along a row is texture; an edge running beside the text is not.
  const detail = (y: number) => {
    if (y < 0 || y >= height) return 0;
    let counted = 0;
    let detailed = 0;
    for (let x = x0 - 6; x < x1 + 6; x += 3) {
      if (x < 0 || x >= width || hole(x, y)) continue;
      counted++;
      if (Math.abs(clamped(x + 2, y) - clamped(x - 2, y)) > 12) detailed++;
    }
    return counted >= 4 ? detailed / counted : 0;
  };
  return sd >= 14 && detail(y0 - 7) >= 0.25 && detail(y1 + 6) >= 0.25 ? sd : 0;
}
