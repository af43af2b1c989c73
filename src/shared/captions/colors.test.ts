import { describe, expect, it } from 'vitest';
import { mixColors, parseColor, resolveAutoColors, withAlpha } from './colors';

describe('caption colours', () => {
  it.each([
    ['#abc', [170, 187, 204, 1]],
    ['#11223380', [17, 34, 51, 0x80 / 255]],
    ['  rgba(10, 20, 30, 0.4)  ', [10, 20, 30, 0.4]],
    ['rgb(10 20 30 / 0.25)', [10, 20, 30, 0.25]],
    ['RGB(1,2)', [1, 2, 0, 1]],
    ['red', [0, 0, 0, 1]],
    ['transparent', [0, 0, 0, 0]],
    ['white', [255, 255, 255, 1]],
  ])('reads %s', (text, rgba) => {
    expect(parseColor(text)).toEqual(rgba);
  });

  it.each([
    [withAlpha('#FFFFFF', 0), 'rgba(255, 255, 255, 0)'],
    [withAlpha('rgba(0,0,0,0.6)', 0.5), 'rgba(0, 0, 0, 0.3)'],
    [mixColors(2, '#000000', '#FFFFFF'), 'rgba(255, 255, 255, 1)'],
    [mixColors(-1, '#000000', '#FFFFFF'), 'rgba(0, 0, 0, 1)'],
    [mixColors(0.5, '#000000', 'rgba(255, 255, 255, 0)'), 'rgba(128, 128, 128, 0.5)'],
  ])('writes %s', (written, expected) => {
    expect(written).toBe(expected);
  });

  it('replaces automatic colours at any depth, in lists too, keeping field order', () => {
    const source = { a: { auto: 'accent', fallback: '#111' }, list: [{ b: { auto: 'ink', fallback: '#222' } }], n: 3 };
    const resolved = resolveAutoColors(source);
    expect(resolved).toEqual({ a: '#111', list: [{ b: '#222' }], n: 3 });
    expect(Object.keys(resolved)).toEqual(['a', 'list', 'n']);
  });
});
