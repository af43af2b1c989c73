// The settings dialog's tabs in rail order, with the help page each one's help button opens.

export interface SettingsTab {
  id: string;
  label: string;
  /** A help page id, optionally followed by "#" and an anchor. */
  help: string;
}

export const SETTINGS_TABS: readonly SettingsTab[] = Object.freeze([
  { id: 'account', label: 'Profile', help: 'account-plans' },
  { id: 'general', label: 'General', help: 'account-settings' },
  { id: 'recording', label: 'Recording', help: 'record-start' },
  { id: 'live', label: 'Live stream', help: 'live-stream' },
  { id: 'branding', label: 'Branding', help: 'design-themes#brand' },
  { id: 'youtube', label: 'YouTube clips', help: 'design-video#youtube' },
  { id: 'ai', label: 'AI', help: 'ai-providers' },
  { id: 'mcp', label: 'AI connector', help: 'ai-connector' },
  { id: 'browser', label: 'Browser', help: 'design-web-clips' },
  { id: 'about', label: 'Performance', help: 'help-troubleshooting#slow' },
]);

const WEB_BUILD_IDS = ['general', 'recording', 'branding'];

/** The browser build has no accounts, streaming, AI keys or local tools. */
export const WEB_BUILD_TABS: readonly SettingsTab[] = Object.freeze(
  SETTINGS_TABS.filter((tab) => WEB_BUILD_IDS.includes(tab.id)),
);
