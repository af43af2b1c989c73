// A PowerPoint deck holding SVG pictures, brought in from Home as a person does: a diagram editor's flowchart of
// shadowed shapes is taken and drawn, and a picture of masks nested 8 levels deep is left out before the slide is
// placed, its file removed again and the bound's sentence told in the import's toast.
import '../src/bridge/dorvik';
import type {} from '../src/ui/shell/testHook';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import { pictureRefusal } from '../src/shared/model/slides';
import { namedChain } from '../src/shared/model/slides/drawingLimit.fixture';
import { shadowedFlowchart } from '../src/shared/model/slides/realDrawings.fixture';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { RunningApp } from './harness';
import { ownFolders, type OwnFolders } from './ownFolders';
import { writeDrawingDeck } from './pictureDecks';

let folders: OwnFolders;
let app: RunningApp;
let decks: string;
let chosen = '';
const page = () => app.mainWindow;
const toast = () => page().locator('.shell-toast').last();

beforeAll(async () => {
  decks = mkdtempSync(join(tmpdir(), 'velmora-deck-drawings-'));
  folders = ownFolders('velmora-deck-drawings-e2e-');
  app = await folders.start();
  app.host.ipc.handle('dialog:openFile', () => chosen);
});
afterAll(async () => {
  await app?.close();
  folders?.remove();
  rmSync(decks, { recursive: true, force: true });
});

/** The open lesson as the window holds it, and its folder. */
const lesson = () =>
  page().evaluate(() => {
    const { project, dir } = (window.__dorvikTest!.useProject as Store<ProjectState>).getState();
    return { project: project as Project, dir: dir! };
  });

describe('a PowerPoint deck of SVG pictures', () => {
  it('takes a real drawing and leaves out one past what a picture holds, in the bound’s words', async () => {
    const nested = namedChain('mask', 8, 10);
    chosen = writeDrawingDeck(decks, [shadowedFlowchart(12), nested]);
    await page().locator('[data-testid="home-more"]').click();
    await page()
      .getByRole('menuitem', { name: /From PowerPoint/ })
      .click();
    await expect
      .poll(() => toast().locator('.shell-toast-title').textContent(), { timeout: 30_000 })
      .toBe('Imported 1 slide from drawings.pptx');
    expect(await toast().textContent()).toContain(
      `Not brought in: 1 picture too large to add. ${pictureRefusal(nested)}`,
    );

    const { project, dir } = await lesson();
    const [slide] = project.slides;
    const pictures = slide.elements.filter((el) => el.type === 'image');
    expect(pictures).toHaveLength(1);
    const record = project.media[pictures[0].type === 'image' ? pictures[0].mediaId : '']!;
    expect(Object.keys(project.media)).toEqual([record.id]);
    // The flowchart is drawn: once decoded, its size is measured into its record.
    await expect
      .poll(async () => (await lesson()).project.media[record.id]?.width ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await expect.poll(() => readdirSync(join(dir, 'slides'))).toEqual([record.file.slice('slides/'.length)]);
  });
});
