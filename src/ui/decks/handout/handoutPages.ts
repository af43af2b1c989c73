// The handout's pages: every slide not skipped (every page of a whiteboard canvas) drawn sharp at 1920 pixels wide as
// the renderer draws it, optionally with the ink it carried when it was last left in a take and with its speaker
// notes set under it, each page encoded as one JPEG for the PDF writer. Pages are made one at a time, each slide's
// pictures loaded for its pages and let go after them, and each page handed on before the next is drawn, so that a
// handout of thousands of slides holds one page.
import { boardPages } from '../../../shared/model/boards';
import type { BoardView, Project, Recording, Slide } from '../../../shared/model/schema';
import { activeCustomSize, formatForSize } from '../../../shared/model/base';
import { prepareSlides } from '../../media';
import { loadEditorFonts } from '../../render/captions';
import { releaseViewPictures } from '../../render/media';
import { composeFrame, renderSourcesFor, stillScene, type FrameScene } from '../../render/frame';
import type { Surface } from '../../render/surface';
import { layoutOfKind, takeTimelineFor } from '../../render/take';
import type { HandoutPage } from './writePdf';

export const HANDOUT_WIDTH = 1920;
const PAGE_WIDTH = 960;
const JPEG_QUALITY = 0.92;
const NOTES_MARGIN = 77;
const NOTES_SIZE = 40;
const NOTES_WIDTH = HANDOUT_WIDTH - 2 * NOTES_MARGIN;
const NOTES_COLOUR = '#1f2433';
const NOTES_FONT = '"Inter Variable", system-ui, sans-serif';
export const SLIDE_END_MARGIN = 0.05;

export type HandoutOptions = { ink: boolean; notes: boolean };
export type SlideMoment = { recordingId: string; t: number };

export const handoutSlides = (project: Project): Slide[] => project.slides.filter((slide) => !slide.skip);

export const hasInk = (project: Project): boolean =>
  Object.values(project.recordings).some((take) => take.events.some((event) => event.type === 'ink'));

/** Where each slide was last left in the newest take that showed it, 0.05 s before it was left. */
export function lastShownMoments(takes: Record<string, Recording>): Map<string, SlideMoment> {
  const moments = new Map<string, SlideMoment>();
  for (const take of Object.values(takes).sort((a, b) => a.createdAt - b.createdAt)) {
    const shown = take.events.filter((event) => event.type === 'slide').sort((a, b) => a.t - b.t);
    shown.forEach((event, k) => {
      const end = k + 1 < shown.length ? shown[k + 1].t : take.duration;
      moments.set(event.slideId, { recordingId: take.id, t: Math.max(event.t, end - SLIDE_END_MARGIN) });
    });
  }
  return moments;
}

function slideOnlyScene(project: Project, slide: Slide, width: number, height: number): FrameScene {
  const format = formatForSize(width, height, activeCustomSize(project));
  return stillScene(project, slide, width, height, layoutOfKind(project, slide, 'slide', format));
}

export function drawHandoutSlide(
  project: Project,
  slide: Slide,
  ink: boolean,
  moments: Map<string, SlideMoment>,
  surface: Surface,
  width: number,
  height: number,
  holder: object,
  view?: BoardView,
): void {
  const moment = ink ? moments.get(slide.id) : undefined;
  const take = moment && project.recordings[moment.recordingId];
  let scene: FrameScene;
  if (moment && take) {
    const taken = takeTimelineFor(project, take).sceneAt(moment.t, width, height);
    const shown = taken.current?.id === slide.id ? taken.current : slide;
    const { ink: strokes, builds, views, minds, params, anims, media } = taken;
    scene = {
      ...slideOnlyScene(project, shown, width, height),
      ink: strokes,
      builds,
      views,
      minds,
      params,
      anims,
      media,
    };
  } else {
    scene = slideOnlyScene(project, slide, width, height);
  }
  if (view) scene.view = view;
  const sources = renderSourcesFor(project, { slide, view: holder });
  composeFrame(surface, width, height, project, scene, sources, { placeholders: false });
}

/** Sets the notes word by word within `maxWidth` (a longer word stands alone); the y below the last line. */
export function drawNotesText(
  surface: Surface,
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  size: number,
  measureOnly = false,
): number {
  surface.save();
  surface.font = `${size}px ${NOTES_FONT}`;
  surface.textBaseline = 'top';
  surface.fillStyle = NOTES_COLOUR;
  const lineHeight = 1.45 * size;
  let at = y;
  const emit = (line: string) => {
    if (!measureOnly) surface.fillText(line, x, at);
    at += lineHeight;
  };
  for (const source of text.split(/\r?\n/)) {
    let line = '';
    for (const word of source.split(/\s+/).filter(Boolean)) {
      const joined = line ? `${line} ${word}` : word;
      if (line && surface.measureText(joined).width > maxWidth) {
        emit(line);
        line = word;
      } else line = joined;
    }
    emit(line);
  }
  surface.restore();
  return at;
}

type PageSpec = { slide: Slide; view?: BoardView; first: boolean };

function pageList(project: Project, slides: Slide[]): PageSpec[] {
  return slides.flatMap((slide): PageSpec[] =>
    slide.board?.canvas
      ? boardPages(slide.board, project.width, project.height).map((view, i) => ({ slide, view, first: i === 0 }))
      : [{ slide, first: true }],
  );
}

async function jpegOf(canvas: OffscreenCanvas): Promise<Uint8Array> {
  try {
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    throw new Error('Could not make a page picture');
  }
}

const nextTurn = () => new Promise((done) => setTimeout(done, 0));

/** Draws the handout's pages in order, each handed to `onPage` before the next is drawn. */
export async function renderHandoutPages(
  project: Project,
  options: HandoutOptions,
  onPage: (page: HandoutPage) => Promise<void>,
  onProgress?: (done: number, total: number) => void,
): Promise<void> {
  await Promise.all([document.fonts.ready, loadEditorFonts()]);
  const slides = handoutSlides(project);
  if (slides.length === 0) throw new Error('There are no slides to put in the PDF.');
  const moments = lastShownMoments(project.recordings);
  const W = HANDOUT_WIDTH;
  const H = Math.round((HANDOUT_WIDTH * project.height) / project.width);
  const specs = pageList(project, slides);
  const page = new OffscreenCanvas(W, H);
  const slideCanvas = new OffscreenCanvas(W, H);
  const pageSurface = page.getContext('2d')!;
  const slideSurface = slideCanvas.getContext('2d')!;
  // The pictures of the slide being drawn, held until its last page is made.
  let holder = {};
  let prepared: Slide | null = null;
  onProgress?.(0, specs.length);
  try {
    for (const [index, spec] of specs.entries()) {
      if (spec.slide !== prepared) {
        releaseViewPictures(holder);
        holder = {};
        prepared = spec.slide;
        await prepareSlides(project, [spec.slide], holder);
      }
      const notes = options.notes && spec.first ? spec.slide.notes.trim() : '';
      const extra = notes
        ? drawNotesText(pageSurface, notes, NOTES_MARGIN, 0, NOTES_WIDTH, NOTES_SIZE, true) + 2 * NOTES_MARGIN
        : 0;
      // A canvas given a size anew lets its pixels go and takes new ones, a page's worth of garbage each time: it
      // is sized again only when a page's notes make it taller or shorter than the page before.
      if (page.height !== H + extra) page.height = H + extra;
      pageSurface.fillStyle = '#ffffff';
      pageSurface.fillRect(0, 0, W, H + extra);
      slideSurface.clearRect(0, 0, W, H);
      drawHandoutSlide(project, spec.slide, options.ink, moments, slideSurface, W, H, holder, spec.view);
      pageSurface.drawImage(slideCanvas, 0, 0);
      if (notes) drawNotesText(pageSurface, notes, NOTES_MARGIN, H + NOTES_MARGIN, NOTES_WIDTH, NOTES_SIZE);
      const height = H + extra;
      await onPage({
        jpeg: await jpegOf(page),
        width: W,
        height,
        pageWidth: PAGE_WIDTH,
        pageHeight: (PAGE_WIDTH * height) / W,
      });
      onProgress?.(index + 1, specs.length);
      await nextTurn();
    }
  } finally {
    releaseViewPictures(holder);
  }
}
