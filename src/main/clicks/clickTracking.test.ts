import { EventEmitter } from 'node:events';
import type { ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClickPoint } from '../../shared/cursor';
import { createNativeHelper } from '../nativeHelper';
import type { Screen } from '../platform/desktop/displays';
import { createClickTracking, WARM_FOR, type ClickTrackingDeps, type WatchingPage } from './clickTracking';
import { dipPoint } from '.';

/**
 * Resolved against this module's own URL, so the path does not depend on the folder the tests run
 * from.
 */
const STAND_IN = fileURLToPath(new URL('../nativeHelper/standInHelper.fixture.mjs', import.meta.url));

const screen = (id: number, x: number): Screen => ({
  id,
  label: '',
  bounds: { x, y: 0, width: 1920, height: 1080 },
  workArea: { x, y: 0, width: 1920, height: 1040 },
  scale: 1,
  primary: id === 1,
});
// Two displays side by side.
const SCREENS = [screen(1, 0), screen(2, 1920)];
/**
 * display_id is text while a screen's id is a number; the tracker turns the number into text
 * before comparing them.
 */
const SOURCES = [
  { id: 'screen:1:0', display_id: '1' },
  { id: 'screen:2:0', display_id: '2' },
];

class Page implements WatchingPage {
  destroyed = false;
  heard: [string, ClickPoint][] = [];
  /**
   * Unwatching calls the remover that onClosed returns, so replacing a page's watch does not leave
   * the old listener here.
   */
  private closed = new Set<() => void>();
  isDestroyed() {
    return this.destroyed;
  }
  onClosed(listener: () => void) {
    this.closed.add(listener);
    return () => this.closed.delete(listener);
  }
  close() {
    // Set before the listeners run, so they already see a destroyed page. A listener also removes
    // itself during the loop, by way of unwatchClicks, which a Set allows while it is being
    // iterated.
    this.destroyed = true;
    for (const listener of this.closed) listener();
  }
}

/** A helper process that only records whether it was killed. */
const fakeChild = () => Object.assign(new EventEmitter(), { kill: vi.fn() }) as unknown as ChildProcess;

function tracking(given: Partial<ClickTrackingDeps<Page>> = {}) {
  // Null until movePointer is called, and the sampler sends nothing for a null pointer.
  let pointer: { x: number; y: number } | null = null;
  const children: ChildProcess[] = [];
  const deps: ClickTrackingDeps<Page> = {
    platform: 'linux',
    isTest: false,
    sources: async () => SOURCES,
    screens: async () => SCREENS,
    pointer: async () => pointer,
    toDip: async (point) => point,
    // Every start adds a child, so the length of the list counts helper starts. These children
    // never produce a line, so cases using them bring in clicks through deliver.
    streamHelper: () => {
      const child = fakeChild();
      children.push(child);
      return child;
    },
    send: (page, channel, point) => page.heard.push([channel, point]),
    ...given,
  };
  const clicks = createClickTracking(deps);
  return { clicks, children, movePointer: (x: number, y: number) => (pointer = { x, y }) };
}

afterEach(() => {
  // Runs after failed cases too, so a faked clock cannot leak into the case that waits on real
  // time.
  vi.useRealTimers();
});

describe('click watches', () => {
  it('tracks no window sources', async () => {
    // Windows outside test mode is where an accepted watch would start a helper, so the empty list
    // of children shows that both requests were refused before that step. The second request
    // passes a bare string, which counts as no ids.
    const { clicks, children } = tracking({ platform: 'win32' });
    const page = new Page();
    expect(await clicks.watchClicks(page, ['window:12:0'])).toBe(false);
    expect(await clicks.watchClicks(page, 'screen:1:0')).toBe(false);
    expect(children).toEqual([]);
    clicks.deliver({ x: 10, y: 10 });
    expect(page.heard).toEqual([]);
  });

  it('sends a click to the watched display only; a right edge belongs to the next display', async () => {
    const { clicks } = tracking({ isTest: true });
    const page = new Page();
    expect(await clicks.watchClicks(page, ['screen:1:0'])).toBe(true);
    // The first display covers x from 0 up to but not including 1920. So 2000 and 1920 both fall
    // on the second display, and just the click at 0 is sent: 0 / 1920 = 0 and 540 / 1080 = 0.5.
    clicks.deliver({ x: 2000, y: 100 });
    clicks.deliver({ x: 1920, y: 540 });
    clicks.deliver({ x: 0, y: 540 });
    expect(page.heard).toEqual([['clicks:click', { sourceId: 'screen:1:0', x: 0, y: 0.5 }]]);
    // A second start replaces the page's screens.
    expect(await clicks.watchClicks(page, ['screen:2:0'])).toBe(true);
    // Positions are relative to the watched display: (1920 - 1920) / 1920 = 0. The next click, at
    // 100, would have matched the replaced watch and must now reach nobody.
    clicks.deliver({ x: 1920, y: 540 });
    clicks.deliver({ x: 100, y: 100 });
    expect(page.heard.at(-1)).toEqual(['clicks:click', { sourceId: 'screen:2:0', x: 0, y: 0.5 }]);
    expect(page.heard).toHaveLength(2);
  });

  it('takes the one display when the source names another, and refuses an unknown one among several', async () => {
    // The source names display 1 but the sole screen has id 7; with a single screen there is no
    // doubt which one is meant. Below, screen:9:0 is refused because it is not among the sources.
    const one = tracking({ isTest: true, screens: async () => [screen(7, 0)] });
    const page = new Page();
    expect(await one.clicks.watchClicks(page, ['screen:1:0'])).toBe(true);
    const two = tracking({ isTest: true });
    expect(await two.clicks.watchClicks(page, ['screen:9:0'])).toBe(false);
  });

  it('drops the watch of a closed page', async () => {
    const { clicks } = tracking({ isTest: true });
    const [gone, stays] = [new Page(), new Page()];
    await clicks.watchClicks(gone, ['screen:1:0']);
    await clicks.watchClicks(stays, ['screen:1:0']);
    // Closing runs the listener registered by watchClicks, which removes this page's watch and
    // leaves the other page's in place.
    gone.close();
    clicks.deliver({ x: 10, y: 10 });
    expect(gone.heard).toEqual([]);
    expect(stays.heard).toHaveLength(1);
  });
});

describe('pointer positions', () => {
  it('sends a still pointer once, and again when it moves; answers false off Windows', async () => {
    vi.useFakeTimers();
    const { clicks, movePointer } = tracking({ platform: 'darwin' });
    const page = new Page();
    movePointer(960, 540);
    // False means that no clicks will come; the watch exists all the same, and pointer positions
    // are sent.
    expect(await clicks.watchClicks(page, ['screen:1:0'])).toBe(false);
    // A second holds ten samples of the same point. The first is sent and the rest are dropped
    // because their coordinates equal the last sample: 960 / 1920 and 540 / 1080 both give 0.5.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.heard).toEqual([['clicks:cursor', { sourceId: 'screen:1:0', x: 0.5, y: 0.5 }]]);
    movePointer(480, 270);
    await vi.advanceTimersByTimeAsync(500);
    expect(page.heard.at(-1)).toEqual(['clicks:cursor', { sourceId: 'screen:1:0', x: 0.25, y: 0.25 }]);
    // On the other display, nothing goes to this page.
    movePointer(2500, 270);
    // The pointer did move, but x = 2500 lies outside the watched bounds of 0 to 1920, so the
    // sample matches no screen.
    await vi.advanceTimersByTimeAsync(500);
    expect(page.heard).toHaveLength(2);
    clicks.unwatchClicks(page);
    movePointer(10, 10);
    // The first tick after the watch is gone finds nothing to serve and clears the interval
    // itself.
    await vi.advanceTimersByTimeAsync(500);
    expect(page.heard).toHaveLength(2);
  });
});

describe('the click helper', () => {
  it('stops about 90 s after a warm-up without a recording', async () => {
    vi.useFakeTimers();
    // The faked clock moves both the timer and the time that the idle check compares with the end
    // of the warm period.
    const { clicks, children } = tracking({ platform: 'win32', now: () => Date.now() });
    clicks.warmClicks();
    expect(children).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(WARM_FOR - 100);
    expect(children[0].kill).not.toHaveBeenCalled();
    // This goes from 89,900 ms to 90,100 ms after the warm-up, past the stop timer at 90,050 ms.
    // That timer runs 50 ms late on purpose, so that the warm period is over when it checks.
    await vi.advanceTimersByTimeAsync(200);
    expect(children[0].kill).toHaveBeenCalled();
  });

  it('keeps running for a recording that started while warm, and stops when it ends after the warm period', async () => {
    vi.useFakeTimers();
    const { clicks, children } = tracking({ platform: 'win32', now: () => Date.now() });
    const page = new Page();
    clicks.warmClicks();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await clicks.watchClicks(page, ['screen:1:0'])).toBe(true);
    // Still one child: the watch reuses the warmed helper instead of starting a second.
    expect(children).toHaveLength(1);
    // Now 100 s after the warm-up. The stop timer fired at 90.05 s but found a watch and left the
    // helper running, so it falls to the unwatch below to stop it.
    await vi.advanceTimersByTimeAsync(WARM_FOR);
    expect(children[0].kill).not.toHaveBeenCalled();
    clicks.unwatchClicks(page);
    expect(children[0].kill).toHaveBeenCalled();
  });

  it('starts no helper in test mode or off Windows', async () => {
    for (const given of [{ platform: 'win32', isTest: true }, { platform: 'linux' }] as const) {
      const { clicks, children } = tracking(given);
      clicks.warmClicks();
      await clicks.watchClicks(new Page(), ['screen:1:0']);
      expect(children).toEqual([]);
      // In both rows the watch is accepted and starts the sampling interval on real timers, which
      // would go on ticking after the case without this call.
      clicks.stopAllClickWatches();
    }
  });

  it('reads clicks from the helper’s lines in physical pixels', async () => {
    // Two of the four entries must be dropped: the one that is no point and the one with a
    // fraction. Halved by toDip, 200 400 becomes (100, 200) on the first display, and 3840 1080
    // becomes (1920, 540), the left edge of the second.
    process.env.HELPER_CLICKS = '200 400|not a click|3840 1080|1.5 2';
    const helper = createNativeHelper({ platform: 'win32', program: STAND_IN, log: () => undefined });
    const { clicks } = tracking({
      platform: 'win32',
      streamHelper: helper.streamHelper,
      // Both displays at twice the density.
      toDip: async ({ x, y }) => ({ x: x / 2, y: y / 2 }),
    });
    const page = new Page();
    try {
      expect(await clicks.watchClicks(page, ['screen:1:0', 'screen:2:0'])).toBe(true);
      // Lines arrive and pass through toDip asynchronously, so the clicks are not there yet when
      // watchClicks resolves.
      await vi.waitFor(() => expect(page.heard.filter(([channel]) => channel === 'clicks:click')).toHaveLength(2));
      expect(page.heard.filter(([channel]) => channel === 'clicks:click')).toEqual([
        ['clicks:click', { sourceId: 'screen:1:0', x: 100 / 1920, y: 200 / 1080 }],
        ['clicks:click', { sourceId: 'screen:2:0', x: 0, y: 0.5 }],
      ]);
    } finally {
      // Done even when an expectation fails, so that neither the helper, the sampling interval nor
      // the variable outlives the case.
      clicks.stopAllClickWatches();
      delete process.env.HELPER_CLICKS;
    }
  });
});

describe('dipPoint', () => {
  const dense = { ...screen(2, 1920), scale: 2 };
  // The dense display starts at 960 in device-independent pixels, which is 1920 physical pixels at
  // scale 2. The point at 2000 is thus 80 physical pixels in, or 40 after scaling, and 960 + 40 =
  // 1000; its height of 100 halves to 50. At scale 1 a point stays as it is.
  it.each([
    ['on a plain display', [screen(1, 0), dense], { x: 100, y: 50 }, { x: 100, y: 50 }],
    [
      'on a dense display',
      [screen(1, 0), { ...dense, bounds: { ...dense.bounds, x: 960 } }],
      { x: 2000, y: 100 },
      { x: 1000, y: 50 },
    ],
  ])('%s', (_name, screens, point, expected) => {
    expect(dipPoint(screens, point)).toEqual(expected);
  });
});
