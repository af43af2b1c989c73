// Bringing the user's pictures, videos and sounds into a video project's media from the host's file picker.
import { showError } from '../core/appStore';
import { invoke } from '../core/bridge';
import { useProject } from '../core/projectStore';
import { registerMedia } from '../actions/media';
import { UPLOAD_FILTERS } from './mediaTypes';

/** Imports the given files, or those the user picks; the number of media added (3D models are not media here). */
export async function uploadMedia(files: readonly string[] | null = null): Promise<number> {
  const project = useProject.getState().project;
  if (!project) return 0;
  try {
    const chosen = files ?? (await invoke('dialog:openFiles', { title: 'Upload files', filters: [...UPLOAD_FILTERS] }));
    if (!chosen.length) return 0;
    const records = await invoke('projects:importFiles', project.id, chosen, 'any');
    const media = (records ?? []).filter((record) => record.kind !== 'model');
    return (await registerMedia(media)).length;
  } catch (failure) {
    showError('Upload failed', failure);
    return 0;
  }
}
