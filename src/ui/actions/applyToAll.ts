// The buttons that use one slide's background, transition, padding or layout on every slide: each is one project
// update that stores the value as the project's and clears the slides' own, then says so.
import { FORMATS, getFormat, type FillSpec, type FormatId } from '../../shared/model/base';
import type { LayoutSpec, Transition } from '../../shared/model/schema';
import { getFormatLayout, setFormatLayout, slideFormatLayout } from '../../shared/model/slides';
import { useApp } from '../core/appStore';
import { updateProject } from '../core/projectStore';

const done = (title: string, body?: string) =>
  useApp.getState().toast(body === undefined ? { kind: 'success', title } : { kind: 'success', title, body });

/** With a fill, it becomes the theme's slide background; every slide then follows the theme. */
export function applyBackgroundToAll(fill?: FillSpec | null): void {
  updateProject((draft) => {
    if (fill) draft.theme.slideBg = structuredClone(fill);
    for (const slide of draft.slides) slide.bg = null;
  });
  done('Background used on all slides');
}

export function applyFrameBackgroundToAll(fill: FillSpec): void {
  updateProject((draft) => {
    draft.theme.canvasBg = structuredClone(fill);
    for (const slide of draft.slides) delete slide.frameBg;
  });
  done('Background behind the slide used on all slides');
}

export function applyTransitionToAll(transition: Transition): void {
  updateProject((draft) => {
    draft.defaults.transition = { ...transition };
    for (const slide of draft.slides) slide.transition = null;
  });
  done('Transition used on all slides');
}

/** The padding on the project's layout of every standard format and on every slide's own layout of it. */
export function applyPaddingToAll(padding: number): void {
  updateProject((draft) => {
    for (const { id } of FORMATS) {
      setFormatLayout(draft.defaults, id, { ...getFormatLayout(draft.defaults, id), padding });
      for (const slide of draft.slides) {
        const own = slideFormatLayout(slide, id);
        if (own) setFormatLayout(slide, id, { ...own, padding });
      }
    }
  });
  done('Padding used on all slides');
}

export function applyLayoutToAll(format: FormatId, layout: LayoutSpec): void {
  updateProject((draft) => {
    setFormatLayout(draft.defaults, format, structuredClone(layout));
    for (const slide of draft.slides) {
      if (format === 'landscape') slide.layout = null;
      else if (slide.formatLayouts?.[format]) delete slide.formatLayouts[format];
    }
  });
  done('Layout used on all slides', `Every slide now uses this ${getFormat(format).ratio} layout.`);
}
