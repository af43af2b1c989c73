// Kills an app that a child process runs, or the Chromium of one, as a crash would: no clean-up of its own gets to run.
import { execFileSync } from 'node:child_process';

/** Every process below a process, with its name: tsx runs the script in a node child, which starts Chromium. */
function descendants(root: number): { pid: number; name: string }[] {
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,comm='])
    .toString()
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter((row) => row.length >= 3)
    .map(([pid, ppid, name]) => ({ pid: Number(pid), ppid: Number(ppid), name }));
  const found: { pid: number; name: string }[] = [];
  const walk = (parent: number) => {
    for (const row of rows.filter((r) => r.ppid === parent)) {
      found.push({ pid: row.pid, name: row.name });
      walk(row.pid);
    }
  };
  walk(root);
  return found;
}

function killChromiumOf(all: readonly { pid: number; name: string }[]): void {
  for (const { pid, name } of all) {
    if (!/chrom/i.test(name)) continue;
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Not a group leader: its leader is killed too.
    }
  }
}

/** Kills the Chromium below a process with SIGKILL, its windows dying as in a crash while the process lives on. */
export function killChromiumBelow(root: number): void {
  killChromiumOf(descendants(root));
}

/** Kills Chromium's process groups, then every process of the child, then the child itself, all with SIGKILL. */
export function killApp(root: number): void {
  const all = descendants(root);
  killChromiumOf(all);
  for (const { pid } of all) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone with its group.
    }
  }
  process.kill(root, 'SIGKILL');
}
