// The classroom countdown: one per window, kept as a wall-clock end so it keeps true time across slides, pages and
// busy moments; paused, it keeps its seconds left.
import { createStore } from '../../core/createStore';

export type CountdownState = {
  /** Whole seconds; 0 when there is no countdown. */
  total: number;
  /** Wall-clock milliseconds at which a running countdown reaches zero. */
  end: number;
  /** Seconds left, kept while paused. */
  left: number;
  paused: boolean;
  done: boolean;
};

const NONE: CountdownState = { total: 0, end: 0, left: 0, paused: false, done: false };

export const countdownStore = createStore<CountdownState>(() => NONE);

export const secondsToEnd = (end: number, now = Date.now()): number => Math.max(0, Math.ceil((end - now) / 1000));

export function countdownShown({ done, paused, left, end }: CountdownState, now = Date.now()): number {
  if (done) return 0;
  return paused ? left : secondsToEnd(end, now);
}

/** Minutes, a colon and two-digit seconds: 90 → "1:30". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function startCountdown(minutes: number): void {
  const total = Math.round(minutes * 60);
  if (!(total > 0)) return;
  countdownStore.setState({ total, end: Date.now() + total * 1000, left: total, paused: false, done: false });
}

export function stopCountdown(): void {
  countdownStore.setState(NONE);
}

export function toggleCountdownPause(): void {
  const { total, done, paused, left, end } = countdownStore.getState();
  if (!total || done) return;
  if (paused) countdownStore.setState({ paused: false, end: Date.now() + left * 1000 });
  else countdownStore.setState({ paused: true, left: secondsToEnd(end) });
}

/** The minutes typed in the field: leading digits of a decimal number, over 0 and at most three hours. */
export function typedMinutes(text: string): number | null {
  const minutes = Number.parseFloat(text.trim());
  return minutes > 0 && minutes <= 180 ? minutes : null;
}
