// The support team's inbox against the back end's stand-in: a teacher's conversation shows with the console's
// badge, a reply reaches the service, and "Mark sorted" takes it off the open list.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import '../src/bridge/dorvik';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startBackEnd, type BackEnd } from '../backend/service';
import { rpcAs } from './backEndCalls';
import { startApp, type RunningApp } from './harness';
import { startSecretService, type SecretService } from './secretService';

const PASSWORD = 'correct horse';

let secrets: SecretService;
let backEnd: BackEnd;
let folder: string;
let app: RunningApp;

/**
 * Calls the service directly as either seeded account, past the app, which works because both have
 * the same password.
 */
const as = (email: string, procedure: string, body: Record<string, unknown>) =>
  rpcAs(backEnd, { email, password: PASSWORD }, procedure, body);

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-e2e-inbox-'));
  // The back end has to be running before users can be seeded and a message sent, and its address
  // and key must be known before the app starts.
  [secrets, backEnd] = await Promise.all([startSecretService(), startBackEnd({ dataDir: join(folder, 'backend') })]);
  backEnd.seedUser({ email: 'ada@school.org', password: PASSWORD });
  backEnd.seedUser({ email: 'grace.hopper@velmora.app', password: PASSWORD, admin: true });
  // Sent before the app starts, so the conversation is already waiting when the team signs in. The
  // version and platform given here are the ones the opened thread is expected to show.
  await as('ada@school.org', 'help_send', {
    body: 'My recording stops after a minute',
    attachments: [],
    app_version: '1.5.3',
    platform: 'Windows 11',
  });
  app = await startApp({
    env: {
      ...secrets.env,
      DORVIK_TEST_ADMIN: '1',
      DORVIK_TEST_BACKEND_URL: backEnd.url,
      DORVIK_TEST_BACKEND_KEY: backEnd.key,
    },
  });
});
// Closes the app before its services and removes the folder last. Each step tolerates a setup that
// stopped early.
afterAll(async () => {
  await app?.close();
  await backEnd?.close();
  secrets?.stop();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/**
 * A function, because app has no value until the setup has run.
 */
const byId = (id: string) => app.mainWindow.getByTestId(id);

it('shows a teacher’s conversation with the badge, sends the reply to the service and marks it sorted', async () => {
  const page = app.mainWindow;
  // The flag has to be stored before the reload, so that the page finds it when it starts.
  await page.evaluate(() => localStorage.setItem('velmora.signInInTests', '1'));
  await page.reload();
  await byId('auth-email').fill('grace.hopper@velmora.app');
  await byId('auth-password').fill(PASSWORD);
  await byId('auth-submit').click();
  await page.waitForSelector('[data-screen="home"]');

  await byId('home-admin').click();
  // One unread conversation, from the single message sent in the setup. The number is polled for,
  // as it may arrive after the console is drawn.
  await expect.poll(() => byId('admin-help-unread').textContent()).toBe('1');
  await byId('admin-help-open').click();
  const row = byId('admin-help-row');
  await expect.poll(() => row.textContent()).toContain('ada@school.org');
  expect(await row.textContent()).toContain('My recording stops after a minute');

  await row.click();
  await page.getByText('Velmora 1.5.3 · Windows 11 · since', { exact: false }).waitFor();
  // Opening the conversation takes the badge away altogether, so the test counts elements and does
  // not look for a 0.
  await expect.poll(() => byId('admin-help-unread').count()).toBe(0);
  const composer = page.getByPlaceholder('Reply to ada@school.org…');
  await composer.fill('Thanks, we are on it');
  await composer.press('Enter');
  await expect
    .poll(async () => {
      // Read back as the teacher, which shows that the reply reached the service and not just the
      // team's own window. Without a thread the result is undefined, and the poll tries again. The
      // expected list also fixes the order, oldest first.
      const thread = (await as('ada@school.org', 'help_mine', {})) as { messages: { body: string }[] } | null;
      return thread?.messages.map((message) => message.body);
    })
    .toEqual(['My recording stops after a minute', 'Thanks, we are on it']);

  await page.getByRole('button', { name: 'Mark sorted' }).click();
  // Reopen appearing shows that the conversation's state has changed; the next line then checks
  // that the open list is empty.
  await page.getByRole('button', { name: 'Reopen' }).waitFor();
  await page.getByText('Nothing waiting. All answered.').waitFor();
});
