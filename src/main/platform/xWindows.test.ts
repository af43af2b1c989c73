// The host's X client on a virtual X screen: the test's own X connection stands in for Chromium, making, naming,
// mapping, focusing and destroying top-level windows as Chromium does.
import type { XClient, XShape } from 'x11';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startVirtualDisplay, type VirtualDisplay } from './virtualDisplay';
import { call, openXDisplay } from './xClient';
import { xWindows, type XKeep, type XWindows } from './xWindows';

const BAR = 'http://app.localhost:1 is sharing your screen';
const WM_NAME = 39;
const WM_CLASS = 67;
const STRING_TYPE = 31;
const INPUT_OUTPUT = 1;
const VIEWABLE = 2;
const REVERT_TO_PARENT = 2;
const NOT_KEPT: XKeep = { offTaskbar: false, above: false, frameless: false, noFocus: false };
const SHOWN: XKeep = { offTaskbar: true, above: true, frameless: false, noFocus: false };

/** Polls until `check` holds, or fails with what it last read. */
const until = async <T>(read: () => Promise<T>, check: (value: T) => boolean) => {
  let last = await read();
  for (const ends = Date.now() + 5000; !check(last) && Date.now() < ends; last = await read()) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return last;
};

// A second connection plays Chromium: the host knows its windows by the first one it keeps.
describe('windows of a hidden title on a real X server', () => {
  let display: VirtualDisplay;
  let browser: XClient;
  let root: number;
  let windows: XWindows;
  let heard = 0;

  const make = () => {
    const window = browser.AllocID();
    browser.CreateWindow(window, root, 0, 0, 300, 40, 0, 0, INPUT_OUTPUT, 0, {});
    return window;
  };
  const name = (window: number) =>
    browser.ChangeProperty(0, window, WM_CLASS, STRING_TYPE, 8, Buffer.from('chromium\0Chromium\0'));
  /** Whether the window shows nothing: cut to an empty shape. */
  const cutAway = async (window: number) => {
    const shape = await call<XShape>((done) => browser.require('shape', done));
    const { boundingShaped, bounding } = await call<{ boundingShaped: boolean; bounding: { width: number } }>((done) =>
      shape.QueryExtents(window, done),
    );
    return boundingShaped && bounding.width === 0;
  };
  const title = (window: number, text: string) =>
    browser.ChangeProperty(0, window, WM_NAME, STRING_TYPE, 8, Buffer.from(text));
  const parentOf = async (window: number) =>
    (await call<{ parent: number }>((done) => browser.QueryTree(window, done))).parent;
  const mapState = async (window: number) =>
    (await call<{ mapState: number }>((done) => browser.GetWindowAttributes(window, done))).mapState;

  beforeAll(async () => {
    display = await startVirtualDisplay();
    ({ client: browser } = await openXDisplay(display.display));
    root = (await openXDisplay(display.display)).screen[0].root;
    windows = xWindows(display.display, process.env);
    const first = make();
    title(first, 'Velmora');
    await windows.keep(first, NOT_KEPT);
    windows.hideTitled(BAR, () => heard++);
  });
  afterAll(() => {
    browser?.terminate();
    display?.stop();
  });

  it('holds a bar awaited out of sight from the moment it is made, before it has a title, and never shows it', async () => {
    const stop = windows.awaitTitled(BAR);
    const before = heard;
    const bar = make();
    expect(
      await until(
        () => parentOf(bar),
        (parent) => parent !== root,
      ),
    ).not.toBe(root);
    title(bar, `${BAR}.`);
    browser.MapWindow(bar);
    expect(
      await until(
        async () => heard,
        (count) => count > before,
      ),
    ).toBe(before + 1);
    expect(await mapState(bar)).not.toBe(VIEWABLE);
    expect(windows.hiddenTitled(BAR)).toBeGreaterThan(0);
    stop();
  });

  it('gives back a window taken while a bar was awaited, once its title says otherwise or the wait ends', async () => {
    const stop = windows.awaitTitled(BAR);
    const [titled, untitled] = [make(), make()];
    for (const window of [titled, untitled]) {
      expect(
        await until(
          () => parentOf(window),
          (parent) => parent !== root,
        ),
      ).not.toBe(root);
    }
    title(titled, 'Velmora area');
    expect(
      await until(
        () => parentOf(titled),
        (parent) => parent === root,
      ),
    ).toBe(root);
    expect(await parentOf(untitled)).not.toBe(root);
    stop();
    expect(
      await until(
        () => parentOf(untitled),
        (parent) => parent === root,
      ),
    ).toBe(root);
    browser.MapWindow(titled);
    expect(
      await until(
        () => mapState(titled),
        (state) => state === VIEWABLE,
      ),
    ).toBe(VIEWABLE);
  });

  it('puts a bar away by its title when none was awaited, and leaves other windows where they are made', async () => {
    const before = heard;
    const [bar, other] = [make(), make()];
    title(other, 'Velmora');
    title(bar, `${BAR}.`);
    expect(
      await until(
        async () => heard,
        (count) => count > before,
      ),
    ).toBe(before + 1);
    browser.MapWindow(bar);
    browser.MapWindow(other);
    expect(
      await until(
        () => mapState(other),
        (state) => state === VIEWABLE,
      ),
    ).toBe(VIEWABLE);
    expect(await mapState(bar)).not.toBe(VIEWABLE);
    expect(await parentOf(other)).toBe(root);
  });

  it('cuts a window to nothing as it is made while a hidden window of the host is coming, until it is shown', async () => {
    const opened = await windows.expect({ keep: NOT_KEPT, hidden: true });
    const coming = make();
    expect(
      await until(
        () => cutAway(coming),
        (cut) => cut,
      ),
    ).toBe(true);
    // Mapped before its name is heard, it still shows nothing, and is still the window coming.
    browser.MapWindow(coming);
    expect(
      await until(
        () => mapState(coming),
        (state) => state === VIEWABLE,
      ),
    ).toBe(VIEWABLE);
    name(coming);
    await new Promise((resolve) => setTimeout(resolve, 100));
    opened();
    expect(await cutAway(coming)).toBe(true);
    windows.unveil(coming);
    expect(
      await until(
        () => cutAway(coming),
        (cut) => !cut,
      ),
    ).toBe(false);
  });

  it('shows a window cut as it was made again once the opening it might have been is over', async () => {
    const opened = await windows.expect({ keep: NOT_KEPT, hidden: true });
    const stray = make();
    expect(
      await until(
        () => cutAway(stray),
        (cut) => cut,
      ),
    ).toBe(true);
    opened();
    expect(
      await until(
        () => cutAway(stray),
        (cut) => !cut,
      ),
    ).toBe(false);
    const shown = await windows.expect({ keep: NOT_KEPT, hidden: false });
    const plain = make();
    name(plain);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await cutAway(plain)).toBe(false);
    shown();
  });
});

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
