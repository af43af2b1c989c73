// The words of a text as one record per shown character with its look, read from the inline markup and written
// back in its normal form, and the carrying of a selection between markup offsets and records. Editors work on the
// records; the slide renderer reads through the same reader, so what is edited is what is drawn.
import { findStyledRun, mergeSpanStyle, spanAttrs, type SpanStyle } from './styledText';

export type InlineChar = {
  /** One 16-bit unit of the shown text. */
  ch: string;
  /** Offset of the character in the markup; absent on records read back from an editable region. */
  at?: number;
  bold: boolean;
  italic: boolean;
  accent: boolean;
  /** The styled run's look; absent outside runs. */
  span?: SpanStyle;
};

/** A rewritten text and its selection as offsets into it. */
export type InlineEdit = { text: string; start: number; end: number };

type Toggles = { bold: boolean; italic: boolean; accent: boolean };

const ESCAPABLE = '*=[]\\';
const WHITE = /\s/;

const isWhite = (ch: string | undefined): boolean => ch !== undefined && WHITE.test(ch);

/** A `*` that opens a line and is followed by white space is the bullet of a list line, not a mark. */
function isBulletStar(text: string, s: number): boolean {
  return (s === 0 || text[s - 1] === '\n') && isWhite(text[s + 1]);
}

/** The records of a markup text. One toggle state runs through the whole text; reading never fails. */
export function parseInlineMarkup(text: string): InlineChar[] {
  const out: InlineChar[] = [];
  const state: Toggles = { bold: false, italic: false, accent: false };
  // Runs are read without recursion, so that nesting of any depth cannot overflow the stack.
  const outer: { to: number; span: SpanStyle | undefined; resume: number }[] = [];
  let span: SpanStyle | undefined;
  let to = text.length;
  let s = 0;
  const push = (ch: string, at: number) => {
    const record: InlineChar = { ch, at, bold: state.bold, italic: state.italic, accent: state.accent };
    if (span) record.span = span;
    out.push(record);
  };
  for (;;) {
    if (s >= to) {
      const frame = outer.pop();
      if (!frame) break;
      ({ to, span } = frame);
      s = frame.resume;
      continue;
    }
    const ch = text[s];
    const next = s + 1 < to ? text[s + 1] : undefined;
    if (ch === '\\' && next !== undefined && ESCAPABLE.includes(next)) {
      push(next, s + 1);
      s += 2;
      continue;
    }
    if (ch === '[') {
      const run = findStyledRun(text, s);
      if (run && run.close <= to) {
        outer.push({ to, span, resume: run.close });
        span = mergeSpanStyle(span, run.style);
        to = run.end;
        s = run.start;
        continue;
      }
    }
    if (ch === '*' && next === '*') {
      state.bold = !state.bold;
      s += 2;
    } else if (ch === '=' && next === '=') {
      state.accent = !state.accent;
      s += 2;
    } else if (ch === '*' && !isBulletStar(text, s)) {
      state.italic = !state.italic;
      s += 1;
    } else {
      push(ch, s);
      s += 1;
    }
  }
  return out;
}

const writtenForms = new WeakMap<SpanStyle, string>();

/** The written form of a record's span; "" for none, so that an empty style counts as no style. */
export function spanForm(span: SpanStyle | undefined): string {
  if (!span) return '';
  let form = writtenForms.get(span);
  if (form === undefined) {
    form = spanAttrs(span);
    writtenForms.set(span, form);
  }
  return form;
}

const sameLook = (a: InlineChar, b: InlineChar) =>
  a.bold === b.bold &&
  a.italic === b.italic &&
  a.accent === b.accent &&
  (a.span === b.span || spanForm(a.span) === spanForm(b.span));

/** A piece of written text: characters of the words, or markup around them. */
type Token = { text: string; literal: boolean };

type Run = { chars: InlineChar[]; attrs: string; lead: string; core: string; trail: string };

/** The characters of a run with markup characters escaped; a leading "*" before white space may stay a bullet. */
function escapeRun(chars: InlineChar[], bulletAllowed: boolean): string {
  let text = '';
  for (const { ch } of chars) text += ch;
  const escaped = text.replace(/[[\]\\*]/g, '\\$&');
  return bulletAllowed && text[0] === '*' && isWhite(text[1]) ? escaped.slice(1) : escaped;
}

function runsOfLine(line: InlineChar[]): Run[] {
  const runs: Run[] = [];
  let from = 0;
  for (let i = 1; i <= line.length; i++) {
    if (i < line.length && sameLook(line[i], line[from])) continue;
    const chars = line.slice(from, i);
    const first = chars[0];
    const attrs = spanForm(first.span);
    const plain = !first.bold && !first.italic && !first.accent && !attrs;
    const escaped = escapeRun(chars, runs.length === 0 && plain);
    const [, lead, core, trail] = /^(\s*)(.*?)(\s*)$/s.exec(escaped)!;
    runs.push({ chars, attrs, lead, core, trail });
    from = i;
  }
  return runs;
}

/** The tokens of one line: each run wrapped in its marks (outermost bold) and, with a span, in its styled run. */
function lineTokens(line: InlineChar[]): Token[] {
  const runs = runsOfLine(line);
  const tokens: Token[] = [];
  const mark = (text: string) => text && tokens.push({ text, literal: false });
  runs.forEach((run, i) => {
    const { bold, italic, accent } = run.chars[0];
    const marked = run.core !== '';
    // Two italic runs that touch would write "*" "*", which reads as a bold mark: their italic marks cancel instead.
    const touches = (a: Run | undefined, b: Run | undefined) =>
      !!a &&
      !!b &&
      !a.attrs &&
      !b.attrs &&
      a.trail === '' &&
      b.lead === '' &&
      a.core !== '' &&
      b.core !== '' &&
      a.chars[0].italic &&
      b.chars[0].italic;
    const openItalic = italic && !touches(runs[i - 1], run);
    const closeItalic = italic && !touches(run, runs[i + 1]);
    if (run.attrs) mark('[');
    tokens.push({ text: run.lead, literal: true });
    if (marked) mark(`${bold ? '**' : ''}${openItalic ? '*' : ''}${accent ? '==' : ''}`);
    tokens.push({ text: run.core, literal: true });
    if (marked) mark(`${accent ? '==' : ''}${closeItalic ? '*' : ''}${bold ? '**' : ''}`);
    tokens.push({ text: run.trail, literal: true });
    if (run.attrs) mark(`]{${run.attrs}}`);
  });
  return tokens;
}

/** Joins tokens, escaping each literal "=" that the next written character would turn into an accent mark. */
function joinTokens(tokens: Token[]): string {
  let out = '';
  tokens.forEach((token, t) => {
    if (!token.literal || !token.text.includes('=')) {
      out += token.text;
      return;
    }
    let following = t + 1;
    while (following < tokens.length && tokens[following].text === '') following++;
    const after = tokens[following]?.text[0];
    for (let i = 0; i < token.text.length; i++) {
      const ch = token.text[i];
      const next = i + 1 < token.text.length ? token.text[i + 1] : after;
      out += ch === '=' && next === '=' ? '\\=' : ch;
    }
  });
  return out;
}

/** The normal written form of the records: marks never cross a run boundary or a line break. */
export function serializeInlineMarkup(records: readonly InlineChar[]): string {
  const lines: InlineChar[][] = [[]];
  for (const record of records) {
    if (record.ch === '\n') lines.push([]);
    else lines[lines.length - 1].push(record);
  }
  return lines.map((line) => (line.length === 0 ? '' : joinTokens(lineTokens(line)))).join('\n');
}

const offsetOf = (records: readonly InlineChar[], i: number) => records[i].at ?? i;

/** The record range [first, last) that a selection of markup offsets covers. */
export function charRangeOf(records: readonly InlineChar[], start: number, end: number): [number, number] {
  let first = 0;
  while (first < records.length && offsetOf(records, first) < start) first++;
  let last = first;
  while (last < records.length && offsetOf(records, last) < end) last++;
  return [first, last];
}

/** The markup offsets [start, end] of a record range. */
export function textRangeOf(
  records: readonly InlineChar[],
  first: number,
  last: number,
  length: number,
): [number, number] {
  const start = first < records.length ? offsetOf(records, first) : length;
  return [start, last > first ? offsetOf(records, last - 1) + 1 : start];
}

/** Writes the text again in its normal form, with the selection on the same characters. */
export function normalizeInlineMarkup(text: string, start: number, end: number): InlineEdit {
  const records = parseInlineMarkup(text);
  const [first, last] = charRangeOf(records, start, end);
  const written = serializeInlineMarkup(records);
  const [s, e] = textRangeOf(parseInlineMarkup(written), first, last, written.length);
  return { text: written, start: s, end: e };
}

/** The record range of a selection; a caret is widened to the word round it. */
export function wordRangeAt(records: readonly InlineChar[], start: number, end: number): [number, number] {
  let [first, last] = charRangeOf(records, start, end);
  if (first !== last) return [first, last];
  while (first > 0 && !isWhite(records[first - 1].ch)) first--;
  while (last < records.length && !isWhite(records[last].ch)) last++;
  return [first, last];
}
