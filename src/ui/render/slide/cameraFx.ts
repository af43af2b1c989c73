// What slide drawing needs of the camera engine: where the camera looks beside an overlaid slide, the settings of a
// cut-out, and the processed camera pictures. The GPU background effects belong to the capture engine and are not
// part of this program yet, so processed pictures and follow-me crops are not available and the raw frame is drawn.
import type { Box } from '../../../shared/model/base';
import { clamp } from '../../../shared/util/numbers';
import type { Crop, CameraFxSettings, Drawable, Maybe } from '../surface';

const DEFAULT_FX: CameraFxSettings = {
  mode: 'off',
  key: { color: '#00b140', similarity: 0.55, smoothness: 0.2, spill: 0.25 },
  blur: 0.6,
  bg: null,
};

/**
 * The horizontal aim of a camera beside an overlaid slide, as a fraction of the camera's width: the middle of the
 * wider side the slide leaves free, moved from the centre by the overlay's weight, mirrored for a mirrored camera.
 */
export function cameraAim(camera: Box, slide: Box, overlay: number, mirror: boolean): number {
  if (overlay <= 0.002 || camera.w <= 0) return 0.5;
  const left = clamp(slide.x - camera.x, 0, camera.w);
  const right = clamp(camera.x + camera.w - (slide.x + slide.w), 0, camera.w);
  if (left < camera.w / 4 && right < camera.w / 4) return 0.5;
  const side = left >= right ? left / 2 / camera.w : 1 - right / 2 / camera.w;
  const aim = 0.5 + (clamp(side, 0.22, 0.78) - 0.5) * Math.min(1, overlay);
  return mirror ? 1 - aim : aim;
}

/** The settings (the defaults when none) turned into a plain cut-out: the person over nothing. */
export function cutoutSettings(settings: Maybe<CameraFxSettings>): CameraFxSettings {
  return { ...(settings ?? DEFAULT_FX), mode: 'replace', bg: null };
}

/** The camera frame with its background processed; none while no effect renderer exists in this window. */
export function drawCameraBackground(
  _frame: Drawable,
  _settings: CameraFxSettings,
  _purpose: 'camera' | 'cutout',
): Drawable | null {
  return null;
}

/** The crop that frames the person when Follow me is on; none before the first person mask. */
export function followMeCrop(_frame: Drawable, _settings: CameraFxSettings, _aim = 0.5): Crop | null {
  return null;
}
