// The text effects a text's style carries: a shadow or a glow (never both), and an outline.
import type { TextStyle } from '../../../shared/model/schema';

const OUTLINE_COLOUR = '#000000';
const OUTLINE_WIDTH = 2;

export function setShadow(style: TextStyle, shadow: 'soft' | 'hard' | null): void {
  style.shadow = shadow;
  if (shadow) style.glow = null;
}

export function setGlow(style: TextStyle, glow: string | null): void {
  style.glow = glow;
  if (glow) style.shadow = null;
}

export function setOutlineWidth(style: TextStyle, width: number): void {
  style.outline = width > 0 ? { color: style.outline?.color ?? OUTLINE_COLOUR, width } : null;
}

export function setOutlineColour(style: TextStyle, color: string | null): void {
  style.outline = { width: style.outline?.width ?? OUTLINE_WIDTH, color: color ?? OUTLINE_COLOUR };
}
