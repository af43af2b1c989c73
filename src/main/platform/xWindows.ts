// What the host asks of an X desktop for its windows that Chromium cannot ask for itself, in one surface over the parts
// that each do one job: the records of what each window should be, kept true on X (`xKeeper.ts`); claiming windows as
// Chromium makes them (`xClaims.ts`); what a window manager keeps of them (`xKeptStates.ts`); who holds the keys
// (`xFocus.ts`); what of them shows (`xShapes.ts`); the sharing bar kept out of sight (`xOutOfSight.ts`). This file
// opens the connection, hands each X event to the parts it concerns, and answers the rest: finding a window by its
// title while it still shows its own unique blank address (xdotool), restacking, and a press outside a menu.
import type { XEvent } from 'x11';
import { clearFrameBackgrounds, xBackgrounds } from './xBackgrounds';
import { xClaims, type XComing } from './xClaims';
import { call, cardinals, holdersOf } from './xClient';
import { windowsTitled } from './xdotool';
import { xFocus } from './xFocus';
import { grantedConfigure, rootRequestsHold } from './xGranted';
import { createKeeper } from './xKeeper';
import { xKeptStates, type XKeep } from './xKeptStates';
import { xOutOfSight } from './xOutOfSight';
import {
  boundsOnX,
  BUTTON_PRESS_MASK,
  ENTER_WINDOW_MASK,
  FOCUS_CHANGE_MASK,
  INPUT_ONLY,
  openSession,
  PROPERTY_CHANGE_MASK,
  STRUCTURE_NOTIFY_MASK,
  SUBSTRUCTURE_NOTIFY_MASK,
  titleOf,
  WINDOW_TYPE,
  WM_CLASS,
  WM_NAME,
  type XSession,
} from './xSession';
import { pixelsOf } from './xScale';
import { catchPresses, type PressCatch } from './xPressCatcher';
import { xShapes } from './xShapes';
import { takeEarly } from './xTakeEarly';
import type { Bounds } from './desktop/displays';
import type { WindowRecord } from './windowRecord';

export type { XComing } from './xClaims';
export type { XKeep } from './xKeptStates';

const LOOK_MS = 50;
// Chromium names a new window a moment after its page exists, later on a busy machine.
const LOOK_FOR_MS = 15_000;
const STACK_BELOW = 1;
const VIEWABLE = 2;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// The state bits of the five pointer buttons.
const BUTTONS_HELD = 0x1f00;

export interface XWindows {
  /**
   * The host is about to open a window: each top-level window Chromium makes until one's title shows its `address`
   * is given what it is kept as (frameless, taking no focus, cut to nothing while it opens hidden) before it maps, so
   * that a window manager takes it on so from the first (asked later, the manager shows it framed and in its place for
   * a moment), and let go should its title show another address. Resolves when the window may open: once the one
   * asked for before it has been found or its opening is over, since nothing else tells Chromium's new windows apart
   * before they map. The opening calls what it resolves with once it is over (its window found, or none made): a
   * window not yet claimed then is left as it is, and the next one may open.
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
  /**
   * Resolves once X shows the window (viewable) where its record has it, or after `withinMs`: a window manager
   * restores a minimised window by sliding its frame, title bar and all, back from the screen's foot first.
   */
  shownInPlace(window: number, withinMs: number): Promise<void>;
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
  /** Resolves once the blank last asked of the window is set up on X, so that it maps showing nothing. */
  blankSet(window: number): Promise<void>;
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
  /**
   * A window that keeps its size is held to this one (units) from now on, also while it waits hidden: a tiling window
   * manager floats a window of one size as it maps it.
   */
  holdSize(window: number, size: { width: number; height: number }): void;
  /** Hears each move of the teacher's taken into the kept window's record (its new place in units). */
  onDragged(window: number, listener: (bounds: Bounds) => void): () => void;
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
   * From now until handed over, a press of the pointer's first button anywhere on the screen is caught instead of
   * reaching what lies there (a window about to show takes it on once it does).
   */
  catchPresses(): Promise<PressCatch>;
  /**
   * Until the returned release is called, on a screen without a window manager, the keyboard stays with the last window
   * outside the kept ones that had it (the X focus given to it, not left to the pointer), so that keys do not go to a
   * kept window that comes under the pointer. A window manager keeps the focus itself: there nothing changes.
   */
  holdKeyboard(): Promise<() => void>;
}

export function xWindows(xDisplay: string, env: NodeJS.ProcessEnv): XWindows {
  const xEnv = { ...env, DISPLAY: xDisplay };
  let connection: Promise<XSession> | undefined;
  const opened = () => (connection ??= connect());
  /** Windows the host has made and not yet heard of as created: they keep the events they were made to hear. */
  const madeHere = new Set<number>();
  /** Who hears of a window's restacking, and each window's top-level window (its frame, under a manager). */
  const restackHeard = new Map<number, Set<() => void>>();
  const tops = new Map<number, number>();

  const kept = xKeptStates();
  /** X's pixels per unit, as the keeper has it. */
  let unitScale = 1;
  const shapes = xShapes(opened);
  const screenSize = async () => {
    const { client, root } = await opened();
    return call<{ width: number; height: number }>((done) => client.GetGeometry(root, done));
  };
  const keeper = createKeeper({
    bounds: async (window) => boundsOnX(await opened(), window),
    screen: screenSize,
    async pointer() {
      const { client, root } = await opened();
      const { sameScreen, rootX, rootY, keyMask } = await call<{
        sameScreen: boolean;
        rootX: number;
        rootY: number;
        keyMask: number;
      }>((done) => client.QueryPointer(root, done));
      return sameScreen ? { x: rootX, y: rootY, pressed: (keyMask & BUTTONS_HELD) !== 0 } : null;
    },
    async send(request) {
      const open = await opened();
      if (request.kind === 'shape') return shapes.shapeTo(request.window, request.pixels);
      if (request.kind === 'above') return kept.setAbove(open, request.window, request.on);
      if (request.kind === 'size') return kept.setSize(open, request.window, request.pixels);
      open.client.ConfigureWindow(request.window, request.pixels);
      // A round trip: the server has passed the request on before anything asked after it.
      await call((done) => open.client.GetInputFocus(done));
    },
  });
  const focus = xFocus({ opened, kept: kept.kept, keeper, isFresh: (window) => claims.isFresh(window) });
  const holdRootRequests = rootRequestsHold(opened);
  // Chromium's new windows are taken for the bar as they are made while one is awaited and no window of ours is coming,
  // refuse a frame as they are made while a frameless one of ours is, and are cut to nothing while a hidden one is. The
  // worker's cut of a window may reach X after the host has shaped it, or before the host has heard of it: the host
  // gives each the shape it has for it once both are heard.
  const heardMade = new Set<number>();
  const cutUnheard = new Set<number>();
  const early = takeEarly(xDisplay, (window) => {
    if (heardMade.has(window)) shapes.cutElsewhere(window);
    else cutUnheard.add(window);
  });
  const rearm = () => {
    const coming = claims.comingKeep();
    early.arm(outOfSight.awaiting() && !coming);
    early.refuseFrames(coming?.frameless ?? false);
    early.cutNew(claims.hiddenComing());
  };
  const outOfSight = xOutOfSight({
    opened,
    shapes,
    focus,
    madeHere: (window) => void madeHere.add(window),
    holdRootRequests,
    awaitingChanged: rearm,
    isEarlyHold: (window) => early.isHold(window),
  });
  const claims = xClaims({ kept, shapes, focus, outOfSight, holdRootRequests, comingChanged: rearm });
  const clearBackgrounds = xBackgrounds(() => kept.kept.keys().next().value);

  const topOf = async ({ client, root }: XSession, window: number) =>
    (await holdersOf(client, root, window)).at(-1) ?? window;
  const restacked = async (open: XSession, top: number) => {
    for (const [window, listeners] of restackHeard) {
      if (!tops.has(window)) tops.set(window, await topOf(open, window));
      if (tops.get(window) === top) for (const listener of listeners) listener();
    }
  };
  /**
   * Grants a request to map a window of the root's once the first look at it is over: it may have been put away, or
   * cut to nothing as the window coming. A round trip lets the cut go out before the map.
   */
  const grantMap = async ({ client }: XSession, window: number) => {
    await claims.firstLook(window);
    await call((done) => client.GetInputFocus(done));
    client.MapWindow(window);
  };
  /**
   * A window manager took the window into `parent`. It may nest it in more than one window of its own (a container
   * inside the frame): the frame is the outermost, whose background would show where the window is drawn off or cut.
   */
  const framed = async (open: XSession, window: number, parent: number) => {
    const holders = await holdersOf(open.client, open.root, window);
    // Moved on meanwhile: its next reparenting says where.
    if (holders[0] !== parent) return;
    shapes.framed(window, holders[holders.length - 1]);
    clearFrameBackgrounds(open, holders);
  };
  const managed = async () => {
    const { client, root, atoms } = await opened();
    return (await cardinals(client, root, atoms.managerCheck, WINDOW_TYPE)).length > 0;
  };

  const heard = (open: XSession, event: XEvent) => {
    const { root } = open;
    const later = (work: Promise<unknown>) => void work.catch(() => undefined);
    switch (event.name) {
      case 'FocusIn':
      case 'FocusOut':
        return later(focus.follow());
      case 'CreateNotify':
        if (event.parent !== root || madeHere.delete(event.wid)) return;
        claims.madeOnRoot(open, event);
        heardMade.add(event.wid);
        if (cutUnheard.delete(event.wid)) shapes.cutElsewhere(event.wid);
        return open.listen(event.wid, ENTER_WINDOW_MASK);
      case 'MapNotify':
        claims.mapped(event.wid);
        // Heard of every window, since one may be kept only once found after it maps.
        focus.mapped(event.wid);
        keeper.heard(event.wid, 'map');
        return later(clearBackgrounds(open));
      case 'EnterNotify':
        return focus.pointerEntered(event.wid);
      // Only while the host holds them (a bar or a window of ours that opens hidden coming).
      case 'MapRequest':
        return later(grantMap(open, event.wid));
      case 'ConfigureRequest':
      case 'CirculateRequest':
        return open.client.ConfigureWindow(event.wid, grantedConfigure(event));
      case 'ReparentNotify':
        tops.clear();
        if (event.parent === root) shapes.framed(event.wid, null);
        else void framed(open, event.wid, event.parent).catch(() => undefined);
        return outOfSight.reparented(open, event.wid, event.parent);
      case 'ConfigureNotify':
        keeper.heard(event.wid1, 'configure');
        if (event.wid === root) return later(restacked(open, event.wid1));
        return shapes.configured(event.wid);
      case 'ShapeNotify':
        return shapes.shapeChanged(event);
      case 'DestroyNotify':
        heardMade.delete(event.wid);
        cutUnheard.delete(event.wid);
        focus.destroyed(event.wid);
        keeper.forget(event.wid);
        shapes.forget(event.wid);
        outOfSight.destroyed(event.wid);
        claims.destroyed(event.wid);
        return open.forget(event.wid);
      case 'PropertyNotify':
        return propertyChanged(open, event);
    }
  };
  const propertyChanged = (open: XSession, event: XEvent) => {
    const { root, atoms } = open;
    if (event.atom === WM_CLASS) return claims.nameSet(open, event.wid);
    if (event.atom === WM_NAME || event.atom === atoms.title) return titleChanged(open, event.wid);
    if (event.wid === root && event.atom === atoms.clients) void clearBackgrounds(open).catch(() => undefined);
    kept.propertyChanged(open, event.wid, event.atom);
  };

  const titleChanged = (open: XSession, window: number) => {
    const hiding = outOfSight.hidesAny();
    if (!hiding && !claims.awaitsTitle(window)) return;
    void titleOf(open, window)
      .then((title) => {
        // A title given after the window was made (or claimed) still puts it away.
        if (hiding && outOfSight.putAwayIfTitled(open, window, title)) claims.settled(window);
        else claims.titled(window, title);
      })
      .catch(() => undefined);
  };

  const connect = async (): Promise<XSession> => {
    const open = await openSession(xDisplay);
    const { client, root } = open;
    open.listen(root, PROPERTY_CHANGE_MASK | SUBSTRUCTURE_NOTIFY_MASK | FOCUS_CHANGE_MASK);
    // The parts ask for the connection as it is set up.
    connection = Promise.resolve(open);
    // A window made hidden is cut to nothing before it maps: the extension is known by then.
    await shapes.prepare();
    // The windows on the screen, and each one made later, tell when the pointer enters them.
    const { children } = await call<{ children: number[] }>((done) => client.QueryTree(root, done));
    for (const child of children) open.listen(child, ENTER_WINDOW_MASK);
    client.on('event', (event) => heard(open, event));
    void focus.follow().catch(() => undefined);
    return open;
  };

  return {
    async expect(coming) {
      await opened();
      if (coming.keep.frameless || coming.hidden) early.start();
      return claims.expect(coming);
    },
    async windowTitled(title) {
      for (const until = Date.now() + LOOK_FOR_MS; Date.now() < until;) {
        const found = await windowsTitled(title, xEnv);
        if (found === 'missing') return null;
        if (found.length > 0) return found[0];
        await pause(LOOK_MS);
      }
      return null;
    },
    async keep(window, keep) {
      const open = await opened();
      const done = kept.keep(open, window, keep);
      early.knowChromium(window);
      focus.forget(window);
      // Its configures are heard, so that X is kept as its record says.
      open.listen(window, PROPERTY_CHANGE_MASK | FOCUS_CHANGE_MASK | STRUCTURE_NOTIFY_MASK);
      void focus.follow().catch(() => undefined);
      await done;
      return () => kept.release(window);
    },
    want(window, change) {
      const done = keeper.want(window, change);
      if (change.wantsKeys !== undefined) focus.claim(window, change.wantsKeys);
      return done;
    },
    recorded: (window) => keeper.record(window),
    setScale(scale) {
      unitScale = scale;
      keeper.setScale(scale);
    },
    holdSize(window, size) {
      const { width, height } = pixelsOf({ x: 0, y: 0, ...size }, unitScale);
      void opened().then((open) => kept.setSize(open, window, { width, height }));
    },
    onDragged: (window, listener) => keeper.onDragged(window, listener),
    managed,
    async raise(window) {
      const { client } = await opened();
      client.RaiseWindow(window);
    },
    showing: (window) => focus.showing(window),
    async shownInPlace(window, withinMs) {
      const open = await opened();
      const viewable = () =>
        call<{ mapState: number }>((done) => open.client.GetWindowAttributes(window, done)).then(
          ({ mapState }) => mapState === VIEWABLE,
          () => false,
        );
      for (const until = Date.now() + withinMs; Date.now() < until; await pause(LOOK_MS)) {
        const [shown, onX, screen] = await Promise.all([viewable(), boundsOnX(open, window), screenSize()]);
        if (shown && keeper.inPlace(window, onX, screen)) return;
      }
    },
    unveil: (window) => shapes.unveil(window),
    setBlank: (window, on) => shapes.setBlank(window, on),
    drawUnseen: (window) => shapes.drawUnseen(window),
    blankSet: (window) => shapes.blankSet(window),
    pixels: (window, points) => shapes.pixels(window, points),
    hideTitled(start, putAway) {
      early.start();
      outOfSight.hideTitled(start, putAway);
    },
    awaitTitled: () => outOfSight.awaitTitled(),
    hiddenTitled: (start) => outOfSight.hiddenTitled(start),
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
    handFocusBack: (window) => focus.handBack(window),
    async holdKeyboard() {
      if (await managed()) return () => undefined;
      const release = focus.hold();
      await focus.follow().catch(() => undefined);
      return release;
    },
    catchPresses: async () => catchPresses(await opened(), await screenSize(), madeHere),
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
