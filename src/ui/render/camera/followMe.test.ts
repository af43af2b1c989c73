import { describe, expect, it } from 'vitest';
import { aimCrop, FollowSmoother, framingTarget, lookRoomAim, type FollowCrop } from './followMe';

const camera = { x: 0, y: 0, w: 1000, h: 600 };

describe('lookRoomAim', () => {
  it.each<[string, { x: number; w: number }, number, boolean, number]>([
    ['no strength', { x: 600, w: 400 }, 0, false, 0.5],
    ['the slide over the whole camera', { x: 0, w: 1000 }, 1, false, 0.5],
    ['little room on both sides', { x: 200, w: 700 }, 1, false, 0.5],
    ['room on the left', { x: 600, w: 400 }, 1, false, 0.3],
    ['room on the right', { x: 0, w: 400 }, 1, false, 0.7],
    ['room on the left, half strength', { x: 600, w: 400 }, 0.5, false, 0.4],
    ['room on the left, mirrored', { x: 600, w: 400 }, 1, true, 0.7],
    ['the slide off to the right', { x: 1000, w: 400 }, 1, false, 0.5],
    ['a narrow slide at the far right', { x: 900, w: 100 }, 1, false, 0.45],
  ])('%s', (_, slide, strength, mirrored, aim) => {
    expect(lookRoomAim(camera, { ...slide, y: 0, h: 600 }, strength, mirrored)).toBeCloseTo(aim);
  });
});

describe('framingTarget', () => {
  const head = { cx: 0.5, top: 0.2, headW: 0.05 };
  it.each<[number, number]>([
    [1280 / 960, 1 / 1.5],
    [3840 / 960, 1 / 4],
  ])('a camera of largest zoom %s never crops tighter than %s', (zoom, least) => {
    expect(framingTarget(head, 'tight', 16 / 9, Math.min(4, Math.max(1.5, zoom))).s).toBeCloseTo(least);
  });

  it('frames the head at the chosen distance with headroom, inside the frame', () => {
    const crop = framingTarget({ cx: 0.9, top: 0.3, headW: 0.1 }, 'medium', 16 / 9);
    const s = 0.1 * (16 / 9) * 1.3 * 3;
    expect(crop.s).toBeCloseTo(s);
    expect(crop.x).toBeCloseTo(1 - s);
    expect(crop.y).toBeCloseTo(0.3 - 0.1 * s);
  });
});

describe('aimCrop', () => {
  it('an aim of 0.3 on the full frame gives a 0.85 crop as far right as allowed and a little down', () => {
    const crop = aimCrop({ x: 0, y: 0, s: 1 }, 0.3);
    expect(crop.s).toBeCloseTo(0.85);
    expect(crop.x).toBeCloseTo(0.15);
    expect(crop.y).toBeCloseTo(0.015);
  });

  it('leaves the crop alone at the centre', () => {
    const crop = { x: 0.1, y: 0.1, s: 0.5 };
    expect(aimCrop(crop, 0.503)).toBe(crop);
  });
});

describe('FollowSmoother', () => {
  const at = (cx: number, s = 0.5): FollowCrop => ({ x: cx - s / 2, y: 0.1, s });
  /** Feeds the target at 30 frames a second for the seconds and gives the last crop. */
  function run(smoother: FollowSmoother, target: FollowCrop | null, from: number, seconds: number, smooth = 0.5) {
    let crop: FollowCrop = { x: 0, y: 0, s: 1 };
    for (let i = 0; i <= seconds * 30; i++) crop = smoother.update(target, from + i / 30, smooth);
    return crop;
  }

  it('starts where the person is', () => {
    expect(new FollowSmoother().update(at(0.5), 10, 0.5)).toEqual(at(0.5));
  });

  it('holds still while the person sways within 7 % of the crop', () => {
    const smoother = new FollowSmoother();
    run(smoother, at(0.5), 0, 1);
    expect(run(smoother, at(0.5 + 0.07 * 0.5 - 0.001), 1.04, 2).x).toBeCloseTo(at(0.5).x, 6);
  });

  it('moves smoothly after an 8 % step and ends within 0.004 of the new goal', () => {
    const smoother = new FollowSmoother();
    run(smoother, at(0.5), 0, 1);
    const goal = at(0.5 + 0.08 * 0.5);
    // The position is a median of the last 0.45 s, so the move starts once most sightings are new.
    const early = run(smoother, goal, 1.04, 0.4);
    expect(early.x).toBeGreaterThan(at(0.5).x);
    expect(early.x).toBeLessThan(goal.x);
    expect(Math.abs(run(smoother, goal, 1.48, 3).x - goal.x)).toBeLessThanOrEqual(0.004);
  });

  it.each<[number]>([[0], [1]])('at smooth %s never moves more than 0.55 of the frame a second', (smooth) => {
    const smoother = new FollowSmoother();
    run(smoother, at(0.25), 0, 1, smooth);
    let last = smoother.update(at(0.75), 1.04, smooth).x;
    for (let i = 2; i < 60; i++) {
      const x = smoother.update(at(0.75), 1 + i / 30, smooth).x;
      expect(Math.abs(x - last) * 30).toBeLessThanOrEqual(0.55 + 1e-9);
      last = x;
    }
  });

  it.each<[string, number]>([
    ['a jump forward', 5],
    ['a step back', 0.2],
  ])('%s restarts at the new framing without gliding', (_, jumpTo) => {
    const smoother = new FollowSmoother();
    run(smoother, at(0.3), 0, 1);
    expect(smoother.update(at(0.7), jumpTo, 0.5)).toEqual(at(0.7));
  });

  it('returns to the full frame after 2.5 s without a person', () => {
    const smoother = new FollowSmoother();
    run(smoother, at(0.3), 0, 1);
    const crop = run(smoother, null, 1.04, 6);
    expect(crop.s).toBeCloseTo(1, 2);
  });
});
