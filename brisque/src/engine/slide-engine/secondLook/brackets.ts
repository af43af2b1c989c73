// Round brackets round a line ("(And why …)") that the OCR left out: a tall thin glyph in the text's colour just past
// either end, curving like a bracket.
import { rgbOf, type RGB } from '../helpers';
import { glyphBoxes, type GlyphBox } from '../inkMeasures';
import { channelDistance, rgbAt, type Picture } from '../pixels';
import type { LineSegment } from '../segments';

type Side = 'left' | 'right';

/** The first column of ink in the glyph's row, searched from its outer edge on that side; null when there is none. */
function firstInk(glyph: GlyphBox, y: number, side: Side, ink: (x: number, y: number) => boolean): number | null {
  if (side === 'left') {
    for (let x = glyph.x0; x < glyph.x1; x++) if (ink(x, y)) return x;
  } else {
    for (let x = glyph.x1 - 1; x >= glyph.x0; x--) if (ink(x, y)) return x;
  }
  return null;
}

/** Whether the glyph bows outwards at its middle, as "(" on the left or ")" on the right. */
function bows(glyph: GlyphBox, side: Side, ink: (x: number, y: number) => boolean): boolean {
  const [w, h] = [glyph.x1 - glyph.x0, glyph.y1 - glyph.y0];
  const rows = [glyph.y0 + Math.round(0.12 * h), glyph.y0 + Math.round(0.5 * h), glyph.y1 - 1 - Math.round(0.12 * h)];
  const [top, mid, bottom] = rows.map((y) => firstInk(glyph, y, side, ink));
  if (top === null || mid === null || bottom === null) return false;
  const bow = side === 'left' ? Math.min(top, bottom) - mid : mid - Math.max(top, bottom);
  return bow >= Math.max(1, 0.3 * w);
}

/** The bracket just past the line's end on one side, or null. */
function bracketBeside(picture: Picture, segment: LineSegment, bg: RGB, side: Side): GlyphBox | null {
  const { x0, y0, x1, y1 } = segment;
  const lineHeight = y1 - y0;
  const reach = Math.round(0.7 * lineHeight);
  const [from, to] = side === 'left' ? [x0 - reach, x0] : [x1 + 1, x1 + reach + 1];
  const box = { x0: from, x1: to, y0: y0 - 0.15 * lineHeight, y1: y1 + 0.15 * lineHeight };
  const tall = glyphBoxes(picture, box, bg).filter((glyph) => {
    const [w, h] = [glyph.x1 - glyph.x0, glyph.y1 - glyph.y0];
    return h >= 0.75 * lineHeight && w >= 2 && w <= 0.4 * h;
  });
  if (tall.length === 0) return null;
  const nearest = tall.reduce((best, glyph) =>
    side === 'left' ? (glyph.x1 > best.x1 ? glyph : best) : glyph.x0 < best.x0 ? glyph : best,
  );
  const text = rgbOf(segment.color!);
  const ink = (x: number, y: number) => {
    const pixel = rgbAt(picture, x, y);
    return channelDistance(pixel, bg) > 150 && channelDistance(pixel, text) < 140;
  };
  return bows(nearest, side, ink) ? nearest : null;
}

const bracketWord = (text: string, glyph: GlyphBox) => ({
  text,
  confidence: 90,
  bbox: { x0: glyph.x0, y0: glyph.y0, x1: glyph.x1, y1: glyph.y1 },
});

/** Puts back the round brackets at either end of a styled line that the read left out. */
export function recoverBrackets(picture: Picture, segment: LineSegment): void {
  const { bg, color } = segment;
  if (!bg || !color || segment.y1 - segment.y0 < 12) return;
  const opening = !/^[([{]/.test(segment.text) ? bracketBeside(picture, segment, bg, 'left') : null;
  if (opening) {
    segment.words.unshift(bracketWord('(', opening));
    segment.wordLooks?.unshift(null);
    segment.text = `(${segment.text}`;
    segment.x0 = Math.min(segment.x0, opening.x0);
    segment.tx0 = Math.min(segment.tx0, opening.x0);
  }
  if (/[)\]}][.,;:!?]?$/.test(segment.text) || !segment.text.includes('(')) return;
  const closing = bracketBeside(picture, segment, bg, 'right');
  if (!closing) return;
  segment.words.push(bracketWord(')', closing));
  segment.wordLooks?.push(null);
  segment.text = `${segment.text})`;
  segment.x1 = Math.max(segment.x1, closing.x1);
}
