// The `chalkline` look: the page written in chalk on a dark board, row under row with indents, each word written on
// in steps up to a ragged edge as it is said and key words underlined in jumps; the whole picture boils on its own
// clock and the board clears over the page's last frames.
import {
  applyTextCase,
  bezierLength,
  clamp01,
  cssFont,
  DEG,
  fontForText,
  type FontRecord,
  jitterHash,
} from '../../../../shared/captions';
import { clamp } from '../../../../shared/util/numbers';
import type { Surface } from '../../surface';
import type { CaptionAnimation, CaptionPageContext } from '../animationTypes';
import { drawBoiled } from '../boil';
import { drawMasked } from '../draw';
import { captionFontPx } from '../layout';
import { measureCaptionText, spaceWidth } from '../measure';
import { clipToPainted } from '../scratch';
import { slotSurface } from '../slots';
import { fillFrame } from './fullFrame';
import { animFrames, animNumber, animText } from './params';

interface ChalkWord {
  i: number;
  text: string;
  font: FontRecord;
  factor: number;
  row: number;
  key: boolean;
}

/** Words per row: each line in order, a new row once a word would take the row past the line length. */
function chalkRows(c: CaptionPageContext): ChalkWord[][] {
  const { st, page } = c;
  const em = st.emphasis ?? {};
  const most = (st.page?.maxCharsPerLine ?? 18) * 1.3;
  const rows: ChalkWord[][] = [];
  const lines = [...new Set(page.words.map((w) => w.line ?? 0))].sort((a, b) => a - b);
  for (const line of lines) {
    let row: ChalkWord[] = [];
    let chars = 0;
    page.words.forEach((w, i) => {
      if ((w.line ?? 0) !== line) return;
      const text = w.emphasis && em.caps ? w.text.toUpperCase() : applyTextCase(w.text, st.case);
      if (row.length > 0 && chars + text.length + 1 > most) {
        rows.push(row);
        row = [];
        chars = 0;
      }
      chars += (row.length > 0 ? 1 : 0) + text.length;
      const face = w.emphasis && st.emphasisFont ? st.emphasisFont : st.font;
      row.push({
        i,
        text,
        font: fontForText(face, text),
        factor: w.emphasis ? (em.scale ?? 1.6) : 1,
        row: 0,
        key: w.emphasis,
      });
    });
    if (row.length > 0) rows.push(row);
  }
  rows.forEach((row, r) => row.forEach((w) => (w.row = r)));
  return rows;
}

/** How much of a word is written at a step frame: in whole steps from its first frame. */
function writtenShare(q: number, startF: number, endF: number, stepFrames: number, minSteps: number, maxSteps: number) {
  if (q < startF) return 0;
  const n = Math.max(3, endF - startF);
  const steps = clamp(Math.round(n / stepFrames), minSteps, maxSteps);
  return Math.min(1, (Math.floor(Math.max(0, q - startF) / (n / steps)) + 1) / steps);
}

function drawChalkPage(c: CaptionPageContext): void {
  const { st, f, pageIndex, frame } = c;
  const { W, H } = f;
  const em = st.emphasis ?? {};
  const d = Math.max(1, f.fps / animNumber(st, 'boilFps', 12));
  const step = Math.floor(frame / d);
  const q = Math.floor(step * d);
  const inks = Array.isArray(st.anim.inks) && st.anim.inks.length > 0 ? (st.anim.inks as string[]) : null;
  const inkOf = (r: number) => (inks ? inks[(pageIndex + r) % inks.length] : st.color);
  const indents = Array.isArray(st.anim.indent) ? (st.anim.indent as number[]) : [0];
  const indentOf = (r: number) => (W * (indents[r % indents.length] ?? 0)) / 100;

  const rows = chalkRows(c);
  const margin = (W * st.position.marginX) / 100;
  const lineHeight = st.lineHeight ?? 1.5;
  const heightFactors = rows.map((row) => Math.max(lineHeight, 1.25 * Math.max(...row.map((w) => w.factor))));
  const rowWidth = (row: ChalkWord[], T: number) =>
    row.reduce((sum, w) => sum + measureCaptionText(w.text, w.font, T * w.factor), 0) +
    spaceWidth(st.font, T) * (row.length - 1);
  let T = captionFontPx(st.size, st, f);
  const fits = rows.map((row, r) => (W - 2 * margin - indentOf(r)) / Math.max(1e-6, rowWidth(row, T)));
  const tall = (H * (0.92 - st.position.y / 100)) / (T * heightFactors.reduce((sum, h) => sum + h, 0));
  T *= Math.min(1, tall, ...fits);

  const stepFrames = animFrames(st, f, 'stepFrames', 5);
  const minSteps = animNumber(st, 'minSteps', 2);
  const maxSteps = animNumber(st, 'maxSteps', 6);
  const space = spaceWidth(st.font, T);
  const placed: { w: ChalkWord; x: number; y: number; z: number; b: number; share: number }[] = [];
  let top = (H * st.position.y) / 100;
  rows.forEach((row, r) => {
    const height = T * heightFactors[r];
    const y = top + 0.72 * height;
    let x = margin + indentOf(r);
    for (const w of row) {
      const z = T * w.factor;
      const b = measureCaptionText(w.text, w.font, z);
      const state = c.ws[w.i];
      const share = writtenShare(q, state.startF, state.endF, stepFrames, minSteps, maxSteps);
      if (share > 0) placed.push({ w, x, y, z, b, share });
      x += b + space;
    }
    top += height;
  });

  const s = c.ctx;
  fillFrame(s, f, animText(st, 'bg', '#070100'));
  const vignette = animNumber(st, 'vignette', 0);
  if (vignette > 0) {
    const radius = Math.hypot(W, H) / 2;
    const shade = s.createRadialGradient(W / 2, H / 2, 0, W / 2, H / 2, radius);
    shade.addColorStop(0.55, 'rgba(0,0,0,0)');
    shade.addColorStop(1, `rgba(0,0,0,${vignette})`);
    fillFrame(s, f, shade);
  }
  if (placed.length === 0) return;

  const wobble = animNumber(st, 'wobble', 3);
  const u = H / 1080;
  const grow = (wobble + 4) * u;
  const box = {
    x0: Math.min(...placed.map((p) => p.x - 1.2 * p.z)) - grow,
    y0: Math.min(...placed.map((p) => p.y - 1.65 * p.z)) - grow,
    x1: Math.max(...placed.map((p) => p.x + p.b + 1.2 * p.z)) + grow,
    y1: Math.max(...placed.map((p) => p.y + 1.05 * p.z)) + grow,
  };
  const j = pageIndex * 131;
  const underlineFrames = animFrames(st, f, 'underlineFrames', 9);
  const underlineSteps = animNumber(st, 'underlineSteps', 3);
  const alpha = clamp01(c.left / animFrames(st, f, 'clearFrames', 10));
  const grain = animNumber(st, 'grain', 0);
  drawBoiled(s, box, (step % 997) + 1, wobble * u, grain, (step % 313) + 3, alpha, (t) => {
    placed.forEach(({ w, x, y, z, b, share }) => {
      const i = w.i;
      const ink = inkOf(w.row);
      const dx = jitterHash(j + i, step) * 1.1 * u;
      const dy = jitterHash(j + i, step + 977) * 1.1 * u;
      const writeWord = (on: Surface) => {
        on.font = cssFont(w.font, z);
        on.letterSpacing = '0px';
        on.textBaseline = 'alphabetic';
        on.textAlign = 'left';
        on.fillStyle = ink;
        on.fillText(w.text, x, y);
      };
      t.save();
      t.translate(dx, dy);
      t.save();
      t.translate(x + b / 2, y);
      t.rotate(jitterHash(j + i, step + 31) * 0.9 * DEG);
      t.translate(-(x + b / 2), -y);
      if (share >= 1) writeWord(t);
      else drawMasked(t, (on) => drawWritingEdge(on, { x, y, z, b, share, j, i, step }), writeWord);
      t.restore();
      if (w.key && em.underline) {
        const grown = clamp01((q - (c.ws[i].endF - 1)) / underlineFrames);
        const progress = Math.ceil(grown * underlineSteps) / underlineSteps;
        if (progress > 0) drawUnderline(t, { x, y, z, b, j, i, step }, ink, progress);
      }
      t.restore();
    });
  });
}

interface WordPlace {
  x: number;
  y: number;
  z: number;
  b: number;
  j: number;
  i: number;
  step: number;
}

/** Three soft layers up to the ragged writing edge, composed on their own surface and then used as the mask. */
function drawWritingEdge(on: Surface, p: WordPlace & { share: number }): void {
  const { x, y, z, b, share, j, i, step } = p;
  const M = on.getTransform();
  const mask = slotSurface(2, on.canvas.width, on.canvas.height);
  mask.save();
  mask.setTransform(M);
  mask.beginPath();
  mask.rect(x - z, y - 1.35 * z, b + 2 * z, 2.1 * z);
  mask.clip();
  mask.fillStyle = '#FFFFFF';
  for (const [opacity, push] of [
    [0.22, 0.14 * z],
    [0.5, 0.07 * z],
    [1, 0],
  ]) {
    mask.globalAlpha = opacity;
    mask.beginPath();
    mask.moveTo(x - 0.36 * z, y - 1.05 * z);
    for (let k = 0; k < 8; k++) {
      const edge = x - 0.18 * z + share * (b + 0.36 * z) + push + jitterHash(j + 7 * i + k, step) * 0.09 * z;
      mask.lineTo(edge, y - 1.05 * z + (k * 1.5 * z) / 7);
    }
    mask.lineTo(x - 0.36 * z, y + 0.45 * z);
    mask.closePath();
    mask.fill();
  }
  // The slot is kept from frame to frame, so its clip must not outlive this mask.
  mask.restore();
  on.save();
  // Only the word's own pixels can be kept, so the mask is laid over them alone rather than the whole surface.
  clipToPainted(on);
  on.setTransform(1, 0, 0, 1, 0, 0);
  on.drawImage(mask.canvas, 0, 0);
  on.restore();
}

function drawUnderline(t: Surface, p: WordPlace, ink: string, progress: number): void {
  const { x, y, z, b, j, i, step } = p;
  const e = [0, 1, 2, 3].map((k) => jitterHash(j + 3 * i + k, step) * 0.035 * z);
  const y0 = y + 0.2 * z;
  const points = [
    x - 0.04 * z,
    y0 + e[0],
    x + 0.3 * b,
    y0 - 0.07 * z + e[1],
    x + 0.62 * b,
    y0 + 0.06 * z + e[2],
    x + b + 0.05 * z,
    y0 - 0.03 * z + e[3],
  ] as const;
  const length = bezierLength(...points);
  t.save();
  t.beginPath();
  t.moveTo(points[0], points[1]);
  t.bezierCurveTo(points[2], points[3], points[4], points[5], points[6], points[7]);
  t.strokeStyle = ink;
  t.lineWidth = Math.max(1.5, 0.06 * z);
  t.lineCap = 'round';
  t.setLineDash([length, length]);
  t.lineDashOffset = length * (1 - progress);
  t.stroke();
  t.restore();
}

export const chalklineAnimation: CaptionAnimation = { page: drawChalkPage };
