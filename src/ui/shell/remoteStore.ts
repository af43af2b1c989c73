// The remote controls as the host passes them on: the minimum supported version and the notice in force.
import { invoke, onIpcEvent } from '../core/bridge';
import { createStore } from '../core/createStore';

export interface RemoteNoticeRecord {
  id: string;
  title: string;
  body?: string;
  url?: string;
  /** "warning", or another value for an information. */
  level?: string;
}

export interface RemoteControls {
  /** The running version is older than the minimum supported one. */
  outdated?: boolean;
  min_version?: { version?: string; message?: string } | null;
  notice?: RemoteNoticeRecord | null;
}

export const useRemote = createStore<{ remote: RemoteControls | null }>(() => ({ remote: null }));

let subscribed = false;

/** Once per window: asks for the record, then follows the host's pushes; a failed request leaves the store empty. */
export function subscribeRemote(): void {
  if (subscribed) return;
  subscribed = true;
  let pushed = false;
  invoke('app:remote').then(
    (remote) => pushed || useRemote.setState({ remote: remote as RemoteControls }),
    () => undefined,
  );
  onIpcEvent<RemoteControls>('app:remote', (remote) => {
    pushed = true;
    useRemote.setState({ remote });
  });
}
