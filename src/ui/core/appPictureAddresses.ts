// Where slide apps read their project's pictures. On the desktop the host hands each opened project an address
// behind a token for that project alone, so an app's page never sees the media origin's secret.
import { isWebBuild } from './bridge';
import { projectMediaUrl } from './mediaAddresses';

const appPictureBases = new Map<string, string>();

/** Keeps where an opened project's slide apps read its files; the host hands it out with the project. */
export function rememberAppPictures(projectId: string, base: string | undefined): void {
  if (base) appPictureBases.set(projectId, base);
}

/**
 * The address a slide app reads a project file under: on the desktop behind the project's own token (none for a
 * project the host has not handed out), in the web build the file's media address.
 */
export function appPictureUrl(projectId: string, path: string): string | null {
  if (isWebBuild) return projectMediaUrl(projectId, path);
  const base = appPictureBases.get(projectId);
  return base ? base + path.split('/').map(encodeURIComponent).join('/') : null;
}
