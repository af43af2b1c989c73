// The builders every library template is written with: element and slide records of the lesson format with the
// templates' shared places, sizes and margins (120 units on the 1920 × 1080 design). They fill in records only; the
// lesson builder turns them into slides. An `extra` record is laid over a builder's own fields, last.
import type { LessonElement, LessonSlide } from '../lessonDocument';
import { EXAM_COLOURS, type TemplatePalette } from './templatePalettes';

export type Extra = Record<string, unknown>;
/** A colour, `none`, or a gradient record (`type` `linear` with `angle`, or `radial`, and `from`, `to`). */
export type Fill = string | Extra;
export type Column = { x: number; w: number };

/** The centred band that the short-video templates keep their content in. */
const REEL_LEFT = 510;
const REEL_WIDTH = 900;
/** Text set in the middle of its box, both ways. */
export const CENTRED = { align: 'center', valign: 'middle' } as const;
/** Comes in by itself when the slide shows. */
export const AUTO = { build: 'auto' } as const;
/** Comes in on the next press. */
export const CLICK = { build: 'click' } as const;

export const textSpec = (text: string, x: number, y: number, w: number, h: number, extra?: Extra): LessonElement => ({
  kind: 'text',
  text,
  x,
  y,
  w,
  h,
  size: 32,
  ...extra,
});

export const rectSpec = (x: number, y: number, w: number, h: number, fill: Fill, extra?: Extra): LessonElement => ({
  kind: 'rect',
  x,
  y,
  w,
  h,
  fill,
  radius: 28,
  ...extra,
});

export const circleSpec = (cx: number, cy: number, r: number, fill: Fill, extra?: Extra): LessonElement => ({
  kind: 'circle',
  cx,
  cy,
  r,
  fill,
  ...extra,
});

export const mathSpec = (tex: string, x: number, y: number, w: number, h: number, extra?: Extra): LessonElement => ({
  kind: 'math',
  tex,
  x,
  y,
  w,
  h,
  ...extra,
});

/** An empty picture box for the user's own figure. */
export const pictureSlot = (x: number, y: number, w: number, h: number, extra?: Extra): LessonElement => ({
  kind: 'image',
  placeholder: true,
  x,
  y,
  w,
  h,
  fit: 'contain',
  ...extra,
});

export const headingSpec = (palette: TemplatePalette, text: string, extra?: Extra): LessonElement =>
  textSpec(text, 120, 92, 1500, 110, {
    size: 70,
    weight: 800,
    font: 'jakarta',
    role: 'heading',
    color: palette.ink,
    ...extra,
  });

/** The small capitals line above a heading; it takes no extra fields, so every kicker looks the same. */
export const kickerSpec = (text: string, colour: string, x = 120, y = 52): LessonElement =>
  textSpec(text, x, y, 700, 40, { size: 22, weight: 800, caps: true, letterSpacing: 0.16, color: colour });

/** A label on a fully rounded box. */
export const pillSpec = (
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  bg: string,
  colour: string,
  extra?: Extra,
): LessonElement =>
  textSpec(text, x, y, w, h, {
    size: 26,
    weight: 800,
    ...CENTRED,
    bg,
    color: colour,
    radius: h / 2,
    padding: 8,
    ...extra,
  });

/** The fields of `from` named in `keys` that it has. */
function picked(from: Extra | undefined, keys: readonly string[]): Extra {
  const out: Extra = {};
  for (const key of keys) if (from && key in from) out[key] = from[key];
  return out;
}

/** A disc with a number, letter or mark; of the options, its text takes only the build and its effect. */
export const badgeSpec = (
  text: string,
  cx: number,
  cy: number,
  r: number,
  fill: Fill,
  textColour: string,
  opts?: Extra,
): LessonElement[] => [
  circleSpec(cx, cy, r, fill, opts),
  textSpec(text, cx - r, cy - 0.62 * r, 2 * r, 1.24 * r, {
    size: Math.round(r * 0.95),
    weight: 800,
    ...CENTRED,
    font: 'jakarta',
    color: textColour,
    ...picked(opts, ['effect', 'build']),
  }),
];

/** Three faded accent circles in a corner (`tr`, `tl`, `br`, `bl`), running inward; none of them builds. */
export function cornerDots(palette: TemplatePalette, corner = 'tr'): LessonElement[] {
  const top = corner[0] === 't';
  const right = corner[1] === 'r';
  const x = right ? 1840 : 80;
  const y = top ? 90 : 990;
  const across = right ? -1 : 1;
  const down = top ? 1 : -1;
  return [
    circleSpec(x, y, 230, palette.c[0], { opacity: 0.16 }),
    circleSpec(x + 170 * across, y + 150 * down, 90, palette.c[1], { opacity: 0.35 }),
    circleSpec(x + 40 * across, y + 250 * down, 34, palette.c[2], { opacity: 0.8 }),
  ];
}

/** A free slide on the palette's background; families pass `build` `auto` for a slide that builds in by itself. */
export const freeSlide = (palette: TemplatePalette, elements: LessonElement[], extra?: Extra): LessonSlide => ({
  type: 'free',
  background: palette.bg,
  elements,
  ...extra,
});

/** A free slide on one of the board papers, whose fill becomes the background. */
export const paperSlide = (paper: string, elements: LessonElement[], extra?: Extra): LessonSlide => ({
  type: 'free',
  paper,
  elements,
  ...extra,
});

/** `n` equal columns between `left` and `right`, in whole units. */
export function splitColumns(n: number, left = 120, right = 1800, gap = 40): Column[] {
  const w = (right - left - gap * (n - 1)) / n;
  return Array.from({ length: n }, (_, i) => ({ x: Math.round(left + i * (w + gap)), w: Math.round(w) }));
}

export const examCard = (x: number, y: number, w: number, h: number, extra?: Extra): LessonElement =>
  rectSpec(x, y, w, h, EXAM_COLOURS.card, { radius: 26, stroke: EXAM_COLOURS.edge, strokeWidth: 3, ...extra });

export type OptionRowsOptions = { row?: number; face?: string; ink?: string; size?: number };

const LETTERS = ['A', 'B', 'C', 'D'];

/**
 * Lettered answer rows, shown from the start, and one group that rings the correct row and ticks it on a single
 * press. At most four options are laid out.
 */
export function optionRows(
  x: number,
  y: number,
  w: number,
  options: readonly string[],
  correct: number,
  opts: OptionRowsOptions = {},
): LessonElement[] {
  const { row = 96, face = EXAM_COLOURS.tint, ink = EXAM_COLOURS.ink, size = 34 } = opts;
  const topOf = (i: number) => y + i * (row + 16);
  const rows = options.slice(0, LETTERS.length).flatMap((option, i) => {
    const top = topOf(i);
    return [
      rectSpec(x, top, w, row, face, { radius: row / 2 }),
      ...badgeSpec(LETTERS[i], x + row / 2, top + row / 2, 0.36 * row, EXAM_COLOURS.blue, '#ffffff'),
      textSpec(option, x + row + 10, top, w - 2 * row - 30, row, { size, weight: 600, valign: 'middle', color: ink }),
    ];
  });
  const top = topOf(correct);
  const mark: LessonElement = {
    kind: 'group',
    build: 'click',
    effect: 'pop',
    elements: [
      rectSpec(x - 4, top - 4, w + 8, row + 8, 'none', {
        radius: (row + 8) / 2,
        stroke: EXAM_COLOURS.green,
        strokeWidth: 6,
      }),
      ...badgeSpec('✓', x + w - row / 2, top + row / 2, 0.36 * row, EXAM_COLOURS.green, '#ffffff'),
    ],
  };
  return [...rows, mark];
}

/** A handwritten heading with a short orange bar under it. */
export const solutionLabel = (x: number, y = 70, label = 'Solution'): LessonElement[] => [
  textSpec(label, x, y, 500, 60, { size: 52, weight: 700, font: 'caveat', color: EXAM_COLOURS.blue }),
  rectSpec(x, y + 66, 150, 8, EXAM_COLOURS.orange, { radius: 4 }),
];

/** Text across the reel column, centred. */
export const reelText = (text: string, y: number, h: number, extra?: Extra): LessonElement =>
  textSpec(text, REEL_LEFT, y, REEL_WIDTH, h, { align: 'center', ...extra });

export const reelCard = (y: number, h: number, fill: Fill, extra?: Extra): LessonElement =>
  rectSpec(REEL_LEFT, y, REEL_WIDTH, h, fill, { radius: 36, ...extra });

export const reelBadge = (text: string, cx: number, cy: number, fill: Fill, opts?: Extra): LessonElement[] => [
  circleSpec(cx, cy, 44, fill, opts),
  textSpec(text, cx - 44, cy - 38, 88, 76, { size: 50, weight: 800, ...CENTRED, color: '#ffffff', ...opts }),
];
