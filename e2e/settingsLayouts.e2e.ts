// Settings screens laid out as their words read, measured from their element boxes in the running app: the AI
// connector's set-up button stands inside its card.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
const page = () => app.mainWindow;

beforeAll(async () => {
  app = await startApp();
  await page().setViewportSize({ width: 1440, height: 900 });
  await page().waitForSelector('[data-screen="home"]');
}, 60_000);

afterAll(async () => {
  await app?.close();
});

it('keeps Set up an AI app inside the AI connector’s card', async () => {
  await page().click('button[aria-label="Settings"]');
  await page().click('[data-testid="settings-tab-mcp"]');
  const card = (await page().getByTestId('mcp-connect-card').boundingBox())!;
  const button = (await page().getByTestId('mcp-quick-setup').boundingBox())!;
  // Inside by at least the inset the card's rows keep from its border, clear of the border on every side.
  const inset = 8;
  expect(button.y).toBeGreaterThanOrEqual(card.y + inset);
  expect(button.y + button.height).toBeLessThanOrEqual(card.y + card.height - inset);
  expect(button.x).toBeGreaterThanOrEqual(card.x + inset);
  expect(button.x + button.width).toBeLessThanOrEqual(card.x + card.width - inset);
}, 30_000);
