// Hand-drawn lines for the notebook slides: strokes, curves, boxes, ellipses and underlines that wobble a little,
// each taking its wobble from the seeded generator in a fixed order, and written as short path data (one decimal).
import type { LessonElement } from '../lessonDocument';
import { jitter } from './notebookJitter';
import { NOTEBOOK, type Options } from './notebookPage';

export type Point = readonly [number, number];

/** Rounds to one decimal, halves upwards. */
export const round1 = (v: number): number => Math.round(v * 10) / 10;

/** A number as path data writes it: one decimal at most, no trailing zeros, never a negative zero. */
const written = (v: number): string => String(round1(v) || 0);

/** Path data of commands, each a letter and its numbers: "M1 2 C3 4 5 6 7 8". */
const pathData = (commands: readonly (readonly [string, ...number[]])[]): string =>
  commands.map(([letter, ...numbers]) => letter + numbers.map(written).join(' ')).join(' ');

/** One hand-drawn straight stroke from a to b: a slightly bowed curve that overshoots both ends. */
export function roughStroke(a: Point, b: Point, wobble = 2.4): string {
  const [ax, ay] = a;
  const [bx, by] = b;
  const dx = bx - ax;
  const dy = by - ay;
  const length = Math.hypot(dx, dy) || 1;
  const ux = dx / length;
  const uy = dy / length;
  const nx = -uy;
  const ny = ux;
  const overshoot = 2 + Math.abs(jitter()) * 4;
  const sx = ax - ux * overshoot * 0.5 + nx * jitter() * wobble;
  const sy = ay - uy * overshoot * 0.5 + ny * jitter() * wobble;
  const ex = bx + ux * overshoot + nx * jitter() * wobble;
  const ey = by + uy * overshoot + ny * jitter() * wobble;
  const bow = jitter() * Math.min(10, 0.012 * length) * 2;
  const control = (at: number): [number, number] => {
    const x = ax + at * dx + nx * (bow + jitter() * wobble);
    const y = ay + at * dy + ny * (bow + jitter() * wobble);
    return [x, y];
  };
  const c1 = control(0.33);
  const c2 = control(0.66);
  return pathData([
    ['M', sx, sy],
    ['C', ...c1, ...c2, ex, ey],
  ]);
}

/** One hand-drawn smooth line through the points (never an empty list). */
export function roughCurve(points: readonly Point[], wobble = 1.6): string {
  const moved = points.map(([x, y]) => [x + jitter() * wobble, y + jitter() * wobble] as const);
  const commands: [string, ...number[]][] = [['M', ...moved[0]]];
  for (let i = 1; i < moved.length - 1; i++) {
    const [x, y] = moved[i];
    const [nextX, nextY] = moved[i + 1];
    commands.push(['Q', x, y, (x + nextX) / 2, (y + nextY) / 2]);
  }
  commands.push(['L', ...moved[moved.length - 1]]);
  return pathData(commands);
}

export const inkPath = (d: string, options?: Options): LessonElement => ({
  kind: 'path',
  d,
  stroke: NOTEBOOK.ink,
  strokeWidth: 3.2,
  ...options,
});

export const roughLine = (a: Point, b: Point, options?: Options): LessonElement => inkPath(roughStroke(a, b), options);

export const roughArrow = (a: Point, b: Point, options?: Options): LessonElement =>
  inkPath(roughStroke(a, b, 1.4), { arrow: 'end', ...options });

/**
 * A hand-drawn box; with a `fill`, a group of a slightly tilted rect under the outline, which takes the options'
 * build so that the two come in as one.
 */
export function roughBox(x: number, y: number, w: number, h: number, options: Options = {}): LessonElement {
  const { fill, ...outlineOptions } = options;
  const corners: Point[] = [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
  const sides = corners.map((corner, i) => roughStroke(corner, corners[(i + 1) % 4]));
  const outline = inkPath(sides.join(' '), { strokeWidth: 2.6, ...outlineOptions });
  if (fill === undefined) return outline;
  const tilt = round1(jitter() * 1.2);
  const { build, ...still } = outline;
  return {
    kind: 'group',
    elements: [{ kind: 'rect', x, y, w, h, fill, radius: 4, rotation: tilt }, still],
    ...(build === undefined ? {} : { build }),
  };
}

/** A hand-drawn ellipse that runs on 30° past where it began, like a circle drawn in one go. */
export function roughEllipse(cx: number, cy: number, rx: number, ry: number, options?: Options): LessonElement {
  const start = jitter() * 1.5;
  const points = Array.from({ length: 27 }, (_, i): Point => {
    const angle = start + (i / 24) * 2 * Math.PI;
    const stretch = 1 + jitter() * 0.05;
    return [cx + Math.cos(angle) * rx * stretch, cy + Math.sin(angle) * ry * stretch];
  });
  return inkPath(roughCurve(points, 0.8), { strokeWidth: 2.8, ...options });
}

export function wavyUnderline(x: number, y: number, w: number, colour: string, options?: Options): LessonElement {
  const points = Array.from({ length: 11 }, (_, r): Point => [x + (w * r) / 10, y + 2.2 * Math.sin(1.3 * r)]);
  return inkPath(roughCurve(points, 1), { stroke: colour, strokeWidth: 3.6, ...options });
}
