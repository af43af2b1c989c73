// Home-screen folders: named lists of project ids kept in the settings. A project is in at most one folder. Changes
// are applied at once to a local copy and written one after another, so a change made before the host answered the
// previous one builds on it and none is lost.
import type { ProjectFolder } from '../../../shared/settings';
import { uid } from '../../../shared/util/uid';
import { useApp, type AppState } from '../../core/appStore';

const NONE: ProjectFolder[] = [];
const PROJECTS_TYPE = 'application/x-velmora-projects';

/** The list after the newest change that is not yet confirmed by the host. */
let unconfirmed: ProjectFolder[] | null = null;
let writes: Promise<unknown> = Promise.resolve();

function foldersOf(state: AppState): ProjectFolder[] {
  const folders = state.settings?.projectFolders;
  return Array.isArray(folders) ? (folders as ProjectFolder[]) : NONE;
}

export function useProjectFolders(): ProjectFolder[] {
  return useApp(foldersOf);
}

function write(change: (folders: ProjectFolder[]) => ProjectFolder[]): Promise<void> {
  const next = change(unconfirmed ?? foldersOf(useApp.getState()));
  unconfirmed = next;
  const run = writes.then(() => useApp.getState().updateSettings({ projectFolders: next }));
  writes = run.then(
    () => {
      if (unconfirmed === next) unconfirmed = null;
    },
    () => {
      // A failed write leaves the host's last list; later changes build on that again.
      unconfirmed = null;
    },
  );
  return run;
}

const without = (folders: ProjectFolder[], ids: string[]): ProjectFolder[] =>
  folders.map((folder) => ({ ...folder, projects: folder.projects.filter((id) => !ids.includes(id)) }));

export async function createFolder(name: string, ids: string[] = []): Promise<string> {
  const id = uid();
  await write((folders) => [...without(folders, ids), { id, name: name.trim() || 'New folder', projects: [...ids] }]);
  return id;
}

export function moveProjectsToFolder(ids: string[], folderId: string | null): Promise<void> {
  return write((folders) =>
    without(folders, ids).map((folder) =>
      folder.id === folderId ? { ...folder, projects: [...folder.projects, ...ids] } : folder,
    ),
  );
}

export function renameFolder(folderId: string, name: string): Promise<void> {
  const trimmed = name.trim();
  return write((folders) =>
    folders.map((folder) => (folder.id === folderId && trimmed ? { ...folder, name: trimmed } : folder)),
  );
}

export function deleteFolder(folderId: string): Promise<void> {
  return write((folders) => folders.filter((folder) => folder.id !== folderId));
}

export function folderOfProject(projectId: string, folders: ProjectFolder[]): ProjectFolder | null {
  return folders.find((folder) => folder.projects.includes(projectId)) ?? null;
}

export function setDraggedProjects(drag: DataTransfer, ids: string[]): void {
  drag.setData(PROJECTS_TYPE, JSON.stringify(ids));
  drag.effectAllowed = 'move';
}

export function draggedProjects(drop: DataTransfer): string[] | null {
  const text = drop.getData(PROJECTS_TYPE);
  if (!text) return null;
  try {
    const ids: unknown = JSON.parse(text);
    return Array.isArray(ids) && ids.every((id) => typeof id === 'string') ? ids : null;
  } catch {
    return null;
  }
}

/** Whether a drag passing over offers projects (their ids are readable only on the drop). */
export function carriesProjects(drag: DataTransfer): boolean {
  return Array.from(drag.types).includes(PROJECTS_TYPE);
}
