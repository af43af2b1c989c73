// The rules of the project's banner and logo that drawing, the stage and the settings panels share: the catalogue of
// designs, the record read safely from the project, who shows what on which slide, the fade across a slide change,
// the strip height, the ticker's scroll, the logo's box and the custom picture's window.
import type { Box } from '../../../shared/model/base';
import type { ProjectLogo, Slide } from '../../../shared/model/schema';
import { DEFAULT_BANNER, logoShows, logoSize, type Banner } from '../../../shared/model/slides';
import { clamp } from '../../../shared/util/numbers';
import { clamp01 } from '../../../shared/easing';

export const LOWER_THIRD_DESIGNS: readonly { id: string; name: string; frame: boolean }[] = Object.freeze([
  { id: 'bar', name: 'Bar', frame: false },
  { id: 'ticker', name: 'News ticker', frame: false },
  { id: 'gradient', name: 'Gradient', frame: false },
  { id: 'glass', name: 'Glass', frame: false },
  { id: 'pill', name: 'Pill', frame: false },
  { id: 'lower', name: 'Lower third', frame: false },
  { id: 'frame-news', name: 'Breaking news', frame: true },
  { id: 'frame-border', name: 'Brand border', frame: true },
  { id: 'frame-corners', name: 'Corners', frame: true },
  { id: 'frame-live', name: 'Live', frame: true },
  { id: 'frame-glow', name: 'Glow border', frame: true },
  { id: 'frame-film', name: 'Cinema', frame: true },
  { id: 'frame-double', name: 'Double line', frame: true },
  { id: 'frame-tv', name: 'TV screen', frame: true },
  { id: 'frame-stripes', name: 'Stripes', frame: true },
  { id: 'frame-polaroid', name: 'Photo frame', frame: true },
  { id: 'frame-side', name: 'Side band', frame: true },
]);

export const BANNER_FONT = '"Inter", "Segoe UI", system-ui, sans-serif';

const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
const oneOf = <T extends string>(v: unknown, values: readonly T[], fallback: T): T =>
  values.includes(v as T) ? (v as T) : fallback;
const finite = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const isBox = (v: unknown): v is Box =>
  !!v && typeof v === 'object' && ['x', 'y', 'w', 'h'].every((k) => Number.isFinite((v as Record<string, unknown>)[k]));

/** The project's banner record read field by field: a missing or odd field takes the default; none without a record. */
export function readBanner(raw: unknown): Banner | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const d = DEFAULT_BANNER;
  const windows: Record<string, Box> = {};
  if (r.windows && typeof r.windows === 'object') {
    for (const [id, box] of Object.entries(r.windows)) if (isBox(box)) windows[id] = box;
  }
  return {
    enabled: r.enabled === true,
    design: text(r.design, d.design) || d.design,
    text: text(r.text, ''),
    label: text(r.label, ''),
    motion: oneOf(r.motion, ['scroll', 'still'], d.motion),
    speed: finite(r.speed, d.speed),
    size: oneOf(r.size, ['sm', 'md', 'lg'], d.size),
    place: oneOf(r.place, ['top', 'bottom'], d.place),
    bg: text(r.bg, d.bg),
    color: text(r.color, d.color),
    labelBg: text(r.labelBg, d.labelBg),
    on: oneOf(r.on, ['all', 'chosen'], d.on),
    imageId: typeof r.imageId === 'string' && r.imageId ? r.imageId : null,
    overlayId: typeof r.overlayId === 'string' && r.overlayId ? r.overlayId : null,
    fit: r.fit === true,
    windows,
  };
}

export function isFrameDesign(banner: Pick<Banner, 'design'>): boolean {
  return banner.design === 'custom' || !!LOWER_THIRD_DESIGNS.find((d) => d.id === banner.design)?.frame;
}

/** Whether the banner shows on a slide. */
export function bannerShows(banner: Banner | null, slide: Slide | null | undefined): boolean {
  if (!banner?.enabled) return false;
  if (banner.design === 'custom' ? !banner.overlayId : !banner.text.trim() && !isFrameDesign(banner)) return false;
  const own = slide?.banner?.show;
  return typeof own === 'boolean' ? own : banner.on !== 'chosen';
}

/** 0..1: how much the banner shows, fading across a slide change by its progress. */
export function bannerVisibility(
  banner: Banner | null,
  current: Slide | null | undefined,
  previous: Slide | null | undefined,
  progress: number | null | undefined,
): number {
  const a = bannerShows(banner, current) ? 1 : 0;
  if (progress === null || progress === undefined || !previous) return a;
  const b = bannerShows(banner, previous) ? 1 : 0;
  const p = Number.isFinite(progress) ? clamp01(progress) : 1;
  return b * (1 - p) + a * p;
}

export function bannerSlideCount(banner: Banner | null, slides: readonly Slide[]): number {
  return slides.filter((slide) => bannerShows(banner, slide)).length;
}

/** The window of a custom picture that the layout is fitted into; none when unusable. */
export function customBannerWindow(banner: Banner | null): Box | null {
  if (!banner?.enabled || banner.design !== 'custom' || !banner.fit || !banner.overlayId) return null;
  const window = banner.windows[banner.overlayId];
  return window && window.w > 0.2 && window.h > 0.2 && window.w < 0.995 ? window : null;
}

const STRIP_SHARES: Record<string, number> = { sm: 0.05, lg: 0.075 };

/** The strip height in pixels of a W by H frame. */
export function bannerHeight(size: string, W: number, H: number): number {
  return (STRIP_SHARES[size] ?? 0.062) * Math.min(H, 0.9 * W);
}

/** How far the ticker has scrolled at the frame clock: a pure function of the time, within one period. */
export function tickerOffset(clock: number, speed: number, u: number, period: number): number {
  if (!(period > 0)) return 0;
  const moved = clock * u * 2.2 * clamp(finite(speed, 1), 0.25, 3);
  return ((moved % period) + period) % period;
}

const HEX6 = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** A "#rrggbb" colour at an alpha, as an rgba text; any other colour text is given back unchanged. */
export function withAlpha(colour: string, alpha: number): string {
  const m = HEX6.exec(colour);
  if (!m) return colour;
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16));
  return `rgba(${r},${g},${b},${alpha})`;
}

export type LogoState = { opacity: number; size: number };

/** The logo's opacity and size on the current slide, blended from the previous one across a slide change. */
export function logoState(
  logo: ProjectLogo | null | undefined,
  current: Slide | null | undefined,
  previous: Slide | null | undefined,
  progress: number | null | undefined,
): LogoState | null {
  if (!logo?.enabled) return null;
  const here = logoShows(logo, current);
  if (progress === null || progress === undefined || !previous) {
    return here ? { opacity: 1, size: logoSize(logo, current) } : null;
  }
  const before = logoShows(logo, previous);
  const p = Number.isFinite(progress) ? clamp01(progress) : 1;
  const opacity = (before ? 1 - p : 0) + (here ? p : 0);
  if (opacity <= 0.002) return null;
  const from = before ? logoSize(logo, previous) : logoSize(logo, current);
  const to = here ? logoSize(logo, current) : from;
  return { opacity, size: from + (to - from) * p };
}

/** The most the logo picture is high in a box, at a state's size: lower only where a wide logo meets its width. */
export const logoHeight = (size: number, box: Box): number => Math.max(8, size * Math.min(box.w, box.h));

/** Where the logo picture goes in a box: its corner, 3.5 % of the shorter side in, at most 0.4 of the box wide. */
export function logoBox(
  logo: Pick<ProjectLogo, 'corner'>,
  size: number,
  box: Box,
  picture: { width: number; height: number },
): Box {
  const m = Math.min(box.w, box.h);
  const aspect = picture.width > 0 && picture.height > 0 ? picture.width / picture.height : 1;
  let h = logoHeight(size, box);
  let w = h * aspect;
  if (w > 0.4 * box.w) {
    w = 0.4 * box.w;
    h = w / aspect;
  }
  const margin = 0.035 * m;
  const corner = String(logo.corner);
  return {
    x: corner.endsWith('l') ? box.x + margin : box.x + box.w - margin - w,
    y: corner.startsWith('t') ? box.y + margin : box.y + box.h - margin - h,
    w,
    h,
  };
}
