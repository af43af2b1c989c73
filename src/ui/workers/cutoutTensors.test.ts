/*
 * Pins the number conversions around the cut-out model to exact bit patterns and bytes. Both
 * half-float directions are checked against fixed values first, so the tensor cases can lean on
 * `toHalfFloat` for their expected planes.
 */
import { describe, expect, it } from 'vitest';
import { fromHalfFloat, inputPlanes, maskBytes, toHalfFloat } from './cutoutTensors';

describe('half floats', () => {
  it.each([
    [0, 0x0000],
    [-0, 0x8000],
    [1, 0x3c00],
    [-2, 0xc000],
    [0.5, 0x3800],
    [65504, 0x7bff],
    [1e6, 0x7c00],
    [-1e6, 0xfc00],
    [Number.NaN, 0x7c00],
    [1e-6, 0x0000],
    [-1e-6, 0x8000],
    [1 / 3, 0x3555],
    // Past halfway between 1 and the next half (1.0009766), yet truncated to 1.
    [1.00097, 0x3c00],
  ])('toHalfFloat(%d) is %i', (value, bits) => expect(toHalfFloat(value)).toBe(bits));

  // Decoding accepts subnormals such as 0x0001, though `toHalfFloat` flushes values that small to
  // a signed zero.
  it.each([
    [0x3c00, 1],
    [0xc000, -2],
    [0x0001, 2 ** -24],
    [0x7bff, 65504],
    [0x7c00, Infinity],
    [0xfc00, -Infinity],
    [0x3555, 0.333251953125],
  ])('fromHalfFloat(%i) is %d', (bits, value) => expect(fromHalfFloat(bits)).toBe(value));

  it('reads 0x7e00 as NaN', () => expect(fromHalfFloat(0x7e00)).toBeNaN());
});

describe('cut-out tensors', () => {
  // Two RGBA pixels; 51 / 255 = 0.2 and 102 / 255 = 0.4 fill the blue plane.
  const pixels = new Uint8ClampedArray([255, 0, 51, 7, 0, 255, 102, 255]);

  it('lays the pixels out as red, green and blue planes of 0..1 and drops alpha', () => {
    // `Math.fround` matches the rounding of a Float32Array, where 0.2 is not the double 0.2.
    expect(Array.from(inputPlanes(pixels, false))).toEqual([1, 0, 0, 1, 0.2, 0.4].map(Math.fround));
  });

  it('makes half-float planes through the half conversion', () => {
    const half = inputPlanes(pixels, true);
    expect(half).toBeInstanceOf(Uint16Array);
    expect(Array.from(half)).toEqual([1, 0, 0, 1, 0.2, 0.4].map(toHalfFloat));
  });

  it('turns foreground values into clamped, rounded bytes', () => {
    // 127.5 and 25.5 are ties, stored as the even neighbours 128 and 26.
    expect(Array.from(maskBytes([0, 0.5, 1, -0.2, 1.7, 0.1], 6, false))).toEqual([0, 128, 255, 0, 255, 26]);
  });

  it('decodes half-float patterns before scaling them', () => {
    // Undecoded, 0x3800 would clamp to 255 instead of giving 128.
    expect(Array.from(maskBytes(new Uint16Array([0x3c00, 0x3800, 0]), 3, true))).toEqual([255, 128, 0]);
  });
});
