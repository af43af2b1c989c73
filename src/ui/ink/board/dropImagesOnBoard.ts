// Picture files dropped on a free board canvas land where they were dropped, sized for the zoom in view, so they
// look the same size on screen however far the board is zoomed; several at once fan out down and to the right.
import type { Point } from '../../../shared/model/base';
import { isBoardCanvas } from '../../../shared/model/boards';
import { fittedRect, makeImageElement } from '../../../shared/model/elements';
import type { ImageElement, MediaRecord } from '../../../shared/model/schema';
import { addElements } from '../../actions/addElements';
import { registerMedia } from '../../actions/media';
import { openProject } from '../../actions/slides';
import { showError } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { useUI } from '../../core/uiStore';

const SCALE = 0.6;
const CASCADE = 30;
const RADIUS = 20;

/** The pictures as placed at the point, at the view's zoom. */
export function boardPictures(records: readonly MediaRecord[], point: Point, zoom: number): ImageElement[] {
  return records.map((record, i) => {
    const fitted = fittedRect(record.width, record.height);
    const w = (fitted.w * SCALE) / zoom;
    const h = (fitted.h * SCALE) / zoom;
    const shift = (i * CASCADE) / zoom;
    const box = {
      x: Math.round(point.x - w / 2 + shift),
      y: Math.round(point.y - h / 2 + shift),
      w: Math.round(w),
      h: Math.round(h),
    };
    return { ...makeImageElement(record.id, box), radius: Math.round(RADIUS / zoom) };
  });
}

export async function dropImagesOnBoard(paths: readonly string[], point: Point, zoom: number): Promise<void> {
  const project = openProject();
  const slideId = useUI.getState().slideId;
  const slide = project?.slides.find((s) => s.id === slideId);
  if (!project || !slide || !isBoardCanvas(slide) || paths.length === 0) return;
  try {
    const records = await invoke('projects:importFiles', project.id, paths, 'image');
    const pictures = (await registerMedia(records ?? [])).filter((record) => record.kind === 'image');
    addElements(boardPictures(pictures, point, zoom), slide.id);
  } catch (failure) {
    showError('Import failed', failure);
  }
}
