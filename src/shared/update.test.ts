import { describe, expect, it } from 'vitest';
import { compareVersions, isOlderVersion } from './update';

describe('comparing versions', () => {
  it.each([
    ['1.5.99', '1.5.120', -1],
    ['1.5', '1.5.0', 0],
    ['1.5.1', '1.5.0', 1],
    ['2', '1.99.99', 1],
    ['1.5.0.9', '1.5.0', 0],
    ['', '0.0.0', 0],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
    expect(isOlderVersion(a, b)).toBe(sign < 0);
  });
});
