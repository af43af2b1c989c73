// A text box's lines, which at first follow the slide's line breaks, joined into paragraphs that re-wrap when the
// text is edited, at a box width where the text still breaks exactly where it did on the slide: wide enough for
// every line, too narrow for the next word. When no width does both, the box keeps its line breaks.
import { LABEL_RE } from './helpers';
import type { Measure } from './measure';
import type { EngineTextElement } from './model';

const ITEM_RE = /^(?:•\s|\d{1,2}[.)]\s)/;
const BULLETED_RE = /^•\s/;
const SHORT_END_RE = /[.!?:"”)]$/;

/** Whether line i starts a paragraph of its own, judged by the line before it. */
function startsParagraph(lines: readonly string[], widths: readonly number[], widest: number, i: number): boolean {
  const [line, before, beforeWidth] = [lines[i], lines[i - 1], widths[i - 1]];
  return (
    ITEM_RE.test(line) ||
    (beforeWidth < 0.75 * widest && SHORT_END_RE.test(before)) ||
    beforeWidth < 0.6 * widest ||
    (/[.!?]$/.test(before) && LABEL_RE.test(line))
  );
}

/** Joins the element's lines into paragraphs and fits its width; may change `text`, `runs`, `w` and `x`. */
export function makeParagraphs(element: EngineTextElement, lines: readonly string[], measure: Measure): void {
  if (lines.length < 2) return;
  const oldStarts = lines.map((_, i) => lines.slice(0, i).reduce((sum, line) => sum + line.length + 1, 0));
  const widths = lines.map((line, i) => measure(line, oldStarts[i]));
  const widest = Math.max(...widths);

  const paragraphs: number[][] = [[0]];
  for (let i = 1; i < lines.length; i++) {
    if (startsParagraph(lines, widths, widest, i)) paragraphs.push([i]);
    else paragraphs[paragraphs.length - 1].push(i);
  }
  if (paragraphs.every((paragraph) => paragraph.length === 1)) return;

  // Wrapped lines of a bulleted paragraph hang under its text, not under its bullet.
  const indent = measure('• ');
  let low = 0;
  let high = Infinity;
  for (const paragraph of paragraphs) {
    const bulleted = BULLETED_RE.test(lines[paragraph[0]]);
    paragraph.forEach((i, j) => {
      const lineIndent = bulleted && j > 0 ? indent : 0;
      low = Math.max(low, widths[i] + lineIndent);
      if (j === paragraph.length - 1) return;
      const nextWord = lines[i + 1].split(/\s/)[0];
      high = Math.min(high, widths[i] + measure(` ${nextWord}`, oldStarts[i + 1] - 1) + lineIndent);
    });
  }
  if (high - low <= 3) return;

  const width = low + 0.4 * (high - low);
  if (element.align === 'center') element.x += (element.w - width) / 2;
  element.w = width;

  let text = '';
  const newStarts: number[] = [];
  paragraphs.forEach((paragraph, p) => {
    if (p > 0) text += '\n';
    paragraph.forEach((i, j) => {
      // A word split over two lines comes together with its hyphen in place.
      if (j > 0 && !(text.endsWith('-') && /^[a-z]/.test(lines[i]))) text += ' ';
      newStarts[i] = text.length;
      text += lines[i];
    });
  });
  if (element.runs) {
    const lineOf = (offset: number) => oldStarts.findLastIndex((start) => start <= offset);
    for (const run of element.runs) {
      const line = Math.max(0, lineOf(run.start));
      const shift = newStarts[line] - oldStarts[line];
      run.start += shift;
      run.end += shift;
    }
  }
  element.text = text;
}
