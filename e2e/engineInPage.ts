// Loading the OCR engine's scripts into a window of the running app, as the application's first call does.
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';

/** Loads the kit and then the slide engine into the page, with their vendor folder at `vendor`. */
export async function loadEngine(target: Page, vendor: string): Promise<void> {
  await target.evaluate((folderPath) => {
    globalThis.FW_VENDOR = folderPath;
  }, vendor);
  await target.addScriptTag({ url: '/brisque/src/engine/pdf-kit.js' });
  await target.addScriptTag({ url: '/brisque/src/engine/slide-engine.js' });
}

export type CliWord = { text: string; box: [number, number, number, number]; confidence: number };

/** The words the host's own OCR finds in a picture, with their boxes as left, top, right, bottom. */
export function cliWords(picture: string): CliWord[] {
  const tsv = execFileSync('tesseract', [picture, '-', '-l', 'eng', '--oem', '1', 'tsv'], { encoding: 'utf8' });
  return tsv
    .split('\n')
    .map((row) => row.split('\t'))
    .filter((cells) => cells[0] === '5' && cells[11]?.trim())
    .map((cells) => {
      const [left, top, width, height] = cells.slice(6, 10).map(Number);
      return { text: cells[11], box: [left, top, left + width, top + height], confidence: Number(cells[10]) };
    });
}

export type PageBox = { x0: number; y0: number; x1: number; y1: number };

/** The lines pdftotext finds on a page, with their and their words' boxes scaled to the slide's 1600 pixels across. */
export function pdfLines(
  pdf: string,
  pageNumber: number,
): { text: string; box: PageBox; words: { text: string; box: PageBox }[] }[] {
  const html = execFileSync('pdftotext', ['-bbox-layout', '-f', `${pageNumber}`, '-l', `${pageNumber}`, pdf, '-'], {
    encoding: 'utf8',
  });
  const scale = 1600 / Number(/<page width="([\d.]+)"/.exec(html)![1]);
  const scaled = (...edges: string[]) => {
    const [x0, y0, x1, y1] = edges.map((edge) => Number(edge) * scale);
    return { x0, y0, x1, y1 };
  };
  return [
    ...html.matchAll(/<line xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([\s\S]*?)<\/line>/g),
  ].map(([, x0, y0, x1, y1, inner]) => {
    const words = [
      ...inner.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g),
    ].map(([, wx0, wy0, wx1, wy1, text]) => ({ text, box: scaled(wx0, wy0, wx1, wy1) }));
    return { text: words.map((word) => word.text).join(' '), box: scaled(x0, y0, x1, y1), words };
  });
}
