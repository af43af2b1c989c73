// A PowerPoint deck made by the office suite becomes a new project from Home: the slide picker draws the deck's
// slides, the slide left out brings none of its pictures, and decks that are not what they claim (a renamed PDF, a
// ZIP bomb, an entry that climbs out of the package) end in an error toast with the projects folder as it was.
import '../src/bridge/dorvik';
import type {} from '../src/ui/shell/testHook';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import { zipOf } from '../src/main/projects/zipFixture';
import type { RunningApp } from './harness';
import { fodp, fodpPicture, officePptx, solidPng } from './officeDecks';
import { ownFolders, type OwnFolders } from './ownFolders';

let folders: OwnFolders;
let app: RunningApp;
let decks: string;
let deckPath: string;
/** The deck that the stand-in file dialog answers with. */
let chosen = '';

const page = () => app.mainWindow;
const RED_BOX = '<draw:rect draw:style-name="red" svg:x="1in" svg:y="0.5in" svg:width="2in" svg:height="1in"/>';

beforeAll(async () => {
  decks = mkdtempSync(join(tmpdir(), 'velmora-pptx-e2e-'));
  deckPath = officePptx(
    decks,
    'Forces',
    fodp([
      { body: RED_BOX + fodpPicture(solidPng([0, 0, 255]), [5, 3, 2, 2]) },
      { body: fodpPicture(solidPng([0, 160, 0]), [1, 3, 3, 3]) },
    ]),
  );
  folders = ownFolders('velmora-pptx-import-e2e-');
  app = await folders.start();
  app.host.ipc.handle('dialog:openFile', () => chosen);
}, 180_000);

afterAll(async () => {
  await app?.close();
  folders?.remove();
  rmSync(decks, { recursive: true, force: true });
});

/** The fixture deck's entries again, with one more or one put in place of its own, as a ZIP of our own. */
function deckWith(name: string, extra: { name: string; data: Buffer; deflate?: boolean; declaredSize?: number }) {
  const parts = unzipSync(readFileSync(deckPath));
  const entries = Object.entries(parts)
    .filter(([entry]) => entry !== extra.name)
    .map(([entry, data]) => ({
      name: entry,
      data: Buffer.from(data),
      deflate: true,
    }));
  const path = join(decks, name);
  writeFileSync(path, zipOf([...entries, extra]));
  return path;
}

/** The package path of the picture on the fixture deck's first slide. */
function firstSlidePicture(): string {
  const rels = new TextDecoder().decode(unzipSync(readFileSync(deckPath))['ppt/slides/_rels/slide1.xml.rels']);
  return `ppt/media/${/media\/([^"]+)"/.exec(rels)![1]}`;
}

async function startFromHome(path: string): Promise<void> {
  chosen = path;
  await page().locator('[data-testid="home-more"]').click();
  await page()
    .getByRole('menuitem', { name: /From PowerPoint/ })
    .click();
}

/** Whether the thumbnail shows the red rectangle where the deck has it, centred in the 4:3 slide. */
function tileShowsRed(tile: number) {
  return page().evaluate((tile) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`[data-testid="pick-page-${tile}"] canvas`);
    if (!canvas || canvas.width === 0) return false;
    // The rectangle spans 384 to 672 by 72 to 216 of the 1920 by 1080 project; its centre is at (528, 144).
    const [r, g, b] = canvas
      .getContext('2d')!
      .getImageData(Math.round((528 / 1920) * canvas.width), Math.round((144 / 1080) * canvas.height), 1, 1).data;
    return r > 200 && g < 60 && b < 60;
  }, tile);
}

const toast = () => page().locator('.shell-toast').last();

describe('a PowerPoint deck as a new project', () => {
  it('picks slide 1 of 2 and brings only that slide and its picture', async () => {
    await startFromHome(deckPath);
    await page().waitForSelector('[data-testid="page-picker"]');
    await expect.poll(() => tileShowsRed(1), { timeout: 15_000 }).toBe(true);
    await page().locator('[data-testid="pick-page-2"]').click();
    await expect.poll(() => page().locator('[data-testid="pick-add"]').textContent()).toBe('Add 1 slide');
    await page().locator('[data-testid="pick-add"]').click();
    await expect
      .poll(() => toast().locator('.shell-toast-title').textContent())
      .toBe('Imported 1 slide from Forces.pptx');

    const dir = await page().evaluate(async () => {
      const store = window.__dorvikTest!.useProject as Store<ProjectState>;
      await store.getState().flush();
      return store.getState().dir!;
    });
    const project = JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
    expect(project.slides).toHaveLength(1);
    const [slide] = project.slides;
    expect(slide.elements.map((e) => e.type).sort()).toEqual(['image', 'shape']);
    const image = slide.elements.find((e) => e.type === 'image')!;
    const record = project.media[image.type === 'image' ? image.mediaId : '']!;
    expect(record.file).toMatch(/^slides\//);
    // Only the picture of the slide brought in stays in the slides folder: the left-out slide's is removed again.
    await expect.poll(() => readdirSync(join(dir, 'slides'))).toEqual([record.file.slice('slides/'.length)]);
    // The stored picture is the first slide's own file of the package.
    const stored = readFileSync(join(dir, record.file));
    const parts = unzipSync(readFileSync(deckPath));
    const from = Object.keys(parts).find((n) => n.startsWith('ppt/media/') && stored.equals(Buffer.from(parts[n])));
    expect(from).toBeDefined();
    expect(new TextDecoder().decode(parts['ppt/slides/_rels/slide1.xml.rels'])).toContain(from!.split('/').pop());
  });

  it.each([
    [
      'a PDF renamed to .pptx',
      () => {
        const path = join(decks, 'notes.pptx');
        writeFileSync(path, '%PDF-1.7\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
        return path;
      },
      'This PowerPoint file couldn’t be opened. It may be damaged or password-protected.',
    ],
    [
      'a ZIP bomb in a slide’s picture',
      () =>
        deckWith('bomb.pptx', {
          name: firstSlidePicture(),
          data: Buffer.alloc(8_000_000),
          deflate: true,
          declaredSize: 100,
        }),
      'This PowerPoint file couldn’t be opened. It may be damaged or password-protected.',
    ],
    [
      'an entry that climbs out',
      () => deckWith('escape.pptx', { name: '../x', data: Buffer.from('x') }),
      'This PowerPoint file couldn’t be opened. It may be damaged or password-protected.',
    ],
  ])('refuses %s with an error toast and leaves the projects as they were', async (_, make, sentence) => {
    await page().reload();
    await page().waitForSelector('[data-screen="home"]');
    const before = readdirSync(folders.projectsDir).sort();
    await startFromHome(make());
    await expect
      .poll(() => toast().locator('.shell-toast-title').textContent())
      .toBe('Couldn’t bring in that PowerPoint');
    expect(await toast().locator('.shell-toast-body').textContent()).toBe(sentence);
    await page().waitForSelector('[data-screen="home"]');
    await expect.poll(() => readdirSync(folders.projectsDir).sort()).toEqual(before);
  });
});
