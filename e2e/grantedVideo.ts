// A video path the test save folder grants to the window loaded with `e2e/videoExportPage.ts`, its folder made.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Page } from 'playwright-core';
import type * as VideoExportPage from './videoExportPage';

export async function grantedVideo(page: Page, name: string): Promise<string> {
  const path = await page.evaluate(
    (n) => (window as unknown as { videoExport: typeof VideoExportPage }).videoExport.grantedVideo(n),
    name,
  );
  if (!path) throw new Error('no path granted');
  mkdirSync(dirname(path), { recursive: true });
  return path;
}
