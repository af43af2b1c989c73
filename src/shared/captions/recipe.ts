// A caption look described by data: the recipe record with its defaults filled, its plates and text case, and the
// state of an entering or leaving piece at a clock in frames. Drawing a recipe needs nothing else of the look.
import { mixColors } from './colors';
import { clamp01, type Curve, easeOutCubic, inOutSine, lerp, outBack, outSnap } from './curves';
import { scaleFrames } from './frames';
import type { FrameInfo, WordState } from './captionTypes';
import type { CaptionCase, CaptionStyle, FontRecord, RecipePlate, RecipeUnderline } from './styleTypes';

export interface AnimState {
  opacity: number;
  dx: number;
  dy: number;
  scale: number;
  /** Design units of a 1080-high frame. */
  blur: number;
  /** 0..1 of a left-to-right reveal, or null for none. */
  wipe: number | null;
  /** 0..1 of the letters typed, or null for none. */
  chars: number | null;
}

export const REST_STATE: Readonly<AnimState> = Object.freeze({
  opacity: 1,
  dx: 0,
  dy: 0,
  scale: 1,
  blur: 0,
  wipe: null,
  chars: null,
});

export type FullPlate = Required<RecipePlate>;

export const DEFAULT_PAGE_PLATE: Readonly<FullPlate> = Object.freeze({
  kind: 'page',
  color: 'rgba(0,0,0,0.6)',
  radius: 0.3,
  padX: 0.4,
  padY: 0.15,
  backdropBlur: 0,
});

const WORD_PLATE = { color: 'rgba(255,255,255,0.9)', radius: 0.2, padX: 0.2, padY: 0.1 };

export interface Enter {
  kind: string;
  frames: number;
  ease: string;
  distance: number;
  overshoot: number;
  stagger: number;
}

export interface Exit {
  kind: string;
  frames: number;
}

export interface ResolvedRecipe {
  unit: 'word' | 'line' | 'page';
  enter: Enter;
  exit: Exit;
  upcoming: { opacity: number; color?: string };
  active: { color?: string; scale: number; plate?: RecipePlate; underline?: RecipeUnderline; opacity: number };
  spoken: { color?: string; opacity: number };
  plate?: RecipePlate;
  stroke?: { width: number; color: string };
  emphasis: {
    color?: string;
    scale: number;
    font?: FontRecord;
    plate?: RecipePlate;
    underline?: RecipeUnderline;
    case?: CaptionCase;
  };
  align: string;
  rotate: number;
  uppercaseEmphasisOnly: boolean;
}

/** The look's recipe with every default filled; a look without one fades each word in as it is said. */
export function resolveRecipe(style: Pick<CaptionStyle, 'recipe'>): ResolvedRecipe {
  const r = style.recipe ?? {};
  return {
    unit: r.unit ?? 'word',
    enter: { kind: 'fade', frames: 6, ease: 'out-cubic', distance: 0.4, overshoot: 1.12, stagger: 0, ...r.enter },
    exit: { kind: 'cut', frames: 4, ...r.exit },
    upcoming: { opacity: 0, ...r.upcoming },
    active: { scale: 1, opacity: 1, ...r.active },
    spoken: { opacity: 1, ...r.spoken },
    plate: r.plate,
    stroke: r.stroke,
    emphasis: { scale: 1, ...r.emphasis },
    align: r.align ?? 'center',
    rotate: r.rotate ?? 0,
    uppercaseEmphasisOnly: r.uppercaseEmphasisOnly ?? false,
  };
}

export const pagePlateOf = (recipe: ResolvedRecipe): FullPlate | null =>
  recipe.plate ? { ...DEFAULT_PAGE_PLATE, ...recipe.plate } : null;

export const wordPlateOf = (plate: RecipePlate): FullPlate => ({ ...DEFAULT_PAGE_PLATE, ...WORD_PLATE, ...plate });

export function recipeCase(recipe: ResolvedRecipe, style: Pick<CaptionStyle, 'case'>, emphasised: boolean) {
  if (emphasised && recipe.emphasis.case) return recipe.emphasis.case;
  if (recipe.uppercaseEmphasisOnly) return emphasised ? 'upper' : 'sentence';
  return style.case;
}

export function easeByName(name: string): Curve {
  if (name === 'out-back') return (t) => outBack(t, 1.5);
  if (name === 'out-expo') return outSnap;
  if (name === 'linear') return clamp01;
  return easeOutCubic;
}

const SLIDES: Record<string, [dx: number, dy: number]> = {
  rise: [0, 1],
  drop: [0, -1],
  'slide-left': [1, 0],
  'slide-right': [-1, 0],
};

/** An entering piece at clock c, in frames from its start (negative before it). */
export function enterState(enter: Enter, c: number, f: FrameInfo, fs: number): AnimState {
  if (c < 0) return { ...REST_STATE, opacity: 0, wipe: 0, chars: 0 };
  const n = scaleFrames(enter.frames, f.fps);
  const a = clamp01((c + 1) / (n + 1));
  const o = enter.kind === 'typewriter' ? a : easeByName(enter.ease)(a);
  const q = clamp01((c + 1) / Math.min(3, n + 1));
  const d = enter.distance * fs;
  const kind = enter.kind;
  if (kind === 'fade') return { ...REST_STATE, opacity: inOutSine(a) };
  if (kind === 'pop') {
    const m = Math.max(1, enter.overshoot);
    let scale = 0.6 + 0.4 * o;
    if (m > 1.001) {
      scale = a < 0.55 ? 0.6 + (m - 0.6) * easeOutCubic(a / 0.55) : m + (1 - m) * inOutSine((a - 0.55) / 0.45);
    }
    return { ...REST_STATE, scale, opacity: q };
  }
  const slide = SLIDES[kind];
  if (slide) {
    const opacity = Math.max(clamp01(o), q / 2);
    return { ...REST_STATE, dx: slide[0] * d * (1 - o), dy: slide[1] * d * (1 - o), opacity };
  }
  if (kind === 'wipe') return { ...REST_STATE, wipe: a < 1 ? inOutSine(a) : 1 };
  if (kind === 'blur-in') return { ...REST_STATE, opacity: clamp01(o), blur: d * 0.35 * (1 - o) };
  if (kind === 'typewriter') return { ...REST_STATE, chars: a };
  if (kind === 'scale-down') {
    return { ...REST_STATE, scale: 1 + enter.distance * (1 - o), opacity: Math.max(clamp01(o), q / 2) };
  }
  return { ...REST_STATE };
}

const EXITS: Record<string, (a: number, fs: number) => Partial<AnimState>> = {
  fade: () => ({}),
  drop: (a, fs) => ({ dy: (1 - a) * fs * 0.3 }),
  rise: (a, fs) => ({ dy: -(1 - a) * fs * 0.3 }),
  'blur-out': (a, fs) => ({ blur: (1 - a) * fs * 0.12 }),
  'scale-up': (a) => ({ scale: 1 + (1 - a) * 0.08 }),
};

/** A leaving piece with `left` frames still to show. */
export function exitState(exit: Exit, left: number, f: FrameInfo, fs: number): AnimState {
  const n = scaleFrames(exit.frames, f.fps);
  const leave = EXITS[exit.kind];
  if (!leave || left > n) return { ...REST_STATE };
  const a = clamp01(left / n);
  return { ...REST_STATE, opacity: inOutSine(a), ...leave(a, fs) };
}

export interface RecipeWordLook {
  color: string;
  opacity: number;
  /** How far the word is into its active look, 0..1. */
  activity: number;
  size: number;
}

/**
 * A word's colour, opacity and size at its state: it turns to the active look over 3 frames from its start and to the
 * spoken look over 3 frames after its end. `base` is its opacity before it is said.
 */
export function recipeWordLook(
  recipe: ResolvedRecipe,
  style: Pick<CaptionStyle, 'color'>,
  emphasised: boolean,
  w: Pick<WordState, 'since' | 'until'>,
  base: number,
): RecipeWordLook {
  const a = w.since < 0 ? 0 : clamp01((w.since + 1) / 4);
  const r = w.until > 0 ? 1 : 1 - clamp01((-w.until + 1) / 4);
  const U = recipe.upcoming.color ?? style.color;
  const A = recipe.active.color ?? style.color;
  const S = recipe.spoken.color ?? style.color;
  let color: string;
  if (emphasised && recipe.emphasis.color) color = recipe.emphasis.color;
  else {
    const C = U === A ? A : mixColors(a, U, A);
    color = C === S || r === 1 ? C : mixColors(1 - r, C, S);
  }
  const opacity = lerp(lerp(base, recipe.active.opacity, a), recipe.spoken.opacity, 1 - r);
  const activity = Math.min(a, r);
  const grow = emphasised ? Math.max(1, recipe.active.scale) : recipe.active.scale;
  return { color, opacity, activity, size: lerp(1, grow, activity) };
}
