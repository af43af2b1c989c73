// The built-in library's entry record and its ten categories. Kept apart from the catalogue itself, so that a
// gallery can name the categories without loading the library's content.
import type { LessonSlide } from '../lessonDocument';

export type TemplateCategoryId =
  'ncert10' | 'reels' | 'exam' | 'start' | 'compare' | 'data' | 'process' | 'diagrams' | 'interactive' | 'classroom';

export type TemplateCategory = { id: TemplateCategoryId; label: string };

/** One entry of the library: a whole deck or a one-slide template, as lesson-format slides. */
export type TemplateEntry = {
  /** Lower-case ASCII words joined by hyphens, stable between versions. */
  id: string;
  title: string;
  hint: string;
  category: TemplateCategoryId;
  /** Set only on entries about motion or a reveal; never stored as false. */
  animated?: true;
  slides: readonly LessonSlide[];
};

/** A deck as its list holds it; the catalogue gives it its category. */
export type DeckRecord = Omit<TemplateEntry, 'category' | 'animated'>;

/** The categories in the order the library lists them. */
export const TEMPLATE_CATEGORIES: readonly Readonly<TemplateCategory>[] = Object.freeze(
  (
    [
      ['ncert10', 'Class 10 (NCERT syllabus)'],
      ['reels', 'Reels & Shorts'],
      ['exam', 'Coaching & exams'],
      ['start', 'Start & structure'],
      ['compare', 'Compare'],
      ['data', 'Numbers & charts'],
      ['process', 'Process & time'],
      ['diagrams', 'Diagrams'],
      ['interactive', 'Quizzes & reveals'],
      ['classroom', 'Classroom'],
    ] as const
  ).map(([id, label]) => Object.freeze({ id, label })),
);
