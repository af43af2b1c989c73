// Decks dropped on the slide list or the stage: the first PowerPoint file among the dropped files, else the first
// PDF, is imported; one deck per drop.
import { pathForFile } from '../../core/bridge';
import { runPdfImport } from './pdfImport';
import { runPptxImport } from './pptxImport';

const isPowerPoint = (file: File) => /\.pptx?$/i.test(file.name);
const isPdf = (file: File) => /\.pdf$/i.test(file.name);

/** The deck among dropped files: the first PowerPoint file, else the first PDF; other files are ignored. */
export function droppedDeck(files: readonly File[]): { file: File; kind: 'pptx' | 'pdf' } | null {
  const pptx = files.find(isPowerPoint);
  if (pptx) return { file: pptx, kind: 'pptx' };
  const pdf = files.find(isPdf);
  return pdf ? { file: pdf, kind: 'pdf' } : null;
}

/** Starts importing the deck of dropped files, without waiting for it; answers false when there is none. */
export async function importDroppedDeck(files: readonly File[]): Promise<boolean> {
  const deck = droppedDeck(files);
  if (!deck) return false;
  const path = await pathForFile(deck.file);
  void (deck.kind === 'pptx' ? runPptxImport(path) : runPdfImport(path));
  return true;
}
