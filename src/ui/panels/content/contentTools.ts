// The lessons screen's library loader and slide builder and the AI screen's lesson applier, as the panels see them.
// They belong to screens this one may not import, so the program's entry hands them in once at start-up.
import type { LessonBuildResult, MarkupNormaliser } from '../../../shared/lessonBuild';

/** One lesson-format slide, read by the lesson builder. */
export type LessonSlideSpec = { [key: string]: unknown };

/** A built-in slide template as the library lists it. */
export type LibraryTemplate = {
  id: string;
  title: string;
  hint: string;
  category: string;
  animated?: boolean;
  slides: readonly LessonSlideSpec[];
};

export interface ContentTools {
  /** The built-in library, loaded on demand. */
  loadLibrary(): Promise<readonly LibraryTemplate[]>;
  buildLessonSlides(
    lesson: { velmora: 1; theme?: string; slides: LessonSlideSpec[] },
    normalise: MarkupNormaliser,
  ): LessonBuildResult;
  /** Inserts a lesson's slides after the selected one; answers false when the text is not a lesson. */
  applySlidesJson(text: string, mode: 'append'): Promise<boolean>;
}

let given: ContentTools | null = null;

export function setContentTools(tools: ContentTools): void {
  given = tools;
}

/** Fails until the entry has handed them in: templates cannot be listed or added without them. */
export function contentTools(): ContentTools {
  if (!given) throw new Error('The template library was not handed to the panels.');
  return given;
}
