// A project store for tests that only need projects on disk: no account, dialogs, trash or windows around it.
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
