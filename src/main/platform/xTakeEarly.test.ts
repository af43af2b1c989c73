// The worker thread that takes Chromium's new windows out of sight as they are made, on a virtual X screen: the
// test's own X connection stands in for Chromium, and the test holds its own thread (the host's) while it makes one.
import type { XClient } from 'x11';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVirtualDisplay, type VirtualDisplay } from './chromium/virtualDisplay';
import { call, openXDisplay } from './xClient';
import { takeEarly, type TakeEarly } from './xTakeEarly';

const INPUT_OUTPUT = 1;

describe('Chromium’s new windows taken out of sight by a worker thread', () => {
  let display: VirtualDisplay;
  let chromium: XClient;
  let root: number;
  let early: TakeEarly;

  const make = () => {
    const window = chromium.AllocID();
    chromium.CreateWindow(window, root, 100, 100, 300, 40, 0, 0, INPUT_OUTPUT, 0, {});
    chromium.MapWindow(window);
    return window;
  };
  const parentOf = async (window: number) =>
    (await call<{ parent: number }>((done) => chromium.QueryTree(window, done))).parent;
  /** Holds this thread, as a busy host's work does. */
  const busy = (ms: number) => {
    for (const until = Date.now() + ms; Date.now() < until; );
  };

  beforeAll(async () => {
    display = await startVirtualDisplay();
    ({ client: chromium } = await openXDisplay(display.display));
    root = (await openXDisplay(display.display)).screen[0].root;
    const known = chromium.AllocID();
    chromium.CreateWindow(known, root, 0, 0, 10, 10, 0, 0, INPUT_OUTPUT, 0, {});
    early = takeEarly(display.display);
    early.knowChromium(known);
    early.arm(true);
    early.start();
    // The worker is ready once it takes a window made after it began to listen.
    for (const until = Date.now() + 15_000; (await parentOf(make())) === root && Date.now() < until; )
      await new Promise((resolve) => setTimeout(resolve, 50));
  }, 30_000);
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
    expect(early.isHold(parent)).toBe(true);
  });

  it('leaves windows on the root once disarmed, and windows of other programs always', async () => {
    early.arm(false);
    const left = make();
    busy(300);
    expect(await parentOf(left)).toBe(root);
    early.arm(true);
    const { client: other } = await openXDisplay(display.display);
    const theirs = other.AllocID();
    other.CreateWindow(theirs, root, 100, 100, 300, 40, 0, 0, INPUT_OUTPUT, 0, {});
    await call((done) => other.GetInputFocus(done));
    busy(300);
    expect(await parentOf(theirs)).toBe(root);
    other.terminate();
  });
});
