// The project's banner record: its fields, the defaults every write lays the stored record over, the five colour
// looks the panels offer, the file endings of its pictures and the list of the user's own design pictures.
import type { Box } from '../base';

export type Banner = {
  enabled: boolean;
  design: string;
  text: string;
  label: string;
  motion: 'scroll' | 'still';
  speed: number;
  size: 'sm' | 'md' | 'lg';
  place: 'top' | 'bottom';
  bg: string;
  color: string;
  labelBg: string;
  on: 'all' | 'chosen';
  imageId: string | null;
  overlayId: string | null;
  fit: boolean;
  /** The transparent window of each custom picture, in fractions of the frame. */
  windows: Record<string, Box>;
};

export const DEFAULT_BANNER: Readonly<Banner> = Object.freeze({
  enabled: true,
  design: 'bar',
  text: 'Your message here. Visit my website to learn more!',
  label: 'NEW',
  motion: 'scroll',
  speed: 1,
  size: 'md',
  place: 'bottom',
  bg: '#111827',
  color: '#ffffff',
  labelBg: '#ef4444',
  on: 'all',
  imageId: null,
  overlayId: null,
  fit: false,
  windows: {},
});

/** The stored record: the drawn fields, and the own designs list the drawing does not read. */
export type BannerRecord = Partial<Banner> & { mine?: string[] };

/** The banner record after a change: the defaults, then what is stored, then the change. */
export function mergedBanner(stored: unknown, change: BannerRecord): BannerRecord {
  const current = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as BannerRecord) : {};
  return { ...DEFAULT_BANNER, ...current, ...change };
}

export type BannerLook = { name: string; bg: string; color: string; labelBg: string };

export const BANNER_LOOKS: readonly Readonly<BannerLook>[] = Object.freeze([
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

/** The file ending of each picture type a banner keeps. */
export const IMAGE_EXTENSIONS: Readonly<Record<string, string>> = Object.freeze({
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/gif': 'gif',
});

/** The file ending of a picture's type; any other type is written as PNG. */
export function pictureExtension(type: string): string {
  const key = type.trim().toLowerCase();
  return Object.hasOwn(IMAGE_EXTENSIONS, key) ? IMAGE_EXTENSIONS[key] : 'png';
}

export const MAX_OWN_DESIGNS = 24;

/** The media ids of the user's own design pictures as stored, newest first; anything else in the list is dropped. */
export function ownBannerDesigns(stored: unknown): string[] {
  const list = (stored as { mine?: unknown } | null | undefined)?.mine;
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
}

/** The own designs with one put first: moved there when listed, and the oldest dropped beyond 24. */
export const withOwnDesign = (mine: readonly string[], id: string): string[] =>
  [id, ...mine.filter((other) => other !== id)].slice(0, MAX_OWN_DESIGNS);
