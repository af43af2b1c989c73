// The project's banner as the studio changes it: every write lays its change over the defaults and the current
// record, so the first write of any field makes a whole record. Also the rule of which slides show it, its colour
// looks, and the picture at the start of the bar, from a file or from the brand's logo.
import { decodeDataUrl } from '../../../shared/dataUrl';
import type { Project } from '../../../shared/model/schema';
import { showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { updateProject } from '../../core/projectStore';
import { DEFAULT_BANNER, readBanner, type Banner } from '../../render/frame';

export const BANNER_LOOKS: readonly { name: string; bg: string; color: string; labelBg: string }[] = Object.freeze([
  { name: 'Dark', bg: '#111827', color: '#ffffff', labelBg: '#ef4444' },
  { name: 'News', bg: '#b91c1c', color: '#ffffff', labelBg: '#111827' },
  { name: 'Sunny', bg: '#facc15', color: '#111827', labelBg: '#2563eb' },
  { name: 'Light', bg: '#ffffff', color: '#111827', labelBg: '#7c3aed' },
  { name: 'Ocean', bg: '#0e6b73', color: '#ffffff', labelBg: '#f59e0b' },
]);

/** The look whose three colours all are the banner's, or null. */
export function currentBannerLook(banner: Pick<Banner, 'bg' | 'color' | 'labelBg'>): string | null {
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  return (
    BANNER_LOOKS.find(
      (look) => same(look.bg, banner.bg) && same(look.color, banner.color) && same(look.labelBg, banner.labelBg),
    )?.name ?? null
  );
}

export const BANNER_PICTURE_TYPES = 'image/png,image/jpeg,image/webp,image/svg+xml,image/gif';
export const MAX_BANNER_PICTURE_BYTES = 5 * 1024 * 1024;

const EXTENSIONS: Readonly<Record<string, string>> = Object.freeze({
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/gif': 'gif',
});

/** The file extension of a picture's type; anything unknown is written as PNG. */
export const pictureExtension = (type: string): string => EXTENSIONS[type.toLowerCase()] ?? 'png';

/** The stored record: the drawn fields, and the own designs list the drawing does not read. */
export type BannerRecord = Partial<Banner> & { mine?: string[] };

/** The banner record after a change: the defaults, then what is stored, then the change. */
export function mergedBanner(stored: unknown, patch: BannerRecord): BannerRecord {
  const current = stored && typeof stored === 'object' ? (stored as BannerRecord) : {};
  return { ...DEFAULT_BANNER, ...current, ...patch };
}

/** The banner as the panels show it: the stored record over the defaults, off until a record says it is on. */
export function bannerOf(stored: unknown): Banner {
  return { ...readBanner(mergedBanner(stored, {}))!, enabled: readBanner(stored)?.enabled === true };
}

export function setBanner(patch: Partial<Banner>, coalesce?: string): void {
  updateProject(
    (draft) => {
      draft.banner = mergedBanner(draft.banner, patch);
    },
    coalesce ? { coalesce } : undefined,
  );
}

/** The banner on from this slide alone (the first slide when it is not found). */
export function startBannerHere(slideId: string | null): void {
  updateProject((draft) => {
    draft.banner = mergedBanner(draft.banner, { enabled: true, on: 'chosen' });
    for (const slide of draft.slides) delete slide.banner;
    const here = draft.slides.find((slide) => slide.id === slideId) ?? draft.slides[0];
    if (here) here.banner = { show: true };
  });
}

export function showBannerOnAllSlides(): void {
  updateProject((draft) => {
    draft.banner = mergedBanner(draft.banner, { enabled: true, on: 'all' });
    for (const slide of draft.slides) delete slide.banner;
  });
}

/** One slide's own switch; showing it while the banner is off turns the banner on for that slide alone. */
export function setBannerOnSlide(slideId: string, show: boolean): void {
  updateProject((draft) => {
    const stored = draft.banner as BannerRecord | undefined;
    if (show && stored?.enabled !== true) {
      draft.banner = mergedBanner(stored, { enabled: true, on: 'chosen' });
      for (const slide of draft.slides) if (slide.id !== slideId) slide.banner = { show: false };
    }
    const slide = draft.slides.find((one) => one.id === slideId);
    if (slide) slide.banner = { show };
  });
}

/** Writes a picture into the project and puts it at the start of the bar. */
export async function setBannerPicture(project: Project, bytes: Uint8Array, ext: string): Promise<void> {
  const record = await invoke('projects:writeMedia', project.id, `banner.${ext}`, bytes, 'image');
  updateProject((draft) => {
    if (draft.id !== project.id) return;
    draft.media[record.id] = record;
    draft.banner = mergedBanner(draft.banner, { imageId: record.id });
  });
}

/** A picture file for the bar, or null (with a warning) when it is over 5 MB. */
export async function bannerPictureBytes(file: File): Promise<Uint8Array | null> {
  if (file.size > MAX_BANNER_PICTURE_BYTES) {
    useApp
      .getState()
      .toast({ kind: 'warn', title: 'That picture is over 5 MB', body: 'Use a smaller PNG, JPG or an SVG.' });
    return null;
  }
  return new Uint8Array(await file.arrayBuffer());
}

/** The file the user picks from a chooser of the given types, or null when they pick none. */
export function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

export async function pickBannerLogo(project: Project, file?: File | null): Promise<void> {
  const chosen = file === undefined ? await chooseFile(BANNER_PICTURE_TYPES) : file;
  if (!chosen) return;
  try {
    const bytes = await bannerPictureBytes(chosen);
    if (bytes) await setBannerPicture(project, bytes, pictureExtension(chosen.type));
  } catch (failure) {
    showError('Could not add the picture', failure);
  }
}

const DATA_ADDRESS = /^data:([^;,]*)(;base64)?,/i;

/** The brand's logo (a data address) on the bar; an address of another form does nothing. */
export async function useBrandLogoOnBanner(project: Project, logo: unknown): Promise<void> {
  const head = typeof logo === 'string' ? DATA_ADDRESS.exec(logo) : null;
  if (!head) return;
  try {
    const { bytes } = decodeDataUrl(logo);
    await setBannerPicture(project, bytes, pictureExtension(head[1].trim()));
  } catch (failure) {
    showError('Could not add the logo', failure);
  }
}
