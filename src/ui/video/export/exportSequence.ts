// What happens once Export is pressed: YouTube clips fetched in the export's quality first (the dialog waits in its
// clip view, or stops when the dialog is closed), then one run per shape in turn, then the finished files or the
// failure. The dialog's view, its results and the running job live in one store that the dialog's views read.
import type { Project, ProjectExport, VideoElement } from '../../../shared/model/schema';
import { ExportCanceled } from '../../../shared/model/timeline';
import { failureMessage, useApp } from '../../core/appStore';
import { humaniseError } from '../../../shared/errorText';
import { celebrate } from '../../core/kit';
import { createStore } from '../../core/createStore';
import { useProject } from '../../core/projectStore';
import { activeJobFor, downloadClip, fromYouTubeToFetch, needsHqFetch, youtubeElementsUsed } from '../../media';
import { type ExportResult, type ExportTarget, type JobRef, runVideoExport, setRunPosition } from './runVideoExport';

export type ExportView = 'settings' | 'hq' | 'running' | 'done' | 'error';
export type ExportKind = 'video' | 'pdf' | 'pptx';

export interface ExportDialogState {
  view: ExportView;
  kind: ExportKind;
  error: string;
  results: ExportResult[];
  /** Set by the clip view's button: go on with the clips there are. */
  skip: boolean;
  job: JobRef;
}

export const useExportDialog = createStore<ExportDialogState>(() => ({
  view: 'settings',
  kind: 'video',
  error: '',
  results: [],
  skip: false,
  job: { current: null },
}));

const CLIP_POLL_MS = 400;
const DEFAULT_CLIP_HEIGHT = 1080;

function clipHeight(settings: ProjectExport): number {
  const youtube = useApp.getState().settings?.youtube as { exportHeight?: unknown } | undefined;
  const setting = typeof youtube?.exportHeight === 'number' ? youtube.exportHeight : DEFAULT_CLIP_HEIGHT;
  return Math.min(settings.resolution, setting);
}

const logFailure = (failure: unknown) => console.warn('[youtube]', failure);

/** Starts the clip downloads the export needs; answers whether there are any to wait for. */
function startClipFetches(project: Project, settings: ProjectExport, height: number): (() => boolean) | null {
  const hq = settings.youtubeHQ
    ? youtubeElementsUsed(project).filter((element) => needsHqFetch(project, element, height))
    : [];
  const missing = fromYouTubeToFetch(project);
  if (missing.length > 0) {
    useApp.getState().toast({
      kind: 'info',
      title: `Downloading ${missing.length === 1 ? 'the YouTube clip' : `${missing.length} YouTube clips`}`,
      body: 'They played from YouTube while you presented. Now they are downloaded, so they are in your video.',
    });
    for (const element of missing) {
      downloadClip(project, element, { purpose: 'preview', height, force: true }).catch(logFailure);
    }
  }
  if (hq.length === 0 && missing.length === 0) return null;
  for (const element of hq) downloadClip(project, element, { purpose: 'hq', height }).catch(logFailure);
  const running = (elements: VideoElement[], purpose: 'hq' | 'preview') =>
    elements.some((element) => activeJobFor(element.id, purpose) !== null);
  return () => running(hq, 'hq') || running(missing, 'preview');
}

/** Waits for the clips; false when the dialog was closed meanwhile. */
async function waitForClips(fetching: () => boolean): Promise<boolean> {
  useExportDialog.setState({ view: 'hq', skip: false });
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, CLIP_POLL_MS));
    if (useApp.getState().dialog !== 'export') return false;
    if (useExportDialog.getState().skip || !fetching()) return true;
  }
}

export async function runExportSequence(settings: ProjectExport, targets: ExportTarget[]): Promise<void> {
  const project = useProject.getState().project;
  if (!project || targets.length === 0) return;
  const fetching = startClipFetches(project, settings, clipHeight(settings));
  if (fetching && !(await waitForClips(fetching))) return;
  const dialog = useExportDialog.getState();
  useExportDialog.setState({ view: 'running', error: '' });
  const results: ExportResult[] = [];
  try {
    for (const [index, target] of targets.entries()) {
      setRunPosition({ index, count: targets.length, format: target.format });
      results.push({ ...target, ...(await runVideoExport(settings, target.format, target.path, dialog.job)) });
    }
    useExportDialog.setState({ view: 'done', results });
    // Once, as the export finishes: not whenever the done view happens to be drawn.
    celebrate({ from: 'center' });
  } catch (failure) {
    if (failure instanceof ExportCanceled) {
      useExportDialog.setState({ view: 'settings' });
      return;
    }
    console.error('[export]', failure);
    // Worded as every failure toast is: a full disk says so, not "ENOSPC".
    useExportDialog.setState({ view: 'error', error: humaniseError(failureMessage(failure)) });
  }
}

/** Every opening starts on the settings, on the video when there is one to export. */
export function resetExportDialog(hasVideo: boolean): void {
  useExportDialog.setState({ view: 'settings', kind: hasVideo ? 'video' : 'pdf', error: '', results: [] });
}
