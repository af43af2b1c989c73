// The colours the help drawings paint with. Roles resolve to the interface theme's custom properties when the picture
// is shown, so a drawing follows the appearance without being drawn again; what the app never recolours is fixed.

export const ART_ROLES = [
  'bg',
  'panel',
  'panel-2',
  'panel-3',
  'panel-4',
  'line',
  'line-2',
  'fg',
  'fg-2',
  'fg-3',
  'accent',
  'accent-2',
  'accent-ink',
  'rec',
  'ok',
  'warn',
] as const;

export type ArtRole = (typeof ART_ROLES)[number];

export const ART_THEME: Readonly<Record<ArtRole, string>> = Object.fromEntries(
  ART_ROLES.map((role) => [role, `var(--vk-${role})`]),
) as Record<ArtRole, string>;

/** The editor stage's backdrop, which only the Design tab's drawing shows. */
export const ART_STAGE = 'var(--vk-stage-2)';

/** The sample slide and the person on camera. */
export const ART_SCENE = {
  bg: '#14213d',
  title: '#f8fafc',
  text: '#cbd5e1',
  accent: '#38bdf8',
  room: '#3b4a63',
  skin: '#e3b58f',
  shirt: '#2f6fd6',
  hair: '#3a2a20',
} as const;

/** The same table under the name the slides inside a drawing are painted by. */
export const ART_SLIDE = ART_SCENE;

/** The presenting surfaces (presenter window, teleprompter, live pill, floating bar, tablet screen). */
export const ART_PRESENTING = {
  bg: '#0d0f14',
  button: '#22252d',
  border: '#343843',
  text: '#e5e7eb',
  heading: '#8b909c',
  rec: '#ef4444',
  current: '#38bdf8',
} as const;

/** A colour given to a piece: a role of the theme, or a fixed colour as it stands. */
export type ArtColor = ArtRole | (string & {});

export const paint = (color: ArtColor): string =>
  (ART_ROLES as readonly string[]).includes(color) ? ART_THEME[color as ArtRole] : color;
