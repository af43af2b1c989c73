// Style edits on the picked words of a markup text (bold, italic, accent, decorations and styled-run looks) and on
// the styled runs of a whole text. Each reads the records, changes them and writes the normal form, carrying the
// selection onto the same characters.
import {
  parseInlineMarkup,
  serializeInlineMarkup,
  spanForm,
  textRangeOf,
  wordRangeAt,
  type InlineChar,
  type InlineEdit,
} from './inlineMarkup';
import { spanAttrs, type SpanStyle } from './styledText';

export type InlineMark = 'bold' | 'italic' | 'accent' | 'underline' | 'strike';

/** Span changes: a field given as null, undefined or false is removed. */
export type SpanChanges = { [K in keyof SpanStyle]?: SpanStyle[K] | null };

const isBreak = (record: InlineChar) => record.ch === '\n';

/** The span without fields left, or none when its written form is empty. */
const keptSpan = (span: SpanStyle): SpanStyle | undefined => (spanAttrs(span) ? span : undefined);

function setSpan(record: InlineChar, span: SpanStyle | undefined): void {
  if (span) record.span = span;
  else delete record.span;
}

/** Reads the text, changes the records of the selection (widened to a word) and writes them back. */
function restyleChars(text: string, start: number, end: number, change: (picked: InlineChar[]) => void): InlineEdit {
  const records = parseInlineMarkup(text);
  const [first, last] = wordRangeAt(records, start, end);
  if (first === last) return { text, start, end };
  change(records.slice(first, last).filter((record) => !isBreak(record)));
  const written = serializeInlineMarkup(records);
  if (written === text) return { text, start, end };
  const [s, e] = textRangeOf(parseInlineMarkup(written), first, last, written.length);
  return { text: written, start: s, end: e };
}

const hasMark = (record: InlineChar, mark: InlineMark) =>
  mark === 'underline' || mark === 'strike' ? !!record.span?.[mark] : record[mark];

/** Switches the mark on for the picked words, or off when every one of them has it already. */
export function toggleInlineMark(text: string, start: number, end: number, mark: InlineMark): InlineEdit {
  return restyleChars(text, start, end, (picked) => {
    const on = !picked.every((record) => hasMark(record, mark));
    for (const record of picked) {
      if (mark === 'underline' || mark === 'strike') {
        const span = { ...record.span };
        if (on) span[mark] = true;
        else delete span[mark];
        setSpan(record, keptSpan(span));
      } else record[mark] = on;
    }
  });
}

/** The mark a written token stands for: "**" bold, "*" italic, anything else accent. */
export function toggleMarkToken(text: string, start: number, end: number, token: string): InlineEdit {
  const mark = token === '**' ? 'bold' : token === '*' ? 'italic' : 'accent';
  return toggleInlineMark(text, start, end, mark);
}

/** The span with the changes laid over it; a size and a scale exclude each other, and a font drops a family. */
export function mergeSpanChanges(span: SpanStyle | undefined, changes: SpanChanges): SpanStyle | undefined {
  const merged: Record<string, unknown> = { ...span };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined || value === null || value === false) delete merged[key];
    else merged[key] = value;
  }
  const given = (key: keyof SpanStyle) => changes[key] !== undefined && changes[key] !== null && changes[key] !== false;
  if (given('size')) delete merged.scale;
  if (given('scale')) delete merged.size;
  if (given('font') && !('family' in changes)) delete merged.family;
  return keptSpan(merged as SpanStyle);
}

export function setSpanStyle(text: string, start: number, end: number, changes: SpanChanges): InlineEdit {
  return restyleChars(text, start, end, (picked) => {
    const merged = new Map<SpanStyle | undefined, SpanStyle | undefined>();
    for (const record of picked) {
      if (!merged.has(record.span)) merged.set(record.span, mergeSpanChanges(record.span, changes));
      setSpan(record, merged.get(record.span));
    }
  });
}

/** The span of the first picked character that is not a line break, or null. */
export function spanStyleAt(text: string, start: number, end: number): SpanStyle | null {
  const records = parseInlineMarkup(text);
  const [first, last] = wordRangeAt(records, start, end);
  const record = records.slice(first, last).find((r) => !isBreak(r));
  return record?.span ?? null;
}

/** The picked words plain again: no marks, no styled run. */
export function clearFormatting(text: string, start: number, end: number): InlineEdit {
  return restyleChars(text, start, end, (picked) => {
    for (const record of picked) {
      record.bold = record.italic = record.accent = false;
      delete record.span;
    }
  });
}

const roundTenth = (value: number) => Math.round(value * 10) / 10;
const MIN_SPAN_SIZE = 4;

/**
 * Removes the listed fields from every styled run of the text; with a factor, span sizes are scaled by it instead of
 * removed (one decimal, at least 4), as when the whole element's size changes.
 */
export function clearSpanStyles(text: string, keys: readonly (keyof SpanStyle)[], factor?: number): string {
  if (!text.includes('[')) return text;
  const records = parseInlineMarkup(text);
  if (!records.some((record) => spanForm(record.span))) return text;
  const cleared = new Map<SpanStyle, SpanStyle | undefined>();
  for (const record of records) {
    const span = record.span;
    if (!span) continue;
    if (!cleared.has(span)) {
      const copy = { ...span };
      if (factor !== undefined && copy.size !== undefined) {
        copy.size = Math.max(MIN_SPAN_SIZE, roundTenth(copy.size * factor));
      }
      for (const key of keys) if (!(key === 'size' && factor !== undefined)) delete copy[key];
      cleared.set(span, keptSpan(copy));
    }
    setSpan(record, cleared.get(span));
  }
  return serializeInlineMarkup(records);
}
