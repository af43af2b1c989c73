// While a page captures a screen, Chromium shows a bar of its own at the display's foot ("<origin> is sharing your
// screen", Stop sharing, Hide), which would lie in every picture of that display. The app captures only what the host
// picked, and its own controls show the recording, so the bar never shows: on X it is a window of its own, which the
// host's X client holds out of sight as Chromium makes it, before it maps: from the moment a capture begins, a new
// window of Chromium's is taken for the bar until its title says otherwise. Chromium has no switch that leaves the bar
// out.
import type { XWindows } from './xWindows';

// How long after a capture begins its bar may take to come.
const COMES_WITHIN_MS = 5000;

/** The start of the title of the bar Chromium shows while a page of `origin` captures a screen. */
const noticeTitle = (origin: string) => `${origin} is sharing your screen`;

/** Keeps Chromium's bars about the pages of `origin` out of sight on one X display. */
export function captureNotices(windows: XWindows, origin: string) {
  const title = noticeTitle(origin);
  /** The captures begun whose bar has not been put away yet, each with what it waits on. */
  const coming = new Set<() => void>();
  windows.hideTitled(title, () => {
    for (const done of [...coming]) done();
  });
  const waits = new Set<Promise<void>>();

  return {
    /** A capture has begun: its bar is put away as it comes; stills wait for it a while. */
    begun(): void {
      const wait = new Promise<void>((resolve) => {
        const awaited = windows.awaitTitled(title);
        const done = () => {
          awaited();
          clearTimeout(timer);
          coming.delete(done);
          resolve();
        };
        const timer = setTimeout(done, COMES_WITHIN_MS);
        coming.add(done);
        // A bar already put away is the one this capture shows.
        if (windows.hiddenTitled(title) > 0) done();
      });
      waits.add(wait);
      void wait.then(() => waits.delete(wait));
    },
    /** Resolves once the bar of every capture begun so far has been put away, or is no longer waited for. */
    async hidden(): Promise<void> {
      await Promise.all(waits);
    },
  };
}
