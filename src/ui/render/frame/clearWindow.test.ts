import { describe, expect, it } from 'vitest';
import { findClearWindow } from './clearWindow';

const [W, H] = [64, 36];

/** Alpha bytes of a W × H picture, opaque except inside the hole. */
function picture(hole: { x: number; y: number; w: number; h: number } | null): Uint8Array {
  const alpha = new Uint8Array(W * H).fill(255);
  if (hole)
    for (let y = hole.y; y < hole.y + hole.h; y++) for (let x = hole.x; x < hole.x + hole.w; x++) alpha[y * W + x] = 0;
  return alpha;
}

describe('findClearWindow', () => {
  it('a fully transparent picture is all window', () => {
    expect(findClearWindow(new Uint8Array(W * H), W, H)).toEqual({ x: 0, y: 0, w: 1, h: 1 });
  });

  it.each<[string, { x: number; y: number; w: number; h: number } | null]>([
    ['no transparent area', null],
    ['a hole under a third of the picture', { x: 10, y: 5, w: 20, h: 10 }],
  ])('%s gives none', (_, hole) => {
    expect(findClearWindow(picture(hole), W, H)).toBeNull();
  });

  it('finds the largest box of the picture’s shape in a hole, as far left and up as it fits', () => {
    const found = findClearWindow(picture({ x: 16, y: 6, w: 40, h: 24 }), W, H)!;
    expect(found.h).toBeCloseTo(24 / H, 1);
    expect(found.w / found.h).toBeCloseTo(1, 0);
    expect([found.x, found.y]).toEqual([16 / W, 6 / H]);
  });

  it('counts pixels below the opacity threshold as clear', () => {
    expect(findClearWindow(new Uint8Array(W * H).fill(7), W, H)).toEqual({ x: 0, y: 0, w: 1, h: 1 });
    expect(findClearWindow(new Uint8Array(W * H).fill(8), W, H)).toBeNull();
  });
});
