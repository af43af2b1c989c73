// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { transitionPreviewMoment } from './TransitionPreview';

describe('the transition preview loop', () => {
  it.each([
    ['fade', 0.2, false, null],
    ['fade', 0.45, false, null],
    ['fade', 0.9, true, 0.5],
    ['fade', 1.35, true, null],
    ['fade', 1.5, true, null],
    ['fade', 2.0, false, null],
    ['none', 0.9, true, null],
  ] as const)('%s at %s s shows B: %s, progress %s', (kind, elapsed, showsB, progress) => {
    const moment = transitionPreviewMoment(kind, elapsed);
    expect(moment.progress === null ? null : Number(moment.progress.toFixed(3))).toBe(progress);
    if (progress === null) expect(moment.showsB).toBe(showsB);
  });

  it('rests 0.14 s before the middle, and 0.6 s before it for no transition', () => {
    const fade = transitionPreviewMoment('fade', null);
    const x = (0.76 - 0.45) / 0.9;
    expect(fade.progress).toBeCloseTo(x * x * (3 - 2 * x));
    expect(transitionPreviewMoment('none', null)).toEqual({ showsB: false, progress: null });
  });
});
