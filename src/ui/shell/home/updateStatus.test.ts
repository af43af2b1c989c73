// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubBridge, type StubBridgeOptions } from '../../core/testBridge';

// The subscription is made once per window, so every test loads a fresh copy of the stores.
async function load(handlers: StubBridgeOptions['handlers'] = {}) {
  const bridge = stubBridge({ handlers });
  const updates = await import('./updateStatus');
  const { useProject } = await import('../../core/projectStore');
  return { bridge, ...updates, useProject, status: () => updates.useUpdateStatus.getState().status };
}

/** A request answer that the test gives when it chooses. */
function later<T>() {
  let give!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => ((give = resolve), (fail = reject)));
  return { handler: () => promise, give, fail };
}

const flushed = () => new Promise((resolve) => setTimeout(resolve, 0));
const READY = { state: 'ready', version: '2.0.0' };
const EVENT = { state: 'downloading', version: '2.1.0', percent: 10 };

beforeEach(() => vi.resetModules());
afterEach(() => void delete window.dorvik);

describe('watchUpdateStatus', () => {
  it('subscribes and asks once, however often it is called; every event replaces the status', async () => {
    const { bridge, watchUpdateStatus, status } = await load({ 'update:status': () => READY });
    watchUpdateStatus();
    watchUpdateStatus();
    await flushed();
    expect(bridge.callsOf('update:status')).toHaveLength(1);
    expect(status()).toEqual(READY);
    bridge.fire('update:status', EVENT);
    expect(status()).toEqual(EVENT);
  });

  it.each([
    ['keeps the answer when no event came first', false, READY],
    ['drops the answer when an event came first', true, EVENT],
  ])('%s', async (_name, eventFirst, expected) => {
    const answer = later<typeof READY>();
    const { bridge, watchUpdateStatus, status } = await load({ 'update:status': answer.handler });
    watchUpdateStatus();
    if (eventFirst) bridge.fire('update:status', EVENT);
    answer.give(READY);
    await flushed();
    expect(status()).toEqual(expected);
  });

  it('leaves no status after a failed request until the first event', async () => {
    const answer = later<typeof READY>();
    const { bridge, watchUpdateStatus, status } = await load({ 'update:status': answer.handler });
    watchUpdateStatus();
    answer.fail(new Error('updater down'));
    await flushed();
    expect(status()).toBeNull();
    bridge.fire('update:status', EVENT);
    expect(status()).toEqual(EVENT);
  });
});

describe('checkForUpdateNow', () => {
  it('stores the answered status', async () => {
    const { checkForUpdateNow, status } = await load({ 'update:check': () => READY });
    await checkForUpdateNow();
    expect(status()).toEqual(READY);
  });
});

describe('installUpdateNow', () => {
  it('sends the install only after the pending save is written', async () => {
    const save = later<void>();
    const { bridge, installUpdateNow, useProject } = await load({ 'update:install': () => undefined });
    useProject.setState({ flush: save.handler });
    const installing = installUpdateNow();
    await flushed();
    expect(bridge.callsOf('update:install')).toHaveLength(0);
    save.give();
    await installing;
    expect(bridge.callsOf('update:install')).toHaveLength(1);
  });

  it.each([
    ['the save', () => Promise.reject(new Error('disk full')), 'disk full', 0],
    ['the install', () => Promise.resolve(), 'No handler registered', 1],
  ])('fails when %s fails', async (_name, flush, message, installs) => {
    const { bridge, installUpdateNow, useProject } = await load();
    useProject.setState({ flush });
    await expect(installUpdateNow()).rejects.toThrow(message);
    expect(bridge.callsOf('update:install')).toHaveLength(installs);
  });
});
