// The OCR engine's other ways out for a deck, in a real window, each save caught as a download: a PDF that the PDF
// tools read back (page sizes, standard fonts, words where their boxes are), slide PNGs alone or archived, the
// pictures' archive, and the picture tools that split and merge.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { caughtDownload, pageSizes, pdfText } from './engineDownloads';
import { loadEngine } from './engineInPage';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
let page: Page;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-engine-files-'));
  app = await startApp();
  page = app.mainWindow;
  await loadEngine(page, '/brisque/vendor');
  // Page-side helpers for every case: a text box and a picture of a colour.
  await page.evaluate(() => {
    // Functions given to `page.evaluate` run in the page and can't reach helpers defined here, so
    // these are put on the page's global object once. They would be lost if the page were loaded
    // again.
    Object.assign(globalThis, {
      textBox: (id: string, x: number, y: number, text: string, extra = {}) => ({
        id,
        type: 'text',
        x,
        y,
        w: 1000,
        h: 200,
        text,
        fontSize: 40,
        lineHeight: 1.2,
        color: '#1a1a1a',
        bold: false,
        italic: false,
        align: 'left',
        fontFamily: 'Arial',
        ...extra,
      }),
      // Gives the picture's own size in pixels, whatever box it is shown in. A source that can't
      // be loaded rejects, so a case fails at once and doesn't hang.
      sizeOf: (src: string) =>
        new Promise<[number, number]>((resolve, reject) => {
          const picture = new Image();
          picture.onload = () => resolve([picture.naturalWidth, picture.naturalHeight]);
          picture.onerror = reject;
          picture.src = src;
        }),
      // Fills the whole canvas, so the picture has no see-through pixel. The split test relies on
      // that for its opaque case.
      pictureOf: (width: number, height: number, type = 'image/png', fill = '#2060c0') => {
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [width, height];
        const context = canvas.getContext('2d')!;
        context.fillStyle = fill;
        context.fillRect(0, 0, width, height);
        return canvas.toDataURL(type);
      },
    });
  });
}, 120_000);

afterAll(async () => {
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Types only; the functions themselves are put in place by `beforeAll` and exist in the page, not
 * in Node.
 */
declare global {
  function textBox(
    id: string,
    x: number,
    y: number,
    text: string,
    extra?: object,
  ): import('../brisque/src/engine/slide-engine').EngineTextElement;
  function sizeOf(src: string): Promise<[number, number]>;
  function pictureOf(width: number, height: number, type?: string, fill?: string): string;
}

/**
 * Positions are in PDF points, with y growing downwards from the top of the page.
 */
type Word = { text: string; x0: number; y0: number; x1: number; y1: number };
/**
 * Picks the words out of the `-bbox` listing, one tag for each word. The attributes must come in
 * this order. Entities are not turned back, so a word with `&` would read `&amp;`.
 */
function bboxWords(file: string): Word[] {
  return [
    ...pdfText(file, '-bbox').matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
    ),
  ].map((m) => ({ text: m[5], x0: Number(m[1]), y0: Number(m[2]), x1: Number(m[3]), y1: Number(m[4]) }));
}

describe('PDF export', () => {
  let file: string;
  // One file is exported for all the cases of this group; they only read it.
  beforeAll(async () => {
    ({ file } = await caughtDownload(page, folder, () =>
      page.evaluate(async () => {
        const engine = FWSlides!;
        const first = engine.blankSlide(1600, 900, '#fdf6e3');
        // One element of each kind, with some optional fields left out or null. In `E = mc2` the
        // run from 6 to 7 is the final 2, the end not being included. The Chinese character in the
        // body is there because the standard fonts don't have it.
        first.elements.push(
          {
            id: 'r',
            type: 'rect',
            x: 1200,
            y: 600,
            w: 200,
            h: 100,
            fill: '#d02020',
            stroke: '#000000',
            strokeWidth: 2,
            radius: 30,
          },
          { id: 'o', type: 'ellipse', x: 1200, y: 750, w: 100, h: 100, fill: 'none', stroke: null, strokeWidth: 0 },
          { id: 'l', type: 'line', x: 100, y: 800, w: 400, h: 50, strokeWidth: 1, arrow: true },
          { id: 'p', type: 'image', src: pictureOf(40, 30), x: 1400, y: 100, w: 100, h: 75 },
          textBox('title', 100, 60, 'Sleep and Memory', { fontFamily: 'Georgia', bold: true, italic: true }),
          textBox('code', 100, 200, 'Courier words', { fontFamily: 'Courier New' }),
          textBox('body', 100, 300, 'First paragraph here\nSecond paragraph 水 there', { fontFamily: 'Verdana' }),
          textBox('sup', 100, 500, 'E = mc2', { runs: [{ start: 6, end: 7, sup: true }] }),
        );
        // Built from the first blank slide's `original` by `newSlide`, a different way in than the
        // first slide's. At 1600 by 1200 it also has other proportions, so one deck gives two page
        // sizes.
        const second = engine.skipAnalysis(engine.newSlide(engine.blankSlide(1600, 1200, '#203040').original));
        second.elements.push(textBox('tall', 100, 100, 'Tall slide', { color: '#ffffff' }));
        await engine.exportPdf({ title: 'Sleep', slides: [first, second] }, 'sleep.pdf');
      }),
    ));
  }, 60_000);

  it('makes pages 960 points wide in each slide’s proportions', () => {
    // The height follows from the width: 960 × 900 / 1600 = 540 and 960 × 1200 / 1600 = 720.
    expect(pageSizes(file)).toEqual([
      [960, 540],
      [960, 720],
    ]);
  });

  it('writes the text in standard fonts for the boxes’ families', () => {
    // Needs the `pdffonts` command on the machine. It prints a table with the font's name first on
    // each line, which is why the patterns are tied to the start of a line with the `m` flag.
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
    // Bold italic Georgia becomes Times-BoldItalic, Courier New becomes Courier, and Verdana
    // becomes Helvetica.
    for (const font of ['Times-BoldItalic', 'Courier', 'Helvetica'])
      expect(fonts).toMatch(new RegExp(`^${font}\\s`, 'm'));
    expect(fonts).not.toMatch(/^Arial|^Georgia|^Verdana/m);
  });

  it('puts words where their boxes are, keeps the paragraphs and shows "?" for what the fonts can’t hold', () => {
    const words = bboxWords(file);
    // Gives the first word with exactly this text, so the words looked up should appear once in
    // the file.
    const word = (text: string) => words.find((w) => w.text === text)!;
    // 0.6 pt per pixel: boxes start 60 pt in; the body's lines are 28.8 pt apart from a top at 180 pt.
    expect(word('Sleep').x0).toBeCloseTo(60, 0);
    expect(word('Courier').x0).toBeCloseTo(60, 0);
    expect(word('First').y0).toBeGreaterThan(180);
    // One line is 40 pixels × 1.2 line height × 0.6 = 28.8 points. With 0 digits, `toBeCloseTo`
    // allows a difference below half a point.
    expect(word('Second').y0 - word('First').y0).toBeCloseTo(28.8, 0);
    expect(word('Second').x0).toBeCloseTo(60, 0);
    expect(words.some((w) => w.text === '?')).toBe(true);
    // On the taller page the box starts at 100 × 0.6 = 60 points, so the word must be in the top
    // 120 of 720. Placing it by the first page's height, or from the bottom up, would put it
    // elsewhere.
    expect(word('Tall').y0).toBeLessThan(720 - 600);
    const text = pdfText(file);
    expect(text).toMatch(/First paragraph here\s*\n\s*Second paragraph \? there/);
    expect(text).toContain('E = mc2');
  });
});

describe('PNG and picture export', () => {
  it('saves a one-slide deck as one PNG, and twelve slides as one archive numbered 01 to 12', async () => {
    const one = await caughtDownload(page, folder, () =>
      page.evaluate(() => FWSlides!.exportPngs({ slides: [FWSlides!.blankSlide(1600, 900, '#ff0000')] }, 'deck')),
    );
    expect(one.name).toBe('deck - 01.png');
    const png = readFileSync(one.file);
    // A PNG has 8 bytes of signature, then the first chunk's length and type, 4 bytes each. The
    // width therefore starts at byte 16 and the height at byte 20, high byte first.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1600, 900]);
    const many = await caughtDownload(page, folder, () =>
      page.evaluate(() =>
        FWSlides!.exportPngs({ slides: Array.from({ length: 12 }, () => FWSlides!.blankSlide(160, 90)) }, 'deck'),
      ),
    );
    expect(many.name).toBe('deck (slides).zip');
    const entries = Object.keys(unzipSync(readFileSync(many.file)));
    // The order is checked along with the names. Two digits keep slide 10 from sorting before
    // slide 2.
    expect(entries).toEqual(Array.from({ length: 12 }, (_, i) => `deck - ${String(i + 1).padStart(2, '0')}.png`));
  });

  it('saves each picture’s own bytes, named in reading order with its own extension', async () => {
    // Set from inside the callback, because `caughtDownload` hands back the saved file and not
    // what the export returned.
    let count = 0;
    const saved = await caughtDownload(page, folder, async () => {
      count = await page.evaluate(() => {
        const engine = FWSlides!;
        const [first, second] = [engine.blankSlide(), engine.blankSlide()];
        // Listed out of reading order on purpose: `a` at the top left is picture 1, `b` beside it
        // is 2 and `c` below is 3. The archive keeps the order of the list, so 3 comes first. The
        // first slide is blank, so the names begin at slide 02.
        second.elements.push(
          { id: 'c', type: 'image', src: pictureOf(8, 8), x: 100, y: 600, w: 100, h: 100 },
          { id: 'a', type: 'image', src: pictureOf(8, 8, 'image/jpeg'), x: 100, y: 100, w: 100, h: 100 },
          { id: 'b', type: 'image', src: pictureOf(8, 8), x: 500, y: 100, w: 100, h: 100 },
        );
        return engine.exportPictures({ slides: [first, second] }, 'deck');
      });
    });
    expect(count).toBe(3);
    expect(saved.name).toBe('deck (pictures).zip');
    const entries = unzipSync(readFileSync(saved.file));
    expect(Object.keys(entries)).toEqual([
      'slide 02 - picture 3.png',
      'slide 02 - picture 1.jpg',
      'slide 02 - picture 2.png',
    ]);
    // A JPEG begins with these two bytes, so the name's `.jpg` matches the content and the picture
    // wasn't turned into a PNG.
    expect([...entries['slide 02 - picture 1.jpg'].slice(0, 2)]).toEqual([0xff, 0xd8]);
  });

  it('refuses an empty deck and a deck without pictures with a sentence', async () => {
    const messages = await page.evaluate(async () => {
      const engine = FWSlides!;
      // Returns the error's message, or `saved` if nothing was thrown, so a missing refusal shows
      // up in the comparison. Errors are caught in the page because Playwright adds words of its
      // own to one that leaves `evaluate`. The `await` covers both a throw and a rejected promise.
      const failure = async (run: () => unknown) => {
        try {
          await run();
          return 'saved';
        } catch (error) {
          return (error as Error).message;
        }
      };
      return [
        await failure(() => engine.exportPdf({ slides: [] }, 'x.pdf')),
        await failure(() => engine.exportPngs({ slides: [] }, 'x')),
        await failure(() => engine.exportPictures({ slides: [engine.blankSlide()] }, 'x')),
      ];
    });
    expect(messages).toEqual([
      'This deck has no slides to export.',
      'This deck has no slides to export.',
      'No pictures found in this deck.',
    ]);
  });
});

describe('picture tools', () => {
  it('split a see-through picture into its parts in slide units, never an opaque one, and fail on a broken one', async () => {
    const result = await page.evaluate(async () => {
      const engine = FWSlides!;
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [400, 200];
      const context = canvas.getContext('2d')!;
      // Two opaque squares on an otherwise see-through canvas. The picture has 400 by 200 pixels
      // in a box of 800 by 400, so each pixel is 2 slide units: the first part, 120 by 60, becomes
      // 240 by 120.
      context.fillRect(0, 0, 120, 60);
      context.fillRect(300, 140, 60, 60);
      const element = {
        id: 'p',
        type: 'image' as const,
        src: canvas.toDataURL(),
        x: 100,
        y: 100,
        w: 800,
        h: 400,
        alt: 'Logo',
        anim: { type: 'fade' },
      };
      const pieces = (await engine.splitPicture(element))!;
      const sizes = await Promise.all(pieces.map((piece) => sizeOf(piece.src)));
      // Null says there was nothing to split, which is different from the broken picture below,
      // where the promise rejects.
      const opaque = await engine.splitPicture({ ...element, src: pictureOf(400, 200) });
      const broken = await engine.splitPicture({ ...element, src: 'data:image/png;base64,AAAA' }).then(
        () => 'split',
        (error: Error) => error.message,
      );
      // Only plain values are sent back to Node. Each piece keeps the `alt` text, has no `anim`
      // field at all and gets an id other than the original's.
      return {
        boxes: pieces.map((piece) => [
          piece.x,
          piece.y,
          piece.w,
          piece.h,
          piece.alt,
          'anim' in piece,
          piece.id !== 'p',
        ]),
        sizes,
        opaque,
        broken,
      };
    });
    // For the second part the top is 100 + 138 × 2 = 376 and the height is (200 - 138) × 2 = 124.
    // Its left edge, 300, falls on a cell border, so x is exactly 100 + 600 = 700.
    expect(result.boxes).toEqual([
      [100, 100, 240, 120, 'Logo', false, true],
      // Cells of 3 pixels: the square from row 140 starts in the cell from row 138.
      [700, 376, 120, 124, 'Logo', false, true],
    ]);
    expect(result.sizes).toEqual([
      [120, 60],
      [60, 62],
    ]);
    expect(result.opaque).toBeNull();
    expect(result.broken).toBe('This picture couldn’t be loaded.');
  });

  it('merge pictures at the sharpest one’s resolution, at most 4, and refuse rotated ones', async () => {
    const result = await page.evaluate(async () => {
      const engine = FWSlides!;
      const picture = (id: string, src: string, x: number, w: number, extra = {}) => ({
        id,
        type: 'image' as const,
        src,
        x,
        y: 100,
        w,
        h: 100,
        ...extra,
      });
      // The first picture has 1600 / 400 = 4 pixels per slide unit and the second 200 / 200 = 1,
      // so the merged one uses 4.
      const merged = await engine.mergePictures([
        picture('a', pictureOf(1600, 400), 0, 400, { detected: true }),
        picture('b', pictureOf(200, 100, 'image/png', '#ff0000'), 500, 200),
      ]);
      // A single picture is enough here: the rotation alone has to cause the refusal.
      const rotated = await engine.mergePictures([picture('a', pictureOf(10, 10), 0, 10, { rotate: 5 })]).then(
        () => 'merged',
        (error: Error) => error.message,
      );
      return {
        box: [merged.x, merged.y, merged.w, merged.h, merged.opacity, merged.detected],
        size: await sizeOf(merged.src),
        rotated,
      };
    });
    // The box spans both pictures and the gap between them, from 0 to 500 + 200 = 700. `detected`
    // ends up false although the first picture had it set.
    expect(result.box).toEqual([0, 100, 700, 100, 1, false]);
    // 700 × 4 = 2800 by 100 × 4 = 400.
    expect(result.size).toEqual([2800, 400]);
    expect(result.rotated).toBe("Rotated pictures can't be merged. Set their rotation to 0 first.");
  });
});
