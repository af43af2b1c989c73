// Help conversations between each user and the makers' support team (app admins): a user reads and writes only their
// own, app admins read and answer all; files live in the "help" bucket under the conversation's id.
import { randomUUID } from 'node:crypto';
import type { Caller, Procedure } from './procedure';
import type { Db } from './store';
import { Refusal } from './wire';

export const HELP_BUCKET = 'help';
const MAX_BODY = 4000;
const MAX_NAME = 120;
const MAX_ATTACHMENTS = 6;
const MAX_EMOJI = 16;

/** The types a help file may have, with the extension its stored name must end with. */
export const HELP_TYPES: Record<string, { kind: 'image' | 'video'; extension: string }> = {
  'image/png': { kind: 'image', extension: 'png' },
  'image/jpeg': { kind: 'image', extension: 'jpg' },
  'image/webp': { kind: 'image', extension: 'webp' },
  'image/gif': { kind: 'image', extension: 'gif' },
  'video/webm': { kind: 'video', extension: 'webm' },
  'video/mp4': { kind: 'video', extension: 'mp4' },
};

/**
 * A row of THREAD_SELECT: the email is joined in from `users`, the rest belongs to the
 * conversation. Each side has one seen time, null until that side first reads or writes.
 */
interface ThreadRow {
  id: string;
  user_id: string;
  email: string;
  status: 'open' | 'closed';
  created_at: string;
  last_at: string;
  last_from: 'user' | 'team';
  user_seen_at: string | null;
  team_seen_at: string | null;
  app_version: string;
  platform: string;
}

interface MessageRow {
  id: string;
  thread_id: string;
  from_team: number;
  author_kind: string;
  author: string;
  body: string;
  attachments: string;
  reactions: string;
  created_at: string;
}

/**
 * Used for a missing conversation and, in `checkHelpUpload`, for a forbidden one too, so the
 * answer does not reveal which ids exist.
 */
const noConversation = () => new Refusal(404, { message: 'No such conversation.' });
/**
 * Cuts by code points, not UTF-16 units, so a character stored as a surrogate pair is never split
 * in half. Anything but a string gives ''.
 */
const cut = (value: unknown, limit: number) =>
  typeof value === 'string' ? Array.from(value).slice(0, limit).join('') : '';
const iso = (now: number) => new Date(now).toISOString();

const isAppAdmin = (db: Db, userId: string) =>
  (db.prepare('SELECT admin FROM users WHERE id = ?').get(userId) as { admin: number } | undefined)?.admin === 1;

const THREAD_SELECT = 'SELECT t.*, u.email FROM help_threads t JOIN users u ON u.id = t.user_id';

/**
 * Takes the id straight from a caller's arguments; one that is not a string counts as not found
 * and never reaches the query.
 */
const threadById = (db: Db, id: unknown) =>
  typeof id === 'string' ? (db.prepare(`${THREAD_SELECT} WHERE t.id = ?`).get(id) as ThreadRow | undefined) : undefined;

/**
 * Reads a single row: the code treats a user as having at most one conversation, which
 * `ensureThread` maintains by looking before it inserts.
 */
const ownThread = (db: Db, caller: Caller) =>
  db.prepare(`${THREAD_SELECT} WHERE t.user_id = ?`).get(caller.userId) as ThreadRow | undefined;

/** Whether this user may see the conversation and its files: its own user, or an app admin. */
export function maySeeThread(db: Db, userId: string, threadId: string): boolean {
  const row = db.prepare('SELECT user_id FROM help_threads WHERE id = ?').get(threadId) as
    { user_id: string } | undefined;
  return !!row && (row.user_id === userId || isAppAdmin(db, userId));
}

function ensureThread(db: Db, caller: Caller, now: number): ThreadRow {
  const found = ownThread(db, caller);
  if (found) return found;
  // The conversation exists before its first message, so that `help_thread_id` can give out an id
  // under which files are uploaded and then attached. Until something is posted, `last_from` is
  // merely a starting value.
  db.prepare(
    `INSERT INTO help_threads (id, user_id, status, created_at, last_at, last_from) VALUES (?, ?, 'open', ?, ?, 'user')`,
  ).run(randomUUID(), caller.userId, iso(now), iso(now));
  // Read back instead of built by hand, because the email comes from the join and the remaining
  // columns from the table.
  return ownThread(db, caller)!;
}

function messagesOf(db: Db, threadId: string) {
  // Ordered by `seq`, since messages written within the same millisecond share a `created_at`.
  return (db.prepare('SELECT * FROM help_messages WHERE thread_id = ? ORDER BY seq').all(threadId) as MessageRow[]).map(
    (row) => ({
      id: row.id,
      fromTeam: row.from_team === 1,
      authorKind: row.author_kind,
      author: row.author,
      body: row.body,
      attachments: JSON.parse(row.attachments) as unknown[],
      reactions: JSON.parse(row.reactions) as Record<string, string[]>,
      createdAt: row.created_at,
    }),
  );
}

function threadRecord(db: Db, row: ThreadRow) {
  return {
    id: row.id,
    email: row.email,
    status: row.status,
    createdAt: row.created_at,
    lastAt: row.last_at,
    lastFrom: row.last_from,
    userSeenAt: row.user_seen_at,
    teamSeenAt: row.team_seen_at,
    appVersion: row.app_version,
    platform: row.platform,
    messages: messagesOf(db, row.id),
  };
}

/**
 * A side that has never looked has everything unread. The comparison is strict, so a message
 * stamped at the very moment of the seen mark counts as read.
 */
const later = (at: string, seen: string | null) => seen === null || at > seen;

/**
 * The seen time is taken from the row passed in, so a caller that has just changed the
 * conversation must read it again first, as `help_mine` and `help_send` do.
 */
function withUnread(db: Db, row: ThreadRow) {
  const thread = threadRecord(db, row);
  const unread = thread.messages.filter((m) => m.fromTeam && later(m.createdAt, row.user_seen_at)).length;
  return { ...thread, unread };
}

/** The attachment records a message may carry: files stored under this conversation, their kind from their type. */
function attachmentsOf(db: Db, threadId: string, given: unknown) {
  // Anything but a list means no attachments, and entries beyond the sixth are dropped without an
  // error.
  if (!Array.isArray(given)) return [];
  return given.slice(0, MAX_ATTACHMENTS).map((entry) => {
    const path = (entry as { path?: unknown } | null)?.path;
    // The slash belongs to the test: without it, conversation "t1" would also accept files of
    // "t10". Type and size are read from the stored object, so what the sender claims about them
    // is ignored.
    const stored =
      typeof path === 'string' && path.startsWith(`${threadId}/`)
        ? (db
            .prepare('SELECT content_type, length(bytes) AS size FROM objects WHERE bucket = ? AND path = ?')
            .get(HELP_BUCKET, path) as { content_type: string; size: number } | undefined)
        : undefined;
    const type = stored ? HELP_TYPES[stored.content_type] : undefined;
    // One bad entry refuses the whole message. The throw also rolls back the transaction opened in
    // rest.ts, so a conversation created by the same `help_send` call does not remain.
    if (!stored || !type) throw new Refusal(400, { message: 'An attachment is not a file of this conversation.' });
    // Keeps only what follows the last slash or backslash, so "C:\pics\a.png" becomes "a.png". The
    // first cut bounds the text to be split, the second the name that is stored.
    const name =
      cut((entry as { name?: unknown }).name, 1000)
        .split(/[\\/]/)
        .pop() ?? '';
    return { path, kind: type.kind, name: cut(name, MAX_NAME), size: stored.size };
  });
}

/**
 * Writes a message for either side. The message, `last_at` and the writer's own seen time share
 * one timestamp, so writing also marks everything the other side sent before as read.
 */
function post(db: Db, thread: ThreadRow, caller: Caller, args: Record<string, unknown>, now: number, team: boolean) {
  const at = iso(now);
  db.prepare(
    `INSERT INTO help_messages (id, thread_id, from_team, author_kind, author, body, attachments, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    randomUUID(),
    thread.id,
    Number(team),
    team ? 'team' : 'user',
    caller.email,
    cut(args.body, MAX_BODY),
    JSON.stringify(attachmentsOf(db, thread.id, args.attachments)),
    at,
  );
  if (team) {
    db.prepare(`UPDATE help_threads SET last_from = 'team', last_at = ?, team_seen_at = ? WHERE id = ?`).run(
      at,
      at,
      thread.id,
    );
  } else {
    // A message from the user reopens a closed conversation and records the version and platform
    // it came from. The team's branch leaves all three alone, so they keep describing the user's
    // device.
    db.prepare(
      `UPDATE help_threads SET last_from = 'user', last_at = ?, user_seen_at = ?, status = 'open',
       app_version = ?, platform = ? WHERE id = ?`,
    ).run(at, at, cut(args.app_version, 40), cut(args.platform, 60), thread.id);
  }
}

/** A conversation only app admins may reach by its id; anyone else is told it does not exist. */
function teamThread(db: Db, caller: Caller, id: unknown): ThreadRow {
  // The right is checked before the look-up, so anyone else gets the same 403 whether or not the
  // id exists.
  if (!isAppAdmin(db, caller.userId)) throw new Refusal(403, { message: 'Only the Velmora team may do that.' });
  const thread = threadById(db, id);
  if (!thread) throw noConversation();
  return thread;
}

/**
 * The team's counterpart of `withUnread`: it counts the user's messages since the team last
 * looked. A conversation without messages gets an empty `last` instead of null.
 */
function inboxRow(db: Db, row: ThreadRow) {
  const messages = messagesOf(db, row.id);
  const last = messages.at(-1);
  return {
    id: row.id,
    email: row.email,
    status: row.status,
    lastAt: row.last_at,
    lastFrom: row.last_from,
    appVersion: row.app_version,
    platform: row.platform,
    teamSeenAt: row.team_seen_at,
    unread: messages.filter((m) => !m.fromTeam && later(m.createdAt, row.team_seen_at)).length,
    last: { body: last?.body ?? '', fromTeam: last?.fromTeam ?? false, attachments: last?.attachments.length ?? 0 },
  };
}

export const HELP_PROCEDURES: Record<string, Procedure> = {
  help_mine(db, caller, args, now) {
    const row = ownThread(db, caller);
    // Merely looking does not create a conversation; that is left to `help_thread_id` and
    // `help_send`.
    if (!row) return null;
    // Only a literal true marks the messages as read. The row is then read again so that the
    // unread count in the answer already reflects the new mark.
    if (args.seen === true) {
      db.prepare('UPDATE help_threads SET user_seen_at = ? WHERE id = ?').run(iso(now), row.id);
      return withUnread(db, ownThread(db, caller)!);
    }
    return withUnread(db, row);
  },
  help_thread_id: (db, caller, _args, now) => ensureThread(db, caller, now).id,
  help_send(db, caller, args, now) {
    const thread = ensureThread(db, caller, now);
    post(db, thread, caller, args, now, false);
    return withUnread(db, ownThread(db, caller)!);
  },
  help_react(db, caller, args) {
    const row = (
      typeof args.message === 'string'
        ? db.prepare('SELECT * FROM help_messages WHERE id = ?').get(args.message)
        : undefined
    ) as MessageRow | undefined;
    const thread = row ? threadById(db, row.thread_id) : undefined;
    // A message that does not exist and one the caller may not see give the same answer.
    if (!row || !thread || !maySeeThread(db, caller.userId, thread.id)) {
      throw new Refusal(404, { message: 'No such message.' });
    }
    const emoji = cut(args.emoji, MAX_EMOJI);
    if (emoji === '') throw new Refusal(400, { message: 'An emoji is needed.' });
    // Reactions are kept per side, not per person: all app admins share "team", so a second admin
    // choosing the same emoji takes the first one's away. An app admin in their own conversation
    // acts as the user.
    const side = thread.user_id === caller.userId ? 'user' : 'team';
    const reactions = JSON.parse(row.reactions) as Record<string, string[]>;
    const sides = reactions[emoji] ?? [];
    // A toggle: with ['user'] stored, the team's first reaction gives ['user', 'team'] and its
    // second gives ['user'] again. When nobody is left, the emoji's key is removed, so no empty
    // lists are stored.
    const next = sides.includes(side) ? sides.filter((entry) => entry !== side) : [...sides, side];
    if (next.length) reactions[emoji] = next;
    else delete reactions[emoji];
    db.prepare('UPDATE help_messages SET reactions = ? WHERE id = ?').run(JSON.stringify(reactions), row.id);
    return reactions;
  },
  help_inbox(db, caller, args) {
    if (!isAppAdmin(db, caller.userId)) throw new Refusal(403, { message: 'Only the Velmora team may do that.' });
    // Any other value, or none, lists open and closed conversations together.
    const status = args.only_status === 'open' || args.only_status === 'closed' ? args.only_status : null;
    const rows = db
      .prepare(`${THREAD_SELECT} WHERE ? IS NULL OR t.status = ? ORDER BY t.last_at DESC, t.id`)
      .all(status, status) as ThreadRow[];
    return rows.map((row) => inboxRow(db, row));
  },
  help_open(db, caller, args, now) {
    const thread = teamThread(db, caller, args.thread);
    // The seen time belongs to the team as a whole, so one admin opening a conversation clears its
    // unread count for all of them.
    db.prepare('UPDATE help_threads SET team_seen_at = ? WHERE id = ?').run(iso(now), thread.id);
    return threadRecord(db, threadById(db, thread.id)!);
  },
  help_reply(db, caller, args, now) {
    const thread = teamThread(db, caller, args.thread);
    post(db, thread, caller, args, now, true);
    return threadRecord(db, threadById(db, thread.id)!);
  },
  help_set_status(db, caller, args) {
    // Only the status changes. `last_at` stays, so closing or reopening does not move the
    // conversation in the inbox, and any value but 'closed' opens it.
    const thread = teamThread(db, caller, args.thread);
    db.prepare('UPDATE help_threads SET status = ? WHERE id = ?').run(
      args.new_status === 'closed' ? 'closed' : 'open',
      thread.id,
    );
    return true;
  },
};

/** A help file may be stored only under a conversation its uploader may see, with a type and name that agree. */
export function checkHelpUpload(db: Db, userId: string, path: string, type: string): void {
  const [threadId, name, ...deeper] = path.split('/');
  const known = Object.hasOwn(HELP_TYPES, type) ? HELP_TYPES[type] : undefined;
  if (deeper.length || !name || !maySeeThread(db, userId, threadId)) throw noConversation();
  // The ending must be the one listed for the type, in lower case: image/jpeg accepts "a.jpg" but
  // neither "a.jpeg" nor "a.JPG".
  if (!known || !name.endsWith(`.${known.extension}`)) {
    throw new Refusal(415, { error: 'invalid_mime_type', message: 'Pictures and videos only.' });
  }
}
