// Bringing the user's pictures, videos and sounds into a video project's media from the host's file picker.
import { showError } from '../core/appStore';
import { invoke } from '../core/bridge';
import { useProject } from '../core/projectStore';
import { registerMedia } from '../actions/media';

/** Imports the given files, or those the user picks; the number of media added. */
export async function uploadMedia(files: readonly string[] | null = null): Promise<number> {
  const project = useProject.getState().project;
  if (!project) return 0;
  try {
    const records = await invoke('projects:importFiles', project.id, files, 'any');
    return (await registerMedia(records ?? [])).length;
  } catch (failure) {
    showError('Upload failed', failure);
    return 0;
  }
}
