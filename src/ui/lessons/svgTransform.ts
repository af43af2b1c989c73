// Affine matrices of SVG drawings, in SVG order (a, b, c, d, e, f: a point maps to (a x + c y + e, b x + d y + f)),
// and the transform lists of `transform` attributes read into one.
import type { Point } from '../../shared/model/base';

export type Matrix = readonly [number, number, number, number, number, number];

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** `second` applied first, then `first`. */
export function multiply(first: Matrix, second: Matrix): Matrix {
  const [a1, b1, c1, d1, e1, f1] = first;
  const [a2, b2, c2, d2, e2, f2] = second;
  return [
    a1 * a2 + c1 * b2,
    b1 * a2 + d1 * b2,
    a1 * c2 + c1 * d2,
    b1 * c2 + d1 * d2,
    a1 * e2 + c1 * f2 + e1,
    b1 * e2 + d1 * f2 + f1,
  ];
}

export const applyMatrix = ([a, b, c, d, e, f]: Matrix, { x, y }: Point): Point => ({
  x: a * x + c * y + e,
  y: b * x + d * y + f,
});

export const translation = (x: number, y: number): Matrix => [1, 0, 0, 1, x, y];

/** How much the matrix scales lengths: the square root of its area factor, 1 when it flattens everything. */
export function scaleFactor([a, b, c, d]: Matrix): number {
  const area = Math.abs(a * d - b * c);
  return area === 0 ? 1 : Math.sqrt(area);
}

/** No turn, skew or mirror: boxes stay boxes. */
export const isAxisAligned = ([a, b, c, d]: Matrix): boolean =>
  Math.abs(b) < 0.000001 && Math.abs(c) < 0.000001 && a > 0 && d > 0;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

function functionMatrix(name: string, v: number[]): Matrix | null {
  switch (name) {
    case 'matrix':
      return v.length === 6 ? [v[0], v[1], v[2], v[3], v[4], v[5]] : null;
    case 'translate':
      return v.length >= 1 ? translation(v[0], v[1] ?? 0) : null;
    case 'scale':
      return v.length >= 1 ? [v[0], 0, 0, v[1] ?? v[0], 0, 0] : null;
    case 'rotate': {
      if (v.length < 1) return null;
      const t = radians(v[0]);
      const turn: Matrix = [Math.cos(t), Math.sin(t), -Math.sin(t), Math.cos(t), 0, 0];
      if (v.length < 3) return turn;
      return multiply(multiply(translation(v[1], v[2]), turn), translation(-v[1], -v[2]));
    }
    case 'skewx':
      return v.length >= 1 ? [1, 0, Math.tan(radians(v[0])), 1, 0, 0] : null;
    case 'skewy':
      return v.length >= 1 ? [1, Math.tan(radians(v[0])), 0, 1, 0, 0] : null;
    default:
      return null;
  }
}

const TRANSFORM = /([a-zA-Z]+)\s*\(([^)]*)\)/g;
const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/gi;

/** A transform list applied in the order written; reading stops at the first function it cannot read. */
export function parseTransform(text: string | undefined): Matrix {
  let matrix = IDENTITY;
  if (!text) return matrix;
  for (const [, name, args] of text.matchAll(TRANSFORM)) {
    const values = (args.match(NUMBER) ?? []).map(Number);
    const step = functionMatrix(name.toLowerCase(), values);
    if (!step || !step.every(Number.isFinite)) break;
    matrix = multiply(matrix, step);
  }
  return matrix;
}
