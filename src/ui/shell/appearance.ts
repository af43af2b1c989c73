// The interface theme follows the `appearance` setting; "system" follows the system's colour scheme as it changes.
import { useEffect } from 'react';
import { useApp } from '../core/appStore';
import { applyTheme, DARK_QUERY, themeFor } from '../core/pageTheme';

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
