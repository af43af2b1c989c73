// Project storage put together once at start-up: the file sink, the trash that uses its release blocks, the one
// project store and the lesson templates in the user-data folder.
import { join } from 'node:path';
import { showItemInFolder } from '../platform/desktop/shell';
import { heldByOtherProgram, trashItem } from '../platform/desktop/trash';
import { createFileSink, type FileSink } from './fileSink';
import { ProjectStore, type ProjectStoreDeps } from './store';
import { TemplateStore } from './templates';
import { createTrash, type Trash } from './trash';

export interface StorageDeps extends Omit<ProjectStoreDeps, 'moveToTrash' | 'showItemInFolder'> {
  userData: string;
  /** The host's environment; the trash lies in its XDG_DATA_HOME. */
  env: Record<string, string | undefined>;
}

export interface ProjectStorage {
  sink: FileSink;
  trash: Trash;
  projects: ProjectStore;
  templates: TemplateStore;
}

export function createProjectStorage(deps: StorageDeps): ProjectStorage {
  const { userData, env, ...storeDeps } = deps;
  const sink = createFileSink();
  const trash = createTrash({
    releaseFiles: sink.releaseFiles,
    trashItem: (path) => trashItem(path, env),
    heldByOtherProgram,
    warn: deps.warn,
    platform: process.platform,
  });
  const projects = new ProjectStore({
    ...storeDeps,
    moveToTrash: (path) => trash.moveToTrash(path),
    showItemInFolder: (path) => showItemInFolder(path, env),
  });
  const templates = new TemplateStore(join(userData, 'templates'), projects, deps.warn);
  return { sink, trash, projects, templates };
}
