// A ZIP bomb picked as a PowerPoint deck from the stage menu's Import list: a package of 1.5 MB whose one slide part
// unpacks to 1.5 GB. The import ends in an error toast with the sentence, the host (running in this process) never
// grows by more than 300 MB while it runs, and the project's folder stays as it was.
import '../src/bridge/dorvik';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import { TOO_LARGE_PPTX } from '../src/shared/pptx';
import { deckWith, packageOf, SLIDE, zeros } from '../src/shared/pptx/hostilePackages.fixture';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

type Hook = {
  useProject: Store<ProjectState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

const MIB = 1024 * 1024;
let app: RunningApp;
let root: string;
let dir: string;
const page = () => app.mainWindow;
const toast = () => page().locator('.shell-toast').last();
const projectFiles = () => readdirSync(dir, { recursive: true }).map(String).sort();

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-pptx-bomb-'));
  const bomb = join(root, 'bomb.pptx');
  writeFileSync(bomb, packageOf(deckWith(zeros(SLIDE, 1536 * MIB))));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(root, 'Projects'), DORVIK_TEST_OPEN_FILES: bomb } });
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

describe('a ZIP bomb imported as a PowerPoint deck', () => {
  it('is refused with a sentence, without the host growing, and writes nothing to the project', async () => {
    const before = projectFiles();
    const frame = (await page().locator('.stage-frame').boundingBox())!;
    await page().mouse.click(frame.x + frame.width / 2, frame.y + frame.height / 2, { button: 'right' });
    await page().hover('[data-testid="stage-menu-import"]');

    const start = process.memoryUsage.rss();
    let peak = start;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 5);
    try {
      await page().locator('[data-testid="stage-import-pptx"]').click();
      await expect
        .poll(() => toast().locator('.shell-toast-title').textContent(), { timeout: 45_000 })
        .toBe('Couldn’t bring in that PowerPoint');
    } finally {
      clearInterval(sampler);
    }
    expect(await toast().locator('.shell-toast-body').textContent()).toBe(TOO_LARGE_PPTX);
    expect(Math.max(peak, process.memoryUsage.rss()) - start).toBeLessThan(300 * MIB);
    expect(projectFiles()).toEqual(before);
  });
});
