// The outputs a presentation opens by itself, as remembered in local storage: the projector's display and whether
// the virtual camera should come back on; and how a display is named in the pickers.
import type { DisplayRecord } from '../../shared/outputs';

export const PROJECTOR_DISPLAY_KEY = 'velmora.projectorDisplay';
export const CAMERA_OUTPUT_KEY = 'velmora.cameraOutput';

export type { DisplayRecord };

export function savedProjectorDisplay(): number | null {
  try {
    const stored = localStorage.getItem(PROJECTOR_DISPLAY_KEY);
    const id = stored === null ? NaN : Number(stored);
    return Number.isInteger(id) ? id : null;
  } catch {
    return null;
  }
}

export function saveProjectorDisplay(id: number | null): void {
  try {
    if (id === null) localStorage.removeItem(PROJECTOR_DISPLAY_KEY);
    else localStorage.setItem(PROJECTOR_DISPLAY_KEY, String(id));
  } catch {
    // The choice just lasts for this run.
  }
}

export function cameraOutputRemembered(): boolean {
  try {
    return localStorage.getItem(CAMERA_OUTPUT_KEY) === '1';
  } catch {
    return false;
  }
}

export function rememberCameraOutput(on: boolean): void {
  try {
    localStorage.setItem(CAMERA_OUTPUT_KEY, on ? '1' : '0');
  } catch {
    // The choice just lasts for this run.
  }
}

/** The display's name (or "Screen <n>") and its size. */
export const displayLabel = (display: Pick<DisplayRecord, 'label' | 'width' | 'height'>, index: number): string =>
  `${display.label.trim() || `Screen ${index + 1}`} · ${display.width}×${display.height}`;

/** Only well-formed display records of an answer; anything else gives none. */
export function readDisplays(answer: unknown): DisplayRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (d): d is DisplayRecord =>
      d !== null &&
      typeof d === 'object' &&
      Number.isInteger(d.id) &&
      typeof d.label === 'string' &&
      typeof d.width === 'number' &&
      typeof d.height === 'number',
  );
}
