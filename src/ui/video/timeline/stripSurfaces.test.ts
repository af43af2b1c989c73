// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { drawKeptStrip, releaseUnusedStrips } from './stripSurfaces';

type Copy = { image: unknown; x: number; y: number };
let copies: Copy[] = [];

/** A 2D context that keeps its copies and ignores the rest. */
function context(): CanvasRenderingContext2D {
  return {
    save() {},
    restore() {},
    setTransform() {},
    drawImage: (image: unknown, x: number, y: number) => copies.push({ image, x, y }),
  } as unknown as CanvasRenderingContext2D;
}

beforeEach(() => {
  copies = [];
  HTMLCanvasElement.prototype.getContext = vi.fn(() => context()) as never;
  // Two releases in a row forget every strip a test before kept.
  releaseUnusedStrips();
  releaseUnusedStrips();
});

const place = { x: 100.25, y: 30, w: 40, h: 64 };

function paint(over: { x?: number; parts?: unknown[]; ratio?: number } = {}) {
  const draw = vi.fn();
  drawKeptStrip(
    context(),
    'c1:picture',
    { ...place, x: over.x ?? place.x },
    over.ratio ?? 1,
    over.parts ?? ['a'],
    draw,
  );
  return draw;
}

describe('kept strip surfaces', () => {
  it('draws a strip once and copies it on later paints, to the whole pixel it starts in', () => {
    expect(paint()).toHaveBeenCalledTimes(1);
    expect(paint()).not.toHaveBeenCalled();
    expect(copies.map(({ x, y }) => [x, y])).toEqual([
      [100, 30],
      [100, 30],
    ]);
    expect(copies[0].image).toBe(copies[1].image);
  });

  it.each([
    ['a shift by whole pixels', { x: place.x + 7 }, false],
    ['a shift by a hair', { x: place.x + 0.01 }, false],
    ['a shift by half a pixel', { x: place.x + 0.5 }, true],
    ['another picture in it', { parts: ['b'] }, true],
    ['another pixel ratio', { ratio: 2 }, true],
  ])('%s: drawn again %s', (_name, change, again) => {
    paint();
    expect(paint(change).mock.calls.length).toBe(again ? 1 : 0);
  });

  it('forgets the strips no paint used since the last release', () => {
    paint();
    releaseUnusedStrips();
    expect(paint()).not.toHaveBeenCalled();
    releaseUnusedStrips();
    releaseUnusedStrips();
    expect(paint()).toHaveBeenCalledTimes(1);
  });
});
