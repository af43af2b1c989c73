/*
 * Runs the adapter lookup without PowerShell or waiting: the rig records each program call and
 * leaves its promise open until the test finishes it, and a clock the test moves by hand stands in
 * for real time. Each case asks for the set, finishes the recorded call, lets the lookup settle,
 * then checks the set, the number of calls and the number of change notices.
 */
import { describe, expect, it } from 'vitest';
import type { Ran } from '../platform/desktop/run';
import { createCableAdapters } from './cableAdapters';

function rig(enabled = true) {
  const clock = { now: 10_000 };
  const calls: { program: string; args: string[]; finish(ran: Ran): void }[] = [];
  let changes = 0;
  const adapters = createCableAdapters({
    enabled,
    now: () => clock.now,
    changed: () => changes++,
    run: (program, args) => new Promise((finish) => calls.push({ program, args, finish })),
  });
  return { adapters, clock, calls, changes: () => changes };
}

/**
 * Finishing a call only resolves a promise; the lookup reads its result in microtasks, which have
 * all run by the time setImmediate fires.
 */
const settle = () => new Promise((done) => setImmediate(done));

describe('Windows cable adapters', () => {
  it('looks them up at most once at a time and 4 s after the last lookup ended, giving the last set at once', async () => {
    const { adapters, clock, calls, changes } = rig();
    expect(adapters.windowsCable()).toEqual(new Set());
    adapters.windowsCable();
    expect(calls).toHaveLength(1);
    expect(calls[0].program).toBe('powershell.exe');
    expect(calls[0].args.slice(0, 3)).toEqual(['-NoProfile', '-NonInteractive', '-Command']);
    expect(calls[0].args[3]).toContain(
      "-match 'Remote NDIS|RNDIS|UsbNcm|Apple Mobile Device Ethernet|Internet Sharing'",
    );
    calls[0].finish({ code: 0, stdout: ' Ethernet 2 \r\n\r\nEthernet 3\r\n', stderr: '' });
    await settle();
    expect(adapters.windowsCable()).toEqual(new Set(['Ethernet 2', 'Ethernet 3']));
    expect(changes()).toBe(1);
    // The gap must be exceeded, not just reached: 4000 ms after the end starts nothing, 4001 ms
    // does.
    clock.now += 4000;
    adapters.windowsCable();
    expect(calls).toHaveLength(1);
    clock.now += 1;
    adapters.windowsCable();
    expect(calls).toHaveLength(2);
    // The same two names in another order are the same set, so no second notice follows.
    calls[1].finish({ code: 0, stdout: 'Ethernet 3\nEthernet 2\n', stderr: '' });
    await settle();
    expect(changes()).toBe(1);
  });

  it('keeps the old set when a lookup fails', async () => {
    const { adapters, clock, calls, changes } = rig();
    adapters.windowsCable();
    calls[0].finish({ code: 0, stdout: 'Ethernet 2\n', stderr: '' });
    await settle();
    clock.now += 5000;
    adapters.windowsCable();
    // Any code but 0, null included, returns before the set is replaced.
    calls[1].finish({ code: null, stdout: '', stderr: 'timed out' });
    await settle();
    expect(adapters.windowsCable()).toEqual(new Set(['Ethernet 2']));
    expect(changes()).toBe(1);
  });

  it('never looks on other systems', () => {
    const { adapters, calls } = rig(false);
    adapters.windowsCable();
    expect(calls).toEqual([]);
  });
});
