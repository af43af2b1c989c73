/*
 * Runs the link actions against the real app store and reads the dialog and settings tab they
 * leave there. The store is shared by the cases, so its dialog and tab are set back before each
 * one, and the showcase opener is cleared after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../appStore';
import { DOCS_LINK_ACTIONS, HELP_LINK_ACTIONS, setShowcaseOpener } from './docsLinks';

beforeEach(() => useApp.setState({ dialog: null, settingsTab: 'general' }));
afterEach(() => setShowcaseOpener(null));

describe('DOCS_LINK_ACTIONS', () => {
  it.each(['general', 'recording', 'live', 'youtube', 'branding', 'ai', 'mcp', 'about', 'account'])(
    'settings:%s opens the settings on that tab',
    (tab) => {
      // The key is put together from the row's tab name, hence the cast; a tab without an action
      // would fail here as a call on undefined.
      HELP_LINK_ACTIONS[`settings:${tab}` as keyof typeof HELP_LINK_ACTIONS]();
      expect(useApp.getState()).toMatchObject({ dialog: 'settings', settingsTab: tab });
    },
  );

  it('has the eleven actions, none for the browser tab', () => {
    expect(Object.keys(DOCS_LINK_ACTIONS)).toHaveLength(11);
    expect('settings:browser' in DOCS_LINK_ACTIONS).toBe(false);
  });

  it('shortcuts opens the shortcut list', () => {
    DOCS_LINK_ACTIONS.shortcuts();
    expect(useApp.getState().dialog).toBe('shortcuts');
  });

  it('showcase opens the lesson the main window hands in, and nothing before it does', () => {
    expect(() => DOCS_LINK_ACTIONS.showcase()).not.toThrow();
    const open = vi.fn();
    setShowcaseOpener(open);
    DOCS_LINK_ACTIONS.showcase();
    expect(open).toHaveBeenCalledOnce();
  });
});
