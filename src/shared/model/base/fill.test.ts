/*
 * Pins the exact shades `gradientFill` derives from a colour.
 */
import { describe, expect, it } from 'vitest';
import { gradientFill } from './fill';

describe('gradientFill', () => {
  // From black, 0.25 of the way to white is 63.75, rounded to 64, or 0x40; unreadable colours
  // start from the fallback.
  it.each([
    ['linear', '#000000', { kind: 'linear', angle: 135, from: '#404040', to: '#000000' }],
    ['radial', '#000000', { kind: 'radial', from: '#737373', to: '#000000' }],
    ['radial', 'no colour', { kind: 'radial', from: '#92dbfb', to: '#38bdf8' }],
    ['linear', '', { kind: 'linear', angle: 135, from: '#6acefa', to: '#247ba1' }],
  ] as const)('%s of %j', (kind, colour, fill) => {
    expect(gradientFill(kind, colour)).toEqual(fill);
  });
});
