// Laying slide texts out: fonts of styles and spans, breaking paragraphs into lines against a box, auto-fit by
// bisection, alignment, the measure and layout caches, and the box the laid-out text really covers.
import { FONTS, fontByKey, fontKeyFor, type Font, type Box } from '../../../shared/model/base';
import type { TextElement, TextStyle, Theme } from '../../../shared/model/schema';
import { readsRightToLeft, shownSlideText } from '../../../shared/model/slides';
import { parseRichLines, type TextLine, type TextRun } from './richText';

export type FontFace = Pick<Font, 'family' | 'fallback'>;

export type LaidPiece = {
  /** A word, part of a word, or " " for a gap between words. */
  text: string;
  /** Left, from the line's `x`. */
  x: number;
  font: string;
  accent: boolean;
  width: number;
  size: number;
  color?: string;
  underline?: boolean;
  strike?: boolean;
};

export type LaidLine = {
  runs: LaidPiece[];
  /** Baseline from the top of the text block. */
  y: number;
  width: number;
  /** Left of the first piece inside the inner box, with the bullet indent and the alignment shift. */
  x: number;
  bullet?: string;
  bulletX: number;
  para: number;
  last: boolean;
};

export type TextLayout = { lines: LaidLine[]; fontSize: number; height: number; overflow: boolean };

export type Measurer = { measure(text: string, font: string): number };

type ThemeFonts = Pick<Theme, 'headingFont' | 'bodyFont'>;

export function fontString(family: string, fallback: string, weight: number, italic: boolean, size: number): string {
  return `${italic ? 'italic ' : ''}${Math.round(weight)} ${size.toFixed(2)}px "${family}", ${fallback}`;
}

/** The catalogue font a name stands for, else the name itself falling back on the base face. */
export function fontFaceFor(name: string, base: FontFace): FontFace {
  const n = name.trim().toLowerCase();
  const key = fontKeyFor(name);
  const known = key ? FONTS.find((f) => f.key === key) : undefined;
  if (known && [known.label.toLowerCase(), known.family.toLowerCase()].some((x) => x === n || x === `${n} variable`)) {
    return known;
  }
  return { family: name, fallback: `"${base.family}", ${base.fallback}` };
}

export function baseFontFace(style: Pick<TextStyle, 'font' | 'role' | 'family'>, theme: ThemeFonts): FontFace {
  const key = style.font ?? (style.role === 'heading' ? theme.headingFont : theme.bodyFont);
  const base = fontByKey(key);
  return !style.font && style.family ? fontFaceFor(style.family, base) : base;
}

const MEASURE_LIMIT = 20_000;
const LAYOUT_LIMIT = 500;
/**
 * Texts one measuring surface measures before a fresh one takes over: the window's own shaping of every text measured
 * stays with the surface that measured it, so a lesson's texts measured on one surface weigh on every garbage
 * collection of the window for as long as it is open.
 */
const SURFACE_MEASURES = 256;
const widths = new Map<string, number>();
const layouts = new Map<string, TextLayout>();
let measuringSurface: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;
let surfaceMeasures = 0;

function measuring(): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  if (surfaceMeasures++ >= SURFACE_MEASURES) {
    measuringSurface = null;
    surfaceMeasures = 1;
  }
  if (!measuringSurface) {
    measuringSurface =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(8, 8).getContext('2d')
        : Object.assign(document.createElement('canvas'), { width: 8, height: 8 }).getContext('2d');
    if (!measuringSurface) throw new Error('This window cannot measure text.');
  }
  return measuringSurface;
}

/** Advance widths by font string and text, cached; the cache is emptied whole when full. */
export const textMeasurer: Measurer = {
  measure(text, font) {
    const key = `${font}\0${text}`;
    const known = widths.get(key);
    if (known !== undefined) return known;
    const surface = measuring();
    surface.font = font;
    const width = surface.measureText(text).width;
    if (widths.size > MEASURE_LIMIT) widths.clear();
    widths.set(key, width);
    return width;
  },
};

/** Empties both caches, so texts measured with fallback fonts are laid out again once the real fonts are in. */
export function clearTextCaches(): void {
  widths.clear();
  layouts.clear();
}

type Face = { font: string; size: number };

function runFace(run: TextRun, style: TextStyle, theme: ThemeFonts, base: FontFace, s: number): Face {
  const span = run.span;
  const size = span?.size !== undefined ? (span.size * s) / style.size : span?.scale !== undefined ? s * span.scale : s;
  let face = base;
  if (span?.font === 'heading' || span?.font === 'body') {
    face = fontByKey(span.font === 'heading' ? theme.headingFont : theme.bodyFont);
  } else if (span?.font) face = fontByKey(span.font);
  else if (span?.family) face = fontFaceFor(span.family, base);
  let weight = span?.weight ?? style.weight;
  if (run.bold || span?.bold) weight = Math.max(weight + 250, 650);
  const italic = style.italic || run.italic || !!span?.italic;
  return { font: fontString(face.family, face.fallback, weight, italic, size), size };
}

/**
 * How many characters from `start` on make the longest run that fits, at least one: found by doubling and then
 * halving, so that a long word costs a few measures per line rather than one per character.
 */
function fittingCount(chars: readonly string[], start: number, fits: (text: string) => boolean): number {
  const left = chars.length - start;
  const runFits = (count: number) => fits(chars.slice(start, start + count).join(''));
  let good = 1;
  let bad = left + 1;
  for (let trial = 2; trial <= left; trial *= 2) {
    if (!runFits(trial)) {
      bad = trial;
      break;
    }
    good = trial;
  }
  if (bad > left && good < left) {
    if (runFits(left)) return left;
    bad = left;
  }
  while (bad - good > 1) {
    const middle = (good + bad) >> 1;
    if (runFits(middle)) good = middle;
    else bad = middle;
  }
  return good;
}

function layoutAt(
  paragraphs: readonly TextLine[],
  style: TextStyle,
  theme: ThemeFonts,
  innerW: number,
  innerH: number,
  s: number,
  measurer: Measurer,
): TextLayout {
  const base = baseFontFace(style, theme);
  const spacing = style.letterSpacing;
  const indent = 1.1 * s;
  const lines: LaidLine[] = [];
  let cursor = 0;
  paragraphs.forEach((paragraph, para) => {
    const bulleted = paragraph.bullet !== null;
    const available = innerW - (bulleted ? indent : 0);
    const bullet = paragraph.bullet === 'dot' ? '•' : bulleted ? `${paragraph.bullet}.` : undefined;
    const firstLine = lines.length;
    let pieces: LaidPiece[] = [];
    let x = 0;
    const widthOf = (text: string, face: Face) =>
      measurer.measure(text, face.font) + spacing * face.size * [...text].length;
    const finish = () => {
      while (pieces.length && pieces[pieces.length - 1].text === ' ') pieces.pop();
      const largest = pieces.length ? Math.max(...pieces.map((p) => p.size)) : s;
      const last = pieces[pieces.length - 1];
      lines.push({
        runs: pieces,
        y: cursor + 0.8 * largest,
        width: last ? last.x + last.width : 0,
        x: bulleted ? indent : 0,
        ...(lines.length === firstLine && bullet ? { bullet } : {}),
        bulletX: 0,
        para,
        last: false,
      });
      cursor += largest * style.lineHeight;
      pieces = [];
      x = 0;
    };
    const place = (text: string, face: Face, width: number, run: TextRun) => {
      pieces.push({
        text,
        x,
        font: face.font,
        accent: run.accent,
        width,
        size: face.size,
        ...(run.span?.color ? { color: run.span.color } : {}),
        ...((run.span?.underline ?? style.underline) ? { underline: true } : {}),
        ...((run.span?.strike ?? style.strike) ? { strike: true } : {}),
      });
      x += width;
    };
    for (const run of paragraph.runs) {
      const face = runFace(run, style, theme, base, s);
      for (const [token] of run.text.matchAll(/\s+|\S+/g)) {
        if (/^\s/.test(token)) {
          if (pieces.length === 0) continue;
          place(' ', face, measurer.measure(' ', face.font) * Math.min(token.length, 4) + spacing * face.size, run);
          continue;
        }
        const width = widthOf(token, face);
        if (pieces.length && x + width > available) finish();
        if (width <= available) {
          place(token, face, width, run);
          continue;
        }
        // A word wider than the line is broken wherever it has to be, one line at a time.
        const chars = [...token];
        for (let start = 0; start < chars.length;) {
          const fit = fittingCount(chars, start, (text) => widthOf(text, face) <= available);
          const piece = chars.slice(start, start + fit).join('');
          place(piece, face, widthOf(piece, face), run);
          start += fit;
          if (start < chars.length) finish();
        }
      }
    }
    if (pieces.length || lines.length === firstLine) finish();
    lines[lines.length - 1].last = true;
    if (para < paragraphs.length - 1) cursor += 0.32 * s;
  });
  const height = Math.max(0, cursor);
  const widest = Math.max(0, ...lines.map((line) => line.x + line.width));
  return { lines, fontSize: s, height, overflow: height > innerH + 0.5 || widest > innerW + 0.5 };
}

function align(layout: TextLayout, style: TextStyle, innerW: number): void {
  for (const line of layout.lines) {
    const room = innerW - (line.x + line.width);
    if (style.align === 'justify') {
      const gaps = line.runs.filter((p) => p.text === ' ').length;
      if (line.last || gaps === 0 || room <= 0) continue;
      const share = room / gaps;
      let shift = 0;
      for (const piece of line.runs) {
        piece.x += shift;
        if (piece.text === ' ') shift += share;
      }
      line.width += room;
    } else if (style.align === 'center' || style.align === 'right') {
      const shift = style.align === 'center' ? room / 2 : room;
      line.x += shift;
      line.bulletX = shift;
    }
  }
}

export function computeTextLayout(
  lines: readonly TextLine[],
  style: TextStyle,
  theme: ThemeFonts,
  width: number,
  height: number,
  measurer: Measurer,
): TextLayout {
  const innerW = Math.max(10, width - 2 * style.padding);
  const innerH = Math.max(10, height - 2 * style.padding);
  const at = (s: number) => layoutAt(lines, style, theme, innerW, innerH, s, measurer);
  let layout = at(style.size);
  if (style.autoFit && layout.overflow) {
    let low = Math.max(8, 0.3 * style.size);
    let high = style.size;
    // What overflows at the smallest size overflows at every size tried: a word wider than the box in each letter
    // would be laid out again at each, its thousands of lines every time.
    let fitted = at(low);
    for (let i = 0; i < 9 && !fitted.overflow; i++) {
      const mid = (low + high) / 2;
      const trial = at(mid);
      if (trial.overflow) high = mid;
      else {
        low = mid;
        fitted = trial;
      }
    }
    layout = fitted;
  }
  align(layout, style, innerW);
  mirrorRightToLeft(layout, lines);
  return layout;
}

/** Lines of paragraphs that read right to left put their first word at the right, each word in its place. */
function mirrorRightToLeft(layout: TextLayout, paragraphs: readonly TextLine[]): void {
  const rightToLeft = paragraphs.map((paragraph) => readsRightToLeft(paragraph.runs.map((run) => run.text).join('')));
  for (const line of layout.lines) {
    if (!rightToLeft[line.para]) continue;
    for (const piece of line.runs) piece.x = line.width - piece.x - piece.width;
  }
}

/** The layout of a text element as a slide shows it, cached by that text, its style, size and the theme's fonts. */
export function layoutText(el: Pick<TextElement, 'text' | 'style' | 'w' | 'h'>, theme: ThemeFonts): TextLayout {
  const text = shownSlideText(el.text);
  const key = JSON.stringify([text, el.style, el.w, el.h, theme.headingFont, theme.bodyFont]);
  const known = layouts.get(key);
  if (known) return known;
  const layout = computeTextLayout(parseRichLines(text), el.style, theme, el.w, el.h, textMeasurer);
  if (layouts.size > LAYOUT_LIMIT) layouts.clear();
  layouts.set(key, layout);
  return layout;
}

/** How far the text block sits below the top of the inner box. */
export function verticalOffset(layout: TextLayout, style: TextStyle, h: number): number {
  const innerH = Math.max(10, h - 2 * style.padding);
  if (style.valign === 'middle') return (innerH - layout.height) / 2;
  if (style.valign === 'bottom') return innerH - layout.height;
  return 0;
}

/** The box the laid-out text really covers, in slide units. */
export function textContentBox(
  el: Pick<TextElement, 'text' | 'style' | 'x' | 'y' | 'w' | 'h'>,
  theme: ThemeFonts,
): Box {
  const layout = layoutText(el, theme);
  if (layout.lines.length === 0) return { x: el.x, y: el.y, w: el.w, h: el.h };
  const left = Math.min(...layout.lines.map((line) => (line.bullet ? line.bulletX : line.x)));
  const right = Math.max(...layout.lines.map((line) => line.x + line.width));
  return {
    x: el.x + el.style.padding + left,
    y: el.y + el.style.padding + verticalOffset(layout, el.style, el.h),
    w: Math.max(1, right - left),
    h: Math.max(1, layout.height),
  };
}

/** The layout at the element's width without auto-fit and with unlimited height. */
function freeLayout(el: Pick<TextElement, 'text' | 'style' | 'w'>, theme: ThemeFonts, width = el.w): TextLayout {
  return layoutText({ text: el.text, style: { ...el.style, autoFit: false }, w: width, h: UNLIMITED }, theme);
}

const UNLIMITED = 1e7;

/** The box the text covers when it may grow downwards: from its first line, at most the element's own height. */
export function measuredTextBox(
  el: Pick<TextElement, 'text' | 'style' | 'x' | 'y' | 'w' | 'h'>,
  theme: ThemeFonts,
): Box {
  const layout = freeLayout(el, theme);
  if (layout.lines.length === 0) return { x: el.x, y: el.y, w: el.w, h: el.h };
  const left = Math.min(...layout.lines.map((line) => (line.bullet ? line.bulletX : line.x)));
  const right = Math.max(...layout.lines.map((line) => line.x + line.width));
  return {
    x: el.x + el.style.padding + left,
    y: el.y + el.style.padding + Math.max(0, verticalOffset(layout, el.style, el.h)),
    w: Math.max(1, right - left),
    h: Math.min(el.h, Math.max(0, layout.height)),
  };
}

/** The height the text needs at a width, its padding included. */
export function textHeightAt(el: Pick<TextElement, 'text' | 'style' | 'w'>, width: number, theme: ThemeFonts): number {
  return freeLayout(el, theme, width).height + 2 * el.style.padding;
}

/** "accent", "text" and "muted" (any case) name the theme's colours; other values stay as they are. */
export function themeColor(value: string, theme: Pick<Theme, 'accent' | 'textColor' | 'mutedColor'>): string {
  switch (value.toLowerCase()) {
    case 'accent':
      return theme.accent;
    case 'text':
      return theme.textColor;
    case 'muted':
      return theme.mutedColor;
    default:
      return value;
  }
}
