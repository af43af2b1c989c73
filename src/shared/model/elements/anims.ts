// Animations that play after an element has come in: the catalogue of kinds, motion path presets, the cleaning of
// lists written outside the editor, and the timing rules the players share.
import { clamp } from '../../util/numbers';
import type { AnimKind, ElementAnim } from '../schema';

export type AnimGroupId = 'path' | 'emphasis' | 'exit';

export type AnimKindInfo = { kind: AnimKind; label: string; hint: string };

export type AnimGroup = { id: AnimGroupId; label: string; kinds: readonly AnimKindInfo[] };

export const ANIM_GROUPS: readonly AnimGroup[] = Object.freeze([
  {
    id: 'path',
    label: 'Motion path',
    kinds: [{ kind: 'path', label: 'Motion path', hint: 'Travels along a path, and stays where it ends' }],
  },
  {
    id: 'emphasis',
    label: 'Emphasis',
    kinds: [
      { kind: 'pulse', label: 'Pulse', hint: 'Grows a little and back' },
      { kind: 'spin', label: 'Spin', hint: 'Turns a full circle' },
      { kind: 'shake', label: 'Shake', hint: 'Shakes side to side' },
      { kind: 'bounce', label: 'Bounce', hint: 'Bounces up and down' },
      { kind: 'grow', label: 'Grow', hint: 'Grows bigger, and stays so' },
      { kind: 'shrink', label: 'Shrink', hint: 'Gets smaller, and stays so' },
      { kind: 'flash', label: 'Flash', hint: 'Fades and comes back' },
    ],
  },
  {
    id: 'exit',
    label: 'Exit',
    kinds: [
      { kind: 'fadeOut', label: 'Fade out', hint: 'Fades away' },
      { kind: 'sinkOut', label: 'Sink', hint: 'Sinks and fades away' },
      { kind: 'shrinkOut', label: 'Shrink away', hint: 'Shrinks to nothing' },
      { kind: 'wipeOut', label: 'Wipe out', hint: 'Wipes away to the right' },
      { kind: 'flyOut', label: 'Fly out', hint: 'Flies off to the left' },
    ],
  },
] satisfies AnimGroup[]);

export const KINDS: readonly AnimKind[] = Object.freeze(ANIM_GROUPS.flatMap((group) => group.kinds.map((k) => k.kind)));

export const EXIT_KINDS: readonly AnimKind[] = Object.freeze(
  ANIM_GROUPS.find((group) => group.id === 'exit')!.kinds.map((k) => k.kind),
);

export type MotionPoint = [number, number];

export type MotionPath = { id: string; label: string; points: readonly MotionPoint[]; smooth: boolean };

// prettier-ignore
export const MOTION_PATHS: readonly MotionPath[] = Object.freeze([
  { id: 'right', label: 'Right', points: [[0, 0], [400, 0]], smooth: false },
  { id: 'left', label: 'Left', points: [[0, 0], [-400, 0]], smooth: false },
  { id: 'up', label: 'Up', points: [[0, 0], [0, -260]], smooth: false },
  { id: 'down', label: 'Down', points: [[0, 0], [0, 260]], smooth: false },
  { id: 'arc', label: 'Arc', points: [[0, 0], [200, -180], [400, 0]], smooth: true },
  { id: 'loop', label: 'Loop', points: [[0, 0], [160, -120], [260, 0], [160, 120], [0, 0]], smooth: true },
  { id: 'zigzag', label: 'Zigzag', points: [[0, 0], [100, -80], [200, 0], [300, -80], [400, 0]], smooth: false },
] satisfies MotionPath[]);

const MAX_ANIMS = 12;
const MAX_POINTS = 40;
const MAX_STEP = 50;
const MAX_DELAY = 30;
const MAX_REPEAT = 50;
const DURATION_RANGE = { min: 0.1, max: 20 };

const DEFAULT_DURATIONS: Partial<Record<AnimKind, number>> = {
  path: 1.6,
  spin: 1,
  shake: 0.8,
  bounce: 0.8,
  pulse: 0.7,
  flash: 0.7,
};
const DEFAULT_DURATION = 0.6;

/** Kinds that run exactly once whatever `repeat` says. */
const SINGLE_RUN = new Set<AnimKind>(['path', 'grow', 'shrink', ...EXIT_KINDS]);
/** Kinds that never store `repeat`. */
const NO_REPEAT = new Set<AnimKind>(['path', ...EXIT_KINDS]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const isKind = (value: unknown): value is AnimKind => KINDS.includes(value as AnimKind);

function cleanPoints(value: unknown): MotionPoint[] {
  if (!Array.isArray(value)) return [];
  const points: MotionPoint[] = [];
  for (const item of value) {
    if (Array.isArray(item) && item.length >= 2 && item.every((n) => finite(n) !== undefined)) {
      points.push([item[0], item[1]]);
    }
  }
  return points;
}

function cleanAnim(entry: unknown): ElementAnim | null {
  if (!isRecord(entry) || !isKind(entry.kind)) return null;
  const kind = entry.kind;
  const step = finite(entry.step);
  const anim: ElementAnim = { kind, step: step === undefined ? 0 : Math.round(clamp(step, 0, MAX_STEP)) };
  const delay = clamp(finite(entry.delay) ?? 0, 0, MAX_DELAY);
  if (delay !== 0) anim.delay = delay;
  const duration = finite(entry.duration);
  if (duration !== undefined) anim.duration = clamp(duration, DURATION_RANGE.min, DURATION_RANGE.max);
  const repeat = finite(entry.repeat);
  if (repeat !== undefined && !NO_REPEAT.has(kind)) anim.repeat = Math.round(clamp(repeat, 0, MAX_REPEAT));
  if (kind === 'path') {
    const source = isRecord(entry.path) ? entry.path : entry;
    const points = cleanPoints(source.points);
    if (points.length < 2) return null;
    anim.path = { points: points.slice(0, MAX_POINTS) };
    if (source.smooth === true) anim.path.smooth = true;
  }
  return anim;
}

/** A clean animation list from any value (a lesson document, a tool call); none when nothing usable is in it. */
export function cleanAnims(value: unknown): ElementAnim[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const anims = value.map(cleanAnim).filter((anim) => anim !== null);
  return anims.length ? anims.slice(0, MAX_ANIMS) : undefined;
}

/** Seconds of one run. */
export function animDuration(anim: ElementAnim): number {
  if (typeof anim.duration === 'number' && anim.duration > 0) return anim.duration;
  return DEFAULT_DURATIONS[anim.kind] ?? DEFAULT_DURATION;
}

/** Number of runs; Infinity for an emphasis that keeps going. */
export function animRepeats(anim: ElementAnim): number {
  if (SINGLE_RUN.has(anim.kind)) return 1;
  if (anim.repeat === 0) return Infinity;
  return Math.max(1, anim.repeat ?? 1);
}

/** Seconds from the start of its step to its end; Infinity when it keeps going. */
export function animEnd(anim: ElementAnim): number {
  return (anim.delay ?? 0) + animDuration(anim) * animRepeats(anim);
}

/**
 * Seconds since the animation began at `now`, given when the slide was shown and when each press came (none for a
 * press still to come); -Infinity while its press has not come.
 */
export function animLocalTime(
  anim: ElementAnim,
  shownAt: number,
  pressAt: (press: number) => number | null | undefined,
  now: number,
): number {
  const start = anim.step <= 0 ? shownAt : pressAt(anim.step);
  if (start === null || start === undefined) return -Infinity;
  return now - start - (anim.delay ?? 0);
}

/** The label of a kind; an unknown kind names itself. */
export function animLabel(kind: string): string {
  for (const group of ANIM_GROUPS) {
    const info = group.kinds.find((k) => k.kind === kind);
    if (info) return info.label;
  }
  return kind;
}

export function easeInOutQuad(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (2 - 2 * t) ** 2 / 2;
}
