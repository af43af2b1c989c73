// The floating countdown clock: the time left as a button that pauses and resumes, and a stop button. It notices
// the end while shown, turns red, pulses and beeps once.
import { useEffect, useReducer } from 'react';
import {
  countdownShown,
  countdownStore,
  formatCountdown,
  secondsToEnd,
  stopCountdown,
  toggleCountdownPause,
} from './countdown';
import { playCountdownBeep } from './countdownBeep';

/**
 * The time shown is worked out from the wall-clock end at each tick, so a late tick delays the
 * display but adds no drift.
 */
const TICK_MS = 250;

export function ClassClock({ className = '' }: { className?: string }) {
  const state = countdownStore((s) => s);
  // The store does not change while time passes, so this counter exists only to force a render
  // that reads the clock again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const running = state.total > 0 && !state.paused && !state.done;
  // Only a mounted clock notices the end. A countdown that ran out while none was shown is marked
  // done at the first tick, 250 ms after mounting. Pausing, stopping or a new end clears the old
  // interval through the cleanup.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      if (secondsToEnd(state.end) > 0) return redraw();
      // Stopped here, not on the next render, so that the end beeps exactly once.
      clearInterval(timer);
      countdownStore.setState({ done: true, left: 0 });
      playCountdownBeep();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [running, state.end]);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!state.total) return null;
  const tip = state.paused ? 'Carry on' : 'Pause';
  const toggle = () => {
    // Once done, the time button does nothing, and the clock stays until it is stopped or another
    // countdown starts.
    if (!state.done) toggleCountdownPause();
  };
  return (
    <div
      role="timer"
      data-testid="class-clock"
      data-inslide-keep=""
      className={`flex items-center gap-1 rounded-full bg-slate-900/90 px-2 py-1 text-white shadow-lg ${
        state.done ? 'animate-pulse ring-4 ring-red-500' : ''
      } ${className}`}
    >
      <button
        type="button"
        data-testid="class-clock-time"
        title={state.done ? undefined : tip}
        className={`px-1 font-mono text-2xl tabular-nums ${state.done ? 'text-red-400' : ''} ${state.paused ? 'opacity-60' : ''}`}
        onClick={toggle}
      >
        {formatCountdown(countdownShown(state))}
      </button>
      {!state.done && (
        <button
          type="button"
          title={tip}
          aria-label={tip}
          className="rounded-full px-1 hover:bg-white/10"
          onClick={toggle}
        >
          {state.paused ? '▶' : '❚❚'}
        </button>
      )}
      <button
        type="button"
        data-testid="class-clock-stop"
        title="Stop the timer"
        aria-label="Stop the timer"
        className="rounded-full px-1 hover:bg-white/10"
        onClick={stopCountdown}
      >
        ■
      </button>
    </div>
  );
}
