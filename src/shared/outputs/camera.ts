// What host and UI say about the virtual camera: the frame it takes, the state every camera request answers, and the
// status lines its sender program prints.

export const CAMERA_WIDTH = 1280;
export const CAMERA_HEIGHT = 720;
/** One frame: RGBA pixels, rows from the top, no header. */
export const FRAME_BYTES = CAMERA_WIDTH * CAMERA_HEIGHT * 4;

export interface CameraOutputState {
  state: 'off' | 'starting' | 'on' | 'busy' | 'error';
  /** A video program is reading the camera. */
  inUse: boolean;
  /** The reason, with state `error`. */
  error?: string;
}

const STATES: readonly CameraOutputState['state'][] = ['off', 'starting', 'on', 'busy', 'error'];

/** A camera state as answered; null for anything else. */
export function readCameraState(answer: unknown): CameraOutputState | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { state, inUse, error } = answer as Record<string, unknown>;
  if (!STATES.includes(state as CameraOutputState['state'])) return null;
  const read: CameraOutputState = { state: state as CameraOutputState['state'], inUse: inUse === true };
  if (state === 'error' && typeof error === 'string') read.error = error;
  return read;
}

/** One line of the sender's standard output. */
export type SenderLine =
  { kind: 'ready' } | { kind: 'busy' } | { kind: 'connected'; on: boolean } | { kind: 'other'; text: string };

export function parseSenderLine(line: string): SenderLine {
  const text = line.trim();
  if (text === 'ready') return { kind: 'ready' };
  if (text === 'busy') return { kind: 'busy' };
  if (text === 'connected 1' || text === 'connected 0') return { kind: 'connected', on: text === 'connected 1' };
  return { kind: 'other', text };
}
