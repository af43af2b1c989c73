// The presenter's keyboard: one table read top to bottom, the first row that matches acts. Only Escape works before
// the session is active; nothing acts in text fields or while a dialog is open.
import type { LayoutKind } from '../../shared/model/schema';

export type PresenterKeyState = {
  phase: string;
  recordTake: boolean;
  slideshow: boolean;
  /** Focus mode, the mini presenter included. */
  focus: boolean;
  /** A confirmation or any element with the dialog role is open. */
  blocked: boolean;
  settingsLoaded: boolean;
  atLastBoardPage: boolean;
  /** Home and End go to 0 and this index. */
  lastIndex: number;
  /** The video clips of the current slide. */
  clipIds: readonly string[];
};

export type PresenterKeyActions = {
  leaveFocus(): void;
  toggleFocus(): void;
  cancel(): void;
  stopNow(): void;
  askStop(): void;
  /** The ink tools' keys; true when the key was theirs. */
  inkKey(event: KeyboardEvent): boolean;
  switchCamera(index: number): void;
  toggleAlongside(index: number): void;
  addPage(): void;
  next(): void;
  previous(): void;
  goTo(index: number): void;
  toggleStrip(): void;
  toggleClip(elementId: string): void;
  restartClip(): void;
  togglePause(): void;
  toggleCameraLayout(): void;
  toggleTeleprompter(): void;
  teleprompterSpeed(step: 1 | -1): void;
  layoutKind(kind: LayoutKind): void;
  clearLayout(): void;
};

/** The layout kinds in the order of the keys 1 to 7. */
export const LAYOUT_KEY_KINDS: readonly LayoutKind[] = [
  'slide',
  'pip',
  'split',
  'camera',
  'sticker',
  'custom',
  'overlay',
];

const CAMERA_KEYS = 4;

/** The digit of a digit key by its position on the keyboard, whatever Shift or Alt make it type. */
function digitByPosition(event: KeyboardEvent): number | null {
  const match = /^(?:Digit|Numpad)(\d)$/.exec(event.code);
  return match ? Number(match[1]) : null;
}

const isFieldTarget = (target: EventTarget | null): boolean =>
  target instanceof Element && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA');

/** The action of a key, or null when the key is not the presenter's now. */
function actionFor(event: KeyboardEvent, s: PresenterKeyState, a: PresenterKeyActions): (() => void) | null {
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  if (key === 'Escape') {
    if (s.focus) return a.leaveFocus;
    if (s.phase === 'preparing' || s.phase === 'countdown') return a.cancel;
    if (s.slideshow && !s.recordTake) return a.stopNow;
    return a.askStop;
  }
  if (s.phase !== 'recording' && s.phase !== 'paused') return null;
  if (a.inkKey(event)) return () => undefined;
  const digit = digitByPosition(event);
  // A take has at most four cameras: Shift or Alt with a higher digit is taken and does nothing.
  if (digit !== null && digit >= 1 && event.shiftKey && !event.ctrlKey && !event.altKey)
    return () => digit <= CAMERA_KEYS && a.switchCamera(digit - 1);
  if (digit !== null && digit >= 1 && event.altKey && !event.ctrlKey && !event.shiftKey)
    return () => digit <= CAMERA_KEYS && a.toggleAlongside(digit - 1);
  switch (key) {
    case 'ArrowRight':
    case 'PageDown':
    case ' ':
    case 'Enter':
      return s.atLastBoardPage ? a.addPage : a.next;
    case 'ArrowLeft':
    case 'PageUp':
    case 'Backspace':
      return a.previous;
    case 'Home':
      return () => a.goTo(0);
    case 'End':
      return () => a.goTo(Math.max(0, s.lastIndex));
    case 'g':
      return a.toggleStrip;
    case 'k':
      return () => s.clipIds.forEach((id) => a.toggleClip(id));
    case 'r':
      return a.restartClip;
    case 'p':
      return s.recordTake ? a.togglePause : null;
    case 'c':
      return a.toggleCameraLayout;
    case 't':
      return s.settingsLoaded ? a.toggleTeleprompter : null;
    case '[':
      return s.settingsLoaded ? () => a.teleprompterSpeed(-1) : null;
    case ']':
      return s.settingsLoaded ? () => a.teleprompterSpeed(1) : null;
    case 'f':
      return a.toggleFocus;
    case '0':
      return a.clearLayout;
  }
  const n = /^[1-7]$/.test(key) ? Number(key) : 0;
  return n ? () => a.layoutKind(LAYOUT_KEY_KINDS[n - 1]) : null;
}

/** Acts on a key-down; a key it acts on goes no further. Answers whether it acted. */
export function handlePresenterKey(
  event: KeyboardEvent,
  state: PresenterKeyState,
  actions: PresenterKeyActions,
): boolean {
  if (isFieldTarget(event.target) || state.blocked) return false;
  const action = actionFor(event, state, actions);
  if (!action) return false;
  event.preventDefault();
  event.stopPropagation();
  action();
  return true;
}
