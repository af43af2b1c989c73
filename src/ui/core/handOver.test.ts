/*
 * Takes a piece through its two outcomes: given, so that waiting and later requests receive it, or
 * still missing when its wiring reports done, so that they fail with a fault naming that wiring.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The wirings' state is the module's own, so each case starts from a fresh copy.
let wiring: typeof import('./handOver');
beforeEach(async () => {
  vi.resetModules();
  wiring = await import('./handOver');
});

describe('a piece handed over by a wiring', () => {
  it('asked for before it is given, waits and then answers', async () => {
    const tools = wiring.handOver<{ name: string }>('the template library', 'screens');
    const asked = tools.taken();
    let answered = false;
    void asked.then(() => (answered = true));
    // Gives an already settled promise the turn it needs to run its `then`, so a flag that is
    // still false means the request is really waiting.
    await Promise.resolve();
    expect(answered).toBe(false);
    expect(() => tools.take()).toThrow('The template library was asked for before the screens’ wiring had run.');

    tools.give({ name: 'library' });
    wiring.wiringDone('screens');
    expect(await asked).toEqual({ name: 'library' });
    expect(tools.take()).toEqual({ name: 'library' });
    expect(await tools.taken()).toEqual({ name: 'library' });
  });

  it('is a fault naming the wiring once that wiring has run without giving it', async () => {
    const services = wiring.handOver<number>('the connector’s services', 'start');
    const other = wiring.handOver<number>('the equation typesetter', 'screens');
    const asked = services.taken();
    const waitingOther = other.taken();
    // Each waiting piece hears of this and compares the name with its own wiring, so only
    // `services` rejects its waiter.
    wiring.wiringDone('start');
    await expect(asked).rejects.toThrow('The start’s wiring did not hand over the connector’s services.');
    expect(() => services.take()).toThrow('The start’s wiring did not hand over the connector’s services.');
    // Asked for after the wiring has ended, the piece fails straight away instead of joining the
    // waiting requests.
    await expect(services.taken()).rejects.toThrow('did not hand over');
    // Another wiring's piece still waits for its own.
    other.give(7);
    expect(await waitingOther).toBe(7);
  });
});
