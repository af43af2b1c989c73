// What a window is follows only from the fragment of its address: the host opens the main window without one.

export const SIDE_ROLES = [
  'floatbar',
  'bubble',
  'bubble-bar',
  'dock',
  'region',
  'draw',
  'drawbar',
  'shot',
  'quick',
  'library',
  'quickkeys',
  'transcribe',
] as const;

export type SideRole = (typeof SIDE_ROLES)[number];
export type WindowRole = SideRole | 'main';

/** The role named by a fragment such as "#floatbar"; what follows a "?" is not part of the name. */
export function roleOf(hash: string): WindowRole {
  const name = hash.replace(/^#/, '').split('?')[0];
  return (SIDE_ROLES as readonly string[]).includes(name) ? (name as SideRole) : 'main';
}

/** The parameters written after a "?" inside the fragment ("#shot?id=…"). */
export function fragmentParams(hash: string): URLSearchParams {
  const at = hash.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
}
