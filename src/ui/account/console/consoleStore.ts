// Whether the console is open, and the help inbox's unread count that the help button's badge shows.
import { failureMessage } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { withoutTransportPrefix } from '../../../shared/errorText';
import { createStore } from '../../core/createStore';

export const useAdminConsole = createStore<{ open: boolean }>(() => ({ open: false }));
export const openAdminConsole = () => useAdminConsole.setState({ open: true });
export const closeAdminConsole = () => useAdminConsole.setState({ open: false });

export const useHelpInboxUnread = createStore<{ unread: number }>(() => ({ unread: 0 }));

const POLL_MS = 60_000;
let watching = false;

async function pollInbox(): Promise<void> {
  try {
    const rows = (await invoke('account:helpInbox', 'open')) as { unread?: unknown }[];
    useHelpInboxUnread.setState({ unread: rows.filter((row) => Number(row.unread) > 0).length });
  } catch {
    // The badge keeps its last count.
  }
}

/** Once per run: the open conversations with unread messages, now and every minute, after the console closes too. */
export function watchHelpInbox(): void {
  if (watching) return;
  watching = true;
  void pollInbox();
  setInterval(() => void pollInbox(), POLL_MS);
}

/** A failed request's own sentence, without the transport's prefix. */
export const failureText = (failure: unknown) => withoutTransportPrefix(failureMessage(failure));
