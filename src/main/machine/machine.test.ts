/*
 * Checks the two pure functions behind the machine's speed class and its system texts by passing
 * the platform, kernel release, processor count and memory in as arguments. The results therefore
 * do not depend on the computer running the tests.
 */
import { describe, expect, it } from 'vitest';
import { osVersionOf, platformName, tierOf } from './machine';

const GIB = 1024 ** 3;

describe('the speed tier', () => {
  // The rows sit around the limits: 15 GiB still counts as fast with 8 processors, while 7.4 GiB
  // is slow despite them. The last two rows each miss one half of the fast condition.
  it.each([
    [4, 32, 'slow'],
    [8, 7.4, 'slow'],
    [8, 16, 'fast'],
    [8, 15, 'fast'],
    [6, 16, 'mid'],
    [16, 8, 'mid'],
  ])('%i processors with %f GiB is %s', (processors, gib, tier) => {
    expect(tierOf(processors, gib * GIB)).toBe(tier);
  });
});

describe('the operating-system text', () => {
  it.each([
    ['win32', '10.0.19045', 'Windows 10 (10.0.19045)'],
    ['win32', '10.0.22000', 'Windows 11 (10.0.22000)'],
    ['win32', '10.0', 'Windows 10 (10.0)'],
    ['darwin', '25.0.0', 'macOS 26'],
    ['darwin', '24.1.0', 'macOS 15'],
    ['darwin', '20.1.0', 'macOS 11'],
    ['darwin', '19.6.0', 'macOS (Darwin 19.6.0)'],
    ['linux', '6.8.0-45-generic', 'Linux 6.8.0-45-generic'],
  ] as const)('%s %s gives %s', (system, kernel, text) => {
    expect(osVersionOf(system, kernel)).toBe(text);
  });

  it.each([
    ['win32', 'windows'],
    ['darwin', 'mac'],
    ['linux', 'linux'],
    ['freebsd', 'other'],
  ] as const)('the platform %s is named %s', (system, name) => {
    expect(platformName(system)).toBe(name);
  });
});
