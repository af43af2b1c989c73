// Recolouring with a palette: the theme's own palette and the built-in ones, or three colours of the user's, on this
// slide or on every slide, and the way back to the colours from before any palette.
import { Plus } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { Project, Slide } from '../../../shared/model/schema';
import { applyPalette, customPalette, slidePalettes, themePalette, type Palette } from '../../../shared/model/slides';
import { PanelSection, Switch } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { applyPaletteToAll, restorePaletteOn } from './slideLook';

/**
 * `change` edits the slide it is given in place and returns nothing. `coalesce` is an optional key
 * naming the kind of change; the palette writes below pass none.
 */
export type SlideWrite = (change: (slide: Slide) => void, coalesce?: string) => void;

type SlideColoursProps = { project: Project; slide: Slide; update: SlideWrite };

/**
 * The dark palette has the solid background #0f1115, so its swatch is that colour. A palette with
 * no background, or one that is not solid, gets a plain dark or light tone according to its `dark`
 * flag.
 */
function swatchColour(palette: Palette): string {
  if (palette.bg?.kind === 'solid') return palette.bg.color;
  return palette.dark ? '#16181d' : '#f4f4f5';
}

export function SlideColoursSection({ project, slide, update }: SlideColoursProps) {
  // Remembers the last palette clicked here, just for the highlight. It is not read from the
  // slide, so a slide that already has a palette shows none marked when the section opens.
  const [applied, setApplied] = useState<string | null>(null);
  const [all, setAll] = useState(false);
  const [customOpen, setCustomOpen] = useState(false);
  // The accent starts from the theme's accent at mount and does not follow later theme changes.
  const [custom, setCustom] = useState({ bg: '#ffffff', ink: '#1f2937', accent: project.theme.accent });
  // The highlight belongs to the slide it was clicked on, so it is cleared when another slide is
  // shown. The All slides switch and the custom colours are kept.
  useEffect(() => setApplied(null), [slide.id]);

  // The theme's palette comes first and is built anew on each render, so it follows edits to the
  // theme's colours.
  const palettes = [themePalette(project.theme), ...slidePalettes];
  // With all slides on, the change needs the whole project, because `applyPaletteToAll` may move
  // the palette's background into the theme. For one slide the theme is only passed along to
  // `applyPalette`, and the write reaches just that slide.
  const apply = (palette: Palette) => {
    setApplied(palette.id);
    if (all) updateProject((draft) => applyPaletteToAll(draft, palette));
    else update((draft) => applyPalette(draft, palette, project.theme));
  };
  // Slides without a `paletteBase` are skipped by `restorePaletteOn`, so a deck where only some
  // slides have a palette can be restored in one go. The single slide is wrapped in a list to use
  // the same path.
  const restore = () => {
    setApplied(null);
    if (all) updateProject((draft) => restorePaletteOn(draft.slides));
    else update((draft) => restorePaletteOn([draft]));
  };
  // "Original" shows only when there is something to restore within the chosen reach. If slide 1
  // has no `paletteBase` and slide 2 has one, the button is hidden on slide 1 until All slides is
  // switched on.
  const original = !!slide.paletteBase || (all && project.slides.some((candidate) => candidate.paletteBase));
  const where = all ? 'every slide' : 'this slide';
  const header = (
    <span className="vd-all-slides">
      {original && (
        <button type="button" className="shell-button" data-testid="palette-original" onClick={restore}>
          Original
        </button>
      )}
      <span
        className={all ? 'vd-all-label vd-all-own' : 'vd-all-label'}
        data-testid="palette-all"
        title={
          all
            ? 'A palette you pick goes on every slide.'
            : 'A palette you pick goes on this slide. Switch on for every slide.'
        }
      >
        All slides
      </span>
      <Switch checked={all} label="Colours on all slides" onChange={setAll} />
    </span>
  );
  // The plus button just opens or closes the colour fields, and editing them changes local state
  // alone. Nothing reaches the project until "Use" builds a palette from the three colours and
  // sends it through `apply`, like a built-in one.
  return (
    <PanelSection title="Slide colours" testId="slide-colours" right={header}>
      <div className="vl-palettes" data-testid="palette-grid">
        {palettes.map((palette) => (
          <button
            key={palette.id}
            type="button"
            className={applied === palette.id ? 'vl-palette is-current' : 'vl-palette'}
            style={{ background: swatchColour(palette) }}
            title={`${palette.name}: every colour on ${where}`}
            aria-label={palette.name}
            data-testid={`palette-${palette.id}`}
            data-palette={palette.id}
            onClick={() => apply(palette)}
          >
            <span className="vl-palette-dot" style={{ background: palette.accents[0] }} />
          </button>
        ))}
        <button
          type="button"
          className={
            customOpen || applied === 'custom'
              ? 'vl-palette vl-palette-custom is-current'
              : 'vl-palette vl-palette-custom'
          }
          title="Your own colours: background, text and an accent"
          aria-label="Your own colours"
          data-testid="palette-custom"
          onClick={() => setCustomOpen(!customOpen)}
        >
          <Plus size={12} />
        </button>
      </div>
      {customOpen && (
        <div className="vl-custom" data-testid="palette-custom-fields">
          {(
            [
              ['bg', 'Back', 'Background'],
              ['ink', 'Text', 'Text'],
              ['accent', 'Accent', 'Accent'],
            ] as const
          ).map(([field, label, tooltip]) => (
            <label key={field} className="vl-custom-field" title={tooltip}>
              <span>{label}</span>
              <input
                type="color"
                value={custom[field]}
                data-testid={`palette-custom-${field}`}
                onChange={(event) => setCustom({ ...custom, [field]: event.target.value })}
              />
            </label>
          ))}
          <button
            type="button"
            className="shell-button"
            data-testid="palette-custom-apply"
            onClick={() => apply(customPalette(custom.bg, custom.ink, custom.accent))}
          >
            Use
          </button>
        </div>
      )}
    </PanelSection>
  );
}
