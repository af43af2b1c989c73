// The settings dialog's tabs in rail order.

export interface SettingsTab {
  id: string;
  label: string;
}

export const SETTINGS_TABS: readonly SettingsTab[] = Object.freeze([
  { id: 'account', label: 'Profile' },
  { id: 'general', label: 'General' },
  { id: 'recording', label: 'Recording' },
  { id: 'live', label: 'Live stream' },
  { id: 'branding', label: 'Branding' },
  { id: 'youtube', label: 'YouTube clips' },
  { id: 'ai', label: 'AI' },
  { id: 'mcp', label: 'AI connector' },
  { id: 'browser', label: 'Browser' },
  { id: 'about', label: 'Performance' },
]);

const WEB_BUILD_IDS = ['general', 'recording', 'branding'];

/** The browser build has no accounts, streaming, AI keys or local tools. */
export const WEB_BUILD_TABS: readonly SettingsTab[] = Object.freeze(
  SETTINGS_TABS.filter((tab) => WEB_BUILD_IDS.includes(tab.id)),
);
