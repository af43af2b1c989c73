// The most a drawing given as markup (an SVG picture or an HTML fragment) holds. A drawing is decoded whole on the
// window's thread, in a time that grows with what it draws: its elements, each copy a reference makes of what it
// names (a `<use>`, a picture filter, a gradient's or a pattern's `href`, a marker at each point, a mask, a clip path
// or a pattern for each element it serves), copies of copies included, the drawings its pictures hold, and the work
// of its filters and of the layers masks, patterns, clip paths, shadows and blends draw through, which grows with the
// pixels each element covers and with how far a blur or a morphology reaches. References are
// read wherever a renderer reads them: attributes, `style` and style sheets, in any spelling CSS accepts. What is not
// read here counts as past the bound. At these bounds a drawing decodes in about a second at most, and pictures far
// richer than a slide shows at a readable size still fit.
import {
  addressesIn,
  contextFound,
  declarationsOf,
  matches,
  sheetRules,
  unescapeCss,
  type Declaration,
  type Selectable,
  type SheetRule,
} from './cssReading';
import {
  ANIMATED_REACH,
  animatedScale,
  declaredScale,
  declarationSteps,
  pixelsOf,
  primitiveSteps,
  SLIDE,
  slideScale,
  viewBoxScale,
  type Primitive,
} from './drawingReach';
import { tokenizePath } from '../paths';
import { extentsOf, grown, LEAST_SHARE, regionShare, shareOf, type Extents } from './drawingBoxes';
import { sums, walk, type Dependency } from './drawingWalk';
import { openingTags, readMarkupTree, type MarkupNode, type MarkupTree } from './markupTree';

export const DRAWING_CHARACTERS = 500_000;
export const DRAWING_ELEMENTS = 5_000;
/**
 * The filter work a drawing holds, in steps: each element drawn under a filter counts the filter's steps, and each
 * drawn under a mask, a clip path or a pattern counts the layer those draw it through. How many pixels an element
 * covers is not worked out, so a step is what a blur of an element as large as the slide costs (some 50 ms at 720p);
 * how each primitive counts is `primitiveSteps`.
 */
export const FILTER_STEPS = 20;
/** The steps of the layer each element drawn under one of these is drawn through, as large as the slide. */
const LAYER_STEPS: Readonly<Record<string, number>> = { mask: 1 / 2, pattern: 1 / 4, clippath: 1 / 32 };
/** The clipping work a drawing drawn sharp at any size may hold: a window's clip, a chart's bars clipped to its axes. */
const SHARP_CLIPPING = 1 / 4;

const count = (n: number) => n.toLocaleString('en-US');

const tooBig = (amount: string, holds: string, tail = 'Draw it with fewer parts, or over more slides.') =>
  `That drawing is too big for a slide: ${amount}, where a drawing holds ${holds}. ${tail}`;

/** Elements whose address names what they change or lead to, never what they draw. */
const NOT_COPIES = new Set([
  'a',
  'animate',
  'animatemotion',
  'animatetransform',
  'animatecolor',
  'set',
  'discard',
  'mpath',
  'script',
]);
/** Elements never drawn themselves, whose style names nothing a renderer draws. */
const NEVER_DRAWN = /^(?:fe\w+|filter|stop)$/;
/** Elements whose values apply to the element they animate (the one they name, else their parent). */
const ANIMATIONS = new Set(['animate', 'animatemotion', 'animatetransform', 'animatecolor', 'set']);
/** Elements a fill or a stroke paints. */
const PAINTED = new Set([
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'path',
  'text',
  'tspan',
  'textpath',
]);
/** Paints whose colours are worked out from their stops, drawing no content of their own. */
const GRADIENTS = new Set(['lineargradient', 'radialgradient']);
/** Nesting of pictures in pictures past which a drawing is not read. */
const PICTURE_DEPTH = 8;
const NESTED_DRAWING = /^data:\s*image\/svg\+xml([^,]*),(.*)$/is;
const SVG_ADDRESS = /data:\s*image\/svg\+xml/gi;
/** Addresses of what a drawing may show that holds no drawing of its own: pictures of pixels and fonts. */
const PLAIN_ADDRESS = /^(?:image\/(?!svg\+xml)[\w.+-]+|font\/[\w.+-]+|application\/[\w.+-]*font[\w.+-]*)?$/i;

/**
 * What a drawing draws: its elements with their copies and its filter steps, each counted to just past its bound,
 * and whether that work grows with the pixels it covers (filters, masks, patterns, shadows, blends, and clipping past
 * `SHARP_CLIPPING`), so that the picture is best worked once at a bounded size.
 */
type Drawn = { elements: number; filterSteps: number; pixelWork: boolean };

const nameOf = (node: MarkupNode) => node.name.toLowerCase();

/** The address an element names: its `href`, else one under any prefix. */
function hrefOf(node: MarkupNode): string {
  let href = node.attrs.get('href');
  if (href === undefined) {
    for (const [key, value] of node.attrs) if (key.toLowerCase().endsWith(':href')) href ??= value;
  }
  return href?.trim() ?? '';
}

/**
 * Where a shape's markers stand: its subpaths, each with a start and an end, and its vertices between the first and
 * the last (a curve's control points are none).
 */
function markerPlaces(node: MarkupNode): { subpaths: number; middles: number } {
  const name = nameOf(node);
  if (name === 'line') return { subpaths: 1, middles: 0 };
  if (name === 'polyline' || name === 'polygon') {
    const points = Math.ceil((node.attrs.get('points')?.match(/\d+(?:\.\d*)?|\.\d+/g) ?? []).length / 2);
    // A polygon closes back to its first point, one vertex more.
    return { subpaths: 1, middles: Math.max(0, points + (name === 'polygon' ? 1 : 0) - 2) };
  }
  const d = name === 'path' ? node.attrs.get('d') : undefined;
  if (d === undefined) return { subpaths: 0, middles: 0 };
  let subpaths = 0;
  let closed = true;
  const commands = tokenizePath(d);
  for (const { c } of commands) {
    // A move starts a subpath, and so does a line or curve drawn on after a close.
    if (c === 'M' || c === 'm' || (closed && c !== 'Z')) subpaths++;
    closed = c === 'Z';
  }
  return { subpaths, middles: Math.max(0, commands.length - 2) };
}

/** How many times a marker named by that property stands on a shape of these places. */
function markersOn(property: string, subpaths: number, middles: number): number {
  if (property === 'marker-start' || property === 'marker-end') return subpaths;
  return property === 'marker-mid' ? middles : 2 * subpaths + middles;
}

const styleOf = (node: MarkupNode) => [...node.attrs].find(([key]) => key.toLowerCase() === 'style')?.[1] ?? '';

/** What the sheets declare for every element alike, and each node's own declarations with those sheet rules add. */
type Declared = { perNode: Declaration[][]; everyNode: Declaration[] };

// Only declarations that may name something, magnify or filter are kept: the rest cost nothing here.
const NOTABLE_VALUE =
  /url\s*\(|data:|\b(?:blur|brightness|contrast|drop-shadow|grayscale|hue-rotate|invert|opacity|saturate|sepia)\s*\(/i;
const NOTABLE_NAME = /^(?:transform|scale|zoom|stroke-width|(?:-webkit-)?box-shadow|text-shadow|mix-blend-mode)$/;
const notable = ([name, value]: Declaration) => NOTABLE_VALUE.test(value) || NOTABLE_NAME.test(name);

/**
 * What a node's attributes (as presentation attributes, escapes read), its `style` and the sheet rules that may match
 * it declare, in that order, and what the sheets declare for every element; none when the sheet rules matched to
 * nodes pass `most` pairs, which no drawing within the bound needs.
 */
function declarationsPerNode(tree: MarkupTree, sheets: readonly SheetRule[], most: number): Declared | null {
  const elements: Selectable[] = tree.nodes.map((node) => ({
    name: nameOf(node),
    id: (node.attrs.get('id') ?? '').toLowerCase(),
    classes: new Set((node.attrs.get('class') ?? '').toLowerCase().split(/\s+/).filter(Boolean)),
    attrs: node.attrs,
  }));
  // A rule whose selector names around its subject what no element has matches nothing.
  const found = contextFound(elements);
  const rules = sheets
    .map((rule) => ({
      subjects: rule.subjects?.filter(found) ?? null,
      declarations: rule.declarations.filter(notable),
    }))
    .filter((rule) => rule.declarations.length > 0 && rule.subjects?.length !== 0);
  // Rules filed by what narrows them most, so that each node is matched only against those that may match it.
  const everyNode: Declaration[] = [];
  const filed = new Map<string, number[]>();
  rules.forEach((rule, index) => {
    if (rule.subjects === null) return everyNode.push(...rule.declarations);
    for (const subject of rule.subjects) {
      const key =
        subject.ids[0] !== undefined
          ? `#${subject.ids[0]}`
          : subject.classes[0] !== undefined
            ? `.${subject.classes[0]}`
            : subject.name !== null && subject.name !== '*'
              ? subject.name
              : subject.attributes[0] !== undefined
                ? `[${subject.attributes[0].name}`
                : null;
      if (key === null) everyNode.push(...rule.declarations);
      else {
        const list = filed.get(key);
        if (list) list.push(index);
        else filed.set(key, [index]);
      }
    }
  });
  let matched = 0;
  const perNode: Declaration[][] = [];
  for (const [index, node] of tree.nodes.entries()) {
    const own: Declaration[] = [...node.attrs]
      .filter(([key]) => key.toLowerCase() !== 'style')
      .map(([key, value]) => [key.toLowerCase(), unescapeCss(value)]);
    own.push(...declarationsOf(styleOf(node)));
    const element = elements[index];
    const keys = [
      element.name,
      `#${element.id}`,
      ...[...element.classes].map((each) => `.${each}`),
      ...[...node.attrs.keys()].map((key) => `[${key.toLowerCase().replace(/^[^:]*:/, '')}`),
    ];
    const seen = new Set<number>();
    for (const key of keys) {
      for (const rule of filed.get(key) ?? []) {
        if (seen.has(rule)) continue;
        seen.add(rule);
        if (++matched > most) return null;
        if (rules[rule].subjects!.some((subject) => matches(subject, element))) own.push(...rules[rule].declarations);
      }
    }
    perNode.push(own);
  }
  return { perNode, everyNode };
}

/** Attributes whose whole value is an address, or a list of them (`srcset`). */
const ADDRESS_ATTRIBUTE = /(?:^|:)href$|^src$|srcset$|^poster$|^data$/;

/** The addresses a node names, each beside the property naming it: those in its declarations, and its attributes
 * that hold addresses. */
function addressesOf(declarations: readonly Declaration[], attributes: number): Declaration[] {
  const found: Declaration[] = [];
  declarations.forEach(([name, value], index) => {
    for (const address of addressesIn(value)) found.push([name, address]);
    if (index >= attributes || !ADDRESS_ATTRIBUTE.test(name)) return;
    if (name.endsWith('srcset')) for (const part of value.split(/\s+/)) found.push([name, part.replace(/,$/, '')]);
    else found.push([name, value.trim()]);
  });
  return found;
}

const drawingsAmong = (addresses: readonly Declaration[]) =>
  addresses.map(([, address]) => address).filter((address) => NESTED_DRAWING.test(address));

/** Text with its percent escapes read as bytes of UTF-8, as an address is read; a stray `%` stays as it is. */
function percentDecoded(text: string): string {
  if (!text.includes('%')) return text;
  const bytes: number[] = [];
  for (const byte of new TextEncoder().encode(text)) bytes.push(byte);
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const hex = bytes[i] === 0x25 ? String.fromCharCode(bytes[i + 1] ?? 0, bytes[i + 2] ?? 0) : '';
    if (/^[0-9a-f]{2}$/i.test(hex)) {
      out.push(parseInt(hex, 16));
      i += 2;
    } else out.push(bytes[i]);
  }
  return new TextDecoder().decode(Uint8Array.from(out));
}

/** The drawing a data address holds, or none; one that cannot be decoded draws nothing. */
function nestedDrawing(address: string): string | null {
  const found = NESTED_DRAWING.exec(address);
  if (!found) return null;
  const body = percentDecoded(found[2]);
  if (!/;\s*base64\s*$/i.test(found[1])) return body;
  try {
    return new TextDecoder().decode(Uint8Array.from(atob(body.replace(/[\t\n\f\r ]+/g, '')), (ch) => ch.charCodeAt(0)));
  } catch {
    return null;
  }
}

const svgAddresses = (text: string) => (text.match(SVG_ADDRESS) ?? []).length;

/**
 * Whether each data address the node's texts hold is one read here: a picture of pixels or a font, or a drawing read
 * whole from its address. A style sheet or a page in an address, or a drawing inside a text not read as an address,
 * is not.
 */
function addressesRead(texts: readonly string[], drawings: readonly string[]): boolean {
  let inTexts = 0;
  for (const text of texts) {
    for (const [, type, parameters] of text.matchAll(/data:\s*([^,;\s]*)([^,]*)/gi)) {
      if (!/^image\/svg\+xml$/i.test(type)) {
        if (!PLAIN_ADDRESS.test(type)) return false;
        continue;
      }
      // A drawing in a character set other than UTF-8 is read apart from what is read here.
      const charset = /;\s*charset\s*=\s*"?([^;"\s]*)/i.exec(parameters)?.[1];
      if (charset !== undefined && !/^(?:utf-?8|us-ascii)$/i.test(charset)) return false;
    }
    inTexts += svgAddresses(text);
  }
  return inTexts <= drawings.reduce((sum, address) => sum + svgAddresses(address), 0);
}

/** The local target of an address (`#id`, its escapes read as an address's are), or -1. */
function targetOf(address: string, ids: ReadonlyMap<string, number>): number {
  if (!address.startsWith('#')) return -1;
  const id = address.slice(1);
  let decoded = id;
  try {
    decoded = decodeURIComponent(id);
  } catch {
    // An address whose escapes do not read names the element of the id as written.
  }
  return ids.get(id) ?? ids.get(decoded) ?? -1;
}

type Reading = {
  tree: MarkupTree;
  /**
   * Each reference: the node drawn again, by which node, named by its address (`href`) or by a style value of that
   * property.
   */
  references: { from: number; to: number; byAddress: boolean; property: string }[];
  declarations: Declaration[][];
  /** What the sheets declare for every element alike. */
  everyNode: Declaration[];
  /** Each animation, and the node it animates. */
  animations: { node: number; target: number }[];
  /** The drawings each node's pictures hold. */
  pictures: string[][];
};

/** The references of a drawing, or none where it holds what is not read here. */
function readDrawing(markup: string, most: number): Reading | null {
  const tree = readMarkupTree(markup);
  if (tree.unread || tree.sheets.some((sheet) => /@import/i.test(unescapeCss(sheet)))) return null;
  const { nodes } = tree;
  const ids = new Map<string, number>();
  nodes.forEach((node, index) => {
    const id = node.attrs.get('id') ?? node.attrs.get('xml:id');
    if (id !== undefined && !ids.has(id)) ids.set(id, index);
  });
  const rules = tree.sheets.flatMap(sheetRules);
  const inRules = rules.flatMap((rule) => rule.declarations.map(([, value]) => value));
  const sheetDrawings = inRules.flatMap(addressesIn).filter((address) => NESTED_DRAWING.test(address));
  if (!addressesRead(tree.sheets.map(unescapeCss), sheetDrawings)) return null;
  const declared = declarationsPerNode(tree, rules, 4 * most);
  if (!declared) return null;
  const { perNode: declarations, everyNode } = declared;
  // What the sheets name for every element, each element names: past the bound once that is more than it holds.
  const forEvery = addressesOf(everyNode, 0);
  const everyTarget = forEvery
    .map(([property, address]) => ({ property, to: targetOf(address, ids) }))
    .filter(({ to }, index, all) => to >= 0 && all.findIndex((each) => each.to === to) === index);
  const everyDrawing = drawingsAmong(forEvery);
  if (
    !addressesRead(
      everyNode.map(([, value]) => value),
      everyDrawing,
    )
  )
    return null;
  if ((everyTarget.length + everyDrawing.length) * nodes.length > most) return null;
  const references: Reading['references'] = [];
  const animations: Reading['animations'] = [];
  const pictures: string[][] = [];
  for (let index = 0; index < nodes.length; index++) {
    const node = nodes[index];
    const name = nameOf(node);
    const href = hrefOf(node);
    // What an animation sets applies to the element it animates.
    const animated = ANIMATIONS.has(name) ? (targetOf(href, ids) >= 0 ? targetOf(href, ids) : node.parent) : index;
    if (animated !== index && animated >= 0) animations.push({ node: index, target: animated });
    if (!NOT_COPIES.has(name) && targetOf(href, ids) >= 0)
      references.push({ from: index, to: targetOf(href, ids), byAddress: true, property: '' });
    const attributes = [...node.attrs.keys()].filter((key) => key.toLowerCase() !== 'style').length;
    const addresses = addressesOf(declarations[index], attributes);
    for (const [property, address] of addresses) {
      const target = address === href ? -1 : targetOf(address, ids);
      if (target >= 0 && animated >= 0 && !NEVER_DRAWN.test(nameOf(nodes[animated])))
        references.push({ from: animated, to: target, byAddress: false, property });
    }
    if (!NEVER_DRAWN.test(name))
      for (const { property, to } of everyTarget) references.push({ from: index, to, byAddress: false, property });
    const drawings = [...drawingsAmong(addresses), ...everyDrawing];
    if (
      !addressesRead(
        declarations[index].map(([, value]) => value),
        drawings,
      )
    )
      return null;
    pictures.push(drawings.map(nestedDrawing).filter((drawing): drawing is string => drawing !== null));
  }
  return { tree, references, declarations, everyNode, animations, pictures };
}

/** The largest stroke width a drawing declares, which magnifies its markers; Infinity where one is not read. */
function widestStroke(declarations: readonly Declaration[][]): number {
  let widest = 1;
  for (const each of declarations) {
    for (const [name, value] of each) if (name === 'stroke-width') widest = Math.max(widest, pixelsOf(value));
  }
  return widest;
}

/** How much a reference magnifies what it draws again, by what the named element sets of its own units. */
function referenceScale(from: MarkupNode, to: MarkupNode, strokes: number): number {
  const units = (name: string) => to.attrs.get(name)?.trim() === 'objectBoundingBox';
  const length = (node: MarkupNode, name: string, fallback: number) => {
    const value = node.attrs.get(name);
    return value === undefined ? fallback : pixelsOf(value);
  };
  const viewBox = to.attrs.get('viewBox');
  switch (nameOf(to)) {
    case 'symbol':
    case 'svg':
      return viewBox === undefined
        ? 1
        : viewBoxScale(
            viewBox,
            length(from, 'width', length(to, 'width', Infinity)),
            length(from, 'height', length(to, 'height', Infinity)),
          );
    case 'marker': {
      const stroke = to.attrs.get('markerUnits')?.trim() === 'userSpaceOnUse' ? 1 : strokes;
      return (
        stroke *
        (viewBox === undefined ? 1 : viewBoxScale(viewBox, length(to, 'markerWidth', 3), length(to, 'markerHeight', 3)))
      );
    }
    case 'pattern': {
      if (units('patternContentUnits')) return Infinity;
      if (viewBox === undefined) return 1;
      const ownUnits = to.attrs.get('patternUnits')?.trim() === 'userSpaceOnUse';
      return ownUnits ? viewBoxScale(viewBox, length(to, 'width', 0), length(to, 'height', 0)) : Infinity;
    }
    case 'mask':
      return units('maskContentUnits') ? Infinity : 1;
    case 'clippath':
      return units('clipPathUnits') ? Infinity : 1;
    case 'filter':
      return units('primitiveUnits') ? Infinity : 1;
    default:
      return 1;
  }
}

/** What the markup draws, its elements counted up to just past `most`, drawn `magnified` times the slide's scale. */
function drawnBy(markup: string, most: number, magnified = 1, depth = 0): Drawn {
  const past: Drawn = { elements: most + 1, filterSteps: 0, pixelWork: true };
  const reading = depth > PICTURE_DEPTH ? null : readDrawing(markup, most);
  if (!reading) return past;
  const { tree, references, declarations, everyNode, animations, pictures } = reading;
  const { nodes } = tree;
  const names = nodes.map(nameOf);

  // What a node's fill or stroke paints, and the points its markers stand at: its own, its children's, and those of
  // what its `<use>` copies, which inherit them.
  const inherited: Dependency[][] = nodes.map((node) => node.children.map((child): Dependency => [child, 1]));
  for (const { from, to, byAddress } of references)
    if (byAddress && names[from] === 'use') inherited[from].push([to, 1]);
  const painted = sums(
    nodes.length,
    (node) => inherited[node],
    (node) => (PAINTED.has(names[node]) ? 1 : 0),
    most + 1,
  );
  const places = nodes.map(markerPlaces);
  const subpaths = sums(
    nodes.length,
    (node) => inherited[node],
    (node) => places[node].subpaths,
    most + 1,
  );
  const middles = sums(
    nodes.length,
    (node) => inherited[node],
    (node) => places[node].middles,
    most + 1,
  );
  if (!painted || !subpaths || !middles) return past;

  // Each reference draws what it names again: a marker at each point, a pattern for each element painted, any other
  // once. A reference that draws nothing (a gradient's paint, or one on nothing painted) is left out; each other draws
  // at least one element again.
  const copies: Dependency[][] = nodes.map(() => []);
  const layers = new Array<number>(nodes.length).fill(0);
  const clips = new Array<number>(nodes.length).fill(0);
  let drawnAgain = 0;
  for (const { from, to, byAddress, property } of references) {
    if (!byAddress && GRADIENTS.has(names[to])) continue;
    const times = byAddress
      ? 1
      : names[to] === 'marker'
        ? Math.min(most + 1, markersOn(property, subpaths[from], middles[from]))
        : names[to] === 'pattern'
          ? painted[from]
          : 1;
    if (times === 0) continue;
    copies[from].push([to, times]);
    if (!byAddress) (names[to] === 'clippath' ? clips : layers)[from] += times * (LAYER_STEPS[names[to]] ?? 0);
    if (++drawnAgain > most) return past;
  }
  const nested = new Map<string, Drawn>();
  const nestedOf = (drawing: string, scale: number) => {
    const key = `${scale}\u0000${drawing}`;
    let known = nested.get(key);
    if (known === undefined) nested.set(key, (known = drawnBy(drawing, most, scale, depth + 1)));
    return known;
  };
  const own = pictures.map((drawings) =>
    drawings.reduce((sum, drawing) => Math.min(most + 1, sum + nestedOf(drawing, 1).elements), 1),
  );
  const withCopies = nodes.map((node, index) => [
    ...node.children.map((child): Dependency => [child, 1]),
    ...copies[index],
  ]);
  const sizes = sums(
    nodes.length,
    (node) => withCopies[node],
    (node) => own[node],
    most + 1,
  );
  if (!sizes) return past;
  let elements = 0;
  nodes.forEach((node, index) => {
    if (node.parent < 0) elements = Math.min(most + 1, elements + sizes[index]);
  });
  if (elements > most) return past;

  // How many times each element is drawn: as often as its parent, and again for each copy of it; and how much it is
  // magnified at most, by its own transforms and those over each place it is drawn.
  const copiedBy: Dependency[][] = nodes.map(() => []);
  copies.forEach((copied, index) => copied.forEach(([target, times]) => copiedBy[target].push([index, times])));
  const drawnFrom = nodes.map((node, index) =>
    node.parent >= 0 ? [[node.parent, 1] as Dependency, ...copiedBy[index]] : copiedBy[index],
  );
  const times = sums(
    nodes.length,
    (node) => drawnFrom[node],
    (node) => (nodes[node].parent < 0 ? 1 : 0),
    FILTER_STEPS + 1,
  )!;
  const strokes = widestStroke([...declarations, everyNode]);
  const everyScale = declaredScale(everyNode);
  const ownScale = declarations.map((declared) => declaredScale(declared) * everyScale);
  // What an animation moves a node through counts at its largest: a transform's scale, a primitive's reach.
  const primitives: Primitive[] = nodes.map((node) => node);
  for (const { node, target } of animations) {
    const animation = nodes[node];
    if (names[node] === 'animatetransform') ownScale[target] *= animatedScale(animation.attrs);
    const attribute = animation.attrs.get('attributeName')?.trim() ?? '';
    if (!ANIMATED_REACH.has(attribute)) continue;
    const attrs = new Map(primitives[target].attrs);
    // One that adds to the value, or to itself on each repeat, reaches as far as the count can tell.
    const adds = ['additive', 'accumulate'].some((name) => animation.attrs.get(name)?.trim() === 'sum');
    const values = adds ? ['Infinity'] : ['values', 'from', 'to', 'by'].map((name) => animation.attrs.get(name) ?? '');
    attrs.set(attribute, [attrs.get(attribute) ?? '', ...values].join(' ').replace(/;/g, ' '));
    primitives[target] = { name: primitives[target].name, attrs };
  }
  const scale = walk(
    nodes.length,
    (node) => drawnFrom[node],
    (node, values) => {
      const at = nodes[node];
      let over =
        at.parent < 0
          ? magnified *
            (names[node] === 'svg'
              ? slideScale(at.attrs.get('viewBox'), at.attrs.get('width'), at.attrs.get('height'))
              : 1.5)
          : 0;
      if (at.parent >= 0) over = values[at.parent] * (names[node] === 'svg' ? referenceScale(at, at, strokes) : 1);
      for (const [from] of copiedBy[node])
        over = Math.max(over, values[from] * referenceScale(nodes[from], at, strokes));
      return over * ownScale[node];
    },
  )!;

  // The filter work: each filter a node names, at the node's scale, the layers it is drawn through, its filter
  // functions, shadows and blends, and the filter work of the drawings its pictures hold, each as many times as the
  // node is drawn.
  const stepsOf = (filter: number, at: number) => {
    let steps = 0;
    for (const child of nodes[filter].children) {
      if (names[child].startsWith('fe'))
        steps = Math.min(FILTER_STEPS + 1, steps + primitiveSteps(primitives[child], at));
    }
    return steps;
  };
  // The effects the sheets give every element count at least their least on each: worked out once they fit.
  const everyLeast = declarationSteps(everyNode, 0, FILTER_STEPS, () => LEAST_SHARE);
  if (everyLeast * nodes.length > FILTER_STEPS) return { elements, filterSteps: FILTER_STEPS + 1, pixelWork: true };
  // Each piece of work counts by the share of the slide it covers: the node's box, or a filter's region over it.
  const copied = nodes.map((_, node) => (names[node] === 'use' ? (copies[node][0]?.[0] ?? -1) : -1));
  const extents = extentsOf(nodes, names, declarations, copied, strokes);
  let filterSteps = 0;
  let clipSteps = 0;
  let pixelWork = false;
  for (let node = 0; node < nodes.length && filterSteps <= FILTER_STEPS; node++) {
    if (times[node] === 0) continue;
    const at = scale[node];
    const share = (reach: number) => shareOf(grown(extents[node], reach), at);
    const clipping = clips[node] * share(0);
    let steps = layers[node] * share(0);
    for (const [target] of copies[node]) {
      if (names[target] === 'filter') {
        const work = stepsOf(target, at * referenceScale(nodes[node], nodes[target], strokes));
        steps += work * regionShare(nodes[target], extents[node], at);
      }
    }
    steps += declarationSteps(declarations[node], at, FILTER_STEPS, share);
    if (everyLeast > 0) steps += declarationSteps(everyNode, at, FILTER_STEPS, share);
    const picture = pictureScale(nodes[node], names[node], extents[node], at, magnified * Math.max(1, at / scale[0]));
    for (const drawing of pictures[node]) {
      if (steps > FILTER_STEPS) break;
      const inner = nestedOf(drawing, picture);
      steps += inner.filterSteps;
      pixelWork ||= inner.pixelWork;
    }
    pixelWork ||= steps > 0;
    filterSteps = Math.min(FILTER_STEPS + 1, filterSteps + times[node] * (steps + clipping));
    clipSteps += times[node] * clipping;
  }
  return { elements, filterSteps, pixelWork: pixelWork || clipSteps > SHARP_CLIPPING };
}

/**
 * How much a picture's drawing is magnified beside one that fills the slide: an `<image>` by its box as drawn, fitted
 * as its `preserveAspectRatio` asks; any other picture (or one whose box is not read) fills the slide `otherwise`
 * times over.
 */
function pictureScale(node: MarkupNode, name: string, extents: Extents, scale: number, otherwise: number): number {
  if (Number.isNaN(otherwise)) return Infinity;
  const [x0, y0, x1, y1] = extents;
  if (name !== 'image' || !extents.every(Number.isFinite)) return otherwise;
  const across = ((x1 - x0) * scale) / SLIDE.width;
  const down = ((y1 - y0) * scale) / SLIDE.height;
  const fit = node.attrs.get('preserveAspectRatio') ?? '';
  return /\b(?:slice|none)\b/.test(fit) ? Math.max(across, down) : Math.min(across, down);
}

function refusalOf(drawn: Drawn, most: number): string | null {
  if (drawn.elements > most) {
    return tooBig(`more than ${count(most)} elements with its copies`, `${count(most)} elements`);
  }
  if (drawn.filterSteps > FILTER_STEPS) {
    return tooBig(
      `more than ${count(FILTER_STEPS)} filter steps`,
      `${count(FILTER_STEPS)} filter steps`,
      'Give it fewer or lighter effects, or draw it over more slides.',
    );
  }
  return null;
}

/** What a drawing given as markup costs where it is drawn, and the sentence refusing it when it costs too much. */
export type DrawingCost = Drawn & { refusal: string | null };

/** What markup costs as a drawing on a slide; one refused counts as past every bound. */
export function drawingCost(markup: string): DrawingCost {
  const past = (refusal: string): DrawingCost => ({
    elements: DRAWING_ELEMENTS + 1,
    filterSteps: FILTER_STEPS + 1,
    pixelWork: true,
    refusal,
  });
  if (markup.length > DRAWING_CHARACTERS) {
    return past(tooBig(`${count(markup.length)} characters`, count(DRAWING_CHARACTERS)));
  }
  const tags = openingTags(markup);
  if (tags > DRAWING_ELEMENTS) return past(tooBig(`${count(tags)} elements`, `${count(DRAWING_ELEMENTS)} elements`));
  const drawn = drawnBy(markup, DRAWING_ELEMENTS);
  const refusal = refusalOf(drawn, DRAWING_ELEMENTS);
  return refusal ? past(refusal) : { ...drawn, refusal };
}

/** The sentence refusing markup a drawing cannot hold, or null when it fits. */
export const drawingRefusal = (markup: string): string | null => drawingCost(markup).refusal;

/**
 * Which of a slide's drawings, in slide order, are drawn: a slide draws its drawings together within the bound of
 * one, so each is drawn while it fits beside those drawn before it.
 */
export function drawingsThatFit(costs: readonly DrawingCost[]): boolean[] {
  let elements = 0;
  let filterSteps = 0;
  return costs.map((cost) => {
    const fits =
      cost.refusal === null &&
      elements + cost.elements <= DRAWING_ELEMENTS &&
      filterSteps + cost.filterSteps <= FILTER_STEPS;
    if (fits) {
      elements += cost.elements;
      filterSteps += cost.filterSteps;
    }
    return fits;
  });
}

/** The sentence refusing a slide's drawings given as markup when together they pass the bound of one, or null. */
export function slideDrawingsRefusal(costs: readonly DrawingCost[]): string | null {
  const refused = costs.find((cost) => cost.refusal !== null);
  if (refused) return refused.refusal;
  const together = costs.reduce(
    (sum, cost) => ({
      elements: sum.elements + cost.elements,
      filterSteps: sum.filterSteps + cost.filterSteps,
      pixelWork: sum.pixelWork || cost.pixelWork,
    }),
    { elements: 0, filterSteps: 0, pixelWork: false },
  );
  return refusalOf(together, DRAWING_ELEMENTS);
}

/**
 * What an SVG picture file costs, and the sentence refusing one that draws far more than its text holds. A picture
 * file may be larger than a drawing on a slide holds, as drawing programs write them; what its copies add is held to
 * the drawing bound, and its filters to theirs. Beside a slide's drawings it counts what its copies add and its
 * filter steps; one refused counts as past every bound.
 */
export function pictureCost(markup: string): DrawingCost {
  const tags = openingTags(markup);
  const most = tags + DRAWING_ELEMENTS;
  const drawn = drawnBy(markup, most);
  const refusal = refusalOf(drawn, most);
  if (refusal) return { elements: DRAWING_ELEMENTS + 1, filterSteps: FILTER_STEPS + 1, pixelWork: true, refusal };
  return { ...drawn, elements: Math.max(0, drawn.elements - tags), refusal };
}

/** The sentence refusing an SVG picture file that draws far more than its text holds, or null. */
export const pictureRefusal = (markup: string): string | null => pictureCost(markup).refusal;
