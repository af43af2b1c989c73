// The web build's projects: one folder per project in the `projects` folder of the site's private file system, named
// by the project id (which is also the `dir` of every answer), with `project.json`, `thumb.jpg` and the media files
// at their project-relative paths. Writes of one project's document run one after the other.
import type { OpenedProject } from '../../bridge/hostRequests';
import { normalizeProject, projectName, projectSummary, projectWithLook } from '../../shared/model/project';
import {
  fileName,
  filesFolder,
  givenMediaName,
  mediaExtension,
  type MediaKind,
  type MediaRecord,
  type Project,
  type ProjectSummary,
} from '../../shared/model/schema';
import { mediaKindOfName, unusableFileRefusal } from '../../shared/mediaExtensions';
import { uid } from '../../shared/util/uid';
import {
  copyFolder,
  fileAt,
  folderOf,
  readStored,
  removeStored,
  subfolders,
  writeStored,
  type Folder,
  type StoredData,
} from './browserStorage';

export const PROJECT_FILE = 'project.json';
const THUMBNAIL = 'thumb.jpg';
const MEDIA_KINDS: readonly string[] = ['image', 'video', 'audio', 'model'];

/** What the file picker of an import accepts, by the kind asked for. */
const ACCEPT: Record<string, string> = {
  image: 'image/*',
  video: 'video/*',
  audio: 'audio/*',
  model: '.glb,.gltf,.obj,.stl',
};

export function acceptFor(kind: unknown): string {
  return typeof kind === 'string' && Object.hasOwn(ACCEPT, kind) ? ACCEPT[kind] : '*/*';
}

/**
 * The kind of an imported file, by its name: refused in one sentence when the app takes no file so named, or it is
 * not of the kind asked for.
 */
function importedKind(kind: unknown, file: File): MediaKind {
  const wanted = typeof kind === 'string' && MEDIA_KINDS.includes(kind) ? (kind as MediaKind) : 'any';
  const named = mediaKindOfName(file.name);
  if (!named || (wanted !== 'any' && named !== wanted)) throw new Error(unusableFileRefusal(file.name, wanted));
  return named;
}

/** The page's address of a stored thumbnail, versioned by its time so a new picture is loaded afresh. */
function thumbnailAddress(id: string, file: File | null): string | null {
  return file ? `/media/p/${encodeURIComponent(id)}/${THUMBNAIL}?v=${file.lastModified}` : null;
}

async function readDocument(folder: Folder): Promise<Project> {
  return JSON.parse(await (await readStored(folder, PROJECT_FILE)).text()) as Project;
}

export class WebProjects {
  private readonly queues = new Map<string, Promise<void>>();

  /** `projects` gives the top folder of the projects, made when missing. */
  constructor(private readonly projects: () => Promise<Folder>) {}

  /** A project's folder; it must exist. */
  async folder(id: string): Promise<Folder> {
    return folderOf(await this.projects(), id);
  }

  /** Runs `operation` after the project's earlier queued ones (their failures ignored). */
  private enqueue<T>(id: string, operation: () => Promise<T>): Promise<T> {
    const run = (this.queues.get(id) ?? Promise.resolve()).then(operation);
    this.queues.set(
      id,
      run.then(
        () => undefined,
        () => undefined,
      ),
    );
    return run;
  }

  private write(project: Project): Promise<void> {
    return this.enqueue(project.id, async () =>
      writeStored(await folderOf(await this.projects(), project.id, true), PROJECT_FILE, JSON.stringify(project)),
    );
  }

  private rewrite(id: string, change: (document: Project) => Project): Promise<void> {
    return this.enqueue(id, async () => {
      const folder = await this.folder(id);
      await writeStored(folder, PROJECT_FILE, JSON.stringify(change(await readDocument(folder))));
    });
  }

  private async summary(document: Project, folder: Folder): Promise<ProjectSummary> {
    const thumb = await readStored(folder, THUMBNAIL).catch(() => null);
    const { owner: _owner, ...summary } = projectSummary(document, document.id, thumbnailAddress(document.id, thumb));
    return summary;
  }

  async list(): Promise<ProjectSummary[]> {
    const summaries: ProjectSummary[] = [];
    for (const [, folder] of await subfolders(await this.projects())) {
      const document = await readDocument(folder).catch(() => null);
      if (!document || typeof document.id !== 'string' || !document.id) continue;
      summaries.push(await this.summary(document, folder));
    }
    return summaries.sort((a, b) => b.updatedAt - a.updatedAt);
  }

  async create(name: string, themeId: string | null): Promise<OpenedProject> {
    const project = projectWithLook(name.trim() || 'Untitled project', uid(), themeId ?? undefined);
    await this.write(project);
    return { project, dir: project.id };
  }

  async open(id: string): Promise<OpenedProject> {
    return { project: normalizeProject(await readDocument(await this.folder(id))), dir: id };
  }

  async save(project: Project): Promise<{ savedAt: number }> {
    await this.write(project);
    return { savedAt: Date.now() };
  }

  /** Removes the folder with everything in it; never fails. */
  async remove(id: string): Promise<void> {
    await this.enqueue(id, async () => removeStored(await this.projects(), id)).catch(() => undefined);
  }

  rename(id: string, name: string): Promise<void> {
    return this.rewrite(id, (document) => ({ ...document, name: name.trim() || document.name, updatedAt: Date.now() }));
  }

  /** Stores the list as given; the project's time stays, since tags are not an edit of the lesson. */
  setTags(id: string, tags: unknown): Promise<void> {
    const list = Array.isArray(tags) ? tags : [];
    return this.rewrite(id, (document) => ({ ...document, tags: list }));
  }

  async duplicate(id: string): Promise<ProjectSummary> {
    const source = await this.folder(id);
    const document = await readDocument(source);
    const now = Date.now();
    const copy: Project = {
      ...document,
      id: uid(),
      name: `${projectName(document.name)} (copy)`,
      createdAt: now,
      updatedAt: now,
    };
    const folder = await folderOf(await this.projects(), copy.id, true);
    await copyFolder(source, folder);
    await this.write(copy);
    return this.summary(copy, folder);
  }

  async saveThumbnail(id: string, jpeg: Uint8Array): Promise<void> {
    await writeStored(await this.folder(id), THUMBNAIL, jpeg);
  }

  /** Stores bytes or a picked file as a new media file, named as on the desktop. */
  async writeMedia(id: string, name: string, data: StoredData, kind: MediaKind, slides = false): Promise<MediaRecord> {
    const folder = await this.folder(id);
    const given = givenMediaName(typeof name === 'string' ? name : '');
    const ext = mediaExtension(given, kind);
    const mediaId = uid();
    const file = `${filesFolder(kind, slides)}/${fileName(given, mediaId, ext)}`;
    await writeStored(folder, file, data);
    return {
      id: mediaId,
      kind,
      file,
      name: given || `pasted${ext}`,
      size: data instanceof Blob ? data.size : data.length,
      width: null,
      height: null,
      duration: null,
      youtube: null,
      createdAt: Date.now(),
    };
  }

  /**
   * Stores each file under its own name, one after the other; every file's name is checked before any is stored, so
   * that one refused leaves the project as it was.
   */
  async importFiles(id: string, files: File[], kind: unknown): Promise<MediaRecord[]> {
    const kinds = files.map((file) => importedKind(kind, file));
    const records: MediaRecord[] = [];
    for (const [at, file] of files.entries()) records.push(await this.writeMedia(id, file.name, file, kinds[at]));
    return records;
  }

  /** Removes each path with what is inside it; failures are ignored. */
  async deleteFiles(id: string, paths: unknown): Promise<void> {
    const folder = await this.folder(id).catch(() => null);
    if (!folder || !Array.isArray(paths)) return;
    for (const path of paths) await removeStored(folder, path as string).catch(() => undefined);
  }

  async fileSize(id: string, path: string): Promise<number | null> {
    try {
      return (await (await fileAt(await this.folder(id), path)).getFile()).size;
    } catch {
      return null;
    }
  }
}
