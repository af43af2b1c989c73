// The page's light or dark theme from the `appearance` setting: "system" takes the system's colour scheme.

export type UiTheme = 'dark' | 'light';

export const DARK_QUERY = '(prefers-color-scheme: dark)';

export function themeFor(appearance: unknown, systemDark: boolean): UiTheme {
  if (appearance === 'system') return systemDark ? 'dark' : 'light';
  return appearance === 'light' ? 'light' : 'dark';
}

export function applyTheme(theme: UiTheme): void {
  const root = document.documentElement;
  root.dataset.theme = theme;
  root.style.colorScheme = theme;
}

/** Sets the theme once, with the system's scheme of this moment. */
export const applyAppearance = (appearance: unknown): void =>
  applyTheme(themeFor(appearance, window.matchMedia(DARK_QUERY).matches));
