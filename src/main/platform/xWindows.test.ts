// The host's X client on a virtual X screen: the test's own X connection stands in for Chromium, making, naming,
// mapping, focusing and destroying top-level windows as Chromium does.
import { EventEmitter } from 'node:events';
import type { BrowserContext, Page } from 'playwright-core';
import type { XClient, XShape } from 'x11';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Bounds } from './desktop/displays';
import { startVirtualDisplay, type VirtualDisplay } from './chromium/virtualDisplay';
import { call, cardinals, openXDisplay } from './xClient';
import { blankAddress, giveUpOn, openPopup } from './popupTargets';
import { SETTLE_MS } from './windowRecord';
import { ATOM_TYPE } from './xSession';
import { xWindows, type XKeep, type XWindows } from './xWindows';

const BAR = 'http://app.localhost:1 is sharing your screen';
const WM_NAME = 39;
const WM_CLASS = 67;
const STRING_TYPE = 31;
const INPUT_OUTPUT = 1;
const VIEWABLE = 2;
const SUBSTRUCTURE_NOTIFY = 0x80000;
const SUBSTRUCTURE_REDIRECT = 0x100000;
const REVERT_TO_PARENT = 2;
const POINTER_ROOT = 1;
const NOT_KEPT: XKeep = {
  offTaskbar: false,
  above: false,
  frameless: false,
  noFocus: false,
  type: null,
  fixedSize: false,
};
const SHOWN: XKeep = { offTaskbar: true, above: true, frameless: false, noFocus: false, type: null, fixedSize: false };

/** A window the host is about to open, at its own blank address. */
const comingWindow = (keep: XKeep, hidden: boolean) => ({ keep, hidden, address: blankAddress() });

/** Whether the window shows nothing: cut to an empty shape. */
const cutAway = async (client: XClient, window: number) => {
  const shape = await call<XShape>((done) => client.require('shape', done));
  const { boundingShaped, bounding } = await call<{ boundingShaped: boolean; bounding: { width: number } }>((done) =>
    shape.QueryExtents(window, done),
  );
  return boundingShaped && bounding.width === 0;
};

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

  const make = (x = 0, y = 0) => {
    const window = browser.AllocID();
    browser.CreateWindow(window, root, x, y, 300, 40, 0, 0, INPUT_OUTPUT, 0, {});
    return window;
  };
  /** Where the window lies on the screen. */
  const placeOf = async (window: number) => {
    const { destX: x, destY: y } = await call<{ destX: number; destY: number }>((done) =>
      browser.TranslateCoordinates(window, root, 0, 0, done),
    );
    return { x, y };
  };
  const name = (window: number) =>
    browser.ChangeProperty(0, window, WM_CLASS, STRING_TYPE, 8, Buffer.from('chromium\0Chromium\0'));
  const title = (window: number, text: string) =>
    browser.ChangeProperty(0, window, WM_NAME, STRING_TYPE, 8, Buffer.from(text));
  const parentOf = async (window: number) =>
    (await call<{ parent: number }>((done) => browser.QueryTree(window, done))).parent;
  const mapState = async (window: number) =>
    (await call<{ mapState: number }>((done) => browser.GetWindowAttributes(window, done))).mapState;
  /** Whether a window manager passes the window by as it maps (override-redirect). */
  const passedBy = async (window: number) =>
    (await call<{ overrideRedirect: number }>((done) => browser.GetWindowAttributes(window, done))).overrideRedirect;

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

  /** A program of its own on the display, and the windows it maps on the root, as X tells of them. */
  const watchRoot = async () => {
    const { client } = await openXDisplay(display.display);
    const mapped: number[] = [];
    client.on('event', (event) => {
      if (event.name === 'MapNotify' && event.event === root) mapped.push(event.wid);
    });
    client.ChangeWindowAttributes(root, { eventMask: SUBSTRUCTURE_NOTIFY });
    await call((done) => client.GetInputFocus(done));
    return { client, mapped };
  };

  it('never maps on the screen a bar its program makes, names and maps at once, and maps and moves other windows as asked', async () => {
    const watch = await watchRoot();
    const other = watch.client.AllocID();
    const stop = windows.awaitTitled(BAR);
    try {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const before = heard;
      // All in one go, as Chromium shows its bar: X has mapped it before the host can have heard it was made.
      const bar = make();
      name(bar);
      title(bar, `${BAR}.`);
      browser.MapWindow(bar);
      watch.client.CreateWindow(other, root, 0, 0, 100, 100, 0, 0, INPUT_OUTPUT, 0, {});
      watch.client.MapWindow(other);
      watch.client.ConfigureWindow(other, { x: 40, y: 30, width: 120 });
      expect(
        await until(
          async () => heard,
          (count) => count > before,
        ),
      ).toBe(before + 1);
      expect(
        await until(
          () => mapState(other),
          (state) => state === VIEWABLE,
        ),
      ).toBe(VIEWABLE);
      const place = () =>
        call<{ xPos: number; yPos: number; width: number }>((done) => browser.GetGeometry(other, done));
      expect(await until(place, ({ width }) => width === 120)).toMatchObject({ xPos: 40, yPos: 30, width: 120 });
      await call((done) => watch.client.GetInputFocus(done));
      expect(watch.mapped).not.toContain(bar);
      expect(watch.mapped).toContain(other);
    } finally {
      stop();
      watch.client.terminate();
    }
  });

  it('leaves the requests to map the root’s windows to a window manager that takes them', async () => {
    const { client: manager } = await openXDisplay(display.display);
    const asked: number[] = [];
    manager.on('event', (event) => {
      if (event.name === 'MapRequest') asked.push(event.wid);
    });
    manager.ChangeWindowAttributes(root, { eventMask: SUBSTRUCTURE_REDIRECT });
    await call((done) => manager.GetInputFocus(done));
    const stop = windows.awaitTitled(BAR);
    try {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const { client: program } = await openXDisplay(display.display);
      const window = program.AllocID();
      program.CreateWindow(window, root, 0, 0, 100, 100, 0, 0, INPUT_OUTPUT, 0, {});
      program.MapWindow(window);
      expect(
        await until(
          async () => asked,
          (heardOf) => heardOf.includes(window),
        ),
      ).toContain(window);
      expect(await mapState(window)).not.toBe(VIEWABLE);
      program.terminate();
    } finally {
      stop();
      manager.terminate();
    }
  });

  it('holds a bar a window manager took out of sight all the same back out of sight, passed by from then on', async () => {
    const stop = windows.awaitTitled(BAR);
    const { client: manager } = await openXDisplay(display.display);
    try {
      const bar = make();
      const hold = await until(
        () => parentOf(bar),
        (parent) => parent !== root,
      );
      expect(hold).not.toBe(root);
      expect(await passedBy(bar)).toBe(1);
      title(bar, `${BAR}.`);
      // A manager told of its mapping before it was held takes it into a frame of its own, then gives it back to the root.
      const frame = manager.AllocID();
      manager.CreateWindow(frame, root, 0, 0, 300, 40, 0, 0, INPUT_OUTPUT, 0, { overrideRedirect: 1 });
      // Held again by the host's window or the worker's, whichever heard it first: one that never maps.
      for (const parent of [frame, root]) {
        manager.ReparentWindow(bar, parent, 0, 0);
        const heldBy = await until(
          () => parentOf(bar),
          (now) => now !== frame && now !== root,
        );
        expect([frame, root]).not.toContain(heldBy);
        expect(await mapState(heldBy)).not.toBe(VIEWABLE);
      }
      expect(await passedBy(bar)).toBe(1);
    } finally {
      manager.terminate();
      stop();
    }
  });

  it('gives back a window taken while a bar was awaited, where its program put it, once its title says otherwise or the wait ends', async () => {
    const stop = windows.awaitTitled(BAR);
    // A wait left open would take the next cases' windows too.
    onTestFinished(stop);
    const [titled, untitled] = [make(400, 300), make(500, 200)];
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
    expect(await passedBy(titled)).toBe(0);
    expect(await placeOf(titled)).toEqual({ x: 400, y: 300 });
    expect(await parentOf(untitled)).not.toBe(root);
    // Placed by its program while it was held.
    browser.ConfigureWindow(untitled, { x: 640, y: 360 });
    await call((done) => browser.GetInputFocus(done));
    stop();
    expect(
      await until(
        () => parentOf(untitled),
        (parent) => parent === root,
      ),
    ).toBe(root);
    expect(await placeOf(untitled)).toEqual({ x: 640, y: 360 });
    browser.MapWindow(titled);
    expect(
      await until(
        () => mapState(titled),
        (state) => state === VIEWABLE,
      ),
    ).toBe(VIEWABLE);
  });

  it('gives back a late popup taken while a bar was awaited cut to nothing', async () => {
    const late = blankAddress();
    giveUpOn(late);
    const stop = windows.awaitTitled(BAR);
    try {
      const popup = make();
      name(popup);
      expect(
        await until(
          () => parentOf(popup),
          (parent) => parent !== root,
        ),
      ).not.toBe(root);
      browser.MapWindow(popup);
      await call((done) => browser.GetInputFocus(done));
      title(popup, `${late} - Chromium`);
      expect(
        await until(
          () => parentOf(popup),
          (parent) => parent === root,
        ),
      ).toBe(root);
      expect(
        await until(
          () => cutAway(browser, popup),
          (cut) => cut,
        ),
      ).toBe(true);
    } finally {
      stop();
    }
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
    const opened = await windows.expect(comingWindow(NOT_KEPT, true));
    const coming = make();
    expect(
      await until(
        () => cutAway(browser, coming),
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
    expect(await cutAway(browser, coming)).toBe(true);
    windows.unveil(coming);
    expect(
      await until(
        () => cutAway(browser, coming),
        (cut) => !cut,
      ),
    ).toBe(false);
  });

  it('never shows a window its program makes, names and maps at once while a hidden window of the host is coming', async () => {
    const opened = await windows.expect(comingWindow(NOT_KEPT, true));
    try {
      await new Promise((resolve) => setTimeout(resolve, 20));
      // All in one go, as a busy host hears it: X would map it before the host has heard it was made.
      const coming = make();
      name(coming);
      browser.MapWindow(coming);
      // Looked at with the server held, so that nothing the host does comes in between.
      browser.GrabServer();
      const [state, cut] = [await mapState(coming), await cutAway(browser, coming)];
      browser.UngrabServer();
      expect({ shows: state === VIEWABLE && !cut }).toEqual({ shows: false });
      expect(
        await until(
          () => mapState(coming),
          (mapped) => mapped === VIEWABLE,
        ),
      ).toBe(VIEWABLE);
      expect(await cutAway(browser, coming)).toBe(true);
    } finally {
      opened();
    }
  });

  it('shows a window cut as it was made again once the opening it might have been is over', async () => {
    const opened = await windows.expect(comingWindow(NOT_KEPT, true));
    const stray = make();
    expect(
      await until(
        () => cutAway(browser, stray),
        (cut) => cut,
      ),
    ).toBe(true);
    opened();
    expect(
      await until(
        () => cutAway(browser, stray),
        (cut) => !cut,
      ),
    ).toBe(false);
    const shown = await windows.expect(comingWindow(NOT_KEPT, false));
    const plain = make();
    name(plain);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await cutAway(browser, plain)).toBe(false);
    shown();
  });

  it('shows a window cut as it was made on another thread again when the opening was over before the host heard of it', async () => {
    const shape = await call<XShape>((done) => browser.require('shape', done));
    const cutNow = (window: number) =>
      call<{ boundingShaped: boolean; bounding: { width: number } }>((done) => shape.QueryExtents(window, done)).then(
        ({ boundingShaped, bounding }) => boundingShaped && bounding.width === 0,
      );
    /** Holds the host's thread, as a busy machine does. */
    const busy = (ms: number) => {
      for (const until = Date.now() + ms; Date.now() < until;);
    };
    // The thread that cuts them may still be starting: windows are made until one is cut before the host has heard.
    let stray = 0;
    let cut = false;
    for (let tries = 0; !cut && tries < 30; tries++) {
      const opened = await windows.expect(comingWindow(NOT_KEPT, true));
      stray = make();
      busy(300);
      const shows = cutNow(stray);
      opened();
      cut = await shows;
    }
    expect(cut).toBe(true);
    expect(
      await until(
        () => cutAway(browser, stray),
        (isCut) => !isCut,
      ),
    ).toBe(false);
  });
});

/** A virtual X screen, with a connection to it that plays Chromium. */
const screenWithChromium = async () => {
  const display = await startVirtualDisplay();
  const { client, screen } = await openXDisplay(display.display);
  const stop = () => {
    client.terminate();
    display.stop();
  };
  return { display, chromium: client, root: screen[0].root, stop };
};

describe('the keyboard handed back on an X screen without a window manager', () => {
  let display: VirtualDisplay;
  let chromium: XClient;
  let root: number;
  let desktop: XWindows;
  let stop: () => void;

  beforeEach(async () => {
    ({ display, chromium, root, stop } = await screenWithChromium());
  });
  afterEach(() => stop());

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
  /**
   * A window the host opens hidden, claimed as Chromium makes it, before it maps: it keeps no focus until it shows.
   * The host grants its map once it is cut: Chromium focuses it once it is mapped.
   */
  const madeHidden = async () => {
    const claimed = await desktop.expect(comingWindow(SHOWN, true));
    const window = await made(heard);
    await until(
      async () => (await call<{ mapState: number }>((done) => chromium.GetWindowAttributes(window, done))).mapState,
      (state) => state === VIEWABLE,
    );
    claimed();
    return window;
  };
  /** Chromium titles a blank page's window with its address a moment after mapping it. */
  const titleAs = (window: number, address: string) =>
    chromium.ChangeProperty(0, window, WM_NAME, STRING_TYPE, 8, Buffer.from(`${address} - Chromium`));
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

  it('leaves it with a window of ours shown for the user when one made hidden is focused before its name is heard', async () => {
    const main = await made();
    await startWith(main);
    // The side tab, clicked for its menu, as the next picker's window is made out of sight.
    const tab = await made();
    await desktop.keep(tab, SHOWN);
    await focus(tab);
    const claimed = await desktop.expect(comingWindow(SHOWN, true));
    const spare = chromium.AllocID();
    chromium.CreateWindow(spare, root, 20, 20, 300, 200, 0, 0, INPUT_OUTPUT, 0, {});
    chromium.MapWindow(spare);
    chromium.SetInputFocus(spare, REVERT_TO_PARENT);
    await heard();
    chromium.ChangeProperty(0, spare, WM_CLASS, STRING_TYPE, 8, Buffer.from('velmora\0Velmora\0'));
    await heard();
    claimed();
    await desktop.keep(spare, SHOWN);
    await expect.poll(focused).toBe(tab);
  });

  const motifAtom = () => call<number>((done) => chromium.InternAtom(false, '_MOTIF_WM_HINTS', done));
  /** What the window's frame hints ask of its decorations (undefined: it never asked). */
  const decorations = async (window: number) => {
    const motif = await motifAtom();
    return (await cardinals(chromium, window, motif, motif))[2];
  };
  /** Chromium asks for the window's frame back, as it does now and then. */
  const askFrame = async (window: number) => {
    const motif = await motifAtom();
    chromium.ChangeProperty(0, window, motif, motif, 32, [2, 0, 1, 0, 0]);
  };
  /** The popup of an opening given up, looked out for to be closed as it comes, during `run`. */
  const withLatePopup = async (run: (late: string) => Promise<void>) => {
    const late = blankAddress();
    giveUpOn(late);
    await run(late);
  };

  it('claims for a window coming only the one its address titles: a late popup mapped meanwhile is let go and keeps no keys', async () => {
    const main = await made();
    await startWith(main);
    await withLatePopup(async (late) => {
      const opening = comingWindow({ ...SHOWN, frameless: true }, false);
      const claimed = await desktop.expect(opening);
      // The popup of an opening given up comes first, named before it maps, and Chromium focuses it.
      const stray = await made(heard);
      await focus(stray);
      titleAs(stray, late);
      const ours = await made(heard);
      titleAs(ours, opening.address);
      await heard();
      claimed();
      await expect.poll(focused).toBe(main);
      await expect.poll(() => cutAway(chromium, stray)).toBe(true);
      await askFrame(stray);
      await askFrame(ours);
      await expect.poll(() => decorations(ours)).toBe(0);
      await heard();
      expect(await decorations(stray)).toBe(1);
    });
  });

  it.each([
    ['made while no window of ours is coming', false, (_late: string) => made(heard)],
    [
      'mapped before its name is heard',
      true,
      async () => {
        const window = chromium.AllocID();
        chromium.CreateWindow(window, root, 20, 20, 300, 200, 0, 0, INPUT_OUTPUT, 0, {});
        chromium.MapWindow(window);
        await heard();
        chromium.ChangeProperty(0, window, WM_CLASS, STRING_TYPE, 8, Buffer.from('velmora\0Velmora\0'));
        return window;
      },
    ],
    [
      'titled before its name is heard',
      true,
      async (late: string) => {
        const window = chromium.AllocID();
        chromium.CreateWindow(window, root, 20, 20, 300, 200, 0, 0, INPUT_OUTPUT, 0, {});
        titleAs(window, late);
        await heard();
        chromium.ChangeProperty(0, window, WM_CLASS, STRING_TYPE, 8, Buffer.from('velmora\0Velmora\0'));
        await heard();
        chromium.MapWindow(window);
        return window;
      },
    ],
  ])(
    'lets a late popup %s go: it shows nothing, hands the keys back and is never claimed',
    async (_, whileComing, make) => {
      const main = await made();
      await startWith(main);
      await withLatePopup(async (late) => {
        const claimed = whileComing ? await desktop.expect(comingWindow({ ...SHOWN, frameless: true }, false)) : null;
        try {
          const stray = await make(late);
          await focus(stray);
          titleAs(stray, late);
          await expect.poll(focused).toBe(main);
          await expect.poll(() => cutAway(chromium, stray)).toBe(true);
          expect(await decorations(stray)).toBeUndefined();
        } finally {
          claimed?.();
        }
      });
    },
  );

  it('lets a late popup go that Chromium opens ten minutes after the host gave up waiting for it', async () => {
    // The host's wait passes on a clock of the test's, while the opener opens nothing.
    vi.useFakeTimers();
    const late = blankAddress();
    try {
      const context = Object.assign(new EventEmitter(), { pages: () => [] });
      const opener = { evaluate: async () => undefined };
      const opened = openPopup(context as unknown as BrowserContext, opener as unknown as Page, {}, late);
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(await opened).toBeNull();
    } finally {
      vi.useRealTimers();
    }
    const main = await made();
    await startWith(main);
    const popup = await made(heard);
    await focus(popup);
    titleAs(popup, late);
    await expect.poll(focused).toBe(main);
    await expect.poll(() => cutAway(chromium, popup)).toBe(true);
    // Any other window of Chromium's made meanwhile shows as it is.
    const other = await made(heard);
    chromium.ChangeProperty(0, other, WM_NAME, STRING_TYPE, 8, Buffer.from('Velmora'));
    await heard();
    expect(await cutAway(chromium, other)).toBe(false);
  });

  it('gives it to a shown picker that asked for it, over windows of ours Chromium focuses as they map, until the teacher goes elsewhere', async () => {
    const main = await made();
    await startWith(main);
    const picker = await made();
    await desktop.keep(picker, SHOWN);
    await desktop.want(picker, { shown: true, wantsKeys: true });
    await expect.poll(focused).toBe(picker);
    // The pill maps as the picker shows, and Chromium focuses it; then the focus falls to the root.
    const pill = await made();
    await desktop.keep(pill, SHOWN);
    await focus(pill);
    await expect.poll(focused).toBe(picker);
    await focus(POINTER_ROOT);
    await expect.poll(focused).toBe(picker);
    // The teacher clicks the main window: the picker's claim ends there.
    await focus(main);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await focused()).toBe(main);
  });
});

describe('our windows kept as their records say on a real X server', () => {
  let chromium: XClient;
  let root: number;
  let desktop: XWindows;
  let stop: () => void;

  beforeAll(async () => {
    let display: VirtualDisplay;
    ({ display, chromium, root, stop } = await screenWithChromium());
    desktop = xWindows(display.display, process.env);
  });
  afterAll(() => stop());

  const geometry = async (window: number) => {
    const {
      xPos: x,
      yPos: y,
      width,
      height,
    } = await call<{ xPos: number; yPos: number; width: number; height: number }>((done) =>
      chromium.GetGeometry(window, done),
    );
    return { x, y, width, height };
  };
  /** A shown side tab of Chromium's at its first size, kept, at a scale of 1.5. */
  const tab = async () => {
    const window = chromium.AllocID();
    chromium.CreateWindow(window, root, 0, 0, 28, 112, 0, 0, INPUT_OUTPUT, 0, {});
    chromium.MapWindow(window);
    await desktop.keep(window, SHOWN);
    desktop.setScale(1.5);
    await desktop.want(window, { bounds: { x: 1679, y: 400, width: 28, height: 176 }, shown: true });
    return window;
  };
  const TAB_PIXELS = { x: 2518, y: 600, width: 43, height: 264 };

  it('places a window in X’s pixels and puts it right when Chromium places it by its units as the host’s move settles', async () => {
    const window = await tab();
    await expect.poll(() => geometry(window)).toEqual(TAB_PIXELS);
    chromium.ConfigureWindow(window, { x: 1679, y: 400, width: 28, height: 176 });
    await expect.poll(() => geometry(window)).toEqual(TAB_PIXELS);
    expect(desktop.recorded(window)?.bounds).toEqual({ x: 1679, y: 400, width: 28, height: 176 });
  });

  it('tells a window shown in its place only once X shows it, at its recorded place', async () => {
    const window = chromium.AllocID();
    chromium.CreateWindow(window, root, 0, 0, 43, 264, 0, 0, INPUT_OUTPUT, 0, {});
    await desktop.keep(window, SHOWN);
    desktop.setScale(1.5);
    await desktop.want(window, { bounds: { x: 1679, y: 400, width: 28, height: 176 }, shown: true });
    let shown = false;
    const told = desktop.shownInPlace(window, 5000).then(() => (shown = true));
    await new Promise((resolve) => setTimeout(resolve, 300));
    // In its place, but not mapped (minimised): not yet.
    expect(await geometry(window)).toEqual(TAB_PIXELS);
    expect(shown).toBe(false);
    chromium.MapWindow(window);
    await told;
    expect(await geometry(window)).toEqual(TAB_PIXELS);
  });

  it('names what a kept window is, again after its program names it a normal window', async () => {
    const atom = (name: string) => call<number>((done) => chromium.InternAtom(false, name, done));
    const [typeAtom, utility, normal] = await Promise.all(
      ['_NET_WM_WINDOW_TYPE', '_NET_WM_WINDOW_TYPE_UTILITY', '_NET_WM_WINDOW_TYPE_NORMAL'].map(atom),
    );
    const types = (window: number) => cardinals(chromium, window, typeAtom, ATOM_TYPE);
    const window = chromium.AllocID();
    chromium.CreateWindow(window, root, 0, 0, 43, 264, 0, 0, INPUT_OUTPUT, 0, {});
    // A round trip on the program's own connection: the window exists before the host looks at it on another one.
    expect(await types(window)).toEqual([]);
    await desktop.keep(window, { ...SHOWN, type: 'utility' });
    await expect.poll(() => types(window)).toEqual([utility]);
    chromium.ChangeProperty(0, window, typeAtom, ATOM_TYPE, 32, [normal]);
    await expect.poll(() => types(window)).toEqual([utility]);
  });

  it('holds a window that keeps one size to each size the host gives it, again after its program writes its own', async () => {
    const [NORMAL_HINTS, SIZE_HINTS] = [40, 41];
    /** The least and the most size the window's hints hold it to, where they count. */
    const heldTo = async (window: number) => {
      const hints = await cardinals(chromium, window, NORMAL_HINTS, SIZE_HINTS);
      return (hints[0] & 48) === 48 ? hints.slice(5, 9) : null;
    };
    const window = chromium.AllocID();
    chromium.CreateWindow(window, root, 0, 0, 100, 100, 0, 0, INPUT_OUTPUT, 0, {});
    chromium.MapWindow(window);
    expect(await heldTo(window)).toBeNull();
    await desktop.keep(window, { ...SHOWN, fixedSize: true });
    desktop.setScale(1.5);
    await desktop.want(window, { bounds: { x: 100, y: 100, width: 360, height: 324 }, shown: true });
    await expect.poll(() => heldTo(window)).toEqual([540, 486, 540, 486]);
    await expect.poll(() => geometry(window)).toEqual({ x: 150, y: 150, width: 540, height: 486 });
    await desktop.want(window, { bounds: { x: 1679, y: 400, width: 28, height: 176 } });
    await expect.poll(() => heldTo(window)).toEqual([43, 264, 43, 264]);
    // Chromium writes its hints again with a place and no sizes.
    chromium.ChangeProperty(0, window, NORMAL_HINTS, SIZE_HINTS, 32, [5, 150, 150, 0, 0, ...Array(13).fill(0)]);
    await expect.poll(() => heldTo(window)).toEqual([43, 264, 43, 264]);
    expect((await cardinals(chromium, window, NORMAL_HINTS, SIZE_HINTS)).slice(0, 3)).toEqual([5 | 48, 150, 150]);
    // As large as the screen, it is Chromium's to size.
    const { width, height } = await call<{ width: number; height: number }>((done) => chromium.GetGeometry(root, done));
    await desktop.want(window, { bounds: { x: 0, y: 0, width: width / 1.5, height: height / 1.5 } });
    await expect.poll(() => heldTo(window)).toBeNull();
    // One the teacher may resize is held to no size.
    const free = chromium.AllocID();
    chromium.CreateWindow(free, root, 0, 0, 100, 100, 0, 0, INPUT_OUTPUT, 0, {});
    await desktop.keep(free, SHOWN);
    await desktop.want(free, { bounds: { x: 100, y: 100, width: 360, height: 324 }, shown: true });
    await expect.poll(() => geometry(free)).toMatchObject({ width: 540 });
    expect(await heldTo(free)).toBeNull();
  });

  it('takes a move made long after the host placed the window, the pointer on it, into its record as a drag', async () => {
    const window = await tab();
    const dragged: Bounds[] = [];
    desktop.onDragged(window, (bounds) => dragged.push(bounds));
    await expect.poll(() => geometry(window)).toEqual(TAB_PIXELS);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS + 100));
    // A window manager's own move, the pointer far from where it puts the window: put right.
    chromium.WarpPointer(0, root, 0, 0, 0, 0, 200, 1300);
    chromium.ConfigureWindow(window, { x: 1500, y: 150 });
    await expect.poll(() => geometry(window)).toEqual(TAB_PIXELS);
    // The teacher's, the pointer where the window goes.
    chromium.WarpPointer(0, root, 0, 0, 0, 0, 1510, 200);
    chromium.ConfigureWindow(window, { x: 1500, y: 150 });
    await expect.poll(() => desktop.recorded(window)?.bounds).toEqual({ x: 1000, y: 100, width: 29, height: 176 });
    expect(await geometry(window)).toEqual({ ...TAB_PIXELS, x: 1500, y: 150 });
    expect(dragged).toEqual([{ x: 1000, y: 100, width: 29, height: 176 }]);
  });
});

describe('a blank window on an X screen without a compositor', () => {
  let display: VirtualDisplay;
  let chromium: XClient;
  let root: number;
  let desktop: XWindows;
  const GREY = 0x808080;
  const [RED, BLUE, GREEN] = [0xff0000, 0x0000ff, 0x00ff00];
  const MIDDLE = { x: 150, y: 100 };

  beforeEach(async () => {
    display = await startVirtualDisplay();
    const opened = await openXDisplay(display.display);
    chromium = opened.client;
    root = opened.screen[0].root;
    desktop = xWindows(display.display, process.env);
  });
  afterEach(() => {
    chromium.terminate();
    display.stop();
  });

  const roundTrip = () => call((done) => chromium.GetInputFocus(done));
  const parentOf = async (window: number) =>
    (await call<{ parent: number }>((done) => chromium.QueryTree(window, done))).parent;
  /** The screen's pixel at a point (0xrrggbb). */
  const onScreen = async ({ x, y }: { x: number; y: number }) =>
    (
      await call<{ data: Buffer }>((done) => chromium.GetImage(2, root, x, y, 1, 1, 0xffffffff, done))
    ).data.readUInt32LE(0) & 0xffffff;
  const fill = (window: number, colour: number) => {
    const gc = chromium.AllocID();
    chromium.CreateGC(gc, window, { foreground: colour });
    chromium.PolyFillRectangle(window, gc, [0, 0, 300, 200]);
  };
  /** A grey window stands for the screen below; Chromium's window over it, with no background, drawn red. */
  const shownOverScreen = async () => {
    const below = chromium.AllocID();
    chromium.CreateWindow(below, root, 0, 0, 300, 200, 0, 0, INPUT_OUTPUT, 0, { backgroundPixel: GREY });
    chromium.MapWindow(below);
    const window = chromium.AllocID();
    chromium.CreateWindow(window, root, 0, 0, 300, 200, 0, 0, INPUT_OUTPUT, 0, {});
    chromium.MapWindow(window);
    fill(window, RED);
    await roundTrip();
    return window;
  };

  /**
   * A window manager of the test's own, which holds each window as it maps in a frame (in a container inside it, where
   * `nested`), both white: where the window is cut or drawn off, white shows while they keep their backgrounds.
   */
  const framingManager = async (nested = false) => {
    const WHITE = 0xffffff;
    const { client: manager } = await openXDisplay(display.display);
    const frame = manager.AllocID();
    manager.CreateWindow(frame, root, 0, 0, 300, 200, 0, 0, INPUT_OUTPUT, 0, { backgroundPixel: WHITE });
    const holder = nested ? manager.AllocID() : frame;
    if (nested) {
      manager.CreateWindow(holder, frame, 0, 0, 300, 200, 0, 0, INPUT_OUTPUT, 0, { backgroundPixel: WHITE });
      manager.MapWindow(holder);
    }
    manager.on('event', (event) => {
      if (event.name !== 'MapRequest') return;
      manager.ReparentWindow(event.wid, holder, 0, 0);
      manager.MapWindow(event.wid);
      manager.MapWindow(frame);
    });
    manager.ChangeWindowAttributes(root, { eventMask: SUBSTRUCTURE_REDIRECT });
    await call((done) => manager.GetInputFocus(done));
    return { manager, holder };
  };

  /**
   * Chromium gives the window its whole rectangle back, as it does as it maps, resizes or restores it, and draws blue
   * into it: the screen holds nothing of it, neither before the host has cut it again nor after.
   */
  const expectUnseenWhenWhole = async (window: number) => {
    const { Mask, Op, Kind } = await call<XShape>((done) => chromium.require('shape', done));
    Mask(Op.Set, Kind.Bounding, window, 0, 0, 0);
    fill(window, BLUE);
    expect(await onScreen(MIDDLE)).toBe(GREY);
    await expect.poll(() => cutAway(chromium, window)).toBe(true);
    expect(await onScreen(MIDDLE)).toBe(GREY);
  };

  it('keeps off the screen what Chromium draws into it after giving it its whole rectangle back', async () => {
    const window = await shownOverScreen();
    expect(await onScreen(MIDDLE)).toBe(RED);
    desktop.setBlank(window, true);
    // Blank once the host says so, before it is shown.
    await desktop.blankSet(window);
    expect(await onScreen(MIDDLE)).toBe(GREY);
    await expectUnseenWhenWhole(window);
  });

  it('lets it draw unseen, where its pixels are read, and shows what it drew at once as the blank ends', async () => {
    const window = await shownOverScreen();
    desktop.setBlank(window, true);
    expect(await desktop.drawUnseen(window)).toBe(true);
    await expect.poll(() => cutAway(chromium, window)).toBe(false);
    fill(window, GREEN);
    await roundTrip();
    expect(await desktop.pixels(window, [MIDDLE])).toEqual([GREEN]);
    expect(await onScreen(MIDDLE)).toBe(GREY);
    desktop.setBlank(window, false);
    await expect.poll(() => onScreen(MIDDLE)).toBe(GREEN);
  });

  it.each([
    ['opened hidden, until it is first shown', true],
    ['cut to nothing as it was made, until it is known not to be one coming hidden', false],
  ])('keeps a window %s off the screen, also as Chromium gives it its whole rectangle back', async (_, named) => {
    const below = await shownOverScreen();
    await desktop.keep(below, NOT_KEPT);
    fill(below, GREY);
    const opened = await desktop.expect(comingWindow(NOT_KEPT, true));
    const window = chromium.AllocID();
    chromium.CreateWindow(window, root, 0, 0, 300, 200, 0, 0, INPUT_OUTPUT, 0, {});
    if (named) chromium.ChangeProperty(0, window, WM_CLASS, STRING_TYPE, 8, Buffer.from('chromium\0Chromium\0'));
    chromium.MapWindow(window);
    await expect.poll(() => cutAway(chromium, window)).toBe(true);
    const mapState = async () =>
      (await call<{ mapState: number }>((done) => chromium.GetWindowAttributes(window, done))).mapState;
    await expect.poll(mapState).toBe(VIEWABLE);
    await expectUnseenWhenWhole(window);
    opened();
    if (named) desktop.unveil(window);
    // Shown, it is on the screen again: what it draws shows.
    await expect.poll(() => cutAway(chromium, window)).toBe(false);
    fill(window, GREEN);
    await expect.poll(() => onScreen(MIDDLE)).toBe(GREEN);
  });

  it.each([
    ['its frame', false],
    ['the frame around the container it holds the window in', true],
  ])(
    'draws a window manager’s frame off the screen with a window opened hidden, until it is shown: %s',
    async (_, nested) => {
      const under = chromium.AllocID();
      chromium.CreateWindow(under, root, 0, 0, 300, 200, 0, 0, INPUT_OUTPUT, 0, { backgroundPixel: GREY });
      chromium.MapWindow(under);
      await desktop.keep(under, NOT_KEPT);
      const { manager, holder } = await framingManager(nested);
      try {
        const opened = await desktop.expect(comingWindow(NOT_KEPT, true));
        const window = chromium.AllocID();
        chromium.CreateWindow(window, root, 0, 0, 300, 200, 0, 0, INPUT_OUTPUT, 0, {});
        chromium.ChangeProperty(0, window, WM_CLASS, STRING_TYPE, 8, Buffer.from('chromium\0Chromium\0'));
        chromium.MapWindow(window);
        await expect.poll(() => parentOf(window)).toBe(holder);
        await expect.poll(() => onScreen(MIDDLE)).toBe(GREY);
        opened();
        desktop.unveil(window);
        await expect.poll(() => cutAway(chromium, window)).toBe(false);
        fill(window, GREEN);
        await expect.poll(() => onScreen(MIDDLE)).toBe(GREEN);
      } finally {
        manager.terminate();
      }
    },
  );

  it.each([true, false])(
    'leaves the frame around a window of ours (frameless: %s) no background of its own, so that no frame shows where it is cut or as it closes',
    async (frameless) => {
      const { manager, holder: frame } = await framingManager();
      try {
        const window = chromium.AllocID();
        chromium.CreateWindow(window, root, 0, 0, 300, 200, 0, 0, INPUT_OUTPUT, 0, {});
        await desktop.keep(window, { ...NOT_KEPT, frameless });
        chromium.MapWindow(window);
        await expect.poll(() => parentOf(window)).toBe(frame);
        // Chromium cuts the window to a corner of it: the frame shows there only while it keeps its background.
        const { Rectangles, Mask, Op, Kind } = await call<XShape>((done) => chromium.require('shape', done));
        const cutShows = async () => {
          Mask(Op.Set, Kind.Bounding, window, 0, 0, 0);
          fill(window, RED);
          Rectangles(Op.Set, Kind.Bounding, window, 0, 0, [[0, 0, 10, 10]]);
          return onScreen(MIDDLE);
        };
        await expect.poll(cutShows).toBe(RED);
        // Gone while the manager still holds its frame, the window leaves what it showed, not the frame's white.
        Mask(Op.Set, Kind.Bounding, window, 0, 0, 0);
        fill(window, BLUE);
        await expect.poll(() => onScreen(MIDDLE)).toBe(BLUE);
        chromium.DestroyWindow(window);
        await roundTrip();
        expect(await onScreen(MIDDLE)).toBe(BLUE);
      } finally {
        manager.terminate();
      }
    },
  );

  it('draws unseen only a blank window', async () => {
    const window = await shownOverScreen();
    expect(await desktop.drawUnseen(window)).toBe(false);
  });
});

describe('windows cut to nothing on an X screen with a compositor', () => {
  const CARDINAL = 6;
  let display: VirtualDisplay;
  let chromium: XClient;
  let root: number;
  let desktop: XWindows;

  beforeEach(async () => {
    display = await startVirtualDisplay();
    const opened = await openXDisplay(display.display);
    chromium = opened.client;
    root = opened.screen[0].root;
    // The test's connection owns the compositor's selection, as a compositing window manager does.
    const owner = chromium.AllocID();
    chromium.CreateWindow(owner, root, -10, -10, 1, 1, 0, 0, INPUT_OUTPUT, 0, {});
    const selection = await call<number>((done) => chromium.InternAtom(false, '_NET_WM_CM_S0', done));
    chromium.SetSelectionOwner(owner, selection, 0);
    await call((done) => chromium.GetInputFocus(done));
    desktop = xWindows(display.display, process.env);
  });
  afterEach(() => {
    chromium.terminate();
    display.stop();
  });

  /** The opacity the window asks its compositor for, none when it asks for none. */
  const opacityOf = async (window: number) => {
    const atom = await call<number>((done) => chromium.InternAtom(false, '_NET_WM_WINDOW_OPACITY', done));
    return (await cardinals(chromium, window, atom, CARDINAL))[0];
  };

  // The compositor would draw it whole, dark, each time Chromium gives it its whole rectangle back as it maps or
  // resizes it, until the host has cut it again.
  it.each([
    ['opened hidden, until it is first shown', true],
    ['cut to nothing as it was made, until it is known not to be one coming hidden', false],
  ])('has a window %s drawn see-through', async (_, named) => {
    // The host knows Chromium's windows by the first one it keeps.
    const main = chromium.AllocID();
    chromium.CreateWindow(main, root, 0, 0, 300, 200, 0, 0, INPUT_OUTPUT, 0, {});
    chromium.MapWindow(main);
    await desktop.keep(main, NOT_KEPT);
    const opened = await desktop.expect(comingWindow(NOT_KEPT, true));
    const window = chromium.AllocID();
    chromium.CreateWindow(window, root, 0, 0, 300, 200, 0, 0, INPUT_OUTPUT, 0, {});
    if (named) chromium.ChangeProperty(0, window, WM_CLASS, STRING_TYPE, 8, Buffer.from('chromium\0Chromium\0'));
    chromium.MapWindow(window);
    await expect.poll(() => cutAway(chromium, window)).toBe(true);
    await expect.poll(() => opacityOf(window)).toBe(0);
    if (named) {
      // A blank that begins and ends while it waits hidden leaves it see-through.
      desktop.setBlank(window, true);
      desktop.setBlank(window, false);
      await call((done) => chromium.GetInputFocus(done));
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await opacityOf(window)).toBe(0);
    }
    opened();
    if (named) desktop.unveil(window);
    await expect.poll(() => cutAway(chromium, window)).toBe(false);
    await expect.poll(() => opacityOf(window)).toBeUndefined();
  });
});
