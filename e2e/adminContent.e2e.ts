// The console's content page on test mode's catalogue: two items made drafts from the bulk bar, one given to an
// address, and the list view found again after the page is reopened.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import '../src/bridge/dorvik';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

let folder: string;
let app: RunningApp;

const entry = (id: string, title: string) => ({
  id,
  kind: 'slide_template',
  title,
  version: 1,
  size: 4096,
  updated_at: '',
  payload: { slides: [{ layout: 'title', title }] },
});

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-e2e-admin-content-'));
  const entries = join(folder, 'content.json');
  writeFileSync(entries, JSON.stringify([entry('cells', 'Cells'), entry('atoms', 'Atoms')]));
  app = await startApp({ env: { DORVIK_TEST_ADMIN: '1', DORVIK_TEST_CONTENT: entries } });
});
afterAll(async () => {
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

const byId = (id: string) => app.mainWindow.getByTestId(id);

it('makes two items drafts, gives one to an address and finds it again in the list view', async () => {
  const page = app.mainWindow;
  await byId('home-admin').click();
  await byId('admin-content-open').click();
  await byId('content-card-cells').waitFor();

  await byId('content-card-cells').hover();
  await page.getByLabel('Pick Cells').check();
  await byId('content-card-atoms').hover();
  await page.getByLabel('Pick Atoms').check();
  await expect.poll(() => byId('content-admin-bulk').textContent()).toContain('2 picked');
  await byId('content-admin-bulk-draft').click();
  await expect.poll(() => byId('content-card-cells').textContent()).toContain('Draft');
  expect(await byId('content-card-atoms').textContent()).toContain('Draft');

  await byId('content-access-cells').selectOption('selected');
  await byId('content-who-emails').fill('Ann@School.org');
  await byId('content-who-save').click();
  await expect.poll(() => byId('content-who-cells').textContent()).toContain('ann@school.org');

  await byId('content-admin-view-list').click();
  await byId('content-row-cells').waitFor();
  await byId('admin-content-back').click();
  await byId('admin-content-open').click();
  await byId('content-admin-list').waitFor();
  expect(await byId('content-who-cells').textContent()).toContain('ann@school.org');
});
