// The interface theme follows the `appearance` setting; "system" follows the system's colour scheme as it changes.
import { useEffect } from 'react';
import { useApp } from '../core/appStore';

export type UiTheme = 'dark' | 'light';

export const DARK_QUERY = '(prefers-color-scheme: dark)';

export function themeFor(appearance: unknown, systemDark: boolean): UiTheme {
  if (appearance === 'system') return systemDark ? 'dark' : 'light';
  return appearance === 'light' ? 'light' : 'dark';
}

function applyTheme(theme: UiTheme): void {
  const root = document.documentElement;
  root.dataset.theme = theme;
  root.style.colorScheme = theme;
}

export function useAppearanceTheme(): void {
  const appearance = useApp((state) => state.settings?.appearance ?? 'dark');
  useEffect(() => {
    const system = window.matchMedia(DARK_QUERY);
    const apply = () => applyTheme(themeFor(appearance, system.matches));
    apply();
    if (appearance !== 'system') return;
    system.addEventListener('change', apply);
    return () => system.removeEventListener('change', apply);
  }, [appearance]);
}
