// A browser page of its own beside a running app, for tests that load the app's run addresses as a plain page: it
// lives in a browser apart from the app's, so that what a test does to it (Playwright's clock takes over every page
// of a context, init scripts, viewport) never reaches the app's own windows, and opening it waits on nothing of the
// app's browser.
import { type Page } from 'playwright-core';
import { startApp, type RunningApp } from './harness';
import { launchTestChromium } from './testChromium';

export interface PageBesideApp {
  app: RunningApp;
  page: Page;
  close(): Promise<void>;
}

export async function pageBesideApp(): Promise<PageBesideApp> {
  const app = await startApp();
  const browser = await launchTestChromium().catch(async (failure: unknown) => {
    await app.close();
    throw failure;
  });
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 720 } })).newPage();
  return {
    app,
    page,
    async close() {
      await browser.close();
      await app.close();
    },
  };
}
