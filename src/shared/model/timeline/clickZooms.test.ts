import { describe, expect, it } from 'vitest';
import { makeSlide, type Element, type TakeEvent, type TakeZoom } from '../schema';
import { clickZooms } from './clickZooms';

const click = (t: number, x = 0.5, y = 0.5, sourceId = 's:1'): TakeEvent => ({ type: 'click', t, sourceId, x, y });
const cursor = (t: number, x: number, y: number, sourceId = 's:1'): TakeEvent => ({
  type: 'cursor',
  t,
  sourceId,
  x,
  y,
});
const spans = (zooms: TakeZoom[]) => zooms.map((z) => [z.start, Math.round(z.end * 100) / 100]);

describe('zooms made from clicks', () => {
  it('joins groups whose zooms would meet: clicks at 10, 11 and 16 s make one zoom from 9.5 to 21.1 s', () => {
    const zooms = clickZooms(null, [click(10), click(11), click(16)], 60, 2);
    expect(spans(zooms)).toEqual([[9.5, 21.1]]);
    expect(zooms[0]).toMatchObject({ level: 2, auto: true, x: 0.5, y: 0.5 });
    expect(zooms[0].path).toBeUndefined();
  });

  it.each([
    ['a lone click keeps 2.2 s before the end of the take', [click(9.8)], 10, [[7.8, 10]]],
    ['a click near the start starts at 0', [click(0.2)], 30, [[0, 5.3]]],
    [
      'groups far apart make two zooms',
      [click(2), click(20)],
      60,
      [
        [1.5, 7.1],
        [19.5, 25.1],
      ],
    ],
  ])('%s', (_, events, duration, expected) => {
    expect(spans(clickZooms(null, events, duration, 1.5))).toEqual(expected);
  });

  it('moves its focus only for clicks far enough apart, and follows the pointer where it rests', () => {
    const [zoom] = clickZooms(
      null,
      [click(1, 0.2, 0.2), click(1.5, 0.23, 0.2), cursor(2, 0.9, 0.9), cursor(2.1, 0.5, 0.5), click(4, 0.6, 0.2)],
      60,
      2,
    );
    expect(zoom.path).toEqual([
      { t: 1, x: 0.2, y: 0.2 },
      { t: 2.5, x: 0.9, y: 0.9 },
      { t: 4, x: 0.6, y: 0.2 },
    ]);
  });

  it('keeps the manual zooms, drops automatic ones that overlap them and replaces earlier automatic ones', () => {
    const manual: TakeZoom = { id: 'm', start: 9, end: 12, level: 2, x: 0.5, y: 0.5 };
    const stale: TakeZoom = { id: 'a', start: 30, end: 33, level: 2, x: 0.5, y: 0.5, auto: true };
    const zooms = clickZooms([stale, manual], [click(10), click(40)], 60, 2);
    expect(zooms.map((z) => z.id === 'm' || [z.start, z.auto])).toEqual([true, [39.5, true]]);
  });

  it('takes on each slide only the clicks on the screens it shows', () => {
    const screen = (sourceId: string) => ({ id: sourceId, type: 'screen', sourceId }) as unknown as Element;
    const slides = {
      a: makeSlide([screen('s:1')], { id: 'a' }),
      b: makeSlide([screen('s:2')], { id: 'b' }),
    };
    const events: TakeEvent[] = [
      { type: 'slide', t: 0, slideId: 'a' },
      click(2, 0.5, 0.5, 's:2'),
      { type: 'slide', t: 10, slideId: 'b' },
      click(11, 0.5, 0.5, 's:2'),
      click(13, 0.5, 0.5, 's:1'),
    ];
    expect(spans(clickZooms(null, events, 14, 2, slides))).toEqual([[10.5, 14]]);
  });
});
