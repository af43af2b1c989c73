import { describe, expect, it } from 'vitest';
import { ExportCanceled, exportBitrate } from './exportRules';

describe('exportBitrate', () => {
  it.each([
    [720, 30, 'avc', 6_000_000],
    [720, 60, 'avc', 9_000_000],
    [1080, 60, 'hevc', 9_750_000],
    [1440, 25, 'avc', 20_000_000],
    [2160, 50, 'av1', 39_000_000],
    // Any other height takes the 1080 row; 30 fps is still the lower column.
    [900, 30, 'avc', 10_000_000],
    [480, 31, 'avc', 15_000_000],
  ] as const)('%i at %i fps in %s gives %i', (height, fps, codec, bits) => {
    expect(exportBitrate(height, fps, codec)).toBe(bits);
  });
});

describe('ExportCanceled', () => {
  it('is an error the export can tell apart, with its message for the user', () => {
    const error: unknown = new ExportCanceled();
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ExportCanceled);
    expect((error as Error).message).toBe('Export canceled');
  });
});
