// The absolute paths handed to windows during this run (save dialogs, exports for outside tools): the only absolute
// paths a window may later write, open or upload. Kept in memory only, so a restart forgets every grant.
import { isAbsolute, resolve } from 'node:path';
import { partPathOf } from '../shared/util/partFile';

export const NOT_GRANTED = 'Access to this path was not granted';

export type GrantedPaths = Set<string>;

/** Grants the path, and the part file written beside it until it is complete, and answers the path. */
export function grant(granted: GrantedPaths, path: string): string {
  granted.add(resolve(path));
  granted.add(resolve(partPathOf(path)));
  return path;
}

export function isGranted(granted: ReadonlySet<string>, path: unknown): path is string {
  return typeof path === 'string' && isAbsolute(path) && granted.has(resolve(path));
}
