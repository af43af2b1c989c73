/*
 * Checks when a picture already drawn in its place may stand in for drawing it again. A fake
 * surface holds a transform and drawing state and lists its `drawImage` calls, so no real canvas
 * is needed. `RECT` and `DRAW` are one draw seen from both sides: the rectangles passed in, and
 * the record made from them on the unchanged fake. The first three groups test the record, its
 * device pixels and its edges; the last runs `drawRect` and looks at which image was drawn and
 * what was reported.
 */
import { describe, expect, it } from 'vitest';
import { drawRect } from './fills';
import { drawArea, imageDrawOn, onWholePixels } from './placedPictures';
import type { ImageDraw, PlacedPicture, Surface } from './types';

type Transform = { a: number; b: number; c: number; d: number; e: number; f: number; is2D: boolean };

/** A surface that keeps its drawing state as a canvas context does and lists its picture draws. */
function fakeSurface(changes: Record<string, unknown> = {}, inMemory = true) {
  const draws: unknown[][] = [];
  // Half scale with a quarter-pixel shift puts the left edge of `RECT` at 1100.5 * 0.5 + 0.25 =
  // 550.5, so the usual draw falls between device pixels.
  let transform: Transform = { a: 0.5, b: 0, c: 0, d: 0.5, e: 0.25, f: 0, is2D: true };
  const saved: Transform[] = [];
  const surface = {
    canvas: { width: 1920, height: 1080 },
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'high',
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    filter: 'none',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    // The answer is remembered per surface, so a test needing another one must make a new fake.
    getContextAttributes: () => ({ willReadFrequently: inMemory }),
    getTransform: () => transform,
    setTransform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      transform = { a, b, c, d, e, f, is2D: true };
    },
    // Moves along each axis by its own scale alone, which is right only while b and c are 0.
    translate: (x: number, y: number) => {
      transform = { ...transform, e: transform.e + transform.a * x, f: transform.f + transform.d * y };
    },
    scale: (x: number, y: number) => {
      transform = { ...transform, a: transform.a * x, d: transform.d * y };
    },
    // Only the transform is saved, and by reference: each change must put a new object in its
    // place, never write into the old one.
    save: () => saved.push(transform),
    restore: () => {
      transform = saved.pop()!;
    },
    drawImage: (...args: unknown[]) => draws.push(args),
    ...changes,
  };
  return { surface: surface as unknown as Surface, draws };
}

const RECT = { sx: 0, sy: 0, sw: 1920, sh: 1080, dx: 1100.5, dy: 500.25, dw: 640, dh: 360 };

/**
 * Must equal, number for number, what `imageDrawOn` gives for `RECT` on an unchanged fake, since
 * records are compared exactly.
 */
const DRAW: ImageDraw = {
  a: 0.5,
  d: 0.5,
  e: 0.25,
  f: 0,
  ...RECT,
  quality: 'high',
  canvasWidth: 1920,
  canvasHeight: 1080,
};

describe('imageDrawOn', () => {
  it('reads the transform, the rectangles, the smoothing and the canvas of a plain draw in memory', () => {
    expect(imageDrawOn(fakeSurface().surface, RECT)).toEqual(DRAW);
    expect(imageDrawOn(fakeSurface({ imageSmoothingQuality: 'medium' }).surface, RECT)).toMatchObject({
      quality: 'medium',
    });
  });

  // Each row departs from the plain draw in one respect, so a null can come only from that. The
  // narrow one is 640 * 0.001 = 0.64 pixels wide.
  it.each([
    ['on the graphics processor', {}, false],
    ['without smoothing', { imageSmoothingEnabled: false }],
    ['smoothed at low quality', { imageSmoothingQuality: 'low' }],
    ['see-through', { globalAlpha: 0.5 }],
    ['in another blend', { globalCompositeOperation: 'multiply' }],
    ['filtered', { filter: 'blur(2px)' }],
    ['with a shadow', { shadowBlur: 4 }],
    ['with a shadow offset', { shadowOffsetY: 2 }],
    ['turned', { getTransform: () => ({ a: 0, b: 1, c: -1, d: 0, e: 0, f: 0, is2D: true }) }],
    ['below a pixel wide', { getTransform: () => ({ a: 0.001, b: 0, c: 0, d: 1, e: 0, f: 0, is2D: true }) }],
  ])('is none for a draw %s', (_, changes: Record<string, unknown>, inMemory = true) => {
    expect(imageDrawOn(fakeSurface(changes, inMemory).surface, RECT)).toBeNull();
  });
});

describe('drawArea', () => {
  // Mirrored, the edges land at 1920 - 550.25 = 1369.75 and 1920 - 870.25 = 1049.75, so the
  // smaller one comes from the right side of the box. In the cut row the span 1800 to 2120 stops
  // at 1920, leaving 120.
  it.each([
    ['rounded out to whole pixels', {}, { x: 550, y: 250, w: 321, h: 181 }],
    ['mirrored', { a: -0.5, e: 1920 }, { x: 1049, y: 250, w: 321, h: 181 }],
    ['cut at the canvas’s edge', { e: 1500, dx: 600 }, { x: 1800, y: 250, w: 120, h: 181 }],
    ['off the canvas', { e: 1500, dx: 1200 }, null],
  ])('of a draw %s', (_, changes, area) => {
    expect(drawArea({ ...DRAW, ...changes })).toEqual(area);
  });
});

describe('onWholePixels', () => {
  // The box is 1344, 54, 480, 270, worked out from fractions as a layout would, so rounding errors
  // in the products must not count as being off a pixel.
  const track = { ...DRAW, a: 1, d: 1, e: 0, f: 0, dx: 0.7 * 1920, dy: 0.05 * 1080, dw: 0.25 * 1920, dh: 0.25 * 1080 };
  // Single precision near 1344 steps by about 0.0001, so an error of 1e-9 vanishes while a bottom
  // edge at 324.01 stays off. The turned row maps 1344 to 1824 and back, whole at both ends.
  it.each([
    ['a box of fractions of the frame that land on whole pixels', track, true],
    ['edges within single precision of whole pixels', { ...track, dx: 1344 + 1e-9, dw: 480 - 1e-9 }, true],
    ['turned left to right', { ...track, a: -1, e: 2 * 1344 + 480 }, true],
    ['scaled onto half pixels', DRAW, false],
    ['one edge a hundredth off', { ...track, dh: 270.01 }, false],
  ])('%s: %s', (_, draw, whole) => {
    expect(onWholePixels(draw)).toBe(whole);
  });
});

describe('drawRect with placed pixels', () => {
  const image = { name: 'picture' } as unknown as CanvasImageSource;
  const placedImage = { name: 'placed' } as unknown as CanvasImageSource;
  const placed: PlacedPicture = { image: placedImage, draw: DRAW, area: { x: 550, y: 250, w: 321, h: 181 } };

  function drawn(
    changes: Record<string, unknown>,
    place: PlacedPicture,
    mirror = false,
    overBlack = true,
    unclipped = false,
    rect = RECT,
  ) {
    const { surface, draws } = fakeSurface(changes);
    // Collects every report, so the expected lists also check that there is exactly one per draw.
    const told: (ImageDraw | null)[] = [];
    const picture = { image, width: 1920, height: 1080, placed: place, drawnAs: (d: ImageDraw | null) => told.push(d) };
    drawRect(surface, picture, rect, mirror, overBlack, unclipped);
    // Names replace the image objects; a copy then shows as a name and two numbers, a full draw as
    // a name and eight.
    return { told, drawn: draws.map((args) => [(args[0] as { name: string }).name, ...args.slice(1)]) };
  }

  it('copies the placed pixels onto their area when drawn just so, with no transform', () => {
    expect(drawn({}, placed)).toEqual({ told: [DRAW], drawn: [['placed', 550, 250]] });
  });

  it.each([
    ['at another place', { e: 0.5 }],
    ['another size', { dw: 641 }],
    ['from another part of the picture', { sx: 1 }],
    ['at another quality', { quality: 'medium' as const }],
  ])('draws the picture itself when drawn %s', (_, changes) => {
    // The change goes into the placed record while the surface stays as it was, so the two differ
    // in a single field.
    const other = { ...placed, draw: { ...DRAW, ...changes } };
    // The values of `RECT` are in the order `drawImage` takes them, so its fields must not be
    // reordered.
    expect(drawn({}, other).drawn).toEqual([['picture', ...Object.values(RECT)]]);
  });

  it.each([
    ['see-through', { globalAlpha: 0.5 }, true],
    ['over a ground not painted black', {}, false],
  ])('draws the picture itself and says so for a draw no pixels can stand for: %s', (_, changes, overBlack) => {
    expect(drawn(changes, placed, false, overBlack)).toEqual({
      told: [null],
      drawn: [['picture', ...Object.values(RECT)]],
    });
  });

  it('copies the placed pixels of an unclipped draw on whole pixels over any ground, and of no other', () => {
    // At scale 1 the box and its device area are the same numbers, all whole, so what lies under
    // the picture cannot show through.
    const upright = { getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0, is2D: true }) };
    const whole = { ...RECT, dx: 1344, dy: 54, dw: 480, dh: 270 };
    const draw = { ...DRAW, ...whole, a: 1, d: 1, e: 0, f: 0 };
    const place = { image: placedImage, draw, area: { x: 1344, y: 54, w: 480, h: 270 } };
    expect(drawn(upright, place, false, false, true, whole)).toEqual({ told: [draw], drawn: [['placed', 1344, 54]] });
    // Low quality is accepted here only because the draw is unclipped; the same setting gives null
    // in the `imageDrawOn` rows.
    const low = { ...upright, imageSmoothingQuality: 'low' };
    const lowDraw = { ...draw, quality: 'low' as const };
    expect(drawn(low, { ...place, draw: lowDraw }, false, false, true, whole).told).toEqual([lowDraw]);
    // The left edge at 1344.5 shares a pixel with the ground, so the picture itself is drawn and
    // null reported.
    const half = { ...whole, dx: 1344.5 };
    expect(drawn(upright, place, false, false, true, half)).toEqual({
      told: [null],
      drawn: [['picture', ...Object.values(half)]],
    });
  });

  it('tells a mirrored draw with its turned transform', () => {
    const { told } = drawn({}, placed, true);
    // The rectangle stays as given and the transform carries the turn: e is 0.25 + 0.5 * 2841 =
    // 1420.75, which maps the box onto the same 550.5 to 870.5 with its sides swapped.
    expect(told).toEqual([{ ...DRAW, a: -0.5, e: 0.25 + 0.5 * (2 * RECT.dx + RECT.dw) }]);
  });
});
