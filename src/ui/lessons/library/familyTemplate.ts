// One template of a family: the entry record with the family's category and its one slide, and the motion mark
// only on templates that have one, since the mark is never stored as false.
import type { LessonSlide } from '../lessonDocument';
import type { TemplateCategoryId } from '../../../shared/model/project';
import type { TemplateEntry } from './templateEntry';

export type TemplateMaker = (
  id: string,
  title: string,
  hint: string,
  slide: LessonSlide,
  animated?: boolean,
) => TemplateEntry;

export const familyTemplate =
  (category: TemplateCategoryId): TemplateMaker =>
  (id, title, hint, slide, animated = false) => ({
    id,
    title,
    hint,
    category,
    ...(animated ? { animated: true as const } : {}),
    slides: [slide],
  });
