// Lays a caption page out as lines of measured word boxes in a frame: the look's case, face, size and spacing, lines
// centred on the look's place, and a block too wide for the margins split into two balanced lines or shrunk to fit.
import {
  applyTextCase,
  type CaptionPage,
  type CaptionStyle,
  type FontRecord,
  fontForText,
  type FrameInfo,
} from '../../../shared/captions';
import { capHeightOf, measureCaptionText, spaceWidth } from './measure';

/** A per-word override an animation may hand to the layout. */
export interface WordSpec {
  text?: string;
  font?: FontRecord;
  /** Factor on the font size. */
  size?: number;
  /** Letter spacing, fraction of the font size. */
  ls?: number;
  /** Extra room after the word, in font sizes. */
  pad?: number;
  /** Baseline shift, in font sizes. */
  dy?: number;
}

export interface WordBox {
  i: number;
  text: string;
  font: FontRecord;
  fs: number;
  ls: number;
  left: number;
  w: number;
  cx: number;
  line: number;
  baseline: number;
}

export interface LayoutLine {
  y: number;
  baseline: number;
  left: number;
  w: number;
  idx: number[];
}

export interface PageLayout {
  fs: number;
  words: WordBox[];
  lines: LayoutLine[];
  cx: number;
  cy: number;
  left: number;
  top: number;
  blockW: number;
  blockH: number;
  lineH: number;
  capH: number;
}

export interface LineLayout {
  boxes: WordBox[];
  w: number;
  fs: number;
}

export interface PageLayoutOptions {
  specs?: readonly (WordSpec | undefined)[];
  padX?: number;
  align?: string;
  gap?: number;
}

const SHRINK_MARGIN = 0.995;
const MAX_LINE = 3;

/** The font size in pixels of a size given in percent of the frame height. */
export function captionFontPx(sizePct: number, style: CaptionStyle, frame: FrameInfo): number {
  const px = (sizePct / 100) * frame.H;
  return frame.wide ? px * (style.wideScale ?? 1.35) : px;
}

/** Line 0 or 1 for every word: the first split with the shortest longer half. */
export function balancedSplit(widths: readonly number[], space: number): number[] {
  if (widths.length < 2) return widths.map(() => 0);
  const run = (from: number, to: number) =>
    widths.slice(from, to).reduce((sum, w) => sum + w, 0) + space * Math.max(0, to - from - 1);
  let best = 1;
  let bestLonger = Infinity;
  for (let at = 1; at < widths.length; at++) {
    const longer = Math.max(run(0, at), run(at, widths.length));
    if (longer < bestLonger) {
      bestLonger = longer;
      best = at;
    }
  }
  return widths.map((_, i) => (i < best ? 0 : 1));
}

interface Measured {
  advances: number[];
  space: number;
  lineWidths: Map<number, number>;
  blockW: number;
}

export function layoutCaptionPage(
  page: CaptionPage,
  style: CaptionStyle,
  frame: FrameInfo,
  options: PageLayoutOptions = {},
): PageLayout {
  const words = page.words.map((word, i) => {
    const spec = options.specs?.[i] ?? {};
    const text = spec.text ?? applyTextCase(word.text, style.case);
    return {
      text,
      font: fontForText(spec.font ?? style.font, text),
      factor: spec.size ?? 1,
      ls: spec.ls ?? style.letterSpacing ?? 0,
      pad: spec.pad ?? 0,
      dy: spec.dy ?? 0,
    };
  });
  const usable = frame.W * (1 - (2 * style.position.marginX) / 100) - 2 * (options.padX ?? 0);
  let lines = page.words.map((w) => Math.min(w.line, MAX_LINE));
  let fs = captionFontPx(style.size, style, frame);

  const measure = (size: number): Measured => {
    const advances = words.map((w) => measureCaptionText(w.text, w.font, size * w.factor, w.ls) + w.pad * size);
    const space = spaceWidth(style.font, size, style.letterSpacing ?? 0) * (options.gap ?? 1);
    const lineWidths = new Map<number, number>();
    lines.forEach((line, i) => {
      const sofar = lineWidths.get(line);
      lineWidths.set(line, sofar === undefined ? advances[i] : sofar + space + advances[i]);
    });
    return { advances, space, lineWidths, blockW: Math.max(...lineWidths.values()) };
  };

  let m = measure(fs);
  if (m.blockW > usable) {
    let k = usable / m.blockW;
    if (k < 0.8 && words.length >= 2 && lines.every((line) => line === lines[0])) {
      lines = balancedSplit(m.advances, m.space);
      k = Math.min(1, usable / measure(fs).blockW);
    }
    fs *= k;
    m = measure(fs);
    if (m.blockW > usable) {
      fs *= (usable / m.blockW) * SHRINK_MARGIN;
      m = measure(fs);
    }
  }

  const used = [...new Set(lines)].sort((a, b) => a - b);
  const lineH = fs * (style.lineHeight ?? 1.15);
  const capH = capHeightOf(style.font) * fs;
  const cx = (frame.W * (style.position.x ?? 50)) / 100;
  const cy = (frame.H * style.position.y) / 100;
  const blockH = lineH * used.length;
  const blockW = m.blockW;
  const top = cy - blockH / 2;

  const boxes: WordBox[] = [];
  const layoutLines = used.map((line, n): LayoutLine => {
    const y = top + lineH * (n + 0.5);
    const baseline = y + capH / 2;
    const w = m.lineWidths.get(line)!;
    const left = options.align === 'left' ? cx - blockW / 2 : cx - w / 2;
    const idx = lines.flatMap((l, i) => (l === line ? [i] : []));
    let x = left;
    for (const i of idx) {
      const word = words[i];
      const width = m.advances[i] - word.pad * fs;
      boxes[i] = {
        i,
        text: word.text,
        font: word.font,
        fs: fs * word.factor,
        ls: word.ls,
        left: x,
        w: width,
        cx: x + width / 2,
        line: n,
        baseline: baseline + word.dy * fs,
      };
      x += m.advances[i] + m.space;
    }
    return { y, baseline, left, w, idx };
  });

  return { fs, words: boxes, lines: layoutLines, cx, cy, left: cx - blockW / 2, top, blockW, blockH, lineH, capH };
}

/** Words side by side at one size from x = 0 on baseline 0, shrunk to fit a width; place them with `shiftBox`. */
export function layoutCaptionLine(
  texts: readonly string[],
  font: FontRecord,
  size: number,
  options: { ls?: number; gap?: number; maxW?: number } = {},
): LineLayout {
  const ls = options.ls ?? 0;
  const fonts = texts.map((text) => fontForText(font, text));
  const measure = (fs: number) => {
    const widths = texts.map((text, i) => measureCaptionText(text, fonts[i], fs, ls));
    const space = spaceWidth(font, fs, ls) * (options.gap ?? 1);
    const total = widths.reduce((sum, w) => sum + w, 0) + space * Math.max(0, texts.length - 1);
    return { widths, space, total };
  };
  let fs = size;
  let m = measure(fs);
  if (options.maxW !== undefined && m.total > options.maxW) {
    fs *= (options.maxW / m.total) * SHRINK_MARGIN;
    m = measure(fs);
  }
  let x = 0;
  const boxes = texts.map((text, i): WordBox => {
    const box = {
      i,
      text,
      font: fonts[i],
      fs,
      ls,
      left: x,
      w: m.widths[i],
      cx: x + m.widths[i] / 2,
      line: 0,
      baseline: 0,
    };
    x += m.widths[i] + m.space;
    return box;
  });
  return { boxes, w: m.total, fs };
}

/** The size at which the text fills the width, capped at the largest size, and its width at that size. */
export function fitText(text: string, font: FontRecord, width: number, largest: number, letterSpacing = 0) {
  const at100 = measureCaptionText(text, font, 100, letterSpacing);
  const fs = at100 > 0 ? Math.min(largest, (100 * width) / at100) : largest;
  return { fs, w: measureCaptionText(text, font, fs, letterSpacing) };
}

/** The block grown by the paddings on every side. */
export function paddedBox(layout: PageLayout, padX: number, padY: number) {
  return { x: layout.left - padX, y: layout.top - padY, w: layout.blockW + 2 * padX, h: layout.blockH + 2 * padY };
}

/** A copy of the box moved right by dx and set on the baseline. */
export function shiftBox(box: WordBox, dx: number, baseline: number): WordBox {
  return { ...box, left: box.left + dx, cx: box.cx + dx, baseline };
}

/** The look with its place moved to the page's own height, when the page has one. */
export function withPageY(style: CaptionStyle, page: CaptionPage & { y?: number }): CaptionStyle {
  return page.y === undefined ? style : { ...style, position: { ...style.position, y: page.y } };
}
