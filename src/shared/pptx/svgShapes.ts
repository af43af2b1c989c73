// Preset polygons, lines and connectors drawn as small SVG documents, for outlines the project has no shape kind for.
// Numbers are written with at most one decimal; colours reach the markup only as hex texts from the colour reader.
import { makeSvgElement, type SvgElement } from '../model/schema';
import type { PptxLine } from './fill';
import { r1, rect, type PptxBox } from './geometry';

export type LineKind = 'straight' | 'curved' | 'bent2' | 'bent3';

const SVG_NS = 'http://www.w3.org/2000/svg';
const MARKER =
  '<marker id="a" viewBox="0 0 10 10" refX="8" refY="5" markerWidth="4" markerHeight="4" orient="auto-start-reverse">';

/** A number rounded to one decimal in its shortest form ("12", "12.5", "0"). */
export function num(value: number): string {
  return String(r1(value) || 0);
}

function svgRoot(width: number, height: number, body: string): string {
  return `<svg xmlns="${SVG_NS}" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function dashArray(line: PptxLine): string {
  return line.dash ? ` stroke-dasharray="${num(line.width * 3)} ${num(line.width * 2)}"` : '';
}

function element(markup: string, box: PptxBox, position: { x: number; y: number; w: number; h: number }): SvgElement {
  return { ...makeSvgElement(markup, position), rotation: box.rot };
}

/** A preset polygon ("x,y" points in percent) in the box; the rotation goes to the element, not the points. */
export function svgShape(points: string, box: PptxBox, fill: string | null, line: PptxLine | null): SvgElement {
  const w = Math.max(1, Math.round(box.w));
  const h = Math.max(1, Math.round(box.h));
  const placed = points
    .split(' ')
    .map((point) => {
      const [x, y] = point.split(',').map(Number);
      return `${num(((box.flipH ? 100 - x : x) / 100) * w)},${num(((box.flipV ? 100 - y : y) / 100) * h)}`;
    })
    .join(' ');
  const stroke = line
    ? ` stroke="${line.color}" stroke-width="${num(line.width)}" stroke-linejoin="round"${dashArray(line)}`
    : '';
  const polygon = `<polygon points="${placed}" fill="${fill ?? 'none'}"${stroke}/>`;
  return element(svgRoot(w, h, polygon), box, rect(box));
}

/** A line or connector across the box, from its top-left to its bottom-right corner unless flipped. */
export function svgLine(box: PptxBox, line: PptxLine, kind: LineKind = 'straight', adjust = 0.5): SvgElement {
  const pad = Math.ceil(line.width * 3 + 4);
  const w0 = Math.round(box.w);
  const h0 = Math.round(box.h);
  const width = Math.max(1, w0) + 2 * pad;
  const height = Math.max(1, h0) + 2 * pad;
  const at = (fx: number, fy: number) =>
    `${num((box.flipH ? 1 - fx : fx) * w0 + pad)},${num((box.flipV ? 1 - fy : fy) * h0 + pad)}`;
  const paint =
    ` stroke="${line.color}" stroke-width="${num(line.width)}" stroke-linecap="round"${dashArray(line)}` +
    (line.tail ? ' marker-end="url(#a)"' : '') +
    (line.head ? ' marker-start="url(#a)"' : '');
  let drawn: string;
  if (kind === 'straight') {
    const [x1, y1] = at(0, 0).split(',');
    const [x2, y2] = at(1, 1).split(',');
    drawn = `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${paint}/>`;
  } else if (kind === 'curved') {
    const d = `M${at(0, 0)} C${at(adjust, 0)} ${at(adjust, 1)} ${at(1, 1)}`;
    drawn = `<path d="${d}" fill="none"${paint}/>`;
  } else {
    const corners =
      kind === 'bent2' ? [at(0, 0), at(1, 0), at(1, 1)] : [at(0, 0), at(adjust, 0), at(adjust, 1), at(1, 1)];
    drawn = `<polyline points="${corners.join(' ')}" fill="none" stroke-linejoin="round"${paint}/>`;
  }
  const defs =
    line.head || line.tail ? `<defs>${MARKER}<path d="M0,0 L10,5 L0,10 z" fill="${line.color}"/></marker></defs>` : '';
  const position = { x: Math.round(box.x - pad), y: Math.round(box.y - pad), w: width, h: height };
  return element(svgRoot(width, height, defs + drawn), box, position);
}
