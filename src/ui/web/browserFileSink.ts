// The web build's file sink: the export and the recorders write through numbered handles, as they do on the desktop.
// A handle reads a file as it was when opened, or writes through one writable stream whose writes are queued, so
// writes land in the order they were asked for; a save target without a chosen file is written in `downloads` and
// downloaded when its handle closes. The export writes a target's part file (the target's handle with ".part"), which
// here is the target itself, downloaded only once the export commits it, so a failed export downloads nothing.
import type { OpenedFile } from '../../bridge/hostRequests';
import { NOT_AVAILABLE, type BrowserFiles } from './browserFiles';
import { partPathOf } from '../../shared/util/partFile';
import { fileAt, removeStored, type Folder } from './browserStorage';

export const NOT_WRITING = 'That file is not open for writing';
export const NOT_READING = 'That file is not open for reading';
export const DOWNLOAD_COPY_MS = 120_000;

interface ReadEntry {
  kind: 'read';
  file: File;
}

/** A file in `downloads` to download under the name, and to remove later. */
interface Download {
  file: FileSystemFileHandle;
  entry: string;
  name: string;
}

interface WriteEntry {
  kind: 'write';
  stream: FileSystemWritableFileStream;
  download: Download | null;
  /** The save target whose part file this is; its download waits for the commit. */
  partOf: string | null;
  queue: Promise<void>;
}

const PART = partPathOf('');

export interface SinkPlaces {
  /** The folder of a stored project; it must exist. */
  project(id: string): Promise<Folder>;
  /** The `downloads` folder, made when missing. */
  downloads(): Promise<Folder>;
}

const ignored = () => undefined;

export class BrowserFileSink {
  private readonly open = new Map<number, ReadEntry | WriteEntry>();
  /** Closed part files by their target's handle, waiting for the commit. */
  private readonly parts = new Map<string, Download>();
  private count = 0;

  constructor(
    private readonly places: SinkPlaces,
    private readonly files: BrowserFiles,
  ) {}

  async openFile(projectId: string | null, path: string, mode: string): Promise<OpenedFile> {
    const writing = mode !== 'r';
    let file: FileSystemFileHandle;
    let download: Download | null = null;
    const partOf = projectId ? null : this.partTarget(path);
    if (projectId) {
      file = await fileAt(await this.places.project(projectId), path, writing);
    } else {
      const target = this.files.saveTarget(partOf ?? path);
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
    this.open.set(handle, { kind: 'write', stream, download, partOf, queue: Promise.resolve() });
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
    const { download, partOf } = entry;
    if (download && partOf) this.parts.set(partOf, download);
    else if (download) await this.deliver(download);
  }

  /** The handle of the save target that a path is the part file of, or null. */
  private partTarget(path: string): string | null {
    if (this.files.saveTarget(path) || !path.endsWith(PART)) return null;
    const target = path.slice(0, -PART.length);
    return this.files.saveTarget(target) ? target : null;
  }

  /** Starts the download and removes the copy in `downloads` once the browser has had time to take it. */
  private async deliver(download: Download): Promise<void> {
    this.files.env.download(await download.file.getFile(), download.name);
    this.removeLater(download.entry, DOWNLOAD_COPY_MS);
  }

  private removeLater(entry: string, delay: number): void {
    setTimeout(() => {
      void this.places
        .downloads()
        .then((folder) => folder.removeEntry(entry))
        .catch(ignored);
    }, delay);
  }

  /** The export's finished part file becomes the target: a waiting download starts. */
  async commitPart(path: string): Promise<void> {
    const waiting = this.parts.get(path);
    this.parts.delete(path);
    if (waiting) await this.deliver(waiting);
    else if (!this.files.saveTarget(path)) throw new Error(NOT_AVAILABLE);
  }

  /** Removes a project's file, or forgets a save target and removes the file it chose where the browser can. */
  async remove(projectId: string | null, path: string): Promise<void> {
    if (projectId) {
      await removeStored(await this.places.project(projectId), path);
      return;
    }
    const partOf = this.partTarget(path);
    const waiting = partOf ? this.parts.get(partOf) : undefined;
    if (partOf) this.parts.delete(partOf);
    if (waiting) {
      this.removeLater(waiting.entry, 0);
      return;
    }
    const target = partOf ? this.files.saveTarget(partOf) : this.files.forgetTarget(path);
    const chosen = target?.file as (FileSystemFileHandle & { remove?: () => Promise<void> }) | null | undefined;
    await chosen?.remove?.().catch(ignored);
  }
}
