// Diagram elements drawn: the mind map's or flow chart's layout measured with the theme's fonts and cached per
// diagram, the live-edit history of each element, and the links and nodes of one moment in the diagram's look.
import type { DiagramElement, MindMapDiagram, Theme } from '../../../shared/model/schema';
import { isFlowLayout, mindNodeShape } from '../../../shared/model/schema';
import { layoutMindMap, trimMindStates, type MindLayout } from '../../../shared/model/mindMaps';
import { fontByKey, type Box } from '../../../shared/model/base';
import { bumpMediaVersion } from '../media';
import { roundRectPath, type Surface } from '../surface';
import { fontString } from './textLayout';
import {
  historyFrame,
  isDarkTheme,
  mindFrameState,
  mixColor,
  rgba,
  textColorOn,
  type MindFrame,
  type MindNodeState,
  type TimedMap,
} from './mindMapState';

export { branchColor, PALETTES, RAINBOW } from './mindMapState';

type MindTheme = Pick<Theme, 'accent' | 'textColor' | 'headingFont' | 'bodyFont'>;
type Point = { x: number; y: number };

const BRANCH_PADDING_Y = 8;

let generation = 0;
const layouts = new WeakMap<MindMapDiagram, { key: string; layout: MindLayout }>();
let measurer: OffscreenCanvasRenderingContext2D | null = null;

const faceOf = (theme: MindTheme, role: string) => fontByKey(role === 'heading' ? theme.headingFont : theme.bodyFont);

/** Makes every cached layout again, as when fonts have finished loading. */
export function resetMindLayouts(): void {
  generation++;
}

const layoutKey = (theme: MindTheme, aspect: number) =>
  [generation, faceOf(theme, 'heading').family, faceOf(theme, 'body').family, aspect.toFixed(2)].join('|');

export function mindLayout(map: MindMapDiagram, theme: MindTheme, aspect = 16 / 9): MindLayout {
  const key = layoutKey(theme, aspect);
  const known = layouts.get(map);
  if (known?.key === key) return known.layout;
  measurer ??= new OffscreenCanvas(8, 8).getContext('2d')!;
  const context = measurer;
  const layout = layoutMindMap(
    map,
    (text, size, weight, role) => {
      const face = faceOf(theme, role);
      context.font = fontString(face.family, face.fallback, weight, false, size);
      return context.measureText(text).width;
    },
    aspect,
  );
  layouts.set(map, { key, layout });
  return layout;
}

const aspectOf = (el: Box) => (el.h > 0 ? el.w / el.h : 16 / 9);

const layingOut = new WeakSet<MindMapDiagram>();

/**
 * The layout if made; else, in a window, it is made in a task of its own (a map's measuring held a thumbnail's paint
 * some 14 ms) and the views drawn again once it is, and none given. A worker's frames lay out on the spot.
 */
function mindLayoutSoon(map: MindMapDiagram, theme: MindTheme, aspect: number): MindLayout | null {
  const known = layouts.get(map);
  if (known?.key === layoutKey(theme, aspect)) return known.layout;
  if (typeof document === 'undefined') return mindLayout(map, theme, aspect);
  if (!layingOut.has(map)) {
    layingOut.add(map);
    setTimeout(() => {
      layingOut.delete(map);
      mindLayout(map, theme, aspect);
      bumpMediaVersion();
    }, 0);
  }
  return null;
}

/** Lays the diagram out for its box, as its first drawing wants it: frames that cannot wait ask this first. */
export function prepareMindLayout(el: DiagramElement, theme: MindTheme): void {
  mindLayout(el.diagram, theme, aspectOf(el));
}

export function mindBuildTime(el: DiagramElement, theme: MindTheme): number {
  return el.diagram.build === 'none' ? 0 : mindLayout(el.diagram, theme, aspectOf(el)).duration;
}

/** Where the hidden-count badge sits, from the node's centre. */
function badgeOffset(map: MindMapDiagram, st: Pick<MindNodeState, 'p' | 'w' | 'h'>, badgeWidth?: number): Point {
  const o = map.textScale || 1;
  const u = 16 * o;
  const bw = badgeWidth ?? 2 * u;
  const { p, w, h } = st;
  if (p.depth === 0 || map.layout === 'flow') return { x: 0, y: h / 2 + 8 * o + u };
  if (map.layout === 'flow-right') return { x: w / 2 + 8 * o + bw / 2, y: 0 };
  const side = map.layout === 'down' ? 1 : p.side;
  return { x: side * (w / 2 + 8 * o + bw / 2), y: map.look === 'branch' ? h / 2 : 0 };
}

/** Every laid-out node's box on the slide and its badge, for the editor's overlay and keys. */
export function mindNodeBoxes(el: DiagramElement, theme: MindTheme, map: MindMapDiagram = el.diagram) {
  const layout = mindLayout(map, theme, aspectOf(el));
  const frame = mindFrameState(map, layout, theme, el, null);
  return [...frame.values()].map((st) => {
    const { p, s } = st;
    const badge = badgeOffset(map, st);
    return {
      id: p.node.id,
      depth: p.depth,
      side: p.side,
      x: st.cx - (p.w * s) / 2,
      y: st.cy - (p.h * s) / 2,
      w: p.w * s,
      h: p.h * s,
      size: p.size * s,
      kids: p.kids,
      hidden: p.hidden,
      bx: st.cx + badge.x * s,
      by: st.cy + badge.y * s,
      br: 16 * (map.textScale || 1) * s,
    };
  });
}

type Entry = { map: MindMapDiagram; at: number };
const histories = new Map<string, Entry[]>();

/** The element's live-edit history, newest first, or none while it holds a single state. */
export function mindEditHistory(el: DiagramElement): TimedMap[] | null {
  const now = performance.now() / 1000;
  let list = histories.get(el.id);
  if (!list) {
    histories.set(el.id, [{ map: el.diagram, at: -Infinity }]);
    return null;
  }
  if (list[0].map !== el.diagram) list = [{ map: el.diagram, at: now }, ...list];
  const kept = trimMindStates(list.map((entry) => ({ map: entry.map, since: now - entry.at })));
  histories.set(el.id, list.slice(0, kept.length));
  return kept.length > 1 ? kept : null;
}

// ---- Drawing ----

type DrawnBox = { x: number; y: number; w: number; h: number };

function drawnBox(st: MindNodeState): DrawnBox {
  const w = st.w * st.s * st.k;
  const h = st.h * st.s * st.k;
  return { x: st.cx - w / 2, y: st.cy - h / 2, w, h };
}

function linkPoints(map: MindMapDiagram, parent: MindNodeState, child: MindNodeState): Point[] {
  const a = drawnBox(parent);
  const b = drawnBox(child);
  const flowRight = map.layout === 'flow-right';
  const vertical = map.layout === 'down' || map.layout === 'flow';
  const branchLook = map.look === 'branch';
  const side = child.p.side;
  if (map.layout === 'down' && child.p.depth >= 2) {
    const q = parent.s * parent.k;
    const start = { x: a.x + (19 * (map.textScale || 1) * q) / 2, y: a.y + a.h };
    const end = { x: b.x, y: branchLook ? b.y + b.h : b.y + b.h / 2 };
    if (map.lines === 'straight') return [start, end];
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    const r = Math.min((map.lines === 'elbow' ? 6 : 18) * q, Math.abs(dx), Math.abs(dy));
    const corner = { x: start.x + r, y: end.y - r };
    const arc = Array.from({ length: 9 }, (_, i) => {
      const angle = Math.PI - (i / 8) * (Math.PI / 2);
      return { x: corner.x + r * Math.cos(angle), y: corner.y + r * Math.sin(angle) };
    });
    return [start, ...arc, end];
  }
  let start: Point;
  let end: Point;
  if (flowRight) {
    start = { x: a.x + a.w, y: a.y + a.h / 2 };
    end = { x: b.x, y: b.y + b.h / 2 };
  } else if (vertical) {
    start = { x: a.x + a.w / 2, y: a.y + a.h };
    end = { x: b.x + b.w / 2, y: b.y };
  } else {
    const sy = branchLook && parent.p.depth > 0 ? a.y + a.h : a.y + a.h / 2;
    const sx = parent.p.depth === 0 ? a.x + a.w / 2 + side * 0.86 * (a.w / 2) : side > 0 ? a.x + a.w : a.x;
    start = { x: sx, y: sy };
    end = { x: side > 0 ? b.x : b.x + b.w, y: branchLook ? b.y + b.h : b.y + b.h / 2 };
  }
  if (map.lines === 'straight') return [start, end];
  if (map.lines === 'elbow') {
    if (vertical) {
      const my = (start.y + end.y) / 2;
      return [start, { x: start.x, y: my }, { x: end.x, y: my }, end];
    }
    const mx = (start.x + end.x) / 2;
    return [start, { x: mx, y: start.y }, { x: mx, y: end.y }, end];
  }
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const [c1, c2] = vertical
    ? [
        { x: start.x, y: start.y + 0.55 * dy },
        { x: end.x, y: end.y - 0.55 * dy },
      ]
    : [
        { x: start.x + 0.55 * dx, y: start.y },
        { x: end.x - 0.55 * dx, y: end.y },
      ];
  return Array.from({ length: 29 }, (_, i) => {
    const t = i / 28;
    const u = 1 - t;
    const mixOf = (p0: number, p1: number, p2: number, p3: number) =>
      u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
    return { x: mixOf(start.x, c1.x, c2.x, end.x), y: mixOf(start.y, c1.y, c2.y, end.y) };
  });
}

/** The points cut to a fraction of their length. */
function cutTo(points: Point[], fraction: number): Point[] {
  if (fraction >= 1) return points;
  const lengths = points.slice(1).map((p, i) => Math.hypot(p.x - points[i].x, p.y - points[i].y));
  let left = fraction * lengths.reduce((sum, l) => sum + l, 0);
  const out = [points[0]];
  for (let i = 0; i < lengths.length; i++) {
    if (left >= lengths[i]) {
      out.push(points[i + 1]);
      left -= lengths[i];
      continue;
    }
    const f = lengths[i] > 0 ? left / lengths[i] : 0;
    out.push({
      x: points[i].x + (points[i + 1].x - points[i].x) * f,
      y: points[i].y + (points[i + 1].y - points[i].y) * f,
    });
    break;
  }
  return out;
}

function drawLink(surface: Surface, map: MindMapDiagram, parent: MindNodeState, st: MindNodeState): void {
  const alpha = st.lineAlpha * Math.min(parent.dim, st.dim);
  if (st.line <= 0.001 || alpha <= 0.003) return;
  const flow = isFlowLayout(map);
  const depth = st.p.depth;
  const startWidth = (flow ? 4 : depth === 1 ? 13 : depth === 2 ? 6 : 4) * st.s;
  const endWidth = (flow ? 4 : depth === 1 ? 5 : depth === 2 ? 3 : 2.4) * st.s;
  const points = cutTo(linkPoints(map, parent, st), st.line);
  if (points.length < 2) return;
  surface.save();
  surface.globalAlpha *= alpha * (map.look === 'outline' ? 0.9 : 0.95);
  surface.fillStyle = st.color;
  surface.strokeStyle = st.color;
  if (map.lines === 'curve' && !flow) {
    const total = points.slice(1).reduce((sum, p, i) => sum + Math.hypot(p.x - points[i].x, p.y - points[i].y), 0) || 1;
    let run = 0;
    const left: Point[] = [];
    const right: Point[] = [];
    points.forEach((p, i) => {
      if (i > 0) run += Math.hypot(p.x - points[i - 1].x, p.y - points[i - 1].y);
      const before = points[Math.max(0, i - 1)];
      const after = points[Math.min(points.length - 1, i + 1)];
      const len = Math.hypot(after.x - before.x, after.y - before.y) || 1;
      const nx = -(after.y - before.y) / len;
      const ny = (after.x - before.x) / len;
      const half = (startWidth + (endWidth - startWidth) * (run / total)) / 2;
      left.push({ x: p.x + nx * half, y: p.y + ny * half });
      right.push({ x: p.x - nx * half, y: p.y - ny * half });
    });
    surface.beginPath();
    [...left, ...right.reverse()].forEach((p, i) => (i ? surface.lineTo(p.x, p.y) : surface.moveTo(p.x, p.y)));
    surface.closePath();
    surface.fill();
    const last = points[points.length - 1];
    surface.beginPath();
    surface.arc(last.x, last.y, endWidth / 2, 0, 2 * Math.PI);
    surface.fill();
  } else {
    surface.lineWidth = (startWidth + endWidth) / 2;
    surface.lineCap = 'round';
    surface.lineJoin = 'round';
    surface.beginPath();
    points.forEach((p, i) => (i ? surface.lineTo(p.x, p.y) : surface.moveTo(p.x, p.y)));
    surface.stroke();
  }
  if (map.arrows && st.line > 0.6) {
    const tip = points[points.length - 1];
    const from = [...points].reverse().find((p) => Math.hypot(p.x - tip.x, p.y - tip.y) >= 0.5) ?? points[0];
    const angle = Math.atan2(tip.y - from.y, tip.x - from.x);
    const size = 18 * st.s;
    surface.beginPath();
    surface.moveTo(tip.x, tip.y);
    surface.lineTo(tip.x - size * Math.cos(angle - 0.45), tip.y - size * Math.sin(angle - 0.45));
    surface.lineTo(tip.x - size * Math.cos(angle + 0.45), tip.y - size * Math.sin(angle + 0.45));
    surface.closePath();
    surface.fill();
  }
  surface.restore();
}

function shapePath(surface: Surface, shape: string, w: number, h: number, radius: number): void {
  const box = { x: -w / 2, y: -h / 2, w, h };
  surface.beginPath();
  if (shape === 'circle') surface.ellipse(0, 0, w / 2, h / 2, 0, 0, 2 * Math.PI);
  else if (shape === 'diamond') {
    surface.moveTo(0, -h / 2);
    surface.lineTo(w / 2, 0);
    surface.lineTo(0, h / 2);
    surface.lineTo(-w / 2, 0);
    surface.closePath();
  } else if (shape === 'slant') {
    const lean = Math.min(w / 4, 0.45 * h);
    surface.moveTo(-w / 2 + lean, -h / 2);
    surface.lineTo(w / 2, -h / 2);
    surface.lineTo(w / 2 - lean, h / 2);
    surface.lineTo(-w / 2, h / 2);
    surface.closePath();
  } else roundRectPath(surface, box, shape === 'rect' ? Math.min(4, radius) : radius);
}

function drawNode(surface: Surface, map: MindMapDiagram, theme: MindTheme, st: MindNodeState): void {
  const alpha = st.alpha * st.dim;
  if (alpha <= 0.003) return;
  const { p, w, h, color } = st;
  const flow = isFlowLayout(map);
  const dark = isDarkTheme(theme);
  const branchLook = map.look === 'branch' && p.depth > 0;
  const shape = mindNodeShape(map, p.node, p.depth);
  const radius = shape === 'pill' ? h / 2 : p.depth <= 1 ? 18 : 13;
  const strong = p.depth === 1 || flow;
  surface.save();
  surface.globalAlpha *= alpha;
  surface.translate(st.cx, st.cy);
  const scale = st.s * st.k * (1 + 0.05 * st.ring);
  surface.scale(scale, scale);
  if (st.ring > 0.01) {
    surface.save();
    surface.globalAlpha *= st.ring;
    surface.shadowColor = rgba(color, 0.8);
    surface.shadowBlur = 26;
    roundRectPath(surface, { x: -w / 2 - 9, y: -h / 2 - 9, w: w + 18, h: h + 18 }, radius + 9);
    surface.lineWidth = 4.5;
    surface.strokeStyle = color;
    surface.stroke();
    surface.restore();
  }
  let ink = theme.textColor;
  if (p.depth === 0 && !flow) {
    shapePath(surface, shape, w, h, radius);
    if (map.look === 'outline') {
      surface.fillStyle = rgba(color, dark ? 0.16 : 0.08);
      surface.fill();
      surface.lineWidth = 5;
      surface.strokeStyle = color;
      surface.stroke();
    } else {
      surface.save();
      surface.shadowColor = rgba(color, 0.35);
      surface.shadowBlur = 28;
      surface.shadowOffsetY = 8;
      surface.fillStyle = color;
      surface.fill();
      surface.restore();
      ink = textColorOn(color);
    }
  } else if (branchLook) {
    surface.beginPath();
    surface.moveTo(-w / 2, h / 2);
    surface.lineTo(w / 2, h / 2);
    surface.lineWidth = p.depth === 1 ? 5 : p.depth === 2 ? 3 : 2.4;
    surface.lineCap = 'round';
    surface.strokeStyle = color;
    surface.stroke();
    if (p.depth === 1) ink = mixColor(color, dark ? '#ffffff' : '#000000', dark ? 0.25 : 0.15);
  } else {
    shapePath(surface, shape, w, h, radius);
    if (map.look === 'solid') {
      surface.fillStyle = strong ? color : rgba(color, dark ? 0.3 : 0.18);
      surface.fill();
      if (strong) ink = textColorOn(color);
    } else if (map.look === 'outline') {
      surface.fillStyle = dark ? 'rgba(255,255,255,0.03)' : 'rgba(255,255,255,0.6)';
      surface.fill();
      surface.lineWidth = strong ? 3.5 : 2.2;
      surface.strokeStyle = color;
      surface.stroke();
    } else {
      surface.fillStyle = rgba(color, strong ? (dark ? 0.24 : 0.14) : dark ? 0.14 : 0.08);
      surface.fill();
      surface.lineWidth = strong ? 3 : 1.8;
      surface.strokeStyle = rgba(color, strong ? 0.95 : 0.6);
      surface.stroke();
    }
  }
  const face = fontByKey(p.role === 'heading' ? theme.headingFont : theme.bodyFont);
  surface.font = fontString(face.family, face.fallback, p.weight, false, p.size);
  surface.fillStyle = ink;
  surface.textAlign = 'center';
  surface.textBaseline = 'middle';
  const line = 1.22 * p.size;
  // Under the branch look the words sit on the line, 0.6 of the node's vertical padding below its top.
  const top = branchLook ? -h / 2 + 0.6 * BRANCH_PADDING_Y + line / 2 : -((p.lines.length - 1) * line) / 2;
  p.lines.forEach((text, i) => surface.fillText(text, 0, top + i * line));
  if (st.badge > 0.01 && st.hidden > 0) {
    const u = 16 * (map.textScale || 1);
    const label = `+${st.hidden}`;
    const body = fontByKey(theme.bodyFont);
    surface.font = fontString(body.family, body.fallback, 800, false, 0.95 * u);
    const bw = Math.max(2 * u, surface.measureText(label).width + 0.9 * u);
    const at = badgeOffset(map, st, bw);
    surface.globalAlpha *= st.badge;
    roundRectPath(surface, { x: at.x - bw / 2, y: at.y - u, w: bw, h: 2 * u }, u);
    surface.fillStyle = color;
    surface.fill();
    surface.fillStyle = textColorOn(color);
    surface.fillText(label, at.x, at.y);
  }
  surface.restore();
}

/** Draws the diagram element at its time, blending through the given history (newest first) when there is one. */
export function drawMindMap(
  surface: Surface,
  el: DiagramElement,
  theme: MindTheme,
  time: number | null | undefined,
  history: readonly TimedMap[] | null | undefined,
): void {
  const entries = history?.length ? history : [{ map: el.diagram, since: Infinity }];
  const map = entries[0].map;
  const aspect = aspectOf(el);
  // A map edited live is laid out at once, so each edit shows with the frame that made it.
  if (!history?.length && !mindLayoutSoon(map, theme, aspect)) return;
  const frameOf = (version: MindMapDiagram, t: number): MindFrame =>
    mindFrameState(
      version,
      mindLayout(version, theme, aspect),
      theme,
      el,
      time === null || time === undefined ? null : t,
    );
  const frame = historyFrame(entries, frameOf, time ?? 0);
  const states = [...frame.values()];
  for (const st of states) {
    const parent = st.parent ? frame.get(st.parent) : undefined;
    if (parent) drawLink(surface, map, parent, st);
  }
  states.sort((a, b) => b.p.depth - a.p.depth || a.p.at - b.p.at).forEach((st) => drawNode(surface, map, theme, st));
}
