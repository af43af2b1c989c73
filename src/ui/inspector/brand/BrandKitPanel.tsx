// The brand kit in the Theme tab: the user's logo, colours and fonts (locked while the team's brand is in use), the
// buttons that put a brand on the project or copy the project into the brand, and how the project's logo shows.
import { Trash2 } from 'lucide-react';
import { useRef, type ChangeEvent } from 'react';
import { FONTS, knownFontKey } from '../../../shared/model/base';
import type { Project, ProjectLogo } from '../../../shared/model/schema';
import { LOGO_DEFAULTS, LOGO_SIZE_RANGE, logoSlideCount } from '../../../shared/model/slides';
import type { Brand } from '../../../shared/settings';
import { applyBrandLogoShowingErrors, LOGO_TYPES, readLogoFile, showLogoOnAllSlides } from '../../actions/brandLogo';
import { useEffectiveBrand, useTeamBrandState } from '../../core/brand/brand';
import { TeamBrandChoice } from '../../core/brand/TeamBrandChoice';
import { ColorPicker, FormRow, PanelSection, SegmentedControl, Select, Slider, Switch } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { applyBrand, brandFromProject, saveBrand } from './brandKit';

/**
 * Built once at module load and shared by the Headings and Body selects. The values are font keys,
 * so a stored key has to go through knownFontKey before it can match an option.
 */
const FONT_OPTIONS = FONTS.map((font) => ({ value: font.key, label: font.label }));
/**
 * Turns a fraction into a whole percentage, which is coarser than the size slider's step of 0.005:
 * 0.075 and 0.08 both read "8 %", though the stored values differ.
 */
const percent = (value: number) => `${Math.round(value * 100)} %`;

/**
 * These names are keys of Brand that hold a colour, because OwnBrand uses them both to read
 * brand[field] and to build the patch it saves.
 */
type ColourField = 'accent' | 'textColor' | 'slideBg' | 'canvasBg';
/**
 * Array order is the order of the rows in the panel, and the field doubles as the React key, so a
 * field may appear only once.
 */
const COLOUR_ROWS: readonly [ColourField, string][] = [
  ['accent', 'Accent'],
  ['textColor', 'Text'],
  ['slideBg', 'Slides'],
  ['canvasBg', 'Behind'],
];

/**
 * The codes are what the project stores in logo.corner; the words serve only as the accessible
 * names of the corner buttons, which have no text of their own.
 */
const CORNERS: readonly [ProjectLogo['corner'], string][] = [
  ['tl', 'Top left'],
  ['tr', 'Top right'],
  ['bl', 'Bottom left'],
  ['br', 'Bottom right'],
];

/**
 * Merges the change into the project's logo, leaving fields that are not named as they were. It
 * edits an existing logo only; creating one is left to applyBrandLogoShowingErrors. The sliders
 * pass a coalesce key of their own, while single clicks pass none.
 */
function setLogo(change: Partial<ProjectLogo>, coalesce?: string): void {
  updateProject(
    (draft) => {
      // Checked on the draft rather than on a prop, so a logo that has gone since the last render
      // makes this a no-op instead of an error.
      if (draft.logo) Object.assign(draft.logo, change);
    },
    coalesce ? { coalesce } : undefined,
  );
}

/**
 * Edits the logo in the brand, not the one on the project: every path ends in saveBrand. The
 * visible button only forwards its click to the hidden file input, so the browser's own file
 * control never shows.
 */
function LogoPicker({ logo }: { logo: string | null }) {
  const input = useRef<HTMLInputElement>(null);
  const onPick = async (event: ChangeEvent<HTMLInputElement>) => {
    // The file has to be taken before the input is emptied, since emptying it clears the list. The
    // File object itself stays usable for the read that follows.
    const file = event.target.files?.[0];
    // Emptied so that choosing the same file again is a change.
    event.target.value = '';
    // Without a chosen file there is nothing to read, and the brand keeps the logo it has.
    if (!file) return;
    try {
      // Saving waits for the read to finish, so a failed read throws past saveBrand and the old
      // logo stays.
      const read = await readLogoFile(file);
      // A null result must not reach saveBrand, because logo: null is what the Remove button sends
      // to take the logo away.
      if (read !== null) saveBrand({ logo: read });
    } catch (failure) {
      // The handler is started with void, so no caller would see a rejection; it ends here as a
      // console warning.
      console.warn('[brand] The logo could not be read:', failure);
    }
  };
  return (
    <div className="vb-logo-row">
      <span className="vb-logo-preview vk-checker">{logo ? <img src={logo} alt="Logo" /> : <span>No logo</span>}</span>
      <button
        type="button"
        className="shell-button"
        data-testid="brand-logo-upload"
        onClick={() => input.current?.click()}
      >
        {logo ? 'Change logo' : 'Add logo'}
      </button>
      {logo && (
        <button type="button" className="shell-button" onClick={() => saveBrand({ logo: null })}>
          <Trash2 size={12} /> Remove
        </button>
      )}
      <input
        ref={input}
        type="file"
        accept={LOGO_TYPES}
        hidden
        data-testid="brand-logo-file"
        onChange={(event) => void onPick(event)}
      />
    </div>
  );
}

/**
 * The disabled fieldset switches off the native controls inside it, so no row needs a lock of its
 * own. That includes "Apply brand", which is why BrandKitPanel puts a separate apply button
 * outside it. The colour rows skip an empty value from the picker, so a colour is replaced but not
 * cleared here.
 */
function OwnBrand({ project, brand, locked }: { project: Project; brand: Brand; locked: boolean }) {
  return (
    <fieldset className={locked ? 'vb-own vb-locked' : 'vb-own'} disabled={locked}>
      <LogoPicker logo={brand.logo} />
      {COLOUR_ROWS.map(([field, label]) => (
        <FormRow key={field} label={label}>
          <ColorPicker value={brand[field]} onChange={(value) => value && saveBrand({ [field]: value })} />
        </FormRow>
      ))}
      <FormRow label="Headings">
        <Select
          value={knownFontKey(brand.headingFont)}
          options={FONT_OPTIONS}
          onChange={(headingFont) => saveBrand({ headingFont })}
        />
      </FormRow>
      <FormRow label="Body">
        <Select
          value={knownFontKey(brand.bodyFont)}
          options={FONT_OPTIONS}
          onChange={(bodyFont) => saveBrand({ bodyFont })}
        />
      </FormRow>
      <div className="vb-buttons">
        <button
          type="button"
          className="shell-button shell-button-main"
          data-testid="brand-apply"
          onClick={() => void applyBrand(project, brand)}
        >
          Apply brand
        </button>
        <button
          type="button"
          className="shell-button"
          title="Copy this project's colours and fonts into your brand kit"
          onClick={() => brandFromProject(project)}
        >
          From project
        </button>
      </div>
    </fieldset>
  );
}

/**
 * Mounted by LogoBlock only while the logo is enabled. A field missing from the stored logo is
 * shown with its LOGO_DEFAULTS value, but the default is not written back; only a change by the
 * user stores that field.
 */
function ProjectLogoRows({ project, logo }: { project: Project; logo: ProjectLogo }) {
  // Only "Chosen" is written through setLogo. "All slides" goes through showLogoOnAllSlides, the
  // same action as the button in the slide's Logo section, so both places act alike.
  const on = logo.on ?? LOGO_DEFAULTS.on;
  return (
    <>
      <FormRow label="Show on">
        <SegmentedControl
          value={on}
          testId="logo-show-on"
          options={[
            { value: 'all', label: 'All slides' },
            { value: 'chosen', label: 'Chosen' },
          ]}
          onChange={(value) => (value === 'all' ? showLogoOnAllSlides() : setLogo({ on: 'chosen' }))}
        />
      </FormRow>
      <p className="vd-hint" data-testid="logo-count">
        On {logoSlideCount(logo, project.slides)} of {project.slides.length} slides. Switch it per slide in the slide’s
        Logo section.
      </p>
      <FormRow label="Where">
        <SegmentedControl
          value={logo.place ?? LOGO_DEFAULTS.place}
          options={[
            { value: 'slide', label: 'On the slide' },
            { value: 'video', label: 'Video corner' },
          ]}
          onChange={(place) => setLogo({ place })}
        />
      </FormRow>
      <FormRow label="Corner">
        <span className="vb-corners" data-testid="logo-corner">
          {CORNERS.map(([corner, label]) => (
            <button
              key={corner}
              type="button"
              className={corner === (logo.corner ?? LOGO_DEFAULTS.corner) ? 'vb-corner is-current' : 'vb-corner'}
              aria-label={label}
              aria-pressed={corner === (logo.corner ?? LOGO_DEFAULTS.corner)}
              data-corner={corner}
              onClick={() => setLogo({ corner })}
            />
          ))}
        </span>
      </FormRow>
      <FormRow label="Size">
        <Slider
          value={logo.size ?? LOGO_DEFAULTS.size}
          min={LOGO_SIZE_RANGE.min}
          max={LOGO_SIZE_RANGE.max}
          step={0.005}
          format={percent}
          onChange={(size) => setLogo({ size }, 'logo-size')}
        />
      </FormRow>
      <FormRow label="Opacity">
        <Slider
          value={logo.opacity ?? LOGO_DEFAULTS.opacity}
          min={0.2}
          max={1}
          step={0.02}
          format={percent}
          onChange={(opacity) => setLogo({ opacity }, 'logo-opacity')}
        />
      </FormRow>
    </>
  );
}

/**
 * Covers three cases: no logo in either place disables the switch; a logo in the brand alone lets
 * the switch put it on the project; a logo on the project is just enabled or disabled.
 */
function LogoBlock({ project, brand }: { project: Project; brand: Brand }) {
  const logo = project.logo;
  // A project that has its own logo keeps a working switch even after the logo is removed from the
  // brand.
  const possible = !!logo || !!brand.logo;
  const toggle = (enabled: boolean) => {
    // Only the first switch-on needs the brand. Later ones change nothing but enabled, so corner,
    // size and opacity survive switching the logo off and on again.
    if (enabled && !logo) void applyBrandLogoShowingErrors(project, brand);
    else setLogo({ enabled });
  };
  return (
    <div className="vb-logo-block">
      <FormRow label="Logo">
        <span data-testid="logo-toggle">
          <Switch checked={!!logo?.enabled} disabled={!possible} label="Logo" onChange={toggle} />
        </span>
      </FormRow>
      {!possible && <p className="vd-hint">Add a logo above first.</p>}
      {logo?.enabled && <ProjectLogoRows project={project} logo={logo} />}
    </div>
  );
}

/**
 * The brand comes from useEffectiveBrand, and that same value feeds the own-brand rows, both apply
 * buttons and the logo block, so what is shown is what gets applied.
 */
export function BrandKitPanel({ project }: { project: Project }) {
  const brand = useEffectiveBrand();
  // Drives two things together: it locks the own brand and brings in the team button, so exactly
  // one of the two apply buttons can be pressed at a time.
  const { inUse } = useTeamBrandState();
  return (
    <PanelSection title="Brand" testId="brand-section">
      <TeamBrandChoice compact />
      <OwnBrand project={project} brand={brand} locked={inUse} />
      {inUse && (
        <button
          type="button"
          className="shell-button shell-button-main"
          data-testid="brand-apply-team"
          onClick={() => void applyBrand(project, brand)}
        >
          Apply team brand
        </button>
      )}
      <hr className="vb-rule" />
      <LogoBlock project={project} brand={brand} />
    </PanelSection>
  );
}
