// Team chat's data and procedures: one room per team and one direct conversation per pair of members, for teams whose
// "team_chat" add-on an app admin switched on while it is not paused. Every procedure checks that its caller is on the
// team and may see the conversation; each tells what it changed as events for the live sockets.
import { randomUUID } from 'node:crypto';
import type { Caller } from './procedure';
import type { Db } from './store';
import { isAppAdmin } from './teams';
import { Refusal } from './wire';

/**
 * Stored as the `addon` value in `chat_addons` and `chat_paused`, so changing it would leave the
 * existing rows unmatched and chat would read as off for every team.
 */
export const CHAT_ADDON = 'team_chat';
const MAX_BODY = 4000;
/**
 * Counted in code points through `cut`, not in visible symbols: a family emoji joined from several
 * parts uses up several of the 16.
 */
const MAX_EMOJI = 16;
const MAX_ATTACHMENTS = 6;
const PAGE = 50;

/**
 * Message ids carry the order of the chat: paging, unread counts and read marks all compare them,
 * and AUTOINCREMENT keeps an id from being used twice. The UNIQUE rule on `chat_threads` is what
 * makes the INSERT OR IGNORE in `room` and `chat_open` create a conversation at most once.
 */
export const CHAT_SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_addons (team_id TEXT NOT NULL, addon TEXT NOT NULL, PRIMARY KEY (team_id, addon));
CREATE TABLE IF NOT EXISTS chat_paused (addon TEXT PRIMARY KEY);
CREATE TABLE IF NOT EXISTS chat_threads (
  id TEXT PRIMARY KEY,
  team_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('team', 'dm')),
  user_a TEXT,
  user_b TEXT,
  UNIQUE (team_id, kind, user_a, user_b)
);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  thread_id TEXT NOT NULL REFERENCES chat_threads(id),
  sender_id TEXT NOT NULL REFERENCES users(id),
  body TEXT NOT NULL,
  attachments TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  edited_at TEXT,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS chat_reactions (
  message_id INTEGER NOT NULL, user_id TEXT NOT NULL, emoji TEXT NOT NULL, PRIMARY KEY (message_id, user_id, emoji)
);
CREATE TABLE IF NOT EXISTS chat_reads (thread_id TEXT NOT NULL, user_id TEXT NOT NULL, upto INTEGER NOT NULL,
  PRIMARY KEY (thread_id, user_id));
CREATE TABLE IF NOT EXISTS chat_mutes (thread_id TEXT NOT NULL, user_id TEXT NOT NULL, PRIMARY KEY (thread_id, user_id));
CREATE TABLE IF NOT EXISTS chat_files (
  key TEXT PRIMARY KEY,
  thread_id TEXT NOT NULL,
  owner TEXT NOT NULL,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  bytes BLOB NOT NULL
);
`;

/** An event for the team's live sockets; `to` limits it to these users (a direct conversation's pair). */
export interface ChatEvent {
  team: string;
  /**
   * Null means everyone in the team's chat, as for a team room.
   */
  to: string[] | null;
  event: Record<string, unknown> & { type: string };
}

export interface ChatContext {
  db: Db;
  caller: Caller;
  /**
   * Milliseconds since the epoch, as `iso` hands it straight to `Date`.
   */
  now: number;
  publish(event: ChatEvent): void;
}

/**
 * The arguments arrive unchecked, so each procedure tests the type of whatever it reads from them.
 */
export type ChatProcedure = (context: ChatContext, args: Record<string, unknown>) => unknown;

interface ThreadRow {
  id: string;
  team_id: string;
  kind: 'team' | 'dm';
  user_a: string | null;
  user_b: string | null;
}

interface MessageRow {
  id: number;
  thread_id: string;
  sender_id: string;
  sender_email: string;
  body: string;
  /**
   * JSON text of the records `attachmentsFor` returned; `messageRecord` parses it.
   */
  attachments: string;
  created_at: string;
  edited_at: string | null;
  deleted: number;
}

/**
 * Builds the refusal without throwing it, so callers have to write `throw` themselves; the same
 * goes for `notFound`.
 */
const forbidden = (message: string) => new Refusal(403, { message });
const notFound = (message: string) => new Refusal(404, { message });
/**
 * Splits by code point, so a cut at the limit never leaves half of a surrogate pair. Anything but
 * a string becomes empty text, which the callers then refuse or store as it is.
 */
const cut = (value: unknown, limit: number) =>
  typeof value === 'string' ? Array.from(value).slice(0, limit).join('') : '';
const iso = (now: number) => new Date(now).toISOString();

const roleOn = (db: Db, team: string, userId: string) =>
  (
    db.prepare('SELECT role FROM team_members WHERE team_id = ? AND user_id = ?').get(team, userId) as
      { role: 'admin' | 'member' } | undefined
  )?.role;

/**
 * Needs the team's own switch and the absence of a pause. A pause leaves the `chat_addons` rows
 * alone, so lifting it brings back each team's earlier setting.
 */
export const chatIsOn = (db: Db, team: string) =>
  db.prepare('SELECT 1 FROM chat_addons WHERE team_id = ? AND addon = ?').get(team, CHAT_ADDON) !== undefined &&
  db.prepare('SELECT 1 FROM chat_paused WHERE addon = ?').get(CHAT_ADDON) === undefined;

/** Whether this user may use the team's chat: on the team, with the add-on on and not paused. */
export const mayChat = (db: Db, team: unknown, userId: string) =>
  typeof team === 'string' && roleOn(db, team, userId) !== undefined && chatIsOn(db, team);

/**
 * Turns an unchecked argument into a team id or throws. The cast holds because `mayChat` is false
 * for anything but a string.
 */
function chatTeam(db: Db, caller: Caller, team: unknown): string {
  if (!mayChat(db, team, caller.userId)) throw forbidden('You are not in this team’s chat.');
  return team as string;
}

const threadRow = (db: Db, id: unknown) =>
  typeof id === 'string'
    ? (db.prepare('SELECT * FROM chat_threads WHERE id = ?').get(id) as ThreadRow | undefined)
    : undefined;

/** A conversation the caller may see: the room of a chat team of theirs, or a direct one they are half of. */
export function visibleThread(db: Db, caller: Caller, id: unknown): ThreadRow {
  const row = threadRow(db, id);
  if (!row) throw notFound('No such conversation.');
  // Membership is checked against the conversation's own team on each call, so someone taken off
  // the team loses their old direct conversations too, as does everyone while the add-on is off or
  // paused.
  chatTeam(db, caller, row.team_id);
  if (row.kind === 'dm' && row.user_a !== caller.userId && row.user_b !== caller.userId) {
    throw forbidden('That conversation is not yours.');
  }
  return row;
}

/**
 * Creates the room on first use, so even procedures that only read may write here. The user
 * columns get non-null values because SQLite counts NULLs as distinct under UNIQUE, and each call
 * would then add another room. When the room exists, the insert is ignored and its fresh id is
 * dropped, which is why the row is read back.
 */
function room(db: Db, team: string): ThreadRow {
  db.prepare(
    `INSERT OR IGNORE INTO chat_threads (id, team_id, kind, user_a, user_b) VALUES (?, ?, 'team', '', '')`,
  ).run(randomUUID(), team);
  return db.prepare(`SELECT * FROM chat_threads WHERE team_id = ? AND kind = 'team'`).get(team) as ThreadRow;
}

/**
 * Callers append their own WHERE, using the alias `m`.
 */
const MESSAGE_SELECT = 'SELECT m.*, u.email AS sender_email FROM chat_messages m JOIN users u ON u.id = m.sender_id';

/**
 * The form of a message that clients get, both in answers and in events. Reactions are grouped by
 * emoji and sorted by the earliest remaining one, so a further vote doesn't move an emoji. Two
 * users choosing the same emoji give one entry with count 2 and both emails in `by`. It runs one
 * query per message, so a full page costs 50 of them.
 */
function messageRecord(db: Db, row: MessageRow) {
  const reactions = db
    .prepare(
      `SELECT r.emoji, COUNT(*) AS count, json_group_array(u.email) AS voters FROM chat_reactions r
       JOIN users u ON u.id = r.user_id WHERE r.message_id = ? GROUP BY r.emoji ORDER BY MIN(r.rowid)`,
    )
    .all(row.id) as { emoji: string; count: number; voters: string }[];
  return {
    id: row.id,
    sender_email: row.sender_email,
    body: row.body,
    attachments: JSON.parse(row.attachments) as unknown[],
    reactions: reactions.map(({ emoji, count, voters }) => ({ emoji, count, by: JSON.parse(voters) as string[] })),
    created_at: row.created_at,
    edited_at: row.edited_at,
    deleted: row.deleted === 1,
  };
}

/**
 * Only a number is looked up; an id sent as text, such as "12", counts as no such message.
 */
const messageRow = (db: Db, id: unknown) =>
  typeof id === 'number'
    ? (db.prepare(`${MESSAGE_SELECT} WHERE m.id = ?`).get(id) as MessageRow | undefined)
    : undefined;

/**
 * Zero when the user has never read the conversation; ids start at 1, so everything is then
 * unread.
 */
const readUpto = (db: Db, thread: string, userId: string) =>
  (
    db.prepare('SELECT upto FROM chat_reads WHERE thread_id = ? AND user_id = ?').get(thread, userId) as
      { upto: number } | undefined
  )?.upto ?? 0;

/**
 * The user's own messages and removed ones don't count. With a read mark of 10, an own message 11,
 * a removed 12 and another member's 13, the result is 1.
 */
const unreadIn = (db: Db, thread: string, userId: string) =>
  (
    db
      .prepare(
        'SELECT COUNT(*) AS n FROM chat_messages WHERE thread_id = ? AND id > ? AND sender_id != ? AND deleted = 0',
      )
      .get(thread, readUpto(db, thread, userId), userId) as { n: number }
  ).n;

const emailOf = (db: Db, userId: string | null) =>
  (db.prepare('SELECT email FROM users WHERE id = ?').get(userId) as { email: string } | undefined)?.email ?? '';

/**
 * The record is written from the caller's side: `with`, `unread` and `muted` differ per user, so
 * it must not be published to others. `with_on_team` turns false when the partner has left the
 * team, though the conversation stays listed.
 */
function threadRecord(db: Db, row: ThreadRow, caller: Caller) {
  const partner = row.kind === 'dm' ? (row.user_a === caller.userId ? row.user_b : row.user_a) : null;
  // Removed messages are not filtered out, so the last one may be a removed message with an empty
  // body.
  const last = db.prepare(`${MESSAGE_SELECT} WHERE m.thread_id = ? ORDER BY m.id DESC LIMIT 1`).get(row.id) as
    MessageRow | undefined;
  return {
    id: row.id,
    kind: row.kind,
    with: partner ? emailOf(db, partner) : null,
    with_on_team: partner ? roleOn(db, row.team_id, partner) !== undefined : true,
    unread: unreadIn(db, row.id, caller.userId),
    muted:
      db.prepare('SELECT 1 FROM chat_mutes WHERE thread_id = ? AND user_id = ?').get(row.id, caller.userId) !==
      undefined,
    last: last ? messageRecord(db, last) : null,
  };
}

/**
 * The assertions hold because `chat_open` fills both user columns of every direct conversation it
 * creates.
 */
const audienceOf = (row: ThreadRow) => (row.kind === 'dm' ? [row.user_a!, row.user_b!] : null);

/**
 * The room comes first, then the caller's direct conversations with the latest message on top.
 * Those without messages go last, and the id settles ties so that the order is stable.
 */
function threadsOf(db: Db, caller: Caller, team: string): ThreadRow[] {
  return [
    room(db, team),
    ...(db
      .prepare(
        `SELECT t.* FROM chat_threads t WHERE t.team_id = ? AND t.kind = 'dm' AND (t.user_a = ? OR t.user_b = ?)
         ORDER BY (SELECT MAX(id) FROM chat_messages WHERE thread_id = t.id) DESC NULLS LAST, t.id`,
      )
      .all(team, caller.userId, caller.userId) as ThreadRow[]),
  ];
}

/**
 * Someone who signs in through the identity provider may have no password, so a session, even an
 * ended one, also counts as having an account. SQLite gives the result as 0 or 1, hence the `===
 * 1` where it is used.
 */
const membersOf = (db: Db, team: string) =>
  db
    .prepare(
      `SELECT u.id, u.email, m.role,
         (u.password_hash IS NOT NULL OR EXISTS (SELECT 1 FROM sessions s WHERE s.user_id = u.id)) AS has_account
       FROM team_members m JOIN users u ON u.id = m.user_id WHERE m.team_id = ? ORDER BY u.email`,
    )
    .all(team) as { id: string; email: string; role: string; has_account: number }[];

/** Tells the conversation's sockets (or only these users') of a change in it. */
function tell(
  context: ChatContext,
  thread: ThreadRow,
  event: { type: string } & Record<string, unknown>,
  to = audienceOf(thread),
) {
  // `team` and `thread` are set after the spread, so fields of the event can't replace them.
  context.publish({ team: thread.team_id, to, event: { ...event, team: thread.team_id, thread: thread.id } });
}

/**
 * Call this after the write: it reads the message anew, publishes that state to the conversation
 * and returns the same record as the procedure's answer.
 */
function changed(context: ChatContext, thread: ThreadRow, id: number) {
  const message = messageRecord(context.db, messageRow(context.db, id)!);
  tell(context, thread, { type: 'message_changed', message });
  return message;
}

/** A message in a conversation the caller sees. */
function visibleMessage(context: ChatContext, id: unknown): { row: MessageRow; thread: ThreadRow } {
  const row = messageRow(context.db, id);
  if (!row) throw notFound('No such message.');
  // A message has no access rule of its own; whoever may see its conversation may see it.
  const thread = visibleThread(context.db, context.caller, row.thread_id);
  return { row, thread };
}

/**
 * Keeps the first six entries and silently drops the rest. Each key must belong to a file this
 * caller uploaded to this very conversation; one that doesn't refuses the whole message. Type and
 * name come from the stored row, so whatever the client sent for them is ignored.
 */
function attachmentsFor(db: Db, caller: Caller, thread: string, given: unknown) {
  const list = Array.isArray(given) ? given.slice(0, MAX_ATTACHMENTS) : [];
  return list.map((item) => {
    const key = (item as { key?: unknown } | null)?.key;
    const file = db
      .prepare('SELECT key, type, name FROM chat_files WHERE key = ? AND thread_id = ? AND owner = ?')
      .get(typeof key === 'string' ? key : '', thread, caller.userId) as
      { key: string; type: string; name: string } | undefined;
    if (!file) throw new Refusal(400, { message: 'An attachment was not uploaded to this conversation.' });
    return file;
  });
}

export const CHAT_PROCEDURES: Record<string, ChatProcedure> = {
  // Takes no team argument: the join on the caller's memberships limits the result, and a paused
  // add-on is left out for every team.
  my_team_addons: ({ db, caller }) =>
    db
      .prepare(
        `SELECT a.team_id, a.addon FROM chat_addons a JOIN team_members m ON m.team_id = a.team_id
           WHERE m.user_id = ? AND NOT EXISTS (SELECT 1 FROM chat_paused p WHERE p.addon = a.addon) ORDER BY a.team_id`,
      )
      .all(caller.userId) as { team_id: string; addon: string }[],
  chat_unread: ({ db, caller }) => {
    const teams = (
      db.prepare('SELECT team_id FROM team_members WHERE user_id = ? ORDER BY team_id').all(caller.userId) as {
        team_id: string;
      }[]
    ).filter(({ team_id }) => chatIsOn(db, team_id));
    // Adds up the room and the caller's direct conversations. Muted ones count as well, since
    // muting doesn't touch the unread number.
    return teams.map(({ team_id }) => ({
      team_id,
      unread: threadsOf(db, caller, team_id).reduce((sum, row) => sum + unreadIn(db, row.id, caller.userId), 0),
    }));
  },
  chat_threads: ({ db, caller }, args) =>
    threadsOf(db, caller, chatTeam(db, caller, args.team)).map((row) => threadRecord(db, row, caller)),
  chat_members: ({ db, caller }, args) =>
    membersOf(db, chatTeam(db, caller, args.team)).map((row) => ({
      email: row.email,
      role: row.role,
      has_account: row.has_account === 1,
      me: row.id === caller.userId,
    })),
  // Shows the admin one line per other member, drawn from the admin's own direct conversations;
  // those between two other members don't appear. A member without a conversation gets a null
  // `thread` and zero unread, and none is created for them.
  team_chat_inbox: ({ db, caller }, args) => {
    const team = chatTeam(db, caller, args.team);
    if (roleOn(db, team, caller.userId) !== 'admin') throw forbidden('Only the team’s admin may do that.');
    const teamRoom = threadRecord(db, room(db, team), caller);
    const members = membersOf(db, team)
      .filter((row) => row.id !== caller.userId)
      .map((row) => {
        // Same sorted order as in `chat_open`; without it the lookup would miss conversations
        // whose ids were stored the other way round.
        const [a, b] = [caller.userId, row.id].sort();
        const thread = db
          .prepare(`SELECT * FROM chat_threads WHERE team_id = ? AND kind = 'dm' AND user_a = ? AND user_b = ?`)
          .get(team, a, b) as ThreadRow | undefined;
        const record = thread ? threadRecord(db, thread, caller) : null;
        return {
          email: row.email,
          role: row.role,
          has_account: row.has_account === 1,
          thread: record?.id ?? null,
          last_message_at: record?.last?.created_at ?? null,
          unread: record?.unread ?? 0,
          last: record?.last ?? null,
        };
      });
    return { room: { id: teamRoom.id, unread: teamRoom.unread, last: teamRoom.last }, members };
  },
  chat_team_room: ({ db, caller }, args) => threadRecord(db, room(db, chatTeam(db, caller, args.team)), caller),
  chat_open: ({ db, caller }, args) => {
    const team = chatTeam(db, caller, args.team);
    const email = typeof args.email === 'string' ? args.email.trim() : '';
    const other = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: string } | undefined;
    // An unknown address, the caller's own and one outside the team get the same answer, so it
    // doesn't reveal who has an account elsewhere.
    if (!other || other.id === caller.userId || roleOn(db, team, other.id) === undefined) {
      throw notFound('Nobody with that address is on the team.');
    }
    // Sorting gives a pair one fixed order. Whether "a2" opens a conversation with "b7" or the
    // reverse, the row holds a2, b7, and UNIQUE catches the second insert.
    const [a, b] = [caller.userId, other.id].sort();
    db.prepare(`INSERT OR IGNORE INTO chat_threads (id, team_id, kind, user_a, user_b) VALUES (?, ?, 'dm', ?, ?)`).run(
      randomUUID(),
      team,
      a,
      b,
    );
    // Read back rather than built from the insert, since the row may be an older one with another
    // id.
    const row = db
      .prepare(`SELECT * FROM chat_threads WHERE team_id = ? AND kind = 'dm' AND user_a = ? AND user_b = ?`)
      .get(team, a, b) as ThreadRow;
    return threadRecord(db, row, caller);
  },
  chat_messages: ({ db, caller }, args) => {
    const thread = visibleThread(db, caller, args.thread);
    // An exclusive upper bound: to page back, a client passes the oldest id it holds. Without a
    // usable value the newest page is returned.
    const before = typeof args.before === 'number' && args.before > 0 ? args.before : Number.MAX_SAFE_INTEGER;
    // One row more than a page is fetched, only to learn whether older messages remain.
    const rows = db
      .prepare(`${MESSAGE_SELECT} WHERE m.thread_id = ? AND m.id < ? ORDER BY m.id DESC LIMIT ?`)
      .all(thread.id, before, PAGE + 1) as MessageRow[];
    // The furthest mark among the other members. In a room it therefore means that at least one of
    // them has read this far, not that all have.
    const { upto } = db
      .prepare('SELECT COALESCE(MAX(upto), 0) AS upto FROM chat_reads WHERE thread_id = ? AND user_id != ?')
      .get(thread.id, caller.userId) as { upto: number };
    const record = threadRecord(db, thread, caller);
    // The extra row is the oldest, so it must be sliced off before reversing. With ids 1 to 120 in
    // the conversation, the first call returns 71 to 120 in ascending order with `more` true;
    // `before` 71 gives 21 to 70, and `before` 21 gives 1 to 20 with `more` false.
    return {
      messages: rows
        .slice(0, PAGE)
        .reverse()
        .map((row) => messageRecord(db, row)),
      more: rows.length > PAGE,
      others_read_upto: upto,
      kind: record.kind,
      with: record.with,
    };
  },
  chat_send: (context, args) => {
    const { db, caller, now } = context;
    const thread = visibleThread(db, caller, args.thread);
    const body = cut(args.body, MAX_BODY);
    const attachments = attachmentsFor(db, caller, thread.id, args.attachments);
    // Blank text is allowed when there is an attachment. Trimming serves only this test; the body
    // is stored with its spaces.
    if (body.trim() === '' && attachments.length === 0) throw new Refusal(400, { message: 'The message is empty.' });
    const { lastInsertRowid } = db
      .prepare('INSERT INTO chat_messages (thread_id, sender_id, body, attachments, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(thread.id, caller.userId, body, JSON.stringify(attachments), iso(now));
    // The driver may report the row id as a bigint, and `messageRow` accepts only numbers.
    const message = messageRecord(db, messageRow(db, Number(lastInsertRowid))!);
    tell(context, thread, { type: 'message', kind: thread.kind, message });
    return message;
  },
  chat_edit: (context, args) => {
    const { row, thread } = visibleMessage(context, args.message);
    // A team admin gets no exception here, unlike in `chat_delete`: nobody can change another
    // person's words.
    if (row.sender_id !== context.caller.userId || row.deleted)
      throw forbidden('Only your own messages can be edited.');
    const body = cut(args.body, MAX_BODY);
    // Applies even if the message has attachments, which an edit leaves as they were.
    if (body.trim() === '') throw new Refusal(400, { message: 'The message is empty.' });
    context.db
      .prepare('UPDATE chat_messages SET body = ?, edited_at = ? WHERE id = ?')
      .run(body, iso(context.now), row.id);
    return changed(context, thread, row.id);
  },
  chat_delete: (context, args) => {
    const { row, thread } = visibleMessage(context, args.message);
    // The admin's power covers the team room only; in a direct conversation each side can remove
    // just their own messages.
    const teamAdmin = thread.kind === 'team' && roleOn(context.db, thread.team_id, context.caller.userId) === 'admin';
    if (row.sender_id !== context.caller.userId && !teamAdmin)
      throw forbidden('Only your own messages can be removed.');
    // The row stays, emptied, so clients can show that a message was removed and its id still
    // works for paging and read marks.
    context.db.prepare(`UPDATE chat_messages SET deleted = 1, body = '', attachments = '[]' WHERE id = ?`).run(row.id);
    context.db.prepare('DELETE FROM chat_reactions WHERE message_id = ?').run(row.id);
    return changed(context, thread, row.id);
  },
  chat_react: (context, args) => {
    const { row, thread } = visibleMessage(context, args.message);
    const emoji = cut(args.emoji, MAX_EMOJI);
    if (emoji === '' || row.deleted) throw new Refusal(400, { message: 'No reaction to that.' });
    // Both statements take the same three values in the same order, so one `run` serves them. Only
    // an explicit false takes a reaction away, and adding the same one twice has no further
    // effect.
    const statement =
      args.on === false
        ? 'DELETE FROM chat_reactions WHERE message_id = ? AND user_id = ? AND emoji = ?'
        : 'INSERT OR IGNORE INTO chat_reactions (message_id, user_id, emoji) VALUES (?, ?, ?)';
    context.db.prepare(statement).run(row.id, context.caller.userId, emoji);
    return changed(context, thread, row.id);
  },
  chat_read: (context, args) => {
    const { db, caller } = context;
    const thread = visibleThread(db, caller, args.thread);
    const newest = (
      db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM chat_messages WHERE thread_id = ?').get(thread.id) as {
        id: number;
      }
    ).id;
    // Capped at the newest message, so a client can't mark messages as read before they exist.
    const upto = typeof args.upto === 'number' && args.upto > 0 ? Math.min(args.upto, newest) : newest;
    // The mark only moves forward. With mark 30 and newest message 40, a request for 99 stores 40,
    // while one for 25 changes nothing and sends no event.
    if (upto <= readUpto(db, thread.id, caller.userId)) return null;
    db.prepare(
      `INSERT INTO chat_reads (thread_id, user_id, upto) VALUES (?, ?, ?)
       ON CONFLICT (thread_id, user_id) DO UPDATE SET upto = excluded.upto`,
    ).run(thread.id, caller.userId, upto);
    tell(context, thread, { type: 'read', email: caller.email, upto });
    return null;
  },
  chat_mute: (context, args) => {
    const { db, caller } = context;
    const thread = visibleThread(db, caller, args.thread);
    // Anything but an explicit false mutes, a missing argument included.
    const muted = args.muted !== false;
    db.prepare(
      muted
        ? 'INSERT OR IGNORE INTO chat_mutes (thread_id, user_id) VALUES (?, ?)'
        : 'DELETE FROM chat_mutes WHERE thread_id = ? AND user_id = ?',
    ).run(thread.id, caller.userId);
    // Sent only to the caller's own sockets, so their other windows follow while nobody else
    // learns of the mute.
    tell(context, thread, { type: 'mute', muted }, [caller.userId]);
    return null;
  },
};

/** The add-on switches, for app admins only; the caller of the service sweeps the live sockets afterwards. */
const ADDON_PROCEDURES: Record<string, ChatProcedure> = {
  // The pause is reported apart from the teams, so a team can show `team_chat` true while its chat
  // is unusable.
  admin_team_addons: ({ db }) => ({
    teams: (db.prepare('SELECT id, name FROM teams ORDER BY name, id').all() as { id: string; name: string }[]).map(
      (team) => ({
        ...team,
        team_chat:
          db.prepare('SELECT 1 FROM chat_addons WHERE team_id = ? AND addon = ?').get(team.id, CHAT_ADDON) !==
          undefined,
      }),
    ),
    paused: db.prepare('SELECT 1 FROM chat_paused WHERE addon = ?').get(CHAT_ADDON) !== undefined,
  }),
  admin_set_team_addon: ({ db }, args) => {
    if (args.addon !== CHAT_ADDON) throw new Refusal(400, { message: 'Unknown add-on.' });
    // `chat_addons` has no foreign key to teams, so this check is what keeps out rows for teams
    // that don't exist.
    if (typeof args.team !== 'string' || !db.prepare('SELECT 1 FROM teams WHERE id = ?').get(args.team)) {
      throw notFound('No such team.');
    }
    // Only an explicit true switches the add-on on. Switching it off removes just this row;
    // conversations and messages remain for when it returns.
    db.prepare(
      args.enabled === true
        ? 'INSERT OR IGNORE INTO chat_addons (team_id, addon) VALUES (?, ?)'
        : 'DELETE FROM chat_addons WHERE team_id = ? AND addon = ?',
    ).run(args.team, CHAT_ADDON);
    return null;
  },
  admin_pause_addon: ({ db }, args) => {
    if (args.addon !== CHAT_ADDON) throw new Refusal(400, { message: 'Unknown add-on.' });
    db.prepare(
      args.paused === true
        ? 'INSERT OR IGNORE INTO chat_paused (addon) VALUES (?)'
        : 'DELETE FROM chat_paused WHERE addon = ?',
    ).run(CHAT_ADDON);
    return null;
  },
};

/**
 * The procedures in `ADDON_PROCEDURES` don't check who calls them. The wrapper here adds that
 * check before each run, so they should be reached only through this map.
 */
export const ALL_CHAT_PROCEDURES: Record<string, ChatProcedure> = {
  ...CHAT_PROCEDURES,
  ...Object.fromEntries(
    Object.entries(ADDON_PROCEDURES).map(([name, run]) => [
      name,
      ((context, args) => {
        if (!isAppAdmin(context.db, context.caller)) throw forbidden('Only app admins may do that.');
        return run(context, args);
      }) satisfies ChatProcedure,
    ]),
  ),
};

/** Stores an uploaded file under the conversation; the answer is the record `chat_send` then carries. */
export function storeChatFile(db: Db, caller: Caller, threadId: unknown, name: string, type: string, bytes: Buffer) {
  const thread = visibleThread(db, caller, threadId);
  // The pattern covers the whole value, so a type with parameters after a semicolon is refused
  // too.
  if (!/^(image|video)\/[\w.+-]+$/.test(type)) throw new Refusal(415, { message: 'Pictures and videos only.' });
  // The path form is only a name: `chatFile` decides access by the stored `thread_id`, not by
  // parsing the key.
  const key = `${thread.team_id}/${thread.id}/${randomUUID()}`;
  const record = { key, type, name: cut(name, 120) };
  // The conversation and the uploader are stored because `attachmentsFor` requires both to match
  // before a message may carry the file.
  db.prepare('INSERT INTO chat_files (key, thread_id, owner, type, name, bytes) VALUES (?, ?, ?, ?, ?, ?)').run(
    key,
    thread.id,
    caller.userId,
    type,
    record.name,
    bytes,
  );
  return record;
}

/** A stored file, for a caller who may see its conversation. */
export function chatFile(db: Db, caller: Caller, key: string): { type: string; bytes: Buffer } {
  const row = db.prepare('SELECT thread_id, type, bytes FROM chat_files WHERE key = ?').get(key) as
    { thread_id: string; type: string; bytes: Buffer } | undefined;
  if (!row) throw notFound('No such file.');
  // Checked on every download, so a key kept from earlier stops working once its holder can no
  // longer see the conversation.
  visibleThread(db, caller, row.thread_id);
  return row;
}
