// The admin and team console on test mode's sample teams, as an app admin walks it: all users first, a team's
// settings and people, the teams drawer, one person's timeline, and Escape back out.
import '../src/bridge/dorvik';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;

beforeAll(async () => {
  app = await startApp({ env: { DORVIK_TEST_ADMIN: '1' } });
});
afterAll(() => app?.close());

const byId = (id: string) => app.mainWindow.getByTestId(id);

it('walks from Home through a team, its people, the teams drawer and a person, and Escape leaves', async () => {
  const page = app.mainWindow;
  await byId('home-admin').click();
  await expect.poll(() => byId('admin-team-name').textContent()).toBe('All users');
  expect(await byId('admin-team-people').count()).toBe(0);

  await byId('admin-team').selectOption('sample-team-riverside');
  await expect.poll(() => byId('admin-team-name').textContent()).toBe('Riverside School');
  await byId('admin-team-people').click();
  await byId('admin-team-settings').waitFor();
  await expect.poll(() => byId('admin-people-row').count()).toBe(2);

  await byId('admin-people-email').fill('ann@school.org, bob@school.org');
  await byId('admin-people-add').click();
  await expect
    .poll(() => byId('admin-people-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-email'))))
    .toEqual(['you@example.com', 'ann@school.org', 'bob@school.org', 'teacher1@example.com']);
  expect(await byId('admin-people-email').inputValue()).toBe('');

  const you = page.locator('[data-testid="admin-people-row"][data-email="you@example.com"]');
  await you.getByRole('button', { name: 'Member' }).click();
  await expect.poll(() => byId('admin-people-error').textContent()).toBe('A team needs at least one admin');
  expect(await you.getByRole('button', { name: 'Admin' }).getAttribute('aria-pressed')).toBe('true');

  await page.keyboard.press('Escape');
  await byId('admin-team-name').waitFor();
  expect(await byId('admin-people-page').count()).toBe(0);

  await byId('admin-manage-teams').click();
  await byId('admin-new-team').fill('Physics');
  await byId('admin-new-team').press('Enter');
  await expect.poll(() => byId('admin-team-title').inputValue()).toBe('Physics');
  expect(await byId('admin-team-row').allTextContents()).toContainEqual(expect.stringContaining('Physics'));
  await byId('admin-teams-close').click();
  await byId('admin-teams').waitFor({ state: 'detached' });

  await byId('admin-person').filter({ hasText: 'you@example.com' }).click();
  await expect.poll(() => byId('admin-person-email').textContent()).toBe('you@example.com');
  await byId('admin-person-filter-export').click();
  await expect
    .poll(() => byId('admin-person-event').evaluateAll((lines) => lines.map((line) => line.getAttribute('data-kind'))))
    .toEqual(['export_failed', 'export']);

  await page.keyboard.press('Escape');
  await byId('admin-team-name').waitFor();
  await page.keyboard.press('Escape');
  await byId('admin-dashboard').waitFor({ state: 'detached' });
  await byId('home-admin').waitFor();
});
