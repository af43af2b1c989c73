// The recordings library in the host and the `library:` requests that reach it.
import type { Owners } from '../registrations';
import type { RequestSender } from '../registrations/owners';
import type { Library, LibraryWindow } from './library';
import type { LibraryItem } from './store';

export { createLibrary, NOT_A_RECORDING, type Library, type LibraryDeps } from './library';
export { cleanRecordingName, type LibraryItem } from './store';

export function libraryOwners<W extends LibraryWindow>(library: Library<W>): Owners {
  return {
    'library:list': () => library.listLibrary(),
    'library:add': (entry) => library.addToLibrary(entry as LibraryItem),
    'library:path': (name) => library.libraryPath(name),
    'library:delete': (paths) => library.deleteFromLibrary(paths),
    'library:clear': () => library.clearLibrary(),
    'library:folder': () => library.libraryFolder(),
    'library:chooseFolder': (...args) =>
      library.chooseLibraryFolder((args.at(-1) as RequestSender | undefined)?.window as W | undefined),
    'library:openFolder': () => library.openLibraryFolder(),
    'library:copy': (path) => library.copyRecording(path),
    'library:download': (path) => library.downloadRecording(path),
    'library:reveal': (path) => library.revealRecording(path),
    'library:open': () => library.openLibrary(),
    // The quick recorder saves its copy where the library says and shows its recordings in the library window.
    'quick:savePath': (name) => library.libraryPath(name),
    'quick:history': () => library.openLibrary(),
  };
}
