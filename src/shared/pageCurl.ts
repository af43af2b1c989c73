// The geometry of a page turn: the outgoing sheet's bottom-right corner is carried to the left and folds the sheet
// over itself. Pure numbers: the fold line, the part that stays flat, the part that lifts, where the turned-over flap
// lands, and two measures the painter shades with.
import type { Box, Point } from './model/base';

export type PageCurl = {
  /** The point on the fold line midway between the corner and its target. */
  fold: Point;
  /** Unit vector from the corner toward its target, normal to the fold line. */
  dir: Point;
  flat: Point[];
  lifted: Point[];
  /** The lifted part mirrored across the fold: where the turned-over part lies. */
  flap: Point[];
  /** Half the corner's travel. */
  depth: number;
  /** 0..1 strength of the lift, for shading. */
  lift: number;
};

/** The mirror image of a point across the line through `fold` with unit normal `n`. */
export function reflectAcross(p: Point, fold: Point, n: Point): Point {
  const d = 2 * ((p.x - fold.x) * n.x + (p.y - fold.y) * n.y);
  return { x: p.x - d * n.x, y: p.y - d * n.y };
}

/** The same mirror as an affine matrix [a, b, c, d, e, f] for a drawing surface's transform. */
export function reflectionMatrix(fold: Point, n: Point): [number, number, number, number, number, number] {
  const k = 2 * (fold.x * n.x + fold.y * n.y);
  const b = -2 * n.x * n.y;
  return [1 - 2 * n.x * n.x, b, b, 1 - 2 * n.y * n.y, k * n.x, k * n.y];
}

/** The part of a polygon where f(point) ≥ 0, in one pass over its edges. */
export function clipPolygon(polygon: readonly Point[], f: (p: Point) => number): Point[] {
  const out: Point[] = [];
  polygon.forEach((a, i) => {
    const b = polygon[(i + 1) % polygon.length];
    const fa = f(a);
    const fb = f(b);
    if (fa >= 0) out.push(a);
    if ((fa >= 0 && fb < 0) || (fa < 0 && fb >= 0)) {
      const t = fa / (fa - fb);
      out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
    }
  });
  return out;
}

/** The fold of the page in `box` at progress t; none before the corner has really moved. */
export function pageCurl(box: Box, t: number): PageCurl | null {
  if (!(t > 0)) return null;
  const corner = { x: box.x + box.w, y: box.y + box.h };
  const target = { x: corner.x - 2 * box.w * t, y: corner.y - 0.42 * box.h * Math.sin(Math.PI * t) };
  const L = Math.hypot(target.x - corner.x, target.y - corner.y);
  if (L < 0.0001 * box.h) return null;
  const dir = { x: (target.x - corner.x) / L, y: (target.y - corner.y) / L };
  const fold = { x: (corner.x + target.x) / 2, y: (corner.y + target.y) / 2 };
  const side = (p: Point) => (p.x - fold.x) * dir.x + (p.y - fold.y) * dir.y;
  const sheet: Point[] = [
    { x: box.x, y: box.y },
    { x: box.x + box.w, y: box.y },
    corner,
    { x: box.x, y: box.y + box.h },
  ];
  const lifted = clipPolygon(sheet, (p) => -side(p));
  return {
    fold,
    dir,
    flat: clipPolygon(sheet, side),
    lifted,
    flap: lifted.map((p) => reflectAcross(p, fold, dir)),
    depth: L / 2,
    lift: Math.sin(Math.PI * Math.min(1, 1.15 * t)),
  };
}
