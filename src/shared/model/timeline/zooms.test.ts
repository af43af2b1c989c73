/*
 * Checks zoom states at chosen times, from the bare curve and the path follower up to spans built
 * from a project's clips. Most sample times follow from the timing constants, such as 0.9 s in and
 * 1.1 s out, so a change to those moves the times to test. The early blocks pass a take's zooms
 * straight in; the last builds a project, maps its zooms to the timeline and reads a state from
 * the resulting spans.
 */
import { describe, expect, it } from 'vitest';
import type { TakeZoom } from '../schema';
import { testProject, testTake } from '../project/testProject';
import { zoomAt, zoomAtSpans, zoomCurve, zoomFocus } from './zooms';
import { mergedZoomSpans, zoomSpansOnTimeline } from './zoomSpans';

/**
 * The id comes from the start alone, so zooms with equal starts share one unless `partial`
 * replaces it; merging pieces compares ids.
 */
const zoom = (start: number, end: number, partial: Partial<TakeZoom> = {}): TakeZoom => ({
  id: `z${start}`,
  start,
  end,
  level: 2,
  x: 0.25,
  y: 0.75,
  ...partial,
});

describe('zoomCurve', () => {
  // One decimal accepts differences below 0.05, so the rows fix the curve's shape, not its exact
  // values.
  it.each([
    [0, 0],
    [0.25, 0.35],
    [0.5, 0.85],
    [0.7, 0.97],
    [1, 1],
  ])('at %s is about %s', (t, value) => expect(zoomCurve(t)).toBeCloseTo(value, 1));
});

describe('zoomAt', () => {
  const zooms = [zoom(2, 8)];
  it('zooms in fast, holds the level, and is gone at the end', () => {
    expect(zoomAt(zooms, 2.45)!.level).toBeCloseTo(2 ** zoomCurve(0.5), 6);
    // Full level lasts from 2 + 0.9 = 2.9 to 8 - 1.1 = 6.9.
    for (const t of [2.9, 4, 6.9]) expect(zoomAt(zooms, t)).toMatchObject({ level: 2, full: 2, x: 0.25, y: 0.75 });
    // The end still belongs to the group, but the level is back at 1 there, and levels up to
    // 1.0005 give null.
    expect(zoomAt(zooms, 8)).toBeNull();
    expect(zoomAt(zooms, 1.9)).toBeNull();
  });

  it('gives the state one frame earlier, level 1 before the zoom began', () => {
    let t = 2;
    // Finds the first visible state; one frame before it the zoom was still at rest, so `prev`
    // falls back to level 1 with the current focus.
    while (!zoomAt(zooms, t)) t += 0.001;
    expect(zoomAt(zooms, t)!.prev).toEqual({ level: 1, x: 0.25, y: 0.75, full: 2 });
    expect(zoomAt(zooms, 2.45)!.prev!.level).toBeCloseTo(zoomAt(zooms, 2.45 - 1 / 60)!.level, 9);
  });

  it('shortens the moves of a short zoom in proportion', () => {
    // 1.1 s is half of 2.2, so the moves halve to 0.45 s in and 0.55 s out and meet at full level.
    const short = [zoom(0, 1.1)];
    expect(zoomAt(short, 0.45)!.level).toBeCloseTo(2, 6);
    expect(zoomAt(short, 0.55)!.level).toBeCloseTo(2, 6);
    expect(zoomAt(short, 0.3)!.level).toBeLessThan(1.99);
  });

  it('zooms two spans 0.04 s apart as one group, never back to level 1', () => {
    const two = [zoom(0, 3), zoom(3.04, 6, { level: 3, id: 'b' })];
    for (let t = 2.5; t < 3.5; t += 0.01) expect(zoomAt(two, t)!.level).toBeGreaterThan(1.9);
    expect(zoomAt(two, 4.5)!.level).toBeCloseTo(3, 6);
  });

  it('keeps a blur strength other than 1 and ignores damaged zooms', () => {
    expect(zoomAt([zoom(0, 4, { blur: 0.5 })], 2)!.blur).toBe(0.5);
    expect(zoomAt([zoom(0, 4)], 2)).not.toHaveProperty('blur');
    // The first zoom is dropped for its end; the second stays, but its level counts as 1, which is
    // no zoom.
    expect(zoomAt([zoom(0, NaN), zoom(0, 4, { level: Infinity })], 2)).toBeNull();
    expect(zoomAt(undefined, 2)).toBeNull();
  });
});

describe('zoomFocus', () => {
  const path = [
    { t: 0, x: 0.2, y: 0.2 },
    { t: 3, x: 0.8, y: 0.6 },
  ];
  const z = zoom(0, 10, { path });
  it('rests on the first point until a second point becomes the target a second early', () => {
    // The second point, at 3, becomes the target at 2, so 1.9 still rests.
    expect(zoomFocus(z, 1.9)).toEqual({ x: 0.2, y: 0.2 });
    const moving = zoomFocus(z, 2.1);
    expect(moving.x).toBeGreaterThan(0.2);
    expect(moving.x).toBeLessThan(0.8);
  });

  it('settles on the target without overshooting', () => {
    let last = 0.2;
    for (let t = 2; t < 4; t += 0.05) {
      const { x } = zoomFocus(z, t);
      expect(x).toBeGreaterThanOrEqual(last - 1e-12);
      expect(x).toBeLessThanOrEqual(0.8 + 1e-9);
      last = x;
    }
    expect(zoomFocus(z, 5).x).toBeCloseTo(0.8, 6);
  });

  it('takes the zoom point when the path has fewer than two readable points', () => {
    expect(zoomFocus(zoom(0, 1, { path: [path[1]] }), 5)).toEqual({ x: 0.25, y: 0.75 });
    // Only one of the three entries is readable, too few for a path.
    const damaged = [null, path[1], { t: 4, x: NaN, y: 0 }] as unknown as TakeZoom['path'];
    expect(zoomFocus(zoom(0, 1, { path: damaged }), 5)).toEqual({ x: 0.25, y: 0.75 });
  });
});

describe('zoom spans on the timeline', () => {
  const clip = (id: string, recordingId: string, a: number, b: number, speed?: number) => ({
    id,
    recordingId,
    in: a,
    out: b,
    ...(speed ? { speed } : {}),
  });
  const withTakes = (clips: ReturnType<typeof clip>[], zooms: TakeZoom[]) =>
    testProject({
      recordings: { r: testTake('r', { zooms }), q: testTake('q') },
      timeline: { clips },
    });

  it('makes no piece of an overlap of 0.01 s or less', () => {
    expect(zoomSpansOnTimeline(withTakes([clip('c', 'r', 0, 5.005)], [zoom(5, 8)]))).toEqual([]);
  });

  it('joins the pieces of two abutting clips into one span, and not across a gap', () => {
    const abutting = withTakes([clip('a', 'r', 0, 5), clip('b', 'r', 5, 10)], [zoom(3, 7)]);
    expect(mergedZoomSpans(abutting).map(({ a, b }) => [a, b])).toEqual([[3, 7]]);
    // The 2 s clip between them moves the second piece to 7.
    const apart = withTakes([clip('a', 'r', 0, 5), clip('x', 'q', 0, 2), clip('b', 'r', 5, 10)], [zoom(3, 7)]);
    expect(mergedZoomSpans(apart).map(({ a, b }) => [a, b])).toEqual([
      [3, 5],
      [7, 9],
    ]);
  });

  it('halves a piece at speed 2, whose take time runs twice as fast; a pinned zoom keeps its length', () => {
    const project = withTakes([clip('a', 'r', 0, 20, 2)], [zoom(4, 8), zoom(1, 4, { id: 'p', at: 6 })]);
    const spans = mergedZoomSpans(project);
    expect(spans.map(({ a, b }) => [a, b])).toEqual([
      [2, 4],
      [6, 9],
    ]);
    // One second into the piece at speed 2: 4 + 1 × 2 = 6.
    expect(spans[0].take!(3)).toBe(6);
    expect(spans[1].take!(7)).toBe(2);
    expect(zoomAtSpans(spans, 3)!.level).toBeCloseTo(2, 6);
  });

  it('keeps the spans while clips and takes are the same records', () => {
    const project = withTakes([clip('a', 'r', 0, 10)], [zoom(3, 7)]);
    // The copied project still holds the same clip list and recordings, which is what the cache
    // compares.
    expect(mergedZoomSpans({ ...project })).toBe(mergedZoomSpans(project));
    expect(mergedZoomSpans({ ...project, recordings: { ...project.recordings } })).not.toBe(mergedZoomSpans(project));
  });
});
