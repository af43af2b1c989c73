// Claiming our windows as Chromium makes them. A window manager takes a window on as it first maps, which comes
// before its title shows its own blank address: a window the host is about to open is claimed as Chromium makes it
// (`expect`), the host opening them one at a time, so a top-level window that gets a program name while one is
// coming may be it. What it is kept as, and an empty shape while it opens hidden, are set before it maps. A popup
// the host gave up waiting for can come late, during another opening: each window named while the coming one is not
// found is claimed for it so, until its title, a moment after it maps, shows whose blank address it is. Another
// opening's is let go; a late popup is let go, cut to nothing until it is closed, and keeps no keys, whatever it was
// first taken for (also one made while no window is coming, however long after it was given up, whose title alone
// is then looked at, or one mapped before it was named). Its name is heard a round trip after it is made, in which
// Chromium may map it: while one opening hidden is coming, each new window of Chromium's (made by the connection that
// made the windows kept) is cut to nothing as it is made until it is known, and without a window manager the root's
// requests to map are held meanwhile, since X would map it as its program asks, sooner than a busy host may have cut
// it.
import type { XEvent } from 'x11';
import { awaitsLatePopups, BLANK_ADDRESS, isLatePopupTitle } from './popupTargets';
import { cardinals } from './xClient';
import type { XFocus } from './xFocus';
import type { XKeep, XKeptStates } from './xKeptStates';
import type { XOutOfSight } from './xOutOfSight';
import type { XShapes } from './xShapes';
import {
  HELPER_PLACE,
  NO_PIXMAP,
  PROPERTY_CHANGE_MASK,
  sameMaker,
  STRING_TYPE,
  STRUCTURE_NOTIFY_MASK,
  titleOf,
  WM_CLASS,
  type XSession,
} from './xSession';

/** A window the host is about to open. */
export interface XComing {
  keep: XKeep;
  /**
   * It opens hidden: until it is first shown (`unveil`) it shows nothing, minimised or not, and until it first begins
   * to show (`showing`) it keeps no keyboard focus (Chromium gives a window the focus as it maps it, parked beyond the
   * displays too).
   */
  hidden: boolean;
  /** The unique blank address its page opens at, which its title shows a moment after Chromium maps it. */
  address: string;
}

export interface XClaims {
  expect(coming: XComing): Promise<() => void>;
  /** A new top-level window was made. */
  madeOnRoot(open: XSession, event: XEvent): void;
  /** X mapped the window: one not cut as it was made is no longer a window that may be coming. */
  mapped(window: number): void;
  /** The window's program name was set. */
  nameSet(open: XSession, window: number): void;
  /** Whether the window's title may yet tell what it is: the window it was claimed for, or a late popup. */
  awaitsTitle(window: number): boolean;
  /** The window's title, heard after it changed. */
  titled(window: number, title: string): void;
  isFresh(window: number): boolean;
  /** It is settled what the window is (put away by its title): it is no longer a window that may be coming. */
  settled(window: number): void;
  /** What the window of the host's that is coming first is kept as; undefined while none is. */
  comingKeep(): XKeep | undefined;
  /** Whether a window of the host's that opens hidden is coming. */
  hiddenComing(): boolean;
  /** Resolves once the first look at the window, which hears its title, is over. */
  firstLook(window: number): Promise<void>;
  destroyed(window: number): void;
}

type Coming = XComing & { made(): void };

export interface ClaimNeeds {
  kept: XKeptStates;
  shapes: XShapes;
  focus: XFocus;
  outOfSight: XOutOfSight;
  /** Takes the root's requests to map and configure its children until the returned release. */
  holdRootRequests(): () => void;
  /** Whether a window of the host's is coming may have changed. */
  comingChanged(): void;
}

export function xClaims({ kept, shapes, focus, outOfSight, holdRootRequests, comingChanged }: ClaimNeeds): XClaims {
  /** The windows the host is about to open, in the order it opens them, and the turn of the last one asked for. */
  const comings = new Set<Coming>();
  /** The windows claimed for a coming one whose title has not told yet whether they are it. */
  const untold = new Map<number, Coming>();
  /** The late popups let go, until they are closed. */
  const latePopups = new Set<number>();
  let lastTurn = Promise.resolve();
  /** New top-level windows not yet named, that may be a coming one. */
  const fresh = new Set<number>();
  /** The first look at each new top-level window, which hears its title. */
  const firstLooks = new Map<number, Promise<void>>();

  const hiddenComing = () => [...comings].some((each) => each.hidden);
  /** Whether a window was made by Chromium's connection to the display: the one that made a window the host keeps. */
  const ofChromium = (open: XSession, window: number) =>
    [...kept.kept.keys()].some((keptWindow) => sameMaker(open, keptWindow, window));
  /**
   * A new top-level window made with a program's name may be the window the host is opening, when one is coming, or a
   * late popup, unless its title is one whose windows never show.
   */
  const made = (open: XSession, window: number, mayBeChromiums: boolean) => {
    if (comings.size === 0 && !outOfSight.hidesAny()) {
      if (mayBeChromiums && awaitsLatePopups()) lookForLate(open, window);
      return;
    }
    fresh.add(window);
    open.listen(window, PROPERTY_CHANGE_MASK | STRUCTURE_NOTIFY_MASK);
    firstLooks.set(window, lookAtFresh(open, window));
  };
  /** Reads a fresh window's program name and title together (one round trip): it may be named by now. */
  const lookAtFresh = async (open: XSession, window: number) => {
    const [name, title] = await Promise.all([
      cardinals(open.client, window, WM_CLASS, STRING_TYPE),
      titleOf(open, window),
    ]).catch(() => [[], ''] as const);
    if (outOfSight.putAwayIfTitled(open, window, title)) return void fresh.delete(window);
    // Its title, once heard, puts it away or gives it back.
    if (outOfSight.isTakenEarly(window)) return;
    if (name.length > 0) named(open, window);
    titled(window, title);
  };
  /** Only its title tells a popup given up: each change of it is heard, and it is read now in case it is set already. */
  const lookForLate = (open: XSession, window: number) => {
    open.listen(window, PROPERTY_CHANGE_MASK);
    void titleOf(open, window).then(
      (title) => titled(window, title),
      () => undefined,
    );
  };
  /** A fresh window got its program's name: it may be the first coming window, and is kept so before it maps. */
  const named = (open: XSession, window: number) => {
    if (!fresh.delete(window)) return;
    // Chromium may have focused it before it was known.
    void focus.follow().catch(() => undefined);
    const [coming] = comings;
    if (coming) untold.set(window, coming);
    if (!coming) shapes.uncut(window);
    else {
      kept.keepBeforeMap(open, window, coming.keep);
      if (coming.hidden) {
        shapes.veil(window);
        focus.openedHidden(window);
      } else shapes.uncut(window);
    }
  };
  /** The window's title, once it shows a blank page's address, tells whether it is the window it was claimed for. */
  const titled = (window: number, title: string) => {
    if (isLatePopupTitle(title)) return letLateGo(window);
    const coming = untold.get(window);
    if (!coming || !title.startsWith(BLANK_ADDRESS)) return;
    untold.delete(window);
    if (title.startsWith(coming.address)) {
      comings.delete(coming);
      return coming.made();
    }
    kept.release(window);
    // Another opening's window: it shows and takes the keys as it would have unclaimed.
    if (coming.hidden) {
      shapes.unveil(window);
      focus.showing(window);
    }
  };
  /** A popup given up, closed as it comes, shows nothing meanwhile and keeps no keys: named later, it is not claimed. */
  const letLateGo = (window: number) => {
    if (latePopups.has(window)) return;
    latePopups.add(window);
    if (untold.delete(window)) kept.release(window);
    fresh.delete(window);
    shapes.veil(window);
    focus.stray(window);
  };

  return {
    async expect(coming) {
      const before = lastTurn;
      let done = () => undefined as void;
      lastTurn = new Promise<void>((resolve) => (done = resolve));
      await before;
      const entry = { ...coming, made: done };
      comings.add(entry);
      comingChanged();
      const releaseRoot = coming.hidden ? holdRootRequests() : () => undefined;
      // However long a busy Chromium takes to make it, the claim holds until the opening is over.
      return () => {
        comings.delete(entry);
        comingChanged();
        releaseRoot();
        done();
        if (!hiddenComing()) shapes.uncutAll();
      };
    },
    madeOnRoot(open, event) {
      // Chromium's helper windows wait far beyond the screen, never mapped.
      if (event.overrideRedirect || event.x <= HELPER_PLACE) return;
      // X paints a window's background as it maps, before its program draws: a new window of Chromium's has none from
      // the first, so that one put away as it maps (its sharing bar) never shows, even as a bare rectangle.
      if (!ofChromium(open, event.wid)) return made(open, event.wid, kept.kept.size === 0);
      open.client.ChangeWindowAttributes(event.wid, { backgroundPixmap: NO_PIXMAP });
      if (hiddenComing()) shapes.cutAsMade(event.wid);
      // Hearing the title takes a round trip, in which a window manager may take the window on and show it; one told
      // of its mapping already takes it on later, out of the host's window too, unless the window asks to be passed by.
      if (outOfSight.awaiting() && comings.size === 0) outOfSight.takeEarly(open, event);
      made(open, event.wid, true);
    },
    mapped(window) {
      // One cut as it was made may still be the window coming: it shows nothing until it is known.
      if (!shapes.isCutAsMade(window)) fresh.delete(window);
    },
    nameSet(open, window) {
      if (fresh.has(window)) void lookAtFresh(open, window);
    },
    awaitsTitle: (window) => untold.has(window) || awaitsLatePopups(),
    comingKeep: () => [...comings][0]?.keep,
    hiddenComing,
    titled,
    isFresh: (window) => fresh.has(window),
    settled(window) {
      fresh.delete(window);
      if (untold.delete(window)) kept.release(window);
    },
    firstLook: (window) => firstLooks.get(window)?.catch(() => undefined) ?? Promise.resolve(),
    destroyed(window) {
      fresh.delete(window);
      untold.delete(window);
      latePopups.delete(window);
      firstLooks.delete(window);
    },
  };
}
