// What the frames of an export, a handout or a deck draw that loads in the background, loaded before the frames are
// drawn: the text and caption fonts, and of the slides those frames show their pictures and 3D models, the typeset
// formulas of equation marks and the first frame of every drawing's markup. The player can show a picture a moment
// late; an export would keep the empty frame for good. A few slides are prepared a task, so that a lesson of
// thousands of slides never holds the window, and an export prepares only the slides its span shows. A handout or a
// deck holds a slide's pictures until it lets them go; an export's frames wait for their own pictures as they draw
// them, at the size they draw them, so that a lesson of hundreds of photos is not held decoded whole while it runs.
import type { Project, Slide } from '../../../shared/model/schema';
import { slidesShownBetween, timelineAnnotations } from '../../../shared/model/timeline';
import { needsPersonCutout } from '../../../shared/captions';
import { asCutout, type CameraFx, normalizeCameraFx } from '../../render/camera';
import { loadEditorFonts } from '../../render/captions';
import { preloadModels, slideModelReferences, slidePictureAddresses, waitForImage } from '../../render/media';
import { equationAddress } from '../../render/overlays';
import { ensureCodeFrame, slideTextWorkReady, svgMarkupReady } from '../../render/slide';

/** Slides prepared in one task. */
export const SLIDES_A_TASK = 8;
/** Seconds either side of an export's span whose slides it prepares too: a transition into the span shows them. */
const SPAN_MARGIN = 2;

/** Every slide a frame may show: the project's own and every take's snapshots. */
const slidesOf = (project: Project) => [
  ...project.slides,
  ...Object.values(project.recordings).flatMap((take) => Object.values(take.slides)),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Loads what the slides draw, a few slides a task, each thing once: with a `holder`, their pictures, held by it until
 * `releaseViewPictures` lets them go; the first frame of their drawings and their 3D models.
 */
export async function prepareSlides(project: Project, slides: readonly Slide[], holder: object | null): Promise<void> {
  const seen = new Set<string>();
  const fresh = (key: string) => !seen.has(key) && !!seen.add(key);
  for (let at = 0; at < slides.length; at += SLIDES_A_TASK) {
    const slice = slides.slice(at, at + SLIDES_A_TASK);
    const pictures = holder ? slice.flatMap((slide) => slidePictureAddresses(project, slide)).filter(fresh) : [];
    const drawings = slice.flatMap((slide) => slide.elements.flatMap((el) => (el.type === 'svg' ? [el] : [])));
    await Promise.allSettled(slice.map((slide) => slideTextWorkReady(project, slide)));
    const markups = (await Promise.all(drawings.map((el) => svgMarkupReady(project, el)))).filter(
      (markup) => !!markup && fresh(`code:${markup}`),
    );
    const models = slice.flatMap(slideModelReferences).filter((model) => fresh(`model:${model}`));
    await Promise.allSettled([
      ...pictures.map((address) => waitForImage(address, holder!)),
      ...markups.map((markup) => ensureCodeFrame(markup)),
      preloadModels(models),
    ]);
    await nextTask();
  }
}

/** The slides the timeline shows from `from` to `to` (seconds), as each take shows them. */
export function slidesInSpan(project: Project, from: number, to: number): Slide[] {
  const own = new Map(project.slides.map((slide) => [slide.id, slide]));
  return slidesShownBetween(project, from - SPAN_MARGIN, to + SPAN_MARGIN).flatMap(({ recordingId, slideId }) => {
    const slide = own.get(slideId) ?? project.recordings[recordingId]?.slides?.[slideId];
    return slide && Array.isArray(slide.elements) ? [slide] : [];
  });
}

/** The project as its frames from `from` to `to` see it: the slides they show, and takes with only their copies of those. */
export function spanProject(project: Project, from: number, to: number): Project {
  const ids = new Set(slidesInSpan(project, from, to).map((slide) => slide.id));
  const takes = Object.entries(project.recordings).map(([id, take]) => {
    const copies = Object.entries(take.slides ?? {}).filter(([slideId]) => ids.has(slideId));
    return [id, { ...take, slides: Object.fromEntries(copies) }] as const;
  });
  return {
    ...project,
    slides: project.slides.filter((slide) => ids.has(slide.id)),
    recordings: Object.fromEntries(takes),
  };
}

/** Loads what an export's frames from `from` to `to` (timeline seconds) draw, but for the pictures they wait for. */
export async function preloadSpanAssets(project: Project, from: number, to: number): Promise<void> {
  const equations = timelineAnnotations(project).flatMap((mark) =>
    mark.kind === 'equation' ? (equationAddress(mark) ?? []) : [],
  );
  await Promise.allSettled([
    loadEditorFonts(),
    ...[...new Set(equations)].map((address) => waitForImage(address)),
    prepareSlides(project, slidesInSpan(project, from, to), null),
  ]);
}

/** The camera effects whose models an export's frames need: every take's own, and a cut-out where the person is alone. */
export function exportCameraEffects(project: Project, width: number, height: number): CameraFx[] {
  const own = Object.values(project.recordings)
    .flatMap((take) => (Array.isArray(take.cameraFx) ? take.cameraFx : []))
    .flatMap((fx) => normalizeCameraFx(fx) ?? []);
  const alone = /"(sticker|orbit)"/.test(JSON.stringify(project)) || needsPersonCutout(project, width, height);
  return alone ? [...own, asCutout(null)] : own;
}

/**
 * Whether some frame of the project draws what only the page can: pictures and typeset formulas (loaded as page
 * images), code and app drawings, 3D scenes, or a camera effect that needs the person model.
 */
export function drawsOnPageOnly(project: Project, width: number, height: number): boolean {
  return (
    Object.values(project.media).some((record) => record.kind === 'image') ||
    slidesOf(project).some((slide) => slide.elements.some((el) => el.type === 'svg' || el.type === 'three')) ||
    timelineAnnotations(project).some((mark) => mark.kind === 'equation') ||
    exportCameraEffects(project, width, height).length > 0
  );
}
