// While a page captures a screen, Chromium shows a bar of its own at the display's foot ("<origin> is sharing your
// screen", Stop sharing, Hide), which would lie in every picture of that display. The app captures only what the host
// picked, and its own controls show the recording, so the host hides the bar as its Hide button would. On X the bar
// is a window of its own, found by its title and unmapped with xdotool (an argument list, never a shell).
import { execFile } from 'node:child_process';

const LOOK_MS = 200;
const LOOK_FOR_MS = 5000;
const ASK_MS = 1000;

/** xdotool's pattern for the titles of the bar Chromium shows while a page of `origin` captures a screen. */
export function noticeTitle(origin: string): string {
  return `^${origin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} is sharing your screen`;
}

function xdotool(args: string[], env: NodeJS.ProcessEnv): Promise<string | null> {
  return new Promise((resolve) => {
    execFile('xdotool', args, { env, timeout: ASK_MS, encoding: 'utf8' }, (error, stdout) =>
      resolve(error ? null : stdout),
    );
  });
}

/** Looks for the bar for a few seconds after a capture of the origin's begins, and hides it once it shows. */
export function hideCaptureNotice(xDisplay: string, origin: string, env: NodeJS.ProcessEnv): void {
  const xEnv = { ...env, DISPLAY: xDisplay };
  const until = Date.now() + LOOK_FOR_MS;
  const look = async () => {
    const found = (await xdotool(['search', '--name', noticeTitle(origin)], xEnv))?.split('\n').filter(Boolean) ?? [];
    for (const id of found) await xdotool(['windowunmap', id], xEnv);
    if (found.length === 0 && Date.now() < until) setTimeout(look, LOOK_MS).unref();
  };
  void look();
}
