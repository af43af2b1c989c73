// Decks coming into the web build: a PDF's bytes for the page's PDF import, and a PowerPoint package unpacked and read
// off the page's thread by the same deck converter as on the desktop, its pictures stored in the project like any
// media.
import type { PptxImportResult } from '../../bridge/hostRequests';
import { checkPptxName, type DesignSize, dropMissingMedia, remapPptxMedia, storeDeckMedia } from '../../shared/pptx';
import { PICKED_PREFIX, type BrowserFiles } from './browserFiles';
import type { ReadDeck } from './deckReader';
import type { WebProjects } from './webProjects';

const PDF_ACCEPT = 'application/pdf,.pdf';
const PPTX_ACCEPT = '.pptx,application/vnd.openxmlformats-officedocument.presentationml.presentation';

/** The last path part of a web address before any query, decoded; "document.pdf" when there is none. */
export function pdfNameOf(address: string): string {
  const last = address.split('?')[0].split('#')[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || 'document.pdf';
  } catch {
    return last || 'document.pdf';
  }
}

/** A PDF from a picked-file handle, a web address, or the file picker; null when nothing is picked. */
export async function readPdf(
  files: BrowserFiles,
  given: unknown,
  load: typeof fetch = fetch,
): Promise<{ name: string; bytes: Uint8Array } | null> {
  if (typeof given === 'string' && given !== '' && !given.startsWith(PICKED_PREFIX)) {
    const answer = await load(given);
    if (!answer.ok) throw new Error(`Could not load the PDF (${answer.status})`);
    return { name: pdfNameOf(given), bytes: new Uint8Array(await answer.arrayBuffer()) };
  }
  const file = await files.one(given, PDF_ACCEPT);
  return file ? { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) } : null;
}

export async function importPptx(
  files: BrowserFiles,
  projects: WebProjects,
  read: ReadDeck,
  projectId: string,
  given: unknown,
  design: DesignSize,
): Promise<PptxImportResult | null> {
  await projects.folder(projectId);
  const file = await files.one(given, PPTX_ACCEPT);
  if (!file) return null;
  checkPptxName(file.name);
  const reading = await read(new Uint8Array(await file.arrayBuffer()), design);
  try {
    const { deck } = reading;
    const { ids, media } = await storeDeckMedia(deck.media, {
      read: (zipPath) => (reading.has(zipPath) ? zipPath : null),
      write: async (reference, zipPath) =>
        projects.writeMedia(projectId, reference.name, await reading.media(zipPath), reference.kind, true),
      remove: (files) => projects.deleteFiles(projectId, files),
    });
    const slides = dropMissingMedia(remapPptxMedia(deck.slides, ids));
    return { name: file.name, slides, media, skipped: deck.skipped };
  } finally {
    reading.close();
  }
}
