// What a window manager is asked to keep of our windows: out of the task bar and pager and above the others (a
// `_NET_WM_STATE` message to the root once the manager has taken the window on, again whenever the window's state
// loses them: Chromium rewrites it as it maps a window), no frame (the window's `_MOTIF_WM_HINTS`, set again whenever
// Chromium asks for its frame back), no keyboard focus for one that takes none (its `WM_HINTS`), what kind of window
// it is (`_NET_WM_WINDOW_TYPE`, set again whenever Chromium sets its own), so that a tiling manager floats it, and, for
// one the teacher cannot resize, its one size (`WM_NORMAL_HINTS` with the least and the most size alike), moved with
// each size the host gives it and set again whenever Chromium writes its own.
import { call, cardinals } from './xClient';
import { ATOM_TYPE, CARDINAL_TYPE, WINDOW_TYPE, type XSession } from './xSession';

/** What the host keeps of a window on the desktop. */
export interface XKeep {
  /** Out of the task bar and the pager. */
  offTaskbar: boolean;
  /** Above the windows that are not (a window manager's "above" layer). */
  above: boolean;
  /** Without the window manager's frame. */
  frameless: boolean;
  /** Never keeps the keyboard focus: typing goes on to the window that had it. */
  noFocus: boolean;
  /** What a window manager takes it for: a tool's window or a dialog, both floating; null: a normal window. */
  type: WindowType | null;
  /** Keeps the size the host gives it: the teacher cannot resize it. */
  fixedSize: boolean;
}

export type WindowType = 'utility' | 'dialog';

// A manager that keeps dropping the hints is not asked without end.
const ASKS_UNHEEDED = 5;
// How long a window manager has to take a frame away, and how often it is looked at meanwhile.
const FRAME_GOES_MS = 1000;
const LOOK_MS = 50;
const NET_WM_STATE_ADD = 1;
const SOURCE_APPLICATION = 1;
// `WM_HINTS`: the flag that its input field counts, and its nine fields.
const INPUT_HINT = 1;
const HINT_FIELDS = 9;
// Motif's hints: only the decorations field counts, and it asks for none.
const MOTIF_DECORATIONS = 2;
// `WM_NORMAL_HINTS` (a `WM_SIZE_HINTS`, both predefined atoms): its 18 fields, the flags saying the least and the most
// size count, and where those sizes lie.
const NORMAL_HINTS = 40;
const SIZE_HINTS_TYPE = 41;
const SIZE_HINT_FIELDS = 18;
const MIN_MAX_SIZE = 16 | 32;
const MIN_AT = 5;
export const NO_FRAME = [MOTIF_DECORATIONS, 0, 0, 0, 0];
/** Whether a window's `_MOTIF_WM_HINTS` refuse a frame. */
export const refusesFrame = (hints: number[]) =>
  hints.length >= 3 && (hints[0] & MOTIF_DECORATIONS) !== 0 && hints[2] === 0;

export interface XKeptStates {
  /** The windows kept, each with what is kept. */
  readonly kept: ReadonlyMap<number, { keep: XKeep }>;
  /** Keeps the window so from now on, asking for all of it; resolves once a frame it refuses is gone. */
  keep(open: XSession, window: number, keep: XKeep): Promise<void>;
  /** Keeps a window just made so, before it maps: its states are set outright, since no manager has taken it on. */
  keepBeforeMap(open: XSession, window: number, keep: XKeep): void;
  release(window: number): void;
  setAbove(open: XSession, window: number, above: boolean): void;
  /**
   * The host gives the window this size (pixels): one that keeps its size is held to it from now on, before X is
   * asked for it, since a window manager holds a window to its old one. One as large as the screen is Chromium's to
   * size (a pixel smaller each way), and held to none.
   */
  setSize(open: XSession, window: number, pixels: { width: number; height: number }): void;
  /** A property of the window changed (or, for the root, its managed clients): asks again for what it lost. */
  propertyChanged(open: XSession, window: number, atom: number): void;
}

export function xKeptStates(): XKeptStates {
  /** The windows kept, each with what is kept and the asks the manager has not heeded yet. */
  const kept = new Map<number, { keep: XKeep; unheeded: number }>();
  /**
   * Of each window that keeps its size: the size it is held to (null: none, it covers the screen; undefined: not given
   * one yet) and its size hints as last written or read, so that a new size goes out at once, ahead of the configure
   * that asks for it.
   */
  const sizes = new Map<number, { held?: { width: number; height: number } | null; hints: number[] }>();
  /** The X screen's size, once read: a window as large is held to no size. */
  let screen: { width: number; height: number } | undefined;

  /** The `_NET_WM_STATE` atoms a kept window should carry. */
  const wantedStates = ({ atoms }: XSession, keep: XKeep) => [
    ...(keep.offTaskbar ? [atoms.skipTaskbar, atoms.skipPager] : []),
    ...(keep.above ? [atoms.above] : []),
  ];
  const checkStates = async (open: XSession, window: number) => {
    const entry = kept.get(window);
    const wanted = entry ? wantedStates(open, entry.keep) : [];
    if (!entry || wanted.length === 0) return;
    const { client, root, atoms } = open;
    // Without a manager, or before it manages the window, nobody hears the ask.
    if (!(await cardinals(client, root, atoms.clients, WINDOW_TYPE)).includes(window)) return;
    const state = await cardinals(client, window, atoms.state, ATOM_TYPE);
    const missing = wanted.filter((atom) => !state.includes(atom));
    if (missing.length === 0) return void (entry.unheeded = 0);
    if (entry.unheeded >= ASKS_UNHEEDED) return;
    entry.unheeded++;
    // One message carries two states.
    for (let i = 0; i < missing.length; i += 2) {
      const ask = [NET_WM_STATE_ADD, missing[i], missing[i + 1] ?? 0, SOURCE_APPLICATION];
      client.SendClientMessage(root, window, atoms.state, 32, ask);
    }
  };
  /** Waits a little for a window manager that manages the window to take its frame away. */
  const frameGone = async ({ client, root, atoms }: XSession, window: number) => {
    for (const until = Date.now() + FRAME_GOES_MS; Date.now() < until;) {
      if (!(await cardinals(client, root, atoms.clients, WINDOW_TYPE)).includes(window)) return;
      const extents = await cardinals(client, window, atoms.extents, CARDINAL_TYPE);
      if (extents.every((side) => side === 0)) return;
      await new Promise((resolve) => setTimeout(resolve, LOOK_MS));
    }
  };
  const checkHints = async ({ client, atoms }: XSession, window: number) => {
    if (!kept.get(window)?.keep.noFocus) return;
    const hints = await cardinals(client, window, atoms.hints, atoms.hints);
    if (hints.length >= 2 && (hints[0] & INPUT_HINT) !== 0 && hints[1] === 0) return;
    const fields = Array.from({ length: HINT_FIELDS }, (_, i) => hints[i] ?? 0);
    fields[0] |= INPUT_HINT;
    fields[1] = 0;
    client.ChangeProperty(0, window, atoms.hints, atoms.hints, 32, fields);
  };
  const checkType = async ({ client, atoms }: XSession, window: number) => {
    const type = kept.get(window)?.keep.type;
    if (!type) return;
    const wanted = type === 'utility' ? atoms.utilityType : atoms.dialogType;
    const types = await cardinals(client, window, atoms.windowType, ATOM_TYPE);
    if (types.length !== 1 || types[0] !== wanted) {
      client.ChangeProperty(0, window, atoms.windowType, ATOM_TYPE, 32, [wanted]);
    }
  };
  /** The hints holding the window to its size, or to none, from what it had. */
  const sizeHints = (hints: number[], held: { width: number; height: number } | null) => {
    const fields = Array.from({ length: SIZE_HINT_FIELDS }, (_, i) => hints[i] ?? 0);
    if (!held) fields[0] &= ~MIN_MAX_SIZE;
    else {
      fields[0] |= MIN_MAX_SIZE;
      fields.splice(MIN_AT, 4, held.width, held.height, held.width, held.height);
    }
    return fields;
  };
  const writeSize = ({ client }: XSession, window: number) => {
    const entry = sizes.get(window);
    if (entry?.held === undefined) return;
    entry.hints = sizeHints(entry.hints, entry.held);
    client.ChangeProperty(0, window, NORMAL_HINTS, SIZE_HINTS_TYPE, 32, entry.hints);
  };
  const checkSize = async (open: XSession, window: number) => {
    const entry = sizes.get(window);
    if (!entry) return;
    const hints = await cardinals(open.client, window, NORMAL_HINTS, SIZE_HINTS_TYPE);
    entry.hints = hints;
    if (entry.held === undefined) return;
    const wanted = sizeHints(hints, entry.held);
    if (wanted.some((field, i) => field !== (hints[i] ?? 0))) writeSize(open, window);
  };
  const screenSize = async ({ client, root }: XSession) => {
    screen ??= await call<{ width: number; height: number }>((done) => client.GetGeometry(root, done));
  };
  const checkFrame = async ({ client, atoms }: XSession, window: number) => {
    if (!kept.get(window)?.keep.frameless) return;
    const hints = await cardinals(client, window, atoms.motif, atoms.motif);
    if (!refusesFrame(hints)) client.ChangeProperty(0, window, atoms.motif, atoms.motif, 32, NO_FRAME);
  };
  const checkOrForget = (open: XSession, window: number, what: (open: XSession, window: number) => Promise<void>) =>
    what(open, window).catch(() => kept.delete(window));

  return {
    kept,
    async keep(open, window, keep) {
      kept.set(window, { keep: { ...keep }, unheeded: 0 });
      if (keep.fixedSize) sizes.set(window, sizes.get(window) ?? { hints: [] });
      await screenSize(open).catch(() => undefined);
      await checkOrForget(open, window, checkSize);
      await checkOrForget(open, window, checkType);
      await checkOrForget(open, window, checkHints);
      await checkOrForget(open, window, checkFrame);
      await checkOrForget(open, window, checkStates);
      // Chromium measures its page by the frame it has: the window is handed over once the frame is gone.
      if (keep.frameless) await frameGone(open, window).catch(() => undefined);
    },
    keepBeforeMap(open, window, keep) {
      kept.set(window, { keep: { ...keep }, unheeded: 0 });
      if (keep.fixedSize) sizes.set(window, sizes.get(window) ?? { hints: [] });
      const { client, atoms } = open;
      client.ChangeProperty(0, window, atoms.state, ATOM_TYPE, 32, wantedStates(open, keep));
      void checkOrForget(open, window, checkType);
      void checkOrForget(open, window, checkFrame);
      void checkOrForget(open, window, checkHints);
    },
    release(window) {
      kept.delete(window);
      sizes.delete(window);
    },
    setAbove(open, window, above) {
      const entry = kept.get(window);
      if (!entry || entry.keep.above === above) return;
      entry.keep.above = above;
      entry.unheeded = 0;
      if (above) return void checkOrForget(open, window, checkStates);
      const remove = [0, open.atoms.above, 0, SOURCE_APPLICATION];
      open.client.SendClientMessage(open.root, window, open.atoms.state, 32, remove);
    },
    setSize(open, window, pixels) {
      const entry = sizes.get(window);
      if (!entry) return;
      const covers = !!screen && pixels.width >= screen.width && pixels.height >= screen.height;
      entry.held = covers ? null : { ...pixels };
      writeSize(open, window);
    },
    propertyChanged(open, window, atom) {
      const { atoms, root } = open;
      if (window === root && atom === atoms.clients) {
        for (const each of kept.keys()) void checkOrForget(open, each, checkStates);
      } else if (atom === atoms.state) void checkOrForget(open, window, checkStates);
      else if (atom === atoms.motif) void checkOrForget(open, window, checkFrame);
      else if (atom === atoms.hints) void checkOrForget(open, window, checkHints);
      else if (atom === atoms.windowType) void checkOrForget(open, window, checkType);
      else if (atom === NORMAL_HINTS) void checkOrForget(open, window, checkSize);
    },
  };
}
