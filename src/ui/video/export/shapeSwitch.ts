// The project changes of the video shape switcher: a standard shape, a custom size, or an endless whiteboard. A shape
// is a way of showing the recording, not an edit, so none of these is an undo step.
import { clampCustomSize, type Size, type StandardFormatId } from '../../../shared/model/base';
import { isWhiteboardProject } from '../../../shared/model/boards';
import type { Project } from '../../../shared/model/schema';
import { updateProject } from '../../core/projectStore';

const canvasSlides = (project: Project) => project.slides.filter((slide) => slide.board?.canvas === true);

/** A whiteboard project with at least one free canvas, which a video shape can bound. */
export const isCanvasWhiteboard = (project: Project) =>
  isWhiteboardProject(project) && canvasSlides(project).length > 0;

/** A whiteboard project with some canvas still endless. */
export const isEndlessWhiteboard = (project: Project) =>
  isCanvasWhiteboard(project) && canvasSlides(project).some((slide) => slide.board?.bounded !== true);

/** In a whiteboard project a fixed shape makes every canvas a page of that shape. */
function boundCanvases(draft: Project, bounded: boolean): void {
  if (!isCanvasWhiteboard(draft)) return;
  for (const slide of canvasSlides(draft)) {
    if (!slide.board) continue;
    if (bounded) slide.board.bounded = true;
    else delete slide.board.bounded;
  }
}

const quietly = { skipHistory: true };

export function pickStandardShape(format: StandardFormatId): void {
  updateProject((draft) => {
    draft.format = format;
    boundCanvases(draft, true);
  }, quietly);
}

export function pickEndlessWhiteboard(): void {
  updateProject((draft) => {
    draft.format = 'landscape';
    boundCanvases(draft, false);
  }, quietly);
}

/** The size a custom entry stands for, clamped; null unless both sides are numbers above 0. */
export function customSizeOf(width: string | number, height: string | number): Size | null {
  const w = typeof width === 'number' ? width : width.trim() === '' ? NaN : Number(width);
  const h = typeof height === 'number' ? height : height.trim() === '' ? NaN : Number(height);
  return w > 0 && h > 0 ? clampCustomSize(w, h) : null;
}

export function pickCustomSize(size: Size): void {
  updateProject((draft) => {
    draft.customFormat = size;
    draft.format = 'custom';
    boundCanvases(draft, true);
  }, quietly);
}

/** Whether slides are laid out again for tall and square shapes; this one is an edit that can be undone. */
export function setFitSlides(on: boolean): void {
  updateProject((draft) => {
    draft.export.fitSlides = on;
  });
}
