// Runs in a page (bundled with `loadModule`): opens a project in this page's stores and mounts the rail's Apps
// section in a column at the left of the window, as the rail shows it, for end-to-end tests of the panels.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Project } from '../src/shared/model/schema';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { useProject } from '../src/ui/core/projectStore';
import { useUI } from '../src/ui/core/uiStore';
// Straight from the modules: the panels' index also holds the sample app catalogue, read by a bundler glob.
import { AppsPanel } from '../src/ui/panels/apps/AppsPanel';
import { useInstalledApps } from '../src/ui/panels/apps/installedApps';

export { useInstalledApps, useProject, useUI };

let root: Root | null = null;

/** Opens the project in this page's stores with its first slide selected. */
export async function openProject(project: Project, dir: string): Promise<void> {
  await initMediaAddresses();
  useProject.getState().load({ project, dir });
  useUI.getState().selectSlide(project.slides[0]?.id ?? null);
}

/** Shows the Apps section in a 300 px column over the window. */
export function mountAppsPanel(): void {
  root?.unmount();
  const host = document.createElement('div');
  Object.assign(host.style, {
    position: 'fixed',
    inset: '0 auto 0 0',
    width: '300px',
    zIndex: '1000',
    overflow: 'auto',
    background: '#ffffff',
    color: '#111111',
  });
  document.body.append(host);
  root = createRoot(host);
  root.render(createElement(AppsPanel));
}
