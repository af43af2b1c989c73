// The UI's mirror of the host updater's status, and the version the user put off with Later while this window lives.
import { createStore } from '../../core/createStore';
import { invoke, onIpcEvent } from '../../core/bridge';
import { useProject } from '../../core/projectStore';

export interface UpdateStatus {
  state: string;
  /** The running version. */
  current?: string;
  version?: string;
  /** When the last check ended, in milliseconds since 1970. */
  checkedAt?: number | null;
  error?: string | null;
  /** What is new, plain text with line breaks. */
  notes?: string | null;
  critical?: boolean;
  percent?: number;
  /** Only in builds that cannot update themselves. */
  download?: { version: string; url: string };
}

export const useUpdateStatus = createStore<{ status: UpdateStatus | null; dismissed: string | null }>(() => ({
  status: null,
  dismissed: null,
}));

let watching = false;

export function watchUpdateStatus(): void {
  if (watching) return;
  watching = true;
  let heard = false;
  onIpcEvent<UpdateStatus>('update:status', (status) => {
    heard = true;
    useUpdateStatus.setState({ status });
  });
  invoke('update:status').then(
    (status) => {
      if (!heard) useUpdateStatus.setState({ status: status as UpdateStatus });
    },
    () => undefined,
  );
}

export async function checkForUpdateNow(): Promise<void> {
  useUpdateStatus.setState({ status: (await invoke('update:check')) as UpdateStatus });
}

export async function installUpdateNow(): Promise<void> {
  await useProject.getState().flush();
  await invoke('update:install');
}

export const dismissUpdate = (version: string) => useUpdateStatus.setState({ dismissed: version });
