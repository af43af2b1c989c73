/*
 * Exercises the capture gate through fake dependencies, with a fresh gate from setUp so that no
 * pick or permission answer carries over between cases. The picking cases store a choice with
 * selectSource and then read the outcome from answerDisplayMedia, which uses the choice up, so the
 * order of these calls matters. The defaults are Linux with two screens, and a case overrides just
 * the dependency it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../platform/desktop/displays';
import { createCapture, type CaptureDeps } from './sources';

/**
 * An empty label makes the listing number the screen by its place in the list, not by its id.
 */
const screen = (id: number, label = ''): Screen => ({
  id,
  label,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scale: 1,
  primary: id === 1,
});

function setUp(overrides: Partial<CaptureDeps> = {}) {
  const deps: CaptureDeps = {
    platform: 'linux',
    screens: async () => [screen(1), screen(2, 'Projector')],
    canCaptureScreens: true,
    screenAccessOk: vi.fn(async () => true),
    warn: vi.fn(),
    ...overrides,
  };
  return { capture: createCapture(deps), deps };
}

describe('capture sources', () => {
  it('lists the screens (no windows: Chromium cannot capture a chosen one), asking the permission once', async () => {
    const { capture, deps } = setUp();
    const screens = await capture.listSources(['screen', 'window']);
    expect(screens).toEqual([
      { id: 'screen:1:0', name: 'Screen 1', kind: 'screen', thumbnail: '', appIcon: null, displayId: 1 },
      { id: 'screen:2:0', name: 'Projector', kind: 'screen', thumbnail: '', appIcon: null, displayId: 2 },
    ]);
    // Asking for windows alone is valid but gives nothing. It still passes the permission step,
    // where the promise kept from the first listing is reused, so the count stays at one.
    expect(await capture.listSources(['window'])).toEqual([]);
    expect(deps.screenAccessOk).toHaveBeenCalledTimes(1);
  });

  // Each row is spread into arguments, so the first case passes the bare string 'screen' instead
  // of a list. In the second, one unknown kind spoils the whole list.
  it.each([['screen'], [['screen', 'tab']], [null]])('refuses the kinds %j', async (kinds) => {
    await expect(setUp().capture.listSources(kinds)).rejects.toThrow('The kinds of capture sources are not valid.');
  });

  it('fails a request without a pick, and serves one pick to one request only', async () => {
    const { capture } = setUp();
    expect(await capture.answerDisplayMedia()).toBeNull();
    capture.selectSource('screen:2:0', false);
    expect(await capture.answerDisplayMedia()).toEqual({ audio: false });
    // The previous call cleared the pick before looking up its screen, so a repeated request needs
    // a new pick.
    expect(await capture.answerDisplayMedia()).toBeNull();
  });

  // An id starting with 'screen:' that matches no screen takes the first one, as when a display is
  // unplugged after the pick; other unmatched ids have no fallback. The answer holds just the
  // audio flag, so the fallback shows as an answer that is not null.
  it.each([
    ['a vanished screen falls back to the first', 'screen:9:0', { audio: false }],
    ['a closed window fails', 'window:77:0', null],
    ['anything else fails', 'tab:1', null],
  ])('%s', async (_, id, answer) => {
    const { capture } = setUp();
    capture.selectSource(id, false);
    expect(await capture.answerDisplayMedia()).toEqual(answer);
  });

  it.each([
    ['linux', false],
    ['win32', true],
    ['darwin', true],
  ] as const)('gives the system sound on %s: %s', async (platform, audio) => {
    const { capture } = setUp({ platform });
    // Sound is requested on each platform, so a false answer comes from the platform check and not
    // from the pick.
    capture.selectSource('screen:1:0', true);
    expect(await capture.answerDisplayMedia()).toEqual({ audio });
  });

  it('fails every request where Chromium cannot capture a screen, and when the screens cannot be read', async () => {
    const headless = setUp({ canCaptureScreens: false }).capture;
    headless.selectSource('screen:1:0', false);
    expect(await headless.answerDisplayMedia()).toBeNull();
    // The rejected screen list is caught inside answerDisplayMedia, so the caller gets null and a
    // warning instead of an exception.
    const { capture, deps } = setUp({ screens: async () => Promise.reject(new Error('gone')) });
    capture.selectSource('screen:1:0', false);
    expect(await capture.answerDisplayMedia()).toBeNull();
    expect(deps.warn).toHaveBeenCalledWith('display media handler failed', expect.any(Error));
  });

  // 201 characters is one more than the longest id accepted. selectSource throws at once and
  // returns no promise, hence the wrapping function in the expectation.
  it.each([[''], [7], ['x'.repeat(201)]])('refuses the source id %j', (id) => {
    expect(() => setUp().capture.selectSource(id, false)).toThrow('The capture source is not valid.');
  });
});
