// Entrance builds: the catalogue of effects, the checking of build records from files, how long each effect takes,
// when each element of a slide starts, and the state of an effect at any elapsed time, for whole elements and for the
// single characters of the word-by-word text effects. Every state is a pure function of the elapsed time.
import { clamp } from '../../util/numbers';
import { findStyledRun } from '../slides';
import type { Element, ElementBuild, Slide } from '../schema';
import { animDuration, animEnd } from './anims';

export type BuildEffectInfo = { value: string; label: string; hint: string };

export const buildEffects: readonly BuildEffectInfo[] = Object.freeze([
  { value: 'fade', label: 'Fade', hint: 'Fades in' },
  { value: 'rise', label: 'Float up', hint: 'Floats up into place' },
  { value: 'wipe', label: 'Wipe', hint: 'Wipes in from the left' },
  { value: 'grow', label: 'Grow', hint: 'Grows out from its left edge (bars, lines)' },
  { value: 'pop', label: 'Bounce', hint: 'Bounces in, a little big then settling' },
  { value: 'count', label: 'Count', hint: 'Numbers count up from zero' },
  { value: 'type', label: 'Typewriter', hint: 'Typed out a letter at a time, with a cursor' },
  { value: 'words', label: 'Word by word', hint: 'Each word floats up in turn' },
  { value: 'letters', label: 'Letter by letter', hint: 'The letters fade in, one after another' },
  { value: 'popWords', label: 'Pop', hint: 'Each word pops in' },
  { value: 'hype', label: 'Hype', hint: 'Each word pops in big with a tilt, as in Reels' },
  { value: 'slam', label: 'Slam', hint: 'Each word slams in with a shake' },
  { value: 'box', label: 'Box', hint: 'A coloured box goes from word to word as they come in' },
  { value: 'flip', label: 'Flip', hint: 'The words flip up into place' },
  { value: 'swing', label: 'Swing', hint: 'Each word swings in like a door' },
  { value: 'cube', label: 'Cube', hint: 'Each word turns over into place, like a cube' },
  { value: 'depth', label: 'Depth', hint: 'The words fly in from far away' },
  { value: 'wave', label: 'Wave', hint: 'The letters ripple in' },
  { value: 'neon', label: 'Neon', hint: 'The words flicker on like a neon sign' },
  { value: 'karaoke', label: 'Karaoke', hint: 'Colour sweeps through the words' },
  { value: 'highlight', label: 'Highlight', hint: 'Each word lights up as it comes in' },
] satisfies BuildEffectInfo[]);

/** Effects that run per word or letter on a text, and as a plain appearance on anything else. */
export const perWordEffects: readonly string[] = Object.freeze([
  'type',
  'words',
  'letters',
  'popWords',
  'hype',
  'slam',
  'flip',
  'depth',
  'neon',
  'wave',
  'highlight',
  'karaoke',
  'box',
  'swing',
  'cube',
]);

/** Seconds between the starts of two words, and the seconds one word takes. */
const WORD_TIMINGS: Readonly<Record<string, { gap: number; duration: number }>> = Object.freeze({
  words: { gap: 0.09, duration: 0.35 },
  popWords: { gap: 0.12, duration: 0.38 },
  hype: { gap: 0.16, duration: 0.4 },
  slam: { gap: 0.2, duration: 0.42 },
  flip: { gap: 0.12, duration: 0.45 },
  depth: { gap: 0.14, duration: 0.5 },
  neon: { gap: 0.1, duration: 0.6 },
  swing: { gap: 0.12, duration: 0.5 },
  cube: { gap: 0.12, duration: 0.45 },
  highlight: { gap: 0.25, duration: 0.5 },
  box: { gap: 0.28, duration: 0.32 },
});

const TYPE_RATE = 28;
const KARAOKE_RATE = 16;
const KARAOKE_TAIL = 0.4;
const WAVE = { gap: 0.03, duration: 0.5 };
const LETTERS = { gap: 0.025, duration: 0.35 };
const NEON_WINDOWS: readonly (readonly [number, number])[] = [
  [0.1, 0.2],
  [0.25, 0.31],
  [0.45, 0.55],
  [0.62, 0.68],
  [0.75, 0.85],
];
/** Seconds after the pause between two build steps. */
const STEP_PAUSE = 0.5;
const MAX_STEP = 50;
const MAX_DELAY = 30;
const MAX_BY_LINE = 5;

export type EffectState = {
  k: number;
  alpha: number;
  /** Downward shift in slide units. */
  dy: number;
  /** About the box centre. */
  scale: number;
  /** Horizontal scale from the box's left edge. */
  scaleX: number;
  /** Visible fraction of the width, from the left. */
  clip: number;
  /** Progress of the count-up. */
  count: number;
};

export type WordEffectState = {
  alpha: number;
  /** Downward shift: slide units, or font sizes with `em`. */
  dy: number;
  em?: boolean;
  tint?: number;
  box?: number;
  scale?: number;
  sx?: number;
  sy?: number;
  /** Degrees. */
  rot?: number;
  /** Font sizes. */
  dx?: number;
  /** Font sizes. */
  blur?: number;
  glow?: boolean;
  anchor?: 'left' | 'top' | 'base';
};

const isKnownEffect = (value: unknown): value is string => buildEffects.some((e) => e.value === value);

export const isPerWordEffect = (effect: string): boolean => perWordEffects.includes(effect);

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A checked build from any value (a file, a tool call); nothing for a value that is not a record. */
export function sanitizeBuild(value: unknown): ElementBuild | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const step = finite(record.step);
  const build: ElementBuild = {
    step: step === undefined ? 0 : Math.round(clamp(step, 0, MAX_STEP)),
    effect: isKnownEffect(record.effect) ? record.effect : 'fade',
  };
  const delay = clamp(finite(record.delay) ?? 0, 0, MAX_DELAY);
  if (delay !== 0) build.delay = delay;
  const byLine = clamp(finite(record.byLine) ?? 0, 0, MAX_BY_LINE);
  if (byLine !== 0) build.byLine = byLine;
  return build;
}

/** An element's build as readers may trust it: a damaged stored record is read as `sanitizeBuild` cleans it. */
export function buildOf(el: Element): ElementBuild | undefined {
  return el.build ? sanitizeBuild(el.build) : undefined;
}

/** The words of a text as drawn: styled spans reduced to their inner text, the emphasis marks removed. */
function shownText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const run = text[i] === '[' ? findStyledRun(text, i) : null;
    if (run) {
      out += shownText(text.slice(run.start, run.end));
      i = run.close - 1;
    } else out += text[i];
  }
  return out.replace(/\*\*|==|\*/g, '');
}

export function textCounts(text: string): { characters: number; words: number } {
  const plain = shownText(text).replace(/\s+/g, ' ').trim();
  return { characters: plain.length, words: plain ? plain.split(' ').length : 0 };
}

/** Seconds an effect takes; the per-word effects count the text's characters or words. */
export function effectDuration(effect: string, text?: string): number {
  const { characters, words } = textCounts(text ?? '');
  const timing = WORD_TIMINGS[effect];
  if (effect === 'type') return Math.max(0.3, characters / TYPE_RATE);
  if (effect === 'karaoke') return characters / KARAOKE_RATE + KARAOKE_TAIL;
  if (timing) return Math.max(0, words - 1) * timing.gap + timing.duration;
  if (effect === 'wave') return Math.max(0, characters - 1) * WAVE.gap + WAVE.duration;
  if (isPerWordEffect(effect)) return Math.max(0, characters - 1) * LETTERS.gap + LETTERS.duration;
  if (effect === 'count') return 1.1;
  if (effect === 'grow' || effect === 'wipe') return 0.7;
  return 0.5;
}

const textOf = (el: Element) => (el.type === 'text' ? el.text : undefined);

/** Seconds one element's build takes, its paragraphs one after another with `byLine`. */
export function buildDuration(el: Element, lines: number = 1): number {
  const build = buildOf(el);
  if (!build) return 0;
  const spread = build.byLine ? build.byLine * Math.max(0, lines - 1) : 0;
  return spread + effectDuration(build.effect, textOf(el));
}

/** The highest step of a slide's builds and animations; 0 when it has none. */
export function lastBuildStep(slide: Slide): number {
  let last = 0;
  for (const el of slide.elements) {
    const build = buildOf(el);
    if (build) last = Math.max(last, build.step);
    for (const anim of el.anims ?? []) last = Math.max(last, anim.step);
  }
  return last;
}

/**
 * Seconds since the element's build began at `now`: +∞ without a build, −∞ while its step has not been reached,
 * negative while its delay runs.
 */
export function buildElapsed(
  el: Element,
  slideStart: number,
  stepAt: (step: number) => number | null | undefined,
  now: number,
): number {
  const build = buildOf(el);
  if (!build) return Infinity;
  const start = build.step <= 0 ? slideStart : stepAt(build.step);
  if (start === null || start === undefined) return -Infinity;
  return now - start - (build.delay ?? 0);
}

export type LineCount = (el: Element) => number;

const oneLine: LineCount = () => 1;

/** Seconds the builds and animations that come with the slide take. */
export function entryBuildsDuration(slide: Slide, lines: LineCount = oneLine): number {
  let end = 0;
  for (const el of slide.elements) {
    const build = buildOf(el);
    if (build && build.step <= 0) end = Math.max(end, (build.delay ?? 0) + buildDuration(el, lines(el)));
    for (const anim of el.anims ?? []) {
      if (anim.step > 0) continue;
      const last = animEnd(anim);
      end = Math.max(end, Number.isFinite(last) ? last : (anim.delay ?? 0) + animDuration(anim));
    }
  }
  return end;
}

export type BuildSchedule = { starts: Record<string, number>; end: number };

/**
 * When each built element starts when the slide's steps play one after another, half a second apart; with ids, only
 * those elements, all at once (a replay of chosen builds).
 */
export function buildSchedule(slide: Slide, lines: LineCount = oneLine, ids?: readonly string[] | null): BuildSchedule {
  const starts: Record<string, number> = {};
  let end = 0;
  const built = slide.elements.flatMap((el) => {
    const build = buildOf(el);
    return build ? [{ el, build }] : [];
  });
  if (ids && ids.length) {
    for (const { el } of built) {
      if (!ids.includes(el.id)) continue;
      starts[el.id] = 0;
      end = Math.max(end, buildDuration(el, lines(el)));
    }
    return { starts, end };
  }
  const steps = [...new Set(built.map(({ build }) => build.step))].sort((a, b) => a - b);
  let cursor = 0;
  for (const step of steps) {
    if (step > 0 && end > 0) cursor = end + STEP_PAUSE;
    for (const { el, build } of built) {
      if (build.step !== step) continue;
      const start = cursor + (build.delay ?? 0);
      starts[el.id] = start;
      end = Math.max(end, start + buildDuration(el, lines(el)));
    }
  }
  return { starts, end };
}

const clamp01 = (x: number) => clamp(x, 0, 1);

/** The cubic ease-out every entrance uses. */
const ease = (x: number) => 1 - (1 - clamp01(x)) ** 3;

/** Travels from `from` to `to`, then settles back to 1. */
function overshoot(a: number, from: number, to: number): number {
  return a < 0.6 ? from + (to - from) * ease(a / 0.6) : to - (to - 1) * ease((a - 0.6) / 0.4);
}

const AT_REST: EffectState = Object.freeze({ k: 1, alpha: 1, dy: 0, scale: 1, scaleX: 1, clip: 1, count: 1 });

/** The state of a whole element's entrance at an elapsed time; per-word effects only appear (the text does the rest). */
export function effectStateAt(effect: string, elapsed: number, text?: string): EffectState {
  if (isPerWordEffect(effect)) {
    const k = clamp01(elapsed / effectDuration(effect, text));
    return { ...AT_REST, k, alpha: elapsed < 0 ? 0 : 1 };
  }
  const r = clamp01(elapsed / effectDuration(effect));
  if (!(r > 0)) return { ...AT_REST, k: 0, alpha: 0, count: 0, clip: 0, scaleX: 0 };
  if (r >= 1) return AT_REST;
  const e = ease(r);
  const state: EffectState = { ...AT_REST, k: r };
  switch (effect) {
    case 'rise':
      return { ...state, alpha: e, dy: (1 - e) * 28 };
    case 'wipe':
      return { ...state, clip: e };
    case 'grow':
      return { ...state, scaleX: e, alpha: Math.min(1, 3 * r) };
    case 'pop':
      return {
        ...state,
        alpha: Math.min(1, 2.5 * r),
        scale: r < 0.7 ? 0.8 + 0.28 * ease(r / 0.7) : 1.08 - 0.08 * ease((r - 0.7) / 0.3),
      };
    case 'count':
      return { ...state, alpha: Math.min(1, 4 * r), count: e };
    default:
      return { ...state, alpha: e };
  }
}

const HIDDEN_CHAR: WordEffectState = Object.freeze({ alpha: 0, dy: 0 });
const SHOWN_CHAR: WordEffectState = Object.freeze({ alpha: 1, dy: 0 });

/** The state of character `c` (of word `w`) of a word-by-word text `t` seconds into its build. */
export function wordEffectStateAt(effect: string, t: number, c: number, w: number): WordEffectState {
  if (effect === 'type') return c < Math.floor(TYPE_RATE * t) ? SHOWN_CHAR : HIDDEN_CHAR;
  if (effect === 'karaoke') {
    const e = t - c / KARAOKE_RATE;
    if (e < 0) return { alpha: 0.35, dy: 0 };
    return { alpha: 1, dy: 0, tint: e < KARAOKE_TAIL ? 1 - e / KARAOKE_TAIL : 0 };
  }
  if (effect === 'wave') {
    const e = clamp01((t - WAVE.gap * c) / WAVE.duration);
    if (e <= 0) return HIDDEN_CHAR;
    return { alpha: Math.min(1, 3 * e), dy: -Math.sin(Math.PI * e) * 0.35 * (1 - 0.3 * e), em: true };
  }
  const timing = WORD_TIMINGS[effect];
  if (!timing) {
    const e = ease((t - LETTERS.gap * c) / LETTERS.duration);
    return { alpha: e, dy: (1 - e) * 10 };
  }
  if (effect === 'highlight' || effect === 'box') {
    const n = t - w * timing.gap;
    if (n < 0) return HIDDEN_CHAR;
    const strength = n < timing.gap ? 1 : clamp01(1 - (n - timing.gap) / 0.15);
    return { alpha: clamp01(n / 0.08), dy: 0, [effect === 'highlight' ? 'tint' : 'box']: strength };
  }
  const a = clamp01((t - w * timing.gap) / timing.duration);
  if (a <= 0) return HIDDEN_CHAR;
  if (a >= 1) return SHOWN_CHAR;
  const o = ease(a);
  switch (effect) {
    case 'swing':
      return { alpha: Math.min(1, 3 * a), dy: 0, sx: Math.max(0.02, overshoot(a, 0, 1.05)), anchor: 'left' };
    case 'cube':
      return { alpha: Math.min(1, 2.5 * a), dy: (1 - o) * 0.45, em: true, sy: Math.max(0.02, o), anchor: 'top' };
    case 'popWords':
      return { alpha: Math.min(1, 3 * a), dy: 0, scale: overshoot(a, 0.5, 1.15) };
    case 'hype':
      return {
        alpha: Math.min(1, 4 * a),
        dy: 0,
        scale: overshoot(a, 1.6, 1.12),
        rot: 8 * (1 - o) * (w % 2 === 1 ? 1 : -1),
      };
    case 'slam': {
      if (a < 0.45) return { alpha: Math.min(1, 5 * a), dy: 0, scale: 2.4 - 1.4 * ease(a / 0.45) };
      const u = (a - 0.45) / 0.55;
      return { alpha: 1, dy: 0, dx: Math.sin(6 * Math.PI * u) * 0.06 * (1 - u) };
    }
    case 'flip':
      return { alpha: Math.min(1, 2.5 * a), dy: 0, sy: Math.max(0.02, overshoot(a, 0, 1.06)), anchor: 'base' };
    case 'depth':
      return { alpha: o, dy: 0, scale: 3.2 - 2.2 * o, blur: (1 - o) * 0.12 };
    case 'neon': {
      const on = a > 0.85 || NEON_WINDOWS.some(([from, to]) => a > from && a < to);
      return { alpha: on ? 1 : 0.12, dy: 0, glow: true };
    }
    default:
      return { alpha: o, dy: (1 - o) * 18 };
  }
}
