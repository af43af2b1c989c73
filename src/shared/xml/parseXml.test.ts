import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { child, childrenOf, descendants, path } from './lookups';
import { decode, local, MAX_XML_DEPTH, parseXml, parseXmlWithin, type XmlNode } from './parseXml';

/** The first top-level element of a parse. */
const top = (xml: string) => parseXml(xml).children[0];

/** A tree without its attribute maps' missing prototype, for plain comparisons. */
function plain(node: XmlNode): unknown {
  return { name: node.name, attrs: { ...node.attrs }, text: node.text, children: node.children.map(plain) };
}

describe('parseXml', () => {
  it('joins the text around child elements and keeps the children apart', () => {
    const p = top('<a:p>x<a:r><a:t>y</a:t></a:r>z</a:p>');
    expect(p.name).toBe('p');
    expect(p.text).toBe('xz');
    expect(p.children.map((c) => c.name)).toEqual(['r']);
    expect(path(p, 'r', 't')?.text).toBe('y');
  });

  it('reads single-quoted attributes, decodes them and keeps attribute prefixes', () => {
    const nv = top("<p:cNvPr id='2' name='A &amp; B'/>");
    expect(plain(nv)).toEqual({ name: 'cNvPr', attrs: { id: '2', name: 'A & B' }, text: '', children: [] });
    expect(top('<a:blip r:embed="rId2"/>').attrs).toEqual({ 'r:embed': 'rId2' });
    expect(top(`<a v='x>y' w="1">t</a>`).attrs).toEqual({ v: 'x>y', w: '1' });
  });

  it.each([
    ['a stray closing tag is ignored', '<a>b</c></a>', { name: 'a', text: 'b', children: [] }],
    [
      'a closing tag closes the elements left open inside it; trailing text is dropped',
      '<a><b>c</a>d',
      { name: 'a', text: '', children: [{ name: 'b', text: 'c', children: [] }] },
    ],
    [
      'an unclosed element stays open to the end',
      '<a>x<b/>y<c/>z',
      { name: 'a', text: 'xy', children: [{ name: 'b' }, { name: 'c' }] },
    ],
    ['unquoted values and bare words are ignored', '<a x=1 flag y="2"/>', { name: 'a', attrs: { y: '2' } }],
    ['a repeated attribute keeps its last value', '<a x="1" x="2"/>', { name: 'a', attrs: { x: '2' } }],
    ['CDATA is kept undecoded', '<a><![CDATA[&lt;b>]]></a>', { name: 'a', text: '&lt;b>' }],
    ['comments and declarations are skipped', '<?xml version="1.0"?><!-- <b> --><a>t</a>', { name: 'a', text: 't' }],
    ['an unterminated comment runs to the end', '<a>t<!-- <b>x</b>', { name: 'a', text: 't', children: [] }],
    ['an unterminated CDATA section runs to the end', '<a><![CDATA[x<b>', { name: 'a', text: 'x<b>' }],
    ['a tag without a name is ignored', '<a>< /><  >t</a>', { name: 'a', text: 't', children: [] }],
    ['a tag left open at the end is still read', '<a><b x="1"', { name: 'a', children: [{ attrs: { x: '1' } }] }],
    ['a closing tag matches by local name', '<p:sp><a:x></x>t</p:sp>', { name: 'sp', text: 't' }],
  ])('%s', (_, xml, expected) => {
    expect(plain(top(xml))).toMatchObject(expected);
  });

  it('does not let attribute names reach the prototype', () => {
    const node = top('<a __proto__="x" constructor="y"/>');
    expect(node.attrs.constructor).toBe('y');
    expect(Object.getPrototypeOf(node.attrs)).toBeNull();
    expect(top('<a/>').attrs.constructor).toBeUndefined();
  });

  it('survives huge text and binary input', () => {
    const big = 'x'.repeat(50 * 1024 * 1024);
    expect(top(`<a>${big}</a>`).text.length).toBe(big.length);
    const bytes = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256);
    expect(() => parseXml(new TextDecoder().decode(bytes))).not.toThrow();
  });

  /** How deep the chain of first children goes below the node. */
  const chainDepth = (node: XmlNode) => {
    let depth = 0;
    for (let at = node.children[0]; at; at = at.children[0]) depth++;
    return depth;
  };
  const nested = (count: number) => '<a>'.repeat(count);

  it.each([
    ['100,000 elements deep', `${nested(100_000)}<t/>`, MAX_XML_DEPTH, 0],
    ['one element past the bound', `${nested(MAX_XML_DEPTH)}<t/>`, MAX_XML_DEPTH, 0],
    ['exactly at the bound', `${nested(MAX_XML_DEPTH - 1)}<t/>`, MAX_XML_DEPTH, 1],
  ])('reads elements nested past the depth bound as absent: %s', (_, xml, depth, found) => {
    const doc = parseXml(xml);
    expect(chainDepth(doc)).toBe(depth);
    expect(descendants(doc, 't')).toHaveLength(found);
  });

  it('keeps text and attributes past the bound out of the tree', () => {
    const doc = parseXml(`${nested(MAX_XML_DEPTH)}<b x="1">deep</b>`);
    const deepest = descendants(doc, 'a').at(-1)!;
    expect([deepest.children.length, deepest.text, descendants(doc, 'b')]).toEqual([0, '', []]);
  });

  it.each([
    ['closes every element past the bound', `<x>${nested(MAX_XML_DEPTH + 50)}</x><b/>`, ['x', 'b']],
    [
      'closes back across the bound by name',
      `${nested(MAX_XML_DEPTH + 50)}${'</a>'.repeat(MAX_XML_DEPTH + 50)}<b/>`,
      ['a', 'b'],
    ],
    [
      'keeps elements open when stray closes follow',
      `<x>${nested(MAX_XML_DEPTH + 5)}${'</q>'.repeat(1000)}<b/>`,
      ['x'],
    ],
  ])('keeps its closing rules past the bound: %s', (_, xml, topLevel) => {
    expect(parseXml(xml).children.map((node) => node.name)).toEqual(topLevel);
  });

  it('reads a text box followed by 100,000 open elements and 100,000 stray closing tags', () => {
    const box = '<p:sp><p:txBody><a:p><a:r><a:t>Hello</a:t></a:r></a:p></p:txBody></p:sp>';
    const xml = `<p:sld><p:cSld><p:spTree>${box}${'<a:g>'.repeat(100_000)}${'</a:q>'.repeat(100_000)}`;
    const tree = path(parseXml(xml), 'sld', 'cSld', 'spTree')!;
    expect(tree.children.map((node) => node.name)).toEqual(['sp', 'g']);
    expect(descendants(tree.children[0], 't').map((t) => t.text)).toEqual(['Hello']);
    // The document, sld, cSld and spTree lie above the first g.
    expect(chainDepth(tree.children[1]) + 1).toBe(MAX_XML_DEPTH - 3);
  });

  // Two elements, three attributes and two runs of text; below the depth bound nothing is held, so nothing counts.
  const small = '<a x="1" y="2">t<b z="3"/>u</a>';
  it.each([
    ['the text within its count', small, 7, 7],
    ['the text one past its count', small, 6, null],
    [
      'elements past the depth bound, which it does not hold',
      `${nested(MAX_XML_DEPTH + 10_000)}x`,
      MAX_XML_DEPTH,
      MAX_XML_DEPTH,
    ],
    ['a million empty elements, stopped at the count', '<a/>'.repeat(1_000_000), 1000, null],
  ])('counts what the tree holds and stops past a count: %s', (_, xml, count, held) => {
    const parsed = parseXmlWithin(xml, count);
    expect(parsed?.nodes ?? null).toBe(held);
    if (parsed) expect(plain(parsed.root)).toEqual(plain(parseXml(xml)));
  });

  it.each([
    ['pairs written without space between them', '<a x="1"y=\'2\'/>', { x: '1', y: '2' }],
    ['white space around "="', '<a x = "1"\ty\n=\n"2"/>', { x: '1', y: '2' }],
    ['a name with no value before a pair', '<a x= y="2"/>', { y: '2' }],
    ['a quote left open, then a pair', `<a x="1 y='2'/>`, { y: '2' }],
    ['quotes inside a name', '<a x"y="1"/>', { 'x"y': '1' }],
    ['"=" alone and bare words', '<a = x y "z" w="3"/>', { w: '3' }],
    ['a long run of bare words', `<a ${'b'.repeat(100_000)} c="1"/>`, { c: '1' }],
  ])('reads attributes: %s', (_, xml, attrs) => {
    expect({ ...top(xml).attrs }).toEqual(attrs);
  });

  it('never throws on random text', () => {
    const markupish = fc.stringMatching(/^[<>/!?\-[\]a-z:="' &#;x0-9\n]*$/);
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), markupish), (text) => {
        expect(parseXml(text).name).toBe('#document');
      }),
    );
  });

  it('reads back a tree written as XML', () => {
    const name = fc.stringMatching(/^[a-z][a-z0-9]{0,5}$/);
    const value = fc.string({ unit: 'grapheme' });
    const { tree } = fc.letrec<{ tree: Tree }>((tie) => ({
      tree: fc.record({
        name,
        attrs: fc.dictionary(name, value, { maxKeys: 3 }),
        text: fc.string({ unit: 'grapheme' }),
        children: fc.oneof({ depthSize: 'small' }, fc.constant<Tree[]>([]), fc.array(tie('tree'), { maxLength: 3 })),
      }),
    }));
    fc.assert(
      fc.property(tree, (t) => {
        const read = top(write(t));
        expect(plain(read)).toEqual(normalise(t));
      }),
    );
  });
});

type Tree = { name: string; attrs: Record<string, string>; text: string; children: Tree[] };

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttr = (s: string) => escape(s).replace(/"/g, '&quot;');

/** The tree as XML: its text first, then its children, with a prefix on every other name. */
function write(t: Tree): string {
  const tag = t.name.length % 2 ? `x:${t.name}` : t.name;
  const attrs = Object.entries(t.attrs).map(([k, v]) => ` ${k}="${escapeAttr(v)}"`);
  return `<${tag}${attrs.join('')}>${escape(t.text)}${t.children.map(write).join('')}</${tag}>`;
}

function normalise(t: Tree): unknown {
  return { name: t.name, attrs: { ...t.attrs }, text: t.text, children: t.children.map(normalise) };
}

describe('decode', () => {
  it.each([
    ['&#65;&#x42;&#X43;', 'ABC'],
    ['&nbsp; &AMP;', '&nbsp; &AMP;'],
    ['&amp;amp;', '&amp;'],
    ['&amp;lt;', '&lt;'],
    ['&lt;&gt;&quot;&apos;', `<>"'`],
    ['&#x110000; &#xD800; &#99999999999;', '&#x110000; &#xD800; &#99999999999;'],
    ['&#x1F600;', '😀'],
    ['a & b; &;', 'a & b; &;'],
    ['&constructor;', '&constructor;'],
  ])('%s', (text, expected) => {
    expect(decode(text)).toBe(expected);
  });
});

describe('lookups', () => {
  const doc = parseXml('<r><a i="1"><b/><a i="2"><a i="3"/></a></a><b/><a i="4"/></r>');
  const r = child(doc, 'r');

  it('find children, paths and descendants in document order', () => {
    expect(childrenOf(r, 'a').map((a) => a.attrs.i)).toEqual(['1', '4']);
    expect(childrenOf(r)).toHaveLength(3);
    expect(descendants(r, 'a').map((a) => a.attrs.i)).toEqual(['1', '2', '3', '4']);
    expect(descendants(child(r, 'a'), 'a').map((a) => a.attrs.i)).toEqual(['2', '3']);
    expect(path(r, 'a', 'a', 'a')?.attrs.i).toBe('3');
    expect(path(r)).toBe(r);
  });

  it('answer null or nothing for a missing element', () => {
    expect(child(null, 'a')).toBeNull();
    expect(childrenOf(null)).toEqual([]);
    expect(path(r, 'x', 'a')).toBeNull();
    expect(descendants(null, 'a')).toEqual([]);
    expect(local('mc:AlternateContent')).toBe('AlternateContent');
    expect(local('sp')).toBe('sp');
  });
});
