// What help links and the settings' help button lead to outside the documentation pages.
import { HELP_ACTIONS, type HelpAction } from '../../../shared/docs';
import { useApp } from '../appStore';

let showcaseOpener: (() => void) | null = null;

/** The main window hands in how the showcase lesson is made and opened; until then the link does nothing. */
export function setShowcaseOpener(open: (() => void) | null): void {
  showcaseOpener = open;
}

const SETTINGS_ACTION = /^settings:(.+)$/;

function runnerOf(action: HelpAction): () => void {
  const tab = SETTINGS_ACTION.exec(action)?.[1];
  if (tab) return () => useApp.getState().openDialog('settings', tab);
  if (action === 'shortcuts') return () => useApp.getState().openDialog('shortcuts');
  return () => showcaseOpener?.();
}

/** The actions a help link may name; the viewer closes itself first, then runs one. */
export const DOCS_LINK_ACTIONS: Readonly<Record<HelpAction, () => void>> = Object.freeze(
  Object.fromEntries(HELP_ACTIONS.map((action) => [action, runnerOf(action)])) as Record<HelpAction, () => void>,
);

/** The same table under the name the shell's help links know it by. */
export const HELP_LINK_ACTIONS = DOCS_LINK_ACTIONS;

/** The help page of each settings tab; the Profile tab has none, so its button opens the last page read. */
export const SETTINGS_DOCS: Readonly<Record<string, string>> = Object.freeze({
  general: 'account-settings',
  recording: 'record-start',
  live: 'live-stream',
  branding: 'design-themes#brand',
  youtube: 'design-video#youtube',
  ai: 'ai-providers',
  mcp: 'ai-connector',
  browser: 'design-web-clips',
  about: 'help-troubleshooting#slow',
});
