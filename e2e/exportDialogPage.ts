// Runs in the app window (bundled with `loadModule`): the export dialog and the take-done card mounted over the window
// on a project with a take of a counter video and a tone, in this bundle's own stores; the test then uses them as a
// user would.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { newProject } from '../src/shared/model/project';
import type { Project } from '../src/shared/model/schema';
import { useApp } from '../src/ui/core/appStore';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { useProject } from '../src/ui/core/projectStore';
import { useUI } from '../src/ui/core/uiStore';
import { TakeDoneDialog } from '../src/ui/video/TakeDoneDialog';
import { ExportDialog } from '../src/ui/video/export/ExportDialog';
import { counterTake } from './videoExportPage';

export { makeCounterVideo } from './mediaEnginePage';

/** Opens the dialog on a project named `name` whose one clip plays `seconds` of the take. */
export async function mount(projectId: string, dir: string, name: string, seconds: number): Promise<void> {
  await initMediaAddresses();
  const take = counterTake(seconds);
  const base = newProject(name, projectId);
  const project: Project = {
    ...base,
    export: { ...base.export, resolution: 720, fps: 30, quality: 'standard', codec: 'avc' },
    recordings: { r: take },
    timeline: { clips: [{ id: 'c', recordingId: 'r', in: 0, out: seconds }] },
  };
  useProject.getState().load({ project, dir });
  useApp.getState().openDialog('export');
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render([
    createElement(ExportDialog, { key: 'export' }),
    createElement(TakeDoneDialog, { key: 'take' }),
  ]);
}

/** Greets a take that starts at the video's beginning, as the end of a recording does. */
export const showTakeDone = () => useUI.getState().showTakeDone({ at: 0 });

export const dialogOpen = () => useApp.getState().dialog === 'export';
/** The settings the export job reads. */
export const exportSettings = () => {
  const { resolution, fps, quality, codec } = useProject.getState().project!.export;
  return { resolution, fps, quality, codec };
};
export const reopen = () => useApp.getState().openDialog('export');
