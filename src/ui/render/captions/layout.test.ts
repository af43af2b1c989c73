import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { captionStyles, frameInfo, type CaptionPage, type CaptionStyle } from '../../../shared/captions';

/** A measuring surface whose glyphs are all half the font size wide; "H" has the ascent the test sets. */
let ascent = 0.7;
class FakeContext {
  font = '10px x';
  letterSpacing = '0px';
  private size = () => Number(/([\d.]+)px/.exec(this.font)![1]);
  measureText(text: string) {
    const spacing = parseFloat(this.letterSpacing);
    return { width: [...text].length * (this.size() / 2 + spacing), actualBoundingBoxAscent: ascent * this.size() };
  }
}

beforeAll(() => {
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      getContext = () => new FakeContext();
    },
  );
});
afterAll(() => {
  vi.unstubAllGlobals();
});

// Imported after the stub so the shared measuring surface is the fake one.
const layout = await import('./layout');
const { capHeightOf, measureCaptionText, spaceWidth } = await import('./measure');

const hype: CaptionStyle = { ...captionStyles.hype!, case: 'sentence', letterSpacing: 0 };
const tall = frameInfo(1000, 2000, 30);

function pageOf(text: string): CaptionPage {
  const words = text
    .split(' ')
    .map((t, i) => ({ text: t, startMs: i * 100, endMs: i * 100 + 100, line: 0, emphasis: false }));
  return { startMs: 0, endMs: words.length * 100, words };
}

describe('measuring caption text', () => {
  it('scales widths with the size and adds letter spacing per character', () => {
    expect(measureCaptionText('abcd', hype.font, 40)).toBe(80);
    expect(measureCaptionText('abcd', hype.font, 40, 0.1)).toBe(96);
    expect(spaceWidth(hype.font, 40, 0.1)).toBe(24);
  });

  it('falls back to 0.7 of the size for a face whose H has no ascent', () => {
    ascent = 0;
    expect(capHeightOf({ family: 'No Ascent', file: 'x.ttf', weight: 400 })).toBe(0.7);
    ascent = 0.72;
    expect(capHeightOf({ family: 'Tall', file: 'y.ttf', weight: 400 })).toBe(0.72);
    ascent = 0.7;
  });
});

describe('laying out a caption page', () => {
  // hype: 4.6 % of 2000 = 92 px, usable width 1000 × 0.84 = 840 px.
  it('centres one line on the look’s place with its capitals on the line', () => {
    const l = layout.layoutCaptionPage(pageOf('ab cd'), hype, tall);
    expect(l.fs).toBeCloseTo(92, 6);
    const width = 46 * 2 + 46 + 46 * 2;
    expect(l.blockW).toBeCloseTo(width, 6);
    expect(l.words[0].left).toBeCloseTo(500 - width / 2, 6);
    expect(l.words[1].left).toBeCloseTo(500 - width / 2 + 92 + 46, 6);
    expect(l.lines[0].y).toBeCloseTo(1400, 6);
    expect(l.lines[0].baseline).toBeCloseTo(1400 + (0.7 * 92) / 2, 6);
  });

  it('splits a one-line page wider by over a quarter into two balanced lines before shrinking', () => {
    // 40 characters at 46 px = 1840 px, k = 840 / 1840 < 0.8.
    const l = layout.layoutCaptionPage(pageOf('aaaaaaaaa bbbbbbbbb ccccccccc ddddddddd'), hype, tall);
    expect(l.words.map((w) => w.line)).toEqual([0, 0, 1, 1]);
    expect(l.lines).toHaveLength(2);
    expect(l.blockW).toBeLessThanOrEqual(840);
    expect(l.fs).toBeCloseTo(92 * (840 / (19 * 46)), 6);
  });

  it('only shrinks a page one word long', () => {
    const l = layout.layoutCaptionPage(pageOf('a'.repeat(40)), hype, tall);
    expect(l.lines).toHaveLength(1);
    expect(l.blockW).toBeCloseTo(840, 6);
  });

  it('applies word specs, the case, left alignment and the paddings', () => {
    const upper = { ...hype, case: 'upper' as const };
    const l = layout.layoutCaptionPage(pageOf('ab cd'), upper, tall, {
      specs: [{ size: 2, pad: 1, dy: 0.5 }],
      align: 'left',
      padX: 10,
    });
    expect(l.words.map((w) => w.text)).toEqual(['AB', 'CD']);
    expect(l.words[0]).toMatchObject({ fs: 184, w: 184 });
    expect(l.words[0].baseline - l.lines[0].baseline).toBeCloseTo(46, 6);
    expect(l.words[1].left - l.words[0].left).toBeCloseTo(184 + 92 + 46, 6);
    expect(layout.paddedBox(l, 10, 5)).toEqual({ x: l.left - 10, y: l.top - 5, w: l.blockW + 20, h: l.blockH + 10 });
  });
});

describe('lines and fitted texts', () => {
  it('shrinks a line to 99.5 % of its largest width and sets it from x = 0', () => {
    const line = layout.layoutCaptionLine(['ab', 'cd'], hype.font, 100, { maxW: 100 });
    expect(line.w).toBeCloseTo(99.5, 6);
    expect(line.boxes[0].left).toBe(0);
    const moved = layout.shiftBox(line.boxes[1], 10, 50);
    expect(moved.left - line.boxes[1].left).toBeCloseTo(10, 6);
    expect(moved.baseline).toBe(50);
  });

  it.each([
    ['fills the width', 400, 1000, 200],
    ['stops at the largest size', 400, 100, 100],
  ])('a fitted text %s', (_, width, largest, size) => {
    expect(layout.fitText('abcd', hype.font, width, largest).fs).toBeCloseTo(size, 6);
  });

  it('splits words into two lines at the point with the shortest longer half', () => {
    expect(layout.balancedSplit([10, 10, 10, 30], 2)).toEqual([0, 0, 0, 1]);
    expect(layout.balancedSplit([50], 2)).toEqual([0]);
  });

  it('gives a wide frame its wide factor', () => {
    expect(layout.captionFontPx(10, hype, frameInfo(2000, 1000, 30))).toBeCloseTo(100 * hype.wideScale, 6);
  });
});
