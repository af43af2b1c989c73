// The actions that links in the help documents may name.
import { useApp } from '../../core/appStore';

const SETTINGS_TABS = ['general', 'recording', 'live', 'youtube', 'branding', 'ai', 'mcp', 'about', 'account'];

/** The help viewer closes the help window first, then runs the named action. */
export const HELP_LINK_ACTIONS: Readonly<Record<string, () => void>> = Object.freeze({
  ...Object.fromEntries(
    SETTINGS_TABS.map((tab) => [`settings:${tab}`, () => useApp.getState().openDialog('settings', tab)]),
  ),
  shortcuts: () => useApp.getState().openDialog('shortcuts'),
});
