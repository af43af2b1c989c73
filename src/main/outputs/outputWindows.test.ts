import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../platform/displays';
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
      window.closed = true;
      closed.forEach((listener) => listener());
    }),
  };
  return window;
}

function setUp(screens: Screen[]) {
  let current = screens;
  let changed: (before: Screen[], now: Screen[]) => void = () => undefined;
  const outputs = createOutputs({
    screens: async () => current,
    onScreensChanged: (listener) => {
      changed = listener;
      return () => undefined;
    },
  });
  outputs.initOutputs();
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
    outputs.projectorCreated(window as unknown as AppWindow, 'velmora-projector');
    await vi.waitFor(() => expect(window.setFullScreen).toHaveBeenCalledWith(true));
    return { options, window };
  };
  return { outputs, unplug, openProjector };
}

describe('output windows', () => {
  it('opens a projector on the asked display, else on the primary one', async () => {
    const { outputs, openProjector } = setUp([screen(1, 0, true), screen(2, 1000)]);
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
    const onThird = await openProjector(' display=3');
    unplug(2);
    expect(onSecond.window.close).toHaveBeenCalled();
    expect(alsoOnSecond.window.close).toHaveBeenCalled();
    expect(onThird.window.close).not.toHaveBeenCalled();
    expect([...outputs.projectors().values()]).toEqual([3]);
  });
});
