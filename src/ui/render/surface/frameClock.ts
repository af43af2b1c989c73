// The clock of the frame being drawn: every moving fill and effect reads it, so that a frame of a given moment always
// looks the same. The frame compositor sets it once per frame; until then it is the current time.
let clock: number | null = null;

export function setFrameClock(seconds: number | null): void {
  clock = seconds;
}

export function frameClock(): number {
  return clock ?? performance.now() / 1000;
}
