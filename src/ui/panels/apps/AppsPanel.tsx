// The Apps section: the open app with a way back, an app's own page, or the list of the user's apps and of the apps
// to discover, with a search over them. The page shown and the search last as long as the panel shows.
import { ArrowLeft, Check, Search } from 'lucide-react';
import { useState } from 'react';
import { TextField } from '../../core/kit';
import { appById, appCatalogue, appMatches, installedCatalogueApps, type RailApp } from './appCatalogue';
import { openAppOf, useInstalledApps } from './installedApps';

/** The app's icon, white on its gradient, in a rounded square of that size. */
export function AppIcon({ app, size = 40 }: { app: RailApp; size?: number }) {
  // JSX takes a lowercase tag for an HTML element, so the icon needs a capitalised name to render
  // as a component. At the default size of 40 the corner radius is 10 and the glyph 19 (19.2
  // rounded).
  const Icon = app.icon;
  return (
    <span
      className="pn-app-icon"
      style={{
        width: size,
        height: size,
        borderRadius: Math.round(size / 4),
        background: `linear-gradient(135deg, ${app.tint[0]}, ${app.tint[1]})`,
      }}
    >
      <Icon size={Math.round(size * 0.48)} strokeWidth={2} color="#ffffff" />
    </span>
  );
}

/**
 * Shared by the Discover cards and the app's own page, so both places offer the same action for
 * the same state: Open once the id is in the installed list, Install before that.
 */
function AppCardButton({ app }: { app: RailApp }) {
  const installed = useInstalledApps((state) => state.installed.includes(app.id));
  // The actions can be taken without subscribing: the store makes them once and they read the
  // current state when called, so they do not go stale between renders.
  const { install, openApp } = useInstalledApps.getState();
  return installed ? (
    <button
      type="button"
      className="pn-small-button"
      data-testid={`app-opennow-${app.id}`}
      onClick={() => openApp(app.id)}
    >
      Open
    </button>
  ) : (
    <button
      type="button"
      className="pn-small-button pn-accent"
      data-testid={`app-install-${app.id}`}
      onClick={() => {
        // Adds the id at the front of the list and leaves `open` as it was. Opening alone would
        // not be enough, because `openAppOf` ignores an open id that is not in the list.
        install(app.id);
        // The id is installed by now, so this sets `open`, and `AppsPanel` replaces the list or
        // page holding this button with the app.
        openApp(app.id);
      }}
    >
      Install
    </button>
  );
}

/**
 * Back only clears `open`. The app stays installed, and `AppsPanel` then shows whatever lay
 * beneath: the app's page when it was opened from there, otherwise the list.
 */
function OpenAppHeader({ app }: { app: RailApp }) {
  return (
    <div className="pn-app-header">
      <button
        type="button"
        className="pn-icon-button"
        title="Back to Apps"
        aria-label="Back to Apps"
        data-testid="app-back"
        onClick={() => useInstalledApps.getState().openApp(null)}
      >
        <ArrowLeft size={16} />
      </button>
      <AppIcon app={app} size={26} />
      <span className="pn-app-name" data-testid="app-open-name">
        {app.name}
      </span>
    </div>
  );
}

/**
 * The page stays up when the app is removed, because only `onBack` clears the page id. Remove
 * disappears and the shared button returns to Install, as both follow the installed list.
 */
function AppPage({ app, onBack }: { app: RailApp; onBack: () => void }) {
  const installed = useInstalledApps((state) => state.installed.includes(app.id));
  return (
    <div className="pn-app-page" data-testid={`app-page-${app.id}`}>
      <button type="button" className="pn-link-button" data-testid="app-page-back" onClick={onBack}>
        <ArrowLeft size={14} /> Apps
      </button>
      <div className="pn-app-title">
        <AppIcon app={app} size={52} />
        <div>
          <div className="pn-app-name">{app.name}</div>
          <div className="pn-muted">{`${app.category} · by ${app.by} · ${app.version}`}</div>
        </div>
      </div>
      <div className="pn-row">
        <AppCardButton app={app} />
        {installed && (
          <button
            type="button"
            className="pn-small-button"
            data-testid={`app-remove-${app.id}`}
            onClick={() => useInstalledApps.getState().uninstall(app.id)}
          >
            Remove
          </button>
        )}
      </div>
      <p className="pn-text">{app.description}</p>
      <ul className="pn-features">
        {app.features.map((feature) => (
          <li key={feature}>
            <Check size={14} /> {feature}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The search text is held here and not in `AppsPanel`, so it starts empty again once a page or an
 * open app has taken the list's place.
 */
function AppList({ onPage }: { onPage: (id: string) => void }) {
  const installed = useInstalledApps((state) => state.installed);
  const [search, setSearch] = useState('');
  // Follows the order of the stored ids, so the app installed or opened last comes first. Ids
  // missing from the catalogue drop out, which means a list holding only such ids still shows the
  // "Apps you install" hint.
  const mine = installedCatalogueApps(installed);
  // The search narrows Discover alone; the user's own apps stay in full. An empty or blank search
  // becomes the empty string, which every name contains, so the whole catalogue shows.
  const found = appCatalogue.filter((app) => appMatches(app, search));
  return (
    <div className="pn-apps" data-testid="apps-panel">
      <div className="pn-search">
        <Search size={14} />
        <TextField value={search} placeholder="Search apps" testId="apps-search" onChange={setSearch} />
      </div>
      <div className="pn-heading">Your apps</div>
      {mine.length === 0 ? (
        <div className="pn-muted" data-testid="apps-none">
          Apps you install show here. Find one in Discover below.
        </div>
      ) : (
        <div className="pn-apps-mine" data-testid="apps-mine">
          {mine.map((app) => (
            <button
              key={app.id}
              type="button"
              className="pn-app-tile"
              title={app.tagline}
              data-testid={`app-open-${app.id}`}
              onClick={() => useInstalledApps.getState().openApp(app.id)}
            >
              <AppIcon app={app} />
              <span className="pn-two-lines">{app.name}</span>
            </button>
          ))}
        </div>
      )}
      <div className="pn-heading">Discover</div>
      <div className="pn-apps-discover" data-testid="apps-discover">
        {found.map((app) => (
          <div key={app.id} className="pn-app-card" data-testid={`app-card-${app.id}`}>
            <button type="button" className="pn-app-card-main" title="What it does" onClick={() => onPage(app.id)}>
              <AppIcon app={app} />
              <span>
                <span className="pn-app-name">{app.name}</span>
                <span className="pn-muted pn-two-lines">{app.tagline}</span>
              </span>
            </button>
            <AppCardButton app={app} />
          </div>
        ))}
        {found.length === 0 && <div className="pn-muted">{`No app matches “${search}”.`}</div>}
        <div className="pn-muted">More apps are on the way. Every app runs inside Velmora on this computer.</div>
      </div>
    </div>
  );
}

export function AppsPanel() {
  // The selector gives the id only while it is also installed, so uninstalling an app is enough to
  // leave it, even if `open` still named it.
  const openId = useInstalledApps(openAppOf);
  // Kept above the choice of view, so it outlives both the open app and the list; this is what
  // lets Back return to the page an app was opened from.
  const [pageId, setPageId] = useState<string | null>(null);
  // Second check after `openAppOf`: an id can be installed yet unknown to the catalogue, and then
  // the lookup gives undefined and the panel falls through to the page or list.
  const open = appById(openId);
  if (open) {
    // Does the same as the header's Back button, so an app that closes itself ends up in the same
    // place.
    const close = () => useInstalledApps.getState().openApp(null);
    return (
      <div className="pn-app-host" data-testid="app-host" data-app={open.id}>
        <OpenAppHeader app={open} />
        <open.Panel close={close} />
      </div>
    );
  }
  // The open app has been ruled out by now, so the page comes next and the list last. A null id
  // matches no catalogue entry and so leads to the list.
  const page = appById(pageId);
  return page ? <AppPage app={page} onBack={() => setPageId(null)} /> : <AppList onPage={setPageId} />;
}
