// The main window's half of the close hand-shake: finish what runs, put the project on disk, then let the host close
// the window. The answer goes out whatever failed, so nothing here can keep the window open.
import { failureMessage } from '../core/appStore';
import { invoke } from '../core/bridge';
import { useProject } from '../core/projectStore';
import type { LiveSession } from './windowParts';

export async function answerCloseRequest(session: LiveSession | undefined): Promise<void> {
  try {
    if (session?.exists()) await session.stop();
    await useProject.getState().flush();
  } catch (error) {
    // A failed stop skips the flush here; the page's own flush on unloading still runs.
    console.warn('[window] Closing before everything was finished:', failureMessage(error));
  } finally {
    await invoke('app:closeReady').catch(() => undefined);
  }
}
