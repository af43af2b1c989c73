// Brings the timestamps of captured frames and audio blocks onto the window's performance clock, whatever clock the
// capture pipeline stamped them with. Decided from the first timestamp, and again only when the source's own clock
// jumps (a device that restarted stamps from a new origin); a late arrival never changes where media is placed, and a
// source clock that runs a little fast or slow against the window's is followed by its quickest recent arrivals.
// `CaptureTimes` puts one source's media on the take's clock by those capture times, however late each is read.
import type { RecordingClock } from './recordingClock';

/** Timestamps within this many milliseconds of their arrival already run on the performance clock. */
const SAME_CLOCK_MS = 2000;
/**
 * How long the quickest arrival fixes the offset of a source on a clock of its own. A clock that runs slow falls
 * behind the window's: only once its quickest arrival is this old does a later one lower the offset, so the source is
 * followed within its drift over this time, while a stretch of late arrivals shorter than it changes nothing.
 */
const QUICKEST_HELD_MS = 10_000;

export class ClockDomainMapper {
  private perfBased: boolean | null = null;
  /** The quickest arrivals of the last `QUICKEST_HELD_MS` (stamp − arrival, ms), each quicker than all after it. */
  private quickest: { arrival: number; lead: number }[] = [];
  private last: { stamp: number; arrival: number } | null = null;
  /**
   * How many ms earlier than before the last `toPerf` maps every stamp of the same clock: media that reached the
   * window faster than any before showed the earlier media to have been captured that much sooner than it looked.
   */
  shift = 0;

  /**
   * The performance time (ms) of a media timestamp (ms) that arrived at performance time `arrival`. The media that
   * arrived with the least delay of the last `QUICKEST_HELD_MS` fixes the offset, so no mapped time is later than its
   * arrival.
   */
  toPerf(stamp: number, arrival: number): number {
    if (this.perfBased === null || this.jumped(stamp, arrival)) {
      this.perfBased = Math.abs(stamp - arrival) < SAME_CLOCK_MS;
      this.quickest = [];
    }
    this.last = { stamp, arrival };
    this.shift = 0;
    if (this.perfBased) return stamp;
    const before = this.quickest[0]?.lead;
    const lead = stamp - arrival;
    while (this.quickest.length > 0 && this.quickest[this.quickest.length - 1].lead <= lead) this.quickest.pop();
    this.quickest.push({ arrival, lead });
    while (this.quickest[0].arrival < arrival - QUICKEST_HELD_MS) this.quickest.shift();
    const offset = this.quickest[0].lead;
    if (before !== undefined && offset > before) this.shift = offset - before;
    return stamp - offset;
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

/** How long after a source's first media in the take its mapping may still move that media. */
const SETTLING_MS = 2000;

/** One source's media on the take's clock. */
export type CaptureTime = {
  /** Take seconds of the capture, or -1 when it was captured outside the take (before the start or in a pause). */
  t: number;
  /** Performance ms of the capture. */
  perf: number;
  /** Seconds by which all media of the source placed before now turned out to lie earlier (see `shift`). */
  earlier: number;
};

/**
 * Places one source's media by its own capture stamps, never by when it is read: media read after a pause began but
 * captured before it still belongs to the take, and media read after the take started but captured before it does not.
 */
export class CaptureTimes {
  private readonly tb = new ClockDomainMapper();
  /** Performance ms until which the source's first media in the take may still move, once some has been seen. */
  private settleUntil: number | null = null;

  constructor(private readonly clock: RecordingClock) {}

  /**
   * Media stamped `stamp` ms by its source that arrived at performance time `arrival`. Only in the source's first
   * stretch of the take does a quicker arrival move what was placed: a first sample read late is found out within it,
   * while later the offset grows only as far as a source's own clock runs fast, and its media stays where it was.
   */
  place(stamp: number, arrival: number): CaptureTime {
    const perf = this.tb.toPerf(stamp, arrival);
    const t = this.clock.at(perf);
    if (t >= 0) this.settleUntil ??= perf + SETTLING_MS;
    const settling = this.settleUntil !== null && perf <= this.settleUntil;
    return { t, perf, earlier: settling ? this.tb.shift / 1000 : 0 };
  }
}
