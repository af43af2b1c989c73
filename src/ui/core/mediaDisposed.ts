// Word that a project's media were let go (the project closed and not opened again at once, or deleted), for the
// caches of its pictures and frames to let them go too: a day of lessons keeps nothing of the ones closed.

const listeners = new Set<(projectId: string) => void>();

/** Calls `letGo` with a project's id whenever its media are let go; answers the function that stops it. */
export function onProjectMediaDisposed(letGo: (projectId: string) => void): () => void {
  listeners.add(letGo);
  return () => listeners.delete(letGo);
}

/** Tells every cache that the project's media were let go. */
export function tellProjectMediaDisposed(projectId: string): void {
  for (const letGo of listeners) letGo(projectId);
}
