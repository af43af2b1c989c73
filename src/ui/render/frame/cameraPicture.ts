// One camera picture in a box of the program frame: its drop shadow, rounded clip, zoom, and the look's own zoom,
// pan and mirror; a dark card with a person icon stands in when the camera has no frame and placeholders are on.
import type { CameraLook } from '../../../shared/model/schema';
import type { Box } from '../../../shared/model/base';
import {
  boxPath,
  drawFitted,
  dropShadow,
  fillBox,
  strokeIcon,
  type Drawable,
  type Maybe,
  type Surface,
  type ZoomState,
} from '../surface';
import { applyZoomTransform } from '../slide';

export type CameraPicture = {
  look: CameraLook;
  frame: Maybe<Drawable>;
  box: Box;
  radius: number;
  opacity: number;
  /** The layout's shadow strength, 0..1. */
  shadow: number;
  /** Pixels per 1080th of the frame height. */
  unit: number;
  placeholders?: boolean;
  zoom?: ZoomState;
};

export function drawCameraPicture(surface: Surface, camera: CameraPicture): void {
  const { look, frame, box, radius, opacity } = camera;
  if (!frame && !camera.placeholders) return;
  if (look.shadow) dropShadow(surface, box, radius, camera.shadow * opacity, camera.unit);
  surface.save();
  surface.globalAlpha = opacity;
  boxPath(surface, box, radius);
  surface.clip();
  if (camera.zoom) applyZoomTransform(surface, box, box, camera.zoom);
  if (frame) {
    drawFitted(surface, frame, box, 'cover', {
      mirror: look.mirror,
      zoom: look.zoom,
      offX: look.offsetX,
      offY: look.offsetY,
    });
  } else {
    const gradient = surface.createLinearGradient(box.x, box.y, box.x + box.w, box.y + box.h);
    gradient.addColorStop(0, '#3a3560');
    gradient.addColorStop(1, '#1d2033');
    fillBox(surface, box, gradient);
    const size = 0.36 * Math.min(box.w, box.h);
    strokeIcon(surface, 'user', box.x + box.w / 2, box.y + box.h / 2, size, 'rgba(255,255,255,0.7)', 1.4);
  }
  surface.restore();
}
