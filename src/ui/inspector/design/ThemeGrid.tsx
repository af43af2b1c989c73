// The theme previews and where a picked theme goes: the grid of tiles, each the shown slide drawn in that theme, the
// All slides / This slide switch with its hint, and the ribbon's popover that holds them.
import { Check } from 'lucide-react';
import { THEME_LOOKS } from '../../../shared/model/slides';
import { applyTheme, currentThemeId, useThemeLooks, useThemeScope } from '../../actions/themes';
import { SegmentedControl } from '../../core/kit';
import { SlideThumbnail } from '../../render/frame';

type ThemeGridProps = { onPicked?: () => void; columns?: number };

export function ThemeGrid({ onPicked, columns = 3 }: ThemeGridProps) {
  const { project, slide, looks } = useThemeLooks();
  const all = useThemeScope((state) => state.all);
  if (!project) return null;
  const current = currentThemeId(project, slide, all);
  // Each tile shows the slide as the theme would leave it, so a theme of the slide's own is not drawn instead.
  const shown = slide?.themeId ? { ...slide, themeId: undefined } : slide;
  return (
    <div className="vd-theme-grid" data-testid="theme-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {looks.map(({ theme, project: themed }) => {
        const tagline = THEME_LOOKS[theme.id]?.tagline;
        const isCurrent = theme.id === current;
        return (
          <button
            key={theme.id}
            type="button"
            className="vd-theme-tile"
            aria-pressed={isCurrent}
            data-testid={`theme-${theme.id}`}
            title={tagline ?? theme.name}
            onClick={() => {
              if (!isCurrent) applyTheme(theme.id, all);
              onPicked?.();
            }}
          >
            <span className="vd-theme-preview">
              {shown && <SlideThumbnail project={themed} slide={shown} maxPixels={300} showCamera={false} />}
              {isCurrent && <Check className="vd-theme-check" size={14} />}
            </span>
            <span className="vd-theme-name">{theme.name}</span>
            {tagline && <span className="vd-theme-tagline">{tagline}</span>}
          </button>
        );
      })}
    </div>
  );
}

export function ThemeScopeControl() {
  const all = useThemeScope((state) => state.all);
  return (
    <SegmentedControl
      value={all ? 'all' : 'slide'}
      testId="theme-scope"
      options={[
        { value: 'all', label: 'All slides', title: 'The whole project in the theme' },
        { value: 'slide', label: 'This slide', title: 'Only the slide shown, in a theme of its own' },
      ]}
      onChange={(value) => useThemeScope.getState().setAll(value === 'all')}
    />
  );
}

export function ThemeScopeHint() {
  const all = useThemeScope((state) => state.all);
  return (
    <p className="vd-hint">
      {all
        ? 'Click one to restyle every slide. Ctrl+Z puts it back.'
        : 'Click one to restyle only this slide. Its own theme stays until you pick All slides.'}
    </p>
  );
}

export function ThemePopover() {
  return (
    <div className="vd-theme-popover" data-testid="theme-popover">
      <div className="vd-line">
        <strong>Theme</strong>
        <ThemeScopeControl />
      </div>
      <ThemeScopeHint />
      <div className="vd-theme-scroll">
        <ThemeGrid columns={3} />
      </div>
    </div>
  );
}
