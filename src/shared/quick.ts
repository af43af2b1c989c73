// The quick recorder's records that cross the bridge: its one state, the record that warms capture ahead and the
// record that starts one recording, with the checks of what a page sends. Places are fractions of a display's
// bounds; capture sizes are whole even pixels.

export const QUICK_PHASES = [
  'idle',
  'preparing',
  'countdown',
  'recording',
  'paused',
  'stopping',
  'done',
  'error',
] as const;
export type QuickPhase = (typeof QUICK_PHASES)[number];

export interface QuickState {
  phase: QuickPhase;
  /** Seconds on the recording clock, with fractions; 0 before recording and after a cancel. */
  elapsed: number;
  /** Seconds left; only in `countdown`. */
  countdown?: number;
  /** A sentence for the user; only in `error`. */
  message?: string;
}

export const IDLE: QuickState = Object.freeze({ phase: 'idle', elapsed: 0 });

const BUSY: readonly QuickPhase[] = ['preparing', 'countdown', 'recording', 'paused', 'stopping'];

/** While busy, nothing new starts: no selection, screenshot, warm-up or menu start. */
export function isBusy(state: QuickState): boolean {
  return BUSY.includes(state.phase);
}

/** A region of a display: fractions of its bounds from its top-left corner. */
export interface Region {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const WHOLE: Region = Object.freeze({ x: 0, y: 0, w: 1, h: 1 });

export interface PixelSize {
  width: number;
  height: number;
}

export interface QuickWarm {
  sourceId: string;
  size: PixelSize;
  fps: number;
  mic: boolean;
  micId: string | null;
  systemAudio: boolean;
}

export interface QuickCamera {
  cameraId: string | null;
  shape: 'circle' | 'rounded' | 'square';
  box: Region | null;
}

export interface QuickPrepare {
  sourceId: string;
  size: PixelSize;
  maxHeight: number;
  displayName: string;
  region: Region;
  countdown: number;
  fps: number;
  mic: boolean;
  micId: string | null;
  systemAudio: boolean;
  backdrop: { id: string; padding: number } | null;
  camera: QuickCamera | null;
}

export type QuickCommand = 'pause' | 'resume' | 'stop' | 'cancel' | 'retake';
export const QUICK_COMMANDS: readonly QuickCommand[] = ['pause', 'resume', 'stop', 'cancel', 'retake'];

const MESSAGE_MAX = 500;

/** A state as the recording window reports it, or null when it is not one (an unknown phase, no finite time). */
export function quickStateOf(value: unknown): QuickState | null {
  if (value === null || typeof value !== 'object') return null;
  const { phase, elapsed, countdown, message } = value as Record<string, unknown>;
  if (!QUICK_PHASES.includes(phase as QuickPhase)) return null;
  const seconds = typeof elapsed === 'number' && Number.isFinite(elapsed) && elapsed >= 0 ? elapsed : 0;
  const state: QuickState = { phase: phase as QuickPhase, elapsed: seconds };
  if (phase === 'countdown' && typeof countdown === 'number' && Number.isFinite(countdown)) {
    state.countdown = Math.max(0, Math.round(countdown));
  }
  if (phase === 'error') state.message = typeof message === 'string' ? message.slice(0, MESSAGE_MAX) : '';
  return state;
}

const fraction = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;

/** A region the overlay reports, or null when it is none: finite fractions inside the display with a size. */
export function regionOf(value: unknown): Region | null {
  if (value === null || typeof value !== 'object') return null;
  const { x, y, w, h } = value as Record<string, unknown>;
  if (![x, y, w, h].every(fraction)) return null;
  const region = { x, y, w, h } as Region;
  if (region.w <= 0 || region.h <= 0 || region.x + region.w > 1 + 1e-9 || region.y + region.h > 1 + 1e-9) return null;
  return region;
}

/** Minutes, ":" and two-digit seconds of the recording clock; whole seconds, minutes not padded. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
