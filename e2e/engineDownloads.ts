// The OCR engine's exports as a user gets them: each save caught as a download and written into a test folder, the
// office suite and the PDF tools of this machine reading what was saved, and an engine whose libraries can't load.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { loadEngine } from './engineInPage';

/** Runs `save` in the page and writes the download it starts into `folder`; gives its path and name. */
export async function caughtDownload(
  page: Page,
  folder: string,
  save: () => Promise<unknown>,
): Promise<{ file: string; name: string }> {
  const [download] = await Promise.all([page.waitForEvent('download'), save()]);
  const name = download.suggestedFilename();
  const file = join(folder, name);
  await download.saveAs(file);
  return { file, name };
}

/** The office suite's PDF print of a document, in `folder`, with a profile of its own there. */
export function officeToPdf(folder: string, file: string): string {
  execFileSync(
    'soffice',
    [
      `-env:UserInstallation=${pathToFileURL(join(folder, 'office-profile')).href}`,
      '--headless',
      '--convert-to',
      'pdf',
      '--outdir',
      folder,
      file,
    ],
    { stdio: 'pipe', timeout: 120_000 },
  );
  return file.replace(/\.[^.]+$/, '.pdf');
}

export const pdfText = (file: string, ...options: string[]) =>
  execFileSync('pdftotext', [...options, file, '-'], { encoding: 'utf8' });

/** The page sizes of a PDF in points, page by page. */
export function pageSizes(file: string): [number, number][] {
  const info = execFileSync('pdfinfo', ['-f', '1', '-l', '999', file], { encoding: 'utf8' });
  return [...info.matchAll(/Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

/** Runs `check` on a second page of the app whose engine has a vendor folder that holds nothing, then closes it. */
export async function withoutVendor(page: Page, check: (other: Page) => Promise<void>): Promise<void> {
  const other = await page.context().newPage();
  try {
    await other.goto(page.url());
    await loadEngine(other, '/brisque/no-such-vendor');
    await check(other);
  } finally {
    await other.close();
  }
}
