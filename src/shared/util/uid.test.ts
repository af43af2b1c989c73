import { afterEach, describe, expect, it, vi } from 'vitest';
import { uid } from './uid';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

describe('uid', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives 10 characters over digits and lower-case letters', () => {
    for (let i = 0; i < 2000; i++) expect(uid()).toMatch(/^[0-9a-z]{10}$/);
  });

  it('throws bytes of 252 or more away and takes the others modulo 36', () => {
    const batches = [
      [252, 0, 255, 35, 36, 251, 253, 71, 72],
      [254, 1, 2, 3, 4, 5],
    ];
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = array as Uint8Array;
      bytes.fill(252);
      bytes.set(batches.shift() ?? []);
      return array;
    });
    // 0→0, 35→z, 36→0, 251→z, 71→z, 72→0, the rest of the batch is thrown away; then 1, 2, 3, 4 of the next.
    expect(uid()).toBe('0z0zz01234');
  });

  it('spreads characters evenly over a large sample', () => {
    const counts = new Map<string, number>();
    const ids = 20000;
    for (let i = 0; i < ids; i++) for (const ch of uid()) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    const expected = (ids * 10) / ALPHABET.length;
    const chiSquare = [...ALPHABET].reduce((sum, ch) => sum + ((counts.get(ch) ?? 0) - expected) ** 2 / expected, 0);
    // 35 degrees of freedom: 90 is far beyond chance; a modulo bias on 256 values scores about 390.
    expect(chiSquare).toBeLessThan(90);
  });
});
