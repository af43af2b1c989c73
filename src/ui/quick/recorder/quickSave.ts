// What becomes of a stopped quick recording: its project saved as the quick project, and its copy made once and
// added to the recordings library. The library add, the card's Copy and its Download all wait for the one copy.
import { showClicksOn } from '../../../shared/cursor';
import type { Project } from '../../../shared/model/schema/project';
import { invoke } from '../../core/bridge';
import { failureInWords } from '../../../shared/errorText';
import { settleWithin } from '../../../shared/util/settleWithin';
import { exportQuickCopy } from './quickCopy';
import { quickProject, type QuickTakeInput } from './quickProject';
import { useQuickRecorder, type QuickResult } from './quickRecorderStore';

/** How long a stopped recording waits for its project to be saved before its card shows all the same. */
export const PROJECT_SAVE_MS = 15_000;
const NOT_SAVED_IN_TIME = `The project was not saved within ${PROJECT_SAVE_MS / 1000} s.`;

/**
 * Saves the recording's project as the quick project; answers the take's zooms and its clicks for rings. A save that
 * has not answered in time fails (it may still land): the card waits on it, and a hung one would keep it away for good.
 */
export async function saveQuickProject(
  base: Project,
  input: QuickTakeInput,
): Promise<Pick<QuickResult, 'zooms' | 'clicks'>> {
  const saving = saveProject(base, input);
  if (!(await settleWithin(saving, PROJECT_SAVE_MS))) throw new Error(NOT_SAVED_IN_TIME);
  return saving;
}

async function saveProject(base: Project, input: QuickTakeInput): Promise<Pick<QuickResult, 'zooms' | 'clicks'>> {
  const settings = await invoke('settings:get');
  const { project, zooms, clicks } = quickProject(base, input, {
    zoom: settings.zoom,
    showClicks: showClicksOn(settings.quick),
  });
  await invoke('projects:save', project);
  return { ...(zooms.length ? { zooms } : {}), ...(clicks.length ? { clicks } : {}) };
}

let exporting: Promise<string> | null = null;

/** The saved copy's path: the one already made, else the copy under way, else a new one. */
export function ensureQuickSaved(result: QuickResult): Promise<string> {
  const stored = useQuickRecorder.getState().result;
  if (stored?.projectId === result.projectId && stored.savedPath) return Promise.resolve(stored.savedPath);
  exporting ??= exportQuickCopy(result)
    .then((path) => {
      const now = useQuickRecorder.getState().result;
      if (now) useQuickRecorder.setState({ result: { ...now, savedPath: path } });
      return path;
    })
    .finally(() => {
      exporting = null;
    });
  return exporting;
}

/** Makes the copy and lists it in the recordings library; a failure is kept for the card to show. */
export async function addQuickToLibrary(result: QuickResult): Promise<void> {
  useQuickRecorder.setState({ saving: true, saveError: null });
  try {
    const path = await ensureQuickSaved(result);
    const { name, duration, width, height, projectId } = result;
    await invoke('library:add', { path, name, createdAt: Date.now(), duration, width, height, projectId });
  } catch (error) {
    console.error('[quick] could not save to the library', error);
    useQuickRecorder.setState({ saveError: failureInWords(error) });
  } finally {
    useQuickRecorder.setState({ saving: false });
  }
}
