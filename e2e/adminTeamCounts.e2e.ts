// A team's page in the admin console of the real main window, on test mode's sample teams: its head count is said
// once, in the people editor's line, not again as a sentence of the settings above it.
import '../src/bridge/dorvik';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;

beforeAll(async () => {
  app = await startApp({ env: { DORVIK_TEST_ADMIN: '1' } });
});
afterAll(() => app?.close());

const byId = (id: string) => app.mainWindow.getByTestId(id);

it('says how many people a team has once', async () => {
  await byId('home-admin').click();
  await byId('admin-team').selectOption('sample-team-riverside');
  await byId('admin-team-people').click();
  await expect.poll(() => byId('admin-people-row').count()).toBe(2);
  expect(await byId('admin-people-counts').innerText()).toBe('2 people · 1 admin · 2 signed up');
  const page = await byId('admin-people-page').innerText();
  expect(page.match(/\b2 people\b/g)).toHaveLength(1);
}, 30_000);
