// A small, tolerant reader of the XML in office packages. It never fails: unclosed elements stay open, stray closing
// tags and unquoted attributes are ignored, and unterminated comments and sections run to the end. It resolves no
// namespaces: element names lose their prefix, attribute names keep theirs. Packages are outside input, so the scan
// keeps its open elements on an explicit stack (deep nesting cannot overflow the call stack) and attribute maps have
// no prototype (an attribute named "constructor" or "__proto__" is only a name).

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

const REFERENCE = /&(?:#([0-9]+)|#[xX]([0-9a-fA-F]+)|(\w+));/g;
const ATTRIBUTE = /([^\s=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const NAME = /^\s*([^\s/>]+)/;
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

function closeElement(stack: XmlNode[], tag: string): void {
  const name = local(tag.trim());
  for (let depth = stack.length - 1; depth > 0; depth--) {
    if (stack[depth].name === name) {
      stack.length = depth;
      return;
    }
  }
}

function openElement(stack: XmlNode[], tag: string): void {
  const selfClosing = tag.endsWith('/');
  const body = selfClosing ? tag.slice(0, -1) : tag;
  const match = NAME.exec(body);
  if (!match) return;
  const node = element(local(match[1]));
  for (const [, name, double, single] of body.slice(match[0].length).matchAll(ATTRIBUTE)) {
    node.attrs[name] = decode(double ?? single);
  }
  stack[stack.length - 1].children.push(node);
  if (!selfClosing) stack.push(node);
}

/** The "#document" node of the text; its children are the top-level elements. */
export function parseXml(xml: string): XmlNode {
  const root = element('#document');
  const stack = [root];
  let at = 0;
  while (at < xml.length) {
    const lt = xml.indexOf('<', at);
    if (lt < 0) break;
    if (lt > at) stack[stack.length - 1].text += decode(xml.slice(at, lt));
    if (xml.startsWith('<!--', lt)) {
      at = skipPast(xml, lt + 4, '-->');
    } else if (xml.startsWith('<![CDATA[', lt)) {
      const end = xml.indexOf(']]>', lt + 9);
      stack[stack.length - 1].text += xml.slice(lt + 9, end < 0 ? xml.length : end);
      at = end < 0 ? xml.length : end + 3;
    } else if (xml.startsWith('<?', lt) || xml.startsWith('<!', lt)) {
      at = skipPast(xml, lt + 2, '>');
    } else {
      const end = tagEnd(xml, lt + 1);
      const tag = xml.slice(lt + 1, end);
      if (tag.startsWith('/')) closeElement(stack, tag.slice(1));
      else openElement(stack, tag);
      at = end + 1;
    }
  }
  return root;
}
