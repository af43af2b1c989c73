// The home screen in the running app: creating and entering projects, renaming and tagging cards, folders that
// survive a restart, and a bulk delete that one failure does not stop.
import '../src/bridge/dorvik';
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './harness';
import { ownFolders, type OwnFolders } from './ownFolders';

let folders: OwnFolders;
let app: RunningApp;

const cards = () => app.mainWindow.locator('[data-testid="project-card"]');
/**
 * The name must match exactly, and the card is looked up again at each use, so a locator made here
 * still works after a reload.
 */
const cardNamed = (name: string) => cards().filter({ has: app.mainWindow.getByText(name, { exact: true }) });

/**
 * Creates the project through the bridge, without the interface, and returns its id. The tests
 * call home() afterwards, so that the grid is listed again before they look for the card.
 */
async function create(name: string): Promise<string> {
  return app.mainWindow.evaluate(
    async (name) =>
      ((await window.dorvik!.invoke('projects:create', name, null)) as { project: { id: string } }).project.id,
    name,
  );
}

/** Back to Home with a freshly listed grid. */
async function home(): Promise<void> {
  await app.mainWindow.reload();
  await app.mainWindow.waitForSelector('[data-screen="home"]');
}

beforeAll(async () => {
  // The folders belong to this file and outlive a single run of the app, which lets one test
  // restart it on the same data. They are removed only after the app has closed.
  folders = ownFolders('velmora-home-e2e-');
  app = await folders.start();
});
afterAll(async () => {
  await app?.close();
  folders?.remove();
});

describe('the home screen', () => {
  it('creates a project that opens in the workspace and shows as a card back home', async () => {
    await app.mainWindow.click('[data-testid="new-project"]');
    await app.mainWindow.waitForSelector('[data-screen="workspace"]');
    await home();
    // A count of one relies on this test running first, before another project could have the
    // default name.
    await expect.poll(() => cardNamed('Untitled project').count()).toBe(1);
  });

  it('makes one project for two fast clicks on the Podcast card, holding five slides with both cameras', async () => {
    // Counts entries on disk, so a second project would be noticed even if the window never showed
    // it.
    const before = readdirSync(folders.projectsDir).length;
    await app.mainWindow.locator('[data-testid="create-podcast"]').dblclick();
    await app.mainWindow.waitForSelector('[data-screen="workspace"]');
    // A second project that must not appear can't be waited for, so a late one gets a moment to
    // turn up before the count.
    await app.mainWindow.waitForTimeout(300);
    expect(readdirSync(folders.projectsDir).length).toBe(before + 1);
    // Reads the open project from the app's own store, giving one sorted list of camera numbers
    // per slide. With no project it gives undefined, and the poll goes on.
    const cameraSlots = () =>
      app.mainWindow.evaluate(() => {
        type Slides = { slides: { elements: { type: string; camera?: number }[] }[] };
        const { useProject } = window.__dorvikTest as { useProject: { getState(): { project: Slides | null } } };
        return useProject
          .getState()
          .project?.slides.map((slide) =>
            slide.elements.flatMap((el) => (el.type === 'camera' ? [el.camera] : [])).sort(),
          );
      });
    // Five slides, each with cameras 1 and 2. Sorting makes the order of the elements on a slide
    // irrelevant.
    await expect.poll(cameraSlots).toEqual(Array(5).fill([1, 2]));
    await home();
  });

  it('keeps a rename and a tag across a reload', async () => {
    await create('Draft');
    await home();
    const card = cardNamed('Draft');
    await card.hover();
    await card.locator('[data-testid="project-card-more"]').click();
    await app.mainWindow.getByRole('menuitem', { name: 'Rename' }).click();
    await app.mainWindow.fill('[data-testid="project-card-name-input"]', 'Water cycle');
    await app.mainWindow.keyboard.press('Enter');
    // Once renamed, the card no longer matches the locator made for Draft, so from here on it is
    // found by its new name.
    await expect.poll(() => cardNamed('Water cycle').count()).toBe(1);
    await cardNamed('Water cycle').hover();
    await cardNamed('Water cycle').locator('[data-testid="project-card-preview"]').click();
    await app.mainWindow.fill('[data-testid="tag-input"]', 'Science');
    await app.mainWindow.keyboard.press('Enter');
    // The filter for the new tag shows that the tag was taken in; reloading earlier could lose it.
    await app.mainWindow.waitForSelector('[data-testid="tag-filter-Science"]');
    await home();
    await expect.poll(() => cardNamed('Water cycle').locator('.home-tag').allTextContents()).toEqual(['Science']);
  });

  it('keeps two projects moved into a folder after the host restarts', async () => {
    await create('Folder one');
    await create('Folder two');
    await home();
    // In selection mode a click on a card picks it instead of opening the project, so both can be
    // moved together.
    await app.mainWindow.click('[data-testid="select-lessons"]');
    await cardNamed('Folder one').locator('[data-testid="project-card-open"]').click();
    await cardNamed('Folder two').locator('[data-testid="project-card-open"]').click();
    await app.mainWindow.click('[data-testid="move-selected"]');
    await app.mainWindow.fill('[data-testid="move-folder-new-name"]', 'Term 1');
    await app.mainWindow.click('[data-testid="move-folder-new"]');
    // Gives the move time to be stored before the host is closed.
    await app.mainWindow.waitForTimeout(500);
    await app.close();
    // The new run replaces the closed one in the shared variable, so later tests and the final
    // clean-up act on the running app.
    app = await folders.start();
    await app.mainWindow.click('[data-testid="home-tab-folders"]');
    await app.mainWindow.click('[data-testid="folder-tile"]');
    await expect.poll(() => app.mainWindow.textContent('[data-testid="folder-title"]')).toBe('Term 1');
    const names = await cards().locator('[data-testid="project-card-name"]').allTextContents();
    expect(names).toEqual(['Folder one', 'Folder two']);
  });

  it('deletes two of three picked projects when the middle one fails, and reports it', async () => {
    // The projects are created one after another, so ids[1] is Bulk b, the one made to fail below.
    const ids = [await create('Bulk a'), await create('Bulk b'), await create('Bulk c')];
    const { ipc } = app.host;
    const dispatch = ipc.dispatch;
    // Fails the deletion of that one project by returning a failed answer, not by throwing. Every
    // other request, including the other two deletions, goes on to the original dispatch.
    ipc.dispatch = async (event, channel, args) =>
      channel === 'projects:delete' && args[0] === ids[1]
        ? { ok: false, message: "Error invoking remote method 'projects:delete': Error: The folder is in use." }
        : dispatch(event, channel, args);
    await home();
    await app.mainWindow.click('[data-testid="select-lessons"]');
    // The search narrows the grid to these three projects. Without it, selecting all would also
    // pick the projects left by earlier tests.
    await app.mainWindow.fill('[data-testid="lesson-search"]', 'Bulk');
    await app.mainWindow.click('[data-testid="select-all"]');
    await app.mainWindow.click('[data-testid="delete-selected"]');
    await app.mainWindow.click('[data-testid="confirm-delete-selected"]');
    // The search still applies, so only Bulk projects are listed: a and c are gone, and b is left.
    await expect.poll(() => cards().locator('[data-testid="project-card-name"]').allTextContents()).toEqual(['Bulk b']);
    expect(await app.mainWindow.getByText('Couldn’t delete it').count()).toBe(1);
    ipc.dispatch = dispatch;
  });
});
