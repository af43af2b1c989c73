// The units PowerPoint parts are written in (EMU for lengths, hundredths of a point for font sizes) and the reader of
// the project's CSS colour texts into the hex colour and alpha those parts take.

/** One design pixel is half a point: a 1920 × 1080 slide is PowerPoint's 13.333 × 7.5 inch wide screen. */
export const EMU_PER_PX = 6350;

export const emu = (px: number): number => Math.round(px * EMU_PER_PX);

export const fontSizeHundredths = (px: number): number => Math.max(100, Math.round(px * 50));

export type PptxColor = { hex: string; alpha: number };

const NAMED_COLORS: Record<string, string> = {
  white: 'ffffff',
  black: '000000',
  red: 'ff0000',
  green: '008000',
  blue: '0000ff',
  yellow: 'ffff00',
  orange: 'ffa500',
  purple: '800080',
  gray: '808080',
  grey: '808080',
  pink: 'ffc0cb',
  cyan: '00ffff',
  magenta: 'ff00ff',
};

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));
const hexOf = (channels: number[]) =>
  channels
    .map((c) =>
      Math.round(clamp(c, 0, 255))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

function fromHex(digits: string): PptxColor | null {
  if (!/^[0-9a-f]*$/.test(digits)) return null;
  const full = digits.length === 3 || digits.length === 4 ? [...digits].map((d) => d + d).join('') : digits;
  if (full.length === 6) return { hex: full, alpha: 1 };
  if (full.length === 8) return { hex: full.slice(0, 6), alpha: parseInt(full.slice(6), 16) / 255 };
  return null;
}

const numberOf = (part: string) => (/^[+-]?(\d+\.?\d*|\.\d+)%?$/.test(part) ? parseFloat(part) : NaN);

function hslChannels(hue: number, s: number, l: number): number[] {
  const a = s * Math.min(l, 1 - l);
  return [0, 8, 4].map((n) => {
    const k = (((n + hue / 30) % 12) + 12) % 12;
    return (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255;
  });
}

function fromFunction(word: string, inside: string): PptxColor | null {
  const parts = inside.split(/[\s,/]+/).filter(Boolean);
  if (parts.length < 3) return null;
  const [p0, p1, p2] = parts.slice(0, 3).map(numberOf);
  if ([p0, p1, p2].some(Number.isNaN)) return null;
  let alpha = 1;
  if (parts.length > 3) {
    const value = numberOf(parts[3]);
    alpha = Number.isNaN(value) ? 1 : clamp(parts[3].endsWith('%') ? value / 100 : value, 0, 1);
  }
  const channels = word.startsWith('rgb')
    ? parts.slice(0, 3).map((part, i) => (part.endsWith('%') ? ([p0, p1, p2][i] * 255) / 100 : [p0, p1, p2][i]))
    : hslChannels(p0, p1 / 100, p2 / 100);
  return { hex: hexOf(channels), alpha };
}

/** A CSS colour text as six lower-case hex digits and an alpha 0..1; null for what is no colour. */
export function parseCssColor(text: string | null | undefined): PptxColor | null {
  if (text == null) return null;
  const value = text.trim().toLowerCase();
  if (!value || value === 'transparent' || value === 'none') return null;
  const named = NAMED_COLORS[value];
  if (named) return { hex: named, alpha: 1 };
  if (value.startsWith('#')) return fromHex(value.slice(1));
  const call = /^(rgba?|hsla?)\s*\((.*)\)$/.exec(value);
  return call ? fromFunction(call[1], call[2]) : null;
}
