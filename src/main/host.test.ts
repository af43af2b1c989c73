/*
 * Checks that the port follows from the folder path alone unless the environment names a usable
 * one.
 */
import { describe, expect, it } from 'vitest';
import { appPortFor } from './host';

describe('appPortFor', () => {
  it('gives each user-data folder its own fixed port', () => {
    const port = appPortFor('/home/u/.config/Velmora', {});
    expect(appPortFor('/home/u/.config/Velmora', {})).toBe(port);
    expect(port).toBeGreaterThanOrEqual(20000);
    expect(port).toBeLessThan(30000);
    const others = ['/a', '/b', '/c', '/d'].map((dir) => appPortFor(dir, {}));
    // Two folders can hash to the same port, so four distinct values are not demanded.
    expect(new Set(others).size).toBeGreaterThan(1);
  });

  it.each([
    ['31337', 31337],
    ['80', null],
    ['70000', null],
    ['12.5', null],
    ['', null],
  ])('VELMORA_APP_PORT=%s → %s', (value, expected) => {
    // Null means falling back to the folder's hashed port: 80 is below 1024, 70000 above 65535.
    expect(appPortFor('/a', { VELMORA_APP_PORT: value })).toBe(expected ?? appPortFor('/a', {}));
  });
});
