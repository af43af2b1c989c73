// The glassware and dishes of the chemistry sketches: test tube, conical flask, beaker and china dish, each drawn
// with a sketch pen in local units, its liquid or contents first, then its outline, then small parts.
import type { LessonElement } from '../../lessonDocument';
import type { Point } from '../notebookStrokes';
import type { Liquid, SketchPen } from './sketchPen';

/** n + 1 points of the lower half circle, from its left end to its right end. */
export function arcPoints(cx: number, cy: number, r: number, n = 10): Point[] {
  return Array.from({ length: n + 1 }, (_, i): Point => {
    const angle = Math.PI - (Math.PI * i) / n;
    return [cx + Math.cos(angle) * r, cy + Math.sin(angle) * r];
  });
}

export function drawTestTube(
  pen: SketchPen,
  cx: number,
  top: number,
  width: number,
  height: number,
  liquid?: Liquid,
): LessonElement[] {
  const r = width / 2;
  const bottomCentre = top + height - r;
  const elements: LessonElement[] = [];
  if (liquid) {
    const surface = top + 14 + (bottomCentre - top - 14) * (1 - liquid.level);
    const inside: Point[] = [[cx - r + 3, surface], ...arcPoints(cx, bottomCentre, r - 3), [cx + r - 3, surface]];
    elements.push(pen.wash(inside, liquid.color, { opacity: liquid.opacity ?? 0.8 }));
  }
  const bottom = arcPoints(cx, bottomCentre, r).slice(1, -1);
  elements.push(
    pen.draw([[cx - r, top], [cx - r, bottomCentre], ...bottom, [cx + r, bottomCentre], [cx + r, top]]),
    pen.seg([cx - r - 6, top], [cx - r, top + 4]),
    pen.seg([cx + r + 6, top], [cx + r, top + 4]),
  );
  return elements;
}

/** A symmetric vessel as half widths down from its mouth: [depth, half width] pairs, the last one its bottom. */
type Profile = readonly (readonly [number, number])[];

/** The left wall down and the right wall up, through every profile point. */
const outlineOf = (cx: number, top: number, profile: Profile): Point[] => [
  ...profile.map(([dy, half]): Point => [cx - half, top + dy]),
  ...[...profile].reverse().map(([dy, half]): Point => [cx + half, top + dy]),
];

/** The inside of a vessel below its liquid's surface, 3 units in from the glass. */
function liquidInside(cx: number, top: number, profile: Profile, level: number): Point[] {
  const depth = profile[profile.length - 1][0];
  const surface = depth - 3 - (depth - 3 - profile[0][0]) * level;
  const halfAt = (dy: number) => {
    const below = profile.findIndex(([d]) => d >= dy);
    if (below <= 0) return profile[Math.max(0, below)][1];
    const [d0, h0] = profile[below - 1];
    const [d1, h1] = profile[below];
    return h0 + ((h1 - h0) * (dy - d0)) / (d1 - d0);
  };
  const wall: [number, number][] = [
    [surface, halfAt(surface) - 3],
    ...profile
      .filter(([dy]) => dy > surface)
      .map(([dy, half]): [number, number] => [Math.min(dy, depth - 3), half - 3]),
  ];
  return outlineOf(cx, top, wall);
}

/** A conical flask 300 high: a straight neck 68 wide for the top 90, then sloping sides to a rounded flat base. */
const FLASK: Profile = [
  [0, 34],
  [90, 34],
  [262, 116],
  [286, 125],
  [300, 108],
];

export function drawFlask(pen: SketchPen, cx: number, top: number, liquid?: Liquid): LessonElement[] {
  const elements = liquid ? [pen.wash(liquidInside(cx, top, FLASK, liquid.level), liquid.color)] : [];
  elements.push(
    pen.draw(outlineOf(cx, top, FLASK)),
    pen.seg([cx - 42, top - 2], [cx - 34, top + 4]),
    pen.seg([cx + 42, top - 2], [cx + 34, top + 4]),
  );
  return elements;
}

/** A beaker of the box: a pouring lip at the top left, rounded bottom corners and three graduation ticks. */
export function drawBeaker(
  pen: SketchPen,
  x: number,
  y: number,
  w: number,
  h: number,
  liquid?: Liquid,
): LessonElement[] {
  const elements: LessonElement[] = [];
  if (liquid) {
    const surface = y + 10 + (h - 13) * (1 - liquid.level);
    const inside: Point[] = [
      [x + 3, surface],
      [x + 3, y + h - 16],
      [x + 16, y + h - 3],
      [x + w - 16, y + h - 3],
      [x + w - 3, y + h - 16],
      [x + w - 3, surface],
    ];
    elements.push(pen.wash(inside, liquid.color));
  }
  const outline: Point[] = [
    [x - 14, y - 10],
    [x, y + 8],
    [x, y + h - 16],
    [x + 16, y + h],
    [x + w - 16, y + h],
    [x + w, y + h - 16],
    [x + w, y],
  ];
  elements.push(pen.draw(outline));
  for (const part of [0.25, 0.5, 0.75]) {
    const tick = y + h - h * part;
    elements.push(pen.seg([x + w - 30, tick], [x + w - 6, tick], { strokeWidth: 2 }));
  }
  return elements;
}

/** A shallow bowl with a rim; `y` is the rim's height. */
export function drawChinaDish(pen: SketchPen, cx: number, y: number, width: number, fill?: string): LessonElement[] {
  const r = width / 2;
  const depth = width * 0.24;
  // A half circle pressed flat to the bowl's depth.
  const squash = (points: Point[], cy: number, radius: number, d: number) =>
    points.map(([px, py]): Point => [px, cy + ((py - cy) * d) / radius]);
  const elements: LessonElement[] = [];
  if (fill) {
    const contentsTop = y + depth * 0.35;
    elements.push(pen.wash(squash(arcPoints(cx, contentsTop, r * 0.8, 8), contentsTop, r * 0.8, depth * 0.58), fill));
  }
  elements.push(pen.draw(squash(arcPoints(cx, y, r, 12), y, r, depth)), pen.seg([cx - r - 10, y], [cx + r + 10, y]));
  return elements;
}
