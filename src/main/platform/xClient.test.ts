import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVirtualDisplay, type VirtualDisplay } from './chromium/virtualDisplay';
import { call, openXDisplay } from './xClient';

describe('connections to two X displays in one host', () => {
  let displays: VirtualDisplay[] = [];
  beforeAll(async () => {
    displays = await Promise.all([startVirtualDisplay(), startVirtualDisplay()]);
  });
  afterAll(() => displays.forEach((display) => display.stop()));

  it('learn each server’s own numbers for its atoms', async () => {
    const intern = async (xDisplay: string, names: string[]) => {
      const { client } = await openXDisplay(xDisplay);
      const atoms: number[] = [];
      for (const name of names) atoms.push(await call<number>((done) => client.InternAtom(false, name, done)));
      client.terminate();
      return atoms;
    };
    // Each server numbers new atoms in the order it is asked: asked the other way round, the numbers go the other way.
    const [first, second] = await intern(displays[0].display, ['VELMORA_FIRST', 'VELMORA_SECOND']);
    expect(first).toBeLessThan(second);
    const [secondThere, firstThere] = await intern(displays[1].display, ['VELMORA_SECOND', 'VELMORA_FIRST']);
    expect(secondThere).toBeLessThan(firstThere);
    // The standard atoms are the same everywhere.
    expect(await intern(displays[1].display, ['WM_NAME'])).toEqual([39]);
  });
});
