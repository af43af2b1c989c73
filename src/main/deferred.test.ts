/*
 * Checks that a service loaded late is invisible to its callers: requests wait for it, its steps
 * run once it is up, and its failure reaches both the log and the requests waiting for it.
 * `laterService` hands the test the moment a module arrives, and adds its operation to the same
 * `owners` object that `awaitingOwners` wraps, which is how a waiting request finds it. Two tests
 * also run the steps through `createServices`, to see starting and stopping in order. The last one
 * uses a fake clock to reach the time bound.
 */
import { describe, expect, it, vi } from 'vitest';
import { awaitingOwners, defer, deferredService, SERVICE_BOUND_MS } from './deferred';
import type { Owners } from './registrations';
import { createServices } from './services';

/**
 * The steps in these tests ignore the hooks, so there is no window to give them.
 */
const hooks = { mainWindow: () => undefined, showMainWindow: () => Promise.reject(new Error('no window')) };
/**
 * A zero timeout fires after the promise callbacks already queued, so a check that nothing was
 * answered comes after anything that could have answered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A service whose module "loads" when the test lets it, adding its owners as the host's loaders do. */
function laterService(owners: Owners, name: string) {
  // The promise's executor runs at once and replaces this placeholder, so the `arrive` returned
  // below is the real resolver.
  let arrive = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const steps: string[] = [];
  const service = defer(`The ${name} service`, async () => {
    await arrived;
    const built = { name, steps };
    // Added before the load resolves: waiting requests look their operation up as soon as the
    // services have settled, and would fail if it came later.
    Object.assign(owners, { [`${name}:info`]: (asked: unknown) => `${name} answers ${String(asked)}` });
    return built;
  });
  return { service, arrive, steps };
}

describe('a service brought up later', () => {
  it('answers every request made before it was up once it is, in the order they came', async () => {
    const owners: Owners = { 'settings:get': () => 'now' };
    const phones = laterService(owners, 'phones');
    const requests = awaitingOwners(owners, [phones.service]);
    // An operation already there passes through as it is, so this answer is a plain value and not
    // a promise.
    expect(requests['settings:get']!()).toBe('now');

    const answers: unknown[] = [];
    const early = [1, 2, 3].map((asked) =>
      Promise.resolve(requests['phones:info']!(asked)).then((a) => answers.push(a)),
    );
    // Nobody ever adds this operation, so its answer fails once the service is up. The result is
    // dropped here, and the wrapper's own catch keeps that from being an unhandled rejection.
    requests.applyPhoneSettings?.();
    await settle();
    expect(answers).toEqual([]);
    // Asking does not start a service; requests only wait for `up()`.
    expect(phones.service.current()).toBeUndefined();

    void phones.service.start();
    phones.arrive();
    await Promise.all(early);
    expect(answers).toEqual(['phones answers 1', 'phones answers 2', 'phones answers 3']);
    // With everything settled the wrapper hands out the operation itself, so the answer is
    // immediate again.
    expect(requests['phones:info']!(4)).toBe('phones answers 4');
    // Once every service is up, an operation nobody added is missing, so the request says the feature is not there.
    expect(requests['nobody:info']).toBeUndefined();
  });

  it('gives a request of a service that failed to load why, while the others start and answer', async () => {
    const owners: Owners = {};
    const warnings: string[] = [];
    const services = createServices((message) => warnings.push(message));
    const broken = defer('The AI connector', () => Promise.reject(new Error('Cannot find module mcp-1A2B.js')));
    const clips = laterService(owners, 'webClips');
    const requests = awaitingOwners(owners, [broken, clips.service]);
    services.add(
      'mcp',
      deferredService(broken, { start: () => undefined }, (message) => warnings.push(message)),
    );
    services.add(
      'webClips',
      deferredService(clips.service, { start: ({ steps }) => steps.push('started') }, () => undefined),
    );

    const connectorInfo = requests['mcp:info']!();
    services.start(hooks);
    // The connector's request fails only after both services have settled, so without this the
    // next expectation would never finish.
    clips.arrive();
    await expect(connectorInfo).rejects.toThrow('The AI connector could not start: Cannot find module mcp-1A2B.js');
    expect(await requests['webClips:info']!('the list')).toBe('webClips answers the list');
    expect(clips.steps).toEqual(['started']);
    // One warning, from the start step; the rejected request adds none.
    expect(warnings).toEqual(['The AI connector could not start: Cannot find module mcp-1A2B.js']);
  });

  it('is stopped on quit even while it is still loading, a failing step logged, and one never started is never loaded', async () => {
    const owners: Owners = {};
    const quick = laterService(owners, 'quick');
    let loads = 0;
    const never = defer('The never started service', async () => void loads++);
    const stopped: string[] = [];
    const warnings: string[] = [];
    const services = createServices(() => undefined);
    services.add(
      'quick',
      deferredService(
        quick.service,
        {
          start: ({ steps }) => steps.push('init'),
          stop: ({ steps }) => {
            steps.push('closed');
            throw new Error('Target page, context or browser has been closed');
          },
        },
        (message) => warnings.push(message),
      ),
    );
    services.add(
      'phoneCameras',
      deferredService(never, { stop: () => void stopped.push('phones') }, () => undefined),
    );

    expect(services.startQuick(hooks)).toBe(true);
    // Stopping while the module still loads queues the stop step behind the start step on the same
    // promise, hence 'init' before 'closed' below.
    services.stop();
    quick.arrive();
    await quick.service.up();
    await settle();
    expect(quick.steps).toEqual(['init', 'closed']);
    expect(warnings).toEqual(['[The quick service] failed']);
    expect(loads).toBe(0);
    // `up()` of a service never started stays pending, so its stop step never runs.
    expect(stopped).toEqual([]);
  });

  it('fails with its name once it has taken longer than its bound, and requests waiting for it get that failure', async () => {
    vi.useFakeTimers();
    try {
      const owners: Owners = {};
      const stuck = laterService(owners, 'phones');
      const requests = awaitingOwners(owners, [stuck.service]);
      const asked = Promise.resolve(requests['phones:info']!(1));
      // The failure lands while the clock is being advanced, before the expectation below listens
      // for it.
      asked.catch(() => undefined);
      void stuck.service.start();
      // The bound's timer is set in a promise callback after `start()`, so the async form is
      // needed to let it be set first. At 29,999 ms nothing has failed; one more reaches 30,000.
      await vi.advanceTimersByTimeAsync(SERVICE_BOUND_MS - 1);
      expect(stuck.service.current()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      const failure = `The phones service could not start: it did not come up within ${SERVICE_BOUND_MS / 1000} s`;
      await expect(stuck.service.up()).rejects.toThrow(failure);
      await expect(asked).rejects.toThrow(failure);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not outlive this test.
      vi.useRealTimers();
    }
  });
});
