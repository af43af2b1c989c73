// Three looks that arrange the page's words themselves: `split` alternates words between the two margins down a
// staircase, `stack` piles tilted words of different sizes (mirrored on alternate pages), and `sticker` sets lines in
// offset bubbles like typed messages, the stack tilting a little more on each page.
import { applyTextCase, emphasisOf, exitFade, fontForText, lerp, outCubic, px1080 } from '../../../../shared/captions';
import type { CaptionAnimation, CaptionPageContext } from '../animationTypes';
import { drawCaptionWord, drawLayered } from '../draw';
import { dropShadowFilter, styleShadowFilter } from '../filters';
import { capHeightOf, measureCaptionText, spaceWidth } from '../measure';
import type { WordBox } from '../layout';
import { animFrames, animNumber, entrance } from './params';
import { lookPlace } from './place';

/** A box for a word of text in a face and size, its left end on the baseline. */
function wordBox(
  i: number,
  text: string,
  font: WordBox['font'],
  fs: number,
  ls: number,
  left: number,
  baseline: number,
) {
  // Width and centre come from the same face, size and spacing the box is drawn with, so callers
  // can advance by `w`. The line number is a constant because these looks place words by
  // coordinates.
  const w = measureCaptionText(text, font, fs, ls);
  return { i, text, font, fs, ls, left, w, cx: left + w / 2, line: 0, baseline };
}

function drawSplitPage(c: CaptionPageContext): void {
  const { st, f, page } = c;
  const n = page.words.length;
  // Without words the largest capital height below would be minus infinity and `words[0]`
  // undefined.
  if (n === 0) return;
  const { u } = lookPlace(st, f);
  const em = emphasisOf(st);
  const serif = st.anim.serifFont as WordBox['font'] | undefined;
  const keyScale = animNumber(st, 'keyScale', 1.7);
  const words = page.words.map((w) => {
    // Key words are set in lower case whatever case the style asks for; the face is then chosen
    // for that final text.
    const text = w.emphasis ? w.text.toLowerCase() : applyTextCase(w.text, st.case);
    const font = fontForText(w.emphasis && serif ? serif : st.font, text);
    const fs = w.emphasis ? u * keyScale : u;
    return { text, font, fs, cap: capHeightOf(font) * fs, w: measureCaptionText(text, font, fs, st.letterSpacing) };
  });
  // The tallest word sets the step for the whole staircase, so one enlarged key word spreads the
  // other rows too.
  const pitch = Math.max(...words.map((w) => w.cap)) * animNumber(st, 'rowGap', 1.45);
  // Baselines are spaced about the look's place: three words with a pitch of 100, a first capital
  // height of 60 and a centre at 960 give 890, 990 and 1090.
  const first = (f.H * st.position.y) / 100 - ((n - 1) * pitch) / 2 + words[0].cap / 2;
  const margin = (f.W * st.position.marginX) / 100;
  const wordIn = animFrames(st, f, 'wordIn', 5);
  const slide = animNumber(st, 'slide', 0.05);
  const key = em.color ?? st.color;
  drawLayered(
    c.ctx,
    { opacity: exitFade(c.left, animFrames(st, f, 'pageOut', 4)), filter: styleShadowFilter(st, f) },
    (s) => {
      words.forEach((w, i) => {
        const side = i % 2 === 0 ? -1 : 1;
        // Words on the right are placed by their right edge, so that edge meets the margin
        // whatever their width.
        const left = side < 0 ? margin : f.W - margin - w.w;
        const box = wordBox(i, w.text, w.font, w.fs, st.letterSpacing, left, first + i * pitch);
        // Progress is 0 before the word starts, so a word still to come is drawn fully transparent
        // and the others need not move when it appears.
        const q = outCubic(entrance(c.ws[i].since, wordIn));
        // Each word slides inward from its own side: on a frame 1080 wide with a slide of 0.05 it
        // starts up to 54 pixels further out and ends at offset 0.
        drawCaptionWord(s, box, {
          fill: page.words[i].emphasis ? key : st.color,
          opacity: q,
          dx: side * f.W * slide * (1 - q),
        });
      });
    },
  );
}

export const splitAnimation: CaptionAnimation = { page: drawSplitPage };

/**
 * These three tables are read with `i % 6`, so they must keep six entries each or the index has to
 * change with them.
 */
export const STACK_SIZES = [0.85, 1, 1.2, 0.9, 1.1, 0.95] as const;
export const STACK_TILTS = [-9, 5, -12, 7, -6, 8] as const;
/**
 * Shares of the pile width, measured from the margin the pile stands on.
 */
export const STACK_OFFSETS = [0, 0.16, 0.04, 0.2, 0.08, 0.22] as const;

function drawStackPage(c: CaptionPageContext): void {
  const { st, f, L, page } = c;
  if (L.words.length === 0) return;
  const mirror = c.pageIndex % 2 === 0 ? 1 : -1;
  const P = (f.W * animNumber(st, 'pileWidth', 50)) / 100;
  const keyScale = animNumber(st, 'keyScale', 1.45);
  const pitch = animNumber(st, 'pitch', 1.08);
  // A key word takes `keyScale` in place of its table size, not on top of it. The boxes and
  // `page.words` are matched by position.
  const raw = L.words.map((b, i) => L.fs * (page.words[i]?.emphasis ? keyScale : STACK_SIZES[i % 6]));
  const widest = Math.max(...L.words.map((b, i) => measureCaptionText(b.text, st.font, raw[i], st.letterSpacing)));
  // One factor for the whole pile keeps the words' relative sizes, and it only shrinks: a widest
  // word of 720 in a pile of 540 gives 0.75.
  const fit = widest > 0 ? Math.min(1, P / widest) : 1;
  const capRatio = capHeightOf(st.font);
  const words = L.words.map((b, i) => {
    const fs = raw[i] * fit;
    return { text: b.text, fs, cap: capRatio * fs, w: measureCaptionText(b.text, st.font, fs, st.letterSpacing) };
  });
  const pileH = words.reduce((sum, w) => sum + w.cap * pitch, 0);
  let top = (f.H * st.position.y) / 100 - pileH / 2;
  const margin = (f.W * st.position.marginX) / 100;
  const popIn = animFrames(st, f, 'popIn', 2);
  const popFrom = animNumber(st, 'popFrom', 1.3);
  const lineWidth = px1080(f, animNumber(st, 'stroke', 3));
  const shadowY = px1080(f, animNumber(st, 'shadowY', 4));
  words.forEach((w, i) => {
    const cy = top + (w.cap * pitch) / 2;
    // This comes before the early return below, so a word not yet started keeps its slot and the
    // pile stays put as words arrive.
    top += w.cap * pitch;
    const since = c.ws[i].since;
    if (since < 0) return;
    // The offset is held to the room the word leaves: in a pile of 540 an offset of 0.2 asks for
    // 108, but a word 480 wide gets 60.
    const o = Math.min(STACK_OFFSETS[i % 6] * P, Math.max(0, P - w.w));
    const cx = mirror > 0 ? margin + w.w / 2 + o : f.W - margin - w.w / 2 - o;
    const hot = page.words[i]?.emphasis === true;
    // The clock is at least 0 here. With a `popIn` of 2 frames the scale is already a third of the
    // way through its easing on the word's first frame and settles two frames later.
    const layer = {
      dx: cx,
      dy: cy,
      rotate: mirror * STACK_TILTS[i % 6],
      scale: lerp(popFrom, 1, outCubic((since + 1) / (popIn + 1))),
      filter: hot ? dropShadowFilter(f, 0, 0, 12, 'rgba(255,255,255,0.3)') : undefined,
    };
    drawLayered(c.ctx, layer, (s) => {
      // The box is centred on the origin by width and capital height, because the layer's offset
      // carries it to `cx`, `cy`.
      const box = wordBox(i, w.text, st.font, w.fs, st.letterSpacing, -w.w / 2, w.cap / 2);
      // Saving and restoring keeps the shift of the shadow pass out of the face pass.
      const paint = (fill: string, stroke: string | undefined, dx = 0, dy = 0) => {
        s.save();
        s.translate(dx, dy);
        drawCaptionWord(s, box, { fill, stroke, strokeWidth: stroke ? lineWidth : undefined });
        s.restore();
      };
      // The shadow goes first to lie underneath, and is stroked in its own colour so that it is as
      // broad as the outlined word above it.
      paint('rgba(0,0,0,0.72)', 'rgba(0,0,0,0.72)', px1080(f, 2.5), shadowY);
      paint(hot ? (st.activeColor ?? st.color) : st.color, '#000');
    });
  });
}

export const stackAnimation: CaptionAnimation = { page: drawStackPage };

export const STICKER_TILTS = [0.4, 1.3, 2.2, 3] as const;

/** The page's words in lines of at most the characters; a lone last word pulls down the last word before it. */
export function breakStickerLines(texts: readonly string[], maxChars: number, maxLines: number): number[][] {
  // Greedy filling, then one repair of the last line. Without texts the result is an empty list.
  const lines: number[][] = [];
  let length = 0;
  texts.forEach((text, i) => {
    const line = lines.at(-1);
    // The extra 1 is the space before a word that joins a line.
    const added = line && line.length > 0 ? text.length + 1 : text.length;
    // A new line needs both an overflow and room in the line count, which stops at 3 even if
    // `maxLines` is larger. A single word longer than the limit stays whole on its line.
    if (!line || (line.length > 0 && length + added > maxChars && lines.length < Math.min(3, maxLines))) {
      lines.push([i]);
      length = text.length;
    } else {
      line.push(i);
      length += added;
    }
  });
  const n = lines.length;
  // The line above must have more than two words so that it keeps at least two. The moved word is
  // not checked against the character limit again.
  if (n >= 2 && lines[n - 1].length === 1 && lines[n - 2].length > 2) lines[n - 1].unshift(lines[n - 2].pop()!);
  return lines;
}

export interface StickerLine {
  /** The page's word indices on the line. */
  idx: number[];
  /** Its words' widths and the spaces between them. */
  w: number;
  /**
   * The middle of the line's bubble; the baseline lies half a capital height below it, which
   * centres capitals in the bubble.
   */
  cy: number;
  baseline: number;
}

export interface StickerLayout {
  /** The size of a plain word, shrunk when the widest bubble would pass the margins. */
  u: number;
  /**
   * The distance between the middles of neighbouring lines, separate from the bubble height chosen
   * when drawing.
   */
  lh: number;
  lines: StickerLine[];
}

/** The page's sticker lines sized to fit between the margins and stacked about the look's place. */
export function layoutSticker(
  texts: readonly string[],
  keys: readonly boolean[],
  st: CaptionPageContext['st'],
  f: CaptionPageContext['f'],
): StickerLayout {
  const place = lookPlace(st, f);
  const lines = breakStickerLines(texts, st.page.maxCharsPerLine ?? 14, st.page.maxLines ?? 3);
  const keyScale = emphasisOf(st).scale ?? 1.2;
  const padX = st.container?.padX ?? 0.5;
  // A function of the size, because the widths are needed before and after shrinking. Key words
  // are scaled but spaces are not; the drawing steps along a line by the same rule, with the same
  // fallbacks for key scale and padding, and must stay in step or words leave their bubble.
  const lineWidths = (u: number) =>
    lines.map(
      (line) =>
        line.reduce(
          (sum, i) => sum + measureCaptionText(texts[i], st.font, u * (keys[i] ? keyScale : 1), st.letterSpacing),
          0,
        ) +
        (line.length - 1) * spaceWidth(st.font, u, st.letterSpacing),
    );
  let u = place.u;
  const widest = Math.max(...lineWidths(u)) + 2 * padX * u;
  // The padding grows with the size, so one factor covers text and padding. A widest bubble of
  // 1000 between margins 900 apart gives 0.891, the last hundredth being slack.
  if (widest > place.mw) u *= (place.mw / widest) * 0.99;
  const widths = lineWidths(u);
  const lh = u * st.lineHeight;
  const half = (capHeightOf(st.font) * u) / 2;
  return {
    u,
    lh,
    lines: lines.map((idx, n) => {
      // Three lines of height 100 about a centre at 960 have their middles at 860, 960 and 1060.
      const cy = place.cy - (lh * lines.length) / 2 + lh * (n + 0.5);
      return { idx, w: widths[n], cy, baseline: cy + half };
    }),
  };
}

function drawStickerPage(c: CaptionPageContext): void {
  const { st, f, page } = c;
  if (page.words.length === 0) return;
  const place = lookPlace(st, f);
  const em = emphasisOf(st);
  const box = st.container;
  const texts = page.words.map((w) => applyTextCase(w.text, st.case));
  const keys = page.words.map((w) => w.emphasis === true);
  const { u, lines } = layoutSticker(texts, keys, st, f);
  const bh = u * (box?.height ?? 1.45);
  const radius = bh * (box?.radius ?? 0.35);
  const p = (box?.padX ?? 0.5) * u;
  const starts: number[] = [];
  lines.forEach((line, n) =>
    starts.push(n === 0 ? 0 : starts[n - 1] + (box?.offset ?? 0.25) * (lines[n - 1].w + 2 * p)),
  );
  const extent = Math.max(...lines.map((line, n) => starts[n] + line.w + 2 * p));
  const margin = (f.W * st.position.marginX) / 100;
  // The block is centred on the look's place, then pushed inside the margins; the right margin is
  // applied last and wins if both cannot be kept.
  const left = Math.min(f.W - margin - extent, Math.max(margin, place.cx - extent / 2));
  const tilt = -STICKER_TILTS[c.pageIndex % STICKER_TILTS.length];
  // The lines turn together about one pivot, so the staggered bubbles keep their places relative
  // to each other.
  const middle = { ox: left + extent / 2, oy: place.cy };
  const keyFill = typeof em.fill === 'string' ? em.fill : undefined;
  drawLayered(c.ctx, { ...middle, rotate: tilt }, (s) => {
    lines.forEach((line, n) => {
      // A bubble appears at full width with its first word; its later words stand in the dim
      // colour until their own start.
      if (c.ws[line.idx[0]].since < 0) return;
      const x = left + starts[n];
      const w = line.w + 2 * p;
      s.beginPath();
      // Limiting the radius to half of each side turns a large setting into a pill shape.
      s.roundRect(x, line.cy - bh / 2, w, bh, Math.min(radius, w / 2, bh / 2));
      // One key word is enough to give the whole bubble the key fill.
      s.fillStyle = line.idx.some((i) => keys[i]) ? (keyFill ?? box?.fill ?? '#DC2C5B') : (box?.fill ?? '#DC2C5B');
      s.fill();
      let at = x + p;
      for (const i of line.idx) {
        const fs = u * (keys[i] ? (em.scale ?? 1.2) : 1);
        const word = wordBox(i, texts[i], fontForText(st.font, texts[i]), fs, st.letterSpacing, at, line.baseline);
        drawCaptionWord(s, word, { fill: c.ws[i].since >= 0 ? st.color : (st.dimColor ?? st.color) });
        at += word.w + spaceWidth(st.font, u, st.letterSpacing);
      }
    });
  });
}

export const stickerAnimation: CaptionAnimation = { page: drawStickerPage };
