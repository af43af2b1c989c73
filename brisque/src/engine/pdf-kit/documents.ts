// PDF documents: opened for reading (pictures and text of pages) or for editing (pages copied into a new file).
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { PDFDocument } from 'pdf-lib';
import { loadReader, loadWriter } from './libraries';
import { tidyLines } from './text';
import { vendorUrl } from './vendorFolder';

export type ReaderDocument = PDFDocumentProxy;
export type WriterDocument = PDFDocument;

const DAMAGED = 'This file isn’t a PDF, or it is damaged.';
const LOCKED = 'This PDF is locked with a password. Save a copy without the password and open that.';
const ENCRYPTED =
  'This PDF is encrypted, so its pages can’t be copied. Save a copy without the encryption and use that.';
// The reader's names for a file it cannot parse, as against failures of its own set-up.
const UNREADABLE = new Set(['InvalidPDFException', 'FormatError', 'UnknownErrorException']);

/** Opens PDF bytes for reading; the reader gets its own copy, so the caller's bytes stay as they are. */
export async function openForReading(bytes: Uint8Array): Promise<ReaderDocument> {
  const reader = await loadReader();
  const opening = reader.getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    cMapUrl: vendorUrl('pdfjs/cmaps/'),
    cMapPacked: true,
    standardFontDataUrl: vendorUrl('pdfjs/standard_fonts/'),
    wasmUrl: vendorUrl('pdfjs/wasm/'),
  });
  try {
    return await opening.promise;
  } catch (failure) {
    const name = failure instanceof Error ? failure.name : '';
    if (name === 'PasswordException') throw new Error(LOCKED, { cause: failure });
    if (UNREADABLE.has(name)) throw new Error(DAMAGED, { cause: failure });
    throw failure;
  }
}

/** Opens PDF bytes for editing; encryption is ignored here, so an encrypted file still opens. */
export async function openForEditing(bytes: Uint8Array): Promise<WriterDocument> {
  const writer = await loadWriter();
  try {
    return await writer.PDFDocument.load(bytes, { ignoreEncryption: true });
  } catch (failure) {
    throw new Error(DAMAGED, { cause: failure });
  }
}

/** The given pages (indexes from 0) of a document, in that order, as the bytes of a new PDF. */
export async function copyPages(source: WriterDocument, indexes: number[]): Promise<Uint8Array> {
  // Copied streams of an encrypted file stay encrypted, and the new file has no key: its pages would not open.
  if (source.isEncrypted) throw new Error(ENCRYPTED);
  const count = source.getPageCount();
  const outside = indexes.find((index) => !Number.isInteger(index) || index < 0 || index >= count);
  if (outside !== undefined) throw new Error(`This PDF has no page ${outside + 1}.`);
  const writer = await loadWriter();
  const copy = await writer.PDFDocument.create();
  for (const page of await copy.copyPages(source, indexes)) copy.addPage(page);
  return copy.save({ useObjectStreams: true });
}

// A size that is whole but for floating-point noise stays that whole number when rounded up.
const ceilPixels = (size: number) => Math.ceil(size - 1e-6);

/** A page (from 1) drawn on white at `scale` pixels per point. */
export async function renderPage(doc: ReaderDocument, pageNumber: number, scale = 1.5): Promise<HTMLCanvasElement> {
  const page = await doc.getPage(pageNumber);
  try {
    const viewport = page.getViewport({ scale });
    const canvas = document.createElement('canvas');
    canvas.width = ceilPixels(viewport.width);
    canvas.height = ceilPixels(viewport.height);
    // The engine reads these pictures back pixel by pixel.
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('This window can’t draw the page.');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({ canvas, canvasContext: context, viewport }).promise;
    return canvas;
  } finally {
    page.cleanup();
  }
}

type TextPiece = { str: string; transform: number[]; height: number; hasEOL: boolean };

/** A page's text (page from 1): lines broken where the baseline moves, paragraphs where it moves far. */
export async function pageText(doc: ReaderDocument, pageNumber: number): Promise<string> {
  const page = await doc.getPage(pageNumber);
  try {
    const { items } = await page.getTextContent();
    let text = '';
    let lastY: number | null = null;
    for (const item of items as Partial<TextPiece>[]) {
      if (typeof item.str !== 'string') continue; // a content marker
      const y = item.transform?.[5] ?? 0;
      const h = item.height || 10;
      const dy = lastY === null ? 0 : Math.abs(y - lastY);
      if (lastY !== null && dy > Math.max(2, 0.6 * h)) text += dy > 1.8 * h ? '\n\n' : '\n';
      else if (text !== '' && !text.endsWith(' ') && item.str !== '' && !item.str.startsWith(' ')) text += ' ';
      text += item.str;
      if (item.hasEOL) text += '\n';
      lastY = y;
    }
    return tidyLines(text).replace(/ {2,}/g, ' ');
  } finally {
    page.cleanup();
  }
}
