// The look of a screenshot, held by the host and the pages alike: its backdrop, padding, corners, shadow, shape and
// the user's drawings on it, with the tables they choose from and the one check that turns anything into a style.
import type { FillSpec } from './model/base/fill';
import { meshFill } from './model/base/fill';
import { deepFreeze } from './util/deepFreeze';

export const SHOT_TOOLS = ['pen', 'highlighter', 'arrow', 'box', 'ellipse', 'text'] as const;
export type ShotTool = (typeof SHOT_TOOLS)[number];

export interface ShotPoint {
  x: number;
  y: number;
}

/** One drawing on the picture, in pixels of the raw capture. */
export interface ShotMark {
  tool: ShotTool;
  color: string;
  points: ShotPoint[];
  /** Text marks only. */
  text?: string;
}

export const SHOT_RATIOS = deepFreeze([
  { value: 'auto', label: 'Auto', aspect: null },
  { value: '16:9', label: '16:9', aspect: 16 / 9 },
  { value: '1:1', label: '1:1', aspect: 1 },
  { value: '4:5', label: '4:5', aspect: 0.8 },
  { value: '9:16', label: '9:16', aspect: 0.5625 },
] as const);
export type ShotRatio = (typeof SHOT_RATIOS)[number]['value'];

export interface ShotStyle {
  background: string;
  /** Margin around the picture, a fraction of its longer side. */
  padding: number;
  /** Corner radius, a fraction of the picture box's shorter side. */
  radius: number;
  shadow: boolean;
  ratio: ShotRatio;
  /** Oldest first. */
  marks: ShotMark[];
}

export type DitherStyle = 'bayer' | 'halftone' | 'grain' | 'scan';

export type ShotBackdrop =
  | { id: string; name: string; kind: 'fill'; fill: FillSpec }
  | { id: string; name: string; kind: 'dither'; style: DitherStyle; colors: [string, string]; angle: number }
  | { id: string; name: string; kind: 'none' };

const mesh = (id: string, name: string, base: string, blobs: [number, number, number, string][]): ShotBackdrop => ({
  id,
  name,
  kind: 'fill',
  fill: meshFill(base, blobs),
});
const linear = (id: string, name: string, angle: number, from: string, to: string): ShotBackdrop => ({
  id,
  name,
  kind: 'fill',
  fill: { kind: 'linear', angle, from, to },
});
const dither = (id: string, name: string, style: DitherStyle, a: string, b: string, angle: number): ShotBackdrop => ({
  id,
  name,
  kind: 'dither',
  style,
  colors: [a, b],
  angle,
});

export const SHOT_BACKGROUNDS: readonly ShotBackdrop[] = deepFreeze([
  mesh('cyber', 'Cyber', '#0b0221', [
    [0.15, 0.2, 0.7, '#ff00c8'],
    [0.85, 0.8, 0.75, '#00e5ff'],
    [0.7, 0.15, 0.5, '#7c3aed'],
  ]),
  mesh('aurora', 'Aurora', '#051923', [
    [0.2, 0.85, 0.8, '#00f5a0'],
    [0.8, 0.2, 0.7, '#00d9f5'],
    [0.55, 0.55, 0.45, '#6a00f4'],
  ]),
  mesh('candy', 'Candy', '#ffd6f0', [
    [0.1, 0.15, 0.7, '#ff8bd3'],
    [0.9, 0.85, 0.75, '#8ec5ff'],
    [0.85, 0.15, 0.5, '#ffe29a'],
  ]),
  mesh('sunset', 'Sunset', '#2b0a3d', [
    [0.2, 0.9, 0.85, '#ff6a00'],
    [0.85, 0.75, 0.6, '#ee0979'],
    [0.6, 0.1, 0.55, '#8e2de2'],
  ]),
  mesh('lagoon', 'Lagoon', '#04293a', [
    [0.15, 0.15, 0.7, '#0ea5e9'],
    [0.85, 0.85, 0.8, '#14b8a6'],
    [0.8, 0.2, 0.45, '#a5f3fc'],
  ]),
  linear('peach', 'Peach', 135, '#ffecd2', '#fcb69f'),
  linear('lime', 'Lime', 135, '#d4fc79', '#96e6a1'),
  linear('royal', 'Royal', 135, '#8e2de2', '#4a00e0'),
  linear('midnight', 'Midnight', 160, '#141e30', '#243b55'),
  { id: 'paper', name: 'Paper', kind: 'fill', fill: { kind: 'solid', color: '#f3f1ec' } },
  dither('dither-violet', 'Violet pixels', 'bayer', '#120a2a', '#a78bfa', 135),
  dither('dither-sunset', 'Sunset pixels', 'bayer', '#2a0c18', '#ff8a4c', 160),
  dither('dither-lime', 'Lime pixels', 'bayer', '#06140b', '#a3e635', 120),
  dither('dither-sky', 'Sky pixels', 'bayer', '#0b1a3a', '#7dd3fc', 90),
  dither('halftone-pink', 'Pink halftone', 'halftone', '#1b0b1e', '#f472b6', 135),
  dither('halftone-ink', 'Ink halftone', 'halftone', '#f5f1e8', '#1f2937', 45),
  dither('grain-ember', 'Ember grain', 'grain', '#1a0a00', '#fb923c', 150),
  dither('grain-ocean', 'Ocean grain', 'grain', '#020c1b', '#38bdf8', 200),
  dither('scan-mono', 'Scanlines', 'scan', '#0a0a0a', '#e5e5e5', 90),
  { id: 'none', name: 'None', kind: 'none' },
]);

/** The row of a backdrop id; any other id paints as the first. */
export function shotBackdrop(id: string): ShotBackdrop {
  return SHOT_BACKGROUNDS.find((row) => row.id === id) ?? SHOT_BACKGROUNDS[0];
}

export const DEFAULT_SHOT_STYLE: ShotStyle = deepFreeze({
  background: 'cyber',
  padding: 0.08,
  radius: 0.012,
  shadow: true,
  ratio: 'auto',
  marks: [],
});

/** The longest side of a rendered screenshot. */
export const SHOT_MAX_SIDE = 4096;

/** The size factor of marks on a picture of w by h raw pixels, so they stay legible on large pictures. */
export const markScale = (w: number, h: number): number => Math.max(1, Math.max(w, h) / 1400);

/** The ink colours offered wherever the user draws. */
export const drawColours = ['#ff3b30', '#ffcc00', '#34c759', '#0a84ff', '#ffffff'] as const;

const MOST_MARKS = 500;
const MOST_POINTS = 4000;
const MOST_TEXT = 300;
const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

const clamp = (value: unknown, low: number, high: number, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(high, Math.max(low, value)) : fallback;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function cleanMarks(value: unknown): ShotMark[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (mark): mark is Record<string, unknown> & { tool: ShotTool; color: string; points: unknown[] } =>
        isRecord(mark) &&
        SHOT_TOOLS.includes(mark.tool as ShotTool) &&
        typeof mark.color === 'string' &&
        Array.isArray(mark.points),
    )
    .slice(0, MOST_MARKS)
    .filter((mark) => mark.tool !== 'text' || (typeof mark.text === 'string' && mark.text.trim() !== ''))
    .map((mark) => {
      const points = mark.points
        .filter(
          (point): point is ShotPoint =>
            isRecord(point) && Number.isFinite(point.x as number) && Number.isFinite(point.y as number),
        )
        .slice(0, MOST_POINTS)
        .map(({ x, y }) => ({ x, y }));
      const color = HEX_COLOUR.test(mark.color) ? mark.color : drawColours[0];
      return mark.tool === 'text'
        ? { tool: mark.tool, color, points, text: (mark.text as string).slice(0, MOST_TEXT) }
        : { tool: mark.tool, color, points };
    });
}

/** A valid style for any value: what cannot be used falls back to that field's default. */
export function cleanShotStyle(value: unknown): ShotStyle {
  const given = isRecord(value) ? value : {};
  const d = DEFAULT_SHOT_STYLE;
  return {
    background: SHOT_BACKGROUNDS.some((row) => row.id === given.background)
      ? (given.background as string)
      : d.background,
    padding: clamp(given.padding, 0, 0.3, d.padding),
    radius: clamp(given.radius, 0, 0.1, d.radius),
    shadow: typeof given.shadow === 'boolean' ? given.shadow : d.shadow,
    ratio: SHOT_RATIOS.some((row) => row.value === given.ratio) ? (given.ratio as ShotRatio) : d.ratio,
    marks: cleanMarks(given.marks),
  };
}

/** One screenshot as the index keeps it and the channels answer it. */
export interface ShotEntry {
  id: string;
  /** "Screenshot " and the capture stamp; also the picture file's stem. */
  name: string;
  createdAt: number;
  /** The raw capture's size in pixels. */
  width: number;
  height: number;
  /** The picture file in the screenshots folder. */
  file: string;
  style: ShotStyle;
  /** A JPEG of the rendered picture as a data address; null until the editor's first save. */
  thumb: string | null;
}
