// The most a drawing given as markup (an SVG picture or an HTML fragment) holds. A drawing is decoded whole on the
// window's thread, in a time that grows with what it draws: its elements, each copy a `<use>` or a marker makes of
// them (copies of copies included), the drawings its pictures hold, and the work of its filters, which grows with the
// pixels each filtered element covers. At
// these bounds it decodes in about a second at most, and pictures far richer than a slide shows at a readable size
// still fit.
import { openingTags, readMarkupTree, type MarkupNode, type MarkupTree } from './markupTree';

export const DRAWING_CHARACTERS = 500_000;
export const DRAWING_ELEMENTS = 5_000;
/**
 * The filter work a drawing holds, in steps: each element drawn under a filter counts the filter's steps. How many
 * pixels an element covers is not worked out, so a step is what a blur of an element as large as the slide costs
 * (some 50 ms at 720p); a turbulence counts 1 for each octave, a morphology 1 and 1 more for every 2 units of its
 * radius, a convolution 2 for every 3 cells of its kernel, a lighting 3 and an arithmetic composite 3.
 */
export const FILTER_STEPS = 20;

const count = (n: number) => n.toLocaleString('en-US');

const tooBig = (amount: string, holds: string, tail = 'Draw it with fewer parts, or over more slides.') =>
  `That drawing is too big for a slide: ${amount}, where a drawing holds ${holds}. ${tail}`;

/** Elements that draw another element of the drawing again where they stand. */
const COPIES = new Set(['use', 'feImage']);
/** Elements that draw a picture of their own, which may be a drawing given as a data address. */
const PICTURES = new Set(['image', 'feImage']);
const MARKER_REFERENCE = /marker(?:-start|-mid|-end)?\s*:\s*url\(\s*["']?#([^"')\s]+)/g;
const NESTED_DRAWING = /^\s*data:image\/svg\+xml([^,]*),(.*)$/is;

/** The address an element names: its `href`, else one under any prefix. */
function hrefOf(node: MarkupNode): string {
  let href = node.attrs.get('href');
  if (href === undefined) {
    for (const [key, value] of node.attrs) if (key.endsWith(':href')) href ??= value;
  }
  return href?.trim() ?? '';
}

/** The id a reference within the drawing names (`#id`), or none. */
function localTarget(node: MarkupNode): string | null {
  const target = hrefOf(node);
  return target.startsWith('#') ? target.slice(1) : null;
}

/** A node another depends on, and how many times over. */
type Dependency = readonly [node: number, times: number];

/**
 * For each node, `base` plus the values of the nodes it depends on, each as many times over as it is named, none past
 * `cap` (counting stops there); null when a node depends on itself, through any chain. Each node is summed once,
 * without recursion.
 */
function sums(
  size: number,
  depends: (node: number) => readonly Dependency[],
  base: (node: number) => number,
  cap: number,
): number[] | null {
  const value = new Array<number>(size).fill(-1);
  const onPath = new Uint8Array(size);
  for (let start = 0; start < size; start++) {
    if (value[start] >= 0) continue;
    const stack: [number, number][] = [[start, 0]];
    onPath[start] = 1;
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const [node, next] = top;
      const deps = depends(node);
      if (next < deps.length) {
        top[1]++;
        const [dep] = deps[next];
        if (onPath[dep]) return null;
        if (value[dep] < 0) {
          onPath[dep] = 1;
          stack.push([dep, 0]);
        }
        continue;
      }
      let total = base(node);
      for (const [dep, times] of deps) total = Math.min(cap, total + times * value[dep]);
      value[node] = total;
      onPath[node] = 0;
      stack.pop();
    }
  }
  return value;
}

/** What a drawing draws: its elements with their copies and their filter steps, each counted to just past its bound. */
type Drawn = { elements: number; filterSteps: number };

const numbers = (text: string | undefined) =>
  (text ?? '')
    .split(/[\s,]+/)
    .map(Number)
    .filter((n) => Number.isFinite(n));

/** The steps one filter primitive counts each time it is applied. */
function primitiveSteps(node: MarkupNode): number {
  const most = (name: string, fallback: number) => Math.max(fallback, ...numbers(node.attrs.get(name)));
  switch (node.name) {
    case 'feTurbulence':
      return Math.max(1, most('numOctaves', 1));
    case 'feMorphology':
      return 1 + Math.ceil(most('radius', 0) / 2);
    case 'feConvolveMatrix': {
      const [x = 3, y = x] = numbers(node.attrs.get('order'));
      return Math.ceil((2 * Math.max(1, x) * Math.max(1, y)) / 3);
    }
    case 'feDiffuseLighting':
    case 'feSpecularLighting':
      return 3;
    case 'feComposite':
      return node.attrs.get('operator') === 'arithmetic' ? 3 : 1;
    default:
      return 1;
  }
}

const CSS_FILTER_FUNCTION =
  /\b(?:blur|brightness|contrast|drop-shadow|grayscale|hue-rotate|invert|opacity|saturate|sepia)\(/g;
const FILTER_REFERENCE = /url\(\s*["']?#([^"')\s]+)/g;

/** The filter steps a `filter` value (an attribute's or a style declaration's) applies to one element. */
function valueSteps(value: string, filterSteps: (id: string) => number): number {
  let steps = (value.match(CSS_FILTER_FUNCTION) ?? []).length;
  for (const [, id] of value.matchAll(FILTER_REFERENCE)) steps += filterSteps(id);
  return steps;
}

const declaredFilters = (css: string) => [...css.matchAll(/(?:^|[;{\s])(?:backdrop-)?filter\s*:\s*([^;}]*)/g)];

/** The filter steps each node is drawn with: its own filter, its style's, and the style sheets' that may match it. */
function stepsPerNode(tree: MarkupTree, ids: ReadonlyMap<string, number>): number[] {
  const known = new Map<string, number>();
  const filterSteps = (id: string) => {
    let steps = known.get(id);
    if (steps === undefined) {
      const filter = ids.has(id) ? tree.nodes[ids.get(id)!] : undefined;
      steps = 0;
      if (filter?.name === 'filter') {
        for (const child of filter.children) {
          const primitive = tree.nodes[child];
          if (primitive.name.startsWith('fe')) steps = Math.min(FILTER_STEPS + 1, steps + primitiveSteps(primitive));
        }
      }
      known.set(id, steps);
    }
    return steps;
  };
  const steps = tree.nodes.map((node) => {
    const own = node.attrs.get('filter');
    let total = own === undefined ? 0 : valueSteps(own, filterSteps);
    for (const [, value] of declaredFilters(node.attrs.get('style') ?? '')) total += valueSteps(value, filterSteps);
    return total;
  });
  // A rule of a style sheet counts on the elements its selector names by class (".name"), id ("#name") or name; any
  // other selector on every element, since which ones it matches is not worked out here.
  const bySelector = new Map<string, number>();
  let everyElement = 0;
  for (const sheet of tree.sheets) {
    for (const [, selectors, body] of sheet.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
      let ruleSteps = 0;
      for (const [, value] of declaredFilters(`{${body}`)) ruleSteps += valueSteps(value, filterSteps);
      if (ruleSteps === 0) continue;
      for (const selector of selectors.split(',').map((each) => each.trim())) {
        if (/^[.#]?[\w-]+$/.test(selector)) bySelector.set(selector, (bySelector.get(selector) ?? 0) + ruleSteps);
        else everyElement += ruleSteps;
      }
    }
  }
  if (bySelector.size > 0 || everyElement > 0) {
    tree.nodes.forEach((node, index) => {
      const classes = new Set((node.attrs.get('class') ?? '').split(/\s+/).filter(Boolean));
      const names = [node.name, `#${node.attrs.get('id')}`, ...[...classes].map((name) => `.${name}`)];
      steps[index] += everyElement + names.reduce((sum, name) => sum + (bySelector.get(name) ?? 0), 0);
    });
  }
  return steps;
}

/** The drawing a data address holds, or none; one that cannot be read draws nothing. */
function nestedDrawing(address: string): string | null {
  const found = NESTED_DRAWING.exec(address);
  if (!found) return null;
  try {
    return /;base64/i.test(found[1]) ? atob(found[2].replace(/\s+/g, '')) : decodeURIComponent(found[2]);
  } catch {
    return null;
  }
}

/** How many points a shape's outline has at most, where a marker may be drawn: one for each pair of numbers. */
function vertices(node: MarkupNode): number {
  if (node.name === 'line') return 2;
  const outline = node.attrs.get('d') ?? node.attrs.get('points') ?? '';
  return Math.ceil((outline.match(/\d+(?:\.\d*)?|\.\d+/g) ?? []).length / 2) + 1;
}

/** The markers each node names, by its attributes, its style and, for any shape, the style sheets. */
function markersOf(tree: MarkupTree, ids: ReadonlyMap<string, number>): number[][] {
  const known = (text: string) =>
    [...text.matchAll(MARKER_REFERENCE)]
      .map(([, id]) => ids.get(id) ?? -1)
      .filter((target) => target >= 0 && tree.nodes[target].name === 'marker');
  const fromSheets = known(tree.sheets.join('\n'));
  return tree.nodes.map((node) => {
    const own = ['marker', 'marker-start', 'marker-mid', 'marker-end']
      .map((name) => node.attrs.get(name))
      .filter((value) => value !== undefined)
      .map((value) => `marker:${value}`);
    const named = known([...own, node.attrs.get('style') ?? ''].join(';'));
    return node.attrs.has('d') || node.attrs.has('points') || node.name === 'line' ? [...named, ...fromSheets] : named;
  });
}

/** What the markup draws, its elements counted up to just past `most`. */
function drawnBy(markup: string, most: number): Drawn {
  const past: Drawn = { elements: most + 1, filterSteps: 0 };
  const tree = readMarkupTree(markup);
  if (tree.entityMarkup) return past;
  const { nodes } = tree;
  const ids = new Map<string, number>();
  nodes.forEach((node, index) => {
    const id = node.attrs.get('id') ?? node.attrs.get('xml:id');
    if (id !== undefined && !ids.has(id)) ids.set(id, index);
  });
  // An element draws itself, its children, what it copies and its markers at each point of its outline; a copy of
  // itself or of a group holding it never ends. A picture given as a drawing draws what that drawing draws.
  const markers = markersOf(tree, ids);
  const copies: Dependency[][] = nodes.map((node, index) => {
    const id = COPIES.has(node.name) ? localTarget(node) : null;
    const copied: Dependency[] = id !== null && ids.has(id) ? [[ids.get(id)!, 1]] : [];
    return [...copied, ...markers[index].map((marker): Dependency => [marker, vertices(node)])];
  });
  const own = nodes.map((node) => {
    const nested = PICTURES.has(node.name) ? nestedDrawing(hrefOf(node)) : null;
    return 1 + (nested === null ? 0 : drawnBy(nested, most).elements);
  });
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

  // How many times each element is drawn: as often as its parent, and again for each copy of it.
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
  const steps = stepsPerNode(tree, ids);
  let filterSteps = 0;
  for (let node = 0; node < nodes.length && filterSteps <= FILTER_STEPS; node++) {
    if (steps[node] > 0) filterSteps = Math.min(FILTER_STEPS + 1, filterSteps + times[node] * steps[node]);
  }
  return { elements, filterSteps };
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

/** The sentence refusing markup a drawing cannot hold, or null when it fits. */
export function drawingRefusal(markup: string): string | null {
  if (markup.length > DRAWING_CHARACTERS) {
    return tooBig(`${count(markup.length)} characters`, count(DRAWING_CHARACTERS));
  }
  const tags = openingTags(markup);
  if (tags > DRAWING_ELEMENTS) return tooBig(`${count(tags)} elements`, `${count(DRAWING_ELEMENTS)} elements`);
  return refusalOf(drawnBy(markup, DRAWING_ELEMENTS), DRAWING_ELEMENTS);
}

/**
 * The sentence refusing an SVG picture file that draws far more than its text holds, or null. A picture file may be
 * larger than a drawing on a slide holds, as drawing programs write them; what its copies add is held to the drawing
 * bound, and its filters to theirs.
 */
export function pictureRefusal(markup: string): string | null {
  const most = openingTags(markup) + DRAWING_ELEMENTS;
  return refusalOf(drawnBy(markup, most), most);
}
