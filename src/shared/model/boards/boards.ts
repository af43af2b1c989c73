// Boards: the papers a notebook or whiteboard page is drawn on, the pages themselves, the fill of each canvas
// page, and the ink colours and pen sizes that suit a paper.
import { patternFill, type FillSpec } from '../base';
import { boardPages, nearestPage } from './boardViews';
import { type BoardView, type Paper, makeSlide, type Project, type Slide, type Transition } from '../schema';
import { defaultLayout, luminance } from '../slides';
import { deepFreeze } from '../../util/deepFreeze';

const DARK_INK = '#1f2a44';
const BOARD_INK = '#111827';

/** The papers in picker order; the first is the fall-back of every lookup. */
export const PAPERS: readonly Readonly<Paper>[] = deepFreeze<Paper[]>(
  // prettier-ignore
  [
    { id: 'ruled', name: 'Notebook', dark: false, ink: DARK_INK, fill: { kind: 'pattern', pattern: 'ruled', bg: '#fffdf7', fg: '#7aa7e04d', size: 54, accent: '#ef44444d' } },
    { id: 'graph', name: 'Graph paper', dark: false, ink: DARK_INK, fill: { kind: 'pattern', pattern: 'grid', bg: '#fdfdfb', fg: '#0ea5e926', size: 48 } },
    { id: 'dots', name: 'Dot grid', dark: false, ink: DARK_INK, fill: { kind: 'pattern', pattern: 'dots', bg: '#fbfaf7', fg: '#1c19172e', size: 44 } },
    { id: 'legal', name: 'Legal pad', dark: false, ink: DARK_INK, fill: { kind: 'pattern', pattern: 'ruled', bg: '#fff6c2', fg: '#3b82f640', size: 54, accent: '#ef444466' } },
    { id: 'squared', name: 'Squared book', dark: false, ink: DARK_INK, fill: { kind: 'pattern', pattern: 'grid', bg: '#fbfcff', fg: '#2563eb1f', size: 30 } },
    { id: 'handwriting', name: 'Handwriting lines', dark: false, ink: DARK_INK, fill: { kind: 'pattern', pattern: 'handwriting', bg: '#ffffff', fg: '#3b82f659', size: 44, accent: '#ef444480' } },
    { id: 'axes', name: 'Graph with axes', dark: false, ink: DARK_INK, fill: { kind: 'pattern', pattern: 'axes', bg: '#ffffff', fg: '#0ea5e926', size: 48, accent: '#475569' } },
    { id: 'old-paper', name: 'Old paper', dark: false, ink: '#3b2f22', fill: { kind: 'shader', shader: 'paper-texture', colors: ['#d9c9a8', '#f3e9d2', '#c8b48a'], motion: 0, params: { folds: 0.3, drops: 0.35, roughness: 0.5, fiber: 0.5 } } },
    { id: 'kraft', name: 'Kraft paper', dark: false, ink: '#2b2116', fill: { kind: 'shader', shader: 'paper-texture', colors: ['#b58a5c', '#caa074', '#9c7448'], motion: 0, params: { folds: 0.15, drops: 0.1, roughness: 0.6, fiber: 0.7 } } },
    { id: 'plain', name: 'Plain paper', dark: false, ink: DARK_INK, fill: { kind: 'solid', color: '#fbfaf6' } },
    { id: 'board-grid', name: 'Whiteboard grid', dark: false, ink: BOARD_INK, fill: { kind: 'pattern', pattern: 'grid', bg: '#ffffff', fg: '#0f172a14', size: 40 } },
    { id: 'whiteboard', name: 'Whiteboard', dark: false, ink: BOARD_INK, fill: { kind: 'solid', color: '#ffffff' } },
    { id: 'chalkboard', name: 'Chalkboard', dark: true, ink: '#f4f1e8', fill: { kind: 'radial', from: '#2f4238', to: '#1a2620' } },
    { id: 'blueprint', name: 'Blueprint', dark: true, ink: '#e0f2fe', fill: { kind: 'pattern', pattern: 'grid', bg: '#123a6b', fg: '#ffffff26', size: 48 } },
    { id: 'night', name: 'Dark board', dark: true, ink: '#e2e8f0', fill: { kind: 'pattern', pattern: 'dots', bg: '#0f141c', fg: '#ffffff17', size: 44 } },
  ],
);

/** Background colours offered for a custom paper. */
export const PAPER_COLORS: readonly string[] = Object.freeze([
  '#ffffff',
  '#fffdf7',
  '#f3f4f6',
  '#fff6c2',
  '#eaf5ee',
  '#e9f1fb',
  '#1f2937',
  '#0f141c',
  '#1f3329',
  '#123a6b',
]);

export const PAPER_PATTERNS: readonly Readonly<{ id: string; label: string }>[] = deepFreeze([
  { id: 'plain', label: 'Plain' },
  { id: 'lines', label: 'Lines' },
  { id: 'ruled', label: 'Ruled' },
  { id: 'grid', label: 'Grid' },
  { id: 'dots', label: 'Dots' },
  { id: 'handwriting', label: 'Handwriting' },
  { id: 'axes', label: 'Axes' },
]);

/** The transition between notebook pages. */
export const PAGE_TURN: Readonly<Transition> = Object.freeze({ kind: 'pageturn', duration: 0.65 });

/** Ink colours that stand for each other on light and dark boards, either way round. */
export const INK_TWINS: readonly (readonly [string, string])[] = deepFreeze<[string, string][]>([
  ['#1f2a44', '#f4f1e8'],
  ['#2563eb', '#38bdf8'],
  ['#dc2626', '#fca5a5'],
  ['#16a34a', '#86efac'],
  ['#ea580c', '#fde047'],
  ['#9333ea', '#f0abfc'],
]);

export const LIGHT_BOARD_INKS: readonly string[] = Object.freeze([
  '#1f2a44',
  '#2563eb',
  '#dc2626',
  '#16a34a',
  '#ea580c',
  '#9333ea',
  '#ffffff',
  '#38bdf8',
]);
export const DARK_BOARD_INKS: readonly string[] = Object.freeze([
  '#f4f1e8',
  '#ffffff',
  '#38bdf8',
  '#fca5a5',
  '#86efac',
  '#fde047',
  '#f0abfc',
]);
export const HIGHLIGHTER_INKS: readonly string[] = Object.freeze(['#facc15', '#4ade80', '#38bdf8', '#f472b6']);

// ---- Papers and pages ----

export function paperById(id: string | null | undefined): Readonly<Paper> {
  return PAPERS.find((p) => p.id === id) ?? PAPERS[0];
}

/** A blank page on a paper, with the page-turn transition when asked. */
export function makeNotebookPage(paperId: string, pageTurn: boolean): Slide {
  const paper = paperById(paperId);
  return makeSlide([], {
    bg: structuredClone(paper.fill) as FillSpec,
    board: { paper: paper.id },
    layout: defaultLayout('pip'),
    transition: pageTurn ? { ...PAGE_TURN } : null,
  });
}

/** A free canvas page on a paper. */
export function makeBoardPage(paperId: string): Slide {
  const slide = makeNotebookPage(paperId, false);
  slide.board = { paper: slide.board!.paper, canvas: true };
  return slide;
}

export function isWhiteboardProject(project: Project): boolean {
  return project.kind === 'whiteboard';
}

export function isBoardCanvas(slide: Slide): boolean {
  return !!slide.board?.canvas;
}

/** A canvas that is drawn endless, in full screen, rather than in a video shape. */
export function isUnboundedCanvas(slide: Slide): boolean {
  return isBoardCanvas(slide) && !slide.board!.bounded;
}

// ---- Fills ----

const WHITE = '#ffffff';

/** One colour that stands for a fill; alpha is dropped from mesh, pattern and shader colours. */
export function fillBaseColor(fill: FillSpec | null | undefined): string {
  switch (fill?.kind) {
    case 'solid':
      return fill.color;
    case 'linear':
    case 'radial':
      return fill.to;
    case 'mesh':
      return fill.base.slice(0, 7);
    case 'pattern':
      return fill.bg.slice(0, 7);
    case 'shader':
      return (fill.colors[1] ?? fill.colors[0] ?? WHITE).slice(0, 7);
    default:
      return WHITE;
  }
}

/** A colour that cannot be read counts as light. */
export function isDarkFill(fill: FillSpec | null | undefined): boolean {
  return (luminance(fillBaseColor(fill)) ?? 1) < 0.35;
}

type PatternLook = { fg: string; size: number; accent?: string };

/** Line colour, spacing and accent of each pattern on light and on dark paper. */
function patternLook(pattern: string, dark: boolean): PatternLook {
  const pick = (onDark: string, onLight: string) => (dark ? onDark : onLight);
  switch (pattern) {
    case 'handwriting':
      return { fg: pick('#ffffff40', '#3b82f659'), size: 44, accent: pick('#fca5a599', '#ef444480') };
    case 'axes':
      return { fg: pick('#ffffff1f', '#0ea5e926'), size: 48, accent: pick('#e2e8f0', '#475569') };
    case 'dots':
      return { fg: pick('#ffffff2e', '#1c19172e'), size: 44 };
    case 'grid':
      return { fg: pick('#ffffff26', '#0ea5e926'), size: 48 };
    case 'ruled':
      return { fg: pick('#ffffff26', '#7aa7e04d'), size: 54, accent: pick('#fca5a566', '#ef44444d') };
    default:
      return { fg: pick('#ffffff26', '#7aa7e04d'), size: 54 };
  }
}

/** The fill of a custom paper of a colour and pattern. */
export function paperFill(color: string, pattern: string): FillSpec {
  if (pattern === 'plain') return { kind: 'solid', color };
  const look = patternLook(pattern, isDarkFill({ kind: 'solid', color }));
  return patternFill(pattern, color, look.fg, look.size, look.accent);
}

/** The colour and pattern a paper picker shows for a fill; no pattern for fills that are not papers. */
export function paperOfFill(fill: FillSpec | null | undefined): { color: string; pattern: string | null } {
  if (fill?.kind === 'solid') return { color: fill.color.toLowerCase(), pattern: 'plain' };
  if (fill?.kind === 'pattern') return { color: fill.bg.slice(0, 7).toLowerCase(), pattern: fill.pattern };
  return { color: fillBaseColor(fill).toLowerCase(), pattern: null };
}

export type PageFill = { bg: FillSpec | null; paper: string };

/** The background of one page of a board: the page's own, else the slide's. */
export function boardPageFill(slide: Slide, index: number): PageFill {
  const board = slide.board;
  const page = board?.pages?.[index];
  if (page?.bg) return { bg: page.bg, paper: page.paper ?? board?.paper ?? 'plain' };
  return { bg: slide.bg ?? null, paper: board?.paper ?? 'plain' };
}

/** The page nearest a view and its background. */
export function boardPageAt(slide: Slide, view: BoardView, w: number, h: number): PageFill & { index: number } {
  const index = nearestPage(boardPages(slide.board, w, h), view);
  return { index, ...boardPageFill(slide, index) };
}

// ---- Ink ----

/** The colour from a palette nearest in meaning to a colour: itself, its twin, else the palette's first. */
export function inkColorFor(color: string | null | undefined, palette: readonly string[]): string {
  if (!color) return palette[0];
  const lower = color.toLowerCase();
  if (palette.includes(lower)) return lower;
  const pair = INK_TWINS.find(([a, b]) => a === lower || b === lower);
  const twin = pair && (pair[0] === lower ? pair[1] : pair[0]);
  return twin && palette.includes(twin) ? twin : palette[0];
}

const INK_SIZES: Readonly<Record<string, readonly [number, number, number]>> = {
  highlighter: [22, 34, 50],
  laser: [12, 12, 12],
  text: [36, 52, 72],
  marker: [7, 11, 17],
  pen: [5, 8, 13],
};

/** Stroke width in design units of a pen tool at size step 0, 1 or 2 (letter size for `text`). */
export function inkSize(tool: string, step: number): number {
  const sizes = INK_SIZES[tool] ?? INK_SIZES.pen;
  return sizes[Math.min(2, Math.max(0, Math.round(step) || 0))];
}
