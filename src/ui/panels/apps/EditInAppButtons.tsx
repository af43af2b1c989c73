// The selection top bar's way into the apps: one button for each installed app that can edit the picked element.
import type { Element } from '../../../shared/model/schema';
import { AppIcon } from './AppsPanel';
import { installedCatalogueApps } from './appCatalogue';
import { openAppPanel, useInstalledApps } from './installedApps';

export function EditInAppButtons({ element, className }: { element: Element; className?: string }) {
  const installed = useInstalledApps((state) => state.installed);
  const apps = installedCatalogueApps(installed).filter((app) => app.edits(element));
  return apps.map((app) => (
    <button
      key={app.id}
      type="button"
      className={className}
      title={`Edit it in ${app.name}`}
      data-testid={`easy-app-${app.id}`}
      onClick={() => openAppPanel(app.id)}
    >
      <AppIcon app={app} size={18} />
      {app.name}
    </button>
  ));
}
