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

/** What the page has drawn since `watchDrawings`, however briefly: the celebrations begun, and the export dialog's
 * views in the order they first appeared. */
export type Drawings = { celebrations: number; views: string[] };

const VIEWS: [testId: string, view: string][] = [
  ['start-export', 'settings'],
  ['export-running', 'running'],
  ['export-done', 'done'],
];
let drawn: Drawings = { celebrations: 0, views: [] };
let shownAtStart = new Set<string>();
let watch: MutationObserver | null = null;

const viewsIn = (node: Element) =>
  VIEWS.filter(([testId]) => {
    const selector = `[data-testid="${testId}"]`;
    return node.matches(selector) || node.querySelector(selector) !== null;
  }).map(([, view]) => view);

const saw = (view: string) => void (drawn.views.includes(view) || drawn.views.push(view));

function note(records: MutationRecord[]): void {
  for (const record of records) {
    for (const node of record.addedNodes) {
      if (!(node instanceof Element)) continue;
      viewsIn(node).forEach(saw);
      if (node instanceof HTMLCanvasElement && node.dataset.testid === 'celebration') drawn.celebrations += 1;
    }
    // A view that came and went again before this ran is found only among the removed nodes.
    for (const node of record.removedNodes) {
      if (node instanceof Element)
        viewsIn(node)
          .filter((view) => !shownAtStart.has(view))
          .forEach(saw);
    }
  }
}

export function watchDrawings(): void {
  watch?.disconnect();
  drawn = { celebrations: 0, views: [] };
  shownAtStart = new Set(viewsIn(document.body));
  watch = new MutationObserver(note);
  watch.observe(document.body, { childList: true, subtree: true });
}

export function drawings(): Drawings {
  if (watch) note(watch.takeRecords());
  return structuredClone(drawn);
}
