// What the NCERT decks write their slides with beyond the notebook kit: the three chapters' colours and kickers,
// lines stacked on the rules one after another, sticky notes, activity pages with their figure, and question pages.
import type { LessonElement, LessonSlide } from '../../lessonDocument';
import { CHAPTER_1_KICKER, questionCard, warningLine } from '../notebookBlocks';
import { NOTEBOOK, noteLine, noteMath, noteText, type Options, STICKY_OUTLINE, SUBJECT_COLORS } from '../notebookPage';
import { notebookSlide } from '../notebookSlide';
import { roughBox } from '../notebookStrokes';

/** A chapter's accent, the kicker over its content slides, and the subject its opening slides name. */
export type Chapter = { readonly colour: string; readonly kicker: string; readonly subject: string };

export const CHEMISTRY: Chapter = { colour: SUBJECT_COLORS.chemistry, kicker: CHAPTER_1_KICKER, subject: 'Science' };
export const LIGHT: Chapter = {
  colour: SUBJECT_COLORS.physics,
  kicker: ['Science', 'Ch 9', 'Light: Reflection and Refraction'].join(' · '),
  subject: 'Science',
};
export const QUADRATICS: Chapter = {
  colour: SUBJECT_COLORS.maths,
  kicker: ['Mathematics', 'Ch 4', 'Quadratic Equations'].join(' · '),
  subject: 'Mathematics',
};

/** One written line: its text, or the text with how many rules it takes and its own options (`build`, `size` …). */
export type Written = string | ({ text: string; lines?: number; x?: number; w?: number } & Options);

/** A line that comes in on the next press. */
export const onClick = (text: string, options: Options = {}): Written => ({ text, build: 'click', ...options });

/** An equation written large on one rule, in chapter 1's colour. */
export const equationLine = (text: string, options: Options = {}): Written => ({
  text,
  size: 46,
  color: CHEMISTRY.colour,
  lines: 1,
  ...options,
});

/** A small remark in pencil on one rule, such as the names under a formula. */
export const sideNote = (text: string, options: Options = {}): Written => ({
  text,
  size: 30,
  color: NOTEBOOK.pencil,
  lines: 1,
  ...options,
});

/** Rules a text needs at its size in a box of width w: handwriting runs a little under half its size a character. */
function rulesFor(text: string, size: number, w: number): number {
  const perLine = Math.floor(w / (size * 0.46));
  return text.split('\n').reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / perLine)), 0);
}

/** Lines written one under the other from rule `first`, each on as many rules as it needs. */
export function writeLines(first: number, items: readonly Written[], x = 203, w = 1627): LessonElement[] {
  let rule = first;
  return items.map((item) => {
    const { text, lines, x: ownX, w: ownW, ...options } = typeof item === 'string' ? { text: item } : item;
    const width = ownW ?? w;
    const count = lines ?? rulesFor(text, typeof options.size === 'number' ? options.size : 38, width);
    const element = noteLine(text, ownX ?? x, rule, width, count, options);
    rule += count;
    return element;
  });
}

/** A sticky note with its text; given a build, the text comes in with the note. */
export function stickyNote(x: number, y: number, w: number, h: number, text: string, options: Options = {}) {
  const { build, ...textOptions } = options;
  return [
    roughBox(x, y, w, h, { fill: NOTEBOOK.sticky, stroke: STICKY_OUTLINE, ...(build ? { build } : {}) }),
    noteText(text, x + 26, y + 16, w - 52, h - 32, {
      size: 36,
      lineHeight: 1.4,
      ...textOptions,
      ...(build ? { build: 'with' } : {}),
    }),
  ];
}

/**
 * A displayed formula in the body's left column, coming in on a press unless told otherwise. Formulas fit their
 * box whole, so one height keeps a worked example's lines the same size: 64 for a line, 110 with fractions.
 */
export const displayMath = (tex: string, y: number, h = 64, options: Options = {}): LessonElement =>
  noteMath(tex, 203, y, 950, h, { build: 'click', ...options });

/** An activity: its steps in the left half (a safety line after them when it needs one), what is seen on the presses, and its figure. */
export function activitySlide(
  title: string,
  steps: readonly string[],
  warning: string | undefined,
  seen: readonly Written[],
  figure: readonly LessonElement[],
  notes: string,
): LessonSlide {
  const half = (item: Written): Written =>
    typeof item === 'string' ? { text: item, size: 32, build: 'click' } : { size: 32, build: 'click', ...item };
  const stepLines = writeLines(
    3,
    steps.map((step) => ({ text: `• ${step}`, size: 32 })),
    203,
    860,
  );
  const used = 3 + stepLines.reduce((sum, line) => sum + Number(line.h) / 54, 0);
  const safety = warning ? warningLine(warning, used) : [];
  const body = [...stepLines, ...safety, ...writeLines(used + safety.length * 2, seen.map(half), 203, 860), ...figure];
  return notebookSlide(CHEMISTRY.colour, CHEMISTRY.kicker, title, body, notes);
}

export type Question = readonly [heading: string, question: string, answer: string];

/** Two half-width cards over a full-width one, or two full-width cards one above the other. */
export function questionSlide(chapter: Chapter, title: string, questions: readonly Question[], notes: string) {
  const places =
    questions.length === 3
      ? [
          [203, 232, 790, 400],
          [1040, 232, 790, 400],
          [203, 656, 1627, 300],
        ]
      : [
          [203, 232, 1627, 350],
          [203, 606, 1627, 350],
        ];
  const body = questions.flatMap(([heading, question, answer], i) => {
    const [x, y, w, h] = places[i];
    return questionCard(chapter.colour, x, y, w, h, heading, question, answer);
  });
  return notebookSlide(chapter.colour, chapter.kicker, title, body, notes);
}
