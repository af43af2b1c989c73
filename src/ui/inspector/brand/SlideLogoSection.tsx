// The Slide tab's logo section: whether the project's logo shows on this slide and how big, and on how many slides it
// shows; with no project logo yet, the one button that adds it.
import type { Project, Slide } from '../../../shared/model/schema';
import { LOGO_SIZE_RANGE, logoShows, logoSize, logoSlideCount } from '../../../shared/model/slides';
import { applyBrandLogoShowingErrors, pickLogoFile, showLogoOnAllSlides } from '../../actions/brandLogo';
import { useEffectiveBrand } from '../../core/brand/brand';
import { FormRow, PanelSection, Slider, Switch } from '../../core/kit';
import { updateProject } from '../../core/projectStore';

/**
 * Rounds to a whole percentage for display only, so a size of 0.075 reads "8 %" while the slider
 * keeps 0.075.
 */
const percent = (value: number) => `${Math.round(value * 100)} %`;

/** One project change on the slide found by id; a switch on while the logo is off shows it on chosen slides only. */
function setSlideLogo(slideId: string, change: { show?: boolean; size?: number | null }, coalesce?: string): void {
  // Everything happens in a single updateProject call, so switching on the slide and enabling the
  // project's logo cannot come apart.
  updateProject(
    (draft) => {
      // Looked up by id in the draft, since the slide prop belongs to the last render and may have
      // moved or gone by now.
      const slide = draft.slides.find((candidate) => candidate.id === slideId);
      if (!slide) return;
      // Creates the slide's own settings on first use. They stay as an empty object once the last
      // field is removed.
      const own = (slide.logo ??= {});
      // Tests for undefined rather than truthiness, because show: false is a real change that
      // hides the logo on this slide.
      if (change.show !== undefined) {
        own.show = change.show;
        // Enabling the logo while on is still 'all' would bring it up on other slides too;
        // 'chosen' limits it. An already enabled logo keeps its mode.
        if (change.show && draft.logo && !draft.logo.enabled) {
          draft.logo.enabled = true;
          draft.logo.on = 'chosen';
        }
      }
      // Null removes the override so the slide follows the project's size again, undefined leaves
      // it alone, and a number is stored.
      if (change.size === null) delete own.size;
      else if (change.size !== undefined) own.size = change.size;
    },
    coalesce ? { coalesce } : undefined,
  );
}

/**
 * The size slider's coalesce key includes the slide id, so changes on two slides never share a
 * key.
 */
export function SlideLogoSection({ project, slide }: { project: Project; slide: Slide }) {
  const brand = useEffectiveBrand();
  const logo = project.logo;
  // This return has to come after the hook above, which must run on every render. Below it the
  // logo is known to exist.
  if (!logo) {
    return (
      <PanelSection title="Logo" testId="slide-logo">
        <button
          type="button"
          className="shell-button"
          data-testid="slide-logo-add"
          onClick={() => void (brand.logo ? applyBrandLogoShowingErrors(project, brand) : pickLogoFile(project))}
        >
          {brand.logo ? 'Add my logo to all slides' : 'Choose a logo…'}
        </button>
      </PanelSection>
    );
  }
  const shown = logoShows(logo, slide);
  // Also decides the button at the bottom: it is disabled only when the logo is enabled and this
  // count equals the number of slides, so 1 of 3 leaves it usable.
  const count = logoSlideCount(logo, project.slides);
  const total = project.slides.length;
  return (
    <PanelSection title="Logo" testId="slide-logo">
      <FormRow label="On this slide">
        <span data-testid="slide-logo-toggle">
          <Switch checked={shown} label="Logo on this slide" onChange={(show) => setSlideLogo(slide.id, { show })} />
        </span>
      </FormRow>
      {shown && (
        <FormRow label="Size">
          <Slider
            value={logoSize(logo, slide)}
            min={LOGO_SIZE_RANGE.min}
            max={LOGO_SIZE_RANGE.max}
            step={0.005}
            format={percent}
            onChange={(size) => setSlideLogo(slide.id, { size }, `slide-logo-size:${slide.id}`)}
          />
        </FormRow>
      )}
      {shown && typeof slide.logo?.size === 'number' && (
        <button type="button" className="vb-link" onClick={() => setSlideLogo(slide.id, { size: null })}>
          Same size as the other slides
        </button>
      )}
      <div className="vd-line">
        <span className="vd-hint" data-testid="slide-logo-count">
          On {count} of {total} slides
        </span>
        <button
          type="button"
          className="shell-button"
          data-testid="logo-all-slides"
          disabled={logo.enabled && count === total}
          onClick={showLogoOnAllSlides}
        >
          Show on all slides
        </button>
      </div>
    </PanelSection>
  );
}
