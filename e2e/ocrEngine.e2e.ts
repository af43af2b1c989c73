// The OCR engine's PDF kit and slide engine as built into the bundle, in a real window: corpus pages opened, rendered
// and read as the PDF tools on this machine do, the host's own OCR against the engine's workers, the line worker's
// mode changes, and failures that must reach the caller as sentences.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { corpusDocument, makeCorpus, type Corpus } from '../brisque/test/corpus/corpus';
import { cliWords, loadEngine } from './engineInPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import { officeEncryptedPdf } from './officeDecks';

/**
 * These four are set once in beforeAll and shared by all the tests below, which therefore depend
 * on running in order. Workers started by one OCR test and the calls recorded for them are still
 * there in the next, until the last test reloads the page and drops them.
 */
let app: RunningApp;
let page: Page;
let folder: string;
let corpus: Corpus;

/**
 * Files cross into the page as base64 text, and the code there turns them back into bytes with
 * atob.
 */
const base64 = (file: string) => readFileSync(file).toString('base64');
/**
 * What follows the first comma of a data URL is the base64 payload, so the media type before it is
 * cut off.
 */
const pngOfDataUrl = (url: string) => PNG.sync.read(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));

/** The mean difference per channel of two pictures of one size, 0 to 255. */
function meanDifference(a: PNG, b: PNG): number {
  // The data holds four bytes a pixel, and the alpha byte is left out of both the sum and the
  // divisor. In a picture of two pixels where one channel differs by 30, the result is 30 / (2 *
  // 3) = 5. The loop runs over the length of a, so a shorter b would give NaN, which fails the
  // comparison.
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c] - b.data[i + c]);
  }
  return sum / ((a.data.length / 4) * 3);
}

/**
 * Sorting makes the comparison blind to reading order but still sensitive to a word that is
 * missing or doubled. The filter drops the empty strings that split leaves for white space at
 * either end.
 */
const wordsOf = (text: string) => text.split(/\s+/).filter(Boolean).sort();

// Installed in the page before the kit loads the OCR package: records every parameter call made on a worker, by the
// order in which the workers were created.
function recordParameterCalls(): void {
  // The same array is put on the global object, so later calls show up in it without being copied.
  // The function is sent to the page as source text, so it must not use anything declared outside
  // itself.
  const calls: { worker: number; mode: string }[] = [];
  let made = 0;
  let ocrPackage: { createWorker: (...args: unknown[]) => Promise<{ setParameters(p: object): Promise<unknown> }> };
  Object.assign(globalThis, { __parameterCalls: calls });
  // An accessor stands in for the plain global, so that whatever is assigned to Tesseract passes
  // through the setter and is wrapped before other code can read it. Until then the getter gives
  // undefined.
  Object.defineProperty(globalThis, 'Tesseract', {
    configurable: true,
    get: () => ocrPackage,
    set(value: typeof ocrPackage) {
      // The package's own function is kept under a separate name, since the wrapper below takes
      // its place in the copied object and has to call it.
      const createWorker = value.createWorker;
      ocrPackage = {
        ...value,
        async createWorker(...args: unknown[]) {
          const worker = await createWorker(...args);
          // The number is taken after the await, so workers count in the order in which they
          // became ready, and one that fails to start takes no number.
          const index = made++;
          // The original method is bound before it is replaced. Read later, the name would lead
          // back to the recorder and call itself without end.
          const setParameters = worker.setParameters.bind(worker);
          worker.setParameters = (parameters: { tessedit_pageseg_mode?: string }) => {
            // The call is noted before it is passed on, so it counts even if the worker then
            // rejects it. A call that sets other parameters but no mode is recorded with the text
            // 'undefined' and would show up in the expected list.
            calls.push({ worker: index, mode: String(parameters.tessedit_pageseg_mode) });
            return setParameters(parameters);
          };
          return worker;
        },
      };
    },
  });
}

/**
 * The result is a copy of the list as it stands at that moment. It has to be asked for before the
 * page is reloaded, because the list lives in the page's global object.
 */
const parameterCalls = () =>
  page.evaluate(
    () => (globalThis as unknown as { __parameterCalls: { worker: number; mode: string }[] }).__parameterCalls,
  );

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-ocr-engine-'));
  corpus = makeCorpus(folder);
  app = await startApp();
  page = app.mainWindow;
  // This has to run before the engine can load its OCR package, or the package's assignment would
  // go by unseen. It holds for the current document alone and is not installed again after the
  // reload in the last test.
  await page.evaluate(recordParameterCalls);
  await loadEngine(page, '/brisque/vendor');
}, 120_000);

afterAll(async () => {
  // If the setup fails before the app has started, app is still undefined, and the folder is
  // removed all the same.
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('PDF pages', () => {
  it('render through loadPdf and renderOriginal as pdftoppm renders them, and give pdftotext’s words', async () => {
    const read = await page.evaluate(async (bytes64) => {
      const bytes = Uint8Array.from(atob(bytes64), (ch) => ch.charCodeAt(0));
      // The copy is made before loadPdf gets the bytes, as a reference for finding out whether the
      // call changed the caller's array.
      const kept = bytes.slice();
      const { pdf, pageCount, aspect } = await FWSlides!.loadPdf(bytes);
      const pages = [];
      // Both renderOriginal and pageText count pages from 1, unlike copyPages, which takes indices
      // from 0.
      for (let n = 1; n <= pageCount; n++) {
        const canvas = await FWSlides!.renderOriginal(pdf, n);
        pages.push({ picture: canvas.toDataURL('image/png'), text: await FWPdf!.pageText(pdf, n) });
      }
      // The lengths are compared first because every() is true for an empty array: a buffer handed
      // over to a worker is left with length 0 and would otherwise pass as untouched.
      const untouched = bytes.length === kept.length && bytes.every((byte, i) => byte === kept[i]);
      return { pageCount, aspect, pages, untouched };
    }, base64(corpus.pdf));

    expect(read.pageCount).toBe(corpus.pageCount);
    // The aspect is height over width, here about 0.5625, and three digits allow a difference of
    // less than 0.0005.
    expect(read.aspect).toBeCloseTo(7.5 / 13.333, 3);
    expect(read.untouched).toBe(true);
    for (const [i, { picture, text }] of read.pages.entries()) {
      const ours = pngOfDataUrl(picture);
      const theirs = PNG.sync.read(readFileSync(corpus.pictures[i]));
      // The size is checked before the pixels, since meanDifference walks both pictures by the
      // same index and means nothing if their rows differ in length.
      expect([ours.width, ours.height]).toEqual([1600, theirs.height]);
      // Only the edges of letters differ, where the two renderers smooth them apart; a page drawn one pixel off
      // differs by about 2, a blank one by about 6.
      expect(meanDifference(ours, theirs)).toBeLessThan(1.5);
      // The entries count from 0 and pdftotext counts pages from 1. The same number as first and
      // last page limits the output to that page, and the final dash sends it to standard output.
      const pdftotext = execFileSync('pdftotext', ['-f', `${i + 1}`, '-l', `${i + 1}`, corpus.pdf, '-'], {
        encoding: 'utf8',
      });
      // A raised or lowered digit sits on a baseline of its own, so the page text sets it apart where pdftotext
      // joins it to its word.
      const joined = text.replace('m 2 ', 'm2 ').replace('H 2 O.', 'H2O.');
      expect(wordsOf(joined)).toEqual(wordsOf(pdftotext));
    }
  });

  it('render at 1.5 pixels a point unless told, rounded up', async () => {
    const letter = await PDFDocument.create();
    letter.addPage([612, 792]);
    letter.addPage([100.2, 50.5]);
    const sizes = await page.evaluate(
      async (bytes64) => {
        const doc = await FWPdf!.openForReading(Uint8Array.from(atob(bytes64), (ch) => ch.charCodeAt(0)));
        // The first call leaves the scale out to get the default, and the second passes 2.
        const drawn = [await FWPdf!.renderPage(doc, 1), await FWPdf!.renderPage(doc, 2, 2)];
        return drawn.map((canvas) => [canvas.width, canvas.height]);
      },
      Buffer.from(await letter.save()).toString('base64'),
    );
    // The first page gives 612 * 1.5 = 918 by 792 * 1.5 = 1188. The second gives 100.2 * 2 =
    // 200.4, rounded up to 201, by 50.5 * 2 = 101, which needs no rounding.
    expect(sizes).toEqual([
      [918, 1188],
      [201, 101],
    ]);
  });

  it('copy chosen pages into a new PDF, and refuse to copy pages that would stay encrypted', async () => {
    const encrypted = officeEncryptedPdf(folder, 'locked', corpusDocument());
    const result = await page.evaluate(
      async ([plain64, locked64]) => {
        const bytes = (b64: string) => Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
        const plain = await FWPdf!.openForEditing(bytes(plain64));
        // The indices count from 0 and their order is the order of the new pages: [1, 0] puts the
        // second page first, which the first line of the reopened copy confirms.
        const copied = await FWPdf!.copyPages(plain, [1, 0]);
        // Index 2 lies past the end, and one such index fails the whole copy although index 0 is
        // valid. The message counts from 1, so it speaks of page 3. Both outcomes become text, so
        // a copy that wrongly succeeds shows up as 'copied' in the comparison.
        const outside = await FWPdf!.copyPages(plain, [0, 2]).then(
          () => 'copied',
          (error: Error) => error.message,
        );
        const reopened = await FWPdf!.openForReading(copied);
        const firstLine = (await FWPdf!.pageText(reopened, 1)).split('\n')[0];
        // Encrypted with no password to open it: both openers still open it.
        const locked = await FWPdf!.openForEditing(bytes(locked64));
        const lockedPages = (await FWPdf!.openForReading(bytes(locked64))).numPages;
        // The refusal is expected from copyPages and not from opening, so a caller can still read
        // and show a document whose pages can't be copied.
        const refusal = await FWPdf!.copyPages(locked, [0]).then(
          () => 'copied',
          (error: Error) => error.message,
        );
        return { pages: reopened.numPages, firstLine, outside, lockedPages, refusal };
      },
      [base64(corpus.pdf), base64(encrypted)],
    );
    expect(result).toEqual({
      pages: 2,
      firstLine: 'Results of the experiment',
      outside: 'This PDF has no page 3.',
      lockedPages: 2,
      refusal: 'This PDF is encrypted, so its pages can’t be copied. Save a copy without the encryption and use that.',
    });
  });

  it('refuse damaged or non-PDF bytes with a sentence', async () => {
    const whole = readFileSync(corpus.pdf);
    // One input is plain text. The other is a piece of a real PDF that starts 200 bytes in, so its
    // header is gone.
    const failures = await page.evaluate(
      async (inputs) => {
        const out: string[] = [];
        for (const input of inputs) {
          const bytes = Uint8Array.from(atob(input), (ch) => ch.charCodeAt(0));
          // The openers are taken off the kit and called as bare functions, so they must work
          // without a this. Two inputs through two openers give the four sentences expected below.
          for (const open of [FWPdf!.openForReading, FWPdf!.openForEditing]) {
            out.push(
              await open(bytes).then(
                () => 'opened',
                (error: Error) => error.message,
              ),
            );
          }
        }
        return out;
      },
      [Buffer.from('Hello, this is no PDF').toString('base64'), whole.subarray(200, 4000).toString('base64')],
    );
    expect(failures).toEqual(new Array(4).fill('This file isn’t a PDF, or it is damaged.'));
  });
});

describe('slides and measures', () => {
  it('make blank slides 1600 units wide whatever the picture, and keep the very picture when skipped', async () => {
    const slides = await page.evaluate(() => {
      // Called without arguments, this shows the defaults. The marks entry below tests with the in
      // operator, so even a property set to undefined would count as present.
      const plain = FWSlides!.blankSlide();
      const small = FWSlides!.blankSlide(800, 600, '#123456');
      // The colour is read back from the canvas itself, because the bgColor field alone would not
      // show that anything was painted.
      const pixel = [...small.original.getContext('2d')!.getImageData(10, 10, 1, 1).data];
      const picture = document.createElement('canvas');
      // The comparison below is by identity: the skipped slide must hold this same canvas as its
      // clean picture, not a copy of it.
      const skipped = FWSlides!.skipAnalysis(FWSlides!.newSlide(picture));
      return {
        plain: [plain.w, plain.h, plain.original.width, plain.status, plain.bgMode, plain.bgColor],
        same: plain.original === plain.clean,
        marks: '_map' in plain || '_painted' in plain,
        small: [small.w, small.h, small.original.width, small.bgColor, pixel],
        skipped: skipped.clean === picture && skipped.status === 'done',
      };
    });
    // The canvas of the small slide keeps the 800 pixels asked for while its w stays 1600, so
    // slide units and canvas pixels are not the same thing. The pixel is #123456 at full opacity.
    expect(slides).toEqual({
      plain: [1600, 900, 1600, 'done', 'color', '#ffffff'],
      same: true,
      marks: false,
      small: [1600, 600, 800, '#123456', [0x12, 0x34, 0x56, 255]],
      skipped: true,
    });
  });

  it('measure Georgia in its registered face and Arial in its metric twin, before the first measurement', async () => {
    // The module's exports are put on the page's global object under the name engineMeasure, where
    // the next evaluate picks them up.
    await loadModule(page, 'brisque/src/engine/slide-engine/measure.ts', 'engineMeasure');
    const measured = await page.evaluate(async () => {
      // Text measured while a face is still loading gets the width of a fallback font, so the
      // widths are taken after the fonts have settled.
      await document.fonts.ready;
      const { sizeFromWidth, measureText } = (
        globalThis as unknown as { engineMeasure: typeof import('../brisque/src/engine/slide-engine/measure') }
      ).engineMeasure;
      const width = (font: string) => measureText('Forces and Motion', font).width;
      const georgia = [...document.fonts].filter((face) => face.family === 'Georgia');
      return {
        faces: georgia.map((face) => `${face.weight} ${face.style} ${face.status}`).sort(),
        georgiaIsNotSerif: width('100px Georgia, serif') !== width('100px serif'),
        arialIsLiberation: width('700 100px Arial') === width('700 100px "Liberation Sans"'),
        empty: sizeFromWidth('', 500, false),
        sizes: [
          sizeFromWidth('Forces and Motion', width('700 40px Arial, sans-serif'), true),
          sizeFromWidth('Forces and Motion', width('400 24px Georgia, serif'), false, 'Georgia'),
        ],
      };
    });
    // The strings are sorted, so the order in which the faces were registered doesn't matter. A
    // face that was registered but never fetched would read 'unloaded' here.
    expect(measured.faces).toEqual([
      '400 italic loaded',
      '400 normal loaded',
      '700 italic loaded',
      '700 normal loaded',
    ]);
    // Had Georgia not been available, its font list would have fallen through to serif and the two
    // widths would be equal.
    expect(measured.georgiaIsNotSerif).toBe(true);
    expect(measured.arialIsLiberation).toBe(true);
    // Empty text has no width to scale from, so the size is a plain 0 and not the outcome of a
    // division by zero.
    expect(measured.empty).toBe(0);
    // sizeFromWidth undoes a measurement: the width of the text at 40 pixels has to lead back to
    // 40, within 0.05. The weight and family given to it must match those measured, as in the
    // Georgia case.
    expect(measured.sizes[0]).toBeCloseTo(40, 1);
    expect(measured.sizes[1]).toBeCloseTo(24, 1);
  });
});

describe('page widgets', () => {
  it('list the kit’s and the engine’s members in their fixed order', async () => {
    // Object.keys lists string keys in the order they were added, so this test fails when a member
    // is moved as well as when one is added, renamed or dropped.
    const members = await page.evaluate(() => [
      Object.keys(FWPdf!),
      Object.keys(FWSlides!),
      Object.keys(FWSlides!._test),
    ]);
    expect(members).toEqual([
      [
        'loadWriter',
        'loadReader',
        'openForReading',
        'openForEditing',
        'bytesOf',
        'fmtBytes',
        'baseName',
        'saveBlob',
        'pdfBlob',
        'dropZone',
        'parseRanges',
        'copyPages',
        'renderPage',
        'canvasBlob',
        'pageText',
        'words',
        'zip',
        'status',
        'progress',
        'ocr',
        'ocrBlocks',
        'ocrLine',
        'ocrSparse',
        'sample',
        'LIMITS',
      ],
      [
        'splitPicture',
        'mergePictures',
        'exportPictures',
        'layoutLines',
        'stylePieces',
        'remapRuns',
        'applyStyle',
        'clearRunProp',
        '_test',
        'lineRuns',
        'shapePath',
        'lineEnds',
        'W',
        'id',
        'loadPdf',
        'renderOriginal',
        'newSlide',
        'blankSlide',
        'analyze',
        'skipAnalysis',
        'drawSlide',
        'slideCanvas',
        'cssFamily',
        'exportPptx',
        'exportPdf',
        'exportPngs',
      ],
      ['glyphBoxes', 'segmentsOf', 'strokeRatio', 'sampleStyle', 'serifScore', 'contrastMap', 'slantOf'],
    ]);
  });

  it('type, encode and offer files for download', async () => {
    // The wait begins before saveBlob runs in the page. Begun afterwards, it could miss the
    // download.
    const download = page.waitForEvent('download');
    const files = await page.evaluate(async () => {
      const pdf = FWPdf!.pdfBlob(new TextEncoder().encode('%PDF-1.7'));
      const canvas = FWSlides!.blankSlide(40, 20, '#ff0000').original;
      const [png, jpeg] = [await FWPdf!.canvasBlob(canvas), await FWPdf!.canvasBlob(canvas, 'image/jpeg', 0.8)];
      FWPdf!.saveBlob(pdf, 'deck.pdf');
      // Bytes 1 to 3 of a PNG spell its name, after a first byte that is not text, and a JPEG
      // starts with FF D8. This checks the encoding itself, which the type of the blob would not
      // prove.
      return {
        pdf: [pdf.type, new TextDecoder().decode(await FWPdf!.bytesOf(pdf))],
        png: [png.type, [...(await FWPdf!.bytesOf(png)).slice(1, 4)]],
        jpeg: [jpeg.type, [...(await FWPdf!.bytesOf(jpeg)).slice(0, 2)]],
      };
    });
    expect(files).toEqual({
      pdf: ['application/pdf', '%PDF-1.7'],
      png: ['image/png', [0x50, 0x4e, 0x47]],
      jpeg: ['image/jpeg', [0xff, 0xd8]],
    });
    expect((await download).suggestedFilename()).toBe('deck.pdf');
  });

  it('show a status line and a progress bar', async () => {
    const shown = await page.evaluate(() => {
      const line = document.body.appendChild(document.createElement('p'));
      const bar = document.body.appendChild(document.createElement('div'));
      bar.appendChild(document.createElement('span'));
      const states: unknown[] = [];
      FWPdf!.status(line, '3 pages saved', 'ok');
      states.push([line.textContent, line.className, line.hidden]);
      // An empty message hides the line and also removes the class left by the earlier 'ok'.
      FWPdf!.status(line, '');
      states.push([line.textContent, line.className, line.hidden]);
      // A total of 0 must show as 0% and not as the NaN that 0 / 0 gives. One of three is 33.3…,
      // shown as 33%, and the bar stays visible when the work is done.
      for (const [done, total] of [
        [0, 0],
        [1, 3],
        [3, 3],
      ]) {
        FWPdf!.progress(bar, done, total);
        states.push([bar.hidden, (bar.firstElementChild as HTMLElement).style.width]);
      }
      line.remove();
      bar.remove();
      return states;
    });
    expect(shown).toEqual([
      ['3 pages saved', 'pdf-status is-ok', false],
      ['', 'pdf-status', true],
      [false, '0%'],
      [false, '33%'],
      [false, '100%'],
    ]);
  });

  it('take files from the chooser again and again, and the first dropped file of a single-file zone', async () => {
    await page.evaluate(() => {
      const zone = document.body.appendChild(document.createElement('div'));
      zone.id = 'zone';
      const heard: string[][] = [];
      // The list is kept on the global object because the choosing, the dropping and the final
      // reading happen in separate evaluate calls.
      Object.assign(globalThis, { __heard: heard });
      FWPdf!.dropZone(zone, {}, (files) => heard.push(files.map((file) => file.name)));
    });
    const zone = page.locator('#zone');
    expect(
      await zone.evaluate((element: HTMLElement) => [element.className, element.innerText.split('\n').filter(Boolean)]),
    ).toEqual(['pdf-drop', ['Drop a PDF here', 'or Choose a file', 'Stays on your device. Nothing is uploaded.']]);
    expect(await zone.locator('svg').getAttribute('aria-hidden')).toBe('true');
    expect(
      await zone.locator('input[type=file]').evaluate((input: HTMLInputElement) => [input.accept, input.multiple]),
    ).toEqual(['.pdf,application/pdf', false]);
    // The same file is picked twice and must be heard twice. A browser reports no change for a
    // repeated choice unless the input was cleared in between.
    for (let i = 0; i < 2; i++) {
      // The wait for the chooser starts before the click that opens it, so the event can't slip
      // by.
      const chooser = page.waitForEvent('filechooser');
      await zone.getByRole('button', { name: 'Choose a file' }).click();
      await (await chooser).setFiles({ name: 'deck.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-') });
    }
    const dragged = await zone.evaluate((element) => {
      const files = new DataTransfer();
      files.items.add(new File(['a'], 'first.pdf'));
      files.items.add(new File(['b'], 'second.pdf'));
      // The event must be cancelable for defaultPrevented to become true. Preventing the default
      // of dragover is what makes an element accept a drop at all.
      const over = new DragEvent('dragover', { dataTransfer: files, cancelable: true });
      element.dispatchEvent(over);
      const during = element.classList.contains('is-over');
      element.dispatchEvent(new DragEvent('drop', { dataTransfer: files, cancelable: true }));
      // A drop that carries no files, such as dragged text, must not reach the callback. That is
      // why the final list has three entries, two from the chooser and one from the first drop.
      element.dispatchEvent(new DragEvent('drop', { dataTransfer: new DataTransfer(), cancelable: true }));
      const after = element.classList.contains('is-over');
      element.remove();
      return { prevented: over.defaultPrevented, during, after };
    });
    expect(dragged).toEqual({ prevented: true, during: true, after: false });
    const heard = await page.evaluate(() => (globalThis as unknown as { __heard: string[][] }).__heard);
    expect(heard).toEqual([['deck.pdf'], ['deck.pdf'], ['first.pdf']]);
  });

  it('name the choice for several files and pass every dropped one', async () => {
    const heard = await page.evaluate(() => {
      const zone = document.body.appendChild(document.createElement('div'));
      const names: string[][] = [];
      FWPdf!.dropZone(zone, { multiple: true, label: 'Drop PDFs to join', hint: 'or pick them:' }, (files) =>
        names.push(files.map((file) => file.name)),
      );
      const files = new DataTransfer();
      files.items.add(new File(['a'], 'a.pdf'));
      files.items.add(new File(['b'], 'b.pdf'));
      // dispatchEvent runs its listeners before it returns, so the names can be read in this same
      // call.
      zone.dispatchEvent(new DragEvent('drop', { dataTransfer: files, cancelable: true }));
      const text = zone.innerText.split('\n').filter(Boolean);
      const multiple = zone.querySelector('input')!.multiple;
      zone.remove();
      return { names, text, multiple };
    });
    expect(heard).toEqual({
      names: [['a.pdf', 'b.pdf']],
      text: ['Drop PDFs to join', 'or pick them: Choose files', 'Stays on your device. Nothing is uploaded.'],
      multiple: true,
    });
  });
});

describe('OCR', () => {
  // The page worker's first start loads its core and model, which takes a while on a loaded machine.
  it('reads a corpus page into blocks with the words and boxes the host’s OCR finds, reporting progress', async () => {
    const read = await page.evaluate(async (png64) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png64}`;
      await picture.decode();
      // Progress messages repeat the same status many times, and the set keeps one of each.
      const statuses = new Set<string>();
      const blocks = await FWPdf!.ocrBlocks(picture, (message) => statuses.add(message.status));
      const words = blocks.flatMap((block) =>
        block.paragraphs.flatMap((paragraph) => paragraph.lines.flatMap((line) => line.words)),
      );
      return { words: words.map(({ text, bbox }) => ({ text, bbox })), statuses: [...statuses] };
    }, base64(corpus.pictures[0]));

    expect(read.statuses).toContain('recognizing text');
    // Words the host's own OCR is less sure of may come out differently in the two engines, so
    // they are left out of the comparison.
    const sure = cliWords(corpus.pictures[0]).filter((word) => word.confidence >= 90);
    // Without this, a host read that found nothing would leave the loop below empty and the test
    // would pass without comparing a word.
    expect(sure.length).toBeGreaterThan(40);
    for (const word of sure) {
      // The text must be equal and all four edges within 3 pixels, so a word that occurs several
      // times on the page is matched at its own place.
      const match = read.words.find(
        ({ text, bbox }) =>
          text === word.text &&
          [bbox.x0, bbox.y0, bbox.x1, bbox.y1].every((edge, i) => Math.abs(edge - word.box[i]) <= 3),
      );
      expect(match, `“${word.text}” at ${word.box.join(', ')}`).toBeDefined();
    }
  }, 120_000);

  it('reads blank pictures as no text', async () => {
    const read = await page.evaluate(async () => {
      const blank = FWSlides!.blankSlide(400, 200).original;
      return { text: await FWPdf!.ocr(blank), blocks: await FWPdf!.ocrBlocks(blank) };
    });
    // A picture without text gives an empty string and an empty list, so callers need no check for
    // null.
    expect(read).toEqual({ text: '', blocks: [] });
  });

  it('sends the progress of overlapping page reads to the later caller', async () => {
    const heard = await page.evaluate(async (png64) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png64}`;
      await picture.decode();
      const first: string[] = [];
      const reading = new Set<string>();
      // Both reads start in the same turn, so the second callback is registered before the first
      // read can report anything. The first caller is expected to hear nothing, and the second to
      // hear two job ids, its own and that of the first read.
      const reads = [
        FWPdf!.ocrBlocks(picture, (message) => first.push(message.status)),
        FWPdf!.ocrBlocks(picture, (message) => {
          // The package tells which read a message comes from.
          if (message.status === 'recognizing text') reading.add(String((message as { userJobId?: string }).userJobId));
        }),
      ];
      await Promise.all(reads);
      return { first, readsHeard: reading.size };
    }, base64(corpus.pictures[1]));
    expect(heard).toEqual({ first: [], readsHeard: 2 });
  });

  it('changes the line worker’s mode only when it changes, and goes on after a failed read', async () => {
    const thrown: string[] = [];
    // The listener is attached before the reads, so that a rejection nobody handles inside the
    // engine would be caught in the list.
    page.on('pageerror', (error) => thrown.push(error.message));
    const read = await page.evaluate(async (png64) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png64}`;
      await picture.decode();
      // The title's line alone.
      const line = document.createElement('canvas');
      line.width = 760;
      line.height = 90;
      // This cuts out 760 by 90 pixels from the point (80, 55) without scaling them.
      line.getContext('2d')!.drawImage(picture, 80, 55, 760, 90, 0, 0, 760, 90);
      const text = (blocks: Awaited<ReturnType<NonNullable<typeof FWPdf>['ocrLine']>>) =>
        blocks
          .flatMap((b) => b.paragraphs.flatMap((p) => p.lines.flatMap((l) => l.words.map((w) => w.text))))
          .join(' ');
      // Four arbitrary bytes labelled as a PNG can't be decoded, so this read is sure to fail.
      const broken = new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' });
      // All five reads are started without waiting, with the failing one in second place. Those
      // behind it must still be carried out, each in its own mode although they share one worker.
      const jobs = [
        FWPdf!.ocrLine(line),
        FWPdf!.ocrLine(broken),
        FWPdf!.ocrLine(line),
        FWPdf!.ocrSparse(line),
        FWPdf!.ocrLine(line),
      ];
      // Promise.all would reject at the broken read and lose the other results, while allSettled
      // keeps one outcome for each job in order.
      const outcomes = await Promise.allSettled(jobs);
      return outcomes.map((outcome) => (outcome.status === 'fulfilled' ? text(outcome.value) : 'failed'));
    }, base64(corpus.pictures[0]));
    expect(read).toEqual([
      'Forces and Motion',
      'failed',
      'Forces and Motion',
      'Forces and Motion',
      'Forces and Motion',
    ]);
    // The failure reached its caller alone, not the window as an uncaught error.
    expect(thrown).toEqual([]);
    // The three line reads at the start share a single call for mode 7, as the failed one doesn't
    // cause it to be set again. The sparse read switches to 11 and the last line read back to 7.
    // Index 1 relies on an earlier test having started the page worker.
    const calls = await parameterCalls();
    // The page worker (made first) is never given a mode; the line worker's first read sets 7, later changes only.
    expect(calls).toEqual([
      { worker: 1, mode: '7' },
      { worker: 1, mode: '11' },
      { worker: 1, mode: '7' },
    ]);
  });

  it('fails every read and library load with its address when the vendor files are missing, and never tries again', async () => {
    // The reload discards the libraries and workers that are already loaded, which would otherwise
    // hide the missing files. It also leaves the page with an engine that can't read, so tests
    // that need a working one have to come before this.
    await page.reload();
    await loadEngine(page, '/brisque/no-vendor');
    const asked: string[] = [];
    // The listener is in place before the first read, and it notes just the requests for the OCR
    // package.
    page.on('request', (request) => {
      if (request.url().includes('/brisque/no-vendor/tesseract/')) asked.push(request.url());
    });
    const failures = await page.evaluate(async () => {
      const picture = FWSlides!.blankSlide(100, 50).original;
      const outcome = (job: Promise<unknown>) =>
        job.then(
          () => 'done',
          (error: Error) => error.message,
        );
      // Each read is awaited before the next begins, so the later ones meet a load that has
      // already failed and not one still under way.
      const out = [
        await outcome(FWPdf!.ocrBlocks(picture)),
        await outcome(FWPdf!.ocrBlocks(picture)),
        await outcome(FWPdf!.ocrLine(picture)),
      ];
      const libraries: string[] = [];
      for (let i = 0; i < 2; i++) {
        // The eight bytes are no PDF, but the expected sentence is about the library, whose
        // loading fails before the bytes matter.
        libraries.push(await outcome(FWPdf!.loadWriter()), await outcome(FWPdf!.openForReading(new Uint8Array(8))));
      }
      return { out, libraries };
    });
    // The engine reports full addresses, so the path is resolved against the page's own.
    const address = (path: string) => new URL(`/brisque/no-vendor/${path}`, page.url()).href;
    const loader = address('tesseract/tesseract.min.js');
    expect(failures.out).toEqual(new Array(3).fill(`Could not load ${loader}`));
    // Three failed reads, through both the page and the line functions, make one request between
    // them.
    expect(asked).toEqual([loader]);
    // The PDF libraries are loaded once too: a failed load stays failed.
    const [writer, reader] = [address('pdf-lib/pdf-lib.min.js'), address('pdfjs/pdf.min.mjs')].map(
      (src) => `Could not load ${src}`,
    );
    // The second round repeats the sentences of the first, in the order in which the two calls
    // were made.
    expect(failures.libraries).toEqual([writer, reader, writer, reader]);
  });
});
