// The deck's colour names and the colours lesson documents write: names resolved through the deck's palette, plain
// colour texts checked, gradients read from records or from style-sheet gradient text, and the palette itself.
import { isCssColor } from '../../shared/cssColor';
import type { LinearFill, RadialFill } from '../../shared/model/base';
import type { Theme } from '../../shared/model/schema';
import { THEMES } from '../../shared/model/slides';
import { finite, isRecord } from './documentValues';
import { lessonWord } from './lessonWords';

/** The deck's colours by name. */
export type LessonPalette = {
  accent: string;
  second: string;
  text: string;
  muted: string;
  card: string;
  edge: string;
};

const NAMES: readonly (keyof LessonPalette)[] = ['accent', 'second', 'text', 'muted', 'card', 'edge'];

const HEX = /^#[0-9a-f]{3,8}$/i;
const RGB_CALL = /^rgba?\(/i;

/**
 * A colour of a lesson element: null or "none" give none, a deck name the palette's colour, a hex, rgb() or rgba()
 * colour or "transparent" itself; anything else the fallback. Only texts that are colours pass, so none can break
 * out of the markup it may be written into.
 */
export function resolveDeckColour(value: unknown, palette: LessonPalette, fallback: string | null): string | null {
  if (value === null || value === 'none') return null;
  if (typeof value !== 'string') return fallback;
  const name = NAMES.find((n) => n === value);
  if (name) return palette[name];
  const text = value.trim();
  if (HEX.test(text) || text.toLowerCase() === 'transparent') return text;
  if (RGB_CALL.test(text) && text.indexOf(')') === text.length - 1 && isCssColor(text)) return text;
  return fallback;
}

type Resolve = (value: unknown) => string | null;

const SIDE_ANGLES: ReadonlyMap<string, number> = new Map([
  ['top', 0],
  ['top right', 45],
  ['right', 90],
  ['bottom right', 135],
  ['bottom', 180],
  ['bottom left', 225],
  ['left', 270],
  ['top left', 315],
]);

const ANGLE = /^(-?(?:\d+(?:\.\d+)?|\.\d+))deg$/;
const POSITION = /^-?(?:\d+(?:\.\d+)?|\.\d+)%?$/;
const RADIAL_SHAPE = ['circle', 'ellipse', 'closest', 'farthest', 'at '];

/** The arguments of a gradient text, split at the commas outside parentheses. */
function splitArguments(inside: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < inside.length; i++) {
    const c = inside[i];
    if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ',' && depth === 0) {
      parts.push(inside.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(inside.slice(start).trim());
  return parts;
}

/** A direction "to <sides>" as an angle, top or bottom named first; undefined for anything else. */
function directionAngle(arg: string): number | undefined {
  if (!arg.startsWith('to ')) return undefined;
  const sides = arg.slice(3).split(/\s+/).filter(Boolean);
  sides.sort((a, b) => Number(b === 'top' || b === 'bottom') - Number(a === 'top' || a === 'bottom'));
  return SIDE_ANGLES.get(sides.join(' '));
}

/** A colour stop without a trailing position. */
function stopColour(stop: string): string {
  let cut = stop.length;
  while (cut > 0 && !/\s/.test(stop[cut - 1])) cut--;
  return cut > 0 && POSITION.test(stop.slice(cut)) ? stop.slice(0, cut).trim() : stop;
}

/** {type, from, to, angle} read from "linear-gradient(…)" or "radial-gradient(…)"; null when it is neither. */
function gradientText(text: string): Record<string, unknown> | null {
  const lower = text.trim().toLowerCase();
  const kind = lower.startsWith('linear-gradient(') ? 'linear' : lower.startsWith('radial-gradient(') ? 'radial' : null;
  if (!kind || !lower.endsWith(')')) return null;
  const args = splitArguments(text.trim().slice(kind.length + '-gradient('.length, -1));
  const first = args[0].toLowerCase();
  const degrees = ANGLE.exec(first);
  const direction = directionAngle(first);
  const shaped = RADIAL_SHAPE.some((word) => first.startsWith(word));
  const stops = (degrees || direction !== undefined || shaped ? args.slice(1) : args).map(stopColour);
  const angle = degrees ? Number(degrees[1]) : (direction ?? 180);
  return { type: kind, from: stops[0], to: stops[stops.length - 1], angle };
}

/** A linear or radial fill from a gradient record or gradient text, its colours resolved; null when it is none. */
export function parseGradient(value: unknown, resolve: Resolve): LinearFill | RadialFill | null {
  const record = typeof value === 'string' ? gradientText(value) : isRecord(value) ? value : null;
  if (!record) return null;
  const kindField = record.type ?? record.kind;
  const kind = typeof kindField === 'string' ? kindField.toLowerCase() : '';
  if (kind !== 'linear' && kind !== 'radial') return null;
  const from = resolve(record.from);
  const to = resolve(record.to);
  if (!from || !to) return null;
  if (kind === 'radial') return { kind: 'radial', from, to };
  const angle = finite(record.angle) ?? 180;
  return { kind: 'linear', angle: ((angle % 360) + 360) % 360, from, to };
}

const HEX6 = /^#[0-9a-f]{6}$/i;

/** The deck's colour when it is "#rrggbb", else nothing. */
export const deckColourOf = (value: unknown): string | undefined =>
  typeof value === 'string' && HEX6.test(value) ? value : undefined;

/** The lesson's theme: the entry its theme word names, else none. */
export const lessonTheme = (word: unknown): Readonly<Theme> | undefined => {
  const id = lessonWord(word);
  return THEMES.find((theme) => theme.id === id);
};

function isDarkTheme(theme: Readonly<Theme>): boolean {
  if (!HEX6.test(theme.textColor)) return true;
  const rgb = [1, 3, 5].map((at) => parseInt(theme.textColor.slice(at, at + 2), 16));
  return rgb[0] + rgb[1] + rgb[2] > 382;
}

/** The deck's colour names from the lesson's theme (the first theme when it names none) and the deck colour. */
export function lessonPalette(themeWord: unknown, deckColour: unknown): LessonPalette {
  const theme = lessonTheme(themeWord) ?? THEMES[0];
  const dark = isDarkTheme(theme);
  const accent = deckColourOf(deckColour) ?? theme.accent;
  const own = accent.toLowerCase() === theme.accent.toLowerCase();
  return {
    accent,
    second: own ? (dark ? '#2dd4bf' : '#0f766e') : theme.accent,
    text: theme.textColor,
    muted: theme.mutedColor,
    card: dark ? 'rgba(255,255,255,0.05)' : '#ffffff',
    edge: dark ? 'rgba(255,255,255,0.14)' : 'rgba(15,23,42,0.12)',
  };
}
