// The kit's vendor libraries, each loaded once per window; every later call shares the first outcome, a failure
// included, so a library that failed to load is not tried again.
import type * as PdfReader from 'pdfjs-dist';
import type * as PdfWriter from 'pdf-lib';
import { loadScript, once, vendorUrl } from './vendorFolder';

declare global {
  var PDFLib: typeof PdfWriter | undefined;
}

/** The PDF writer, from its classic script. */
export const loadWriter = once(async (): Promise<typeof PdfWriter> => {
  const src = vendorUrl('pdf-lib/pdf-lib.min.js');
  await loadScript(src);
  if (!globalThis.PDFLib) throw new Error(`Could not load ${src}`);
  return globalThis.PDFLib;
});

/** The PDF reader, loaded as a module, with its background worker beside it. */
export const loadReader = once(async (): Promise<typeof PdfReader> => {
  const src = vendorUrl('pdfjs/pdf.min.mjs');
  let reader: typeof PdfReader;
  try {
    reader = (await import(/* @vite-ignore */ src)) as typeof PdfReader;
  } catch (failure) {
    throw new Error(`Could not load ${src}`, { cause: failure });
  }
  reader.GlobalWorkerOptions.workerSrc = vendorUrl('pdfjs/pdf.worker.min.mjs');
  return reader;
});
