// How far a drawing's parts are magnified where they are drawn, and what its filter steps cost there. A blur, a
// shadow and a morphology cost more the farther they reach in the pixels they are drawn at, so each is counted by its
// reach after the transforms over it; a scale this does not read counts as the largest, so that the bound holds at
// its worst case.
import type { Declaration } from './cssReading';

/** The drawing's own units magnified to this many pixels across at most, as a slide is drawn at 1080p. */
export const SLIDE = { width: 1920, height: 1080 };

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/i;

const numbers = (text: string | undefined) =>
  (text ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(Number);

/** Pixels in one of a length's units; none for units that hang on what is not read here (a font size, the view). */
const UNIT_PIXELS: Readonly<Record<string, number>> = {
  '': 1,
  px: 1,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
  pt: 4 / 3,
  pc: 16,
};

/** A length in pixels (a plain number counts as pixels), or Infinity when it cannot be read. */
export function pixelsOf(text: string): number {
  const number = NUMBER.exec(text.trim());
  if (!number) return Infinity;
  const per = UNIT_PIXELS[text.trim().slice(number[0].length).toLowerCase()];
  return per === undefined ? Infinity : Math.abs(Number(number[0])) * per;
}

const ANGLE_TURNS: Readonly<Record<string, number>> = {
  '': 1 / 360,
  deg: 1 / 360,
  rad: 1 / (2 * Math.PI),
  grad: 1 / 400,
  turn: 1,
};

function tangentOf(text: string): number {
  const number = NUMBER.exec(text.trim());
  const per = number && ANGLE_TURNS[text.trim().slice(number[0].length).toLowerCase()];
  return per ? Math.abs(Math.tan(Number(number[0]) * per * 2 * Math.PI)) : Infinity;
}

const factor = (text: string) => {
  const trimmed = text.trim();
  return trimmed.endsWith('%') ? Math.abs(parseFloat(trimmed)) / 100 : Math.abs(Number(trimmed));
};

/** How much one transform function magnifies at most (the largest stretch of its matrix, bounded above). */
function functionScale(name: string, args: string[]): number {
  switch (name) {
    case 'translate':
    case 'translatex':
    case 'translatey':
    case 'translatez':
    case 'translate3d':
    case 'rotate':
    case 'rotatex':
    case 'rotatey':
    case 'rotatez':
    case 'rotate3d':
      return 1;
    case 'scale':
    case 'scalex':
    case 'scaley':
    case 'scalez':
    case 'scale3d':
      return Math.max(...args.map(factor));
    case 'matrix':
      return args.length === 6 ? Math.hypot(...args.slice(0, 4).map(Number)) : Infinity;
    case 'skew':
    case 'skewx':
    case 'skewy':
      return Math.hypot(1, 1, ...args.map(tangentOf));
    default:
      return Infinity;
  }
}

/** How much a transform list (an attribute's or a style's) magnifies at most; Infinity for one not read. */
export function transformScale(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.toLowerCase() === 'none') return 1;
  let scale = 1;
  let rest = trimmed;
  for (;;) {
    const call = /^([a-z0-9]+)\s*\(([^()]*)\)[\s,]*/i.exec(rest);
    if (!call) break;
    scale *= functionScale(call[1].toLowerCase(), call[2].split(/\s*,\s*|\s+/).filter(Boolean));
    rest = rest.slice(call[0].length);
  }
  return rest === '' && Number.isFinite(scale) ? scale : Infinity;
}

/** How much a node's own declarations magnify what it draws: its transforms, `scale` and `zoom`. */
export function declaredScale(declarations: readonly Declaration[]): number {
  let scale = 1;
  for (const [name, value] of declarations) {
    if (name === 'transform' || name === 'patterntransform') scale *= transformScale(value);
    else if (name === 'scale' || name === 'zoom') {
      const parts = value.trim().split(/\s+/);
      scale *= value.trim().toLowerCase() === 'none' ? 1 : Math.max(...parts.map(factor));
    }
  }
  return Number.isFinite(scale) ? scale : Infinity;
}

/**
 * How much an `animateTransform` magnifies what it animates at most, over all of its values; Infinity for one that
 * adds to itself on each repeat.
 */
export function animatedScale(attrs: ReadonlyMap<string, string>): number {
  const type = (attrs.get('type') ?? 'translate').trim().toLowerCase();
  if (type === 'translate' || type === 'rotate') return 1;
  if (attrs.get('accumulate')?.trim() === 'sum') return Infinity;
  const values = ['values', 'from', 'to', 'by'].flatMap((name) =>
    (attrs.get(name) ?? '').split(/[\s,;]+/).filter(Boolean),
  );
  if (type === 'scale') return Math.max(1, ...values.map(factor));
  return type === 'skewx' || type === 'skewy' ? Math.hypot(1, 1, ...values.map(tangentOf)) : Infinity;
}

/** How much a view box of that size is magnified to fill a box of that size; Infinity when either is not read. */
export function viewBoxScale(viewBox: string | undefined, width: number, height: number): number {
  const [, , w, h] = numbers(viewBox);
  return w > 0 && h > 0 ? Math.max(width / w, height / h) : Infinity;
}

/** How much the drawing's own units are magnified when it fills a slide at 1080p. */
export function slideScale(viewBox: string | undefined, width: string | undefined, height: string | undefined): number {
  if (viewBox !== undefined) {
    const scale = viewBoxScale(viewBox, SLIDE.width, SLIDE.height);
    if (Number.isFinite(scale)) return scale;
  }
  const w = pixelsOf(width ?? '');
  const h = pixelsOf(height ?? '');
  return Math.max(
    SLIDE.width / (w > 0 && Number.isFinite(w) ? w : SLIDE.width),
    SLIDE.height / (h > 0 && Number.isFinite(h) ? h : SLIDE.height),
  );
}

/**
 * The steps a blur (or the blur of a shadow) counts by how far it reaches in pixels, three deviations: a step up to
 * 300 pixels, and one more for each fourfold reach beyond, up to 4 however far it reaches (what the slide shows holds
 * its cost there).
 */
export function blurSteps(reach: number): number {
  if (!(reach <= 300)) return reach <= 1200 ? 2 : reach <= 4800 ? 3 : 4;
  return 1;
}

/** The steps of a blur of that deviation in units drawn at `scale` pixels each; no deviation blurs nothing. */
const blurReachSteps = (deviation: number, scale: number) => (deviation === 0 ? 1 : blurSteps(3 * deviation * scale));

/** The steps a morphology of that radius in pixels counts: 1, and 1 more for every 2 pixels. */
export const morphologySteps = (radius: number) => 1 + Math.ceil(radius / 2);

export type Primitive = { name: string; attrs: ReadonlyMap<string, string> };

/** A primitive's attributes that an animation may set to any of its values; the count takes the largest. */
export const ANIMATED_REACH = new Set(['stdDeviation', 'radius', 'numOctaves']);

/**
 * The steps one filter primitive counts each time it is applied, drawn at `scale` pixels to a unit: a turbulence 1
 * for each octave, a convolution 2 for every 3 cells of its kernel, a lighting and an arithmetic composite 3, a blur
 * and a shadow by their reach, a morphology by its radius, any other 1.
 */
export function primitiveSteps(node: Primitive, scale: number): number {
  const most = (name: string) => Math.max(0, ...numbers(node.attrs.get(name)).map(Math.abs));
  switch (node.name.toLowerCase()) {
    case 'feturbulence':
      return Math.max(1, most('numOctaves'));
    case 'femorphology': {
      const radius = most('radius');
      return radius === 0 ? 1 : morphologySteps(radius * scale);
    }
    case 'fegaussianblur':
      return blurReachSteps(most('stdDeviation'), scale);
    case 'fedropshadow':
      return 1 + blurReachSteps(most('stdDeviation'), scale);
    case 'feconvolvematrix': {
      const [x = 3, y = x] = numbers(node.attrs.get('order'));
      return Math.ceil((2 * Math.max(1, x) * Math.max(1, y)) / 3);
    }
    case 'fediffuselighting':
    case 'fespecularlighting':
      return 3;
    case 'fecomposite':
      return node.attrs.get('operator') === 'arithmetic' ? 3 : 1;
    default:
      return 1;
  }
}

const CSS_FILTER_FUNCTION =
  /\b(blur|brightness|contrast|drop-shadow|grayscale|hue-rotate|invert|opacity|saturate|sepia)\(((?:[^()]|\([^()]*\))*)\)?/gi;

/** A blend with what is drawn below draws the element through a layer of its own: an eighth of a step. */
const BLEND_STEPS = 1 / 8;
const UNREAD = /\b(?:var|calc|env|attr|min|max|clamp)\b/i;

/**
 * The share of the slide an element's effect works over, in pixels drawn, when it reaches that far (in its own units)
 * past the element's box.
 */
export type Share = (reach: number) => number;

/** The steps the filter functions of a style value count, drawn at `scale` pixels to a unit. */
function filterFunctionSteps(value: string, scale: number, share: Share): number {
  let steps = 0;
  for (const [, name, args = ''] of value.matchAll(CSS_FILTER_FUNCTION)) {
    const kind = name.toLowerCase();
    if (kind !== 'blur' && kind !== 'drop-shadow') {
      steps += share(0);
      continue;
    }
    // A blur gives its deviation; a shadow its offsets, then its deviation, beside a colour (which may be a function).
    const lengths = args
      .replace(/[a-z-]+\([^()]*\)/gi, ' ')
      .split(/\s+/)
      .filter((part) => NUMBER.test(part));
    const given = UNREAD.test(args) ? 'var' : kind === 'blur' ? lengths[0] : lengths[2];
    const deviation = given === undefined ? 0 : pixelsOf(given);
    const offset = kind === 'blur' ? 0 : Math.max(...lengths.slice(0, 2).map(pixelsOf), 0);
    steps += blurReachSteps(deviation, scale) * share(3 * deviation + offset);
  }
  return steps;
}

/** Splits a list of shadows at the commas outside brackets. */
const shadowsOf = (value: string) => value.split(/,(?![^(]*\))/);

/**
 * The steps of a style's shadows drawn at `scale` pixels to a unit, by how far their blur reaches: a shadow inside a
 * box a blur step, one of text half of one (outer shadows of boxes are drawn without a layer, and count nothing).
 */
function shadowSteps(name: string, value: string, scale: number, share: Share): number {
  const text = name === 'text-shadow';
  if (!text && !name.endsWith('box-shadow')) return 0;
  let steps = 0;
  for (const shadow of shadowsOf(value)) {
    if (!text && !/\binset\b/i.test(shadow)) continue;
    const lengths = shadow.split(/\s+/).filter((part) => NUMBER.test(part));
    const blur = UNREAD.test(shadow) ? Infinity : pixelsOf(lengths[2] ?? '0');
    // An inner shadow stays inside its box; a text's reaches out by its offsets and blur.
    const reach = text ? Math.max(...lengths.slice(0, 2).map(pixelsOf), 0) + 1.5 * blur : 0;
    if (blur > 0) steps += (blurReachSteps(blur / 2, scale) / (text ? 2 : 1)) * share(reach);
  }
  return steps;
}

/**
 * The steps of an element's declarations drawn at `scale` pixels to a unit (filters, shadows and blends), each by the
 * share of the slide it works over, read until they pass `enough`.
 */
export function declarationSteps(
  declarations: readonly Declaration[],
  scale: number,
  enough: number,
  share: Share,
): number {
  let steps = 0;
  for (const [name, value] of declarations) {
    if (steps > enough) break;
    steps += filterFunctionSteps(value, scale, share) + shadowSteps(name, value, scale, share);
    if (name === 'mix-blend-mode' && !/^\s*normal\s*$/i.test(value)) steps += BLEND_STEPS * share(0);
  }
  return steps;
}
