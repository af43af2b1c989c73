// Slide operations of the open project, and the reading of the current slide and layouts that every operation shares.
import {
  type Element,
  makeHeading,
  type LayoutSpec,
  type Slide,
  type Project,
  type SvgElement,
} from '../../shared/model/schema';
import { defaultLayout, getFormatLayout, setFormatLayout, slideFormatLayout } from '../../shared/model/slides';
import { activeCustomSize } from '../../shared/model/base';
import { slideFromTemplate } from '../../shared/model/project';
import { clamp } from '../../shared/util/numbers';
import { uid } from '../../shared/util/uid';
import { updateProject, useProject } from '../core/projectStore';
import { slideById, slideIndexOf } from '../core/slideLookup';
import { useUI } from '../core/uiStore';
import { retieConnectors } from '../../shared/model/elements';

export const openProject = (): Project | null => useProject.getState().project;

export function findSlide(project: Project | null, slideId: string | null | undefined): Slide | null {
  return slideById(project?.slides, slideId);
}

/** The selected slide, else the first slide, else none. */
export function currentSlide(): Slide | null {
  const project = openProject();
  return findSlide(project, useUI.getState().slideId) ?? project?.slides[0] ?? null;
}

export const isAppElement = (el: Element): el is SvgElement => el.type === 'svg' && el.lang === 'app';

export function isAppSlide(slide: Slide | null | undefined): boolean {
  return !!slide?.elements.some(isAppElement);
}

export function isScreenSlide(slide: Slide | null | undefined): boolean {
  return !!slide?.elements.some((el) => el.type === 'screen');
}

/** The slide's own layout for the project's format, else the project's default for it. */
export function layoutInForce(project: Project, slide: Slide): LayoutSpec {
  return (
    slideFormatLayout(slide, project.format) ??
    getFormatLayout(project.defaults, project.format, activeCustomSize(project))
  );
}

/** Stores the layout as the slide's own for the project's format. */
export function setSlideLayout(project: Project, slide: Slide, layout: LayoutSpec): void {
  setFormatLayout(slide, project.format, layout);
}

/** Runs the change on the slide inside one project update; a slide that is not found is left alone. */
export function updateSlide(slideId: string, change: (slide: Slide) => void, coalesce?: string): void {
  const slides = openProject()?.slides;
  const index = slides ? slideIndexOf(slides, slideId) : -1;
  if (index < 0) return;
  // Found in the plain project: searching the working copy would wrap every slide it passes.
  updateProject((draft) => void change(draft.slides[index]), { coalesce });
}

/** Runs the change on one element inside one project update; an element that is not found is left alone. */
export function updateElement(
  slideId: string,
  elementId: string,
  change: (element: Element) => void,
  coalesce?: string,
): void {
  if (!findSlide(openProject(), slideId)?.elements.some((el) => el.id === elementId)) return;
  updateSlide(
    slideId,
    (slide) => {
      const element = slide.elements.find((el) => el.id === elementId);
      if (element) change(element);
    },
    coalesce,
  );
}

/** Puts the given elements in place of the slide's elements with the same ids, in one project update. */
export function replaceSlideElements(slideId: string, elements: readonly Element[], coalesce?: string): void {
  const byId = new Map(elements.map((el) => [el.id, el]));
  updateSlide(slideId, (slide) => void (slide.elements = slide.elements.map((el) => byId.get(el.id) ?? el)), coalesce);
}

/** Inserts the slide right after another (at the end when that one is not found) in one step, and selects it. */
export function insertSlideAfter(slide: Slide, afterId: string | null | undefined): void {
  if (!openProject()) return;
  updateProject((draft) => {
    const at = draft.slides.findIndex((s) => s.id === afterId);
    draft.slides.splice(at < 0 ? draft.slides.length : at + 1, 0, slide);
  });
  useUI.getState().selectSlide(slide.id);
}

export function addSlide(kind: string, afterId: string | null = useUI.getState().slideId): Slide | null {
  if (!openProject()) return null;
  const slide = slideFromTemplate(kind);
  insertSlideAfter(slide, afterId);
  const ui = useUI.getState();
  if (kind === 'youtube') ui.openDesignerDialog({ kind: 'youtube' });
  if (kind === 'screen') {
    ui.openDesignerDialog({ kind: 'screen', elementId: slide.elements.find((el) => el.type === 'screen')?.id });
  }
  return slide;
}

const INHERITED = ['section', 'layout', 'formatLayouts', 'bg', 'frameBg', 'cameraLook', 'captionLook'] as const;

/** A slide with a "Title" heading that keeps the looks of the slide before it and always shows the camera. */
export function addNewSlide(afterId: string | null = useUI.getState().slideId): Slide | null {
  const project = openProject();
  if (!project) return null;
  const reference = findSlide(project, afterId) ?? project.slides.at(-1) ?? null;
  const heading = { ...makeHeading('Title', { x: 140, y: 110, w: 1640, h: 120 }, 72), match: 'title' };
  const slide = slideFromTemplate('blank');
  slide.elements = [heading];
  for (const field of INHERITED) {
    if (reference?.[field]) Object.assign(slide, { [field]: structuredClone(reference[field]) });
  }
  if (layoutInForce(project, slide).kind === 'slide') {
    setSlideLayout(project, slide, defaultLayout('pip', project.format, activeCustomSize(project)));
  }
  insertSlideAfter(slide, reference?.id);
  const ui = useUI.getState();
  ui.selectElements([heading.id]);
  ui.setEditingText(heading.id, true);
  return slide;
}

/** A deep copy with new ids for the slide and its elements, right after it. */
export function duplicateSlide(slideId: string): void {
  const original = findSlide(openProject(), slideId);
  if (!original) return;
  const copy: Slide = { ...structuredClone(original), id: uid() };
  copy.elements = retieConnectors(
    original.elements,
    copy.elements.map((el) => ({ ...el, id: uid() })),
  );
  insertSlideAfter(copy, slideId);
}

export function deleteSlides(slideIds: readonly string[]): void {
  const project = openProject();
  const doomed = new Set(slideIds);
  const first = project?.slides.findIndex((slide) => doomed.has(slide.id)) ?? -1;
  if (!project || first < 0) return;
  updateProject((draft) => {
    draft.slides = draft.slides.filter((slide) => !doomed.has(slide.id));
  });
  const left = openProject()?.slides ?? [];
  useUI.getState().selectSlide((left[first] ?? left.at(-1))?.id ?? null);
}

export function moveSlide(slideId: string, index: number): void {
  const project = openProject();
  const from = project?.slides.findIndex((slide) => slide.id === slideId) ?? -1;
  if (!project || from < 0) return;
  const to = clamp(Math.round(index) || 0, 0, project.slides.length - 1);
  if (to === from) return;
  updateProject((draft) => {
    const [slide] = draft.slides.splice(from, 1);
    draft.slides.splice(to, 0, slide);
  });
}

export function insertSlideAfterCurrent(slide: Slide): void {
  insertSlideAfter(slide, useUI.getState().slideId);
}

const near = (value: number, target: number) => Math.abs(value - target) <= 1;

/** An app element that is the whole slide: at the origin, 1920 by 1080 and unturned, each within a unit. */
export function isFullSlideApp(el: Element): boolean {
  return isAppElement(el) && near(el.x, 0) && near(el.y, 0) && near(el.w, 1920) && near(el.h, 1080) && !el.rotation;
}
