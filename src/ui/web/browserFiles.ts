// Files in and out of the web build: files the user picked or dropped, known to the rest of the interface by handle
// texts in place of paths; file pickers; downloads; and save targets, which the browser's save-file picker ties to a
// file of the user's choice where it has one.
import { chooseFiles } from '../core/fileChooser';

/** Handles of picked files: "webfile:" and a running number, with "/" and the name when a dialog picked it. */
export const PICKED_PREFIX = 'webfile:';
const SAVE_PREFIX = 'websave:';
const URL_LIFETIME_MS = 60_000;

export const NOT_AVAILABLE = 'That file is not available in the browser';

/** Where a save target writes: the file the user chose, or none (the file is downloaded when written). */
export interface SaveTarget {
  number: number;
  name: string;
  file: FileSystemFileHandle | null;
}

interface SaveFileType {
  description: string;
  accept: Record<string, string[]>;
}

type SavePicker = (options: { suggestedName: string; types?: SaveFileType[] }) => Promise<FileSystemFileHandle>;

/** The page's own facilities that the file requests use; tests give their own. */
export interface FileEnvironment {
  /** Shows a file picker; an empty list when the user cancels. */
  pickFiles(accept: string, multiple: boolean): Promise<File[]>;
  /** Starts a download of the data under the name. */
  download(data: Blob, name: string): void;
  /** The browser's save-file picker, when it has one. */
  savePicker: SavePicker | null;
}

/** The real page's facilities. */
export function browserFileEnvironment(): FileEnvironment {
  const picker = (window as unknown as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
  return { pickFiles: chooseFiles, download, savePicker: picker ? picker.bind(window) : null };
}

function download(data: Blob, name: string): void {
  const address = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  link.click();
  setTimeout(() => URL.revokeObjectURL(address), URL_LIFETIME_MS);
}

/** The page's picked files and save targets, for the life of the page. */
export class BrowserFiles {
  private readonly picked = new Map<string, File>();
  private readonly targets = new Map<string, SaveTarget>();
  private pickedCount = 0;
  private targetCount = 0;

  constructor(readonly env: FileEnvironment) {}

  /** A handle for a file from a drop or a picker; dialogs add the file's name to it. */
  remember(file: File, withName = false): string {
    this.pickedCount += 1;
    const handle = `${PICKED_PREFIX}${this.pickedCount}${withName ? `/${file.name}` : ''}`;
    this.picked.set(handle, file);
    return handle;
  }

  /** The file of a handle this page gave out, or none. */
  file(handle: unknown): File | undefined {
    return typeof handle === 'string' ? this.picked.get(handle) : undefined;
  }

  /** The files of the given handles, or else the ones the user picks; handles this page never gave are dropped. */
  async chosen(handles: readonly unknown[] | null | undefined, accept: string, multiple: boolean): Promise<File[]> {
    if (handles) return handles.map((handle) => this.file(handle)).filter((file) => !!file);
    return this.env.pickFiles(accept, multiple);
  }

  /** One file: the handle's (refused when the page never gave it), or one the user picks (none when cancelled). */
  async one(handle: unknown, accept: string): Promise<File | null> {
    if (typeof handle === 'string' && handle !== '') {
      const file = this.file(handle);
      if (!file) throw new Error(NOT_AVAILABLE);
      return file;
    }
    return (await this.env.pickFiles(accept, false))[0] ?? null;
  }

  /** A new save target writing to `file`, or to a download when it has none. */
  target(name: string, file: FileSystemFileHandle | null = null): string {
    this.targetCount += 1;
    const handle = `${SAVE_PREFIX}${this.targetCount}/${name}`;
    this.targets.set(handle, { number: this.targetCount, name, file });
    return handle;
  }

  saveTarget(handle: unknown): SaveTarget | undefined {
    return typeof handle === 'string' ? this.targets.get(handle) : undefined;
  }

  forgetTarget(handle: unknown): SaveTarget | undefined {
    const target = this.saveTarget(handle);
    if (target) this.targets.delete(handle as string);
    return target;
  }

  /** A save target through the save-file picker: null when the user cancels it, without a file when it fails. */
  async askSaveTarget(name: string, type: SaveFileType): Promise<string | null> {
    const { savePicker } = this.env;
    if (!savePicker) return this.target(name);
    try {
      const file = await savePicker({ suggestedName: name, types: [type] });
      return this.target(file.name, file);
    } catch (error) {
      if ((error as DOMException | undefined)?.name === 'AbortError') return null;
      return this.target(name);
    }
  }
}
