/*
 * Checks the stage's view arithmetic on plain numbers, without a rendered stage. Frames come from
 * stageFrame for a 16:9 shape, and a zoom factor k is relative to fit, so the shown percentage is
 * fitPercent times k. State is passed by hand: the smooth zoom and wheel flip cases feed one
 * result into the next call. The expected values follow from the margins passed in and the limits
 * and rates of stageView, so changing such a constant there breaks cases here.
 */
import { describe, expect, it } from 'vitest';
import {
  anchoredScroll,
  clampZoom,
  clientToDesign,
  frameShowing,
  isFineWheel,
  NO_FLIP,
  smoothZoomStep,
  stageFrame,
  steppedZoom,
  wheelFlip,
  wheelZoomFactor,
  zoomAnchor,
  zoomLabel,
} from './stageView';

/**
 * Percentage a 1280 × 720 frame shows at fit, 720 / 1080 × 100 ≈ 66.67. Dividing a percentage by
 * it gives the factor that shows it.
 */
const fit720 = 720 / 10.8;
const EVEN = { x: 28, y: 28 };

describe('frame geometry', () => {
  it('fits the frame inside the margins and centres it in the scroll content', () => {
    const view = stageFrame({ w: 1336, h: 776 }, 16 / 9, EVEN, 1);
    expect(view.frame).toEqual({ x: 28, y: 28, w: 1280, h: 720 });
    expect(zoomLabel(view.fitPercent, 1)).toBe('67%');
    // Twice the size overflows the area, so the content grows to 2560 + 56 by 1440 + 56 and the
    // offset stays at the margin.
    const zoomed = stageFrame({ w: 1336, h: 776 }, 16 / 9, EVEN, 2);
    expect(zoomed).toMatchObject({ contentW: 2616, contentH: 1496, frame: { x: 28, y: 28, w: 2560, h: 1440 } });
  });

  it('keeps wider room at the sides where it is asked, still centred', () => {
    // The width binds: 1336 − 2 × 88 = 1160. Its height of 652.5 is floored, and (776 − 652) / 2
    // leaves 62 above.
    expect(stageFrame({ w: 1336, h: 776 }, 16 / 9, { x: 88, y: 28 }, 1).frame).toEqual({
      x: 88,
      y: 62,
      w: 1160,
      h: 652,
    });
  });

  it('filling the window covers it edge to edge', () => {
    expect(stageFrame({ w: 1000, h: 1000 }, 16 / 9, { x: 0, y: 0 }, 1, true).frame).toMatchObject({ w: 1777, h: 1000 });
  });

  // A 1280 × 628 board under a 1280 × 720 frame, and a 1100 × 808 one beside a 1436 × 808 frame.
  const WIDE = { w: 1280, h: 628 };
  const WIDE_FRAME = { x: 0, y: -46, w: 1280, h: 720 };
  const TALL = { w: 1100, h: 808 };
  const TALL_FRAME = { x: -168, y: 0, w: 1436, h: 808 };
  const bubble = (x: number, y: number, size = 194) => ({ x, y, w: size, h: size });
  // For the bottom bubble the gap is min(500, 26, 217) = 26 and both limits come to −92. The 680
  // high camera gives a low limit of −20 above a high one of −72, so the centred offset stays.
  it.each([
    ['nothing to keep', WIDE, WIDE_FRAME, null, { x: 0, y: -46 }],
    ['a bubble at the bottom, shown with its room below', WIDE, WIDE_FRAME, bubble(1060, 500), { x: 0, y: -92 }],
    ['a bubble at the top', WIDE, WIDE_FRAME, bubble(26, 26), { x: 0, y: 0 }],
    ['a bubble in the middle, whole already', WIDE, WIDE_FRAME, bubble(543, 263), { x: 0, y: -46 }],
    ['a camera taller than the area', WIDE, WIDE_FRAME, { x: 660, y: 20, w: 600, h: 680 }, { x: 0, y: -46 }],
    ['a bubble at the right of a tall area', TALL, TALL_FRAME, bubble(1192, 564, 218), { x: -336, y: 0 }],
  ])('a covering frame with %s', (_name, area, frame, keep, place) => {
    expect(frameShowing(frame, area, keep)).toEqual({ ...frame, ...place });
  });

  it('never gives an empty or NaN frame for an area without size', () => {
    // Less the margins the room is −56, so the width is raised to 1; the height of 0.5625 floors
    // to 0 and is raised too.
    const view = stageFrame({ w: 0, h: 0 }, 16 / 9, EVEN, 1);
    expect(view.frame.w).toBe(1);
    expect(view.frame.h).toBe(1);
    expect(Number.isFinite(view.fitPercent)).toBe(true);
  });
});

describe('zoom steps and limits', () => {
  // Steps are sought beyond the slack: 74 × 1.02 = 75.48 passes over 75, and 66.67 / 1.02 ≈ 65.4
  // passes over 67 on the way to 50.
  it.each<[string, number, 1 | -1, string]>([
    ['in from fit at 67 %', 1, 1, '75%'],
    ['out from fit at 67 %', 1, -1, '50%'],
    ['in from 790 %', 790 / fit720, 1, '800%'],
    ['in at 800 %', 800 / fit720, 1, '800%'],
    ['out at 10 %', 10 / fit720, -1, '10%'],
    ['in from 74 % skips 75 %', 74 / fit720, 1, '100%'],
  ])('a step %s', (_name, k, direction, label) => {
    expect(zoomLabel(fit720, clampZoom(steppedZoom(fit720, k, direction), fit720))).toBe(label);
  });

  it('holds the factor to 10 %..800 % while fit stays reachable', () => {
    expect(clampZoom(100, fit720) * fit720).toBeCloseTo(800);
    expect(clampZoom(0, fit720) * fit720).toBeCloseTo(10);
    // With fit at 5 %, the 10 % floor alone would demand a factor of 2; capping the lower limit at
    // 1 keeps fit reachable.
    expect(clampZoom(1, 5)).toBe(1);
    expect(clampZoom(0.5, 5)).toBe(1);
  });
});

describe('wheel zoom', () => {
  it('a notch of 100 pixels zooms by exp(−0.2); lines and pages count 33 and 400', () => {
    expect(wheelZoomFactor({ deltaY: 100, deltaMode: 0 })).toBeCloseTo(Math.exp(-0.2));
    expect(wheelZoomFactor({ deltaY: -3, deltaMode: 1 })).toBeCloseTo(Math.exp(0.198));
    expect(wheelZoomFactor({ deltaY: 1, deltaMode: 2 })).toBeCloseTo(Math.exp(-0.8));
  });

  it('a touchpad pinch is fine, a mouse notch is not', () => {
    expect(isFineWheel({ deltaY: 12, deltaMode: 0 })).toBe(true);
    expect(isFineWheel({ deltaY: 100, deltaMode: 0 })).toBe(false);
    expect(isFineWheel({ deltaY: 1, deltaMode: 1 })).toBe(false);
  });

  it('notches compound on the target, and the smooth zoom arrives there', () => {
    const notch = wheelZoomFactor({ deltaY: -100, deltaMode: 0 });
    const target = clampZoom(clampZoom(1 * notch, fit720) * notch, fit720);
    expect(target).toBeCloseTo(Math.exp(0.4));
    let k = 1;
    let frames = 0;
    // Each pass leaves 0.7 of the logarithmic distance, so 0.4 drops below 0.002 on the 15th. That
    // pass returns the target itself, hence the exact toBe.
    for (let done = false; !done; frames++) ({ k, done } = smoothZoomStep(k, target));
    expect(k).toBe(target);
    expect(frames).toBeGreaterThan(5);
    expect(frames).toBeLessThan(40);
  });
});

describe('zoom anchoring', () => {
  it.each([
    [{ x: 100, y: 80 }, 2],
    [{ x: 640, y: 360 }, 0.5],
    [{ x: 1200, y: 700 }, 3],
  ])('the frame fraction under %j stays there at %f times', (point, k) => {
    const area = { w: 1336, h: 776 };
    const before = stageFrame(area, 16 / 9, EVEN, 1.5);
    const scroll = { left: 150, top: 90 };
    const anchor = zoomAnchor(scroll, point, before.frame);
    const after = stageFrame(area, 16 / 9, EVEN, 1.5 * k);
    // The scroll comes back unclamped: in the 0.5 case left is 188 + 381 − 640 = −71.
    const next = anchoredScroll(anchor, after.frame);
    const u = (next.left + point.x - after.frame.x) / after.frame.w;
    const v = (next.top + point.y - after.frame.y) / after.frame.h;
    expect(u).toBeCloseTo(anchor.u, 9);
    expect(v).toBeCloseTo(anchor.v, 9);
  });
});

describe('wheel slide flipping', () => {
  it('30 + 30 flips one slide; a third within 420 ms is dropped uncounted', () => {
    let step = wheelFlip(NO_FLIP, 30, 0);
    expect(step.move).toBe(0);
    step = wheelFlip(step.state, 30, 10);
    expect(step.move).toBe(1);
    // The flip at 10 ms set the pause until 430, so this delta is lost and the later pair starts
    // from 0.
    step = wheelFlip(step.state, 30, 200);
    expect(step).toMatchObject({ move: 0, state: { sum: 0 } });
    step = wheelFlip(step.state, -30, 500);
    step = wheelFlip(step.state, -30, 510);
    expect(step.move).toBe(-1);
  });

  it('a huge delta flips only one slide, and a non-number counts nothing', () => {
    // The sum restarts at 0 after a flip, so the surplus never carries over.
    expect(wheelFlip(NO_FLIP, 1e9, 0).move).toBe(1);
    expect(wheelFlip(NO_FLIP, NaN, 0)).toEqual({ state: NO_FLIP, move: 0 });
  });
});

describe('client points in design units', () => {
  it('subtracts the frame and slide box, then divides by the scale', () => {
    const box = { x: 40, y: 20, w: 960, h: 540 };
    // Across: (140 − 50 − 40) / 0.5 = 100. Without a slide box the result is the origin.
    expect(clientToDesign({ x: 140, y: 120 }, { x: 50, y: 50 }, box, 0.5)).toEqual({ x: 100, y: 100 });
    expect(clientToDesign({ x: 140, y: 120 }, { x: 50, y: 50 }, null, 0.5)).toEqual({ x: 0, y: 0 });
  });
});
