// The live build: new slides go into the project one by one, element by element, so the teacher watches the deck
// being put together. Every write looks its slide up by id at that moment, so editing meanwhile is safe; Skip puts
// the rest in at once.
import type { Slide } from '../../shared/model/schema';
import { type UpdateOptions, useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { plainText } from '../render/slide';
import { useLessonBuild } from './lessonBuildStore';
import { progressSlideAdded, progressSlidesDone } from './lessonProgress';

export const BUILD_ELEMENT_DELAY = 110;
export const BUILD_SLIDE_DELAY = 380;
const HEADLINE_CHARS = 60;

/** Changes under a coalesce key, or none in the undo list without one. */
export const buildChange = (key: string | null): UpdateOptions => (key ? { coalesce: key } : { skipHistory: true });

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The first line of the slide's heading text, else of its first text, cut to the length; empty without a text. */
export function slideHeadline(slide: Slide, chars = HEADLINE_CHARS): string {
  const texts = slide.elements.filter((el) => el.type === 'text');
  const heading = texts.find((el) => el.style.role === 'heading') ?? texts[0];
  if (!heading) return '';
  return plainText(heading.text).split('\n')[0].trim().slice(0, chars);
}

function insertAfter(slide: Slide, previous: string | null, options: UpdateOptions): void {
  useProject.getState().update((draft) => {
    const at = previous === null ? -1 : draft.slides.findIndex((s) => s.id === previous);
    draft.slides.splice(at + 1, 0, slide);
  }, options);
}

function appendElements(slideId: string, elements: Slide['elements'], options: UpdateOptions): void {
  useProject.getState().update((draft) => {
    draft.slides.find((s) => s.id === slideId)?.elements.push(...elements);
  }, options);
}

export async function buildSlidesAnimated(slides: Slide[], anchor: string | null, key: string | null): Promise<void> {
  const options = buildChange(key);
  const build = useLessonBuild;
  build.setState({ active: true, index: 0, total: slides.length, title: '', skip: false, writing: null });
  try {
    let previous = anchor;
    for (const [index, slide] of slides.entries()) {
      const whole = build.getState().skip;
      insertAfter(whole ? slide : { ...slide, elements: [] }, previous, options);
      previous = slide.id;
      useUI.getState().selectSlide(slide.id);
      const headline = slideHeadline(slide);
      build.setState({ index, title: headline });
      progressSlideAdded(index, slides.length, headline, slide.id);
      if (whole) continue;
      for (const [at, element] of slide.elements.entries()) {
        await wait(BUILD_ELEMENT_DELAY);
        if (build.getState().skip) {
          appendElements(slide.id, slide.elements.slice(at), options);
          break;
        }
        appendElements(slide.id, [element], options);
      }
      if (!build.getState().skip) await wait(BUILD_SLIDE_DELAY);
    }
    progressSlidesDone(slides.map((slide) => slide.id));
  } finally {
    build.setState({ active: false });
  }
}
