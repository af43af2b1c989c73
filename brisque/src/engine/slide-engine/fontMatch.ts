// Picking a line's font family and weight: the line is drawn in each candidate font, as wide as on the slide, over a
// surface of the line's size, and the candidate whose drawing overlaps the slide's ink most wins.
import type { RGB } from './helpers';
import { fontOf, sizeFromWidth } from './measure';
import { channelDistance, clipBox, rgbAt, type Picture } from './pixels';
import type { LineSegment } from './segments';

export type FontFamily = 'Arial' | 'Georgia';
export type FontMatch = { family: FontFamily; bold: boolean; size: number; score: number; familyMargin: number };

export const FONT_CANDIDATES: readonly { family: FontFamily; bold: boolean }[] = [
  { family: 'Arial', bold: false },
  { family: 'Arial', bold: true },
  { family: 'Georgia', bold: false },
  { family: 'Georgia', bold: true },
];

const MATCH_INK = 150;
const MAX_PIXELS = 400_000;
const DRAWN_ALPHA = 110;

type MatchedLine = Pick<LineSegment, 'text' | 'x0' | 'y0' | 'x1' | 'y1'>;

/** The font that draws the line most like the slide shows it; null when it is too large, too short or has no ink. */
export function matchFont(picture: Picture, segment: MatchedLine, bg: RGB): FontMatch | null {
  const w = Math.max(1, Math.round(segment.x1 - segment.x0));
  const h = Math.max(1, Math.round(segment.y1 - segment.y0));
  if (w * h > MAX_PIXELS || segment.text.length < 3) return null;
  const [left, top] = [Math.round(segment.x0), Math.round(segment.y0)];
  const seen = clipBox(picture, { x0: left, y0: top, x1: left + w, y1: top + h });
  const ink = new Uint8Array(w * h);
  let inkCount = 0;
  for (let y = seen.y0; y < seen.y1; y++) {
    for (let x = seen.x0; x < seen.x1; x++) {
      if (channelDistance(rgbAt(picture, x, y), bg) <= MATCH_INK) continue;
      ink[(y - top) * w + x - left] = 1;
      inkCount++;
    }
  }
  if (inkCount === 0) return null;

  const text = segment.text.replace(/^•\s*/, '');
  const room = w - (segment.text.startsWith('•') ? 0.9 * h : 0);
  const surface = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true });
  if (!surface) throw new Error('This window can’t draw text to match its font.');
  const scores = FONT_CANDIDATES.map(({ family, bold }) => {
    const size = sizeFromWidth(text, room, bold, family);
    if (size === 0) return { size, score: 0 };
    surface.clearRect(0, 0, w, h);
    surface.font = fontOf(family, bold, size);
    surface.textBaseline = 'alphabetic';
    surface.fillStyle = '#000';
    const metrics = surface.measureText(text);
    const ascent = metrics.actualBoundingBoxAscent || 0.75 * size;
    const descent = metrics.actualBoundingBoxDescent || 0.2 * size;
    // Right end at the right edge, leaving a bullet's room on the left; the ink box centred vertically.
    surface.fillText(text, w - metrics.width, (h - (ascent + descent)) / 2 + ascent);
    const drawn = surface.getImageData(0, 0, w, h).data;
    let both = 0;
    let either = 0;
    for (let i = 0; i < ink.length; i++) {
      const isDrawn = drawn[i * 4 + 3] > DRAWN_ALPHA;
      if (isDrawn && ink[i] === 1) both++;
      if (isDrawn || ink[i] === 1) either++;
    }
    return { size, score: either === 0 ? 0 : both / either };
  });
  let best = 0;
  for (let i = 1; i < scores.length; i++) if (scores[i].score > scores[best].score) best = i;
  const { family, bold } = FONT_CANDIDATES[best];
  const bestOf = (wanted: FontFamily) =>
    Math.max(...FONT_CANDIDATES.flatMap((candidate, i) => (candidate.family === wanted ? [scores[i].score] : [])));
  const other: FontFamily = family === 'Arial' ? 'Georgia' : 'Arial';
  return {
    family,
    bold,
    size: scores[best].size,
    score: scores[best].score,
    familyMargin: Math.max(0, bestOf(family) - bestOf(other)),
  };
}
