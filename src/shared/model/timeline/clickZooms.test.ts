import { describe, expect, it } from 'vitest';
import type { Slide, TakeEvent, TakeZoom } from '../schema';
import { clampZoom, clickEvents, clickZooms } from './clickZooms';

const click = (t: number, x = 0.5, y = 0.5, sourceId = 'screen:1'): TakeEvent => ({ type: 'click', t, x, y, sourceId });
const cursor = (t: number, x: number, y: number, sourceId = 'screen:1'): TakeEvent => ({
  type: 'cursor',
  t,
  x,
  y,
  sourceId,
});
const spans = (zooms: TakeZoom[]) => zooms.map((z) => [z.start, +z.end.toFixed(6)]);

describe('clampZoom', () => {
  const zoom = (partial: Partial<TakeZoom>): TakeZoom => ({
    id: 'z',
    start: 2,
    end: 5,
    level: 2,
    x: 0.5,
    y: 0.5,
    ...partial,
  });
  it.each([
    [
      { start: 4, end: 3 },
      { start: 4, end: 5 },
    ],
    [
      { start: -2, end: 30 },
      { start: 0, end: 10 },
    ],
    [
      { start: 9.5, end: 12 },
      { start: 9, end: 10 },
    ],
    [
      { level: 6, x: 2, y: -1 },
      { level: 4, x: 1, y: 0 },
    ],
    [{ level: 1 }, { level: 1.1 }],
    [
      { start: -1, end: -0.5, at: 3 },
      { start: 0, end: 1 },
    ],
    [
      { start: 9.5, end: 30, at: 3 },
      { start: 9.5, end: 30 },
    ],
  ])('%j in a 10 s take gives %j', (partial, expected) => {
    expect(clampZoom(zoom(partial), 10)).toMatchObject(expected);
  });

  it('leaves the times of a zoom pinned to the timeline alone', () => {
    expect(clampZoom(zoom({ at: 40, start: 20, end: 30, level: 9 }), 10)).toMatchObject({
      start: 20,
      end: 30,
      level: 4,
    });
  });
});

describe('clickZooms', () => {
  it('joins a group that would start before the previous zoom ends: clicks at 10, 11 and 16 s zoom 9.5 to 21.1 s', () => {
    const zooms = clickZooms([], [click(16), click(10), click(11)], 60, 2);
    expect(spans(zooms)).toEqual([[9.5, 21.1]]);
    expect(zooms[0]).toMatchObject({ level: 2, auto: true, x: 0.5, y: 0.5 });
    expect(zooms[0]).not.toHaveProperty('path');
  });

  it('keeps groups apart when the gap is wide, and keeps at least 2.2 s inside the take', () => {
    expect(spans(clickZooms([], [click(2), click(20)], 60, 2))).toEqual([
      [1.5, 7.1],
      [19.5, 25.1],
    ]);
    expect(spans(clickZooms([], [click(9.5)], 10, 2))).toEqual([[7.8, 10]]);
    expect(clickZooms([], [click(0.2)], 0.8, 2)).toEqual([]);
  });

  it('adds a focus point only for a click far enough from the last one, at 0.08 / level', () => {
    const near = clickZooms([], [click(1, 0.5, 0.5), click(2, 0.53, 0.5)], 60, 2)[0];
    expect(near).not.toHaveProperty('path');
    const far = clickZooms([], [click(1, 0.5, 0.5), click(2, 0.55, 0.5), click(3, 2, -1)], 60, 2)[0];
    expect(far.path).toEqual([
      { t: 1, x: 0.5, y: 0.5 },
      { t: 2, x: 0.55, y: 0.5 },
      { t: 3, x: 1, y: 0 },
    ]);
  });

  it('follows the cursor half a second late while it moves far, not just before a click or near the end', () => {
    const events = [
      click(1, 0.2, 0.2),
      cursor(1.2, 0.9, 0.9),
      cursor(2, 0.9, 0.2),
      cursor(3, 0.92, 0.2),
      click(3.5, 0.5, 0.5),
      cursor(5.5, 0.1, 0.9),
    ];
    const [zoom] = clickZooms([], events, 60, 2);
    expect(spans([zoom])).toEqual([[0.5, 8.6]]);
    expect(zoom.path).toEqual([
      { t: 1, x: 0.2, y: 0.2 },
      { t: 2.5, x: 0.9, y: 0.2 },
      { t: 3.5, x: 0.5, y: 0.5 },
      { t: 6, x: 0.1, y: 0.9 },
    ]);
  });

  it('zooms only clicks on the screens the slide shows, and drops automatic zooms over manual ones', () => {
    const slides = {
      a: { id: 'a', elements: [{ type: 'screen', sourceId: 'screen:1' }] },
      b: { id: 'b', elements: [] },
    } as unknown as Record<string, Slide>;
    const events: TakeEvent[] = [
      { type: 'slide', t: 0, slideId: 'a' },
      click(2, 0.5, 0.5, 'screen:2'),
      click(4),
      { type: 'slide', t: 20, slideId: 'not-kept' },
      click(22),
      click(40),
    ];
    const manual: TakeZoom = { id: 'm', start: 39, end: 45, level: 3, x: 0.1, y: 0.1 };
    const old: TakeZoom = { id: 'o', start: 50, end: 55, level: 2, x: 0, y: 0, auto: true };
    const zooms = clickZooms([old, manual], events, 60, 2, slides);
    expect(zooms.map((z) => z.id === 'm' || [z.start, +z.end.toFixed(6)])).toEqual([[3.5, 9.1], [21.5, 27.1], true]);
    const onBlank = [{ type: 'slide', t: 0, slideId: 'b' } as TakeEvent, click(4)];
    expect(clickZooms([], onBlank, 60, 2, slides)).toEqual([]);
  });

  it('reads clicks by time and skips damaged ones', () => {
    const events = [click(3), { ...click(1), x: Number.NaN }, click(2)] as TakeEvent[];
    expect(clickEvents(events).map((c) => c.t)).toEqual([2, 3]);
  });
});
