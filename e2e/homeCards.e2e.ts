// Home's cards in the running app: a project folder copied in the file manager acts as a project of its own, one
// duplicated from a card's menu is copied whole under a new id, a nameless project reads "Untitled project" from its
// card to the window title, many tags keep a card's size, Escape in the tag field gives up only the typed tag, and
// names in emoji or Chinese draw real glyphs.
import '../src/bridge/dorvik';
import type {} from '../src/ui/shell/testHook';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { Store } from '../src/ui/core/createStore';
import type { RunningApp } from './harness';
import { ownFolders, type OwnFolders } from './ownFolders';

/**
 * Both are set in beforeAll and shared by the tests, so projects made in one test are still in the
 * folder and on Home during the next. Tests therefore find their cards by id or by a name of their
 * own.
 */
let folders: OwnFolders;
let app: RunningApp;

/**
 * A function rather than a constant, because `app` is not assigned until beforeAll has run.
 */
const page = () => app.mainWindow;
/**
 * Cards are found by id because names can repeat: a copied folder shows a second "Field trip".
 */
const card = (id: string) => page().locator(`[data-testid="project-card"][data-pick-id="${id}"]`);
/**
 * Reads the file afresh on every call, so a poll around it sees what the app has written since. It
 * throws when the folder has no project.json.
 */
const documentIn = (dir: string) =>
  JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as { id: string; name?: string; tags?: string[] };

/**
 * Goes through the bridge instead of Home's buttons, so the tests call home() before they look for
 * the new card. The answer carries both the project and its folder.
 */
async function create(name: string): Promise<OpenedProject> {
  return page().evaluate(
    async (name) => (await window.dorvik!.invoke('projects:create', name, null)) as OpenedProject,
    name,
  );
}

/** Back to Home with a freshly listed grid. */
async function home(): Promise<void> {
  await page().reload();
  await page().waitForSelector('[data-screen="home"]');
}

/**
 * The pointer has to rest on the card before its menu button is clicked. Playwright matches a
 * string name as a case-insensitive part of the item's name, so `item` must not also occur in
 * another entry of the menu.
 */
async function fromMenu(id: string, item: string): Promise<void> {
  await card(id).hover();
  await card(id).locator('[data-testid="project-card-more"]').click();
  await page().getByRole('menuitem', { name: item }).click();
}

/** Opens the card's project and answers the folder the workspace has it from. */
async function openedFolder(id: string): Promise<string | null> {
  // This leaves the app in the workspace, so a caller must go through home() before it touches a
  // card again.
  await card(id).locator('[data-testid="project-card-name"]').click();
  await page().waitForSelector('[data-screen="workspace"] .ws-header');
  return page().evaluate(() => (window.__dorvikTest!.useProject as Store<ProjectState>).getState().dir);
}

beforeAll(async () => {
  folders = ownFolders('velmora-home-cards-e2e-');
  app = await folders.start();
});
afterAll(async () => {
  // Optional calls, because afterAll also runs when beforeAll failed before setting one of the
  // two.
  await app?.close();
  folders?.remove();
});

describe('Home’s cards', () => {
  it('treat a folder copied in the file manager as a project of its own: open, rename and delete', async () => {
    const { project, dir: original } = await create('Field trip');
    const copy = `${original} (copy)`;
    cpSync(original, copy, { recursive: true });
    await home();
    await expect.poll(() => page().getByText('Field trip', { exact: true }).count()).toBe(2);
    // The copied project.json starts out with the original's id, so it is read only once both
    // cards are listed. By then the copy must hold another id while the original has kept its own.
    const copyId = documentIn(copy).id;
    expect(copyId).not.toBe(project.id);
    expect(documentIn(original).id).toBe(project.id);

    // Comparing folders, not names, shows that each of the two equally named cards leads to its
    // own files.
    for (const [id, dir] of [
      [project.id, original],
      [copyId, copy],
    ]) {
      expect(await openedFolder(id)).toBe(dir);
      await home();
    }

    await fromMenu(copyId, 'Rename');
    await page().fill('[data-testid="project-card-name-input"]', 'Field trip, the copy');
    await page().keyboard.press('Enter');
    await expect.poll(() => documentIn(copy).name).toBe('Field trip, the copy');
    // Renaming the original second lets the check on the copy below catch a rename that lands in
    // the wrong folder.
    await fromMenu(project.id, 'Rename');
    await page().fill('[data-testid="project-card-name-input"]', 'Field trip, the first');
    await page().keyboard.press('Enter');
    await expect.poll(() => documentIn(original).name).toBe('Field trip, the first');
    expect(documentIn(copy).name).toBe('Field trip, the copy');

    await fromMenu(copyId, 'Delete…');
    await page().click('[data-testid="confirm-delete-project"]');
    await expect.poll(() => existsSync(copy)).toBe(false);
    expect(documentIn(original)).toMatchObject({ id: project.id, name: 'Field trip, the first' });
    // The folder goes first; the cards follow once Home has listed again.
    await expect.poll(() => card(copyId).count()).toBe(0);
    expect(await card(project.id).count()).toBe(1);
  });

  it.each([
    ['no name', 'nameless01', {}],
    ['a blank name', 'nameless02', { name: '   ' }],
  ])(
    'call a project with %s "Untitled project" on its card, in its preview and in the workspace',
    async (_c, id, stored) => {
      const dir = join(folders.projectsDir, id);
      mkdirSync(dir, { recursive: true });
      // `stored` is spread last, so the first case writes no name key at all and the second writes
      // three spaces. Writing the file by hand gives a project.json that did not pass through the
      // app's own create call.
      writeFileSync(join(dir, 'project.json'), JSON.stringify({ id, slides: [], updatedAt: Date.now(), ...stored }));
      await home();
      const shown = {
        card: await card(id).locator('[data-testid="project-card-name"]').textContent(),
        preview: '',
        header: '',
        windowTitle: '',
      };
      await card(id).hover();
      await card(id).locator('[data-testid="project-card-preview"]').click();
      shown.preview = (await page().locator('[role="dialog"] h2').textContent()) ?? '';
      // The preview has to be gone before openedFolder clicks the card's name, which lies on the
      // page behind the dialog.
      await page().keyboard.press('Escape');
      await expect.poll(() => page().locator('[role="dialog"]').count()).toBe(0);
      await openedFolder(id);
      shown.header = (await page().textContent('.ws-name')) ?? '';
      // The window title can lag behind the header, so it is read once it has stopped being the
      // bare app name.
      await expect.poll(() => page().title()).not.toBe('Velmora');
      shown.windowTitle = await page().title();
      expect(shown).toEqual({
        card: 'Untitled project',
        preview: 'Untitled project',
        header: 'Untitled project',
        windowTitle: 'Untitled project · Velmora',
      });
      await home();
    },
  );

  it('duplicate a lesson from the card’s menu: a card of its own, a folder holding the same files, a new id', async () => {
    const { project, dir: original } = await create('Pond life');
    // A file beside project.json tells a copy of the whole folder from a copy of the project
    // document alone.
    mkdirSync(join(original, 'media'), { recursive: true });
    writeFileSync(join(original, 'media', 'frog.txt'), 'a frog');
    await home();
    await fromMenu(project.id, 'Duplicate');
    await expect.poll(() => page().getByText('Pond life (copy)', { exact: true }).count()).toBe(1);
    // The duplicate's folder name is not known here, so it is found by the name inside
    // project.json. The existsSync check comes first because documentIn would throw on an entry
    // without that file.
    const copies = readdirSync(folders.projectsDir)
      .map((name) => join(folders.projectsDir, name))
      .filter((dir) => existsSync(join(dir, 'project.json')) && documentIn(dir).name === 'Pond life (copy)');
    expect(copies).toHaveLength(1);
    expect(documentIn(copies[0]).id).not.toBe(project.id);
    expect(readFileSync(join(copies[0], 'media', 'frog.txt'), 'utf8')).toBe('a frog');
    expect(documentIn(original)).toMatchObject({ id: project.id, name: 'Pond life' });
  });

  it('keep their size with twelve long tags: three chips and "+9" within two lines', async () => {
    const { project } = await create('Tagged');
    // The number in front makes the twelve tags distinct: "01 long tag long tag long tag ", then
    // "02 …", up to "12 …".
    const tags = Array.from({ length: 12 }, (_, n) => `${String(n + 1).padStart(2, '0')} ${'long tag '.repeat(3)}`);
    await page().evaluate(([id, tags]) => window.dorvik!.invoke('projects:setTags', id, tags), [project.id, tags]);
    await home();
    const row = card(project.id).locator('.home-card-tags');
    // The counter is itself a `.home-tag`, hence four elements: three tags and "+9" for the
    // remaining 12 − 3 = 9.
    await expect.poll(() => row.locator('.home-tag').count()).toBe(4);
    expect(await row.locator('.home-tag').last().textContent()).toBe('+9');
    const { rowHeight, chipHeight } = await row.evaluate((element) => ({
      rowHeight: element.getBoundingClientRect().height,
      chipHeight: element.querySelector('.home-tag')!.getBoundingClientRect().height,
    }));
    // Two lines of chips and the 4-pixel gap between them.
    expect(rowHeight).toBeLessThanOrEqual(2 * chipHeight + 4 + 0.5);
  });

  it('give up a half-typed tag on Escape in the tag field, keeping the preview open until the next Escape', async () => {
    const { project } = await create('Escaping');
    await home();
    await card(project.id).hover();
    await card(project.id).locator('[data-testid="project-card-preview"]').click();
    // Filling without pressing Enter leaves the text typed but not added as a tag.
    await page().fill('[data-testid="tag-input"]', 'Half typed');
    await page().keyboard.press('Escape');
    expect(await page().locator('[role="dialog"]').count()).toBe(1);
    expect(await page().inputValue('[data-testid="tag-input"]')).toBe('');
    await page().keyboard.press('Escape');
    await expect.poll(() => page().locator('[role="dialog"]').count()).toBe(0);
    // The folder is named from the project's name and the first four characters of its id, so an
    // id starting "ab12" gives "escaping-ab12". No `tags` key may appear in it: closing the
    // preview must not store the abandoned text either.
    expect(documentIn(join(folders.projectsDir, `escaping-${project.id.slice(0, 4)}`)).tags).toBeUndefined();
  });

  it('draw a name in Chinese and emoji with real glyphs, not empty boxes', async () => {
    const { project } = await create('数学 🧪');
    await home();
    const drawn = await card(project.id)
      .locator('[data-testid="project-card-name"]')
      .evaluate((name) => {
        // This callback runs in the page, so it can use the fonts the card is drawn with but none
        // of the test's own variables.
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 64;
        const context = canvas.getContext('2d', { willReadFrequently: true })!;
        // Taking the card's own font family makes the canvas go through the same fallback fonts as
        // the name on the card.
        context.font = `48px ${getComputedStyle(name).fontFamily}`;
        const pixels = (text: string) => {
          // The three drawings share one canvas; without clearing, an earlier glyph would stay
          // under the next and spoil the comparison.
          context.clearRect(0, 0, 64, 64);
          context.fillText(text, 4, 52);
          return context.getImageData(0, 0, 64, 64).data;
        };
        const first = pixels('数');
        const second = pixels('学');
        const emoji = pixels('🧪');
        let coloured = 0;
        // Image data holds four bytes a pixel: red, green, blue, alpha. A pixel counts as coloured
        // when its strongest and weakest channels differ by more than 60: (200, 120, 40) differs
        // by 160 and counts, while the canvas's default black text differs by 0.
        for (let at = 0; at < emoji.length; at += 4) {
          if (
            Math.max(emoji[at], emoji[at + 1], emoji[at + 2]) - Math.min(emoji[at], emoji[at + 1], emoji[at + 2]) >
            60
          )
            coloured++;
        }
        // Missing glyphs all draw the same box, and a box is drawn in the text's one colour.
        return { distinctHan: first.some((value, at) => value !== second[at]), coloured };
      });
    expect(drawn.distinctHan).toBe(true);
    expect(drawn.coloured).toBeGreaterThan(50);
  });
});
