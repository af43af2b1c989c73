// Team chat against both stand-ins: a and b on one team with chat on; the app signed in as a, b straight on the
// service with a live socket of its own. b's message shows live in a's open room, a's answer reaches b's socket, the
// badge counts b's direct message while a reads the room, and a removed message reads "Message removed". a, the
// team's admin, then opens the console's Messages page, which closes the floating window and shows b's next message.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import '../src/bridge/dorvik';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startBackEnd, type BackEnd } from '../backend/service';
import { startChatService, type ChatService } from '../backend/chatService';
import { startApp, type RunningApp } from './harness';
import { startSecretService, type SecretService } from './secretService';

const PASSWORD = 'correct horse';
const A = 'ada.lovelace@school.org';
const B = 'bob@school.org';

let secrets: SecretService;
let backEnd: BackEnd;
let chat: ChatService;
let folder: string;
let app: RunningApp;
let tokenB: string;
let live: WebSocket;
const heardByB: Record<string, unknown>[] = [];

async function tokenOf(email: string): Promise<string> {
  const answer = await fetch(`${backEnd.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: backEnd.key, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

async function asUser(token: string, procedure: string, body: Record<string, unknown> = {}): Promise<unknown> {
  const answer = await fetch(`${chat.url}/rpc/${procedure}`, {
    method: 'POST',
    headers: { apikey: backEnd.key, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return answer.json();
}

let team: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-e2e-team-chat-'));
  const dataDir = join(folder, 'backend');
  [secrets, backEnd] = await Promise.all([startSecretService(), startBackEnd({ dataDir })]);
  chat = await startChatService({ dataDir });
  for (const email of [A, B]) backEnd.seedUser({ email, password: PASSWORD });
  backEnd.seedUser({ email: 'boss@velmora.app', password: PASSWORD, admin: true });
  // The sample team's id: test mode makes the app user the admin of the sample teams, which opens the console.
  team = backEnd.seedTeam({ id: 'sample-team-riverside', name: 'Riverside School' });
  backEnd.seedMember(team, A, 'admin');
  backEnd.seedMember(team, B, 'member');
  await asUser(await tokenOf('boss@velmora.app'), 'admin_set_team_addon', { team, addon: 'team_chat', enabled: true });
  const tokenA = await tokenOf(A);
  tokenB = await tokenOf(B);
  live = new WebSocket(`${chat.url.replace('http', 'ws')}/chat/live?team=${team}`, ['velmora-chat', tokenB]);
  live.on('message', (data) => heardByB.push(JSON.parse(data.toString()) as Record<string, unknown>));
  await new Promise((resolve) => live.once('open', resolve));
  app = await startApp({
    env: {
      ...secrets.env,
      DORVIK_TEST_BACKEND_URL: backEnd.url,
      DORVIK_TEST_BACKEND_KEY: backEnd.key,
      DORVIK_TEST_CHAT_TOKENS: JSON.stringify({ [A]: tokenA }),
      VELMORA_API_URL: chat.url,
      DORVIK_TEST_ADMIN: 'team',
    },
  });
});
afterAll(async () => {
  live?.close();
  await app?.close();
  await chat?.close();
  await backEnd?.close();
  secrets?.stop();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

it('shows b’s room message live, sends a’s answer to b, counts a direct message and removes a message', async () => {
  const page = app.mainWindow;
  await page.evaluate(() => localStorage.setItem('velmora.signInInTests', '1'));
  await page.reload();
  await page.getByTestId('auth-email').fill(A);
  await page.getByTestId('auth-password').fill(PASSWORD);
  await page.getByTestId('auth-submit').click();
  await page.waitForSelector('[data-screen="home"]');

  await page.getByTestId('team-chat-open').click();
  const window = page.getByRole('dialog', { name: 'Team chat' });
  await window.getByText('Riverside School').waitFor();
  await window.getByText('Pick a conversation, or start one with +.').waitFor();
  await window.getByTestId('team-chat-thread').filter({ hasText: 'Team room' }).click();
  await window.getByText('Say hello to the whole team.').waitFor();
  await window.getByText('Team chat', { exact: true }).waitFor();

  const roomId = ((await asUser(tokenB, 'chat_team_room', { team })) as { id: string }).id;
  await asUser(tokenB, 'chat_send', { thread: roomId, body: 'Staff meeting at <b>four</b>', attachments: [] });
  const messages = window.getByTestId('team-chat-messages');
  await messages.getByText('Staff meeting at <b>four</b>').waitFor();
  await messages.getByText('Bob', { exact: true }).waitFor();

  await window.getByPlaceholder('Message the whole team…').fill('I will be there');
  await window.getByPlaceholder('Message the whole team…').press('Enter');
  await messages.getByText('I will be there').waitFor();
  await expect
    .poll(() =>
      heardByB.some(
        (event) => event.type === 'message' && (event.message as { body?: string }).body === 'I will be there',
      ),
    )
    .toBe(true);

  const direct = (await asUser(tokenB, 'chat_open', { team, email: A })) as { id: string };
  await asUser(tokenB, 'chat_send', { thread: direct.id, body: 'A word in private?', attachments: [] });
  await expect.poll(() => page.getByTestId('team-chat-badge').textContent()).toBe('1');
  await window.getByTestId('team-chat-thread').filter({ hasText: 'Bob' }).getByText('A word in private?').waitFor();

  const mine = window.getByTestId('team-chat-bubble').filter({ hasText: 'I will be there' });
  await mine.hover();
  await mine.getByRole('button', { name: 'Remove' }).click();
  await messages.getByText('Message removed').waitFor();
  expect(await messages.getByText('I will be there').count()).toBe(0);
});

it('loads earlier messages above the view without moving it', async () => {
  const page = app.mainWindow;
  const window = page.getByRole('dialog', { name: 'Team chat' });
  const direct = (await asUser(tokenB, 'chat_open', { team, email: A })) as { id: string };
  for (let n = 1; n <= 55; n += 1) {
    await asUser(tokenB, 'chat_send', { thread: direct.id, body: `Line ${n}`, attachments: [] });
  }
  await window.getByTestId('team-chat-thread').filter({ hasText: 'Bob' }).click();
  const messages = window.getByTestId('team-chat-messages');
  await messages.getByText('Line 55', { exact: true }).waitFor();
  const oldest = messages.getByText('Line 6', { exact: true });
  await oldest.scrollIntoViewIfNeeded();
  const before = (await oldest.boundingBox())!.y;
  await messages.getByRole('button', { name: 'Earlier messages' }).click();
  await messages.getByText('Line 5', { exact: true }).waitFor({ state: 'attached' });
  expect(Math.abs((await oldest.boundingBox())!.y - before)).toBeLessThan(2);
  expect(await messages.getByRole('button', { name: 'Earlier messages' }).count()).toBe(0);
});

it('a’s console Messages page closes the floating window and shows b’s new message with its unread count', async () => {
  const page = app.mainWindow;
  await page.getByTestId('team-chat-window').waitFor();
  await page.getByTestId('home-admin').click();
  await page.getByTestId('admin-team-messages').click();
  await page.getByTestId('team-messages-empty').getByText('Select a message').waitFor();
  expect(await page.getByTestId('team-chat-window').count()).toBe(0);

  const direct = (await asUser(tokenB, 'chat_open', { team, email: A })) as { id: string };
  await asUser(tokenB, 'chat_send', { thread: direct.id, body: 'Free at lunch?', attachments: [] });
  const bob = page.getByTestId('team-messages-member').filter({ hasText: 'Bob' });
  await bob.getByText('Free at lunch?').waitFor();
  await expect.poll(() => bob.locator('.team-chat-count').textContent()).toBe('1');
  await bob.click();
  await page.getByTestId('team-chat-messages').getByText('Free at lunch?').waitFor();
  await expect.poll(() => bob.locator('.team-chat-count').count()).toBe(0);
});
