// A year's lesson packed as a file from the editor's file menu: the lesson the window holds, its last edit included,
// goes into the archive from the pieces its saves sent, and the host neither parses nor writes out the lesson's text
// while it packs it.
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/hostRequests';
import type { Project } from '../src/shared/model/schema';
import { typicalDeck } from '../bench/typicalDeck';
import { longestJson } from '../src/main/projects/longestJson.fixture';
import { startApp, type RunningApp } from './harness';

type Hook = {
  useProject: { getState(): { project: Project | null; update(change: (draft: Project) => void): void } };
};

let app: RunningApp;
let outside: string;
const page = () => app.mainWindow;
const saved = () => join(outside, 'saved');

beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), 'velmora-big-packing-'));
  mkdirSync(saved());
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(outside, 'Projects'), DORVIK_TEST_SAVE_DIR: saved() } });
  await page().waitForSelector('[data-screen="home"]');
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(outside, { recursive: true, force: true });
});

it('packs the lesson as the window holds it, the host parsing and writing out nothing of its length', async () => {
  const { project, dir } = await page().evaluate(
    async () => (await window.dorvik!.invoke('projects:create', 'A year', null)) as OpenedProject,
  );
  const text = JSON.stringify({ ...typicalDeck(5000), id: project.id, name: 'A year' });
  writeFileSync(join(dir, 'project.json'), text);
  await page().reload();
  await page().locator('[data-testid="project-card-open"]').click();
  await page().waitForSelector('.stage-frame');
  await page().evaluate(() =>
    (window.__dorvikTest as unknown as Hook).useProject
      .getState()
      .update((draft) => void (draft.slides[4999].notes = 'The last edit')),
  );
  const { parsed, written } = await longestJson(async () => {
    await page().locator('#project-file-menu').click();
    await page().getByRole('menuitem', { name: 'Export as .velmoraproj…' }).click();
    await page().locator('.shell-toast', { hasText: 'Project saved as a file' }).waitFor({ timeout: 60_000 });
  });
  // The host's and the test's own: the host's driver reads each frame the window sends, at most a frame long.
  expect(parsed).toBeLessThan(text.length / 10);
  expect(written).toBeLessThan(text.length / 10);
  const packed = JSON.parse(
    execFileSync('unzip', ['-p', join(saved(), 'A year.velmoraproj'), 'project.json'], {
      encoding: 'utf8',
      maxBuffer: 1 << 30,
    }),
  ) as Project;
  expect(packed.slides).toHaveLength(5000);
  expect(packed.slides[4999].notes).toBe('The last edit');
  expect(packed.id).toBe(project.id);
}, 120_000);
