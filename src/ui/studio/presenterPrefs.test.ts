// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readStrip, SIDE_KEY, STRIP_KEY, writeStrip } from './presenterPrefs';

// Mocks are lifted after a test even when it failed midway, so a throwing storage never reaches
// the next one.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  // The side panel store reads its key once, when its module is evaluated. Dropping the module
  // cache makes the next dynamic import build a new store from what that test stored.
  vi.resetModules();
});

describe('presenter preferences', () => {
  it.each([
    [null, true],
    ['1', true],
    ['0', false],
    ['garbage', true],
  ])('a stored strip value %s shows the strip: %s', (stored, shown) => {
    // Null stands for a key that was never written; setItem would turn it into the text "null".
    if (stored !== null) localStorage.setItem(STRIP_KEY, stored);
    expect(readStrip()).toBe(shown);
  });

  it('keeps the strip choice', () => {
    writeStrip(false);
    expect(readStrip()).toBe(false);
  });

  it.each([
    [null, false],
    ['1', true],
    ['yes', false],
  ])('a stored side panel value %s opens it: %s', async (stored, open) => {
    if (stored !== null) localStorage.setItem(SIDE_KEY, stored);
    const { usePresenterSide } = await import('./presenterPrefs');
    expect(usePresenterSide.getState().open).toBe(open);
  });

  it('falls back to the defaults when storage cannot be read or written', async () => {
    // The spies sit on the prototype because localStorage takes its methods from there.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(readStrip()).toBe(true);
    expect(() => writeStrip(false)).not.toThrow();
    // The import itself reads the flag, so a read that threw through would already reject here.
    const { usePresenterSide } = await import('./presenterPrefs');
    expect(usePresenterSide.getState().open).toBe(false);
    expect(() => usePresenterSide.getState().setOpen(true)).not.toThrow();
  });
});
