// The dialog's preview of a camera's background treatment: the frame fitted whole into the canvas, what goes behind
// the person (a fill, or a checkerboard for see-through), the processed picture over it, framed as Follow me frames it.
import { fitRect, type FitRect } from '../../../shared/geometry';
import type { Project } from '../../../shared/model/schema';
import { drawCameraBackground, followMeCrop, type CameraFrame, type CameraFx } from '../../render/camera';
import { projectImage } from '../../render/media';
import { drawBackground, drawFitted, type PictureLookup, type Surface } from '../../render/surface';

const DARK = '#111318';
const CHECK = 12;
const CHECK_LIGHT = '#3a3e4a';
const CHECK_DARK = '#2a2d36';

function checkerboard(surface: Surface, box: FitRect): void {
  surface.save();
  surface.beginPath();
  surface.rect(box.dx, box.dy, box.dw, box.dh);
  surface.clip();
  for (let y = 0; y * CHECK < box.dh; y++)
    for (let x = 0; x * CHECK < box.dw; x++) {
      surface.fillStyle = (x + y) % 2 === 0 ? CHECK_LIGHT : CHECK_DARK;
      surface.fillRect(box.dx + x * CHECK, box.dy + y * CHECK, CHECK, CHECK);
    }
  surface.restore();
}

/** Draws the preview and returns the box the picture was fitted into, or null without a frame. */
export function drawCameraBackgroundPreview(
  surface: Surface,
  width: number,
  height: number,
  frame: CameraFrame | null,
  fx: CameraFx,
  mirror: boolean,
  project: Project | null,
): FitRect | null {
  surface.clearRect(0, 0, width, height);
  surface.fillStyle = DARK;
  surface.fillRect(0, 0, width, height);
  if (!frame) return null;
  const box = fitRect(frame.width, frame.height, { x: 0, y: 0, w: width, h: height }, 'contain');
  const area = { x: box.dx, y: box.dy, w: box.dw, h: box.dh };
  const processed = drawCameraBackground(frame, fx);
  if (processed && (fx.mode === 'key' || fx.mode === 'replace')) {
    if (fx.bg) {
      // Asked for at the preview's pixels, which the fill gives, not at a 4K slide's.
      const pictures: PictureLookup = (id, shown) =>
        project ? projectImage(project, id, undefined, shown && { width: shown.w, height: shown.h }) : null;
      drawBackground(surface, fx.bg, area, pictures, performance.now() / 1000);
    } else checkerboard(surface, box);
  }
  drawFitted(surface, processed ?? frame, area, 'cover', { mirror, crop: followMeCrop(frame, fx) });
  return box;
}
