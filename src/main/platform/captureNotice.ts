// While a page captures a screen, Chromium shows a bar of its own at the display's foot ("<origin> is sharing your
// screen", Stop sharing, Hide), which would lie in every picture of that display. The app captures only what the host
// picked, and its own controls show the recording, so the host hides the bar as its Hide button would. On X the bar
// is a window of its own, found by its title; Chromium may make it before it shows it, and show it again later, so
// the host unmaps it each time it is mapped, for as long as it lives. Chromium gives the bar the keyboard focus as it
// maps it, and a hidden bar's focus would fall to nothing: the bar is kept as a window that takes none first.
import type { XClient } from 'x11';
import { openXDisplay } from './xClient';
import { windowsTitled } from './xdotool';
import type { XWindows } from './xWindows';

const LOOK_MS = 50;
const LOOK_FOR_MS = 5000;
const STRUCTURE_NOTIFY_MASK = 0x00020000;

/** The start of the title of the bar Chromium shows while a page of `origin` captures a screen. */
const noticeTitle = (origin: string) => `${origin} is sharing your screen`;

/** Keeps Chromium's bars out of sight on one X display. */
export function captureNotices(xDisplay: string, env: NodeJS.ProcessEnv, windows: XWindows) {
  const xEnv = { ...env, DISPLAY: xDisplay };
  const watched = new Set<number>();
  let connection: Promise<XClient> | undefined;

  const connect = async () => {
    const { client } = await openXDisplay(xDisplay);
    client.on('event', (event) => {
      if (event.name === 'MapNotify' && watched.has(event.wid)) client.UnmapWindow(event.wid);
      else if (event.name === 'DestroyNotify') watched.delete(event.wid);
    });
    return client;
  };

  const watch = async (id: number) => {
    if (watched.has(id)) return;
    const client = await (connection ??= connect());
    watched.add(id);
    client.ChangeWindowAttributes(id, { eventMask: STRUCTURE_NOTIFY_MASK });
    await windows.keep(id, { offTaskbar: false, above: false, frameless: false, noFocus: true }).catch(() => undefined);
    // It may have been mapped before the host heard of it.
    client.UnmapWindow(id);
  };

  /** The looks under way: a bar may be showing until each has found it. */
  const looking = new Set<Promise<void>>();

  return {
    /** Looks for the bar for a few seconds after a capture of the origin's begins, and keeps it hidden. */
    hide(origin: string): void {
      const until = Date.now() + LOOK_FOR_MS;
      const look = async (): Promise<void> => {
        const found = await windowsTitled(noticeTitle(origin), xEnv);
        if (found === 'missing') return;
        await Promise.all(found.map((id) => watch(id).catch(() => undefined)));
        if (found.length > 0 || Date.now() >= until) return;
        await new Promise((resolve) => setTimeout(resolve, LOOK_MS));
        return look();
      };
      const done = look().catch(() => undefined);
      looking.add(done);
      void done.then(() => looking.delete(done));
    },
    /** Resolves once every bar of a capture begun so far is out of sight, or no longer looked for. */
    async hidden(): Promise<void> {
      await Promise.all(looking);
    },
  };
}
