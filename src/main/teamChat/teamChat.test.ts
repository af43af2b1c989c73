// Team chat against both stand-ins on 127.0.0.1: the service's refusals leave its data as it was, and the host's
// connections follow the close codes, debounce the unread counts and tell the right notices.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startChatService, type ChatService } from '../../../backend/chatService';
import { startBackEnd, type BackEnd } from '../../../backend/service';
import { chatDisplayName, type TeamChatMessage } from '../../shared/teamChat';
import { createChatClient, testChatToken, type ChatClient } from './client';
import { escapeNoticeText, openLiveSocket } from './desktop';
import { createFileCache } from './fileCache';
import {
  createTeamChat,
  noticeBody,
  retryWait,
  SYSTEM_CLOCK,
  type Clock,
  type Notice,
  type SocketHandlers,
} from './teamChat';

const PASSWORD = 'correct horse';
const [A, B, C, D, BOSS] = ['ada@school.org', 'bob@school.org', 'cy@school.org', 'dee@other.org', 'boss@velmora.app'];

let folder: string;
let backEnd: BackEnd;
let chat: ChatService;
let clock = Date.now();
let team: string;
let otherTeam: string;
const tokens: Record<string, string> = {};

async function tokenOf(email: string) {
  const answer = await fetch(`${backEnd.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: backEnd.key, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

async function call(who: string | null, procedure: string, body: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { apikey: backEnd.key, 'Content-Type': 'application/json' };
  if (who) headers.Authorization = `Bearer ${tokens[who] ?? who}`;
  const answer = await fetch(`${chat.url}/rpc/${procedure}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> & { id?: unknown } };
}

const ok = async (who: string, procedure: string, body: Record<string, unknown> = {}) => {
  const answer = await call(who, procedure, body);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body;
};

/** Everything the chat keeps, as text, to compare before and after a refusal. */
function snapshot(): string {
  const db = new Database(join(folder, 'backend.sqlite'), { readonly: true });
  try {
    const tables = ['chat_addons', 'chat_threads', 'chat_messages', 'chat_reactions', 'chat_reads', 'chat_mutes'];
    const files = db.prepare('SELECT key, thread_id, owner, type FROM chat_files ORDER BY key').all();
    return JSON.stringify([...tables.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all()), files]);
  } finally {
    db.close();
  }
}

/** How a live socket of this token to this team ends: its close code. */
function liveClose(token: string, teamId: string): Promise<number> {
  const socket = new WebSocket(`${chat.url.replace('http', 'ws')}/chat/live?team=${teamId}`, ['velmora-chat', token]);
  socket.on('error', () => undefined);
  return new Promise((resolve) => socket.on('close', (code) => resolve(code)));
}

let room: string;
let direct: string;
let adasMessage: number;
let bobsMessage: number;
let bobsDirect: number;
let picture: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-team-chat-'));
  backEnd = await startBackEnd({ dataDir: folder, now: () => clock });
  chat = await startChatService({ dataDir: folder, now: () => clock });
  for (const email of [A, B, C, D]) backEnd.seedUser({ email, password: PASSWORD });
  backEnd.seedUser({ email: BOSS, password: PASSWORD, admin: true });
  team = backEnd.seedTeam({ name: 'Riverside School' });
  otherTeam = backEnd.seedTeam({ name: 'Elsewhere' });
  backEnd.seedMember(team, A, 'admin');
  backEnd.seedMember(team, B, 'member');
  backEnd.seedMember(team, C, 'member');
  backEnd.seedMember(otherTeam, D, 'admin');
  for (const email of [A, B, C, D, BOSS]) tokens[email] = await tokenOf(email);
  for (const id of [team, otherTeam])
    await ok(BOSS, 'admin_set_team_addon', { team: id, addon: 'team_chat', enabled: true });
  room = String((await ok(A, 'chat_team_room', { team })).id);
  direct = String((await ok(A, 'chat_open', { team, email: B })).id);
  adasMessage = Number((await ok(A, 'chat_send', { thread: room, body: 'Hello all', attachments: [] })).id);
  bobsMessage = Number((await ok(B, 'chat_send', { thread: room, body: 'Hi', attachments: [] })).id);
  bobsDirect = Number((await ok(B, 'chat_send', { thread: direct, body: 'Psst', attachments: [] })).id);
  const upload = await fetch(`${chat.url}/chat/file?thread=${direct}&name=dot.png`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${tokens[B]}`, 'Content-Type': 'image/png' },
    body: new Uint8Array([137, 80, 78, 71]),
  });
  picture = ((await upload.json()) as { key: string }).key;
});
afterAll(async () => {
  await chat?.close();
  await backEnd?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the chat service', () => {
  it.each([
    ['no token', null, 'chat_threads', () => ({ team }), 401],
    ['a token the back end never signed', 'e30.e30.e30', 'chat_threads', () => ({ team }), 401],
    ['another team’s conversations', D, 'chat_threads', () => ({ team }), 403],
    ['another team’s members', D, 'chat_members', () => ({ team }), 403],
    ['a message into another team’s room', D, 'chat_send', () => ({ thread: room, body: 'x', attachments: [] }), 403],
    ['a direct conversation of two other people', C, 'chat_messages', () => ({ thread: direct }), 403],
    ['a read mark there', C, 'chat_read', () => ({ thread: direct }), 403],
    ['editing someone else’s message', B, 'chat_edit', () => ({ message: adasMessage, body: 'mine now' }), 403],
    ['removing someone else’s message', B, 'chat_delete', () => ({ message: adasMessage }), 403],
    ['a team admin removing in a direct conversation', A, 'chat_delete', () => ({ message: bobsDirect }), 403],
    [
      'switching the add-on as a team admin',
      A,
      'admin_set_team_addon',
      () => ({ team, addon: 'team_chat', enabled: false }),
      403,
    ],
    ['pausing the add-on as a member', B, 'admin_pause_addon', () => ({ addon: 'team_chat', paused: true }), 403],
  ] as const)('refuses %s, changing nothing', async (_case, who, procedure, args, status) => {
    const before = snapshot();
    expect((await call(who, procedure, args())).status).toBe(status);
    expect(snapshot()).toBe(before);
  });

  it('refuses an expired token on calls and files, and ends its live socket with 4001', async () => {
    const before = snapshot();
    clock += 2 * 3600_000;
    try {
      expect((await call(A, 'chat_threads', { team })).status).toBe(401);
      const download = await fetch(`${chat.url}/chat/file/${picture}`, {
        headers: { Authorization: `Bearer ${tokens[B]}` },
      });
      expect(download.status).toBe(401);
      expect(await liveClose(tokens[A], team)).toBe(4001);
    } finally {
      clock -= 2 * 3600_000;
    }
    expect(snapshot()).toBe(before);
  });

  it('keeps files to the conversation’s people and sockets to the team’s', async () => {
    const get = (who: string) =>
      fetch(`${chat.url}/chat/file/${picture.split('/').map(encodeURIComponent).join('/')}`, {
        headers: { Authorization: `Bearer ${tokens[who]}` },
      });
    expect((await get(A)).status).toBe(200);
    expect((await get(C)).status).toBe(403);
    const upload = await fetch(`${chat.url}/chat/file?thread=${direct}&name=x.png`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${tokens[C]}`, 'Content-Type': 'image/png' },
      body: new Uint8Array([1]),
    });
    expect(upload.status).toBe(403);
    expect(await liveClose(tokens[D], team)).toBe(4003);
  });

  it('lets a team admin remove another’s message in the room', async () => {
    const removed = await ok(A, 'chat_delete', { message: bobsMessage });
    expect(removed).toMatchObject({ deleted: true, body: '', reactions: [] });
  });
});

/** Real timers, except that waits of 500 ms or more are held until a test lets them run. */
function heldClock() {
  const held: { ms: number; run: () => void }[] = [];
  const clockOf: Clock = {
    ...SYSTEM_CLOCK,
    random: () => 0.5,
    setTimeout: (run, ms) => {
      if (ms < 500) return SYSTEM_CLOCK.setTimeout(run, ms);
      const entry = { ms, run };
      held.push(entry);
      return entry;
    },
    clearTimeout: (timer) => {
      const at = held.indexOf(timer as (typeof held)[number]);
      if (at >= 0) held.splice(at, 1);
      else SYSTEM_CLOCK.clearTimeout(timer);
    },
  };
  return { clock: clockOf, held, release: () => held.splice(0).forEach((entry) => entry.run()) };
}

function hostAs(first: string) {
  let email = first;
  const accountChanged: (() => void)[] = [];
  const events: Record<string, unknown>[] = [];
  const notices: Notice[] = [];
  const asked: string[] = [];
  const timers = heldClock();
  let focused = false;
  const client = createChatClient({
    base: chat.url,
    key: backEnd.key,
    token: async () => tokens[email],
    http: (input, init) => {
      asked.push(new URL(String(input)).pathname);
      return fetch(input, init);
    },
  });
  const host = createTeamChat({
    client,
    openSocket: openLiveSocket,
    email: async () => email,
    teamNames: async () => new Map([[team, 'Riverside School']]),
    onAccountChange: (listener) => void accountChanged.push(listener),
    onResume: () => () => undefined,
    broadcast: (_channel, payload) => events.push(payload as Record<string, unknown>),
    anyWindowFocused: async () => focused,
    mainWindowFocused: async () => focused,
    showMainWindow: async () => undefined,
    notify: (notice) => notices.push(notice) > 0,
    setBadge: () => undefined,
    flashMainWindow: () => undefined,
    isWindows: false,
    userData: folder,
    clock: timers.clock,
  });
  function signIn(next: string) {
    email = next;
    for (const listener of accountChanged) listener();
  }
  return { host, events, notices, asked, timers, signIn, focus: (on: boolean) => (focused = on) };
}

const until = (check: () => boolean) => expect.poll(check, { timeout: 5000 }).toBe(true);

describe('the host’s connections', () => {
  let side: ReturnType<typeof hostAs>;
  beforeEach(async () => {
    side = hostAs(B);
    await side.host.startTeamChat();
    await until(() => chat.liveCount(B) === 1 && side.host.chatState().connected);
  });
  afterEach(() => side.host.stopTeamChat());

  it('names the team and asks the unread counts once for a burst of events', async () => {
    expect(side.host.chatState().teams).toEqual([
      { id: team, name: 'Riverside School', unread: expect.any(Number), admin: false },
    ]);
    await new Promise((resolve) => setTimeout(resolve, 400));
    side.asked.length = 0;
    for (const body of ['one', 'two', 'three']) await ok(A, 'chat_send', { thread: room, body, attachments: [] });
    await until(() => side.asked.includes('/rpc/chat_unread'));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(side.asked.filter((path) => path === '/rpc/chat_unread')).toHaveLength(1);
  });

  it('waits with back-off after a close, 500 ms after 4001, and starts counting again on open', async () => {
    chat.dropLive(1011, B);
    await until(() => side.timers.held.length === 1);
    expect(side.timers.held[0].ms).toBe(1500);
    side.timers.release();
    await until(() => chat.liveCount(B) === 1 && side.host.chatState().connected);
    chat.dropLive(4001, B);
    await until(() => side.timers.held.length === 1);
    expect(side.timers.held[0].ms).toBe(500);
    side.timers.release();
    await until(() => chat.liveCount(B) === 1);
    chat.dropLive(1011, B);
    await until(() => side.timers.held.length === 1);
    expect(side.timers.held[0].ms).toBe(1500);
    side.timers.release();
    await until(() => chat.liveCount(B) === 1);
  });

  it('tells one “You have new messages.” and a refresh per team when the count grows on a closed socket', async () => {
    chat.dropLive(1011, B);
    await until(() => side.timers.held.length === 1);
    side.events.length = 0;
    await ok(A, 'chat_send', { thread: direct, body: 'While you were away', attachments: [] });
    await side.host.refreshTeams();
    expect(side.notices.map((notice) => notice.body)).toEqual(['You have new messages.']);
    expect(side.events.filter((event) => event.type === 'refresh')).toEqual([{ type: 'refresh', team }]);
    side.timers.release();
  });

  it('notices others’ messages only outside a muted thread and the thread on screen while focused', async () => {
    await ok(B, 'chat_send', { thread: room, body: 'my own', attachments: [] });
    await ok(A, 'chat_send', { thread: direct, body: 'to you', attachments: [] });
    await until(() => side.notices.length === 1);
    expect(side.notices[0]).toMatchObject({ title: 'Ada', body: 'to you' });
    side.host.chatViewing(room);
    side.focus(true);
    await ok(A, 'chat_send', { thread: room, body: 'seen on screen', attachments: [] });
    side.focus(false);
    await ok(A, 'chat_send', { thread: room, body: 'in the background', attachments: [] });
    await until(() => side.notices.length === 2);
    expect(side.notices[1]).toMatchObject({ title: 'Ada in Riverside School', body: 'in the background' });
    await side.host.chatMute(room, true);
    await ok(A, 'chat_send', { thread: room, body: 'muted', attachments: [] });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(side.notices).toHaveLength(2);
    await side.host.chatMute(room, false);
  });

  it('stops on a closing 4003 when the add-on goes off, and the team leaves the state', async () => {
    await ok(BOSS, 'admin_set_team_addon', { team, addon: 'team_chat', enabled: false });
    try {
      const lastState = () => side.events.filter((event) => event.type === 'state').at(-1);
      await until(() => side.host.chatState().teams.length === 0);
      await expect.poll(lastState).toEqual({ type: 'state', teams: [], connected: false });
      expect(side.timers.held).toEqual([]);
    } finally {
      await ok(BOSS, 'admin_set_team_addon', { team, addon: 'team_chat', enabled: true });
    }
  });

  it('uploads six files at most, of 50 MB at most', async () => {
    const file = (name: string, size = 1) => ({ name, type: 'image/png', data: new Uint8Array(size) });
    const sent = (await side.host.chatSend(
      direct,
      'seven',
      ['1', '2', '3', '4', '5', '6', '7'].map((n) => file(`${n}.png`)),
    )) as TeamChatMessage;
    expect(sent.attachments.map((attachment) => attachment.name)).toEqual([
      '1.png',
      '2.png',
      '3.png',
      '4.png',
      '5.png',
      '6.png',
    ]);
    await expect(side.host.chatSend(direct, '', [file('big.png', 50 * 1024 * 1024 + 1)])).rejects.toThrow(
      'big.png is over 50 MB.',
    );
    await expect(side.host.chatSend(direct, '', [{ ...file('notes.txt'), type: 'text/plain' }])).rejects.toThrow(
      'notes.txt: pictures and videos only.',
    );
    const full = (await side.host.chatSend(direct, '', [file('full.png', 50 * 1024 * 1024)])) as TeamChatMessage;
    expect(full.attachments).toHaveLength(1);
    expect((await side.host.chatFile(full.attachments[0].key))?.data.byteLength).toBe(50 * 1024 * 1024);
  });
});

it('serves no bytes fetched for one account to the next', async () => {
  const side = hostAs(B);
  await side.host.startTeamChat();
  try {
    expect((await side.host.chatFile(picture))?.type).toBe('image/png');
    side.signIn(C);
    await until(() => chat.liveCount(C) === 1);
    expect(await side.host.chatFile(picture)).toBeNull();
  } finally {
    side.host.stopTeamChat();
  }
});

describe('one connection with a socket of the test’s own', () => {
  function fakeHost() {
    const timers = heldClock();
    const sockets: SocketHandlers[] = [];
    const events: Record<string, unknown>[] = [];
    const client = {
      token: async () => 'token',
      rpc: async (name: string) => (name === 'my_team_addons' ? [{ team_id: 't1', addon: 'team_chat' }] : []),
      liveUrl: (id: string) => `ws://127.0.0.1:9/chat/live?team=${id}`,
    } as unknown as ChatClient;
    const host = createTeamChat({
      client,
      openSocket: (_url, _protocols, handlers) => {
        sockets.push(handlers);
        return { send: () => undefined, close: () => undefined };
      },
      email: async () => A,
      teamNames: async () => new Map(),
      onAccountChange: () => undefined,
      onResume: () => () => undefined,
      broadcast: (_channel, payload) => events.push(payload as Record<string, unknown>),
      anyWindowFocused: async () => false,
      mainWindowFocused: async () => null,
      showMainWindow: async () => undefined,
      notify: () => false,
      setBadge: () => undefined,
      flashMainWindow: () => undefined,
      isWindows: false,
      userData: folder,
      clock: timers.clock,
    });
    return { host, timers, sockets, events };
  }

  it('waits about 1, 2, 4, 8, 16, 32, 60 and 60 s after closes in a row, 500 ms after 4001, and anew after an open', async () => {
    const { host, timers, sockets } = fakeHost();
    await host.startTeamChat();
    await until(() => sockets.length === 1);
    const waits: number[] = [];
    const closeWith = async (code: number) => {
      sockets.at(-1)!.close(code);
      waits.push(timers.held.at(-1)!.ms);
      const count = sockets.length;
      timers.release();
      await until(() => sockets.length === count + 1);
    };
    for (let close = 0; close < 8; close += 1) await closeWith(1006);
    await closeWith(4001);
    sockets.at(-1)!.open();
    await closeWith(1006);
    host.stopTeamChat();
    expect(waits).toEqual([1500, 2500, 4500, 8500, 16_500, 32_500, 60_500, 60_500, 500, 1500]);
  });

  it('ignores pongs, hello, and text that is no JSON object; forwards every other event', async () => {
    const { host, sockets, events } = fakeHost();
    await host.startTeamChat();
    await until(() => sockets.length === 1);
    events.length = 0;
    for (const text of [
      'pong',
      'not json',
      '[1, 2]',
      '{"type":"hello","team":"t1"}',
      '{"type":"typing","team":"t1"}',
    ]) {
      sockets[0].text(text);
    }
    host.stopTeamChat();
    expect(events).toEqual([{ type: 'typing', team: 't1' }]);
  });
});

describe('team chat’s rules', () => {
  it('waits about 1, 2, 4, 8, 16, 32 and then 60 s, plus up to 1 s', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 12].map((attempts) => retryWait(attempts, 0))).toEqual([
      1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000,
    ]);
    expect(retryWait(6, 0.9999)).toBe(60_999);
  });

  it.each([
    ['first.last+tag-2@school.org', 'First Last Tag 2'],
    ['..@school.org', '..@school.org'],
    ['ada@school.org', 'Ada'],
  ])('shows %s as %s', (email, name) => expect(chatDisplayName(email)).toBe(name));

  it.each([
    ['hello', [], 'hello'],
    ['', [{ type: 'image/png' }], 'Sent a picture'],
    ['', [{ type: 'video/webm' }, { type: 'image/png' }], 'Sent a recording'],
    ['x'.repeat(200), [], 'x'.repeat(180)],
  ])('tells a message %j with %j as %j', (body, attachments, text) =>
    expect(noticeBody({ body, attachments } as unknown as TeamChatMessage)).toBe(text),
  );

  it('escapes a notice’s text and finds test tokens by the e-mail in lower case', () => {
    expect(escapeNoticeText('<b>A & B</b>')).toBe('&lt;b&gt;A &amp; B&lt;/b&gt;');
    const env = { DORVIK_TEST_CHAT_TOKENS: JSON.stringify({ 'ada@school.org': 't1' }) };
    expect([
      testChatToken(env, 'Ada@School.org'),
      testChatToken(env, 'bob@school.org'),
      testChatToken({}, 'a'),
    ]).toEqual(['t1', null, null]);
  });

  it('drops the oldest attachments past its limit and empties on demand', () => {
    const cache = createFileCache(10);
    for (const key of ['a', 'b', 'c']) cache.put(key, { type: 'image/png', data: new Uint8Array(4) });
    expect([cache.get('a'), cache.bytes]).toEqual([undefined, 8]);
    cache.clear();
    expect([cache.get('c'), cache.bytes]).toEqual([undefined, 0]);
  });
});
