// Requests of deck import and export: the registry checks the files and the arguments, stores a deck's pictures in
// the project, and leaves reading and writing slides to the deck converter.
import { basename } from 'node:path';
import type { Slide } from '../../shared/model/schema';
import { checkPptxName, type PptxDeck, storeDeckMedia } from '../../shared/pptx';
import { record, text } from '../args';
import { winOf, type IpcEvent } from '../ipc';
import type { Dialogs } from '../platform/desktop/dialogs';
import { StreamedFile } from '../platform/bridge/streamedFile';
import { CLOSED } from '../pptxZip/deckConverter';
import { openPptx } from '../pptxZip/readPptx';
import { CONTENT_TYPES, NOT_A_PACKAGE } from '../pptxZip/writePptx';
import type { ProjectStore } from '../projects/store';
import { MediaRefused } from '../projects/mediaSource';
import { saveTarget, type SaveDeps } from '../saveDialogs';
import { ownerOf, type ForwardContext } from './owners';

const NOT_PDF = 'Only PDF files can be imported as slides.';
const POWERPOINT = { name: 'PowerPoint', extensions: ['pptx'] };

export interface DeckDeps {
  dialogs: Dialogs;
  projects: Pick<ProjectStore, 'writeMedia' | 'deleteFiles' | 'resolve' | 'dirOf'>;
  save: SaveDeps;
}

/** The project's slide size as the page sent it. */
function designSize(value: unknown): { width: number; height: number } {
  const { width, height } = record<Record<string, unknown>>(value, 'slide size');
  // Nothing is converted: the text '1920' fails on its type, NaN and Infinity fail on `isFinite`,
  // and 0 or a negative side fails on the last test.
  const positive = (side: unknown) => typeof side === 'number' && Number.isFinite(side) && side > 0;
  if (!positive(width) || !positive(height)) throw new Error('The slide size must be two positive numbers.');
  return { width: width as number, height: height as number };
}

/**
 * A given path wins and no dialog opens. Undefined, null and '' all mean "ask the user"; any other
 * value that is not text makes `text` throw. A dialog closed without a choice yields an empty
 * list, which becomes null, and both callers pass that null on to the page.
 */
async function chosenFile(dialogs: Dialogs, path: unknown, filter: { name: string; extensions: string[] }) {
  if (path !== undefined && path !== null && path !== '') return text(path, 'file path');
  const [chosen] = await dialogs.show({ kind: 'open', filters: [filter] });
  return chosen ?? null;
}

export function registerDeckChannels(context: ForwardContext, deps: DeckDeps): void {
  const { ipc, owners } = context;
  const { dialogs, projects } = deps;

  // Arguments, file name, converter and project are all checked before the dialog can open, so a
  // request that must fail does so before the user has picked a file.
  ipc.handle('pptx:import', async (_event: IpcEvent, projectId: unknown, path: unknown, design: unknown) => {
    const id = text(projectId, 'project id');
    const size = designSize(design);
    // Checks a path the page sent at once. A file picked in the dialog has no name yet at this
    // point, which is why the same check runs again after `chosenFile`.
    if (typeof path === 'string' && path !== '') checkPptxName(path);
    const convert = ownerOf(owners, 'convertPptx', 'decks');
    // The folder itself is not used. Awaiting the call lets a rejection end the import before a
    // file is chosen or opened.
    await projects.dirOf(id);
    const file = await chosenFile(dialogs, path, POWERPOINT);
    if (!file) return null;
    checkPptxName(file);
    // The package must stay open past the conversion, because the pictures are read out of it by
    // zip path while they are being stored. The `finally` below closes it on success and on
    // failure alike.
    const pptx = await openPptx(file);
    try {
      const deck = (await convert(pptx.parts, size)) as PptxDeck;
      const { ids, media, refused } = await storeDeckMedia(deck.media, {
        read: (zipPath) => pptx.media(zipPath),
        write: async (reference, data) => {
          // An app closing meanwhile stores nothing more; what was stored is removed again.
          if (owners.deckImportsClosed?.()) throw new Error(CLOSED);
          // A refused picture becomes null instead of an error; every other failure is thrown on
          // to `storeDeckMedia`.
          return projects.writeMedia(id, reference.name, data, reference.kind, true).catch((error: unknown) => {
            if (error instanceof MediaRefused) return null;
            throw error;
          });
        },
        remove: (files) => projects.deleteFiles(id, files),
      });
      // `ids` leads from a picture's key in the deck to its id in the project, such as rId1 to m1.
      // The slides are pointed at the new ids first, and `dropMissingMedia` then works on that
      // result, so the two calls cannot change places.
      const remapped = ownerOf(owners, 'remapPptxMedia', 'decks')(deck.slides, ids);
      const slides = ownerOf(owners, 'dropMissingMedia', 'decks')(remapped) as Slide[];
      // `tooLarge` is added to `skipped` only when the refused count is not 0; otherwise the
      // converter's own object goes out unchanged.
      return {
        name: basename(file),
        slides,
        media,
        skipped: refused ? { ...deck.skipped, tooLarge: refused } : deck.skipped,
      };
    } finally {
      pptx.close();
    }
  });

  // The name is checked before `saveTarget` is called, so a bad one fails without a dialog.
  // Callers take an empty answer as a cancelled save and return null.
  const target = (defaultName: unknown) =>
    saveTarget(deps.save, {
      folder: deps.save.folders.documents,
      name: text(defaultName, 'file name'),
      filter: POWERPOINT,
    });
  // Turns a list of part name to project path into part name to resolved path: 'ppt/media/a.png':
  // 'files/a.png' keeps its key and gets the path the store resolves for that project. A missing
  // list counts as empty, and one path that is not text fails the whole list.
  const sourcesOf = async (id: string, files: unknown) => {
    const sources: Record<string, string> = {};
    for (const [part, path] of Object.entries(record<Record<string, unknown>>(files ?? {}, 'file list'))) {
      sources[part] = await projects.resolve(id, text(path, 'file path'));
    }
    return sources;
  };
  // No conversion takes place: '3', 1.5 and NaN are all refused.
  const exportNumber = (value: unknown) => {
    if (!Number.isInteger(value)) throw new Error('The export number is missing or is not a whole number.');
    return value as number;
  };

  // A package handed over whole.
  ipc.handle(
    'pptx:export',
    async (_event, projectId: unknown, defaultName: unknown, parts: unknown, files: unknown) => {
      const id = text(projectId, 'project id');
      const given = (parts ?? null) as Record<string, unknown> | null;
      // `typeof null` is 'object', so missing parts pass the first test and are caught by the
      // second, where `given?.` yields undefined. A package without its content types as bytes is
      // refused the same way.
      if (typeof given !== 'object' || !(given?.[CONTENT_TYPES] instanceof Uint8Array)) {
        throw new Error(NOT_A_PACKAGE);
      }
      const write = ownerOf(owners, 'writePptx', 'decks');
      // Resolved before the save dialog, so a bad file list fails before the user is asked for a
      // place.
      const sources = await sourcesOf(id, files);
      const chosen = await target(defaultName);
      if (!chosen) return null;
      await write(chosen, given, sources);
      return chosen;
    },
  );

  // A package written as the window makes it: begun where the user chose, its parts added one at a time, then
  // finished with the project's files, or stopped.
  ipc.handle('pptx:begin', async (event, projectId: unknown, defaultName: unknown) => {
    const id = text(projectId, 'project id');
    const begin = ownerOf(owners, 'pptxBegin', 'decks');
    await projects.dirOf(id);
    const chosen = await target(defaultName);
    if (!chosen) return null;
    // The number names this export in the later add, finish and abort requests. The owner also
    // gets the id of the asking window, or null when the request has none.
    return { export: (await begin(chosen, winOf(event)?.id ?? null)) as number, path: chosen };
  });
  ipc.handle('pptx:add', async (_event, exportId: unknown, name: unknown, bytes: unknown) => {
    const id = exportNumber(exportId);
    const partName = text(name, 'part name');
    if (!(bytes instanceof Uint8Array)) throw new Error('The part’s bytes are missing.');
    await ownerOf(owners, 'pptxAdd', 'decks')(id, partName, bytes);
  });
  ipc.handle('pptx:finish', async (_event, exportId: unknown, projectId: unknown, files: unknown) => {
    const id = exportNumber(exportId);
    const finish = ownerOf(owners, 'pptxFinish', 'decks');
    // When `sourcesOf` rejects, `finish` is never reached, so the begun export is aborted first
    // and the error then goes on to the page.
    const sources = await sourcesOf(text(projectId, 'project id'), files).catch(async (error: unknown) => {
      await ownerOf(owners, 'pptxAbort', 'decks')(id);
      throw error;
    });
    return (await finish(id, sources)) as string;
  });
  ipc.handle('pptx:abort', async (_event, exportId: unknown) => {
    await ownerOf(owners, 'pptxAbort', 'decks')(exportNumber(exportId));
  });

  ipc.handle('pdf:read', async (_event, path: unknown) => {
    const file = await chosenFile(dialogs, path, { name: 'PDF slides', extensions: ['pdf'] });
    if (!file) return null;
    // Applies to a path from the page and to a file from the dialog alike, ignoring case: deck.PDF
    // passes, deck.docx throws.
    if (!file.toLowerCase().endsWith('.pdf')) throw new Error(NOT_PDF);
    // Sent in chunks as it is read: a large PDF handed over whole would hold the host's thread.
    return { name: basename(file), bytes: await StreamedFile.of(file) };
  });
}
