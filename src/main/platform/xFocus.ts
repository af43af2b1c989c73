// Who holds the keys among our windows on X. Chromium focuses its windows as they map or are clicked, parked beyond the
// displays too, and a window opened not focusable still takes the focus: the host follows the X focus and decides from
// the windows' records (`keyDecision`) where it should be, handing it on at once. It remembers the last windows outside
// ours that had it (the one the teacher was in); without a window manager the focus may be the root, so that keys go
// to the window under the pointer, and the window the pointer last entered then counts as the one the teacher was in.
import { call } from './xClient';
import type { Keeper } from './xKeeper';
import { FOCUS_CHANGE_MASK, REVERT_TO_PARENT, STRUCTURE_NOTIFY_MASK, type XSession } from './xSession';
import { keyDecision, newRecord } from './windowRecord';

// The focus names no window (None, PointerRoot) up to this.
const POINTER_ROOT = 1;
// How many windows that had the focus are remembered.
const FOCUS_REMEMBERED = 8;

export interface XFocus {
  /** Reads the focus and hands it on where it should not be. */
  follow(): Promise<void>;
  /** The window asks for the keys while shown (true), or no longer (false). */
  claim(window: number, wants: boolean): void;
  /** The window was opened hidden: it keeps no focus until it begins to show. */
  openedHidden(window: number): void;
  /** A window of Chromium's that is none of ours (a popup the host gave up waiting for): it keeps no focus. */
  stray(window: number): void;
  showing(window: number): void;
  mapped(window: number): void;
  pointerEntered(window: number): void;
  /** Chromium focuses a new window before the host has found it: once kept, it was never the focus to go back to. */
  forget(window: number): void;
  destroyed(window: number): void;
  /** Gives the focus back to the last window outside ours when `window` has it (`had`: the focus as it was read). */
  handBack(window: number, had?: number): Promise<void>;
  /** Until the returned release, keys that would follow the pointer stay with the window the teacher was in. */
  hold(): () => void;
}

export interface FocusNeeds {
  opened(): Promise<XSession>;
  /** Our windows X keeps, each taking no focus or not. */
  kept: ReadonlyMap<number, { keep: { noFocus: boolean } }>;
  keeper: Keeper;
  /** A new window that may be one the host is opening, not known yet. */
  isFresh(window: number): boolean;
}

export function xFocus({ opened, kept, keeper, isFresh }: FocusNeeds): XFocus {
  /** The last window outside the kept ones that had the keyboard focus (0: none yet), and those before it. */
  let lastFocus = 0;
  const focusBefore: number[] = [];
  /** A kept window that takes the focus and has it now (0: none), as one shown for the user does. */
  let keptHolder = 0;
  /** Whether keys go to the window under the pointer (the focus is none, the root or follows the pointer). */
  let keysFollowPointer = false;
  /** How many holds of the keyboard are under way. */
  let keyboardHolds = 0;
  /** The windows made hidden that have not begun to show, and Chromium's strays: they keep no keyboard focus. */
  const unfocusable = new Set<number>();
  /** The windows that asked for the keys, the latest last, whether it has had them since, and when each window mapped. */
  const claims: number[] = [];
  let claimHeld = false;
  const mappedAt = new Map<number, number>();

  /** What deciding who holds the keys needs of each window of ours, and of Chromium's strays, which take none. */
  const keyWindows = () => {
    const windows = new Map(
      [...kept].map(([window, { keep }]) => [
        window,
        {
          record: keeper.record(window) ?? newRecord(),
          takesNoFocus: keep.noFocus || unfocusable.has(window),
          mappedAt: mappedAt.get(window) ?? 0,
        },
      ]),
    );
    for (const window of unfocusable) {
      if (!windows.has(window))
        windows.set(window, { record: newRecord(), takesNoFocus: true, mappedAt: mappedAt.get(window) ?? 0 });
    }
    return windows;
  };
  /** Notes the window that has the keyboard now, when it is neither kept nor already the last one. */
  const noteFocus = (open: XSession, window: number) => {
    if (window === lastFocus) return;
    if (lastFocus) focusBefore.splice(0, focusBefore.push(lastFocus) - FOCUS_REMEMBERED);
    lastFocus = window;
    // Heard when it is destroyed, wherever a window manager put it: the keys cannot go back to a window gone.
    open.listen(window, FOCUS_CHANGE_MASK | STRUCTURE_NOTIFY_MASK);
  };
  const forget = (window: number) => {
    for (let at = focusBefore.indexOf(window); at >= 0; at = focusBefore.indexOf(window)) focusBefore.splice(at, 1);
    if (lastFocus === window) lastFocus = focusBefore.pop() ?? 0;
  };
  const unclaim = (window: number) => {
    if (claims.includes(window)) claims.splice(claims.indexOf(window), 1);
  };

  const follow = async () => {
    const open = await opened();
    const { client, root } = open;
    const { focus } = await call<{ focus: number }>((done) => client.GetInputFocus(done));
    // A new window of Chromium's that may be one the host is opening is known once named (and followed again then):
    // taken meanwhile for a window outside ours, the focus would go back past the kept window that had it.
    if (isFresh(focus)) return;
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
  const followSoon = () => void follow().catch(() => undefined);
  const keepNoFocus = (window: number) => {
    unfocusable.add(window);
    void opened().then((open) => open.listen(window, FOCUS_CHANGE_MASK));
  };

  return {
    follow,
    claim(window, wants) {
      unclaim(window);
      if (wants) {
        claims.push(window);
        claimHeld = false;
      }
      followSoon();
    },
    openedHidden: keepNoFocus,
    stray(window) {
      keepNoFocus(window);
      // Focused before it was known, it was taken for the teacher's window or, claimed a moment, for one of ours.
      forget(window);
      if (keptHolder === window) keptHolder = 0;
      followSoon();
    },
    showing: (window) => void unfocusable.delete(window),
    mapped(window) {
      mappedAt.set(window, Date.now());
      if (claims.includes(window)) followSoon();
    },
    pointerEntered(window) {
      if (keysFollowPointer && !kept.has(window)) void opened().then((open) => noteFocus(open, window));
    },
    forget,
    destroyed(window) {
      forget(window);
      unclaim(window);
      mappedAt.delete(window);
      unfocusable.delete(window);
      if (keptHolder === window) keptHolder = 0;
    },
    async handBack(window, had) {
      const { client } = await opened();
      const focus = had ?? (await call<{ focus: number }>((done) => client.GetInputFocus(done))).focus;
      if (focus === window && lastFocus) client.SetInputFocus(lastFocus, REVERT_TO_PARENT);
    },
    hold() {
      keyboardHolds++;
      let held = true;
      return () => {
        if (held) keyboardHolds--;
        held = false;
      };
    },
  };
}
