// When a sound block read in the stream's sound worker was captured. A block's timestamp counts on the performance
// clock of the realm that made it: the page's for the blocks already waiting when the stream moved to the worker,
// the worker's after. Each clock starts at its own time origin, so the stamp read on the origin that puts it nearest
// to when it was read is the right one.

/** Epoch milliseconds of a block stamped `stamp` ms and read at `arrival` (epoch ms), given the realms' origins. */
export function captureTime(stamp: number, arrival: number, origins: readonly number[]): number {
  let best = stamp + origins[0];
  for (const origin of origins.slice(1))
    if (Math.abs(arrival - (stamp + origin)) < Math.abs(arrival - best)) best = stamp + origin;
  return best;
}
