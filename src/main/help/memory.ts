// Test mode's help messages: conversations kept in memory, one per e-mail, with the same record rules as the back end,
// and attachments kept as data addresses that stand in for signed ones.
import { randomUUID } from 'node:crypto';
import type { HelpAttachment, HelpInboxRow, HelpMessage, HelpThread, OutgoingFile } from '../../shared/help';
import { attachmentOf, checkedFiles, helpBody, type HelpService } from './help';

/**
 * Stands for the user when nobody is signed in, so test mode never asks for a sign-in. Replies
 * fall back to the team address instead.
 */
const EXAMPLE_USER = 'someone@example.com';
const EXAMPLE_TEAM = 'support@velmora.app';

export interface MemoryHelpDeps {
  /** The signed-in e-mail, or null. */
  email(): Promise<string | null>;
  version: string;
  now?: () => number;
}

/**
 * Conversations are keyed by lower-cased e-mail and files by path. Both maps belong to this one
 * service, so a second one starts empty.
 */
export function createMemoryHelp(deps: MemoryHelpDeps): HelpService {
  const clock = deps.now ?? Date.now;
  // ISO stamps in UTC have one fixed layout, so comparing them as text, as the unread counts and
  // the inbox order do, compares the times.
  const stamp = () => new Date(clock()).toISOString();
  const threads = new Map<string, HelpThread>();
  const files = new Map<string, string>();

  const mine = async () => (await deps.email()) ?? EXAMPLE_USER;

  function threadOf(email: string): HelpThread {
    const key = email.toLowerCase();
    let thread = threads.get(key);
    if (!thread) {
      const at = stamp();
      thread = {
        id: randomUUID(),
        email,
        status: 'open',
        createdAt: at,
        lastAt: at,
        lastFrom: 'user',
        userSeenAt: null,
        teamSeenAt: null,
        appVersion: deps.version,
        platform: 'windows',
        messages: [],
      };
      threads.set(key, thread);
    }
    return thread;
  }

  function byId(id: string): HelpThread {
    const thread = [...threads.values()].find((entry) => entry.id === id);
    if (!thread) throw new Error('No such conversation.');
    return thread;
  }

  // Callers get deep copies, so changing an answer can't alter the stored conversation.
  const copy = (thread: HelpThread): HelpThread => structuredClone(thread);

  // Counts team messages later than the user's last look, or all of them when there was none. The
  // count is added to the copy and not stored.
  function withUnread(thread: HelpThread): HelpThread {
    const seen = thread.userSeenAt;
    const unread = thread.messages.filter((m) => m.fromTeam && (seen === null || m.createdAt > seen)).length;
    return { ...copy(thread), unread };
  }

  // checkedFiles goes through the whole list first, so a refused file throws before any of them is
  // kept.
  function store(thread: HelpThread, list: OutgoingFile[]): HelpAttachment[] {
    return checkedFiles(list).map((file) => {
      const path = `${thread.id}/${randomUUID()}.${file.extension}`;
      files.set(path, `data:${file.type};base64,${Buffer.from(file.data).toString('base64')}`);
      return attachmentOf(path, file);
    });
  }

  // One stamp serves the message, `lastAt` and the sender's seen time, so a side's own message
  // also marks everything before it as read. A user's message reopens the conversation, while a
  // team message leaves the status as it was.
  function post(thread: HelpThread, message: Omit<HelpMessage, 'id' | 'createdAt'>): void {
    const at = stamp();
    thread.messages.push({ ...message, id: randomUUID(), createdAt: at });
    thread.lastAt = at;
    if (message.fromTeam) {
      thread.lastFrom = 'team';
      thread.teamSeenAt = at;
    } else {
      thread.lastFrom = 'user';
      thread.userSeenAt = at;
      thread.status = 'open';
    }
  }

  // The mirror of withUnread: here the user's messages later than the team's last look count. A
  // conversation without messages gives an empty text and zero attachments.
  function inboxRow(thread: HelpThread): HelpInboxRow {
    const seen = thread.teamSeenAt;
    const last = thread.messages.at(-1);
    return {
      id: thread.id,
      email: thread.email,
      status: thread.status,
      lastAt: thread.lastAt,
      lastFrom: thread.lastFrom,
      appVersion: thread.appVersion,
      platform: thread.platform,
      teamSeenAt: seen,
      unread: thread.messages.filter((m) => !m.fromTeam && (seen === null || m.createdAt > seen)).length,
      last: { body: last?.body ?? '', fromTeam: last?.fromTeam ?? false, attachments: last?.attachments.length ?? 0 },
    };
  }

  return {
    async helpMine(seen) {
      // Looks the map up directly, since threadOf would create a conversation merely because
      // someone looked.
      const thread = threads.get((await mine()).toLowerCase());
      if (!thread) return null;
      // Stamped before the count is made, so the answer already shows the messages as read.
      if (seen) thread.userSeenAt = stamp();
      return withUnread(thread);
    },
    async helpSend(body, list) {
      const email = await mine();
      const thread = threadOf(email);
      const text = helpBody(body);
      const attachments = store(thread, list);
      post(thread, { fromTeam: false, authorKind: 'user', author: email, body: text, attachments });
      return withUnread(thread);
    },
    async helpFileUrl(path) {
      return files.get(path) ?? null;
    },
    async helpReact(messageId, emoji, side) {
      // Message ids are searched across all conversations, as the caller gives no conversation id.
      const message = [...threads.values()].flatMap((thread) => thread.messages).find((m) => m.id === messageId);
      if (!message) throw new Error('No such message.');
      const reactions = { ...message.reactions };
      const sides = reactions[emoji] ?? [];
      // Toggles the side: ["user"] with "team" becomes ["user", "team"], and "user" again leaves
      // ["team"].
      const next = sides.includes(side) ? sides.filter((entry) => entry !== side) : [...sides, side];
      // An emoji without sides loses its key, so the answer is {} and not an empty list under the
      // emoji.
      if (next.length) reactions[emoji] = next;
      else delete reactions[emoji];
      message.reactions = reactions;
      return structuredClone(reactions);
    },
    async helpInbox(status) {
      return [...threads.values()]
        .filter((thread) => status === null || thread.status === status)
        .sort((a, b) => (a.lastAt < b.lastAt ? 1 : a.lastAt > b.lastAt ? -1 : 0))
        .map(inboxRow);
    },
    async helpOpen(threadId) {
      const thread = byId(threadId);
      // Opening marks the conversation as seen by the team, which brings its inbox count down to
      // 0.
      thread.teamSeenAt = stamp();
      return copy(thread);
    },
    async helpReply(threadId, body, list) {
      const thread = byId(threadId);
      const author = (await deps.email()) ?? EXAMPLE_TEAM;
      const attachments = store(thread, list);
      post(thread, { fromTeam: true, authorKind: 'team', author, body: helpBody(body), attachments });
      return copy(thread);
    },
    async helpSetStatus(threadId, status) {
      byId(threadId).status = status;
    },
  };
}
