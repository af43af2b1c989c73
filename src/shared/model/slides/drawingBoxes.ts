// The box each element of a drawing covers, in its own units, for the pixels its filters and layers work over: a
// shape's geometry widened by its stroke, a group's children as their transforms place them, a copy's original where
// the copy places it. What is not read here (text, a length in percent, a transform not read) covers the slide.
import type { Declaration } from './cssReading';
import { pixelsOf, SLIDE } from './drawingReach';
import { walk, type Dependency } from './drawingWalk';
import type { MarkupNode } from './markupTree';
import { pathBounds } from '../paths';
import { multiplyAffine, type Affine } from '../../util/affine';

/** Extents in a node's own units; `UNREAD` where they are not read. */
export type Extents = readonly [x0: number, y0: number, x1: number, y1: number];

export const UNREAD: Extents = [-Infinity, -Infinity, Infinity, Infinity];
const NOTHING: Extents = [Infinity, Infinity, -Infinity, -Infinity];

const IDENTITY: Affine = [1, 0, 0, 1, 0, 0];

const ANGLE_RADIANS: Readonly<Record<string, number>> = {
  '': Math.PI / 180,
  deg: Math.PI / 180,
  rad: 1,
  grad: Math.PI / 200,
  turn: 2 * Math.PI,
};

function radiansOf(text: string): number {
  const found = /^([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([a-z]*)$/i.exec(text.trim());
  const per = found ? ANGLE_RADIANS[found[2].toLowerCase()] : undefined;
  return per === undefined ? NaN : Number(found![1]) * per;
}

function functionAffine(name: string, args: readonly string[]): Affine | null {
  const lengths = args.map(pixelsOf);
  const factors = args.map(Number);
  switch (name) {
    case 'translate':
      return [1, 0, 0, 1, lengths[0] ?? 0, lengths[1] ?? 0];
    case 'translatex':
      return [1, 0, 0, 1, lengths[0], 0];
    case 'translatey':
      return [1, 0, 0, 1, 0, lengths[0]];
    case 'scale':
      return [factors[0], 0, 0, factors[1] ?? factors[0], 0, 0];
    case 'scalex':
      return [factors[0], 0, 0, 1, 0, 0];
    case 'scaley':
      return [1, 0, 0, factors[0], 0, 0];
    case 'rotate': {
      const turn = radiansOf(args[0] ?? '');
      const [cos, sin] = [Math.cos(turn), Math.sin(turn)];
      const [cx = 0, cy = 0] = lengths.slice(1);
      return [cos, sin, -sin, cos, cx - cos * cx + sin * cy, cy - sin * cx - cos * cy];
    }
    case 'skewx':
      return [1, 0, Math.tan(radiansOf(args[0] ?? '')), 1, 0, 0];
    case 'skewy':
      return [1, Math.tan(radiansOf(args[0] ?? '')), 0, 1, 0, 0];
    case 'matrix':
      return args.length === 6 ? (factors as unknown as Affine) : null;
    default:
      return null;
  }
}

/** A transform list as one affine transform; none for one not read. */
function affineOf(text: string): Affine | null {
  let affine = IDENTITY;
  let rest = text.trim();
  if (rest === '' || rest.toLowerCase() === 'none') return affine;
  while (rest !== '') {
    const call = /^([a-z]+)\s*\(([^()]*)\)[\s,]*/i.exec(rest);
    const step = call && functionAffine(call[1].toLowerCase(), call[2].split(/\s*,\s*|\s+/).filter(Boolean));
    if (!step || !step.every(Number.isFinite)) return null;
    affine = multiplyAffine(affine, step);
    rest = rest.slice(call[0].length);
  }
  return affine;
}

/** Properties that move or magnify what an element draws, beside its `transform`. */
const MOVES = new Set(['scale', 'zoom', 'translate', 'rotate', 'transform-origin', 'transform-box']);

/** The one transform a node's declarations give it; none when they give more than one, or one not read. */
function transformOf(declarations: readonly Declaration[]): Affine | null {
  let given: string | null = null;
  for (const [name, value] of declarations) {
    if (MOVES.has(name)) return null;
    if (name !== 'transform') continue;
    if (given !== null && given !== value.trim()) return null;
    given = value.trim();
  }
  return given === null ? IDENTITY : affineOf(given);
}

function placed(extents: Extents, affine: Affine | null): Extents {
  if (extents[0] > extents[2]) return NOTHING;
  if (!affine || !extents.every(Number.isFinite)) return UNREAD;
  const [x0, y0, x1, y1] = extents;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ]) {
    xs.push(affine[0] * x + affine[2] * y + affine[4]);
    ys.push(affine[1] * x + affine[3] * y + affine[5]);
  }
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

const union = (a: Extents, b: Extents): Extents => [
  Math.min(a[0], b[0]),
  Math.min(a[1], b[1]),
  Math.max(a[2], b[2]),
  Math.max(a[3], b[3]),
];

/** The lengths, with their signs, a node declares of one geometry property; Infinity for one not read. */
const lengthsOf = (declarations: readonly Declaration[], name: string) =>
  declarations
    .filter(([key]) => key === name)
    .map(([, value]) => (value.trim().startsWith('-') ? -1 : 1) * pixelsOf(value));

/** The span of the values a node declares of a property (every one it may take), 0 to 0 when it declares none. */
function spanOf(declarations: readonly Declaration[], name: string): [number, number] {
  const values = lengthsOf(declarations, name);
  if (values.some((value) => !Number.isFinite(value))) return [-Infinity, Infinity];
  return values.length > 0 ? [Math.min(...values), Math.max(...values)] : [0, 0];
}

/** The largest size a node declares of a property, `missing` when it declares none. */
function sizeOf(declarations: readonly Declaration[], name: string, missing: number): number {
  const values = lengthsOf(declarations, name).map(Math.abs);
  return values.length > 0 ? Math.max(...values) : missing;
}

/** Extents from `x`, `y`, `width` and `height`; absent sizes are `missing`. */
function framed(declarations: readonly Declaration[], missing: number): Extents {
  const [x0, x1] = spanOf(declarations, 'x');
  const [y0, y1] = spanOf(declarations, 'y');
  return [x0, y0, x1 + sizeOf(declarations, 'width', missing), y1 + sizeOf(declarations, 'height', missing)];
}

/** A shape's geometry in its own units. */
function shapeExtents(name: string, node: MarkupNode, declarations: readonly Declaration[]): Extents {
  switch (name) {
    case 'rect':
      return framed(declarations, 0);
    case 'circle':
    case 'ellipse': {
      const [cx0, cx1] = spanOf(declarations, 'cx');
      const [cy0, cy1] = spanOf(declarations, 'cy');
      const rx =
        name === 'circle' ? sizeOf(declarations, 'r', 0) : sizeOf(declarations, 'rx', sizeOf(declarations, 'ry', 0));
      const ry = name === 'circle' ? rx : sizeOf(declarations, 'ry', rx);
      return [cx0 - rx, cy0 - ry, cx1 + rx, cy1 + ry];
    }
    case 'line': {
      const xs = [...spanOf(declarations, 'x1'), ...spanOf(declarations, 'x2')];
      const ys = [...spanOf(declarations, 'y1'), ...spanOf(declarations, 'y2')];
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
    case 'polyline':
    case 'polygon': {
      const numbers = (node.attrs.get('points') ?? '')
        .split(/[\s,]+/)
        .filter(Boolean)
        .map(Number);
      if (!numbers.every(Number.isFinite)) return UNREAD;
      const xs = numbers.filter((_, i) => i % 2 === 0);
      const ys = numbers.filter((_, i) => i % 2 === 1);
      return xs.length === 0 ? NOTHING : [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
    case 'path': {
      const d = node.attrs.get('d') ?? '';
      const box = pathBounds(d);
      if (!box) return NOTHING;
      // An arc whose radii are too small for its ends is drawn as large as they are apart.
      const pad = /a/i.test(d) ? Math.max(box.w, box.h) / 2 : 0;
      return [box.x - pad, box.y - pad, box.x + box.w + pad, box.y + box.h + pad];
    }
    default:
      return UNREAD;
  }
}

const SHAPES = new Set(['rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'path']);
/** Elements whose box is what they say of themselves, whatever they hold. */
const FRAMES = new Set(['image', 'foreignobject']);
/** Elements that group what they hold. */
const GROUPS = new Set(['g', 'a', 'switch', 'svg', 'symbol', 'marker', 'mask', 'clippath', 'pattern']);
/** Elements a group holds that draw nothing where they stand. */
const UNDRAWN =
  /^(?:defs|filter|clippath|mask|marker|pattern|symbol|lineargradient|radialgradient|style|title|desc|metadata|script|fe\w+|stop|animate\w*|set)$/;

/**
 * Each node's extents in its own units, before its own transform: `names` the nodes' lower-case names, `declarations`
 * what each declares, `copied` the node a `<use>` draws (or -1), `stroke` the widest stroke the drawing declares.
 */
export function extentsOf(
  nodes: readonly MarkupNode[],
  names: readonly string[],
  declarations: readonly Declaration[][],
  copied: readonly number[],
  stroke: number,
): Extents[] {
  const extents: Extents[] = nodes.map(() => UNREAD);
  const transforms = declarations.map(transformOf);
  const depends = nodes.map((node, index): Dependency[] => {
    const on = node.children.map((child): Dependency => [child, 1]);
    if (copied[index] >= 0) on.push([copied[index], 1]);
    return on;
  });
  const pad = Number.isFinite(stroke) ? stroke / 2 : Infinity;
  const worked = walk(
    nodes.length,
    (node) => depends[node],
    (node) => {
      const name = names[node];
      const own = declarations[node];
      let box: Extents = UNREAD;
      if (SHAPES.has(name)) {
        const shape = shapeExtents(name, nodes[node], own);
        box = shape[0] > shape[2] ? NOTHING : [shape[0] - pad, shape[1] - pad, shape[2] + pad, shape[3] + pad];
      } else if (FRAMES.has(name)) box = framed(own, Infinity);
      else if (viewBoxed(name, nodes[node])) box = framed(own, Infinity);
      else if (name === 'use') {
        const target = copied[node];
        if (target < 0) box = NOTHING;
        else if (viewBoxed(names[target], nodes[target])) box = framed(own, Infinity);
        else {
          const inner = names[target] === 'symbol' ? extents[target] : placed(extents[target], transforms[target]);
          box = placed(inner, [1, 0, 0, 1, spanOf(own, 'x')[1], spanOf(own, 'y')[1]]);
        }
      } else if (GROUPS.has(name)) {
        box = NOTHING;
        for (const child of nodes[node].children) {
          if (!UNDRAWN.test(names[child])) box = union(box, placed(extents[child], transforms[child]));
        }
      }
      extents[node] = box;
      return 0;
    },
  );
  return worked ? extents : nodes.map(() => UNREAD);
}

/** A nested drawing or a symbol with a view box: it covers its own box, whatever it holds. */
const viewBoxed = (name: string, node: MarkupNode) =>
  (name === 'svg' || name === 'symbol') && node.parent >= 0 && node.attrs.has('viewBox');

/** The least share of the slide one piece of filter or layer work counts, however little it covers. */
export const LEAST_SHARE = 1 / 256;

/**
 * The share of the slide that extents widened to `widen` times their size on each side cover, drawn at `scale`
 * pixels to a unit: at least `LEAST_SHARE`, the slide at most, and the slide where they are not read.
 */
export function shareOf(extents: Extents, scale: number, widen = 1.2): number {
  if (extents[0] > extents[2] || extents[1] > extents[3]) return LEAST_SHARE;
  const area = (extents[2] - extents[0]) * (extents[3] - extents[1]) * widen * widen * scale * scale;
  if (!Number.isFinite(area)) return 1;
  return Math.min(1, Math.max(LEAST_SHARE, area / (SLIDE.width * SLIDE.height)));
}

/** A region's size as a share of the box it is given in: a fraction or a percentage. */
function fractionOf(text: string | undefined): number {
  if (text === undefined) return 1.2;
  const trimmed = text.trim();
  const value = trimmed.endsWith('%') ? parseFloat(trimmed) / 100 : Number(trimmed);
  return Number.isFinite(value) ? Math.abs(value) : Infinity;
}

/**
 * The share of the slide a filter works over on an element of those extents, drawn at `scale` pixels to a unit: its
 * region, given in the drawing's units or as a share of the element's box (by default a tenth more on each side).
 */
export function regionShare(filter: MarkupNode, extents: Extents, scale: number): number {
  const { attrs } = filter;
  if (attrs.get('filterUnits')?.trim() === 'userSpaceOnUse') {
    const region = ['x', 'y', 'width', 'height'].flatMap((name): Declaration[] => {
      const value = attrs.get(name);
      return value === undefined ? [] : [[name, value]];
    });
    return shareOf(framed(region, Infinity), scale, 1);
  }
  return shareOf(extents, scale, Math.max(fractionOf(attrs.get('width')), fractionOf(attrs.get('height'))));
}

/** Extents grown by `reach` on every side. */
export const grown = ([x0, y0, x1, y1]: Extents, reach: number): Extents => [
  x0 - reach,
  y0 - reach,
  x1 + reach,
  y1 + reach,
];
