// The app in a child process (`fullDiskChild.ts`) on a data folder and a projects folder, for the cases that kill it
// as a crash would: its log lines, a way to send requests from its window, and the kill.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { killApp } from './killApp';

/** The app in a child process on the data folder, with its log lines and a way to send requests from its window. */
export function startChildApp(userData: string, projectsDir: string, env: Record<string, string> = {}) {
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['e2e/fullDiskChild.ts', userData, projectsDir], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const lines: string[] = [];
  const waiters: (() => void)[] = [];
  createInterface({ input: child.stdout! }).on('line', (line) => {
    lines.push(line);
    waiters.splice(0).forEach((wake) => wake());
  });
  const heard = (line: string) => lines.some((each) => each.startsWith(line));
  const until = (test: () => boolean) =>
    new Promise<void>((done, failed) => {
      const check = () => {
        if (test()) done();
        else if (child.exitCode !== null) failed(new Error(`the app stopped: ${lines.slice(-5).join(' | ')}`));
        else waiters.push(check);
      };
      child.once('exit', check);
      check();
    });
  return {
    heard,
    until,
    /** Sends the request and answers how it ended: null when it went through, else the failure's text. */
    async send(channel: string, ...args: unknown[]): Promise<string | null> {
      const ended = (line: string) => line === 'DONE' || line.startsWith('FAILED ');
      const before = lines.filter(ended).length;
      child.stdin!.write(`${JSON.stringify([channel, ...args])}\n`);
      await until(() => lines.filter(ended).length > before);
      const last = lines.filter(ended).at(-1)!;
      return last === 'DONE' ? null : last.slice('FAILED '.length);
    },
    async kill() {
      const gone = new Promise((done) => child.once('exit', done));
      killApp(child.pid!);
      await gone;
    },
  };
}
