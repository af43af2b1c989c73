// Slide colour palettes: the built-in moods, the theme's own and one made from three colours, and the recolouring of
// one slide onto a palette. Chromatic colours keep their role by hue, greys by lightness. The colours a slide had
// before its first palette stay on the slide (`paletteBase`), so every palette starts from them and they can be put
// back; afterwards any text that would vanish into what lies behind it gets a readable colour.
import { current, isDraft } from 'immer';
import type { FillSpec } from '../base';
import type { Element, Slide, Theme } from '../schema';
import { contrastRatio, DARK_TEXT, fillLuminance, LIGHT_TEXT, luminance } from './readableText';

export type Palette = {
  id: string;
  name: string;
  /** Null for the theme's palette, which leaves the slide on the theme's background. */
  bg: FillSpec | null;
  ink: string;
  soft: string;
  card: string;
  tint: string;
  accents: [string, string, string, string];
  on: string;
  dark: boolean;
};

export type ColourRole = 'text' | 'surface';
/** A colour onto the palette; an absent colour stays absent and a colour that is not hex stays as it is. */
export interface ColourMapper {
  (colour: string, role: ColourRole): string;
  (colour: string | null, role: ColourRole): string | null;
}

type ElementColours = {
  color?: string | null;
  bg?: string | null;
  fill?: unknown;
  stroke?: string | null;
  gradient?: FillSpec | null;
};

/** A slide's colours from before its first palette. */
export type PaletteBase = { bg: FillSpec | null; elements: Record<string, ElementColours> };

type Row = [string, string, string, string, string, string, string, string, string, string, string, string, boolean];

const solid = (color: string): FillSpec => ({ kind: 'solid', color });

/** A deep copy that also works on a slide being changed inside a project update, whose values are drafts. */
const copy = <T>(value: T): T => structuredClone(isDraft(value) ? (current(value as never) as T) : value);

// id, name, background, ink, soft, card, tint, four accents, on, dark
// prettier-ignore
const ROWS: Row[] = [
  ['calm', 'Calm blue', '#f6f8fc', '#1e293b', '#64748b', '#ffffff', '#e8eef8', '#2563eb', '#3b82f6', '#1d4ed8', '#60a5fa', '#ffffff', false],
  ['mono', 'Mono', '#ffffff', '#111111', '#6b7280', '#f5f5f5', '#ebebeb', '#111111', '#374151', '#4b5563', '#6b7280', '#ffffff', false],
  ['warm', 'Warm', '#fbf6ee', '#3b2a1a', '#8a7560', '#ffffff', '#f3e7d5', '#c2410c', '#b45309', '#9a3412', '#a16207', '#ffffff', false],
  ['forest', 'Forest', '#f3f7f2', '#173022', '#5f7a68', '#ffffff', '#e2ede4', '#15803d', '#0f766e', '#4d7c0f', '#166534', '#ffffff', false],
  ['grape', 'Grape', '#f7f5ff', '#2e1065', '#6d5b99', '#ffffff', '#ece7ff', '#7c3aed', '#6366f1', '#a855f7', '#4f46e5', '#ffffff', false],
  ['dark', 'Dark', '#0f1115', '#f5f5f5', '#9ca3af', '#1b1e24', '#262a31', '#60a5fa', '#f472b6', '#34d399', '#fbbf24', '#0f1115', true],
  ['classroom', 'Classroom', '#ffffff', '#1f2937', '#6b7280', '#f9fafb', '#f1f5f9', '#e11d48', '#2563eb', '#f59e0b', '#16a34a', '#ffffff', false],
  ['chalkboard', 'Chalkboard', '#1f3b2d', '#f4f1e8', '#b7c4b5', '#28483a', '#2e5242', '#fde68a', '#f9a8d4', '#93c5fd', '#fdba74', '#1f3b2d', true],
  ['science', 'Science', '#f0fdfa', '#134e4a', '#5e8f8a', '#ffffff', '#ccfbf1', '#0d9488', '#65a30d', '#0891b2', '#7c3aed', '#ffffff', false],
  ['maths', 'Maths', '#f8fafc', '#0f172a', '#64748b', '#ffffff', '#e2e8f0', '#1e40af', '#ea580c', '#0f766e', '#be123c', '#ffffff', false],
  ['history', 'History', '#f5efe2', '#3f2d1c', '#8b7355', '#fbf7ee', '#ebe0c8', '#9a3412', '#854d0e', '#3f6212', '#7c2d12', '#ffffff', false],
  ['ocean', 'Ocean', '#f0f9ff', '#0c4a6e', '#5b88a6', '#ffffff', '#e0f2fe', '#0284c7', '#0891b2', '#0369a1', '#14b8a6', '#ffffff', false],
  ['sunset', 'Sunset', '#fff7ed', '#431407', '#9a6b55', '#ffffff', '#ffedd5', '#ea580c', '#db2777', '#f59e0b', '#9333ea', '#ffffff', false],
  ['pastel', 'Pastel', '#fdfcff', '#3b3551', '#7c7596', '#ffffff', '#f1edfb', '#a78bfa', '#f9a8d4', '#86efac', '#93c5fd', '#2a2540', false],
  ['kids', 'Playful', '#fffbea', '#1e1b4b', '#6b6890', '#ffffff', '#fef3c7', '#ef4444', '#3b82f6', '#eab308', '#22c55e', '#ffffff', false],
  ['contrast', 'High contrast', '#ffffff', '#000000', '#1f2937', '#ffffff', '#f3f4f6', '#0000cc', '#b00020', '#005a00', '#000000', '#ffffff', false],
  ['slate', 'Slate', '#1e293b', '#f1f5f9', '#94a3b8', '#273449', '#334155', '#38bdf8', '#a3e635', '#fb7185', '#facc15', '#0f172a', true],
];

export const slidePalettes: readonly Readonly<Palette>[] = Object.freeze(
  ROWS.map(([id, name, bg, ink, soft, card, tint, a1, a2, a3, a4, on, dark]) =>
    Object.freeze({ id, name, bg: solid(bg), ink, soft, card, tint, accents: [a1, a2, a3, a4], on, dark } as Palette),
  ),
);

// ---- Hex colours and HSL ----

type Rgb = { r: number; g: number; b: number; alpha: string };

const HEX = /^\s*#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})\s*$/i;

/** Red, green, blue (0 to 255) and the alpha pair as text (empty without one); null for anything but a hex colour. */
export function parseHexColour(colour: unknown): Rgb | null {
  const match = typeof colour === 'string' ? HEX.exec(colour) : null;
  if (!match) return null;
  let digits = match[1];
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  return { r, g, b, alpha: digits.slice(6) };
}

const toHex = ({ r, g, b }: Omit<Rgb, 'alpha'>) =>
  '#' +
  [r, g, b]
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

type Hsl = { h: number; s: number; l: number };

function hslOf({ r, g, b }: Rgb): Hsl {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === R ? ((G - B) / d + (G < B ? 6 : 0)) * 60 : max === G ? ((B - R) / d + 2) * 60 : ((R - G) / d + 4) * 60;
  return { h, s, l };
}

function rgbOf({ h, s, l }: Hsl): Omit<Rgb, 'alpha'> {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const k = h / 360;
  return { r: channel(k + 1 / 3) * 255, g: channel(k) * 255, b: channel(k - 1 / 3) * 255 };
}

/** HSL lightness 0 to 1; 0.5 for a colour that is not hex. */
export function hslLightness(colour: string): number {
  const rgb = parseHexColour(colour);
  return rgb ? hslOf(rgb).l : 0.5;
}

/** The colour with its hue turned by `degrees`, as "#rrggbb"; a colour that is not hex comes back as it was. */
export function shiftHue(colour: string, degrees: number): string {
  const rgb = parseHexColour(colour);
  if (!rgb) return colour;
  const hsl = hslOf(rgb);
  return toHex(rgbOf({ ...hsl, h: (((hsl.h + degrees) % 360) + 360) % 360 }));
}

/** a + (b − a) × t per channel; the fallback when either colour is not hex. */
function mix(a: string, b: string, t: number, fallback: string): string {
  const x = parseHexColour(a);
  const y = parseHexColour(b);
  if (!x || !y) return fallback;
  return toHex({ r: x.r + (y.r - x.r) * t, g: x.g + (y.g - x.g) * t, b: x.b + (y.b - x.b) * t });
}

// ---- Palettes from a theme and from three colours ----

export function themePalette(theme: Theme): Palette {
  const dark = hslLightness(theme.textColor) > 0.6;
  const accent = theme.accent;
  return {
    id: 'theme',
    name: 'Theme',
    bg: null,
    ink: theme.textColor,
    soft: theme.mutedColor,
    card: dark ? '#ffffff12' : '#ffffff',
    tint: dark ? '#ffffff1f' : '#0000000d',
    accents: [accent, shiftHue(accent, 40), shiftHue(accent, -40), shiftHue(accent, 160)],
    on: hslLightness(accent) > 0.62 ? '#111111' : '#ffffff',
    dark,
  };
}

export function customPalette(background: string, text: string, accent: string): Palette {
  const bgLuminance = luminance(background);
  const dark = bgLuminance !== undefined && bgLuminance < 0.5;
  const white = '#ffffff';
  const black = '#000000';
  return {
    id: 'custom',
    name: 'Yours',
    bg: solid(background),
    ink: text,
    soft: mix(text, background, 0.4, text),
    card: dark ? mix(background, white, 0.08, background) : mix(background, black, 0.03, background),
    tint: mix(background, accent, 0.12, background),
    accents: [
      accent,
      mix(accent, dark ? white : black, 0.25, accent),
      mix(accent, dark ? black : white, 0.3, accent),
      mix(accent, text, 0.35, accent),
    ],
    on: (luminance(accent) ?? 0.5) < 0.6 ? white : '#111111',
    dark,
  };
}

// ---- The colour mapper ----

/** The one colour standing for a slide background when judging dark or light; none for pictures and shaders. */
function backgroundColour(fill: FillSpec | null): string | undefined {
  switch (fill?.kind) {
    case 'solid':
      return fill.color;
    case 'linear':
    case 'radial':
      return fill.from;
    case 'mesh':
      return fill.base;
    case 'pattern':
      return fill.bg;
    default:
      return undefined;
  }
}

const hueDistance = (a: number, b: number) => {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
};

/** Maps colours of one slide onto the palette; hue buckets are shared by every call on the returned mapper. */
export function recolourFor(slide: Slide, palette: Palette): ColourMapper {
  const bgColour = parseHexColour(backgroundColour(slide.bg));
  const darkBg = bgColour ? hslOf(bgColour).l < 0.4 : palette.dark;
  const buckets: number[] = [];
  const mapped = (rgb: Rgb, role: ColourRole): string => {
    const { h, s, l } = hslOf(rgb);
    if (s > 0.28 && l > 0.18 && l < 0.86) {
      let index = buckets.findIndex((hue) => hueDistance(hue, h) <= 22);
      if (index < 0) index = buckets.push(h) - 1;
      return palette.accents[index % palette.accents.length];
    }
    if (role === 'text') {
      if (darkBg) return l > 0.7 ? palette.ink : l < 0.3 ? palette.on : palette.soft;
      return l > 0.92 ? palette.on : l < 0.32 ? palette.ink : palette.soft;
    }
    if (darkBg) return l < 0.35 ? palette.card : l > 0.92 ? palette.ink : palette.soft;
    return l > 0.95 ? palette.card : l > 0.82 ? palette.tint : l < 0.3 ? palette.ink : palette.soft;
  };
  return ((colour: string | null, role: ColourRole) => {
    const rgb = parseHexColour(colour);
    if (!rgb) return colour;
    const result = mapped(rgb, role);
    return rgb.alpha && /^#[0-9a-f]{6}$/i.test(result) ? result + rgb.alpha : result;
  }) as ColourMapper;
}

const isEquation = (el: Element) => el.type === 'svg' && el.lang === 'latex';

// A colour attribute inside a styled run's attribute list: "]{size=40 color=#e11d48}". Text outside lists (a slide
// that says "colour: #333") is words, not style, and stays as written.
const ATTRIBUTE_LIST = /(?<!\\)\]\{([^}]*)\}/g;
const COLOUR_ATTRIBUTE = /(?<![\w-])(colou?r\s*[=:]\s*)(#[0-9a-f]{3,8})\b/gi;

function recolourRuns(text: string, map: ColourMapper): string {
  return text.replace(
    ATTRIBUTE_LIST,
    (_, list: string) =>
      `]{${list.replace(COLOUR_ATTRIBUTE, (__, lead: string, hex: string) => lead + map(hex, 'text'))}}`,
  );
}

function recolourGradient(gradient: FillSpec, map: ColourMapper): void {
  if (gradient.kind !== 'linear' && gradient.kind !== 'radial') return;
  // Stored gradients may lack an end; what is missing stays missing.
  if (typeof gradient.from === 'string') gradient.from = map(gradient.from, 'surface');
  if (typeof gradient.to === 'string') gradient.to = map(gradient.to, 'surface');
}

/** Recolours a text, shape or equation in place; other kinds are left alone. */
export function recolourElement(el: Element, map: ColourMapper): void {
  if (el.type === 'text') {
    el.style.color = map(el.style.color ?? null, 'text');
    el.style.bg = map(el.style.bg ?? null, 'surface');
    if (typeof el.text === 'string') el.text = recolourRuns(el.text, map);
  } else if (el.type === 'shape') {
    const filled = !!el.fill;
    if (typeof el.fill === 'string') el.fill = map(el.fill, 'surface');
    el.stroke = map(el.stroke ?? null, filled ? 'surface' : 'text');
    if (el.gradient) recolourGradient(el.gradient, map);
  } else if (el.type === 'svg' && isEquation(el)) {
    if (typeof el.color === 'string') el.color = map(el.color, 'text');
  }
}

// ---- The base: colours from before the first palette ----

function paletteSnapshot(el: Element): ElementColours | null {
  if (el.type === 'text') return { color: el.style.color ?? null, bg: el.style.bg ?? null };
  if (el.type === 'shape') {
    const colours: ElementColours = { fill: copy(el.fill ?? null), stroke: el.stroke ?? null };
    if (el.gradient) colours.gradient = copy(el.gradient);
    return colours;
  }
  if (el.type === 'svg' && isEquation(el)) return { color: el.color ?? null };
  return null;
}

/** The slide's stored base, when it is a record this code can read. */
function baseOf(slide: Slide): PaletteBase | null {
  const base = slide.paletteBase as Partial<PaletteBase> | undefined;
  if (!base || typeof base !== 'object' || !base.elements || typeof base.elements !== 'object') return null;
  return { bg: base.bg ?? null, elements: base.elements };
}

/** Puts the colours of the base back on the elements it knows and the slide's background; the base stays. */
export function restorePaletteBase(slide: Slide): void {
  const base = baseOf(slide);
  if (!base) return;
  for (const el of slide.elements) {
    const saved = Object.hasOwn(base.elements, el.id) ? base.elements[el.id] : undefined;
    if (!saved) continue;
    if (el.type === 'text') {
      el.style.color = saved.color ?? null;
      el.style.bg = saved.bg ?? null;
    } else if (el.type === 'shape') {
      el.fill = copy((saved.fill ?? null) as Extract<Element, { type: 'shape' }>['fill']);
      el.stroke = saved.stroke ?? null;
      if (saved.gradient) el.gradient = copy(saved.gradient);
      else delete el.gradient;
    } else if (el.type === 'svg' && isEquation(el)) {
      if (saved.color) el.color = saved.color;
      else delete el.color;
    }
  }
  slide.bg = copy(base.bg);
}

/** The slide's colours from before any palette, and no base left. */
export function restorePalette(slide: Slide): void {
  restorePaletteBase(slide);
  delete slide.paletteBase;
}

/** Recolours the slide onto the palette, always starting from its colours before any palette. */
export function applyPalette(slide: Slide, palette: Palette, theme: Theme): void {
  if (baseOf(slide)) restorePaletteBase(slide);
  else {
    const elements: Record<string, ElementColours> = {};
    for (const el of slide.elements) {
      const snapshot = paletteSnapshot(el);
      if (snapshot) elements[el.id] = snapshot;
    }
    slide.paletteBase = { bg: copy(slide.bg), elements };
  }
  const map = recolourFor(slide, palette);
  for (const el of slide.elements) recolourElement(el, map);
  // A board page keeps its paper.
  if (!slide.board) slide.bg = copy(palette.bg);
  fixTextContrast(slide, palette, theme);
}

// ---- Readable text after recolouring ----

/** Luminance of a colour that hides what lies under it; null when absent, not hex, or mostly see-through. */
export function opaqueLuminance(colour: string | null | undefined): number | null {
  const rgb = parseHexColour(colour);
  if (!rgb || (rgb.alpha && parseInt(rgb.alpha, 16) < 128)) return null;
  return luminance(toHex(rgb)) ?? null;
}

function shapeLuminance(el: Extract<Element, { type: 'shape' }>): number | undefined {
  const ends =
    el.gradient && (el.gradient.kind === 'linear' || el.gradient.kind === 'radial')
      ? [el.gradient.from, el.gradient.to]
      : [typeof el.fill === 'string' ? el.fill : null];
  const known = ends.map((colour) => opaqueLuminance(colour));
  if (known.some((l) => l === null)) return undefined;
  return (known as number[]).reduce((sum, l) => sum + l, 0) / known.length;
}

/** How light what lies behind the text at `index` is: its own box, the elements under it, then the background. */
export function backdropLuminance(
  slide: Slide,
  index: number,
  backgroundLuminance: number | undefined,
): number | undefined {
  const text = slide.elements[index];
  if (text?.type !== 'text') return undefined;
  const own = opaqueLuminance(text.style?.bg);
  if (own !== null) return own;
  const cx = text.x + text.w / 2;
  const cy = text.y + text.h / 2;
  for (let i = index - 1; i >= 0; i--) {
    const el = slide.elements[i];
    const covers = cx >= el.x && cx <= el.x + el.w && cy >= el.y && cy <= el.y + el.h;
    if (!covers || !(el.opacity >= 0.5) || el.type === 'text' || el.type === 'ink') continue;
    if (el.type !== 'shape') return undefined;
    const behind = shapeLuminance(el);
    if (behind !== undefined) return behind;
  }
  return backgroundLuminance;
}

/** Gives every text that contrasts less than 3:1 with what lies behind it the better readable text colour. */
export function fixTextContrast(slide: Slide, palette: Palette, theme: Theme): void {
  const background = fillLuminance(slide.bg ?? theme.slideBg);
  slide.elements.forEach((el, index) => {
    if (el.type !== 'text') return;
    const colour = el.style.color ?? theme.textColor;
    const own = typeof colour === 'string' ? luminance(colour.trim().slice(0, 7)) : undefined;
    const behind = backdropLuminance(slide, index, background);
    if (own === undefined || behind === undefined || contrastRatio(own, behind) >= 3) return;
    const ratio = (pair: typeof DARK_TEXT) => contrastRatio(luminance(pair.text)!, behind);
    const pair = ratio(LIGHT_TEXT) > ratio(DARK_TEXT) ? LIGHT_TEXT : DARK_TEXT;
    const wasSoft = colour.trim().slice(0, 7).toLowerCase() === palette.soft.slice(0, 7).toLowerCase();
    el.style.color = wasSoft ? pair.muted : pair.text;
  });
}
