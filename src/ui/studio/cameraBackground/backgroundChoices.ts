// What the camera background views say and compute without drawing: mode names, the chip's text, the cost and status
// lines, the screen colour switch, the picking arithmetic, and the rule that choosing a green screen starts picking.
import type { FitRect } from '../../../shared/geometry';
import type { FillSpec } from '../../../shared/model/base';
import { BLUE_SCREEN, isFollowMeOn, KEY_DEFAULTS, type CameraFx, type ChromaKey } from '../../render/camera';

export const cameraBackgroundLabels: Readonly<Record<CameraFx['mode'], string>> = Object.freeze({
  off: 'Off',
  key: 'Green screen',
  blur: 'Blur',
  replace: 'Replace',
});

export const BEHIND_COLOURS: readonly string[] = Object.freeze([
  '#ffffff',
  '#0f172a',
  '#1e3a8a',
  '#065f46',
  '#7c2d12',
  '#f5f5f4',
]);

export const BEHIND_PRESET_IDS: readonly string[] = Object.freeze([
  'ocean',
  'aurora',
  'graphite-grid',
  'studio',
  'slate',
  'morning',
  'mint',
  'cloud',
]);

/** Two fills are one choice when their records serialise alike; null is see-through. */
export const sameFill = (a: FillSpec | null, b: FillSpec | null): boolean => JSON.stringify(a) === JSON.stringify(b);

/** "Green screen · Follow me", one of them, or "Background" when neither is on. */
export function cameraBackgroundChipText(fx: CameraFx): string {
  const parts = [fx.mode === 'off' ? null : cameraBackgroundLabels[fx.mode], isFollowMeOn(fx) ? 'Follow me' : null];
  return parts.filter(Boolean).join(' · ') || 'Background';
}

/** The processing cost of one frame over the last second, or null when no frame was processed or nothing is done. */
export function frameCostText(fx: CameraFx, stats: { frames: number; ms: number }): string | null {
  if (fx.mode === 'off' || !(stats.frames > 0)) return null;
  return `${(stats.ms / stats.frames).toFixed(1)} ms a frame`;
}

/** The status line of a treatment that needs the person model, or null. */
export function backgroundStatusText(unavailable: string | null, segmenter: string): string | null {
  if (unavailable) return `AI backgrounds can't run on this computer: ${unavailable}`;
  return segmenter === 'not loaded' ? 'Loading the background model…' : null;
}

export function followSmoothWord(smooth: number): string {
  if (smooth < 0.34) return 'Quick';
  return smooth < 0.67 ? 'Smooth' : 'Steady';
}

/** The other screen colour with the key's defaults: blue from green (or any colour), green from blue. */
export function switchedScreenKey(key: ChromaKey): ChromaKey {
  return { ...KEY_DEFAULTS, color: key.color === BLUE_SCREEN ? KEY_DEFAULTS.color : BLUE_SCREEN };
}

/** The new working state, and whether picking should start: a switch to the key with the default green starts it. */
export function changedFx(old: CameraFx, next: CameraFx): { fx: CameraFx; startPicking: boolean } {
  return { fx: next, startPicking: old.mode !== 'key' && next.mode === 'key' && next.key.color === KEY_DEFAULTS.color };
}

/** The side of the square of source pixels a picked colour is the mean of. */
export const PICK_PATCH = 9;

/**
 * The top-left pixel of the 9 by 9 patch of the source frame under a canvas point, or null outside the drawn picture.
 * Mirrored pictures are picked from the mirrored place. The patch is kept inside the frame.
 */
export function pickedPatch(
  point: { x: number; y: number },
  box: FitRect,
  mirror: boolean,
  frame: { width: number; height: number },
): { x: number; y: number } | null {
  let u = (point.x - box.dx) / box.dw;
  const v = (point.y - box.dy) / box.dh;
  if (!(u >= 0 && u <= 1 && v >= 0 && v <= 1)) return null;
  if (mirror) u = 1 - u;
  const clampTo = (value: number, size: number) => Math.min(Math.max(0, value), Math.max(0, size - PICK_PATCH));
  return {
    x: clampTo(Math.round(box.sx + u * box.sw) - 4, frame.width),
    y: clampTo(Math.round(box.sy + v * box.sh) - 4, frame.height),
  };
}
