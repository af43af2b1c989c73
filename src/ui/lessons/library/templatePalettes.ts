// The colours the library's templates are written in: nine palettes and the fixed set of the exam pages. Every
// colour is a plain "#rrggbb", so a template keeps its look under whatever theme the project has.
import { deepFreeze } from '../../../shared/util/deepFreeze';

/** A slide background: one colour, or a two-colour linear gradient. */
export type PaletteBackground = string | { from: string; to: string; angle: number };

export type TemplatePalette = {
  bg: PaletteBackground;
  /** Main text and headings. */
  ink: string;
  /** Secondary text, captions, axis lines. */
  soft: string;
  /** Fill of cards and boxes. */
  card: string;
  /** Light fill: bar tracks, alternate rows, quiet pills, dashed boxes. */
  tint: string;
  /** Four accents; the first leads, and lists of up to four items take one each in order. */
  c: readonly [string, string, string, string];
  /** Text on an accent fill. */
  on: string;
};

export type TemplatePaletteName = 'cream' | 'blossom' | 'navy' | 'mint' | 'night' | 'sky' | 'neon' | 'candy' | 'lime';

const gradient = (from: string, to: string, angle: number) => ({ from, to, angle });

export const TEMPLATE_PALETTES: Readonly<Record<TemplatePaletteName, Readonly<TemplatePalette>>> = deepFreeze({
  cream: {
    bg: '#fff8ec',
    ink: '#1f1a3d',
    soft: '#6b6489',
    card: '#ffffff',
    tint: '#ffefd6',
    c: ['#ff6b4a', '#ffb000', '#2ec4b6', '#7b61ff'],
    on: '#ffffff',
  },
  blossom: {
    bg: gradient('#fdf2f8', '#eef2ff', 135),
    ink: '#2a1240',
    soft: '#6e5a86',
    card: '#ffffff',
    tint: '#f3e8ff',
    c: ['#e83e8c', '#7c3aed', '#f59e0b', '#06b6d4'],
    on: '#ffffff',
  },
  navy: {
    bg: gradient('#0b1e3f', '#143f7a', 135),
    ink: '#ffffff',
    soft: '#b9c8e6',
    card: '#17325f',
    tint: '#1d3b6e',
    c: ['#38bdf8', '#facc15', '#34d399', '#f472b6'],
    on: '#0b1e3f',
  },
  mint: {
    bg: '#effbf5',
    ink: '#0b3b2e',
    soft: '#4f7a6c',
    card: '#ffffff',
    tint: '#d9f5e8',
    c: ['#10b981', '#f97316', '#3b82f6', '#eab308'],
    on: '#ffffff',
  },
  night: {
    bg: gradient('#14111f', '#271d40', 160),
    ink: '#ffffff',
    soft: '#c2b9da',
    card: '#2b2343',
    tint: '#3a2f58',
    c: ['#ff7a59', '#ffd166', '#06d6a0', '#9b8cff'],
    on: '#14111f',
  },
  sky: {
    bg: '#eef5ff',
    ink: '#0f2a5c',
    soft: '#5a6f96',
    card: '#ffffff',
    tint: '#dbe8ff',
    c: ['#2563eb', '#f43f5e', '#14b8a6', '#f59e0b'],
    on: '#ffffff',
  },
  neon: {
    bg: gradient('#0d0b1e', '#1f1147', 160),
    ink: '#ffffff',
    soft: '#c9c2ec',
    card: '#251c4f',
    tint: '#33296a',
    c: ['#ff3d81', '#ffe14d', '#3df5c4', '#8b7bff'],
    on: '#0d0b1e',
  },
  candy: {
    bg: gradient('#fff1f6', '#fff7e0', 150),
    ink: '#2b1036',
    soft: '#7a5c86',
    card: '#ffffff',
    tint: '#ffe3ef',
    c: ['#ff4f8b', '#ff9f1c', '#2ec4b6', '#7b5cff'],
    on: '#ffffff',
  },
  lime: {
    bg: '#f4ffe6',
    ink: '#13240a',
    soft: '#4e6b3c',
    card: '#ffffff',
    tint: '#e2f7c8',
    c: ['#65d10f', '#ff5d3b', '#1f8fff', '#ffc400'],
    on: '#13240a',
  },
} satisfies Record<TemplatePaletteName, TemplatePalette>);

/** The exam pages' colours: `edge` outlines cards and rules answer lines, `green` marks what is right. */
export const EXAM_COLOURS = deepFreeze({
  ink: '#14213d',
  soft: '#5c6784',
  card: '#ffffff',
  edge: '#d5dbe8',
  blue: '#2563eb',
  orange: '#f97316',
  green: '#16a34a',
  red: '#dc2626',
  purple: '#7c3aed',
  navy: '#0f1b3d',
  tint: '#eef3ff',
} as const);
