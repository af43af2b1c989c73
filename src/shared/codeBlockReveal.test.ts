import { describe, expect, it } from 'vitest';
import { codeBlockReveal } from './codeBlockReveal';
import { renderCodeBlockSvg } from './codeBlockSvg';

const block = (reveal: boolean, highlight?: string) =>
  renderCodeBlockSvg('let a = 1;\nlet b = 2;', {
    language: 'javascript',
    theme: 'light',
    lineNumbers: false,
    reveal,
    highlight,
  }).markup;

describe('codeBlockReveal', () => {
  it('reads each line’s band and delay back from a revealing block, highlighted lines too', () => {
    const reveal = codeBlockReveal(block(true, '2'));
    expect(reveal?.lines.map((line) => [Math.round(line.top), line.delay])).toEqual([
      [65, 0.25],
      [108, 0.6],
    ]);
    expect(reveal?.settle).toBeCloseTo(0.95);
    expect(reveal?.shown).not.toContain('@keyframes');
    expect(reveal?.hidden).toContain('.cb-in{opacity:0}');
  });

  it.each([
    ['a block that does not reveal', block(false)],
    [
      'a block whose lines were changed by hand',
      block(true).replace('<g class="cb-in" style="animation-delay:0.60s">', '<g class="cb-in">'),
    ],
    ['other markup', '<svg xmlns="http://www.w3.org/2000/svg"><g class="cb-in"/></svg>'],
  ])('gives none for %s', (_, markup) => {
    expect(codeBlockReveal(markup)).toBeNull();
  });
});
