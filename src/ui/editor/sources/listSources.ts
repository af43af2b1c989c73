// Listing the screens and windows to share. Right after start-up the host may not see a screen yet, so an answer
// without one is asked again a few times, waiting a little longer each time.
import type { CaptureSource } from '../../../shared/outputs';
import { invoke } from '../../core/bridge';

const RETRIES = 6;
const STEP_MS = 400;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The host's list; the odd retries ask for screens only, the even ones for both kinds. The last answer is used. */
export async function listShareSources(wait: (ms: number) => Promise<void> = sleep): Promise<CaptureSource[]> {
  let list = (await invoke('capture:sources', ['screen', 'window'])) as CaptureSource[];
  for (let attempt = 1; attempt <= RETRIES && !list.some((source) => source.kind === 'screen'); attempt++) {
    await wait(STEP_MS * attempt);
    const kinds: CaptureSource['kind'][] = attempt % 2 === 1 ? ['screen'] : ['screen', 'window'];
    list = (await invoke('capture:sources', kinds)) as CaptureSource[];
  }
  return list;
}
