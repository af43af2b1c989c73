// When each picture of the live stream was captured. The programme is drawn on the stream's ticks, but the camera
// frame it shows was taken earlier (read, turned into a bitmap, then drawn), while the stream's sound is timed by when
// it was captured: stamped with its drawing time, the picture would trail its sound by that delay. A picture showing a
// new camera frame takes that frame's capture time; the pictures between (the camera slower than the stream, or not
// shown) move back by the same delay, so the pictures keep their order and the slides keep step with the camera.

export class ProgramStamps {
  private delay = 0;
  private lastCaptured: number | null = null;
  private last = -Infinity;

  /** `start`: the stream's start (performance ms), before which no picture is timed. */
  constructor(private readonly start: number) {}

  /**
   * The time (performance ms) of a picture drawn at `drawn` showing a camera frame captured at `captured` (null for
   * none); null when it would not come after the picture before, or before the start: the picture is then left out.
   */
  at(drawn: number, captured: number | null): number | null {
    if (captured !== null && captured !== this.lastCaptured) {
      this.lastCaptured = captured;
      this.delay = Math.max(0, drawn - captured);
    }
    const stamp = drawn - this.delay;
    if (stamp <= this.last || stamp < this.start) return null;
    this.last = stamp;
    return stamp;
  }
}
