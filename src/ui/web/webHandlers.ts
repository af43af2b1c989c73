// The requests the web build answers itself, channel by channel, with the same arguments and answers as the desktop:
// the app's facts and title, settings, projects, templates, the file sink, file pickers, downloads and save targets,
// and PDF and PowerPoint decks.
import type { AppInfo } from '../../bridge/hostRequests';
import type { MediaKind, Project } from '../../shared/model/schema';
import type { DesignSize } from '../../shared/pptx';
import type { TemplateSource } from '../../shared/model/project';
import type { BrowserFiles } from './browserFiles';
import { BrowserFileSink } from './browserFileSink';
import { folderOf, type Folder } from './browserStorage';
import type { WebHandler } from './webBridge';
import { readDeckInWorker } from './deckReader';
import { keepPlayable } from './playableFiles';
import { importPptx, readPdf } from './webDecks';
import { acceptFor, WebProjects } from './webProjects';
import { readWebSettings, updateWebSettings } from './webSettings';
import { WebTemplates } from './webTemplates';

/** What the handlers use of the page. */
export interface WebPage {
  /** The site's private file system. */
  storageRoot(): Promise<Folder>;
  /**
   * Handed to the settings functions on each request; the table keeps no settings of its own.
   */
  settingsStorage: Storage;
  /**
   * Has to be the registry that also answers the bridge's pathForFile. With two registries, a
   * handle given for a dropped file would be unknown to the import handlers.
   */
  files: BrowserFiles;
  userAgent: string;
  /**
   * Goes to readPdf as its loader, so a test can replace the network.
   */
  fetch: typeof fetch;
  openTab(address: string): void;
  setTitle(title: string): void;
  warn(message: string): void;
}

/**
 * The shape a browser's save picker expects for a file type: a description, and MIME types mapped
 * to their extensions.
 */
const VIDEO_TYPE = { description: 'MP4 video', accept: { 'video/mp4': ['.mp4'] } };
const PDF_TYPE = { description: 'PDF', accept: { 'application/pdf': ['.pdf'] } };
/**
 * Having a handler that answers undefined makes the request succeed; without an entry here or in
 * the constants the bridge would throw DesktopOnly.
 */
const doNothing = () => undefined;
/**
 * Both account requests answer with a spread of this object, so a caller that sets one of the
 * answer's fields leaves the next answer as it was.
 */
const SIGNED_OUT = { configured: false, email: null, admin: false, teams: [] };

/** The top folder of browser storage of that name, made on first use. */
const topFolder = (page: WebPage, name: string) => async () => folderOf(await page.storageRoot(), name, true);

/** The extensions of dialog filters as a picker's accept list: each with a dot, joined by commas. */
function acceptOfFilters(options: unknown): string {
  // Missing options or filters count as an empty list, and a filter whose extensions are not an
  // array adds nothing. For example, extensions ['png', 'jpg'] give ".png,.jpg", and no filters
  // give an empty string.
  const filters = (options as { filters?: { extensions?: unknown }[] } | undefined)?.filters ?? [];
  const extensions = filters.flatMap((filter) => (Array.isArray(filter.extensions) ? filter.extensions : []));
  return extensions.map((ext) => `.${String(ext)}`).join(',');
}

/**
 * Builds the channel table together with the objects its handlers share. Open file handles live in
 * the sink made here, so a handle is only good with the table that issued it.
 */
export function webHandlers(page: WebPage): Record<string, WebHandler> {
  const { files } = page;
  // topFolder returns a function, so building the table touches no storage. The folder is made
  // when a request first needs it, and a cancelled save dialog leaves storage empty.
  const projects = new WebProjects(topFolder(page, 'projects'));
  // Templates take the project store as well, since saving one copies media out of a project and
  // creating from one copies media into a new project.
  const templates = new WebTemplates(topFolder(page, 'templates'), projects, page.warn);
  // Files opened with a project id resolve inside that project's folder. A null id means a save
  // target, which goes to the picked file or to the downloads folder.
  const sink = new BrowserFileSink(
    { project: (id) => projects.folder(id), downloads: topFolder(page, 'downloads') },
    files,
  );
  // Takes the MIME type first and returns the handler itself, so the three dialog channels differ
  // only in type. The answer is the name as a string: 'slide 3.png' in, 'slide 3.png' out.
  const downloadAs = (type: string) => (name: unknown, data: unknown) => {
    const fileName = String(name);
    files.env.download(new Blob([data as BlobPart], { type }), fileName);
    return fileName;
  };

  // Built once with the table; app:info answers a spread copy, so callers cannot alter it.
  const info: AppInfo = {
    version: 'web',
    platform: 'web',
    arch: '',
    windowHost: '',
    browser: page.userAgent,
    node: '',
    userData: '',
    isDev: false,
    isTest: false,
  };

  // Each key must equal the channel name exactly, because the bridge looks it up as an own
  // property, and an entry here wins over a constant of the same name. Arguments arrive untyped:
  // `as` only tells the compiler what to expect, while String() and Boolean() really convert.
  return {
    'app:info': () => ({ ...info }),
    'app:openExternal': (address) => page.openTab(String(address)),
    'app:setWindowTitle': (title) => page.setTitle(typeof title === 'string' && title !== '' ? title : 'Velmora'),
    'app:setTitleBarColors': doNothing,
    'app:setSlimTitleBar': doNothing,
    'power:block': doNothing,
    'account:status': () => ({ ...SIGNED_OUT }),
    'account:refresh': () => ({ ...SIGNED_OUT }),
    'account:logUsage': doNothing,

    'settings:get': () => readWebSettings(page.settingsStorage),
    'settings:update': (patch) => updateWebSettings(page.settingsStorage, patch),

    'projects:list': () => projects.list(),
    'projects:create': (name, themeId) => projects.create(String(name ?? ''), (themeId as string | null) ?? null),
    'projects:open': (id) => projects.open(id as string),
    'projects:save': (project) => projects.save(project as Project),
    'projects:delete': (id) => projects.remove(id as string),
    'projects:rename': (id, name) => projects.rename(id as string, String(name ?? '')),
    'projects:setTags': (id, tags) => projects.setTags(id as string, tags),
    'projects:duplicate': (id) => projects.duplicate(id as string),
    'projects:saveThumbnail': (id, jpeg) => projects.saveThumbnail(id as string, jpeg as Uint8Array),
    'projects:writeMedia': (id, name, data, kind, slides) =>
      projects.writeMedia(id as string, name as string, data as Uint8Array | Blob, kind as MediaKind, Boolean(slides)),
    'projects:deleteFiles': (id, paths) => projects.deleteFiles(id as string, paths),
    'projects:fileSize': (id, path) => projects.fileSize(id as string, path as string),
    'projects:importFiles': async (id, handles, kind) => {
      // Awaited before the files are chosen, so a project folder that cannot be resolved fails the
      // request before anything is picked or read.
      await projects.folder(id as string);
      // Anything other than an array of handles is passed on as null, the same value that stands
      // for "no file given" in the deck requests.
      const chosen = await files.chosen(Array.isArray(handles) ? handles : null, acceptFor(kind), true);
      return projects.importFiles(id as string, chosen, kind);
    },
    'projects:reveal': doNothing,

    'templates:list': () => templates.list(),
    'templates:save': (projectId, source) => templates.save(projectId as string, source as TemplateSource),
    'templates:delete': (id) => templates.remove(id as string),
    'templates:create': (name, templateId) => templates.create(String(name ?? ''), templateId as string),

    'dialog:openFile': async (options) => {
      // A cancelled picker gives an empty list, so `file` is undefined and the answer is null.
      // Otherwise the caller gets a handle string to pass to later requests, not a disk path.
      const [file] = await files.env.pickFiles(acceptOfFilters(options), false);
      return file ? files.remember(file, true) : null;
    },
    'dialog:saveVideo': (name) => files.askSaveTarget(String(name), VIDEO_TYPE),
    'dialog:pdfTarget': (name) => files.askSaveTarget(String(name), PDF_TYPE),
    'dialog:siblingPath': (_chosen, fileName) => files.target(String(fileName)),
    'dialog:savePdf': downloadAs('application/pdf'),
    'dialog:savePng': downloadAs('image/png'),
    'dialog:saveText': downloadAs('text/plain'),

    'fs:open': (projectId, path, mode) =>
      sink.openFile((projectId as string | null) ?? null, path as string, String(mode)),
    'fs:write': (handle, data, position) => sink.write(handle as number, data as Uint8Array, position as number | null),
    'fs:read': (handle, start, end) => sink.read(handle as number, start as number, end as number),
    'fs:close': (handle) => sink.close(handle as number),
    'fs:remove': (projectId, path) => sink.remove((projectId as string | null) ?? null, path as string),
    'fs:keepPlayable': async (projectId, path) =>
      keepPlayable(await projects.folder(projectId as string), path as string),
    'fs:commitPart': (path) => sink.commitPart(path as string),
    'fs:commitPdf': (path) => sink.commitPart(path as string),
    // No sound encoder outside the browser: the export writes its sound in a format the browser encodes.
    'export:aacBegin': () => null,

    'pdf:read': (given) => readPdf(files, given, page.fetch),
    'pptx:import': (projectId, given, design) =>
      importPptx(files, projects, readDeckInWorker, projectId as string, given, design as DesignSize),
  };
}
