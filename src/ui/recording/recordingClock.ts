// The take's time base: seconds since the take started rolling with every paused stretch cut out, so that camera,
// screens, microphone and timed events line up. Free of the DOM: the video encoder worker keeps a copy that follows
// the window's clock through plain `ClockState` records.

/** One finished pause, in performance milliseconds; `before` is the pause time of all earlier pauses. */
export type ClockPause = { from: number; to: number; before: number };

/** The clock's state as a plain record; every value is performance milliseconds of the window owning the clock. */
export type ClockState = {
  startPerf: number | null;
  pausedTotal: number;
  pausedAt: number | null;
  pauses: ClockPause[];
};

export class RecordingClock {
  private startPerf: number | null = null;
  private pausedTotal = 0;
  private pausedAt: number | null = null;
  private pauses: ClockPause[] = [];
  private readonly listeners = new Set<(state: ClockState) => void>();

  get started(): boolean {
    return this.startPerf !== null;
  }

  get paused(): boolean {
    return this.pausedAt !== null;
  }

  get running(): boolean {
    return this.started && !this.paused;
  }

  start(): void {
    this.startPerf = performance.now();
    this.changed();
  }

  /** Notifies even when not running, so that a copy that missed a change catches up. */
  pause(): void {
    if (this.running) this.pausedAt = performance.now();
    this.changed();
  }

  resume(): void {
    if (this.pausedAt === null) return;
    const to = performance.now();
    this.pauses.push({ from: this.pausedAt, to, before: this.pausedTotal });
    this.pausedTotal += to - this.pausedAt;
    this.pausedAt = null;
    this.changed();
  }

  /** The current take time in seconds; it stands still during a pause. */
  now(): number {
    if (this.startPerf === null) return 0;
    const until = this.pausedAt ?? performance.now();
    return (until - this.startPerf - this.pausedTotal) / 1000;
  }

  /**
   * The take time in seconds of a performance instant, or -1 when the instant is not part of the take (before the
   * start or inside a pause). Walks the pauses from the newest, so recent instants cost a step or two.
   */
  at(instant: number): number {
    if (this.startPerf === null || instant < this.startPerf) return -1;
    if (this.pausedAt !== null && instant >= this.pausedAt) return -1;
    let skipped = this.pausedTotal;
    for (let i = this.pauses.length - 1; i >= 0; i--) {
      const pause = this.pauses[i];
      if (instant >= pause.to) break;
      if (instant >= pause.from) return -1;
      skipped = pause.before;
    }
    return (instant - this.startPerf - skipped) / 1000;
  }

  state(): ClockState {
    return {
      startPerf: this.startPerf,
      pausedTotal: this.pausedTotal,
      pausedAt: this.pausedAt,
      pauses: this.pauses.map((pause) => ({ ...pause })),
    };
  }

  /** Takes over another clock's state wholesale, without notifying. */
  setState(state: ClockState): void {
    this.startPerf = state.startPerf;
    this.pausedTotal = state.pausedTotal;
    this.pausedAt = state.pausedAt;
    this.pauses = state.pauses.map((pause) => ({ ...pause }));
  }

  watch(listener: (state: ClockState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    if (this.listeners.size === 0) return;
    const state = this.state();
    for (const listener of this.listeners) listener(state);
  }
}
