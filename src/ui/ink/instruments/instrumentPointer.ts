// What a press does with the instruments out: a handle closes, turns or sets the protractor's arm; a press near an
// edge makes the coming stroke follow it; a press on an instrument drags it; the measure and the compass tools get
// their own drags. Anything else is left to the draw layer.
import { useApp } from '../../core/appStore';
import type { InkHost } from '../inkHost';
import type { InkTool } from '../inkTools';
import {
  type Edge,
  EDGE_TOOLS,
  edgeDistance,
  edgesOf,
  handlesOf,
  holds,
  type Instrument,
  instrumentStore,
  type Pt,
  toFrame,
  toPage,
} from './instruments';

/**
 * A drag in progress: positions are page coordinates, and `ink` tells the caller whether the drag
 * itself lays ink through the host.
 */
export type InstrumentOp = { move(x: number, y: number, shift: boolean): void; up(): void; ink: boolean };
export type InstrumentPress = { op: InstrumentOp } | { edge: Edge } | null;
export type CompassStyle = () => { color: string; size: number };

/**
 * These limits are screen pixels, divided by `s` where used, so reach feels the same at any zoom.
 * A handle reacts out to 15 px although its disc is painted with a radius of 11.
 */
const HANDLE_PX = 15;
const EDGE_PX = 16;
const MIN_RADIUS_PX = 8;
const ROTATE_STEP = Math.PI / 12;
/**
 * In radians, about 1.7°: a turn to 44° is pulled to 45°, one to 43° is left alone.
 */
const ROTATE_SNAP = 0.03;
const SWEEP_STEP = 0.03;
const DEG = Math.PI / 180;
const TAU = 2 * Math.PI;

/**
 * Brings an angle into -π up to but not including π, so 3.5 becomes about -2.78. Differences
 * between two directions then take the short way round.
 */
const wrap = (a: number): number => a - TAU * Math.floor((a + Math.PI) / TAU);
/**
 * Lets the close handle claim its press, so the rest of the drag neither draws nor moves anything.
 */
const NOTHING: InstrumentOp = { move: () => {}, up: () => {}, ink: false };

/**
 * Builds a new array and a new item instead of changing them in place. An id no longer in the list
 * changes no item, so a drag that outlives its instrument does not bring it back.
 */
function update(id: string, patch: Partial<Instrument>): void {
  const { items } = instrumentStore.getState();
  instrumentStore.setState({ items: items.map((item) => (item.id === id ? { ...item, ...patch } : item)) });
}

/** Counter-clockwise whole degrees on the page, 0..359. */
export const readingOf = (angle: number): number => ((Math.round(-angle / DEG) % 360) + 360) % 360;

function rotateOp(item: Instrument, x: number, y: number): InstrumentOp {
  // The gap between the pressed direction and the current angle is kept through the drag; without
  // it the instrument would jump as soon as the pointer moved.
  const offset = Math.atan2(y - item.y, x - item.x) - item.angle;
  return {
    ink: false,
    move(px, py, shift) {
      let angle = Math.atan2(py - item.y, px - item.x) - offset;
      const multiple = Math.round(angle / ROTATE_STEP) * ROTATE_STEP;
      if (shift || Math.abs(angle - multiple) <= ROTATE_SNAP) angle = multiple;
      update(item.id, { angle });
      instrumentStore.setState({ turning: { id: item.id, deg: readingOf(angle) } });
    },
    up: () => instrumentStore.setState({ turning: undefined }),
  };
}

function armOp(item: Instrument): InstrumentOp {
  return {
    ink: false,
    move(px, py, shift) {
      // Moving the pointer into the instrument's frame keeps the arm relative to the baseline on a
      // turned protractor.
      const [lx, ly] = toFrame(item, [px, py]);
      let arm = Math.atan2(ly, lx);
      // A positive angle is below the baseline, where there is no scale, so the arm goes to the
      // end on the pointer's side: 0 on the right, -π on the left.
      if (arm > 0) arm = lx > 0 ? 0 : -Math.PI;
      const step = shift ? 5 * DEG : DEG;
      update(item.id, { arm: Math.round(arm / step) * step });
    },
    up: () => {},
  };
}

function dragOp(item: Instrument, x: number, y: number): InstrumentOp {
  const { items } = instrumentStore.getState();
  // Re-adding the item last brings it to the top at the press, before any movement. Later moves
  // add the whole distance from the press to the position held then, so rounding does not build
  // up.
  instrumentStore.setState({ items: [...items.filter((i) => i.id !== item.id), item] });
  return {
    ink: false,
    move: (px, py) => update(item.id, { x: item.x + px - x, y: item.y + py - y }),
    up: () => {},
  };
}

function measureOp(x: number, y: number): InstrumentOp {
  const a: Pt = [x, y];
  instrumentStore.setState({ measure: { a, b: a } });
  return {
    ink: false,
    move(px, py, shift) {
      if (!shift) return instrumentStore.setState({ measure: { a, b: [px, py] } });
      // Shift keeps the pointer's distance and rounds only the direction to 15° steps, so `b` may
      // lie away from the pointer.
      const length = Math.hypot(px - x, py - y);
      const angle = Math.round(Math.atan2(py - y, px - x) / ROTATE_STEP) * ROTATE_STEP;
      instrumentStore.setState({ measure: { a, b: [x + length * Math.cos(angle), y + length * Math.sin(angle)] } });
    },
    up: () => {},
  };
}

function openCompassOp(x: number, y: number, s: number): InstrumentOp {
  const c: Pt = [x, y];
  instrumentStore.setState({ legs: { c, r: 0, tip: c } });
  return {
    ink: false,
    move: (px, py) => instrumentStore.setState({ legs: { c, r: Math.hypot(px - x, py - y), tip: [px, py] } }),
    up() {
      const { legs } = instrumentStore.getState();
      // Too short a drag counts as a slip and leaves no compass; at s = 2 the limit is 4 page
      // units. The legs are read from the store, so clearing them during the drag also ends it
      // quietly.
      if (!legs || legs.r < MIN_RADIUS_PX / s) return instrumentStore.setState({ legs: undefined });
      instrumentStore.setState({ compass: legs, legs: undefined });
      useApp.getState().toast({
        kind: 'info',
        title: 'Radius set: now drag around to draw',
        body: 'Esc, or the compass button again, for a new centre.',
      });
    },
  };
}

function drawCompassOp(x: number, y: number, host: InkHost, style: CompassStyle): InstrumentOp {
  // The assertion relies on `instrumentPointerDown`, which comes here only when a radius is kept.
  const { c, r } = instrumentStore.getState().compass!;
  const start = Math.atan2(y - c[1], x - c[0]);
  const pointAt = (angle: number): Pt => [c[0] + r * Math.cos(angle), c[1] + r * Math.sin(angle)];
  const { color, size } = style();
  // Only the direction of the press counts: the stroke starts on the circle however far from it
  // the pointer is.
  let tip = pointAt(start);
  host.begin('marker', color, size, tip[0], tip[1], 0.5);
  let swept = 0;
  let last = start;
  instrumentStore.setState({ legs: { c, r, tip } });
  return {
    ink: true,
    move(px, py) {
      const now = Math.atan2(py - c[1], px - c[0]);
      // The sweep is summed from small signed differences, so crossing from 3.1 to -3.1 adds about
      // 0.08 instead of taking off 6.2. The clamp stops the ink after one full turn in either
      // direction.
      const target = Math.max(-TAU, Math.min(TAU, swept + wrap(now - last)));
      last = now;
      // A fast move is filled in with short steps so the ink stays round: a sweep of 0.1 becomes
      // three steps of 0.03 and one of 0.01, landing on the target.
      while (swept !== target) {
        swept += Math.sign(target - swept) * Math.min(SWEEP_STEP, Math.abs(target - swept));
        tip = pointAt(start + swept);
        host.extend(tip[0], tip[1], 0.5);
      }
      instrumentStore.setState({ legs: { c, r, tip } });
    },
    up() {
      host.end();
      // The radius stays after the stroke, so the next press draws another arc about the same
      // centre.
      instrumentStore.setState({ legs: undefined, compass: { c, r, tip } });
    },
  };
}

/** s: screen pixels per page unit. */
export function instrumentPointerDown(
  tool: InkTool,
  x: number,
  y: number,
  s: number,
  host: InkHost,
  style: CompassStyle,
): InstrumentPress {
  // Reversed so the topmost instrument gets the press first; the copy matters because `reverse`
  // would reorder the store's own array.
  const items = [...instrumentStore.getState().items].reverse();
  for (const item of items)
    for (const [handle, centre] of handlesOf(item)) {
      const [hx, hy] = toPage(item, centre);
      // The first handle in reach wins, not the nearest, so the order in `handlesOf` settles any
      // overlap.
      if (Math.hypot(x - hx, y - hy) > HANDLE_PX / s) continue;
      if (handle === 'rotate') return { op: rotateOp(item, x, y) };
      if (handle === 'arm') return { op: armOp(item) };
      // Only `close` gets this far. The list is filtered in its stored order, not from the
      // reversed copy.
      instrumentStore.setState({ items: instrumentStore.getState().items.filter((i) => i.id !== item.id) });
      return { op: NOTHING };
    }
  // Edges come before bodies, so a drawing tool pressed just inside a ruler's edge draws along it,
  // while one pressed further in drags the ruler.
  if (EDGE_TOOLS.has(tool)) {
    let nearest: Edge | null = null;
    let best = EDGE_PX / s;
    for (const item of items)
      for (const edge of edgesOf(item)) {
        const d = edgeDistance(edge, [x, y]);
        if (d <= best) [best, nearest] = [d, edge];
      }
    if (nearest) return { edge: nearest };
  }
  // The laser passes over an instrument's body, though the handles above still answer to it.
  if (tool !== 'laser') {
    const under = items.find((item) => holds(item, [x, y]));
    if (under) return { op: dragOp(under, x, y) };
  }
  if (tool === 'measure') return { op: measureOp(x, y) };
  if (tool === 'compass')
    return {
      op: instrumentStore.getState().compass ? drawCompassOp(x, y, host, style) : openCompassOp(x, y, s),
    };
  return null;
}
