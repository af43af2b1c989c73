// "Make into parts (text, shapes, pictures)" on a picture of a slide, with the real text reader: a corpus page comes
// apart into text boxes, shapes and pictures; typed words, and the HTML labels of an SVG picture, become text boxes
// where they were, and "Back to one picture" gives the picture back whole.
import '../src/bridge/dorvik';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import { makeImageElement } from '../src/shared/model/elements/mediaElements';
import {
  makeSlide,
  type ImageElement,
  type MediaRecord,
  type Project,
  type TextElement,
} from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { makeCorpus, type Corpus } from '../brisque/test/corpus/corpus';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

/**
 * Takes pictures apart and puts them together again through the stage's own menu, in the running
 * app. `showPicture` builds a fresh one-slide project in the page and loads it through the stores
 * described here, `makeIntoParts` runs the menu entry and waits for its toast, and the tests then
 * read the elements back from the project store. The app and its folder are shared, but each test
 * begins with `showPicture`, which also clears old toasts that the wait would otherwise mistake
 * for its own.
 */
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void; toasts: { title: string }[] }>;
};

let app: RunningApp;
let root: string;
let corpus: Corpus;
const page = () => app.mainWindow;
/**
 * Returns a copy of the store's state at that moment, passed out of the page. It doesn't follow
 * later changes, so ask again after each action.
 */
const project = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!) as Promise<Project>;
const toastTitles = () => page().locator('.shell-toast-title').allTextContents();

beforeAll(async () => {
  // The corpus and the app's projects both live under this folder, so removing it at the end
  // clears up everything the tests wrote there.
  root = mkdtempSync(join(tmpdir(), 'velmora-picture-parts-'));
  corpus = makeCorpus(root);
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(root, 'projects') } });
  // The answers are put in place before the reload, so the page starts up again with them; the
  // test hook has to be awaited anew because the reload discards the old page.
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  await page().setViewportSize({ width: 1280, height: 800 });
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
}, 180_000);

afterAll(async () => {
  // The app is closed first, so that it no longer uses the projects folder when that is deleted.
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/** Words typed in Liberation Sans on a white picture 1600 × 900, as [text, x, top, size]. */
const TYPED: [string, number, number, number][] = [
  ['Plants need light', 200, 180, 64],
  ['Roots take up water', 200, 420, 48],
];

/** The typed words as a diagram tool exports them: an SVG picture whose labels are HTML inside foreign objects. */
const typedSvg = () =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="900"><rect width="1600" height="900" fill="#fff"/>' +
  TYPED.map(
    ([text, x, y, size]) =>
      `<foreignObject x="${x}" y="${y}" width="1200" height="${2 * size}">` +
      '<div xmlns="http://www.w3.org/1999/xhtml" ' +
      `style="font:400 ${size}px 'Liberation Sans';line-height:1;color:#111827;white-space:nowrap">${text}</div>` +
      '</foreignObject>',
  ).join('') +
  '</svg>';

/**
 * A new project whose one slide shows the picture over the whole slide (a file's bytes and name, or the typed words
 * as a PNG).
 */
async function showPicture(file: { bytes: number[]; name: string } | null): Promise<void> {
  // The media id is empty here because the picture's record doesn't exist yet; it is filled in
  // once the page has written the file.
  const picture = { ...makeImageElement('', { x: 0, y: 0, w: 1920, h: 1080 }), id: 'pic', fit: 'contain' as const };
  const slide = makeSlide([picture], { id: 's1', bg: { kind: 'solid', color: '#ffffff' } });
  await page().evaluate(
    async ([given, typed, shown, layout]) => {
      let data: Uint8Array;
      if (given) {
        data = new Uint8Array(given.bytes);
      } else {
        // Drawing on a canvas doesn't wait for a font to load. Without this the words could be
        // drawn in a fallback font, with other widths.
        await document.fonts.load('400 64px "Liberation Sans"');
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [1600, 900];
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#ffffff';
        // A new canvas is transparent, so the white ground has to be painted before the words.
        context.fillRect(0, 0, 1600, 900);
        context.fillStyle = '#111827';
        // Makes `y` the top of the words, as the typed list gives it; by default it would be the
        // baseline and the words would sit higher.
        context.textBaseline = 'top';
        for (const [text, x, y, size] of typed) {
          context.font = `400 ${size}px "Liberation Sans"`;
          context.fillText(text, x, y);
        }
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
        data = new Uint8Array(await blob.arrayBuffer());
      }
      const opened = (await window.dorvik!.invoke('projects:create', 'Parts', null)) as OpenedProject;
      const record = (await window.dorvik!.invoke(
        'projects:writeMedia',
        opened.project.id,
        given?.name ?? 'slide.png',
        data,
        'image',
        true,
      )) as MediaRecord;
      // 1600 by 900 has the slide's own 16:9 shape, so fitting the picture inside its box leaves
      // no margins and one scale holds both ways.
      opened.project.media[record.id] = { ...record, width: 1600, height: 900 };
      opened.project.slides = [
        { ...shown, elements: [{ ...(shown.elements[0] as ImageElement), mediaId: record.id }] },
      ];
      opened.project.defaults.layout = layout;
      const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
      useProject.getState().load(opened);
      useUI.getState().setLiveCamera(false);
      useUI.getState().selectSlide('s1');
      useApp.getState().setScreen('workspace');
      // The page is shared between tests, so a success toast from an earlier one could still be
      // listed and end the wait in `makeIntoParts` too soon.
      useApp.setState({ toasts: [] });
    },
    [file, TYPED, slide, defaultLayout('slide')] as const,
  );
  await page().waitForSelector('[data-element-id="pic"]');
}

/** Right-clicks the picture near its bottom-right corner, where nothing lies over it, and picks a menu entry. */
async function pictureMenu(entry: string): Promise<void> {
  // The box is in window pixels, whatever the stage's zoom, which is what the mouse call expects.
  const box = (await page().locator('[data-element-id="pic"]').first().boundingBox())!;
  await page().mouse.click(box.x + 0.97 * box.width, box.y + 0.97 * box.height, { button: 'right' });
  await page().locator(`[data-testid="${entry}"]`).click();
}

async function makeIntoParts(): Promise<Project['slides'][number]['elements']> {
  await pictureMenu('stage-menu-split-picture');
  // Reading the text can take long, hence the two-minute limit. The elements are read only after
  // the toast, when the parts are in the project.
  await expect.poll(toastTitles, { timeout: 120_000 }).toContain('The picture is in parts now');
  return (await project()).slides[0].elements;
}

describe('Make into parts with the real text reader', () => {
  it('takes a corpus page apart into text, shapes and pictures', async () => {
    await showPicture({ bytes: [...readFileSync(corpus.pictures[1])], name: 'slide.png' });
    const elements = await makeIntoParts();
    // Leaves out the first element, so the `image` expected below must be a part and can't be the
    // picture the slide began with.
    const kinds = new Set(elements.slice(1).map((element) => element.type));
    expect([...kinds].sort()).toEqual(['image', 'shape', 'text']);
    const texts = elements.filter((element): element is TextElement => element.type === 'text');
    expect(texts.map((text) => text.text).join('\n')).toContain('Key idea: forces change motion.');
  }, 180_000);

  it.each([
    ['typed on a PNG', null],
    ['HTML labels of an SVG', { bytes: [...Buffer.from(typedSvg())], name: 'diagram.svg' }],
  ])(
    'makes words %s text boxes where they were, and gives the picture back whole',
    async (_, file) => {
      await showPicture(file);
      // The media id is given when the file is written, so it is noted before the split to compare
      // with after the join.
      const before = (await project()).slides[0].elements[0] as ImageElement;
      const elements = await makeIntoParts();
      const texts = elements.filter((element): element is TextElement => element.type === 'text');
      // The 1600-pixel picture fills the 1920-unit slide: 1.2 units a pixel.
      for (const [text, x, y] of TYPED) {
        // The whole text must match, so a line split into several boxes or read with a wrong
        // letter counts as not found.
        const box = texts.find((candidate) => candidate.text === text);
        expect(box, text).toBeDefined();
        // A word typed at x 200 and top 180 should stand near 240 and 216. The tolerances, 20
        // units across and 30 down, leave room for the gap between a text box's edge and its
        // letters.
        expect(Math.abs(box!.x - 1.2 * x), text).toBeLessThan(20);
        expect(Math.abs(box!.y - 1.2 * y), text).toBeLessThan(30);
      }
      await pictureMenu('stage-menu-join-picture');
      // The join takes effect some time after the click, so the count is polled until the picture
      // alone remains.
      await expect.poll(async () => (await project()).slides[0].elements.length).toBe(1);
      expect((await project()).slides[0].elements[0]).toMatchObject({ id: 'pic', mediaId: before.mediaId });
      // The mark of a split picture must be gone too; the right id and media alone wouldn't show
      // that the picture is whole again.
      expect((await project()).slides[0].elements[0]).not.toHaveProperty('split');
    },
    180_000,
  );
});
