// Opening the new post in the user's browser: Chrome when it is there (started on its own on Windows, through `open`
// on macOS), else the system's default browser.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { runProgram } from '../platform/desktop/run';
import { chromeExe } from './xPages';

type Env = Record<string, string | undefined>;
const MAC_OPEN_MS = 15_000;

function startDetached(program: string, args: string[], env: Env): Promise<boolean> {
  return new Promise((done) => {
    try {
      const child = spawn(program, args, { env, detached: true, stdio: 'ignore', windowsHide: true });
      child.once('error', () => done(false));
      child.once('spawn', () => {
        child.unref();
        done(true);
      });
    } catch {
      done(false);
    }
  });
}

export async function openInChromeOrBrowser(
  address: string,
  platform: NodeJS.Platform,
  env: Env,
  openDefault: (address: string) => void,
): Promise<'chrome' | 'default'> {
  const chrome = chromeExe(platform, env, existsSync);
  if (chrome && (await startDetached(chrome, [address], env))) return 'chrome';
  if (platform === 'darwin') {
    const { code } = await runProgram('open', ['-a', 'Google Chrome', address], { env, timeoutMs: MAC_OPEN_MS });
    if (code === 0) return 'chrome';
  }
  openDefault(address);
  return 'default';
}
