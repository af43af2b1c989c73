// A start that cannot come up says which step it waited on, within that step's bound, and leaves nothing running; a
// copy killed outright does not hold up the starts beside it.
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { findChromium } from '../src/main/platform/chromium/chromium';
import { startChildApp } from './childApp';
import { startApp } from './harness';
import { killApp } from './killApp';

const dir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A program that starts, notes its own process and a child's, and then waits for ever without a word. */
function silentProgram(name: string): { path: string; pids: () => number[] } {
  const folder = mkdtempSync(join(dir, 'bin-'));
  const path = join(folder, name);
  const pidFile = join(folder, 'pids');
  writeFileSync(path, `#!/bin/sh\necho $$ >> '${pidFile}'\nsleep 600 &\necho $! >> '${pidFile}'\nwait\n`);
  chmodSync(path, 0o755);
  const pids = () => readFileSync(pidFile, 'utf8').split('\n').filter(Boolean).map(Number);
  return { path, pids };
}

/** A program that runs `prelude` in the shell and then the real Chromium with the arguments it was given. */
function beforeChromium(prelude: string): string {
  const folder = mkdtempSync(join(dir, 'bin-'));
  const path = join(folder, 'chromium');
  writeFileSync(path, `#!/bin/sh\n${prelude}\nexec ${findChromium(undefined)} "$@"\n`);
  chmodSync(path, 0o755);
  return path;
}

/** Whether a process still runs (a zombie waiting for its parent has ended). */
function running(pid: number): boolean {
  try {
    return !/^State:\s+Z/m.test(readFileSync(`/proc/${pid}/status`, 'utf8'));
  } catch {
    return false;
  }
}

/** The processes whose command line names a folder. */
function processesOn(folder: string): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(folder) && running(Number(pid));
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** Every file under a folder with its size and time, to tell whether a failed start changed anything. */
function contents(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => {
      const at = statSync(join(folder, name));
      return `${name} ${at.isDirectory() ? 'folder' : `${at.size} ${at.mtimeMs}`}`;
    })
    .sort();
}

describe('a start that does not come up', () => {
  const chromium = silentProgram('chromium');
  const xvfb = silentProgram('Xvfb');
  it.each<{
    what: string;
    env: Record<string, string>;
    sentence: string;
    program: ReturnType<typeof silentProgram>;
    /** What the notice of the step still waiting shows of the messages with Chromium. */
    unanswered: RegExp | null;
    /** How many times the program is started: a Chromium that does not answer is launched once more. */
    tries: number;
  }>([
    {
      what: 'a Chromium that never answers',
      env: { VELMORA_CHROMIUM: chromium.path },
      sentence: 'Velmora could not start: Chromium did not answer within 30 s.',
      program: chromium,
      unanswered: /\n {2}protocol: .*SEND ► \{"id":1,"method":"Browser\.getVersion"\}$/m,
      tries: 2,
    },
    {
      what: 'a virtual display that never says its number',
      env: {
        DORVIK_SCREEN_CAPTURE: '1',
        DISPLAY: '',
        WAYLAND_DISPLAY: '',
        PATH: `${join(xvfb.path, '..')}:${process.env.PATH}`,
      },
      sentence: 'Velmora could not start: the virtual display (Xvfb) did not answer within 15 s.',
      program: xvfb,
      unanswered: null,
      tries: 1,
    },
  ])(
    'fails on $what with the sentence naming it, ends it, and leaves the data folder as it was',
    async (row) => {
      const userData = mkdtempSync(join(dir, 'data-'));
      // A first start makes the folder what a teacher's is; the failing one must leave it so.
      const first = await startApp({ userData });
      await first.close();
      const before = contents(userData);
      const warned = vi.spyOn(console, 'warn');
      const failure = await startApp({ userData, env: row.env }).then(
        (app) => app.close().then(() => new Error('The start came up.')),
        (error: unknown) => error as Error,
      );
      const notices = warned.mock.calls.map(([text]) => String(text));
      warned.mockRestore();
      expect(failure.message.startsWith(row.sentence)).toBe(true);
      const notice = notices.find((text) => text.includes('has not answered'));
      expect(notice).toBeDefined();
      if (row.unanswered) expect(notice).toMatch(row.unanswered);
      expect(failure.message).toMatch(/Steps before it: .+\.$/);
      // Each run notes itself and its child.
      expect(row.program.pids()).toHaveLength(2 * row.tries);
      // Killed outright; on a busy machine the kernel takes a moment to end them.
      await expect.poll(() => row.program.pids().filter(running), { timeout: 5_000 }).toEqual([]);
      expect(contents(userData)).toEqual(before);
    },
    60_000,
  );
});

/** The crash databases of the running crash handlers, as their command lines name them. */
function crashDatabases(): string[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .flatMap((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      } catch {
        return [];
      }
    })
    .filter((arg) => arg.startsWith('--database='))
    .map((arg) => arg.slice('--database='.length));
}

describe('a Chromium that stops answering once it holds its profile', () => {
  it('is ended with its processes, and its profile lock goes with it', async () => {
    // The real Chromium, stopped by a watcher as soon as it has locked its profile.
    const stopping = beforeChromium(
      `for arg in "$@"; do case "$arg" in --user-data-dir=*) profile="\${arg#--user-data-dir=}";; esac; done
(while [ ! -L "$profile/SingletonLock" ]; do sleep 0.02; done; kill -STOP $$) &`,
    );
    const userData = mkdtempSync(join(dir, 'data-'));
    const failure = await startApp({ userData, env: { VELMORA_CHROMIUM: stopping } }).then(
      (app) => app.close().then(() => new Error('The start came up.')),
      (error: unknown) => error as Error,
    );
    expect(failure.message).toMatch(/^Velmora could not start: Chromium did not answer within 30 s\./);
    expect(readdirSync(userData).filter((name) => name.startsWith('Singleton'))).toEqual([]);
    // Killed outright; on a busy machine the kernel takes a moment to end them.
    await expect.poll(() => processesOn(userData), { timeout: 5_000 }).toEqual([]);
  }, 60_000);
});

describe('a Chromium whose first launch never answers', () => {
  it('is launched once more, and the start comes up', async () => {
    // Silent the first time, as a launch whose first page playwright-core missed; the real Chromium after that.
    const firstSilent = beforeChromium(
      'tried="$(dirname "$0")/tried"; [ -e "$tried" ] || { touch "$tried"; sleep 600 & wait; }',
    );
    const lines: string[] = [];
    const app = await startApp({ env: { VELMORA_CHROMIUM: firstSilent }, log: (line) => lines.push(line) });
    try {
      expect(await app.mainWindow.evaluate(() => document.readyState)).toBe('complete');
      expect(lines).toContain('Chromium did not answer within 15 s: starting it once more.');
    } finally {
      await app.close();
    }
  }, 60_000);
});

describe('a copy beside a Chromium stuck holding its crash reports', () => {
  it('comes up, its crash reports being its own', async () => {
    // Where a Chromium with no crash folder of its own keeps its reports, in place of the user's own folder.
    const config = mkdtempSync(join(dir, 'config-'));
    const userConfig = process.env.XDG_CONFIG_HOME;
    process.env.XDG_CONFIG_HOME = config;
    const holders: ReturnType<typeof spawn>[] = [];
    // The other copy runs in a process of its own, as a second Velmora does; one process runs one host.
    const firstData = mkdtempSync(join(dir, 'data-'));
    const first = startChildApp(firstData, join(firstData, 'Projects'));
    try {
      await first.until(() => first.heard('UP'));
      const theirs = [...new Set(crashDatabases())].filter(
        (database) => database.startsWith(config) || database.startsWith(firstData),
      );
      expect(theirs).not.toEqual([]);
      // A Chromium stuck while it holds its database's lock, as one being dumped or killed can be.
      for (const database of theirs) {
        // A group of its own: flock runs its command as a child, which holds the lock after flock itself is gone.
        const holder = spawn('flock', ['-x', join(database, 'settings.dat'), '-c', 'echo held; exec sleep 600'], {
          detached: true,
        });
        holders.push(holder);
        await new Promise<void>((resolve) => holder.stdout!.once('data', () => resolve()));
      }
      const second = await startApp();
      expect(await second.mainWindow.evaluate(() => document.readyState)).toBe('complete');
      await second.close();
    } finally {
      for (const holder of holders) process.kill(-holder.pid!, 'SIGKILL');
      await first.kill();
      if (userConfig === undefined) delete process.env.XDG_CONFIG_HOME;
      else process.env.XDG_CONFIG_HOME = userConfig;
    }
  }, 60_000);
});

describe('a copy killed outright beside two starting', () => {
  /** A copy in a process of its own on a fresh data folder, and the virtual display it names once it is up. */
  function copyInChild(name: string): { child: ReturnType<typeof spawn>; up: Promise<string> } {
    const child = spawn(
      join('node_modules', '.bin', 'tsx'),
      ['e2e/startKilledChild.ts', mkdtempSync(join(dir, name))],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const up = new Promise<string>((resolve, reject) => {
      child.stdout!.on('data', (chunk: Buffer) => {
        const said = /^UP (\S+)$/m.exec(chunk.toString());
        if (said) resolve(said[1]);
      });
      child.once('exit', (code) => reject(new Error(`The copy in ${name} ended before it came up (${code}).`)));
    });
    return { child, up };
  }

  it('lets both starts come up, each with its own virtual display', async () => {
    const killed = copyInChild('killed-');
    await killed.up;
    // One process runs one host: the second start beside this one's is a copy of its own, as a second Velmora is.
    const other = copyInChild('other-');
    const start = startApp({ env: { DORVIK_SCREEN_CAPTURE: '1', DISPLAY: '', WAYLAND_DISPLAY: '' } });
    killApp(killed.child.pid!);
    const [started, otherUp] = await Promise.allSettled([start, other.up]);
    try {
      if (started.status === 'rejected') throw started.reason;
      if (otherUp.status === 'rejected') throw otherUp.reason;
      const app = started.value;
      expect(await app.mainWindow.evaluate(() => document.readyState)).toBe('complete');
      expect(app.host.desktop.xDisplay).toBeTruthy();
      expect(otherUp.value).not.toBe(app.host.desktop.xDisplay);
    } finally {
      if (started.status === 'fulfilled') await started.value.close();
      if (other.child.exitCode === null) {
        const gone = new Promise((done) => other.child.once('exit', done));
        killApp(other.child.pid!);
        await gone;
      }
    }
  }, 90_000);
});
