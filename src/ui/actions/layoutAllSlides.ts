// The layout-for-all-slides mode of the editor's layout controls: while it is on, a layout change of a slide that
// follows the project changes the project's layout, so every such slide moves with it.
import type { FormatId } from '../../shared/model/base';
import type { LayoutSpec } from '../../shared/model/schema';
import { setFormatLayout, slideFormatLayout } from '../../shared/model/slides';
import { createStore } from '../core/createStore';
import { updateProject } from '../core/projectStore';
import { findSlide, openProject, updateSlide } from './slides';

/** Off at start and never saved. */
export const useLayoutAllSlides = createStore<{ all: boolean }>(() => ({ all: false }));

/** True while the mode is on and the slide follows the project's layout for the format. */
export function layoutFollowsAll(slideId: string, format: FormatId): boolean {
  const slide = findSlide(openProject(), slideId);
  return useLayoutAllSlides.getState().all && !!slide && slideFormatLayout(slide, format) === null;
}

/** Stores a layout change where it belongs: the project's layout while the slide follows it, else the slide's. */
export function writeSlideLayout(slideId: string, format: FormatId, layout: LayoutSpec, coalesce?: string): void {
  if (layoutFollowsAll(slideId, format)) {
    updateProject((draft) => setFormatLayout(draft.defaults, format, layout), { coalesce });
  } else {
    updateSlide(slideId, (slide) => setFormatLayout(slide, format, layout), coalesce);
  }
}

/**
 * Turning the mode on makes the shown layout and the slide's camera look the project's and lets every slide follow
 * them; turning it off leaves the slide with the shown layout as its own.
 */
export function setLayoutAllSlides(slideId: string, format: FormatId, shown: LayoutSpec, on: boolean): void {
  useLayoutAllSlides.setState({ all: on });
  if (!on) {
    updateSlide(slideId, (slide) => setFormatLayout(slide, format, structuredClone(shown)));
    return;
  }
  const look = findSlide(openProject(), slideId)?.cameraLook;
  updateProject((draft) => {
    setFormatLayout(draft.defaults, format, structuredClone(shown));
    if (look) draft.defaults.camera = { ...draft.defaults.camera, ...structuredClone(look) };
    for (const slide of draft.slides) {
      if (format === 'landscape') slide.layout = null;
      else if (slide.formatLayouts?.[format]) delete slide.formatLayouts[format];
      delete slide.cameraLook;
    }
  });
}
