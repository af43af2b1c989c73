// The built-in library's entry record, kept apart from the catalogue itself so that a gallery can name its types
// without loading the library's content.
import type { TemplateCategoryId } from '../../../shared/model/project';
import type { LessonSlide } from '../lessonDocument';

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
