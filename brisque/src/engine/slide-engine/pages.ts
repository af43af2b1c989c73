// PDF pages as slide pictures, through the kit: a page rendered `W` pixels wide on white becomes a slide's picture.
import type { ReaderDocument } from '../pdf-kit';
import { kit } from './kit';
import { W } from './model';

export type LoadedPdf = { pdf: ReaderDocument; pageCount: number; aspect: number };

/** Opens PDF bytes; `aspect` is page 1's height over its width. */
export async function loadPdf(bytes: Uint8Array): Promise<LoadedPdf> {
  const pdf = await kit.openForReading(bytes);
  const first = await pdf.getPage(1);
  const { width, height } = first.getViewport({ scale: 1 });
  first.cleanup();
  return { pdf, pageCount: pdf.numPages, aspect: height / width };
}

/** Page `pageNumber` (from 1) drawn `W` pixels wide: the picture for `newSlide`. */
export async function renderOriginal(pdf: ReaderDocument, pageNumber: number): Promise<HTMLCanvasElement> {
  const page = await pdf.getPage(pageNumber);
  const { width } = page.getViewport({ scale: 1 });
  page.cleanup();
  return kit.renderPage(pdf, pageNumber, W / width);
}
