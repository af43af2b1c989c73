// Laying out the words of a classic caption: greedy lines no wider than the widest line (a word too wide is cut into
// its characters), at most a few lines so a long cue shows its end, centred on the preset place or a custom centre
// that keeps the block inside the frame. Widths come from the surface's current font.
import { type CaptionMetrics, clampOrMid, graphemes } from '../../../shared/captions';
import type { Surface } from '../surface';

export interface CaptionPiece {
  text: string;
  width: number;
  /** The index of its word in the cue. */
  word: number;
  /** Centre. */
  x: number;
  /** Centre of its line. */
  y: number;
  line: number;
}

export interface CaptionLines {
  words: CaptionPiece[];
  top: number;
  height: number;
  cx: number;
  cy: number;
}

type Unplaced = Pick<CaptionPiece, 'text' | 'width' | 'word'>;

/** Lines of pieces no wider than `maxW`, counting one space between neighbours. */
export function wrapWords(s: Surface, words: readonly string[], maxW: number, first = 0): Unplaced[][] {
  const space = s.measureText(' ').width;
  const lines: Unplaced[][] = [[]];
  let lineW = 0;
  words.forEach((text, k) => {
    const width = s.measureText(text).width;
    const pieces =
      width > maxW
        ? graphemes(text).map((ch) => ({ text: ch, width: s.measureText(ch).width, word: first + k }))
        : [{ text, width, word: first + k }];
    for (const piece of pieces) {
      const line = lines[lines.length - 1];
      if (line.length === 0 || lineW + space + piece.width <= maxW) {
        lineW += (line.length > 0 ? space : 0) + piece.width;
        line.push(piece);
      } else {
        lines.push([piece]);
        lineW = piece.width;
      }
    }
  });
  return lines.filter((line) => line.length > 0);
}

/** The last `maxLines` lines placed on the frame. */
export function layoutCaptionLines(
  s: Surface,
  m: CaptionMetrics,
  words: readonly string[],
  first = 0,
  maxLines = 3,
): CaptionLines {
  const lines = wrapWords(s, words, m.maxW, first).slice(-maxLines);
  const height = lines.length * m.lineH;
  const gap = s.measureText(' ').width * (m.style === 'hype' ? 1.9 : 1);
  const widths = lines.map((line) => line.reduce((sum, p) => sum + p.width, 0) + gap * (line.length - 1));
  let cx = m.W / 2;
  let top: number;
  if (m.pos) {
    const margin = 0.5 * m.fs;
    const half = Math.max(0, ...widths) / 2;
    cx = clampOrMid(m.pos.x * m.W, margin + half, m.W - margin - half);
    top = clampOrMid(m.pos.y * m.H - height / 2, margin, m.H - margin - height);
  } else if (m.position === 'top') top = (m.tall ? 0.12 : 0.07) * m.H;
  else if (m.position === 'middle') top = (m.H - height) / 2;
  else top = (m.tall ? 0.74 : 0.92) * m.H - height;
  const placed = lines.flatMap((line, n) => {
    const y = top + n * m.lineH + m.lineH / 2;
    let x = cx - widths[n] / 2;
    return line.map((piece, i) => {
      if (i > 0) x += gap;
      const at = { ...piece, x: x + piece.width / 2, y, line: n };
      x += piece.width;
      return at;
    });
  });
  return { words: placed, top, height, cx, cy: top + height / 2 };
}
