// The recordings library in the host: where a new quick recording is saved, the listing (indexed recordings plus
// any other MP4 file in the folder), deletions with the quick projects that hold their takes, copies to the
// clipboard and to Downloads, the folder and its picker, and the library window. Every request reads the index
// again, and each change of it is a read, a change and a write in one synchronous step, so nothing is lost to a
// request that arrives while another waits for the trash.
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { join, normalize, resolve } from 'node:path';
import type { ProjectSummary } from '../../shared/model/schema/projectSummary';
import { bracketedFreePath } from '../freePath';
import { grant, isGranted, type GrantedPaths } from '../grantedPaths';
import { oneWindow, type OneWindow } from '../oneWindow';
import type { WindowOptions } from '../platform/windows';
import {
  cleanRecordingName,
  isLibraryPath,
  readRecordings,
  samePath,
  writeRecordings,
  type LibraryItem,
} from './store';

export const NOT_A_RECORDING = 'That file is not in your recordings.';
export const NOT_ADDABLE = 'That file cannot be added to your recordings.';
const LIST_NOT_SAVED = 'Could not save the recordings list';
const NOT_DELETED = 'Could not delete the recording';

/** What the module needs of the library window. */
export type LibraryWindow = OneWindow;

export interface LibraryDeps<W extends LibraryWindow> {
  userData: string;
  /** The library folder unless the setting names one: Videos' "Velmora", or the test save folder. */
  defaultFolder: string;
  /** The setting `quick.folder`, or null. */
  chosenFolder(): string | null;
  saveChosenFolder(folder: string): void;
  grantedPaths: GrantedPaths;
  projects: { list(): Promise<ProjectSummary[]>; remove(id: string): Promise<void> };
  trash(path: string): Promise<void>;
  copyFileToClipboard(path: string): Promise<boolean>;
  copyToDownloads(path: string): Promise<string>;
  chooseFolder(title: string, at: string, parent: W | undefined): Promise<string | null>;
  showInFolder(path: string): void;
  openFolder(path: string): Promise<unknown>;
  /** Opens the library window on the UI program's fragment, shown once its first paint is ready. */
  openWindow(fragment: string, options: WindowOptions): Promise<W>;
  send(window: W, channel: string, payload: unknown): void;
  warn(message: string, error?: unknown): void;
  platform?: NodeJS.Platform;
}

const LIBRARY_WINDOW: WindowOptions = {
  width: 980,
  height: 680,
  minWidth: 640,
  minHeight: 440,
  title: 'Recordings · Velmora',
  autoHideMenuBar: true,
  backgroundColor: '#0e1013',
  show: false,
};

const regularFile = (path: string) => {
  try {
    const info = statSync(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createLibrary<W extends LibraryWindow>(deps: LibraryDeps<W>) {
  const platform = deps.platform ?? process.platform;
  const window = oneWindow(() => deps.openWindow('library', LIBRARY_WINDOW));

  const libraryFolder = (): string => deps.chosenFolder() || deps.defaultFolder;
  const isLibraryFile = (path: unknown): path is string =>
    isLibraryPath(path, libraryFolder(), readRecordings(deps.userData), platform);
  const known = (path: unknown): path is string => isLibraryFile(path) || isGranted(deps.grantedPaths, path);

  const changed = () => {
    const open = window.current();
    if (open) deps.send(open, 'library:changed', {});
  };
  const save = (entries: LibraryItem[]) => {
    try {
      writeRecordings(deps.userData, entries);
    } catch (error) {
      deps.warn(LIST_NOT_SAVED, error);
    }
  };

  async function libraryPath(name: unknown): Promise<string> {
    const folder = libraryFolder();
    mkdirSync(folder, { recursive: true });
    return grant(deps.grantedPaths, await bracketedFreePath(folder, cleanRecordingName(name), '.mp4'));
  }

  /**
   * Only a file this run handed out or one inside the library folder is added: an entry makes its file servable
   * and deletable, so a page must not be able to name any file on the disk.
   */
  function addToLibrary(entry: LibraryItem): void {
    const path = entry?.path;
    if (!isGranted(deps.grantedPaths, path) && !isLibraryPath(path, libraryFolder(), [], platform)) {
      throw new Error(NOT_ADDABLE);
    }
    save([entry, ...readRecordings(deps.userData).filter((item) => !samePath(item.path, path, platform))]);
    grant(deps.grantedPaths, path);
    changed();
  }

  function listLibrary(): LibraryItem[] {
    const listed: LibraryItem[] = [];
    const noted = new Set<string>();
    for (const entry of readRecordings(deps.userData)) {
      const info = typeof entry?.path === 'string' ? regularFile(entry.path) : null;
      if (!info) continue;
      noted.add(normalize(entry.path).toLowerCase());
      grant(deps.grantedPaths, entry.path);
      listed.push({ ...entry, size: info.size });
    }
    const folder = libraryFolder();
    let names: string[] = [];
    try {
      names = readdirSync(folder);
    } catch {
      // No folder yet: only the indexed recordings.
    }
    for (const name of names) {
      if (!name.toLowerCase().endsWith('.mp4')) continue;
      const path = join(folder, name);
      if (noted.has(normalize(path).toLowerCase())) continue;
      const info = regularFile(path);
      if (!info) continue;
      grant(deps.grantedPaths, path);
      listed.push({
        path,
        name: name.slice(0, -4),
        createdAt: info.mtimeMs,
        duration: null,
        width: null,
        height: null,
        projectId: null,
        size: info.size,
      });
    }
    return listed.sort((a, b) => b.createdAt - a.createdAt);
  }

  /** Removes the project that holds a recording's take, only when it is a quick project. */
  async function removeQuickProject(id: string | null | undefined): Promise<void> {
    if (!id) return;
    const project = (await deps.projects.list()).find((summary) => summary.id === id);
    if (project?.kind === 'quick') await deps.projects.remove(id);
  }

  async function deleteFromLibrary(paths: unknown): Promise<void> {
    const failures: string[] = [];
    for (const path of Array.isArray(paths) ? paths : []) {
      if (!isLibraryFile(path)) continue;
      try {
        const entry = readRecordings(deps.userData).find((item) => samePath(item.path, path, platform));
        await removeQuickProject(entry?.projectId);
        if (regularFile(path)) await deps.trash(path);
        save(readRecordings(deps.userData).filter((item) => !samePath(item.path, path, platform)));
      } catch (error) {
        deps.warn(`${NOT_DELETED} ${path}`, error);
        failures.push(messageOf(error));
      }
    }
    changed();
    if (failures.length === 1) throw new Error(failures[0]);
    if (failures.length > 1) throw new Error(`${failures.length} recordings couldn’t be deleted. ${failures[0]}`);
  }

  async function chooseLibraryFolder(parent?: W): Promise<string | null> {
    const chosen = await deps.chooseFolder('Save quick recordings in', libraryFolder(), parent);
    if (!chosen) return null;
    deps.saveChosenFolder(chosen);
    changed();
    return chosen;
  }

  async function copyRecording(path: unknown): Promise<boolean> {
    if (!known(path)) throw new Error(NOT_A_RECORDING);
    return deps.copyFileToClipboard(path);
  }

  async function downloadRecording(path: unknown): Promise<string> {
    if (!known(path)) throw new Error(NOT_A_RECORDING);
    return deps.copyToDownloads(path);
  }

  function revealRecording(path: unknown): void {
    if (known(path)) deps.showInFolder(resolve(path));
  }

  async function openLibraryFolder(): Promise<void> {
    const folder = libraryFolder();
    mkdirSync(folder, { recursive: true });
    await deps.openFolder(folder);
  }

  return {
    libraryFolder,
    isLibraryFile,
    libraryPath,
    addToLibrary,
    listLibrary,
    deleteFromLibrary,
    clearLibrary: () => deleteFromLibrary(listLibrary().map((item) => item.path)),
    chooseLibraryFolder,
    copyRecording,
    downloadRecording,
    revealRecording,
    openLibraryFolder,
    openLibrary: window.open,
  };
}

export type Library<W extends LibraryWindow> = ReturnType<typeof createLibrary<W>>;
