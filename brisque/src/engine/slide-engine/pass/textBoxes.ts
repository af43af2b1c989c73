// A paragraph of lines into one text box, or left in the picture with its reason: text over a photo, short labels of a
// figure, lines the reading cut short. A box gets its font, size, line pitch, alignment, lead-in style, slant and
// style runs from its lines, and one paint-out box per line.
import { BOLD_STEP, dist, LABEL_RE, median, rgbOf, type RGB } from '../helpers';
import { cutOff, glyphBoxes } from '../inkMeasures';
import { fontOf, measureText } from '../measure';
import { matchFont, type FontMatch } from '../fontMatch';
import { id, type EngineStyleRun, type EngineTextElement } from '../model';
import type { PaintBox } from '../paintOut';
import type { Picture, PixelBox } from '../pixels';
import { ringSides, ringSpread, sampleStyle, texturedAround } from '../rings';
import type { LineSegment } from '../segments';
import { lineMarks, scriptRuns } from '../styleRuns';
import { pairBrackets } from '../textFix';
import { fittedSize, inkSize, shortLinesSize, widthSizes } from './sizes';

/** A painted-out line, with the paragraph's colours and the text box it became. */
export type LinePaintBox = PaintBox & { bg: RGB; ink: RGB; seg: LineSegment; elId: string };

export type ParagraphContext = {
  picture: Picture;
  /** Every line read on the slide, the dropped ones too. */
  all: readonly LineSegment[];
  kept: readonly LineSegment[];
  chartLike: readonly LineSegment[];
  textSize: number;
  bodyWeight: number;
  dropped: string[];
  converted: Set<LineSegment>;
  paintBoxes: LinePaintBox[];
};

const boxHeight = (box: PixelBox) => box.y1 - box.y0;
const across = (a: PixelBox, b: PixelBox) => a.x1 > b.x0 && a.x0 < b.x1;
const unbulleted = (text: string) => text.replace(/^•\s*/, '');
const wordsIn = (text: string) => unbulleted(text).split(/\s+/).filter(Boolean);
const letterCount = (text: string) => text.match(/\p{L}/gu)?.length ?? 0;
const count = (text: string, ch: string) => text.split(ch).length - 1;
const LEAD_IN_RE = /^[^:]{2,30}:\s/;

function unionOf(lines: readonly PixelBox[]): PixelBox {
  return {
    x0: Math.min(...lines.map((line) => line.x0)),
    y0: Math.min(...lines.map((line) => line.y0)),
    x1: Math.max(...lines.map((line) => line.x1)),
    y1: Math.max(...lines.map((line) => line.y1)),
  };
}

/** Whether the paragraph lies over a photo or a strong gradient, which stays a picture; a badge never does. */
export function onPicture(
  lines: readonly LineSegment[],
  box: PixelBox,
  context: Pick<ParagraphContext, 'picture' | 'kept'>,
): boolean {
  const { picture } = context;
  const others = context.kept.filter((segment) => !lines.includes(segment));
  let spread = ringSpread(picture, box, 10, others);
  const asciiLetters = lines.reduce((sum, line) => sum + (line.text.match(/[A-Za-z]/g)?.length ?? 0), 0);
  const lowest = Math.min(...lines.map((line) => line.conf));
  // A header cell's frame close around its words is no picture.
  if (spread > 45 && asciiLetters >= 5 && lowest >= 75 && ringSides(picture, box, 10, others) < 12) spread = 0;
  if (spread <= 45 || lines[0].badge) return false;
  const nearOther = (x: number, y: number) =>
    others.some((other) => x >= other.x0 - 2 && x <= other.x1 + 2 && y >= other.y0 - 2 && y <= other.y1 + 2);
  const rounded = {
    x0: Math.round(box.x0),
    y0: Math.round(box.y0),
    x1: Math.round(box.x1),
    y1: Math.round(box.y1),
  };
  const textured = spread <= 70 && texturedAround(picture.data, picture.width, picture.height, rounded, nearOther) > 0;
  return !textured;
}

/** Whether a row of the picture, across `x0` to `x1`, is a straight rule standing out from `bg`. */
function ruleAt(picture: Picture, y: number, x0: number, x1: number, bg: RGB): boolean {
  if (y < 0 || y >= picture.height) return false;
  const [from, to] = [Math.max(0, x0), Math.min(picture.width, x1)];
  let ink = 0;
  for (let x = from; x < to; x++) {
    const at = (y * picture.width + x) * 4;
    const d =
      Math.abs(picture.data[at] - bg[0]) +
      Math.abs(picture.data[at + 1] - bg[1]) +
      Math.abs(picture.data[at + 2] - bg[2]);
    if (d > 90) ink++;
  }
  return to > from && ink >= 0.9 * (to - from);
}

/** Whether a line stands in a cell of a ruled grid: a rule runs across it a little above and a little below. */
function inRuledCell(picture: Picture, line: LineSegment): boolean {
  const reach = Math.round(3 * boxHeight(line));
  const bg = line.bg ?? ([255, 255, 255] as RGB);
  const across = (y: number) => ruleAt(picture, y, line.x0 - 4, line.x1 + 4, bg);
  let above = false;
  for (let y = line.y0 - 2; y >= line.y0 - reach && !above; y--) above = across(y);
  if (!above) return false;
  for (let y = line.y1 + 2; y <= line.y1 + reach; y++) if (across(y)) return true;
  return false;
}

/** Why a one-line label of a figure stays in the picture, or null; may give the line back its lost bracket. */
function labelReason(line: LineSegment, context: ParagraphContext): string | null {
  const H = boxHeight(line);
  const others = context.all.filter((segment) => segment !== line);
  const below = others.some((other) => other.y0 > line.y1 - 2 && other.y0 < line.y1 + H && across(other, line));
  if (!below) line.text = pairBrackets(line.text);
  const words = wordsIn(line.text);
  if (words.length > 4) return null;
  const above = others.some(
    (other) =>
      other.y1 <= line.y0 + 2 &&
      line.y0 - other.y1 < 1.8 * Math.max(line.h, H, boxHeight(other)) &&
      across(other, line),
  );
  if (/^[a-z]/.test(line.text) && !above && !inRuledCell(context.picture, line)) return 'fragment';
  if (count(line.text, '(') !== count(line.text, ')')) return 'unmatched bracket';
  const reach = 4 * line.h;
  const grown = { x0: line.x0 - reach, y0: line.y0 - reach, x1: line.x1 + reach, y1: line.y1 + reach };
  const meets = (box: PixelBox) => box.x0 <= grown.x1 && box.x1 >= grown.x0 && box.y0 <= grown.y1 && box.y1 >= grown.y0;
  if (context.chartLike.filter((segment) => segment !== line && meets(segment)).length >= 3) return 'in a chart';
  const small = line.h < 1.4 * context.textSize || letterCount(line.text) < 4;
  if (words.length <= 3 && small && cutOff(context.picture, line)) return 'cut off';
  return null;
}

/**
 * How tall a line's letters stand in the picture: its box may reach past them, and the ink test leaves out about one
 * row of their soft top and bottom edges.
 */
function inkHeight(picture: Picture, line: LineSegment, bg: RGB): number {
  const glyphs = glyphBoxes(picture, line, line.bg ?? bg).filter((glyph) => glyph.n >= 4);
  if (glyphs.length === 0) return boxHeight(line);
  return Math.max(...glyphs.map((glyph) => glyph.y1)) - Math.min(...glyphs.map((glyph) => glyph.y0)) + 1;
}

type Family = 'Arial' | 'Georgia';

/** Georgia only when the lines' serifs and the drawn fonts both say so. */
function familyOf(
  lines: readonly LineSegment[],
  picture: Picture,
  bg: RGB,
): { family: Family; votes: FontMatch[]; serifAvg: number } {
  const long = lines.filter((line) => line.text.length >= 6 && !LEAD_IN_RE.test(line.text));
  const probes = [...(long.length > 0 ? long : lines)].sort((a, b) => b.text.length - a.text.length).slice(0, 2);
  const votes = probes.flatMap((probe) => matchFont(picture, probe, bg) ?? []);
  const serifLead =
    votes.length === 0
      ? -1
      : votes.reduce((sum, vote) => sum + (vote.family === 'Georgia' ? 1 : -1) * (vote.familyMargin || 0), 0) /
        votes.length;
  const serifed = lines.filter((line) => (line.serif ?? 0) > 0);
  const weight = serifed.reduce((sum, line) => sum + line.text.length, 0);
  const serifAvg =
    weight === 0 ? 0 : serifed.reduce((sum, line) => sum + (line.serif ?? 0) * line.text.length, 0) / weight;
  return { family: serifAvg >= 1.4 && serifLead > 0.02 ? 'Georgia' : 'Arial', votes, serifAvg };
}

type LeadIn = { styles: boolean; labelColor?: string; labelBold?: boolean };

function leadInOf(lines: readonly LineSegment[], bold: boolean, color: string, bodyWeight: number): LeadIn {
  const labelled = lines.filter((line) => line.label && LABEL_RE.test(line.text));
  if (labelled.length === 0) return { styles: false };
  const leadWeight = median(labelled.map((line) => line.label!.weight));
  const leadBold =
    bold || leadWeight > 1.18 * median(labelled.map((line) => line.weight ?? 0)) || leadWeight > bodyWeight * BOLD_STEP;
  const leadColor = labelled[0].label!.color;
  const differs = dist(rgbOf(leadColor), rgbOf(color)) > 45;
  if (!differs && leadBold === bold) return { styles: false };
  return { styles: true, labelColor: differs ? leadColor : color, labelBold: leadBold };
}

const chars = (lines: readonly LineSegment[]) => lines.reduce((sum, line) => sum + line.text.length, 0);

/** The paragraph's text box, or null when it stays in the picture (its reason then joins the dropped list). */
export function textBoxOf(
  lines: readonly LineSegment[],
  context: ParagraphContext,
  slideW: number,
): EngineTextElement | null {
  const { picture } = context;
  const box = unionOf(lines);
  if (onPicture(lines, box, context)) {
    context.dropped.push(`on a picture: ${lines[0].text}`);
    return null;
  }
  if (lines.length === 1 && !lines[0].badge) {
    const reason = labelReason(lines[0], context);
    if (reason !== null) {
      context.dropped.push(`${reason}: ${lines[0].text}`);
      return null;
    }
  }
  const lineH = median(lines.map((line) => line.h));
  const { color, bg } = sampleStyle(picture, box);
  const { family, votes, serifAvg } = familyOf(lines, picture, bg);
  const bold = chars(lines.filter((line) => line.bold)) > chars(lines) / 2;
  const longLine = lines.some((line) => line.text.length >= 12);
  const widths = lines.map((line) => ({ text: line.text, width: line.x1 - line.x0 }));
  const fitted = widthSizes(widths, lineH, bold, family);
  const inkFitted = () =>
    inkSize(
      lines.map((line) => ({ text: line.text, inkHeight: inkHeight(picture, line, bg) })),
      bold,
      family,
    );
  const fontSize =
    fitted.length > 0
      ? fittedSize(fitted, votes[0]?.size ?? 0.8 * lineH, lineH, longLine, inkFitted)
      : shortLinesSize(inkFitted(), votes[0]?.size);
  const pitch = lines.length > 1 ? (lines[lines.length - 1].y0 - lines[0].y0) / (lines.length - 1) : 1.2 * fontSize;
  const lineHeight = Math.min(1.9, Math.max(1, pitch / fontSize));
  const align = alignOf(lines, fontSize, slideW);
  const lead = leadInOf(lines, bold, color, context.bodyWeight);
  const pad = Math.max(4, Math.round(0.2 * fontSize));
  const italic = lines.reduce((sum, line) => sum + (line.italicShare ?? 0) * line.text.length, 0) > 0.7 * chars(lines);

  const runs: EngineStyleRun[] = [];
  const texts: string[] = [];
  let offset = 0;
  const shifted = (run: EngineStyleRun) => ({ ...run, start: run.start + offset, end: run.end + offset });
  for (const line of lines) {
    const scripted = scriptRuns(line.text);
    runs.push(...(line.scripts ?? []).map(shifted));
    runs.push(...lineMarks(line, { bold, italic, color, label: lead.styles }, context.bodyWeight).map(shifted));
    runs.push(...scripted.runs.map(shifted));
    texts.push(scripted.text);
    offset += scripted.text.length + 1;
  }
  runs.sort((a, b) => a.start - b.start);

  const elId = id();
  const ink = rgbOf(color);
  for (const line of lines) {
    context.converted.add(line);
    context.paintBoxes.push({
      x0: line.x0 - pad,
      y0: line.y0 - pad,
      x1: line.x1 + pad,
      y1: line.y1 + pad,
      bg,
      ink,
      seg: line,
      elId,
    });
  }

  const widest = Math.max(...lines.map((line) => measureText(line.text, fontOf(family, bold, fontSize)).width));
  const w = Math.min(slideW - Math.max(0, box.x0 - 4), Math.max(box.x1 - box.x0, widest) * 1.04 + 6);
  return {
    id: elId,
    type: 'text',
    x: align === 'center' ? (box.x0 + box.x1) / 2 - w / 2 : box.x0 - 2,
    y: box.y0 - (fontSize * lineHeight - lineH) / 2 - 0.04 * fontSize,
    w,
    h: lines.length * fontSize * lineHeight,
    text: texts.join('\n'),
    ...(runs.length > 0 ? { runs } : {}),
    fontSize,
    lineHeight: Math.round(lineHeight * 100) / 100,
    color,
    bold,
    italic,
    align,
    fontFamily: family,
    ...(lead.styles ? { labelColor: lead.labelColor, labelBold: lead.labelBold } : {}),
    _lines: widths.map(({ width }) => width),
    _lineH: lineH,
    _serifAvg: serifAvg,
  };
}

/** Centred when several lines share a centre but not a left edge, or one line sits in the middle of the slide. */
export function alignOf(
  lines: readonly Pick<LineSegment, 'x0' | 'x1'>[],
  fontSize: number,
  slideW: number,
): 'left' | 'center' {
  const centres = lines.map((line) => (line.x0 + line.x1) / 2);
  const lefts = lines.map((line) => line.x0);
  const range = (values: number[]) => Math.max(...values) - Math.min(...values);
  if (lines.length > 1) return range(lefts) > 0.6 * fontSize && range(centres) < 0.8 * fontSize ? 'center' : 'left';
  return Math.abs(centres[0] - slideW / 2) < 0.03 * slideW && lefts[0] > 0.12 * slideW ? 'center' : 'left';
}
