// PDFs made by the office suite, dropped on the slide list with their real paths: two text pages with Editable text
// become text boxes where the PDF's own words are, and switching one off gives the page back; a one-page PDF of a
// picture opens no picker and goes to the make-editable queue (without the text reader its page ends failed, with it a
// scanned page becomes text boxes); on a board canvas the pages come in side by side.
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import { makeBoardPage, PAPERS } from '../src/shared/model/boards';
import { makeSlide, type ImageElement, type Project, type TextElement } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import { CORPUS_TEXTS, makeCorpus, type Corpus } from '../brisque/test/corpus/corpus';
import { cliWords, pdfLines } from './engineInPage';
import { startApp, type RunningApp } from './harness';
import { dropOnSlideList } from './fileDrop';
import { fodp, fodpPicture, officePdf, solidPng } from './officeDecks';
import { standIn, startAnswers } from './standIns';

/**
 * One app and one window serve all the tests here. beforeAll fills these variables once, and the
 * tests that import a PDF open a fresh project first, so slides from an earlier test don't count
 * in their checks.
 */
let app: RunningApp;
let root: string;
let decks: string;
let textPdf: string;
let picturePdf: string;
let corpus: Corpus;
let scannedPdf: string;
/**
 * A function rather than a constant, because app has no value until beforeAll has run.
 */
const page = () => app.mainWindow;

/**
 * Only the parts of the page's test hook that these tests use. Being a type, it is gone at run
 * time, so callbacks that run inside the page can name it although they can't reach this module's
 * variables.
 */
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

/** A text frame of the flat document; sizes in inches. */
const words = (text: string, [x, y, w, h]: number[], size = 28) =>
  `<draw:frame svg:x="${x}in" svg:y="${y}in" svg:width="${w}in" svg:height="${h}in"><draw:text-box>` +
  `<text:p><text:span fo:font-size="${size}pt">${text}</text:span></text:p></draw:text-box></draw:frame>`;

// The PDFs are converted before the app starts, so the three minutes cover the office suite's
// conversions as well as the start itself.
beforeAll(async () => {
  decks = mkdtempSync(join(tmpdir(), 'velmora-pdf-e2e-'));
  // Handed to the app as its projects folder below, so the projects created here land in a
  // temporary folder that afterAll can delete whole.
  root = mkdtempSync(join(tmpdir(), 'velmora-pdf-projects-'));
  // 16:9 pages, so that a page fills the 1920 × 1080 slide.
  textPdf = officePdf(
    decks,
    'Forces',
    fodp(
      [{ body: words('Newton’s laws', [1, 0.6, 8, 1]) }, { body: words('Friction slows', [1, 2.5, 8, 1]) }],
      [13.333, 7.5],
    ),
  );
  // A page holding one flat red picture and no text, so the PDF has no words of its own to take
  // over. Both the failing-reader test and the made-up-reader test use it.
  picturePdf = officePdf(
    decks,
    'Scan',
    fodp([{ body: fodpPicture(solidPng([200, 30, 30]), [1, 1, 6, 4]) }], [13.333, 7.5]),
  );
  corpus = makeCorpus(decks);
  // A scan of the corpus's text page: the page as a picture filling a page of its own, with no words to select.
  scannedPdf = officePdf(
    decks,
    'Scanned',
    fodp([{ body: fodpPicture(readFileSync(corpus.pictures[0]), [0, 0, 13.333, 7.5]) }], [13.333, 7.5]),
  );
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  // The answers are put in place before the reload, so that the page starts again with them. The
  // hook belongs to the page and goes away with the reload, which is why it is waited for
  // afterwards.
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
}, 180_000);

afterAll(async () => {
  // The app may be undefined if beforeAll failed early. It is closed before the folders go, since
  // its projects lie inside root.
  await app?.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(decks, { recursive: true, force: true });
});

/**
 * Creates a real project through the bridge, then swaps in the given slides before the store loads
 * it. The swap is made on the opened object only, so the store starts out with the designed
 * slides. The list must hold at least one slide, because the first one is selected.
 */
async function openProjectWith(slides: ReturnType<typeof makeSlide>[]): Promise<void> {
  await page().evaluate(async (designed) => {
    const opened = (await window.dorvik!.invoke('projects:create', 'PDF', null)) as OpenedProject;
    const hook = window.__dorvikTest as unknown as Hook;
    opened.project.slides = designed;
    hook.useProject.getState().load(opened);
    hook.useUI.getState().setLiveCamera(false);
    hook.useUI.getState().selectSlide(designed[0].id);
    hook.useApp.getState().setScreen('workspace');
  }, slides);
  // The PDFs are dropped on this list, so it has to be drawn before a test goes on.
  await page().waitForSelector('[data-testid="slide-list"] [data-testid="slide-item"]');
}

/**
 * The project comes back as a copy made at the time of the call. Tests call this again after each
 * change, because an earlier result does not follow the store.
 */
const project = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project as Project);
const queue = () =>
  page().evaluate(() => {
    const hook = window.__dorvikTest as unknown as { pdfPages: { useEditableQueue: { getState(): unknown } } };
    return hook.pdfPages.useEditableQueue.getState() as { pages: Record<string, { state: string }>; order: string[] };
  });
/**
 * Reads the titles showing at this moment without waiting, and gives an empty list if there are
 * none. That is why the tests poll it.
 */
const toastTitles = () => page().locator('.shell-toast-title').allTextContents();

/** Where `pdftotext -bbox` puts each page's words, in slide units of a 1920 × 1080 slide. */
function wordBoxes(path: string): { page: number; word: string; x: number; y: number }[] {
  const html = execFileSync('pdftotext', ['-bbox', path, '-'], { encoding: 'utf8' });
  const found: { page: number; word: string; x: number; y: number }[] = [];
  let pageNumber = 0;
  let scale = 1;
  for (const line of html.split('\n')) {
    const size = /<page width="([\d.]+)"/.exec(line);
    if (size) {
      pageNumber++;
      // Set again for each page, so pages of different widths would each be measured against a
      // full 1920-unit slide.
      scale = 1920 / Number(size[1]);
    }
    const word = /<word xMin="([\d.]+)" yMin="([\d.]+)"[^>]*>([^<]+)</.exec(line);
    if (word) found.push({ page: pageNumber, word: word[3], x: Number(word[1]) * scale, y: Number(word[2]) * scale });
  }
  return found;
}

describe('a PDF dropped on the slide list', () => {
  it('makes two text pages editable where their words are, and switching off gives the page back', async () => {
    await openProjectWith([makeSlide([], { id: 'first' })]);
    await dropOnSlideList(page(), textPdf);
    await page().waitForSelector('[data-testid="page-picker"]');
    // Both tiles get a picture of their page while the picker is open.
    await expect
      .poll(() => page().locator('[data-testid^="pick-page-"] img[src^="data:image/jpeg"]').count(), {
        timeout: 15_000,
      })
      .toBe(2);
    // The option has to be on before the pages are added. The toast awaited below comes from the
    // conversion, not just from the import.
    await page().locator('[data-testid="pick-editable"]').click();
    await page().locator('[data-testid="pick-add"]').click();
    await expect.poll(toastTitles, { timeout: 60_000 }).toContain('2 pages are editable now');

    // Leaves out the slide that was there before the drop; the imported pages follow it.
    const slides = (await project()).slides.slice(1);
    expect(slides).toHaveLength(2);
    const expected = wordBoxes(textPdf);
    for (const [i, slide] of slides.entries()) {
      const [picture, ...texts] = slide.elements as [ImageElement, ...TextElement[]];
      // The ids are compared as a whole list, in order: a text box missing from the record, or one
      // recorded but not on the slide, fails here.
      expect(picture.pdf).toMatchObject({ page: i + 1, editable: { ids: texts.map((text) => text.id) } });
      expect(texts).toHaveLength(1);
      // Each page has a single line of text, so its first word marks where the only text box
      // should start.
      const first = expected.find((word) => word.page === i + 1)!;
      // The box starts at the first word; its top sits a little above the word's own top.
      expect(Math.abs(texts[0].x - first.x)).toBeLessThan(12);
      expect(Math.abs(texts[0].y - first.y)).toBeLessThan(20);
    }
    expect(slides[0].elements[1]).toMatchObject({ type: 'text', text: 'Newton’s laws', style: { align: 'left' } });
    const { style } = slides[0].elements[1] as TextElement;
    // The office suite's default face, and its black words sampled from the render with text.
    expect(style.family).toBe('Liberation Sans');
    // The first digit of each channel may be 0 to 3, so a channel reaches at most 3f, or 63 of
    // 255. Sampled black need not be exactly #000000, but it has to stay near it.
    expect(style.color).toMatch(/^#[0-3][0-9a-f][0-3][0-9a-f][0-3][0-9a-f]$/);

    const [slide] = slides;
    // The element passed in is the copy read before the switch. It still carries the editable
    // record, with the id of the picture to go back to.
    await page().evaluate(
      async ([slideId, picture]) => {
        const hook = window.__dorvikTest as unknown as {
          pdfPages: { setPdfPageEditable(slide: string, element: unknown, on: boolean): Promise<void> };
        };
        await hook.pdfPages.setPdfPageEditable(slideId, picture, false);
      },
      [slide.id, slide.elements[0]] as const,
    );
    const after = (await project()).slides.find((s) => s.id === slide.id)!;
    expect(after.elements).toHaveLength(1);
    const picture = after.elements[0] as ImageElement;
    expect(picture.pdf?.editable).toBeUndefined();
    // Switching off must bring back the very picture the page came in with, not a new render of
    // it: the id matches the one kept in the editable record.
    expect(picture.mediaId).toBe((slide.elements[0] as ImageElement).pdf!.editable!.picture);
  }, 120_000);

  it('takes a one-page picture PDF without a picker to the queue, where its page fails without the reader', async () => {
    await openProjectWith([makeSlide([], { id: 'first' })]);
    const warnings: string[] = [];
    page().on('console', (message) => void warnings.push(message.text()));
    const entry = '**/brisque/src/brisque';
    // Aborting this request makes the reader fail to load. The same pattern is released in the
    // finally block, or the later test with the real reader would fail too.
    await page().route(entry, (route) => route.abort());
    try {
      await dropOnSlideList(page(), picturePdf);
      await expect
        .poll(async () => Object.values((await queue()).pages).map((p) => p.state), { timeout: 60_000 })
        .toEqual(['failed']);
    } finally {
      await page().unroute(entry);
    }
    // Checked once the queue has settled, so that a picker opening at any point and staying open
    // would be seen.
    expect(await page().locator('[data-testid="page-picker"]').count()).toBe(0);
    expect(warnings.find((text) => text.startsWith('[pdf]'))).toContain('The text reader couldn’t be loaded.');
    // A failed conversion must not cost the user the page: it stays as an ordinary picture slide
    // after the first one.
    const slides = (await project()).slides;
    expect(slides).toHaveLength(2);
    expect(slides[1].elements[0]).toMatchObject({ type: 'image', pdf: { page: 1 } });
  }, 120_000);

  it('rebuilds a picture-only page of the corpus with the real text reader, leaving none of its words behind', async () => {
    await openProjectWith([makeSlide([], { id: 'first' })]);
    await dropOnSlideList(page(), scannedPdf);
    await expect.poll(toastTitles, { timeout: 120_000 }).toContain('1 page is editable now');
    const { slides, media } = await project();
    const [picture, ...parts] = slides[1].elements;
    const texts = parts.filter((part): part is TextElement => part.type === 'text');
    // Where the office suite put each line's first word, on the 1920-unit slide.
    const scale = 1920 / 1600;
    // Only lines with four letters in a row are checked, which passes over bullets, numbers and
    // other short marks.
    for (const line of pdfLines(corpus.pdf, 1).filter(({ text }) => /\p{L}{4}/u.test(text))) {
      // The first word with two letters together, so a lone bullet in front of the line isn't
      // taken for the word to look up.
      const start = line.words.find((word) => /\p{L}{2}/u.test(word.text))!;
      const box = texts.find((text) => text.text.includes(start.text));
      expect(box, start.text).toBeDefined();
      // The box starts where its own text does: at the bullet, unless the reading lost it.
      const first = line.words.find((word) => word.text === box!.text.split(/\s+/)[0]) ?? start;
      expect(Math.abs(box!.x - first.box.x0 * scale), start.text).toBeLessThan(30);
      expect(Math.abs(box!.y - line.box.y0 * scale), start.text).toBeLessThan(30);
    }
    const dir = await page().evaluate(
      () => (window.__dorvikTest as unknown as Hook).useProject.getState().dir as string,
    );
    // Runs text recognition on the picture the slide shows now, after the words were taken out of
    // it, to see what can still be read there.
    const left = cliWords(join(dir, media[(picture as ImageElement).mediaId].file)).map(({ text }) => text);
    // Only words with four letters in a row count, since recognition may see short scraps in lines
    // and shapes. A word left behind has to match the corpus's spelling exactly to be reported.
    const fixtureWords = CORPUS_TEXTS.filter((text) => text.page === 1).flatMap(({ text }) =>
      text.split(/\s+/).filter((word) => /\p{L}{4}/u.test(word)),
    );
    expect(left.filter((word) => fixtureWords.includes(word))).toEqual([]);
  }, 180_000);

  it('replaces the slides that were there with the chosen page, for a project made from a PDF', async () => {
    await openProjectWith([makeSlide([], { id: 'old1' }), makeSlide([], { id: 'old2' })]);
    await page().evaluate((path) => {
      const hook = window.__dorvikTest as unknown as {
        pdfPages: { runPdfImport(path: string, options: object): Promise<boolean> };
      };
      // Not awaited: the import waits for the picker, which is only answered by the clicks below.
      // Awaiting it inside the page would leave both sides waiting for each other.
      void hook.pdfPages.runPdfImport(path, { replace: true });
    }, textPdf);
    await page().waitForSelector('[data-testid="page-picker"]');
    // Every page starts picked: page 1 is left out.
    await page().locator('[data-testid="pick-page-1"]').click();
    await page().locator('[data-testid="pick-add"]').click();
    await expect.poll(toastTitles, { timeout: 60_000 }).toContain('Imported 1 slide');
    const { slides } = await project();
    // A single entry shows three things at once: both old slides are gone, page 1 was left out,
    // and page 2 kept its own number from the PDF.
    expect(slides.map((slide) => (slide.elements[0] as ImageElement).pdf?.page)).toEqual([2]);
  }, 120_000);

  it('lays the pages side by side on a board canvas', async () => {
    const board = makeBoardPage(PAPERS[0].id);
    await openProjectWith([board]);
    await page().evaluate((path) => {
      const hook = window.__dorvikTest as unknown as {
        pdfPages: { runPdfImport(path: string, options: object): Promise<boolean> };
      };
      // Not awaited here either, as the picker still has to be answered.
      void hook.pdfPages.runPdfImport(path, { board: true });
    }, textPdf);
    await page().waitForSelector('[data-testid="page-picker"]');
    await page().locator('[data-testid="pick-add"]').click();
    await expect.poll(toastTitles, { timeout: 60_000 }).toContain('2 pages on the board');
    const { slides } = await project();
    // The board keeps its one slide; the pages become elements on it instead of slides of their
    // own.
    expect(slides).toHaveLength(1);
    const [left, right] = slides[0].elements as ImageElement[];
    // 0.42 of the width at zoom 1, 6 % of that apart, centred on the home view.
    expect([left.w, right.x - (left.x + left.w)]).toEqual([expect.closeTo(806.4, 3), expect.closeTo(48.384, 3)]);
    expect(left.x + (right.x + right.w - left.x) / 2).toBeCloseTo(960, 3);
    expect(left.pdf).toMatchObject({ page: 1 });
  }, 120_000);

  it('leaves the words out only of the render that asks, while another render of the document runs', async () => {
    // The file is read on this side and crosses to the page as plain numbers, which are turned
    // into bytes again there.
    const bytes = [...readFileSync(textPdf)];
    const outcome = await page().evaluate(async (data) => {
      type Rendered = { canvas: HTMLCanvasElement };
      const { pdfPages } = window.__dorvikTest as unknown as {
        pdfPages: {
          loadPdfDocument(bytes: Uint8Array): Promise<{ destroy(): Promise<void> }>;
          renderPdfPage(doc: unknown, page: number, w: number, h: number, withoutText?: boolean): Promise<Rendered>;
        };
      };
      const doc = await pdfPages.loadPdfDocument(new Uint8Array(data));
      // The count of dark pixels: the words are the only dark ink on the page.
      const ink = ({ canvas }: Rendered) => {
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let dark = 0;
        // Adds red, green and blue: white gives 765 and black 0. A transparent pixel would also
        // read as 0 and count as dark, so a count of 0 for the render without words also means its
        // background was painted.
        for (let i = 0; i < pixels.length; i += 4) if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 300) dark++;
        return dark;
      };
      // Rendered one after the other, as the counts to compare with when nothing else is running.
      const alone = [
        ink(await pdfPages.renderPdfPage(doc, 1, 1920, 1080)),
        ink(await pdfPages.renderPdfPage(doc, 1, 1920, 1080, true)),
      ];
      // All three are started before any is awaited, with the wordless one in the middle. If
      // leaving out the words were a setting shared by the document, one of the neighbours would
      // lose its words or the middle one would keep them.
      const together = await Promise.all([
        pdfPages.renderPdfPage(doc, 1, 1920, 1080),
        pdfPages.renderPdfPage(doc, 1, 1920, 1080, true),
        pdfPages.renderPdfPage(doc, 1, 1920, 1080),
      ]);
      // The document is released only when all the renders are done. The canvases stay readable
      // after that, so the dark pixels can be counted afterwards.
      await doc.destroy();
      return { alone, together: together.map(ink) };
    }, bytes);
    expect(outcome.alone[0]).toBeGreaterThan(500);
    expect(outcome.alone[1]).toBe(0);
    expect(outcome.together).toEqual([outcome.alone[0], 0, outcome.alone[0]]);
  });

  it('rebuilds a picture page from what the text reader answers', async () => {
    await openProjectWith([makeSlide([], { id: 'first' })]);
    // The picture the made-up reader reports as found on the page, passed into the page as a data
    // URL.
    const red = `data:image/png;base64,${solidPng([255, 0, 0]).toString('base64')}`;
    await page().evaluate((picture) => {
      // The reader sees the page at half the canvas's size; its clean picture is the page with a white band where it
      // found the words.
      (window as unknown as { Brisque: unknown }).Brisque = {
        // Answers in the shape the import reads: a page width, blocks of text, pictures and
        // shapes, and two canvases, one of the page as seen and one without its words. Coordinates
        // are in the reader's half-size units.
        async recognize(canvas: HTMLCanvasElement, options: { onProgress(report: { progress: number }): void }) {
          options.onProgress({ progress: 0.5 });
          const width = canvas.width / 2;
          const height = canvas.height / 2;
          const original = document.createElement('canvas');
          original.width = width;
          original.height = height;
          original.getContext('2d')!.drawImage(canvas, 0, 0, width, height);
          const clean = document.createElement('canvas');
          clean.width = width;
          clean.height = height;
          const context = clean.getContext('2d')!;
          context.drawImage(canvas, 0, 0, width, height);
          context.fillStyle = '#ffffff';
          // The band covers rows 0 to 100, which takes in the block reported below at y 20 with a
          // height of 60.
          context.fillRect(0, 0, width, 100);
          options.onProgress({ progress: 1 });
          return {
            pages: [
              {
                width,
                blocks: [
                  {
                    text: 'E = mc2',
                    runs: [{ start: 6, end: 7, sup: true }],
                    x: 100,
                    y: 20,
                    width: 400,
                    height: 60,
                    fontSize: 50,
                    align: 'left',
                    bold: false,
                    italic: false,
                    color: '#222222',
                    fontFamily: '',
                  },
                ],
                pictures: [{ x: 200, y: 200, width: 300, height: 200, src: picture }],
                shapes: [
                  { type: 'rect', x: 600, y: 200, w: 200, h: 100, fill: '#00ff00', radius: 10 },
                  { type: 'triangle', x: 0, y: 0, w: 10, h: 10 },
                ],
                _slide: { original, clean },
              },
            ],
          };
        },
      };
    }, red);
    try {
      await dropOnSlideList(page(), picturePdf);
      await expect.poll(toastTitles, { timeout: 60_000 }).toContain('1 page is editable now');
    } finally {
      // The window is shared with the tests that follow, so the made-up reader is removed even
      // when the import fails.
      await page().evaluate(() => delete (window as unknown as { Brisque?: unknown }).Brisque);
    }
    const { slides, media } = await project();
    // The order is also the stacking order: the page's picture at the bottom, then shapes, then
    // pictures, and text on top.
    const [picture, shape, image, text] = slides[1].elements;
    // The page canvas is 3840 wide on a 1920 slide: one reader unit is one slide unit.
    expect(shape).toMatchObject({
      type: 'shape',
      shape: 'rect',
      x: 600,
      y: 200,
      w: 200,
      h: 100,
      fill: '#00ff00',
      radius: 10,
    });
    expect(image).toMatchObject({ type: 'image', x: 200, y: 200, w: 300, h: 200, fit: 'contain' });
    expect(media[(image as ImageElement).mediaId]).toMatchObject({ width: 300, height: 200 });
    expect(media[(image as ImageElement).mediaId].file).toMatch(/^slides\/Scan-\w+-p1-picture1-\w+\.png$/);
    // The run from 6 to 7 covers only the 2 in “E = mc2”, counting from 0. Marked as raised, it
    // comes in as the character ², with the rest of the text as it was.
    expect(text).toMatchObject({
      type: 'text',
      text: 'E = mc²',
      style: { family: 'Arial', size: 50, color: '#222222' },
    });
    // The triangle the reader also reported has no id here: of the two shapes only the rectangle
    // became an element.
    expect((picture as ImageElement).pdf?.editable?.ids).toEqual([shape.id, image.id, text.id]);
    // The slide's picture is now the one without words, stored under a name that tells it apart
    // from the found picture's file.
    expect(media[(picture as ImageElement).mediaId].file).toMatch(/^slides\/Scan-\w+-p1-text-off-\w+\.jpg$/);
  }, 120_000);

  it('fits a page of any shape into the render box, at least 1 pixel a side', async () => {
    // A page 1 unit wide and 5000 high; the reader rebuilds the missing cross-reference table itself.
    const sliver = Buffer.from(
      '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
        '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 1 5000]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
    );
    const size = await page().evaluate(
      async (data) => {
        const { pdfPages } = window.__dorvikTest as unknown as {
          pdfPages: {
            loadPdfDocument(bytes: Uint8Array): Promise<{ destroy(): Promise<void> }>;
            renderPdfPage(doc: unknown, page: number, w: number, h: number): Promise<{ canvas: HTMLCanvasElement }>;
          };
        };
        const doc = await pdfPages.loadPdfDocument(new Uint8Array(data));
        const { canvas } = await pdfPages.renderPdfPage(doc, 1, 3840, 2160);
        await doc.destroy();
        return [canvas.width, canvas.height];
      },
      [...sliver],
    );
    expect(size).toEqual([1, 2160]);
  });

  it('ends a damaged PDF in “Couldn’t open the PDF” and writes nothing', async () => {
    await openProjectWith([makeSlide([], { id: 'first' })]);
    const broken = join(decks, 'broken.pdf');
    // The file opens with a PDF's header but has no objects after it, so it passes for a PDF by
    // name and first bytes and fails only when it is read.
    writeFileSync(broken, '%PDF-1.4 this is not really a PDF');
    await dropOnSlideList(page(), broken);
    await expect.poll(toastTitles, { timeout: 30_000 }).toContain('Couldn’t open the PDF');
    const dir = await page().evaluate(
      () => (window.__dorvikTest as unknown as Hook).useProject.getState().dir as string,
    );
    // The slides folder may not exist in a new project, and that counts as empty. The project was
    // created for this test, so any file found there would come from the failed import.
    expect(existsSync(join(dir, 'slides')) ? readdirSync(join(dir, 'slides')) : []).toEqual([]);
    expect((await project()).slides).toHaveLength(1);
  });
});
