// The tablet's screen as a source: the host starts its mirror window, which then shows up among the windows to
// share under a fixed title. Only the USB mirror tool can start it; its failure is passed on as it came.
import type { CaptureSource } from '../../../shared/outputs';
import { invoke } from '../../core/bridge';

export const TABLET_WINDOW = 'Tablet screen (Velmora)';
const TRIES = 40;
const WAIT_MS = 250;

type MirrorStatus = { mirror?: { state?: string; error?: string | null } | null } | null;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function mirrorTabletScreen(wait: (ms: number) => Promise<void> = sleep): Promise<CaptureSource> {
  const status = (await invoke('android:mirror', true)) as MirrorStatus;
  if (status?.mirror?.state === 'error') throw new Error(status.mirror.error || 'The tablet’s screen didn’t open.');
  for (let attempt = 0; attempt < TRIES; attempt++) {
    const windows = (await invoke('capture:sources', ['window'])) as CaptureSource[];
    const found = windows.find((source) => source.name === TABLET_WINDOW);
    if (found) return found;
    await wait(WAIT_MS);
  }
  throw new Error('The tablet’s screen window didn’t appear. Check the tablet and try again.');
}
