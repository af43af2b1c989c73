// Where the host hands the keyboard on a virtual X screen when a window that must not keep it gets it. The test's own
// X client stands in for Chromium: it makes, focuses and destroys top-level windows as Chromium does.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { XClient } from 'x11';
import { startVirtualDisplay, type VirtualDisplay } from './virtualDisplay';
import { call, openXDisplay } from './xClient';
import { xWindows, type XKeep, type XWindows } from './xWindows';

const WM_CLASS = 67;
const STRING_TYPE = 31;
const INPUT_OUTPUT = 1;
const REVERT_TO_PARENT = 2;
const SHOWN: XKeep = { offTaskbar: true, above: true, frameless: false, noFocus: false };

describe('the keyboard handed back on an X screen without a window manager', () => {
  let display: VirtualDisplay;
  let chromium: XClient;
  let root: number;
  let desktop: XWindows;

  beforeEach(async () => {
    display = await startVirtualDisplay();
    const opened = await openXDisplay(display.display);
    chromium = opened.client;
    root = opened.screen[0].root;
  });
  afterEach(() => {
    chromium.terminate();
    display.stop();
  });

  const roundTrip = () => call((done) => chromium.GetInputFocus(done));
  const focused = async () => (await call<{ focus: number }>((done) => chromium.GetInputFocus(done))).focus;
  /** The host has heard what Chromium did so far. */
  const heard = async () => {
    await roundTrip();
    for (let i = 0; i < 3; i++) await desktop.managed();
  };
  /** A top-level window of Chromium's, named by its program; mapped once `before` is done. */
  const made = async (before?: () => Promise<void>) => {
    const window = chromium.AllocID();
    chromium.CreateWindow(window, root, 20, 20, 300, 200, 0, 0, INPUT_OUTPUT, 0, {});
    chromium.ChangeProperty(0, window, WM_CLASS, STRING_TYPE, 8, Buffer.from('velmora\0Velmora\0'));
    await before?.();
    chromium.MapWindow(window);
    await roundTrip();
    return window;
  };
  /** Chromium gives a window the focus, and the host has heard it by the time this returns. */
  const focus = async (window: number) => {
    chromium.SetInputFocus(window, REVERT_TO_PARENT);
    await heard();
  };
  /** A window the host opens hidden, claimed as Chromium makes it, before it maps: it keeps no focus until it shows. */
  const madeHidden = async () => {
    const claimed = await desktop.expect({ keep: SHOWN, hidden: true });
    const window = await made(heard);
    claimed();
    return window;
  };
  const startWith = async (window: number) => {
    chromium.SetInputFocus(window, REVERT_TO_PARENT);
    await roundTrip();
    desktop = xWindows(display.display, process.env);
    await heard();
  };

  it('hands it past a window that had it and is gone, as a window made hidden maps', async () => {
    const main = await made();
    await startWith(main);
    // A window of its own, such as the screenshot's editor, had the keys and was closed.
    const editor = await made();
    await focus(editor);
    chromium.DestroyWindow(editor);
    await heard();
    const spare = await madeHidden();
    await focus(spare);
    await expect.poll(focused).toBe(main);
  });

  it.each([
    ['made hidden maps', madeHidden],
    [
      'that takes none is focused',
      async () => {
        const window = await made();
        await desktop.keep(window, { ...SHOWN, noFocus: true });
        return window;
      },
    ],
  ])('leaves it with a window of ours shown for the user when one %s', async (_, other) => {
    const main = await made();
    await startWith(main);
    // The result card, or the screenshot's editor, shown with the focus.
    const card = await made();
    await desktop.keep(card, SHOWN);
    await focus(card);
    await focus(await other());
    await expect.poll(focused).toBe(card);
  });
});
