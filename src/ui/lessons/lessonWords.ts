// The loose words of lesson documents (layouts, transitions, formats) read as the kinds they name. People and AI
// writers spell them in many ways, so every word is normalised first and looked up in a fixed table; the tables are
// maps, so that no word can reach an object's own keys.
import { FORMATS, type FormatId } from '../../shared/model/base';
import type { LayoutKind, TransitionKind } from '../../shared/model/schema';

/** Trimmed, lower case, every run of blanks and underscores one hyphen; anything but text is the empty word. */
export function lessonWord(value: unknown): string {
  return typeof value === 'string'
    ? value
        .trim()
        .toLowerCase()
        .replace(/[\s_]+/g, '-')
    : '';
}

const table = <T>(rows: readonly (readonly [T, readonly string[]])[]): ReadonlyMap<string, T> =>
  new Map(rows.flatMap(([kind, words]) => words.map((word) => [word, kind] as const)));

const LAYOUTS = table<LayoutKind>([
  ['slide', ['slide', 'slide-only', 'none']],
  ['pip', ['bubble', 'pip', 'camera-bubble']],
  ['split', ['split', 'side', 'side-by-side', 'stacked', 'stack']],
  ['camera', ['camera', 'camera-only']],
]);

const SAME_WORD: readonly TransitionKind[] = [
  'fade',
  'zoom',
  'blur',
  'wipe',
  'rise',
  'up',
  'circle',
  'split',
  'blinds',
  'stripes',
  'flash',
  'spin',
];

const TRANSITIONS = table<TransitionKind>([
  ['none', ['cut', 'none']],
  ['slide', ['push', 'slide']],
  ['pageturn', ['pageturn', 'page-turn']],
  ['morph', ['morph', 'match-and-move', 'magic-move']],
  ...SAME_WORD.map((kind) => [kind, [kind]] as const),
]);

const FORMAT_WORDS = table<FormatId>([
  ['landscape', ['landscape', '16:9', 'horizontal', 'youtube']],
  ['portrait', ['vertical', 'portrait', '9:16', 'reel', 'reels', 'shorts', 'tiktok']],
  ['square', ['square', '1:1']],
  ['portrait45', ['4:5', 'portrait45', 'instagram']],
]);

/** The camera layout kind a word names, or null. */
export function lessonLayoutId(value: unknown): LayoutKind | null {
  return LAYOUTS.get(lessonWord(value)) ?? null;
}

/** The transition kind a word names, or null. */
export function lessonTransitionId(value: unknown): TransitionKind | null {
  return TRANSITIONS.get(lessonWord(value)) ?? null;
}

/** The project format a word names, or null; a format's own id is taken exactly as written. */
export function lessonFormatId(value: unknown): FormatId | null {
  return FORMAT_WORDS.get(lessonWord(value)) ?? FORMATS.find((f) => f.id === value)?.id ?? null;
}
