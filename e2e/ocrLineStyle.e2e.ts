// The engine's line measures in a real window: lines drawn in known faces give the weights, lean, serif scores and
// font matches that the reading pass relies on, and a corpus page read by the real page worker gives the segments
// and colours the PDF tools place there, painted out so that the host's OCR finds none of their words.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as EngineStages from './engineStages';
import { CORPUS_TEXTS, makeCorpus, type Corpus } from '../brisque/test/corpus/corpus';
import { loadEngine } from './engineInPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  var engineStages: typeof EngineStages | undefined;
}

let app: RunningApp;
let page: Page;
let folder: string;
let corpus: Corpus;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-line-style-'));
  corpus = makeCorpus(folder);
  app = await startApp();
  page = app.mainWindow;
  await loadEngine(page, '/brisque/vendor');
  await loadModule(page, 'e2e/engineStages.ts', 'engineStages');
}, 120_000);

afterAll(async () => {
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

type Drawn = { weight: number; italicShare: number; serif: number; family?: string; bold?: boolean };

describe('line looks of drawn faces', () => {
  it('tell bold, italic and serif faces apart and match the family and weight drawn', async () => {
    const looks = await page.evaluate(async () => {
      const stages = globalThis.engineStages!;
      await stages.engineFonts();
      for (const weight of ['400', '700']) {
        const face = new FontFace('Gelasio', `url(/brisque/vendor/fonts/gelasio-latin-${weight}-normal.woff2)`, {
          weight,
        });
        document.fonts.add(face);
        await face.load();
      }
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
      const look = (font: string, size: number) => {
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [1600, Math.ceil(size * 2)];
        const context = canvas.getContext('2d', { willReadFrequently: true })!;
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.fillStyle = '#1f2937';
        context.font = font.replace('SIZE', String(size));
        const [left, baseline] = [40, Math.round(size * 1.4)];
        context.fillText(text, left, baseline);
        // Word boxes as OCR gives them: whole pixels around each word's ink.
        let from = 0;
        const words = text.split(' ').map((word) => {
          const start = text.indexOf(word, from);
          from = start + word.length;
          const x = left + context.measureText(text.slice(0, start)).width;
          const ink = context.measureText(word);
          const bbox = {
            x0: Math.floor(x - ink.actualBoundingBoxLeft),
            y0: Math.floor(baseline - ink.actualBoundingBoxAscent),
            x1: Math.ceil(x + ink.actualBoundingBoxRight),
            y1: Math.ceil(baseline + ink.actualBoundingBoxDescent),
          };
          return { text: word, confidence: 95, bbox };
        });
        const picture = context.getImageData(0, 0, canvas.width, canvas.height);
        const line = { text, confidence: 95, bbox: words[0].bbox, words };
        const paragraph = { text, confidence: 95, bbox: words[0].bbox, lines: [line] };
        const [segment] = stages.segmentsOf(
          [{ text, confidence: 95, bbox: words[0].bbox, paragraphs: [paragraph] }],
          picture,
          {
            keepLine: true,
          },
        );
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
    for (const [i, faces] of looks.entries()) {
      const { regular, bold, italic, serif, serifBold } = faces as Record<string, Drawn>;
      const at = `size ${[24, 40, 60, 80][i]}`;
      expect(bold.weight, at).toBeGreaterThan(1.12 * regular.weight);
      expect(serifBold.weight, at).toBeGreaterThan(1.12 * serif.weight);
      expect([regular.italicShare, italic.italicShare > 0.5], at).toEqual([0, true]);
      expect(serif.serif, at).toBeGreaterThanOrEqual(1.4);
      expect(Math.max(regular.serif, bold.serif), at).toBeLessThanOrEqual(1.3);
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
});
