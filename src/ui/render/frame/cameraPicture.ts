// One camera picture in a box of the program frame: its drop shadow, rounded clip, zoom, and the look's own zoom,
// pan and mirror; a dark card with a person icon stands in when the camera has no frame and placeholders are on.
// The presenter's camera of the last composed frame is kept, so captions whose words go behind the person can draw
// the person cut out of it again over them.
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
import { asCutout, drawCameraBackground, normalizeCameraFx } from '../camera';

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

/** The presenter's camera as a frame drew it: what its person is cut out of and where it stood. */
export type DrawnCamera = {
  look: CameraLook;
  /** The camera's background settings. */
  settings: unknown;
  frame: Drawable;
  box: Box;
  radius: number;
  opacity: number;
  /** Degrees about the box centre. */
  turn: number;
};

let lastCamera: DrawnCamera | null = null;

/** Set by the compositor: cleared as each frame begins, then the presenter's camera once it is drawn. */
export function recordLastCamera(camera: DrawnCamera | null): void {
  lastCamera = camera;
}

/** The person alone, cut out of the camera frame, in the camera's box; false when no cut-out is available. */
export function drawCameraCutout(surface: Surface, camera: Omit<DrawnCamera, 'turn'>): boolean {
  const cutout = drawCameraBackground(camera.frame, asCutout(normalizeCameraFx(camera.settings)), 'cutout');
  if (!cutout) return false;
  surface.save();
  surface.globalAlpha = camera.opacity;
  boxPath(surface, camera.box, camera.radius);
  surface.clip();
  drawFitted(surface, cutout, camera.box, 'cover', {
    mirror: camera.look.mirror,
    zoom: camera.look.zoom,
    offX: camera.look.offsetX,
    offY: camera.look.offsetY,
  });
  surface.restore();
  return true;
}

/** The person of the last composed frame's camera drawn again on top; false when that frame drew none. */
export function redrawCameraCutout(surface: Surface): boolean {
  const camera = lastCamera;
  if (!camera || camera.opacity <= 0.01) return false;
  const { box, turn } = camera;
  surface.save();
  if (Math.abs(turn) > 0.01) {
    const cx = box.x + box.w / 2;
    const cy = box.y + box.h / 2;
    surface.translate(cx, cy);
    surface.rotate((turn * Math.PI) / 180);
    surface.translate(-cx, -cy);
  }
  const drew = drawCameraCutout(surface, camera);
  surface.restore();
  return drew;
}
