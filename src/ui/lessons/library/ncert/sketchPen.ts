// The pen that draws a textbook-style apparatus sketch in its own small coordinate space and places it on the
// slide: hand-drawn outlines, strokes, colour washes, dots, labels with leader lines and the figure's caption, all
// taking their wobble from the notebook generator so that a sketch looks like the rest of the page.
import type { LessonElement } from '../../lessonDocument';
import { NOTEBOOK, noteText, type Options } from '../notebookPage';
import { inkPath, type Point, round1, roughCurve, roughEllipse, roughStroke } from '../notebookStrokes';

/** Where a sketch's local origin lies on the slide, and its scale. */
export type Frame = { readonly x: number; readonly y: number; readonly s: number };

/** The right half of an activity slide under its header, for a sketch about 600 × 560 local units. */
export const FIGURE_FRAME: Frame = Object.freeze({ x: 1060, y: 222, s: 1.3 });

/** A fill height as a fraction of the vessel, its colour and (test tubes only) its opacity. */
export type Liquid = { readonly level: number; readonly color: string; readonly opacity?: number };

export const APPARATUS_COLORS = Object.freeze({
  water: '#bfdcf5',
  copperSulphate: '#3f86c9',
  paleGreen: '#b9e3c6',
  milky: '#eef1f4',
  white: '#fbfbfb',
  yellow: '#f4c430',
  brownFumes: '#9a4a1f',
  flame: '#ffc94a',
  flameCore: '#ff8a1f',
  glow: '#fff9d6',
  copper: '#b5651d',
  black: '#2b2b2b',
  grey: '#8d939b',
  greenCrystal: '#7cc58a',
});

export type SketchPen = {
  /** The slide point of a local point. */
  P(px: number, py: number): Point;
  /** A hand-drawn outline through the points. */
  draw(points: readonly Point[], options?: Options): LessonElement;
  /** One straight hand-drawn stroke. */
  seg(a: Point, b: Point, options?: Options): LessonElement;
  /** A closed patch of colour with no outline. */
  wash(points: readonly Point[], fill: string, options?: Options): LessonElement;
  dot(px: number, py: number, r: number, options?: Options): LessonElement;
  /** A label, and a leader line from its target's side when it points at something. */
  label(text: string, px: number, py: number, w: number, target?: Point, options?: Options): LessonElement[];
  /** The figure's caption under it. */
  caption(text: string): LessonElement;
};

export function sketchPen(frame: Frame): SketchPen {
  const { x, y, s } = frame;
  const P = (px: number, py: number): Point => [x + px * s, y + py * s];
  const onSlide = (points: readonly Point[]) => points.map(([px, py]) => P(px, py));
  // Default widths scale with the sketch but never thin out below a visible line; given widths are slide pixels.
  const width = (w: number) => round1(Math.max(1.2, w * s));
  return {
    P,
    draw: (points, options) => inkPath(roughCurve(onSlide(points), 1.1), { strokeWidth: width(3), ...options }),
    seg: (a, b, options) => inkPath(roughStroke(P(...a), P(...b), 1.4), { strokeWidth: width(3), ...options }),
    wash: (points, fill, options) => ({
      kind: 'path',
      d: `${roughCurve(onSlide(points), 0.6)} Z`,
      fill,
      opacity: 0.85,
      ...options,
    }),
    dot: (px, py, r, options) => roughEllipse(...P(px, py), r * s, r * s, { strokeWidth: width(2), ...options }),
    label(text, px, py, w, target, options = {}) {
      const [tx, ty] = P(px, py);
      const words = noteText(text, tx, ty, w * s, 40 * s + 20, {
        size: Math.round(Math.max(20, 25 * s)),
        color: NOTEBOOK.pencil,
        lineHeight: 1.15,
        ...options,
      });
      if (!target) return [words];
      // The leader leaves the label on its target's side, just under the label's first line.
      const from = P(target[0] > px + w / 2 ? px + w : px, py + 14);
      const leader = inkPath(roughStroke(from, P(...target), 0.8), {
        stroke: NOTEBOOK.pencil,
        strokeWidth: width(1.6),
        ...(options.build === undefined ? {} : { build: options.build }),
      });
      return [words, leader];
    },
    caption: (text) =>
      noteText(text, ...P(0, 545), 600 * s, 40, {
        size: Math.round(Math.max(20, 24 * s)),
        color: NOTEBOOK.pencil,
        align: 'center',
        lineHeight: 1.15,
      }),
  };
}
