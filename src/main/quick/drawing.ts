// Drawing on the screen in the host: the one drawing state, the draw window over a whole display that takes the ink,
// the draw bar with its tools placed beside the recording's controls, the quick recorder's controls kept above the
// ink, and the undo key held while a drawing tool is out. Windows here cannot be see-through: while a drawing tool is
// chosen the draw window shows a still of its display under the ink, and the pointer tool hides it, ink kept.
import { drawStateOf, FIRST_DRAW_STATE, type DrawState, type DrawWindowState } from '../../shared/quickDraw';
import type { Region } from '../../shared/quick';
import { floatOnTop } from '../floating';
import type { Screen } from '../platform/desktop/displays';
import type { WindowOptions } from '../platform/windows';
import { FLOATING, live, type QuickWindow } from './floatingWindows';
import { DRAW_BAR_H, DRAW_BAR_SHAPE, DRAW_BAR_W, drawBarBounds } from './places';

const KEEP_ON_TOP_MS = 1200;
const UNDO_KEY = 'CommandOrControl+Z';

export interface DrawingDeps<W extends QuickWindow> {
  openWindow(fragment: string, options: WindowOptions): Promise<W>;
  send(window: W, channel: string, payload: unknown): void;
  /** The display to draw on: the recording's while busy, else the side tab's. */
  drawDisplay(): Promise<Screen | undefined>;
  /** The recorded region and its display while a recording is busy with one. */
  recording(): { screen: Screen; region: Region } | null;
  /** The quick recorder's controls to keep above the ink, lowest first: the overlay and the side tab. */
  controls(): (W | undefined)[];
  /** The side tab, which follows the state. */
  sideTab(): W | undefined;
  /** Puts the window over the whole display, its page covering it where Chromium draws a bar over the page. */
  cover(window: W, screen: Screen): Promise<void>;
  /** A still of the display as a PNG data address where windows cannot be see-through, else null. */
  displayStill(screen: Screen): Promise<string | null>;
  /** Holds a key that works from any app; false when another app owns it or no key can be held here. */
  holdKey?(accelerator: string, pressed: () => void): boolean;
  releaseKey?(accelerator: string): void;
  /** Keeps the keyboard with the window that has it, though the ink comes under the pointer, until released. */
  holdKeyboard?(): Promise<() => void>;
  isTest: boolean;
  warn(message: string, error?: unknown): void;
}

/** The windows of drawing float like the others but never take the focus; the draw window's ink is recorded. */
const DRAWING_WINDOW: WindowOptions = { ...FLOATING, contentProtection: false, alwaysOnTop: true, focusable: false };

export function createDrawing<W extends QuickWindow>(deps: DrawingDeps<W>) {
  let state: DrawState = FIRST_DRAW_STATE;
  let drawWindow: W | undefined;
  let drawOpening: Promise<W> | undefined;
  let bar: W | undefined;
  let barOpening: Promise<W> | undefined;
  let keepTimer: ReturnType<typeof setInterval> | undefined;
  let undoHeld = false;
  let still: string | null = null;
  /** Counts the changes of drawing asked for: one that waited for its still gives way to a later one. */
  let drawTurn = 0;
  /** The release of the keyboard held while drawing is on, once asked for. */
  let keyboardHeld: Promise<() => void> | undefined;

  /** Raises the overlay, the side tab and the bar, in this order, each when it shows: the bar ends on top. */
  function keepControlsOnTop(): void {
    for (const window of [...deps.controls(), bar]) {
      if (!live(window) || !window.isVisible()) continue;
      floatOnTop(window);
      void window.raise().catch(() => undefined);
    }
  }

  async function placeDrawBar(): Promise<void> {
    if (!live(bar)) return;
    const screen = await deps.drawDisplay();
    if (!screen || !live(bar)) return;
    const busy = deps.recording();
    const recording = busy ? { bounds: busy.screen.bounds, region: busy.region } : null;
    await bar.setBounds(drawBarBounds(screen.workArea, recording));
  }

  /** While drawing is on, typing goes on to the window that had the keyboard before, whichever tool is out. */
  function holdKeyboard(held: boolean): void {
    if (held) keyboardHeld ??= deps.holdKeyboard?.().catch(() => () => undefined);
    else {
      void keyboardHeld?.then((release) => release());
      keyboardHeld = undefined;
    }
  }

  function undoKey(held: boolean): void {
    if (held === undoHeld || deps.isTest) return;
    if (held) undoHeld = deps.holdKey?.(UNDO_KEY, () => drawAction('undo')) ?? false;
    else {
      deps.releaseKey?.(UNDO_KEY);
      undoHeld = false;
    }
  }

  function hideDrawBar(): void {
    clearInterval(keepTimer);
    keepTimer = undefined;
    if (live(bar)) void bar.hide();
  }

  async function showDrawBar(): Promise<void> {
    if (!live(bar)) {
      barOpening ??= deps
        .openWindow('drawbar', {
          ...DRAWING_WINDOW,
          width: DRAW_BAR_W,
          height: DRAW_BAR_H,
          title: 'Velmora drawing tools',
          contentProtection: true,
        })
        .finally(() => (barOpening = undefined));
      const made = await barOpening;
      if (bar !== made) {
        bar = made;
        floatOnTop(made);
        made.setShape(DRAW_BAR_SHAPE);
        made.onClosed(() => {
          if (bar === made) bar = undefined;
        });
      }
      await placeDrawBar();
      if (state.on) await made.showInactive();
    } else {
      await placeDrawBar();
      if (!bar.isVisible()) await bar.showInactive();
    }
    keepTimer ??= setInterval(keepControlsOnTop, KEEP_ON_TOP_MS);
    keepControlsOnTop();
  }

  async function coverDisplay(window: W): Promise<void> {
    const screen = await deps.drawDisplay();
    if (screen && live(window)) await deps.cover(window, screen);
  }

  async function ensureDrawWindow(): Promise<W> {
    if (live(drawWindow)) return drawWindow;
    const screen = await deps.drawDisplay();
    drawOpening ??= deps
      .openWindow('draw', { ...DRAWING_WINDOW, ...(screen ? { ...screen.bounds } : {}), title: 'Velmora drawing' })
      .finally(() => (drawOpening = undefined));
    const made = await drawOpening;
    if (drawWindow !== made) {
      drawWindow = made;
      floatOnTop(made);
      // A window manager raises a window on every press: the controls come straight back over the ink.
      made.onRestacked(keepControlsOnTop);
      made.onClosed(() => {
        if (drawWindow === made) drawWindow = undefined;
      });
    }
    return made;
  }

  /**
   * A drawing tool out over a draw window that is not showing gets a fresh still of its display, taken before the
   * bar or the draw window shows: a still taken after would hold the draw window's own ink, or the bar's window before
   * its page painted.
   */
  async function takeStill(): Promise<void> {
    if (!state.on || state.tool === 'pointer' || (live(drawWindow) && drawWindow.isVisible())) return;
    const screen = await deps.drawDisplay();
    still = screen ? await deps.displayStill(screen).catch(() => null) : null;
  }

  function closeDrawWindow(): void {
    const closing = drawWindow;
    drawWindow = undefined;
    if (live(closing)) void closing.close();
  }

  async function showDrawWindow(): Promise<void> {
    const window = await ensureDrawWindow();
    // Drawing ended while its window opened: the window goes with it.
    if (!state.on) return closeDrawWindow();
    if (!live(window)) return;
    const pointer = state.tool === 'pointer';
    window.setIgnoreMouseEvents(pointer || deps.isTest);
    const told: DrawWindowState = { ...state, still };
    deps.send(window, 'quick:drawState', told);
    // Without a see-through window the ink would hide the apps the pointer tool is for; the ink stays in its page.
    if (pointer && told.still !== null) await window.hide();
    else {
      await window.showInactive();
      await coverDisplay(window);
    }
    keepControlsOnTop();
  }

  async function setDraw(requested: unknown): Promise<void> {
    const turn = ++drawTurn;
    state = drawStateOf(requested);
    undoKey(state.on && state.tool !== 'pointer');
    holdKeyboard(state.on);
    if (!state.on) {
      closeDrawWindow();
      hideDrawBar();
    } else {
      await takeStill();
      // Drawing ended or changed again while the still was taken: that later change is the one to show.
      if (turn !== drawTurn) return;
      await Promise.all([showDrawBar(), showDrawWindow()]);
    }
    for (const window of [deps.sideTab(), bar]) if (live(window)) deps.send(window, 'quick:drawState', state);
    keepControlsOnTop();
  }

  function drawAction(action: unknown): void {
    if (live(drawWindow)) deps.send(drawWindow, 'quick:drawAction', { action: action === 'clear' ? 'clear' : 'undo' });
  }

  /** A recording started: the ink moves to the recorded display and the bar beside its controls. */
  async function recordingStarted(): Promise<void> {
    if (live(drawWindow)) await coverDisplay(drawWindow);
    await placeDrawBar();
    keepControlsOnTop();
  }

  function closeDrawing(): void {
    clearInterval(keepTimer);
    keepTimer = undefined;
    undoKey(false);
    holdKeyboard(false);
    for (const window of [drawWindow, bar]) if (live(window)) void window.close();
    drawWindow = bar = undefined;
  }

  const guardedSetDraw = (requested: unknown) =>
    setDraw(requested).catch((error) => deps.warn('[quick] drawing on the screen failed', error));

  return {
    setDraw: guardedSetDraw,
    /** The state; the draw window also gets the still it shows under the ink. */
    drawInfo: (asking?: W): DrawWindowState => (asking && asking === drawWindow ? { ...state, still } : state),
    drawAction,
    drawing: () => state.on,
    /** On or off, keeping tool, colour and fading. */
    toggleDraw: () => guardedSetDraw({ ...state, on: !state.on }),
    placeDrawBar,
    keepControlsOnTop,
    recordingStarted,
    closeDrawing,
  };
}
