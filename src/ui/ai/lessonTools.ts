// The lesson reader and slide builder as the AI area sees them. They belong to the lessons screen, which this area may
// not import, so the start's wiring hands them in before any window draws; the lesson's shape below is what this area
// reads.
import type { LessonBuildResult, MarkupNormaliser } from '../../shared/lessonBuild';
import { handOver } from '../core/handOver';

/** A checked lesson document: any further key is kept as written. */
export type LessonDoc = { [key: string]: unknown; slides: { [key: string]: unknown }[] };

export interface LessonTools {
  /** Never throws; the lesson is null exactly when the text holds errors. */
  parseLesson(text: string): { lesson: LessonDoc | null; errors: string[]; warnings?: string[] };
  buildLessonSlides(lesson: LessonDoc, normalise: MarkupNormaliser): LessonBuildResult;
}

const given = handOver<LessonTools>('the AI’s lesson reader and builder', 'start');

export const setLessonTools = given.give;
export const lessonTools = given.take;
