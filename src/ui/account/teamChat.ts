// Team chat's window-wide store, kept current by the host's `chat:event` events, with its loaders and names.
import {
  chatDisplayName,
  type TeamChatEvent,
  type TeamChatMessage,
  type TeamChatPage,
  type TeamChatTeam,
  type TeamChatThread,
} from '../../shared/teamChat';
import { useAccount } from '../core/accountStore';
import { showError } from '../core/appStore';
import { invoke, onIpcEvent } from '../core/bridge';
import { createStore } from '../core/createStore';

/**
 * Holds teams, thread lists and loaded message pages in one store and turns host events into
 * changes to it. startChatSync asks for a first state and hands each later event to
 * applyChatEvent, which patches a loaded page in place, reloads a thread list through the
 * debounced refreshThreadsSoon, or does both. A page exists only after loadConversation has
 * fetched it; setPage leaves other threads alone, so their new messages show up only through the
 * list. markThreadRead reports reading after a load, a new message or the window becoming visible.
 */
export { chatDisplayName };

const THREADS_DEBOUNCE_MS = 250;

export interface TeamChatState {
  teams: TeamChatTeam[];
  connected: boolean;
  open: boolean;
  /**
   * While true, nothing counts as read, even with the chat open or embedded.
   */
  hidden: boolean;
  /**
   * Counts as showing the chat just as `open` does, so markThreadRead accepts either.
   */
  embedded: boolean;
  team: string | null;
  thread: string | null;
  picking: boolean;
  /**
   * Keyed by team id; a load replaces that team's whole list.
   */
  threads: Record<string, TeamChatThread[]>;
  /**
   * Keyed by thread id. Messages run oldest first: the last one is taken as the newest, and
   * earlier pages go in front.
   */
  pages: Record<string, TeamChatPage>;
}

export const useTeamChat = createStore<TeamChatState>(() => ({
  teams: [],
  connected: false,
  open: false,
  hidden: false,
  embedded: false,
  team: null,
  thread: null,
  picking: false,
  threads: {},
  pages: {},
}));

const set = useTeamChat.setState;
const get = useTeamChat.getState;

/**
 * Lower case, because callers compare it with lower-cased senders and readers; empty when the
 * account has no email.
 */
export const myChatEmail = () => (useAccount.getState().email ?? '').toLowerCase();

export const chatFirstName = (email: string | null | undefined) => chatDisplayName(email).split(' ')[0] ?? '';

export function chatInitials(email: string | null | undefined): string {
  // Dropping empty words keeps `word[0]` defined when a name has double spaces. A display name
  // "Ada Mary Byron" gives "AM", and one without words gives "?".
  const words = chatDisplayName(email).split(' ').filter(Boolean);
  const initials = words
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
  return initials || '?';
}

/** A thread's second line in the list. */
export function threadPreview(thread: TeamChatThread, me: string): string {
  const { last } = thread;
  if (!last) return thread.kind === 'team' ? 'Everyone on the team' : 'No messages yet';
  if (last.deleted) return 'Message removed';
  // Only the sender is lower-cased here, so `me` must already be lower case, as myChatEmail
  // returns it.
  const mine = last.sender_email.toLowerCase() === me;
  const prefix = mine ? 'You: ' : thread.kind === 'team' ? `${chatFirstName(last.sender_email)}: ` : '';
  return prefix + (last.body === '' ? 'Picture or video' : last.body);
}

export const totalUnread = (teams: TeamChatTeam[]) => teams.reduce((sum, team) => sum + team.unread, 0);
export const badgeText = (count: number) => (count > 99 ? '99+' : String(count));

function setPage(thread: string, change: (page: TeamChatPage) => TeamChatPage) {
  // The page is read at the moment of the change, so callers that waited for the host still build
  // on the current one.
  const page = get().pages[thread];
  if (page) set({ pages: { ...get().pages, [thread]: change(page) } });
}

export async function loadChatThreads(team: string): Promise<void> {
  try {
    const threads = (await invoke('app:chatThreads', team)) as TeamChatThread[];
    // The store is read after the wait, so a list loaded for another team in the meantime is kept.
    set({ threads: { ...get().threads, [team]: threads } });
  } catch (error) {
    showError('Could not load Team chat', error);
  }
}

const threadTimers = new Map<string, ReturnType<typeof setTimeout>>();

export function refreshThreadsSoon(team: string): void {
  // Each call restarts the team's wait: calls at 0, 100 and 200 ms lead to one load at 450 ms.
  // Other teams' timers are not touched.
  clearTimeout(threadTimers.get(team));
  threadTimers.set(
    team,
    setTimeout(() => {
      threadTimers.delete(team);
      void loadChatThreads(team);
    }, THREADS_DEBOUNCE_MS),
  );
}

export function markThreadRead(thread: string): void {
  const state = get();
  // Only the selected thread, in a chat that is showing, may be marked; otherwise messages nobody
  // saw would lose their unread count.
  if (state.thread !== thread || !(state.open || state.embedded) || state.hidden) return;
  if (document.visibilityState !== 'visible') return;
  const newest = state.pages[thread]?.messages.at(-1);
  if (!newest) return;
  // The answer is not awaited and a failure stays silent; the row's count below drops to 0 at
  // once.
  invoke('app:chatRead', thread, newest.id).catch(() => undefined);
  const team = state.team;
  const list = team ? state.threads[team] : undefined;
  if (team && list) {
    set({
      threads: { ...state.threads, [team]: list.map((row) => (row.id === thread ? { ...row, unread: 0 } : row)) },
    });
  }
}

export async function loadConversation(thread: string): Promise<void> {
  try {
    const page = (await invoke('app:chatMessages', thread, null)) as TeamChatPage;
    set({ pages: { ...get().pages, [thread]: page } });
    // Must follow the store update, since the newest message id is taken from the stored page.
    markThreadRead(thread);
  } catch (error) {
    showError('Could not load the conversation', error);
  }
}

export async function loadEarlierMessages(thread: string): Promise<void> {
  const page = get().pages[thread];
  if (!page?.more || page.messages.length === 0) return;
  try {
    const earlier = (await invoke('app:chatMessages', thread, page.messages[0].id)) as TeamChatPage;
    // `now` may hold messages that arrived during the request, so the earlier ones are put before
    // it instead of before the page read above.
    setPage(thread, (now) => ({ ...now, messages: [...earlier.messages, ...now.messages], more: earlier.more }));
  } catch {
    // Paging back tries again on the next click.
  }
}

export function replaceChatMessage(thread: string, message: TeamChatMessage): void {
  setPage(thread, (page) => ({
    ...page,
    messages: page.messages.map((known) => (known.id === message.id ? message : known)),
  }));
}

/** Adds a message once, whether the live event or the send's answer brings it first. */
export function appendChatMessage(thread: string, message: TeamChatMessage): boolean {
  const page = get().pages[thread];
  // False also means the thread has no loaded page; applyChatEvent then skips marking it read.
  if (!page || page.messages.some((known) => known.id === message.id)) return false;
  setPage(thread, (now) => ({ ...now, messages: [...now.messages, message] }));
  return true;
}

export function openTeamChat(team?: string | null, thread?: string | null): void {
  const state = get();
  // An embedded chat that already shows the wanted team only changes thread, and `open` keeps its
  // value.
  if (state.embedded && (!team || team === state.team)) {
    set({ thread: thread ?? state.thread, picking: false });
    return;
  }
  const nextTeam = team ?? state.team ?? state.teams[0]?.id ?? null;
  // Moving to another team without naming a thread clears the selection, because the old thread
  // belongs to the team being left.
  set({
    open: true,
    team: nextTeam,
    thread: thread ?? (team && team !== state.team ? null : state.thread),
    picking: false,
  });
}

export function applyChatEvent(event: TeamChatEvent): void {
  switch (event.type) {
    case 'state': {
      const { team } = get();
      // The selected team survives while it is still listed; otherwise the first team takes over,
      // or null when there are none.
      const kept = event.teams.some((entry) => entry.id === team) ? team : (event.teams[0]?.id ?? null);
      set({
        teams: event.teams,
        connected: event.connected,
        team: kept,
        ...(event.teams.length === 0 ? { open: false } : {}),
      });
      return;
    }
    case 'message':
      if (appendChatMessage(event.thread, event.message)) markThreadRead(event.thread);
      refreshThreadsSoon(event.team);
      return;
    case 'message_changed':
      replaceChatMessage(event.thread, event.message);
      refreshThreadsSoon(event.team);
      return;
    case 'read': {
      // My own reading changes unread counts, which come with the list; someone else's only moves
      // the mark on the loaded page.
      if (event.email.toLowerCase() === myChatEmail()) return refreshThreadsSoon(event.team);
      // The mark only moves forward, so a late event with a lower value returns the same page.
      setPage(event.thread, (page) =>
        event.upto > page.others_read_upto ? { ...page, others_read_upto: event.upto } : page,
      );
      return;
    }
    case 'mute':
      refreshThreadsSoon(event.team);
      return;
    case 'refresh': {
      refreshThreadsSoon(event.team);
      const { thread, team, pages } = get();
      if (thread && team === event.team && pages[thread]) void loadConversation(thread);
      return;
    }
    case 'open':
      openTeamChat(event.team, event.thread);
  }
}

let started = false;

export function startChatSync(): void {
  if (started) return;
  started = true;
  invoke('app:chatState')
    .then((answer) => applyChatEvent({ type: 'state', ...(answer as { teams: TeamChatTeam[]; connected: boolean }) }))
    .catch(() => undefined);
  onIpcEvent<TeamChatEvent>('chat:event', applyChatEvent);
  document.addEventListener('visibilitychange', () => {
    const { thread } = get();
    // Messages that came while the document was hidden were left unread by markThreadRead, so it
    // is tried again here.
    if (document.visibilityState === 'visible' && thread) markThreadRead(thread);
  });
}
