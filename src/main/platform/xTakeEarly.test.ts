// The worker thread that takes Chromium's new windows out of sight as they are made, on a virtual X screen: the
// test's own X connection stands in for Chromium, and the test holds its own thread (the host's) while it makes one.
import { connect, createServer } from 'node:net';
import type { XClient, XShape } from 'x11';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVirtualDisplay, type VirtualDisplay } from './chromium/virtualDisplay';
import { call, cardinals, openXDisplay } from './xClient';
import { SUBSTRUCTURE_NOTIFY_MASK, SUBSTRUCTURE_REDIRECT_MASK } from './xSession';
import { takeEarly, type TakeEarly } from './xTakeEarly';

const INPUT_OUTPUT = 1;
const Z_PIXMAP = 2;
const RED = 0xff0000;

describe('Chromium’s new windows taken out of sight by a worker thread', () => {
  let display: VirtualDisplay;
  let chromium: XClient;
  let root: number;
  let early: TakeEarly;
  let shape: XShape;
  /** The windows the worker said it has cut. */
  const cutHeard: number[] = [];

  // Asks for creation and mapping in one go without waiting for an answer, since the id is chosen
  // on this side. The window may thus be mapped before the worker has dealt with its creation.
  const make = () => {
    const window = chromium.AllocID();
    chromium.CreateWindow(window, root, 100, 100, 300, 40, 0, 0, INPUT_OUTPUT, 0, {});
    chromium.MapWindow(window);
    return window;
  };
  // X handles one connection's requests in order, so the answer comes after whatever `chromium`
  // asked before. A window nobody has moved answers with `root`.
  const parentOf = async (window: number) =>
    (await call<{ parent: number }>((done) => chromium.QueryTree(window, done))).parent;
  /** Holds this thread, as a busy host's work does. */
  const busy = (ms: number) => {
    // Spins instead of awaiting, so no reply, event or worker message is handled on this thread
    // meanwhile, while the worker's own thread runs on.
    for (const until = Date.now() + ms; Date.now() < until;);
  };

  beforeAll(async () => {
    display = await startVirtualDisplay();
    ({ client: chromium } = await openXDisplay(display.display));
    root = (await openXDisplay(display.display)).screen[0].root;
    // Never mapped: it only gives `knowChromium` an id made on this connection, so that windows
    // made later on it count as Chromium's.
    const known = chromium.AllocID();
    chromium.CreateWindow(known, root, 0, 0, 10, 10, 0, 0, INPUT_OUTPUT, 0, {});
    shape = await call<XShape>((done) => chromium.require('shape', done));
    early = takeEarly(display.display, (window) => cutHeard.push(window));
    early.knowChromium(known);
    // The flags lie in shared memory, so they can be set before the worker exists. Unarmed, the
    // wait below would see each window stay on the root until its time ran out.
    early.arm(true);
    early.start();
    // The worker is ready once it takes a window made after it began to listen.
    for (const until = Date.now() + 15_000; (await parentOf(make())) === root && Date.now() < until;)
      await new Promise((resolve) => setTimeout(resolve, 50));
  }, 30_000);
  // The optional calls let the clean-up run even where the set-up failed before assigning these.
  afterAll(() => {
    chromium?.terminate();
    display?.stop();
  });

  it('takes a window of Chromium’s out of the root as it is made while armed, however long the host’s thread is held', async () => {
    const window = make();
    busy(300);
    // Asked before this thread has read a single event.
    const parent = await parentOf(window);
    expect(parent).not.toBe(root);
    // A parent other than the root is not enough: it must be the window the worker itself
    // published in the shared flags.
    expect(early.isHold(parent)).toBe(true);
  });

  it('has a window of Chromium’s refuse a frame as it is made while asked, also once Chromium asks for one again, however long the host’s thread is held', async () => {
    // Taking is switched off so that only the refusing of frames acts on the windows made here.
    early.arm(false);
    early.refuseFrames(true);
    const motif = await call<number>((done) => chromium.InternAtom(false, '_MOTIF_WM_HINTS', done));
    // Mode 0 replaces the whole property, so asking again overwrites a refusal already written.
    // The third number is the one that matters here: 1 asks for a frame, 0 refuses it.
    const askFrame = (window: number) => chromium.ChangeProperty(0, window, motif, motif, 32, [2, 0, 1, 0, 0]);
    const hintsOf = (window: number) => cardinals(chromium, window, motif, motif);
    try {
      // As Chromium makes a popup: its own hints ask for a frame.
      const window = chromium.AllocID();
      chromium.CreateWindow(window, root, 100, 100, 300, 40, 0, 0, INPUT_OUTPUT, 0, {});
      askFrame(window);
      busy(300);
      expect(await hintsOf(window)).toEqual([2, 0, 0, 0, 0]);
      // Here the window is long made, so the refusal has to follow a later change of the property,
      // not just the creation.
      askFrame(window);
      busy(300);
      expect(await hintsOf(window)).toEqual([2, 0, 0, 0, 0]);
      early.refuseFrames(false);
      // The counter-check: with the flag off the same hints must stay as asked, with the 1 still
      // in place.
      const framed = chromium.AllocID();
      chromium.CreateWindow(framed, root, 100, 100, 300, 40, 0, 0, INPUT_OUTPUT, 0, {});
      askFrame(framed);
      busy(300);
      expect(await hintsOf(framed)).toEqual([2, 0, 1, 0, 0]);
    } finally {
      // The flags outlive the test, so they are put back even after a failed expectation;
      // otherwise the next test would start with them.
      early.refuseFrames(false);
      early.arm(true);
    }
  });

  it('cuts a window of Chromium’s to nothing as it is made while asked, however long the host’s thread is held, says so once X has, and its frame paints no background', async () => {
    early.arm(false);
    // Both parts are needed: an uncut window of 300 by 40 has no bounding shape and its full
    // width, while one cut to nothing is shaped with a width of 0.
    const cutNow = (window: number) =>
      call<{ boundingShaped: boolean; bounding: { width: number } }>((done) => shape.QueryExtents(window, done)).then(
        ({ boundingShaped, bounding }) => boundingShaped && bounding.width === 0,
      );
    try {
      early.cutNew(true);
      const cut = make();
      busy(300);
      // Asked before this thread has read a single event.
      const shows = cutNow(cut);
      // Nothing has been awaited since the window was made, so the worker's message cannot have
      // been handled yet. This must stay ahead of the first await.
      expect(cutHeard).not.toContain(cut);
      expect(await shows).toBe(true);
      // Polling gives the thread back between tries, which lets the worker's message in.
      await expect.poll(() => cutHeard).toContain(cut);
      // A manager frames it: its frame paints no background where the window is cut, as it maps.
      const { client: manager } = await openXDisplay(display.display);
      const frame = manager.AllocID();
      manager.CreateWindow(frame, root, 600, 600, 300, 40, 0, 0, INPUT_OUTPUT, 0, { backgroundPixel: RED });
      manager.ReparentWindow(cut, frame, 0, 0);
      // The answer shows that X has done the reparenting. The hold that follows then gives the
      // worker time to act before the frame is mapped.
      await call((done) => manager.GetInputFocus(done));
      busy(300);
      manager.MapWindow(frame);
      await call((done) => manager.GetInputFocus(done));
      // The point lies inside the frame, 150 across and 20 down from its corner at 600, 600, where
      // an ordinary frame would have painted its red as it mapped.
      const { data } = await call<{ data: Buffer }>((done) =>
        chromium.GetImage(Z_PIXMAP, root, 750, 620, 1, 1, 0xffffffff, done),
      );
      manager.terminate();
      expect(data.readUInt32LE(0) & 0xffffff).not.toBe(RED);
      early.cutNew(false);
      const left = make();
      busy(300);
      expect(await cutNow(left)).toBe(false);
      expect(cutHeard).not.toContain(left);
    } finally {
      early.cutNew(false);
      early.arm(true);
    }
  });

  it('leaves windows on the root once disarmed, and windows of other programs always', async () => {
    early.arm(false);
    const left = make();
    busy(300);
    expect(await parentOf(left)).toBe(root);
    // Armed again before the foreign window is made, since with taking off it would stay on the
    // root whoever owned it.
    early.arm(true);
    const { client: other } = await openXDisplay(display.display);
    const theirs = other.AllocID();
    other.CreateWindow(theirs, root, 100, 100, 300, 40, 0, 0, INPUT_OUTPUT, 0, {});
    // X keeps no order between connections, and `parentOf` asks over `chromium`: this answer makes
    // sure the window exists by then.
    await call((done) => other.GetInputFocus(done));
    busy(300);
    expect(await parentOf(theirs)).toBe(root);
    other.terminate();
  });
});

/**
 * A way to the display at `127.0.0.1:<number>` that passes a client's requests on one at a time, a pause after each,
 * as a thread held by a busy machine between two requests sends them; the server's answers go back at once.
 */
async function slowWayTo(xDisplay: string, pauseMs: number) {
  // Both ":99" and ":99.0" lead to the socket X99.
  const socketPath = `/tmp/.X11-unix/X${xDisplay.replace(/^:/, '').split('.')[0]}`;
  const server = createServer((client) => {
    const upstream = connect(socketPath);
    upstream.pipe(client);
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    let pending = Buffer.alloc(0);
    let setUp = false;
    // Each message is chained to the one before and its pause, which keeps the order however the
    // bytes arrive.
    let passing = Promise.resolve();
    /** The length of the first whole message in the bytes (the greeting, then requests), or 0. */
    const firstLength = () => {
      if (!setUp) {
        if (pending.length < 12) return 0;
        const padded = (n: number) => Math.ceil(n / 4) * 4;
        // The greeting is 12 bytes followed by two fields, each padded to a multiple of 4: lengths
        // of 18 and 16 give 12 + 20 + 16 = 48.
        return 12 + padded(pending.readUInt16LE(6)) + padded(pending.readUInt16LE(8));
      }
      // A request carries its own length in units of 4 bytes, so 8 there means 32 bytes.
      return pending.length < 4 ? 0 : pending.readUInt16LE(2) * 4;
    };
    client.on('data', (chunk: Buffer) => {
      pending = Buffer.concat([pending, chunk]);
      // A chunk may hold several messages or part of one; an unfinished rest waits in `pending`
      // for the next chunk.
      for (let length = firstLength(); length > 0 && pending.length >= length; length = firstLength()) {
        const message = pending.subarray(0, length);
        pending = pending.subarray(length);
        // Kept aside now, because `setUp` is already true by the time the chained step runs.
        const greeting = !setUp;
        setUp = true;
        passing = passing.then(async () => {
          upstream.write(message);
          if (!greeting) await new Promise((resolve) => setTimeout(resolve, pauseMs));
        });
      }
    });
  });
  // A display given as host and number is reached over TCP at port 6000 plus the number. One
  // already taken fails to listen, and the next is tried.
  for (let number = 100 + Math.floor(Math.random() * 800); ; number++) {
    const listening = await new Promise<boolean>((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(6000 + number, '127.0.0.1', () => resolve(true));
    });
    if (listening) return { display: `127.0.0.1:${number}`, close: () => server.close() };
  }
}

describe('a window taken out of sight while its program maps it, by a worker that pauses between its requests', () => {
  let display: VirtualDisplay;
  let slowWay: Awaited<ReturnType<typeof slowWayTo>>;
  let chromium: XClient;
  let host: XClient;
  let root: number;

  beforeAll(async () => {
    display = await startVirtualDisplay();
    slowWay = await slowWayTo(display.display, 50);
    ({ client: chromium } = await openXDisplay(display.display));
    // The host needs a connection of its own: X redirects a map request only to a client other
    // than the one making it.
    const hostDisplay = await openXDisplay(display.display);
    host = hostDisplay.client;
    root = hostDisplay.screen[0].root;
    const known = chromium.AllocID();
    chromium.CreateWindow(known, root, 0, 0, 10, 10, 0, 0, INPUT_OUTPUT, 0, {});
    const early = takeEarly(slowWay.display, () => undefined);
    early.knowChromium(known);
    early.arm(true);
    early.start();
    for (const until = Date.now() + 20_000; Date.now() < until; await new Promise((r) => setTimeout(r, 100))) {
      const window = chromium.AllocID();
      chromium.CreateWindow(window, root, 100, 100, 300, 40, 0, 0, INPUT_OUTPUT, 0, {});
      await new Promise((resolve) => setTimeout(resolve, 500));
      const { parent } = await call<{ parent: number }>((done) => chromium.QueryTree(window, done));
      if (parent !== root) break;
    }
  }, 40_000);
  afterAll(() => {
    chromium?.terminate();
    host?.terminate();
    slowWay?.close();
    display?.stop();
  });

  it('never maps it on the screen, mapped the moment a window manager would pass it by', async () => {
    // As the host does without a window manager while a bar is coming: requests to map the root's windows are held.
    host.ChangeWindowAttributes(root, { eventMask: SUBSTRUCTURE_REDIRECT_MASK | SUBSTRUCTURE_NOTIFY_MASK });
    const mappedOnRoot: number[] = [];
    // The host listens on the root alone, so this records windows mapped while they were still the
    // root's children.
    host.on('event', (event) => {
      if (event.name === 'MapNotify' && event.event === root) mappedOnRoot.push(event.wid);
    });
    const bar = chromium.AllocID();
    chromium.CreateWindow(bar, root, 690, 1018, 541, 62, 0, 0, INPUT_OUTPUT, 0, {});
    const passedBy = async () =>
      (await call<{ overrideRedirect: number }>((done) => chromium.GetWindowAttributes(bar, done))).overrideRedirect;
    // Mapping waits for the moment override-redirect is set, as from then on X no longer holds the
    // map request back for the host. A bar still on the root would then appear at once.
    for (const until = Date.now() + 10_000; !(await passedBy()) && Date.now() < until;);
    chromium.MapWindow(bar);
    // Events and answers reach a connection in the order X sent them, so any MapNotify sent before
    // this answer is already recorded.
    await call((done) => host.GetInputFocus(done));
    const { parent } = await call<{ parent: number }>((done) => chromium.QueryTree(bar, done));
    expect({ mappedOnRoot: mappedOnRoot.includes(bar), onRoot: parent === root }).toEqual({
      mappedOnRoot: false,
      onRoot: false,
    });
  });
});
