// Decks dropped on a window, and the PDF import: PDF files become slides. The PDF importer is not part of this build
// yet, so it fails with a clear reason.
import { pathForFile } from '../../core/bridge';
import { runPptxImport } from './pptxImport';

const MISSING = 'Importing PDF decks is not available in this version of Velmora yet.';

export async function runPdfImport(_path: string | null = null): Promise<boolean> {
  throw new Error(MISSING);
}

const isPowerPoint = (file: File) => /\.pptx?$/i.test(file.name);
const isPdf = (file: File) => /\.pdf$/i.test(file.name);

/** The deck among dropped files: the first PowerPoint file, else the first PDF; other files are ignored. */
export function droppedDeck(files: readonly File[]): { file: File; kind: 'pptx' | 'pdf' } | null {
  const pptx = files.find(isPowerPoint);
  if (pptx) return { file: pptx, kind: 'pptx' };
  const pdf = files.find(isPdf);
  return pdf ? { file: pdf, kind: 'pdf' } : null;
}

/** Imports the deck of dropped files as slides; answers false when there is none. */
export async function importDroppedDeck(files: readonly File[]): Promise<boolean> {
  const deck = droppedDeck(files);
  if (!deck) return false;
  const path = await pathForFile(deck.file);
  await (deck.kind === 'pptx' ? runPptxImport(path) : runPdfImport(path));
  return true;
}
