// Style text read as far as a drawing's cost needs, as a browser's style engine reads it: names in either case with
// their escapes decoded, declarations inside nested rules and grouping rules, and which elements a rule may match,
// read as an upper estimate (element names, ids, classes and attributes are checked, in either case; what pseudo-classes
// and the order of compounds restrict is not, so a rule is taken to match more elements than it may, never fewer).

export type Declaration = readonly [name: string, value: string];

/** An attribute selector: the attribute's local name, its operator (empty when only its presence is asked) and value. */
export type AttributeTest = { name: string; operator: string; value: string };

/** One compound of a selector: what a single element must have; an empty one matches every element. */
export type Compound = { name: string | null; ids: string[]; classes: string[]; attributes: AttributeTest[] };

/** The compound naming the element a rule applies to, and the compounds of the elements around it. */
export type Subject = Compound & { context: Compound[] };

/** An element as a selector sees it: its local name, id and classes in lower case, and its attributes. */
export type Selectable = {
  name: string;
  id: string;
  classes: ReadonlySet<string>;
  attrs: ReadonlyMap<string, string>;
};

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
const ATTRIBUTE_TEST =
  /^\s*([^\s~|^$*=\]]*\|)?([^\s~|^$*=\]]+)\s*(?:([~|^$*]?=)\s*("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s\]]+)\s*[is]?\s*)?$/i;

/** The local name of an attribute or element, without its prefix, escapes read, in lower case. */
const localName = (name: string) =>
  unescapeCss(name)
    .toLowerCase()
    .replace(/^[^:|]*[:|](?!=)/, '');

function attributeTest(text: string): AttributeTest | null {
  const found = ATTRIBUTE_TEST.exec(text);
  if (!found) return null;
  const quoted = found[4] ?? '';
  const value = /^["']/.test(quoted) ? quoted.slice(1, -1) : quoted;
  return { name: localName(found[2]), operator: found[3] ?? '', value: unescapeCss(value).toLowerCase() };
}

/** A compound's element name, ids, classes and attribute tests; what a pseudo-class asks only narrows it. */
function compoundOf(flat: string, brackets: readonly string[]): Compound {
  const compound = flat.replace(/^[^|]*\|(?!=)/, '');
  const pick = (mark: RegExp) => [...compound.matchAll(mark)].map(([, name]) => unescapeCss(name).toLowerCase());
  const name = NAME.exec(compound)?.[1];
  const attributes = brackets.map(attributeTest).filter((test): test is AttributeTest => test !== null);
  return {
    name: name === undefined ? null : unescapeCss(name).toLowerCase(),
    ids: pick(ID),
    classes: pick(CLASS),
    attributes,
  };
}

/**
 * A selector read as its compounds: the last names the element it applies to, the others the elements around it.
 * Brackets of pseudo-classes are stepped over; attribute selectors are read.
 */
export function subjectOf(selector: string): Subject {
  const compounds: Compound[] = [];
  let depth = 0;
  let flat = '';
  let brackets: string[] = [];
  const close = () => {
    if (flat !== '' || brackets.length > 0) compounds.push(compoundOf(flat, brackets));
    flat = '';
    brackets = [];
  };
  for (let i = 0; i < selector.length; i++) {
    const ch = selector[i];
    if (ch === '\\') {
      if (depth === 0) flat += selector.slice(i, i + 2);
      i++;
    } else if (ch === '[' && depth === 0) {
      let end = i + 1;
      for (let quote = ''; end < selector.length && (quote !== '' || selector[end] !== ']'); end++) {
        if (selector[end] === '\\') end++;
        else if (quote === '' && (selector[end] === '"' || selector[end] === "'")) quote = selector[end];
        else if (selector[end] === quote) quote = '';
      }
      brackets.push(selector.slice(i + 1, end));
      i = end;
    } else if (ch === '(' || ch === '[') depth++;
    else if ((ch === ')' || ch === ']') && depth > 0) depth--;
    else if (depth === 0) {
      if (/[\s>+~]/.test(ch)) close();
      else flat += ch;
    }
  }
  close();
  const subject = compounds.pop() ?? { name: null, ids: [], classes: [], attributes: [] };
  return { ...subject, context: compounds };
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

/** Whether an attribute's value passes a test, compared in either case. */
function passes(test: AttributeTest, value: string): boolean {
  const text = value.toLowerCase();
  const wanted = test.value;
  switch (test.operator) {
    case '':
      return true;
    case '=':
      return text === wanted;
    case '~=':
      return text.split(/\s+/).includes(wanted);
    case '|=':
      return text === wanted || text.startsWith(`${wanted}-`);
    case '^=':
      return wanted !== '' && text.startsWith(wanted);
    case '$=':
      return wanted !== '' && text.endsWith(wanted);
    default:
      return wanted !== '' && text.includes(wanted);
  }
}

/** Whether an element has an attribute (under any prefix) that passes the test. */
function hasAttribute(test: AttributeTest, attrs: ReadonlyMap<string, string>): boolean {
  for (const [key, value] of attrs) if (localName(key) === test.name && passes(test, value)) return true;
  return false;
}

/** A compound's element name, ids, classes and attributes all found on an element (compared in either case). */
export function matches(compound: Compound, element: Selectable): boolean {
  return (
    (compound.name === null || compound.name === '*' || compound.name === element.name) &&
    compound.ids.every((each) => each === element.id) &&
    compound.classes.every((each) => element.classes.has(each)) &&
    compound.attributes.every((test) => hasAttribute(test, element.attrs))
  );
}

/**
 * Whether some element of a drawing may match each compound around a rule's subject: each name, id, class and
 * attribute a compound asks is found on one of the elements, though not necessarily the same one.
 */
export function contextFound(elements: readonly Selectable[]): (subject: Subject) => boolean {
  const names = new Set(elements.map((element) => element.name));
  const ids = new Set(elements.map((element) => element.id));
  const classes = new Set(elements.flatMap((element) => [...element.classes]));
  const attributes = new Map<string, string[]>();
  for (const element of elements) {
    for (const [key, value] of element.attrs) {
      const name = localName(key);
      const values = attributes.get(name);
      if (values) values.push(value);
      else attributes.set(name, [value]);
    }
  }
  const found = (compound: Compound) =>
    (compound.name === null || compound.name === '*' || names.has(compound.name)) &&
    compound.ids.every((id) => ids.has(id)) &&
    compound.classes.every((each) => classes.has(each)) &&
    compound.attributes.every((test) => (attributes.get(test.name) ?? []).some((value) => passes(test, value)));
  return (subject) => subject.context.every(found);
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
