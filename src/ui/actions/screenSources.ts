// Storing what a screen element shows: the picked source on the element, the slide switched to slide only (the
// shared picture fills it, no camera beside it), and a web page pinned over the whole slide so it can be used there.
// Each write is its own undo step, so undo walks back through them one by one.
import type { BrowserTabRef, CaptureSource } from '../../shared/outputs';
import { isWebViewSource } from '../../shared/model/base';
import { useUI } from '../core/uiStore';
import { findSlide, openProject, updateElement, updateSlide } from './slides';

/** A picked source: what the pickers pass on. */
export type PickedSource = Pick<CaptureSource, 'id' | 'name'> & Partial<CaptureSource>;

/** The slide shows only the slide in the landscape format: its own layout keeps its fields, else the project's. */
export function setSlideOnlyLayout(slideId: string): void {
  const project = openProject();
  const slide = findSlide(project, slideId);
  if (!project || !slide) return;
  const base = slide.layout ?? project.defaults.layout;
  updateSlide(slideId, (draft) => {
    draft.layout = { ...structuredClone(base), kind: 'slide' };
  });
}

/** The element fills the slide, upright and locked, and nothing stays selected. */
export function pinWebPageToSlide(slideId: string, elementId: string): void {
  const project = openProject();
  if (!project) return;
  updateElement(slideId, elementId, (el) => {
    Object.assign(el, { x: 0, y: 0, w: project.width, h: project.height, rotation: 0, locked: true });
  });
  useUI.getState().selectElements([]);
}

/** Puts the source on the element; a browser tab is kept only when the pick names one (never in the web build). */
export function storeScreenPick(
  slideId: string,
  elementId: string,
  source: PickedSource,
  sound: boolean,
  browserTab?: BrowserTabRef,
): void {
  updateElement(slideId, elementId, (el) => {
    if (el.type !== 'screen') return;
    el.sourceId = source.id;
    el.sourceName = source.name;
    el.captureAudio = sound;
    if (browserTab) el.browserTab = browserTab;
    else delete el.browserTab;
  });
  setSlideOnlyLayout(slideId);
  if (isWebViewSource(source.id)) pinWebPageToSlide(slideId, elementId);
}
