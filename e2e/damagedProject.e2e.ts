// A project whose project.json is damaged after Home listed it, opened from its card: it opens from a whole backup
// copy where there is one, else Home says the file is damaged, in its own words and never with an error's class name.
import '../src/bridge/dorvik';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './harness';
import { ownFolders, type OwnFolders } from './ownFolders';

const DAMAGED = 'This project file is damaged and can’t be opened.';

type Hook = { useProject: { getState(): { project: { name: string } | null } } };

let folders: OwnFolders;
let app: RunningApp;

const page = () => app.mainWindow;
const cardNamed = (name: string) =>
  page()
    .locator('[data-testid="project-card"]')
    .filter({ has: page().getByText(name, { exact: true }) });
const lastToast = () => page().locator('.shell-toast').last();

/** A new project; with `backup`, renamed once, so that its backup copy holds it under the first name. */
async function create(name: string, backup: boolean): Promise<{ dir: string; shown: string }> {
  return page().evaluate(
    async ([name, backup]) => {
      const { project, dir } = (await window.dorvik!.invoke('projects:create', name, null)) as {
        project: { id: string };
        dir: string;
      };
      if (!backup) return { dir, shown: name };
      await window.dorvik!.invoke('projects:rename', project.id, `${name}, renamed`);
      return { dir, shown: `${name}, renamed` };
    },
    [name, backup] as const,
  );
}

async function home(): Promise<void> {
  await page().reload();
  await page().waitForSelector('[data-screen="home"]');
}

beforeAll(async () => {
  folders = ownFolders('velmora-damaged-e2e-');
  app = await folders.start();
});
afterAll(async () => {
  await app?.close();
  folders?.remove();
});

describe('a damaged project opened from Home', () => {
  it.each([
    ['empty', ''],
    ['a lone brace', '{'],
    ['null', 'null'],
    ['a list', '[]'],
  ])('with a project.json that is %s', async (what, text) => {
    const bare = await create(`Bare ${what}`, false);
    const backed = await create(`Backed ${what}`, true);
    await home();
    await cardNamed(bare.shown).waitFor();
    await cardNamed(backed.shown).waitFor();
    writeFileSync(join(bare.dir, 'project.json'), text);
    writeFileSync(join(backed.dir, 'project.json'), text);

    await cardNamed(bare.shown).locator('[data-testid="project-card-open"]').click();
    await expect.poll(() => lastToast().locator('.shell-toast-body').textContent()).toBe(DAMAGED);
    expect(await lastToast().locator('.shell-toast-title').textContent()).toBe('Couldn’t open project');
    expect(await page().locator('[data-screen="home"]').count()).toBe(1);

    await cardNamed(backed.shown).locator('[data-testid="project-card-open"]').click();
    await page().waitForSelector('[data-screen="workspace"]');
    const opened = await page().evaluate(
      () => (window.__dorvikTest as unknown as Hook).useProject.getState().project?.name,
    );
    expect(opened).toBe(`Backed ${what}`);
    await home();
  });
});
