/*
 * Checks the sizing and placing of imported media: first the box worked out for a single picture,
 * then the elements built from whole lists of records.
 */
import { describe, expect, it } from 'vitest';
import { elementsForMedia, fittedRect } from './mediaElements';
import type { MediaRecord } from '../schema';

/**
 * Width and height default to null, so sounds and models can be listed without a size.
 */
const record = (id: string, kind: MediaRecord['kind'], width: number | null = null, height: number | null = null) =>
  ({
    id,
    kind,
    file: `files/${id}`,
    name: id,
    size: 1,
    width,
    height,
    duration: null,
    youtube: null,
    createdAt: 0,
  }) as MediaRecord;

describe('fittedRect', () => {
  // At full width 4000 by 3000 would be 1008 high, over the 810 limit, so the width is cut to
  // 1080. A null or zero side falls back to 16/9.
  it.each([
    [4000, 3000, undefined, { x: 420, y: 135, w: 1080, h: 810 }],
    [3000, 1000, undefined, { x: 288, y: 316, w: 1344, h: 448 }],
    [null, null, undefined, { x: 288, y: 162, w: 1344, h: 756 }],
    [800, 0, undefined, { x: 288, y: 162, w: 1344, h: 756 }],
    [1000, 1000, { x: 500, y: 500 }, { x: 95, y: 95, w: 810, h: 810 }],
  ])('fits %s by %s around %j', (w, h, centre, box) => {
    expect(fittedRect(w, h, centre)).toEqual(box);
  });
});

describe('elementsForMedia', () => {
  it('cascades pictures and videos from a point, places models apart and skips sounds', () => {
    const made = elementsForMedia(
      [record('a', 'image', 1600, 900), record('s', 'audio'), record('v', 'video', 1600, 900), record('g', 'model')],
      { x: 960, y: 540 },
    );
    // The offset follows the index in the whole list, skipped sounds included: the video at index
    // 2 moves 60 px, the model at index 3 moves 120.
    expect(made.map((el) => [el.type, el.x, el.y, el.w, el.h])).toEqual([
      ['image', 288, 162, 1344, 756],
      ['video', 348, 222, 1344, 756],
      ['three', 480, 280, 1200, 760],
    ]);
  });

  it('centres every picture on the slide without a point', () => {
    const made = elementsForMedia([record('a', 'image', 1, 1), record('b', 'image', 1, 1)]);
    expect(made.map((el) => [el.x, el.y])).toEqual([
      [555, 135],
      [555, 135],
    ]);
  });
});
