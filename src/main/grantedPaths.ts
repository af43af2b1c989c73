// The absolute paths handed to windows during this run (save dialogs, exports for outside tools): the only absolute
// paths a window may later write, open or upload. Kept in memory only, so a restart forgets every grant.
import { isAbsolute, resolve } from 'node:path';
import { partPathOf } from '../shared/util/partFile';
import { removeLeftPart } from './partFiles';

export const NOT_GRANTED = 'Access to this path was not granted';

export type GrantedPaths = Set<string>;

/** Grants the path and answers it. */
export function grant(granted: GrantedPaths, path: string): string {
  granted.add(resolve(path));
  return path;
}

/** Grants the target of an export and answers it, first removing the part file an earlier export to it left. */
export async function grantExportTarget(granted: GrantedPaths, path: string): Promise<string> {
  await removeLeftPart(path);
  return grant(granted, path);
}

/** A granted path, or the part file an export writes beside one until it is complete. */
export function isGranted(granted: ReadonlySet<string>, path: unknown): path is string {
  if (typeof path !== 'string' || !isAbsolute(path)) return false;
  const place = resolve(path);
  return granted.has(place) || [...granted].some((target) => partPathOf(target) === place);
}
