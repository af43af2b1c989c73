// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeProjectMedia } from '../../core/mediaInputs';
import { drawKeptStrip, releaseUnusedStrips, SURFACES_PER_PAINT } from './stripSurfaces';

// Replaces the address lookup with fixed answers, so the media modules imported here need no real
// addresses.
vi.mock('../../core/mediaAddresses', () => ({
  mediaAddressesKnown: () => true,
  projectMediaUrl: (p: string, f: string) => `http://media.test/${p}/${f}`,
}));

/**
 * One recorded drawImage call; the list is emptied before each test.
 */
type Copy = { image: unknown; x: number; y: number };
let copies: Copy[] = [];

/** A 2D context that keeps its copies and ignores the rest. */
function context(name: string): CanvasRenderingContext2D {
  // The name tells `paint` which context a strip was drawn on. The empty methods are the ones
  // drawKeptStrip calls around a drawing or a copy.
  return {
    name,
    save() {},
    restore() {},
    translate() {},
    setTransform() {},
    drawImage: (image: unknown, x: number, y: number) => copies.push({ image, x, y }),
  } as unknown as CanvasRenderingContext2D;
}

const canvas = context('canvas');

beforeEach(() => {
  copies = [];
  // Every surface gets a context named "surface". Were getContext to return null, drawKeptStrip
  // would return before drawing or copying anything.
  HTMLCanvasElement.prototype.getContext = vi.fn(() => context('surface')) as never;
  // Two releases in a row forget every strip a test before kept.
  releaseUnusedStrips();
  // The first release only clears each strip's `used` mark; the second deletes the strips still
  // unmarked. Both also reset the count of surfaces made.
  releaseUnusedStrips();
});

/**
 * The x of 100.25 has a fraction on purpose: its phase is 4 sixteenths of a pixel, which the shift
 * cases below either keep or change.
 */
const place = { x: 100.25, y: 30, w: 40, h: 64 };

/** One paint of the strip; where it was drawn: onto the canvas, into a surface, or nowhere (copied). */
function paint(over: { x?: number; parts?: unknown[]; ratio?: number } = {}, key = 'c1'): string | null {
  let drawnOn: string | null = null;
  // The callback runs only when the strip is really drawn, so a plain copy leaves `drawnOn` null.
  drawKeptStrip(canvas, key, { ...place, x: over.x ?? place.x }, over.ratio ?? 1, over.parts ?? ['a'], null, (g) => {
    drawnOn = (g as unknown as { name: string }).name;
  });
  return drawnOn;
}

describe('kept strip surfaces', () => {
  it('draws a new look onto the canvas, keeps it in a surface when seen again, then only copies it', () => {
    // Three copies follow from four paints: the second paint fills the surface and copies it at
    // once, and the last two only copy.
    expect([paint(), paint(), paint(), paint()]).toEqual(['canvas', 'surface', null, null]);
    // Copied to the whole pixel the strip starts in, the same surface every time.
    expect(copies.map(({ x, y }) => [x, y])).toEqual([
      [100, 30],
      [100, 30],
      [100, 30],
    ]);
    expect(new Set(copies.map((copy) => copy.image)).size).toBe(1);
  });

  it('sees a change in a parts list the caller writes over in place from paint to paint', () => {
    const parts: unknown[] = ['a', 1];
    expect([paint({ parts }), paint({ parts }), paint({ parts })]).toEqual(['canvas', 'surface', null]);
    // The kept entry holds its own copy of the parts. Had it kept the caller's array, it would be
    // compared with itself and this change would go unseen.
    parts[1] = 2;
    expect([paint({ parts }), paint({ parts })]).toEqual(['canvas', 'surface']);
    parts.length = 1;
    expect(paint({ parts })).toBe('canvas');
  });

  it('lets go of its surfaces once the lesson closes, with no paint after to do it', () => {
    expect([paint(), paint()]).toEqual(['canvas', 'surface']);
    // Closing empties the kept strips through the listener that stripSurfaces registers when it
    // loads, so the next paint starts as a new look.
    disposeProjectMedia('p');
    expect(paint()).toBe('canvas');
  });

  // A shift of 0.01 gives 0.26 × 16 = 4.16, which rounds to the same 4 sixteenths; a shift of 0.5
  // gives 12 and so a new look. A shift by 7 whole pixels leaves the fraction alone.
  it.each([
    ['a shift by whole pixels', { x: place.x + 7 }, null],
    ['a shift by a hair', { x: place.x + 0.01 }, null],
    ['a shift by half a pixel', { x: place.x + 0.5 }, 'canvas'],
    ['another picture in it', { parts: ['b'] }, 'canvas'],
    ['another pixel ratio', { ratio: 2 }, 'canvas'],
  ])('%s: drawn %s', (_name, change, drawnOn) => {
    // Two paints leave the strip with a surface, so the third shows whether the change still
    // allows a copy.
    paint();
    paint();
    expect(paint(change)).toBe(drawnOn);
  });

  it('makes only a few surfaces a paint, drawing the other strips seen again onto the canvas until a later paint', () => {
    const keys = Array.from({ length: SURFACES_PER_PAINT + 3 }, (_, i) => `c${i}`);
    const paintAll = () => {
      const drawn = keys.map((key) => paint({}, key));
      // Ends the paint, which gives the next one its full number of surfaces to make.
      releaseUnusedStrips();
      return drawn;
    };
    expect(paintAll()).toEqual(keys.map(() => 'canvas'));
    const second = paintAll();
    expect(second.filter((on) => on === 'surface')).toHaveLength(SURFACES_PER_PAINT);
    expect(second.filter((on) => on === 'canvas')).toHaveLength(3);
    // The strips given a surface last time are copied, and the three left over get theirs now.
    expect(paintAll()).toEqual([...keys.slice(3).map(() => null), 'surface', 'surface', 'surface']);
    expect(paintAll()).toEqual(keys.map(() => null));
  });

  it('forgets the strips no paint drew since the last release', () => {
    paint();
    paint();
    releaseUnusedStrips();
    // One release leaves the strip kept but unmarked, and this paint marks it again. That is why
    // it takes two more releases to forget it.
    expect(paint()).toBeNull();
    releaseUnusedStrips();
    releaseUnusedStrips();
    expect(paint()).toBe('canvas');
  });
});
