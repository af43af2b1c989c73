import { arcToCubics } from './pathArc';
import type { Box, Point } from '../base';

/** One drawing command: its letter (upper case absolute, lower case relative; a close is always `Z`) and its numbers. */
export interface PathCommand {
  c: string;
  v: number[];
}

/** An editable node: the on-curve point and its handles (absolute points; null when absent or on the node). */
export interface PathNode {
  x: number;
  y: number;
  in: Point | null;
  out: Point | null;
}

export interface SubPath {
  nodes: PathNode[];
  closed: boolean;
}

export interface PathHit {
  s: number;
  seg: number;
  t: number;
  dist: number;
}

export interface PathEnd {
  x: number;
  y: number;
  /** Radians. */
  angle: number;
}

export interface PathEnds {
  start: PathEnd;
  end: PathEnd;
}

/** A segment of a sub-path: the node it leaves, the node it arrives at, and its index (the leaving node's index). */
export interface PathSegment {
  from: PathNode;
  to: PathNode;
  index: number;
}

export type CubicControls = [Point, Point, Point, Point];

export const PATH_ARG_COUNTS: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(
    Object.entries({ M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 }).flatMap(([letter, count]) => [
      [letter, count],
      [letter.toLowerCase(), count],
    ]),
  ),
);

const SAME_POINT = 1e-6;
const TOKEN = /[MLHVCSQTAZ]|-?(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?/gi;

export function tokenizePath(d: string): PathCommand[] {
  const commands: PathCommand[] = [];
  let letter: string | null = null;
  let numbers: number[] = [];
  const flush = () => {
    if (letter === null) return;
    const count = PATH_ARG_COUNTS[letter];
    for (let i = 0; i + count <= numbers.length; i += count) {
      // Coordinate pairs after the first one of a move are lines.
      const c = i > 0 && letter === 'M' ? 'L' : i > 0 && letter === 'm' ? 'l' : letter;
      commands.push({ c, v: numbers.slice(i, i + count) });
    }
    numbers = [];
  };
  for (const [token] of d.matchAll(TOKEN)) {
    if (/^[a-z]$/i.test(token)) {
      flush();
      if (token === 'Z' || token === 'z') {
        commands.push({ c: 'Z', v: [] });
        letter = null;
      } else {
        letter = token;
      }
    } else if (letter !== null) {
      numbers.push(Number(token));
    }
  }
  flush();
  return commands;
}

/** A command in absolute coordinates: H and V become lines, and `from` is the point it starts at. */
type AbsoluteCommand = { letter: string; v: number[]; from: Point };

function* absoluteCommands(d: string): Generator<AbsoluteCommand> {
  let current: Point = { x: 0, y: 0 };
  let start: Point = current;
  for (const { c, v } of tokenizePath(d)) {
    const letter = c.toUpperCase();
    const dx = c === letter ? 0 : current.x;
    const dy = c === letter ? 0 : current.y;
    const pairs = (numbers: number[]) => numbers.map((n, i) => n + (i % 2 === 0 ? dx : dy));
    let command: AbsoluteCommand;
    if (letter === 'H') command = { letter: 'L', v: [v[0] + dx, current.y], from: current };
    else if (letter === 'V') command = { letter: 'L', v: [current.x, v[0] + dy], from: current };
    // An arc's radii, turn and flags are not coordinates: only its end point is relative.
    else if (letter === 'A') command = { letter, v: [...v.slice(0, 5), v[5] + dx, v[6] + dy], from: current };
    else command = { letter, v: pairs(v), from: current };
    yield command;
    if (letter === 'Z') current = start;
    else current = { x: command.v[command.v.length - 2], y: command.v[command.v.length - 1] };
    if (letter === 'M') start = current;
  }
}

/** Every point of a path (controls included) and the points that give its end directions. */
export function pathPoints(d: string): { pts: Point[]; ends: Point[] } {
  const pts: Point[] = [];
  const ends: Point[] = [];
  for (const { letter, v, from } of absoluteCommands(d)) {
    const end = { x: v[v.length - 2], y: v[v.length - 1] };
    switch (letter) {
      case 'M':
      case 'L':
      case 'T':
        break;
      case 'C':
        pts.push({ x: v[0], y: v[1] }, { x: v[2], y: v[3] });
        break;
      case 'S':
      case 'Q':
        pts.push({ x: v[0], y: v[1] });
        ends.push({ x: v[0], y: v[1] });
        break;
      case 'A': {
        const r = Math.max(Math.abs(v[0]), Math.abs(v[1]));
        const mx = (from.x + end.x) / 2;
        const my = (from.y + end.y) / 2;
        pts.push({ x: mx - r, y: my - r }, { x: mx + r, y: my + r });
        break;
      }
      case 'Z':
        continue;
    }
    pts.push(end);
    ends.push(end);
  }
  return { pts, ends };
}

function boundsOf(points: Point[]): Box | null {
  if (points.length === 0) return null;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  return { x: minX, y: minY, w: maxX - minX, h: maxY - minY };
}

/** The box of all points, controls included: it may be larger than the drawn curve. */
export function pathBounds(d: string): Box | null {
  return boundsOf(pathPoints(d).pts);
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function endAngle(point: Point, others: Point[]): number {
  const ref = others.find((p) => distance(p, point) > SAME_POINT);
  return ref ? Math.atan2(point.y - ref.y, point.x - ref.x) : 0;
}

/** Position and direction at both ends: the end points along the travel, the start points back out of the path. */
export function pathEndAngles(d: string): PathEnds | null {
  const { ends } = pathPoints(d);
  if (ends.length < 2) return null;
  const first = ends[0];
  const last = ends[ends.length - 1];
  return {
    start: { x: first.x, y: first.y, angle: endAngle(first, ends.slice(1)) },
    end: { x: last.x, y: last.y, angle: endAngle(last, ends.slice(0, -1).reverse()) },
  };
}

/** Rounded to hundredths in the shortest decimal form. */
function formatNumber(n: number): string {
  const text = n.toFixed(2).replace(/\.00$|0$/, '');
  return text === '-0' ? '0' : text;
}

function formatPoint(p: Point): string {
  return `${formatNumber(p.x)} ${formatNumber(p.y)}`;
}

/** Path data through the points: "M" to the first, "L" to each later one, to hundredths; "Z" when closed. */
export function pointsToPath(points: Point[], closed = false): string {
  const parts = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${formatPoint(p)}`);
  if (closed) parts.push('Z');
  return parts.join(' ');
}

/** A handle as stored: null when it lies on its node. */
export function storedHandle(p: Point, node: Point): Point | null {
  return distance(p, node) < SAME_POINT ? null : { x: p.x, y: p.y };
}

export function parsePathNodes(d: string): SubPath[] {
  const subs: SubPath[] = [];
  let sub: SubPath | null = null;
  let current: Point = { x: 0, y: 0 };
  let cubicControl: Point | null = null;
  let quadControl: Point | null = null;

  const segmentTo = (c1: Point | null, c2: Point | null, end: Point) => {
    if (!sub || sub.closed) {
      sub = { nodes: [{ x: current.x, y: current.y, in: null, out: null }], closed: false };
      subs.push(sub);
    }
    const last = sub.nodes[sub.nodes.length - 1];
    last.out = c1 && storedHandle(c1, last);
    sub.nodes.push({ x: end.x, y: end.y, in: c2 && storedHandle(c2, end), out: null });
  };
  const reflect = (control: Point | null): Point =>
    control ? { x: 2 * current.x - control.x, y: 2 * current.y - control.y } : current;
  const quadAsCubic = (q: Point, end: Point) => {
    segmentTo(
      { x: current.x + (2 / 3) * (q.x - current.x), y: current.y + (2 / 3) * (q.y - current.y) },
      { x: end.x + (2 / 3) * (q.x - end.x), y: end.y + (2 / 3) * (q.y - end.y) },
      end,
    );
    quadControl = q;
    cubicControl = null;
  };

  for (const { letter, v, from } of absoluteCommands(d)) {
    const point = (i: number): Point => ({ x: v[i], y: v[i + 1] });
    current = from;
    switch (letter) {
      case 'M':
        sub = { nodes: [{ x: v[0], y: v[1], in: null, out: null }], closed: false };
        subs.push(sub);
        cubicControl = quadControl = null;
        break;
      case 'L':
        segmentTo(null, null, point(0));
        cubicControl = quadControl = null;
        break;
      case 'C':
        segmentTo(point(0), point(2), point(4));
        cubicControl = point(2);
        quadControl = null;
        break;
      case 'S':
        segmentTo(reflect(cubicControl), point(0), point(2));
        cubicControl = point(0);
        quadControl = null;
        break;
      case 'Q':
        quadAsCubic(point(0), point(2));
        break;
      case 'T':
        quadAsCubic(reflect(quadControl), point(0));
        break;
      case 'A':
        for (const piece of arcToCubics(current, v[0], v[1], v[2], v[3] !== 0, v[4] !== 0, point(5))) {
          segmentTo(piece.c1, piece.c2, piece.end);
        }
        cubicControl = quadControl = null;
        break;
      case 'Z':
        if (sub) {
          sub.closed = true;
          const nodes = sub.nodes;
          const first = nodes[0];
          const last = nodes[nodes.length - 1];
          if (nodes.length > 1 && distance(first, last) < SAME_POINT) {
            first.in = last.in && storedHandle(last.in, first);
            nodes.pop();
          }
        }
        cubicControl = quadControl = null;
        break;
    }
  }
  return subs;
}

export function isStraight(from: PathNode, to: PathNode): boolean {
  return !from.out && !to.in;
}

/**
 * Segments in order, the closing one (last node back to the first) included for a closed sub-path. A closed sub-path
 * of one node with a handle is a loop from the node back to itself, such as a closed curve that returns to its start.
 */
export function pathSegments(sub: SubPath): PathSegment[] {
  const { nodes } = sub;
  const segments: PathSegment[] = [];
  for (let i = 0; i + 1 < nodes.length; i++) segments.push({ from: nodes[i], to: nodes[i + 1], index: i });
  const loop = nodes.length === 1 && !isStraight(nodes[0], nodes[0]);
  if (sub.closed && (nodes.length > 1 || loop)) {
    segments.push({ from: nodes[nodes.length - 1], to: nodes[0], index: nodes.length - 1 });
  }
  return segments;
}

export function lerp(a: Point, b: Point, t: number): Point {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** The cubic of a segment; a straight one gets its controls at a third and two thirds, so t runs evenly along it. */
export function segmentControls(from: PathNode, to: PathNode): CubicControls {
  const a = { x: from.x, y: from.y };
  const b = { x: to.x, y: to.y };
  if (isStraight(from, to)) return [a, lerp(a, b, 1 / 3), lerp(a, b, 2 / 3), b];
  return [a, from.out ?? a, to.in ?? b, b];
}

export function bezierPoint([p0, p1, p2, p3]: CubicControls, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const e = t * t * t;
  return { x: a * p0.x + b * p1.x + c * p2.x + e * p3.x, y: a * p0.y + b * p1.y + c * p2.y + e * p3.y };
}

/**
 * Path data of sub-paths. Numbers are rounded to hundredths, and a segment whose rounded controls fall on its ends is
 * written as a line, and a closed sub-path leaves out trailing lines that land on its start (the close draws them), so
 * that reading the text back and writing it again gives the same text.
 */
export function nodesToPath(subs: SubPath[]): string {
  const commands: string[] = [];
  for (const sub of subs) {
    if (sub.nodes.length === 0) continue;
    const first = formatPoint(sub.nodes[0]);
    const parts = [`M${first}`];
    for (const { from, to, index } of pathSegments(sub)) {
      const closing = index === sub.nodes.length - 1;
      if (closing && isStraight(from, to)) continue;
      const c1 = formatPoint(from.out ?? from);
      const c2 = formatPoint(to.in ?? to);
      const end = formatPoint(to);
      const line = c1 === formatPoint(from) && c2 === end;
      parts.push(line ? `L${end}` : `C${c1} ${c2} ${end}`);
    }
    if (sub.closed) {
      while (parts.length > 1 && parts[parts.length - 1] === `L${first}`) parts.pop();
      parts.push('Z');
    }
    commands.push(...parts);
  }
  return commands.join(' ');
}

/** Parameters in (0, 1) where one coordinate of a cubic turns. */
function cubicExtremes(p0: number, p1: number, p2: number, p3: number): number[] {
  const a = 3 * (-p0 + 3 * p1 - 3 * p2 + p3);
  const b = 6 * (p0 - 2 * p1 + p2);
  const c = 3 * (p1 - p0);
  let roots: number[] = [];
  if (Math.abs(a) < 1e-12) {
    if (Math.abs(b) > 1e-12) roots = [-c / b];
  } else {
    const discriminant = b * b - 4 * a * c;
    if (discriminant >= 0) {
      const root = Math.sqrt(discriminant);
      roots = [(-b + root) / (2 * a), (-b - root) / (2 * a)];
    }
  }
  return roots.filter((t) => t > 0 && t < 1);
}

/** The box of the drawn outline: nodes and the turning points of curves. */
export function nodesBounds(subs: SubPath[]): Box | null {
  const points: Point[] = [];
  for (const sub of subs) {
    for (const node of sub.nodes) points.push({ x: node.x, y: node.y });
    for (const { from, to } of pathSegments(sub)) {
      if (isStraight(from, to)) continue;
      const controls = segmentControls(from, to);
      const [p0, p1, p2, p3] = controls;
      for (const t of [...cubicExtremes(p0.x, p1.x, p2.x, p3.x), ...cubicExtremes(p0.y, p1.y, p2.y, p3.y)]) {
        points.push(bezierPoint(controls, t));
      }
    }
  }
  return boundsOf(points);
}

const SAMPLES = 64;
const REFINE_ROUNDS = 30;

function nearestOnSegment(controls: CubicControls, point: Point): { t: number; dist: number } {
  const distAt = (t: number) => distance(bezierPoint(controls, t), point);
  let bestT = 0;
  let best = Infinity;
  for (let k = 0; k <= SAMPLES; k++) {
    const d = distAt(k / SAMPLES);
    if (d < best) {
      best = d;
      bestT = k / SAMPLES;
    }
  }
  let lo = Math.max(0, bestT - 1 / SAMPLES);
  let hi = Math.min(1, bestT + 1 / SAMPLES);
  for (let round = 0; round < REFINE_ROUNDS; round++) {
    const third = (hi - lo) / 3;
    if (distAt(lo + third) < distAt(hi - third)) hi -= third;
    else lo += third;
  }
  const t = (lo + hi) / 2;
  return { t, dist: distAt(t) };
}

export function nearestPathPoint(subs: SubPath[], point: Point): PathHit | null {
  let hit: PathHit | null = null;
  subs.forEach((sub, s) => {
    for (const { from, to, index } of pathSegments(sub)) {
      const { t, dist } = nearestOnSegment(segmentControls(from, to), point);
      if (!hit || dist < hit.dist) hit = { s, seg: index, t, dist };
    }
  });
  return hit;
}

/** The same sub-paths with every node and handle passed through `map` (a handle landing on its node is dropped). */
export function mapPathNodes(subs: SubPath[], map: (p: Point) => Point): SubPath[] {
  return subs.map((sub) => ({
    closed: sub.closed,
    nodes: sub.nodes.map((node) => {
      const p = map({ x: node.x, y: node.y });
      return {
        x: p.x,
        y: p.y,
        in: node.in && storedHandle(map(node.in), p),
        out: node.out && storedHandle(map(node.out), p),
      };
    }),
  }));
}
