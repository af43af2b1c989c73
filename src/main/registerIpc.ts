// Every request channel of the host, registered once when the platform is ready.
import type { Origins } from '../shared/addresses';
import type { IpcRegistry } from './ipc';
import { registerMainWindowChannels } from './mainWindow';
import { registerProjectChannels } from './projects/channels';
import type { ProjectStorage } from './projects/storage';

export interface IpcDeps {
  /** This run's loopback origins: windows build media addresses from them. */
  origins: Origins;
  files: ProjectStorage;
  /** Absolute paths handed to windows during this run (save dialogs, the quick recorder's library). */
  grantedPaths: Set<string>;
}

export function registerIpc(ipc: IpcRegistry, deps: IpcDeps): void {
  ipc.handle('app:origins', () => deps.origins);
  registerMainWindowChannels(ipc);
  registerProjectChannels(ipc, { ...deps.files, grantedPaths: deps.grantedPaths });
}
