// A small, tolerant reader of the XML in office packages. It never fails: unclosed elements stay open, stray closing
// tags and unquoted attributes are ignored, and unterminated comments and sections run to the end. It resolves no
// namespaces: element names lose their prefix, attribute names keep theirs. Packages are outside input, so the scan
// takes time in proportion to the text whatever its shape: open elements are counted by name, so a stray closing tag
// is known at once instead of by a walk down the open elements, and attributes are read by one forward pass. Elements
// nested deeper than `MAX_XML_DEPTH` read as absent, as other malformed markup does, so no walk over a tree (ours or
// a caller's) can be sent arbitrarily deep. Attribute maps have no prototype (an attribute named "constructor" or
// "__proto__" is only a name).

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

function element(name: string): XmlNode {
  return { name, attrs: Object.create(null) as Record<string, string>, children: [], text: '' };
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
function readAttributes(body: string, from: number, attrs: Record<string, string>): void {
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
    attrs[name] = decode(body.slice(next + 1, close));
    at = close + 1;
  }
}

/** The open elements, from the document down, with how many of each name are open, so closing is never a search. */
class OpenElements {
  private readonly stack: XmlNode[];
  private readonly counts = new Map<string, number>();

  constructor(root: XmlNode) {
    this.stack = [root];
  }

  /** The innermost open element, or null when it lies past the depth bound and what it holds reads as absent. */
  get top(): XmlNode | null {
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
      readAttributes(body, match[0].length, node.attrs);
      this.stack[this.stack.length - 1].children.push(node);
    }
    if (selfClosing) return;
    this.stack.push(node);
    this.counts.set(node.name, (this.counts.get(node.name) ?? 0) + 1);
  }

  /** Closes back to the innermost open element of that name; a name not open is ignored. */
  close(tag: string): void {
    const name = local(tag.trim());
    if (!this.counts.get(name)) return;
    let closed: XmlNode;
    do {
      closed = this.stack.pop()!;
      this.counts.set(closed.name, this.counts.get(closed.name)! - 1);
    } while (closed.name !== name);
  }
}

/** The "#document" node of the text; its children are the top-level elements. */
export function parseXml(xml: string): XmlNode {
  const root = element('#document');
  const open = new OpenElements(root);
  const appendText = (text: string) => {
    const top = open.top;
    if (top) top.text += text;
  };
  let at = 0;
  while (at < xml.length) {
    const lt = xml.indexOf('<', at);
    if (lt < 0) break;
    if (lt > at) appendText(decode(xml.slice(at, lt)));
    if (xml.startsWith('<!--', lt)) {
      at = skipPast(xml, lt + 4, '-->');
    } else if (xml.startsWith('<![CDATA[', lt)) {
      const end = xml.indexOf(']]>', lt + 9);
      appendText(xml.slice(lt + 9, end < 0 ? xml.length : end));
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
  return root;
}
