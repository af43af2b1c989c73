// Two-dimensional affine transforms as the six numbers a, b, c, d, e, f of a transform matrix, as SVG, canvas and
// PDF give them.

export type Affine = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

/** The transform that applies `n` and then `m`. */
export const multiplyAffine = (m: readonly number[], n: readonly number[]): Affine => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];
