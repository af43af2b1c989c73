// The web build's file sink: the export and the recorders write through numbered handles, as they do on the desktop.
// A handle reads a file as it was when opened, or writes through one writable stream whose writes are queued, so
// writes land in the order they were asked for; a save target without a chosen file is written in `downloads` and
// downloaded when its handle closes.
import type { OpenedFile } from '../../bridge/hostRequests';
import { NOT_AVAILABLE, type BrowserFiles } from './browserFiles';
import { fileAt, removeStored, type Folder } from './browserStorage';

export const NOT_WRITING = 'That file is not open for writing';
export const NOT_READING = 'That file is not open for reading';
export const DOWNLOAD_COPY_MS = 120_000;

interface ReadEntry {
  kind: 'read';
  file: File;
}

interface WriteEntry {
  kind: 'write';
  stream: FileSystemWritableFileStream;
  /** The file to download under the name once closed, and to remove from `downloads` later. */
  download: { file: FileSystemFileHandle; entry: string; name: string } | null;
  queue: Promise<void>;
}

export interface SinkPlaces {
  /** The folder of a stored project; it must exist. */
  project(id: string): Promise<Folder>;
  /** The `downloads` folder, made when missing. */
  downloads(): Promise<Folder>;
}

const ignored = () => undefined;

export class BrowserFileSink {
  private readonly open = new Map<number, ReadEntry | WriteEntry>();
  private count = 0;

  constructor(
    private readonly places: SinkPlaces,
    private readonly files: BrowserFiles,
  ) {}

  async openFile(projectId: string | null, path: string, mode: string): Promise<OpenedFile> {
    const writing = mode !== 'r';
    let file: FileSystemFileHandle;
    let download: WriteEntry['download'] = null;
    if (projectId) {
      file = await fileAt(await this.places.project(projectId), path, writing);
    } else {
      const target = this.files.saveTarget(path);
      if (!target) throw new Error(NOT_AVAILABLE);
      if (target.file) {
        file = target.file;
      } else {
        const entry = `${target.number}-${target.name}`;
        const downloads = await this.places.downloads();
        file = await downloads.getFileHandle(entry, { create: writing });
        download = { file, entry, name: target.name };
      }
    }
    const handle = ++this.count;
    if (!writing) {
      const opened = await file.getFile();
      this.open.set(handle, { kind: 'read', file: opened });
      return { handle, size: opened.size };
    }
    const stream = await file.createWritable({ keepExistingData: false });
    this.open.set(handle, { kind: 'write', stream, download, queue: Promise.resolve() });
    return { handle, size: 0 };
  }

  /** Queued behind the handle's earlier writes (their failures ignored); completes or fails with this write. */
  write(handle: number, data: Uint8Array, position?: number | null): Promise<void> {
    const entry = this.open.get(handle);
    if (entry?.kind !== 'write') return Promise.reject(new Error(NOT_WRITING));
    const chunk = data as Uint8Array<ArrayBuffer>;
    const run = entry.queue.then(() =>
      position === null || position === undefined
        ? entry.stream.write(chunk)
        : entry.stream.write({ type: 'write', position, data: chunk }),
    );
    entry.queue = run.catch(ignored);
    return run;
  }

  async read(handle: number, start: number, end: number): Promise<Uint8Array> {
    const entry = this.open.get(handle);
    if (entry?.kind !== 'read') throw new Error(NOT_READING);
    return new Uint8Array(await entry.file.slice(start, end).arrayBuffer());
  }

  /** Forgets the handle; a written file is made final and, for a download, downloaded. Unknown handles are ignored. */
  async close(handle: number): Promise<void> {
    const entry = this.open.get(handle);
    this.open.delete(handle);
    if (entry?.kind !== 'write') return;
    await entry.queue;
    await entry.stream.close();
    const { download } = entry;
    if (!download) return;
    this.files.env.download(await download.file.getFile(), download.name);
    setTimeout(() => {
      void this.places
        .downloads()
        .then((folder) => folder.removeEntry(download.entry))
        .catch(ignored);
    }, DOWNLOAD_COPY_MS);
  }

  /** Removes a project's file, or forgets a save target and removes the file it chose where the browser can. */
  async remove(projectId: string | null, path: string): Promise<void> {
    if (projectId) {
      await removeStored(await this.places.project(projectId), path);
      return;
    }
    const target = this.files.forgetTarget(path);
    const chosen = target?.file as (FileSystemFileHandle & { remove?: () => Promise<void> }) | null | undefined;
    await chosen?.remove?.().catch(ignored);
  }
}
