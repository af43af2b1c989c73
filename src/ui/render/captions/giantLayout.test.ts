import { describe, expect, it } from 'vitest';
import { captionStyles } from '../../../shared/captions';
import { layoutWordsByLine } from './giantLayout';
import type { PageLayout, WordBox } from './layout';

const box = (i: number, line: number, w: number): WordBox => ({
  i,
  text: `w${i}`,
  font: captionStyles.punch!.font,
  fs: 50,
  ls: 0,
  left: 999,
  w,
  cx: 999,
  line,
  baseline: 100 + 60 * line,
});

const layout = { fs: 50, words: [box(0, 0, 100), box(1, 0, 60), box(2, 1, 80), box(3, 1, 40)] } as PageLayout;

describe('small words beside a giant word', () => {
  it('sets the chosen words of each line side by side, centred, with 0.28 of the font size between them', () => {
    const placed = layoutWordsByLine(layout, [3, 0, 1], 500);
    expect(placed.map((b) => [b.i, b.left, b.baseline])).toEqual([
      [0, 500 - (160 + 14) / 2, 100],
      [1, 500 - (160 + 14) / 2 + 114, 100],
      [3, 480, 160],
    ]);
    expect(placed[0].cx).toBe(placed[0].left + 50);
  });

  it('takes a given gap', () => {
    expect(layoutWordsByLine(layout, [2, 3], 0, 10).map((b) => b.left)).toEqual([-65, 25]);
  });
});
