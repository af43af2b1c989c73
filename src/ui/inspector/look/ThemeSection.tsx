// The Theme tab's body: the theme gallery, the deck design, the theme's own colours and fonts, the brand kit (brought
// forward when something asks to show the logo settings) and the project template section the entry hands in.
import { useEffect, useRef, type ComponentType } from 'react';
import { FONTS } from '../../../shared/model/base';
import type { Project, Theme } from '../../../shared/model/schema';
import { ColorPicker, FormRow, PanelSection, Select } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { BrandKitPanel } from '../brand/BrandKitPanel';
import { DeckDesignSection } from '../design/DeckDesignSection';
import { ThemeGrid } from '../design/ThemeGrid';
import { revealInspectorSection } from '../rail/railSections';

/**
 * The select stores the font's key in the theme; the label is only shown.
 */
const FONT_OPTIONS = FONTS.map((font) => ({ value: font.key, label: font.label }));

/**
 * Merges the given fields into the theme, so those left out keep their values.
 */
const setTheme = (change: Partial<Theme>) => updateProject((draft) => void Object.assign(draft.theme, change));

type ThemeSectionProps = {
  project: Project;
  noBrand?: boolean;
  /** The project template section, from the lessons screen. */
  SaveTemplateButton?: ComponentType<{ project: Project }>;
};

/** Calls back on the next frame whenever the counter rises above 0 after mount. */
export function useRevealOnPing(ping: number, reveal: () => void): void {
  // Starts at the count found on mount, so a request made earlier is not answered: mounting at 3
  // does nothing, and the step to 4 reveals.
  const seen = useRef(ping);
  useEffect(() => {
    // Callers pass a new `reveal` function on each render, which runs the effect again. This
    // comparison keeps one ping from revealing more than once.
    if (ping === seen.current) return;
    seen.current = ping;
    // A drop back to 0 is remembered but reveals nothing, so the next rise to 1 counts as a new
    // request.
    if (ping > 0) reveal();
  }, [ping, reveal]);
}

/**
 * With `noBrand` the brand block is not rendered and its ref stays null, so a logo request finds
 * nothing to scroll to.
 */
export function ThemeSection({ project, noBrand = false, SaveTemplateButton }: ThemeSectionProps) {
  const brandBlock = useRef<HTMLDivElement>(null);
  const logoPing = useUI((state) => state.logoPing);
  useRevealOnPing(logoPing, () => {
    const block = brandBlock.current;
    revealInspectorSection(block);
    // "start" brings the top of the brand kit to the top of the panel, a frame after the reveal so
    // that its changes can be laid out.
    requestAnimationFrame(() => block?.scrollIntoView({ block: 'start', behavior: 'smooth' }));
  });
  const { theme } = project;
  // A colour picker can hand back null when cleared. The theme then gets a fixed colour, #ffffff
  // for text and #7c6cff for the accent, so neither field is set to null from here.
  return (
    <div className="vl-theme" data-testid="theme-section">
      <PanelSection title="Theme" testId="theme-gallery">
        <ThemeGrid columns={2} />
      </PanelSection>
      <DeckDesignSection project={project} />
      <PanelSection title="Colors & fonts" testId="theme-colours">
        <FormRow label="Text">
          <ColorPicker
            value={theme.textColor}
            onChange={(textColor) => setTheme({ textColor: textColor ?? '#ffffff' })}
          />
        </FormRow>
        <FormRow label="Accent">
          <ColorPicker value={theme.accent} onChange={(accent) => setTheme({ accent: accent ?? '#7c6cff' })} />
        </FormRow>
        <FormRow label="Headings">
          <Select
            value={theme.headingFont}
            options={FONT_OPTIONS}
            onChange={(headingFont) => setTheme({ headingFont })}
          />
        </FormRow>
        <FormRow label="Body">
          <Select value={theme.bodyFont} options={FONT_OPTIONS} onChange={(bodyFont) => setTheme({ bodyFont })} />
        </FormRow>
      </PanelSection>
      {!noBrand && (
        <div ref={brandBlock} data-testid="theme-logo">
          <BrandKitPanel project={project} />
        </div>
      )}
      {SaveTemplateButton && <SaveTemplateButton project={project} />}
    </div>
  );
}
