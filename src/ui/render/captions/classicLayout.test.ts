import { describe, expect, it } from 'vitest';
import { CAPTION_DEFAULTS, type CaptionSettings, classicCaptionMetrics } from '../../../shared/captions';
import type { Surface } from '../surface';
import { layoutCaptionLines, wrapWords } from './classicLayout';

/** Every character 10 px wide, a space too. */
const mono = { measureText: (text: string) => ({ width: 10 * [...text].length }) } as unknown as Surface;

const metrics = (W: number, H: number, over: Partial<CaptionSettings> = {}) =>
  classicCaptionMetrics(W, H, { ...CAPTION_DEFAULTS, ...over });

describe('classic line breaking', () => {
  it('fills lines greedily, counting one space between pieces, and cuts a word wider than a line', () => {
    const lines = wrapWords(mono, ['aaa', 'bb', 'cccccccc', 'd'], 70, 4);
    expect(lines.map((line) => line.map((p) => `${p.text}@${p.word}`))).toEqual([
      ['aaa@4', 'bb@5'],
      ['c@6', 'c@6', 'c@6', 'c@6'],
      ['c@6', 'c@6', 'c@6', 'c@6'],
      ['d@7'],
    ]);
  });

  it('shows the last three lines of a cue that wraps into four', () => {
    const m = { ...metrics(1920, 1080), maxW: 30 };
    const laid = layoutCaptionLines(mono, m, ['one', 'two', 'six', 'ten']);
    expect([...new Set(laid.words.map((p) => p.text))]).toEqual(['two', 'six', 'ten']);
    expect(laid.height).toBe(3 * m.lineH);
  });
});

describe('classic block placement', () => {
  it.each([
    ['bottom of a wide frame', 1920, 1080, {}, (m: { H: number }, h: number) => 0.92 * m.H - h],
    ['bottom of a 4:5 frame', 1080, 1350, {}, (m: { H: number }, h: number) => 0.74 * m.H - h],
    ['top of a wide frame', 1920, 1080, { position: 'top' as const }, (m: { H: number }) => 0.07 * m.H],
    ['top of a 4:5 frame', 1080, 1350, { position: 'top' as const }, (m: { H: number }) => 0.12 * m.H],
    ['middle', 1920, 1080, { position: 'middle' as const }, (m: { H: number }, h: number) => (m.H - h) / 2],
  ])('puts the block at the %s', (_, W, H, over, top) => {
    const m = metrics(W, H, over);
    const laid = layoutCaptionLines(mono, m, ['Plants', 'need', 'light']);
    expect(laid.top).toBeCloseTo(top(m, laid.height), 9);
    expect(laid.cx).toBe(W / 2);
    expect(laid.words.map((p) => p.x)).toEqual([W / 2 - 55, W / 2 + 5, W / 2 + 60]);
  });

  it('keeps a custom place half a font size inside the frame, and centres a block too big to fit', () => {
    const m = metrics(1920, 1080, { pos: { x: 0.99, y: 0.99 } });
    const laid = layoutCaptionLines(mono, m, ['Plants', 'need', 'light']);
    const last = laid.words.at(-1)!;
    expect(last.x + last.width / 2).toBeCloseTo(1920 - m.fs / 2, 9);
    expect(laid.top + laid.height).toBeCloseTo(1080 - m.fs / 2, 9);
    const tiny = layoutCaptionLines(mono, { ...metrics(100, 100, { pos: { x: 0.9, y: 0.1 } }), maxW: 1000 }, [
      'widewidewide',
    ]);
    expect(tiny.cx).toBe(50);
  });

  it('spaces hype words wider', () => {
    const laid = layoutCaptionLines(mono, metrics(1920, 1080, { style: 'hype' }), ['ab', 'cd']);
    expect(laid.words[1].x - laid.words[0].x).toBeCloseTo(20 + 19, 9);
  });
});
