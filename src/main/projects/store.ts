// The host's one owner of project folders. There is no index file: the projects are whatever folders with a readable
// document lie in the projects folder and the extra roots, and the id → folder map is rebuilt by listing (a folder
// copied outside the app gets an id of its own there). Writes of one project's document (saves, renames, tag
// changes), its removal and its move run one after the other per project.
import type { OpenedProject } from '../../bridge/hostRequests';
import {
  type ProjectSummary,
  fileName,
  filesFolder,
  givenMediaName,
  mediaExtension,
  type MediaKind,
  type MediaRecord,
  type Project,
} from '../../shared/model/schema';
import { createWriteStream } from 'node:fs';
import { cp, mkdir, readdir, rename, rm, stat, writeFile, type FileHandle } from 'node:fs/promises';
import { makeFolder } from '../folders';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { type FillSpec, FONTS } from '../../shared/model/base';
import { LATEST_CHANGES_UNREAD, projectSummary, projectWithLook } from '../../shared/model/project';
import { MEDIA_EXTENSIONS, mediaKindOfName, unusableFileRefusal } from '../../shared/mediaExtensions';
import { slugify } from '../../shared/util/slug';
import { storedInTurn } from '../../shared/util/storedInTurn';
import { uid } from '../../shared/util/uid';
import { exists, freePath } from '../freePath';
import type { FileFilter } from '../platform/desktop/dialogs';
import type { AppWindow } from '../platform/windows';
import { readArchive, removeBesideDocument, writeArchive } from './archive';
import {
  containedEntry,
  containedPath,
  PROJECT_FILE,
  readAheadForSave,
  removeUnfinishedWrite,
  writeProjectFile,
  writeProjectText,
} from './projectFile';
import { replaceFile } from '../wholeFile';
import { bytesOf, JsonText } from '../jsonText';
import { checkStoredPicture, MediaRefused, openMediaSource } from './mediaSource';
import { PENDING_FILE, PendingFiles } from './pendingFiles';
import { documentText, type Listed, readForListing, readForOpening, readRewritten, readText } from './bigLessonReads';
import type { DocumentChange } from './documentChange';
import { deleteTakeFiles, recoverTakes } from './takeRecovery';

export const PROJECT_BEING_DELETED = 'This project is being deleted.';
export const PROJECT_NOT_FOUND = 'Project not found. It may have been moved or deleted.';
const OPENING_PREFIX = '.opening-';
const PROJECT_FOLDERS = ['video', 'audio', 'files', 'slides'];
const THUMBNAIL = 'thumb.jpg';
const MAX_TAGS = 12;
const MAX_TAG_CHARS = 32;

const MEDIA_KINDS: readonly MediaKind[] = ['image', 'video', 'audio', 'model'];

export function isMediaKind(kind: unknown): kind is MediaKind {
  return MEDIA_KINDS.includes(kind as MediaKind);
}

/** The brand of the user's team as the account reports it; each field is laid over new projects when present. */
export interface TeamBrand {
  logo?: string | null;
  accent?: string;
  textColor?: string;
  slideBg?: string;
  canvasBg?: string;
  headingFont?: string;
  bodyFont?: string;
}

/** What new projects are stamped with: the signed-in account's address and its team's brand. */
export interface AccountStamp {
  email: string | null;
  teamBrand: TeamBrand | null;
}

/** The settings fields the store reads, afresh on every use. */
export interface StoreSettings {
  projectsDir: string;
  projectRoots: string[];
  brand: { hideMark?: boolean; useTeamBrand?: boolean };
}

export interface ProjectStoreDeps {
  settings(): StoreSettings;
  /** Stores a new `projectRoots` list in the settings and writes them to disk now; throws when that write fails. */
  setProjectRoots(roots: string[]): void;
  account(): AccountStamp;
  moveToTrash(path: string): Promise<void>;
  /** Sends an event to every open window. */
  broadcast(channel: string, payload: unknown): void;
  showItemInFolder(path: string): Promise<void>;
  /** An open dialog for several files owned by the window; answers an empty list when cancelled. */
  chooseFiles(window: AppWindow | undefined, filters: FileFilter[]): Promise<string[]>;
  /** The address a window loads for an address of the app's own `media://` form. */
  mediaAddress(address: string): string;
  warn(message: string): void;
}

const { pictures, videos, sounds, models } = MEDIA_EXTENSIONS;
const IMPORT_FILTERS: Record<MediaKind | 'any', FileFilter> = {
  image: { name: 'Images', extensions: [...pictures] },
  video: { name: 'Videos', extensions: [...videos] },
  audio: { name: 'Sound (MP3, WAV, M4A, AAC, OGG, FLAC)', extensions: [...sounds] },
  model: { name: '3D models (GLB, GLTF, STL, OBJ)', extensions: [...models] },
  any: { name: 'Images & videos', extensions: [...pictures, ...videos] },
};

/** The slug of the name and the id's first 4 characters, or the whole id when that name is taken. */
async function folderNameFor(parent: string, name: string, id: string): Promise<string> {
  const short = `${slugify(name)}-${id.slice(0, 4)}`;
  return (await exists(join(parent, short))) ? `${slugify(name)}-${id}` : short;
}

/**
 * Fills a new project's folder and answers the record to write there, from the stamped one; may fail. The folder it
 * is given has a name of its own until the document is written, so it keeps no path to it.
 */
export type Furnish = (stamped: Project, dir: string) => Promise<Project>;

/** A folder with a readable project document, as listed. */
interface Found extends Listed {
  dir: string;
}

/** Whether a folder has the name the store gives the project's folder, "-2" and so on of a move included. */
function namedFor(folder: string, id: string): boolean {
  const names = [folder, folder.replace(/-\d+$/, '')];
  return names.some((name) => name.endsWith(`-${id.slice(0, 4)}`) || name.endsWith(`-${id}`));
}

function sameFolder(a: string, b: string): boolean {
  return resolve(a) === resolve(b);
}

function cleanTags(tags: string[]): string[] {
  const kept: string[] = [];
  for (const tag of tags) {
    const cut = Array.from(tag.trim()).slice(0, MAX_TAG_CHARS).join('');
    if (cut && !kept.includes(cut)) kept.push(cut);
  }
  return kept.slice(0, MAX_TAGS);
}

const solid = (color: string): FillSpec => ({ kind: 'solid', color });
const isFontKey = (key: string | undefined) => FONTS.some((font) => font.key === key);

/** The document's JSON text in its parts. */
const textOf = (document: Project | JsonText): readonly Uint8Array[] =>
  document instanceof JsonText ? bytesOf(document.root) : [Buffer.from(JSON.stringify(document))];

/** Runs a write of a new file; one that fails leaves no file. */
async function storeWhole(path: string, write: (path: string) => Promise<void>): Promise<void> {
  try {
    await write(path);
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
}

export class ProjectStore {
  private readonly dirs = new Map<string, string>();
  private readonly saveChains = new Map<string, Promise<void>>();
  private readonly removing = new Map<string, string>();
  /** Folder → the running write of a copied folder's new id. */
  private readonly renewing = new Map<string, Promise<Listed>>();
  /** The folders projects are made, unpacked or copied into in this run; any other such folder is a crash's. */
  private readonly opening = new Set<string>();
  /** Files imports stored that no saved document names yet. */
  private readonly pending = new PendingFiles((message) => this.deps.warn(message));

  constructor(private readonly deps: ProjectStoreDeps) {}

  get root(): string {
    return this.deps.settings().projectsDir;
  }

  get roots(): string[] {
    const { projectsDir, projectRoots } = this.deps.settings();
    const roots = [projectsDir];
    for (const root of projectRoots) {
      if (typeof root !== 'string' || root === '' || roots.includes(root)) continue;
      if (!sameFolder(root, projectsDir)) roots.push(root);
    }
    return roots;
  }

  /** Runs `operation` after the project's queued operations have ended, and makes it the last one. */
  private enqueue<T>(id: string, operation: () => Promise<T>): Promise<T> {
    const run = this.settled(id).then(operation);
    this.saveChains.set(
      id,
      run.then(
        () => undefined,
        () => undefined,
      ),
    );
    return run;
  }

  private settled(id: string): Promise<void> {
    return this.saveChains.get(id) ?? Promise.resolve();
  }

  async list(): Promise<ProjectSummary[]> {
    await makeFolder(this.root);
    const folders: string[] = [];
    for (const root of this.roots) {
      const entries = await readdir(root, { withFileTypes: true }).catch(() => []);
      for (const entry of entries) {
        if (!entry.isDirectory()) continue;
        if (entry.name.startsWith(OPENING_PREFIX)) await this.removeLeftBehind(join(root, entry.name));
        else folders.push(join(root, entry.name));
      }
    }
    const removing = [...this.removing.values()];
    const read = await Promise.all(
      folders.map(async (dir): Promise<Found | null> => {
        if (removing.some((gone) => sameFolder(gone, dir))) return null;
        const listed = await readForListing(dir).catch(() => null);
        if (!listed || typeof listed.summary.id !== 'string' || !listed.summary.id) return null;
        return { dir, ...listed };
      }),
    );
    const found = await this.withOwnIds(read.filter((each): each is Found => each !== null));
    for (const { dir, summary } of found) this.dirs.set(summary.id, dir);
    await Promise.all(found.map(({ dir, summary, text }) => this.pending.sweep(summary.id, dir, text)));
    const summaries = await Promise.all(found.map(({ summary }) => this.withThumbnail(summary)));
    return summaries.sort((a, b) => b.updatedAt - a.updatedAt);
  }

  /**
   * A folder copied in the file manager holds its original's id, so one card would open, rename and delete the other
   * folder. Of the folders sharing an id, one keeps it and each other gets a new id written into its document.
   */
  private async withOwnIds(found: Found[]): Promise<Found[]> {
    const byId = new Map<string, Found[]>();
    for (const each of found) byId.set(each.summary.id, [...(byId.get(each.summary.id) ?? []), each]);
    const kept: Found[] = [];
    for (const [id, group] of byId) {
      if (group.length === 1) {
        kept.push(group[0]);
        continue;
      }
      const [keeper, ...copies] = await this.keeperFirst(id, group);
      kept.push(keeper);
      for (const copy of copies) {
        const renewed = await this.renewId(copy.dir, id).catch((error: unknown) => {
          // Listed under the shared id, its card would act on the other folder; left out until it can be written.
          this.deps.warn(`A copied project in ${copy.dir} could not get an id of its own: ${String(error)}`);
          return null;
        });
        if (renewed) kept.push({ dir: copy.dir, ...renewed });
      }
    }
    return kept;
  }

  /**
   * The folders of one id, the one that keeps the id first: the folder this run already knows it by (what open windows
   * act on), else one named for the id as the store names folders, else the one created first, else by path.
   */
  private async keeperFirst(id: string, group: Found[]): Promise<Found[]> {
    const known = this.dirs.get(id);
    const ranked = await Promise.all(
      group.map(async (each) => ({
        each,
        known: known !== undefined && sameFolder(known, each.dir) ? 0 : 1,
        named: namedFor(basename(each.dir), id) ? 0 : 1,
        born: (await stat(each.dir).catch(() => null))?.birthtimeMs ?? Infinity,
      })),
    );
    ranked.sort(
      (a, b) => a.known - b.known || a.named - b.named || a.born - b.born || (a.each.dir < b.each.dir ? -1 : 1),
    );
    return ranked.map(({ each }) => each);
  }

  /** Writes a new id into a copied folder's document; listings running at once share the one write. */
  private renewId(dir: string, id: string): Promise<Listed> {
    const running = this.renewing.get(dir);
    if (running) return running;
    const renewal = (async (): Promise<Listed> => {
      // A listing that ran just before may have renewed it already.
      const { text, summary, changed } = await readRewritten(dir, { set: { id: uid() }, ifId: id });
      if (changed) await writeProjectText(dir, text);
      return { summary, text: () => Promise.resolve([text]) };
    })().finally(() => this.renewing.delete(dir));
    this.renewing.set(dir, renewal);
    return renewal;
  }

  private async withThumbnail(summary: ProjectSummary): Promise<ProjectSummary> {
    const thumb = await stat(join(summary.dir, THUMBNAIL)).catch(() => null);
    const address = `media://p/${encodeURIComponent(summary.id)}/${THUMBNAIL}`;
    return {
      ...summary,
      thumbnail: thumb ? this.deps.mediaAddress(`${address}?v=${Math.round(thumb.mtimeMs)}`) : null,
    };
  }

  private summaryOf(document: Project, dir: string): Promise<ProjectSummary> {
    return this.withThumbnail(projectSummary(document, dir, null));
  }

  async dirOf(id: string): Promise<string> {
    if (this.removing.has(id)) throw new Error(PROJECT_BEING_DELETED);
    if (!this.dirs.has(id)) await this.list();
    if (this.removing.has(id)) throw new Error(PROJECT_BEING_DELETED);
    const dir = this.dirs.get(id);
    if (!dir) throw new Error(PROJECT_NOT_FOUND);
    return dir;
  }

  /** The absolute path of a file inside the project, refused when it leads out of the folder, by name or by link. */
  async resolve(id: string, path: string): Promise<string> {
    return containedPath(await this.dirOf(id), path);
  }

  /** The absolute path of an entry to remove; the entry may be a link inside the project, never what it leads to. */
  async resolveEntry(id: string, path: string): Promise<string> {
    return containedEntry(await this.dirOf(id), path);
  }

  async exists(id: string): Promise<boolean> {
    return this.dirOf(id).then(
      () => true,
      () => false,
    );
  }

  /** The brand, owner and mark that every new project gets. */
  private stamped(source: Project): Project {
    const project: Project = { ...source };
    const { brand } = this.deps.settings();
    const { email, teamBrand } = this.deps.account();
    if (brand.hideMark === false && project.velmoraMark === undefined) project.velmoraMark = true;
    if (email && !project.owner) project.owner = email.toLowerCase();
    if (teamBrand && brand.useTeamBrand !== false) {
      const theme = { ...project.theme };
      if (teamBrand.accent) theme.accent = teamBrand.accent;
      if (teamBrand.textColor) theme.textColor = teamBrand.textColor;
      if (teamBrand.slideBg) theme.slideBg = solid(teamBrand.slideBg);
      if (teamBrand.canvasBg) theme.canvasBg = solid(teamBrand.canvasBg);
      if (isFontKey(teamBrand.headingFont)) theme.headingFont = teamBrand.headingFont as string;
      if (isFontKey(teamBrand.bodyFont)) theme.bodyFont = teamBrand.bodyFont as string;
      project.theme = theme;
      if (teamBrand.logo) project.teamLogoPending = true;
    }
    return project;
  }

  /**
   * A new folder for a ready-made project record, stamped as every new project is. `furnish` may put files into the
   * folder and answer the record to write; a project that could not be made, furnished or written leaves no folder.
   */
  async createFrom(source: Project, furnish?: Furnish): Promise<OpenedProject> {
    const stamped = this.stamped(source);
    const root = this.root;
    await makeFolder(root);
    const dir = join(root, await folderNameFor(root, stamped.name, stamped.id));
    // Made under a name no listing reads and renamed once its document is written, so a crash part way shows no
    // half-made project on Home and the next listing takes it away. The rename never merges into a folder that is
    // already there, so what a failure takes away is this project's own.
    const making = join(root, `${OPENING_PREFIX}${uid()}`);
    this.opening.add(making);
    try {
      await mkdir(making);
      await Promise.all(PROJECT_FOLDERS.map((folder) => mkdir(join(making, folder))));
      const project = furnish ? await furnish(stamped, making) : stamped;
      await writeProjectFile(making, project);
      await rename(making, dir);
      this.dirs.set(project.id, dir);
      return { project, dir };
    } catch (failure) {
      await this.unmake(stamped.id, making);
      throw failure;
    } finally {
      this.opening.delete(making);
    }
  }

  /** Takes away the folder of a project that could not be made. */
  private async unmake(id: string, dir: string): Promise<void> {
    this.dirs.delete(id);
    await rm(dir, { recursive: true, force: true }).catch((failure: unknown) =>
      this.deps.warn(`The folder of a project that could not be made stays at ${dir}: ${String(failure)}`),
    );
  }

  /** A new blank project in the theme's design, furnished as `createFrom` says. */
  create(name: string, themeId: string | null, furnish?: Furnish): Promise<OpenedProject> {
    return this.createFrom(projectWithLook(name.trim() || 'Untitled project', uid(), themeId ?? undefined), furnish);
  }

  /**
   * The project brought up to date for the editor, read in the project's queue: after the saves sent before it, never
   * beside one. Only a take the app died during is written back, recovered to what its files hold, so that the next
   * open finds it so.
   */
  async open(id: string): Promise<OpenedProject> {
    const dir = await this.dirOf(id);
    return this.enqueue(id, async () => {
      const { document, journalUnread, unfinished } = await readForOpening(dir);
      const { project, changed, emptyFiles } = unfinished
        ? await recoverTakes(dir, document)
        : { project: document, changed: false, emptyFiles: [] };
      await removeUnfinishedWrite(dir);
      // Unless it is written whole now, the first save will want the main file as it lies.
      if (changed) {
        await deleteTakeFiles(dir, emptyFiles);
        await writeProjectFile(dir, documentText(project));
      } else readAheadForSave(dir);
      return journalUnread ? { project, dir, notice: LATEST_CHANGES_UNREAD } : { project, dir };
    });
  }

  /** Queues a write of the whole document (the record, or its text with its id) behind the project's operations. */
  save(project: Project): Promise<{ savedAt: number }>;
  save(project: JsonText, id: string): Promise<{ savedAt: number }>;
  save(project: Project | JsonText, id = (project as Project).id): Promise<{ savedAt: number }> {
    return this.enqueue(id, async () => {
      // Looked up when the write runs, so a save queued behind a removal finds nothing and writes nothing.
      const dir = await this.dirOf(id);
      await writeProjectFile(dir, project);
      await this.pending.settle(id, dir, () => textOf(project));
      return { savedAt: Date.now() };
    });
  }

  /** Moves the project folder to the trash and tells every window; a failed trash keeps the project. */
  remove(id: string): Promise<void> {
    // Queued at once, so a save sent after the removal waits for it and then finds nothing.
    return this.enqueue(id, async () => {
      const dir = await this.dirOf(id);
      this.removing.set(id, dir);
      try {
        await this.deps.moveToTrash(dir);
      } finally {
        this.removing.delete(id);
      }
      this.dirs.delete(id);
      this.deps.broadcast('projects:removed', { id });
    });
  }

  async duplicate(id: string): Promise<ProjectSummary> {
    const source = await this.dirOf(id);
    const copyId = uid();
    const name = `${(await readForListing(source)).summary.name} (copy)`;
    const root = this.root;
    await makeFolder(root);
    const dir = join(root, await folderNameFor(root, name, copyId));
    const now = Date.now();
    // Made first, so the folder taken away after a failure is never one that was there before. The copy goes into
    // that empty folder of ours: `errorOnExist` would refuse the folder itself on Node.js 22 and later, and `force: false`
    // already keeps any file there from being written over.
    await mkdir(dir);
    let summary: ProjectSummary;
    try {
      await cp(source, dir, { recursive: true, force: false });
      const copy = await readRewritten(dir, { set: { id: copyId, name, createdAt: now, updatedAt: now } });
      await writeProjectText(dir, copy.text);
      summary = copy.summary;
    } catch (failure) {
      // Half a copy, or a whole one still holding the source's id, would list as a second card of the source.
      await this.unmake(copyId, dir);
      throw failure;
    }
    this.dirs.set(copyId, dir);
    return { ...summary, thumbnail: null };
  }

  /** Changes the stored document in the project's queue, so no queued save lands after it with an older copy. */
  private rewrite(id: string, change: DocumentChange): Promise<void> {
    return this.enqueue(id, async () => {
      const dir = await this.dirOf(id);
      await writeProjectText(dir, (await readRewritten(dir, change)).text);
    });
  }

  rename(id: string, name: string): Promise<void> {
    const trimmed = name.trim();
    return this.rewrite(id, { set: { ...(trimmed ? { name: trimmed } : {}), updatedAt: Date.now() } });
  }

  setTags(id: string, tags: string[]): Promise<void> {
    const cleaned = cleanTags(tags);
    return this.rewrite(id, cleaned.length > 0 ? { set: { tags: cleaned } } : { set: {}, drop: ['tags'] });
  }

  /** Moves the project folder into `parent` and answers the new folder. */
  moveTo(id: string, parent: string): Promise<string> {
    const target = resolve(parent);
    // Queued, so saves sent during a move wait for it instead of writing into the folder on its way out.
    return this.enqueue(id, async () => {
      const dir = await this.dirOf(id);
      if (sameFolder(dirname(dir), target)) return dir;
      const destination = await freePath(target, basename(dir), '');
      const { projectsDir, projectRoots } = this.deps.settings();
      const known = sameFolder(target, projectsDir) || projectRoots.some((root) => sameFolder(root, target));
      // The new place is on disk before the folder goes there, so Home lists the project after a crash at any
      // moment; where it cannot be written, nothing moves.
      try {
        if (!known) this.deps.setProjectRoots([...projectRoots, target]);
        await this.moveFolder(dir, destination);
      } catch (failure) {
        if (!known) this.forgetRoot(projectRoots);
        throw failure;
      }
      this.dirs.set(id, destination);
      return destination;
    });
  }

  /** Puts back the roots from before a move that did not happen; a write of them that fails is tried again later. */
  private forgetRoot(before: string[]): void {
    try {
      this.deps.setProjectRoots(before);
    } catch {
      // A root with nothing in it lists nothing meanwhile.
    }
  }

  private async moveFolder(from: string, to: string): Promise<void> {
    try {
      await rename(from, to);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
      // Copied under a name no listing reads and renamed once whole, so a crash part way shows no half lesson on
      // Home; the next listing takes the half copy away.
      const copying = join(dirname(to), `${OPENING_PREFIX}${uid()}`);
      this.opening.add(copying);
      try {
        await cp(from, copying, { recursive: true, errorOnExist: true, force: false });
        await rename(copying, to);
      } catch (copyError) {
        await rm(copying, { recursive: true, force: true });
        throw copyError;
      } finally {
        this.opening.delete(copying);
      }
      await rm(from, { recursive: true, force: true });
    }
  }

  /** Packs the project's folder, with `document` (what the window holds) in place of the folder's own when given. */
  async exportArchive(id: string, destination: string, document?: Project | JsonText): Promise<void> {
    const dir = await this.dirOf(id);
    await this.settled(id);
    // The archive's document holds every change: the window's own when given, else the saved one with the changes
    // saved beside it folded in. Nothing is written into the folder, so a disk that refuses saves still packs.
    await writeArchive(dir, destination, document ? textOf(document) : await readText(dir));
  }

  /** Takes away the half-made project, unpacked archive or copied move of a run that died during it. */
  private async removeLeftBehind(folder: string): Promise<void> {
    if (this.opening.has(folder)) return;
    await rm(folder, { recursive: true, force: true }).catch((failure: unknown) =>
      this.deps.warn(`What a stopped creation, import or move left stays at ${folder}: ${String(failure)}`),
    );
  }

  /** Unpacks an archive as a new project with a new id; a failed import leaves no folder behind. */
  async importArchive(archive: string): Promise<ProjectSummary> {
    const root = this.root;
    const unpacking = join(root, `${OPENING_PREFIX}${uid()}`);
    let folder = unpacking;
    let id: string | undefined;
    this.opening.add(unpacking);
    try {
      await makeFolder(root);
      await readArchive(archive, folder);
      // Its record was another computer's: this one removes only files it stored itself.
      await rm(join(folder, PENDING_FILE), { force: true });
      const stored = (await readForListing(folder)).summary.name;
      const taken = new Set((await this.list()).map((summary) => summary.name));
      id = uid();
      const name = taken.has(stored) ? `${stored} (opened)` : stored;
      const { text, summary, slideList } = await readRewritten(folder, { set: { id, name, updatedAt: Date.now() } });
      if (!slideList) throw new Error('This is not a Velmora project.');
      // An archive made by an older version holds the earlier versions of its lesson too: the lesson keeps none.
      await removeBesideDocument(folder);
      await writeProjectText(folder, text);
      const final = join(root, await folderNameFor(root, name, id));
      await rename(folder, final);
      folder = final;
      this.dirs.set(id, final);
      return await this.withThumbnail({ ...summary, dir: final });
    } catch (error) {
      if (id) this.dirs.delete(id);
      await rm(folder, { recursive: true, force: true }).catch(() => undefined);
      throw error;
    } finally {
      this.opening.delete(unpacking);
    }
  }

  async reveal(id: string): Promise<void> {
    await this.deps.showItemInFolder(join(await this.dirOf(id), PROJECT_FILE));
  }

  /** Replaced in one step, so the home screen never reads half a picture. */
  async saveThumbnail(id: string, jpeg: Uint8Array): Promise<void> {
    await replaceFile(join(await this.dirOf(id), THUMBNAIL), jpeg);
  }

  private async newMediaFile(
    dir: string,
    kind: MediaKind,
    name: string,
    ext: string,
    slides = false,
  ): Promise<{ id: string; file: string; path: string }> {
    const id = uid();
    const file = `${filesFolder(kind, slides)}/${fileName(name, id, ext)}`;
    const path = await containedPath(dir, file);
    await makeFolder(dirname(path));
    return { id, file, path };
  }

  /**
   * Stores a file an import names in the document only later: on the project's record of pending files first, so that
   * a crash before the document names it leaves nothing the next run cannot find; off it again when the write fails.
   */
  private async storePending(
    id: string,
    dir: string,
    target: { file: string; path: string },
    write: (path: string) => Promise<void>,
  ): Promise<void> {
    await this.pending.add(id, dir, target.file);
    try {
      await storeWhole(target.path, write);
    } catch (error) {
      await this.pending.release(id, dir, [target.file]);
      throw error;
    }
  }

  private mediaRecord(id: string, kind: MediaKind, file: string, name: string, size: number): MediaRecord {
    return {
      id,
      kind,
      file,
      name,
      size,
      width: null,
      height: null,
      duration: null,
      youtube: null,
      createdAt: Date.now(),
    };
  }

  /**
   * Copies files into the project as media; without paths the user picks them in a dialog. A file whose name or
   * contents are not of the kind asked for, or that is no ordinary file once its links are followed, is left out. A
   * copy that fails fails them all, and the copies made before it are removed again.
   */
  async importFiles(
    window: AppWindow | undefined,
    id: string,
    paths: string[] | null,
    kind: string,
  ): Promise<MediaRecord[]> {
    const dir = await this.dirOf(id);
    const wanted = isMediaKind(kind) ? kind : 'any';
    const chosen = paths ?? (await this.deps.chooseFiles(window, [IMPORT_FILTERS[wanted]]));
    return storedInTurn(
      async (stored) => {
        // Every file is checked before any is copied: one refused in words leaves the project as it was.
        const sources: { source: string; ext: string; fileKind: MediaKind; from: FileHandle }[] = [];
        try {
          for (const source of chosen) {
            const ext = extname(source).toLowerCase();
            const fileKind = mediaKindOfName(source);
            const refusal = unusableFileRefusal(basename(source), wanted);
            if (!fileKind || (wanted !== 'any' && wanted !== fileKind)) throw new MediaRefused(refusal);
            const from = await openMediaSource(source, fileKind, refusal);
            if (from) sources.push({ source, ext, fileKind, from });
          }
          const records: MediaRecord[] = [];
          for (const { source, ext, fileKind, from } of sources) {
            const target = await this.newMediaFile(dir, fileKind, basename(source), ext);
            await this.storePending(id, dir, target, (path) =>
              pipeline(from.createReadStream({ start: 0 }), createWriteStream(path)),
            );
            stored(target.file);
            const { size } = await stat(target.path);
            records.push(this.mediaRecord(target.id, fileKind, target.file, basename(source), size));
          }
          return records;
        } catch (error) {
          // A copied file's stream closed its own handle; those not reached are closed here.
          await Promise.all(sources.map(({ from }) => from.close().catch(() => undefined)));
          throw error;
        }
      },
      (files) => this.deleteFiles(id, files),
    );
  }

  /** Stores bytes from a window, or streamed from a package, as a new media file; one that fails leaves no file. */
  async writeMedia(
    id: string,
    name: string,
    bytes: Uint8Array | AsyncIterable<Uint8Array>,
    kind: MediaKind,
    slides = false,
  ): Promise<MediaRecord> {
    const dir = await this.dirOf(id);
    const given = givenMediaName(name);
    const ext = mediaExtension(given, kind);
    const target = await this.newMediaFile(dir, kind, given, ext, slides);
    const write = async (path: string) => {
      await writeFile(path, bytes);
      if (kind === 'image') await checkStoredPicture(path);
    };
    // Slide pictures come from imports, which name them in the document only once every page is in.
    if (slides) await this.storePending(id, dir, target, write);
    else await storeWhole(target.path, write);
    const { size } = await stat(target.path);
    return this.mediaRecord(target.id, kind, target.file, given || `pasted${ext}`, size);
  }

  async deleteFiles(id: string, paths: string[]): Promise<void> {
    const dir = await this.dirOf(id);
    for (const path of paths) {
      try {
        await rm(await containedEntry(dir, path), { recursive: true, force: true });
      } catch (error) {
        this.deps.warn(`deleteFiles: ${path} ${(error as Error).message}`);
      }
    }
    await this.pending.release(id, dir, paths);
  }

  async fileSize(id: string, path: string): Promise<number | null> {
    try {
      const info = await stat(await this.resolve(id, path));
      return info.isFile() ? info.size : null;
    } catch {
      return null;
    }
  }
}
