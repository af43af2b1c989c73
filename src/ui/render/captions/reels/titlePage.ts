// The `title` look: the first half of the page typed as a title whose letter spacing closes up, the rest typed as a
// handwritten note under it, with a hand-drawn arrow pointing from the title to the note. A short page stays up for
// at least 20 frames so the typing can be read.
import {
  clamp01,
  cssFont,
  emphasisOf,
  exitFade,
  lerp,
  outCubic,
  px1080,
  scaleFrames,
} from '../../../../shared/captions';
import type { CaptionAnimation, CaptionPageContext } from '../animationTypes';
import { drawLayered } from '../draw';
import { styleShadowFilter } from '../filters';
import { captionFontPx, fitText } from '../layout';
import { capHeightOf, measureCaptionText } from '../measure';
import type { Surface } from '../../surface';
import { animNumber } from './params';
import { lookPlace } from './place';

/** The title's word count: all of a page of one word, else half the words rounded up. */
export const titleWordCount = (words: number) => (words <= 1 ? words : Math.ceil(words / 2));

type Curve = [number, number, number, number, number, number, number, number];

const arrowCurve = (x: number, y: number, n: number): Curve => [
  x,
  y,
  x - 0.1 * n,
  y + 0.7 * n,
  x + 0.3 * n,
  y + 1.2 * n,
  x + n,
  y + 1.25 * n,
];

/**
 * Adds the arrow from the title to its note to a path: a curve ending in a two-stroke head, n its size. Traced on a
 * surface's own path, the layer it is drawn in can tell how far the stroke reaches.
 */
export function noteArrowPath(path: CanvasPath, x: number, y: number, n: number): void {
  const [x0, y0, x1, y1, x2, y2, x3, y3] = arrowCurve(x, y, n);
  path.moveTo(x0, y0);
  path.bezierCurveTo(x1, y1, x2, y2, x3, y3);
  path.moveTo(x + 0.72 * n, y + n);
  path.lineTo(x + 1.02 * n, y + 1.25 * n);
  path.lineTo(x + 0.7 * n, y + 1.45 * n);
}

/** The arrow's drawn length: 64 chords of its curve and the head's two strokes. */
export function noteArrowLength(n: number): number {
  const [x0, y0, x1, y1, x2, y2, x3, y3] = arrowCurve(0, 0, n);
  const at = (t: number, a: number, b: number, c: number, d: number) =>
    (1 - t) ** 3 * a + 3 * (1 - t) ** 2 * t * b + 3 * (1 - t) * t * t * c + t ** 3 * d;
  let length = 0;
  for (let k = 1; k <= 64; k++) {
    const [t0, t1] = [(k - 1) / 64, k / 64];
    length += Math.hypot(
      at(t1, x0, x1, x2, x3) - at(t0, x0, x1, x2, x3),
      at(t1, y0, y1, y2, y3) - at(t0, y0, y1, y2, y3),
    );
  }
  return length + Math.hypot(0.3 * n, 0.25 * n) + Math.hypot(0.32 * n, 0.2 * n);
}

interface NoteChar {
  ch: string;
  hot: boolean;
}

function drawTitlePage(c: CaptionPageContext): void {
  const { st, f, page, since, left } = c;
  const words = page.words;
  if (words.length === 0) return;
  const frames = (n: number) => scaleFrames(n, f.fps);
  const { mw, cx, cy, u } = lookPlace(st, f);
  const em = emphasisOf(st);
  const key = em.color ?? st.color;
  const note = st.activeColor ?? st.color;
  const count = titleWordCount(words.length);
  const titleChars: NoteChar[] = words
    .slice(0, count)
    .flatMap((w, k) => [
      ...(k > 0 ? [{ ch: ' ', hot: false }] : []),
      ...[...w.text].map((ch) => ({ ch, hot: w.emphasis })),
    ]);
  const title = titleChars.map((t) => t.ch).join('');
  const noteWords = words.slice(count);
  const { fs: zs, w: tw } = fitText(title, st.font, mw, u);
  const tx = cx - tw / 2;
  const ty = cy + (capHeightOf(st.font) * zs) / 2;
  const ns = Math.min(captionFontPx(animNumber(st, 'noteSize', 3.4), st, f), 0.8 * zs);

  const b = left + since;
  const x = Math.min(Math.max(8, 0.34 * b), frames(animNumber(st, 'typeMax', 18)));
  const tracking = lerp(animNumber(st, 'trackFrom', 0.5), 0, outCubic(clamp01(since / (x + frames(6))))) * zs;
  const slide = px1080(f, animNumber(st, 'slideX', 4));

  const E = 0.75 * x + frames(2);
  const D = Math.min(Math.max(8, 0.4 * (b - E)), frames(animNumber(st, 'noteTypeMax', 14)));
  const noteFont = st.noteFont ?? st.font;
  const lines: NoteChar[][] = [];
  const limit = Math.min(mw - 1.8 * ns, Math.max(1.05 * tw, 0.4 * f.W));
  for (const w of noteWords) {
    const text = w.text.toLowerCase();
    const last = lines.at(-1);
    const joined = last ? `${last.map((t) => t.ch).join('')} ${text}` : text;
    const chars = [...text].map((ch) => ({ ch, hot: w.emphasis }));
    if (last && measureCaptionText(joined, noteFont, ns) <= limit) last.push({ ch: ' ', hot: false }, ...chars);
    else lines.push(chars);
  }
  const noteTotal = lines.reduce((sum, line) => sum + line.length, 0);
  const typed = Math.round(clamp01((since - E) / D) * noteTotal);

  drawLayered(
    c.ctx,
    { opacity: exitFade(left, frames(animNumber(st, 'pageOut', 5))), filter: styleShadowFilter(st, f) },
    (s) => {
      s.font = cssFont(st.font, zs);
      s.letterSpacing = '0px';
      s.textBaseline = 'alphabetic';
      s.textAlign = 'left';
      const N = titleChars.length;
      titleChars.forEach((t, i) => {
        const p = clamp01((since - (i * x) / N + 1) / (frames(2) + 1));
        if (t.ch === ' ' || p <= 0) return;
        const at = tx + measureCaptionText(title.slice(0, i), st.font, zs) + i * tracking;
        s.globalAlpha = Math.min(1, p);
        s.fillStyle = t.hot ? key : st.color;
        s.fillText(t.ch, at + slide * (1 - outCubic(p)), ty);
      });
      s.globalAlpha = 1;
      if (lines.length === 0) return;
      const drawn = clamp01((since - E + 1) / D);
      if (drawn <= 0) return;
      const length = noteArrowLength(ns);
      s.strokeStyle = note;
      s.lineWidth = Math.max(1.5, 0.07 * ns);
      s.lineCap = 'round';
      s.lineJoin = 'round';
      s.setLineDash([length, length]);
      s.lineDashOffset = length * (1 - drawn);
      s.beginPath();
      noteArrowPath(s, tx + 0.1 * ns, ty + 0.5 * zs, ns);
      s.stroke();
      s.setLineDash([]);
      drawNoteLines(s, lines, typed, tx + 1.7 * ns, ty + 0.55 * zs + 1.1 * ns, ns, noteFont, key, note);
    },
  );
}

function drawNoteLines(
  s: Surface,
  lines: NoteChar[][],
  typed: number,
  x: number,
  y: number,
  ns: number,
  font: CaptionPageContext['st']['font'],
  key: string,
  plain: string,
): void {
  s.font = cssFont(font, ns);
  let before = 0;
  lines.forEach((line, n) => {
    const shown = line.slice(0, Math.max(0, Math.min(line.length, typed - before)));
    before += line.length;
    let at = x;
    let k = 0;
    while (k < shown.length) {
      let end = k;
      while (end < shown.length && shown[end].hot === shown[k].hot) end++;
      const run = shown
        .slice(k, end)
        .map((t) => t.ch)
        .join('');
      s.fillStyle = shown[k].hot ? key : plain;
      s.fillText(run, at, y + n * 1.05 * ns);
      at += measureCaptionText(run, font, ns);
      k = end;
    }
  });
}

export const titleAnimation: CaptionAnimation = { page: drawTitlePage, minShow: 20 };
