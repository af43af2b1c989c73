import { describe, expect, it, vi } from 'vitest';
import { browserTabOwners, NO_TAB_HELPER } from './browserTabs';

const tab = { hwnd: 7, browser: 'chrome', title: 'Quiz', index: 2 };

describe('browser tabs as sources', () => {
  it('are absent off Windows: an empty list, nothing switched, nothing logged', async () => {
    const warn = vi.fn();
    const owners = browserTabOwners({ platform: 'linux', warn });
    expect(await owners['capture:browserTabs']!()).toEqual([]);
    expect(await owners['capture:selectTab']!(tab)).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it('say on Windows that listing is not there yet, and log a switch that could not happen', async () => {
    const warn = vi.fn();
    const owners = browserTabOwners({ platform: 'win32', warn });
    await expect(owners['capture:browserTabs']!()).rejects.toThrow(NO_TAB_HELPER);
    expect(await owners['capture:selectTab']!(tab)).toBe(false);
    expect(warn).toHaveBeenCalledWith('Could not switch the browser tab', NO_TAB_HELPER);
  });
});
