import { describe, expect, it } from 'vitest';
import { isCssColor } from './cssColor';
import { COLOR_CASES } from './cssColor.fixture';

describe('isCssColor', () => {
  it.each(COLOR_CASES)('%j → %s', (text, expected) => {
    expect(isCssColor(text)).toBe(expected);
  });
});
