// The PDF kit, the engine's layer between its slide work and the platform: vendor libraries, PDF reading and
// writing, page ranges, files, stored ZIP archives, OCR and small page widgets. Built as a classic script that
// defines `FWPdf`; the slide engine takes it from there when it loads.
import { copyPages, openForEditing, openForReading, pageText, renderPage } from './documents';
import { baseName, bytesOf, canvasBlob, fmtBytes, LIMITS, pdfBlob, saveBlob, words } from './files';
import { ocr, ocrBlocks, ocrLine, ocrSparse } from './ocr';
import { parseRanges } from './ranges';
import { loadReader, loadWriter } from './libraries';
import { dropZone, progress, status } from './widgets';
import { zip } from './zip';
import { sample } from './samples/samples';

export type { ReaderDocument, WriterDocument } from './documents';
export type { OcrBlock, OcrBox, OcrLine, OcrParagraph, OcrPicture, OcrStatus, OcrWord } from './ocr';
export type { ZipEntry } from './zip';
export type { DropZoneOptions } from './widgets';

export const FWPdf = Object.freeze({
  loadWriter,
  loadReader,
  openForReading,
  openForEditing,
  bytesOf,
  fmtBytes,
  baseName,
  saveBlob,
  pdfBlob,
  dropZone,
  parseRanges,
  copyPages,
  renderPage,
  canvasBlob,
  pageText,
  words,
  zip,
  status,
  progress,
  ocr,
  ocrBlocks,
  ocrLine,
  ocrSparse,
  sample,
  LIMITS,
});

export type PdfKit = typeof FWPdf;
