// The health page on test mode's sample numbers: an app admin sets the oldest supported version, and this copy,
// older than that, shows the bar asking to update.
import '../src/bridge/dorvik';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;

beforeAll(async () => {
  app = await startApp({ env: { DORVIK_TEST_ADMIN: '1' } });
});
afterAll(() => app?.close());

const byId = (id: string) => app.mainWindow.getByTestId(id);

it('saving a minimum version tells the admin and puts the update bar on this older copy', async () => {
  const page = app.mainWindow;
  await byId('home-admin').click();
  await byId('admin-health-open').click();
  await byId('health-tiles').waitFor();
  await expect.poll(() => byId('health-error').count()).toBeGreaterThan(0);

  await byId('health-min-version').fill('1.5.120');
  await byId('health-min-save').click();
  await page.getByText('Versions before 1.5.120 are asked to update').waitFor();
  await page.locator('#remote-outdated').waitFor();
  expect(await page.locator('#remote-outdated').textContent()).toContain(
    'This version of Velmora is no longer supported.',
  );

  // Escape belongs to the page: the console stays until Back.
  await page.keyboard.press('Escape');
  expect(await byId('admin-health-page').count()).toBe(1);
  await byId('admin-health-back').click();
  await byId('admin-health-page').waitFor({ state: 'detached' });
});
