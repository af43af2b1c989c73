// Model downloads without a server to reach, in the running app: the model addresses point at a port on 127.0.0.1
// where nothing listens, and a download started from the Settings dialog's Recording tab ends with an error toast
// that says the download server was out of reach.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nobodyListening } from '../src/main/downloads/nobodyListening.fixture';
import { startApp, type RunningApp } from './harness';

const UNREACHABLE = 'Velmora couldn’t reach the download server. Check the internet connection and try again.';

let app: RunningApp;
const page = () => app.mainWindow;

/** The body of the error toast with this title, once one shows. */
async function toastBody(title: string): Promise<string | null> {
  const toast = page()
    .locator('.shell-toast-error')
    .filter({ has: page().getByText(title, { exact: true }) });
  await toast.waitFor({ timeout: 20_000 });
  return toast.locator('.shell-toast-body').textContent();
}

beforeAll(async () => {
  const nowhere = await nobodyListening();
  app = await startApp({
    env: { DORVIK_MODEL_HUB_URL: nowhere, VELMORA_GESTURE_MODEL_URL: `${nowhere}/gesture_recognizer.task` },
  });
  await page().waitForSelector('[data-screen="home"]');
  await page().click('button[aria-label="Settings"]');
  await page().click('[data-testid="settings-tab-recording"]');
  await page().getByTestId('recording-tab').waitFor();
}, 60_000);

afterAll(async () => {
  await app?.close();
});

describe('a model download with no server to reach', () => {
  it.each([
    ['a speech model', 'speech-download-base-en', 'Model download failed'],
    ['the hand gesture model', 'gesture-enabled', 'Gesture control couldn’t be set up'],
  ])('%s says the download server was out of reach', async (_name, control, title) => {
    await page().getByTestId(control).click();
    expect(await toastBody(title)).toBe(UNREACHABLE);
  });
});
