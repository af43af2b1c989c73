// The brand kit: a logo, four colours and two fonts the user applies to projects, with a live preview slide.
import { Trash2 } from 'lucide-react';
import { useRef, type ChangeEvent } from 'react';
import { defaultBrand, type Brand } from '../../../shared/settings';
import { LOGO_TYPES, readLogoFile } from '../../actions/brandLogo';
import { useApp } from '../../core/appStore';
import { TeamBrandChoice } from '../../core/brand/TeamBrandChoice';
import { ColorPicker, Select } from '../../core/kit';
import { FONTS, knownFontKey } from '../../../shared/model/base';
import { brandFontFamily } from './brandFonts';
import { SettingsRow, SettingsSection } from './SettingsSection';

/**
 * These names are keys of the stored brand too: a row reads its colour and saves its change by the
 * same field.
 */
type ColorField = 'accent' | 'textColor' | 'slideBg' | 'canvasBg';
/**
 * The rows appear in this order.
 */
const COLOR_ROWS: readonly { field: ColorField; label: string; hint?: string }[] = [
  { field: 'accent', label: 'Accent', hint: 'Highlights, bars and links.' },
  { field: 'textColor', label: 'Text' },
  { field: 'slideBg', label: 'Slide background' },
  {
    field: 'canvasBg',
    label: 'Video background',
    hint: 'The video picture around the slide and camera (padding, side by side, vertical videos).',
  },
];

/**
 * The font's key is what gets saved; the label is only shown.
 */
const FONT_OPTIONS = FONTS.map((font) => ({ value: font.key, label: font.label }));

/**
 * Sends just the fields given, so picking an accent sends { brand: { accent: '#112233' } } and
 * leaves the other fields out. The result is not awaited.
 */
const saveBrand = (patch: Partial<Brand>) => void useApp.getState().updateSettings({ brand: patch });

/**
 * Holds no draft of its own: each control saves at once, and the new brand comes back through the
 * app store to the controls and the preview. A stored font key that isn't known shows as a known
 * one in the list, but nothing is saved until the user picks. Reset spreads the defaults first and
 * puts the current logo after them; the other way round, the default logo would replace it.
 */
export function BrandingTab() {
  const stored = useApp((state) => state.settings?.brand as Brand | undefined);
  // Stands in while the settings are not loaded or hold no brand; showing the defaults saves
  // nothing.
  const brand = stored ?? defaultBrand();
  return (
    <div className="settings-tab-content" data-testid="branding-tab">
      <h3 className="settings-heading">Your brand</h3>
      <p className="settings-text">
        Your logo, colours and fonts, ready for every project. Apply them to a project from its Theme tab (or click your
        logo on the canvas).
      </p>
      <TeamBrandChoice />
      <BrandPreview brand={brand} />
      <LogoSection logo={brand.logo} />
      <SettingsSection title="Colours">
        {COLOR_ROWS.map(({ field, label, hint }) => (
          <SettingsRow key={field} label={label} hint={hint}>
            <ColorPicker
              value={brand[field]}
              onChange={(value) => {
                // The picker can report null or an empty string. Neither is saved, so the stored
                // colour stays.
                if (value) saveBrand({ [field]: value });
              }}
            />
          </SettingsRow>
        ))}
      </SettingsSection>
      <SettingsSection title="Fonts">
        <SettingsRow label="Headings">
          <Select
            value={knownFontKey(brand.headingFont)}
            options={FONT_OPTIONS}
            testId="branding-heading-font"
            onChange={(headingFont) => saveBrand({ headingFont })}
          />
        </SettingsRow>
        <SettingsRow label="Body text">
          <Select
            value={knownFontKey(brand.bodyFont)}
            options={FONT_OPTIONS}
            testId="branding-body-font"
            onChange={(bodyFont) => saveBrand({ bodyFont })}
          />
        </SettingsRow>
      </SettingsSection>
      <button
        type="button"
        className="shell-button"
        data-testid="branding-reset"
        onClick={() => saveBrand({ ...defaultBrand(), logo: brand.logo })}
      >
        Reset colours and fonts
      </button>
    </div>
  );
}

/**
 * Draws the brand with inline styles alone, so a saved change shows on the next render. The video
 * background surrounds the slide, as padding would, and the accent colours both the bar and a
 * phrase in the body text. It is handed the stored font keys as they are, so an unknown key relies
 * on brandFontFamily for a fallback; "gone" shows in Inter.
 */
function BrandPreview({ brand }: { brand: Brand }) {
  return (
    <div className="settings-brand-preview" data-testid="brand-preview" style={{ background: brand.canvasBg }}>
      <div className="settings-brand-slide" style={{ background: brand.slideBg }}>
        {brand.logo && <img className="settings-brand-logo" src={brand.logo} alt="" />}
        <span className="settings-brand-bar" data-testid="brand-accent-bar" style={{ background: brand.accent }} />
        <div
          className="settings-brand-title"
          style={{ color: brand.textColor, fontFamily: brandFontFamily(brand.headingFont) }}
        >
          Our big idea, in brief
        </div>
        <div
          className="settings-brand-body"
          style={{ color: brand.textColor, fontFamily: brandFontFamily(brand.bodyFont) }}
        >
          The whole story in five minutes: <span style={{ color: brand.accent }}>what, why and how.</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The visible button clicks a hidden file input, whose change event runs onPick. The logo shown is
 * the stored one, so the thumbnail, the button's label and the remove button change only once a
 * save has come back through the store. Null stands for no logo.
 */
function LogoSection({ logo }: { logo: string | null }) {
  const picker = useRef<HTMLInputElement>(null);
  const onPick = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, since clearing the value also empties its list of files.
    const file = event.target.files?.[0];
    // Cleared so that picking the same file again reports a change.
    event.target.value = '';
    // There is no file when the choice was cancelled; the logo stays.
    if (!file) return;
    try {
      const logo = await readLogoFile(file);
      // A null result must not be saved: null is what the remove button saves, so it would delete
      // the present logo.
      if (logo !== null) saveBrand({ logo });
    } catch (failure) {
      // An unreadable file keeps the logo as it was.
      console.warn('[brand] The logo could not be read:', failure);
    }
  };
  return (
    <SettingsSection title="Logo">
      <SettingsRow label="Logo" hint="PNG, JPG, WebP or SVG, up to 3 MB. A transparent background looks best on video.">
        <span className="settings-logo-thumb vk-checker">
          {logo ? <img src={logo} alt="Logo" /> : <span>None</span>}
        </span>
        <button
          type="button"
          className="shell-button"
          data-testid="branding-logo"
          onClick={() => picker.current?.click()}
        >
          {logo ? 'Change' : 'Add logo'}
        </button>
        {logo && (
          <button
            type="button"
            className="shell-icon-button"
            title="Remove the logo"
            aria-label="Remove the logo"
            onClick={() => saveBrand({ logo: null })}
          >
            <Trash2 size={14} />
          </button>
        )}
        <input
          ref={picker}
          type="file"
          accept={LOGO_TYPES}
          hidden
          data-testid="branding-logo-file"
          onChange={(event) => void onPick(event)}
        />
      </SettingsRow>
    </SettingsSection>
  );
}
