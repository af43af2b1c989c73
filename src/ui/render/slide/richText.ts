// The light text markup of slide texts as paragraphs of runs: "- " and "1. " items, **bold**, *italic*, ==accent== and
// styled spans [words]{attributes}. The characters and their looks come from the one markup reader that the text
// editors use too, so the stage draws exactly what was edited; only the item markers are this reader's own.
import {
  bulletMark,
  numberMark,
  parseInlineMarkup,
  splitStyledRuns,
  type InlineChar,
  type SpanStyle,
} from '../../../shared/model/slides';

export type TextRun = { text: string; bold: boolean; italic: boolean; accent: boolean; span?: SpanStyle };

/** One paragraph: its runs and its item marker (`dot`, or the number of a numbered item). */
export type TextLine = { runs: TextRun[]; bullet: 'dot' | number | null };

const sameLook = (a: InlineChar, b: InlineChar) =>
  a.bold === b.bold && a.italic === b.italic && a.accent === b.accent && a.span === b.span;

function runsOf(chars: readonly InlineChar[]): TextRun[] {
  const runs: TextRun[] = [];
  let from = 0;
  for (let i = 1; i <= chars.length; i++) {
    if (i < chars.length && sameLook(chars[i], chars[from])) continue;
    const { bold, italic, accent, span } = chars[from];
    const text = chars
      .slice(from, i)
      .map((char) => char.ch)
      .join('');
    runs.push({ text, bold, italic, accent, ...(span ? { span } : {}) });
    from = i;
  }
  return runs;
}

/** The line of the markup that starts at an offset, with its item marker read from the written text. */
function markerAt(text: string, start: number): { length: number; bullet: TextLine['bullet'] } {
  const end = text.indexOf('\n', start);
  const line = text.slice(start, end < 0 ? text.length : end);
  const dot = bulletMark.exec(line);
  if (dot) return { length: dot[0].length, bullet: 'dot' };
  const numbered = numberMark.exec(line);
  if (numbered) return { length: numbered[0].length, bullet: Number(/\d+/.exec(numbered[0].trimStart())![0]) };
  return { length: 0, bullet: null };
}

/** One paragraph: the characters after its marker, without a carriage return at its end. */
function paragraph(text: string, start: number, chars: InlineChar[]): TextLine {
  const { length, bullet } = markerAt(text, start);
  let first = 0;
  while (first < chars.length && (chars[first].at ?? 0) < start + length) first++;
  let last = chars.length;
  if (last > first && chars[last - 1].ch === '\r') last--;
  return { runs: runsOf(chars.slice(first, last)), bullet };
}

export function parseRichLines(text: string): TextLine[] {
  // Spans that cross lines become one span per line first, so that every line's marker stands outside its span.
  const split = splitStyledRuns(text);
  const lines: TextLine[] = [];
  let chars: InlineChar[] = [];
  let start = 0;
  for (const char of parseInlineMarkup(split)) {
    if (char.ch !== '\n') {
      chars.push(char);
      continue;
    }
    lines.push(paragraph(split, start, chars));
    start = (char.at ?? 0) + 1;
    chars = [];
  }
  lines.push(paragraph(split, start, chars));
  return lines;
}

/** The text without markup or item markers. */
export function plainText(text: string): string {
  return parseRichLines(text)
    .map((line) => line.runs.map((run) => run.text).join(''))
    .join('\n');
}

const NUMBER = /\d(?:[\d,]*\d)?(?:\.\d+)?/g;

function withCommas(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The text with every number scaled by k (for counting up), keeping its decimals and thousands commas. */
export function countUpText(text: string, k: number): string {
  if (k >= 1) return text;
  return text.replace(NUMBER, (number) => {
    const decimals = number.includes('.') ? number.length - number.indexOf('.') - 1 : 0;
    const scaled = (Number(number.replace(/,/g, '')) * k).toFixed(decimals);
    if (!number.includes(',')) return scaled;
    const [whole, fraction] = scaled.split('.');
    return fraction === undefined ? withCommas(whole) : `${withCommas(whole)}.${fraction}`;
  });
}
