// Processor time of every thread of this process's descendants (the host and the browser it started), read from
// /proc, so a benchmark can say which threads the measured work kept busy: by thread name, summed over processes.
import { readdirSync, readFileSync } from 'node:fs';
import { descendants, processKind } from './browserProcesses';

const TICKS_PER_SECOND = 100;

/** Milliseconds of processor time per `process name/thread name`, with threads of a kind summed. */
export type ThreadTimes = Map<string, number>;

export function threadTimes(root = process.pid): ThreadTimes {
  const times: ThreadTimes = new Map();
  for (const pid of descendants(root)) {
    let tids: string[];
    try {
      tids = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    const kind = processKind(pid);
    for (const tid of tids) {
      try {
        const stat = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
        const close = stat.lastIndexOf(')');
        const name = stat.slice(stat.indexOf('(') + 1, close).replace(/[0-9]+$/, '');
        const fields = stat.slice(close + 2).split(' ');
        const ms = ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND;
        const key = `${kind}/${name}`;
        times.set(key, (times.get(key) ?? 0) + ms);
      } catch {
        // A thread that ended between the listing and the read.
      }
    }
  }
  return times;
}

/** The processor time spent between two readings, per thread kind, largest first. */
export function threadTimesSince(before: ThreadTimes, after: ThreadTimes = threadTimes()): [string, number][] {
  return [...after]
    .map(([key, ms]): [string, number] => [key, ms - (before.get(key) ?? 0)])
    .filter(([, ms]) => ms > 0)
    .sort((a, b) => b[1] - a[1]);
}
