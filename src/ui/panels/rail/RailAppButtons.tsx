// The rail's buttons of the installed apps, after the Apps button in catalogue order: each opens its app in the Apps
// section (or closes the panel when that app already shows) and has a small remove button in its corner.
import { X } from 'lucide-react';
import { closeRailPanel } from '../../actions/railPanel';
import { appCatalogue, type RailApp } from '../apps/appCatalogue';
import { openAppPanel, useInstalledApps } from '../apps/installedApps';

function RailAppButton({ app, shown }: { app: RailApp; shown: boolean }) {
  const Icon = app.icon;
  return (
    <div className="easy-rail-app" data-testid={`easy-rail-app-${app.id}`}>
      <button
        type="button"
        className="easy-rail-button"
        title={app.tagline}
        aria-pressed={shown}
        data-testid={`easy-rail-app-open-${app.id}`}
        onClick={() => (shown ? closeRailPanel() : openAppPanel(app.id))}
      >
        <span
          className="easy-rail-tile"
          style={{ opacity: shown ? 1 : 0.85, background: `linear-gradient(135deg, ${app.tint[0]}, ${app.tint[1]})` }}
        >
          <Icon size={15} color="#ffffff" aria-hidden />
        </span>
        <span className="easy-rail-label easy-rail-app-name">{app.name}</span>
      </button>
      <button
        type="button"
        className="easy-rail-app-remove"
        title={`Remove ${app.name} (install it again from Apps)`}
        aria-label={`Remove ${app.name}`}
        data-testid={`easy-rail-app-remove-${app.id}`}
        onClick={() => {
          if (shown) closeRailPanel();
          useInstalledApps.getState().uninstall(app.id);
        }}
      >
        <X size={10} aria-hidden />
      </button>
    </div>
  );
}

/** `shownApp`: the app the rail's Apps section shows open, if any. */
export function RailAppButtons({ shownApp }: { shownApp: string | null }) {
  const installed = useInstalledApps((state) => state.installed);
  return appCatalogue
    .filter((app) => installed.includes(app.id))
    .map((app) => <RailAppButton key={app.id} app={app} shown={app.id === shownApp} />);
}
