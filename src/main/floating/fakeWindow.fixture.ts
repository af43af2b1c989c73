// A window for the tests of the floating windows: it keeps its bounds, state, shape and opacity as an app window
// records them, and lets a test move it as the user would.
import type { PageColour } from '../../shared/pageColour';
import type { Placement } from '../platform/windows';
import type { Bounds, WindowOptions } from '../platform/windows';

/** Counts raises over all fake windows, so a test can tell which came up last. */
let raises = 0;

export class FakeWindow {
  nativeHandle: number | null = 7;
  bounds: Bounds;
  state: 'normal' | 'minimized' = 'normal';
  visible: boolean;
  destroyed = false;
  onTop = false;
  allWorkspaces = false;
  opacity = 1;
  ignoresMouse = false;
  focusable = true;
  shapeRects: Bounds[] | null = null;
  shapesSet = 0;
  /** When the window was last raised (0: never), in the order of all raises. */
  raisedAt = 0;
  page = { innerWidth: 1000, innerHeight: 800, devicePixelRatio: 1 };
  private readonly closers = new Set<() => void>();
  private readonly watchers = new Set<(placement: Placement) => void>();
  private readonly draggers = new Set<(bounds: Bounds) => void>();

  constructor(
    readonly fragment: string,
    readonly options: WindowOptions = {},
  ) {
    const { x = 0, y = 0, width = 800, height = 600 } = options;
    this.bounds = { x, y, width, height };
    this.visible = options.show !== false;
  }

  isDestroyed = () => this.destroyed;
  isVisible = () => this.visible && !this.destroyed;
  isMinimized = async () => this.state === 'minimized';
  isAlwaysOnTop = () => this.onTop;
  setAlwaysOnTop = (on: boolean) => void (this.onTop = on);
  setVisibleOnAllWorkspaces = (on: boolean) => void (this.allWorkspaces = on);
  setOpacity = (value: number) => void (this.opacity = value);
  setIgnoreMouseEvents = (on: boolean) => void (this.ignoresMouse = on);
  setFocusable = (on: boolean) => void (this.focusable = on);
  url = () => `http://app.localhost/#${this.fragment}`;
  setShape = (rects: Bounds[] | null) => {
    this.shapesSet++;
    this.shapeRects = rects;
  };
  shape = () => this.shapeRects;
  /** false: nothing of the window shows, as asked. */
  contentShown = true;
  setContentShown = (shown: boolean) => void (this.contentShown = shown);
  /**
   * X holds the colours the window's page says it shows: at once, or once a test's `drawnOnX` resolves; the colours
   * last looked for.
   */
  drawnOnX: Promise<void> = Promise.resolve();
  coloursLookedFor: PageColour[] | null = null;
  contentDrawn = (colours: PageColour[]) => {
    this.coloursLookedFor = colours;
    return this.drawnOnX;
  };
  /** The sizes the window had while it was shown, blank or not. */
  shownSizes: string[] = [];
  private noteShownSize() {
    if (this.isVisible()) this.shownSizes.push(`${this.bounds.width}x${this.bounds.height}`);
  }
  /** Hears the window being raised by someone else (the test, as a window manager would). */
  private readonly restackers = new Set<() => void>();
  onRestacked = (listener: () => void) => {
    this.restackers.add(listener);
    return () => this.restackers.delete(listener);
  };
  /** Whether the user's drags are told from other moves, as on X; a test turns it off for another desktop. */
  tellsDrags = true;
  dragsTold = () => this.tellsDrags;
  /** Hears the user's drags, as the window's record takes them in. */
  onDragged = (listener: (bounds: Bounds) => void) => {
    this.draggers.add(listener);
    return () => this.draggers.delete(listener);
  };
  focusHandedBack = 0;
  handFocusBack = async () => void this.focusHandedBack++;
  getBounds = async () => ({ ...this.bounds });
  setBounds = async (bounds: Partial<Bounds>) => {
    this.bounds = { ...this.bounds, ...bounds };
    this.state = 'normal';
    this.noteShownSize();
  };
  pageMetrics = async () => ({ ...this.page });
  /** As on X, a window kept on top comes up above the others when it shows. */
  show = async () => {
    this.visible = true;
    this.state = 'normal';
    this.noteShownSize();
    if (this.onTop) await this.raise();
  };
  showInactive = this.show;
  raise = async () => {
    if (this.isVisible()) this.raisedAt = ++raises;
  };
  hide = async () => {
    this.visible = false;
    this.state = 'minimized';
  };
  minimize = async () => void (this.state = 'minimized');
  close = async () => {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const closer of [...this.closers]) closer();
  };
  onClosed = (listener: () => void) => {
    this.closers.add(listener);
    return () => this.closers.delete(listener);
  };
  /** As an app window does, tells the placement at once and then every change. */
  watchPlacement = (listener: (placement: Placement) => void) => {
    this.watchers.add(listener);
    listener({ bounds: { ...this.bounds }, state: this.state });
    return () => this.watchers.delete(listener);
  };

  /** A window manager raises the window, as it does on a press. */
  raisedByManager(): void {
    this.raisedAt = ++raises;
    for (const listener of [...this.restackers]) listener();
  }

  /** The window is moved (or resized) by someone else than the host: the user, or a window manager. */
  moveTo(bounds: Partial<Bounds>): void {
    this.bounds = { ...this.bounds, ...bounds };
    for (const watcher of [...this.watchers]) watcher({ bounds: { ...this.bounds }, state: this.state });
  }

  /** The user drags the window there, and its record takes the drag in. */
  dragTo(bounds: Partial<Bounds>): void {
    this.moveTo(bounds);
    for (const dragger of [...this.draggers]) dragger({ ...this.bounds });
  }
}

/** One screen of 1600 × 1000 whose work area leaves a 40 px bar at the bottom. */
export const SCREEN = {
  id: 1,
  label: 'Desk',
  bounds: { x: 0, y: 0, width: 1600, height: 1000 },
  workArea: { x: 0, y: 0, width: 1600, height: 960 },
  scale: 1,
  primary: true,
};
