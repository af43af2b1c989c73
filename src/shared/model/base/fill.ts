// A background or shape fill. Colours are "#rrggbb", "#rrggbbaa", rgba() or colour names.
// Any fill may carry `motion` (0 or absent is still); the animated background variants add it.
import { parseCssColour, shadeColour } from '../../cssColor';

interface FillBase {
  motion?: number;
}

export interface SolidFill extends FillBase {
  kind: 'solid';
  color: string;
}

export interface LinearFill extends FillBase {
  kind: 'linear';
  /** Degrees. */
  angle: number;
  from: string;
  to: string;
}

export interface RadialFill extends FillBase {
  kind: 'radial';
  /** Colour at the centre. */
  from: string;
  /** Colour at the edge. */
  to: string;
}

/** A soft round spot: centre and radius are fractions of the frame; fades from `color` to transparent. */
export interface MeshBlob {
  x: number;
  y: number;
  r: number;
  color: string;
}

export interface MeshFill extends FillBase {
  kind: 'mesh';
  base: string;
  blobs: MeshBlob[];
}

export interface PatternFill extends FillBase {
  kind: 'pattern';
  /** `plain`, `lines`, `ruled`, `grid`, `dots`, `handwriting`, `axes` or another board paper pattern. */
  pattern: string;
  bg: string;
  fg: string;
  /** Spacing in design pixels. */
  size: number;
  /** Margin line colour of ruled paper. */
  accent?: string;
}

export interface ShaderFill extends FillBase {
  kind: 'shader';
  /** `paper-texture`, `mesh-gradient` or another shader background. */
  shader: string;
  colors: string[];
  /** 0 still .. 1. */
  motion: number;
  /** The shader's named numbers, or names for the options that take one. */
  params: Record<string, number | string>;
}

/** A project picture used as a background. */
export interface ImageFill extends FillBase {
  kind: 'image';
  mediaId: string;
  fit: 'cover' | 'contain';
  /** Darkening 0..1 laid over the picture. */
  dim: number;
}

export type FillSpec = SolidFill | LinearFill | RadialFill | MeshFill | PatternFill | ShaderFill | ImageFill;

/** A mesh fill from [x, y, r, colour] spots. */
export function meshFill(base: string, blobs: readonly [number, number, number, string][]): MeshFill {
  return { kind: 'mesh', base, blobs: blobs.map(([x, y, r, color]) => ({ x, y, r, color })) };
}

export function patternFill(pattern: string, bg: string, fg: string, size: number, accent?: string): PatternFill {
  return { kind: 'pattern', pattern, bg, fg, size, ...(accent === undefined ? {} : { accent }) };
}

const GRADIENT_FALLBACK = '#38bdf8';

/**
 * A shape's default gradient from its colour: radial from a light centre to the colour, else linear at 135° from a
 * lighter to a darker shade. A colour that cannot be read is replaced by a light blue.
 */
export function gradientFill(kind: 'linear' | 'radial', colour: string): LinearFill | RadialFill {
  const base = parseCssColour(colour) ? colour : GRADIENT_FALLBACK;
  if (kind === 'radial') return { kind: 'radial', from: shadeColour(base, 0.45), to: base };
  return { kind: 'linear', angle: 135, from: shadeColour(base, 0.25), to: shadeColour(base, -0.35) };
}
