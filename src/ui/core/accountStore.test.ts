// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addAccount,
  askSignIn,
  chooseAccount,
  initAccountAndErrorReporting,
  loadAccountStatus,
  reportUsage,
  useAccount,
} from './accountStore';
import { useApp } from './appStore';
import { stubBridge } from './testBridge';

/**
 * The two accounts differ in e-mail, which is what decides how an account change is handled.
 */
const signedIn = { configured: true, email: 'ann@school.org', admin: false, teams: [], shareUsage: true };
const other = { configured: true, email: 'bo@school.org', admin: true, teams: [{ id: 't1', name: 'Maths' }] };

let bridge: ReturnType<typeof stubBridge>;
/**
 * Taken before any case runs. It has no `adding` or `asked` field, and setting state merges, so
 * the reset below leaves those two as they were; a case that depends on them sets them itself.
 */
const initial = useAccount.getState();

// Usage and error reports are made to fail for the whole file, so each report also exercises the
// path where the host refuses it.
beforeAll(() => {
  bridge = stubBridge({
    handlers: {
      'account:status': () => signedIn,
      'account:switch': (email) => ({ ...other, email }),
      'account:logUsage': () => Promise.reject(new Error('usage is off')),
      'app:reportError': () => Promise.reject(new Error('host gone')),
    },
  });
});
afterAll(() => {
  delete window.dorvik;
});
beforeEach(() => {
  useAccount.setState(initial);
  bridge.invoke.mockClear();
});

describe('account operations', () => {
  it('loads the status and marks the store loaded', async () => {
    await loadAccountStatus();
    expect(useAccount.getState()).toMatchObject({ ...signedIn, loaded: true, skipped: false });
  });

  it('passes on a failed status request', async () => {
    // A stub without handlers takes the place of the working one on `window`. It is put back at
    // the end, since the later cases read their calls from `bridge`.
    const working = window.dorvik;
    stubBridge();
    await expect(loadAccountStatus()).rejects.toThrow('account:status');
    expect(useAccount.getState().loaded).toBe(false);
    window.dorvik = working;
  });

  it('switches account and ends the adding state', async () => {
    // Starts from `true`, so the `false` below can only come from the switch.
    useAccount.setState({ adding: true });
    await chooseAccount('bo@school.org');
    expect(bridge.callsOf('account:switch')).toEqual([['bo@school.org']]);
    expect(useAccount.getState()).toMatchObject({ email: 'bo@school.org', admin: true, adding: false });
  });

  it('adds an account from the home screen and asks for sign-in again', () => {
    useAccount.setState({ skipped: true });
    useApp.getState().setScreen('workspace');
    addAccount();
    expect(useAccount.getState()).toMatchObject({ skipped: false, adding: true });
    expect(useApp.getState().screen).toBe('home');
    // Skipped again by hand, so that `askSignIn` has something to undo.
    useAccount.setState({ skipped: true });
    askSignIn();
    expect(useAccount.getState().skipped).toBe(false);
  });

  it('reports usage without ever failing its caller', async () => {
    expect(() => reportUsage('feature', { name: 'x' })).not.toThrow();
    // Called without details to show that an empty record is sent in their place.
    reportUsage('session');
    await Promise.resolve();
    expect(bridge.callsOf('account:logUsage')).toEqual([
      ['feature', { name: 'x' }],
      ['session', {}],
    ]);
  });
});

// One window: the hook starts once, so these cases run in order on one clock.
describe('the main window’s account check and error reports', () => {
  // Calls are cleared before each case, so this holds only the current case's reports, while the
  // hook's own count and last report time run on through all of them.
  const reports = () => bridge.callsOf('app:reportError');
  // The hook starts with a last report time of 0, so any present-day clock lets the first error
  // through the one-minute gap.
  const start = new Date('2030-01-01T00:00:00Z').getTime();
  const at = (ms: number) => vi.setSystemTime(start + ms);
  // The hook reads only the type and the reason, so a plain event carrying both is enough.
  const rejection = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });

  let statusRequests = 0;
  let afterStart = initial;
  beforeAll(async () => {
    // Only the date is faked; real timers keep running, which `waitFor` below relies on.
    vi.useFakeTimers({ toFake: ['Date'] });
    at(0);
    bridge.invoke.mockClear();
    initAccountAndErrorReporting();
    // The second call must do nothing; a second status request would show in the count taken next.
    initAccountAndErrorReporting();
    statusRequests = bridge.callsOf('account:status').length;
    await vi.waitFor(() => expect(useAccount.getState().loaded).toBe(true));
    // Kept aside because the reset before each case puts the store back to its unloaded state.
    afterStart = useAccount.getState();
  });
  afterAll(() => vi.useRealTimers());

  it('asks for the status once and merges it', () => {
    expect(statusRequests).toBe(1);
    expect(afterStart).toMatchObject({ ...signedIn, loaded: true });
  });

  it('ends adding only when an account change names another e-mail', () => {
    // The first change names the same e-mail and must leave `adding` alone; the second names
    // another and ends it.
    useAccount.setState({ ...signedIn, adding: true });
    bridge.fire('account:changed', { ...signedIn, shareUsage: false });
    expect(useAccount.getState()).toMatchObject({ adding: true, shareUsage: false });
    bridge.fire('account:changed', other);
    expect(useAccount.getState()).toMatchObject({ email: other.email, adding: false });
  });

  it('reports a rejection without a reason as "Unknown error" with no stack', () => {
    at(0);
    window.dispatchEvent(rejection(undefined));
    expect(reports()).toEqual([['promise', 'Unknown error', null]]);
    expect(bridge.callsOf('account:logUsage')).toEqual([['error', { where: 'app' }]]);
  });

  it('drops a second error within the minute', () => {
    at(1000);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('again') }));
    expect(reports()).toEqual([]);
  });

  it('reports an error event without an error object by its message and source position', () => {
    // 61 s after the first report, so the gap has passed. The dropped error at 1 s did not restart
    // it.
    at(61_000);
    window.dispatchEvent(
      new ErrorEvent('error', {
        message: 'Script error.',
        filename: 'http://app.localhost/main.js',
        lineno: 3,
        colno: 9,
      }),
    );
    expect(reports()).toEqual([['window', 'Script error.', 'at http://app.localhost/main.js:3:9']]);
  });

  it('reports an error object by its message and stack, a minute after the last report', () => {
    // The last report was at 61 s. At 59,999 ms after it an error is dropped; at exactly 60,000 ms
    // it goes through, as the third report.
    at(61_000 + 59_999);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('too soon') }));
    expect(reports()).toEqual([]);
    at(61_000 + 60_000);
    const failure = new Error('Boom');
    window.dispatchEvent(rejection(failure));
    expect(reports()).toEqual([['promise', 'Boom', failure.stack]]);
  });

  it('stops after ten reports, however long the window runs', () => {
    // Three reports were sent by the cases above, so 4 to 10 fill the limit of ten. Numbers 11 and
    // 12 are dropped by the count alone, as the errors are two minutes apart.
    for (let n = 4; n <= 12; n++) {
      at(n * 120_000);
      window.dispatchEvent(rejection(`reason ${n}`));
    }
    expect(reports().map(([, message]) => message)).toEqual([4, 5, 6, 7, 8, 9, 10].map((n) => `reason ${n}`));
    at(365 * 24 * 3_600_000);
    window.dispatchEvent(rejection('a year later'));
    expect(reports()).toHaveLength(7);
  });
});
