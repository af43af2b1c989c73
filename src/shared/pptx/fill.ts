// Fills and outlines of DrawingML properties, kept to what the project can hold: one colour, or a two-colour linear
// or radial gradient with one representative colour for places that cannot show a gradient.
import type { FillSpec } from '../model/base';
import { child, childrenOf, type XmlNode } from '../xml';
import { colorIn } from './color';
import type { PptxContext } from './context';
import type { PptxRel } from './package';
import { ANGLE, EMU_PER_PT, numAttr } from './units';

export type PptxFill =
  | { kind: 'none' }
  | { kind: 'solid'; color: string }
  | { kind: 'grad'; fill: Extract<FillSpec, { kind: 'linear' | 'radial' }>; color: string }
  /** A picture fill: the picture's package path (null when its relationship is missing or external). */
  | { kind: 'blip'; target: string | null; src: XmlNode | null };

export type PptxLine = {
  color: string;
  /** Design units, at least 1. */
  width: number;
  head: boolean;
  tail: boolean;
  dash: boolean;
};

export type Rels = ReadonlyMap<string, PptxRel>;

const FILLS = new Set(['noFill', 'solidFill', 'gradFill', 'blipFill', 'pattFill']);

/** The gradient's stop colours sorted by position (equal positions keep document order); unresolved stops dropped. */
export function gradientStops(grad: XmlNode, ctx: PptxContext): string[] {
  return childrenOf(child(grad, 'gsLst'), 'gs')
    .map((gs) => ({ pos: numAttr(gs, 'pos') ?? 0, color: colorIn(gs, ctx) }))
    .filter((stop): stop is { pos: number; color: string } => stop.color !== null)
    .sort((a, b) => a.pos - b.pos)
    .map((stop) => stop.color);
}

function gradient(grad: XmlNode, ctx: PptxContext): PptxFill | null {
  const stops = gradientStops(grad, ctx);
  if (stops.length === 0) return null;
  const [from, to] = [stops[0], stops[stops.length - 1]];
  const color = stops[Math.floor(stops.length / 2)];
  if (child(grad, 'path')) return { kind: 'grad', fill: { kind: 'radial', from, to }, color };
  // The package's 0 runs left to right; the project's 0 runs bottom to top.
  const degrees = (numAttr(child(grad, 'lin'), 'ang') ?? 0) / ANGLE;
  const angle = Math.round((((degrees + 90) % 360) + 360) % 360);
  return { kind: 'grad', fill: { kind: 'linear', angle, from, to }, color };
}

function picture(blipFill: XmlNode, rels: Rels): PptxFill {
  const id = child(blipFill, 'blip')?.attrs['r:embed'];
  const rel = id === undefined ? undefined : rels.get(id);
  return { kind: 'blip', target: rel && !rel.external ? rel.target : null, src: child(blipFill, 'srcRect') };
}

/** The first fill choice among the element's children; null when there is none or its colour is unresolved. */
export function fillIn(props: XmlNode | null | undefined, ctx: PptxContext, rels: Rels): PptxFill | null {
  const choice = props?.children.find((c) => FILLS.has(c.name));
  if (!choice) return null;
  switch (choice.name) {
    case 'noFill':
      return { kind: 'none' };
    case 'gradFill':
      return gradient(choice, ctx);
    case 'blipFill':
      return picture(choice, rels);
    default: {
      const color = colorIn(choice.name === 'pattFill' ? child(choice, 'fgClr') : choice, ctx);
      return color === null ? null : { kind: 'solid', color };
    }
  }
}

/** The colour of a style reference whose index is above 0, or null. */
function styleRef(shape: XmlNode, name: string, ctx: PptxContext): string | null {
  const ref = child(child(shape, 'style'), name);
  return (numAttr(ref, 'idx') ?? 0) > 0 ? colorIn(ref, ctx) : null;
}

/** The shape's own fill, else the colour of its style's fill reference, else no fill. */
export function shapeFill(shape: XmlNode, spPr: XmlNode | null, ctx: PptxContext, rels: Rels): PptxFill {
  const own = fillIn(spPr, ctx, rels);
  if (own) return own;
  const color = styleRef(shape, 'fillRef', ctx);
  return color === null ? { kind: 'none' } : { kind: 'solid', color };
}

function lineColor(ln: XmlNode | null, shape: XmlNode, ctx: PptxContext): string | null {
  const solid = colorIn(child(ln, 'solidFill'), ctx);
  if (solid !== null) return solid;
  const grad = child(ln, 'gradFill');
  const stops = grad ? gradientStops(grad, ctx) : [];
  if (stops.length > 0) return stops[Math.floor(stops.length / 2)];
  return styleRef(shape, 'lnRef', ctx);
}

function hasArrow(end: XmlNode | null): boolean {
  const type = end?.attrs.type;
  return type !== undefined && type !== 'none';
}

/** The shape's outline, or null when it has none. */
export function shapeLine(shape: XmlNode, spPr: XmlNode | null, ctx: PptxContext, scale: number): PptxLine | null {
  const ln = child(spPr, 'ln');
  if (child(ln, 'noFill')) return null;
  const color = lineColor(ln, shape, ctx);
  if (color === null) return null;
  const dash = child(ln, 'prstDash');
  return {
    color,
    width: Math.max(1, (numAttr(ln, 'w') ?? EMU_PER_PT) * scale),
    head: hasArrow(child(ln, 'headEnd')),
    tail: hasArrow(child(ln, 'tailEnd')),
    dash: (dash?.attrs.val ?? 'solid') !== 'solid' || child(ln, 'custDash') !== null,
  };
}
