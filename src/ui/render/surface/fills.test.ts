/*
 * Checks the numbers behind fills and fitted pictures without a real canvas: surfaces are plain
 * objects that supply a transform, and callbacks collect what the drawing code asks for or
 * reports.
 */
import { describe, expect, it } from 'vitest';
import { cropSourceRect, drawBackground, drawRect, driftOffset, hasMotion, transparentOf } from './fills';
import type { Surface } from './types';

describe('fill helpers', () => {
  it('asks for a picture fill at the pixels of the box it covers, as the surface draws it', () => {
    const asked: unknown[] = [];
    // Methods missing from the target come back as functions that do nothing, so the painting runs
    // through with only the transform being real.
    const surface = new Proxy({ getTransform: () => ({ a: 0, b: 2, c: -2, d: 0 }) } as Record<string, unknown>, {
      get: (target, key) => target[key as string] ?? (() => undefined),
    }) as unknown as Surface;
    const fill = { kind: 'image', mediaId: 'bg', fit: 'cover', dim: 0 } as const;
    // The lookup yields undefined, so after the black ground no picture is drawn; with dim 0
    // nothing follows.
    drawBackground(surface, fill, { x: 10, y: 10, w: 1920, h: 1080 }, (id, shown) => void asked.push([id, shown]));
    // Turned a quarter and scaled 2: a 4K slide's background, asked at 4K, never whole.
    expect(asked).toEqual([['bg', { w: 3840, h: 2160 }]]);
  });

  // Five digits read as three plus an alpha pair, so #12345 gives 11, 22, 33 in hex; seven fit no
  // form and fall back to transparent black.
  it.each([
    ['#abc', 'rgba(170,187,204,0)'],
    ['#11223344', 'rgba(17,34,51,0)'],
    ['#0ea5e966', 'rgba(14,165,233,0)'],
    ['rgba(1, 2, 3, 0.5)', 'rgba(1,2,3,0)'],
    ['rgb(10 20 30)', 'rgba(10,20,30,0)'],
    ['red', 'rgba(0,0,0,0)'],
    ['#12345', 'rgba(17,34,51,0)'],
    ['#1234567', 'rgba(0,0,0,0)'],
  ])('transparentOf(%s) is %s', (colour, expected) => {
    expect(transparentOf(colour)).toBe(expected);
  });

  // The step is floor(5t): 0 at 0.19, 1 at 0.2 and 2 at 0.45, and odd steps take the second place.
  it.each([
    [0, { x: -0.6, y: 0.7 }],
    [0.19, { x: -0.6, y: 0.7 }],
    [0.2, { x: 0.8, y: -0.6 }],
    [0.45, { x: -0.6, y: 0.7 }],
  ])('driftOffset at %d s steps between two places every 0.2 s', (t, expected) => {
    expect(driftOffset(t, 1)).toEqual(expected);
    expect(driftOffset(t, 2)).toEqual({ x: 2 * expected.x, y: 2 * expected.y });
  });

  it('hasMotion is true only for a motion above 0', () => {
    expect([{ motion: 0.3 }, { motion: 0 }, {}, null].map((f) => hasMotion(f as never))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  // The crop is 500 square, so 16:9 gives a height of 281.25, and 0.12 of the spare 218.75 puts sy
  // at 26.25. Zoom 2 halves both sides about that placement rule.
  it.each([
    [1, { sx: 0, sy: 26.25, sw: 500, sh: 281.25 }],
    [2, { sx: 125, sy: 43.125, sw: 250, sh: 140.625 }],
  ])('cropSourceRect takes the box’s aspect inside the crop at zoom %d', (zoom, source) => {
    const box = { x: 5, y: 6, w: 160, h: 90 };
    expect(cropSourceRect({ width: 1000, height: 1000 }, { x: 0, y: 0, s: 0.5 }, box, zoom)).toEqual({
      ...source,
      dx: 5,
      dy: 6,
      dw: 160,
      dh: 90,
    });
  });

  // This crop would run from 90 to 140 in a picture of 100, so its start is pulled back to 50.
  it('cropSourceRect keeps the rectangle inside the picture', () => {
    const r = cropSourceRect({ width: 100, height: 100 }, { x: 0.9, y: 0.9, s: 0.5 }, { x: 0, y: 0, w: 10, h: 10 });
    expect(r.sx + r.sw).toBeLessThanOrEqual(100);
    expect(r.sy + r.sh).toBeLessThanOrEqual(100);
  });

  // The first row gives 2 × max(480/1920, 270/1080) = 0.5.
  it.each([
    ['a quarter size on a surface scaled 2', { a: 2, b: 0 }, { sw: 1920, sh: 1080, dw: 480, dh: 270 }, 0.5],
    ['stretched, the larger of the two', { a: 1, b: 0 }, { sw: 100, sh: 100, dw: 50, dh: 80 }, 0.8],
    ['turned a quarter, its length', { a: 0, b: 3 }, { sw: 10, sh: 10, dw: 10, dh: 10 }, 3],
  ])('drawRect tells the picture the scale it was drawn at: %s', (_, transform, size, scale) => {
    const told: number[] = [];
    const surface = { getTransform: () => transform, drawImage: () => undefined } as unknown as Surface;
    const picture = { image: {} as CanvasImageSource, width: 1920, height: 1080, drawnAt: (s: number) => told.push(s) };
    drawRect(surface, picture, { sx: 0, sy: 0, dx: 3.5, dy: 7, ...size });
    expect(told).toEqual([scale]);
  });
});
