// PDFs that cost far more to draw than they hold, picked from the stage menu's Import list: a page holding one picture
// of 16,000² pixels comes in without it and the teacher is told; a 2 KB page whose form draws a form ten times, eight
// deep, is refused in words within the page's bound, the reader logging nothing of the steps it skips, and Cancel ends
// it while it is drawn; a PDF of 100,000 pages is offered with no more than an import's bound of them picked, the
// picker saying so.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConsoleMessage, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import { MOST_PICKED } from '../src/ui/actions/decks/pagePicker';
import { PAGE_DRAW_LIMIT_MS, TOO_COMPLEX_PAGE } from '../src/ui/actions/decks/pdfDocument';
import { bigPicturePdf, manyPagesPdf, nestedFormPdf } from './handmadePdfs';
import { startApp, type RunningApp } from './harness';
import { dismissToasts } from './toasts';
import { standIn, startAnswers } from './standIns';

type Hook = {
  useProject: { getState(): { load(opened: OpenedProject): void; project: { slides: unknown[] } } };
  useApp: { getState(): { setScreen(screen: string): void } };
};

let app: RunningApp;
let root: string;
/** The PDF the stand-in open dialog answers with; each case writes its own there. */
let picked: string;
const page = () => app.mainWindow;
const toast = () => page().locator('.shell-toast').last();
const slideCount = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project.slides.length);
const importing = () => page().getByTestId('import-status').count();

async function importFromStageMenu(pdf: Buffer): Promise<void> {
  writeFileSync(picked, pdf);
  await dismissToasts(page());
  const frame = (await page().locator('.stage-frame').boundingBox())!;
  await page().mouse.click(frame.x + frame.width / 2, frame.y + frame.height / 2, { button: 'right' });
  await page().hover('[data-testid="stage-menu-import"]');
  await page().getByRole('button', { name: 'PDF slides…' }).click();
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-hostile-pdfs-'));
  picked = join(root, 'picked.pdf');
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(root, 'Projects'), DORVIK_TEST_OPEN_FILES: picked } });
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'PDFs', null)) as OpenedProject;
    const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
    useProject.getState().load(opened);
    useApp.getState().setScreen('workspace');
  });
  await page().waitForSelector('.stage-frame');
});
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('a PDF that costs more to draw than it holds', () => {
  it('brings a page without its picture of 16,000² pixels and says so', async () => {
    const before = await slideCount();
    await importFromStageMenu(bigPicturePdf(16000));
    await expect
      .poll(async () => page().locator('.shell-toast-body').allTextContents(), { timeout: 30_000 })
      .toContain('1 picture in this PDF is too large to show (over 120 megapixels) and was left out of its page.');
    await expect.poll(slideCount, { timeout: 30_000 }).toBe(before + 1);
  });

  it('refuses in words a page of forms drawing forms, eight deep, within the page’s bound, logging only that', async () => {
    // Every line the window or its workers log reaches the host, which reads it on its own thread.
    const logged: string[] = [];
    const log = (message: ConsoleMessage) => logged.length < 10 && logged.push(message.text());
    const workerLogs = (worker: Worker) => worker.on('console', log);
    page().on('console', log).on('worker', workerLogs);
    page().workers().forEach(workerLogs);
    try {
      await importFromStageMenu(nestedFormPdf(8));
      await expect
        .poll(() => toast().locator('.shell-toast-body').textContent(), { timeout: PAGE_DRAW_LIMIT_MS + 20_000 })
        .toContain(TOO_COMPLEX_PAGE);
      await expect.poll(importing).toBe(0);
    } finally {
      page().off('console', log).off('worker', workerLogs);
      for (const worker of page().workers()) worker.off('console', log);
    }
    expect(logged).toEqual([`[PDF import failed] ${TOO_COMPLEX_PAGE}`]);
  });

  it('ends the page being drawn on Cancel, without a word or a slide', async () => {
    const before = await slideCount();
    await importFromStageMenu(nestedFormPdf(8));
    const status = page().getByTestId('import-status');
    await expect.poll(() => status.textContent().catch(() => null)).toBe('Page 1 of 1 · Opening the page');
    await page().getByTestId('import-stop').click();
    // How soon it ends after Cancel is the page drawer's unit case; here, what the teacher is left with.
    await expect.poll(importing, { timeout: PAGE_DRAW_LIMIT_MS + 20_000 }).toBe(0);
    expect(await page().locator('.shell-toast-body').allTextContents()).not.toContainEqual(
      expect.stringContaining(TOO_COMPLEX_PAGE),
    );
    expect(await slideCount()).toBe(before);
  });

  it(`offers 100,000 pages with no more than ${MOST_PICKED} picked, saying so`, async () => {
    await importFromStageMenu(manyPagesPdf(100_000));
    const picker = page().getByTestId('page-picker');
    await expect.poll(() => picker.textContent().catch(() => ''), { timeout: 30_000 }).toContain('100000 pages');
    expect(await picker.textContent()).toContain(`Up to ${MOST_PICKED} pages come in at once`);
    expect(await page().getByTestId('pick-add-all').textContent()).toBe(`Add the first ${MOST_PICKED}`);
    expect(await page().getByTestId('pick-add').textContent()).toBe(`Add ${MOST_PICKED} pages`);
    await page().getByRole('button', { name: 'Cancel' }).click();
  });
});
