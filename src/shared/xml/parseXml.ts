// A small, tolerant reader of the XML in office packages. It never fails: unclosed elements stay open, stray closing
// tags and unquoted attributes are ignored, and unterminated comments and sections run to the end. It resolves no
// namespaces: element names lose their prefix, attribute names keep theirs. Packages are outside input, so the scan
// takes time in proportion to the text whatever its shape: open elements are counted by name, so a stray closing tag
// is known at once instead of by a walk down the open elements, and attributes are read by one forward pass. Elements
// nested deeper than `MAX_XML_DEPTH` read as absent, as other malformed markup does, so no walk over a tree (ours or
// a caller's) can be sent arbitrarily deep. Attribute maps have no prototype (an attribute named "constructor" or
// "__proto__" is only a name). A caller that holds trees of outside input gives the most elements, attributes and runs
// of text it will hold (`parseXmlWithin`): the scan stops once past them, so no tree outgrows what it was given.

/** One element: local name, attributes as written, child elements and the character data directly inside it. */
export type XmlNode = {
  name: string;
  attrs: Record<string, string>;
  children: XmlNode[];
  text: string;
};

export const ENTITIES: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    amp: '&',
    lt: '<',
    gt: '>',
    quot: '"',
    apos: "'",
  }),
);

/** How deep elements nest before those inside read as absent; real decks and drawings stay far above it. */
export const MAX_XML_DEPTH = 256;

const REFERENCE = /&(?:#([0-9]+)|#[xX]([0-9a-fA-F]+)|(\w+));/g;
const NAME = /^\s*([^\s/>]+)/;
const SPACE = /\s/;
const MAX_CODE_POINT = 0x10ffff;

function fromCodePoint(reference: string, code: number): string {
  const surrogate = code >= 0xd800 && code <= 0xdfff;
  // A code point that no string can hold stays as written rather than turning into something else.
  return code > MAX_CODE_POINT || surrogate ? reference : String.fromCodePoint(code);
}

/** The text with its character references replaced, once: "&amp;lt;" gives "&lt;". */
export function decode(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (reference, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return fromCodePoint(reference, Number(decimal));
    if (hex !== undefined) return fromCodePoint(reference, parseInt(hex, 16));
    return Object.hasOwn(ENTITIES, name!) ? ENTITIES[name!] : reference;
  });
}

/** A name without its prefix: "p:sp" gives "sp". */
export function local(name: string): string {
  const colon = name.indexOf(':');
  return colon < 0 ? name : name.slice(colon + 1);
}

// Trees are read-only once parsed, so every element without attributes or children shares one empty record or list,
// a few hundred bytes fewer each: most elements of a slide have one or the other.
const NO_ATTRS = Object.freeze(Object.create(null) as Record<string, string>);
const NO_CHILDREN = Object.freeze([]) as unknown as XmlNode[];

function element(name: string): XmlNode {
  return { name, attrs: NO_ATTRS, children: NO_CHILDREN, text: '' };
}

function append(parent: XmlNode, node: XmlNode): void {
  if (parent.children === NO_CHILDREN) parent.children = [node];
  else parent.children.push(node);
}

/** The index of the ">" that ends the tag opened at `start`, skipping quoted values; the text's length without one. */
function tagEnd(xml: string, start: number): number {
  let quote = '';
  for (let i = start; i < xml.length; i++) {
    const ch = xml[i];
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '>') return i;
  }
  return xml.length;
}

/** The index just past `close` searched from `from`, or the text's length without one. */
function skipPast(xml: string, from: number, close: string): number {
  const at = xml.indexOf(close, from);
  return at < 0 ? xml.length : at + close.length;
}

const isSpace = (ch: string) => SPACE.test(ch);

/**
 * Attribute pairs of a tag's rest: a name (no white space or "="), "=" and a quoted value, white space allowed around
 * "=". A run that does not fit (a bare word, an unquoted value, an unclosed quote) is passed over to the next run.
 */
function readAttributes(body: string, from: number, node: XmlNode): number {
  let read = 0;
  let at = from;
  while (at < body.length) {
    if (isSpace(body[at]) || body[at] === '=') {
      at++;
      continue;
    }
    const nameStart = at;
    while (at < body.length && !isSpace(body[at]) && body[at] !== '=') at++;
    const name = body.slice(nameStart, at);
    let next = at;
    while (next < body.length && isSpace(body[next])) next++;
    if (body[next] !== '=') continue;
    next++;
    while (next < body.length && isSpace(body[next])) next++;
    const quote = body[next];
    if (quote !== '"' && quote !== "'") continue;
    const close = body.indexOf(quote, next + 1);
    if (close < 0) continue;
    if (node.attrs === NO_ATTRS) node.attrs = Object.create(null) as Record<string, string>;
    node.attrs[name] = decode(body.slice(next + 1, close));
    read++;
    at = close + 1;
  }
  return read;
}

/** The open elements, from the document down, with how many of each name are open, so closing is never a search. */
class OpenElements {
  private readonly stack: XmlNode[];
  private readonly counts = new Map<string, number>();
  /** How many elements, attributes and runs of text the tree holds: what it costs in memory. */
  nodes = 0;

  constructor(root: XmlNode) {
    this.stack = [root];
  }

  /** The innermost open element, or null when it lies past the depth bound and what it holds reads as absent. */
  private get top(): XmlNode | null {
    return this.stack.length <= MAX_XML_DEPTH + 1 ? this.stack[this.stack.length - 1] : null;
  }

  open(tag: string): void {
    const selfClosing = tag.endsWith('/');
    const body = selfClosing ? tag.slice(0, -1) : tag;
    const match = NAME.exec(body);
    if (!match) return;
    const node = element(local(match[1]));
    // Its depth is the count of open elements below it, the document included.
    if (this.stack.length <= MAX_XML_DEPTH) {
      this.nodes += 1 + readAttributes(body, match[0].length, node);
      append(this.stack[this.stack.length - 1], node);
    }
    if (selfClosing) return;
    this.stack.push(node);
    this.counts.set(node.name, (this.counts.get(node.name) ?? 0) + 1);
  }

  /** Appends character data to the innermost open element, unless it lies past the depth bound. */
  addText(text: string): void {
    const top = this.top;
    if (!top) return;
    top.text += text;
    this.nodes++;
  }

  /** Closes back to the innermost open element of that name; a name not open is ignored. */
  close(tag: string): void {
    const name = local(tag.trim());
    if (!this.counts.get(name)) return;
    let closed: XmlNode;
    do {
      closed = this.stack.pop()!;
      this.counts.set(closed.name, this.counts.get(closed.name)! - 1);
      if (closed.children.length > 1) closed.children = closed.children.slice();
    } while (closed.name !== name);
  }
}

/** The "#document" node of the text; its children are the top-level elements. */
export function parseXml(xml: string): XmlNode {
  return parseXmlWithin(xml, Infinity)!.root;
}

/**
 * The "#document" node of the text with the count of elements, attributes and runs of text it holds, or null once the
 * text holds more than `maxNodes` of them: the scan stops there, and the tree read so far is dropped.
 */
export function parseXmlWithin(xml: string, maxNodes: number): { root: XmlNode; nodes: number } | null {
  const root = element('#document');
  const open = new OpenElements(root);
  let at = 0;
  while (at < xml.length) {
    if (open.nodes > maxNodes) return null;
    const lt = xml.indexOf('<', at);
    if (lt < 0) break;
    if (lt > at) open.addText(decode(xml.slice(at, lt)));
    if (xml.startsWith('<!--', lt)) {
      at = skipPast(xml, lt + 4, '-->');
    } else if (xml.startsWith('<![CDATA[', lt)) {
      const end = xml.indexOf(']]>', lt + 9);
      open.addText(xml.slice(lt + 9, end < 0 ? xml.length : end));
      at = end < 0 ? xml.length : end + 3;
    } else if (xml.startsWith('<?', lt) || xml.startsWith('<!', lt)) {
      at = skipPast(xml, lt + 2, '>');
    } else {
      const end = tagEnd(xml, lt + 1);
      const tag = xml.slice(lt + 1, end);
      if (tag.startsWith('/')) open.close(tag.slice(1));
      else open.open(tag);
      at = end + 1;
    }
  }
  return open.nodes > maxNodes ? null : { root, nodes: open.nodes };
}
