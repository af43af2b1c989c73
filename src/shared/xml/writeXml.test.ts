/*
 * Checks that escaping drops characters XML cannot hold and encodes the markup ones, and that an
 * element survives a round trip through the parser.
 */
import { describe, expect, it } from 'vitest';
import { descendants } from './lookups';
import { parseXml } from './parseXml';
import { escapeXml, xmlElement } from './writeXml';

describe('XML written as text', () => {
  it.each([
    ['a < b & "c" > d', 'a &lt; b &amp; &quot;c&quot; &gt; d'],
    ['bell\u0007 and nul\u0000 gone, tab\tand\nline kept', 'bell and nul gone, tab\tand\nline kept'],
    ['a lone \ud800 surrogate, an emoji 🙂', 'a lone  surrogate, an emoji 🙂'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeXml(text)).toBe(escaped);
  });

  it('writes attributes in order, leaves out empty ones, and reads back', () => {
    const xml = xmlElement('a:t', { x: 1, skip: null, y: 'q"' }, xmlElement('b'), 'text');
    // The lookup finds `a:t` by its bare name, and the number 1 comes back as the string '1'.
    expect(xml).toBe('<a:t x="1" y="q&quot;"><b/>text</a:t>');
    expect(descendants(parseXml(xml), 't')[0].attrs).toEqual({ x: '1', y: 'q"' });
  });
});
