// A project store for tests that only need projects on disk: no account, dialogs, trash or windows around it.
import { cutIntoRuns, joinRuns, RUN_ANSWERS } from '../../bridge/answerRuns';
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

/** An opened project as a window has it once its answer's runs of slides are joined. */
export async function asWindowGets(opened: OpenedProject): Promise<OpenedProject> {
  const cut = cutIntoRuns(opened, RUN_ANSWERS.get('projects:open')!);
  return cut ? ((await joinRuns(cut.value, cut.at, cut.frames)) as OpenedProject) : opened;
}
