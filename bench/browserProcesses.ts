// The processes under this one (under `startApp` the host shares this process, so its Chromium is among them), their
// kinds, and the memory the renderer processes hold, read from /proc as the proportional set size of each.
import { readdirSync, readFileSync } from 'node:fs';

function children(pid: number): number[] {
  try {
    return readdirSync(`/proc/${pid}/task`).flatMap((tid) =>
      readFileSync(`/proc/${pid}/task/${tid}/children`, 'utf8').split(' ').filter(Boolean).map(Number),
    );
  } catch {
    return [];
  }
}

export function descendants(root = process.pid): number[] {
  const out: number[] = [];
  const queue = children(root);
  while (queue.length) {
    const pid = queue.shift()!;
    out.push(pid);
    queue.push(...children(pid));
  }
  return out;
}

/** The `--type=` of a Chromium process, else the program's name. */
export function processKind(pid: number): string {
  try {
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
    const type = args.find((arg) => arg.startsWith('--type='));
    return type ? type.slice('--type='.length) : args[0].split('/').pop()!;
  } catch {
    return '?';
  }
}

function pssBytes(pid: number): number {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    return Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

/** Bytes the renderer processes hold, summed. */
export function rendererBytes(): number {
  return descendants()
    .filter((pid) => processKind(pid) === 'renderer')
    .reduce((sum, pid) => sum + pssBytes(pid), 0);
}
