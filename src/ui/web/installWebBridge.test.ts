/*
 * Runs `installWebBridge` against a fake `window` and `navigator`, set up before each test and
 * removed after it. The cases read the installed bridge from `page` and steer the service worker
 * step through `container`. A controller that is already set skips the wait, a rejected `register`
 * ends the step early, and a null controller leaves it waiting for `controllerchange` or the
 * timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installWebBridge } from './installWebBridge';

let container: EventTarget & { register: ReturnType<typeof vi.fn>; controller: unknown };
let page: { dorvik?: unknown; localStorage: object };

beforeEach(() => {
  // A real EventTarget, so the code can subscribe to `controllerchange` and a test can dispatch
  // it.
  container = Object.assign(new EventTarget(), { register: vi.fn(async () => ({})), controller: null });
  page = { localStorage: {} };
  vi.stubGlobal('window', page);
  vi.stubGlobal('navigator', { serviceWorker: container, userAgent: 'Test', storage: {} });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('installWebBridge', () => {
  it('puts the web bridge in place and registers the media worker for the whole site', async () => {
    container.controller = {};
    await installWebBridge();
    expect(page.dorvik).toMatchObject({ web: true, platform: 'web' });
    expect(Object.isFrozen(page.dorvik)).toBe(true);
    expect(container.register).toHaveBeenCalledWith('./media-worker.js', { scope: '/' });
  });

  it('goes on with a warning when the worker cannot be registered', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    container.register.mockRejectedValue(new Error('no workers here'));
    await installWebBridge();
    expect(warn).toHaveBeenCalledWith('[web] files will not show:', expect.any(Error));
    expect(page.dorvik).toMatchObject({ web: true });
  });

  it('waits for the worker to take control, at most 3 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    void installWebBridge().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2_900);
    // 2,900 ms and then 100 ms add up to exactly `CONTROL_WAIT_MS`.
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(true);

    done = false;
    void installWebBridge().then(() => (done = true));
    // Lets the registration settle first: an event dispatched before the listener is attached
    // would be missed.
    await vi.advanceTimersByTimeAsync(10);
    container.dispatchEvent(new Event('controllerchange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
