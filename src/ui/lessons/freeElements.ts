// A lesson slide's free elements made into editable slide elements: texts, shapes, lines, paths, pictures,
// equations, drawings, 3D scenes, canvas blocks and groups, with their builds, animations and the deck's colours.
// Specs come from outside: a field of the wrong kind counts as missing, and groups are followed only so deep.
import type { Box } from '../../shared/model/base';
import { visibleBounds, rotateElementsAbout, unionBounds, buildEffects } from '../../shared/model/elements';
import { makePathShape, pointsToPath } from '../../shared/model/paths';
import {
  type Element,
  type ElementBuild,
  makeShape,
  makeSvgElement,
  type ShapeElement,
} from '../../shared/model/schema';
import { uid } from '../../shared/util/uid';
import { buildBlock } from './canvasBlocks';
import { type LessonPalette, parseGradient, resolveDeckColour } from './deckColours';
import { type DocRecord, finite, isRecord, pointOf, recordsOf, textOf } from './documentValues';
import { type FreeBuildState, freeElementAnims, freeElementBuild, type SlideBuild } from './freeBuilds';
import { buildFreeText } from './freeText';
import type { LessonElement } from './lessonDocument';
import type { MarkupNormaliser } from '../../shared/lessonBuild';
import { pictureElement, type PictureRequest, sceneElement } from './lessonParts';

export type FreeElementOptions = {
  palette: LessonPalette;
  normalizeCode: MarkupNormaliser;
  /** The slide's build word. */
  build: SlideBuild;
  /** Seconds before the first "auto" build. */
  after: number;
  /** Build steps the slide has so far. */
  steps: number;
};

export type FreeElementsResult = { elements: Element[]; pictures: PictureRequest[] };

const MAX_ELEMENTS = 120;
/** Groups inside groups deeper than this make nothing: no drawing needs more, and the stack would not hold. */
const MAX_GROUP_DEPTH = 16;
const BLOCK_KINDS = new Set(['stat', 'bars', 'card', 'list', 'timeline', 'tag', 'figure']);
const LINE_KINDS = new Set(['line', 'arrow', 'curve']);

const kindOf = (spec: DocRecord) => (typeof spec.kind === 'string' ? spec.kind.toLowerCase() : '');

const boxOf = (spec: DocRecord, x: number, y: number, w: number, h: number): Box => ({
  x: finite(spec.x) ?? x,
  y: finite(spec.y) ?? y,
  w: finite(spec.w) ?? w,
  h: finite(spec.h) ?? h,
});

type Made = { element: Element; effect: string } | null;

type Paint = { fill: ShapeElement['fill']; gradient?: ShapeElement['gradient'] };

/** The fill of a shape: a gradient's first colour with the gradient kept, else the colour or the fallback. */
function paintOf(spec: DocRecord, palette: LessonPalette, fallback: string | null): Paint {
  const gradient = parseGradient(spec.fill, (value) => resolveDeckColour(value, palette, null));
  if (gradient) return { fill: gradient.from, gradient };
  return { fill: resolveDeckColour(spec.fill, palette, fallback) };
}

function arrowOf(spec: DocRecord, fallback: ShapeElement['arrow']): ShapeElement['arrow'] {
  const arrow = spec.arrow;
  if (arrow === 'start' || arrow === 'end' || arrow === 'both') return arrow;
  return arrow === false || arrow === 'none' ? undefined : fallback;
}

const strokeWidthOf = (spec: DocRecord, stroke: string | null) => finite(spec.strokeWidth) ?? (stroke ? 3 : 0);

function shape(spec: DocRecord, kind: string, palette: LessonPalette): Made {
  const w = finite(spec.w) ?? 2 * (finite(spec.r) ?? 50);
  const h = kind === 'circle' ? w : (finite(spec.h) ?? w);
  const cx = finite(spec.cx);
  const cy = finite(spec.cy);
  const box = {
    x: cx === undefined ? (finite(spec.x) ?? 860) : cx - w / 2,
    y: cy === undefined ? (finite(spec.y) ?? 440) : cy - h / 2,
    w,
    h,
  };
  const stroke = resolveDeckColour(spec.stroke, palette, null);
  const paint = paintOf(spec, palette, stroke ? null : palette.accent);
  const element = makeShape(kind === 'rect' ? 'rect' : 'ellipse', box, paint.fill);
  if (paint.gradient) element.gradient = paint.gradient;
  element.stroke = stroke;
  element.strokeWidth = strokeWidthOf(spec, stroke);
  element.radius = finite(spec.radius) ?? 0;
  if (spec.dash === true) element.dash = true;
  return { element, effect: 'pop' };
}

function line(spec: DocRecord, kind: string, palette: LessonPalette): Made {
  const from = pointOf(spec.from);
  const to = pointOf(spec.to);
  if (!from || !to) return null;
  const [x1, y1] = from;
  const [x2, y2] = to;
  let d = `M ${x1} ${y1} L ${x2} ${y2}`;
  const bend = finite(spec.bend);
  if (kind === 'curve' || bend !== undefined) {
    const b = bend ?? 0.25;
    const dx = x2 - x1;
    const dy = y2 - y1;
    const length = Math.hypot(dx, dy) || 1;
    const cx = Math.round((x1 + x2) / 2 + (-dy / length) * length * b);
    const cy = Math.round((y1 + y2) / 2 + (dx / length) * length * b);
    d = `M ${x1} ${y1} Q ${cx} ${cy} ${x2} ${y2}`;
  }
  const element = makePathShape(d, {
    stroke: resolveDeckColour(spec.stroke, palette, palette.muted),
    strokeWidth: finite(spec.strokeWidth) || 3,
    arrow: arrowOf(spec, kind === 'arrow' ? 'end' : undefined),
    dash: spec.dash === true,
  });
  return element && { element, effect: 'wipe' };
}

/** Path data as drawn: numbers, commands and separators only, so that it can go into markup as it is. */
const PATH_DATA = /^[\d\s,.+\-eEMmLlHhVvCcSsQqTtAaZz]*$/;

function path(spec: DocRecord, kind: string, palette: LessonPalette): Made {
  let d: string | undefined;
  if (kind === 'path') {
    d = typeof spec.d === 'string' && PATH_DATA.test(spec.d) ? spec.d : undefined;
  } else {
    const points = (Array.isArray(spec.points) ? spec.points.map(pointOf) : []).filter((p) => p !== undefined);
    if (points.length >= 2)
      d = pointsToPath(
        points.map(([x, y]) => ({ x, y })),
        kind === 'polygon',
      );
  }
  if (!d) return null;
  const stroke = resolveDeckColour(spec.stroke, palette, kind === 'polyline' ? palette.muted : null);
  const paint = paintOf(spec, palette, kind === 'polygon' && !stroke ? palette.accent : null);
  const element = makePathShape(d, {
    stroke,
    strokeWidth: strokeWidthOf(spec, stroke),
    fill: paint.fill,
    arrow: arrowOf(spec, undefined),
    dash: spec.dash === true,
  });
  if (!element) return null;
  if (paint.gradient) element.gradient = paint.gradient;
  return { element, effect: paint.fill ? 'pop' : 'wipe' };
}

function firstText(spec: DocRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textOf(spec[key]).trim();
    if (text) return text;
  }
  return '';
}

/** A single element of a spec that is no group and no block. */
function single(spec: DocRecord, kind: string, options: FreeElementOptions, pictures: PictureRequest[]): Made {
  const { palette } = options;
  if (kind === 'text') return { element: buildFreeText(spec, palette), effect: 'rise' };
  if (kind === 'rect' || kind === 'ellipse' || kind === 'circle') return shape(spec, kind, palette);
  if (LINE_KINDS.has(kind)) return line(spec, kind, palette);
  if (kind === 'path' || kind === 'polygon' || kind === 'polyline') return path(spec, kind, palette);
  if (kind === 'image') {
    const source = textOf(spec.image).trim();
    if (!source && spec.placeholder !== true) return null;
    const element = pictureElement(
      boxOf(spec, 140, 290, 800, 600),
      spec.fit,
      finite(spec.radius) ?? 0,
      spec.shadow === true,
    );
    if (source) pictures.push({ elementId: element.id, source });
    return { element, effect: 'fade' };
  }
  if (kind === 'math' || kind === 'latex') {
    const tex = firstText(spec, ['tex', 'latex', 'text']);
    if (!tex) return null;
    const element = makeSvgElement('', boxOf(spec, 360, 440, 1200, 180), { lang: 'latex', source: tex });
    const color = resolveDeckColour(spec.color, palette, null);
    if (color) element.color = color;
    return { element, effect: 'fade' };
  }
  if (kind === 'svg' || kind === 'html') {
    const source = [spec.svg, spec.html, spec.code].find((v) => typeof v === 'string') as string | undefined;
    const result = source === undefined ? null : options.normalizeCode(source);
    if (!result) return null;
    const element = makeSvgElement(result.markup, boxOf(spec, 140, 290, 800, 600), { lang: result.lang, source });
    return { element, effect: 'fade' };
  }
  if (kind === '3d' && isRecord(spec.scene)) {
    return { element: sceneElement(spec.scene, boxOf(spec, 140, 290, 900, 640)), effect: 'fade' };
  }
  return null;
}

const isEffect = (value: unknown): value is string => buildEffects.some((e) => e.value === value);
const effectOf = (spec: DocRecord, fallback: string) => (isEffect(spec.effect) ? spec.effect : fallback);
const matchOf = (spec: DocRecord) => textOf(spec.match).trim();
const opacityOf = (spec: DocRecord) => Math.min(1, Math.max(0, finite(spec.opacity) ?? 1));

type Builder = { options: FreeElementOptions; pictures: PictureRequest[]; state: FreeBuildState; depth: number };

function block(spec: DocRecord, kind: string, { options, pictures, state }: Builder): Element[] {
  const build = freeElementBuild(spec.build, options.build, state, 'rise');
  const base = build && { step: build.step, delay: build.delay ?? 0 };
  const result = buildBlock(
    { ...spec, kind },
    boxOf(spec, 140, 290, 700, 400),
    options.palette,
    base,
    options.normalizeCode,
  );
  pictures.push(...result.pictures);
  if (build) state.delay += result.time;
  return result.elements;
}

const MASKS: ReadonlyMap<string, 'clip' | 'cut'> = new Map([
  ['true', 'clip'],
  ['clip', 'clip'],
  ['inside', 'clip'],
  ['in', 'clip'],
  ['cut', 'cut'],
  ['out', 'cut'],
  ['cutout', 'cut'],
  ['outside', 'cut'],
]);

const maskOf = (value: unknown) =>
  MASKS.get(value === true ? 'true' : typeof value === 'string' ? value.toLowerCase().replace(/[\s_-]/g, '') : '');

/** A group's parts, built without builds of their own, then built in, animated and named as one. */
export function buildFreeGroup(spec: DocRecord, builder: Builder): Element[] {
  if (builder.depth >= MAX_GROUP_DEPTH) return [];
  const partOptions: FreeElementOptions = { ...builder.options, build: undefined };
  const partBuilder: Builder = {
    ...builder,
    options: partOptions,
    state: { delay: 0, step: 0 },
    depth: builder.depth + 1,
  };
  const madeParts = recordsOf(Array.isArray(spec.elements) ? spec.elements : spec.parts, MAX_ELEMENTS).map((part) =>
    made({ ...part, build: 'none', animate: undefined, anims: undefined }, partBuilder),
  );
  let parts = madeParts.flat();
  if (!parts.length) return [];
  const rotation = finite(spec.rotation) ?? 0;
  const bounds = unionBounds(parts);
  if (rotation !== 0 && bounds) {
    parts = rotateElementsAbout(parts, { x: bounds.x + bounds.w / 2, y: bounds.y + bounds.h / 2 }, rotation);
  }
  if (parts.length > 1) {
    const group = uid();
    parts.forEach((part) => (part.group = group));
    const mask = maskOf(spec.mask);
    const first = parts[0];
    if (mask && first.type === 'shape') first.mask = mask;
  }
  const firstPart = parts[0];
  const text = firstPart.type === 'text' ? firstPart.text : undefined;
  const build = freeElementBuild(spec.build, builder.options.build, builder.state, effectOf(spec, 'rise'));
  const box = visibleBounds(parts) ?? { x: firstPart.x, y: firstPart.y, w: firstPart.w, h: firstPart.h };
  const anims = freeElementAnims(spec, { element: firstPart, box, text, build }, builder.state);
  const opacity = opacityOf(spec);
  const match = matchOf(spec);
  return parts.map((part) => {
    const shown: Element = { ...part };
    if (build) shown.build = { ...build };
    else delete shown.build;
    if (anims) shown.anims = anims.map((anim) => structuredClone(anim));
    else delete shown.anims;
    if (opacity < 1) shown.opacity = part.opacity * opacity;
    if (match) shown.match = match;
    return shown;
  });
}

function made(spec: DocRecord, builder: Builder): Element[] {
  const kind = kindOf(spec);
  if (kind === 'group') return buildFreeGroup(spec, builder);
  if (BLOCK_KINDS.has(kind)) return block(spec, kind, builder);
  const one = single(spec, kind, builder.options, builder.pictures);
  if (!one) return [];
  const { element } = one;
  element.rotation = finite(spec.rotation) ?? 0;
  element.opacity = opacityOf(spec);
  const build: ElementBuild | undefined = freeElementBuild(
    spec.build,
    builder.options.build,
    builder.state,
    effectOf(spec, one.effect),
  );
  if (build) element.build = build;
  const text = element.type === 'text' ? element.text : undefined;
  const box = { x: element.x, y: element.y, w: element.w, h: element.h };
  const anims = freeElementAnims(spec, { element, box, text, build }, builder.state);
  if (anims) element.anims = anims;
  const match = matchOf(spec);
  if (match) element.match = match;
  return [element];
}

/** The elements one spec makes (none, one, or several for a group or a block); its pictures join the requests. */
export function buildFreeElement(
  spec: LessonElement,
  options: FreeElementOptions,
  pictures: PictureRequest[],
  state: FreeBuildState,
): Element[] {
  return made(spec, { options, pictures, state, depth: 0 });
}

/** The first 120 specs that are objects, in order, sharing one build state. */
export function buildFreeElements(specs: unknown, options: FreeElementOptions): FreeElementsResult {
  const pictures: PictureRequest[] = [];
  const state: FreeBuildState = { delay: options.after, step: options.steps };
  const elements = recordsOf(specs, MAX_ELEMENTS).flatMap((spec) => buildFreeElement(spec, options, pictures, state));
  return { elements, pictures };
}
