// The classroom instruments laid over the page while writing: a ruler, a protractor and two set squares that can be
// moved and turned, with the edges ink follows, plus the measure and the compass. They live for the run of the
// window and are never part of a page or a take; only ink drawn with their help is.
import { useApp } from '../../core/appStore';
import { createStore } from '../../core/createStore';
import { clientToSlidePoint, type InkGeometry } from '../inkGeometry';
import { type InkTool, inkToolStore, setInkTool } from '../inkTools';

export type Pt = readonly [number, number];
export type InstrumentKind = 'ruler' | 'protractor' | 'sq45' | 'sq30';

export type Instrument = {
  /** The kind, a hyphen and the time it was put out. */
  id: string;
  kind: InstrumentKind;
  x: number;
  y: number;
  angle: number;
  /** The protractor's arm direction in its own frame. */
  arm: number;
};

export type CompassLegs = { c: Pt; r: number; tip: Pt };

export type InstrumentState = {
  /** In drawing order, the last on top. */
  items: Instrument[];
  measure?: { a: Pt; b: Pt };
  compass?: CompassLegs;
  /** The compass being opened or drawn with. */
  legs?: CompassLegs;
  turning?: { id: string; deg: number };
};

export const INSTRUMENTS: readonly { kind: InstrumentKind; name: string; label: string; icon: string }[] = [
  { kind: 'ruler', name: 'Ruler (30 cm)', label: 'Ruler', icon: '📏' },
  { kind: 'protractor', name: 'Protractor', label: 'Protractor', icon: '◠' },
  { kind: 'sq45', name: 'Set square 45°', label: 'Set square 45°', icon: '◺' },
  { kind: 'sq30', name: 'Set square 30° 60°', label: 'Set square 30°', icon: '⊿' },
];

/** Page units per centimetre. */
export const UNITS_PER_CM = 40;
export const RULER = { w: 1200, h: 96 };
export const PROTRACTOR_RADIUS = 300;
const SQ30_FAR = 380 * Math.sqrt(3);

/** A set square's corners in its own frame: the right angle at the origin, the far corner on the baseline. */
export const SET_SQUARES: Record<'sq45' | 'sq30', readonly Pt[]> = {
  sq45: [
    [0, 0],
    [0, -440],
    [440, 0],
  ],
  sq30: [
    [0, 0],
    [0, -380],
    [SQ30_FAR, 0],
  ],
};

export const instrumentStore = createStore<InstrumentState>(() => ({ items: [] }));

// ---- Frames ----

export function toPage(item: Pick<Instrument, 'x' | 'y' | 'angle'>, [lx, ly]: Pt): Pt {
  const c = Math.cos(item.angle);
  const s = Math.sin(item.angle);
  return [item.x + lx * c - ly * s, item.y + lx * s + ly * c];
}

export function toFrame(item: Pick<Instrument, 'x' | 'y' | 'angle'>, [x, y]: Pt): Pt {
  const dx = x - item.x;
  const dy = y - item.y;
  const c = Math.cos(item.angle);
  const s = Math.sin(item.angle);
  return [dx * c + dy * s, -dx * s + dy * c];
}

export type Handle = 'close' | 'rotate' | 'arm';

/** Handle centres in the instrument's frame, in the order presses try them. */
export function handlesOf(item: Instrument): [Handle, Pt][] {
  switch (item.kind) {
    case 'ruler':
      return [
        ['close', [1116, 56]],
        ['rotate', [1166, 56]],
      ];
    case 'protractor':
      return [
        ['close', [-260, -26]],
        ['rotate', [260, -26]],
        ['arm', [270 * Math.cos(item.arm), 270 * Math.sin(item.arm)]],
      ];
    default: {
      const [, top, far] = SET_SQUARES[item.kind];
      return [
        ['close', [34, 0.25 * top[1]]],
        ['rotate', [0.6 * far[0], -30]],
      ];
    }
  }
}

export type Edge = { kind: 'line'; a: Pt; b: Pt } | { kind: 'arc'; c: Pt; r: number; start: number; span: number };

export function edgesOf(item: Instrument): Edge[] {
  const line = (a: Pt, b: Pt): Edge => ({ kind: 'line', a: toPage(item, a), b: toPage(item, b) });
  switch (item.kind) {
    case 'ruler':
      return [line([0, 0], [RULER.w, 0]), line([0, RULER.h], [RULER.w, RULER.h])];
    case 'protractor':
      return [
        line([-PROTRACTOR_RADIUS, 0], [PROTRACTOR_RADIUS, 0]),
        { kind: 'arc', c: [item.x, item.y], r: PROTRACTOR_RADIUS, start: item.angle + Math.PI, span: Math.PI },
      ];
    default: {
      const [a, b, c] = SET_SQUARES[item.kind];
      return [line(a, b), line(b, c), line(c, a)];
    }
  }
}

const TAU = 2 * Math.PI;

export function edgeDistance(edge: Edge, [x, y]: Pt): number {
  if (edge.kind === 'arc') {
    const from = Math.atan2(y - edge.c[1], x - edge.c[0]) - edge.start;
    const within = ((from % TAU) + TAU) % TAU <= edge.span;
    return within ? Math.abs(Math.hypot(x - edge.c[0], y - edge.c[1]) - edge.r) : Infinity;
  }
  const [ax, ay] = edge.a;
  const dx = edge.b[0] - ax;
  const dy = edge.b[1] - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

function insideTriangle([px, py]: Pt, [a, b, c]: readonly Pt[]): boolean {
  const side = (p: Pt, q: Pt) => (q[0] - p[0]) * (py - p[1]) - (q[1] - p[1]) * (px - p[0]);
  const s = [side(a, b), side(b, c), side(c, a)];
  return s.every((v) => v >= 0) || s.every((v) => v <= 0);
}

export function holds(item: Instrument, point: Pt): boolean {
  const [lx, ly] = toFrame(item, point);
  if (item.kind === 'ruler') return lx >= 0 && lx <= RULER.w && ly >= 0 && ly <= RULER.h;
  if (item.kind === 'protractor') return ly <= 0 && Math.hypot(lx, ly) <= PROTRACTOR_RADIUS;
  return insideTriangle([lx, ly], SET_SQUARES[item.kind]);
}

// ---- Putting out and taking away ----

let surface: (() => InkGeometry | null) | null = null;
let hinted = false;

/** The instrument layer's surface, where new instruments are put out; unregistering keeps a newer one. */
export function registerInstrumentSurface(geometry: () => InkGeometry | null): () => void {
  surface = geometry;
  return () => {
    if (surface === geometry) surface = null;
  };
}

const OFFSETS: Record<InstrumentKind, Pt> = {
  ruler: [-600, -48],
  protractor: [0, 150],
  sq45: [-180, 160],
  sq30: [-180, 160],
};

/** Tools that draw along an instrument's edge. */
export const EDGE_TOOLS: ReadonlySet<InkTool> = new Set<InkTool>(['pen', 'marker', 'highlighter', 'line', 'arrow']);

function viewCentre(): Pt {
  const g = surface?.();
  if (!g) return [960, 540];
  const p = clientToSlidePoint(g, g.rect.left + g.rect.width / 2, g.rect.top + g.rect.height / 2);
  return [p.x, p.y];
}

export function toggleInstrument(kind: InstrumentKind): void {
  const { items } = instrumentStore.getState();
  if (items.some((item) => item.kind === kind)) {
    instrumentStore.setState({ items: items.filter((item) => item.kind !== kind) });
    return;
  }
  const [cx, cy] = viewCentre();
  const [ox, oy] = OFFSETS[kind];
  const item: Instrument = { id: `${kind}-${Date.now()}`, kind, x: cx + ox, y: cy + oy, angle: 0, arm: -Math.PI / 4 };
  instrumentStore.setState({ items: [...items, item] });
  if (!EDGE_TOOLS.has(inkToolStore.getState().tool)) setInkTool('marker');
  if (hinted) return;
  hinted = true;
  useApp.getState().toast({
    kind: 'info',
    title: 'Draw along its edge for a straight line',
    body: 'Drag it to move it. The blue knob turns it, the red one puts it away.',
  });
}

export function dropInstrumentDrafts(tool: InkTool): void {
  const state = instrumentStore.getState();
  const patch: Partial<InstrumentState> = {};
  if (tool !== 'measure' && state.measure) patch.measure = undefined;
  if (tool !== 'compass' && (state.compass || state.legs))
    Object.assign(patch, { compass: undefined, legs: undefined });
  if (Object.keys(patch).length) instrumentStore.setState(patch);
}

export function clearCompass(): void {
  instrumentStore.setState({ compass: undefined, legs: undefined });
}

/** The point a stroke uses: on the whole line through a straight edge, or on the arc's circle. */
export function snapToInstrumentEdge(edge: Edge | null | undefined, tool: InkTool, x: number, y: number): Pt {
  if (!edge || (edge.kind === 'arc' && (tool === 'line' || tool === 'arrow'))) return [x, y];
  if (edge.kind === 'arc') {
    const d = Math.hypot(x - edge.c[0], y - edge.c[1]) || 1;
    return [edge.c[0] + ((x - edge.c[0]) / d) * edge.r, edge.c[1] + ((y - edge.c[1]) / d) * edge.r];
  }
  const [ax, ay] = edge.a;
  const dx = edge.b[0] - ax;
  const dy = edge.b[1] - ay;
  const t = ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1);
  return [ax + t * dx, ay + t * dy];
}
