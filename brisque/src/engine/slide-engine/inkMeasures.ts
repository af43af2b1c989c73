// Measures of the ink of a line in the slide picture: stroke width, serif feet, slant, glyph boxes and ink just past a
// label's ends. Each keeps its own ink threshold (sum of absolute byte differences from the background): the
// thresholds are part of what each measure means.
import type { OcrWord } from '../pdf-kit';
import { rgbOf, type RGB, type SlantReading } from './helpers';
import { channelDistance, clipBox, rgbAt, type Picture, type PixelBox } from './pixels';

/** A glyph's extent in slide pixels (right and bottom exclusive) and its count of ink pixels. */
export type GlyphBox = PixelBox & { n: number };

const STROKE_INK = 160;
const GLYPH_INK = 150;
const SLANT_INK = 200;

/** Whether each pixel of a clipped box is ink against `bg`, row by row. */
function inkMask(picture: Picture, box: PixelBox, bg: RGB, threshold: number): Uint8Array {
  const width = box.x1 - box.x0;
  const mask = new Uint8Array(Math.max(0, width * (box.y1 - box.y0)));
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      if (channelDistance(rgbAt(picture, x, y), bg) > threshold) mask[(y - box.y0) * width + x - box.x0] = 1;
    }
  }
  return mask;
}

/** The smallest box that holds all the words' boxes. */
export function boxOf(words: readonly OcrWord[]): PixelBox {
  return {
    x0: Math.min(...words.map((word) => word.bbox.x0)),
    y0: Math.min(...words.map((word) => word.bbox.y0)),
    x1: Math.max(...words.map((word) => word.bbox.x1)),
    y1: Math.max(...words.map((word) => word.bbox.y1)),
  };
}

/** Average stroke width of the ink in the box (its area over half its outline) divided by `size`; 0 unmeasured. */
export function strokeRatio(picture: Picture, box: PixelBox, bg: RGB, size: number): number {
  const clipped = clipBox(picture, box);
  const [w, h] = [clipped.x1 - clipped.x0, clipped.y1 - clipped.y0];
  if (w < 4 || h < 4 || size === 0) return 0;
  const mask = inkMask(picture, clipped, bg, STROKE_INK);
  const ink = (x: number, y: number) => mask[y * w + x] === 1;
  let area = 0;
  let edge = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (!ink(x, y)) continue;
      area++;
      const border = x === 0 || y === 0 || x === w - 1 || y === h - 1;
      if (border || !ink(x - 1, y) || !ink(x + 1, y) || !ink(x, y - 1) || !ink(x, y + 1)) edge++;
    }
  }
  return edge === 0 ? 0 : (2 * area) / edge / size;
}

const twoLetters = (word: OcrWord) => /\p{L}{2}/u.test(word.text);

/** Ink just above the baseline over ink across the middle of the x-height: higher for faces with serif feet. */
export function serifScore(picture: Picture, words: readonly OcrWord[], bg: RGB): number {
  const kept = words.filter((word) => !/\p{Nd}/u.test(word.text) && twoLetters(word));
  if (kept.length === 0) return 0;
  const box = boxOf(kept);
  const top = Math.max(0, Math.round(box.y0));
  const bottom = Math.min(picture.height, Math.round(box.y1));
  if (box.x1 - box.x0 < 20 || bottom - top < 12) return 0;
  const counts = new Array<number>(bottom - top).fill(0);
  for (const word of kept) {
    const { x0, x1 } = clipBox(picture, word.bbox);
    for (let y = top; y < bottom; y++) {
      for (let x = x0; x < x1; x++) if (channelDistance(rgbAt(picture, x, y), bg) > STROKE_INK) counts[y - top]++;
    }
  }
  const peak = Math.max(...counts);
  if (peak === 0) return 0;
  const band = counts.flatMap((count, row) => (count >= 0.45 * peak ? [row] : []));
  const [first, last] = [band[0], band[band.length - 1]];
  if (last - first < 6) return 0;
  const mid = Math.round(first + (last - first) * 0.5);
  const row = (at: number) => counts[at] ?? 0;
  const foot = Math.max(row(last), row(last - 1));
  const stems = (row(mid - 1) + row(mid) + row(mid + 1)) / 3;
  return stems === 0 ? 0 : foot / stems;
}

const TRIAL_DEGREES = Array.from({ length: 31 }, (_, i) => i - 6);

/** The slant of the words' letters in whole degrees; with `gain`, the reading or null when there is too little. */
export function slantOf(picture: Picture, words: readonly OcrWord[], bg: RGB, gain?: false): number;
export function slantOf(picture: Picture, words: readonly OcrWord[], bg: RGB, gain: true): SlantReading | null;
export function slantOf(
  picture: Picture,
  words: readonly OcrWord[],
  bg: RGB,
  gain = false,
): number | SlantReading | null {
  const none = gain ? null : 0;
  const kept = words.filter(twoLetters);
  if (kept.length === 0) return none;
  const box = clipBox(picture, boxOf(kept));
  const [w, h] = [box.x1 - box.x0, box.y1 - box.y0];
  if (w < 30 || h < 12) return none;
  // Left edges of strokes only: the angle that stacks them into the sharpest columns is the slant.
  const edges: [number, number][] = [];
  const ink = (x: number, y: number) => channelDistance(rgbAt(picture, x, y), bg) > SLANT_INK;
  for (const word of kept) {
    const from = Math.max(1, Math.round(word.bbox.x0), box.x0);
    const to = Math.min(Math.round(word.bbox.x1), box.x1);
    for (let y = box.y0; y < box.y1; y++) {
      for (let x = from; x < to; x++) if (ink(x, y) && !ink(x - 1, y)) edges.push([x - box.x0, y - box.y0]);
    }
  }
  if (edges.length < 15) return none;
  const sharpness = (degrees: number) => {
    const shear = Math.tan((degrees * Math.PI) / 180);
    const columns = new Array<number>(w + h).fill(0);
    for (const [x, y] of edges) columns[Math.round(x + (y - h) * shear + h / 2)]++;
    return columns.reduce((sum, count) => sum + count * count, 0);
  };
  let best = TRIAL_DEGREES[0];
  let bestSharpness = -1;
  for (const degrees of TRIAL_DEGREES) {
    const value = sharpness(degrees);
    if (value > bestSharpness) [best, bestSharpness] = [degrees, value];
  }
  const ratio = bestSharpness / Math.max(1, sharpness(0));
  const deg = ratio > 1.05 ? best : 0;
  return gain ? { deg, gain: ratio } : deg;
}

/** The glyphs of a stretch of text: connected ink, with pieces standing over each other (the dot of an i) joined. */
export function glyphBoxes(picture: Picture, box: PixelBox, bg: RGB): GlyphBox[] {
  const clipped = clipBox(picture, box);
  const [w, h] = [clipped.x1 - clipped.x0, clipped.y1 - clipped.y0];
  if (w < 3 || h < 3) return [];
  const mask = inkMask(picture, clipped, bg, GLYPH_INK);
  const found: GlyphBox[] = [];
  // A stack of pixels to visit, so that a large blob cannot exhaust the call stack.
  const stack: number[] = [];
  for (let start = 0; start < mask.length; start++) {
    if (mask[start] !== 1) continue;
    mask[start] = 2;
    stack.push(start);
    let [x0, y0, x1, y1, n] = [w, h, -1, -1, 0];
    while (stack.length > 0) {
      const at = stack.pop()!;
      const [x, y] = [at % w, Math.floor(at / w)];
      n++;
      [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const [nx, ny] = [x + dx, y + dy];
          if (nx < 0 || ny < 0 || nx >= w || ny >= h || mask[ny * w + nx] !== 1) continue;
          mask[ny * w + nx] = 2;
          stack.push(ny * w + nx);
        }
      }
    }
    if (n >= 2) {
      found.push({ x0: clipped.x0 + x0, y0: clipped.y0 + y0, x1: clipped.x0 + x1 + 1, y1: clipped.y0 + y1 + 1, n });
    }
  }
  found.sort((a, b) => a.x0 - b.x0);
  const joined: GlyphBox[] = [];
  for (const glyph of found) {
    const last = joined[joined.length - 1];
    const overlap = last ? Math.min(last.x1, glyph.x1) - Math.max(last.x0, glyph.x0) : 0;
    if (last && overlap > 0.6 * Math.min(last.x1 - last.x0, glyph.x1 - glyph.x0)) {
      joined[joined.length - 1] = {
        x0: Math.min(last.x0, glyph.x0),
        y0: Math.min(last.y0, glyph.y0),
        x1: Math.max(last.x1, glyph.x1),
        y1: Math.max(last.y1, glyph.y1),
        n: last.n + glyph.n,
      };
    } else {
      joined.push(glyph);
    }
  }
  return joined;
}

const WHITE: RGB = [255, 255, 255];

/** A line as `cutOff` reads it: its box and text, with the colours the line look measured when it has run. */
export type CutOffLine = PixelBox & { text: string; bg?: RGB; color?: string };

/** Whether ink in the text's colour lies just past either end of a line: the OCR read only part of a label. */
export function cutOff(picture: Picture, segment: CutOffLine): boolean {
  const { x0, y0, x1, y1, text } = segment;
  const reach = Math.round(Math.max(6, 0.7 * (y1 - y0)));
  const bg = segment.bg ?? WHITE;
  const textColor = segment.color ? rgbOf(segment.color) : null;
  const inkShare = (from: number, to: number) => {
    const area = clipBox(picture, { x0: from, y0: y0 + 2, x1: to, y1: y1 - 2 });
    const rows = area.y1 - area.y0;
    if (rows <= 0 || area.x1 <= area.x0) return 0;
    let ink = 0;
    for (let x = area.x0; x < area.x1; x++) {
      let column = 0;
      for (let y = area.y0; y < area.y1; y++) {
        const color = rgbAt(picture, x, y);
        if (channelDistance(color, bg) > STROKE_INK && (!textColor || channelDistance(color, textColor) <= 120))
          column++;
      }
      // A straight frame or divider line beside the text is no letter.
      if (column < Math.max(1, 0.9 * rows)) ink += column;
    }
    return ink / (rows * (area.x1 - area.x0));
  };
  const right = !/[)\]][.,;:]?$/.test(text) && inkShare(x1 + 2, x1 + reach) > 0.06;
  const left = !/^[([]/.test(text) && inkShare(x0 - reach, x0 - 2) > 0.06;
  return right || left;
}
