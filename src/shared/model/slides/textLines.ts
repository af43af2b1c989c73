// Edits of a markup text line by line and as a whole: list marks, a mark round every line, case changes and
// stripping every mark and styled run. List marks are ordinary characters; only the renderer draws them.
import { findStyledRun } from './styledText';

/** Optional indent, "-", "*" or "•", and white space. */
export const bulletMark = /^(\s*)[-*•]\s+/;
/** Optional indent, 1 to 3 digits, "." or ")", and white space. */
export const numberMark = /^(\s*)\d{1,3}[.)]\s+/;

export type ListKind = 'bullet' | 'number';
export type CaseMode = 'sentence' | 'lower' | 'upper' | 'title' | 'toggle';

const isBlank = (line: string) => line.trim() === '';

/** Every line without its bullet mark and then its number mark, keeping its indent. */
const unmarked = (line: string) => line.replace(bulletMark, '$1').replace(numberMark, '$1');

/** Turns the list marks of the kind off when every non-blank line has one, else numbers or bullets every line. */
export function toggleListMarks(text: string, kind: ListKind): string {
  const lines = text.split('\n');
  const mark = kind === 'bullet' ? bulletMark : numberMark;
  if (lines.filter((line) => !isBlank(line)).every((line) => mark.test(line))) {
    return lines.map((line) => (isBlank(line) ? line : unmarked(line))).join('\n');
  }
  let count = 0;
  return lines
    .map((line) => {
      if (isBlank(line)) return line;
      const bare = unmarked(line);
      const indent = /^\s*/.exec(bare)![0];
      const label = kind === 'bullet' ? '- ' : `${++count}. `;
      return `${indent}${label}${bare.slice(indent.length)}`;
    })
    .join('\n');
}

/** A list mark to put into a text before the character at `at`. */
export type MarkInsert = { at: number; mark: string };

const listMarkOf = (line: string): string | null => (bulletMark.exec(line) ?? numberMark.exec(line))?.[0] ?? null;

/** The mark `steps` points after a line's own: the same bullet, or the number counted on. */
function markAfter(mark: string, steps: number): string {
  const numbered = /^(\s*)(\d{1,3})([.)]\s+)$/.exec(mark);
  return numbered ? `${numbered[1]}${Number(numbered[2]) + steps}${numbered[3]}` : mark;
}

const lineStartAt = (text: string, at: number): number => (at === 0 ? 0 : text.lastIndexOf('\n', at - 1) + 1);

/**
 * The list marks that typing in a list keeps: `before` had its characters from `start` to `end` replaced, which gave
 * `after`. When the edit began on a point, the point stays a point although the edit swallowed its mark together
 * with its words (select all, then type), and every line the edit started becomes the next point. Offsets are into
 * `after`, in order; an edit that is not such a replacement keeps nothing.
 */
export function listMarksKept(before: string, start: number, end: number, after: string): MarkInsert[] {
  const tail = before.length - end;
  const insertedEnd = after.length - tail;
  if (insertedEnd < start || !after.startsWith(before.slice(0, start)) || !after.endsWith(before.slice(end))) {
    return [];
  }
  const lineStart = lineStartAt(before, start);
  const lineEnd = before.indexOf('\n', lineStart);
  const mark = listMarkOf(before.slice(lineStart, lineEnd < 0 ? before.length : lineEnd));
  if (!mark) return [];
  const lacksMark = (at: number) => {
    const next = after.indexOf('\n', at);
    return listMarkOf(after.slice(at, next < 0 ? after.length : next)) === null;
  };
  const kept: MarkInsert[] = [];
  const markEnd = lineStart + mark.length;
  if (start < markEnd && end > markEnd && lacksMark(lineStart)) {
    kept.push({ at: start, mark: mark.slice(start - lineStart) });
  }
  let steps = 0;
  for (let at = after.indexOf('\n', start); at >= 0 && at < insertedEnd; at = after.indexOf('\n', at + 1)) {
    steps++;
    if (lacksMark(at + 1)) kept.push({ at: at + 1, mark: markAfter(mark, steps) });
  }
  return kept;
}

/** A line's list mark (bullet, else number, else its indent) and the rest. */
function splitMark(line: string): [string, string] {
  const mark = (bulletMark.exec(line) ?? numberMark.exec(line) ?? /^\s*/.exec(line)!)[0];
  return [mark, line.slice(mark.length)];
}

/** Wraps the words of every non-blank line in the token, or unwraps them when all are wrapped already. */
export function toggleLinePrefix(text: string, token: string): string {
  const lines = text.split('\n');
  const wrapped = (rest: string) => rest.length > 2 * token.length && rest.startsWith(token) && rest.endsWith(token);
  const off = lines.filter((line) => !isBlank(line)).every((line) => wrapped(splitMark(line)[1]));
  return lines
    .map((line) => {
      if (isBlank(line)) return line;
      const [mark, rest] = splitMark(line);
      return mark + (off ? rest.slice(token.length, rest.length - token.length) : `${token}${rest}${token}`);
    })
    .join('\n');
}

const MAX_RUN_PASSES = 8;

/** Whether the text holds a "[" or "]" that no backslash escapes. */
function hasBracket(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '[' || text[i] === ']') return true;
  }
  return false;
}

/** The text with each styled run that holds no other run replaced by its words. */
function unwrapInnerRuns(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\') {
      out += text.slice(i, i + 2);
      i++;
      continue;
    }
    const run = ch === '[' ? findStyledRun(text, i) : null;
    const words = run && text.slice(run.start, run.end);
    if (run && words !== null && !hasBracket(words)) {
      out += words;
      i = run.close - 1;
    } else out += ch;
  }
  return out;
}

/** The text without marks, escapes kept as written. */
function dropMarks(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\') {
      out += text.slice(i, i + 2);
      i++;
    } else if (ch === '=' && text[i + 1] === '=') i++;
    else if (ch !== '*') out += ch;
  }
  return out;
}

/** Every line plain: its list mark kept, its styled runs (one nesting level per pass) and marks removed. */
export function stripFormatting(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      const mark = (bulletMark.exec(line) ?? numberMark.exec(line))?.[0] ?? '';
      let rest = line.slice(mark.length);
      for (let pass = 0; pass < MAX_RUN_PASSES; pass++) {
        const unwrapped = unwrapInnerRuns(rest);
        if (unwrapped === rest) break;
        rest = unwrapped;
      }
      return mark + dropMarks(rest);
    })
    .join('\n');
}

const isLetter = (ch: string) => ch.toLowerCase() !== ch.toUpperCase();
// Mark characters count as word starts too, so that a bold or highlighted first word is capitalised.
const WORD_START = /[\s\-(["'*=]/;

/** One piece of text outside attribute lists in the new case. */
export function recasePiece(piece: string, mode: CaseMode, sentenceStart = true): string {
  switch (mode) {
    case 'lower':
      return piece.toLowerCase();
    case 'upper':
      return piece.toUpperCase();
    case 'toggle':
      return Array.from(piece, (ch) => (ch === ch.toUpperCase() ? ch.toLowerCase() : ch.toUpperCase())).join('');
    case 'title': {
      const chars = Array.from(piece.toLowerCase());
      return chars.map((ch, i) => (i === 0 || WORD_START.test(chars[i - 1]) ? ch.toUpperCase() : ch)).join('');
    }
    case 'sentence': {
      let start = sentenceStart;
      return Array.from(piece.toLowerCase(), (ch) => {
        if (ch === '.' || ch === '!' || ch === '?') start = true;
        else if (start && isLetter(ch)) {
          start = false;
          return ch.toUpperCase();
        }
        return ch;
      }).join('');
    }
  }
}

/** The text in the new case; attribute lists of styled runs keep theirs. */
export function changeCase(text: string, mode: CaseMode, sentenceStart = true): string {
  const pieces = text.split(/(\{[^}]*\})/);
  let start = sentenceStart;
  return pieces
    .map((piece, i) => {
      if (i % 2 === 1) return piece;
      const recased = recasePiece(piece, mode, start);
      if (Array.from(piece).some(isLetter)) start = /[.!?]\s*$/.test(piece);
      return recased;
    })
    .join('');
}
