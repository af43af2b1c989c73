/*
 * Checks camera layouts on a 1920 by 1080 page, where the shorter side of 1080 sets gaps and
 * margins. The arrangement cases expect whole units, because those boxes are rounded at the end.
 * The group cases expect fractions such as a gap of 21.6, and look at progress 0 or 1 to pin where
 * the extra cameras start and end.
 */
import { describe, expect, it } from 'vitest';
import { cameraArrangementBoxes, cameraGroupBoxes } from './cameraGroups';
import type { LayoutLayer } from './layoutEngine';

const W = 1920;
const H = 1080;
/**
 * Opacity and shadow are 1, so an extra camera's values equal the progress itself.
 */
const layer = (x: number, y: number, w: number, h: number, radius = 20): LayoutLayer => ({
  box: { x, y, w, h },
  radius,
  opacity: 1,
  shadow: 1,
});

describe('cameraArrangementBoxes', () => {
  it('lays two cameras side by side and three bubbles in the corner of a 1920 by 1080 page', () => {
    // The margin is 38 and the gap 23, so each camera is (1844 - 23) / 2 = 910.5 wide, rounded to
    // 911. The second starts at 971.5, rounded to 972.
    expect(cameraArrangementBoxes('side', 2)).toEqual([
      { x: 38, y: 38, w: 911, h: 1004, radius: 32 },
      { x: 972, y: 38, w: 911, h: 1004, radius: 32 },
    ]);
    expect(cameraArrangementBoxes('bubbles', 3)).toEqual(
      [1623, 1341, 1058].map((x) => ({ x, y: 783, w: 259, h: 259, radius: 130 })),
    );
  });

  it('centres a last row of one camera', () => {
    const [a, b, c] = cameraArrangementBoxes('side', 3);
    expect(a.y).toBe(b.y);
    // Position and width are rounded separately, so the centre may be off by a fraction of a unit.
    expect(Math.abs(c.x + c.w / 2 - W / 2)).toBeLessThanOrEqual(1);
    expect(c.y).toBeGreaterThan(a.y + a.h);
  });

  it('gives the first interview camera the whole page and stacks the others on the right', () => {
    const [main, ...others] = cameraArrangementBoxes('interview', 3);
    expect(main).toEqual({ x: 0, y: 0, w: W, h: H, radius: 0 });
    expect(others.map((b) => b.x + b.w)).toEqual([W - 38, W - 38]);
    expect(others[1].y - (others[0].y + others[0].h)).toBeCloseTo(23, 0);
  });

  // A count of 0 becomes 1, 7 is cut to 4 and 2.6 is rounded to 3.
  it.each([
    [0, 1],
    [7, 4],
    [2.6, 3],
  ])('makes a count of %d into %d boxes', (count, n) => {
    expect(cameraArrangementBoxes('row', count)).toHaveLength(n);
  });
});

describe('cameraGroupBoxes', () => {
  it('shows no extra cameras for a count of 0', () => {
    const main = layer(10, 10, 300, 300);
    expect(cameraGroupBoxes(main, W, H, 0, 1)).toEqual({ main, others: [] });
  });

  it('cuts a tall camera in two and slides the second half in from below', () => {
    const main = layer(1500, 100, 300, 600);
    // The gap of 21.6 comes out of the 600 height, leaving 289.2 for each half. The second half
    // starts 15% of that below its final place.
    const half = (600 - 0.02 * H) / 2;
    const start = cameraGroupBoxes(main, W, H, 1, 0);
    expect(start.main.box).toEqual(main.box);
    expect(start.others[0]).toMatchObject({ opacity: 0, box: { y: 100 + (600 + 21.6) / 2 + 0.15 * half } });
    const done = cameraGroupBoxes(main, W, H, 1, 1);
    expect(done.main.box).toEqual({ x: 1500, y: 100, w: 300, h: half });
    expect(done.others[0]).toMatchObject({ opacity: 1, shadow: 1, radius: 20, box: { y: 100 + (600 + 21.6) / 2 } });
  });

  it('puts a second square camera beside the main one, on the side with room', () => {
    const right = cameraGroupBoxes(layer(1500, 700, 300, 300), W, H, 1, 1);
    expect(right.others[0].box).toEqual({ x: 1500 - 21.6 - 300, y: 700, w: 300, h: 300 });
    // Beside this camera the second would end at 1021.6 + 1000, past the page width of 1920, so it
    // goes below instead.
    const edge = cameraGroupBoxes(layer(0, 0, 1000, 700), W, H, 1, 1);
    expect(edge.others[0].box).toEqual({ x: 0, y: 721.6, w: 1000, h: 700 });
  });

  it('lines small cameras up leftwards from a bubble in the right half', () => {
    const group = cameraGroupBoxes(layer(1600, 760, 280, 280, 140), W, H, 2, 1);
    // The row needs 3 * 280 + 2 * 21.6 = 883.2 and has 1880 up to the bubble's right edge. Each
    // step is 280 + 21.6.
    expect([group.main, ...group.others].map((l) => l.box.x)).toEqual([1600, 1600 - 301.6, 1600 - 2 * 301.6]);
    expect(group.others.map((l) => l.radius)).toEqual([140, 140]);
  });

  it('splits a full-frame camera into a grid inside a margin', () => {
    // Three extras make four cameras, and the area inside the margin has an aspect near 1.84,
    // which gives two by two.
    const group = cameraGroupBoxes(layer(0, 0, W, H, 0), W, H, 3, 1);
    const boxes = [group.main, ...group.others].map((l) => l.box);
    const inset = 0.035 * H;
    expect(boxes[0]).toMatchObject({ x: inset, y: inset });
    expect(boxes[3].x + boxes[3].w).toBeCloseTo(W - inset, 6);
    expect(boxes[3].y + boxes[3].h).toBeCloseTo(H - inset, 6);
    expect([group.main, ...group.others].map((l) => l.radius)).toEqual([21.6, 21.6, 21.6, 21.6]);
  });
});
