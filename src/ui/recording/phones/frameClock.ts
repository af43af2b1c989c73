// Steady, rising timestamps for phone camera frames from their arrival times: units that arrive in a burst are spread
// out at the stream's own pace, and the clock never runs far ahead of arrival.

const FIRST_INTERVAL_MS = 1000 / 30;

export class FrameClock {
  private interval = FIRST_INTERVAL_MS;
  private lastArrival: number | null = null;
  private lastStamp = -Infinity;

  /** The stamp, in milliseconds, of a unit that arrived at `t` milliseconds. */
  stamp(t: number): number {
    if (this.lastArrival !== null) {
      const gap = t - this.lastArrival;
      if (gap > 5 && gap < 200) this.interval += (gap - this.interval) * 0.05;
    }
    this.lastArrival = t;
    const candidate = this.lastStamp + 0.75 * this.interval;
    this.lastStamp = candidate > t && candidate - t < 2 * this.interval ? candidate : t;
    return this.lastStamp;
  }
}
