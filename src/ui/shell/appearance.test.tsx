// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../core/appStore';
import { themeFor } from '../core/pageTheme';
import { useAppearanceTheme } from './appearance';

/** A system colour scheme that a test can change. */
function fakeSystem(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, because the hook keeps this one query object and reads matches again on each
    // change; a plain property would keep the value from the start.
    get matches() {
      return dark;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', () => query);
  return {
    listeners,
    change(next: boolean) {
      dark = next;
      // Goes over a copy, so a listener that unsubscribes while it is being called cannot disturb
      // the loop.
      for (const listener of [...listeners]) listener();
    },
  };
}

const theme = () => document.documentElement.dataset.theme;

// The store is shared by the tests in this module, so each starts as if the settings had not
// loaded.
beforeEach(() => useApp.setState({ settings: null }));

describe('themeFor', () => {
  it.each([
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
    [undefined, false, 'dark'],
  ])('%s with a dark system %s → %s', (appearance, systemDark, expected) => {
    expect(themeFor(appearance, systemDark)).toBe(expected);
  });
});

describe('useAppearanceTheme', () => {
  it('is dark before the settings load, then follows them', () => {
    // The system is light here, so the dark theme below can only come from the default used while
    // settings are null.
    fakeSystem(false);
    renderHook(() => useAppearanceTheme());
    expect(theme()).toBe('dark');
    act(() => useApp.setState({ settings: { appearance: 'light' } }));
    expect(theme()).toBe('light');
  });

  it('follows the system scheme only while the setting is "system"', () => {
    const system = fakeSystem(true);
    useApp.setState({ settings: { appearance: 'system' } });
    const { unmount } = renderHook(() => useAppearanceTheme());
    expect(theme()).toBe('dark');
    act(() => system.change(false));
    expect(theme()).toBe('light');
    act(() => useApp.setState({ settings: { appearance: 'dark' } }));
    expect(theme()).toBe('dark');
    // Leaving "system" runs the effect's cleanup, which removes the listener, and the new run
    // returns before adding another. A later system change therefore reaches nobody.
    expect(system.listeners.size).toBe(0);
    act(() => system.change(false));
    expect(theme()).toBe('dark');
    unmount();
  });
});
