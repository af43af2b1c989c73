// Caption text measured once at a reference size on one small shared surface and scaled, so widths are exactly
// proportional to the size and a shrink costs one more measurement rather than a search.
import { cssFont, type FontRecord } from '../../../shared/captions';
import { fontFaces } from '../slide';
import type { Surface } from '../surface';

let measurer: OffscreenCanvasRenderingContext2D | null = null;
const capHeights = new Map<string, number>();

/** The one small surface all caption measuring shares. */
export function measureContext(): OffscreenCanvasRenderingContext2D {
  if (!measurer) {
    measurer = new OffscreenCanvas(8, 8).getContext('2d');
    if (!measurer) throw new Error('This window cannot measure text.');
  }
  return measurer;
}

export function setLetterSpacing(s: Surface, px: number): void {
  s.letterSpacing = `${px}px`;
}

export function applyCaptionFont(s: Surface, font: FontRecord, size: number, letterSpacing = 0): void {
  s.font = cssFont(font, size);
  setLetterSpacing(s, letterSpacing * size);
}

export function measureCaptionText(text: string, font: FontRecord, size: number, letterSpacing = 0): number {
  const m = measureContext();
  applyCaptionFont(m, font, 100, letterSpacing);
  const width = m.measureText(text).width;
  setLetterSpacing(m, 0);
  return (width * size) / 100;
}

/** The width of one word space. */
export function spaceWidth(font: FontRecord, size: number, letterSpacing = 0): number {
  const m = measureContext();
  applyCaptionFont(m, font, 200);
  const space = m.measureText('n n').width - m.measureText('nn').width;
  return (space / 200) * size + letterSpacing * size;
}

/** Cap height as a fraction of the font size; cached only once the face is usable, so an early guess is taken again. */
export function capHeightOf(font: FontRecord): number {
  const key = `${font.family}|${font.weight}`;
  const known = capHeights.get(key);
  if (known !== undefined) return known;
  const m = measureContext();
  applyCaptionFont(m, font, 200);
  const ascent = m.measureText('H').actualBoundingBoxAscent / 200;
  const ratio = ascent > 0.3 ? ascent : 0.7;
  if (fontFaces()?.check(cssFont(font, 20))) capHeights.set(key, ratio);
  return ratio;
}

/** The width of one "M". */
export function emWidth(font: FontRecord, size: number): number {
  return measureCaptionText('MMMMMMMMMM', font, size) / 10;
}
