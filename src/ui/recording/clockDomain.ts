// Brings the timestamps of captured frames and audio blocks onto the window's performance clock, whatever clock the
// capture pipeline stamped them with. Decided once from the first timestamp and kept for the mapper's life.

/** Timestamps within this many milliseconds of their arrival already run on the performance clock. */
const SAME_CLOCK_MS = 2000;

export class ClockDomainMapper {
  private perfBased: boolean | null = null;
  private offset: number | null = null;

  /**
   * The performance time (ms) of a media timestamp (ms) that arrived at performance time `arrival`. The offset only
   * grows, so the media that arrived with the least delay fixes it and no mapped time is later than its arrival.
   */
  toPerf(stamp: number, arrival: number): number {
    this.perfBased ??= Math.abs(stamp - arrival) < SAME_CLOCK_MS;
    if (this.perfBased) return stamp;
    const d = stamp - arrival;
    if (this.offset === null || d > this.offset) this.offset = d;
    return stamp - this.offset;
  }
}
