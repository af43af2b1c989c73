// The request channels of project storage, the file sink and lesson templates. Whatever a page sends arrives here, so
// each handler checks its arguments before the store sees them.
import { isAbsolute, resolve } from 'node:path';
import { rename, rm } from 'node:fs/promises';
import type { Project } from '../../shared/model/schema';
import { partPathOf } from '../../shared/util/partFile';
import { bytes, count, record, seconds, text, textEntries, textOr, texts } from '../args';
import { isGranted, NOT_GRANTED } from '../grantedPaths';
import type { OpenedProject, TemplateDraft } from '../../bridge/hostRequests';
import type { AppPictures } from '../appPictures';
import type { ChannelName } from '../../bridge/requests';
import { winOf, type ChannelHandler, type IpcRegistry } from '../ipc';
import { JsonText } from '../jsonText';
import { isProjectDocument } from '../../shared/model/project';
import { checkWholeVideo } from '../videoExport/wholeVideo';
import { checkWholePdf } from './wholePdf';
import type { FileSink } from './fileSink';
import { keepPlayable } from './playableMedia';
import { isMediaKind, type ProjectStore } from './store';
import type { TemplateStore } from './templates';

export interface ProjectChannelDeps {
  projects: ProjectStore;
  sink: FileSink;
  templates: TemplateStore;
  /** Absolute paths handed to a window during this run (save dialogs and the like); filled by their owners. */
  grantedPaths: ReadonlySet<string>;
  /**
   * A caller needs only `baseFor`, so a test can pass a plain object with that one function.
   */
  appPictures: Pick<AppPictures, 'baseFor'>;
}

/**
 * Checks only that the value is a list; the slides in it pass unchecked. Null throws here, so
 * `templates:save` turns a missing intro or outro into an empty list first.
 */
function slides(value: unknown, what: string): Project['slides'] {
  if (!Array.isArray(value)) throw new Error(`The ${what} must be a list of slides.`);
  return value;
}

export function registerProjectChannels(ipc: IpcRegistry, deps: ProjectChannelDeps): void {
  const { projects, sink, templates, grantedPaths, appPictures } = deps;
  /** An opened project as a window gets it: with the address its slide apps read its pictures under. */
  const handedOut = async (opening: Promise<OpenedProject>): Promise<OpenedProject> => {
    const opened = await opening;
    // The address is laid over a copy, so the object the store answered stays as it was. A failed
    // opening rejects before this line and reaches the window as the store's error.
    return { ...opened, appPictures: appPictures.baseFor(opened.project.id) };
  };

  /**
   * A project-relative path inside its project, or an absolute path that was granted to the app this run. `entry`
   * asks for the entry itself (to remove it), which may be a link inside the project.
   */
  const placeOf = async (projectId: unknown, path: unknown, entry = false): Promise<string> => {
    // The id alone picks the branch. Only null and undefined lead to the granted paths; any other
    // value, a number or an empty string included, must pass as a project id and never falls back
    // to them.
    if (projectId !== null && projectId !== undefined) {
      const [id, inside] = [text(projectId, 'project id'), text(path, 'path')];
      // `resolve` refuses a link that leads out of the project, while `resolveEntry` answers the
      // link itself so that it can be removed.
      return entry ? projects.resolveEntry(id, inside) : projects.resolve(id, inside);
    }
    // `path` is still unknown here. The check proves it a string as well as granted, so it has to
    // stand before `resolve`.
    if (!isGranted(grantedPaths, path)) throw new Error(NOT_GRANTED);
    return resolve(path);
  };

  // Ties each handler to the argument and answer types of its channel at compile time. Nothing is
  // checked by this at run time, hence the helpers around the arguments below.
  const on = <C extends ChannelName>(channel: C, handler: ChannelHandler<C>) => ipc.handle(channel, handler);

  on('projects:list', () => projects.list());
  on('projects:create', (_event, name, themeId) => handedOut(projects.create(textOr(name, ''), textOr(themeId, null))));
  on('projects:open', (_event, id) => handedOut(projects.open(text(id, 'project id'))));
  on('projects:save', (_event, project) => {
    if (project instanceof JsonText) {
      // A project sent as text is judged by its head alone; the id found there goes to the store
      // beside the text.
      if (!isProjectDocument(project.head)) throw new Error('The project is missing.');
      return projects.save(project, text(project.head.id, 'project id'));
    }
    const checked = record<Project>(project, 'project');
    // Called for its throw only: a project without a usable id must not reach the store.
    text(checked.id, 'project id');
    return projects.save(checked);
  });
  on('projects:delete', (_event, id) => projects.remove(text(id, 'project id')));
  on('projects:duplicate', (_event, id) => projects.duplicate(text(id, 'project id')));
  on('projects:rename', (_event, id, name) => projects.rename(text(id, 'project id'), text(name, 'name')));
  on('projects:setTags', (_event, id, tags) => projects.setTags(text(id, 'project id'), textEntries(tags)));
  on('projects:reveal', (_event, id) => projects.reveal(text(id, 'project id')));
  on('projects:saveThumbnail', (_event, id, jpeg) =>
    projects.saveThumbnail(text(id, 'project id'), bytes(jpeg, 'thumbnail')),
  );
  on('projects:importFiles', (event, id, paths, kind) => {
    // Null stays apart from an empty list: no list given reaches the store as null, a list without
    // entries as `[]`.
    const chosen = paths === null || paths === undefined ? null : texts(paths, 'file list');
    // One relative path refuses the whole list before anything is imported: `/a/x.png` with
    // `y.png` throws. A relative path would otherwise depend on the host's working folder.
    if (chosen?.some((path) => !isAbsolute(path))) throw new Error('Files to import must be given by full path.');
    return projects.importFiles(winOf(event), text(id, 'project id'), chosen, textOr(kind, 'any'));
  });
  on('projects:writeMedia', (_event, id, name, data, kind, intoSlides) => {
    if (!isMediaKind(kind)) throw new Error('The media kind must be image, video, audio or model.');
    return projects.writeMedia(text(id, 'project id'), text(name, 'name'), bytes(data, 'media'), kind, !!intoSlides);
  });
  on('projects:deleteFiles', (_event, id, paths) =>
    projects.deleteFiles(text(id, 'project id'), texts(paths, 'file list')),
  );
  // Wrong argument types answer null here instead of throwing as the other handlers do.
  on('projects:fileSize', (_event, id, path) =>
    typeof id === 'string' && typeof path === 'string' ? projects.fileSize(id, path) : null,
  );

  // Any mode but `w` opens for reading, so a misspelt mode cannot empty a file. The window's id
  // becomes the handle's owner, by which the sink later closes everything of one page.
  on('fs:open', async (event, projectId, path, mode) =>
    sink.openFile(winOf(event)?.id ?? null, await placeOf(projectId, path), mode === 'w' ? 'w' : 'r'),
  );
  // Position 0 must stay different from null. After `hello`, a write at null goes on behind it and
  // a write at 0 replaces the `h`; a plain truth test would mix the two up.
  on('fs:write', (_event, handle, data, position) =>
    sink.writeFile(
      count(handle, 'file handle'),
      bytes(data, 'data'),
      position === null || position === undefined ? null : count(position, 'position'),
    ),
  );
  on('fs:read', (_event, handle, start, end) =>
    sink.readFile(count(handle, 'file handle'), count(start, 'start'), count(end, 'end')),
  );
  on('fs:close', (_event, handle) => (typeof handle === 'number' ? sink.closeFile(handle) : undefined));
  on('fs:remove', async (_event, projectId, path) => {
    // Asks for the entry, so a link is removed and not the file it leads to. With `force` a
    // missing file is no error; without `recursive` a real folder is refused.
    await rm(await placeOf(projectId, path, true), { force: true });
  });
  // The id is checked before `placeOf` sees it, because null there would choose the granted paths;
  // this channel takes project files only.
  on('fs:keepPlayable', async (_event, projectId, path) =>
    keepPlayable(await placeOf(text(projectId, 'project id'), path)),
  );
  /** Puts the part file of a granted path over it once `check` finds it whole. */
  const commitPart = async (path: unknown, check: (part: string) => Promise<void>) => {
    const target = await placeOf(null, path);
    // The part's own path has to be granted too; a grant for the target alone is not enough.
    const part = await placeOf(null, partPathOf(target));
    // Must come before the rename: when the check throws, the part is not moved and an earlier
    // file at the target stays as it was.
    await check(part);
    await rename(part, target);
  };
  on('fs:commitPart', (_event, path, length) =>
    commitPart(path, (part) => checkWholeVideo(part, seconds(length, 'video length'))),
  );
  on('fs:commitPdf', (_event, path) => commitPart(path, checkWholePdf));

  on('templates:list', () => templates.listTemplates());
  on('templates:save', (_event, projectId, request) => {
    const checked = record<TemplateDraft>(request, 'template');
    const project = record<Project>(checked.project, 'project');
    // The draft is built anew from four fields, so anything else a page put in the request is left
    // behind.
    return templates.saveTemplate(text(projectId, 'project id'), {
      name: textOr(checked.name, ''),
      project,
      intro: slides(checked.intro ?? [], 'intro slides'),
      outro: slides(checked.outro ?? [], 'outro slides'),
    });
  });
  on('templates:create', (_event, name, templateId) =>
    handedOut(templates.createFromTemplate(textOr(name, ''), text(templateId, 'template id'))),
  );
  on('templates:delete', (_event, id) => (typeof id === 'string' ? templates.deleteTemplate(id) : undefined));
}
