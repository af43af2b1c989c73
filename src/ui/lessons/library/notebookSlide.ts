// A notebook slide put together: the kicker, title and wavy underline at the top, the body, and the footer, with
// highlighted phrases drawn in the subject's colour and "with" builds tied to the press before them.
import type { LessonElement, LessonSlide } from '../lessonDocument';
import { NOTEBOOK, noteHeading, noteText, type Options } from './notebookPage';
import { wavyUnderline } from './notebookStrokes';

const FOOTER = 'Follows the NCERT Class 10 syllabus · notes written for Velmora';
/** An underline grows with its title, 25 units a character, up to the page's usable width. */
const UNDERLINE_MAX = 1500;

export function notebookHeader(colour: string, kicker: string, title: string): LessonElement[] {
  return [
    noteText(kicker, 193, 34, 1500, 40, { size: 24, color: NOTEBOOK.pencil, lineHeight: 1.2 }),
    noteHeading(title, 193, 92, 1650, 80, { size: 64, color: colour, role: 'heading' }),
    wavyUnderline(197, 182, Math.min(UNDERLINE_MAX, 40 + 25 * title.length), colour),
  ];
}

export const notebookFooter = (): LessonElement =>
  noteText(FOOTER, 193, 1032, 1300, 34, { size: 20, color: NOTEBOOK.pencil, lineHeight: 1.2 });

/** A pair of "==" marks around words on one line, the shortest such run. */
const MARKED = /==([^\n]+?)==/g;

/** A copy in which every "==phrase==" (inside groups too) is drawn extra bold in the colour. */
export function highlightMarks(elements: readonly LessonElement[], colour: string): LessonElement[] {
  return elements.map((element) => {
    if (Array.isArray(element.elements)) {
      return { ...element, elements: highlightMarks(element.elements as LessonElement[], colour) };
    }
    if (typeof element.text === 'string' && element.text.includes('==')) {
      return {
        ...element,
        text: element.text.replace(MARKED, (_, words: string) => `[${words}]{color=${colour} weight=800}`),
      };
    }
    return element;
  });
}

/** A copy in which each "with" build comes in on the press of the last "click" before it (the first press at least). */
export function numberBuildSteps(elements: readonly LessonElement[]): LessonElement[] {
  let clicks = 0;
  return elements.map((element) => {
    if (element.build === 'click') clicks++;
    return element.build === 'with' ? { ...element, build: { step: Math.max(1, clicks) } } : element;
  });
}

/** The body is built by the caller first, so its strokes draw from the generator before the title's underline. */
export function notebookSlide(
  colour: string,
  kicker: string,
  title: string,
  body: readonly LessonElement[],
  notes: string,
  extra: Options = {},
): LessonSlide {
  const elements = [...notebookHeader(colour, kicker, title), ...body, notebookFooter()];
  return {
    type: 'free',
    background: NOTEBOOK.bg,
    elements: numberBuildSteps(highlightMarks(elements, colour)),
    notes,
    ...extra,
  };
}
