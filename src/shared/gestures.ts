// What gesture control can do and the hand-gesture model it runs: shared by the host's download and the presenting
// windows.

export type GestureAction = {
  /** Shown in the gesture settings. */
  label: string;
  /** The short name shown when the gesture fires. */
  hint: string;
  /** How long the gesture must be held. */
  holdMs: number;
};

export const GESTURE_ACTIONS = {
  none: { label: 'Nothing', hint: '', holdMs: 400 },
  next: { label: 'Next slide (or next step)', hint: 'Next slide', holdMs: 400 },
  prev: { label: 'Previous slide', hint: 'Back', holdMs: 400 },
  step: { label: 'Next reveal step only', hint: 'Next step', holdMs: 400 },
  pause: { label: 'Pause or resume', hint: 'Pause', holdMs: 800 },
  stop: { label: 'Stop and save the take (end presenting)', hint: 'Stop', holdMs: 1500 },
  first: { label: 'First slide', hint: 'First slide', holdMs: 600 },
  last: { label: 'Last slide', hint: 'Last slide', holdMs: 600 },
  'layout-slide': { label: 'Layout: slide only', hint: 'Slide only', holdMs: 400 },
  'layout-pip': { label: 'Layout: camera bubble', hint: 'Camera bubble', holdMs: 400 },
  'layout-split': { label: 'Layout: side by side', hint: 'Side by side', holdMs: 400 },
  'layout-camera': { label: 'Layout: camera only', hint: 'Camera only', holdMs: 400 },
  'layout-sticker': { label: 'Layout: sticker', hint: 'Sticker', holdMs: 400 },
  'layout-own': { label: 'Layout: back to the slide’s own', hint: 'Slide’s own layout', holdMs: 400 },
  camera: { label: 'Show or hide the camera', hint: 'Camera', holdMs: 400 },
  'camera-switch': { label: 'Switch to the next camera', hint: 'Next camera', holdMs: 400 },
  laser: { label: 'Laser pointer on or off', hint: 'Laser pointer', holdMs: 400 },
  mute: { label: 'Mute or unmute the microphone', hint: 'Microphone', holdMs: 600 },
  teleprompter: { label: 'Teleprompter on or off', hint: 'Teleprompter', holdMs: 400 },
  clip: { label: 'Play or pause the slide’s clip', hint: 'Clip', holdMs: 400 },
  fullscreen: { label: 'Full screen on or off', hint: 'Full screen', holdMs: 600 },
} as const satisfies Record<string, GestureAction>;

export type GestureActionId = keyof typeof GESTURE_ACTIONS;

export const GESTURE_ACTION_IDS = Object.keys(GESTURE_ACTIONS) as GestureActionId[];

/** A model kept as one file, checked by its size and digest. */
export type SingleFileModel = {
  file: string;
  url: string;
  bytes: number;
  /** SHA-256 of the published file, lower-case hexadecimal. */
  sha256: string;
};

export const GESTURE_MODEL: SingleFileModel = {
  file: 'gesture_recognizer.task',
  url: 'https://storage.googleapis.com/mediapipe-models/gesture_recognizer/gesture_recognizer/float16/1/gesture_recognizer.task',
  bytes: 8373440,
  sha256: '',
};
