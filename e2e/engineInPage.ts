// Loading the OCR engine's scripts into a window of the running app, as the application's first call does.
import type { Page } from 'playwright-core';

/** Loads the kit and then the slide engine into the page, with their vendor folder at `vendor`. */
export async function loadEngine(target: Page, vendor: string): Promise<void> {
  await target.evaluate((folderPath) => {
    globalThis.FW_VENDOR = folderPath;
  }, vendor);
  await target.addScriptTag({ url: '/brisque/src/engine/pdf-kit.js' });
  await target.addScriptTag({ url: '/brisque/src/engine/slide-engine.js' });
}
