// Deleting a take for good: its clips leave the timeline in one undo step, the take itself leaves the project where
// undo cannot bring it back, and its files leave the disk. A damaged or hand-edited project may list odd paths or
// share files between takes, so only the take's own recording files go, never another take's footage.
import { type Project, type Recording, recordingFiles } from '../../shared/model/schema';
import { invoke } from '../core/bridge';
import { showError } from '../core/appStore';
import { updateProject, useProject } from '../core/projectStore';
import type { EditorPlayer } from '../media';
import { currentProject, seekTo } from './timelineEdits';

/** The project folders that recorded takes write into. */
const TAKE_FOLDERS = ['video', 'audio', 'recordings'];

/** "a/./b/../c" as "a/c"; null for a path that names the project folder itself or leaves it. */
function normalPath(path: string): string | null {
  const parts: string[] = [];
  for (const part of path.split(/[\\/]+/)) {
    if (part === '' || part === '.') continue;
    if (part !== '..') parts.push(part);
    else if (!parts.pop()) return null;
  }
  return parts.length ? parts.join('/') : null;
}

/** One path is the other or lies inside it. */
const overlaps = (a: string, b: string): boolean => a === b || a.startsWith(`${b}/`) || b.startsWith(`${a}/`);

/** A take id that can name its own folder: not empty, no separators, no "..". */
const plainId = (id: string): boolean => id !== '' && !/[\\/]/.test(id) && !id.includes('..');

/** The take's files that may go: inside the take folders (never one of them as a whole), listed by no other take. */
export function takeFilesToDelete(project: Project, take: Recording): string[] {
  const others = Object.entries(project.recordings)
    .filter(([id]) => id !== take.id)
    .flatMap(([, other]) => recordingFiles(other))
    .map(normalPath)
    .filter((path): path is string => path !== null);
  const own = recordingFiles(take).filter((path) => plainId(take.id) || path !== `recordings/${take.id}`);
  const paths = own.map(normalPath).filter((path): path is string => {
    if (path === null) return false;
    const [folder, ...rest] = path.split('/');
    return TAKE_FOLDERS.includes(folder) && rest.length > 0 && !others.some((other) => overlaps(path, other));
  });
  return [...new Set(paths)];
}

/** Deletes the take, its clips and its files; a failed file deletion is shown, and the take stays deleted. */
export async function deleteTake(takeId: string, player: EditorPlayer): Promise<void> {
  const before = currentProject();
  const take = before.recordings[takeId];
  updateProject((draft) => {
    draft.timeline.clips = draft.timeline.clips.filter((clip) => clip.recordingId !== takeId);
  });
  useProject.getState().forgetRecording(takeId);
  updateProject(
    (draft) => {
      delete draft.recordings[takeId];
    },
    { skipHistory: true },
  );
  if (take) {
    const files = takeFilesToDelete(before, take);
    try {
      if (files.length) await invoke('projects:deleteFiles', before.id, files);
    } catch (error) {
      showError('Could not delete files', error);
    }
  }
  seekTo(player, 0);
}
