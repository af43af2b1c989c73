// The hidden recording window, which records and later shows the result card: made ahead, reused between
// recordings, and ready once its page has said hello.
import { floatOnTop } from '../floating';
import type { WindowOptions } from '../platform/windows';
import { FLOATING, live, type QuickWindow } from './floatingWindows';
import { CARD_H, CARD_W } from './places';

/** How long the recording window has to say hello before a recording gives it up. */
export const HELLO_MS = 15_000;
export const HELLO_FAILED = 'Couldn’t start recording: the recording window didn’t open.';

export interface RecorderDeps<W extends QuickWindow> {
  openWindow(fragment: string, options: WindowOptions): Promise<W>;
  /** The recording window closed while it was the one in use. */
  closed(): void;
  warn(message: string, error?: unknown): void;
}

export function createRecorder<W extends QuickWindow>(deps: RecorderDeps<W>) {
  /** The recording window and the promise its hello resolves; the window is there once its page has loaded. */
  let recorder: { window?: W; ready: Promise<void>; hello(): void } | undefined;

  const recorderWindow = () => (live(recorder?.window) ? recorder.window : undefined);

  const dropRecorder = () => {
    const window = recorder?.window;
    recorder = undefined;
    if (live(window)) void window.close();
  };

  const ensureRecorder = (): Promise<void> => {
    if (recorder && (!recorder.window || live(recorder.window))) return recorder.ready;
    // Ready once the page has said hello and the window is known: the page may speak before its window opens.
    let hello = () => undefined as void;
    let opened = () => undefined as void;
    const ready = new Promise<void>((resolve, reject) => {
      const limit = setTimeout(() => {
        if (recorder?.ready === ready) dropRecorder();
        reject(new Error(HELLO_FAILED));
      }, HELLO_MS);
      const seen = { hello: false, window: false };
      const settle = (what: keyof typeof seen) => {
        seen[what] = true;
        if (!seen.hello || !seen.window) return;
        clearTimeout(limit);
        resolve();
      };
      hello = () => settle('hello');
      opened = () => settle('window');
    });
    ready.catch(() => undefined);
    const made = { ready, hello };
    recorder = made;
    void deps
      .openWindow('quick', {
        ...FLOATING,
        // The result card is a dialog of the recording's, floated by a tiling window manager too.
        type: 'dialog',
        width: CARD_W,
        height: CARD_H,
        // Chromium runs every window without background throttling, so it records while hidden.
        title: 'Velmora recording',
      })
      .then((window) => {
        floatOnTop(window);
        window.onClosed(() => {
          if (recorder !== made) return;
          recorder = undefined;
          deps.closed();
        });
        if (recorder !== made) return void window.close();
        (made as { window?: W }).window = window;
        opened();
      })
      .catch((error) => deps.warn('[quick] the recording window did not open', error));
    return ready;
  };

  return {
    recorderWindow,
    ensureRecorder,
    dropRecorder,
    recorderHello: () => recorder?.hello(),
  };
}

export type Recorder<W extends QuickWindow> = ReturnType<typeof createRecorder<W>>;
