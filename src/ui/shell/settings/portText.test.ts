import { describe, expect, it } from 'vitest';
import { portDigits, usablePort } from './portText';

describe('port text', () => {
  it.each([
    ['80', '80', null],
    ['70000', '70000', null],
    ['1023', '1023', null],
    ['1024', '1024', 1024],
    ['65535', '65535', 65535],
    ['80a81', '8081', 8081],
    ['1234567', '12345', 12345],
  ])('%s', (typed, kept, port) => {
    expect(portDigits(typed)).toBe(kept);
    expect(usablePort(portDigits(typed))).toBe(port);
  });
});
