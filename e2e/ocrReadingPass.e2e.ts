// The OCR engine's entry script loaded as the application loads it, reading the corpus pages with the real workers:
// what it reads is measured against what the fixture wrote, against pdftotext's boxes and against the host's own OCR,
// and printed as a report; an engine that fails to load, and pictures the reader refuses.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CORPUS_STYLES, CORPUS_TEXTS, makeCorpus, type Corpus } from '../brisque/test/corpus/corpus';
import { cliWords, pdfLines, type PageBox } from './engineInPage';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
let page: Page;
let folder: string;
/**
 * Corpus pages are numbered from 1, but `corpus.pictures` is indexed from 0, so page n is
 * `pictures[n - 1]`.
 */
let corpus: Corpus;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-reading-pass-'));
  corpus = makeCorpus(folder);
  app = await startApp();
  page = app.mainWindow;
  await page.addScriptTag({ url: '/brisque/src/brisque' });
}, 120_000);

afterAll(async () => {
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Offsets into the block's `text`, with `end` exclusive: a single raised digit at offset 11 is a
 * run from 11 to 12.
 */
type Run = { start: number; end: number; bold?: boolean; italic?: boolean; color?: string; sup?: true; sub?: true };
type Block = {
  text: string;
  runs?: Run[];
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
  bold: boolean;
  italic: boolean;
  color: string;
  fontFamily: string;
  labelColor?: string;
  labelBold?: boolean;
};
/**
 * The serializable part of a recognition, since the slide's canvases can't be handed back from the
 * page.
 */
type ReadPage = { width: number; blocks: Block[]; dropped: string[]; progress: number[] };

/** Reads a PNG file through `Brisque.recognize`, as the picture splitter hands a picture over. */
function recognizeFile(file: string): Promise<ReadPage> {
  // The file's bytes travel into the page as a string, because `page.evaluate` takes only
  // serializable arguments.
  const url = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
  return page.evaluate(async (address) => {
    const picture = new Image();
    picture.src = address;
    // The natural size is known only once the picture has loaded; without this wait the canvas
    // would be sized 0 by 0 and nothing drawn.
    await picture.decode();
    const canvas = document.createElement('canvas');
    // The size must be set before drawing, since setting a canvas's width or height clears it.
    [canvas.width, canvas.height] = [picture.naturalWidth, picture.naturalHeight];
    canvas.getContext('2d')!.drawImage(picture, 0, 0);
    const progress: number[] = [];
    const { pages } = await Brisque.recognize(canvas, { shapes: true, onProgress: (r) => progress.push(r.progress) });
    const [{ width, blocks, _slide }] = pages;
    // The lead-in style is the slide's own; the application reads it through the runs.
    const looks = _slide.elements.flatMap((element) => (element.type === 'text' ? [element] : []));
    // The i-th block is paired with the i-th text element, so the two lists must hold the same
    // texts in the same order; a block with no partner would throw here.
    return {
      width,
      blocks: blocks.map((block, i) => ({ ...block, labelColor: looks[i].labelColor, labelBold: looks[i].labelBold })),
      dropped: _slide.debugDropped ?? [],
      progress,
    };
  }, url);
}

/** Levenshtein distance over UTF-16 units. */
function editDistance(a: string, b: string): number {
  // `row[j]` holds the distance from the part of `a` taken so far to the first j units of `b`. For
  // an empty part that is j insertions, hence 0, 1, 2 and so on.
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      // The cheapest of dropping a unit of `a`, adding one of `b`, or replacing one, which is free
      // when they match. For "ab" and "b" the row goes from [0, 1] to [1, 1] to [2, 1], so the
      // distance is 1.
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    row = next;
  }
  return row[b.length];
}

/** Raised and lowered digits as plain ones: the engine keeps them as runs over plain text. */
const plain = (text: string) => text.replace(/²/g, '2').replace(/₂/g, '2').replace(/\s+/g, ' ').trim();
/**
 * Each side is held at 0 before multiplying. Boxes apart in both directions would otherwise give
 * two negative sides, whose product is a positive area.
 */
const overlapArea = (a: PageBox, b: PageBox) =>
  Math.max(0, Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0)) * Math.max(0, Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0));
const boxOf = (block: Block): PageBox => ({
  x0: block.x,
  y0: block.y,
  x1: block.x + block.width,
  y1: block.y + block.height,
});
/**
 * Works on the six-digit form with a leading # only: "#1f2937" gives 31, 41 and 55.
 */
const channels = (color: string) => [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
const colorDistance = (a: string, b: string) => Math.hypot(...channels(a).map((value, i) => value - channels(b)[i]));

/** Where the block's own text starts in pdftotext's line: a leading word the reading lost doesn't count. */
type Measured = { text: string; pdfBox: PageBox; start: { x: number; y: number }; ours: Block | null; cli: string };

/** Each fixture text of the page with pdftotext's box, the block over that box, and the host CLI's words in it. */
function measure(pageNumber: number, read: ReadPage): Measured[] {
  const lines = pdfLines(corpus.pdf, pageNumber);
  const cli = cliWords(corpus.pictures[pageNumber - 1]);
  // The fixture's texts lead, not the blocks, so a text the reading missed still gets an entry and
  // counts against it.
  return CORPUS_TEXTS.filter((text) => text.page === pageNumber).map(({ text }) => {
    // pdftotext's line is found by its wording, the closest one winning. The list is copied first
    // because `sort` reorders in place and `lines` is used again for the next text.
    const line = [...lines].sort(
      (a, b) => editDistance(plain(a.text), plain(text)) - editDistance(plain(b.text), plain(text)),
    )[0];
    // Our block is chosen by place and not by wording, so a badly misread line is still matched
    // and its errors are counted.
    const ours = [...read.blocks].sort((a, b) => overlapArea(boxOf(b), line.box) - overlapArea(boxOf(a), line.box))[0];
    // A word belongs to the line when its centre lies in the line's box, edges included, so a
    // neighbouring word that merely reaches into the box is left out.
    const inside = cli.filter(({ box: [x0, y0, x1, y1] }) => {
      const [cx, cy] = [(x0 + x1) / 2, (y0 + y1) / 2];
      return cx >= line.box.x0 && cx <= line.box.x1 && cy >= line.box.y0 && cy <= line.box.y1;
    });
    // If "Heat moves fast" was read as "moves fast", the start is measured at "moves". When the
    // first word read isn't in the line at all, the line's own first word is used.
    const first = ours?.text.split(/\s+/)[0] ?? '';
    const startWord = line.words.find((word) => word.text === first) ?? line.words[0];
    return {
      text,
      pdfBox: line.box,
      start: { x: startWord.box.x0, y: line.box.y0 },
      ours: ours && overlapArea(boxOf(ours), line.box) > 0 ? ours : null,
      cli: inside.map((word) => word.text).join(' '),
    };
  });
}

/** How far the block's top-left corner lies from where pdftotext starts its text. */
const placementError = ({ start, ours: block }: Measured) =>
  block ? Math.hypot(block.x - start.x, block.y - start.y) : Infinity;

/**
 * Errors are summed over all pairs before dividing, so long texts weigh more: 1 edit in 10
 * characters and 3 in 30 give 1 - 4 / 40 = 0.9.
 */
const accuracy = (pairs: [string, string][]) =>
  1 -
  pairs.reduce((sum, [want, got]) => sum + editDistance(plain(want), plain(got)), 0) /
    pairs.reduce((sum, [want]) => sum + plain(want).length, 0);

describe('an engine that fails to load', () => {
  it('fails the call in a sentence, and the next call loads it again', async () => {
    const engine = '**/brisque/src/engine/slide-engine.js';
    const call = () =>
      page.evaluate(() => {
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [160, 90];
        return Brisque.recognize(canvas, { shapes: true }).then(
          ({ pages }) => `read ${pages.length} page`,
          (error: Error) => error.message,
        );
      });
    // This block stands before the ones that read pages, because the route can refuse only a
    // request that is still made; with the engine already loaded there would be nothing to abort.
    await page.route(engine, (route) => route.abort());
    try {
      expect(await call()).toBe('The text reader couldn’t be loaded.');
    } finally {
      // In a `finally`, so that a failed expectation doesn't leave the engine blocked for every
      // later test on the same page.
      await page.unroute(engine);
    }
    // A remembered failure would give the error message again here; the blank canvas still counts
    // as one page.
    expect(await call()).toBe('read 1 page');
  }, 120_000);
});

/** Prints what the pass made of a page against the fixture, the host CLI and pdftotext, and gives the measures. */
function report(pageNumber: number, title: string, read: ReadPage): Measured[] {
  const measured = measure(pageNumber, read);
  const errors = measured.map(placementError);
  console.log(
    [
      `Reading pass on corpus page ${pageNumber} (${title})`,
      `  character accuracy: ${(100 * ourAccuracy(measured)).toFixed(1)} % (host CLI ${(100 * cliAccuracy(measured)).toFixed(1)} %)`,
      `  placement error: mean ${(errors.reduce((a, b) => a + b, 0) / errors.length).toFixed(1)} units`,
      ...measured.map(
        ({ text, ours: block }, i) =>
          `  ${errors[i].toFixed(1).padStart(6)}  ${block ? `${block.fontSize}  ${block.fontFamily}  ${block.text}` : '(none)'}  ←  ${text}`,
      ),
      `  text boxes: ${read.blocks.map((block) => block.text).join(' | ')}`,
      `  left in the picture: ${read.dropped.join(' | ') || 'nothing'}`,
    ].join('\n'),
  );
  return measured;
}

/**
 * A text without a block is compared with an empty string, so each of its characters counts as an
 * error. `report` uses these constants from above, which works because it is called only from a
 * hook, after the module has been evaluated.
 */
const ourAccuracy = (measured: Measured[]) =>
  accuracy(measured.map(({ text, ours: block }) => [text, block?.text ?? '']));
const cliAccuracy = (measured: Measured[]) => accuracy(measured.map(({ text, cli: words }) => [text, words]));

describe('the corpus pages, read with the real workers', () => {
  const pages: { read: ReadPage; measured: Measured[] }[] = [];
  // Each page is read once and shared by the tests below. They must look into `pages` inside their
  // own bodies, since the list is still empty while the tests are being collected.
  beforeAll(async () => {
    for (const [i, title] of ['text', 'chart, table, card, badge, photo'].entries()) {
      const read = await recognizeFile(corpus.pictures[i]);
      pages.push({ read, measured: report(i + 1, title, read) });
    }
  }, 180_000);

  describe.each([1, 2])('page %i', (pageNumber) => {
    it('reads the words as the fixture wrote them, about as well as the host’s OCR', () => {
      const { measured } = pages[pageNumber - 1];
      expect(ourAccuracy(measured)).toBeGreaterThanOrEqual(0.97);
      // The host's OCR may be ahead by at most one percentage point.
      expect(ourAccuracy(measured)).toBeGreaterThanOrEqual(cliAccuracy(measured) - 0.01);
    });

    it('places each box where pdftotext has its line, sizes sans text within 10 % and names the serif lines Georgia', () => {
      const { measured } = pages[pageNumber - 1];
      const errors = measured.map(placementError);
      // A missing block has an infinite error, so this mean fails first and the `block!` uses
      // below are reached only when every text has a block.
      expect(errors.reduce((a, b) => a + b, 0) / errors.length).toBeLessThanOrEqual(6);
      // The limit for a single block grows with its text: 10 units up to size 40, then a quarter
      // of the size, so 15 at size 60.
      measured.forEach(({ ours: block }, i) =>
        expect(errors[i]).toBeLessThanOrEqual(Math.max(10, 0.25 * block!.fontSize)),
      );
      for (const { text, ours: block } of measured) {
        const { face, size } = CORPUS_TEXTS.find((fixture) => fixture.text === text)!;
        // Fixture sizes are scaled from a page 960 across to one 1600 across: a size of 24 should
        // come back as 40, and anything between 36 and 44 passes.
        if (face === 'Liberation Sans') expect(Math.abs(block!.fontSize / ((size * 1600) / 960) - 1)).toBeLessThan(0.1);
        // The text is put in both pairs only so that a failure names the line it concerns.
        expect([text, block!.fontFamily]).toEqual([text, face === 'Liberation Sans' ? 'Arial' : 'Georgia']);
      }
    });
  });

  it('leaves the chart’s axis numbers in the picture', () => {
    const { read } = pages[1];
    const axis: readonly string[] = CORPUS_STYLES.axisLabels;
    expect(read.blocks.filter((block) => axis.includes(block.text))).toEqual([]);
    // The reason must carry the label exactly, so a misread axis number isn't counted; three
    // correctly read ones are enough.
    const ticks = read.dropped.filter((reason) => axis.some((label) => reason === `numbers (chart): ${label}`));
    expect(ticks.length).toBeGreaterThanOrEqual(3);
  });

  it('keeps the lead-ins bold in their colours, the bold and italic words and the raised and lowered digits', () => {
    const { read } = pages[0];
    const blockWith = (words: string) => read.blocks.find((block) => block.text.includes(words))!;
    for (const { text, color } of CORPUS_STYLES.leadIns) {
      const block = blockWith(text);
      expect(block.labelBold).toBe(true);
      // The distance runs over the three channels together: 30 off in each is about 52 and passes,
      // 35 in each is about 61 and fails.
      expect(colorDistance(block.labelColor!, color)).toBeLessThan(60);
    }
    // One run has to cover the whole phrase with every wanted property; a phrase split over two
    // runs doesn't count.
    const styled = (words: string, wanted: Partial<Run>) => {
      const block = blockWith(words);
      const at = block.text.indexOf(words);
      return (block.runs ?? []).some(
        (run) =>
          run.start <= at &&
          run.end >= at + words.length &&
          Object.entries(wanted).every(([k, v]) => run[k as keyof Run] === v),
      );
    };
    expect(styled(CORPUS_STYLES.bold, { bold: true })).toBe(true);
    expect(styled(CORPUS_STYLES.italic, { italic: true })).toBe(true);
    // The block's text holds a plain 2 where the fixture has the raised or lowered one. Both are
    // one unit long, so the digit's place in the word also holds in the block: found at 10, "m²"
    // has its digit at 11.
    const scripted = (word: string, kind: 'sup' | 'sub') => {
      const block = blockWith(word.replace(/[²₂]/, '2'));
      const at = block.text.indexOf(word.replace(/[²₂]/, '2'));
      const digit = at + word.search(/[²₂]/);
      return (block.runs ?? []).some((run) => run[kind] && run.start === digit && run.end === digit + 1);
    };
    expect(scripted(CORPUS_STYLES.superscript, 'sup')).toBe(true);
    expect(scripted(CORPUS_STYLES.subscript, 'sub')).toBe(true);
  });

  it('reports progress rising from 0 to 1', () => {
    const { read } = pages[0];
    expect(read.progress[read.progress.length - 1]).toBe(1);
    // Equal neighbours are allowed, falling ones are not. An empty list would already have failed
    // on its last value above.
    expect(read.progress.every((p, i) => p >= 0 && p <= 1 && (i === 0 || p >= read.progress[i - 1]))).toBe(true);
  });
});

describe('pictures the reader refuses', () => {
  it.each([
    ['with no width', 0, 100, 'The picture is empty, so it has no text to read.'],
    [
      'too tall to draw at 1600 across',
      10,
      400,
      'The picture is too tall to read: at 1600 pixels across it doesn’t fit in a window’s canvas.',
    ],
  ])('%s, in a sentence', async (_, width, height, message) => {
    // Both outcomes become a string, so a picture that was read after all shows up as "read"
    // against the expected sentence. The second case, 10 by 400, would be 64,000 pixels high at
    // 1600 across.
    const failure = await page.evaluate(
      async ([w, h]) => {
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [w, h];
        return Brisque.recognize(canvas, { shapes: true }).then(
          () => 'read',
          (error: Error) => error.message,
        );
      },
      [width, height],
    );
    expect(failure).toBe(message);
  });

  it('reads a see-through picture as it shows on white', async () => {
    const read = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [800, 450];
      const context = canvas.getContext('2d')!;
      // The background is never filled, so everything around the letters stays fully transparent.
      context.font = '700 40px "Liberation Sans"';
      context.fillStyle = '#1f2937';
      context.fillText('Clear glass lets light through', 60, 120);
      const { pages } = await Brisque.recognize(canvas, { shapes: true });
      const { original } = pages[0]._slide;
      // The corner lies outside the text and was transparent on the drawn canvas, so opaque white
      // here shows that the slide's original was laid on white.
      const corner = original.getContext('2d')!.getImageData(0, 0, 1, 1).data;
      return { texts: pages[0].blocks.map((block) => block.text), corner: [...corner] };
    });
    expect(read.texts).toEqual(['Clear glass lets light through']);
    expect(read.corner).toEqual([255, 255, 255, 255]);
  }, 120_000);
});
