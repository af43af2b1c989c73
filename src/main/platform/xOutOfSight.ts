// Windows of some titles (Chromium's sharing bar) never show: each is moved into a window of the host's that never
// maps as its title is first heard. Hearing a title takes a round trip, in which a window manager may already frame
// and map it, so while one is awaited a new window of Chromium's made while the host opens none of its own is taken
// for it as it is made (also by a worker thread, `xTakeEarly.ts`, which a busy host thread does not hold up) and given
// back where its program put it should its title say otherwise. Without a window manager X maps a window as soon as
// its program asks, which may come before the host has moved it: while one is awaited the host takes the requests to
// map and configure the root's children, as a manager would, and grants each.
import type { XEvent } from 'x11';
import { call } from './xClient';
import type { XFocus } from './xFocus';
import type { XShapes } from './xShapes';
import { HELPER_PLACE, holdInside, INPUT_OUTPUT, STRUCTURE_NOTIFY_MASK, type XSession } from './xSession';

export interface XOutOfSight {
  hideTitled(start: string, putAway: () => void): void;
  awaitTitled(): () => void;
  hiddenTitled(start: string): number;
  /** Whether any title is held out of sight, and whether one is awaited now. */
  hidesAny(): boolean;
  awaiting(): boolean;
  /** A new window of Chromium's made while one is awaited: taken for it at once. */
  takeEarly(open: XSession, event: XEvent): void;
  isTakenEarly(window: number): boolean;
  /** Puts the window away when its title is one that never shows: true when it is (or was) put away. */
  putAwayIfTitled(open: XSession, window: number, title: string): boolean;
  /** A window was reparented: one put away that a window manager took on is put away again. */
  reparented(open: XSession, window: number, parent: number): void;
  destroyed(window: number): void;
}

export interface OutOfSightNeeds {
  opened(): Promise<XSession>;
  shapes: XShapes;
  focus: XFocus;
  /** The host makes a window of its own: its creation is no window of Chromium's. */
  madeHere(window: number): void;
  /** Takes the root's requests to map and configure its children until the returned release. */
  holdRootRequests(): () => void;
  /** Whether a window is awaited may have changed. */
  awaitingChanged(): void;
  /** Whether the window is the one the worker thread takes new windows into (`xTakeEarly.ts`). */
  isEarlyHold(window: number): boolean;
}

export function xOutOfSight({
  opened,
  shapes,
  focus,
  madeHere,
  holdRootRequests,
  awaitingChanged,
  isEarlyHold,
}: OutOfSightNeeds): XOutOfSight {
  /** The titles whose windows never show, and the windows put away for them, with their titles. */
  const titlesHidden: { start: string; putAway(): void }[] = [];
  const putAway = new Map<number, string>();
  /** The host's window that holds them (0: not made yet). */
  let hold = 0;
  /** How many windows of the hidden titles are about to be made, and the windows taken for them as they were made. */
  let titledComing = 0;
  const takenEarly = new Set<number>();

  /** The root's requests held while a window of the hidden titles is about to be made. */
  let releaseRoot = () => undefined as void;
  /** The host's window that holds the windows put away: made once, never mapped. */
  const outOfSight = ({ client, root }: XSession) => {
    if (!hold) {
      hold = client.AllocID();
      madeHere(hold);
      client.CreateWindow(hold, root, HELPER_PLACE, HELPER_PLACE, 1, 1, 0, 0, INPUT_OUTPUT, 0, { overrideRedirect: 1 });
    }
    return hold;
  };
  /**
   * Moves the window into the host's window that never maps, where it keeps the place it had (`at`) on the screen,
   * passed by any window manager from now on.
   */
  const holdOutOfSight = (open: XSession, window: number, at = { x: 0, y: 0 }) =>
    holdInside(open.client, window, outOfSight(open), at.x, at.y);
  /** Puts a window taken for a bar back on the screen where its program has put it meanwhile (a corner would blink). */
  const giveBack = (open: XSession, window: number) => {
    if (!takenEarly.delete(window)) return;
    const { client, root } = open;
    void call<{ xPos: number; yPos: number }>((done) => client.GetGeometry(window, done))
      .then(({ xPos, yPos }) => {
        client.ChangeWindowAttributes(window, { overrideRedirect: 0 });
        client.ReparentWindow(window, root, xPos, yPos);
        shapes.uncut(window);
      })
      .catch(() => undefined);
  };

  return {
    hideTitled(start, heard) {
      titlesHidden.push({ start, putAway: heard });
      void opened();
    },
    awaitTitled() {
      if (titledComing++ === 0) releaseRoot = holdRootRequests();
      awaitingChanged();
      let awaited = true;
      return () => {
        if (!awaited) return;
        awaited = false;
        if (--titledComing > 0) return;
        awaitingChanged();
        releaseRoot();
        void opened().then((open) => {
          for (const window of [...takenEarly]) giveBack(open, window);
        });
      };
    },
    hiddenTitled: (start) => [...putAway.values()].filter((title) => title === start).length,
    hidesAny: () => titlesHidden.length > 0,
    awaiting: () => titledComing > 0,
    takeEarly(open, event) {
      takenEarly.add(event.wid);
      holdOutOfSight(open, event.wid, event);
    },
    isTakenEarly: (window) => takenEarly.has(window),
    /**
     * There nothing Chromium does to it (mapping it, shaping it, placing it, focusing it) can show it, and a window
     * manager, which takes on only the root's children, never frames it or gives it the focus. One that took the focus
     * before its title was heard hands it back first: a window that stops showing would leave the focus to the root.
     */
    putAwayIfTitled(open, window, title) {
      if (putAway.has(window)) return true;
      const rule = titlesHidden.find(({ start }) => title.startsWith(start));
      if (!rule) {
        if (title !== '') giveBack(open, window);
        return false;
      }
      putAway.set(window, rule.start);
      focus.forget(window);
      // Asked before the move, so the answer is the focus as it was.
      const focusWas = call<{ focus: number }>((done) => open.client.GetInputFocus(done));
      if (!takenEarly.delete(window)) holdOutOfSight(open, window);
      open.listen(window, STRUCTURE_NOTIFY_MASK);
      void focusWas.then(({ focus: had }) => focus.handBack(window, had)).catch(() => undefined);
      rule.putAway();
      return true;
    },
    reparented(open, window, parent) {
      // Taken by the worker thread as it was made: out of sight already, and given back as every window taken early.
      // It stays in the worker's window, where it keeps its place: moved again, it would be given back at the corner.
      if (isEarlyHold(parent)) {
        if (!putAway.has(window)) takenEarly.add(window);
        return;
      }
      // A window manager that was told of its mapping before it was put away takes it on all the same, and gives it
      // back to the root as it lets it go.
      if ((putAway.has(window) || takenEarly.has(window)) && parent !== hold) holdOutOfSight(open, window);
    },
    destroyed(window) {
      takenEarly.delete(window);
      putAway.delete(window);
    },
  };
}
