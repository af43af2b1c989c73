// Addresses under which a window loads project media and the quick recorder's files. On the desktop the media origin
// carries a per-run secret that only the host knows, so a window asks for the origins once before it draws anything.
import { toLoopback, type Origins } from '../../shared/addresses';
import { invoke, isWebBuild } from './bridge';

let origins: Origins | undefined;

/** Loads this run's origins from the host; the web build serves media from its own origin and needs none. */
export async function initMediaAddresses(): Promise<void> {
  if (isWebBuild || origins) return;
  origins = await invoke('app:origins');
}

/** True once this window knows where project media are: before, nothing was loaded from a project. */
export const mediaAddressesKnown = (): boolean => isWebBuild || origins !== undefined;

function desktopAddress(address: string): string {
  if (!origins) throw new Error('Media addresses are not ready: initMediaAddresses has not finished.');
  return toLoopback(address, origins);
}

/** The address of a file inside a project folder; `path` is project-relative with "/" between its segments. */
export function projectMediaUrl(projectId: string, path: string): string {
  const rest = `p/${encodeURIComponent(projectId)}/${path.split('/').map(encodeURIComponent).join('/')}`;
  return isWebBuild ? `/media/${rest}` : desktopAddress(`media://${rest}`);
}

/** The address of a file of the quick recorder's library: the whole absolute path is one segment. */
export function fileMediaUrl(absolutePath: string): string {
  if (isWebBuild) throw new Error('Files outside a project have no address in the web build.');
  return desktopAddress(`media://f/${encodeURIComponent(absolutePath)}`);
}

/** A downloaded model's file (`media://m/…`) as this window and its workers load it. */
export function modelFileUrl(address: string): string {
  return isWebBuild ? address : desktopAddress(address);
}

/** A slide app's frame address (`vlapp://`) as this window loads it. */
export function appFrameAddress(address: string): string {
  return isWebBuild ? address : desktopAddress(address);
}
