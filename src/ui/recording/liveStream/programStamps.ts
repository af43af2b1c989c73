// When each picture of the live stream was captured. The programme is drawn on the stream's ticks, but the camera
// frame it shows was taken earlier (read, turned into a bitmap, then drawn), while the stream's sound is timed by when
// it was captured: stamped with its drawing time, the picture would trail its sound by that delay. Every picture moves
// back by the camera's delay, the least of the last second's new frames (one frame that came late does not pull the
// pictures back in time), and the pictures keep their order, so the slides keep step with the camera too.

/** The camera's delay is the least seen over this long. */
const DELAY_WINDOW_MS = 1000;

export class ProgramStamps {
  /** Delays of the camera's new frames, oldest first, with when each was drawn. */
  private readonly delays: { drawn: number; delay: number }[] = [];
  private lastCaptured: number | null = null;
  private last = -Infinity;

  /** `start`: the stream's start (performance ms), before which no picture is timed. */
  constructor(private readonly start: number) {}

  /**
   * The time (performance ms) of a picture drawn at `drawn` showing a camera frame captured at `captured` (null for
   * none), at least a millisecond after the picture before; null before the start, and the picture is left out.
   */
  at(drawn: number, captured: number | null): number | null {
    if (captured !== null && captured !== this.lastCaptured) {
      this.lastCaptured = captured;
      this.delays.push({ drawn, delay: Math.max(0, drawn - captured) });
    }
    while (this.delays.length > 1 && this.delays[0].drawn < drawn - DELAY_WINDOW_MS) this.delays.shift();
    const delay = this.delays.reduce((least, entry) => Math.min(least, entry.delay), Infinity);
    const stamp = Math.max(drawn - (Number.isFinite(delay) ? delay : 0), this.last + 1);
    if (stamp < this.start) return null;
    this.last = stamp;
    return stamp;
  }
}
