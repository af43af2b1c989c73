// Word that a project's media were let go (the project closed and not opened again at once, or deleted), for the
// caches of its pictures and frames to let them go too: a day of lessons keeps nothing of the ones closed.

import { mediaAddressesKnown, projectMediaUrl } from './mediaAddresses';

type LetGo = (projectId: string, folder: string) => void;

const listeners = new Set<LetGo>();

/**
 * Calls `letGo` with a project's id and the address all its media files begin with whenever its media are let go;
 * answers the function that stops it.
 */
export function onProjectMediaDisposed(letGo: LetGo): () => void {
  listeners.add(letGo);
  return () => listeners.delete(letGo);
}

/** Tells every cache that the project's media were let go. */
export function tellProjectMediaDisposed(projectId: string): void {
  // A window that does not know the media addresses yet has loaded nothing from the project.
  if (!mediaAddressesKnown()) return;
  const folder = projectMediaUrl(projectId, '');
  for (const letGo of listeners) letGo(projectId, folder);
}
