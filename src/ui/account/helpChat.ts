// The help chat's window-wide state and its poll: every 8 s while the panel is open (each fetch marks the team's
// messages seen), at most every 90 s while it is closed (only the badge changes).
import type { HelpThread } from '../../shared/help';
import { useAccount } from '../core/accountStore';
import { invoke } from '../core/bridge';
import { createStore } from '../core/createStore';

export const TICK_MS = 8000;
export const CLOSED_GAP_MS = 90_000;

export interface HelpChatState {
  open: boolean;
  thread: HelpThread | null;
  unread: number;
  /** Invisible, not removed, while the composer captures the window. */
  hidden: boolean;
}

export const useHelpChat = createStore<HelpChatState>(() => ({ open: false, thread: null, unread: 0, hidden: false }));

/** Stores a conversation the user has just seen. */
export const seenThread = (thread: HelpThread | null) => useHelpChat.setState({ thread, unread: 0 });

/** The first name shown for a writer: the address's local part up to its first separator, capitalised. */
export function helpAuthorName(email: string): string {
  const name = email.split('@')[0].split(/[._+-]/)[0];
  return name === '' ? 'The team' : name[0].toUpperCase() + name.slice(1);
}

let started = false;

export function startHelpPolling(): void {
  if (started) return;
  started = true;
  let lastFetch = 0;
  // A poll that began closed and answers after the panel opened must not raise the badge: each opening starts a new
  // round, and an answer from an older round leaves the badge alone.
  let round = 0;

  async function tick() {
    if (!useAccount.getState().email) return;
    const { open } = useHelpChat.getState();
    if (!open && Date.now() - lastFetch < CLOSED_GAP_MS) return;
    lastFetch = Date.now();
    const asked = round;
    try {
      const thread = (await invoke('app:helpMine', open)) as HelpThread | null;
      if (open) seenThread(thread);
      else if (asked === round && !useHelpChat.getState().open) {
        useHelpChat.setState({ thread, unread: thread?.unread ?? 0 });
      }
    } catch {
      // The next tick tries again.
    }
  }

  void tick();
  setInterval(() => void tick(), TICK_MS);
  useHelpChat.subscribe((state, previous) => {
    if (!state.open || previous.open) return;
    round += 1;
    lastFetch = 0;
    void tick();
  });
}
