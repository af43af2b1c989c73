import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createIpcRegistry, type IpcRegistry } from './ipc';
import { call, settleTestPaths } from './ipcTestKit';
import type { AppWindow, Bounds } from './platform/windows';
import { bestArea, meetingSize, registerWindowModes, setMiniWindow } from './windowModes';
import { windowFlags } from './windowFlags';

/** A window as Chromium keeps it: bounds, a state, a recorded minimum size and content protection. */
class FakeWindow {
  bounds: Bounds = { x: 100, y: 80, width: 1200, height: 760 };
  state: 'normal' | 'maximized' | 'fullscreen' = 'normal';
  minimum: [number, number] = [1100, 680];
  protectedFromCapture = false;
  /**
   * Stays true once the window has been given bounds in full screen, so a wrong order shows even
   * after the state has moved on.
   */
  placedWhileFull = false;
  isDestroyed = () => false;
  getBounds = async () => ({ ...this.bounds });
  setBounds = async (bounds: Bounds) => {
    if (this.state === 'fullscreen') this.placedWhileFull = true;
    // Placing a window makes it normal, so code that restores bounds must do so before it
    // maximises or enters full screen.
    this.state = 'normal';
    this.bounds = { ...bounds };
  };
  isFullScreen = async () => this.state === 'fullscreen';
  setFullScreen = async (on: boolean) => void (this.state = on ? 'fullscreen' : 'normal');
  isMaximized = async () => this.state === 'maximized';
  maximize = async () => void (this.state = 'maximized');
  /**
   * Full screen is left as it is; only a maximised window becomes normal.
   */
  unmaximize = async () => void (this.state = this.state === 'maximized' ? 'normal' : this.state);
  getMinimumSize = (): [number, number] => [...this.minimum];
  setMinimumSize = (width: number, height: number) => void (this.minimum = [width, height]);
  setContentProtection = (on: boolean) => void (this.protectedFromCapture = on);
}

const AREA = { x: 0, y: 0, width: 1920, height: 1040 };
/**
 * Linux is the default because the title bar height changes on win32 alone.
 */
const modes = (isTest: boolean, platform: NodeJS.Platform = 'linux') => ({
  isTest,
  platform,
  workAreas: async () => [AREA],
});
let fake: FakeWindow;
/**
 * The cast is needed because the fake has just the members these tests reach.
 */
const window = () => fake as unknown as AppWindow;

beforeAll(() => settleTestPaths());
beforeEach(() => {
  fake = new FakeWindow();
});

describe('meeting mode', () => {
  // A minimum is 320 wide for aspects from 1 up and 180 below, with the height worked out from it:
  // 180 / (9/16) = 320, plus the 28 of the bar. The limits themselves are excluded, so 0.2 falls
  // back to 16/9 just as 10, NaN and a string do.
  it.each([
    [16 / 9, 16 / 9, 320, 180 + 28],
    [1, 1, 320, 320 + 28],
    [9 / 16, 9 / 16, 180, 320 + 28],
    [10, 16 / 9, 320, 180 + 28],
    [0.2, 16 / 9, 320, 180 + 28],
    [Number.NaN, 16 / 9, 320, 180 + 28],
    ['4/3', 16 / 9, 320, 180 + 28],
  ])('with the aspect %s uses %s and a minimum of %s by %s', (given, aspect, minWidth, minHeight) => {
    expect(meetingSize(given)).toEqual({ aspect, minWidth, minHeight });
  });

  it('fills the work area of the display it is on', () => {
    const left = { x: 0, y: 0, width: 1920, height: 1080 };
    const right = { x: 1920, y: 0, width: 2560, height: 1440 };
    expect(bestArea({ x: 2000, y: 100, width: 800, height: 600 }, [left, right])).toBe(right);
    // The window spans x from 1800 to 2000, so 120 of its 200 pixels lie on the left display and
    // 80 on the right: 72,000 against 48,000 square pixels.
    expect(bestArea({ x: 1800, y: 100, width: 200, height: 600 }, [left, right])).toBe(left);
  });

  it('keeps the record of the first entry, so leaving restores the bounds from before it', async () => {
    await setMiniWindow(window(), true, 16 / 9, modes(false));
    expect(fake.bounds).toEqual(AREA);
    expect(fake.minimum).toEqual([320, 208]);
    // The second entry finds a record and returns early, so the minimum stays 320 by 208 and the
    // small bounds never replace the recorded ones.
    await setMiniWindow(window(), true, 9 / 16, modes(false));
    expect(fake.minimum).toEqual([320, 208]);
    await setMiniWindow(window(), false, undefined, modes(false));
    expect(fake.bounds).toEqual({ x: 100, y: 80, width: 1200, height: 760 });
    expect(fake.minimum).toEqual([1100, 680]);
    expect(windowFlags(window()).dorvikMeet).toBe(false);
  });

  it('leaves full screen before it places the window, and returns to it outside test mode only', async () => {
    fake.state = 'fullscreen';
    await setMiniWindow(window(), true, 16 / 9, modes(false));
    expect(fake.placedWhileFull).toBe(false);
    expect(fake.state).toBe('normal');
    await setMiniWindow(window(), false, undefined, modes(false));
    expect(fake.state).toBe('fullscreen');

    // A new window clears the placement flag and state left by the first half.
    fake = new FakeWindow();
    fake.state = 'fullscreen';
    await setMiniWindow(window(), true, 16 / 9, modes(true));
    await setMiniWindow(window(), false, undefined, modes(true));
    expect(fake.state).toBe('normal');
  });

  // The height after leaving follows the slim flag, not the value from before entry; off win32 the
  // height is not touched.
  it.each([
    ['win32', false, 28, 44],
    ['win32', true, 28, 28],
    ['linux', false, 44, 44],
  ] as const)(
    'on %s (slim bar: %s) gives the buttons a bar %i high in the layout, %i after',
    async (platform, slim, inside, after) => {
      const flags = windowFlags(window()).titleBar;
      flags.slim = slim;
      flags.height = slim ? 28 : 44;
      await setMiniWindow(window(), true, 16 / 9, modes(false, platform));
      expect(flags.height).toBe(inside);
      await setMiniWindow(window(), false, undefined, modes(false, platform));
      expect(flags.height).toBe(after);
    },
  );

  it('unmaximises on entry and maximises again on leaving', async () => {
    fake.state = 'maximized';
    await setMiniWindow(window(), true, 16 / 9, modes(false));
    expect(fake.state).toBe('normal');
    await setMiniWindow(window(), false, undefined, modes(false));
    // Restoring the bounds makes the window normal, so this holds only because maximising comes
    // after it.
    expect(fake.state).toBe('maximized');
  });

  it('lets a window hidden from captures be seen while it is shared in a call', async () => {
    // Setting the flag alone protects nothing yet; the mode change applies it, as hidden and not
    // in a meeting.
    windowFlags(window()).dorvikHide = true;
    await setMiniWindow(window(), true, 16 / 9, modes(false));
    expect(fake.protectedFromCapture).toBe(false);
    await setMiniWindow(window(), false, undefined, modes(false));
    expect(fake.protectedFromCapture).toBe(true);
  });
});

describe('full screen requests', () => {
  let ipc: IpcRegistry;
  const setUp = (isTest: boolean) => {
    ipc = createIpcRegistry();
    registerWindowModes(ipc, modes(isTest));
  };

  it('answer false without a window', async () => {
    setUp(false);
    expect(await call(ipc, 'app:setFullscreen', [true])).toBe(false);
    expect(await call(ipc, 'app:toggleFullscreen', [])).toBe(false);
  });

  it('answer the state before setting it, and set nothing in test mode', async () => {
    setUp(false);
    expect(await call(ipc, 'app:setFullscreen', [true], window())).toBe(false);
    // Answers true because the call before it put the window in full screen.
    expect(await call(ipc, 'app:setFullscreen', [true], window())).toBe(true);
    setUp(true);
    // The same window is still in full screen after the second set-up, so the answer is true, and
    // the request to leave changes nothing.
    expect(await call(ipc, 'app:setFullscreen', [false], window())).toBe(true);
    expect(fake.state).toBe('fullscreen');
  });

  it('toggle and answer the state the window is in afterwards', async () => {
    setUp(false);
    expect(await call(ipc, 'app:toggleFullscreen', [], window())).toBe(true);
    expect(await call(ipc, 'app:toggleFullscreen', [], window())).toBe(false);
  });
});
