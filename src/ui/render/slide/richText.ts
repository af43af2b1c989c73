// The light text markup of slide texts, parsed into paragraphs of runs: "- " and "1. " items, **bold**, *italic*,
// ==accent== and styled spans [words]{attributes}; a backslash makes a marker character plain.
import { findStyledRun, mergeSpanStyle, splitStyledRuns, type SpanStyle } from '../../../shared/model/slides';

export type TextRun = { text: string; bold: boolean; italic: boolean; accent: boolean; span?: SpanStyle };

/** One paragraph: its runs and its item marker (`dot`, or the number of a numbered item). */
export type TextLine = { runs: TextRun[]; bullet: 'dot' | number | null };

/** Marks left open at the end of a line carry into the next. */
export type Marks = { bold: boolean; italic: boolean; accent: boolean };

const ESCAPABLE = new Set(['*', '=', '[', ']', '\\']);
const DOT_ITEM = /^\s*[-*•]\s+/;
const NUMBERED_ITEM = /^\s*(\d{1,3})[.)]\s+/;

function parseInto(text: string, marks: Marks, span: SpanStyle | undefined, out: TextRun[]): void {
  let current = '';
  const close = () => {
    if (current)
      out.push({
        text: current,
        bold: marks.bold,
        italic: marks.italic,
        accent: marks.accent,
        ...(span ? { span } : {}),
      });
    current = '';
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const next = text[i + 1];
    if (ch === '\\' && next !== undefined && ESCAPABLE.has(next)) {
      current += next;
      i++;
    } else if (ch === '[') {
      const run = findStyledRun(text, i);
      if (!run) {
        current += ch;
        continue;
      }
      close();
      parseInto(text.slice(run.start, run.end), marks, mergeSpanStyle(span, run.style), out);
      i = run.close - 1;
    } else if (ch === '*' && next === '*') {
      close();
      marks.bold = !marks.bold;
      i++;
    } else if (ch === '=' && next === '=') {
      close();
      marks.accent = !marks.accent;
      i++;
    } else if (ch === '*') {
      close();
      marks.italic = !marks.italic;
    } else current += ch;
  }
  close();
}

/** The runs of one line; `marks` is updated so that a mark left open carries on. */
export function parseRichRuns(line: string, marks: Marks): TextRun[] {
  const runs: TextRun[] = [];
  parseInto(line, marks, undefined, runs);
  return runs;
}

export function parseRichLines(text: string): TextLine[] {
  const marks: Marks = { bold: false, italic: false, accent: false };
  return splitStyledRuns(text)
    .split('\n')
    .map((raw) => {
      const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
      const dot = DOT_ITEM.exec(line);
      const numbered = dot ? null : NUMBERED_ITEM.exec(line);
      const marker = dot ?? numbered;
      return {
        runs: parseRichRuns(marker ? line.slice(marker[0].length) : line, marks),
        bullet: dot ? 'dot' : numbered ? Number(numbered[1]) : null,
      };
    });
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
