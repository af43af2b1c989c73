// DrawingML colour choices to the project's colour texts: "#rrggbb" in lower case, with a fourth pair for opacity
// only when it is below 0.999. A value that is not hexadecimal reads as unresolved (null): colours are written into
// drawing markup, so nothing but hex digits may reach it.
import type { XmlNode } from '../xml';
import type { PptxContext } from './context';
import { numAttr, PERCENT } from './units';

export type Rgb = { r: number; g: number; b: number };
export type Hsl = { h: number; s: number; l: number };

export const PRESET_COLORS: ReadonlyMap<string, string> = new Map([
  ['black', '#000000'],
  ['white', '#ffffff'],
  ['red', '#ff0000'],
  ['green', '#008000'],
  ['blue', '#0000ff'],
  ['yellow', '#ffff00'],
  ['gray', '#808080'],
  ['grey', '#808080'],
  ['orange', '#ffa500'],
]);

const CHOICES = new Set(['srgbClr', 'sysClr', 'prstClr', 'scrgbClr', 'schemeClr']);
const HEX6 = /^[0-9a-f]{6}$/i;
const OPAQUE = 0.999;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const byte = (v: number) => Math.round(Math.min(255, Math.max(0, v)));

export function hexToRgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1, 7), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

/** Each channel clamped and rounded halves up; a fourth pair only for an opacity below 0.999. */
export function rgbToHex({ r, g, b }: Rgb, opacity = 1): string {
  const pairs = [r, g, b, ...(opacity < OPAQUE ? [opacity * 255] : [])];
  return '#' + pairs.map((v) => byte(v).toString(16).padStart(2, '0')).join('');
}

export function rgbToHsl({ r, g, b }: Rgb): Hsl {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rr) h = (gg - bb) / d + (gg < bb ? 6 : 0);
  else if (max === gg) h = (bb - rr) / d + 2;
  else h = (rr - gg) / d + 4;
  return { h: h / 6, s, l };
}

function hueChannel(p: number, q: number, offset: number): number {
  const t = offset < 0 ? offset + 1 : offset > 1 ? offset - 1 : offset;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
  return p;
}

/** Channels 0..255, unrounded. */
export function hslToRgb({ h, s, l }: Hsl): Rgb {
  if (s === 0) return { r: l * 255, g: l * 255, b: l * 255 };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return { r: hueChannel(p, q, h + 1 / 3) * 255, g: hueChannel(p, q, h) * 255, b: hueChannel(p, q, h - 1 / 3) * 255 };
}

const toLinear = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const fromLinear = (v: number) => 255 * (v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055);

/** How a tint mixes a colour with white: over the channels as written, or in linear light as tables are drawn. */
export type Tinting = 'channels' | 'light';

function tinted(c: number, v: number, tinting: Tinting): number {
  return tinting === 'light' ? fromLinear(toLinear(c) * v + 1 - v) : c + (255 - c) * (1 - v);
}

/** The colour after the choice element's modifiers, applied in document order. */
export function applyMods(color: string, choice: XmlNode, tinting: Tinting = 'channels'): string {
  let rgb = hexToRgb(color);
  let opacity = 1;
  for (const mod of choice.children) {
    const v = (numAttr(mod, 'val') ?? PERCENT) / PERCENT;
    switch (mod.name) {
      case 'alpha':
        opacity = v;
        break;
      case 'lumMod':
      case 'lumOff':
      case 'satMod': {
        const hsl = rgbToHsl(rgb);
        if (mod.name === 'lumMod') hsl.l *= v;
        else if (mod.name === 'lumOff') hsl.l += v;
        else hsl.s *= v;
        rgb = hslToRgb({ h: hsl.h, s: clamp01(hsl.s), l: clamp01(hsl.l) });
        break;
      }
      case 'tint':
        rgb = { r: tinted(rgb.r, v, tinting), g: tinted(rgb.g, v, tinting), b: tinted(rgb.b, v, tinting) };
        break;
      case 'shade':
        rgb = { r: rgb.r * v, g: rgb.g * v, b: rgb.b * v };
        break;
    }
  }
  return rgbToHex(rgb, opacity);
}

/** "#rrggbb" of six hex digits as written in a package, or null for anything else. */
export function hexColor(digits: string): string | null {
  return HEX6.test(digits) ? `#${digits.toLowerCase()}` : null;
}

function scrgb(choice: XmlNode): string {
  const channel = (name: string) => byte((numAttr(choice, name) ?? 0) / 390.625);
  return rgbToHex({ r: channel('r'), g: channel('g'), b: channel('b') });
}

function scheme(choice: XmlNode, ctx: PptxContext): string | null {
  const name = choice.attrs.val;
  if (name === 'phClr') return ctx.phColor ?? null;
  if (name === undefined) return null;
  return ctx.theme.colors.get(ctx.clrMap.get(name) ?? name) ?? null;
}

function baseColor(choice: XmlNode, ctx: PptxContext): string | null {
  switch (choice.name) {
    case 'srgbClr':
      return hexColor(choice.attrs.val ?? '000000');
    case 'sysClr':
      return hexColor(choice.attrs.lastClr ?? '000000');
    case 'prstClr':
      return PRESET_COLORS.get(choice.attrs.val ?? '') ?? '#000000';
    case 'scrgbClr':
      return scrgb(choice);
    default:
      return scheme(choice, ctx);
  }
}

/** The colour of the holder's first colour choice, its modifiers applied; null when unresolved. */
export function colorIn(
  holder: XmlNode | null | undefined,
  ctx: PptxContext,
  tinting: Tinting = 'channels',
): string | null {
  const choice = holder?.children.find((c) => CHOICES.has(c.name));
  if (!choice) return null;
  const color = baseColor(choice, ctx);
  return color === null ? null : applyMods(color.slice(0, 7), choice, tinting);
}
