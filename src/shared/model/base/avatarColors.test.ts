import { describe, expect, it } from 'vitest';
import { avatarColors } from './avatarColors';

describe('avatarColors', () => {
  // Indices worked out by hand with exact integers: "3D scene" passes 2^31, fifty letters wrap 2^32 many times,
  // and the emoji counts as its two UTF-16 units, not as one code point.
  it.each([
    ['', ['#7cb6ff', '#3b6fe0']],
    ['Title', ['#c9a2ff', '#7c4ce6']],
    ['Table', ['#ffa3ae', '#df4058']],
    ['3D scene', ['#8fd8ff', '#1f8fd1']],
    ['a'.repeat(50), ['#ffa3ae', '#df4058']],
    ['😀', ['#aab6ff', '#5462e6']],
    ['日本語', ['#ffc58a', '#ec7a2c']],
  ])('%j gives %j', (label, pair) => {
    expect(avatarColors(label)).toEqual(pair);
  });
});
