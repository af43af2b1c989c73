// What the processes of a start that is not answering are doing, for the test's log: each process whose command line
// names its data folder, with its job, its state and the kernel call it sleeps in, and any file lock it waits for with
// that lock's holder.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_LOG } from '../src/main/platform/chromium/chromium';

const read = (path: string) => {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
};

const nameOf = (pid: string) => read(`/proc/${pid}/comm`).trim() || '?';

/** One line per process naming `folder`, and one per lock one of them waits for; empty off Linux. */
export function stuckProcesses(folder: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync('/proc').filter((entry) => /^\d+$/.test(entry));
  } catch {
    return [];
  }
  const ours = entries.filter((pid) => read(`/proc/${pid}/cmdline`).includes(folder));
  const lines = ours.map((pid) => {
    const state = /^State:\s+(.+)$/m.exec(read(`/proc/${pid}/status`))?.[1] ?? '?';
    // Chromium names each child's job (renderer, gpu-process, utility, zygote) on its command line, which it rewrites
    // as one string with spaces.
    const job = /[\0 ]--type=([^\0 ]+)/.exec(read(`/proc/${pid}/cmdline`))?.[1];
    return `${pid} ${nameOf(pid)}${job ? ` (${job})` : ''}: ${state}, in ${read(`/proc/${pid}/wchan`) || '?'}`;
  });
  // A waiter's line reads "N: -> FLOCK ADVISORY WRITE <pid> <dev:inode> …"; its holder's is "N: FLOCK … <pid> <dev:inode> …".
  const locks = read('/proc/locks')
    .split('\n')
    .map((line) => line.trim().split(/\s+/));
  for (const lock of locks.filter((fields) => fields[1] === '->' && ours.includes(fields[5]))) {
    const holder = locks.find((fields) => fields[1] !== '->' && fields[5] === lock[6]);
    const held = holder ? `held by ${holder[4]} ${nameOf(holder[4])}` : 'holder unknown';
    lines.push(`${lock[5]} ${nameOf(lock[5])} waits for a ${lock[2]} lock on ${lock[6]}, ${held}`);
  }
  return lines;
}

const LOG_LINES = 40;

/** The last lines Chromium wrote to its log in the profile at `folder`, each marked as the log's; none without one. */
export function chromiumLogTail(folder: string): string[] {
  const lines = read(join(folder, CHROMIUM_LOG)).trimEnd().split('\n').filter(Boolean);
  return lines.slice(-LOG_LINES).map((line) => `log: ${line}`);
}
