// A team's name, logo, brand and contact, as its admins (and app admins) set them.
import type { ChannelName } from '../../../bridge/requests';
import { useEffect, useRef, useState } from 'react';
import { FONTS } from '../../../shared/model/base/fonts';
import { loadAccountStatus } from '../../core/accountStore';
import { invoke } from '../../core/bridge';
import { ColorPicker, Select, Spinner } from '../../core/kit';
import { BRAND_COLOURS, BRAND_FONTS, TEAM_NAME_MAX } from '../../../shared/teamRules';
import { failureText } from './consoleStore';
import type { TeamSettings } from './records';

/**
 * Loads a team's settings and lets its name, logo, brand and contact be changed, with the answer
 * to a request replacing the settings held here. Name and logo go through change; a picked picture
 * is first checked by logoRefusal and read into a data URL. TeamBrandEditor keeps its own working
 * copy, busy flag and error, and hands the saved settings back through onSaved. The settings in
 * the panel are thus the stored state that both the rename check and brandToSave compare against.
 */
const LOGO_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/svg+xml'];
/**
 * 200 × 1024 bytes, and the limit itself is allowed: 204,800 passes, 204,801 is refused. It
 * applies to the file, not to the data URL sent later, which base64 makes about a third longer.
 */
export const LOGO_MAX_BYTES = 204_800;

/** Why a picture may not be the logo, or null when it may. */
export function logoRefusal(file: { type: string; size: number }): string | null {
  // The same list feeds the file input's accept, but that merely filters the file dialog, so the
  // type is checked here as well.
  if (!LOGO_TYPES.includes(file.type)) return 'Pick a PNG, JPEG, WebP or SVG picture.';
  if (file.size > LOGO_MAX_BYTES) return 'That picture is over 200 KB: pick a smaller one.';
  return null;
}

/**
 * Wraps the event-based FileReader in a promise so that pickLogo can await it.
 */
const readAsDataUrl = (file: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    // The result is typed as a string, an ArrayBuffer or null; after readAsDataURL it is a string,
    // and String() satisfies the type.
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
    reader.readAsDataURL(file);
  });

export function TeamSettingsPanel({ team }: { team: string }) {
  const [settings, setSettings] = useState<TeamSettings | null>(null);
  // Kept apart from error because a failed load replaces the whole panel, while a failed change
  // leaves the form in place with a message under it.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [running, setRunning] = useState<'logo' | 'name' | null>(null);
  const [error, setError] = useState<string | null>(null);
  const file = useRef<HTMLInputElement>(null);

  // Settings go back to null when the team changes, which also unmounts the brand editor behind
  // the spinner. It mounts again with the new team's brand instead of keeping the old working
  // copy.
  useEffect(() => {
    let live = true;
    setSettings(null);
    setLoadError(null);
    invoke('account:teamSettings', team).then(
      (answer) => {
        // The team has changed or the panel has closed, so neither the settings nor the name input
        // may take this answer.
        if (!live) return;
        setSettings(answer as TeamSettings);
        setName((answer as TeamSettings).name);
      },
      (failure: unknown) => live && setLoadError(failureText(failure)),
    );
    return () => void (live = false);
  }, [team]);

  // Settings are null after a failed load too, so this test has to come before the spinner or the
  // error would never show.
  if (loadError !== null) return <p className="ac-failed-line">{loadError}</p>;
  if (!settings) return <Spinner size={18} />;

  // The shared path for logo and name: which marks the waiting button, and the value goes after
  // the team. Errors are caught here and shown, so callers don't have to handle a failed request.
  const change = async (which: 'logo' | 'name', channel: ChannelName, value: unknown) => {
    setRunning(which);
    setError(null);
    try {
      const next = (await invoke(channel, team, value)) as TeamSettings;
      setSettings(next);
      // The input takes the name from the answer, so canRename turns false again even if the
      // stored form differs from what was typed.
      setName(next.name);
      // Refreshes the account status without waiting for it. The change itself has already gone
      // through, so a failure here is ignored and not shown as a failed save.
      void loadAccountStatus().catch(() => undefined);
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      setRunning(null);
    }
  };

  const pickLogo = async (chosen: File | undefined) => {
    // The input can report a change with no file in it; then nothing is sent and the logo stays.
    if (!chosen) return;
    const refusal = logoRefusal(chosen);
    if (refusal) setError(refusal);
    else await change('logo', 'account:teamSetLogo', await readAsDataUrl(chosen));
  };

  const trimmed = name.trim();
  // With 'Maths' stored, 'Maths ' and a blank input both give false, so neither can be saved. The
  // test on running stops a second rename while the first is on its way.
  const canRename = trimmed !== '' && trimmed !== settings.name && running !== 'name';
  // Enter and the Save button both come through here, so the key can't get round the button's
  // disabled state.
  const rename = () => canRename && void change('name', 'account:teamRename', trimmed);

  return (
    <div className="ac-settings" data-testid="admin-team-settings">
      <div className="ac-logo-row">
        {settings.logo ? (
          <img className="ac-logo" src={settings.logo} alt="" data-testid="admin-team-logo" />
        ) : (
          <span className="ac-logo ac-logo-letter" data-testid="admin-team-logo">
            {settings.name.charAt(0).toUpperCase()}
          </span>
        )}
        <div>
          <div>Logo</div>
          <div className="ac-muted">PNG, JPEG, WebP or SVG, up to 200 KB.</div>
        </div>
        <input
          ref={file}
          type="file"
          hidden
          accept={LOGO_TYPES.join(',')}
          data-testid="admin-team-logo-file"
          onChange={(event) => {
            // Taken now because React clears currentTarget once the handler returns, and the line
            // below uses the input after an await.
            const input = event.currentTarget;
            // Browsers fire no change event when the same file is picked again, so the value is
            // emptied whether the upload worked or not. A refused or failed picture can then be
            // chosen once more.
            void pickLogo(input.files?.[0]).finally(() => (input.value = ''));
          }}
        />
        <button
          type="button"
          className="ac-button"
          data-testid="admin-team-logo-pick"
          aria-busy={running === 'logo'}
          disabled={running === 'logo'}
          onClick={() => file.current?.click()}
        >
          {settings.logo ? 'Change' : 'Add logo'}
        </button>
        {settings.logo && (
          <button type="button" className="ac-button" onClick={() => void change('logo', 'account:teamSetLogo', null)}>
            Remove
          </button>
        )}
      </div>
      <div className="ac-form-row">
        <label htmlFor="admin-team-name">Name</label>
        <input
          id="admin-team-name"
          className="vk-input"
          maxLength={TEAM_NAME_MAX}
          data-testid="admin-team-name-input"
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && rename()}
        />
        <button
          type="button"
          className="ac-button"
          data-testid="admin-team-name-save"
          aria-busy={running === 'name'}
          disabled={!canRename}
          onClick={rename}
        >
          Save
        </button>
      </div>
      <TeamBrandEditor team={team} settings={settings} onSaved={setSettings} />
      {error !== null && <p className="ac-error-box">{error}</p>}
    </div>
  );
}

/**
 * The fallback is just what the picker shows while the brand has no colour for the key. It isn't
 * written into the working copy, so an unset accent shows #38bdf8 and still counts as unchanged.
 */
const COLOUR_FIELDS: { key: (typeof BRAND_COLOURS)[number]; label: string; fallback: string }[] = [
  { key: 'accent', label: 'Accent', fallback: '#38bdf8' },
  { key: 'textColor', label: 'Text', fallback: '#f8fafc' },
  { key: 'slideBg', label: 'Slides', fallback: '#0f172a' },
  { key: 'canvasBg', label: 'Behind', fallback: '#0b1020' },
];
const FONT_CHOICES = FONTS.map((font) => ({ value: font.key, label: font.label }));

type Brand = TeamSettings['brand'];
/**
 * The keys brandToSave compares. A brand field outside these two lists would not enable Save.
 */
const BRAND_KEYS = [...BRAND_COLOURS, ...BRAND_FONTS];

/** Whether the working copy or the contact differs from what is stored (the contact without regard to case). */
export function brandToSave(stored: TeamSettings, brand: Brand, contact: string) {
  // The ?? undefined makes null and a missing key equal, so a colour stored as null and absent
  // from the working copy is no change.
  const brandChanged = BRAND_KEYS.some((key) => (brand[key] ?? undefined) !== (stored.brand[key] ?? undefined));
  const contactChanged = contact.trim().toLowerCase() !== (stored.contactEmail ?? '');
  return { brandChanged, contactChanged, any: brandChanged || contactChanged };
}

export function TeamBrandEditor({
  team,
  settings,
  onSaved,
}: {
  team: string;
  settings: TeamSettings;
  onSaved: (settings: TeamSettings) => void;
}) {
  // Copied once, on mount. New settings from a rename or a logo change therefore don't wipe
  // colours and fonts picked but not yet saved.
  const [brand, setBrand] = useState<Brand>(() => ({ ...settings.brand }));
  const [contact, setContact] = useState(settings.contactEmail ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Worked out at every render against the settings prop, so Save turns itself off once onSaved
  // has brought in settings equal to the working copy.
  const pending = brandToSave(settings, brand, contact);

  const save = async () => {
    setBusy(true);
    setError(null);
    try {
      // The brand is sent even when just the contact changed, and the contact follows as a second
      // request when needed. The later answer is the one passed on, and onSaved waits for both: if
      // either fails, the settings prop stays as it was and Save remains available for another
      // try.
      let answer = (await invoke('account:teamSetBrand', team, brand)) as TeamSettings;
      if (pending.contactChanged) {
        // A blank contact goes out as null, not as an empty string.
        answer = (await invoke('account:teamSetContact', team, contact.trim() || null)) as TeamSettings;
      }
      onSaved(answer);
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="ac-brand" data-testid="admin-team-brand">
      <h4>Team brand</h4>
      <p className="ac-muted">
        With the logo, every member’s default: new lessons start in it and the logo goes on their videos. Each member
        can still choose their own.
      </p>
      <div className="ac-colours">
        {COLOUR_FIELDS.map((field) => (
          <label key={field.key} className="ac-colour">
            <span>{field.label}</span>
            <ColorPicker
              value={brand[field.key] ?? field.fallback}
              onChange={(value) => value && setBrand((before) => ({ ...before, [field.key]: value }))}
            />
          </label>
        ))}
      </div>
      <div className="ac-form-row">
        <label>
          Headings{' '}
          <Select
            value={brand.headingFont ?? 'jakarta'}
            options={FONT_CHOICES}
            onChange={(value) => setBrand((before) => ({ ...before, headingFont: value }))}
          />
        </label>
        <label>
          Body text{' '}
          <Select
            value={brand.bodyFont ?? 'inter'}
            options={FONT_CHOICES}
            onChange={(value) => setBrand((before) => ({ ...before, bodyFont: value }))}
          />
        </label>
      </div>
      <div className="ac-form-row">
        <label htmlFor="admin-team-contact">Contact email</label>
        <input
          id="admin-team-contact"
          className="vk-input"
          placeholder="Shown to members: whom to ask"
          data-testid="admin-team-contact"
          value={contact}
          onChange={(event) => setContact(event.target.value)}
        />
        <button
          type="button"
          className="ac-button"
          data-testid="admin-team-brand-save"
          aria-busy={busy}
          disabled={!pending.any || busy}
          onClick={() => void save()}
        >
          Save brand
        </button>
        {error !== null && <span className="ac-error-text">{error}</span>}
      </div>
    </div>
  );
}
