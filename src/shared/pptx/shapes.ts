// Shapes and connection shapes of a slide tree: a preset or custom outline becomes a project shape, an SVG polygon,
// a picture (for a picture fill) or an SVG line; a shape's text becomes a text element above its graphic.
import { elementBase, type Element, type ShapeElement, textStyle } from '../model/schema';
import { cutToLimit, SLIDE_TEXT_LIMIT } from '../model/slides';
import { child, descendants, path, type XmlNode } from '../xml';
import { colorIn } from './color';
import type { PptxContext } from './context';
import { customPath } from './customPath';
import { type PptxFill, type PptxLine, shapeFill, shapeLine } from './fill';
import { rect, r1, type PptxBox, type PptxTransform, xfrmBox } from './geometry';
import { cropOf, imageEl } from './pictures';
import { placeholderOf } from './placeholders';
import { POLYGONS, ROUNDED } from './presets';
import { type LineKind, svgLine, svgShape } from './svgShapes';
import { insetBox, readText } from './text';
import { hasType, IMAGE_EXT, PERCENT, roundTo } from './units';
import { emit, mediaRef, placeholderBox, type PptxWalk } from './walk';

/** Placeholders that repeat on every slide and show only with text of the slide's own. */
const HEADER_TYPES = new Set(['dt', 'ftr', 'sldNum', 'hdr']);
const LINE_PREFIXES = ['straightConnector', 'bentConnector', 'curvedConnector'];
const DEFAULT_CORNER = 0.16667;

const isLinePreset = (prst: string) => prst === 'line' || LINE_PREFIXES.some((prefix) => prst.startsWith(prefix));

/** The first adjust value of the preset as a fraction ("val 50000" is 0.5); undefined when absent. */
function adjustOf(spPr: XmlNode | null): number | undefined {
  const fmla = path(spPr, 'prstGeom', 'avLst', 'gd')?.attrs.fmla;
  return fmla === undefined ? undefined : Number(fmla.replace(/^val /, '')) / PERCENT;
}

/** The context of a colour lookup with `phClr` standing for the colour of one of the shape's style references. */
function styled(shape: XmlNode, ref: string, ctx: PptxContext): PptxContext {
  const color = colorIn(path(shape, 'style', ref), ctx);
  return color === null ? ctx : { ...ctx, phColor: color };
}

function outlineOf(shape: XmlNode, spPr: XmlNode | null, walk: PptxWalk): PptxLine | null {
  return shapeLine(shape, spPr, styled(shape, 'lnRef', walk.ctx), walk.scale);
}

/** The `svg` line of a line or connector preset. */
export function connectorSvg(prst: string, spPr: XmlNode | null, box: PptxBox, line: PptxLine): Element {
  const given = adjustOf(spPr) ?? 0.5;
  const adjust = Number.isFinite(given) ? given : 0.5;
  const kind: LineKind =
    prst === 'bentConnector2'
      ? 'bent2'
      : prst.startsWith('bentConnector')
        ? 'bent3'
        : prst.startsWith('curvedConnector')
          ? 'curved'
          : 'straight';
  return svgLine(box, line, kind, adjust);
}

/** The corner radius of a preset drawn as a rectangle. */
function cornerRadius(prst: string, spPr: XmlNode | null, box: PptxBox): number {
  let fraction = ROUNDED.get(prst) ?? 0;
  if (fraction < 0) {
    // A damaged adjust value reads as square corners.
    const given = adjustOf(spPr) ?? DEFAULT_CORNER;
    fraction = Number.isFinite(given) ? given : 0;
  }
  return roundTo(Math.min(box.w, box.h) * Math.min(0.5, Math.max(0, fraction)));
}

function paint(shape: ShapeElement, fill: PptxFill, line: PptxLine | null, filled = true): ShapeElement {
  if (filled && fill.kind === 'grad') shape.gradient = fill.fill;
  if (line?.dash) shape.dash = true;
  return shape;
}

/** The graphic a shape adds under its text, or null. */
function graphicOf(shape: XmlNode, prst: string, spPr: XmlNode | null, box: PptxBox, walk: PptxWalk): Element | null {
  const fill = shapeFill(shape, spPr, styled(shape, 'fillRef', walk.ctx), walk.rels);
  const line = outlineOf(shape, spPr, walk);
  const color = fill.kind === 'solid' || fill.kind === 'grad' ? fill.color : null;
  if (fill.kind === 'blip' && fill.target !== null) {
    if (!hasType(fill.target, IMAGE_EXT)) {
      walk.skipped.pictures++;
      return null;
    }
    const cropped = cropOf(fill.src, box);
    const radius = prst === 'ellipse' ? Math.min(box.w, box.h) / 2 : 0;
    return imageEl(cropped.box, mediaRef(walk, fill.target, 'image'), radius, cropped.crop);
  }
  const custom = prst === 'custom' ? child(spPr, 'custGeom') : null;
  const drawn = custom && customPath(custom, box);
  if (drawn && (color !== null || line)) {
    const stroked = drawn.stroked && line !== null;
    const { w, h } = rect(box);
    const element: ShapeElement = {
      ...elementBase('shape', rect(box)),
      rotation: box.rot,
      shape: 'path',
      fill: drawn.filled ? color : null,
      stroke: stroked ? line.color : null,
      strokeWidth: stroked ? Math.max(1, r1(line.width)) : 0,
      radius: 0,
      d: drawn.d,
      view: { x: 0, y: 0, w, h },
    };
    if (line?.head || line?.tail) element.arrow = line.head && line.tail ? 'both' : line.head ? 'start' : 'end';
    return paint(element, fill, line, drawn.filled);
  }
  if (color === null && !line && fill.kind !== 'blip') return null;
  const points = POLYGONS.get(prst);
  if (points !== undefined) return svgShape(points, box, color, line);
  if (custom && color === null && !line) return null;
  const kind = prst === 'ellipse' || prst === 'flowChartConnector' ? 'ellipse' : 'rect';
  return paint(
    {
      ...elementBase('shape', rect(box)),
      rotation: box.rot,
      shape: kind,
      fill: color,
      stroke: line?.color ?? null,
      strokeWidth: line ? roundTo(line.width) : 0,
      radius: kind === 'rect' ? cornerRadius(prst, spPr, box) : 0,
    },
    fill,
    line,
  );
}

/** Whether a paragraph of the shape's own text holds non-blank text. */
function hasOwnText(shape: XmlNode): boolean {
  return descendants(child(shape, 'txBody'), 't').some((t) => t.text.trim() !== '');
}

/** The text element of a shape in its text box, or null when its text is blank. */
function textOf(shape: XmlNode, box: PptxBox, walk: PptxWalk): Element | null {
  const color = colorIn(path(shape, 'style', 'fontRef'), walk.ctx);
  const text = readText(shape, placeholderOf(shape), walk.parts, walk.ctx, walk.scale, color);
  if (!text || text.text.trim() === '') return null;
  let placed = insetBox(box, text.inset);
  if (text.turn !== 0) {
    const cx = placed.x + placed.w / 2;
    const cy = placed.y + placed.h / 2;
    const [w, h] = [placed.h, placed.w];
    placed = { ...placed, x: cx - w / 2, y: cy - h / 2, w, h, rot: (placed.rot + text.turn) % 360 };
  }
  const words = cutToLimit(text.text, SLIDE_TEXT_LIMIT);
  return { ...elementBase('text', rect(placed)), rotation: placed.rot, text: words, style: textStyle(text.style) };
}

/** An `sp` node; a diagram's shape hands in its own text box. */
export function addShape(shape: XmlNode, tf: PptxTransform, walk: PptxWalk, frame?: { txXfrm: XmlNode | null }): void {
  const ref = placeholderOf(shape);
  if (ref && (walk.inherited || (HEADER_TYPES.has(ref.type) && !hasOwnText(shape)))) return;
  const spPr = child(shape, 'spPr');
  const box = xfrmBox(child(spPr, 'xfrm'), tf) ?? (ref && placeholderBox(ref, tf, walk));
  if (!box) return;
  const prst = path(spPr, 'prstGeom')?.attrs.prst ?? (child(spPr, 'custGeom') ? 'custom' : 'rect');
  if (isLinePreset(prst)) {
    const line = outlineOf(shape, spPr, walk);
    if (line) emit(walk, connectorSvg(prst, spPr, box, line));
    return;
  }
  const graphic = graphicOf(shape, prst, spPr, box, walk);
  if (graphic) emit(walk, graphic);
  const textBox = (frame?.txXfrm && xfrmBox(frame.txXfrm, tf)) || box;
  const text = textOf(shape, textBox, walk);
  if (text) emit(walk, text);
}

/** A `cxnSp` node: its line, when it has a box and an outline. */
export function addConnector(shape: XmlNode, tf: PptxTransform, walk: PptxWalk): void {
  const spPr = child(shape, 'spPr');
  const box = xfrmBox(child(spPr, 'xfrm'), tf);
  const line = outlineOf(shape, spPr, walk);
  if (box && line) emit(walk, connectorSvg(path(spPr, 'prstGeom')?.attrs.prst ?? 'line', spPr, box, line));
}
