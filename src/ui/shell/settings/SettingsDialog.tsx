// The settings dialog: a rail of tabs, the open tab's content, the help button and the footer with the version.
// The open tab and the open flag live in the app store, so anything may open the dialog at a tab.
import {
  Briefcase,
  Camera,
  CircleHelp,
  ExternalLink,
  Film,
  Gauge,
  Globe,
  Palette,
  Play,
  Plug,
  Radio,
  Settings2,
  Sparkles,
  UserRound,
  Video,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useState, type ComponentType } from 'react';
import { useApp } from '../../core/appStore';
import { invoke, isWebBuild } from '../../core/bridge';
import { AppWordmark, Dialog } from '../../core/kit';
import { openHelp, SETTINGS_DOCS } from '../../core/help';
import { SITE_DOMAIN, SITE_URL } from '../../core/site';
import { BrandingTab } from './BrandingTab';
import { BrowserSettingsTab } from './BrowserSettingsTab';
import { ConnectorTab } from './connector/ConnectorTab';
import { GeneralTab } from './GeneralTab';
import { PerformanceTab } from './PerformanceTab';
import { ProfileTab } from './ProfileTab';
import { SETTINGS_TABS, WEB_BUILD_TABS } from './tabs';
import './settings.css';

const TAB_ICONS: Record<string, LucideIcon> = {
  account: UserRound,
  general: Settings2,
  recording: Video,
  live: Radio,
  branding: Palette,
  youtube: Film,
  ai: Sparkles,
  mcp: Plug,
  browser: Globe,
  about: Gauge,
};

/** The tabs whose content is built; the others show an empty pane until theirs is. */
const TAB_CONTENT: Record<string, ComponentType> = {
  account: ProfileTab,
  general: GeneralTab,
  branding: BrandingTab,
  about: PerformanceTab,
  mcp: ConnectorTab,
  browser: BrowserSettingsTab,
};

export const SOCIAL_LINKS: readonly { name: string; icon: LucideIcon; url: string }[] = Object.freeze([
  { name: 'X', icon: X, url: 'https://x.com/velmoraapp' },
  { name: 'LinkedIn', icon: Briefcase, url: 'https://www.linkedin.com/company/velmora' },
  { name: 'Instagram', icon: Camera, url: 'https://www.instagram.com/velmoraapp' },
  { name: 'YouTube', icon: Play, url: 'https://www.youtube.com/@velmoraapp' },
]);

/** Tab contents that other areas own, by tab id. */
export type SettingsTabParts = Readonly<Record<string, ComponentType>>;

export function SettingsDialog({ tabParts = {} }: { tabParts?: SettingsTabParts }) {
  const open = useApp((state) => state.dialog === 'settings');
  const closeDialog = useApp((state) => state.closeDialog);
  return (
    <Dialog open={open} title="Settings" width={760} onClose={closeDialog}>
      <SettingsBody tabParts={tabParts} />
    </Dialog>
  );
}

function SettingsBody({ tabParts }: { tabParts: SettingsTabParts }) {
  const settingsTab = useApp((state) => state.settingsTab);
  const tabs = isWebBuild ? WEB_BUILD_TABS : SETTINGS_TABS;
  const openTab = tabs.find((tab) => tab.id === settingsTab);
  const Content = openTab && (TAB_CONTENT[openTab.id] ?? tabParts[openTab.id]);
  return (
    <div className="settings-body">
      <nav className="settings-rail">
        {tabs.map((tab) => {
          const Icon = TAB_ICONS[tab.id];
          return (
            <button
              key={tab.id}
              type="button"
              className="settings-tab"
              aria-pressed={tab.id === settingsTab}
              data-testid={`settings-tab-${tab.id}`}
              onClick={() => useApp.setState({ settingsTab: tab.id })}
            >
              <Icon size={15} />
              {tab.label}
            </button>
          );
        })}
        <button
          type="button"
          className="settings-tab settings-docs"
          title="Open the docs at the page about these settings"
          data-testid="settings-docs"
          onClick={() => openHelp(openTab && SETTINGS_DOCS[openTab.id])}
        >
          <CircleHelp size={15} />
          Help and docs
        </button>
        <SettingsFooter />
      </nav>
      <div className="settings-content">{Content && <Content key={openTab.id} />}</div>
    </div>
  );
}

function SettingsFooter() {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    invoke('app:info').then(
      (info) => live && setVersion(info.version ?? ''),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  const openExternal = (url: string) => void invoke('app:openExternal', url).catch(() => undefined);
  return (
    <footer className="settings-footer">
      <AppWordmark size={18} />
      <button
        type="button"
        className="settings-link"
        title={`Open ${SITE_DOMAIN} in your browser`}
        data-testid="website-link"
        onClick={() => openExternal(SITE_URL)}
      >
        {SITE_DOMAIN}
        <ExternalLink size={12} />
      </button>
      <div className="settings-social" data-testid="social-links">
        {SOCIAL_LINKS.map(({ name, icon: Icon, url }) => (
          <button
            key={name}
            type="button"
            className="shell-icon-button"
            title={`Velmora on ${name}`}
            aria-label={`Velmora on ${name}`}
            onClick={() => openExternal(url)}
          >
            <Icon size={13} />
          </button>
        ))}
      </div>
      {version !== '' && <div className="settings-version">Version {version}</div>}
    </footer>
  );
}
