// The memory of a running app's Chromium, read from outside as the system counts it: every process started on its
// user-data folder (its windows' renderers and their helpers).
import { readFileSync, readdirSync } from 'node:fs';

export function chromiumMemory(userData: string): number {
  let total = 0;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(userData)) continue;
      total += Number(/^VmRSS:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
    } catch {
      // Gone meanwhile.
    }
  }
  return total;
}

/** Runs the work, sampling meanwhile and for a second after, when a late decode would show: the peak growth. */
export async function growthDuring(userData: string, work: () => Promise<unknown>): Promise<number> {
  const before = chromiumMemory(userData);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, chromiumMemory(userData))), 20);
  try {
    await work();
    await new Promise((settle) => setTimeout(settle, 1000));
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, chromiumMemory(userData)) - before;
}
