// The notebook decks' recurring blocks and whole slides: columns, cards, sticky question notes, ruled tables,
// safety lines, the opening page of a part, the revision map, the solved exercises and the simulation pages.
import type { LessonElement, LessonSlide } from '../lessonDocument';
import {
  BRANCH_COLOURS,
  lineTop,
  NOTEBOOK,
  noteHeading,
  noteLine,
  noteText,
  type Options,
  STICKY_ALT,
  STICKY_OUTLINE,
  SUBJECT_COLORS,
  TABLE_RULE,
} from './notebookPage';
import { notebookFooter, notebookSlide } from './notebookSlide';
import { type Column, splitColumns } from './templateKit';
import { roughArrow, roughBox, roughEllipse, roughLine, wavyUnderline } from './notebookStrokes';

/** `count` equal columns across the body, in whole units. */
export const notebookColumns = (count: number, left = 203, right = 1830, gap = 40): Column[] =>
  splitColumns(count, left, right, gap);

/** A box with a heading and text; given a build, the texts come in with the box. */
export function headedCard(
  colour: string,
  x: number,
  y: number,
  w: number,
  h: number,
  heading: string,
  body: string,
  options: Options = {},
): LessonElement[] {
  const together = options.build === undefined ? {} : { build: 'with' };
  return [
    roughBox(x, y, w, h, options),
    noteHeading(heading, x + 26, y + 14, w - 52, 50, { size: 42, color: colour, ...together }),
    noteText(body, x + 26, y + 74, w - 52, h - 88, { size: 35, lineHeight: 1.4, ...together }),
  ];
}

/** A sticky note with a question; its answer stays hidden until the next press. */
export function questionCard(
  colour: string,
  x: number,
  y: number,
  w: number,
  h: number,
  heading: string,
  question: string,
  answer: string,
): LessonElement[] {
  return [
    roughBox(x, y, w, h, { fill: NOTEBOOK.sticky, stroke: STICKY_OUTLINE }),
    noteHeading(heading, x + 26, y + 12, w - 52, 44, { size: 36, color: colour }),
    noteText(question, x + 26, y + 62, w - 52, h - 150, { size: 32, lineHeight: 1.35 }),
    noteText(`Answer: ${answer}`, x + 26, y + h - 90, w - 52, 80, {
      size: 31,
      color: NOTEBOOK.red,
      weight: 700,
      lineHeight: 1.3,
      valign: 'middle',
      build: 'click',
      effect: 'wipe',
    }),
  ];
}

/** A hand-ruled table: headers, rules, then one group per row, which comes in on a press of its own when revealed. */
export function notebookTable(
  colour: string,
  x: number,
  y: number,
  widths: readonly number[],
  headers: readonly string[],
  rows: readonly (readonly string[])[],
  rowHeight = 82,
  reveal = true,
): LessonElement[] {
  const starts = widths.map((_, j) => x + widths.slice(0, j).reduce((sum, w) => sum + w, 0));
  const total = widths.reduce((sum, w) => sum + w, 0);
  const headerRule = y + 64;
  const bottom = headerRule + rows.length * rowHeight;
  const heads = headers.map((header, j) =>
    noteHeading(header, starts[j] + 16, y + 8, widths[j] - 24, 54, { size: 38, color: colour }),
  );
  const rule = roughLine([x, headerRule], [x + total, headerRule], { stroke: colour, strokeWidth: 3.4 });
  const columnRules = starts
    .slice(1)
    .map((bx) => roughLine([bx, y + 6], [bx, bottom - 4], { stroke: NOTEBOOK.pencil, strokeWidth: 2 }));
  const rowGroups = rows.map((cells, r): LessonElement => {
    const top = headerRule + r * rowHeight;
    const parts = cells.map((cell, j) =>
      noteText(cell, starts[j] + 16, top, widths[j] - 26, rowHeight, {
        size: 33,
        valign: 'middle',
        lineHeight: 1.15,
        color: j === 0 ? colour : NOTEBOOK.ink,
      }),
    );
    if (r < rows.length - 1) {
      const below = top + rowHeight;
      parts.push(roughLine([x, below], [x + total, below], { stroke: TABLE_RULE, strokeWidth: 1.6 }));
    }
    return { kind: 'group', elements: parts, ...(reveal ? { build: 'click' } : {}) };
  });
  return [...heads, rule, ...columnRules, ...rowGroups];
}

/** A two-line safety note in the left half of the page. */
export const warningLine = (text: string, line: number): LessonElement[] => [
  noteLine(`⚠ ${text}`, 203, line, 860, 2, { color: NOTEBOOK.red, size: 32 }),
];

/** The first page of a part: everything shows at once, and no highlight marks are read. */
export function openingSlide(
  colour: string,
  subject: string,
  part: string,
  title: string,
  agenda: readonly string[],
  notes: string,
): LessonSlide {
  const items = agenda.map((item, i) => `${i + 1}.  ${item}`).join('\n');
  return {
    type: 'free',
    background: NOTEBOOK.bg,
    elements: [
      noteText(`Class 10 · ${subject} · ${part}`, 203, lineTop(3), 1400, 54, { size: 34, color: NOTEBOOK.pencil }),
      noteHeading(title, 203, lineTop(4) + 10, 1600, 170, { size: 120, color: colour, role: 'heading', lineHeight: 1 }),
      wavyUnderline(207, lineTop(7) + 22, 760, colour),
      wavyUnderline(223, lineTop(7) + 36, 560, colour, { strokeWidth: 2.6 }),
      noteLine('In this lesson:', 203, 9, 900, 1, { color: NOTEBOOK.pencil }),
      noteLine(items, 233, 10, 1500, agenda.length),
      notebookFooter(),
    ],
    notes,
  };
}

export type RevisionBranch = { text: string; points: readonly string[] };

/** Where the revision map's branches stand; a sixth branch and beyond have no room. */
const BRANCH_PLACES = [
  [560, 290],
  [1440, 290],
  [520, 730],
  [1480, 730],
  [1000, 860],
] as const;

/** A branch's arrow from the centre ellipse, stopping short of its heading, then its heading and points. */
function revisionBranch(branch: RevisionBranch, [bx, by]: readonly [number, number], colour: string): LessonElement {
  const left = bx < 990;
  const right = bx > 1010;
  const above = by < 600;
  const from = [left ? 850 : right ? 1150 : 1000, above ? 538 : 670] as const;
  const to = [left ? bx + 120 : right ? bx - 120 : bx, above ? by + 150 : by - 10] as const;
  return {
    kind: 'group',
    build: 'click',
    elements: [
      roughArrow(from, to, { stroke: colour, strokeWidth: 3 }),
      noteHeading(branch.text, bx - 250, by - 40, 500, 62, { size: 50, color: colour, align: 'center' }),
      noteText(branch.points.join('\n'), bx - 250, by + 24, 500, 150, { size: 33, align: 'center', lineHeight: 1.3 }),
    ],
  };
}

/** A mind map of the part's key ideas around one centre, one branch per press. */
export function revisionMap(
  colour: string,
  kicker: string,
  centre: string,
  branches: readonly RevisionBranch[],
  notes: string,
): LessonSlide {
  const colours = [colour, ...BRANCH_COLOURS];
  const body = [
    roughEllipse(1000, 600, 200, 80, { stroke: colour, strokeWidth: 3.8 }),
    noteHeading(centre, 810, 558, 380, 84, { size: 48, color: colour, align: 'center', valign: 'middle' }),
    ...branches.slice(0, BRANCH_PLACES.length).map((branch, i) => revisionBranch(branch, BRANCH_PLACES[i], colours[i])),
  ];
  return notebookSlide(colour, kicker, 'Revision notes', body, notes);
}

export type ExerciseRow = readonly [label: string, question: string, answer: string];

export const CHAPTER_1_KICKER = 'Science · Ch 1 · Chemical Reactions and Equations';

/** Chapter 1's solved exercises: one sticky row per question, its answer on a press. */
export function exercisesSlide(rows: readonly ExerciseRow[], notes: string): LessonSlide {
  const colour = SUBJECT_COLORS.chemistry;
  const rowHeight = rows.length > 3 ? 172 : 230;
  const body = rows.flatMap(([label, question, answer], i) => {
    const top = 232 + i * (rowHeight + 14);
    return [
      roughBox(203, top, 1627, rowHeight, { fill: i % 2 === 0 ? NOTEBOOK.sticky : STICKY_ALT, stroke: STICKY_OUTLINE }),
      noteHeading(label, 229, top + 10, 160, 50, { size: 42, color: colour }),
      noteText(question, 383, top + 14, 1440, 60, { size: 30, color: NOTEBOOK.pencil, lineHeight: 1.25 }),
      noteText(answer, 383, top + (rowHeight > 200 ? 80 : 66), 1440, rowHeight - 80, {
        size: 33,
        color: NOTEBOOK.red,
        weight: 700,
        lineHeight: 1.35,
        build: 'click',
        effect: 'wipe',
      }),
    ];
  });
  return notebookSlide(colour, CHAPTER_1_KICKER, 'Exercises, solved', body, notes);
}

/** A simulation page over the notebook paper; it has no header or footer. */
export const appSlide = (html: string, notes: string): LessonSlide => ({
  type: 'app',
  html,
  notes,
  background: NOTEBOOK.bg,
});
