// The cut-out model's numbers: 16-bit float patterns for models that take or give half precision, the input planes
// made from a picture's pixels, and the mask bytes made from the model's answer.

const scratch = new DataView(new ArrayBuffer(4));

/** A number as a 16-bit float pattern: the mantissa truncated, no subnormals, NaN and overflow as infinity. */
export function toHalfFloat(value: number): number {
  scratch.setFloat32(0, value);
  const bits = scratch.getUint32(0);
  const sign = (bits >>> 16) & 0x8000;
  const exponent = ((bits >>> 23) & 0xff) - 127 + 15;
  if (exponent <= 0) return sign;
  if (exponent >= 31) return sign | 0x7c00;
  return sign | (exponent << 10) | ((bits & 0x7fffff) >>> 13);
}

/** A 16-bit float pattern as a number. */
export function fromHalfFloat(bits: number): number {
  const sign = bits & 0x8000 ? -1 : 1;
  const exponent = (bits >>> 10) & 0x1f;
  const mantissa = bits & 0x3ff;
  if (exponent === 0) return sign * 2 ** -14 * (mantissa / 1024);
  if (exponent === 31) return mantissa ? Number.NaN : sign * Infinity;
  return sign * 2 ** (exponent - 15) * (1 + mantissa / 1024);
}

/** RGBA pixels as three planes of values 0..1 (all red, then green, then blue); alpha is dropped. */
export function inputPlanes(pixels: Uint8ClampedArray, half: boolean): Float32Array | Uint16Array {
  const count = pixels.length / 4;
  const planes = half ? new Uint16Array(3 * count) : new Float32Array(3 * count);
  for (let i = 0; i < count; i++) {
    for (let channel = 0; channel < 3; channel++) {
      const value = pixels[i * 4 + channel] / 255;
      planes[channel * count + i] = half ? toHalfFloat(value) : value;
    }
  }
  return planes;
}

/** The model's foreground values (0..1) as mask bytes; half-float patterns are decoded first. */
export function maskBytes(values: ArrayLike<number>, count: number, halfPatterns: boolean): Uint8Array {
  // A clamped array clamps to 0..255 and rounds to the nearest whole number as it stores.
  const mask = new Uint8ClampedArray(count);
  for (let i = 0; i < count; i++) mask[i] = 255 * (halfPatterns ? fromHalfFloat(values[i]) : values[i]);
  return new Uint8Array(mask.buffer);
}
