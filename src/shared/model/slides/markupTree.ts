// Markup read as far as its cost needs: its elements with their attributes, parents and children, the text of its
// style sheets, and whether it holds what is not read here (entities that hold markup, a sheet an instruction brings). One pass over the text, so that
// reading costs in proportion to it whatever its shape; malformed parts are read tolerantly (a closing tag closes
// back to the nearest open element of its name, a stray one is skipped), since the cost bounds only need an upper
// estimate and the picture decoder refuses malformed markup anyway.

export type MarkupNode = {
  /** The local name, without any prefix, as written. */
  name: string;
  parent: number;
  children: number[];
  /** Attributes by their name as written (prefix included), values with entities and character references read. */
  attrs: Map<string, string>;
};

export type MarkupTree = {
  nodes: MarkupNode[];
  /** The text of every `style` element, in order, its references read. */
  sheets: string[];
  /**
   * What grows the drawing past what is read here: an entity that holds markup or other references, or a style sheet
   * brought in by a processing instruction.
   */
  unread: boolean;
};

// XML's name start characters: a name may start with a letter, `_` or `:`, or any of these (the two joiners apart,
// as a class would read them as joining their neighbours).
const NAME_START =
  '(?:[:A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF' +
  '\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}]|\\u200C|\\u200D)';
const STARTS_NAME = new RegExp(`^${NAME_START}`, 'u');

/** The elements of markup, counted by their opening tags: what any reading of it makes at least. */
export function openingTags(markup: string): number {
  const tag = new RegExp(`<${NAME_START}`, 'gu');
  let tags = 0;
  while (tag.test(markup)) tags++;
  return tags;
}

const ATTRIBUTE = /([^\s=/>"']+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+))/g;
const ENTITY_DECLARATION = /<!ENTITY\s+(%\s*)?([^\s"']+)\s+(?:"([^"]*)"|'([^']*)')?/g;
const PREDEFINED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function readReferences(value: string, entities: ReadonlyMap<string, string>): string {
  if (!value.includes('&')) return value;
  return value.replace(/&(#x[0-9a-f]+|#[0-9]+|[^\s&;]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return PREDEFINED[ref] ?? entities.get(ref) ?? whole;
  });
}

/** Where the tag opened at `from` ends (the index of its `>`), quoted values skipped; the text's end when never. */
function tagEnd(markup: string, from: number): number {
  for (let i = from; i < markup.length; i++) {
    const ch = markup[i];
    if (ch === '>') return i;
    if (ch === '"' || ch === "'") {
      const close = markup.indexOf(ch, i + 1);
      if (close < 0) return markup.length;
      i = close;
    }
  }
  return markup.length;
}

const after = (markup: string, from: number, mark: string) => {
  const at = markup.indexOf(mark, from);
  return at < 0 ? markup.length : at + mark.length;
};

/** The document type declaration at `from`: where it ends, and its internal entities. */
function readDoctype(markup: string, from: number, tree: MarkupTree, entities: Map<string, string>): number {
  const end = tagEnd(markup, from);
  const open = markup.indexOf('[', from);
  if (open < 0 || open > end) return end + 1;
  const close = /\]\s*>/g;
  close.lastIndex = open;
  const found = close.exec(markup);
  const stop = found ? found.index : markup.length;
  const subset = markup.slice(open + 1, stop);
  for (const [, parameter, name, double, single] of subset.matchAll(ENTITY_DECLARATION)) {
    const value = double ?? single;
    if (parameter || value === undefined || /[<&%]/.test(value)) tree.unread = true;
    else entities.set(name, value);
  }
  return found ? close.lastIndex : markup.length;
}

export function readMarkupTree(markup: string): MarkupTree {
  // A sheet's character references are read as the parser reads them (those in a CDATA section too, which can only
  // make the count larger).
  const sheetText = (text: string) => readReferences(text.replace(/<!\[CDATA\[|\]\]>/g, ''), entities);
  const tree: MarkupTree = { nodes: [], sheets: [], unread: false };
  const entities = new Map<string, string>();
  const open: number[] = [];
  // How many elements of each name are open, so that a closing tag of a name not open costs nothing.
  const openByName = new Map<string, number>();
  let sheetFrom = -1;
  const push = (name: string, attrs: Map<string, string>) => {
    const parent = open.length > 0 ? open[open.length - 1] : -1;
    tree.nodes.push({ name, parent, children: [], attrs });
    if (parent >= 0) tree.nodes[parent].children.push(tree.nodes.length - 1);
  };
  const close = (name: string, at: number) => {
    if (!openByName.get(name)) return;
    for (;;) {
      const node = open.pop()!;
      const shut = tree.nodes[node].name;
      openByName.set(shut, openByName.get(shut)! - 1);
      if (shut.toLowerCase() === 'style' && sheetFrom >= 0) {
        tree.sheets.push(sheetText(markup.slice(sheetFrom, at)));
        sheetFrom = -1;
      }
      if (shut === name) return;
    }
  };
  let i = markup.indexOf('<');
  while (i >= 0 && i < markup.length) {
    let next: number;
    if (markup.startsWith('<!--', i)) next = after(markup, i + 4, '-->');
    else if (markup.startsWith('<![CDATA[', i)) next = after(markup, i + 9, ']]>');
    else if (markup.startsWith('<?', i)) {
      next = after(markup, i + 2, '?>');
      if (/^<\?xml-stylesheet\b/i.test(markup.slice(i, i + 16))) tree.unread = true;
    } else if (/^<!doctype/i.test(markup.slice(i, i + 9))) next = readDoctype(markup, i, tree, entities);
    else if (markup.startsWith('<!', i)) next = tagEnd(markup, i) + 1;
    else if (markup[i + 1] === '/') {
      const end = tagEnd(markup, i);
      const written = markup.slice(i + 2, end).trim();
      close(written.slice(written.indexOf(':') + 1), i);
      next = end + 1;
    } else if (STARTS_NAME.test(String.fromCodePoint(markup.codePointAt(i + 1) ?? 32))) {
      const end = tagEnd(markup, i);
      const text = markup.slice(i + 1, end);
      const written = /^[^\s/>]+/.exec(text)![0];
      const name = written.slice(written.indexOf(':') + 1);
      const attrs = new Map<string, string>();
      for (const [, key, double, single, bare] of text.slice(written.length).matchAll(ATTRIBUTE)) {
        if (!attrs.has(key)) attrs.set(key, readReferences(double ?? single ?? bare, entities));
      }
      push(name, attrs);
      if (!text.endsWith('/')) {
        open.push(tree.nodes.length - 1);
        openByName.set(name, (openByName.get(name) ?? 0) + 1);
        if (name.toLowerCase() === 'style') sheetFrom = end + 1;
      }
      next = end + 1;
    } else next = i + 1;
    i = markup.indexOf('<', next);
  }
  if (sheetFrom >= 0) tree.sheets.push(sheetText(markup.slice(sheetFrom)));
  return tree;
}
