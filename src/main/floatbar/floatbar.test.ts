/*
 * Drives the floating controls through fake windows and a fake clock, and checks what the main
 * window, the bar and the bubble end up doing. `make` wires `createFloatBar` to recorders that
 * fill the shared arrays, and `beforeEach` empties these and supplies a fresh main window. Tests
 * on `win32` must advance the clock for fades to finish; those on `linux` can simply await, since
 * nothing fades there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWindow, SCREEN } from '../floating/fakeWindow.fixture';
import { createFloatBar } from '.';

/**
 * Holds only windows opened through the deps, so `opened[0]` is the bar and never `main`.
 */
let opened: FakeWindow[];
let sent: [string, unknown][];
let bubbleCalls: string[];
let opacities: number[];
let main: FakeWindow;

const make = (platform: NodeJS.Platform) =>
  createFloatBar<FakeWindow>({
    openWindow: async (fragment, options) => {
      const window = new FakeWindow(fragment, options);
      opened.push(window);
      return window;
    },
    screens: async () => [SCREEN],
    send: (_window, channel, payload) => sent.push([channel, payload]),
    bubble: {
      showBubble: async (owner) => void bubbleCalls.push(`show for ${owner.fragment}`),
      hideBubble: async () => void bubbleCalls.push('hide'),
    },
    platform,
  });

beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  sent = [];
  bubbleCalls = [];
  opacities = [];
  main = new FakeWindow('main');
  // Wrapping the setter records each value on the way, so an empty list shows the opacity was
  // never touched, not merely that it ended at 1.
  const setOpacity = main.setOpacity;
  main.setOpacity = (value) => {
    opacities.push(value);
    setOpacity(value);
  };
});
afterEach(() => vi.useRealTimers());

describe('stepping aside', () => {
  it('shows the bar at the top of the work area and the bubble, fades the main window out and minimises it', async () => {
    const bar = make('win32');
    // Not awaited yet: the promise settles only once the fade ends, and the fake clock stands
    // still until it is advanced.
    const on = bar.setInteracting(main, true, true);
    // The last 16 ms step within 100 ms falls at 96, which is 0.6 of the 160 ms fade, leaving an
    // opacity of 0.4² = 0.16.
    await vi.advanceTimersByTimeAsync(100);
    expect(main.state).toBe('normal');
    expect(main.opacity).toBeGreaterThan(0);
    expect(main.opacity).toBeLessThan(1);
    await vi.advanceTimersByTimeAsync(100);
    await on;
    const [floatbar] = opened;
    // Centred on the 1600 px work area: (1600 − 510) / 2 = 545, and 14 px below its top.
    expect(floatbar.bounds).toEqual({ x: 545, y: 14, width: 510, height: 52 });
    expect(floatbar.options).toMatchObject({ frame: false, backgroundColor: '#0f1115', title: 'Velmora controls' });
    expect([floatbar.isVisible(), floatbar.onTop, floatbar.allWorkspaces]).toEqual([true, true, true]);
    expect(bubbleCalls).toEqual(['show for main']);
    // Opacity is back at 1 once minimised, so the window isn't left transparent for whoever
    // restores it.
    expect([main.state, main.opacity]).toEqual(['minimized', 1]);
  });

  it('changes no opacity on Linux, and shows no bubble without a camera', async () => {
    const bar = make('linux');
    await bar.setInteracting(main, true, false);
    expect(main.state).toBe('minimized');
    await bar.setInteracting(main, false, false);
    expect(main.state).toBe('normal');
    expect(opacities).toEqual([]);
    expect(bubbleCalls).toEqual(['hide']);
  });

  it('leaves the main window restored and opaque when turned off during the fade-out', async () => {
    const bar = make('win32');
    const on = bar.setInteracting(main, true, false);
    // Half of the fade-out has run. Turning off starts a new turn, so the old fade stops at its
    // next step and skips its minimise, which would otherwise undo the restore.
    await vi.advanceTimersByTimeAsync(80);
    const off = bar.setInteracting(main, false, false);
    await vi.advanceTimersByTimeAsync(400);
    await Promise.all([on, off]);
    expect([main.state, main.opacity, opened[0].isVisible()]).toEqual(['normal', 1, false]);
  });
});

describe('the bar’s buttons', () => {
  // Actions that bring the main window back send `back` first, and `back` itself is sent just
  // once. An unknown name or a non-string does nothing, leaving the window minimised.
  it.each([
    ['pause', [['shortcut', { action: 'pause' }]], 'minimized'],
    ['toggleCamera', [['shortcut', { action: 'toggleCamera' }]], 'minimized'],
    [
      'next',
      [
        ['shortcut', { action: 'back' }],
        ['shortcut', { action: 'next' }],
      ],
      'normal',
    ],
    [
      'stop',
      [
        ['shortcut', { action: 'back' }],
        ['shortcut', { action: 'stop' }],
      ],
      'normal',
    ],
    ['back', [['shortcut', { action: 'back' }]], 'normal'],
    ['jump', [], 'minimized'],
    [{ action: 'next' }, [], 'minimized'],
  ])('%s sends %j', async (action, expected, state) => {
    const bar = make('linux');
    await bar.setInteracting(main, true, false);
    await bar.floatBarAction(action);
    expect(sent).toEqual(expected);
    expect(main.state).toBe(state);
  });

  it('does nothing once the main window is gone, and closing destroys the bar', async () => {
    const bar = make('linux');
    await bar.setInteracting(main, true, false);
    await main.close();
    await bar.floatBarAction('next');
    expect(sent).toEqual([]);
    await bar.closeFloatBar();
    expect(opened[0].isDestroyed()).toBe(true);
  });
});
