/*
 * Drives screenAccessOk through fake system calls, checking both its answer and which calls it
 * made. The permission is read up to twice, with one probe between the readings, and the box
 * appears only if both say no.
 */
import { describe, expect, it, vi } from 'vitest';
import { screenAccessOk, SCREEN_SETTINGS_ADDRESS, type ScreenAccessDeps } from './macPermissions';

/**
 * Each permission check takes the next of `grants`, and false once they run out. Button 1 is
 * Cancel.
 */
function deps(platform: NodeJS.Platform, grants: boolean[], button = 1): ScreenAccessDeps {
  return {
    platform,
    granted: vi.fn(async () => grants.shift() ?? false),
    probe: vi.fn(async () => undefined),
    showBox: vi.fn(async () => button),
    openAddress: vi.fn(),
  };
}

describe('screenAccessOk', () => {
  it('is true off macOS without asking anything', async () => {
    const linux = deps('linux', []);
    expect(await screenAccessOk(linux)).toBe(true);
    expect(linux.granted).not.toHaveBeenCalled();
  });

  it.each([
    ['granted already', [true], true, 0],
    ['granted after the quiet query', [false, true], true, 1],
    ['not granted', [false, false], false, 1],
  ])('on macOS, %s', async (_, grants, ok, probes) => {
    const mac = deps('darwin', grants);
    expect(await screenAccessOk(mac)).toBe(ok);
    expect(mac.probe).toHaveBeenCalledTimes(probes);
    expect(mac.showBox).toHaveBeenCalledTimes(ok ? 0 : 1);
    expect(mac.openAddress).not.toHaveBeenCalled();
  });

  // Button 0 opens the settings, but the answer stays false because permission was still missing
  // at the last check.
  it('opens the privacy settings from the box, and still answers false', async () => {
    const mac = deps('darwin', [], 0);
    expect(await screenAccessOk(mac)).toBe(false);
    expect(mac.openAddress).toHaveBeenCalledWith(SCREEN_SETTINGS_ADDRESS);
  });
});
