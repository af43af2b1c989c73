// What a mind map or flow chart shows at one moment, node by node: branch colours from a palette or the theme, the
// fit into the element's box, the build ramps, the focus dimming, and the blend from one version of the map to the
// next while the user edits it live or a take replays its edits. Pure numbers; the drawing is elsewhere.
import { mindFocusSet, MIND_EDIT_BLEND, type MindMapDiagram, type Theme } from '../../../shared/model/schema';
import type { MindLayout, MindNodeLayout } from '../../../shared/model/mindMaps';
import type { Box } from '../../../shared/model/base';
import { clamp01 } from '../../../shared/easing';

export const RAINBOW = ['#6366f1', '#ec4899', '#f59e0b', '#10b981', '#0ea5e9', '#8b5cf6', '#ef4444', '#14b8a6'];
export const PALETTES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  rainbow: RAINBOW,
  pastel: ['#a5b4fc', '#f9a8d4', '#fcd34d', '#86efac', '#7dd3fc', '#c4b5fd', '#fca5a5', '#5eead4'],
  neon: ['#22d3ee', '#f0abfc', '#a3e635', '#facc15', '#fb7185', '#818cf8', '#2dd4bf', '#fb923c'],
  ocean: ['#0ea5e9', '#0284c7', '#06b6d4', '#14b8a6', '#3b82f6', '#0891b2', '#2563eb', '#0d9488'],
  earth: ['#b45309', '#65a30d', '#a16207', '#15803d', '#c2410c', '#4d7c0f', '#92400e', '#166534'],
  sunset: ['#f97316', '#e11d48', '#f59e0b', '#db2777', '#ef4444', '#fb923c', '#be185d', '#ea580c'],
});

export const FIT_MARGIN = 24;
const MAX_FIT = 1.35;
export const DIMMED = 0.3;
const HUE_TURNS = [0, 32, -32, 64, -64, 96, -96, 128];

// ---- Colours ----

type Rgb = [number, number, number];

/** A hex colour of three or six digits, with or without `#`; anything else reads as grey. */
export function rgbOf(color: string | undefined): Rgb {
  const hex = (color ?? '').trim().replace(/^#/, '');
  const full = /^[0-9a-f]{3}$/i.test(hex) ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) return [128, 128, 128];
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
}

const hexOf = (rgb: readonly number[]) =>
  `#${rgb
    .map((c) =>
      Math.max(0, Math.min(255, Math.round(c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

export function colorLuminance(color: string): number {
  const [r, g, b] = rgbOf(color);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

export const textColorOn = (color: string) => (colorLuminance(color) > 0.62 ? '#0b0d12' : '#ffffff');

export function mixColor(a: string, b: string, f: number): string {
  const x = rgbOf(a);
  const y = rgbOf(b);
  return hexOf(x.map((c, i) => c + (y[i] - c) * f));
}

/**
 * Each colour's `rgba` strings by their alpha, made once: a map draws the same few colours at the same few alphas on
 * every frame and every thumbnail, and made afresh each time they were garbage by the megabyte as a list scrolled.
 */
const rgbaStrings = new Map<string, Map<number, string>>();
const MOST_RGBA_COLORS = 256;

export function rgba(color: string, alpha: number): string {
  let byAlpha = rgbaStrings.get(color);
  if (!byAlpha) {
    if (rgbaStrings.size >= MOST_RGBA_COLORS) rgbaStrings.clear();
    rgbaStrings.set(color, (byAlpha = new Map()));
  }
  let made = byAlpha.get(alpha);
  if (made === undefined) {
    made = `rgba(${rgbOf(color).join(',')},${alpha})`;
    if (byAlpha.size >= MOST_RGBA_COLORS) byAlpha.clear();
    byAlpha.set(alpha, made);
  }
  return made;
}

function turnHue(color: string, degrees: number): string {
  const [r, g, b] = rgbOf(color).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) {
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  h = (((h + degrees) % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(h / 60) % 6;
  const parts: Rgb[] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  return hexOf(parts[sector].map((v) => (v + m) * 255));
}

export const isDarkTheme = (theme: Pick<Theme, 'textColor'>) => colorLuminance(theme.textColor) > 0.5;

/** The colour of a top-level branch; branch -1 is the root's palette colour. */
export function branchColor(
  map: Pick<MindMapDiagram, 'palette'>,
  theme: Pick<Theme, 'accent' | 'textColor'>,
  n: number,
): string {
  const palette = map.palette;
  if (n < 0)
    return palette === 'rainbow' || palette === 'theme' || palette === 'mono'
      ? theme.accent
      : (PALETTES[palette]?.[0] ?? RAINBOW[0]);
  if (palette === 'mono') return theme.accent;
  if (palette === 'theme') return turnHue(theme.accent, HUE_TURNS[n % HUE_TURNS.length]);
  const colors = PALETTES[palette] ?? RAINBOW;
  const color = colors[n % colors.length];
  return isDarkTheme(theme) ? mixColor(color, '#ffffff', 0.18) : color;
}

// ---- State at a moment ----

export type MindNodeState = {
  p: MindNodeLayout;
  parent: string | null;
  color: string;
  cx: number;
  cy: number;
  w: number;
  h: number;
  s: number;
  k: number;
  alpha: number;
  line: number;
  lineAlpha: number;
  dim: number;
  ring: number;
  badge: number;
  hidden: number;
};

export type MindFrame = Map<string, MindNodeState>;

const BLENDED = ['cx', 'cy', 'w', 'h', 's', 'k', 'alpha', 'line', 'lineAlpha', 'dim', 'ring', 'badge'] as const;

/** Rises past 1 by about 10 % before settling. */
export const back = (x: number) => 1 + 2.7 * (x - 1) ** 3 + 1.7 * (x - 1) ** 2;

export function fitScale(layout: MindLayout, box: Box): number {
  const { bounds } = layout;
  const margin = 2 * FIT_MARGIN;
  return Math.min((box.w - margin) / Math.max(1, bounds.w), (box.h - margin) / Math.max(1, bounds.h), MAX_FIT);
}

/** Every laid-out node's state at element time t (unbounded when none, or when the map does not build). */
export function mindFrameState(
  map: MindMapDiagram,
  layout: MindLayout,
  theme: Pick<Theme, 'accent' | 'textColor'>,
  box: Box,
  time: number | null | undefined,
): MindFrame {
  const t = time === null || time === undefined || map.build === 'none' ? Infinity : time;
  const speed = Math.max(0.25, map.speed || 1);
  const s = fitScale(layout, box);
  const { bounds } = layout;
  const ox = box.x + box.w / 2 - (bounds.x + bounds.w / 2) * s;
  const oy = box.y + box.h / 2 - (bounds.y + bounds.h / 2) * s;
  const focus = mindFocusSet(map);
  const colors = new Map<string, string>();
  const frame: MindFrame = new Map();
  for (const p of layout.nodes) {
    const parent = layout.parent[p.node.id] ?? null;
    const own = p.node.color;
    const color =
      p.depth === 0
        ? (own ?? theme.accent)
        : p.depth === 1
          ? (own ?? branchColor(map, theme, p.branch))
          : (own ?? colors.get(parent!) ?? theme.accent);
    colors.set(p.node.id, color);
    const f = clamp01((t - p.at) / (0.38 / speed));
    const grow = map.build === 'grow';
    const g = clamp01((t - p.lineAt) / (0.32 / speed));
    frame.set(p.node.id, {
      p,
      parent,
      color,
      cx: ox + (p.x + p.w / 2) * s,
      cy: oy + (p.y + p.h / 2) * s,
      w: p.w,
      h: p.h,
      s,
      k: grow ? 0.55 + 0.45 * back(f) : 1,
      alpha: grow ? Math.min(1, 2.2 * f) : 1 - (1 - f) ** 3,
      line: grow ? 1 - (1 - g) ** 3 : 1,
      lineAlpha: map.build === 'fade' ? clamp01((t - p.at) / (0.4 / speed)) : 1,
      dim: !focus || focus.has(p.node.id) ? 1 : DIMMED,
      ring: map.focus === p.node.id ? 1 : 0,
      badge: p.hidden > 0 ? 1 : 0,
      hidden: p.hidden,
    });
  }
  return frame;
}

const mixState = (from: MindNodeState, to: MindNodeState, e: number): MindNodeState => {
  const out = { ...to };
  for (const field of BLENDED) out[field] = from[field] + (to[field] - from[field]) * e;
  return out;
};

/** The nearest ancestor (walking up `frame`'s parents) that `other` holds. */
function ancestorIn(frame: MindFrame, id: string, other: MindFrame): MindNodeState | undefined {
  for (let up = frame.get(id)?.parent; up; up = frame.get(up)?.parent) {
    const found = other.get(up);
    if (found) return found;
  }
  return undefined;
}

const collapsedInto = (state: MindNodeState, into: MindNodeState): MindNodeState => ({
  ...state,
  cx: into.cx,
  cy: into.cy,
  s: into.s,
  k: 0.15,
  alpha: 0,
  lineAlpha: 0,
  ring: 0,
  badge: 0,
});

/** The newer state over the older one at progress x: kept nodes glide, new ones grow out, gone ones shrink in. */
export function blendMindFrames(older: MindFrame, newer: MindFrame, x: number): MindFrame {
  const e = 1 - (1 - clamp01(x)) ** 3;
  const out: MindFrame = new Map();
  for (const [id, to] of newer) {
    const from = older.get(id);
    if (from) {
      out.set(id, { ...mixState(from, to, e), hidden: to.badge > 0 ? to.hidden : from.hidden });
      continue;
    }
    const ancestor = ancestorIn(newer, id, older);
    const start = collapsedInto(to, ancestor ?? to);
    const grown = mixState(start, to, e);
    grown.k = 0.15 + (to.k - 0.15) * back(clamp01(x));
    out.set(id, grown);
  }
  for (const [id, from] of older) {
    if (newer.has(id) || from.alpha <= 0.002) continue;
    const into = ancestorIn(older, id, newer);
    out.set(id, mixState(from, collapsedInto(from, into ?? from), e));
  }
  return out;
}

export type TimedMap = { map: MindMapDiagram; since: number };

/**
 * The state drawn from a history (newest first): each entry at the element time when the next newer one replaced
 * it, blended into by the newer one while that one's blend runs.
 */
export function historyFrame(
  entries: readonly TimedMap[],
  frameOf: (map: MindMapDiagram, t: number) => MindFrame,
  t: number,
): MindFrame {
  const state = (i: number): MindFrame => {
    const previousSince = i === 0 ? 0 : entries[i - 1].since;
    const own = frameOf(entries[i].map, t - previousSince);
    if (i === entries.length - 1) return own;
    const x = (entries[i].since - previousSince) / MIND_EDIT_BLEND;
    return x >= 1 ? own : blendMindFrames(state(i + 1), own, x);
  };
  return state(0);
}
