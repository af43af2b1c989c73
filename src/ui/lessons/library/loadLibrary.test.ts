/*
 * Checks that a failed catalogue load is forgotten and that simultaneous callers then share one
 * result.
 */
import { describe, expect, it, vi } from 'vitest';

describe('loadLibrary', () => {
  it('shares one load, and tries again after a load that failed', async () => {
    vi.resetModules();
    vi.doMock('./catalogue', () => {
      throw new Error('chunk missing');
    });
    const { loadLibrary } = await import('./loadLibrary');
    await expect(loadLibrary()).rejects.toThrow();
    vi.doUnmock('./catalogue');
    // Clears the failed catalogue module; the loadLibrary already imported keeps its own state, so
    // its retry is tested.
    vi.resetModules();
    const { LIBRARY } = await import('./catalogue');
    const [first, second] = await Promise.all([loadLibrary(), loadLibrary()]);
    expect(first).toBe(second);
    expect(first).toBe(LIBRARY);
  });
});
