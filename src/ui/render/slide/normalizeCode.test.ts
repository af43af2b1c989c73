// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { normalizeCode } from './normalizeCode';

/**
 * Parses the output again rather than comparing text, so attribute order and quoting don't matter.
 * An absent attribute comes back as null.
 */
const attrs = (markup: string) => {
  const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  return ['xmlns', 'width', 'height', 'viewBox'].map((name) => root.getAttribute(name));
};

describe('normalizeCode', () => {
  // A missing length follows from the view box ratio: width 80 with a 40 by 20 box gives 80 × 20 /
  // 40 = 40. A percentage counts as missing, and a usable view box keeps its own spelling, commas
  // included.
  it.each([
    ['sizes from the view box', '<svg viewBox="0 0 40 30"></svg>', [40, 30], '0 0 40 30'],
    ['the height from a width and the view box', '<svg viewBox="0,0,40,20" width="80"></svg>', [80, 40], '0,0,40,20'],
    ['the width from a height and the view box', '<svg viewBox="0 0 40 20" height="10"></svg>', [20, 10], '0 0 40 20'],
    ['a page-sized default without a view box', '<svg width="50%"></svg>', [1920, 1080], '0 0 1920 1080'],
    ['both lengths kept', '<svg viewBox="0 0 4 4" width="10" height="30"></svg>', [10, 30], '0 0 4 4'],
  ])('SVG: %s', (_, text, [width, height], view) => {
    const code = normalizeCode(text)!;
    expect(code).toMatchObject({ lang: 'svg', width, height, animated: false });
    expect(attrs(code.markup)).toEqual(['http://www.w3.org/2000/svg', String(width), String(height), view]);
  });

  it('refuses empty text, broken SVG and text without tags', () => {
    expect(normalizeCode('   ')).toBeNull();
    expect(normalizeCode('<svg><g></svg>')).toBeNull();
    // This text has both angle brackets, but a space follows the first one, so it doesn't open a
    // tag.
    expect(normalizeCode('1 < 2 and 3 > 2')).toBeNull();
  });

  it('wraps HTML on a 1280 by 720 page without scripts, frames or handlers', () => {
    const code = normalizeCode(
      '<html><head><style>p{color:red}</style><script>alert(1)</script></head>' +
        '<body style="background:#000"><p onclick="x()">Hi</p><a href=" javascript:x()">a</a><iframe></iframe></body></html>',
    )!;
    expect(code).toMatchObject({ lang: 'html', width: 1280, height: 720, animated: false });
    expect(code.markup).toContain('<foreignObject x="0" y="0" width="1280" height="720">');
    expect(code.markup).toContain('<style>p{color:red}</style>');
    // The body's style comes after the page's own, so its declarations win where both set the same
    // property.
    expect(code.markup).toContain('font-family:Inter, system-ui, sans-serif;background:#000');
    // Searches the whole output. The link's address starts with a space, which the check for
    // script addresses has to tolerate.
    expect(code.markup).not.toMatch(/script|iframe|onclick|javascript/i);
    expect(code.markup).toContain('<p>Hi</p>');
  });

  it('tells animated markup', () => {
    expect(normalizeCode('<svg viewBox="0 0 1 1"><set attributeName="x" to="1"/></svg>')?.animated).toBe(true);
    // An inline style is enough, so the style attribute has to survive the wrapping.
    expect(normalizeCode('<div style="animation: spin 1s">x</div>')?.animated).toBe(true);
  });
});
