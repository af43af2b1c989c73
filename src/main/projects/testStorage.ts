// For tests: project storage in a temporary folder, with nobody signed in and every dialog cancelled.
import { join } from 'node:path';
import { createProjectStorage, type ProjectStorage } from './storage';

export function testStorage(root: string): ProjectStorage {
  return createProjectStorage({
    userData: join(root, 'user'),
    env: { XDG_DATA_HOME: join(root, 'data') },
    settings: () => ({ projectsDir: join(root, 'projects'), projectRoots: [], brand: {} }),
    setProjectRoots: () => undefined,
    account: () => ({ email: null, teamBrand: null }),
    broadcast: () => undefined,
    chooseFiles: async () => [],
    mediaAddress: (address) => address,
    warn: () => undefined,
  });
}
