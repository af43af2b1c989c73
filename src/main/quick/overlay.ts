// The region overlay: the area picker over a whole display (a spare loaded ahead), its Esc, and, once an area is
// chosen, the window cut down to the one piece its page still shows (the countdown's badge, then the control bar) so
// that it never covers the recorded area.
import type { QuickState, Region } from '../../shared/quick';
import { controlBarBox, OVERLAY_MODES, pieceOffset, shownPiece, type OverlayMode } from '../../shared/quickRegion';
import { isPageColour, type PageColour } from '../../shared/pageColour';
import { isPlainObject } from '../../shared/util/merge';
import { floatOnTop } from '../floating';
import type { Screen } from '../platform/desktop/displays';
import type { Bounds, WindowOptions } from '../platform/windows';
import { FLOATING, live, type QuickWindow } from './floatingWindows';
import { boundsOf, coverDisplay, resizedMetrics } from './windowFit';

const SPARE_MS = 1500;
const SPARE_FRAGMENT = 'region?spare=1';
/** How long a picker waits blank for its page to say it has drawn. */
const DRAWN_WAIT_MS = 1000;
/** The key that ends the picker. */
const PICKER_CANCEL_KEY = 'Escape';

/** The selection an overlay is for: its display, what it picks for, and the area once chosen. */
export interface OverlaySelection {
  display: Screen | undefined;
  purpose: 'record' | 'shot';
  preset: Region | null;
  recRegion: Region | null;
}

export interface OverlayDeps<W extends QuickWindow> {
  openWindow(fragment: string, options: WindowOptions): Promise<W>;
  send(window: W, channel: string, payload: unknown): void;
  displayStill(screen: Screen): Promise<string | null>;
  holdKey?(accelerator: string, pressed: () => void): boolean;
  releaseKey?(accelerator: string): void;
  /** Shows a window for the teacher, with the focus where windows shown take it. */
  showFocused(window: W): Promise<void>;
  selection(): OverlaySelection;
  state(): QuickState;
  /** Esc on the picker: the selection ends without an area. */
  cancelled(): void;
  /** Whether a spare is to be kept loaded (the side tab is on), and on which display. */
  sparesWanted(): boolean;
  spareDisplay(): Promise<Screen | undefined>;
  isTest: boolean;
}

/** What an overlay's page said it has drawn: its view, at what size, with colours it shows at some points. */
interface OverlayDrawn<W> {
  window: W;
  width: number;
  height: number;
  shows: OverlayMode;
  colours: PageColour[];
}

/** A piece of the overlay (in its display's units) on the screen, in whole pixels. */
const placeOn = (display: Bounds, piece: Bounds): Bounds => ({
  x: Math.round(display.x + piece.x),
  y: Math.round(display.y + piece.y),
  width: Math.round(piece.width),
  height: Math.round(piece.height),
});

/** Whether the page drew the picker at a size that covers the display. */
const coversDisplay = <W>(drawn: OverlayDrawn<W>, over: Bounds) =>
  drawn.shows === 'select' && drawn.width >= over.width && drawn.height >= over.height;

export function createOverlay<W extends QuickWindow>(deps: OverlayDeps<W>) {
  let overlay: W | undefined;
  /** The overlay made ahead, once its window exists; `spareLoaded` gives it once its page has loaded. */
  let spare: W | undefined;
  let spareLoaded: Promise<W> | undefined;
  let spareTimer: ReturnType<typeof setTimeout> | undefined;
  /** Each opening or closing of the overlay starts a new turn, so a slower opening never shows a stale overlay. */
  let overlayTurn = 0;
  let overlayPiece = '';
  let still: string | null = null;
  /** The overlay's opening under way: the picker's picture may still come up until it has shown. */
  let opening: Promise<void> = Promise.resolve();
  /**
   * What the overlay page last said it has drawn (its view, at what size, with colours it shows at some points), and
   * the overlay whose page is to say it has drawn what fits, with what hears it.
   */
  let drawnAt: OverlayDrawn<W> | undefined;
  let drawnWait: { window: W; fits(drawn: OverlayDrawn<W>): boolean; done(): void } | undefined;
  /** The recording is about to start: the countdown's badge goes with the rest of the picker's picture. */
  let clearing = false;
  /** Cuts of the overlay, one after another, so that each waits for the one before to be on the screen. */
  let fitting: Promise<void> = Promise.resolve();
  /**
   * The picker's Esc is held from any window while it waits for an area: a window coming up meanwhile (Chromium's own,
   * a window the host opens) may have the keyboard for a moment, and Esc must still end the picker.
   */
  let escapeHeld = false;
  /** The picker waits for an area: no answer has come since it opened, and none was given it ahead. */
  let picking = false;

  /** The overlay lies over every window of the app's, also those opened after it, while the area is picked. */
  const overlayWindow = async (screen: Screen, fragment: string) => {
    const window = await deps.openWindow(fragment, {
      ...FLOATING,
      ...boundsOf(screen.bounds),
      movable: false,
      title: 'Velmora area',
    });
    floatOnTop(window);
    return window;
  };

  function warmOverlay(delay = SPARE_MS): void {
    clearTimeout(spareTimer);
    spareTimer = setTimeout(() => {
      if (spareLoaded || !deps.sparesWanted()) return;
      const loaded = deps.spareDisplay().then((screen) => {
        if (!screen) throw new Error('No display for the spare overlay.');
        return overlayWindow(screen, SPARE_FRAGMENT);
      });
      spareLoaded = loaded;
      loaded.then(
        (window) => {
          if (spareLoaded !== loaded) return;
          spare = window;
          window.onClosed(() => {
            if (spareLoaded === loaded) spare = spareLoaded = undefined;
          });
        },
        () => {
          if (spareLoaded === loaded) spareLoaded = undefined;
        },
      );
    }, delay);
  }

  const holdEscape = (window: W) => {
    // Held once the picker had its answer, Esc would go on ending the picker into the recording, its controls gone.
    if (escapeHeld || !picking || !deps.holdKey) return;
    escapeHeld = deps.holdKey(PICKER_CANCEL_KEY, () => {
      if (escapeHeld && overlay === window) deps.cancelled();
    });
  };
  /** The picker has its answer, or is gone: Esc goes where the keyboard is. */
  const releaseEscape = () => {
    picking = false;
    if (escapeHeld) deps.releaseKey?.(PICKER_CANCEL_KEY);
    escapeHeld = false;
  };

  /** The overlay's task: what it picks for, a whole display or not, over which still. */
  const task = () => {
    const { preset, purpose } = deps.selection();
    return { preset, purpose, still };
  };

  function closeOverlay(): void {
    releaseEscape();
    overlayTurn++;
    overlayPiece = '';
    const closing = overlay;
    overlay = undefined;
    if (live(closing)) void closing.close();
    warmOverlay();
  }

  function openOverlay(screen: Screen): Promise<void> {
    const opened = showOverlay(screen);
    opening = opened.catch(() => undefined);
    return opened;
  }

  async function showOverlay(screen: Screen): Promise<void> {
    const turn = ++overlayTurn;
    picking = !deps.selection().preset;
    clearing = false;
    overlayPiece = '';
    const old = overlay;
    overlay = undefined;
    if (live(old)) await old.close();
    still = await deps.displayStill(screen).catch(() => null);
    if (turn !== overlayTurn) return;
    const bounds = boundsOf(screen.bounds);
    const taken = spareLoaded;
    spare = spareLoaded = undefined;
    /**
     * Shows the overlay over the display. A preset region is reported as soon as the page hears its task, which
     * closes the overlay: a window gone by then has nothing left to show.
     */
    const showOver = async (window: W) => {
      try {
        // Shown before its page has drawn at the size it shows at, the picker would show blank or half drawn for a
        // frame: a page resized draws its picture again. It was placed over the display while hidden: Chromium gives
        // a window it resizes its whole rectangle back, which would show uncut for a moment. Chromium's picture of the
        // window lags its page's just after a resize, so it shows once X holds what the page has drawn.
        window.setContentShown(false);
        await deps.showFocused(window);
        if (turn === overlayTurn) holdEscape(window);
        await coverDisplay(window, screen);
        await pageDrawn(window, (drawn) => coversDisplay(drawn, screen.bounds));
        if (turn === overlayTurn && !overlayPiece) window.setContentShown(true);
      } catch (error) {
        if (live(window) && turn === overlayTurn) throw error;
      }
    };
    if (taken) {
      const window = await taken.catch(() => undefined);
      if (!live(window)) return;
      if (turn !== overlayTurn) return void window.close();
      overlay = window;
      await window.setBounds(bounds);
      deps.send(window, 'quick:overlayGo', task());
      // A whole display is chosen before the overlay shows: it first shows cut down to its piece, and blank until it
      // is placed there. Mapped over the display, even blank, it would have the windows under it drawn again.
      if (!deps.selection().preset) await showOver(window);
      else window.setContentShown(false);
      await fitOverlay();
      return;
    }
    const window = await overlayWindow(screen, 'region');
    if (turn !== overlayTurn) return void window.close();
    overlay = window;
    window.onClosed(() => {
      if (overlay === window) overlay = undefined;
    });
    // Its page asked what it is for while it loaded, before it was the overlay in use, and was told to wait: it is
    // told before it shows, so that it answers from its first moment on the screen.
    deps.send(window, 'quick:overlayGo', task());
    await showOver(window);
    await fitOverlay();
  }

  /**
   * Answers once the picker's picture is off the screen (the overlay cut down to what the recording shows of it, the
   * countdown's badge gone too) with the still of the display taken before the picker came up: where the overlay
   * cannot be kept out of the capture, the recording starts only once the screen shows itself as it was. Null where
   * no still was needed, or no picker was shown.
   */
  async function screenClear(): Promise<string | null> {
    clearing = true;
    await opening;
    await fitOverlay();
    if (!live(overlay)) return null;
    // The picker held the keyboard for its Esc only: typing during the recording goes where it went before, and a
    // window manager draws that window as it was, focused.
    await overlay.handFocusBack().catch(() => undefined);
    return still;
  }

  /** What the asking overlay page is for; a page that is not the overlay in use is the spare and waits. */
  const overlayInfo = (asking: W | undefined) => ({ ...task(), spare: !asking || asking !== overlay });

  const overlayMouse = (over: boolean) => {
    if (live(overlay) && !deps.isTest) overlay.setIgnoreMouseEvents(!over);
  };

  /**
   * Once a region is reported, a window that cannot let the picture and the pointer through is cut down to the one
   * piece its page still shows (the countdown badge, then the control bar), so it never covers the recorded area.
   */
  function fitOverlay(): Promise<void> {
    // A window closing meanwhile needs no cut.
    fitting = fitting.then(fitNow).catch(() => undefined);
    return fitting;
  }

  async function fitNow(): Promise<void> {
    const window = overlay;
    const { display, recRegion } = deps.selection();
    if (!live(window) || !display || !recRegion) return;
    const state = deps.state();
    const mode = state.phase === 'recording' || state.phase === 'paused' ? 'recording' : 'countdown';
    const countdown = clearing ? 0 : (state.countdown ?? 0);
    const { bounds, workArea } = display;
    const rect = {
      x: recRegion.x * bounds.width,
      y: recRegion.y * bounds.height,
      width: recRegion.w * bounds.width,
      height: recRegion.h * bounds.height,
    };
    const workBottom = workArea.y + workArea.height - bounds.y;
    const piece = shownPiece(mode, countdown, rect, bounds.width, bounds.height, workBottom);
    const key = JSON.stringify(piece);
    if (key === overlayPiece) return;
    overlayPiece = key;
    // With nothing to show, the window waits as a blank at the bar's place: hidden and shown again, a window manager
    // would restore it for a moment at the size it had, over the whole display.
    const shown = piece ?? controlBarBox(rect, bounds.width, bounds.height, workBottom);
    await window.setBounds(placeOn(bounds, shown));
    // A window not shown yet (the overlay of a whole-display start, blank until it is placed) has its page follow the
    // resize only once it shows.
    if (!window.isVisible()) await window.showInactive();
    // The page follows its window's resize a moment later: it is measured once it fits in the window. A window kept
    // larger than the piece, or with Chromium's bar over its page, is then placed so that the piece lies in its page
    // where the page draws it.
    const [outer, page] = await resizedMetrics(window);
    const frameX = (outer.width - page.innerWidth) / 2;
    const frameTop = outer.height - page.innerHeight;
    const height = Math.max(outer.height, Math.round(shown.height) + frameTop);
    const offset = pieceOffset(shown, rect, page.innerWidth, height - frameTop);
    await window.setBounds({
      x: Math.round(bounds.x + shown.x - offset.x - frameX),
      y: Math.round(bounds.y + shown.y - offset.y - frameTop),
      height,
    });
    await window.showInactive();
    // Shown before its page has drawn the piece at this size, it would show the page's bare colour for a frame.
    if (piece) await pieceDrawn(window, mode);
    if (overlayPiece === key) window.setContentShown(piece !== null);
  }

  /** Resolves once the page says it has drawn `shows` at its size now, and X holds it, or after a while. */
  async function pieceDrawn(window: W, shows: OverlayMode): Promise<void> {
    const [, page] = await resizedMetrics(window);
    await pageDrawn(
      window,
      (drawn) => drawn.shows === shows && drawn.width === page.innerWidth && drawn.height === page.innerHeight,
    );
  }

  /**
   * Resolves once the overlay's page says it has drawn what `fits`, and X holds the colours it said it shows there,
   * or after a while without that word (a page that cannot say still shows).
   */
  async function pageDrawn(window: W, fits: (drawn: OverlayDrawn<W>) => boolean): Promise<void> {
    const fitting = () => (drawnAt?.window === window && fits(drawnAt) ? drawnAt : undefined);
    if (!fitting()) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, DRAWN_WAIT_MS);
        function done() {
          clearTimeout(timer);
          if (drawnWait?.window === window) drawnWait = undefined;
          resolve();
        }
        drawnWait = { window, fits, done };
      });
    }
    await window.contentDrawn(fitting()?.colours ?? []);
  }

  /** An overlay page's word that it has drawn its view, at the size it gives, with colours it shows at some points. */
  const overlayDrawn = (drawn: unknown, sender: W | undefined) => {
    if (!sender || !isPlainObject(drawn) || typeof drawn.width !== 'number' || typeof drawn.height !== 'number') return;
    const colours = Array.isArray(drawn.colours) ? drawn.colours.filter(isPageColour) : [];
    const shows = OVERLAY_MODES.find((mode) => mode === drawn.shows);
    if (!shows) return;
    drawnAt = { window: sender, width: drawn.width, height: drawn.height, shows, colours };
    if (drawnWait?.window === sender && drawnWait.fits(drawnAt)) drawnWait.done();
  };

  /** Closes the overlay and its spare for good, at quit. */
  function closeAll(): void {
    clearTimeout(spareTimer);
    overlayTurn++;
    const windows = [overlay, spare];
    void spareLoaded?.then((window) => window.close()).catch(() => undefined);
    overlay = spare = spareLoaded = undefined;
    for (const window of windows) if (live(window)) void window.close();
  }

  return {
    /** The overlay in use, while it is open. */
    window: () => (live(overlay) ? overlay : undefined),
    /** Whether the window is the overlay in use. */
    isInUse: (window: W | undefined) => !!window && window === overlay,
    /** Answers once the overlay's opening under way has shown, or failed. */
    opened: () => opening,
    /** A start again (a retake) counts down anew. */
    countAgain: () => void (clearing = false),
    warmOverlay,
    releaseEscape,
    openOverlay,
    closeOverlay,
    fitOverlay,
    screenClear,
    overlayInfo,
    overlayMouse,
    overlayDrawn,
    closeAll,
  };
}

export type Overlay<W extends QuickWindow> = ReturnType<typeof createOverlay<W>>;
