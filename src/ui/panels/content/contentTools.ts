// The lessons screen's library loader and slide builder and the AI screen's lesson applier, as the panels see them.
// They belong to screens this one may not import, so the start's wiring hands them in before any window draws.
import type { LessonBuildResult, MarkupNormaliser } from '../../../shared/lessonBuild';
import { handOver } from '../../core/handOver';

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

const given = handOver<ContentTools>('the template library', 'start');

export const setContentTools = given.give;
/** Templates cannot be listed or added without them. */
export const contentTools = given.take;
/** The tools once handed in. */
export const contentToolsTaken = given.taken;
