// The main window's half of the close hand-shake: finish what runs, put the project on disk, then let the host close
// the window. Where the save still fails the teacher is asked first (the host keeps the window open meanwhile), and
// may stay; otherwise the answer goes out whatever failed, so nothing else here can keep the window open.
import { failureMessage } from '../core/appStore';
import { invoke } from '../core/bridge';
import { saveBeforeLeaving } from '../core/leaveProject';
import { useProject } from '../core/projectStore';
import type { LiveSession } from './windowParts';

const holdWindow = () => invoke('app:closeWait').catch(() => undefined);

export async function answerCloseRequest(session: LiveSession | undefined): Promise<void> {
  try {
    if (session?.exists()) await session.stop();
    if (!(await saveBeforeLeaving('close', holdWindow))) return;
    // The teacher chose to close without the failed save: no try of it is left to run as the page goes.
    if (useProject.getState().saveState === 'error') useProject.getState().discard();
  } catch (error) {
    // A failed stop skips the flush here; the page's own flush on unloading still runs.
    console.warn('[window] Closing before everything was finished:', failureMessage(error));
  }
  await invoke('app:closeReady').catch(() => undefined);
}
