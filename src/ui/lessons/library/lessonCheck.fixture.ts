// Wraps library slides as the gallery does (a lesson with a theme or none, the slides copied) and reads them back
// through the checker and the builder, so that a test sees what a user adding them would get.
import { templateLesson } from '../../../shared/model/project';
import { THEMES } from '../../../shared/model/slides';
import { buildLessonSlides } from '../buildLessonSlides';
import type { LessonSlide } from '../lessonDocument';
import { normalise } from '../lessonPalette.fixture';
import { parseLesson } from '../parseLesson';

export type Reading = { theme: string | null; errors: string[]; built: number };

/** The checker's errors and the number of built slides, once per theme id and once with none. */
export function readUnderEveryTheme(slides: readonly LessonSlide[]): Reading[] {
  return [null, ...THEMES.map((theme) => theme.id)].map((theme) => {
    const lesson = templateLesson({ slides }, theme ?? undefined);
    const check = parseLesson(JSON.stringify(lesson));
    const built = check.lesson ? buildLessonSlides(check.lesson, normalise).slides.length : 0;
    return { theme, errors: check.errors, built };
  });
}

/** The readings that went wrong: errors, or a slide count other than the slides given. */
export const failedReadings = (slides: readonly LessonSlide[]): Reading[] =>
  readUnderEveryTheme(slides).filter((reading) => reading.errors.length > 0 || reading.built !== slides.length);
