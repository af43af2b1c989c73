/*
 * Checks the camera bubble in two layers: first the pure rules for its shape, size, bar place,
 * look and camera menu, then the windows that `createBubble` opens and moves. The second layer
 * runs on `FakeWindow`s and callbacks that record into `opened`, `sent` and `menus`, with
 * `settings` as the store the bubble reads and writes. The clock is fake, so the 200 ms and 500 ms
 * waits are tested to the millisecond. The bar's window exists only after a hover over a bubble
 * that allows it, so tests hover before looking for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings, type Settings } from '../../shared/settings';
import { deepMerge } from '../../shared/util/merge';
import { FakeWindow, SCREEN } from '../floating/fakeWindow.fixture';
import type { PageMenuItem } from '../platform/desktop/pageMenu';
import { createBubble } from './bubble';
import { cameraMenuItems, changedLook, placeBar, resizedWidth, roundShape, type BubbleLook } from './rules';

describe('the bubble’s shape', () => {
  // At 220: the strip 4 px from the top and the one through the middle.
  it.each([
    ['circle', { x: 92, y: 4, width: 36 }, 106],
    ['rounded', { x: 35, y: 4, width: 150 }, 106],
    ['square', { x: 5, y: 4, width: 209 }, 106],
  ] as const)('%s: strips 2 px high inside the 3.5 px inset', (shape, top, count) => {
    // The inset leaves 220 - 7 = 213 px, which holds 106 whole strips of 2 px, from y 4 down to
    // 216. For the circle the radius is 106.5; at y 5, the middle of the first strip, it is about
    // 35.6 px wide, hence x 92 and width 36.
    const strips = roundShape(220, shape);
    expect(strips[0]).toEqual({ ...top, height: 2 });
    expect(strips.find((strip) => strip.y === 110)).toEqual({ x: 3, y: 110, width: 213, height: 2 });
    expect(strips).toHaveLength(count);
    // No strip may reach past the window's right edge.
    for (const strip of strips) expect(strip.x + strip.width).toBeLessThanOrEqual(220);
  });
});

describe('resizing and the bar’s place', () => {
  // A negative delta grows the bubble by about 8 %, and anything else shrinks it, including 0 and
  // values that are not numbers. From 220 that gives 238 or 204. The result stays within 120 and
  // 480: 450 would grow to 486 and is held at 480, and 125 would shrink to about 116 and is held
  // at 120.
  it.each([
    [450, -1, 480],
    [125, 3, 120],
    [220, -120, 238],
    [220, 0, 204],
    [220, 'up', 204],
  ])('from %s with a wheel delta of %s gives %s', (width, delta, expected) => {
    expect(resizedWidth(width, delta)).toBe(expected);
  });

  const area = { x: 0, y: 0, width: 1600, height: 960 };
  // The bar is 232 by 40. Centred over a bubble at x 700 it starts at 700 + 110 - 116 = 694, and 6
  // px above y 500 puts it at 454. At y 10 there is no room above, so it goes to 10 + 220 + 6 =
  // 236. At the sides the centred x would be -56 or 1424, and is held to 0 and 1600 - 232 = 1368.
  it.each([
    ['centred 6 px above', { x: 700, y: 500, width: 220, height: 220 }, { x: 694, y: 454 }],
    ['below when 10 px from the top', { x: 700, y: 10, width: 220, height: 220 }, { x: 694, y: 236 }],
    ['from the left edge', { x: 0, y: 500, width: 120, height: 120 }, { x: 0, y: 454 }],
    ['up to the right edge', { x: 1480, y: 500, width: 120, height: 120 }, { x: 1368, y: 454 }],
  ])('%s', (_case, bubble, expected) => {
    expect(placeBar(bubble, area)).toEqual(expected);
  });
});

describe('what pages send', () => {
  const look: BubbleLook = { cameraId: 'front', shape: 'rounded' };
  // A key that is absent keeps its old value, whereas a camera that is present but not text
  // becomes null, the default camera. A bad shape differs: it keeps the old one.
  it.each([
    ['only a shape keeps the camera', { shape: 'square' }, { cameraId: 'front', shape: 'square' }],
    ['a null camera is the default one', { cameraId: null }, { cameraId: null, shape: 'rounded' }],
    ['a fourth shape is ignored', { shape: 'star' }, look],
    ['a camera that is not text is the default one', { cameraId: 42 }, { cameraId: null, shape: 'rounded' }],
    [
      'a long camera id keeps 300 characters',
      { cameraId: 'c'.repeat(400) },
      { cameraId: 'c'.repeat(300), shape: 'rounded' },
    ],
    ['something that is no change', 'square', look],
  ])('%s', (_case, change, expected) => {
    expect(changedLook(look, change)).toEqual(expected);
  });

  // Entries without a text id are dropped before the list is cut to 20: "a" and "b" take two
  // places, so the last is c17 and not c16. An empty label reads "Camera", and an empty list gives
  // one disabled entry so that the menu is never blank.
  it('lists the first 20 cameras with a text id, labels cut to 80, the current one checked', () => {
    const cameras = [
      { id: 7, label: 'no text id' },
      { id: 'a', label: '' },
      { id: 'b', label: 'x'.repeat(100) },
      ...Array.from({ length: 25 }, (_, n) => ({ id: `c${n}`, label: `Camera ${n}` })),
    ];
    const items = cameraMenuItems(cameras, 'b');
    expect(items).toHaveLength(20);
    expect(items.slice(0, 2)).toEqual([
      { id: 'a', label: 'Camera', checked: false },
      { id: 'b', label: 'x'.repeat(80), checked: true },
    ]);
    expect(items.at(-1)?.id).toBe('c17');
    expect(cameraMenuItems([], null)).toEqual([{ id: '', label: 'No camera found', disabled: true }]);
  });
});

describe('the bubble’s windows', () => {
  let settings: Settings;
  let opened: FakeWindow[];
  let sent: [FakeWindow, string, unknown][];
  let menus: PageMenuItem[][];
  // Closes the menu opened last with a choice. It is set only once `popupMenu` has been called, so
  // a test must let the bubble get that far first.
  let menuChoice: (choice: string | null) => void;

  /** `onX`: the desktop tells the teacher's drags from other moves of a window. */
  const make = ({ onX = true, screen = SCREEN } = {}) =>
    createBubble<FakeWindow>({
      openWindow: async (fragment, options) => {
        const window = new FakeWindow(fragment, options);
        window.tellsDrags = onX;
        opened.push(window);
        return window;
      },
      screens: async () => [screen],
      send: (window, channel, payload) => sent.push([window, channel, payload]),
      settings: () => settings,
      // Merges into the same variable that `settings` reads, so the bubble sees its own changes at
      // the next read, as a test does.
      updateSettings: (patch) => (settings = deepMerge(settings, patch)),
      popupMenu: (_window, items) => {
        menus.push(items);
        return new Promise((resolve) => (menuChoice = resolve));
      },
      platform: 'linux',
    });
  // Finds the first window opened with that fragment. After a close and a new show, this is still
  // the old, destroyed one.
  const windowOf = (fragment: string) => opened.find((window) => window.fragment === fragment);
  const movedReports = () => sent.filter(([, channel]) => channel === 'bubble:moved');

  beforeEach(() => {
    // Has to come before a bubble is made, as timers started on the real clock do not follow the
    // advances in the tests.
    vi.useFakeTimers();
    settings = deepMerge(defaultSettings('/projects'), { quick: { bubble: { cameraId: 'front', shape: 'circle' } } });
    opened = [];
    sent = [];
    menus = [];
  });
  afterEach(() => vi.useRealTimers());

  it('opens a 220 bubble near the work area’s bottom right, over everything, and reports its box', async () => {
    const bubble = make();
    const owner = new FakeWindow('main');
    await bubble.showBubble(owner, false);
    const window = windowOf('bubble')!;
    // Leaves 40 px to the work area's right edge: 1340 + 220 + 40 = 1600.
    expect(window.bounds).toEqual({ x: 1340, y: 700, width: 220, height: 220 });
    expect(window.options).toMatchObject({
      frame: false,
      transparent: true,
      skipTaskbar: true,
      title: 'Velmora camera',
    });
    expect([window.onTop, window.allWorkspaces, window.isVisible()]).toEqual([true, true, true]);
    expect(window.shapeRects).toEqual(roundShape(220, 'circle'));
    // The box goes to the owner as fractions of the screen, 1600 by 1000 here: 700 / 1000 is 0.7
    // and 220 / 1000 is 0.22.
    expect(movedReports()).toEqual([[owner, 'bubble:moved', { x: 1340 / 1600, y: 0.7, w: 220 / 1600, h: 0.22 }]]);
    expect(await bubble.bubbleBox()).toMatchObject({ displayId: 1 });
    await bubble.hideBubble();
    expect(await bubble.bubbleBox()).toBeNull();
  });

  it.each([
    ['on X, a drag its record took in', true],
    ['elsewhere, a move of its window', false],
  ])(
    'reports once, 200 ms after the teacher’s drag stops (%s), to the owner and the move listeners at the same moment',
    async (_case, onX) => {
      const bubble = make({ onX });
      const owner = new FakeWindow('main');
      await bubble.showBubble(owner, false);
      // Drops the report sent by showing the bubble, so that only those of the drag are counted.
      sent = [];
      const heard: number[] = [];
      const stop = bubble.onBubbleMoved(() => heard.push(movedReports().length));
      const window = windowOf('bubble')!;
      // The moves are 120 ms apart, less than the 200 ms wait, so each one starts the wait again.
      // After the last, 120 ms have already passed, and the 80 ms below complete it.
      for (const x of [1300, 1250, 1200]) {
        if (onX) window.dragTo({ x });
        else window.moveTo({ x });
        await vi.advanceTimersByTimeAsync(120);
      }
      expect(movedReports()).toEqual([]);
      await vi.advanceTimersByTimeAsync(80);
      expect(movedReports()).toEqual([[owner, 'bubble:moved', expect.objectContaining({ x: 1200 / 1600 })]]);
      // The listener notes how many reports the owner had by then. A single 0 means it ran once,
      // before the owner's message went out.
      expect(heard).toEqual([0]);
      stop();
    },
  );

  it('on X at a scale of 1.5, takes no move of its window for the teacher’s but a drag its record took in', async () => {
    // 2560×1440 pixels at ×1.5, as Chromium reads such a screen.
    const area = { x: 0, y: 0, width: 1707, height: 960 };
    // 2560 / 1.5 is 1706.67, read as 1707, and 1440 / 1.5 is 960. The rounded width is why a place
    // set by the host can come back a unit off.
    const bubble = make({ screen: { ...SCREEN, bounds: area, workArea: area, scale: 1.5 } });
    const owner = new FakeWindow('main');
    await bubble.showBubble(owner, true);
    const window = windowOf('bubble')!;
    await bubble.hover(window, true);
    const bar = windowOf('bubble-bar')!;
    await bubble.resizeBubble(-100);
    // Copies of both boxes, so that later moves cannot change what the bar is compared with.
    const placed = { bubble: { ...window.bounds }, bar: { ...bar.bounds } };
    sent = [];
    // Chromium reads the host's own place back a unit off, and a window manager nudges the window.
    window.moveTo({ x: placed.bubble.x + 1, y: placed.bubble.y - 1 });
    // Longer than the 200 ms wait, so a report wrongly started by the move would have been sent by
    // now.
    await vi.advanceTimersByTimeAsync(300);
    // A far move is ignored as well: what counts on X is the drag record, not the distance.
    window.moveTo({ x: 40, y: 40 });
    await vi.advanceTimersByTimeAsync(300);
    expect({ reports: movedReports(), bar: bar.bounds }).toEqual({ reports: [], bar: placed.bar });

    // The same window now moves by a recorded drag, which is reported, and the bar follows to its
    // new place.
    window.dragTo({ x: 300, y: 400 });
    await vi.advanceTimersByTimeAsync(200);
    expect(movedReports()).toEqual([[owner, 'bubble:moved', expect.objectContaining({ x: 300 / 1707 })]]);
    expect(bar.bounds).toMatchObject(placeBar(window.bounds, area));
  });

  it('grows and shrinks about its centre, within its limits, reshaped', async () => {
    const bubble = make();
    await bubble.showBubble(undefined, false);
    const window = windowOf('bubble')!;
    await bubble.resizeBubble(-100);
    // The centre stays at 1450, 810: half of 238 is 119, which gives x 1331 and y 691.
    expect(window.bounds).toEqual({ x: 1331, y: 691, width: 238, height: 238 });
    expect(window.shapeRects).toEqual(roundShape(238, 'circle'));
    // A delta of 0 shrinks. Twenty steps of about 8 % would end far below 120, so this reaches the
    // lower limit.
    for (let n = 0; n < 20; n++) await bubble.resizeBubble(0);
    expect(window.bounds.width).toBe(120);
  });

  it('shows the bar while the pointer is over the bubble or the bar, and hides it 500 ms after it left', async () => {
    const bubble = make();
    await bubble.showBubble(undefined, true);
    const window = windowOf('bubble')!;
    // A hover from a window that is neither the bubble nor its bar is ignored, so no bar is
    // opened.
    await bubble.hover(new FakeWindow('other'), true);
    expect(windowOf('bubble-bar')).toBeUndefined();

    await bubble.hover(window, true);
    const bar = windowOf('bubble-bar')!;
    expect(bar.isVisible()).toBe(true);
    expect(bar.bounds).toEqual({ x: 1334, y: 654, width: 232, height: 40 });
    // The pointer passes from the bubble to the bar and then leaves both. The hide counts from
    // that last leave, and the steps of 499 ms and 1 ms pin it at exactly 500.
    await bubble.hover(window, false);
    await bubble.hover(bar, true);
    await bubble.hover(bar, false);
    await vi.advanceTimersByTimeAsync(499);
    expect(bar.isVisible()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(bar.isVisible()).toBe(false);
  });

  // Here the second argument of `showBubble` is false, and the bar's window is not opened at all,
  // rather than opened and kept hidden.
  it('never shows the bar for a bubble that does not allow it', async () => {
    const bubble = make();
    await bubble.showBubble(new FakeWindow('main'), false);
    await bubble.hover(windowOf('bubble'), true);
    expect(windowOf('bubble-bar')).toBeUndefined();
  });

  it('keeps the bar up while the camera menu is open, and takes the chosen camera', async () => {
    const bubble = make();
    await bubble.showBubble(undefined, true);
    await bubble.hover(windowOf('bubble'), true);
    const bar = windowOf('bubble-bar')!;
    // Not awaited yet: it settles only after `menuChoice` is called, so waiting here would hang
    // the test.
    const menu = bubble.bubbleCameraMenu([
      { id: 'front', label: 'Front' },
      { id: 'desk', label: 'Desk' },
    ]);
    // Moves no time, but lets pending promises run, so that the menu is open and `menuChoice` is
    // set.
    await vi.advanceTimersByTimeAsync(0);
    expect(menus[0].map((item) => item.checked)).toEqual([true, false]);
    await bubble.hover(windowOf('bubble'), false);
    // Twice the hide delay, so it is the open menu that keeps the bar up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(bar.isVisible()).toBe(true);

    menuChoice('desk');
    await menu;
    expect(settings.quick.bubble).toEqual({ cameraId: 'desk', shape: 'circle' });
    // Both windows are told of the new look, as each shows part of it.
    expect(sent.filter(([, channel]) => channel === 'bubble:look').map(([window]) => window.fragment)).toEqual([
      'bubble',
      'bubble-bar',
    ]);
    // The pointer left long ago, yet the bar still gets its full 500 ms once the menu has closed.
    await vi.advanceTimersByTimeAsync(500);
    expect(bar.isVisible()).toBe(false);
  });

  it('reshapes the bubble when only the shape changes, keeping the camera', async () => {
    const bubble = make();
    await bubble.showBubble(undefined, false);
    // The change names only a shape, and the answer is the whole look, the same as `bubbleLook`
    // gives afterwards.
    expect(await bubble.setBubbleLook({ shape: 'square' })).toEqual({ cameraId: 'front', shape: 'square' });
    expect(windowOf('bubble')!.shapeRects).toEqual(roundShape(220, 'square'));
    expect(bubble.bubbleLook()).toEqual({ cameraId: 'front', shape: 'square' });
  });

  it('destroys both windows on close, and makes a new bubble on the next show', async () => {
    const bubble = make();
    await bubble.showBubble(undefined, true);
    await bubble.hover(windowOf('bubble'), true);
    await bubble.closeBubble();
    expect(opened.map((window) => window.isDestroyed())).toEqual([true, true]);
    await bubble.showBubble(undefined, false);
    // Counted, because `windowOf` would find the destroyed bubble first.
    expect(opened.filter((window) => window.fragment === 'bubble')).toHaveLength(2);
  });
});
