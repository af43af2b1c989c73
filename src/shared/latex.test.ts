import { describe, expect, it } from 'vitest';
import { renderLatex } from './latex';

const size = (markup: string) => {
  const svg = /^<svg[^>]*>/.exec(markup)![0];
  return { width: Number(/\swidth="([^"]*)"/.exec(svg)![1]), height: Number(/\sheight="([^"]*)"/.exec(svg)![1]) };
};
const viewBox = (markup: string) => /viewBox="([^"]*)"/.exec(markup)![1].split(' ').map(Number);

describe('renderLatex', () => {
  it('gives a picture sized at 64 px to the em, in the colour, with no style of its own', () => {
    const { markup, error, aspect } = renderLatex('\\frac{a}{b} + \\ce{H2O}', '#ff0000');
    expect(error).toBeNull();
    const [, , w, h] = viewBox(markup!);
    expect(size(markup!)).toEqual({
      width: Number(((w / 1000) * 64).toFixed(1)),
      height: Number(((h / 1000) * 64).toFixed(1)),
    });
    expect(aspect).toBeCloseTo(w / h, 6);
    const tag = /^<svg[^>]*>/.exec(markup!)![0];
    expect(tag).toContain('xmlns="http://www.w3.org/2000/svg"');
    expect(tag).not.toContain('style=');
    expect(markup).not.toContain('currentColor');
    expect(markup).toContain('fill="#ff0000"');
  });

  it.each([
    ['an unknown command', '\\nosuchcmd x', /Undefined control sequence \\nosuchcmd/],
    ['a missing brace', '\\frac{1}{', /Missing close brace/],
  ])('reports %s as an error without a picture', (_, source, message) => {
    const result = renderLatex(source);
    expect(result.markup).toBeNull();
    expect(result.error).toMatch(message);
    expect(result.aspect).toBe(1);
  });

  it.each(['', '   '])('typesets the blank source %j as a small valid picture', (source) => {
    const { markup, error } = renderLatex(source);
    expect(error).toBeNull();
    expect(markup).toMatch(/^<svg[\s\S]*<\/svg>$/);
    expect(size(markup!).width).toBeLessThan(64);
  });

  it('answers a repeated request from the cache, and keeps each colour apart', () => {
    const first = renderLatex('x^2 + y^2', '#00ff00');
    expect(renderLatex('x^2 + y^2', '#00ff00')).toBe(first);
    const blue = renderLatex('x^2 + y^2', 'blue');
    expect(blue).not.toBe(first);
    expect(blue.markup).toContain('fill="blue"');
    const failed = renderLatex('\\nosuchcmd', '#00ff00');
    expect(renderLatex('\\nosuchcmd', '#00ff00')).toBe(failed);
  });

  it.each(['red"><x', 'red" onload="alert(1)', 'url(javascript:x)', '#12345', 'rgb(1,2,3)"'])(
    'draws in the default colour when given %j',
    (color) => {
      const { markup } = renderLatex('a', color);
      expect(markup).toContain('fill="#ffffff"');
      expect(markup).not.toContain('<x');
      expect(markup).not.toContain('onload');
    },
  );
});
