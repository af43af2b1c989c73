// Team chat in the host: one live connection per chat team with back-off, the unread counts (debounced, also the
// badge), every live event fanned out to all windows, desktop notices, the preferences, and the windows' requests.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  CHAT_MAX_BODY,
  CHAT_MAX_FILES,
  chatDisplayName,
  type TeamChatEvent,
  type TeamChatMessage,
  type TeamChatPrefs,
  type TeamChatTeam,
} from '../../shared/teamChat';
import type { ChatClient, ChatFile } from './client';
import { ChatError } from './client';
import { createFileCache } from './fileCache';
import { replaceFile } from '../wholeFile';

const PING_MS = 25_000;
const TEAMS_EVERY_MS = 30_000;
const UNREAD_DEBOUNCE_MS = 300;
const EXPIRED_WAIT_MS = 500;
const MAX_WAIT_MS = 60_000;
const NOTICE_CHARS = 180;
const PREFS_FILE = 'team-chat.json';
const DEFAULT_PREFS: TeamChatPrefs = { notify: true, sound: true };
const GONE_CODES = new Set([4003, 4009]);

/** A live socket as the host uses it: text in, text out, a close code at the end. */
export interface LiveSocket {
  send(text: string): void;
  close(code: number, reason: string): void;
}

export interface SocketHandlers {
  open(): void;
  /** Text frames only: the desktop layer drops binary ones. */
  text(data: string): void;
  close(code: number): void;
}

export type OpenSocket = (url: string, protocols: string[], handlers: SocketHandlers) => LiveSocket;

export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(timer: unknown): void;
  random(): number;
}

export const SYSTEM_CLOCK: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
  random: Math.random,
};

export interface Notice {
  title: string;
  body: string;
  silent: boolean;
  onClick(): void;
}

export interface TeamChatDeps {
  client: ChatClient;
  openSocket: OpenSocket;
  /** The signed-in e-mail, or null. */
  email(): Promise<string | null>;
  /** The account's teams by id: those administered win over those belonged to. */
  teamNames(): Promise<Map<string, string>>;
  onAccountChange(listener: () => void): void;
  /** Calls the listener whenever the computer wakes from sleep; answers how to stop listening. */
  onResume(listener: () => void): () => void;
  broadcast(channel: string, payload: unknown): void;
  anyWindowFocused(): Promise<boolean>;
  /** The main window's focus, or null without one. */
  mainWindowFocused(): Promise<boolean | null>;
  showMainWindow(): Promise<void>;
  /** A desktop notice; false when the system has none. */
  notify(notice: Notice): boolean;
  setBadge(count: number): void;
  flashMainWindow(): void;
  isWindows: boolean;
  userData: string;
  clock?: Clock;
  warn?(message: string): void;
}

interface Connection {
  team: string;
  socket: LiveSocket | null;
  ping: unknown;
  retry: unknown;
  attempts: number;
  open: boolean;
  muted: Set<string>;
  stopped: boolean;
}

/** The wait before the next connect after `attempts` closes in a row, in ms. */
export const retryWait = (attempts: number, random: number) =>
  Math.min(MAX_WAIT_MS, 1000 * 2 ** Math.min(attempts, 6)) + Math.floor(random * 1000);

const statusOf = (error: unknown) => (error instanceof ChatError ? error.status : undefined);

/** The notice's second line: the text, else what the first attachment is. */
export function noticeBody(message: TeamChatMessage): string {
  const first = message.attachments[0];
  const body =
    message.body !== ''
      ? message.body
      : first?.type.startsWith('video/')
        ? 'Sent a recording'
        : first
          ? 'Sent a picture'
          : '';
  return Array.from(body).slice(0, NOTICE_CHARS).join('');
}

function parsedEvent(text: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(text) as unknown;
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function createTeamChat(deps: TeamChatDeps) {
  const clock = deps.clock ?? SYSTEM_CLOCK;
  const connections = new Map<string, Connection>();
  const cache = createFileCache();
  let teams: TeamChatTeam[] = [];
  let email: string | null = null;
  let viewing: string | null = null;
  let prefs: TeamChatPrefs | undefined;
  let refreshing: Promise<void> | undefined;
  let fallback: unknown;
  let stopResume: (() => void) | undefined;
  let started = false;
  let unreadTimer: unknown;
  let unreadWaiting: (() => void)[] = [];

  const chatState = () => ({ teams, connected: [...connections.values()].some((record) => record.open) });
  const emit = (event: TeamChatEvent | Record<string, unknown>) => deps.broadcast('chat:event', event);
  const broadcastState = () => emit({ type: 'state', ...chatState() });
  const myEmail = async () => (await deps.email())?.toLowerCase() ?? null;

  function close(record: Connection, forGood: boolean) {
    if (forGood) record.stopped = true;
    clock.clearTimeout(record.retry);
    clock.clearInterval(record.ping);
    record.retry = undefined;
    record.ping = undefined;
    const { socket } = record;
    record.socket = null;
    record.open = false;
    try {
      socket?.close(1000, 'Bye');
    } catch {
      // Already gone.
    }
    if (forGood && connections.get(record.team) === record) connections.delete(record.team);
  }

  function stopAll() {
    for (const record of [...connections.values()]) close(record, true);
    teams = [];
    broadcastState();
  }

  function ended(record: Connection, code: number) {
    clock.clearInterval(record.ping);
    record.ping = undefined;
    const { socket } = record;
    record.socket = null;
    try {
      socket?.close(1000, 'Bye');
    } catch {
      // Already closed.
    }
    record.open = false;
    broadcastState();
    if (record.stopped || connections.get(record.team) !== record || record.retry !== undefined) return;
    if (GONE_CODES.has(code)) {
      record.stopped = true;
      void refreshTeams();
      return;
    }
    const wait = code === 4001 ? EXPIRED_WAIT_MS : retryWait(record.attempts, clock.random());
    record.retry = clock.setTimeout(() => {
      record.retry = undefined;
      if (code !== 4001) record.attempts += 1;
      if (connections.get(record.team) === record && !record.stopped) void connect(record.team);
    }, wait);
  }

  async function notifyMessage(team: string, thread: string, kind: unknown, message: TeamChatMessage) {
    const me = await myEmail();
    if (!message || String(message.sender_email).toLowerCase() === me) return;
    if (connections.get(team)?.muted.has(thread)) return;
    if (viewing === thread && (await deps.anyWindowFocused().catch(() => false))) return;
    const name = chatDisplayName(message.sender_email);
    const teamName = teams.find((entry) => entry.id === team)?.name ?? 'Team';
    await notify(kind === 'team' ? `${name} in ${teamName}` : name, noticeBody(message), team, thread);
  }

  function onEvent(record: Connection, event: Record<string, unknown>) {
    emit(event);
    const { type, thread } = event;
    if (type === 'mute' && typeof thread === 'string') {
      if (event.muted === true) record.muted.add(thread);
      else record.muted.delete(thread);
    }
    if (type === 'message' && typeof thread === 'string') {
      void notifyMessage(record.team, thread, event.kind, event.message as TeamChatMessage).catch(() => undefined);
    }
    if (type === 'message' || type === 'read' || type === 'mute' || type === 'message_changed') void refreshUnread();
  }

  function frame(record: Connection, text: string) {
    if (text === 'pong') return;
    const event = parsedEvent(text);
    if (!event || event.type === 'hello') return;
    if (event.type === 'closing') return ended(record, Number(event.code));
    onEvent(record, event);
  }

  async function connect(team: string): Promise<void> {
    const previous = connections.get(team);
    if (previous) close(previous, false);
    const record: Connection = {
      team,
      socket: null,
      ping: undefined,
      retry: undefined,
      attempts: previous?.attempts ?? 0,
      open: false,
      muted: previous?.muted ?? new Set(),
      stopped: false,
    };
    connections.set(team, record);
    const token = await deps.client.token();
    if (!token || record.stopped || connections.get(team) !== record) return;
    try {
      const [threads, members] = (await Promise.all([
        deps.client.rpc('chat_threads', { team }),
        deps.client.rpc('chat_members', { team }),
      ])) as [{ id: string; muted?: boolean }[] | null, { me?: boolean; role?: string }[] | null];
      record.muted = new Set((threads ?? []).filter((thread) => thread.muted).map((thread) => thread.id));
      const admin = (members ?? []).some((member) => member.me && member.role === 'admin');
      teams = teams.map((entry) => (entry.id === team ? { ...entry, admin } : entry));
      broadcastState();
    } catch (error) {
      const status = statusOf(error);
      if (status === 403 || status === 409) return close(record, true);
    }
    if (record.stopped || connections.get(team) !== record) return;
    record.socket = deps.openSocket(deps.client.liveUrl(team), ['velmora-chat', token], {
      open: () => {
        if (connections.get(team) !== record || record.stopped) return;
        record.open = true;
        record.attempts = 0;
        record.ping = clock.setInterval(() => {
          try {
            record.socket?.send('ping');
          } catch {
            // The close that follows handles it.
          }
        }, PING_MS);
        broadcastState();
        emit({ type: 'refresh', team });
        void refreshUnread();
      },
      text: (data) => frame(record, data),
      close: (code) => {
        if (record.socket) ended(record, code);
      },
    });
  }

  /** Counts asked once per burst: each request restarts the wait and all of them finish together. */
  function refreshUnread(): Promise<void> {
    return new Promise((resolve) => {
      unreadWaiting.push(resolve);
      clock.clearTimeout(unreadTimer);
      unreadTimer = clock.setTimeout(() => {
        const waiting = unreadWaiting;
        unreadWaiting = [];
        void countUnread().finally(() => waiting.forEach((done) => done()));
      }, UNREAD_DEBOUNCE_MS);
    });
  }

  async function countUnread() {
    let rows: unknown;
    try {
      rows = await deps.client.rpc('chat_unread');
    } catch {
      return;
    }
    const counts = new Map<string, number>();
    for (const row of Array.isArray(rows) ? (rows as { team_id?: unknown; unread?: unknown }[]) : []) {
      if (typeof row?.team_id === 'string') counts.set(row.team_id, Number(row.unread) || 0);
    }
    let grew = false;
    teams = teams.map((team) => {
      const unread = counts.get(team.id) ?? 0;
      const record = connections.get(team.id);
      if (unread > team.unread && record && !record.open) grew = true;
      return { ...team, unread };
    });
    broadcastState();
    try {
      deps.setBadge(teams.reduce((sum, team) => sum + team.unread, 0));
    } catch {
      // A badge is a nicety.
    }
    if (!grew) return;
    for (const team of teams) emit({ type: 'refresh', team: team.id });
    await notify('Team chat', 'You have new messages.', teams.find((team) => team.unread > 0)?.id ?? null, null);
  }

  async function notify(title: string, body: string, team: string | null, thread: string | null) {
    const focused = await deps.mainWindowFocused().catch(() => null);
    if (focused === false && deps.isWindows) deps.flashMainWindow();
    const { notify: on, sound } = await chatPrefs();
    if (!on) return;
    deps.notify({
      title,
      body,
      silent: !sound,
      onClick: () => {
        void deps.showMainWindow().catch(() => undefined);
        if (team && thread) emit({ type: 'open', team, thread });
        else if (team) emit({ type: 'refresh', team });
      },
    });
  }

  /** The teams with the account's names for them ("Team" when it has none), sorted by name. */
  async function named(list: TeamChatTeam[]): Promise<TeamChatTeam[]> {
    const names = await deps.teamNames().catch(() => new Map<string, string>());
    return list
      .map((team) => ({ ...team, name: names.get(team.id) || 'Team' }))
      .sort((a, b) => a.name.localeCompare(b.name));
  }

  function refreshTeams(): Promise<void> {
    return (refreshing ??= runRefresh().finally(() => (refreshing = undefined)));
  }

  async function runRefresh() {
    const me = await myEmail();
    if (!me) return stopAll();
    let rows: unknown;
    try {
      rows = await deps.client.rpc('my_team_addons');
    } catch {
      return;
    }
    const ids = [
      ...new Set(
        (Array.isArray(rows) ? (rows as { team_id?: unknown; addon?: unknown }[]) : [])
          .filter((row) => row?.addon === 'team_chat' && typeof row.team_id === 'string')
          .map((row) => row.team_id as string),
      ),
    ];
    const before = new Map(teams.map((team) => [team.id, team]));
    teams = await named(
      ids.map((id) => ({ id, name: '', unread: before.get(id)?.unread ?? 0, admin: before.get(id)?.admin ?? false })),
    );
    for (const record of [...connections.values()]) if (!ids.includes(record.team)) close(record, true);
    for (const id of ids) {
      const record = connections.get(id);
      if (!record || record.stopped) void connect(id);
    }
    await refreshUnread();
  }

  async function chatPrefs(): Promise<TeamChatPrefs> {
    if (!prefs) {
      const text = await readFile(join(deps.userData, PREFS_FILE), 'utf8').catch(() => null);
      let stored: Partial<TeamChatPrefs> = {};
      try {
        stored = text ? (JSON.parse(text) as Partial<TeamChatPrefs>) : {};
      } catch {
        // An unreadable file gives the defaults.
      }
      prefs ??= {
        notify: typeof stored.notify === 'boolean' ? stored.notify : DEFAULT_PREFS.notify,
        sound: typeof stored.sound === 'boolean' ? stored.sound : DEFAULT_PREFS.sound,
      };
    }
    return prefs;
  }

  /** The first six files uploaded one after another, then the message; the first failure stops it all. */
  async function chatSend(thread: string, body: unknown, files: ChatFile[]) {
    const attachments: unknown[] = [];
    for (const file of files.slice(0, CHAT_MAX_FILES)) attachments.push(await deps.client.upload(thread, file));
    const text = Array.from(typeof body === 'string' ? body : '')
      .slice(0, CHAT_MAX_BODY)
      .join('');
    return deps.client.rpc('chat_send', { thread, body: text, attachments });
  }

  async function chatFile(key: string) {
    const cached = cache.get(key);
    if (cached) return cached;
    const file = await deps.client.download(key);
    if (file) cache.put(key, file);
    return file;
  }

  async function start() {
    if (started) return;
    started = true;
    email = await myEmail();
    deps.onAccountChange(() => {
      void myEmail().then(async (now) => {
        // The same account with its teams just loaded: only the names may have changed.
        if (now === email) {
          teams = await named(teams);
          return broadcastState();
        }
        email = now;
        // Bytes fetched for one account are never served to the next.
        cache.clear();
        stopAll();
        void refreshTeams();
      });
    });
    stopResume = deps.onResume(() => {
      for (const record of [...connections.values()]) if (!record.stopped) void connect(record.team);
    });
    fallback = clock.setInterval(() => {
      if (email) void refreshTeams();
    }, TEAMS_EVERY_MS);
    await refreshTeams();
  }

  const rpc = (name: string, args: Record<string, unknown>) => deps.client.rpc(name, args);
  const list = async (name: string, args: Record<string, unknown>) => {
    const answer = await rpc(name, args);
    return Array.isArray(answer) ? answer : [];
  };

  return {
    startTeamChat: start,
    refreshTeams,
    chatState,
    stopTeamChat() {
      clock.clearInterval(fallback);
      stopResume?.();
      for (const record of [...connections.values()]) close(record, true);
    },
    chatThreads: (team: string) => list('chat_threads', { team }),
    chatMembers: (team: string) => list('chat_members', { team }),
    chatOpen: (team: string, other: string) => rpc('chat_open', { team, email: other }),
    chatTeamRoom: (team: string) => rpc('chat_team_room', { team }),
    chatMessages: (thread: string, before: number | null) =>
      rpc('chat_messages', before ? { thread, before } : { thread }),
    chatSend,
    chatEdit: (message: number, body: unknown) => rpc('chat_edit', { message, body }),
    chatDelete: (message: number) => rpc('chat_delete', { message }),
    chatReact: (message: number, emoji: string, on: boolean) => rpc('chat_react', { message, emoji, on }),
    async chatRead(thread: string, upto: number | null) {
      await rpc('chat_read', upto ? { thread, upto } : { thread });
      await refreshUnread();
    },
    async chatMute(thread: string, muted: boolean) {
      await rpc('chat_mute', { thread, muted });
      for (const record of connections.values()) {
        if (muted) record.muted.add(thread);
        else record.muted.delete(thread);
      }
      await refreshUnread();
    },
    chatFile,
    chatViewing(thread: string | null) {
      viewing = thread;
    },
    chatPrefs,
    async chatSetPrefs(change: Record<string, unknown>) {
      const next = { ...(await chatPrefs()) };
      if (typeof change.notify === 'boolean') next.notify = change.notify;
      if (typeof change.sound === 'boolean') next.sound = change.sound;
      prefs = next;
      await replaceFile(join(deps.userData, PREFS_FILE), JSON.stringify(next)).catch(() => undefined);
      return next;
    },
    chatInbox: (team: string) => rpc('team_chat_inbox', { team }),
    addons: () => rpc('admin_team_addons', {}),
    async setTeamAddon(team: string, enabled: boolean) {
      await rpc('admin_set_team_addon', { team, addon: 'team_chat', enabled });
      await refreshTeams();
    },
    async pauseAddon(paused: boolean) {
      await rpc('admin_pause_addon', { addon: 'team_chat', paused });
      await refreshTeams();
    },
  };
}

export type TeamChat = ReturnType<typeof createTeamChat>;
