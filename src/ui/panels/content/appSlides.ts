// Sample apps as slides: one slide whose only element is the running app over the whole page, with the app's notes
// as the slide's notes. The element's markup is only the still picture that stands for the app where it cannot run.
import { DESIGN_H, DESIGN_W } from '../../../shared/model/base';
import { makeSlide, makeSvgElement, type Slide } from '../../../shared/model/schema';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { openProject } from '../../actions/slides';
import { appPlaceholderSvg } from '../../render/slide';
import { QUICK_SAMPLE_APPS } from '../sampleApps';

export function makeAppSlide(html: string, notes = '', picture?: string): Slide {
  const app = makeSvgElement(
    picture ?? appPlaceholderSvg(),
    { x: 0, y: 0, w: DESIGN_W, h: DESIGN_H },
    { lang: 'app', source: html },
  );
  const slide = makeSlide([app]);
  if (notes !== '') slide.notes = notes;
  return slide;
}

/** One app slide per app after the selected slide (at the end when none is), in one step, the first selected. */
export function addAppSlides(apps: readonly { html: string; notes: string }[] = QUICK_SAMPLE_APPS): void {
  if (apps.length === 0 || !openProject()) return;
  const slides = apps.map((app) => makeAppSlide(app.html, app.notes));
  const afterId = useUI.getState().slideId;
  updateProject((draft) => {
    const at = draft.slides.findIndex((slide) => slide.id === afterId);
    draft.slides.splice(at < 0 ? draft.slides.length : at + 1, 0, ...slides);
  });
  useUI.getState().selectSlide(slides[0].id);
}
