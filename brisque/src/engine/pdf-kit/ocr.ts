// Reading text with the OCR engine's English model in two background workers that live as long as the window: the
// page worker reads whole pictures and reports progress; the line worker reads single lines (mode 7) or scattered
// labels (mode 11). The mode is a setting of the whole worker, so every read on the line worker waits in one queue and
// a mode change never lands in the middle of another read.
import { tidyLines } from './text';
import { loadScript, once, vendorUrl } from './vendorFolder';

export type OcrBox = { x0: number; y0: number; x1: number; y1: number };
export type OcrWord = { text: string; confidence: number; bbox: OcrBox };
export type OcrLine = { text: string; confidence: number; bbox: OcrBox; words: OcrWord[] };
export type OcrParagraph = { text: string; confidence: number; bbox: OcrBox; lines: OcrLine[] };
export type OcrBlock = { text: string; confidence: number; bbox: OcrBox; paragraphs: OcrParagraph[] };

/** A status message of the page worker: what it is doing, and how far along that it is (0 to 1). */
export type OcrStatus = { status: string; progress: number };
export type OcrPicture = HTMLCanvasElement | HTMLImageElement | OffscreenCanvas | Blob;

type Recognized = { data: { text: string; blocks: OcrBlock[] | null } };
type OcrWorker = {
  recognize(picture: OcrPicture, options: object, output: { blocks: boolean; text: boolean }): Promise<Recognized>;
  setParameters(parameters: Record<string, string>): Promise<unknown>;
};
type OcrPackage = {
  createWorker(language: string, engineMode: number, options: Record<string, unknown>): Promise<OcrWorker>;
};

declare global {
  var Tesseract: OcrPackage | undefined;
}

/** The LSTM recogniser only. */
const LSTM_ONLY = 1;
const SINGLE_LINE = '7';
const SPARSE_TEXT = '11';

const ocrPackage = once(async (): Promise<OcrPackage> => {
  const src = vendorUrl('tesseract/tesseract.min.js');
  await loadScript(src);
  if (!globalThis.Tesseract) throw new Error(`Could not load ${src}`);
  return globalThis.Tesseract;
});

const ignore = () => undefined;

async function startWorker(logger?: (message: OcrStatus) => void): Promise<OcrWorker> {
  const { createWorker } = await ocrPackage();
  return createWorker('eng', LSTM_ONLY, {
    workerPath: vendorUrl('tesseract/worker.min.js'),
    corePath: vendorUrl('tesseract/core'),
    langPath: vendorUrl('tesseract/lang'),
    gzip: true,
    // The model is read from the window's own files; keeping a copy in the browser's storage gains nothing.
    cacheMethod: 'none',
    workerBlobURL: false,
    // A failed read rejects its own promise; without a handler the package would also throw it on the window.
    errorHandler: ignore,
    ...(logger ? { logger } : {}),
  });
}

let progressSink: (message: OcrStatus) => void = ignore;

// Messages go to whatever sink is set when they come, so overlapping page reads all report to the later caller.
const ocrWorker = once(() => startWorker((message) => progressSink(message)));
const lineWorker = once(() => startWorker());

let lineMode = '';
let lineQueue: Promise<unknown> = Promise.resolve();

/** Queues a read on the line worker in `mode`; the queue goes on after a failed job. */
function recognizeIn(mode: string, picture: OcrPicture): Promise<OcrBlock[]> {
  const job = lineQueue.then(async () => {
    const worker = await lineWorker();
    if (lineMode !== mode) {
      await worker.setParameters({ tessedit_pageseg_mode: mode });
      lineMode = mode;
    }
    const { data } = await worker.recognize(picture, {}, { blocks: true, text: true });
    return data.blocks ?? [];
  });
  lineQueue = job.catch(ignore);
  return job;
}

/** The whole picture's text, with blanks before line breaks gone and at most one empty line in a row. */
export async function ocr(picture: OcrPicture, onProgress?: (message: OcrStatus) => void): Promise<string> {
  progressSink = onProgress ?? ignore;
  const worker = await ocrWorker();
  const { data } = await worker.recognize(picture, {}, { blocks: false, text: true });
  return tidyLines(data.text);
}

/** The whole picture read into blocks, paragraphs, lines and words; empty when it holds no text. */
export async function ocrBlocks(picture: OcrPicture, onProgress?: (message: OcrStatus) => void): Promise<OcrBlock[]> {
  progressSink = onProgress ?? ignore;
  const worker = await ocrWorker();
  const { data } = await worker.recognize(picture, {}, { blocks: true, text: true });
  return data.blocks ?? [];
}

/** One line of text, read closely. */
export const ocrLine = (picture: OcrPicture): Promise<OcrBlock[]> => recognizeIn(SINGLE_LINE, picture);

/** Scattered labels anywhere in the picture. */
export const ocrSparse = (picture: OcrPicture): Promise<OcrBlock[]> => recognizeIn(SPARSE_TEXT, picture);
