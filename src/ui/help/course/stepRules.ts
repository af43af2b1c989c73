// What the automatic course steps read from the project. A course can meet any project the user made or damaged,
// so every rule reads defensively: missing slides, elements or texts count as empty and no rule throws.
import type { Project } from '../../../shared/model/schema';

/** Maps the project (and the id of the slide shown) to a text; the step is done when the text changes. */
export type WatchRule = (project: Project, shownSlideId: string | null) => string;
/** The step is done when this gives true; `pdfQueueLength` is the number of pages still being made editable. */
export type DoneRule = (project: Project, pdfQueueLength: number) => boolean;

type LooseElement = { type?: unknown; text?: unknown; pdf?: { editable?: unknown } };
type LooseSlide = { elements?: unknown; notes?: unknown; layout?: unknown };

const slidesOf = (project: Project): LooseSlide[] => (Array.isArray(project?.slides) ? project.slides : []);
const elementsOf = (slide: LooseSlide | undefined): LooseElement[] =>
  Array.isArray(slide?.elements) ? (slide.elements as LooseElement[]) : [];
const textsOf = (slide: LooseSlide | undefined): string[] =>
  elementsOf(slide).flatMap((element) =>
    element?.type === 'text' && typeof element.text === 'string' ? [element.text] : [],
  );

export const firstSlideTexts: WatchRule = (project) => JSON.stringify(textsOf(slidesOf(project)[0]));

export const slideCount: WatchRule = (project) => String(slidesOf(project).length);

export const diagramCount: WatchRule = (project) =>
  String(
    slidesOf(project).reduce((sum, slide) => sum + elementsOf(slide).filter((e) => e?.type === 'diagram').length, 0),
  );

export const themeId: WatchRule = (project) => String(project?.theme?.id ?? '');

export const everySlideTexts: WatchRule = (project) => JSON.stringify(slidesOf(project).map(textsOf));

export const allSpeakerNotes: WatchRule = (project) =>
  slidesOf(project)
    .map((slide) => (typeof slide?.notes === 'string' ? slide.notes : ''))
    .join('|');

export const cameraPlacement: WatchRule = (project) =>
  JSON.stringify({
    defaults: project?.defaults ?? null,
    layouts: slidesOf(project).map((slide) => slide?.layout ?? null),
  });

export const pdfPagesEditable: DoneRule = (project, pdfQueueLength) =>
  pdfQueueLength === 0 &&
  slidesOf(project).some((slide) => elementsOf(slide).some((element) => Boolean(element?.pdf?.editable)));

export const hasTake: DoneRule = (project) =>
  Boolean(project?.recordings) && Object.keys(project.recordings).length > 0;
