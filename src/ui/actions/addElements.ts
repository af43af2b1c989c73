// The one way elements are added to a slide. App slides and screen slides show nothing but their app or screen (with
// the camera and drawings over it), so other elements go to a new slide after them or are refused; so are drawings
// that would take the slide's drawings past the bound they are drawn within together.
import type { Element, Slide } from '../../shared/model/schema';
import { roomFor, takenBoxes } from '../../shared/model/elements';
import { slideFromTemplate } from '../../shared/model/project';
import { useApp } from '../core/appStore';
import { updateProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { slideDrawingRefusal } from '../render/slide';
import { findSlide, insertSlideAfter, isAppElement, isAppSlide, isScreenSlide, openProject } from './slides';

const SCREEN_ONLY = 'A screen slide shows only the screen, with your camera and drawings over it.';

const info = (title: string, body: string) => useApp.getState().toast({ kind: 'info', title, body });

function appendAndSelect(slideId: string, elements: readonly Element[]): void {
  updateProject((draft) => {
    findSlide(draft, slideId)?.elements.push(...elements);
  });
  const ui = useUI.getState();
  if (ui.slideId !== slideId) ui.selectSlide(slideId);
  ui.selectElements(elements.map((el) => el.id));
}

/** A blank slide after the target with a copy of its layout (one step), then the elements on it (another). */
function onSlideAfter(target: Slide, elements: readonly Element[]): void {
  const slide = slideFromTemplate('blank');
  if (target.layout) slide.layout = structuredClone(target.layout);
  insertSlideAfter(slide, target.id);
  appendAndSelect(slide.id, elements);
}

export function addElements(elements: readonly Element[], slideId: string | null = useUI.getState().slideId): void {
  const target = findSlide(openProject(), slideId);
  if (!target || elements.length === 0) return;
  const fitsAppSlide = (el: Element) => isAppElement(el) || el.type === 'ink' || el.type === 'camera';
  const hasScreen = elements.some((el) => el.type === 'screen');
  // A slide draws its drawings together: one more past their bound is refused before anything is placed.
  const refusal = slideDrawingRefusal([...target.elements, ...elements], elements);
  if (refusal) useApp.getState().toast({ kind: 'error', title: 'Not added', body: refusal });
  else if (isAppSlide(target) && !elements.every(fitsAppSlide)) {
    onSlideAfter(target, elements);
    info(
      'On a new slide',
      'A slide with an app shows only the app (with your camera and drawings over it), so this went on the next slide.',
    );
  } else if (isScreenSlide(target) && !elements.every((el) => el.type === 'screen' || el.type === 'ink')) {
    info('This slide is for the screen', `${SCREEN_ONLY} Add a new slide for anything else.`);
  } else if (hasScreen && target.elements.some((el) => el.type !== 'ink')) {
    onSlideAfter(target, elements);
    info('The screen is on a slide of its own', SCREEN_ONLY);
  } else {
    appendAndSelect(target.id, elements);
    if (hasScreen) info('Only the screen on this slide', SCREEN_ONLY);
  }
}

/** New elements moved, one after another, to where the slide has room for them (see `roomFor`). */
export function inRoom<T extends Element>(
  elements: readonly T[],
  slideId: string | null = useUI.getState().slideId,
): T[] {
  const taken = takenBoxes(findSlide(openProject(), slideId)?.elements ?? []);
  return elements.map((element) => {
    const box = roomFor(element, taken);
    taken.push(box);
    return { ...element, ...box };
  });
}
