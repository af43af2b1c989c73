// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { ThemeToggle } from './ThemeToggle';

/** The operating system's colour preference, which a test can change. */
function systemScheme(dark: boolean) {
  // Holds the subscribed callbacks for all matchMedia results, since the stub returns a new object
  // on each call.
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', () => ({
    // A getter reads the current value, so an object the component obtained earlier also reports a
    // later change.
    get matches() {
      return dark;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  }));
  return (next: boolean) => {
    // The value changes before the callbacks run, because they may read matches again. They run
    // from a copy of the set, so subscribing or unsubscribing meanwhile does not disturb the loop.
    dark = next;
    for (const listener of [...listeners]) listener();
  };
}

function show(appearance: string | null, systemDark: boolean) {
  // Echoes the patch back as the reply, which is what the click test later expects to find in the
  // settings.
  const bridge = stubBridge({ handlers: { 'settings:update': (patch) => ({ ...(patch as object) }) } });
  // Must precede render, as the component queries the colour scheme while rendering.
  const changeSystem = systemScheme(systemDark);
  useApp.setState({ settings: appearance === null ? null : { appearance } });
  render(<ThemeToggle />);
  return { bridge, changeSystem, toggle: () => screen.getByTestId('theme-toggle') };
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  delete window.dorvik;
});

describe('ThemeToggle', () => {
  // Without settings the component falls back to dark, so the first case offers light even on a
  // light system. The "dark" and "light" cases run against the opposite system preference to show
  // that it has no say.
  it.each([
    ['settings not loaded', null, false, 'Light mode', 'light'],
    ['dark', 'dark', false, 'Light mode', 'light'],
    ['light', 'light', true, 'Dark mode', 'dark'],
    ['system on a dark system', 'system', true, 'Light mode', 'light'],
    ['system on a light system', 'system', false, 'Dark mode', 'dark'],
  ])('with %s offers "%s" and stores %s', async (_name, appearance, systemDark, label, stored) => {
    const { bridge, toggle } = show(appearance, systemDark);
    expect(toggle().getAttribute('aria-label')).toBe(label);
    expect(toggle().title).toBe(label);
    // The async act waits for the settings update to come back before the store is checked.
    await act(async () => void fireEvent.click(toggle()));
    expect(bridge.callsOf('settings:update')).toEqual([[{ appearance: stored }]]);
    expect(useApp.getState().settings?.appearance).toBe(stored);
  });

  it('follows the system preference as it changes while the setting is "system"', () => {
    const { changeSystem, toggle } = show('system', true);
    act(() => changeSystem(false));
    expect(toggle().getAttribute('aria-label')).toBe('Dark mode');
    act(() => changeSystem(true));
    expect(toggle().getAttribute('aria-label')).toBe('Light mode');
  });

  it('ignores the system preference for an explicit setting', () => {
    const { changeSystem, toggle } = show('light', false);
    act(() => changeSystem(true));
    // The label names the mode a click leads to, so "Dark mode" means the page is still light.
    expect(toggle().getAttribute('aria-label')).toBe('Dark mode');
  });
});
