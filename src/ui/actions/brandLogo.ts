// Putting a brand logo into the open project: the logo file chosen and checked, written as a project media file
// through the host, and the project's logo record set, keeping the placement the user chose unless asked to reset it.
// Also the one-time logo of projects the host made from a template while the team brand was in use.
import { decodeDataUrl } from '../../shared/dataUrl';
import type { Project, ProjectLogo } from '../../shared/model/schema';
import { LOGO_DEFAULTS } from '../../shared/model/slides';
import type { Brand } from '../../shared/settings';
import { showError, useApp } from '../core/appStore';
import { effectiveBrand } from '../core/brand/brand';
import { chooseFile } from '../core/fileChooser';
import { invoke } from '../core/bridge';
import { updateProject, useProject } from '../core/projectStore';

export const MAX_LOGO_BYTES = 3 * 1024 * 1024;
export const LOGO_TYPES = 'image/png,image/jpeg,image/webp,image/svg+xml';
export const LOGO_ERROR = 'Could not add the logo';

function readDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}

/** A chosen logo file as a data address; null, with a warning, when it is not a picture or is over 3 MB. */
export async function readLogoFile(file: File): Promise<string | null> {
  if (!LOGO_TYPES.split(',').includes(file.type)) {
    useApp
      .getState()
      .toast({ kind: 'warn', title: 'That file is not a logo picture', body: 'Use a PNG, JPG, WebP or SVG.' });
    return null;
  }
  if (file.size > MAX_LOGO_BYTES) {
    useApp.getState().toast({ kind: 'warn', title: 'That logo is over 3 MB', body: 'Use a smaller PNG or an SVG.' });
    return null;
  }
  return readDataUrl(file);
}

/**
 * Writes the brand's logo into the project as a media file and makes it the project's logo. A project's first logo,
 * or one reset, lands top right of the video on every slide at the default size; otherwise the placement stays.
 * Failures of decoding or of the host are passed on and leave the project as it was.
 */
export async function applyBrandLogo(project: Project, brand: Brand, reset: boolean = false): Promise<void> {
  if (!brand.logo) return;
  const { bytes, ext } = decodeDataUrl(brand.logo);
  const record = await invoke('projects:writeMedia', project.id, `logo.${ext}`, bytes, 'image');
  updateProject((draft) => {
    if (draft.id !== project.id) return;
    const before: Partial<ProjectLogo> = draft.logo ?? {};
    const fresh = reset || !draft.logo;
    draft.media[record.id] = record;
    draft.logo = {
      enabled: true,
      mediaId: record.id,
      corner: fresh ? LOGO_DEFAULTS.corner : (before.corner ?? LOGO_DEFAULTS.corner),
      size: fresh ? LOGO_DEFAULTS.size : (before.size ?? LOGO_DEFAULTS.size),
      opacity: before.opacity ?? LOGO_DEFAULTS.opacity,
      on: fresh ? LOGO_DEFAULTS.on : (before.on ?? LOGO_DEFAULTS.on),
      place: fresh ? LOGO_DEFAULTS.place : (before.place ?? LOGO_DEFAULTS.place),
    };
    if (fresh) for (const slide of draft.slides) if (slide.logo) delete slide.logo.show;
  });
}

/** Runs `applyBrandLogo`, showing a failure as the logo error. */
export async function applyBrandLogoShowingErrors(project: Project, brand: Brand, reset = false): Promise<void> {
  try {
    await applyBrandLogo(project, brand, reset);
  } catch (failure) {
    showError(LOGO_ERROR, failure);
  }
}

/** Lets the user pick a logo file, keeps it as their brand's logo and puts it into the project. */
export async function pickLogoFile(project: Project, reset: boolean = false, file?: File | null): Promise<void> {
  const chosen = file === undefined ? await chooseFile(LOGO_TYPES) : file;
  if (!chosen) return;
  try {
    const logo = await readLogoFile(chosen);
    if (logo === null) return;
    await useApp.getState().updateSettings({ brand: { logo } });
    await applyBrandLogo(project, { ...effectiveBrand(), logo }, reset);
  } catch (failure) {
    showError(LOGO_ERROR, failure);
  }
}

/** The logo on every slide: enabled, shown on all, and no slide's own switch left. */
export function showLogoOnAllSlides(): void {
  updateProject((draft) => {
    if (draft.logo) {
      draft.logo.enabled = true;
      draft.logo.on = 'all';
    }
    for (const slide of draft.slides) if (slide.logo) delete slide.logo.show;
  });
}

async function applyPendingTeamLogo(project: Project): Promise<void> {
  try {
    const brand = effectiveBrand();
    if (brand.logo) await applyBrandLogo(project, brand, true);
  } catch (failure) {
    // The marker goes all the same: the team's logo is offered once, and the user can add it by hand.
    console.warn('[brand] The team logo could not be added:', failure);
  }
  updateProject(
    (draft) => {
      if (draft.id === project.id) delete draft.teamLogoPending;
    },
    { skipHistory: true },
  );
}

/** Watches the open project and applies a pending team logo once per project; returns the unsubscribe. */
export function watchPendingTeamLogo(): () => void {
  const started = new Set<string>();
  const check = () => {
    const project = useProject.getState().project;
    if (!project?.teamLogoPending || started.has(project.id)) return;
    started.add(project.id);
    void applyPendingTeamLogo(project);
  };
  check();
  return useProject.subscribe(check);
}
