// The OCR engine's sample documents, made in a real window: page counts and names as the PDF tools read them, real
// text where the books have it and none on scanned pages, which the host's OCR reads instead; the picture deck read
// back in the window; and the drop zone's sample button.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageSizes, pdfText, withoutVendor } from './engineDownloads';
import { cliWords, loadEngine } from './engineInPage';
import { startApp, type RunningApp } from './harness';

/**
 * Has the engine make its sample documents in one shared app window, brings them out as files in a
 * temporary folder, and inspects them with command-line PDF tools, a PNG reader and the host's
 * OCR. Documents made as pictures are also checked to have an empty text layer, so the words found
 * in them come from the drawn page. The last suite mounts a drop zone on the page and follows its
 * sample button through success, the busy state and failure, the last in a separate window without
 * the vendor scripts.
 */
let app: RunningApp;
let page: Page;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-engine-samples-'));
  app = await startApp();
  page = app.mainWindow;
  await loadEngine(page, '/brisque/vendor');
}, 120_000);

afterAll(async () => {
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The file field is the path of the copy on disk, while name and type are what the engine gave the
 * file in the window.
 */
type Made = { name: string; type: string; file: string };

/** The sample files of a kind, made in the window and written into the test folder under a folder of the kind. */
async function made(kind: string, run = kind): Promise<Made[]> {
  // A File can't be returned from evaluate, so its bytes cross over as base64 text.
  const files = await page.evaluate(async (asked) => {
    const out: { name: string; type: string; base64: string }[] = [];
    for (const file of await FWPdf!.sample(asked)) {
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      // The bytes go in chunks of 32768 because spreading a whole file into one call could exceed
      // the limit on arguments. A file of 100000 bytes takes four chunks, the last of 1696.
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      out.push({ name: file.name, type: file.type, base64: btoa(binary) });
    }
    return out;
  }, kind);
  return files.map(({ name, type, base64 }) => {
    // The run name goes in front of the file name, so two runs of one kind can be kept side by
    // side, as in "noise-a-scanned-lecture-notes.pdf".
    const file = join(folder, `${run}-${name}`);
    writeFileSync(file, Buffer.from(base64, 'base64'));
    return { name, type, file };
  });
}

const pages = (file: string) => pageSizes(file).length;
/**
 * The same number as first and last page limits the text to that one page.
 */
const pageText = (file: string, n: number) => pdfText(file, '-f', String(n), '-l', String(n));

/** Page `n` of a PDF as a PNG at `dpi`, for the host's OCR. */
function pagePicture(file: string, n: number, dpi: number): string {
  // With -singlefile, pdftoppm adds just ".png" to this name and no page number, so the returned
  // path is known beforehand.
  const out = `${file}-page${n}`;
  execFileSync('pdftoppm', ['-r', String(dpi), '-f', String(n), '-l', String(n), '-singlefile', '-png', file, out]);
  return `${out}.png`;
}

const cliText = (picture: string) =>
  cliWords(picture)
    .map((word) => word.text)
    .join(' ');

describe('sample text books', () => {
  it('"book" is one PDF of 24 pages whose last footer ends in 24', async () => {
    // The rest of the list is captured too, so a second file would fail the test instead of
    // passing unseen.
    const [book, ...others] = await made('book');
    expect(others).toEqual([]);
    expect([book.name, book.type]).toEqual(['sleep-and-memory-textbook.pdf', 'application/pdf']);
    // 612 by 792 points is US Letter: 8.5 by 11 inches at 72 points to the inch.
    expect(pageSizes(book.file)).toEqual(Array.from({ length: 24 }, () => [612, 792]));
    // The page text ends in whitespace such as a form feed, which must go before the footer can be
    // the very end.
    expect(pageText(book.file, 24).trim().endsWith('Sleep and Memory (sample textbook) · 24')).toBe(true);
    const first = pageText(book.file, 1).replace(/\s+/g, ' ');
    expect(first).toContain('Chapter 1 Why we sleep');
    expect(first).toContain('Sleep is not idle time for the brain.');
  });

  it('"handouts" are three books of 2, 3 and 2 pages named from their titles', async () => {
    const handouts = await made('handouts');
    // Names and page counts are compared as one list, so the order of the books matters too.
    expect(handouts.map((file) => [file.name, pages(file.file)])).toEqual([
      ['lecture-1-why-we-sleep.pdf', 2],
      ['lecture-2-deep-sleep.pdf', 3],
      ['lecture-3-rem-sleep.pdf', 2],
    ]);
    expect(pageText(handouts[1].file, 1)).toContain('Deep sleep');
  });

  it('"batch" is the book, a two-page lecture and a two-page scan', async () => {
    const batch = await made('batch');
    expect(batch.map((file) => [file.name, pages(file.file)])).toEqual([
      ['sleep-and-memory-textbook.pdf', 24],
      ['lecture-1.pdf', 2],
      ['scanned-notes.pdf', 2],
    ]);
  });
});

describe('sample scans', () => {
  it('"scan" has 3 pages with no text layer, which the host’s OCR reads', async () => {
    const [scan] = await made('scan');
    expect(scan.name).toBe('scanned-lecture-notes.pdf');
    expect(pageSizes(scan.file)).toEqual([
      [612, 792],
      [612, 792],
      [612, 792],
    ]);
    // pdftotext writes a form feed for a page even when it has no text, so the output is trimmed
    // before it is compared with nothing.
    expect(pdfText(scan.file).trim()).toBe('');
    // At 150 dpi the Letter page becomes a picture of about 1275 by 1650 pixels.
    const read = cliText(pagePicture(scan.file, 1, 150));
    expect(read).toContain('Scanned notes, page 1');
    expect(read).toContain('idle');
  }, 120_000);

  it('"mixed" has two text pages and then one scanned page', async () => {
    const [mixed] = await made('mixed');
    expect([mixed.name, pages(mixed.file)]).toEqual(['sleep-notes-with-scanned-page.pdf', 3]);
    expect(pageText(mixed.file, 1)).toContain('Why we sleep');
    expect(pageText(mixed.file, 2)).toContain('The stages of a night');
    expect(pageText(mixed.file, 3).trim()).toBe('');
    // The scan is the third page of this document but is headed "page 1": the scanned pages have
    // their own count.
    expect(cliText(pagePicture(mixed.file, 3, 150))).toContain('Scanned notes, page 1');
  }, 120_000);

  it('draws each scan with new noise over the same page', async () => {
    // The two run names keep the second scan from overwriting the first, which has the same file
    // name.
    const [a, b] = [(await made('scan', 'noise-a'))[0], (await made('scan', 'noise-b'))[0]];
    const [pa, pb] = [a, b].map((file) => PNG.sync.read(readFileSync(pagePicture(file.file, 1, 72))));
    let sum = 0;
    // Goes over the raw RGBA bytes, so alpha counts in the mean as well. If the colours differ by
    // 4 and alpha doesn't, the mean is 12 / 4 = 3. A second picture with fewer bytes would turn
    // the sum into NaN, which fails the check.
    for (let i = 0; i < pa.data.length; i++) sum += Math.abs(pa.data[i] - pb.data[i]);
    const mean = sum / pa.data.length;
    // Above 0 means that the noise differs between the runs; below 6 on the 0 to 255 scale means
    // that the page under it is the same.
    expect(mean).toBeGreaterThan(0);
    expect(mean).toBeLessThan(6);
  }, 120_000);
});

describe('sample slides and pictures', () => {
  it('"slides" is six 960 × 540 pages with their titles as text', async () => {
    const [slides] = await made('slides');
    expect(slides.name).toBe('how-sleep-builds-memory-slides.pdf');
    expect(pageSizes(slides.file)).toEqual(Array.from({ length: 6 }, () => [960, 540]));
    expect(pageText(slides.file, 1)).toContain('How Sleep Builds Memory');
    // pdftotext closes the narrow blanks around the slash.
    expect(pageText(slides.file, 6)).toMatch(/\b6 ?\/ ?6\b/);
  });

  it('"image" is the whiteboard PNG, which the host’s OCR reads', async () => {
    const [board] = await made('image');
    expect([board.name, board.type]).toEqual(['whiteboard-notes.png', 'image/png']);
    const picture = PNG.sync.read(readFileSync(board.file));
    expect([picture.width, picture.height]).toEqual([1400, 820]);
    const read = cliText(board.file);
    expect(read).toContain('Sleep and Memory');
    expect(read).toContain('Deep sleep replays what we learned');
  }, 60_000);

  it('"deck" is five picture pages with no text layer, whose titles the window’s OCR reads', async () => {
    const [deck] = await made('deck');
    expect(deck.name).toBe('notebooklm-style-slide-deck.pdf');
    expect(pageSizes(deck.file)).toEqual(Array.from({ length: 5 }, () => [960, 540]));
    expect(pdfText(deck.file).trim()).toBe('');
    // The PDF goes into the window as base64, and atob gives one character per byte, which is
    // turned back into a byte array.
    const texts = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const engine = FWSlides!;
      const { pdf, pageCount } = await engine.loadPdf(bytes);
      const read: string[] = [];
      // Pages are drawn and read one after another, so the texts are in page order and can be
      // matched with the titles by index.
      for (let n = 1; n <= pageCount; n++) read.push(await FWPdf!.ocr(await engine.renderOriginal(pdf, n)));
      return read.map((text) => text.replace(/\s+/g, ' '));
    }, readFileSync(deck.file).toString('base64'));
    const titles = [
      'Sleep and Memory',
      'Deep Sleep Replays',
      'REM Sleep Connects',
      'Short Nights Cost Learning',
      'Protect Your Sleep',
    ];
    texts.forEach((text, i) => expect(text).toContain(titles[i]));
    // Index 1 is the second page, "Deep Sleep Replays".
    expect(texts[1]).toContain('STAGE 1');
  }, 180_000);

  it('gives no files for a kind it doesn’t know', async () => {
    // An unknown kind gives an empty list, not an error.
    expect(await made('poster')).toEqual([]);
  });
});

describe('the drop zone’s sample button', () => {
  /** Adds a drop zone for `kind` to the page; the files it hands over are kept in `__dropped`. */
  const addZone = (target: Page, kind: string, multiple: boolean) =>
    target.evaluate(
      ([asked, many]) => {
        // The zone has a fixed id, so a test that adds one to the shared page removes it at the
        // end; otherwise the next test's selector would match two buttons. The list of handovers
        // starts empty with each zone.
        const zone = document.body.appendChild(document.createElement('div'));
        zone.id = 'zone';
        Object.assign(globalThis, { __dropped: [] });
        // One call of the callback adds one entry, a list of file names. The length of the outer
        // list is therefore the number of handovers, not of files.
        FWPdf!.dropZone(zone, { sample: asked as string, multiple: many as boolean }, (files) =>
          (globalThis as unknown as { __dropped: string[][] }).__dropped.push(files.map((file) => file.name)),
        );
      },
      [kind, multiple] as const,
    );

  it('hands the set made over to the zone’s callback and comes back', async () => {
    await addZone(page, 'handouts', true);
    const button = page.locator('#zone button', { hasText: 'Try with a sample set' });
    await button.click();
    await page.waitForFunction(() => (globalThis as unknown as { __dropped: unknown[] }).__dropped.length === 1);
    // The locator finds the button by its caption, so this also needs the caption to be back.
    expect(await button.isEnabled()).toBe(true);
    expect(await page.evaluate(() => (globalThis as unknown as { __dropped: unknown[] }).__dropped)).toEqual([
      ['lecture-1-why-we-sleep.pdf', 'lecture-2-deep-sleep.pdf', 'lecture-3-rem-sleep.pdf'],
    ]);
    await page.evaluate(() => document.getElementById('zone')!.remove());
  });

  it('reads "Making the sample…" and is disabled while the sample is made', async () => {
    await addZone(page, 'book', false);
    // The click and the reading of the busy state happen in one go inside the page. The click's
    // handler runs synchronously, so the state is seen however quickly the sample is made.
    const text = await page.evaluate(async () => {
      // The element is found once and kept, since its caption no longer starts with "Try" while
      // the sample is made.
      const button = [...document.querySelectorAll<HTMLButtonElement>('#zone button')].find((b) =>
        b.textContent!.startsWith('Try'),
      )!;
      const before = button.textContent;
      button.click();
      const during = [button.textContent, button.disabled];
      while (button.disabled) await new Promise((resolve) => setTimeout(resolve, 20));
      return [before, ...during, button.textContent];
    });
    expect(text).toEqual(['Try with a sample file', 'Making the sample…', true, 'Try with a sample file']);
    await page.evaluate(() => document.getElementById('zone')!.remove());
  });

  it('comes back after a failure, handing nothing over', async () => {
    await withoutVendor(page, async (other) => {
      // This zone is in the separate window, so it needs no removal from the shared page.
      await addZone(other, 'book', false);
      const outcome = await other.evaluate(async () => {
        const button = [...document.querySelectorAll<HTMLButtonElement>('#zone button')].find((b) =>
          b.textContent!.startsWith('Try'),
        )!;
        button.click();
        // The button being enabled again marks the end of the attempt; the count of handovers is
        // read after that.
        while (button.disabled) await new Promise((resolve) => setTimeout(resolve, 20));
        return [button.textContent, (globalThis as unknown as { __dropped: unknown[] }).__dropped.length];
      });
      expect(outcome).toEqual(['Try with a sample file', 0]);
    });
  });
});
