// A project store for tests that only need projects on disk: no account, dialogs, trash or windows around it.
import { cutIntoRuns, joinRuns, RUN_ANSWERS, type RunBytes } from '../../bridge/answerRuns';
import { bulkFrameHead } from '../../bridge/bulkFrames';
import type { OpenedProject } from '../../bridge/hostRequests';
import { ProjectStore } from './store';

export function quietStore(projectsDir: string): ProjectStore {
  return new ProjectStore({
    settings: () => ({ projectsDir, projectRoots: [], brand: {} }),
    setProjectRoots: () => undefined,
    account: () => ({ email: null, teamBrand: null }),
    moveToTrash: async () => undefined,
    broadcast: () => undefined,
    showItemInFolder: async () => undefined,
    chooseFiles: async () => [],
    mediaAddress: (address) => address,
    warn: () => undefined,
  });
}

/** An opened project's answer as the window's frames carry it: its header's text, its runs of slides apart. */
export function answerFrames(opened: OpenedProject): { header: string; frames: readonly RunBytes[] } {
  const cut = cutIntoRuns(opened, RUN_ANSWERS.get('projects:open')!);
  const head = bulkFrameHead({ id: 0, value: cut ? cut.value : opened });
  return { header: new TextDecoder().decode(head.subarray(4)), frames: cut?.frames ?? [] };
}

/** An opened project as a window has it once its answer's header is read and its runs of slides are joined. */
export async function asWindowGets(opened: OpenedProject): Promise<OpenedProject> {
  const { header, frames } = answerFrames(opened);
  const { value } = JSON.parse(header) as { value: OpenedProject };
  return frames.length > 0
    ? ((await joinRuns(value, RUN_ANSWERS.get('projects:open')!, frames)) as OpenedProject)
    : value;
}
