// The caption settings in force on a frame (the project's record, overridden field by field by a slide's look), the
// sizes that follow from them, the measures and face of the classic styles, and the place of Reels captions. A stored
// field of the wrong kind counts as missing, so a damaged record falls back to the defaults rather than breaking
// every frame.
import { fontByKey, type Point } from '../model/base';
import type { Project, Slide } from '../model/schema';
import { captionStyles } from './catalogue';

export type CaptionPosition = 'top' | 'middle' | 'bottom';
export type CaptionSize = 'sm' | 'md' | 'lg';
export type CaptionSource = 'speech' | 'script';

export interface CaptionSettings {
  enabled: boolean;
  /** A classic style name, or "reels-" and a catalogue look. */
  style: string;
  position: CaptionPosition;
  size: CaptionSize;
  /** The accent, "#rrggbb". */
  color: string;
  source?: CaptionSource;
  /** Custom centre of the block as shares of the frame; wins over `position`. */
  pos?: { x: number; y: number } | null;
  /** Custom size factor; wins over `size`. */
  scale?: number;
  caps?: boolean;
  /** False keeps a Reels look's words in front of the presenter. */
  behind?: boolean;
}

export const CAPTION_DEFAULTS: Readonly<CaptionSettings> = Object.freeze({
  enabled: false,
  style: 'bold',
  position: 'bottom',
  size: 'md',
  color: '#facc15',
});

export const CAPTION_SCALE_LIMITS = Object.freeze({ min: 0.4, max: 3 });

/** The classic styles that animate word by word, in the picker's order; `clean` and `bold` are drawn too. */
export const CLASSIC_CAPTION_STYLES: readonly string[] = Object.freeze([
  'highlight',
  'pop',
  'rise',
  'karaoke',
  'box',
  'hype',
  'slam',
  'flip',
  'swing',
  'cube',
  'depth',
  'neon',
  'typewriter',
  'wave',
  'fade',
  'letters',
]);

export const CAPTION_FONT_STACK = 'Inter, "Segoe UI", "Nirmala UI", "Noto Sans", system-ui, sans-serif';

/** Reels pages are laid out and timed at this rate whatever the output's. */
export const REELS_FPS = 30;

const REELS_PREFIX = 'reels-';

type Look = Record<string, unknown> | undefined;

const oneOf = <T extends string>(value: unknown, options: readonly T[]): T | undefined =>
  options.includes(value as T) ? (value as T) : undefined;
const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The fields of a stored look that have the right kind. */
function readLook(look: Look): Partial<CaptionSettings> {
  if (!look) return {};
  const pos = look.pos as { x?: unknown; y?: unknown } | null | undefined;
  const read: Partial<CaptionSettings> = {
    enabled: typeof look.enabled === 'boolean' ? look.enabled : undefined,
    style: typeof look.style === 'string' ? look.style : undefined,
    position: oneOf(look.position, ['top', 'middle', 'bottom'] as const),
    size: oneOf(look.size, ['sm', 'md', 'lg'] as const),
    color: typeof look.color === 'string' ? look.color : undefined,
    source: oneOf(look.source, ['speech', 'script'] as const),
    pos:
      pos === null
        ? null
        : pos && finite(pos.x) !== undefined && finite(pos.y) !== undefined
          ? { x: pos.x as number, y: pos.y as number }
          : undefined,
    scale: finite(look.scale),
    caps: typeof look.caps === 'boolean' ? look.caps : undefined,
    behind: typeof look.behind === 'boolean' ? look.behind : undefined,
  };
  return Object.fromEntries(Object.entries(read).filter(([, v]) => v !== undefined));
}

type CaptionProject = Pick<Project, 'captions'>;
type CaptionSlide = Pick<Slide, 'captionLook'>;

/** The defaults, then the project's captions, then the slide's look. */
export function captionSettingsFor(project: CaptionProject, slide?: CaptionSlide | null): CaptionSettings {
  return { ...CAPTION_DEFAULTS, ...readLook(project.captions), ...readLook(slide?.captionLook) };
}

/** The slide's own switch when it has one, else the project's. */
export function captionsOn(project: CaptionProject, slide?: CaptionSlide | null): boolean {
  const own = slide?.captionLook?.enabled;
  return typeof own === 'boolean' ? own : project.captions?.enabled === true;
}

export function captionScale(settings: Pick<CaptionSettings, 'scale' | 'size'>): number {
  if (settings.scale !== undefined) return settings.scale;
  return settings.size === 'sm' ? 0.8 : settings.size === 'lg' ? 1.25 : 1;
}

/** The longest cue for a frame's shape at the normal size. */
export function baseCaptionChars(W: number, H: number): number {
  const ratio = W / H;
  return ratio < 0.8 ? 24 : ratio < 1.2 ? 30 : 42;
}

/** The longest cue in characters: fewer when the words are drawn larger than the large size. */
export function captionMaxChars(W: number, H: number, settings: Pick<CaptionSettings, 'scale' | 'size'>): number {
  const scale = captionScale(settings);
  const f = scale > 1.25 ? 1.25 / scale : 1;
  return Math.max(10, Math.round(baseCaptionChars(W, H) * f));
}

export const reelsStyleName = (style: string): string | null =>
  style.startsWith(REELS_PREFIX) ? style.slice(REELS_PREFIX.length) : null;

export const isReelsStyle = (name: string | null): name is string => !!name && captionStyles[name] !== undefined;

export const isTallFrame = (W: number, H: number) => H >= 1.6 * W;

/** Whether some caption look of the project puts Reels words behind the presenter on this frame. */
export function needsPersonCutout(project: CaptionProject & { slides: readonly CaptionSlide[] }, W: number, H: number) {
  if (!isTallFrame(W, H)) return false;
  return [project.captions, ...project.slides.map((s) => s.captionLook)].some((look) => {
    const name = typeof look?.style === 'string' ? reelsStyleName(look.style) : null;
    return isReelsStyle(name) && captionStyles[name]?.behind?.enabled === true && look?.behind !== false;
  });
}

export function reelsCaptionAnchor(W: number, H: number, name: string): Point {
  const position = captionStyles[name]?.position;
  return { x: (W * (position?.x ?? 50)) / 100, y: (H * (position?.y ?? 70)) / 100 };
}

/** The box a Reels look's words take, centred on the custom place or the look's anchor. */
export function reelsCaptionBox(
  W: number,
  H: number,
  name: string,
  place: { pos?: Point | null; scale?: number } = {},
) {
  const s = place.scale ?? 1;
  const margin = captionStyles[name]?.position.marginX ?? 8;
  const w = Math.min(W, W * (1 - (2 * margin) / 100) * s);
  const h = Math.min(H, 0.16 * H * s);
  const centre = place.pos ? { x: place.pos.x * W, y: place.pos.y * H } : reelsCaptionAnchor(W, H, name);
  return { x: centre.x - w / 2, y: centre.y - h / 2, w, h };
}

/** The measures of the classic styles on one frame. */
export interface CaptionMetrics {
  W: number;
  H: number;
  tall: boolean;
  fs: number;
  lineH: number;
  maxW: number;
  accent: string;
  style: string;
  position: CaptionPosition;
  pos: Point | null;
  caps: boolean;
}

export function classicCaptionMetrics(
  W: number,
  H: number,
  settings: CaptionSettings,
  fontPx?: number,
): CaptionMetrics {
  const tall = H > 1.05 * W;
  const hype = settings.style === 'hype';
  const fs = Math.round(fontPx ?? (tall ? 0.034 * H : 0.05 * H) * captionScale(settings) * (hype ? 1.5 : 1));
  return {
    W,
    H,
    tall,
    fs,
    lineH: fs * (hype ? 1.12 : 1.28),
    maxW: W * (tall ? 0.82 : 0.84),
    accent: settings.color || CAPTION_DEFAULTS.color,
    style: settings.style,
    position: settings.position,
    pos: settings.pos ?? null,
    caps: settings.caps ?? hype,
  };
}

/** The font shorthand of a classic style; `typewriter` writes in the editor's monospace face. */
export function classicCaptionFont(style: string, px: number): string {
  const weight = style === 'clean' || style === 'typewriter' ? 650 : style === 'neon' ? 700 : 800;
  const mono = fontByKey('mono');
  const family = style === 'typewriter' ? `"${mono.family}", ${mono.fallback}` : CAPTION_FONT_STACK;
  return `${weight} ${px}px ${family}`;
}
