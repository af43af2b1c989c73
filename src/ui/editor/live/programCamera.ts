// Where the live frame's camera lies over the program picture, for the layers laid beside it: the host element's
// parent holds the program surface, and the live frame says where its layout put the camera.
import type { PageRect } from '../../../shared/outputs';
import type { CameraHole } from './embedFrames';
import { liveScene } from '../../ink';

export type ProgramCamera = {
  /** The program surface that shows the camera. */
  surface: HTMLCanvasElement;
  /** The camera in client pixels, and its offset from the surface's corner. */
  rect: PageRect;
  sx: number;
  sy: number;
  radius: number;
  opacity: number;
  overlay: number;
};

export function programCamera(host: HTMLElement | null): ProgramCamera | null {
  const surface = host?.parentElement?.querySelector<HTMLCanvasElement>('[data-program] canvas');
  const { scene, w } = liveScene;
  if (!surface || !scene || !w) return null;
  const shown = surface.getBoundingClientRect();
  const r = surface.clientWidth / w;
  const { box, radius, opacity } = scene.layout.camera;
  return {
    surface,
    rect: { x: shown.left + box.x * r, y: shown.top + box.y * r, width: box.w * r, height: box.h * r },
    sx: box.x * r,
    sy: box.y * r,
    radius: radius * r,
    opacity,
    overlay: scene.layout.overlay ?? 0,
  };
}

/** The program's camera when it sits on top of the slide (shown and no page card over it). */
export function cameraOverSlide(host: HTMLElement | null): ProgramCamera | null {
  const camera = programCamera(host);
  return camera && camera.opacity > 0.3 && camera.overlay < 0.5 ? camera : null;
}

/** The camera's hole in the frames of a layer over the program, relative to the layer; none while it is faint. */
export function cameraHole(layer: HTMLElement | null): CameraHole | null {
  const camera = programCamera(layer);
  if (!layer || !camera || camera.opacity < 0.5) return null;
  const at = layer.getBoundingClientRect();
  const { rect } = camera;
  return { x: rect.x - at.left, y: rect.y - at.top, w: rect.width, h: rect.height, r: camera.radius };
}
