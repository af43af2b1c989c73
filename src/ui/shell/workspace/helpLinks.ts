// The actions that links in the help documents may name.
import { useApp } from '../../core/appStore';
import { SETTINGS_TABS } from '../settings/tabs';

/** The help viewer closes the help window first, then runs the named action. */
export const HELP_LINK_ACTIONS: Readonly<Record<string, () => void>> = Object.freeze({
  ...Object.fromEntries(
    SETTINGS_TABS.map(({ id }) => [`settings:${id}`, () => useApp.getState().openDialog('settings', id)]),
  ),
  shortcuts: () => useApp.getState().openDialog('shortcuts'),
});
