// The exercise-book page the notebook slides are written on: where its printed rules lie, its colours, and the text
// builders whose lines sit exactly on those rules. The page itself is the `ruled-notebook` background preset.
import type { LessonElement } from '../lessonDocument';

export type Options = Record<string, unknown>;

/** The page's colour names; `bg` is the background every notebook slide takes. */
export const NOTEBOOK = Object.freeze({
  bg: 'ruled-notebook',
  ink: '#1f2a5a',
  pencil: '#5b6270',
  red: '#c0392b',
  sticky: '#fff3b0',
});

export const SUBJECT_COLORS = Object.freeze({ physics: '#1d4ed8', chemistry: '#0f7a55', maths: '#b4451e' });

export const STICKY_OUTLINE = '#b59b3a';
/** The second sticky fill, for alternate rows. */
export const STICKY_ALT = '#fdf6dd';
export const TABLE_RULE = '#9aa3b5';
/** The revision map's branch colours after the subject's own. */
export const BRANCH_COLOURS = Object.freeze(['#7c3aed', '#be185d', '#0e7490', '#a16207']);

/** The distance between two printed rules. */
export const RULE_GAP = 54;
const FIRST_RULE = 118.8;
/** How far above its rule a text box starts so that its first line sits on the rule. */
const WRITE_ABOVE = 44;

/** The top of a text box whose first line sits on rule `n` (0 to 17). */
export const lineTop = (n: number): number => Math.round(FIRST_RULE + RULE_GAP * n - WRITE_ABOVE);

const round3 = (v: number) => Math.round(v * 1000) / 1000;

/** Handwritten body text whose lines each take one rule, unless the options give their own line height. */
export function noteText(
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  options: Options = {},
): LessonElement {
  const size = typeof options.size === 'number' ? options.size : 38;
  return {
    kind: 'text',
    text,
    x,
    y,
    w,
    h,
    size,
    font: 'kalam',
    color: NOTEBOOK.ink,
    lineHeight: round3(RULE_GAP / size),
    ...options,
  };
}

/** Text starting on rule `line`, `lines` rules high. */
export const noteLine = (text: string, x: number, line: number, w: number, lines: number, options?: Options) =>
  noteText(text, x, lineTop(line), w, RULE_GAP * lines, options);

export const noteHeading = (text: string, x: number, y: number, w: number, h: number, options?: Options) =>
  noteText(text, x, y, w, h, { font: 'caveat', size: 44, weight: 700, lineHeight: 1.1, ...options });

export const noteMath = (
  tex: string,
  x: number,
  y: number,
  w: number,
  h: number,
  options?: Options,
): LessonElement => ({
  kind: 'math',
  tex,
  x,
  y,
  w,
  h,
  color: NOTEBOOK.ink,
  ...options,
});
