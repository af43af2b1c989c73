// A PowerPoint deck of four slides just under the part bound (31.5 MiB each, 0.5 MB zipped, one picture), picked from
// the stage menu's Import list, converts for many seconds while the host answers the connector's calls from a process
// of its own throughout, and another deck brought in meanwhile comes in whole before it. An app
// closed while such a deck converts leaves the project's folder as it was: no picture of it stored.
import '../src/bridge/dorvik';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PptxImportResult } from '../src/bridge/hostRequests';
import type { OpenedProject } from '../src/bridge/requests';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import { deckOfFullSlides, deckWithPictures, packageOf, PICTURE } from '../src/shared/pptx/hostilePackages.fixture';
import { startApp, type RunningApp } from './harness';
import { connectMcp, type McpSession } from './mcpClient';
import { askStatusMeanwhile } from './statusAsker';
import { standIn, startAnswers } from './standIns';

type Hook = { useProject: Store<ProjectState>; useApp: Store<{ setScreen(screen: string): void }> };

const MIB = 1024 * 1024;
const SLIDES = 4;
/**
 * The share of the conversion's own time a connector's call may wait: converted on the host's thread, one call would
 * wait for all of it.
 */
const LONGEST_WAIT_SHARE = 1 / 3;

let root: string;
let deck: string;
let small: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-pptx-large-'));
  deck = join(root, 'large.pptx');
  small = join(root, 'small.pptx');
  writeFileSync(deck, packageOf(deckOfFullSlides(SLIDES, 31.5 * MIB)));
  writeFileSync(small, packageOf([...deckWithPictures([PICTURE]), { name: PICTURE, data: 'PNG' }]));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Starts the app on a new project in the slide editor; the stand-in open dialog answers with the large deck. */
async function appWithProject(name: string): Promise<{ app: RunningApp; dir: string }> {
  const app = await startApp({
    env: { DORVIK_PROJECTS_DIR: join(root, name), DORVIK_TEST_OPEN_FILES: deck },
  });
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  const page = app.mainWindow;
  await page.reload();
  await page.waitForFunction(() => window.__dorvikTest !== undefined);
  const dir = await page.evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Large deck', null)) as OpenedProject;
    const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
    useProject.getState().load(opened);
    useApp.getState().setScreen('workspace');
    return opened.dir;
  });
  await page.waitForSelector('.stage-frame');
  return { app, dir };
}

/** Resolves when the host starts converting the next deck it reads, with when that conversion settles. */
function conversionStarted(app: RunningApp): Promise<{ settled: Promise<unknown> }> {
  const convert = app.host.owners.convertPptx!;
  return new Promise((started) => {
    app.host.owners.convertPptx = (...args) => {
      app.host.owners.convertPptx = convert;
      const converting = convert(...args) as Promise<unknown>;
      started({ settled: converting.catch(() => undefined) });
      return converting;
    };
  });
}

async function importFromStageMenu(app: RunningApp): Promise<void> {
  const page = app.mainWindow;
  const frame = (await page.locator('.stage-frame').boundingBox())!;
  await page.mouse.click(frame.x + frame.width / 2, frame.y + frame.height / 2, { button: 'right' });
  await page.hover('[data-testid="stage-menu-import"]');
  await page.locator('[data-testid="stage-import-pptx"]').click();
}

const projectFiles = (dir: string) => readdirSync(dir, { recursive: true }).map(String).sort();

describe('a deck of four slides just under the part bound', () => {
  let app: RunningApp;
  let mcp: McpSession;
  let dir: string;
  beforeAll(async () => {
    ({ app, dir } = await appWithProject('Projects'));
    mcp = await connectMcp(app);
  });
  afterAll(async () => {
    await mcp?.client.close().catch(() => undefined);
    await app?.close();
  });

  it('converts while the connector is answered throughout and another deck comes in meanwhile', async () => {
    const page = app.mainWindow;
    const slideCount = () =>
      page.evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides.length);
    const before = await slideCount();
    const asker = await askStatusMeanwhile(app);
    const started = conversionStarted(app);
    await importFromStageMenu(app);
    const { settled } = await started;
    const convertingSince = performance.now();
    const meanwhile = (await page.evaluate(
      ([id, path]) => window.dorvik!.invoke('pptx:import', id, path, { width: 1920, height: 1080 }),
      [await page.evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.id), small],
    )) as PptxImportResult;
    // The large deck is still being read: its picker has not come up.
    expect(await page.locator('[data-testid="page-picker"]').count()).toBe(0);
    expect([meanwhile.slides.length, meanwhile.media.length]).toEqual([1, 1]);
    // The host's part ends with the conversion; what the window then draws is the window's own time.
    await settled;
    const converting = performance.now() - convertingSince;
    const waits = await asker.stop();
    expect(waits.length).toBeGreaterThan(10);
    expect(Math.max(...waits)).toBeLessThan(converting * LONGEST_WAIT_SHARE);
    await page.locator('[data-testid="pick-add-all"]').click({ timeout: 120_000 });
    await expect.poll(slideCount).toBe(before + SLIDES);
    expect(projectFiles(dir)).toContain(meanwhile.media[0].file);
  });
});

describe('an app closed while a deck converts', () => {
  it('leaves the project’s folder as it was', async () => {
    const { app, dir } = await appWithProject('Closed');
    // What an import writes: the deck's pictures in the slides folder, and the project once the slides are in.
    const written = () => ({
      pictures: readdirSync(join(dir, 'slides')),
      project: readFileSync(join(dir, 'project.json'), 'utf8'),
    });
    const before = written();
    const started = conversionStarted(app);
    await importFromStageMenu(app);
    await started;
    await app.close();
    expect(written()).toEqual(before);
  });
});
