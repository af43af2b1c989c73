// Brings the timestamps of captured frames and audio blocks onto the window's performance clock, whatever clock the
// capture pipeline stamped them with. Decided from the first timestamp, and again only when the source's own clock
// jumps (a device that restarted stamps from a new origin); a late arrival never changes where media is placed.

/** Timestamps within this many milliseconds of their arrival already run on the performance clock. */
const SAME_CLOCK_MS = 2000;

export class ClockDomainMapper {
  private perfBased: boolean | null = null;
  private offset: number | null = null;
  private last: { stamp: number; arrival: number } | null = null;

  /**
   * The performance time (ms) of a media timestamp (ms) that arrived at performance time `arrival`. The offset only
   * grows, so the media that arrived with the least delay fixes it and no mapped time is later than its arrival.
   */
  toPerf(stamp: number, arrival: number): number {
    if (this.perfBased === null || this.jumped(stamp, arrival)) {
      this.perfBased = Math.abs(stamp - arrival) < SAME_CLOCK_MS;
      this.offset = null;
    }
    this.last = { stamp, arrival };
    if (this.perfBased) return stamp;
    const d = stamp - arrival;
    if (this.offset === null || d > this.offset) this.offset = d;
    return stamp - this.offset;
  }

  /**
   * The source's clock went back, or ran far ahead of the time that passed between two arrivals. Queued media that
   * arrives late in a burst advances its stamps no faster than one spacing per arrival, so it never counts.
   */
  private jumped(stamp: number, arrival: number): boolean {
    if (!this.last) return false;
    const ran = stamp - this.last.stamp;
    return ran < -SAME_CLOCK_MS || ran - (arrival - this.last.arrival) > SAME_CLOCK_MS;
  }
}
