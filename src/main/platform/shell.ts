// Opening web addresses in the user's own browser, with the address as one argument (never through a shell).
import { spawn } from 'node:child_process';

const OPENERS: Partial<Record<NodeJS.Platform, [string, string[]]>> = {
  linux: ['xdg-open', []],
  darwin: ['open', []],
  win32: ['rundll32', ['url.dll,FileProtocolHandler']],
};

/**
 * Opens an http or https address in the default browser (the desktop's choice, or `BROWSER` of `env`); answers false
 * for anything else, which is refused.
 */
export function openInBrowser(
  address: string,
  env: Record<string, string | undefined>,
  warn: (message: string, error?: unknown) => void,
): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const opener = OPENERS[process.platform];
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !opener) return false;
  const [command, before] = opener;
  const child = spawn(command, [...before, url.href], { env, detached: true, stdio: 'ignore' });
  child.once('error', (error) => warn(`Could not open ${url.href} in the browser`, error));
  child.unref();
  return true;
}
