// The other pieces of the chemistry sketches: flames and the spirit lamp, the sun, tongs, tripod, nails, the clamp
// stand, bubbles, fumes, heat or cold waves and a hand touching the glass. Each draws with a sketch pen in local
// units, fills first, then outlines, then small parts, so it takes its wobble in a fixed order.
import type { LessonElement } from '../../lessonDocument';
import { jitter } from '../notebookJitter';
import { NOTEBOOK } from '../notebookPage';
import type { Point } from '../notebookStrokes';
import { arcPoints } from './apparatusVessels';
import { APPARATUS_COLORS, type SketchPen } from './sketchPen';

const LAMP_FUEL = '#e8eef6';
const SUN_DISC = '#ffd84d';
const SUN_RAYS = '#e0a100';

/** A tongue of flame: a tip above a round bottom of 13 points. */
const tongue = (cx: number, base: number, height: number, radius: number): Point[] => [
  [cx, base - height],
  ...arcPoints(cx, base - radius, radius, 12),
];

export function drawFlame(pen: SketchPen, cx: number, base: number, height: number): LessonElement[] {
  return [
    pen.wash(tongue(cx, base, height, 0.26 * height), APPARATUS_COLORS.flame, { opacity: 0.9 }),
    pen.wash(tongue(cx, base, 0.55 * height, 0.13 * height), APPARATUS_COLORS.flameCore, { opacity: 0.85 }),
  ];
}

/** A squat lamp standing on `base`: fuel, body, collar, wick and its flame. */
export function drawSpiritLamp(pen: SketchPen, cx: number, base: number, flameHeight = 90): LessonElement[] {
  const fuel: Point[] = [
    [cx - 78, base - 46],
    [cx - 80, base - 20],
    [cx - 66, base - 4],
    [cx + 66, base - 4],
    [cx + 80, base - 20],
    [cx + 78, base - 46],
  ];
  const body: Point[] = [
    [cx - 24, base - 92],
    [cx - 62, base - 80],
    [cx - 84, base - 50],
    [cx - 84, base - 16],
    [cx - 70, base],
    [cx + 70, base],
    [cx + 84, base - 16],
    [cx + 84, base - 50],
    [cx + 62, base - 80],
    [cx + 24, base - 92],
  ];
  const collar: Point[] = [
    [cx - 22, base - 90],
    [cx - 22, base - 110],
    [cx + 22, base - 110],
    [cx + 22, base - 90],
  ];
  return [
    pen.wash(fuel, LAMP_FUEL),
    pen.draw(body),
    pen.draw(collar),
    pen.seg([cx, base - 110], [cx, base - 126], { stroke: APPARATUS_COLORS.black }),
    ...drawFlame(pen, cx, base - 122, flameHeight),
  ];
}

/** A yellow disc and ten rays; the rays take their wobble first, but the disc lies under them. */
export function drawSun(pen: SketchPen, cx: number, cy: number, r: number): LessonElement[] {
  const rays = Array.from({ length: 10 }, (_, i) => {
    const angle = (i / 10) * 2 * Math.PI;
    const [ux, uy] = [Math.cos(angle), Math.sin(angle)];
    return pen.seg([cx + ux * (r + 12), cy + uy * (r + 12)], [cx + ux * (r + 40), cy + uy * (r + 40)], {
      stroke: SUN_RAYS,
    });
  });
  const rim = Array.from({ length: 16 }, (_, i): Point => {
    const angle = (i / 16) * 2 * Math.PI;
    return [cx + Math.cos(angle) * r, cy + Math.sin(angle) * r];
  });
  return [pen.wash(rim, SUN_DISC, { opacity: 0.9 }), ...rays];
}

/** Two parallel arms from a round grip at (x, y) to (x2, y2); it serves as a test-tube holder too. */
export function drawTongs(pen: SketchPen, x: number, y: number, x2: number, y2: number): LessonElement[] {
  const length = Math.hypot(x2 - x, y2 - y) || 1;
  const [nx, ny] = [(-(y2 - y) / length) * 6, ((x2 - x) / length) * 6];
  return [
    pen.seg([x + nx, y + ny], [x2 + nx, y2 + ny], { strokeWidth: 4 }),
    pen.seg([x - nx, y - ny], [x2 - nx, y2 - ny], { strokeWidth: 4 }),
    pen.dot(x, y, 10),
  ];
}

/** A gauze on a tripod whose legs reach the floor. */
export function drawTripod(pen: SketchPen, cx: number, y: number, floorY: number, span = 220): LessonElement[] {
  const half = span / 2;
  const hatches = [-0.6, -0.2, 0.2, 0.6].map((at) =>
    pen.seg([cx + at * half - 8, y - 6], [cx + at * half + 8, y + 6], { strokeWidth: 2 }),
  );
  return [
    pen.seg([cx - half, y], [cx + half, y]),
    ...hatches,
    pen.seg([cx - half + 24, y], [cx - half - 6, floorY]),
    pen.seg([cx + half - 24, y], [cx + half + 6, floorY]),
    pen.seg([cx, y + 6], [cx + 4, floorY - 16], { opacity: 0.35 }),
  ];
}

/** A nail hanging point down from `top`, and a coat over its shank when a fill is given. */
export function drawNail(pen: SketchPen, x: number, top: number, length: number, fill?: string): LessonElement[] {
  const tip = top + length;
  const coat: Point[] = [
    [x - 8, top + 12],
    [x - 8, tip - 16],
    [x, tip + 4],
    [x + 8, tip - 16],
    [x + 8, top + 12],
  ];
  return [
    ...(fill ? [pen.wash(coat, fill)] : []),
    pen.draw([
      [x - 5, top + 6],
      [x - 5, tip - 18],
      [x, tip],
      [x + 5, tip - 18],
      [x + 5, top + 6],
    ]),
    pen.seg([x - 14, top + 2], [x + 14, top + 2]),
  ];
}

/** A base with its rod standing at (x, y), an arm out to (x2, y2) and a clamp there. */
export function drawClampStand(pen: SketchPen, x: number, y: number, x2: number, y2: number): LessonElement[] {
  return [
    pen.draw([
      [x - 70, y],
      [x - 70, y + 16],
      [x + 100, y + 16],
      [x + 100, y],
      [x - 70, y],
    ]),
    pen.seg([x, y], [x, y2 - 50]),
    pen.seg([x, y2], [x2, y2]),
    pen.draw([
      [x2 - 16, y2 - 18],
      [x2 + 16, y2 - 18],
      [x2 + 16, y2 + 18],
      [x2 - 16, y2 + 18],
      [x2 - 16, y2 - 18],
    ]),
  ];
}

/** Bubbles rising from (x, y) towards yTop (never reaching it), each a little to the side and of its own size. */
export function drawBubbles(pen: SketchPen, x: number, y: number, yTop: number, count = 7, spread = 40) {
  return Array.from({ length: count }, (_, k) => {
    const shift = jitter() * spread;
    const radius = 6.5 + jitter() * 5;
    return pen.dot(x + shift, y - ((y - yTop) * k) / count, radius);
  });
}

/** A translucent cloud of five lobes. */
export function drawFumes(pen: SketchPen, cx: number, cy: number, w: number, h: number, fill: string): LessonElement {
  const points = Array.from({ length: 19 }, (_, i): Point => {
    const angle = (i / 19) * 2 * Math.PI;
    const lobe = 1 + 0.12 * Math.sin(5 * angle);
    return [cx + Math.cos(angle) * (w / 2) * lobe, cy + Math.sin(angle) * (h / 2) * lobe];
  });
  return pen.wash(points, fill, { opacity: 0.45 });
}

/** Short wavy lines rising side by side, 26 apart: heat given out, or in blue, cold. */
export function drawHeatWaves(pen: SketchPen, x: number, y: number, count = 3, colour: string = NOTEBOOK.red) {
  return Array.from({ length: count }, (_, i) => {
    const wave = Array.from({ length: 5 }, (_, j): Point => [
      x + i * 26 + (j % 2 === 0 ? 0 : j % 4 === 1 ? 6 : -6),
      y - 12 * j,
    ]);
    return pen.draw(wave, { stroke: colour });
  });
}

/** A hand's outline as offsets from its fingertips, reaching in from the right. */
const HAND: readonly Point[] = [
  [170, -40],
  [96, -40],
  [44, -30],
  [8, -14],
  [0, 0],
  [8, 10],
  [46, 14],
  [58, 26],
  [50, 40],
  [66, 48],
  [104, 40],
  [170, 36],
];

/** The outline of a hand whose fingertips touch (x, y); mirrored, it reaches in from the left. */
export function drawHand(pen: SketchPen, x: number, y: number, fromRight = true): LessonElement {
  const side = fromRight ? 1 : -1;
  return pen.draw(HAND.map(([dx, dy]): Point => [x + side * dx, y + dy]));
}
