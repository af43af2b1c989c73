// How long a write that failed waits before it is tried again: short at first, doubled on every failure that follows
// while the cause lasts (a full disk), so nothing is left unsaved and no loop of tries busies the app.
const RETRY_FIRST_MS = 2000;
const RETRY_LONGEST_MS = 30_000;

/** The wait after the one before (0 when the last try went down). */
export const nextRetryWait = (previous: number): number =>
  previous === 0 ? RETRY_FIRST_MS : Math.min(previous * 2, RETRY_LONGEST_MS);
