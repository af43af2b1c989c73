// What each window of ours on X should be, as one plain record, and the pure rules that keep X true to it: a record
// in gives the X requests that make X so (in X's pixels at the screen's scale); what X says of a window gives the
// correction to send, or the teacher's move to take into the record. Who holds the keys is decided from the records
// too. Nothing here talks to X: `xKeeper.ts` carries the requests out and feeds the events in.
import type { Bounds } from './desktop/displays';
import { pixelsOf, placeRequest, shapeInPixels, unitsOf } from './xScale';

/** What one window of ours should be on X. Places, sizes and shapes are in device-independent units. */
export interface WindowRecord {
  /** Where it lies and how large it is; null until the host has placed it. */
  bounds: Bounds | null;
  shown: boolean;
  /** The rectangles of itself it shows (its own units); null: the whole window. */
  shape: Bounds[] | null;
  above: boolean;
  frameless: boolean;
  /** It asks for the keyboard (a picker, the screenshot window) while shown, until the teacher goes elsewhere. */
  wantsKeys: boolean;
}

export const newRecord = (fields: Partial<WindowRecord> = {}): WindowRecord => ({
  bounds: null,
  shown: false,
  shape: null,
  above: false,
  frameless: false,
  wantsKeys: false,
  ...fields,
});

/** One thing X is asked for a window. */
export type XRequest =
  | { kind: 'configure'; window: number; pixels: Bounds }
  | { kind: 'shape'; window: number; pixels: Bounds[] | null }
  | { kind: 'above'; window: number; on: boolean }
  /** The size the host gives the window from now on, in pixels: a window that keeps one size is held to it. */
  | { kind: 'size'; window: number; pixels: { width: number; height: number } };

export const sameBounds = (a: Bounds, b: Bounds) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
const sameShape = (a: Bounds[] | null, b: Bounds[] | null) =>
  a === b || (!!a && !!b && a.length === b.length && a.every((rect, i) => sameBounds(rect, b[i])));

/**
 * The requests that `change` makes of a window recorded as `before`: its size, shape and stacking as they change; its
 * place is left to `placeCheck`, which compares it with what X has. The size goes first, so that a window held to its
 * old one may take the new one when it is placed.
 */
export function requestsFor(
  window: number,
  before: WindowRecord,
  change: Partial<WindowRecord>,
  scale: number,
): XRequest[] {
  const requests: XRequest[] = [];
  if (change.bounds) {
    const { width, height } = pixelsOf(change.bounds, scale);
    const was = before.bounds && pixelsOf(before.bounds, scale);
    if (!was || was.width !== width || was.height !== height)
      requests.push({ kind: 'size', window, pixels: { width, height } });
  }
  if (change.shape !== undefined && !sameShape(before.shape, change.shape)) {
    requests.push({ kind: 'shape', window, pixels: shapeInPixels(change.shape, scale) });
  }
  if (change.above !== undefined && change.above !== before.above) {
    requests.push({ kind: 'above', window, on: change.above });
  }
  return requests;
}

/** How a record is being kept: the host's last change to it settles until `settlesUntil`, with corrections so far. */
export interface Keeping {
  record: WindowRecord;
  settlesUntil: number;
  corrections: number;
}

/** How long X has to carry out the host's change (or a map) before a move it makes counts as the teacher's. */
export const SETTLE_MS = 2000;
/** A window manager that keeps refusing a place is not asked without end. */
export const CORRECTIONS_AT_MOST = 5;

/** Where the pointer is on the X screen (pixels), and whether a button of it is held. */
export interface XPointer {
  x: number;
  y: number;
  pressed: boolean;
}

/** What X has of a window (pixels), the X screen's size, and the pointer (where asked and known). */
export interface XSeen {
  bounds: Bounds | null;
  screen: { width: number; height: number };
  pointer?: XPointer;
}

/** How far from a window the pointer may lie while it drags it (units): a manager's grab is not exactly the window. */
export const GRAB_MARGIN = 24;

const nearPointer = ({ x, y }: XPointer, window: Bounds, margin: number) =>
  x >= window.x - margin &&
  x <= window.x + window.width + margin &&
  y >= window.y - margin &&
  y <= window.y + window.height + margin;

/**
 * A window as large as the X screen or larger is Chromium's to size: it makes one of exactly the screen's size a pixel
 * smaller each way (so that it is not taken for one in full screen), and the host sizes such a window by its page.
 */
const coversScreen = (pixels: Bounds, screen: XSeen['screen']) =>
  pixels.width >= screen.width && pixels.height >= screen.height;

/**
 * Whether X has the window (`onX`, pixels) where its record has it (`wanted`, units): at its place and size, or, for
 * one that covers the screen, at its place whatever size Chromium gave it.
 */
export function placedAsRecorded(wanted: Bounds, onX: Bounds, screen: XSeen['screen'], scale: number): boolean {
  const asked = placeRequest(wanted, onX, scale);
  return !asked || (coversScreen(asked, screen) && asked.x === onX.x && asked.y === onX.y);
}

/** What to do about a window that X has at `onX` (pixels). */
export type PlaceOutcome =
  | { kind: 'agrees' }
  | { kind: 'correct'; request: XRequest & { kind: 'configure' } }
  | { kind: 'adopt'; bounds: Bounds };

/**
 * Compares X with the record: where X has the window as recorded, nothing; while the host's own change settles, X is
 * put right (Chromium may have placed it by its units as pixels, or a busy host's request may have been dropped),
 * unless the window kept its size while a pointer button is held: the teacher drags it. After that, a move is the
 * teacher's (a drag) and is taken into the record, unless the pointer lies well away from the window's new place with
 * no button held: then a window manager moved it of its own accord (taking it on again as others come and go), and X
 * is put right. Only a shown window with a place counts: a hidden one waits where the host parks it.
 */
export function placeCheck(window: number, keeping: Keeping, seen: XSeen, scale: number, now: number): PlaceOutcome {
  const { record } = keeping;
  const { bounds: onX, screen, pointer } = seen;
  if (!record.shown || !record.bounds || !onX) return { kind: 'agrees' };
  const wanted = placeRequest(record.bounds, onX, scale);
  if (!wanted || coversScreen(wanted, screen)) return { kind: 'agrees' };
  const dragged = pointer?.pressed === true && wanted.width === onX.width && wanted.height === onX.height;
  const settling = now < keeping.settlesUntil;
  const byNoOne = !!pointer && !pointer.pressed && !nearPointer(pointer, onX, GRAB_MARGIN * scale);
  if ((settling && !dragged) || (!settling && byNoOne)) {
    if (keeping.corrections >= CORRECTIONS_AT_MOST) return { kind: 'agrees' };
    return { kind: 'correct', request: { kind: 'configure', window, pixels: wanted } };
  }
  return { kind: 'adopt', bounds: unitsOf(onX, scale) };
}

/** What the keys' owner knows of one window of ours. */
export interface KeyWindow {
  record: WindowRecord;
  /** It never keeps the focus (opened not focusable, or opened hidden and not shown yet). */
  takesNoFocus: boolean;
  /** When X last mapped it: Chromium focuses a window as it maps it, which is no choice of the teacher's. */
  mappedAt: number;
}

export interface KeyState {
  /** The window X gives the keys to now (at most `POINTER_ROOT` or the root: keys follow the pointer). */
  focus: number;
  keysFollowPointer: boolean;
  windows: ReadonlyMap<number, KeyWindow>;
  /** The windows that asked for the keys, the latest last. */
  claims: readonly number[];
  /** The latest of them has had the keys since it asked: only a choice of the teacher's after that ends the claim. */
  claimHeld: boolean;
  /** A window of ours that takes the focus and had it last (0: none). */
  keptHolder: number;
  /** The last window outside ours that had the keys: the one the teacher was in (0: none). */
  lastOutside: number;
  /** The keyboard is held for the teacher's window (drawing on the screen, where keys follow the pointer). */
  held: boolean;
  now: number;
}

/** How soon after a map a window's focus is Chromium's doing, not the teacher's. */
export const MAP_FOCUS_MS = 500;

export interface KeyDecision {
  /** The window to give the keys to, or null to leave them where they are. */
  give: number | null;
  /** The claims that end: the teacher went to another window. */
  claimsEnd: boolean;
}

/**
 * Who should hold the keys: the latest shown window that asked for them (a picker, the screenshot window) while the
 * teacher stays with our windows; else, where a window of ours that takes none has them, the window of ours that
 * had them or the one the teacher was in; else, while the keyboard is held and keys would follow the pointer, the
 * window the teacher was in.
 */
export function keyDecision(state: KeyState): KeyDecision {
  const { focus, windows } = state;
  const focused = windows.get(focus);
  const claimant = [...state.claims].reverse().find((window) => {
    const record = windows.get(window)?.record;
    return record?.shown && record.wantsKeys;
  });
  const outside = !focused && !state.keysFollowPointer;
  if (claimant !== undefined) {
    if (focus === claimant) return { give: null, claimsEnd: false };
    // The teacher clicked into another program, or into a window of ours long after it showed.
    const chosen =
      state.claimHeld && (outside || (focused && !focused.takesNoFocus && state.now - focused.mappedAt > MAP_FOCUS_MS));
    if (chosen) return { give: null, claimsEnd: true };
    return { give: claimant, claimsEnd: false };
  }
  if (focused?.takesNoFocus) {
    const back = windows.has(state.keptHolder) ? state.keptHolder : state.lastOutside;
    return { give: back || null, claimsEnd: false };
  }
  if (state.keysFollowPointer && state.held && state.lastOutside) return { give: state.lastOutside, claimsEnd: false };
  return { give: null, claimsEnd: false };
}
