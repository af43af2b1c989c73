// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeSvgElement } from '../../../shared/model/schema';
import { CODE_BLOCK_LINES } from '../../../shared/model/slides';
import { drawnMarkup, drawnMarkupReady } from './longCodeBlocks';

const lines = (n: number) => Array.from({ length: n }, (_, i) => `line${i}();`).join('\n');
const block = (source: string, codeblock: Record<string, unknown> = {}) =>
  makeSvgElement('<svg>stored</svg>', undefined, { lang: 'codeblock', source, codeblock });

describe('the picture a code block is drawn from', () => {
  it('is its own within the bounds, and for any other drawing', () => {
    expect(drawnMarkup(block(lines(CODE_BLOCK_LINES)))).toBe('<svg>stored</svg>');
    expect(drawnMarkup(makeSvgElement('<svg>drawing</svg>'))).toBe('<svg>drawing</svg>');
  });

  it('is made from the start of a longer block’s code, once the picture maker is in, the element kept whole', async () => {
    const long = block(lines(25_000), { language: 'javascript', theme: 'light', lineNumbers: true, reveal: true });
    const kept = structuredClone(long);
    const markup = await drawnMarkupReady(long);
    expect(drawnMarkup(long)).toBe(markup);
    expect(markup).toContain('line199');
    expect(markup).not.toContain('line200');
    expect(markup.replace(/<[^>]*>/g, '')).toContain('of this code’s 25,000 lines');
    expect(markup).toContain('#ffffff');
    expect(long).toEqual(kept);
  });

  it('leaves a longer block with settings of another shape to be drawn as a card', async () => {
    expect(await drawnMarkupReady(block(lines(CODE_BLOCK_LINES + 1), { title: 7 }))).toBe('');
  });
});
