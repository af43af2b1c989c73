// The longest this process's thread was held while some work ran, timed by a 1 ms timer on it: for benchmarks of work
// the host does, which runs in the same process.

/** The longest gap between the ticks of a 1 ms timer while the work runs, in milliseconds. */
export async function longestHold(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  try {
    await work();
    await new Promise((resolve) => setTimeout(resolve, 5));
    return Math.max(longest, performance.now() - last);
  } finally {
    clearInterval(timer);
  }
}
