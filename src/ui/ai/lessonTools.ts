// The lesson reader and slide builder as the AI area sees them. They belong to the lessons screen, which this area may
// not import, so the program's entry hands them in once at start-up; the lesson's shape below is what this area reads.
import type { LessonBuildResult, MarkupNormaliser } from '../../shared/lessonBuild';

/** A checked lesson document: any further key is kept as written. */
export type LessonDoc = { [key: string]: unknown; slides: { [key: string]: unknown }[] };

export interface LessonTools {
  /** Never throws; the lesson is null exactly when the text holds errors. */
  parseLesson(text: string): { lesson: LessonDoc | null; errors: string[]; warnings?: string[] };
  buildLessonSlides(lesson: LessonDoc, normalise: MarkupNormaliser): LessonBuildResult;
}

let given: LessonTools | null = null;

export function setLessonTools(tools: LessonTools): void {
  given = tools;
}

export function lessonTools(): LessonTools {
  if (!given) throw new Error('The lesson reader is not available in this window');
  return given;
}
