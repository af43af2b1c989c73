// While a page captures a screen, Chromium shows a bar of its own at the display's foot ("<origin> is sharing your
// screen", Stop sharing, Hide), which would lie in every picture of that display. The app captures only what the host
// picked, and its own controls show the recording, so the host hides the bar as its Hide button would. On X the bar
// is a window of its own, found by its title and unmapped with xdotool.
import { windowsTitled, xdotool } from './xdotool';

const LOOK_MS = 200;
const LOOK_FOR_MS = 5000;

/** The start of the title of the bar Chromium shows while a page of `origin` captures a screen. */
const noticeTitle = (origin: string) => `${origin} is sharing your screen`;

/** Looks for the bar for a few seconds after a capture of the origin's begins, and hides it once it shows. */
export function hideCaptureNotice(xDisplay: string, origin: string, env: NodeJS.ProcessEnv): void {
  const xEnv = { ...env, DISPLAY: xDisplay };
  const until = Date.now() + LOOK_FOR_MS;
  const look = async () => {
    const found = await windowsTitled(noticeTitle(origin), xEnv);
    if (found === 'missing') return;
    for (const id of found) await xdotool(['windowunmap', String(id)], xEnv);
    if (found.length === 0 && Date.now() < until) setTimeout(look, LOOK_MS).unref();
  };
  void look();
}
