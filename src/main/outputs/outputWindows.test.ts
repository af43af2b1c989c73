/*
 * Drives `createOutputs` with hand-made screens and windows, so no real display is needed. `setUp`
 * keeps the screen list behind the two injected functions and can unplug a screen. `openProjector`
 * asks for options first and hands over a window second, because the chosen display passes from
 * the first call to the second. The set-up of a window runs unawaited, so the tests poll for its
 * last step before they go on. The camera layer tests use a window whose setters record state,
 * which lets them check where the layer ends up.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../platform/desktop/displays';
import type { AppWindow } from '../platform/windows';
import { createOutputs } from './outputWindows';

const screen = (id: number, x: number, primary = false): Screen => ({
  id,
  label: '',
  bounds: { x, y: 0, width: 1000, height: 800 },
  workArea: { x, y: 0, width: 1000, height: 760 },
  scale: 1,
  primary,
});

/** An output window as far as the set-up touches it. */
function fakeWindow() {
  // Listeners gathered by `onClosed`. `close` runs them, which is how the outputs forget a closed
  // projector or layer.
  const closed: (() => void)[] = [];
  const window = {
    closed: false,
    guardNavigation: vi.fn(async () => undefined),
    setTitle: vi.fn(async () => undefined),
    setIgnoreMouseEvents: vi.fn(),
    showInactive: vi.fn(async () => undefined),
    setFullScreen: vi.fn(async () => undefined),
    isDestroyed: () => window.closed,
    onClosed: (listener: () => void) => closed.push(listener),
    close: vi.fn(async () => {
      // Set before the listeners run, so a listener that asks `isDestroyed` already sees the
      // window as closed.
      window.closed = true;
      closed.forEach((listener) => listener());
    }),
  };
  return window;
}

function setUp(screens: Screen[]) {
  let current = screens;
  // Does nothing until `initOutputs` hands over its listener, so `unplug` has an effect only after
  // that call.
  let changed: (before: Screen[], now: Screen[]) => void = () => undefined;
  const outputs = createOutputs({
    screens: async () => current,
    onScreensChanged: (listener) => {
      changed = listener;
      return () => undefined;
    },
  });
  outputs.initOutputs();
  // The list is replaced before the listener runs, so a later `screens()` read agrees with the
  // change that was announced.
  const unplug = (id: number) => {
    const before = current;
    current = current.filter((one) => one.id !== id);
    changed(before, current);
  };
  /** Opens a projector as the main window would, asking for the feature text. */
  const openProjector = async (features: string) => {
    const options = await outputs.projectorWindowOptions({
      url: 'about:blank',
      frameName: 'velmora-projector',
      features,
    });
    const window = fakeWindow();
    // The display chosen while making the options waits in a single slot until this call takes it,
    // so one projector must be handed over before the next asks for options.
    outputs.projectorCreated(window as unknown as AppWindow, 'velmora-projector');
    // Full screen is the last step of the set-up. Once it is seen, the title is set and the window
    // is in `projectors()`.
    await vi.waitFor(() => expect(window.setFullScreen).toHaveBeenCalledWith(true));
    return { options, window };
  };
  return { outputs, unplug, openProjector };
}

describe('output windows', () => {
  it('opens a projector on the asked display, else on the primary one', async () => {
    const { outputs, openProjector } = setUp([screen(1, 0, true), screen(2, 1000)]);
    // Display 9 does not exist and the empty text names none, so both fall back to the primary
    // screen 1 at x = 0.
    const cases = [
      ['display=2', 2, 1000],
      ['display=9', 1, 0],
      ['', 1, 0],
    ] as const;
    for (const [features, display, x] of cases) {
      const { options, window } = await openProjector(features);
      expect(options).toMatchObject({ x, width: 1000, height: 800, frame: false, backgroundColor: '#000000' });
      expect(outputs.projectors().get(window as unknown as AppWindow)).toBe(display);
      expect(window.setTitle).toHaveBeenCalledWith('Velmora projector');
    }
  });

  // The first two fail on the address, whatever their frame name. The last two have the blank page
  // but a frame name that belongs to no output window.
  it.each([
    ['/index.html', 'velmora-projector'],
    ['http://app.localhost:1/', 'velmora-camera-layer'],
    ['about:blank', 'velmora-share'],
    ['about:blank', ''],
  ])('gives %s under %j no options', async (url, frameName) => {
    const { outputs } = setUp([screen(1, 0, true)]);
    expect(await outputs.projectorWindowOptions({ url, frameName, features: '' })).toBeNull();
  });

  it('closes only the projectors of a display that goes away', async () => {
    const { outputs, unplug, openProjector } = setUp([screen(1, 0, true), screen(2, 1000), screen(3, 2000)]);
    const onSecond = await openProjector('display=2');
    const alsoOnSecond = await openProjector('display=2');
    // The leading space is deliberate: white space before `display=` is accepted at the start of
    // the text too.
    const onThird = await openProjector(' display=3');
    unplug(2);
    expect(onSecond.window.close).toHaveBeenCalled();
    expect(alsoOnSecond.window.close).toHaveBeenCalled();
    expect(onThird.window.close).not.toHaveBeenCalled();
    // The entries of the closed windows are gone because `close` runs the listeners that delete
    // them; only the window on display 3 is left.
    expect([...outputs.projectors().values()]).toEqual([3]);
  });
});

it('closes every output window when asked (their main window has closed)', async () => {
  const { outputs, openProjector } = setUp([screen(1, 0, true)]);
  const { window: projector } = await openProjector('');
  const layer = fakeWindow();
  outputs.projectorCreated(layer as unknown as AppWindow, 'velmora-camera-layer');
  // The layer is remembered just before this call. Without the wait, `closeOutputs` could run too
  // early and miss it.
  await vi.waitFor(() => expect(layer.setIgnoreMouseEvents).toHaveBeenCalled());
  await outputs.closeOutputs();
  expect([projector.closed, layer.closed]).toEqual([true, true]);
});

describe('the camera layer', () => {
  /** The main window as the placement reads it: visible or not, minimised or not, on top or not. */
  const owner = (facts: { visible?: boolean; minimized?: boolean; onTop?: boolean } = {}) =>
    ({
      isVisible: () => facts.visible ?? true,
      isMinimized: async () => facts.minimized ?? false,
      isAlwaysOnTop: () => facts.onTop ?? false,
      // The outer size is exactly the page size times 1.25 (1000 × 1.25 = 1250, 700 × 1.25 = 875),
      // so no room is left for a frame or title bar.
      getBounds: async () => ({ x: 40, y: 30, width: 1250, height: 875 }),
      pageMetrics: async () => ({ innerWidth: 1000, innerHeight: 700, devicePixelRatio: 1.25 }),
    }) as unknown as AppWindow;

  function layerWindow() {
    // `Object.assign` changes and returns the same object, so `close` and `isDestroyed` from
    // `fakeWindow` still act on this window while the mocks below replace the simpler ones.
    const window = Object.assign(fakeWindow(), {
      visible: false,
      parent: null as unknown,
      onTop: false,
      bounds: null as unknown,
      isVisible: () => window.visible,
      hide: vi.fn(async () => void (window.visible = false)),
      showInactive: vi.fn(async () => void (window.visible = true)),
      parentWindow: () => window.parent,
      setParentWindow: (parent: unknown) => void (window.parent = parent),
      setAlwaysOnTop: (on: boolean) => void (window.onTop = on),
      setBounds: async (bounds: unknown) => void (window.bounds = bounds),
    });
    return window;
  }

  async function openLayer() {
    const { outputs } = setUp([screen(1, 0, true)]);
    const layer = layerWindow();
    outputs.projectorCreated(layer as unknown as AppWindow, 'velmora-camera-layer');
    await vi.waitFor(() => expect(layer.setIgnoreMouseEvents).toHaveBeenCalledWith(true));
    return { outputs, layer };
  }

  it('follows the owner: its parent, its on-top state and its page zoom; shown without focus', async () => {
    const { outputs, layer } = await openLayer();
    const main = owner({ onTop: true });
    await outputs.placeCameraLayer(main, { x: 100, y: 40, width: 320, height: 180 });
    expect(layer).toMatchObject({ parent: main, onTop: true, visible: true });
    // The zoom is 1.25 / 1 and the content starts at the window's corner: x = 40 + 100 × 1.25 =
    // 165, y = 30 + 40 × 1.25 = 80, and the size is 320 × 1.25 by 180 × 1.25.
    expect(layer.bounds).toEqual({ x: 165, y: 80, width: 400, height: 225 });
  });

  it.each([
    ['no rectangle', {}, null],
    ['a minimised owner', { minimized: true }, { x: 0, y: 0, width: 10, height: 10 }],
    ['a hidden owner', { visible: false }, { x: 0, y: 0, width: 10, height: 10 }],
  ])('hides with %s, and shows again on the next rectangle', async (_, facts, rect) => {
    const { outputs, layer } = await openLayer();
    // Shows the layer first, so the next call has something to hide.
    await outputs.placeCameraLayer(owner(), { x: 0, y: 0, width: 10, height: 10 });
    await outputs.placeCameraLayer(owner(facts), rect);
    expect(layer.visible).toBe(false);
    await outputs.placeCameraLayer(owner(), { x: 0, y: 0, width: 10, height: 10 });
    expect(layer.visible).toBe(true);
  });

  it('does nothing once the layer has closed', async () => {
    const { outputs, layer } = await openLayer();
    await layer.close();
    await outputs.placeCameraLayer(owner(), { x: 0, y: 0, width: 10, height: 10 });
    // Setting up a layer does not show it, so a call here could only come from the placement.
    expect(layer.showInactive).not.toHaveBeenCalled();
  });
});
