// The help pages' light markup: a page body cut into blocks, a block's text cut into inline spans, and the plain
// words of both for anchors and search. Pure and total: any text is accepted, and what fits no form stays text.

export type CalloutTone = 'tip' | 'note' | 'warning' | 'soon';

/** One block of a page body; every text field still holds inline markup. */
export type DocBlock =
  | { kind: 'h2' | 'h3'; text: string; id: string }
  | { kind: 'p'; text: string }
  | { kind: 'callout'; tone: CalloutTone; text: string }
  | { kind: 'steps' | 'list'; items: string[] }
  | { kind: 'figure'; caption: string; art: string }
  | { kind: 'table'; rows: string[][] };

/** One inline piece of a block's text; `to` is a link's target. */
export type DocSpan = { kind: 'text' | 'bold' | 'key'; text: string } | { kind: 'link'; text: string; to: string };

// Tested against a trimmed line. The heading text ends on a non-space, so an anchor marker written at the end never
// joins the text, and no run of spaces is scanned more than once.
export const HEADING = /^(#{2,3})\s+(.*?\S)(?:\s+\{#([a-z0-9-]+)\})?$/s;
export const FIGURE = /^!\[([^\]]*)\]\(art:([a-z0-9-]+)\)$/;
export const CALLOUT = /^>\s*\[!(TIP|NOTE|WARNING|SOON)\]\s*(.*)$/s;
const STEP_ITEM = /^[0-9]+\.\s+(.*)$/s;
const LIST_ITEM = /^-\s+(.*)$/s;
const INDENTED = /^\s\s/;

type ListKind = 'steps' | 'list';

const itemOf = (kind: ListKind, line: string): string | null =>
  (kind === 'steps' ? STEP_ITEM : LIST_ITEM).exec(line)?.[1] ?? null;

const listKindOf = (line: string): ListKind | null =>
  STEP_ITEM.test(line) ? 'steps' : LIST_ITEM.test(line) ? 'list' : null;

/** Whether a trimmed, non-blank line opens a block of its own rather than continuing a paragraph. */
const opensBlock = (line: string): boolean =>
  HEADING.test(line) || FIGURE.test(line) || CALLOUT.test(line) || listKindOf(line) !== null || line.startsWith('|');

function tableRow(line: string): string[] {
  let inner = line.slice(1);
  if (inner.endsWith('|')) inner = inner.slice(0, -1);
  return inner.split('|').map((cell) => cell.trim());
}

/** The blocks of a page body, in order. */
export function parseBlocks(body: string): DocBlock[] {
  const raw = body.replace(/\r\n?/g, '\n').split('\n');
  const lines = raw.map((line) => line.trim());
  const blocks: DocBlock[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    if (line === '') {
      i++;
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      const text = heading[2];
      blocks.push({ kind: heading[1].length === 2 ? 'h2' : 'h3', text, id: heading[3] ?? slug(text) });
      i++;
      continue;
    }
    const figure = FIGURE.exec(line);
    if (figure) {
      blocks.push({ kind: 'figure', caption: figure[1], art: figure[2] });
      i++;
      continue;
    }
    const callout = CALLOUT.exec(line);
    if (callout) {
      const pieces = [callout[2]];
      for (i++; i < lines.length && lines[i].startsWith('>') && !CALLOUT.test(lines[i]); i++) {
        pieces.push(lines[i].slice(1).replace(/^\s/, ''));
      }
      blocks.push({ kind: 'callout', tone: callout[1].toLowerCase() as CalloutTone, text: pieces.join(' ').trim() });
      continue;
    }
    const listKind = listKindOf(line);
    if (listKind) {
      const items: string[] = [];
      for (; i < lines.length; i++) {
        const item = itemOf(listKind, lines[i]);
        if (item !== null) items.push(item);
        else if (lines[i] !== '' && INDENTED.test(raw[i])) items[items.length - 1] += ` ${lines[i]}`;
        else break;
      }
      blocks.push({ kind: listKind, items });
      continue;
    }
    if (line.startsWith('|')) {
      const rows: string[][] = [];
      for (; i < lines.length && lines[i].startsWith('|'); i++) rows.push(tableRow(lines[i]));
      blocks.push({ kind: 'table', rows });
      continue;
    }
    const joined = [line];
    for (i++; i < lines.length && lines[i] !== '' && !opensBlock(lines[i]); i++) joined.push(lines[i]);
    blocks.push({ kind: 'p', text: joined.join(' ') });
  }
  return blocks;
}

/** Where the inline forms can close, looked up per position so that a scan never rereads the text. */
interface InlineLookups {
  text: string;
  /** The first "]" at or after each position (the length when none). */
  nextBracket: Int32Array;
  /** The first ")" or white space at or after each position. */
  nextTargetEnd: Int32Array;
  /** The first "**" starting at or after each position. */
  nextStars: Int32Array;
  /** The first line break at or after each position. */
  nextBreak: Int32Array;
}

function lookups(text: string): InlineLookups {
  const n = text.length;
  const tables = [0, 0, 0, 0].map(() => new Int32Array(n + 2).fill(n));
  const [nextBracket, nextTargetEnd, nextStars, nextBreak] = tables;
  for (let at = n - 1; at >= 0; at--) {
    const c = text[at];
    nextBracket[at] = c === ']' ? at : nextBracket[at + 1];
    nextTargetEnd[at] = c === ')' || /\s/.test(c) ? at : nextTargetEnd[at + 1];
    nextStars[at] = c === '*' && text[at + 1] === '*' ? at : nextStars[at + 1];
    nextBreak[at] = /[\n\r\u2028\u2029]/.test(c) ? at : nextBreak[at + 1];
  }
  return { text, nextBracket, nextTargetEnd, nextStars, nextBreak };
}

/** An inline form found at a position: the span and where the text goes on after it. */
interface InlineMatch {
  span: DocSpan;
  end: number;
}

type InlineForm = (at: number, l: InlineLookups) => InlineMatch | null;

const escapeForm: InlineForm = (at, { text }) =>
  text[at] === '\\' && '*[]\\'.includes(text[at + 1] ?? '.')
    ? { span: { kind: 'text', text: text[at + 1] }, end: at + 2 }
    : null;

// As few characters as possible between the pairs of stars, on one line.
const boldForm: InlineForm = (at, { text, nextStars, nextBreak }) => {
  if (!text.startsWith('**', at)) return null;
  const close = nextStars[at + 3];
  if (close >= text.length || nextBreak[at + 2] < close) return null;
  return { span: { kind: 'bold', text: text.slice(at + 2, close) }, end: close + 2 };
};

const keyForm: InlineForm = (at, { text, nextBracket }) => {
  if (!text.startsWith('[[', at)) return null;
  const close = nextBracket[at + 2];
  if (close === at + 2 || text[close + 1] !== ']') return null;
  return { span: { kind: 'key', text: text.slice(at + 2, close) }, end: close + 2 };
};

const linkForm: InlineForm = (at, { text, nextBracket, nextTargetEnd }) => {
  if (text[at] !== '[') return null;
  const close = nextBracket[at + 1];
  if (close === at + 1 || text[close + 1] !== '(') return null;
  const targetEnd = nextTargetEnd[close + 2];
  if (targetEnd === close + 2 || text[targetEnd] !== ')') return null;
  return {
    span: { kind: 'link', text: text.slice(at + 1, close), to: text.slice(close + 2, targetEnd) },
    end: targetEnd + 1,
  };
};

/** The inline forms in the order they are tried at one place: escape, bold, key chord, link. */
export const INLINE: readonly InlineForm[] = [escapeForm, boldForm, keyForm, linkForm];

/** The spans of one block text, in order. */
export function parseInline(text: string): DocSpan[] {
  const l = lookups(text);
  const spans: DocSpan[] = [];
  let from = 0;
  for (let at = 0; at < text.length;) {
    let found: InlineMatch | null = null;
    for (const form of INLINE) if ((found = form(at, l))) break;
    if (!found) {
      at++;
      continue;
    }
    if (at > from) spans.push({ kind: 'text', text: text.slice(from, at) });
    spans.push(found.span);
    at = from = found.end;
  }
  if (from < text.length) spans.push({ kind: 'text', text: text.slice(from) });
  return spans;
}

/** A text without its markup: the words of every span, escapes resolved. */
export const plain = (text: string): string =>
  parseInline(text)
    .map((span) => span.text)
    .join('');

/** The anchor id of a heading text. */
export const slug = (text: string): string =>
  plain(text)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');

/** The plain words of one block, for the search index. */
export function blockText(block: DocBlock): string {
  switch (block.kind) {
    case 'steps':
    case 'list':
      return block.items.map(plain).join(' ');
    case 'figure':
      return plain(block.caption);
    case 'table':
      return block.rows.map((row) => row.map(plain).join(' ')).join(' ');
    default:
      return plain(block.text);
  }
}
