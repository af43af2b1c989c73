// What travels over the tablet link: the tablet's JSON messages with their limits, the desktop's answers, the
// reasons a link is turned away and the close codes. The host checks every tablet message here before anything else
// sees it, and keeps only the fields below, so the main window never meets a field it does not know.
import { TABLET_LAYOUTS } from '../tabletLink';

export const COMPANION_PORT = 7433;
/** Tablets linked at the same time; pairings beyond it are turned away. */
export const MAX_TABLETS = 4;
/** A linked tablet not heard from for longer is dropped. */
export const TABLET_TIMEOUT_MS = 12000;
/** Every coordinate lies within ±COORD. */
export const COORD = 100000;
/** Points in one `move` operation. */
export const MAX_POINTS = 4000;
/** The form of a stroke stream id. */
export const SID = /^[A-Za-z0-9_-]{1,32}$/;
export const COMMANDS = ['next', 'prev', 'camera', 'pause', 'undo', 'page', 'record', 'stop'] as const;
/** Wrong pairing codes from one address within a minute before it is locked. */
export const CODE_TRIES_PER_MINUTE = 5;
/** Wrong pairing codes from all addresses before a new code is drawn. */
export const CODE_TRIES_PER_CODE = 20;

const MAX_OPS = 500;
const MAX_SDP = 64000;
const MAX_DEVICE = 200;
const MAX_POINT_MS = 3600000;
const MAX_STAT_MS = 60000;

export type TabletCommand = (typeof COMMANDS)[number];
export type TabletLayout = (typeof TABLET_LAYOUTS)[number];

export type InkOp =
  | { o: 'down'; tool: 'pen' | 'highlighter'; color: string; step: 0 | 1 | 2; x: number; y: number; p: number }
  /** Flat quadruples: x, y, pressure, milliseconds since the stroke's `down`. */
  | { o: 'move'; pts: number[] }
  | { o: 'up' }
  | { o: 'erase'; x: number; y: number };

export type TabletMessage =
  | { t: 'hello'; device: string }
  | { t: 'ink'; seq: number; sid: string; ops: InkOp[] }
  | { t: 'cmd'; c: TabletCommand }
  | { t: 'layout'; k: TabletLayout }
  | { t: 'zoom'; x: number; y: number; k: number; dx: number; dy: number }
  | { t: 'ping'; id: number }
  | { t: 'stat'; ink: number | null; rtt: number | null }
  | { t: 'rtcWant' }
  | { t: 'rtc'; sdp: string }
  | { t: 'touch'; o: 'down' | 'move' | 'up'; x: number; y: number };

/** Why the host itself ends a link, told to the tablet in `bye` just before. */
export type ByeReason = 'ended' | 'disconnected' | 'expired' | 'badcode' | 'locked' | 'full';

export type DesktopMessage =
  | { t: 'welcome'; token: string; id: string }
  | { t: 'state'; s: unknown }
  | { t: 'ack'; seq: number }
  | { t: 'rtc'; sdp: string }
  | { t: 'pong'; id: number }
  | { t: 'bye'; why: ByeReason };

/** The codes the host puts in its close frames. */
export const CLOSE = {
  /** An answer to the tablet's close, a link replaced by a newer one, a forgotten tablet. */
  normal: 1000,
  /** The server stops, or the tablet fell silent. */
  goingAway: 1001,
  malformed: 1002,
  /** After every turn-away. */
  refused: 1008,
  tooBig: 1009,
} as const;

type Fields = Record<string, unknown>;

const within = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
const coord = (value: unknown): value is number => within(value, -COORD, COORD);
const counter = (value: unknown): value is number => within(value, 0, Number.MAX_SAFE_INTEGER);
const oneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value);
const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const COLOR = /^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const TOOLS = ['pen', 'highlighter'] as const;
const TOUCHES = ['down', 'move', 'up'] as const;

function validPoints(pts: unknown): pts is number[] {
  if (!Array.isArray(pts) || pts.length % 4 !== 0 || pts.length > MAX_POINTS * 4) return false;
  for (let i = 0; i < pts.length; i += 4) {
    if (!coord(pts[i]) || !coord(pts[i + 1]) || !within(pts[i + 2], 0, 1) || !within(pts[i + 3], 0, MAX_POINT_MS))
      return false;
  }
  return true;
}

/** One entry of an `ink` message's `ops`, or null when it breaks a rule. */
export function parseOp(entry: unknown): InkOp | null {
  if (!isRecord(entry)) return null;
  switch (entry.o) {
    case 'down': {
      const { tool, color, step, x, y, p } = entry;
      if (!oneOf(TOOLS, tool) || typeof color !== 'string' || !COLOR.test(color)) return null;
      if ((step !== 0 && step !== 1 && step !== 2) || !coord(x) || !coord(y) || !within(p, 0, 1)) return null;
      return { o: 'down', tool, color, step, x, y, p };
    }
    case 'move':
      return validPoints(entry.pts) ? { o: 'move', pts: entry.pts } : null;
    case 'up':
      return { o: 'up' };
    case 'erase':
      return coord(entry.x) && coord(entry.y) ? { o: 'erase', x: entry.x, y: entry.y } : null;
    default:
      return null;
  }
}

function parseInk(fields: Fields): TabletMessage | null {
  const { seq, sid, ops } = fields;
  if (!counter(seq) || typeof sid !== 'string' || !SID.test(sid)) return null;
  if (!Array.isArray(ops) || ops.length > MAX_OPS) return null;
  const parsed: InkOp[] = [];
  for (const entry of ops) {
    const op = parseOp(entry);
    if (!op) return null;
    parsed.push(op);
  }
  return { t: 'ink', seq, sid, ops: parsed };
}

const statValue = (value: unknown): number | null => (within(value, 0, MAX_STAT_MS) ? value : null);

function parseFields(fields: Fields): TabletMessage | null {
  switch (fields.t) {
    case 'hello':
      return { t: 'hello', device: typeof fields.device === 'string' ? fields.device.slice(0, MAX_DEVICE) : '' };
    case 'ink':
      return parseInk(fields);
    case 'cmd':
      return oneOf(COMMANDS, fields.c) ? { t: 'cmd', c: fields.c } : null;
    case 'layout':
      return oneOf(TABLET_LAYOUTS, fields.k) ? { t: 'layout', k: fields.k } : null;
    case 'zoom': {
      const { x, y, k, dx, dy } = fields;
      if (!coord(x) || !coord(y) || !within(k, 0.1, 10) || !coord(dx) || !coord(dy)) return null;
      return { t: 'zoom', x, y, k, dx, dy };
    }
    case 'ping':
      return counter(fields.id) ? { t: 'ping', id: fields.id } : null;
    case 'stat':
      return { t: 'stat', ink: statValue(fields.ink), rtt: statValue(fields.rtt) };
    case 'rtcWant':
      return { t: 'rtcWant' };
    case 'rtc': {
      const { sdp } = fields;
      return typeof sdp === 'string' && sdp.length < MAX_SDP && sdp.startsWith('v=0') ? { t: 'rtc', sdp } : null;
    }
    case 'touch': {
      const { o, x, y } = fields;
      return oneOf(TOUCHES, o) && coord(x) && coord(y) ? { t: 'touch', o, x, y } : null;
    }
    default:
      return null;
  }
}

/** The message a tablet's text holds, or null when it is not one the link accepts. */
export function parseTabletMsg(text: string): TabletMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(value) ? parseFields(value) : null;
}

/** The offer text the link carries to a tablet, or null when it cannot be one. */
export function sendableSdp(sdp: unknown): string | null {
  return typeof sdp === 'string' && sdp.length < MAX_SDP ? sdp : null;
}
