// Project requests that go through the system's dialogs or the network: moving a project's folder, exporting and
// importing the single-file archive, and downloading pictures and 3D models from links into a project.
import type { Project } from '../shared/model/schema';
import { record, text } from './args';
import { fetchImage, fetchModel, type Getter } from './downloads/fetchMedia';
import type { IpcRegistry } from './ipc';
import { JsonText } from './jsonText';
import type { Dialogs } from './platform/desktop/dialogs';
import { ARCHIVE_EXT } from './projects/archive';
import type { ProjectStore } from './projects/store';
import { saveTarget, type SaveDeps } from './saveDialogs';

export interface ProjectFileDeps {
  projects: ProjectStore;
  dialogs: Dialogs;
  save: SaveDeps;
  /** Downloads of links from outside. */
  get: Getter;
}

const ARCHIVE_FILTER = { name: 'Velmora project', extensions: [ARCHIVE_EXT] };

/** A project's name as a file name: each run of characters that file systems refuse becomes "-". */
export function archiveName(name: string): string {
  return `${name.replace(/[\\/:*?"<>|]+/g, '-')}.${ARCHIVE_EXT}`;
}

export function registerProjectFileRequests(ipc: IpcRegistry, deps: ProjectFileDeps): void {
  const { projects, dialogs } = deps;

  ipc.handle('projects:moveTo', async (_event, projectId: unknown) => {
    const id = text(projectId, 'project id');
    await projects.dirOf(id);
    const [folder] = await dialogs.show({ kind: 'folder', title: 'Save the project in this folder' });
    return folder ? projects.moveTo(id, folder) : null;
  });

  ipc.handle('projects:exportFile', async (_event, projectId: unknown, document: unknown) => {
    const id = text(projectId, 'project id');
    // The window's lesson comes as its text where it travels in pieces, which the host packs without parsing.
    const packed =
      document instanceof JsonText
        ? document
        : document === undefined || document === null
          ? undefined
          : record<Project>(document, 'project');
    const packedId = packed instanceof JsonText ? packed.head.id : packed?.id;
    if (packed && packedId !== id) throw new Error('The project to pack is not the one asked for.');
    const name = (await projects.list()).find((summary) => summary.id === id)?.name ?? 'Project';
    const target = await saveTarget(deps.save, {
      title: 'Save the project as a file',
      folder: deps.save.folders.documents,
      name: archiveName(name),
      filter: ARCHIVE_FILTER,
    });
    if (!target) return null;
    await projects.exportArchive(id, target, packed);
    return target;
  });

  ipc.handle('projects:importFile', async () => {
    const [file] = await dialogs.show({
      kind: 'open',
      title: 'Open a Velmora project file',
      filters: [ARCHIVE_FILTER],
    });
    return file ? projects.importArchive(file) : null;
  });

  ipc.handle('projects:fetchImage', async (_event, projectId: unknown, address: unknown) => {
    const id = text(projectId, 'project id');
    await projects.dirOf(id);
    const { name, bytes } = await fetchImage(address, deps.get);
    return projects.writeMedia(id, name, bytes, 'image');
  });

  ipc.handle('projects:fetchModel', async (_event, projectId: unknown, address: unknown) => {
    const id = text(projectId, 'project id');
    await projects.dirOf(id);
    const { name, bytes } = await fetchModel(address, deps.get);
    return projects.writeMedia(id, name, bytes, 'model');
  });
}
