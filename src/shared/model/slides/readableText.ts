// Text that stays readable on any slide background: luminance and contrast of colours and fills, and the swap of
// a theme's text colours when they would vanish into the background.
import type { FillSpec } from '../base';
import type { Theme } from '../schema';

type TextPair = Readonly<{ text: string; muted: string }>;

export const DARK_TEXT: TextPair = Object.freeze({ text: '#1f2433', muted: '#5b6170' });
export const LIGHT_TEXT: TextPair = Object.freeze({ text: '#f5f7fb', muted: '#b5bccb' });

const HEX = /^\s*#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})\s*$/i;

const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);

/** Whether a character code is a hex digit, and the digit's value. */
const isHexDigit = (code: number) => (code >= 48 && code <= 57) || ((code | 32) >= 97 && (code | 32) <= 102);
const hexDigit = (code: number) => (code <= 57 ? code - 48 : (code | 32) - 87);

/** Colour channel k (0 red, 1 green, 2 blue) 0..255 of the digits from `start`, one digit a channel when `short`. */
function channel(hex: string, start: number, short: boolean, k: number): number {
  if (short) return 17 * hexDigit(hex.charCodeAt(start + k));
  return 16 * hexDigit(hex.charCodeAt(start + 2 * k)) + hexDigit(hex.charCodeAt(start + 2 * k + 1));
}

/** Relative luminance 0..1 of "#rgb", "#rrggbb" or "#rrggbbaa" (alpha ignored); undefined for any other text. */
export function luminance(hex: string): number | undefined {
  // Read digit by digit, making no texts or lists: slides ask this of their colours on every frame.
  if (!HEX.test(hex)) return undefined;
  const start = hex.indexOf('#') + 1;
  const short = !isHexDigit(hex.charCodeAt(start + 3));
  const r = linear(channel(hex, start, short, 0) / 255);
  const g = linear(channel(hex, start, short, 1) / 255);
  const b = linear(channel(hex, start, short, 2) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function meanLuminance(colors: readonly string[]): number | undefined {
  let sum = 0;
  let known = 0;
  for (let i = 0; i < colors.length; i++) {
    const l = luminance(colors[i].slice(0, 7));
    if (l === undefined) continue;
    sum += l;
    known++;
  }
  return known ? sum / known : undefined;
}

/** One colour standing for a fill: a solid's colour, a gradient's end colour, a pattern's paper; none for pictures. */
export function fillColorOf(fill: FillSpec | null | undefined): string | undefined {
  switch (fill?.kind) {
    case 'solid':
      return fill.color;
    case 'linear':
    case 'radial':
      return fill.to;
    case 'mesh':
      return fill.base;
    case 'pattern':
      return fill.bg;
    case 'shader':
      return fill.colors[0];
    default:
      return undefined;
  }
}

/** How light a fill looks overall; undefined when none of its colours can be read or it is a picture. */
export function fillLuminance(fill: FillSpec | null | undefined): number | undefined {
  switch (fill?.kind) {
    case 'solid':
      return meanLuminance([fill.color]);
    case 'linear':
    case 'radial':
      return meanLuminance([fill.from, fill.to]);
    case 'mesh':
      return meanLuminance([fill.base]);
    case 'pattern':
      return meanLuminance([fill.bg]);
    case 'shader':
      return meanLuminance(fill.colors.slice(0, 2));
    default:
      return undefined;
  }
}

/**
 * The theme as a slide on `fill` (the theme's slide background when none) should use it: the same record while its
 * text contrasts at least 3:1 or a colour cannot be read, else a copy with the better of the two readable pairs.
 */
export function readableTheme(theme: Theme, fill?: FillSpec | null, enabled: boolean = true): Theme {
  if (!enabled) return theme;
  const bg = fillLuminance(fill ?? theme.slideBg);
  const text = luminance(theme.textColor);
  if (bg === undefined || text === undefined || contrastRatio(bg, text) >= 3) return theme;
  const contrastOf = (pair: TextPair) => contrastRatio(bg, luminance(pair.text)!);
  const pair = contrastOf(DARK_TEXT) >= contrastOf(LIGHT_TEXT) ? DARK_TEXT : LIGHT_TEXT;
  return { ...theme, textColor: pair.text, mutedColor: pair.muted };
}
