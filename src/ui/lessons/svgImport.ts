// Plain SVG drawings taken apart into ordinary editable elements (rectangles, ellipses, path shapes and text boxes)
// that look the same on the slide. Drawings that rely on what these elements cannot show (animation, filters,
// masks, embedded pictures or pages, scripts, style variables) are refused and stay whole. Drawings come from
// outside: `use` references can fan out or loop, so the elements visited are capped as well as those made.
import type { Box, FillSpec } from '../../shared/model/base';
import { mapPathNodes, makePathShape, nodesToPath, parsePathNodes } from '../../shared/model/paths';
import { type Element, makeShape, makeText, type ShapeElement, type TextElement } from '../../shared/model/schema';
import { descendants, parseXml, type XmlNode } from '../../shared/xml';
import { drawingControls } from '../render/slide';
import { round2 } from './documentValues';
import {
  cascadeStyle,
  collectStyleRules,
  leadingNumber,
  START_STYLE,
  type StyleRules,
  type SvgStyleState,
} from './svgStyle';
import {
  applyMatrix,
  isAxisAligned,
  type Matrix,
  multiply,
  parseTransform,
  scaleFactor,
  translation,
} from './svgTransform';

/** Features the importer cannot reproduce: such drawings stay one picture. */
export const SVG_REFUSED =
  /<(?:image|foreignObject|video|iframe|script|animate[\w-]*|set|filter|mask|clipPath|pattern|textPath|marker)[\s>/]|@keyframes|animation\s*:|var\(--|(?:clip-path|mask|filter)\s*[:=]/i;

const MAX_MADE = 400;
const MAX_DEPTH = 40;
/** Nodes visited, `use` targets counted each time: a drawing needs far fewer, a fan of references far more. */
const MAX_VISITS = 20_000;
const MAX_GRADIENT_LINKS = 4;
const SKIPPED = new Set([
  'defs',
  'style',
  'title',
  'desc',
  'metadata',
  'symbol',
  'linearGradient',
  'radialGradient',
  'clipPath',
  'mask',
  'pattern',
  'marker',
]);
const SHAPES = new Set(['path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon']);
const SERIF = /serif|georgia|times|fraunces|playfair/i;

/** Whether the markup is an SVG drawing that can be taken apart. */
export const isEditableSvg = (markup: string): boolean => /<svg[\s>/]/i.test(markup) && !SVG_REFUSED.test(markup);

type Gradient = { fill: FillSpec; first: string };

type Import = {
  rules: StyleRules;
  gradients: Map<string, Gradient>;
  ids: Map<string, XmlNode>;
  made: Element[];
  visits: number;
  refused: boolean;
};

const attr = (node: XmlNode, name: string): number | undefined => {
  const n = leadingNumber(node.attrs[name], NaN);
  return Number.isNaN(n) ? undefined : n;
};
const num = (node: XmlNode, name: string) => attr(node, name) ?? 0;
const hrefOf = (node: XmlNode) => (node.attrs.href ?? node.attrs['xlink:href'] ?? '').trim().replace(/^#/, '');

function fraction(text: string | undefined, fallback: number): number {
  const n = leadingNumber(text, fallback);
  return text?.trim().endsWith('%') ? n / 100 : n;
}

function stopColour(stop: XmlNode): string {
  const fromStyle = /(?:^|;)\s*stop-color\s*:\s*([^;]+)/i.exec(stop.attrs.style ?? '')?.[1]?.trim();
  return fromStyle || stop.attrs['stop-color']?.trim() || '#000000';
}

function gradientOf(node: XmlNode, ids: Map<string, XmlNode>): Gradient | null {
  let source: XmlNode | undefined = node;
  let stops: XmlNode[] = [];
  for (let link = 0; source && link <= MAX_GRADIENT_LINKS; link++) {
    stops = source.children.filter((c) => c.name === 'stop');
    if (stops.length) break;
    source = ids.get(hrefOf(source));
  }
  if (!stops.length) return null;
  const from = stopColour(stops[0]);
  const to = stopColour(stops[stops.length - 1]);
  if (node.name === 'radialGradient') return { fill: { kind: 'radial', from, to }, first: from };
  const dx = fraction(node.attrs.x2, 1) - fraction(node.attrs.x1, 0);
  const dy = fraction(node.attrs.y2, 0) - fraction(node.attrs.y1, 0);
  const degrees = Math.round((Math.atan2(dx, -dy) * 180) / Math.PI);
  return { fill: { kind: 'linear', angle: ((degrees % 360) + 360) % 360, from, to }, first: from };
}

/** Every element of the tree, depth first, without recursion. */
function allNodes(root: XmlNode): XmlNode[] {
  const nodes: XmlNode[] = [];
  const stack = [root];
  while (stack.length) {
    const node = stack.pop()!;
    nodes.push(node);
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
  }
  return nodes;
}

function rectPath(x: number, y: number, w: number, h: number, rx: number, ry: number): string {
  if (rx <= 0 || ry <= 0) return `M ${x} ${y} H ${x + w} V ${y + h} H ${x} Z`;
  const arc = (ex: number, ey: number) => `A ${rx} ${ry} 0 0 1 ${ex} ${ey}`;
  return [
    `M ${x + rx} ${y}`,
    `H ${x + w - rx}`,
    arc(x + w, y + ry),
    `V ${y + h - ry}`,
    arc(x + w - rx, y + h),
    `H ${x + rx}`,
    arc(x, y + h - ry),
    `V ${y + ry}`,
    arc(x + rx, y),
    'Z',
  ].join(' ');
}

const cornerOf = (node: XmlNode) => attr(node, 'rx') ?? attr(node, 'ry') ?? 0;

/** The shape's outline as path data, or nothing when it has no area or points. */
function shapeData(node: XmlNode): string | undefined {
  switch (node.name) {
    case 'path':
      return node.attrs.d?.trim() || undefined;
    case 'rect': {
      const [x, y, w, h] = [num(node, 'x'), num(node, 'y'), num(node, 'width'), num(node, 'height')];
      if (!(w > 0) || !(h > 0)) return undefined;
      const rx = Math.min(w / 2, cornerOf(node));
      const ry = Math.min(h / 2, attr(node, 'ry') ?? rx);
      return rectPath(x, y, w, h, rx, ry);
    }
    case 'circle':
    case 'ellipse': {
      const rx = node.name === 'circle' ? num(node, 'r') : num(node, 'rx');
      const ry = node.name === 'circle' ? rx : (attr(node, 'ry') ?? rx);
      if (!(rx > 0) || !(ry > 0)) return undefined;
      const [cx, cy] = [num(node, 'cx'), num(node, 'cy')];
      const arc = (ex: number) => `A ${rx} ${ry} 0 1 0 ${ex} ${cy}`;
      return `M ${cx - rx} ${cy} ${arc(cx + rx)} ${arc(cx - rx)} Z`;
    }
    case 'line':
      return `M ${num(node, 'x1')} ${num(node, 'y1')} L ${num(node, 'x2')} ${num(node, 'y2')}`;
    default: {
      const values = (node.attrs.points ?? '').match(/[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/gi)?.map(Number) ?? [];
      if (values.length < 4) return undefined;
      const pairs: string[] = [];
      for (let i = 0; i + 1 < values.length; i += 2) pairs.push(`${i === 0 ? 'M' : 'L'} ${values[i]} ${values[i + 1]}`);
      return pairs.join(' ') + (node.name === 'polygon' ? ' Z' : '');
    }
  }
}

/** One SVG shape as a rectangle, an ellipse or a path shape; nothing when it has neither fill nor stroke. */
export function importSvgShape(
  node: XmlNode,
  matrix: Matrix,
  style: SvgStyleState,
  gradients: ReadonlyMap<string, Gradient>,
): ShapeElement | null {
  const d = shapeData(node);
  if (!d) return null;
  const gradient = style.fillUrl ? gradients.get(style.fillUrl) : undefined;
  const fill = gradient ? gradient.first : style.fill;
  if (!fill && !style.stroke) return null;
  const strokeWidth = style.stroke ? round2(style.strokeWidth * scaleFactor(matrix)) : 0;
  let element: ShapeElement | null;
  if (node.name !== 'path' && node.name !== 'line' && !node.name.startsWith('poly') && isAxisAligned(matrix)) {
    const [a, , , dd] = matrix;
    const circle = node.name === 'circle';
    const rx = circle ? num(node, 'r') : num(node, 'rx');
    const ry = circle ? rx : (attr(node, 'ry') ?? rx);
    const local =
      node.name === 'rect'
        ? { x: num(node, 'x'), y: num(node, 'y'), w: num(node, 'width'), h: num(node, 'height') }
        : { x: num(node, 'cx') - rx, y: num(node, 'cy') - ry, w: 2 * rx, h: 2 * ry };
    const corner = applyMatrix(matrix, local);
    const box: Box = { x: round2(corner.x), y: round2(corner.y), w: round2(local.w * a), h: round2(local.h * dd) };
    element = makeShape(node.name === 'rect' ? 'rect' : 'ellipse', box, fill);
    element.radius = node.name === 'rect' ? round2(Math.min(cornerOf(node), local.w / 2, local.h / 2) * a) : 0;
    element.stroke = style.stroke;
    element.strokeWidth = strokeWidth;
  } else {
    const subs = parsePathNodes(d);
    if (!subs.some((sub) => sub.nodes.length)) return null;
    const mapped = mapPathNodes(subs, (p) => {
      const q = applyMatrix(matrix, p);
      return { x: round2(q.x), y: round2(q.y) };
    });
    element = makePathShape(nodesToPath(mapped), { fill, stroke: style.stroke, strokeWidth });
  }
  if (!element) return null;
  if (gradient) element.gradient = gradient.fill;
  if (style.dash && style.stroke) element.dash = true;
  if (style.opacity < 1) element.opacity = round2(style.opacity);
  return element;
}

/** The character data of a node and everything inside it. */
const deepText = (node: XmlNode): string =>
  allNodes(node)
    .map((n) => n.text)
    .join('');

/** One SVG text, its tspans starting lines where they set `x` or `dy`, as one text box. */
export function importSvgText(node: XmlNode, matrix: Matrix, style: SvgStyleState): TextElement | null {
  const lines: string[] = node.text.trim() ? [node.text.trim()] : [];
  const spans = node.children.filter((c) => c.name === 'tspan');
  for (const span of spans) {
    const text = deepText(span).trim();
    const newLine = span.attrs.x !== undefined || span.attrs.dy !== undefined;
    if (newLine || !lines.length) lines.push(text);
    else lines[lines.length - 1] = `${lines[lines.length - 1]} ${text}`.trim();
  }
  const shown = lines.filter((line) => line.trim());
  if (!shown.length) return null;
  const anchor = applyMatrix(matrix, {
    x: attr(node, 'x') ?? (spans[0] && attr(spans[0], 'x')) ?? 0,
    y: attr(node, 'y') ?? (spans[0] && attr(spans[0], 'y')) ?? 0,
  });
  const s = Math.round(style.fontSize * scaleFactor(matrix));
  const longest = shown.reduce((most, line) => Math.max(most, line.length), 0);
  const w = Math.max(2 * s, longest * s * 0.58 + s);
  const h = 1.25 * s * shown.length;
  const left = style.anchor === 'middle' ? anchor.x - w / 2 : style.anchor === 'end' ? anchor.x - w : anchor.x;
  const box = { x: round2(left), y: round2(anchor.y - 0.92 * s), w: round2(w), h: round2(h) };
  const serif = SERIF.test(style.fontFamily) && !/sans/i.test(style.fontFamily);
  const element = makeText(shown.join('\n'), box, {
    size: s,
    weight: style.fontWeight,
    color: style.fill ?? style.color,
    align: style.anchor === 'middle' ? 'center' : style.anchor === 'end' ? 'right' : 'left',
    role: serif ? 'heading' : 'body',
    lineHeight: 1.2,
    autoFit: false,
  });
  if (style.opacity < 1) element.opacity = round2(style.opacity);
  return element;
}

function visit(node: XmlNode, matrix: Matrix, inherited: SvgStyleState, depth: number, run: Import, asGroup = false) {
  if (depth > MAX_DEPTH || run.refused) return;
  if (run.made.length > MAX_MADE || ++run.visits > MAX_VISITS) {
    run.refused = true;
    return;
  }
  if (SKIPPED.has(node.name) && !asGroup) return;
  const style = cascadeStyle(node, inherited, run.rules);
  if (!style) return;
  const m = multiply(matrix, parseTransform(node.attrs.transform));
  if (node.name === 'use') {
    const target = run.ids.get(hrefOf(node));
    const moved = multiply(m, translation(num(node, 'x'), num(node, 'y')));
    if (target) visit(target, moved, style, depth + 1, run, target.name === 'symbol');
    return;
  }
  if (node.name === 'text') {
    const text = importSvgText(node, m, style);
    if (text) run.made.push(text);
    return;
  }
  if (SHAPES.has(node.name)) {
    const shape = importSvgShape(node, m, style, run.gradients);
    if (shape) run.made.push(shape);
    return;
  }
  for (const child of node.children) visit(child, m, style, depth + 1, run);
}

function viewBoxOf(svg: XmlNode, box: Box): Box {
  const v = (svg.attrs.viewBox ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (v.length === 4 && v.every(Number.isFinite) && v[2] > 0 && v[3] > 0) return { x: v[0], y: v[1], w: v[2], h: v[3] };
  const w = attr(svg, 'width');
  const h = attr(svg, 'height');
  return { x: 0, y: 0, w: w && w > 0 ? w : box.w, h: h && h > 0 ? h : box.h };
}

/** The elements that draw the markup fitted into the box, or null when it is refused or draws nothing. */
export function importSvgElements(markup: string, box: Box): Element[] | null {
  if (!isEditableSvg(markup)) return null;
  const svg = descendants(parseXml(markup), 'svg')[0];
  if (!svg) return null;
  const view = viewBoxOf(svg, box);
  const u = Math.min(box.w / view.w, box.h / view.h);
  const base: Matrix = [
    u,
    0,
    0,
    u,
    box.x + (box.w - view.w * u) / 2 - view.x * u,
    box.y + (box.h - view.h * u) / 2 - view.y * u,
  ];
  const nodes = allNodes(svg);
  const ids = new Map<string, XmlNode>();
  for (const node of nodes) if (node.attrs.id && !ids.has(node.attrs.id)) ids.set(node.attrs.id, node);
  const gradients = new Map<string, Gradient>();
  for (const node of nodes) {
    if ((node.name !== 'linearGradient' && node.name !== 'radialGradient') || !node.attrs.id) continue;
    const gradient = gradientOf(node, ids);
    if (gradient) gradients.set(node.attrs.id, gradient);
  }
  const rules = collectStyleRules(nodes.filter((n) => n.name === 'style').map(deepText));
  const run: Import = { rules, gradients, ids, made: [], visits: 0, refused: false };
  const style = cascadeStyle(svg, START_STYLE, rules);
  if (!style) return null;
  for (const child of svg.children) visit(child, base, style, 0, run);
  return run.refused || !run.made.length ? null : run.made;
}

const isPlainDrawing = (element: Element): boolean =>
  element.type === 'svg' &&
  (element.lang === undefined || element.lang === 'svg') &&
  element.rotation === 0 &&
  drawingControls(element).length === 0;

/** The elements with every plain SVG drawing that can be taken apart replaced by its parts. */
export function explodeSvgElements(elements: readonly Element[]): Element[] {
  return elements.flatMap((element): Element[] => {
    if (element.type !== 'svg' || !isPlainDrawing(element)) return [element];
    const parts = importSvgElements(element.markup, element);
    if (!parts) return [element];
    return parts.map((part) => {
      if (element.build) {
        const { byLine: _byLine, ...build } = element.build;
        part.build = build;
      }
      if (element.anims) part.anims = element.anims.map((anim) => structuredClone(anim));
      if (element.opacity < 1) part.opacity = round2(part.opacity * element.opacity);
      if (element.locked) part.locked = true;
      return part;
    });
  });
}
