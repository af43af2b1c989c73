// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  // The store reads the flag once, when its module loads, so each test needs a fresh module.
  vi.resetModules();
  localStorage.clear();
});

/**
 * Imported on call, after the test has filled local storage; a static import would read it too
 * early.
 */
const load = async () => (await import('./prompterShown')).usePrompterInSlides.getState().shown;

describe('usePrompterInSlides', () => {
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['anything else', 'yes', false],
  ])('starts shown only for %s', async (_, stored, shown) => {
    localStorage.setItem('dorvik.prompterInSlides', stored);
    expect(await load()).toBe(shown);
  });

  it('starts hidden when storage cannot be read, and keeps a choice it cannot store for this run', async () => {
    // Spied on the prototype, where the storage methods live. The choice must still reach the
    // store although writing it throws.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    const { usePrompterInSlides, setPrompterInSlides } = await import('./prompterShown');
    expect(usePrompterInSlides.getState().shown).toBe(false);
    setPrompterInSlides(true);
    expect(usePrompterInSlides.getState().shown).toBe(true);
  });
});
