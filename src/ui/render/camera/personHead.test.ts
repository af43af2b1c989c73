import { describe, expect, it } from 'vitest';
import { personHeadBox } from './personHead';

const W = 256;
const H = 144;

/** A mask with a head (a block) on shoulders (a wider block below it). */
function personAt(cx: number, top: number, headW: number): Float32Array {
  const mask = new Float32Array(W * H);
  const headH = Math.round(headW * 1.3);
  const fill = (x0: number, x1: number, y0: number, y1: number) => {
    for (let y = Math.max(0, y0); y < Math.min(H, y1); y++)
      for (let x = Math.max(0, x0); x < Math.min(W, x1); x++) mask[y * W + x] = 0.95;
  };
  fill(cx - headW / 2, cx + headW / 2, top, top + headH);
  fill(cx - headW * 2, cx + headW * 2, top + headH, H);
  return mask;
}

describe('personHeadBox', () => {
  it('is null for a mask without a person, or a speck', () => {
    expect(personHeadBox(new Float32Array(W * H), W, H)).toBeNull();
    const speck = new Float32Array(W * H);
    speck[40 * W + 40] = 1;
    expect(personHeadBox(speck, W, H)).toBeNull();
  });

  it.each<[number, number, number]>([
    [128, 20, 30],
    [60, 40, 24],
  ])('finds a head centred at %s, top %s, %s wide', (cx, top, headW) => {
    const head = personHeadBox(personAt(cx, top, headW), W, H)!;
    expect(head.cx).toBeCloseTo(cx / W, 2);
    expect(head.top).toBeCloseTo(top / H, 2);
    expect(head.headW).toBeCloseTo(headW / W, 2);
  });
});
