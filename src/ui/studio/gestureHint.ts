// What the gesture hint shows now: an action just done for 1.2 s, else the gesture being held with its progress.
import type { GestureStatus } from './gestureStatus';

/**
 * How long a performed action stays on show, in milliseconds.
 */
export const SHOWN_MS = 1200;

export type HintSign = 'forward' | 'back' | 'stop' | 'play' | 'pause' | null;

export type GestureHintView =
  | { kind: 'done'; action: string; label: string; sign: HintSign }
  | { kind: 'arming'; action: string; label: string; sign: HintSign; percent: number };

/**
 * Pause is the one action whose sign depends on its label, since the same action also resumes.
 * Actions without a sign give null.
 */
export function hintSign(action: string, label: string): HintSign {
  if (action === 'next' || action === 'step') return 'forward';
  if (action === 'prev') return 'back';
  if (action === 'stop') return 'stop';
  if (action === 'pause') return label === 'Resume' ? 'play' : 'pause';
  return null;
}

/**
 * The caller passes the time, which must come from the same clock as shown.at.
 */
export function gestureHintAt(status: Pick<GestureStatus, 'arming' | 'shown'>, now: number): GestureHintView | null {
  const { shown, arming } = status;
  // A done action wins over a pose being held until its time is up: at 1199 ms it still shows, at
  // 1200 ms it gives way.
  if (shown && now - shown.at < SHOWN_MS)
    return { kind: 'done', action: shown.action, label: shown.label, sign: hintSign(shown.action, shown.label) };
  // Progress is clamped to 0–1 before rounding, so 0.625 gives 63 and 1.2 gives 100.
  if (!arming) return null;
  return {
    kind: 'arming',
    action: arming.action,
    label: arming.label,
    sign: hintSign(arming.action, arming.label),
    percent: Math.round(Math.min(1, Math.max(0, arming.progress)) * 100),
  };
}
