// The stock themes and their looks, and the resolution of the theme, camera look and frame background of one
// slide. The tables are frozen: projects and slides always get copies.
import { deepFreeze } from '../../util/deepFreeze';
import { meshFill, patternFill, type FillSpec } from '../base';
import type {
  CameraBorderStyle,
  CameraLook,
  LayoutSpec,
  Slide,
  Theme,
  TransitionKind,
  DeckChrome,
  Project,
} from '../schema';

/**
 * These helpers keep each theme on one row of the table below. Each call makes a new object, so no
 * two themes share a fill.
 */
const solid = (color: string): FillSpec => ({ kind: 'solid', color });
const linear = (angle: number, from: string, to: string): FillSpec => ({ kind: 'linear', angle, from, to });
const radial = (from: string, to: string): FillSpec => ({ kind: 'radial', from, to });
/**
 * `name` ends up in the field `shader`. The keys of `params` differ from shader to shader, such as
 * folds for paper-texture and swirl for mesh-gradient, and the type doesn't check them.
 */
const shader = (name: string, colors: string[], motion: number, params: Record<string, number>): FillSpec => ({
  kind: 'shader',
  shader: name,
  colors,
  motion,
  params,
});

/**
 * In order: id, name, canvas background, slide background, body font, heading font, text colour,
 * muted colour and accent. The last five are all plain strings, so the compiler notices a missing
 * column but not two swapped ones.
 */
type Row = [string, string, FillSpec, FillSpec, string, string, string, string, string];

/** The stock themes; the first is the fall-back for unknown ids. */
export const THEMES: readonly Readonly<Theme>[] = deepFreeze(
  // prettier-ignore
  ([
      ['midnight', 'Midnight', linear(135, '#070a14', '#1a2148'), linear(160, '#0d1226', '#1c2552'), 'inter', 'jakarta', '#f4f6ff', '#a7b0d6', '#7c9cff'],
      ['white', 'White', solid('#eceef2'), solid('#ffffff'), 'inter', 'jakarta', '#14161c', '#5b6170', '#3b5bdb'],
      ['paper', 'Paper', solid('#e8e4dc'), solid('#fbfaf6'), 'inter', 'fraunces', '#1d1c1a', '#6b675f', '#ff5a36'],
      ['aurora', 'Aurora', linear(120, '#120c2c', '#0b3b46'), linear(135, '#2b1466', '#0e6b73'), 'outfit', 'outfit', '#ffffff', '#c9d5f5', '#5ff2c8'],
      ['chalk', 'Chalkboard', solid('#13241b'), radial('#2a4a39', '#1a3126'), 'patrick', 'gochi', '#f5f2e3', '#bfc8b4', '#ffd166'],
      ['mono', 'Mono', solid('#0b0b0c'), solid('#ffffff'), 'inter', 'inter', '#0b0b0c', '#6e6e73', '#0b0b0c'],
      ['ocean', 'Ocean', solid('#040a14'), meshFill('#06111f', [[0.12, 0.15, 0.6, '#0ea5e966'], [0.9, 0.95, 0.65, '#6366f150'], [0.75, 0.05, 0.35, '#22d3ee2e']]), 'inter', 'jakarta', '#f0f9ff', '#9fc6e6', '#38bdf8'],
      ['graphite', 'Graphite', solid('#08090b'), patternFill('grid', '#0e0f12', '#ffffff10', 60), 'inter', 'grotesk', '#f4f4f5', '#a1a1aa', '#38bdf8'],
      ['ivory', 'Ivory', solid('#e9e5dc'), patternFill('dots', '#faf8f3', '#1c191714', 34), 'inter', 'fraunces', '#1c1917', '#6b645c', '#0284c7'],
      ['sky', 'Sky', linear(160, '#dbeafe', '#e0f2fe'), meshFill('#f0f9ff', [[0.1, 0.1, 0.55, '#7dd3fc80'], [0.95, 0.85, 0.6, '#c4b5fd66'], [0.8, 0.05, 0.35, '#fde68a59']]), 'jakarta', 'jakarta', '#0c1a2b', '#475569', '#0284c7'],
      ['sunset', 'Sunset', linear(135, '#2a0f1f', '#5a1d2d'), linear(135, '#ff7a59', '#c2185b'), 'jakarta', 'jakarta', '#fffaf5', '#ffe0d2', '#ffe066'],
      ['notebook', 'Notebook', solid('#e7e2d6'), patternFill('ruled', '#fffdf7', '#7aa7e04d', 54, '#ef44444d'), 'patrick', 'caveat', '#1f2a44', '#5b6478', '#e5484d'],
      ['blueprint', 'Blueprint', solid('#0b2447'), patternFill('grid', '#123a6b', '#ffffff1f', 48), 'inter', 'mono', '#eaf4ff', '#a9c4e8', '#ffd23f'],
      ['kraft', 'Kraft', solid('#6f5338'), shader('paper-texture', ['#d9c9a8', '#f3e9d2', '#c8b48a'], 0, { folds: 0.3, drops: 0.35, roughness: 0.5, fiber: 0.5 }), 'lora', 'fraunces', '#2e2418', '#6a5a45', '#2f7d4f'],
      ['magazine', 'Magazine', solid('#ebe7df'), solid('#ffffff'), 'inter', 'lora', '#111111', '#5f5f5f', '#e11d48'],
      ['neon', 'Neon', solid('#05060f'), shader('mesh-gradient', ['#0b1020', '#1e3a8a', '#0ea5e9', '#312e81'], 0.3, { distortion: 0.8, swirl: 0.2 }), 'outfit', 'grotesk', '#ffffff', '#b8c7ff', '#22e3ff'],
      ['pastel', 'Pastel', linear(135, '#fde2f3', '#dbeafe'), meshFill('#fdf4ff', [[0.1, 0.15, 0.55, '#f9a8d466'], [0.9, 0.9, 0.6, '#a5b4fc66'], [0.85, 0.1, 0.35, '#fde68a66']]), 'outfit', 'outfit', '#3b1d4a', '#7a5c8c', '#d946ef'],
      ['terminal', 'Terminal', solid('#030303'), patternFill('dots', '#0a0f0a', '#4ade801a', 36), 'mono', 'mono', '#d9fbe0', '#86b78f', '#4ade80'],
      ['retro', 'Retro', solid('#e85d04'), solid('#f6ead7'), 'jakarta', 'grotesk', '#2b2118', '#7a6650', '#e85d04'],
    ] satisfies Row[]).map(
    ([id, name, canvasBg, slideBg, bodyFont, headingFont, textColor, mutedColor, accent]) => ({
      id,
      name,
      canvasBg,
      slideBg,
      bodyFont,
      headingFont,
      textColor,
      mutedColor,
      accent,
    }),
  ),
);

/**
 * Not the same as the fall-back: this names white, while an unknown id resolves to midnight, the
 * first row of the table.
 */
export const DEFAULT_THEME_ID = 'white';

/** A theme's design extras; a look without a field leaves the project's default as it is. */
export type ThemeLook = {
  /**
   * The one field every look must have; midnight and white have nothing else.
   */
  tagline: string;
  /**
   * Given as a whole, with all four flags set, so it also says what is switched off.
   */
  chrome?: DeckChrome;
  /**
   * A look that gives a layout must name its kind; the other layout fields may stay out, as in
   * aurora, which gives only "split".
   */
  layout?: Partial<LayoutSpec> & Pick<LayoutSpec, 'kind'>;
  /**
   * Holds just the camera fields the theme cares about. Neon, for example, gives a border style
   * and colours and says nothing about the shadow.
   */
  camera?: Partial<CameraLook>;
  transition?: TransitionKind;
};

type ChromeFlag = 'rail' | 'titleRule' | 'footer' | 'numbers';
/**
 * Flags not named become false, not absent: `chrome('titleRule')` gives titleRule true and rail,
 * footer and numbers false. A look that should leave chrome alone must omit the field, since
 * `chrome()` would turn all four off.
 */
const chrome = (...on: ChromeFlag[]): DeckChrome => ({
  rail: on.includes('rail'),
  titleRule: on.includes('titleRule'),
  footer: on.includes('footer'),
  numbers: on.includes('numbers'),
});
/**
 * Spread into each look that uses it, so a look can add a corner without changing the others. `as
 * const` keeps the two values as literals, which the check against `ThemeLook` needs.
 */
const ROUNDED_PIP = { kind: 'pip', pipShape: 'rounded' } as const;

/**
 * Keyed by theme id, in the order of `THEMES`; a new theme needs an entry in both. The type
 * promises a look for any string, but an id without an entry gives undefined at run time.
 */
export const THEME_LOOKS: Readonly<Record<string, Readonly<ThemeLook>>> = deepFreeze({
  midnight: { tagline: 'Calm and focused, for any subject' },
  white: { tagline: 'Clean white slides, for any subject' },
  paper: {
    tagline: 'Clean and bookish, like a good textbook',
    chrome: chrome('titleRule', 'footer', 'numbers'),
    layout: { ...ROUNDED_PIP },
    camera: { borderColor: '#ff5a36', shadow: false },
    transition: 'rise',
  },
  aurora: {
    tagline: 'Bold colour for big ideas',
    layout: { kind: 'split' },
    camera: { borderStyle: 'aurora', borderColors: ['#5ff2c8', '#7c3aed', '#0ea5e9'] },
    transition: 'zoom',
  },
  chalk: {
    tagline: 'A classic classroom board',
    layout: { ...ROUNDED_PIP },
    camera: { borderColor: '#ffd166' },
    transition: 'wipe',
  },
  mono: {
    tagline: 'Minimal black and white, all about the words',
    chrome: chrome('rail', 'footer', 'numbers'),
    layout: { ...ROUNDED_PIP, pipCorner: 'tr' },
    camera: { borderColor: '#0b0b0c', shadow: false },
    transition: 'slide',
  },
  ocean: {
    tagline: 'Deep and glowing, for science and nature',
    camera: { borderStyle: 'plasma', borderColors: ['#38bdf8', '#6366f1'] },
    transition: 'rise',
  },
  graphite: {
    tagline: 'Technical and precise, for maths and tech',
    chrome: chrome('rail', 'footer', 'numbers'),
    camera: { borderColor: '#38bdf8' },
    transition: 'blur',
  },
  ivory: {
    tagline: 'Warm and quiet, for reading and history',
    chrome: chrome('titleRule', 'footer', 'numbers'),
    camera: { borderColor: '#0284c7' },
    transition: 'fade',
  },
  sky: {
    tagline: 'Light and friendly, for younger classes',
    layout: { kind: 'split' },
    camera: { borderStyle: 'gradient', borderColors: ['#38bdf8', '#a78bfa'] },
    transition: 'rise',
  },
  sunset: {
    tagline: 'Energetic, for talks that need a spark',
    layout: { kind: 'pip', pipSize: 'lg' },
    camera: { borderStyle: 'pulse', borderColors: ['#ffe066', '#ff7a59'] },
    transition: 'zoom',
  },
  notebook: {
    tagline: 'Lined paper to write on, page by page',
    layout: { ...ROUNDED_PIP, pipCorner: 'tr' },
    camera: { borderColor: '#e5484d' },
    transition: 'pageturn',
  },
  blueprint: {
    tagline: 'Engineering drawings, for how things work',
    chrome: chrome('rail', 'footer', 'numbers'),
    layout: { ...ROUNDED_PIP },
    camera: { borderColor: '#ffd23f' },
    transition: 'wipe',
  },
  kraft: {
    tagline: 'Handmade and natural, for art and craft',
    layout: { kind: 'split' },
    camera: { borderColor: '#2f7d4f' },
    transition: 'fade',
  },
  magazine: {
    tagline: 'A science magazine look, with sources and numbers',
    chrome: chrome('rail', 'titleRule', 'footer', 'numbers'),
    layout: { ...ROUNDED_PIP },
    camera: { borderColor: '#e11d48', shadow: false },
    transition: 'morph',
  },
  neon: {
    tagline: 'Moving colour, for tech and the future',
    camera: { borderStyle: 'electric', borderColors: ['#22e3ff', '#a855f7'] },
    transition: 'zoom',
  },
  pastel: {
    tagline: 'Soft and playful, for little ones',
    layout: { kind: 'pip', pipSize: 'lg' },
    camera: { borderStyle: 'gradient', borderColors: ['#f472b6', '#818cf8'] },
    transition: 'rise',
  },
  terminal: {
    tagline: 'A code editor feel, for programming',
    chrome: chrome('footer', 'numbers'),
    layout: { ...ROUNDED_PIP },
    camera: { borderColor: '#4ade80', shadow: false },
    transition: 'wipe',
  },
  retro: {
    tagline: 'Seventies warmth, bold and fun',
    chrome: chrome('titleRule'),
    layout: { kind: 'split' },
    camera: { borderColor: '#e85d04' },
    transition: 'slide',
  },
} satisfies Record<string, ThemeLook>);

/** Default camera border width in design pixels for each border style. */
export const CAMERA_BORDER_WIDTH: Readonly<Record<CameraBorderStyle, number>> = Object.freeze({
  solid: 4,
  gradient: 5,
  pulse: 10,
  aurora: 10,
  plasma: 10,
  electric: 10,
  rays: 10,
  swirl: 10,
});

/** Border width of a camera look in design pixels: its own, else its style's default; never below 1. */
export function cameraBorderWidth(look: Pick<CameraLook, 'borderStyle' | 'borderWidth'>): number {
  // `??` passes over only null and undefined, so a width of 0 is taken as given and then raised to
  // 1. Without a width, swirl gives 10 and no style gives the 4 of solid. The last 4 catches a
  // style that isn't in the table, where the lookup gives undefined and the result would otherwise
  // be NaN.
  const width = look.borderWidth ?? CAMERA_BORDER_WIDTH[look.borderStyle ?? 'solid'] ?? 4;
  return Math.max(1, width);
}

/**
 * Gives the table's own frozen record, or undefined for an unknown id, so anyone who wants to edit
 * the result has to clone it first.
 */
const stockTheme = (id: string) => THEMES.find((t) => t.id === id);

/** A deep copy of a stock theme; unknown ids give the first one. */
export function themeById(id: string): Theme {
  // `structuredClone` copies nested fills and blobs too, and the copy isn't frozen, so the caller
  // owns it and may edit it. The cast drops the read-only type to match.
  return structuredClone(stockTheme(id) ?? THEMES[0]) as Theme;
}

/**
 * One map for all projects, filled on demand and never emptied. Only ids found in the table are
 * stored, so it can't grow past the number of stock themes. A change to one of its records would
 * show on every slide that borrows that theme.
 */
const slideThemes = new Map<string, Theme>();

/** The theme a slide is drawn in. Stock themes of other slides come from a cache: callers must not change them. */
export function themeFor(project: Project, slide?: Slide | null): Theme {
  const id = slide?.themeId;
  // Comes before any lookup so that edits to the project's theme count: in a paper project with a
  // changed accent, a slide that names paper itself gets the changed accent, not the stock one. An
  // empty id counts as none.
  if (!id || id === project.theme.id) return project.theme;
  const cached = slideThemes.get(id);
  if (cached) return cached;
  const stock = stockTheme(id);
  // Returns before the cache is written, so an unknown id takes no entry and is looked up again on
  // the next call.
  if (!stock) return THEMES[0];
  // Cloned once per id; later calls return this same object, so callers can compare themes by
  // identity.
  const theme = structuredClone(stock) as Theme;
  slideThemes.set(id, theme);
  return theme;
}

/** The project as the slide sees it: itself, or a shallow copy carrying the slide's theme. */
export function projectForSlide(project: Project, slide?: Slide | null): Project {
  const theme = themeFor(project, slide);
  // Comparing by identity is enough, because `themeFor` hands back the project's own theme object
  // when the slide brings no other. The copy shares slides, media and defaults with the project,
  // so a write to anything inside those reaches the original.
  return theme === project.theme ? project : { ...project, theme };
}

/**
 * The slide's camera fields win one by one over the project's: a slide that sets only `shadow`
 * keeps the project's border colour. A field present but undefined on the slide still overwrites.
 * The theme's look isn't read here, so its camera counts only once it is in the project's
 * defaults.
 */
export function cameraLookFor(project: Project, slide?: Slide | null): CameraLook {
  const base = project.defaults.camera;
  // Without a look on the slide this is the project's own object, so changing the result would
  // change the project.
  return slide?.cameraLook ? { ...base, ...slide.cameraLook } : base;
}

/**
 * The slide's own frame background, else the canvas of the theme the slide is drawn in. A neon
 * slide in a white project therefore gets '#05060f' around it, not white's '#eceef2'.
 */
export function frameBgFor(project: Project, slide?: Slide | null): FillSpec {
  return slide?.frameBg ?? themeFor(project, slide).canvasBg;
}
