// Runs in the app's window (bundled with `loadModule`): brings in one file the way the window does and answers the
// longest time its thread was held meanwhile, measured by a timer that should run every 5 ms. A picture is decoded
// for drawing from the bytes given; a sound is decoded whole, or turned to parts, from a project's file; a PDF is
// opened and its first page drawn as the page picker shows it and as its import stores it.
import { GlobalWorkerOptions } from 'pdfjs-dist';
import { releaseCanvas } from '../src/ui/actions/decks/canvases';
import { closePdfDocument, loadPdfDocument, PAGE_BOX, renderPdfPage } from '../src/ui/actions/decks/pdfDocument';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { decodeSoundFile } from '../src/ui/media/soundPlayback';
import { waitForImage } from '../src/ui/render/media/pictures';

const TICK_MS = 5;

async function longestHold(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  const ticks = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, TICK_MS);
  try {
    await work();
    await new Promise((settle) => setTimeout(settle, 50));
  } finally {
    clearInterval(ticks);
  }
  return longest;
}

/** Decodes the picture as the slides draw it; its longest hold and the size it is kept at (null when refused). */
export async function pictureHold(bytes: number[]): Promise<{ hold: number; kept: number | null }> {
  const address = URL.createObjectURL(new Blob([Uint8Array.from(bytes)]));
  let kept: number | null = null;
  const hold = await longestHold(async () => {
    const picture = await waitForImage(address);
    kept = picture && picture.width * picture.height;
  });
  return { hold, kept };
}

/** Decodes the project's sound file as the editor warms it; its longest hold and whether it was decoded whole. */
export async function soundHold(projectId: string, file: string): Promise<{ hold: number; whole: boolean }> {
  await initMediaAddresses();
  let whole = false;
  const hold = await longestHold(async () => (whole = (await decodeSoundFile(projectId, file)) !== null));
  return { hold, whole };
}

let stagedPdf = new Uint8Array();

/** Keeps the PDF's bytes for `pdfHold`. */
export function stagePdf(base64: string): void {
  stagedPdf = Uint8Array.from(atob(base64), (letter) => letter.charCodeAt(0));
}

/** Opens the staged PDF and draws its first page for the picker and at the size its import keeps; its longest hold. */
export async function pdfHold(readerWorker: string): Promise<{ hold: number }> {
  // This bundle has no address for the reader's worker: the app's built one is handed to the reader as its port.
  GlobalWorkerOptions.workerPort ??= new Worker(new URL(readerWorker, document.baseURI), { type: 'module' });
  const hold = await longestHold(async () => {
    const doc = await loadPdfDocument(stagedPdf);
    try {
      for (const [width, height] of [
        [360, 360],
        [PAGE_BOX.width, PAGE_BOX.height],
      ]) {
        const { page, canvas } = await renderPdfPage(doc, 1, width, height);
        releaseCanvas(canvas);
        page.cleanup();
      }
    } finally {
      closePdfDocument(doc);
    }
  });
  return { hold };
}
