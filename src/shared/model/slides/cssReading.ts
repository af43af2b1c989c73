// Style text read as far as a drawing's cost needs, as a browser's style engine reads it: names in either case with
// their escapes decoded, declarations inside nested rules and grouping rules, and which elements a rule may match,
// read as an upper estimate (what a selector restricts beyond element names, ids and classes is not worked out, so a
// rule is taken to match more elements than it may, never fewer).

export type Declaration = readonly [name: string, value: string];

/** The part of a selector that names the element a rule applies to; an empty one matches every element. */
export type Subject = { name: string | null; ids: string[]; classes: string[] };

export type SheetRule = {
  /** Whom the rule's declarations apply to; null when that is not read (every element). */
  subjects: Subject[] | null;
  declarations: Declaration[];
};

/** Text with its escapes decoded, as CSS reads identifiers, strings and addresses. */
export function unescapeCss(text: string): string {
  if (!text.includes('\\')) return text;
  return text.replace(/\\(?:([0-9a-fA-F]{1,6})[ \t\n\r\f]?|([^\n\r\f]))/g, (_, hex: string | undefined, ch: string) => {
    if (hex === undefined) return ch;
    const code = parseInt(hex, 16);
    return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\ufffd' : String.fromCodePoint(code);
  });
}

export const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '');

/**
 * Where each piece of style text ends: a declaration at `;`, a block's prelude at `{`, a block's end at `}`. Strings,
 * escapes and brackets are stepped over, as an address or a function may hold any of those marks.
 */
function* pieces(css: string): Generator<readonly [text: string, end: string]> {
  let from = 0;
  let depth = 0;
  for (let i = 0; i < css.length; i++) {
    const ch = css[i];
    if (ch === '\\') i++;
    else if (ch === '"' || ch === "'") {
      for (i++; i < css.length && css[i] !== ch && css[i] !== '\n'; i++) if (css[i] === '\\') i++;
    } else if (ch === '(' || ch === '[') depth++;
    else if ((ch === ')' || ch === ']') && depth > 0) depth--;
    else if (depth === 0 && (ch === ';' || ch === '{' || ch === '}')) {
      yield [css.slice(from, i), ch];
      from = i + 1;
    }
  }
  yield [css.slice(from), ''];
}

/** A declaration's name (lower case, escapes decoded) and value (escapes decoded), or none for text without a colon. */
function declarationOf(text: string): Declaration | null {
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  return [unescapeCss(text.slice(0, colon)).trim().toLowerCase(), unescapeCss(text.slice(colon + 1)).trim()];
}

/** The declarations of a `style` attribute. */
export function declarationsOf(style: string): Declaration[] {
  const found: Declaration[] = [];
  for (const [text] of pieces(withoutComments(style))) {
    const declaration = declarationOf(text);
    if (declaration) found.push(declaration);
  }
  return found;
}

/** Splits at the commas outside brackets. */
function splitList(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\') i++;
    else if (ch === '(' || ch === '[') depth++;
    else if ((ch === ')' || ch === ']') && depth > 0) depth--;
    else if (ch === ',' && depth === 0) {
      parts.push(text.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(text.slice(from));
  return parts;
}

const IDENT = String.raw`(?:\\(?:[0-9a-fA-F]{1,6}[ \t\n\r\f]?|[^\n\r\f])|[\w\u00A0-\u{10FFFF}-])+`;
const NAME = new RegExp(`^(${IDENT})`, 'u');
const ID = new RegExp(`#(${IDENT})`, 'gu');
const CLASS = new RegExp(`\\.(${IDENT})`, 'gu');

/**
 * The last compound of a selector (the element it applies to): its element name, ids and classes, outside brackets
 * (what a pseudo-class or an attribute asks only narrows it).
 */
export function subjectOf(selector: string): Subject {
  let depth = 0;
  let last = 0;
  let flat = '';
  for (let i = 0; i < selector.length; i++) {
    const ch = selector[i];
    if (ch === '\\') {
      if (depth === 0) flat += selector.slice(i, i + 2);
      i++;
      continue;
    }
    if (ch === '(' || ch === '[') depth++;
    else if ((ch === ')' || ch === ']') && depth > 0) depth--;
    else if (depth === 0) {
      if (/[\s>+~]/.test(ch)) last = flat.length + 1;
      flat += /[\s>+~]/.test(ch) ? ' ' : ch;
    }
  }
  const compound = flat.slice(last).replace(/^[^|]*\|(?!=)/, '');
  const pick = (mark: RegExp) => [...compound.matchAll(mark)].map(([, name]) => unescapeCss(name).toLowerCase());
  const name = NAME.exec(compound)?.[1];
  return { name: name === undefined ? null : unescapeCss(name).toLowerCase(), ids: pick(ID), classes: pick(CLASS) };
}

/** Grouping rules whose blocks hold rules that apply as they would outside them. */
const GROUPING = new Set(['media', 'supports', 'layer', 'container', 'scope', 'document', 'starting-style']);

type Block = { kind: 'style'; subjects: Subject[] } | { kind: 'group' | 'other' };

/**
 * The rules of a style sheet, nested ones and those inside grouping rules included: a declaration applies to the
 * subjects of the innermost style rule holding it, and to every element inside any other at-rule (a key frame, a font
 * face), as what those apply to is not read here.
 */
export function sheetRules(sheet: string): SheetRule[] {
  const rules: SheetRule[] = [];
  const open: Block[] = [];
  const current = () => {
    for (let i = open.length - 1; i >= 0; i--) {
      const block = open[i];
      if (block.kind === 'style') return block.subjects;
      if (block.kind === 'other') return null;
    }
    return null;
  };
  const declare = (text: string) => {
    const declaration = open.length > 0 ? declarationOf(text) : null;
    if (declaration) rules.push({ subjects: current(), declarations: [declaration] });
  };
  for (const [text, end] of pieces(withoutComments(sheet))) {
    if (end === '{') {
      const prelude = text.trim();
      // A nested rule's prelude may follow a declaration that lacks its `;`: read it as one as well.
      declare(text);
      if (prelude.startsWith('@')) {
        const name = unescapeCss(/^@(\S*)/.exec(prelude)![1]).toLowerCase();
        open.push({ kind: GROUPING.has(name) ? 'group' : 'other' });
      } else open.push({ kind: 'style', subjects: splitList(prelude).map(subjectOf) });
    } else {
      declare(text);
      if (end === '}') open.pop();
    }
  }
  return rules;
}

/** A subject's element name, ids and classes all found on an element (compared in either case). */
export function matches(subject: Subject, name: string, id: string, classes: ReadonlySet<string>): boolean {
  return (
    (subject.name === null || subject.name === '*' || subject.name === name) &&
    subject.ids.every((each) => each === id) &&
    subject.classes.every((each) => classes.has(each))
  );
}

/** The addresses a style value names: each `url(…)`, and each string (as an image set gives them). */
export function addressesIn(value: string): string[] {
  const found: string[] = [];
  for (const [, double, single, bare] of value.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))/gi)) {
    found.push((double ?? single ?? bare).trim());
  }
  for (const [whole, double, single] of value.matchAll(/url\(\s*(?:"[^"]*"|'[^']*')|"([^"]*)"|'([^']*)'/gi)) {
    if (!/^url/i.test(whole)) found.push((double ?? single).trim());
  }
  return found;
}
