// The teleprompter's steady scroll: one display-frame callback per overlay that moves the kept position at the
// reading rate. A stalled frame counts as at most 0.1 s, so the text never jumps.
const MAX_STEP_SECONDS = 0.1;

export interface FrameClock {
  request(run: (now: number) => void): number;
  cancel(id: number): void;
}

export const displayFrames: FrameClock = {
  request: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
};

export interface ScrollTarget {
  /** The kept position in pixels. */
  position(): number;
  /** How far the text can scroll: content height minus visible height. */
  range(): number;
  scrollTo(position: number): void;
}

/** Scrolls at `rate` pixels a second until stopped; answers the stop. */
export function runScrollLoop(target: ScrollTarget, rate: number, clock: FrameClock = displayFrames): () => void {
  let last: number | null = null;
  let frame = 0;
  const tick = (now: number) => {
    const elapsed = last === null ? 0 : Math.min(MAX_STEP_SECONDS, Math.max(0, (now - last) / 1000));
    last = now;
    const end = Math.max(0, target.range());
    const next = Math.min(end, target.position() + rate * elapsed);
    if (next !== target.position()) target.scrollTo(next);
    frame = clock.request(tick);
  };
  frame = clock.request(tick);
  return () => clock.cancel(frame);
}
