// Custom geometry to SVG path data in the box's design units. Only guides that are plain values are known; any
// other formula, or a name that is not such a guide, leaves the outline unresolved, and the shape is drawn plainly.
import { child, childrenOf, type XmlNode } from '../xml';
import { num } from './svgShapes';
import type { PptxBox } from './geometry';
import { ANGLE } from './units';

export type PptxPath = { d: string; filled: boolean; stroked: boolean };

const PLAIN_GUIDE = /^val\s+(-?\d+(?:\.\d+)?)$/;
const LITERAL = /^-?\d+(?:\.\d+)?$/;
const POINT_COMMANDS = new Map([
  ['moveTo', 'M'],
  ['lnTo', 'L'],
  ['cubicBezTo', 'C'],
  ['quadBezTo', 'Q'],
]);
/** Sweeps this large are drawn as two half arcs: one arc cannot end where it starts. */
const FULL_SWEEP = 359.9;

class Unresolved extends Error {}

function guides(geometry: XmlNode): Map<string, number> {
  const known = new Map<string, number>();
  for (const gd of childrenOf(child(geometry, 'gdLst'), 'gd')) {
    const match = PLAIN_GUIDE.exec(gd.attrs.fmla ?? '');
    if (match && gd.attrs.name !== undefined) known.set(gd.attrs.name, Number(match[1]));
  }
  return known;
}

type Space = { sx: number; sy: number; w: number; h: number; flipH: boolean; flipV: boolean };

function pathD(path: XmlNode, known: Map<string, number>, space: Space): string[] {
  const value = (node: XmlNode | null, name: string): number => {
    const raw = node?.attrs[name];
    if (raw !== undefined && LITERAL.test(raw)) return Number(raw);
    const guide = raw === undefined ? undefined : known.get(raw);
    if (guide === undefined) throw new Unresolved();
    return guide;
  };
  const X = (x: number) => num(space.flipH ? space.w - x * space.sx : x * space.sx);
  const Y = (y: number) => num(space.flipV ? space.h - y * space.sy : y * space.sy);
  const commands: string[] = [];
  let current = { x: 0, y: 0 };
  for (const command of path.children) {
    const letter = POINT_COMMANDS.get(command.name);
    if (command.name === 'close') commands.push('Z');
    else if (letter) {
      const points = childrenOf(command, 'pt').map((pt) => ({ x: value(pt, 'x'), y: value(pt, 'y') }));
      if (points.length === 0) continue;
      commands.push(letter + points.map((p) => `${X(p.x)} ${Y(p.y)}`).join(' '));
      current = points[points.length - 1];
    } else if (command.name === 'arcTo') {
      const [wR, hR] = [value(command, 'wR'), value(command, 'hR')];
      const [stAng, swAng] = [value(command, 'stAng') / ANGLE, value(command, 'swAng') / ANGLE];
      const a0 = (stAng * Math.PI) / 180;
      const a1 = ((stAng + swAng) * Math.PI) / 180;
      const centre = { x: current.x - wR * Math.cos(a0), y: current.y - hR * Math.sin(a0) };
      const onEllipse = (a: number) => ({ x: centre.x + wR * Math.cos(a), y: centre.y + hR * Math.sin(a) });
      const sweep = swAng > 0 !== (space.flipH !== space.flipV) ? 1 : 0;
      const arc = (large: number, to: { x: number; y: number }) =>
        `A${num(wR * space.sx)} ${num(hR * space.sy)} 0 ${large} ${sweep} ${X(to.x)} ${Y(to.y)}`;
      if (Math.abs(swAng) >= FULL_SWEEP) {
        commands.push(arc(0, onEllipse(a0 + Math.PI)), arc(0, current));
      } else commands.push(arc(Math.abs(swAng) > 180 ? 1 : 0, onEllipse(a1)));
      current = onEllipse(a1);
    }
  }
  return commands;
}

/** The outline of a custom geometry, or null when it cannot be drawn. */
export function customPath(geometry: XmlNode, box: PptxBox): PptxPath | null {
  const w = Math.max(1, Math.round(box.w));
  const h = Math.max(1, Math.round(box.h));
  const paths = childrenOf(child(geometry, 'pathLst'), 'path');
  if (paths.length === 0) return null;
  const known = guides(geometry);
  const commands: string[] = [];
  let filled = false;
  let stroked = false;
  try {
    for (const path of paths) {
      const pw = Number(path.attrs.w) || w;
      const ph = Number(path.attrs.h) || h;
      filled ||= path.attrs.fill !== 'none';
      stroked ||= path.attrs.stroke !== '0' && path.attrs.stroke !== 'false';
      commands.push(...pathD(path, known, { sx: w / pw, sy: h / ph, w, h, flipH: box.flipH, flipV: box.flipV }));
    }
  } catch (error) {
    if (error instanceof Unresolved) return null;
    throw error;
  }
  return commands.length === 0 ? null : { d: commands.join(' '), filled, stroked };
}
