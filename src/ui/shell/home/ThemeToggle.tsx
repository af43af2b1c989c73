// The header's light and dark switch; a "system" setting becomes an explicit one once clicked.
import { Moon, Sun } from 'lucide-react';
import { useApp } from '../../core/appStore';
import { DARK_QUERY, themeFor } from '../../core/pageTheme';
import { useMediaQuery } from '../useMediaQuery';

/**
 * Shows a sun or moon button for the opposite of the theme in effect, and a click stores that
 * opposite as an explicit setting, which ends any following of the system.
 */
export function ThemeToggle() {
  // Until the settings have loaded, the button behaves as if dark were set.
  const appearance = useApp((state) => state.settings?.appearance ?? 'dark');
  const systemDark = useMediaQuery(DARK_QUERY);
  const dark = themeFor(appearance, systemDark) === 'dark';
  const label = dark ? 'Light mode' : 'Dark mode';
  return (
    <button
      type="button"
      className="shell-icon-button"
      data-testid="theme-toggle"
      aria-label={label}
      title={label}
      onClick={() => void useApp.getState().updateSettings({ appearance: dark ? 'light' : 'dark' })}
    >
      {dark ? <Sun size={16} /> : <Moon size={16} />}
    </button>
  );
}
