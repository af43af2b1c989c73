// Deck imports into the open project, replacing its slides. Each answers true when slides came in and false when the
// user cancelled the page choice. The deck importers are not part of this build yet, so both fail with a clear reason.
const MISSING = 'Importing decks is not available in this version of Velmora yet.';

export async function runPptxImport(_path: string): Promise<boolean> {
  throw new Error(MISSING);
}

export async function runPdfImport(_path: string): Promise<boolean> {
  throw new Error(MISSING);
}
