// A template's slides built in the project's theme, for the cards' and the detail view's pictures, and a template
// (or one of its slides) added after the selected slide as a lesson document. Pictures are cached per slide list and
// theme, so a list that changes elsewhere does not build every card again.
import { templateLesson } from '../../../shared/model/project';
import type { Slide } from '../../../shared/model/schema';
import { normalizeCode } from '../../render/slide';
import { contentTools, type LibraryTemplate } from '../content/contentTools';

type Slides = LibraryTemplate['slides'];

const build = (slides: Slides, themeId: string | undefined): Slide[] =>
  contentTools().buildLessonSlides(templateLesson({ slides }, themeId), normalizeCode).slides;

const firstSlides = new WeakMap<Slides, Map<string, Slide | null>>();

/** The template's first slide as built for the theme; none while it has no slides. */
export function firstSlideOf(template: LibraryTemplate, themeId: string | undefined): Slide | null {
  let byTheme = firstSlides.get(template.slides);
  if (!byTheme) firstSlides.set(template.slides, (byTheme = new Map()));
  const key = themeId ?? '';
  if (!byTheme.has(key)) {
    byTheme.set(key, template.slides.length > 0 ? build(template.slides.slice(0, 1), themeId)[0] : null);
  }
  return byTheme.get(key) ?? null;
}

/** All the template's slides as built for the theme. */
export const slidesOf = (template: LibraryTemplate, themeId: string | undefined): Slide[] =>
  build(template.slides, themeId);

/** Adds the whole template, or only its slide at `only`, after the selected slide. */
export function addTemplate(template: LibraryTemplate, themeId: string | undefined, only?: number): Promise<boolean> {
  const slides = only === undefined ? template.slides : template.slides.slice(only, only + 1);
  return contentTools().applySlidesJson(JSON.stringify(templateLesson({ slides }, themeId)), 'append');
}
