// Hostile PowerPoint decks picked from the stage menu's Import list. A ZIP bomb (a package of 1.5 MB whose one slide
// part unpacks to 1.5 GB) ends in an error toast with the sentence, the host (running in this process) never grows by
// more than 300 MB while it runs, and the project's folder stays as it was; so does a deck of 0.2 MB whose four slide
// parts hold 4.7 million empty shapes each, the host growing no more than its converter's heap bound allows. Decks of
// 0.1 MB whose slide holds a 600 by 600 table or 100,000 text boxes come in kept to what a slide shows, the rest named
// in the toast, with the window drawing on; a deck listing 50,000 slides is offered as the first that one import
// brings, the rest named. Ten slides each showing one 4,000² photo a thousand times come in with the window
// answering, each photo decoded once at the size its copies show.
import '../src/bridge/dorvik';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type { ImageElement, Project, Slide, TableElement } from '../src/shared/model/schema';
import { MOST_IMPORTED } from '../src/shared/importBound';
import { TOO_LARGE_PPTX } from '../src/shared/pptx';
import { CONVERSION_HEAP_MB } from '../src/main/pptxZip/deckConverter';
import {
  deckOfFullSlides,
  deckOfListedSlide,
  deckWith,
  deckWithTable,
  deckWithTextBoxes,
  EMPTY_SHAPE,
  type FixturePart,
  packageOf,
  SLIDE,
  zeros,
} from '../src/shared/pptx/hostilePackages.fixture';
import { TABLE_COLUMNS, TABLE_ROWS } from '../src/shared/pptx/table';
import { SLIDE_ELEMENTS } from '../src/shared/pptx/walk';
import { startApp, type RunningApp } from './harness';
import { copiesDeck, squareJpeg } from './pictureDecks';
import { dismissToasts } from './toasts';
import { standIn, startAnswers } from './standIns';

type Hook = {
  projectImage(
    project: Project,
    mediaId: string,
    view: undefined,
    shown: { width: number; height: number },
  ): {
    width: number;
    height: number;
  } | null;
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

const MIB = 1024 * 1024;
let app: RunningApp;
let root: string;
let dir: string;
/** The deck the stand-in open dialog answers with; each case writes its own there. */
let deck: string;
const page = () => app.mainWindow;
const toast = () => page().locator('.shell-toast').last();
/** The project's files but the home screen's thumbnail, which the window draws a moment after the project opens. */
const projectFiles = () =>
  readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file !== 'thumb.jpg')
    .sort();

/** Writes the deck and picks it from the stage menu's Import list. */
async function importFromStageMenu(parts: FixturePart[] | Uint8Array): Promise<void> {
  writeFileSync(deck, Array.isArray(parts) ? packageOf(parts) : parts);
  await dismissToasts(page());
  const frame = (await page().locator('.stage-frame').boundingBox())!;
  await page().mouse.click(frame.x + frame.width / 2, frame.y + frame.height / 2, { button: 'right' });
  await page().hover('[data-testid="stage-menu-import"]');
  await page().locator('[data-testid="stage-import-pptx"]').click();
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-pptx-bomb-'));
  deck = join(root, 'deck.pptx');
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(root, 'Projects'), DORVIK_TEST_OPEN_FILES: deck } });
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  dir = await page().evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Bomb', null)) as OpenedProject;
    const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
    useProject.getState().load(opened);
    useApp.getState().setScreen('workspace');
    return opened.dir;
  });
  await page().waitForSelector('.stage-frame');
});
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('a PowerPoint deck past what can be read', () => {
  it.each([
    ['a ZIP bomb', () => deckWith(zeros(SLIDE, 1536 * MIB)), 300 * MIB],
    // Converted in a worker of this process, whose heap is bounded; before, it grew the host by 4.3 GB.
    [
      'four slides of 4.7 million empty shapes each',
      () => deckOfFullSlides(4, 31.5 * MIB, EMPTY_SHAPE),
      (CONVERSION_HEAP_MB + 512) * MIB,
    ],
  ])('is refused with its sentence, the host within its bound, and writes nothing: %s', async (_, parts, bound) => {
    const before = projectFiles();
    const start = process.memoryUsage.rss();
    let peak = start;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 5);
    try {
      await importFromStageMenu(parts());
      await expect
        .poll(() => toast().locator('.shell-toast-title').textContent(), { timeout: 45_000 })
        .toBe('Couldn’t bring in that PowerPoint');
    } finally {
      clearInterval(sampler);
    }
    expect(await toast().locator('.shell-toast-body').textContent()).toBe(TOO_LARGE_PPTX);
    expect(Math.max(peak, process.memoryUsage.rss()) - start).toBeLessThan(bound);
    expect(projectFiles()).toEqual(before);
  });
});

describe('a PowerPoint slide holding more than a slide shows', () => {
  const slides = () =>
    page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides) as Promise<
      Slide[]
    >;
  /** Imports the deck and waits for the slide it brings; the window then draws a frame of it. */
  async function imported(parts: FixturePart[]): Promise<Slide> {
    const count = (await slides()).length;
    await importFromStageMenu(parts);
    await expect.poll(async () => (await slides()).length, { timeout: 45_000 }).toBe(count + 1);
    await page().evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
    const selected = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().slideId);
    return (await slides()).find((each) => each.id === selected)!;
  }
  const toastSays = (words: string) =>
    expect
      .poll(async () => [
        await toast().locator('.shell-toast-title').textContent(),
        await toast().locator('.shell-toast-body').textContent(),
      ])
      .toEqual(['Imported 1 slide from deck.pptx', expect.stringContaining(words)]);

  it('brings a 600 by 600 table as its first 50 rows and columns and names the cells left out', async () => {
    const slide = await imported(deckWithTable(600, 600));
    const [table] = slide.elements as TableElement[];
    expect([slide.elements.length, table.type, table.cells.length, table.cells[0].length]).toEqual([
      1,
      'table',
      TABLE_ROWS,
      TABLE_COLUMNS,
    ]);
    await toastSays(
      `${(600 * 600 - TABLE_ROWS * TABLE_COLUMNS).toLocaleString('en-US')} table cells past what a slide can show`,
    );
  });

  it('brings 100,000 text boxes as the first of them and names the rest', async () => {
    const slide = await imported(deckWithTextBoxes(100_000));
    expect(slide.elements).toHaveLength(SLIDE_ELEMENTS);
    expect(slide.elements.every((element) => element.type === 'text')).toBe(true);
    await toastSays(`${(100_000 - SLIDE_ELEMENTS).toLocaleString('en-US')} shapes past what a slide can show`);
  });
});

describe('a PowerPoint deck of more slides than one import brings', () => {
  it(`offers 50,000 listed slides as the first ${MOST_IMPORTED}, naming the rest`, async () => {
    await importFromStageMenu(deckOfListedSlide(1, 50_000));
    const picker = page().getByTestId('page-picker');
    await expect
      .poll(() => picker.textContent().catch(() => ''), { timeout: 45_000 })
      .toContain(`${MOST_IMPORTED} slides · ${MOST_IMPORTED} picked`);
    await page().getByTestId('pick-add-all').click();
    await expect
      .poll(() => toast().locator('.shell-toast-body').textContent(), { timeout: 45_000 })
      .toContain(`${(50_000 - MOST_IMPORTED).toLocaleString('en-US')} slides past the first ${MOST_IMPORTED}`);
  });
});

describe('a PowerPoint deck whose slides show one large photo a thousand times', () => {
  it('comes in with the window answering, each photo decoded once at the size its copies show', async () => {
    const photos = Array.from({ length: 10 }, (_, i) => squareJpeg(4000, i));
    const count = await page().evaluate(
      () => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides.length,
    );
    await importFromStageMenu(copiesDeck(photos, 1000));
    await page().getByTestId('pick-add-all').click({ timeout: 45_000 });
    const project = () =>
      page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!);
    await expect.poll(async () => (await project()).slides.length, { timeout: 45_000 }).toBe(count + 10);
    // They come in after the slide selected before, the first of them selected.
    const selected = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().slideId);
    const slides = (await project()).slides;
    const first = slides.findIndex((slide) => slide.id === selected);
    const brought = slides.slice(first, first + 10);
    const copies = brought.map((slide) => slide.elements as ImageElement[]);
    expect(copies.map((shown) => [shown.length, new Set(shown.map((copy) => copy.mediaId)).size])).toEqual(
      Array(10).fill([1000, 1]),
    );
    // The window answers a click on the stage menu while the photos come in.
    const frame = (await page().locator('.stage-frame').boundingBox())!;
    await page().mouse.click(frame.x + frame.width / 2, frame.y + frame.height / 2, { button: 'right' });
    await page().locator('[data-testid="stage-menu-import"]').waitFor({ timeout: 5_000 });
    await page().keyboard.press('Escape');
    // Each photo as the window holds it for the stage: decoded just covering its largest copy in the stage's pixels.
    const { width, scale } = await page().evaluate(() => ({
      width: (window.__dorvikTest as unknown as Hook).useProject.getState().project!.width,
      scale: devicePixelRatio,
    }));
    const pixels = (frame.width * scale) / width;
    const largest = Math.max(...copies.flat().map((copy) => Math.max(copy.w, copy.h))) * pixels;
    const held = (mediaId: string) =>
      page().evaluate((id) => {
        const hook = window.__dorvikTest as unknown as Hook;
        const picture = hook.projectImage(hook.useProject.getState().project!, id, undefined, { width: 1, height: 1 });
        return picture && [picture.width, picture.height];
      }, mediaId);
    await expect
      .poll(() => held(copies[0][0].mediaId), { timeout: 20_000 })
      .toSatisfy((size: number[] | null) => !!size && size.every((side) => Math.abs(side - largest) <= 2));
  });
});
