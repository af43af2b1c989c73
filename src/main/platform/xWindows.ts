// What the host asks of an X desktop for its windows that Chromium cannot ask for itself: to stay out of a window
// manager's task bar and pager, to stay above other windows, to carry no frame, to come to the top of the stack, to
// never keep the keyboard focus, and a shape of their own (the SHAPE extension), since Chromium's windows on X never
// show a page see-through; and, while one shows nothing, to keep what Chromium draws into it off the screen until it
// shows (the Composite extension), whole.
// A window is found by its title while it still shows its own unique blank address (xdotool). A window manager takes a
// window on as it first maps, which comes before that: a window the host is about to open is also claimed as Chromium
// makes it (`expect`), and what it is kept as, and an empty shape while it opens hidden, are set before it maps: a new
// window of Chromium's (made by the connection that made the windows kept) is cut to nothing as it is made while one
// that opens hidden is coming, until it is known which it is.
// The manager is asked for the states (a `_NET_WM_STATE` message to the root window) once it has taken the window on,
// and asked again whenever the window's state loses them: Chromium rewrites that state when it maps a window. The
// frame is refused through the window's `_MOTIF_WM_HINTS`, set again whenever Chromium asks for its frame back.
// A window that takes no focus says so in its `WM_HINTS` (what a manager heeds); Chromium still gives its own windows
// the focus when they map or are clicked, so the host follows the focus and hands it straight back to the last
// window outside the kept ones that had it, as it does from a window made hidden until it begins to show. Without a
// window manager the focus may be the root or follow the pointer, so that keys go to the window under the pointer: the
// window the pointer last entered then counts as the one that had it, and while the keyboard is held (drawing over the
// screen) it is given the focus outright. Windows of some titles (Chromium's sharing bar) never show: each is moved
// into a window of the host's that never maps as it is made, by its title. Without a window manager X maps a window
// as soon as its program asks, which may come before the host has moved it: while one of those is coming, the host
// takes the requests to map and configure the root's children, as a manager would, and grants each as asked, a map
// once the window's title has been heard and one of a hidden title is where it never shows.
import type { XClient, XComposite, XDisplay, XEvent, XShape } from 'x11';
import type { Bounds } from './displays';
import { call, cardinals, openXDisplay, unredirectWindow } from './xClient';
import { windowsTitled } from './xdotool';
import { grantedConfigure } from './xGranted';
import { createKeeper } from './xKeeper';
import { keyDecision, newRecord, type WindowRecord } from './windowRecord';

const LOOK_MS = 50;
// Chromium names a new window a moment after its page exists, later on a busy machine.
const LOOK_FOR_MS = 15_000;
// A manager that keeps dropping the hints is not asked without end.
const ASKS_UNHEEDED = 5;
// How long a window manager has to take a frame away.
const FRAME_GOES_MS = 1000;
// Chromium makes its helper windows this far left of the screen.
const HELPER_PLACE = -10_000;
const WM_CLASS = 67;
const WM_NAME = 39;
const STRING_TYPE = 31;
const ANY_TYPE = 0;
const NET_WM_STATE_ADD = 1;
const SOURCE_APPLICATION = 1;
const ATOM_TYPE = 4;
const WINDOW_TYPE = 33;
const CARDINAL_TYPE = 6;
const PROPERTY_CHANGE_MASK = 0x00400000;
const STRUCTURE_NOTIFY_MASK = 0x00020000;
const SUBSTRUCTURE_NOTIFY_MASK = 0x00080000;
const SUBSTRUCTURE_REDIRECT_MASK = 0x00100000;
const FOCUS_CHANGE_MASK = 0x00200000;
const BUTTON_PRESS_MASK = 0x00000004;
const ENTER_WINDOW_MASK = 0x00000010;
const INPUT_OUTPUT = 1;
const INPUT_ONLY = 2;
const STACK_BELOW = 1;
// The focus names no window (None, PointerRoot) up to this.
const POINTER_ROOT = 1;
const REVERT_TO_PARENT = 2;
// `WM_HINTS`: the flag that its input field counts, and its nine fields.
const INPUT_HINT = 1;
const HINT_FIELDS = 9;
// How many windows that had the focus are remembered.
const FOCUS_REMEMBERED = 8;
// How long after a resize Chromium has given the window its rectangle back.
const RESHAPE_MS = 100;
/** The SHAPE extension's kind for a window's outline. */
const BOUNDING = 0;
// Motif's hints: only the decorations field counts, and it asks for none.
const MOTIF_DECORATIONS = 2;
const NO_FRAME = [MOTIF_DECORATIONS, 0, 0, 0, 0];
// A shape mask of none gives the window its whole rectangle back.
const NO_PIXMAP = 0;
// An image read a pixel a word, every plane of it.
const Z_PIXMAP = 2;
const ALL_PLANES = 0xffffffff;
const RGB = 0xffffff;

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
}

/** A window the host is about to open. */
export interface XComing {
  keep: XKeep;
  /**
   * It opens hidden: until it is first shown (`unveil`) it shows nothing, minimised or not, and until it first begins
   * to show (`showing`) it keeps no keyboard focus (Chromium gives a window the focus as it maps it, parked beyond the
   * displays too).
   */
  hidden: boolean;
}

export interface XWindows {
  /**
   * The host is about to open a window: the next top-level window Chromium makes is given what it is kept as
   * (frameless, taking no focus, cut to nothing while it opens hidden) before it maps, so that a window manager takes
   * it on so from the first (asked later, the manager shows it framed and in its place for a moment). Resolves when
   * the window may open: once the one asked for before it has been made or its opening is over, since nothing else
   * tells Chromium's new windows apart then. The opening calls what it resolves with once it is over (its window found,
   * or none made): a window not yet claimed then is left as it is, and the next one may open.
   */
  expect(coming: XComing): Promise<() => void>;
  /** The X window whose title is `title`, once it has one; null when none has in a generous while. */
  windowTitled(title: string): Promise<number | null>;
  /** Keeps the window as asked until the returned stop is called (when it closes). */
  keep(window: number, keep: XKeep): Promise<() => void>;
  /** Whether a window manager runs on the screen (it then minimises windows). */
  managed(): Promise<boolean>;
  /** Puts the window at the top of the stack (its frame's place, under a window manager). */
  raise(window: number): Promise<void>;
  /** The window begins to show: one made hidden may keep the keyboard focus from now on. */
  showing(window: number): void;
  /** Lets a window made hidden show what it draws, now that it is shown for the first time. */
  unveil(window: number): void;
  /**
   * Shows nothing of the window (an empty shape) while `on`, whatever its own shape. Where no compositor runs, what
   * Chromium draws into it meanwhile stays off the screen too, also when Chromium gives it its whole rectangle back as
   * it maps or resizes it, before the host has cut it again.
   */
  setBlank(window: number, on: boolean): void;
  /**
   * Lets a blank window draw from now on while it still shows nothing, so that what it draws can be read (`pixels`)
   * and shows at once, whole, as the blank ends. Resolves whether it does: false for a window not blank, or where what
   * it draws cannot be kept off the screen.
   */
  drawUnseen(window: number): Promise<boolean>;
  /** The window's own pixels at the points (0xrrggbb), shown or drawn unseen; null where one cannot be read. */
  pixels(window: number, points: { x: number; y: number }[]): Promise<(number | null)[]>;
  /**
   * Changes what the kept window should be (its place and size in device-independent units, shown, shape, above, and
   * whether it asks for the keys); the host keeps X true to it from now on, and takes a move the teacher makes into it.
   */
  want(window: number, change: Partial<WindowRecord>): Promise<void>;
  /** What the window should be, a teacher's move taken in; undefined for one not kept. */
  recorded(window: number): WindowRecord | undefined;
  /** X's pixels per device-independent unit (one scale for the whole X screen). */
  setScale(scale: number): void;
  /** Hears the window (its frame, under a window manager) being moved in the stack or on the screen. */
  onRestacked(window: number, listener: () => void): () => void;
  /**
   * From now on, every top-level window whose title begins with `start` is held out of sight (in a window of the
   * host's that never maps) from the moment the host hears its title, as it is made, before it maps; `putAway` hears
   * each such window.
   */
  hideTitled(start: string, putAway: () => void): void;
  /**
   * A window whose title begins with `start` (one of those `hideTitled` puts away) is about to be made: until the
   * returned stop is called, a new top-level window of Chromium's made while the host opens none of its own is taken
   * for it and held out of sight as it is made, before its title is heard, and given back should its title say
   * otherwise (at the latest at the stop).
   */
  awaitTitled(start: string): () => void;
  /** How many windows whose title begins with `start` are kept out of sight now. */
  hiddenTitled(start: string): number;
  /** Gives the keyboard focus, when the window has it, back to the last window outside the kept ones that had it. */
  handFocusBack(window: number): Promise<void>;
  /**
   * Until the returned stop is called, a press of a pointer button anywhere but on the window (and what lies above it)
   * calls `pressed` instead of reaching what lies there, as a press outside an open menu does.
   */
  catchPressOutside(window: number, pressed: () => void): Promise<() => void>;
  /**
   * Until the returned release is called, on a screen without a window manager, the keyboard stays with the last window
   * outside the kept ones that had it (the X focus given to it, not left to the pointer), so that keys do not go to a
   * kept window that comes under the pointer. A window manager keeps the focus itself: there nothing changes.
   */
  holdKeyboard(): Promise<() => void>;
}

type AtomName =
  | 'state'
  | 'skipTaskbar'
  | 'skipPager'
  | 'above'
  | 'clients'
  | 'motif'
  | 'extents'
  | 'managerCheck'
  | 'hints'
  | 'pid'
  | 'opacity'
  | 'compositor'
  | 'title';

interface Connection {
  client: XClient;
  root: number;
  atoms: Record<AtomName, number>;
  /** The bits of a resource id that one client numbers its own resources with. */
  ownBits: number;
}

const ATOM_NAMES: Record<AtomName, string> = {
  state: '_NET_WM_STATE',
  skipTaskbar: '_NET_WM_STATE_SKIP_TASKBAR',
  skipPager: '_NET_WM_STATE_SKIP_PAGER',
  above: '_NET_WM_STATE_ABOVE',
  clients: '_NET_CLIENT_LIST',
  motif: '_MOTIF_WM_HINTS',
  extents: '_NET_FRAME_EXTENTS',
  managerCheck: '_NET_SUPPORTING_WM_CHECK',
  hints: 'WM_HINTS',
  pid: '_NET_WM_PID',
  opacity: '_NET_WM_WINDOW_OPACITY',
  compositor: '_NET_WM_CM_S0',
  title: '_NET_WM_NAME',
};

/** The `_NET_WM_STATE` atoms a kept window should carry. */
const wantedStates = ({ atoms }: Connection, keep: XKeep) => [
  ...(keep.offTaskbar ? [atoms.skipTaskbar, atoms.skipPager] : []),
  ...(keep.above ? [atoms.above] : []),
];

export function xWindows(xDisplay: string, env: NodeJS.ProcessEnv): XWindows {
  const xEnv = { ...env, DISPLAY: xDisplay };
  /** The windows kept, each with what is kept and the asks the manager has not heeded yet. */
  const kept = new Map<number, { keep: XKeep; unheeded: number }>();
  let connection: Promise<Connection> | undefined;
  let shapes: Promise<XShape> | undefined;
  /** The shaped windows and their shapes. */
  const shaped = new Map<number, Bounds[]>();
  /** The events the host hears of each window, added up (a new mask replaces the old). */
  const masks = new Map<number, number>();
  /** The last window outside the kept ones that had the keyboard focus (0: none yet), and those before it. */
  let lastFocus = 0;
  const focusBefore: number[] = [];
  /** A kept window that takes the focus and has it now (0: none), as one shown for the user does. */
  let keptHolder = 0;
  /** Whether keys go to the window under the pointer (the focus is none, the root or follows the pointer). */
  let keysFollowPointer = false;
  /** How many holds of the keyboard are under way. */
  let keyboardHolds = 0;
  /** Windows the host has made and not yet heard of as created: they keep the events they were made to hear. */
  const madeHere = new Set<number>();
  /** Who hears of a window's restacking, and each window's top-level window (its frame, under a manager). */
  const restackHeard = new Map<number, Set<() => void>>();
  const tops = new Map<number, number>();
  /** The windows the host is about to open, in the order it opens them, and the turn of the last one asked for. */
  const comings = new Set<XComing & { made(): void }>();
  let lastTurn = Promise.resolve();
  /** New top-level windows not yet named, that may be a coming one. */
  const fresh = new Set<number>();
  /** The windows made hidden that show nothing (an empty shape) until they are first shown, and those asked to. */
  const veiled = new Set<number>();
  const blank = new Set<number>();
  /**
   * The blank windows a compositor draws see-through instead: its picture of a window comes from what the window drew,
   * which a cut to nothing keeps out, so that once the cut is lifted it would show black until Chromium drew again.
   */
  const blankSeeThrough = new Set<number>();
  /**
   * The other blank windows, drawn off the screen (the Composite extension's redirection, where nothing puts them on
   * it): a window cut to nothing shows again for a moment each time Chromium gives it its whole rectangle back, and what
   * Chromium draws then stays on the screen, also on the windows below once it is cut again, until they draw anew.
   * X puts a window drawn off the screen back on it whole, at once. Each with the blank's setting up, and those let draw
   * there (no longer cut) before they show.
   */
  const drawnOff = new Set<number>();
  const blanking = new Map<number, Promise<void>>();
  const drawingUnseen = new Set<number>();
  let composites: Promise<XComposite | null> | undefined;
  /** The windows made hidden that have not begun to show: they keep no keyboard focus. */
  const unfocusable = new Set<number>();
  /** The titles whose windows never show, and the windows put away for them, with their titles. */
  const titlesHidden: { start: string; putAway(): void }[] = [];
  const putAway = new Map<number, string>();
  /** The windows that asked for the keys, the latest last, and when X last mapped each window of ours. */
  const claims: number[] = [];
  let claimHeld = false;
  const mappedAt = new Map<number, number>();
  const keeper = createKeeper({
    bounds: (window) => boundsOnX(window),
    send(request) {
      if (request.kind === 'shape') return void shapeTo(request.window, request.pixels);
      if (request.kind === 'above') return void aboveTo(request.window, request.on);
      return opened().then(async ({ client }) => {
        if (request.kind === 'focus') return client.SetInputFocus(request.window, REVERT_TO_PARENT);
        client.ConfigureWindow(request.window, request.pixels);
        // A round trip: the server has passed the request on before anything asked after it.
        await call((done) => client.GetInputFocus(done));
      });
    },
  });
  /** The host's window that holds them (0: not made yet). */
  let hold = 0;
  /** How many windows of the hidden titles are about to be made, and the windows taken for them as they were made. */
  let titledComing = 0;
  const takenEarly = new Set<number>();
  /** The first look at each new top-level window, which hears its title. */
  const firstLooks = new Map<number, Promise<void>>();
  /**
   * New windows of Chromium's cut to nothing as they are made while a window of the host's that opens hidden is
   * coming: hearing which one it is takes a round trip, in which Chromium may map it, uncut, where it waits to be placed.
   */
  const precut = new Set<number>();
  const showsNothing = (window: number) =>
    veiled.has(window) ||
    precut.has(window) ||
    (blank.has(window) && !blankSeeThrough.has(window) && !drawingUnseen.has(window));
  /** Chromium's process (0: not known yet, until a window of its is claimed), and the windows whose process is known. */
  let chromiumPid = 0;
  const processKnown = new Set<number>();
  /** Whether the host cuts the window, to its shape or to nothing, and so cuts it again after Chromium resizes it. */
  const cutHere = (window: number) => shaped.has(window) || showsNothing(window);

  const listen = ({ client }: Connection, window: number, mask: number) => {
    const all = (masks.get(window) ?? 0) | mask;
    masks.set(window, all);
    client.ChangeWindowAttributes(window, { eventMask: all });
  };

  const checkStates = async (open: Connection, window: number) => {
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
  const frameGone = async ({ client, root, atoms }: Connection, window: number) => {
    for (const until = Date.now() + FRAME_GOES_MS; Date.now() < until;) {
      if (!(await cardinals(client, root, atoms.clients, WINDOW_TYPE)).includes(window)) return;
      const extents = await cardinals(client, window, atoms.extents, CARDINAL_TYPE);
      if (extents.every((side) => side === 0)) return;
      await new Promise((resolve) => setTimeout(resolve, LOOK_MS));
    }
  };

  const checkHints = async ({ client, atoms }: Connection, window: number) => {
    if (!kept.get(window)?.keep.noFocus) return;
    const hints = await cardinals(client, window, atoms.hints, atoms.hints);
    if (hints.length >= 2 && (hints[0] & INPUT_HINT) !== 0 && hints[1] === 0) return;
    const fields = Array.from({ length: HINT_FIELDS }, (_, i) => hints[i] ?? 0);
    fields[0] |= INPUT_HINT;
    fields[1] = 0;
    client.ChangeProperty(0, window, atoms.hints, atoms.hints, 32, fields);
  };

  /**
   * Follows the focus: kept from a window that takes none or has not shown yet, noted when it is on a window that is
   * not kept.
   */
  const followFocus = async (open: Connection) => {
    const { client, root } = open;
    const { focus } = await call<{ focus: number }>((done) => client.GetInputFocus(done));
    // A new window of Chromium's that may be one the host is opening is known once named (and followed again then):
    // taken meanwhile for a window outside ours, the focus would go back past the kept window that had it.
    if (fresh.has(focus)) return;
    const entry = kept.get(focus);
    keysFollowPointer = focus <= POINTER_ROOT || focus === root;
    const takesNone = entry?.keep.noFocus || unfocusable.has(focus);
    const held = keyboardHolds > 0;
    const decision = keyDecision({
      focus,
      keysFollowPointer,
      windows: keyWindows(),
      claims,
      claimHeld,
      keptHolder,
      lastOutside: lastFocus,
      held,
      now: Date.now(),
    });
    if (focus === claims.at(-1)) claimHeld = true;
    if (decision.claimsEnd) for (const window of claims.splice(0)) void keeper.want(window, { wantsKeys: false });
    if (decision.give) client.SetInputFocus(decision.give, REVERT_TO_PARENT);
    if (decision.give || takesNone || (keysFollowPointer && held)) return;
    keptHolder = entry ? focus : 0;
    if (!entry && !keysFollowPointer) noteFocus(open, focus);
  };
  /** What deciding who holds the keys needs of each window of ours. */
  const keyWindows = () =>
    new Map(
      [...kept].map(([window, { keep }]) => [
        window,
        {
          record: keeper.record(window) ?? newRecord(),
          takesNoFocus: keep.noFocus || unfocusable.has(window),
          mappedAt: mappedAt.get(window) ?? 0,
        },
      ]),
    );
  /** Notes the window that has the keyboard now, when it is neither kept nor already the last one. */
  const noteFocus = (open: Connection, window: number) => {
    if (window === lastFocus) return;
    if (lastFocus) focusBefore.splice(0, focusBefore.push(lastFocus) - FOCUS_REMEMBERED);
    lastFocus = window;
    // Heard when it is destroyed, wherever a window manager put it: the keys cannot go back to a window gone.
    listen(open, window, FOCUS_CHANGE_MASK | STRUCTURE_NOTIFY_MASK);
  };
  /** Where keys follow the pointer, a window outside the kept ones that the pointer enters has the keyboard. */
  const pointerEntered = (open: Connection, window: number) => {
    if (keysFollowPointer && !kept.has(window)) noteFocus(open, window);
  };
  /** Chromium focuses a new window before the host has found it: once kept, it was never the focus to go back to. */
  const forgetFocus = (window: number) => {
    for (let at = focusBefore.indexOf(window); at >= 0; at = focusBefore.indexOf(window)) focusBefore.splice(at, 1);
    if (lastFocus === window) lastFocus = focusBefore.pop() ?? 0;
  };

  const topOf = async ({ client, root }: Connection, window: number) => {
    for (let at = window; ;) {
      const { parent } = await call<{ parent: number }>((done) => client.QueryTree(at, done));
      if (parent === root || parent === 0) return at;
      at = parent;
    }
  };
  const restacked = async (open: Connection, top: number) => {
    for (const [window, listeners] of restackHeard) {
      if (!tops.has(window)) tops.set(window, await topOf(open, window));
      if (tops.get(window) === top) for (const listener of listeners) listener();
    }
  };

  /**
   * X paints the part of a window that comes into sight in the window's background before its program draws it: the
   * area picker as it shows, and without a compositor each window of ours it stops covering as the host cuts it
   * again, would blink white. Chromium's windows are given none, so the screen shows what it did until Chromium draws.
   */
  const clearBackgrounds = async (open: Connection) => {
    const { client, root, atoms } = open;
    if (!chromiumPid) {
      const [claimed] = kept.keys();
      chromiumPid = claimed ? ((await cardinals(client, claimed, atoms.pid, CARDINAL_TYPE))[0] ?? 0) : 0;
      if (!chromiumPid) return;
    }
    // Under a window manager the programs' windows are its clients (the root's children are its frames).
    const clients = await cardinals(client, root, atoms.clients, WINDOW_TYPE);
    const windows =
      clients.length > 0
        ? clients
        : (await call<{ children: number[] }>((done) => client.QueryTree(root, done))).children;
    for (const gone of processKnown) if (!windows.includes(gone)) processKnown.delete(gone);
    for (const window of windows) {
      if (processKnown.has(window)) continue;
      const [pid] = await cardinals(client, window, atoms.pid, CARDINAL_TYPE).catch(() => []);
      // A window that does not say its process yet is looked at again.
      if (pid === undefined) continue;
      processKnown.add(window);
      if (pid === chromiumPid) client.ChangeWindowAttributes(window, { backgroundPixmap: NO_PIXMAP });
    }
  };

  /** Whether a window was made by Chromium's connection to the display: the one that made a window the host keeps. */
  const ofChromium = ({ ownBits }: Connection, window: number) => {
    const maker = (id: number) => (id & ~ownBits) >>> 0;
    for (const keptWindow of kept.keys()) if (maker(keptWindow) === maker(window)) return true;
    return false;
  };
  /** A new top-level window. */
  const madeOnRoot = (open: Connection, event: XEvent) => {
    // Chromium's helper windows wait far beyond the screen, never mapped.
    if (event.overrideRedirect || event.x <= HELPER_PLACE) return;
    // X paints a window's background as it maps, before its program draws: a new window of Chromium's has none from
    // the first, so that one put away as it maps (its sharing bar) never shows, even as a bare rectangle.
    if (!ofChromium(open, event.wid)) return made(open, event.wid);
    open.client.ChangeWindowAttributes(event.wid, { backgroundPixmap: NO_PIXMAP });
    if ([...comings].some((coming) => coming.hidden)) {
      precut.add(event.wid);
      void applyShape(event.wid, null).catch(() => precut.delete(event.wid));
    }
    // Hearing the title takes a round trip, in which a window manager may take the window on and show it; one told of
    // its mapping already takes it on later, out of the host's window too, unless the window asks to be passed by.
    if (titledComing > 0 && comings.size === 0) {
      takenEarly.add(event.wid);
      holdOutOfSight(open, event.wid, event);
    }
    made(open, event.wid);
  };
  /**
   * A new top-level window made with a program's name is the next window the host is opening, when one is coming,
   * unless its title is one whose windows never show.
   */
  const made = (open: Connection, window: number) => {
    if (comings.size === 0 && titlesHidden.length === 0) return;
    fresh.add(window);
    listen(open, window, PROPERTY_CHANGE_MASK | STRUCTURE_NOTIFY_MASK);
    firstLooks.set(window, lookAtFresh(open, window));
  };
  /** Grants a request to map a window of the root's once the first look at it is over: it may have been put away. */
  const grantMap = async ({ client }: Connection, window: number) => {
    await firstLooks.get(window)?.catch(() => undefined);
    client.MapWindow(window);
  };
  /** Gives a window taken for a hidden title back to the root, where it was made. */
  /** Puts a window taken for a bar back on the screen where its program has put it meanwhile (a corner would blink). */
  const giveBack = (open: Connection, window: number) => {
    if (!takenEarly.delete(window)) return;
    const { client, root } = open;
    void call<{ xPos: number; yPos: number }>((done) => client.GetGeometry(window, done))
      .then(({ xPos, yPos }) => {
        client.ChangeWindowAttributes(window, { overrideRedirect: 0 });
        client.ReparentWindow(window, root, xPos, yPos);
        uncut(window);
      })
      .catch(() => undefined);
  };
  /** Lets a window cut as it was made show again, once it is known not to be the hidden window coming. */
  const uncut = (window: number) => {
    if (precut.delete(window)) void applyShape(window, shaped.get(window) ?? null).catch(() => undefined);
  };
  /** Reads a fresh window's program name and title together (one round trip): it may be named by now. */
  const lookAtFresh = async (open: Connection, window: number) => {
    const [name, title] = await Promise.all([
      cardinals(open.client, window, WM_CLASS, STRING_TYPE),
      titleOf(open, window),
    ]).catch(() => [[], ''] as const);
    if (putAwayIfTitled(open, window, title)) return;
    // Its title, once heard, puts it away or gives it back.
    if (takenEarly.has(window)) return;
    if (name.length > 0) named(open, window);
  };
  const titleOf = async ({ client, atoms }: Connection, window: number) => {
    const read = (property: number) =>
      call<{ data: Buffer }>((done) => client.GetProperty(0, window, property, ANY_TYPE, 0, 256, done));
    const [wide, plain] = await Promise.all([read(atoms.title), read(WM_NAME)]);
    return (wide.data.length > 0 ? wide.data : plain.data).toString('utf8');
  };
  /**
   * A window whose title is one that never shows is moved into a window of the host's that never maps, as its title
   * is first heard: there nothing Chromium does to it (mapping it, shaping it, placing it, focusing it) can show it,
   * and a window manager, which takes on only the root's children, never frames it or gives it the focus. One that
   * took the focus before its title was heard hands it back first: a window that stops showing would leave the focus
   * to the root.
   */
  const putAwayIfTitled = (open: Connection, window: number, title: string) => {
    if (putAway.has(window)) return true;
    const rule = titlesHidden.find(({ start }) => title.startsWith(start));
    if (!rule) {
      if (title !== '') giveBack(open, window);
      return false;
    }
    fresh.delete(window);
    putAway.set(window, rule.start);
    forgetFocus(window);
    const { client } = open;
    // Asked before the move, so the answer is the focus as it was.
    const focusBefore = call<{ focus: number }>((done) => client.GetInputFocus(done));
    if (!takenEarly.delete(window)) holdOutOfSight(open, window);
    listen(open, window, STRUCTURE_NOTIFY_MASK);
    void focusBefore
      .then(({ focus }) => {
        if (focus === window && lastFocus) client.SetInputFocus(lastFocus, REVERT_TO_PARENT);
      })
      .catch(() => undefined);
    rule.putAway();
    return true;
  };
  /**
   * Takes the requests to map and configure the root's children while `held`: X refuses it where a window manager
   * holds them, and the root's events stay as they were.
   */
  const holdMaps = ({ client, root }: Connection, held: boolean) =>
    client.ChangeWindowAttributes(root, {
      eventMask: (masks.get(root) ?? 0) | (held ? SUBSTRUCTURE_REDIRECT_MASK : 0),
    });
  /** Moves the window into the host's window that never maps, passed by any window manager from now on. */
  /** Moves the window into the host's window that never maps, where it keeps the place it had (`at`) on the screen. */
  const holdOutOfSight = (open: Connection, window: number, at = { x: 0, y: 0 }) => {
    open.client.ChangeWindowAttributes(window, { overrideRedirect: 1 });
    open.client.ReparentWindow(window, outOfSight(open), at.x, at.y);
  };
  /** The host's window that holds the windows put away: made once, never mapped. */
  const outOfSight = ({ client, root }: Connection) => {
    if (!hold) {
      hold = client.AllocID();
      madeHere.add(hold);
      client.CreateWindow(hold, root, HELPER_PLACE, HELPER_PLACE, 1, 1, 0, 0, INPUT_OUTPUT, 0, { overrideRedirect: 1 });
    }
    return hold;
  };
  /** A fresh window got its program's name: it is the first coming window, and is kept so before it maps. */
  const named = (open: Connection, window: number) => {
    if (!fresh.delete(window)) return;
    // Chromium may have focused it before it was known.
    void followFocus(open).catch(() => undefined);
    const [coming] = comings;
    if (!coming) return uncut(window);
    comings.delete(coming);
    coming.made();
    kept.set(window, { keep: { ...coming.keep }, unheeded: 0 });
    const { client, atoms } = open;
    client.ChangeProperty(0, window, atoms.state, ATOM_TYPE, 32, wantedStates(open, coming.keep));
    void checkOrForget(open, window, checkFrame);
    void checkOrForget(open, window, checkHints);
    if (coming.hidden) {
      veiled.add(window);
      precut.delete(window);
      unfocusable.add(window);
      listen(open, window, FOCUS_CHANGE_MASK);
      void applyShape(window, null).catch(() => veiled.delete(window));
    } else uncut(window);
  };

  const checkFrame = async ({ client, atoms }: Connection, window: number) => {
    if (!kept.get(window)?.keep.frameless) return;
    const hints = await cardinals(client, window, atoms.motif, atoms.motif);
    const frameless = hints.length >= 3 && (hints[0] & MOTIF_DECORATIONS) !== 0 && hints[2] === 0;
    if (!frameless) client.ChangeProperty(0, window, atoms.motif, atoms.motif, 32, NO_FRAME);
  };

  const applyShape = async (window: number, asked: Bounds[] | null) => {
    const rects = showsNothing(window) ? [] : asked;
    const { client } = await opened();
    shapes ??= call<XShape>((done) => client.require('shape', done));
    const shape = await shapes;
    const { Set } = shape.Op;
    const { Bounding } = shape.Kind;
    if (!rects) return shape.Mask(Set, Bounding, window, 0, 0, NO_PIXMAP);
    shape.SelectInput(window, true);
    shape.Rectangles(
      Set,
      Bounding,
      window,
      0,
      0,
      rects.map(({ x, y, width, height }) => [x, y, width, height]),
    );
  };
  /** Chromium gives a window its whole rectangle back whenever it resizes it: a shaped one is cut again after. */
  const reshape = (window: number) => {
    const rects = shaped.get(window) ?? (showsNothing(window) ? [] : undefined);
    return rects ? applyShape(window, rects).catch(() => shaped.delete(window)) : undefined;
  };

  const checkOrForget = (open: Connection, window: number, what: (open: Connection, window: number) => Promise<void>) =>
    what(open, window).catch(() => kept.delete(window));

  const connect = async (): Promise<Connection> => {
    const { client, screen, resource_mask: ownBits }: XDisplay = await openXDisplay(xDisplay);
    const root = screen[0].root;
    const names = Object.keys(ATOM_NAMES) as AtomName[];
    const numbers = await Promise.all(
      names.map((name) => call<number>((done) => client.InternAtom(false, ATOM_NAMES[name], done))),
    );
    const atoms = Object.fromEntries(names.map((name, i) => [name, numbers[i]])) as Record<AtomName, number>;
    const open = { client, root, atoms, ownBits };
    listen(open, root, PROPERTY_CHANGE_MASK | SUBSTRUCTURE_NOTIFY_MASK | FOCUS_CHANGE_MASK);
    // A window made hidden is cut to nothing before it maps: the extension is known by then.
    shapes = call<XShape>((done) => client.require('shape', done));
    await shapes.catch(() => undefined);
    // The windows on the screen, and each one made later, tell when the pointer enters them.
    const { children } = await call<{ children: number[] }>((done) => client.QueryTree(root, done));
    for (const child of children) listen(open, child, ENTER_WINDOW_MASK);
    client.on('event', (event) => {
      if (event.name === 'FocusIn' || event.name === 'FocusOut') return void followFocus(open).catch(() => undefined);
      if (event.name === 'CreateNotify' && event.parent === root) {
        if (madeHere.delete(event.wid)) return;
        madeOnRoot(open, event);
        return void listen(open, event.wid, ENTER_WINDOW_MASK);
      }
      if (event.name === 'MapNotify') {
        // One cut as it was made may still be the window coming: it shows nothing until it is known.
        if (!precut.has(event.wid)) fresh.delete(event.wid);
        // Heard of every window, since one may be kept only once found after it maps.
        mappedAt.set(event.wid, Date.now());
        if (kept.has(event.wid)) {
          keeper.heard(event.wid, 'map');
          if (claims.includes(event.wid)) void followFocus(open).catch(() => undefined);
        }
        return void clearBackgrounds(open).catch(() => undefined);
      }
      if (event.name === 'EnterNotify') return void pointerEntered(open, event.wid);
      // Only while the host holds them.
      if (event.name === 'MapRequest') return void grantMap(open, event.wid);
      if (event.name === 'ConfigureRequest' || event.name === 'CirculateRequest') {
        return void open.client.ConfigureWindow(event.wid, grantedConfigure(event));
      }
      if (event.name === 'ReparentNotify') {
        tops.clear();
        // A window manager that was told of its mapping before it was put away takes it on all the same, and gives
        // it back to the root as it lets it go.
        if ((putAway.has(event.wid) || takenEarly.has(event.wid)) && event.parent !== hold)
          holdOutOfSight(open, event.wid);
        return;
      }
      if (event.name === 'ConfigureNotify') keeper.heard(event.wid1, 'configure');
      if (event.name === 'ConfigureNotify' && event.wid === root) {
        return void restacked(open, event.wid1).catch(() => undefined);
      }
      if (event.name === 'ConfigureNotify' && cutHere(event.wid)) {
        setTimeout(() => void reshape(event.wid), RESHAPE_MS).unref();
        return;
      }
      // However late a busy Chromium gives the window its whole rectangle back, the shape follows it.
      if (event.name === 'ShapeNotify' && event.kind === BOUNDING && !event.shaped && cutHere(event.window)) {
        return void reshape(event.window);
      }
      if (event.name === 'DestroyNotify') {
        forgetFocus(event.wid);
        keeper.forget(event.wid);
        mappedAt.delete(event.wid);
        if (claims.includes(event.wid)) claims.splice(claims.indexOf(event.wid), 1);
        if (keptHolder === event.wid) keptHolder = 0;
        masks.delete(event.wid);
        veiled.delete(event.wid);
        unfocusable.delete(event.wid);
        blank.delete(event.wid);
        blankSeeThrough.delete(event.wid);
        drawnOff.delete(event.wid);
        blanking.delete(event.wid);
        drawingUnseen.delete(event.wid);
        fresh.delete(event.wid);
        takenEarly.delete(event.wid);
        firstLooks.delete(event.wid);
        precut.delete(event.wid);
        putAway.delete(event.wid);
        return void shaped.delete(event.wid);
      }
      if (event.name !== 'PropertyNotify') return;
      if (event.atom === WM_CLASS && fresh.has(event.wid)) void lookAtFresh(open, event.wid);
      else if ((event.atom === WM_NAME || event.atom === atoms.title) && titlesHidden.length > 0) {
        // A title given after the window was made (or claimed) still puts it away.
        void titleOf(open, event.wid)
          .then((title) => putAwayIfTitled(open, event.wid, title))
          .catch(() => undefined);
      } else if (event.wid === root && event.atom === atoms.clients) {
        for (const window of kept.keys()) void checkOrForget(open, window, checkStates);
        void clearBackgrounds(open).catch(() => undefined);
      } else if (event.atom === atoms.state) void checkOrForget(open, event.wid, checkStates);
      else if (event.atom === atoms.motif) void checkOrForget(open, event.wid, checkFrame);
      else if (event.atom === atoms.hints) void checkOrForget(open, event.wid, checkHints);
    });
    void followFocus(open).catch(() => undefined);
    return open;
  };
  const opened = () => (connection ??= connect());
  const composited = async ({ client, atoms }: Connection) =>
    (await call<number>((done) => client.GetSelectionOwner(atoms.compositor, done))) !== 0;
  const compositeOf = ({ client }: Connection) =>
    (composites ??= call<XComposite>((done) => client.require('composite', done)).catch(() => null));
  /** Draws the blank window off the screen. */
  const drawOff = async (open: Connection, window: number) => {
    const composite = await compositeOf(open);
    if (!composite || !blank.has(window) || drawnOff.has(window)) return;
    drawnOff.add(window);
    composite.RedirectWindow(window, composite.Redirect.Manual);
  };
  /** Draws the window on the screen again, what it drew off it at once. */
  const drawOn = async (open: Connection, window: number) => {
    drawingUnseen.delete(window);
    const composite = await compositeOf(open);
    if (composite && drawnOff.delete(window))
      unredirectWindow(open.client, composite, window, composite.Redirect.Manual);
  };
  const boundsOnX = async (window: number): Promise<Bounds | null> => {
    const { client, root } = await opened();
    return Promise.all([
      call<{ width: number; height: number }>((done) => client.GetGeometry(window, done)),
      call<{ destX: number; destY: number }>((done) => client.TranslateCoordinates(window, root, 0, 0, done)),
    ]).then(
      ([{ width, height }, { destX, destY }]) => ({ x: destX, y: destY, width, height }),
      () => null,
    );
  };
  /** Cuts the window to the rectangles, in its own pixels (null: the whole window), so what is outside shows through. */
  const shapeTo = (window: number, rects: Bounds[] | null) => {
    if (rects) shaped.set(window, rects);
    else shaped.delete(window);
    void opened()
      .then((open) => {
        listen(open, window, PROPERTY_CHANGE_MASK | STRUCTURE_NOTIFY_MASK);
        return applyShape(window, rects);
      })
      .catch(() => undefined);
    // Chromium may be resizing the window meanwhile.
    setTimeout(() => void reshape(window), RESHAPE_MS).unref();
  };
  /** Changes whether the kept window stays above others. */
  const aboveTo = (window: number, above: boolean) => {
    const entry = kept.get(window);
    if (!entry || entry.keep.above === above) return;
    entry.keep.above = above;
    entry.unheeded = 0;
    void opened().then((open) => {
      if (above) return checkOrForget(open, window, checkStates);
      const remove = [0, open.atoms.above, 0, SOURCE_APPLICATION];
      open.client.SendClientMessage(open.root, window, open.atoms.state, 32, remove);
    });
  };
  const managed = async () => {
    const { client, root, atoms } = await opened();
    return (await cardinals(client, root, atoms.managerCheck, WINDOW_TYPE)).length > 0;
  };

  return {
    async expect(coming) {
      await opened();
      const before = lastTurn;
      let done = () => undefined as void;
      lastTurn = new Promise<void>((resolve) => (done = resolve));
      await before;
      const entry = { ...coming, made: done };
      comings.add(entry);
      // However long a busy Chromium takes to make it, the claim holds until the opening is over.
      return () => {
        comings.delete(entry);
        done();
        if (![...comings].some((coming) => coming.hidden)) for (const window of [...precut]) uncut(window);
      };
    },
    async windowTitled(title) {
      for (const until = Date.now() + LOOK_FOR_MS; Date.now() < until;) {
        const found = await windowsTitled(title, xEnv);
        if (found === 'missing') return null;
        if (found.length > 0) return found[0];
        await new Promise((resolve) => setTimeout(resolve, LOOK_MS));
      }
      return null;
    },
    async keep(window, keep) {
      const open = await opened();
      kept.set(window, { keep: { ...keep }, unheeded: 0 });
      forgetFocus(window);
      // Its configures are heard, so that X is kept as its record says.
      listen(open, window, PROPERTY_CHANGE_MASK | FOCUS_CHANGE_MASK | STRUCTURE_NOTIFY_MASK);
      void followFocus(open).catch(() => undefined);
      await checkOrForget(open, window, checkHints);
      await checkOrForget(open, window, checkFrame);
      await checkOrForget(open, window, checkStates);
      // Chromium measures its page by the frame it has: the window is handed over once the frame is gone.
      if (keep.frameless) await frameGone(open, window).catch(() => undefined);
      return () => kept.delete(window);
    },
    want(window, change) {
      const kept = keeper.want(window, change);
      if (change.wantsKeys === undefined) return kept;
      if (claims.includes(window)) claims.splice(claims.indexOf(window), 1);
      if (change.wantsKeys) {
        claims.push(window);
        claimHeld = false;
      }
      void opened()
        .then((open) => followFocus(open))
        .catch(() => undefined);
      return kept;
    },
    recorded: (window) => keeper.record(window),
    setScale: (scale) => keeper.setScale(scale),
    managed,
    async raise(window) {
      const { client } = await opened();
      client.RaiseWindow(window);
    },
    showing(window) {
      unfocusable.delete(window);
    },
    unveil(window) {
      if (veiled.delete(window)) void applyShape(window, shaped.get(window) ?? null).catch(() => undefined);
    },
    setBlank(window, on) {
      if (on === blank.has(window)) return;
      if (on) blank.add(window);
      else blank.delete(window);
      const setUp = opened()
        .then(async (open) => {
          const { client, atoms } = open;
          listen(open, window, PROPERTY_CHANGE_MASK | STRUCTURE_NOTIFY_MASK);
          if (!on && blankSeeThrough.delete(window)) client.DeleteProperty(window, atoms.opacity);
          else if (on && (await composited(open)) && blank.has(window)) {
            blankSeeThrough.add(window);
            client.ChangeProperty(0, window, atoms.opacity, CARDINAL_TYPE, 32, [0]);
          }
          // Off the screen only while cut to nothing: the screen below a window shows as the window goes off it, and
          // once it is back what it drew off the screen shows at once.
          if (!on) await drawOn(open, window);
          await applyShape(window, shaped.get(window) ?? null);
          if (on && !blankSeeThrough.has(window)) await drawOff(open, window);
        })
        .catch(() => undefined);
      if (on) blanking.set(window, setUp);
      else blanking.delete(window);
    },
    async drawUnseen(window) {
      await blanking.get(window);
      if (!blank.has(window)) return false;
      if (blankSeeThrough.has(window)) return true;
      if (!drawnOff.has(window)) return false;
      if (!drawingUnseen.has(window)) {
        drawingUnseen.add(window);
        await applyShape(window, shaped.get(window) ?? null);
      }
      return true;
    },
    async pixels(window, points) {
      const { client } = await opened();
      return Promise.all(
        points.map(({ x, y }) =>
          call<{ data: Buffer }>((done) => client.GetImage(Z_PIXMAP, window, x, y, 1, 1, ALL_PLANES, done)).then(
            ({ data }) => data.readUInt32LE(0) & RGB,
            () => null,
          ),
        ),
      );
    },
    hideTitled(start, heard) {
      titlesHidden.push({ start, putAway: heard });
      void opened();
    },
    awaitTitled() {
      if (titledComing++ === 0) void opened().then((open) => holdMaps(open, true));
      let awaited = true;
      return () => {
        if (!awaited) return;
        awaited = false;
        if (--titledComing > 0) return;
        void opened().then((open) => {
          holdMaps(open, false);
          for (const window of [...takenEarly]) giveBack(open, window);
        });
      };
    },
    hiddenTitled: (start) => [...putAway.values()].filter((title) => title === start).length,
    onRestacked(window, listener) {
      const listeners = restackHeard.get(window) ?? new Set();
      restackHeard.set(window, listeners.add(listener));
      void opened();
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || restackHeard.get(window) !== listeners) return;
        restackHeard.delete(window);
        tops.delete(window);
      };
    },
    async handFocusBack(window) {
      const { client } = await opened();
      const { focus } = await call<{ focus: number }>((done) => client.GetInputFocus(done));
      if (focus === window && lastFocus) client.SetInputFocus(lastFocus, REVERT_TO_PARENT);
    },
    async holdKeyboard() {
      if (await managed()) return () => undefined;
      const open = await opened();
      keyboardHolds++;
      await followFocus(open).catch(() => undefined);
      let held = true;
      return () => {
        if (held) keyboardHolds--;
        held = false;
      };
    },
    async catchPressOutside(window, pressed) {
      const open = await opened();
      const { client, root } = open;
      const [top, { width, height }] = await Promise.all([
        topOf(open, window),
        call<{ width: number; height: number }>((done) => client.GetGeometry(root, done)),
      ]);
      // An input-only window draws nothing: the screen shows as it is, with no window manager taking it on.
      const catcher = client.AllocID();
      madeHere.add(catcher);
      client.CreateWindow(catcher, root, 0, 0, width, height, 0, 0, INPUT_ONLY, 0, {
        overrideRedirect: 1,
        eventMask: BUTTON_PRESS_MASK,
      });
      client.ConfigureWindow(catcher, { sibling: top, stackMode: STACK_BELOW });
      client.MapWindow(catcher);
      let caught = false;
      const heard = (event: { name: string; wid?: number }) => {
        if (event.name !== 'ButtonPress' || event.wid !== catcher || caught) return;
        caught = true;
        pressed();
      };
      client.on('event', heard);
      return () => {
        client.off('event', heard);
        client.DestroyWindow(catcher);
      };
    },
  };
}
