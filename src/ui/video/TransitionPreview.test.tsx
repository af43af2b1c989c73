// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { drawPreviewSlide, previewLoopTime, previewTransitionAt } from './TransitionPreview';

describe('the transition preview loop', () => {
  // The cut is at 0.9 s of a 1.8 s loop. At rest the tile shows 0.9 - 0.14 = 0.76, or 0.9 - 0.6 =
  // 0.3 without a transition; 2.0 s wraps round to 0.2.
  it.each([
    ['a transition at rest', 'black', null, 0.76],
    ['no transition at rest', 'none', null, 0.3],
    ['a hovered tile after one loop', 'black', 2.0, 0.2],
    ['a clock that is not a number', 'black', Number.NaN, 0.76],
  ])('%s shows the loop at %s s', (_name, kind, elapsed, loopTime) => {
    expect(previewLoopTime(kind, elapsed)).toBeCloseTo(loopTime);
  });

  // Reach is 0.45 s: at 0.675 the distance 0.225 gives u = 0.5, eased to 0.25 × 2 = 0.5. At 0.45 u
  // is 0, hence null. The cut itself counts as after, so its side is 1.
  it.each([
    // Strength rises to 1 at the cut, eased; the side tells before from after.
    [0.3, null],
    [0.45, null],
    [0.675, { k: 0.5, side: -1 }],
    [0.9, { k: 1, side: 1 }],
    [1.125, { k: 0.5, side: 1 }],
    [1.35, null],
  ] as const)('a dip at %s s of the loop: %o', (loopTime, expected) => {
    const over = previewTransitionAt('black', loopTime);
    // Strength is rounded to hide floating-point noise; a null passes through unchanged.
    expect(over && { k: Number(over.k.toFixed(3)), side: over.side }).toEqual(expected);
  });

  it('draws no transition for a straight cut, even at the cut', () => {
    expect(previewTransitionAt('none', 0.9)).toBeNull();
  });
});

describe('the mock slides', () => {
  it.each([
    [false, ['#1e3a8a', '#0ea5e9'], 'fillRect'],
    [true, ['#f59e0b', '#ef4444'], 'arc'],
  ])('after the cut %s: gradient %o and a %s mark', (after, stops, mark) => {
    const colours: string[] = [];
    const gradient = { addColorStop: (_at: number, colour: string) => colours.push(colour) };
    const surface = {
      createLinearGradient: vi.fn(() => gradient),
      fillRect: vi.fn(),
      beginPath: vi.fn(),
      arc: vi.fn(),
      fill: vi.fn(),
    };
    // Twice the design size of 80 × 45, so a gradient fixed to design pixels would fail.
    drawPreviewSlide(surface as never, 160, 90, after);
    expect(colours).toEqual(stops);
    // The gradient runs corner to corner of the whole tile, at any pixel size.
    expect(surface.createLinearGradient).toHaveBeenCalledWith(0, 0, 160, 90);
    expect(surface.arc).toHaveBeenCalledTimes(mark === 'arc' ? 1 : 0);
    // Background, heading and two text lines make four rectangles; the square before the cut is
    // the fifth.
    expect(surface.fillRect).toHaveBeenCalledTimes(mark === 'arc' ? 4 : 5);
  });
});
