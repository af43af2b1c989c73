// Every live gesture reaches the take through this: at most one call per interval, the last value of a burst always
// delivered, and a forced value (a release, a click) sent at once so that the final state is never lost.
import { useEffect, useMemo, useRef } from 'react';

export const LIVE_GESTURE_MS = 33;

export type ThrottledSend<T> = (value: T, force?: boolean) => void;

/** The throttle itself, outside React: `cancel` drops a pending value. */
export function throttledCall<T>(
  call: (value: T) => void,
  interval = LIVE_GESTURE_MS,
): { send: ThrottledSend<T>; cancel(): void } {
  let last = -Infinity;
  let pending: { value: T } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = (value: T) => {
    last = performance.now();
    call(value);
  };
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  const send: ThrottledSend<T> = (value, force = false) => {
    const since = performance.now() - last;
    if (force || since >= interval) {
      cancel();
      run(value);
      return;
    }
    pending = { value };
    timer ??= setTimeout(() => {
      timer = null;
      const held = pending;
      pending = null;
      if (held) run(held.value);
    }, interval - since);
  };
  return { send, cancel };
}

/** A throttled form of the callback for a component's life; the latest callback given is the one called. */
export function useThrottledCall<T>(callback: (value: T) => void, interval = LIVE_GESTURE_MS): ThrottledSend<T> {
  const latest = useRef(callback);
  latest.current = callback;
  const throttle = useMemo(() => throttledCall<T>((value) => latest.current(value), interval), [interval]);
  useEffect(() => throttle.cancel, [throttle]);
  return throttle.send;
}
