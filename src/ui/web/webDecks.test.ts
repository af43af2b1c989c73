import { zipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageElement } from '../../shared/model/schema';
import { NOT_A_DECK, NOT_PPTX, OLD_PPT, readDeckBytes, UNREADABLE_PPTX } from '../../shared/pptx';
import { deckWith, HOSTILE_DECKS, packageOf, PICTURE } from '../../shared/pptx/hostilePackages.fixture';
import { BrowserFiles } from './browserFiles';
import type { ReadDeck } from './deckReader';
import { asFolder, MemoryFolder, type MemoryFile } from './memoryFolder.fixture';
import { importPptx, pdfNameOf, readPdf } from './webDecks';
import { WebProjects } from './webProjects';

/**
 * The picker below answers with this list, which stays empty here, so a request that falls through
 * to the picker counts as nothing picked.
 */
let picked: File[];
let files: BrowserFiles;
let projects: WebProjects;
const design = { width: 1920, height: 1080 };

/** The worker's reading on the test's own thread (a worker of the page needs a browser: the web build's e2e). */
const readHere: ReadDeck = async (bytes, size) => {
  // importPptx offers a picture's path for storing only when `has` accepts it, and the non-null
  // assertion in `media` leans on that.
  const read = readDeckBytes(bytes, size);
  return { deck: read.deck, has: read.has, media: async (zipPath) => read.media(zipPath)!, close: () => undefined };
};

beforeEach(() => {
  picked = [];
  files = new BrowserFiles({ pickFiles: async () => picked, download: vi.fn(), savePicker: null });
  const root = new MemoryFolder();
  // A new MemoryFolder holds no folders, so `create: true` is needed for the first lookup.
  projects = new WebProjects(async () => asFolder(await root.getDirectoryHandle('projects', { create: true })));
});

describe('pdf:read', () => {
  // The first address loses its query and decodes %20 to a space; the second ends in a slash, so
  // its last part is empty. In the third, %E0 opens a UTF-8 sequence that nothing completes, so
  // decoding throws and the raw part is kept.
  it.each([
    ['https://example.org/decks/Unit%201.pdf?x=1', 'Unit 1.pdf'],
    ['https://example.org/', 'document.pdf'],
    ['https://example.org/bad%E0.pdf', 'bad%E0.pdf'],
  ])('names a PDF from %s as %s', (address, name) => {
    expect(pdfNameOf(address)).toBe(name);
  });

  it('reads a picked file, fetches an address, and answers null when nothing is picked', async () => {
    const handle = files.remember(new File(['%PDF'], 'notes.pdf'));
    await expect(readPdf(files, handle)).resolves.toEqual({
      name: 'notes.pdf',
      bytes: new TextEncoder().encode('%PDF'),
    });
    // Passed as the third argument in place of the global fetch, so no request leaves the test.
    const load = vi.fn(async () => new Response('%PDF-1.7', { status: 200 }));
    await expect(readPdf(files, 'https://example.org/a.pdf', load)).resolves.toMatchObject({ name: 'a.pdf' });
    const missing = vi.fn(async () => new Response('', { status: 404 }));
    await expect(readPdf(files, 'https://example.org/b.pdf', missing)).rejects.toThrow('Could not load the PDF (404)');
    await expect(readPdf(files, null)).resolves.toBeNull();
    await expect(readPdf(files, 'webfile:9')).rejects.toThrow('That file is not available in the browser');
  });
});

describe('pptx:import', () => {
  it('answers null when nothing is picked and refuses what is not a readable deck', async () => {
    // The project must exist first, because importPptx resolves its folder before it looks at the
    // file.
    const { project } = await projects.create('Deck', null);
    await expect(importPptx(files, projects, readHere, project.id, null, design)).resolves.toBeNull();
    // The first two files hold the same single byte, so only their names can bring different
    // refusals. The last is a valid zip with no presentation inside.
    const cases: [File, string][] = [
      [new File(['x'], 'old.PPT'), OLD_PPT],
      [new File(['x'], 'talk.key'), NOT_PPTX],
      [new File(['not a zip'], 'broken.pptx'), UNREADABLE_PPTX],
      [new File([zipSync({ 'readme.txt': new Uint8Array(1) })], 'empty.pptx'), NOT_A_DECK],
    ];
    for (const [file, refusal] of cases) {
      await expect(importPptx(files, projects, readHere, project.id, files.remember(file), design)).rejects.toThrow(
        refusal,
      );
    }
  });
});

/** The paths of the files below a folder. */
function filesIn(folder: MemoryFolder | MemoryFile, path = ''): string[] {
  // A folder without files adds nothing to the list, so an empty folder left behind does not count
  // as a difference.
  if (folder.kind === 'file') return [path];
  return [...folder.children].flatMap(([name, entry]) => filesIn(entry, path ? `${path}/${name}` : name));
}

describe('pptx:import of packages that lie or would fill memory', () => {
  it.each(HOSTILE_DECKS)('refuses %s and stores nothing', async (_, parts, sentence) => {
    const { project } = await projects.create('Deck', null);
    const folder = (await projects.folder(project.id)) as unknown as MemoryFolder;
    // Creating the project already stores files, so the check compares with this list instead of
    // expecting none.
    const before = filesIn(folder);
    const deck = files.remember(new File([packageOf(parts())], 'deck.pptx'));
    await expect(importPptx(files, projects, readHere, project.id, deck, design)).rejects.toThrow(sentence);
    expect(filesIn(folder)).toEqual(before);
  });

  it.each([false, true])('reads a deck’s slides and pictures from its central directory (ZIP64 %s)', async (zip64) => {
    const { project } = await projects.create('Deck', null);
    const parts = deckWith({ name: PICTURE, data: 'PNG!' }, { name: 'ppt/fonts/a.fntdata' });
    const deck = files.remember(new File([packageOf(parts, { zip64 })], 'deck.pptx'));
    const result = (await importPptx(files, projects, readHere, project.id, deck, design))!;
    const [record] = result.media;
    // The slide's picture must carry the id of the stored record, which shows that package paths
    // were remapped to project media.
    expect(result.slides[0].elements.map((element) => (element as ImageElement).mediaId)).toEqual([record.id]);
    const folder = (await projects.folder(project.id)) as unknown as MemoryFolder;
    expect(folder.text(record.file)).toBe('PNG!');
  });
});
