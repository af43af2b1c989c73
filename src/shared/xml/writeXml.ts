// XML written as text: one element with its attributes (in the order given) and children, values escaped, and
// characters XML cannot hold (control characters other than tab and line breaks) left out.

export type XmlAttributes = Readonly<Record<string, string | number | null | undefined>>;

// Everything outside XML 1.0's characters: control characters, lone surrogates, U+FFFE and U+FFFF.
const NOT_XML = /[^\t\n\r\u0020-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/gu;

export function escapeXml(text: string): string {
  return text
    .replace(NOT_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** An element; attributes that are null or undefined are left out; no children makes it self-closing. */
export function xmlElement(name: string, attributes: XmlAttributes = {}, ...children: string[]): string {
  const written = Object.entries(attributes)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => ` ${key}="${escapeXml(String(value))}"`)
    .join('');
  const inner = children.join('');
  return inner ? `<${name}${written}>${inner}</${name}>` : `<${name}${written}/>`;
}
