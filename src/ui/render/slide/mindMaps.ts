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

/**
 * Part of every layout key, so raising it makes all cached layouts stale at once; a WeakMap can't
 * be walked to clear its entries one by one.
 */
let generation = 0;
/**
 * Keyed by the diagram object itself, with one layout each: another theme font or aspect replaces
 * the entry. A diagram changed in place would keep its old layout, so an edit has to arrive as a
 * new object, which is also how mindEditHistory notices one.
 */
const layouts = new WeakMap<MindMapDiagram, { key: string; layout: MindLayout }>();
let measurer: OffscreenCanvasRenderingContext2D | null = null;

const faceOf = (theme: MindTheme, role: string) => fontByKey(role === 'heading' ? theme.headingFont : theme.bodyFont);

/** Makes every cached layout again, as when fonts have finished loading. */
export function resetMindLayouts(): void {
  generation++;
}

/**
 * Holds what the measuring depends on: font families and box shape, not colours. The aspect is
 * rounded, so 1.777 and 1.784 both give "1.78" and a slight resize keeps the layout.
 */
const layoutKey = (theme: MindTheme, aspect: number) =>
  [generation, faceOf(theme, 'heading').family, faceOf(theme, 'body').family, aspect.toFixed(2)].join('|');

/**
 * Answers at once, measuring on the spot when the cached key doesn't match. The measuring canvas
 * is made on first need and then shared by all later layouts.
 */
export function mindLayout(map: MindMapDiagram, theme: MindTheme, aspect = 16 / 9): MindLayout {
  const key = layoutKey(theme, aspect);
  const known = layouts.get(map);
  if (known?.key === key) return known.layout;
  measurer ??= new OffscreenCanvas(8, 8).getContext('2d')!;
  const context = measurer;
  const layout = layoutMindMap(
    map,
    (text, size, weight, role) => {
      // The layout asks for each text's width through this callback, and the font has to be set
      // before each measurement because sizes, weights and roles vary between calls on the one
      // shared context.
      const face = faceOf(theme, role);
      context.font = fontString(face.family, face.fallback, weight, false, size);
      return context.measureText(text).width;
    },
    aspect,
  );
  layouts.set(map, { key, layout });
  return layout;
}

/**
 * A box without height would divide by zero, so it counts as 16:9.
 */
const aspectOf = (el: Box) => (el.h > 0 ? el.w / el.h : 16 / 9);

/**
 * Diagrams with a layout task waiting. Without it, every draw before the task runs would queue
 * another one for the same map.
 */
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
      // Taken out before the layout is made, so a later miss, for instance after a font change,
      // can queue a new task. The version bump comes last because the redraw it causes has to find
      // the layout in the cache.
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

/**
 * A diagram that doesn't build answers 0 without being laid out; any other is laid out at once if
 * needed, since its duration comes from the layout.
 */
export function mindBuildTime(el: DiagramElement, theme: MindTheme): number {
  return el.diagram.build === 'none' ? 0 : mindLayout(el.diagram, theme, aspectOf(el)).duration;
}

/** Where the hidden-count badge sits, from the node's centre. */
function badgeOffset(map: MindMapDiagram, st: Pick<MindNodeState, 'p' | 'w' | 'h'>, badgeWidth?: number): Point {
  const o = map.textScale || 1;
  const u = 16 * o;
  // Without a measured width the badge counts as 2u wide, the least drawNode gives it. At text
  // scale 1 that is 32 units.
  const bw = badgeWidth ?? 2 * u;
  const { p, w, h } = st;
  // Roots and downward flows carry the badge below. With h = 40 and text scale 1 its centre is at
  // 20 + 8 + 16 = 44, which leaves 8 units between the node's edge and the badge's top at 28.
  if (p.depth === 0 || map.layout === 'flow') return { x: 0, y: h / 2 + 8 * o + u };
  if (map.layout === 'flow-right') return { x: w / 2 + 8 * o + bw / 2, y: 0 };
  // In the down layout the badge goes to the right whatever the node's side. Under the branch look
  // it is centred on the underline, at the node's bottom edge.
  const side = map.layout === 'down' ? 1 : p.side;
  return { x: side * (w / 2 + 8 * o + bw / 2), y: map.look === 'branch' ? h / 2 : 0 };
}

/** Every laid-out node's box on the slide and its badge, for the editor's overlay and keys. */
export function mindNodeBoxes(el: DiagramElement, theme: MindTheme, map: MindMapDiagram = el.diagram) {
  const layout = mindLayout(map, theme, aspectOf(el));
  // A null time asks for the frame without a build clock, as drawMindMap does when it is given no
  // time.
  const frame = mindFrameState(map, layout, theme, el, null);
  return [...frame.values()].map((st) => {
    const { p, s } = st;
    // The offset is in the node's own unscaled units. drawNode places it under the surface's
    // scale, so here each part is multiplied by s by hand.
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
/**
 * Keyed by element id because the diagram object is a different one after each edit.
 */
const histories = new Map<string, Entry[]>();

/** The element's live-edit history, newest first, or none while it holds a single state. */
export function mindEditHistory(el: DiagramElement): TimedMap[] | null {
  const now = performance.now() / 1000;
  let list = histories.get(el.id);
  if (!list) {
    // The first state seen gets an infinite age, so a diagram that has just appeared doesn't count
    // as freshly edited.
    histories.set(el.id, [{ map: el.diagram, at: -Infinity }]);
    return null;
  }
  // A different object counts as an edit even if its content is equal. Calling this again with the
  // same object only ages the list.
  if (list[0].map !== el.diagram) list = [{ map: el.diagram, at: now }, ...list];
  const kept = trimMindStates(list.map((entry) => ({ map: entry.map, since: now - entry.at })));
  // Cutting by count relies on the trimming to drop states from the oldest end only, the list
  // being newest first.
  histories.set(el.id, list.slice(0, kept.length));
  return kept.length > 1 ? kept : null;
}

// ---- Drawing ----

type DrawnBox = { x: number; y: number; w: number; h: number };

/**
 * The box as scaled by s and k, without the extra 5% that drawNode adds for a ring, so link ends
 * stay put while a node is highlighted.
 */
function drawnBox(st: MindNodeState): DrawnBox {
  const w = st.w * st.s * st.k;
  const h = st.h * st.s * st.k;
  return { x: st.cx - w / 2, y: st.cy - h / 2, w, h };
}

/**
 * A link's points, written over for every link drawn: a thumbnail's map drew each link from some 150 objects of its
 * own, garbage a scrolled list of maps gave its collector by the megabyte.
 */
const MOST_POINTS = 29;
/**
 * Shared by linkPoints, cutTo, traceBandSide and drawLink, so one link has to be finished before
 * the next one's points are written. The curve fills all 29 places; the other forms need at most
 * 11.
 */
const xs = new Float64Array(MOST_POINTS);
const ys = new Float64Array(MOST_POINTS);
/** How far along the link each point lies. */
const runs = new Float64Array(MOST_POINTS);

const distance = (dx: number, dy: number) => Math.sqrt(dx * dx + dy * dy);

function setPoint(i: number, x: number, y: number): void {
  xs[i] = x;
  ys[i] = y;
}

/** Writes the link's points from the parent's box to the child's into `xs` and `ys`; answers how many. */
function linkPoints(map: MindMapDiagram, parent: MindNodeState, child: MindNodeState): number {
  const a = drawnBox(parent);
  const b = drawnBox(child);
  const flowRight = map.layout === 'flow-right';
  const vertical = map.layout === 'down' || map.layout === 'flow';
  const branchLook = map.look === 'branch';
  const side = child.p.side;
  // From the second level on, the down layout lists children under their parent: the link drops
  // from near the parent's lower left corner, then turns right into the child's left edge.
  if (map.layout === 'down' && child.p.depth >= 2) {
    const q = parent.s * parent.k;
    // At text scale 1 and full size the link starts 9.5 units in from the parent's left edge.
    const startX = a.x + (19 * (map.textScale || 1) * q) / 2;
    const startY = a.y + a.h;
    const endX = b.x;
    // Branch-look nodes have an underline instead of a box, so the link ends at that line's height
    // rather than at mid-height.
    const endY = branchLook ? b.y + b.h : b.y + b.h / 2;
    setPoint(0, startX, startY);
    if (map.lines === 'straight') {
      setPoint(1, endX, endY);
      return 2;
    }
    // The corner can't be larger than the room it has: a curved link wants 18, but with the child
    // only 10 units to the right it gets 10.
    const r = Math.min((map.lines === 'elbow' ? 6 : 18) * q, Math.abs(endX - startX), Math.abs(endY - startY));
    const cornerX = startX + r;
    const cornerY = endY - r;
    for (let i = 0; i < 9; i++) {
      // Nine points over a quarter turn. With y pointing down, the angle runs from π, straight
      // below the start, to π/2, level with the end; the straight runs before and after need only
      // points 0 and 10.
      const angle = Math.PI - (i / 8) * (Math.PI / 2);
      setPoint(i + 1, cornerX + r * Math.cos(angle), cornerY + r * Math.sin(angle));
    }
    setPoint(10, endX, endY);
    return 11;
  }
  let startX: number;
  let startY: number;
  let endX: number;
  let endY: number;
  if (flowRight) {
    [startX, startY] = [a.x + a.w, a.y + a.h / 2];
    [endX, endY] = [b.x, b.y + b.h / 2];
  } else if (vertical) {
    [startX, startY] = [a.x + a.w / 2, a.y + a.h];
    [endX, endY] = [b.x + b.w / 2, b.y];
  } else {
    // A parent below the root shows only its underline under the branch look, so links leave from
    // its bottom edge; the root has a shape and is left at mid-height.
    startY = branchLook && parent.p.depth > 0 ? a.y + a.h : a.y + a.h / 2;
    // At the root the link starts inside the shape, 0.86 of the way from centre to edge: for a
    // root 200 wide, 86 units out on the child's side.
    startX = parent.p.depth === 0 ? a.x + a.w / 2 + side * 0.86 * (a.w / 2) : side > 0 ? a.x + a.w : a.x;
    endX = side > 0 ? b.x : b.x + b.w;
    endY = branchLook ? b.y + b.h : b.y + b.h / 2;
  }
  setPoint(0, startX, startY);
  if (map.lines === 'straight') {
    setPoint(1, endX, endY);
    return 2;
  }
  if (map.lines === 'elbow') {
    // The bend lies halfway along the main direction. From (0, 0) to (100, 40) sideways, the
    // points are (0, 0), (50, 0), (50, 40) and (100, 40).
    if (vertical) {
      const my = (startY + endY) / 2;
      setPoint(1, startX, my);
      setPoint(2, endX, my);
    } else {
      const mx = (startX + endX) / 2;
      setPoint(1, mx, startY);
      setPoint(2, mx, endY);
    }
    setPoint(3, endX, endY);
    return 4;
  }
  const dx = endX - startX;
  const dy = endY - startY;
  // The control points move 55% along the main direction only, so the curve leaves and arrives
  // parallel to it. Sideways from (0, 0) to (100, 40) they are (55, 0) and (45, 40).
  const [c1x, c1y, c2x, c2y] = vertical
    ? [startX, startY + 0.55 * dy, endX, endY - 0.55 * dy]
    : [startX + 0.55 * dx, startY, endX - 0.55 * dx, endY];
  for (let i = 0; i < MOST_POINTS; i++) {
    const t = i / (MOST_POINTS - 1);
    const u = 1 - t;
    const [w0, w1, w2, w3] = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
    setPoint(i, w0 * startX + w1 * c1x + w2 * c2x + w3 * endX, w0 * startY + w1 * c1y + w2 * c2y + w3 * endY);
  }
  return MOST_POINTS;
}

/** Cuts the `count` points to a fraction of their length, in place; answers how many are left. */
function cutTo(count: number, fraction: number): number {
  if (fraction >= 1) return count;
  let total = 0;
  for (let i = 1; i < count; i++) total += distance(xs[i] - xs[i - 1], ys[i] - ys[i - 1]);
  // Walks the segments until the wanted length is used up, then moves that segment's far point
  // back. For points at 0, 10 and 30 with fraction 0.5, 15 is wanted: the first segment takes 10,
  // the remaining 5 is a quarter of the second, so point 2 moves to 15 and three points stay.
  let left = fraction * total;
  for (let i = 0; i < count - 1; i++) {
    const length = distance(xs[i + 1] - xs[i], ys[i + 1] - ys[i]);
    if (left >= length) {
      left -= length;
      continue;
    }
    const f = length > 0 ? left / length : 0;
    setPoint(i + 1, xs[i] + (xs[i + 1] - xs[i]) * f, ys[i] + (ys[i + 1] - ys[i]) * f);
    return i + 2;
  }
  return count;
}

/** Traces one side of a curved link's band, its width narrowing along the link, from its start or from its end. */
function traceBandSide(surface: Surface, count: number, widths: [number, number], side: 1 | -1): void {
  // Side 1 has to be traced first: it opens the path and runs to the tip, and side -1 continues
  // from there back to the start, so that both form one outline. The `runs` must be filled
  // beforehand.
  const [startWidth, endWidth] = widths;
  const total = runs[count - 1] || 1;
  for (let n = 0; n < count; n++) {
    const i = side > 0 ? n : count - 1 - n;
    // The direction at a point is taken from its two neighbours, or from one at either end. Points
    // that coincide give length 0, which the fallback to 1 keeps from dividing.
    const before = Math.max(0, i - 1);
    const after = Math.min(count - 1, i + 1);
    const len = distance(xs[after] - xs[before], ys[after] - ys[before]) || 1;
    // Half the width at this point, signed by side. Halfway along a link narrowing from 13 to 5 it
    // is 4.5. For a link heading right, side 1 lies below it and side -1 above.
    const half = (side * (startWidth + (endWidth - startWidth) * (runs[i] / total))) / 2;
    const x = xs[i] - ((ys[after] - ys[before]) / len) * half;
    const y = ys[i] + ((xs[after] - xs[before]) / len) * half;
    if (n === 0 && side > 0) surface.moveTo(x, y);
    else surface.lineTo(x, y);
  }
}

function drawLink(surface: Surface, map: MindMapDiagram, parent: MindNodeState, st: MindNodeState): void {
  // The link is dimmed as much as the dimmer of its two ends.
  const alpha = st.lineAlpha * Math.min(parent.dim, st.dim);
  if (st.line <= 0.001 || alpha <= 0.003) return;
  const flow = isFlowLayout(map);
  const depth = st.p.depth;
  // Flow links keep one width. In mind maps the links are thickest at the root and narrow towards
  // the child.
  const startWidth = (flow ? 4 : depth === 1 ? 13 : depth === 2 ? 6 : 4) * st.s;
  const endWidth = (flow ? 4 : depth === 1 ? 5 : depth === 2 ? 3 : 2.4) * st.s;
  const count = cutTo(linkPoints(map, parent, st), st.line);
  if (count < 2) return;
  const last = count - 1;
  surface.save();
  surface.globalAlpha *= alpha * (map.look === 'outline' ? 0.9 : 0.95);
  surface.fillStyle = st.color;
  surface.strokeStyle = st.color;
  // The running lengths are taken after the cut, so a link still growing tapers over the part
  // shown and has its end width at the tip, where the small disc rounds it off.
  if (map.lines === 'curve' && !flow) {
    runs[0] = 0;
    for (let i = 1; i < count; i++) runs[i] = runs[i - 1] + distance(xs[i] - xs[i - 1], ys[i] - ys[i - 1]);
    surface.beginPath();
    traceBandSide(surface, count, [startWidth, endWidth], 1);
    traceBandSide(surface, count, [startWidth, endWidth], -1);
    surface.closePath();
    surface.fill();
    surface.beginPath();
    surface.arc(xs[last], ys[last], endWidth / 2, 0, 2 * Math.PI);
    surface.fill();
  } else {
    // A stroke can't taper, so it takes the mean width: 13 and 5 give 9 for a first-level link.
    surface.lineWidth = (startWidth + endWidth) / 2;
    surface.lineCap = 'round';
    surface.lineJoin = 'round';
    surface.beginPath();
    surface.moveTo(xs[0], ys[0]);
    for (let i = 1; i < count; i++) surface.lineTo(xs[i], ys[i]);
    surface.stroke();
  }
  if (map.arrows && st.line > 0.6) {
    // The arrow points along the line from the nearest earlier point at least 0.5 away. Points
    // lying on the tip, as a cut at a segment's end can leave, would give no direction.
    let from = 0;
    for (let i = last; i >= 0; i--)
      if (distance(xs[i] - xs[last], ys[i] - ys[last]) >= 0.5) {
        from = i;
        break;
      }
    const angle = Math.atan2(ys[last] - ys[from], xs[last] - xs[from]);
    const size = 18 * st.s;
    surface.beginPath();
    surface.moveTo(xs[last], ys[last]);
    surface.lineTo(xs[last] - size * Math.cos(angle - 0.45), ys[last] - size * Math.sin(angle - 0.45));
    surface.lineTo(xs[last] - size * Math.cos(angle + 0.45), ys[last] - size * Math.sin(angle + 0.45));
    surface.closePath();
    surface.fill();
  }
  surface.restore();
}

/**
 * Only builds the path, centred on the origin, so the caller must have moved the surface to the
 * node and then fills or strokes it. Shapes not named here become a rounded rectangle, with
 * corners of at most 4 for 'rect'.
 */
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
    // The lean is capped by the width so that short nodes keep a top and bottom edge: 100 by 40
    // leans by 18, 40 by 40 by 10.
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
  // Nodes that get the full colour or the heavier border: the first level, and every node of a
  // flow.
  const strong = p.depth === 1 || flow;
  surface.save();
  surface.globalAlpha *= alpha;
  surface.translate(st.cx, st.cy);
  const scale = st.s * st.k * (1 + 0.05 * st.ring);
  surface.scale(scale, scale);
  // Drawn before the node, so the body covers the inner part of its glow. The inner save keeps the
  // shadow off everything drawn afterwards, and the radius grows by the same 9 as the margin so
  // the corners run parallel.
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
  // Changed below where the theme's text colour would have to be read on a full-colour fill, and
  // for first-level words under the branch look.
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
      // The shadow is confined to this fill; left on, it would also fall behind the node's words.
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
    // The underline runs along the bottom edge, where linkPoints ends the link. Outside flows, its
    // widths equal the end widths in drawLink, so a curved link passes into it without a step.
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
  // Without the branch look the lines are centred as a group: two lines of size 20 are 24.4 apart
  // and sit at -12.2 and 12.2.
  p.lines.forEach((text, i) => surface.fillText(text, 0, top + i * line));
  if (st.badge > 0.01 && st.hidden > 0) {
    const u = 16 * (map.textScale || 1);
    const label = `+${st.hidden}`;
    const body = fontByKey(theme.bodyFont);
    // Has to be set before the label is measured. Centred alignment is still in force from the
    // node's words.
    surface.font = fontString(body.family, body.fallback, 800, false, 0.95 * u);
    const bw = Math.max(2 * u, surface.measureText(label).width + 0.9 * u);
    // The measured width keeps the gap to the node the same for a badge beside it, however long
    // the number is.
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
  // The newest version gives the look, lines and arrows of the whole frame, even while nodes still
  // blend from older versions.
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
  // Links go first so that nodes cover their ends. A state without a parent in this frame, such as
  // a root, gets none.
  for (const st of states) {
    const parent = st.parent ? frame.get(st.parent) : undefined;
    if (parent) drawLink(surface, map, parent, st);
  }
  // Deeper nodes are drawn first, so where nodes overlap the one nearer the root ends up on top.
  states.sort((a, b) => b.p.depth - a.p.depth || a.p.at - b.p.at).forEach((st) => drawNode(surface, map, theme, st));
}
