/*
 * Steps the scroll loop by hand through a fake clock and a fake scroll target, so distances follow
 * exactly from the frame times given. The clock holds one waiting callback, which the loop
 * replaces on each tick, and the target only remembers its position.
 */
import { describe, expect, it } from 'vitest';
import { scrollRate } from './prompterLook';
import { runScrollLoop, type FrameClock } from './scrollLoop';

/** A frame clock a test steps by hand. */
function fakeClock() {
  let next: ((now: number) => void) | null = null;
  let cancelled = false;
  const clock: FrameClock = {
    request: (run) => ((next = run), 1),
    cancel: () => void (cancelled = true),
  };
  const frame = (now: number) => {
    // Cleared before the call, because the tick asks for its next frame while it runs; clearing
    // afterwards would lose that request.
    const run = next;
    next = null;
    run?.(now);
  };
  return { clock, frame, cancelled: () => cancelled, pending: () => next !== null };
}

function target(range: number) {
  let position = 0;
  return { position: () => position, range: () => range, scrollTo: (p: number) => void (position = p) };
}

describe('runScrollLoop', () => {
  it('moves 48.6 px a second at the default speed and size', () => {
    expect(scrollRate(3, 40)).toBeCloseTo(48.6, 6);
    const { clock, frame } = fakeClock();
    const text = target(10_000);
    runScrollLoop(text, scrollRate(3, 40), clock);
    // The frame at 0 sets the time base, then 20 frames of 0.05 s add up to one second.
    for (let t = 0; t <= 1000; t += 50) frame(t);
    expect(text.position()).toBeCloseTo(48.6, 6);
  });

  it('counts a stalled frame as 0.1 s', () => {
    const { clock, frame } = fakeClock();
    const text = target(10_000);
    runScrollLoop(text, 100, clock);
    frame(0);
    frame(3000);
    expect(text.position()).toBeCloseTo(10, 6);
  });

  it('stops at the end of the text, and a short text never moves', () => {
    const { clock, frame } = fakeClock();
    const long = target(30);
    runScrollLoop(long, 100, clock);
    // Each frame adds 5 px, so 30 is reached at 300 ms and later frames must not pass it.
    for (let t = 0; t <= 2000; t += 50) frame(t);
    expect(long.position()).toBe(30);

    const short = fakeClock();
    // A negative range counts as 0, so the target stays at its start.
    const none = target(-40);
    runScrollLoop(none, 100, short.clock);
    short.frame(0);
    short.frame(50);
    expect(none.position()).toBe(0);
  });

  it('asks for no more frames once stopped', () => {
    const { clock, frame, cancelled } = fakeClock();
    const stop = runScrollLoop(target(100), 100, clock);
    frame(0);
    stop();
    expect(cancelled()).toBe(true);
  });
});
