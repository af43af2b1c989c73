// Project operations of the cards and the preview, each reporting its own failure and reloading the list after.
import { showError } from '../../core/appStore';
import { invoke } from '../../core/bridge';

export async function duplicateProject(id: string, reload: () => void): Promise<void> {
  await invoke('projects:duplicate', id).catch((failure: unknown) => showError('Duplicate failed', failure));
  reload();
}

/** Deletes the projects one after another; a failure is reported and the rest still go. */
export async function deleteProjects(ids: string[], reload: () => void): Promise<void> {
  for (const id of ids) {
    await invoke('projects:delete', id).catch((failure: unknown) => showError('Delete failed', failure));
  }
  reload();
}
