// Three looks that show one piece of the page at a time with hard cuts: `haiku` one outlined word, `highlighter` the
// current run under a box hopping from word to word (a key word alone and large), and `ticket` the current run on a
// tilted hard-edged label, every run and page at a new tilt.
import {
  applyTextCase,
  capitalizeFirst,
  clamp01,
  cssFont,
  emphasisOf,
  emphasisRuns,
  runAt,
} from '../../../../shared/captions';
import type { CaptionAnimation, CaptionPageContext } from '../animationTypes';
import { drawCaptionWord, drawLayered } from '../draw';
import { styleShadowFilter } from '../filters';
import { layoutCaptionLine, shiftBox, type WordBox } from '../layout';
import { capHeightOf } from '../measure';
import type { Surface } from '../../surface';
import { animFrames, animNumber } from './params';
import { lookPlace } from './place';

/** The text stroked and filled in the given order, with mitred joins. */
function drawStrokedText(s: Surface, box: WordBox, fill: string, stroke: string, width: number, strokeFirst: boolean) {
  // The haiku page calls this up to twice on one surface, so the restore at the end stops the
  // font, spacing and join settings of one pass from leaking into the next.
  s.save();
  s.font = cssFont(box.font, box.fs);
  s.letterSpacing = `${box.ls * box.fs}px`;
  s.textBaseline = 'alphabetic';
  s.textAlign = 'left';
  s.lineJoin = 'miter';
  // At a limit of 4, corners sharper than about 29 degrees fall back to a flat bevel, so pointed
  // letters don't grow long spikes.
  s.miterLimit = 4;
  s.lineWidth = width;
  s.strokeStyle = stroke;
  s.fillStyle = fill;
  const paint = [
    () => s.strokeText(box.text, box.left, box.baseline),
    () => s.fillText(box.text, box.left, box.baseline),
  ];
  // Stroke first lets the fill cover the inner half of the line, so a width of 0.045 of the size
  // shows as a rim of about 0.0225. Fill first leaves the whole stroke visible. The array is
  // rebuilt on each call, so reversing it in place affects nothing else.
  for (const step of strokeFirst ? paint : paint.reverse()) step();
  s.restore();
}

/**
 * Picks the word that started last, lays it out alone as a one-word line, then moves that line so
 * its capitals sit centred on the look's place.
 */
function drawHaikuPage(c: CaptionPageContext): void {
  const { st, f, page, t, frame } = c;
  // Starting at 0 shows the first word even before its start frame. The loop runs to the end, so
  // the last start at or before the frame wins: with starts 10, 16, 16 at frame 16 the third word
  // shows and the second is skipped.
  let current = 0;
  t.wordS.forEach((start, i) => {
    if (start <= frame) current = i;
  });
  const word = page.words[current];
  if (!word) return;
  const em = emphasisOf(st);
  const hot = word.emphasis;
  const { mw, cx, cy, u } = lookPlace(st, f);
  const font = hot ? (em.font ?? st.font) : st.font;
  const text = capitalizeFirst(applyTextCase(word.text, st.case));
  const line = layoutCaptionLine([text], font, u * (hot ? (em.scale ?? 1) : 1), { ls: st.letterSpacing, maxW: mw });
  const [first] = line.boxes;
  // The baseline lies half a cap height under the centre: a cap ratio of 0.7 at size 100 puts it
  // 35 px below cy. The measures use the fitted line.fs, not the size asked for.
  const box = shiftBox(first, cx - line.w / 2, cy + (capHeightOf(first.font) * line.fs) / 2);
  const fill = hot ? (em.color ?? st.color) : st.color;
  const bold = animNumber(st, 'bold', 0);
  drawLayered(c.ctx, { filter: styleShadowFilter(st, f) }, (s) => {
    drawStrokedText(s, box, fill, '#1B1905', animNumber(st, 'stroke', 0.045) * line.fs, true);
    // A second pass in the fill colour thickens the face and must follow the outline, whose inner
    // part it covers. With stroke 0.045 and bold 0.02, about 0.0125 of the size remains as rim.
    if (bold > 0) drawStrokedText(s, box, fill, fill, bold * line.fs, false);
  });
}

export const haikuAnimation: CaptionAnimation = { page: drawHaikuPage };

/** The words of the run of the frame, in the look's case, as one line at the size. */
function currentRun(c: CaptionPageContext) {
  // texts keeps the order of run.idx, so box k of a line laid out from it belongs to page word
  // run.idx[k]. Both callers return on an empty page first, because the run is read here without a
  // check.
  const runs = emphasisRuns(c.page);
  const r = runAt(runs, c.t.wordS, c.frame);
  const run = runs[r];
  return { r, run, texts: run.idx.map((i) => applyTextCase(c.page.words[i].text, c.st.case)) };
}

/**
 * Draws in two passes, all boxes and then all words, so that a neighbour's box fading in or out
 * never covers a letter.
 */
function drawHighlighterPage(c: CaptionPageContext): void {
  const { st, f } = c;
  if (c.page.words.length === 0) return;
  const { mw, cx, cy, u } = lookPlace(st, f);
  const { run, texts } = currentRun(c);
  const em = emphasisOf(st);
  const size = u * (run.hot ? (em.scale ?? 1.9) : 1);
  // The padding is needed before the layout because it comes off the available width on both
  // sides. It therefore follows the size asked for, while the box height below follows the fitted
  // size.
  const p = animNumber(st, 'padX', 0.16) * size;
  const line = layoutCaptionLine(texts, st.font, size, {
    ls: st.letterSpacing,
    gap: animNumber(st, 'gap', 1.45),
    maxW: mw - 2 * p,
  });
  const s0 = line.fs;
  const cap = capHeightOf(st.font) * s0;
  // With a cap ratio of 0.7 at a fitted size of 100 and padY 0.26, the box is 70 + 52 = 122 px
  // high.
  const bh = cap + 2 * animNumber(st, 'padY', 0.26) * s0;
  const boxes = line.boxes.map((b) => shiftBox(b, cx - line.w / 2, cy + cap / 2));
  const handoff = animFrames(st, f, 'handoff', 2);
  boxes.forEach((box, k) => {
    const w = c.ws[run.idx[k]];
    // With a handoff of 2 frames the box enters at 1/3, 2/3 and 1 for since 0, 1 and 2, and leaves
    // at 2/3, 1/3 and 0 for until 0, -1 and -2. Taking the smaller value lets a very short word
    // start leaving before it has fully entered.
    const enter = w.since < 0 ? 0 : clamp01((w.since + 1) / (handoff + 1));
    const leave = w.until > 0 ? 1 : clamp01(1 - (-w.until + 1) / (handoff + 1));
    const alpha = Math.min(enter, leave);
    if (alpha <= 0.001) return;
    c.ctx.save();
    c.ctx.globalAlpha *= alpha;
    c.ctx.fillStyle = st.activeColor ?? st.color;
    c.ctx.fillRect(box.left - p, cy - bh / 2, box.w + 2 * p, bh);
    c.ctx.restore();
  });
  const key = em.color ?? st.color;
  drawLayered(c.ctx, { filter: styleShadowFilter(st, f) }, (s) => {
    boxes.forEach((box, k) => {
      // In a key run the words have the key colour from the start; elsewhere a word changes to it
      // once its state is spoken.
      const spoken = c.ws[run.idx[k]].state === 'spoken';
      drawCaptionWord(s, box, { fill: run.hot || spoken ? key : st.color });
    });
  });
}

export const highlighterAnimation: CaptionAnimation = { page: drawHighlighterPage };

/**
 * Degrees, with alternating signs that also alternate across the wrap from last to first, so
 * consecutive runs of a page lean opposite ways. Keep the length even if you edit the list.
 */
export const TICKET_TILTS = [-3, 2.5, -1.5, 4, -2, 3, -0.5, 1.5, -2.5, 3.5] as const;

function drawTicketPage(c: CaptionPageContext): void {
  const { st, f } = c;
  if (c.page.words.length === 0) return;
  const { mw, cx, cy, u } = lookPlace(st, f);
  const { r, run, texts } = currentRun(c);
  const em = emphasisOf(st);
  const size = u * (run.hot ? (em.scale ?? 1.7) : 1);
  const padX = st.container?.padX ?? 0.22;
  const padY = st.container?.padY ?? 0.24;
  // Besides the padding, 4% of the frame width is held back, since a tilted label reaches wider
  // than a level one.
  const line = layoutCaptionLine(texts, st.font, size, {
    ls: st.letterSpacing,
    maxW: mw - 2 * padX * size - 0.04 * f.W,
  });
  const cap = capHeightOf(st.font) * line.fs;
  const w = line.w + 2 * padX * line.fs;
  const h = cap + 2 * padY * line.fs;
  // A run moves one entry on and a page three, so page 2, run 1 takes entry 7, a tilt of 1.5
  // degrees. Three shares no factor with ten, so first runs pass through the whole list before
  // repeating.
  const tilt = TICKET_TILTS[(c.pageIndex * 3 + r) % TICKET_TILTS.length];
  const fill = run.hot ? (em.color ?? st.color) : st.color;
  c.ctx.save();
  // Moving the origin to the label's centre first makes it turn about its own middle. The label
  // and words are then placed around 0,0 in the same tilted space, which keeps them aligned.
  c.ctx.translate(cx, cy);
  c.ctx.rotate((tilt * Math.PI) / 180);
  c.ctx.fillStyle = st.container?.fill ?? '#000000';
  c.ctx.fillRect(-w / 2, -h / 2, w, h);
  for (const box of line.boxes) drawCaptionWord(c.ctx, shiftBox(box, -line.w / 2, cap / 2), { fill });
  c.ctx.restore();
}

export const ticketAnimation: CaptionAnimation = { page: drawTicketPage };
