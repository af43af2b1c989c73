// The engine's line measures in a real window: lines drawn in known faces give the weights, lean, serif scores and
// font matches that the reading pass relies on, and a corpus page read by the real page worker gives the segments
// and colours the PDF tools place there, painted out so that the host's OCR finds none of their words.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as EngineStages from './engineStages';
import { CORPUS_TEXTS, makeCorpus, type Corpus } from '../brisque/test/corpus/corpus';
import { cliWords, loadEngine, pdfLines } from './engineInPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * `page.evaluate` sends a callback into the window as source text, so imports of this file do not
 * exist there. The import is for types alone, and the callbacks reach the running code through
 * this global, whose name must match the third argument of `loadModule`.
 */
declare global {
  var engineStages: typeof EngineStages | undefined;
}

let app: RunningApp;
let page: Page;
let folder: string;
let corpus: Corpus;

// The folder must exist before the corpus is written into it, and the window before anything is
// loaded into it. The hook gets two minutes because this setup can outlast Vitest's default limit.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-line-style-'));
  corpus = makeCorpus(folder);
  app = await startApp();
  page = app.mainWindow;
  await loadEngine(page, '/brisque/vendor');
  await loadModule(page, 'e2e/engineStages.ts', 'engineStages');
}, 120_000);

// If startup failed, `app` is still undefined; the optional call then lets the folder be removed
// all the same.
afterAll(async () => {
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * `family` and `bold` stay undefined when `matchFont` answers null, so a missing match fails the
 * comparison of families below instead of throwing.
 */
type Drawn = { weight: number; italicShare: number; serif: number; family?: string; bold?: boolean };

describe('line looks of drawn faces', () => {
  it('tell bold, italic and serif faces apart and match the family and weight drawn', async () => {
    const looks = await page.evaluate(async () => {
      const stages = globalThis.engineStages!;
      await stages.engineFonts();
      // Each weight is registered from its own file. With the regular one alone, the browser would
      // thicken it artificially for 700, and the bold measures would describe a made-up face.
      for (const weight of ['400', '700']) {
        const face = new FontFace('Gelasio', `url(/brisque/vendor/fonts/gelasio-latin-${weight}-normal.woff2)`, {
          weight,
        });
        document.fonts.add(face);
        await face.load();
      }
      // Canvas text does not wait for a face that is still loading but is drawn in a fallback, so
      // each style is loaded first. The 20 px here does not limit the sizes drawn later.
      for (const font of [
        '400 20px "Liberation Sans"',
        '700 20px "Liberation Sans"',
        'italic 400 20px "Liberation Sans"',
      ]) {
        await document.fonts.load(font);
      }
      // The look measures depend on the letters: with round letters at the baseline a sans line at 24 px can score
      // as high as 1.4 for serif feet, so the line is one of the corpus's.
      const text = 'Speed is how far something moves';
      const faces = {
        regular: '400 SIZEpx "Liberation Sans"',
        bold: '700 SIZEpx "Liberation Sans"',
        italic: 'italic 400 SIZEpx "Liberation Sans"',
        serif: '400 SIZEpx Gelasio',
        serifBold: '700 SIZEpx Gelasio',
      };
      // Draws the line, builds the OCR result it would give, and sends that through `segmentsOf`,
      // `lineStyle` and `matchFont`. The answer is a plain object, since it has to be serialised
      // on its way out of the window.
      const look = (font: string, size: number) => {
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [1600, Math.ceil(size * 2)];
        const context = canvas.getContext('2d', { willReadFrequently: true })!;
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.fillStyle = '#1f2937';
        context.font = font.replace('SIZE', String(size));
        // The baseline at 1.4 times the size leaves room for ascenders above and descenders below:
        // at 24 px the canvas is 48 high and the baseline is at 34.
        const [left, baseline] = [40, Math.round(size * 1.4)];
        context.fillText(text, left, baseline);
        // Word boxes as OCR gives them: whole pixels around each word's ink.
        let from = 0;
        const words = text.split(' ').map((word) => {
          // The search starts where the last word ended, so a short word cannot be found inside an
          // earlier one. “Speed” gives start 0 and from 5, then “is” gives start 6 and from 8.
          const start = text.indexOf(word, from);
          from = start + word.length;
          // The text before the word is measured with its trailing space, which makes `x` the pen
          // position at which the word begins.
          const x = left + context.measureText(text.slice(0, start)).width;
          const ink = context.measureText(word);
          // The left and top distances count away from the pen position, so they are subtracted.
          // Rounding outwards keeps the ink whole: a baseline of 34 and an ascent of 17.3 give
          // 16.7, hence a top of 16.
          const bbox = {
            x0: Math.floor(x - ink.actualBoundingBoxLeft),
            y0: Math.floor(baseline - ink.actualBoundingBoxAscent),
            x1: Math.ceil(x + ink.actualBoundingBoxRight),
            y1: Math.ceil(baseline + ink.actualBoundingBoxDescent),
          };
          return { text: word, confidence: 95, bbox };
        });
        const picture = context.getImageData(0, 0, canvas.width, canvas.height);
        // The line, paragraph and block all carry just the first word's box; the full extent of
        // the text is given by the word boxes alone.
        const line = { text, confidence: 95, bbox: words[0].bbox, words };
        const paragraph = { text, confidence: 95, bbox: words[0].bbox, lines: [line] };
        const [segment] = stages.segmentsOf(
          [{ text, confidence: 95, bbox: words[0].bbox, paragraphs: [paragraph] }],
          picture,
          {
            keepLine: true,
          },
        );
        // The return value is not used: the measures are read from the segment itself afterwards.
        stages.lineStyle(picture, segment);
        const match = stages.matchFont(picture, segment, segment.bg!);
        return {
          weight: segment.weight!,
          italicShare: segment.italicShare!,
          serif: segment.serif!,
          family: match?.family,
          bold: match?.bold,
        };
      };
      return [24, 40, 60, 80].map((size) =>
        Object.fromEntries(Object.entries(faces).map(([name, font]) => [name, look(font, size)])),
      );
    });
    // The sizes are listed again here because nothing declared inside the window is visible
    // outside it; both lists must keep the same order.
    for (const [i, faces] of looks.entries()) {
      const { regular, bold, italic, serif, serifBold } = faces as Record<string, Drawn>;
      const at = `size ${[24, 40, 60, 80][i]}`;
      // Bold is judged against the regular line of the same size, not by a fixed weight: a regular
      // weight of 0.10 would need a bold one above 0.112.
      expect(bold.weight, at).toBeGreaterThan(1.12 * regular.weight);
      expect(serifBold.weight, at).toBeGreaterThan(1.12 * serif.weight);
      expect([regular.italicShare, italic.italicShare > 0.5], at).toEqual([0, true]);
      // Serif lines must reach 1.4 and sans lines stay at 1.3 or less, so a gap of 0.1 is kept
      // between the two groups at every size.
      expect(serif.serif, at).toBeGreaterThanOrEqual(1.4);
      expect(Math.max(regular.serif, bold.serif), at).toBeLessThanOrEqual(1.3);
      // The drawn faces are metric-compatible substitutes, Liberation Sans for Arial and Gelasio
      // for Georgia, so the match names the font each stands in for.
      expect(
        [regular, bold, serif, serifBold].map(({ family, bold: heavy }) => [family, heavy]),
        at,
      ).toEqual([
        ['Arial', false],
        ['Arial', true],
        ['Georgia', false],
        ['Georgia', true],
      ]);
    }
  });
  it('match no font for a line too short or too large, and give ties to Arial regular', async () => {
    const matches = await page.evaluate(() => {
      const stages = globalThis.engineStages!;
      const [width, height] = [1200, 500];
      // Filling all four channels with 255 gives opaque white.
      const data = new Uint8ClampedArray(width * height * 4).fill(255);
      // One dark pixel in the corner of the line's box, where no candidate draws: every score is 0.
      data.set([0, 0, 0], (10 * width + 10) * 4);
      const picture = { data, width, height };
      const white: [number, number, number] = [255, 255, 255];
      // The last two boxes are both 1000 wide but 401 and 400 high, which pins the size limit to
      // one pixel: the first is refused and the second taken.
      const line = (text: string, x1: number, y1: number) => ({ text, x0: 10, y0: 10, x1, y1 });
      return [
        stages.matchFont(picture, line('ab', 200, 50), white),
        stages.matchFont(picture, line('Forces and motion', 1010, 411), white),
        stages.matchFont(picture, line('Forces and motion', 1010, 410), white),
      ];
    });
    expect(matches[0]).toBeNull();
    expect(matches[1]).toBeNull();
    expect(matches[2]).toMatchObject({ family: 'Arial', bold: false, score: 0, familyMargin: 0 });
  });
});

/**
 * Expects the six-digit form: “#2563eb” gives 37, 99 and 235.
 */
const channels = (color: string) => [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
/**
 * The straight-line distance in RGB: the limit of 40 used below allows about 23 on each channel
 * when all three are off.
 */
const colorDistance = (a: string, b: string) => Math.hypot(...channels(a).map((value, i) => value - channels(b)[i]));

describe('a corpus page read by the page worker', () => {
  it('gives the lines where the PDF has them, with their colours, and paints them out leaving the rest alone', async () => {
    const read = await page.evaluate(async (png64) => {
      const stages = globalThis.engineStages!;
      const picture = new Image();
      picture.src = `data:image/png;base64,${png64}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [picture.width, picture.height];
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(picture, 0, 0);
      const { width, height } = canvas;
      // `getImageData` returns a copy, so this stays the unpainted page while the canvas is
      // painted over. The segments are measured on it, and the final comparison needs it.
      const before = context.getImageData(0, 0, width, height);
      const blocks = await FWPdf!.ocrBlocks(canvas);
      const segments = stages.segmentsOf(blocks, before);
      for (const segment of segments) stages.lineStyle(before, segment);
      const boxes = segments.map((segment) => {
        // A fifth of the line's height, but at least 4: a height of 40 gives 8, and one of 15
        // gives 3, raised to 4.
        const pad = Math.max(4, Math.round(0.2 * segment.h));
        const ink = [1, 3, 5].map((at) => parseInt(segment.color!.slice(at, at + 2), 16)) as [number, number, number];
        return {
          x0: segment.x0 - pad,
          y0: segment.y0 - pad,
          x1: segment.x1 + pad,
          y1: segment.y1 + pad,
          bg: segment.bg,
          ink,
        };
      });
      stages.paintOut(context, boxes, width, height);
      stages.fillTextured(context, boxes, width, height);
      const after = context.getImageData(0, 0, width, height).data;
      let changedOutside = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Fractional edges are rounded outwards, so a pixel that a box covers partly counts as
          // inside: edges at 10.4 and 20.2 take in columns 10 to 20.
          const inBox = boxes.some(
            (box) =>
              x >= Math.floor(box.x0) && x < Math.ceil(box.x1) && y >= Math.floor(box.y0) && y < Math.ceil(box.y1),
          );
          const at = (y * width + x) * 4;
          if (!inBox && [0, 1, 2, 3].some((c) => after[at + c] !== before.data[at + c])) changedOutside++;
        }
      }
      return {
        segments: segments.map(({ text, x0, y0, x1, y1, color }) => ({ text, box: { x0, y0, x1, y1 }, color: color! })),
        boxes: boxes.map(({ x0, y0, x1, y1 }) => ({ x0, y0, x1, y1 })),
        painted: canvas.toDataURL('image/png'),
        changedOutside,
      };
    }, readFileSync(corpus.pictures[0]).toString('base64'));

    // Every line of the PDF's text lies where a segment lies.
    const lines = pdfLines(corpus.pdf, 1);
    expect(lines.length).toBeGreaterThanOrEqual(8);
    for (const line of lines) {
      const height = line.box.y1 - line.box.y0;
      const found = read.segments.find(({ box }) => {
        const overlap = Math.min(box.x1, line.box.x1) - Math.max(box.x0, line.box.x0);
        const middle = Math.abs((box.y0 + box.y1) / 2 - (line.box.y0 + line.box.y1) / 2);
        return overlap > 0.8 * (line.box.x1 - line.box.x0) && middle < 0.3 * height;
      });
      expect(found, `“${line.text}”`).toBeDefined();
      // Where the OCR leaves a bullet unread, the segment starts at the text after it; the ends agree.
      expect(Math.abs(found!.box.x1 - line.box.x1), `“${line.text}”`).toBeLessThan(0.5 * height);
    }
    // The colour of each line's text (after a coloured lead-in, the body's).
    for (const { text, color } of CORPUS_TEXTS.filter((line) => line.page === 1)) {
      // Three words are enough to find the segment. The bullet is dropped because OCR may leave it
      // unread, which leaves two words to look for.
      const opening = text.split(' ').slice(0, 3).join(' ').replace('• ', '');
      const segment = read.segments.find((found) => found.text.includes(opening));
      expect(segment, `“${text}”`).toBeDefined();
      expect(colorDistance(segment!.color, color), `“${text}”: ${segment!.color}`).toBeLessThan(40);
    }

    expect(read.changedOutside).toBe(0);
    const paintedFile = join(folder, 'painted.png');
    writeFileSync(paintedFile, Buffer.from(read.painted.slice(read.painted.indexOf(',') + 1), 'base64'));
    // The boxes are in pixels of the 1600-wide page, so words read from this file can be compared
    // with them only at that same width.
    expect(PNG.sync.read(readFileSync(paintedFile)).width).toBe(1600);
    // A word belongs to a box when its centre lies inside, so a neighbour that a padded edge
    // merely touches is not counted.
    const inPainted = (file: string) =>
      cliWords(file).filter(({ box }) => {
        const [cx, cy] = [(box[0] + box[2]) / 2, (box[1] + box[3]) / 2];
        return read.boxes.some((painted) => cx >= painted.x0 && cx < painted.x1 && cy >= painted.y0 && cy < painted.y1);
      });
    // The control for the next check: without it, an OCR run that reads nothing at all would pass
    // as a page painted out well.
    expect(inPainted(corpus.pictures[0]).length).toBeGreaterThan(40);
    expect(inPainted(paintedFile).map(({ text }) => text)).toEqual([]);
  }, 120_000);
});
