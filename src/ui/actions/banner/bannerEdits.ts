// The project's banner as the studio's panels change it: every write lays its change over the defaults and the
// stored record, so the first write of any field makes a whole record. Also which slides show it, the user's own
// design pictures, and the picture at the start of the bar.
import { decodeDataUrl, isDataUrl } from '../../../shared/dataUrl';
import type { Project } from '../../../shared/model/schema';
import { mergedBanner, ownBannerDesigns, pictureExtension, withOwnDesign } from '../../../shared/model/slides';
import type { BannerRecord } from '../../../shared/model/slides';
import { showError } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { updateProject } from '../../core/projectStore';
import { measureBannerWindow } from './bannerWindow';

const coalescing = (coalesce?: string) => (coalesce ? { coalesce } : undefined);

/** Stores the banner with a change; edits of one run with the same key are one undo step. */
export function updateBanner(change: BannerRecord, coalesce?: string): void {
  updateProject((draft) => {
    draft.banner = mergedBanner(draft.banner, change);
  }, coalescing(coalesce));
}

/** The same, with the banner turned on: every change made from the designs panel shows it. */
export function enableBanner(change: BannerRecord, coalesce?: string): void {
  updateBanner({ enabled: true, ...change }, coalesce);
}

/** The design picture in use and at the front of the own designs; its window is measured once. */
export function useMyBannerDesign(mediaId: string): Promise<void> {
  updateProject((draft) => {
    draft.banner = mergedBanner(draft.banner, {
      enabled: true,
      design: 'custom',
      overlayId: mediaId,
      mine: withOwnDesign(ownBannerDesigns(draft.banner), mediaId),
    });
  });
  return measureBannerWindow(mediaId);
}

/** Takes a design out of the own designs (its media stays); the design in use goes back to the bar. */
export function removeOwnBannerDesign(mediaId: string): void {
  updateProject((draft) => {
    const stored = mergedBanner(draft.banner, {});
    const inUse = stored.overlayId === mediaId;
    draft.banner = mergedBanner(stored, {
      mine: ownBannerDesigns(stored).filter((id) => id !== mediaId),
      ...(inUse ? { overlayId: null, design: 'bar' } : {}),
    });
  });
}

export async function addBannerDesignPicture(project: Project, bytes: Uint8Array, ending: string): Promise<void> {
  const record = await invoke('projects:writeMedia', project.id, `banner-design.${ending}`, bytes, 'image');
  updateProject((draft) => {
    if (draft.id === project.id) draft.media[record.id] = record;
  });
  await useMyBannerDesign(record.id);
}

/** Writes a picture into the project and puts it at the start of the bar, in one step. */
export async function addBannerLogo(project: Project, bytes: Uint8Array, ending: string): Promise<void> {
  const record = await invoke('projects:writeMedia', project.id, `banner.${ending}`, bytes, 'image');
  updateProject((draft) => {
    if (draft.id !== project.id) return;
    draft.media[record.id] = record;
    draft.banner = mergedBanner(draft.banner, { imageId: record.id });
  });
}

/** A picture kept as a data address (the brand's logo) on the bar; a text of another form does nothing. */
export async function addBannerLogoFromDataUrl(project: Project, address: unknown): Promise<void> {
  if (!isDataUrl(address)) return;
  try {
    const { bytes, type } = decodeDataUrl(address);
    await addBannerLogo(project, bytes, pictureExtension(type));
  } catch (failure) {
    showError('Could not add the logo', failure);
  }
}

export function showBannerOnAllSlides(): void {
  updateProject((draft) => {
    draft.banner = mergedBanner(draft.banner, { enabled: true, on: 'all' });
    for (const slide of draft.slides) delete slide.banner;
  });
}

/** The banner on from this slide alone (the first slide when it is not found). */
export function showBannerOnChosenSlides(slideId: string | null): void {
  updateProject((draft) => {
    draft.banner = mergedBanner(draft.banner, { enabled: true, on: 'chosen' });
    for (const slide of draft.slides) delete slide.banner;
    const here = draft.slides.find((slide) => slide.id === slideId) ?? draft.slides[0];
    if (here) here.banner = { show: true };
  });
}

/** One slide's own switch; showing it while the banner is off turns the banner on for that slide alone. */
export function setSlideBanner(slideId: string, show: boolean): void {
  updateProject((draft) => {
    const slide = draft.slides.find((one) => one.id === slideId);
    if (!slide) return;
    const stored = draft.banner as BannerRecord | undefined;
    if (show && stored?.enabled !== true) {
      draft.banner = mergedBanner(stored, { enabled: true, on: 'chosen' });
      for (const other of draft.slides) if (other.id !== slideId) other.banner = { show: false };
    }
    slide.banner = { show };
  });
}
