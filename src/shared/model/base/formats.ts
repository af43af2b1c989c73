// Frame formats of the video: four standard shapes and one custom size. Slides are always designed at 1920 by
// 1080; the format only decides the shape of the frame they are shown in.
import type { Size } from './units';

export type StandardFormatId = 'landscape' | 'portrait' | 'square' | 'portrait45';
export type FormatId = StandardFormatId | 'custom';

export type Format = {
  id: FormatId;
  label: string;
  ratio: string;
  /** Width / height. */
  aspect: number;
  use: string;
};

/** The standard formats; the order decides ties when looking for the nearest one. */
export const FORMATS: readonly Readonly<Format>[] = Object.freeze(
  [
    { id: 'landscape', label: 'Landscape', ratio: '16:9', aspect: 16 / 9, use: 'YouTube, courses' },
    { id: 'portrait', label: 'Vertical', ratio: '9:16', aspect: 9 / 16, use: 'Reels, Shorts, TikTok' },
    { id: 'square', label: 'Square', ratio: '1:1', aspect: 1, use: 'Instagram, LinkedIn feed' },
    { id: 'portrait45', label: 'Portrait', ratio: '4:5', aspect: 4 / 5, use: 'Instagram portrait' },
  ].map((f) => Object.freeze(f as Format)),
);

// A project keeps its own custom size; one without a usable size stands for 21 by 9.
const DEFAULT_CUSTOM: Readonly<Size> = Object.freeze({ w: 21, h: 9 });

function customOrDefault(size: Size | null | undefined): Size {
  return size && size.w > 0 && size.h > 0 ? size : DEFAULT_CUSTOM;
}

/** The custom size a project's frame has: its own when its format is `custom`, else none. */
export function activeCustomSize(project: { format: string; customFormat?: Size }): Size | undefined {
  return project.format === 'custom' ? customOrDefault(project.customFormat) : undefined;
}

function gcd(a: number, b: number): number {
  while (b) [a, b] = [b, a % b];
  return a;
}

/** The ratio text of a size: small whole sizes as given, else reduced, else "w×h". */
export function formatRatioLabel(w: number, h: number): string {
  if (Number.isInteger(w) && Number.isInteger(h) && w <= 64 && h <= 64) return `${w}:${h}`;
  const rw = Math.round(w);
  const rh = Math.round(h);
  const d = gcd(Math.abs(rw), Math.abs(rh)) || 1;
  if (rw / d <= 64 && rh / d <= 64) return `${rw / d}:${rh / d}`;
  return `${rw}×${rh}`;
}

function customRecord(size: Size): Format {
  return {
    id: 'custom',
    label: 'Custom',
    ratio: formatRatioLabel(size.w, size.h),
    aspect: size.w / size.h,
    use: 'Your own size',
  };
}

/** The format record of an id, `custom` of the given custom size; unknown ids give the landscape row. */
export function getFormat(id: string, custom?: Size | null): Format {
  if (id === 'custom') return customRecord(customOrDefault(custom));
  return { ...(FORMATS.find((f) => f.id === id) ?? FORMATS[0]) };
}

/** The standard format whose aspect is nearest on a log scale; ties keep the earlier row. */
function nearestStandard(logAspect: number): { id: StandardFormatId; distance: number } {
  let best = { id: FORMATS[0].id as StandardFormatId, distance: Math.abs(Math.log(FORMATS[0].aspect) - logAspect) };
  for (const f of FORMATS) {
    const distance = Math.abs(Math.log(f.aspect) - logAspect);
    if (distance < best.distance) best = { id: f.id as StandardFormatId, distance };
  }
  return best;
}

/** The id itself, except that `custom` becomes the standard format nearest the custom size. */
export function standardFormat<T extends string>(id: T, custom?: Size | null): T | StandardFormatId {
  if (id !== 'custom') return id;
  const size = customOrDefault(custom);
  return nearestStandard(Math.log(size.w / size.h)).id;
}

const CUSTOM_MATCH = 0.004;

/**
 * The format of a frame of that pixel size; `custom` only when a custom size is given (the project's frame is custom)
 * and it matches that size and no standard.
 */
export function formatForSize(w: number, h: number, custom?: Size | null): FormatId {
  const a = Math.log(w / Math.max(1, h));
  const nearest = nearestStandard(a);
  const size = custom && customOrDefault(custom);
  if (size && Math.abs(Math.log(size.w / size.h) - a) < CUSTOM_MATCH && nearest.distance >= CUSTOM_MATCH) {
    return 'custom';
  }
  return nearest.id;
}

const even = (v: number) => Math.round(v / 2) * 2;

/** Pixel size of an exported frame whose short side is `resolution`. */
export function outputSize(
  format: string,
  resolution: number,
  custom?: Size | null,
): { width: number; height: number } {
  const { aspect } = getFormat(format, custom);
  if (aspect >= 1) return { width: even(resolution * aspect), height: resolution };
  return { width: resolution, height: even(resolution / aspect) };
}

/** A custom size the system accepts: whole, at least 1, and no flatter than 4:1 either way. */
export function clampCustomSize(w: number, h: number): Size {
  const side = (v: number) => (Number.isFinite(v) ? Math.max(1, Math.round(v)) : 1);
  const cw = side(w);
  const ch = side(h);
  const ratio = cw / ch;
  if (ratio > 4) return { w: cw, h: Math.ceil(cw / 4) };
  if (ratio < 1 / 4) return { w: Math.ceil(ch / 4), h: ch };
  return { w: cw, h: ch };
}

/** The page a slide is re-laid onto for a taller output, in pixels of a reference page. */
export type FitPage = { w: number; h: number };

/**
 * The page shape slides are re-laid onto for an output of that size, or none when the page's own shape serves: the
 * taller the output, the taller the page, and taller still without a camera sharing the frame.
 */
export function fitPageFor(
  outputW: number,
  outputH: number,
  pageW: number,
  pageH: number,
  camera: boolean = true,
): FitPage | null {
  if (!(outputW > 0 && outputH > 0 && pageW > 0 && pageH > 0)) return null;
  const A = outputW / outputH;
  if (A >= 0.9 * (pageW / pageH)) return null;
  const F = A <= 0.6 ? (camera ? 1 : 4 / 5) : A <= 0.85 ? (camera ? 5 / 4 : 1) : 4 / 3;
  const w = Math.round(Math.min(pageW, Math.max(pageW / 2, 1080 * Math.max(1, F))));
  return { w, h: Math.round(w / F) };
}

/** The key of a page size ("1920x1440"), which names the hand corrections made for it. */
export function formatKey(page: { width: number; height: number }): string {
  return `${page.width}x${page.height}`;
}
