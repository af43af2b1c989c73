// Top-level windows of the app, each showing one page. Chromium places and sizes them; what it cannot do (always on
// top, frameless, transparent, content protection, a title of our own, truly hidden, a minimum size, fixed size or
// place, click-through, a parent window, a shape, opacity, every workspace…) is recorded on the window and listed in
// `unsupported`, so callers and tests can see it. On X the desktop is asked for some of it (`xWindows.ts`): out of the
// task bar, on top, frameless, raised and shaped.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Bounds, Screen } from './desktop/displays';
import type { PageColour } from '../../shared/pageColour';
import { pageInset, pageOnX } from './pageOnX';
import { trackPointer, type ScreenPointer } from './desktop/pointerWorld';
import { openingAddresses, OPEN_REPORT_MS, pageOfTarget } from './popupTargets';
import { fitOnScreen, parkingPlace } from './screenPlaces';
import { unsupportedOf, xKeepOf, type RecordedOption, type WindowOptions } from './windowOptions';
import { readAsAsked } from './xScale';
import type { XWindows } from './xWindows';

export type { Bounds } from './desktop/displays';
export type { WindowOptions } from './windowOptions';

/** What a page can ask for when it opens a window: its address, frame name and feature text. */
export interface PopupRequest {
  url: string;
  frameName: string;
  features: string;
}

export interface PopupRoute {
  /** The options of a window the page may open, or null to refuse it. */
  options(request: PopupRequest): WindowOptions | null | Promise<WindowOptions | null>;
  /** A window opened with options. */
  created(window: AppWindow, frameName: string): void;
  /** A refused window's address, once Chromium names it. */
  refused(url: string): void;
}

/** A debugging session on a page, for its file inputs. */
export interface FileInputs {
  put(findInput: string, paths: string[]): Promise<boolean>;
  detach(): Promise<void>;
}

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

/** Where a window is and in which state, as its watchers hear it. */
export interface Placement {
  bounds: Bounds;
  state: WindowState;
}

// Chromium sends no event when a window moves or changes state, so watched windows are asked this often.
const PLACEMENT_POLL_MS = 500;
// How soon after a navigation begins the page's leave question belongs to it.
const LEAVE_QUESTION_MS = 1000;
const OPEN_REPORT_WAIT_MS = 1000;
// When a hidden window is put away again, in case the window manager missed the first request.
const HIDE_CHECKS_MS = [300, 1500];
// How long a window back from out of sight may take to reach its place, and how often it is looked for there.
const ARRIVAL_WAIT_MS = 2000;
const LOOK_MS = 20;
// How long a window waits for X to hold what its page draws; one that never does still shows.
const CONTENT_DRAWN_MS = 1000;

let nextId = 1;

/** What a window needs of the browser: its session, and the displays where windows show on a screen. */
export interface WindowPlatform {
  context: BrowserContext;
  browser: CDPSession;
  /** The displays to place windows on; null where pages show on no screen (headless ones). */
  screens: (() => Promise<Screen[]>) | null;
  /** Asks the desktop for what Chromium cannot (out of the task bar, above others, frameless, raised), on X. */
  xWindows?: XWindows | null;
}

/** `base` with the sides `part` names. */
const withSides = (base: Bounds, part: Partial<Bounds>): Bounds => ({
  x: part.x ?? base.x,
  y: part.y ?? base.y,
  width: part.width ?? base.width,
  height: part.height ?? base.height,
});

/** Runs in the page, on its own (it is passed to the page as source): see `AppWindow.guardDeveloperKeys`. */
export function guardDeveloperKeysInPage(developer: boolean): void {
  if (window !== window.top) return;
  addEventListener(
    'keydown',
    (event) => {
      const command = event.ctrlKey || event.metaKey;
      const tools = event.key === 'F12' || (command && event.shiftKey && event.code === 'KeyI');
      if (!tools && !(command && event.key === 'F5')) return;
      event.stopImmediatePropagation();
      if (!developer) event.preventDefault();
    },
    true,
  );
}

export class AppWindow {
  readonly id = nextId++;
  /** The system's handle of the window, for the native helper: Chromium names none. */
  readonly nativeHandle: number | null = null;
  readonly options: WindowOptions;
  private readonly missing: Set<RecordedOption>;
  private visible: boolean;
  private closed = false;
  private minimumSize: [number, number];
  private contentProtected: boolean;
  private onTop: boolean;
  private parent: AppWindow | null = null;
  private passThrough = false;
  private focusable: boolean;
  private shapeRects: Bounds[] | null = null;
  private opacity = 1;
  private allWorkspaces = false;
  /** The window on an X desktop, once found, and the X screen's pixels per device-independent unit as last read. */
  private x: { windows: XWindows; id: number } | null = null;
  private xScale = 1;
  /** The place and size the host last asked Chromium for, while it has asked for all four. */
  private asked: Bounds | null = null;
  /** Where a hidden window comes back to when shown: while hidden it waits out of sight. */
  private home: Bounds | null = null;
  /** Counts the window's hides and shows, so a late putting away gives way to a show after it. */
  private showTurn = 0;
  private readonly openReports: (PopupRequest & { at: number })[] = [];
  private session: Promise<{ cdp: CDPSession; mainFrameId: string }> | undefined;
  private pointerReader: Promise<() => Promise<ScreenPointer | null>> | undefined;
  private readonly closeListeners = new Set<() => void>();
  private readonly blurListeners = new Set<() => void>();

  private readonly browser: CDPSession;
  private readonly screens: WindowPlatform['screens'];
  private readonly xWindows: XWindows | null;

  constructor(
    readonly page: Page,
    platform: WindowPlatform,
    private readonly windowId: number,
    /** The debugging protocol's id of the window's page. */
    readonly targetId: string,
    options: WindowOptions,
  ) {
    this.browser = platform.browser;
    this.screens = platform.screens;
    this.xWindows = platform.xWindows ?? null;
    this.options = { ...options };
    this.missing = new Set(unsupportedOf(options));
    this.onTop = options.alwaysOnTop === true;
    this.visible = options.show !== false;
    this.minimumSize = [options.minWidth ?? 0, options.minHeight ?? 0];
    this.contentProtected = options.contentProtection === true;
    this.focusable = options.focusable !== false;
    page.once('close', () => {
      this.closed = true;
      for (const listener of this.closeListeners) listener();
    });
  }

  /**
   * The window is the X window `id` from now on: it is kept out of the task bar, without a frame, above others and of
   * the kind its options ask, and can be raised.
   */
  async useXWindow(xWindows: XWindows, id: number): Promise<void> {
    const { offTaskbar, frameless, type, fixedSize } = xKeepOf(this.options);
    const noFocus = !this.focusable;
    this.onClosed(await xWindows.keep(id, { offTaskbar, frameless, above: this.onTop, noFocus, type, fixedSize }));
    await this.screenScale();
    // From now on X is kept as this record says; the window's own calls change it.
    const shown = this.visible && !this.home;
    void xWindows.want(id, { bounds: this.asked, shown, above: this.onTop, frameless });
    if (this.shapeRects) void xWindows.want(id, { shape: this.shapeRects });
    this.x = { windows: xWindows, id };
    const { width, height } = this.home ?? this.asked ?? this.options;
    if (fixedSize && width && height) xWindows.holdSize(id, { width, height });
    if (offTaskbar) this.missing.delete('noTaskbar');
    if (frameless) this.missing.delete('frame');
    if (this.onTop) this.missing.delete('alwaysOnTop');
    if (noFocus) this.missing.delete('noFocus');
  }

  /** Hears the window being moved in the stack or on the screen, where the system tells (on X). */
  onRestacked(listener: () => void): () => void {
    if (!this.x) return () => undefined;
    const stop = this.x.windows.onRestacked(this.x.id, listener);
    this.onClosed(stop);
    return stop;
  }

  /** Whether the system tells the teacher's moves of the window from the host's (`onDragged`): on X. */
  dragsTold(): boolean {
    return !!this.x;
  }

  /**
   * Hears each move of the teacher's (a drag) that the window's record took in, with its new place in units, where the
   * system tells (on X); never one of the host's own.
   */
  onDragged(listener: (bounds: Bounds) => void): () => void {
    if (!this.x) return () => undefined;
    const stop = this.x.windows.onDragged(this.x.id, listener);
    this.onClosed(stop);
    return stop;
  }

  /**
   * When the window has the keyboard focus, gives it back to the window of the desktop's that had it before the app's
   * floating windows (on X; elsewhere nothing changes).
   */
  async handFocusBack(): Promise<void> {
    if (this.x && !this.closed) await this.x.windows.handFocusBack(this.x.id);
  }

  /**
   * Until the returned stop is called, a press of a pointer button anywhere outside the window calls `pressed`
   * (where the host cannot hear it, nothing is caught).
   */
  async catchPressOutside(pressed: () => void): Promise<() => void> {
    if (!this.x || this.closed) return () => undefined;
    return this.x.windows.catchPressOutside(this.x.id, pressed);
  }

  /**
   * Puts the window above the app's other windows (where the system lets the host restack them; elsewhere nothing
   * changes).
   */
  async raise(): Promise<void> {
    if (this.x && this.visible && !this.closed) await this.x.windows.raise(this.x.id);
  }

  /** Options and calls this platform records but cannot carry out. */
  get unsupported(): RecordedOption[] {
    return [...this.missing];
  }

  isDestroyed(): boolean {
    return this.closed;
  }

  onClosed(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  async load(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  url(): string {
    return this.page.url();
  }

  isVisible(): boolean {
    return this.visible && !this.closed;
  }

  /** Shows and focuses the window; on X it holds the keys until the teacher goes to another window. */
  async show(): Promise<void> {
    await this.unhide();
    if (this.focusable) void this.x?.windows.want(this.x.id, { wantsKeys: true });
    await this.page.bringToFront();
  }

  /**
   * Asks for the keys while `on` (a menu of its page open), where Chromium's focusing the window as it was clicked is not
   * always there: on X without a window manager the keys may follow the pointer, and stay with the window they had.
   */
  async wantKeys(on: boolean): Promise<void> {
    if (this.focusable) await this.x?.windows.want(this.x.id, { wantsKeys: on });
  }

  /** Hears the window losing the focus (as its page tells it). */
  onBlurred(listener: () => void): () => void {
    this.blurListeners.add(listener);
    return () => this.blurListeners.delete(listener);
  }

  /** The page reports the window lost the focus. */
  blurred(): void {
    for (const listener of this.blurListeners) listener();
  }

  /** Whether the window has the focus (a frame in its page included). */
  async hasFocus(): Promise<boolean> {
    return this.page.evaluate(() => document.hasFocus());
  }

  /** Shows the window where it was, without taking the focus from the window that has it. */
  async showInactive(): Promise<void> {
    await this.unhide();
  }

  private async unhide(): Promise<void> {
    this.visible = true;
    // A window whose content is not to be shown yet maps showing nothing, not what Chromium gives it as it maps.
    await this.x?.windows.blankSet(this.x.id).catch(() => undefined);
    if (!this.visible) return;
    this.x?.windows.showing(this.x.id);
    const turn = ++this.showTurn;
    const restored = (await this.state()) === 'minimized';
    if (restored) {
      // It waited where it was hidden (under a window manager, in its place; without one, parked). Chromium gives a
      // window it maps its whole rectangle back before the host can cut it again: it is moved to where it shows
      // first, so that nothing of it comes up anywhere else.
      if (this.x && this.home)
        await this.x.windows.want(this.x.id, { bounds: await this.fitted(this.home), shown: true });
      await this.setState('normal');
    }
    void this.x?.windows.want(this.x.id, { shown: true });
    // A window back from out of sight answers the place it comes back to until it is there.
    for (let home = this.home; home && turn === this.showTurn; home = this.home) {
      await this.moveTo(await this.fitted(home));
      // A place asked for meanwhile is taken on the next turn.
      if (this.home === home && turn === this.showTurn) this.home = null;
    }
    // A window manager slides a restored window's frame back from the screen's foot: one opened hidden shows once it
    // is in its place.
    if (this.x && restored && turn === this.showTurn) await this.x.windows.shownInPlace(this.x.id, ARRIVAL_WAIT_MS);
    if (this.x && turn === this.showTurn) this.x.windows.unveil(this.x.id);
    // Coming back from out of sight does not restack a window on X: one kept on top comes up above the others.
    if (this.onTop) await this.raise();
  }

  /**
   * Moves the window and waits until it is there: the system moves it in its own time, later on a busy machine. On X
   * the window's record is kept true on the screen meanwhile, also where a window manager dropped the ask or Chromium
   * takes its own last ask for the window's place.
   */
  private async moveTo({ x, y, width, height }: Bounds): Promise<void> {
    const at = (now: Bounds) => now.x === x && now.y === y;
    const now = (await this.placement()).bounds;
    if (at(now) && now.width === width && now.height === height) return;
    await this.send({ left: x, top: y, width, height });
    for (const until = Date.now() + ARRIVAL_WAIT_MS; Date.now() < until; await pause(LOOK_MS)) {
      const now = (await this.placement()).bounds;
      if (at(now)) return;
    }
  }

  /**
   * X's pixels per device-independent unit: the scale of the displays, one for the whole X screen (the primary's,
   * read now); 1 where no display is known.
   */
  private async screenScale(): Promise<number> {
    const screens = this.screens ? await this.screens() : [];
    this.xScale = (screens.find((screen) => screen.primary) ?? screens[0])?.scale ?? 1;
    this.xWindows?.setScale(this.xScale);
    return this.xScale;
  }

  async isMinimized(): Promise<boolean> {
    return (await this.state()) === 'minimized';
  }

  /** Minimises the window; unlike `hide`, it still counts as shown. */
  async minimize(): Promise<void> {
    await this.setState('minimized');
  }

  /**
   * Chromium has no hidden top-level windows; the nearest it offers is a minimised one. On a screen the window also
   * waits beyond every display, where an X screen without a window manager does not minimise, so it never shows nor
   * takes the pointer; it comes back to its place when shown. Under an X window manager it stays in its place.
   */
  async hide(): Promise<void> {
    this.visible = false;
    void this.x?.windows.want(this.x.id, { shown: false, wantsKeys: false });
    if (!this.screens) return this.setState('minimized');
    const turn = ++this.showTurn;
    const parkIn = (await parksHidden({ screens: this.screens, xWindows: this.xWindows })) ? this.screens : null;
    await this.putAway(parkIn, turn).catch((error) => {
      // A window closing meanwhile is hidden enough.
      if (!this.closed && !this.page.isClosed()) throw error;
    });
    // A window manager that has not taken the window on yet drops the request: it is made again once it has.
    for (const ms of HIDE_CHECKS_MS) {
      setTimeout(() => {
        if (!this.closed) this.putAway(parkIn, turn).catch(() => undefined);
      }, ms).unref();
    }
  }

  /** A hidden window that keeps one size is held to the size it shows at, before it shows. */
  private holdHomeSize(): void {
    if (this.x && this.home && xKeepOf(this.options).fixedSize) this.x.windows.holdSize(this.x.id, this.home);
  }

  /** Minimises the window, first moving it to its parking place beyond the `screens` where it parks. */
  private async putAway(screens: (() => Promise<Screen[]>) | null, turn: number): Promise<void> {
    const current = () => turn === this.showTurn;
    const { bounds, state } = await this.placement();
    if (state === 'minimized' || !current()) return;
    if (state !== 'normal') await this.setState('normal');
    const place = state === 'normal' ? bounds : (await this.placement()).bounds;
    const parking = screens && parkingPlace(await screens());
    if (!current()) return;
    this.home ??= place;
    this.holdHomeSize();
    if (parking) await this.send({ left: parking.x, top: parking.y });
    if (current()) await this.setState('minimized');
  }

  async close(): Promise<void> {
    if (!this.closed) await this.page.close();
  }

  /** Where the window is, or for a hidden one where it shows again. */
  async getBounds(): Promise<Bounds> {
    return this.home ?? (await this.placement()).bounds;
  }

  /** Places the window; on a screen, a shown window is kept inside its display's work area. */
  async setBounds(bounds: Partial<Bounds>): Promise<void> {
    const { state, bounds: now } = await this.placement();
    if (this.home) {
      // Hidden: the place waits for the show; the size is taken at once where the window is not minimised.
      this.home = withSides(this.home, bounds);
      this.holdHomeSize();
      if (state !== 'minimized' && (bounds.width !== undefined || bounds.height !== undefined)) {
        await this.send({ width: bounds.width, height: bounds.height });
      }
      return;
    }
    // Chromium only moves or sizes a window in its normal state.
    if (state !== 'normal') await this.setState('normal');
    if (this.screens) await this.place(withSides(now, bounds));
    else await this.send({ left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height });
  }

  private async place(bounds: Bounds): Promise<void> {
    const { x, y, width, height } = await this.fitted(bounds);
    await this.send({ left: x, top: y, width, height });
  }

  /** The bounds kept inside their display's work area, on a screen. */
  private async fitted(bounds: Bounds): Promise<Bounds> {
    return this.screens ? fitOnScreen(bounds, await this.screens()) : bounds;
  }

  private async send(bounds: {
    left?: number;
    top?: number;
    width?: number;
    height?: number;
    windowState?: WindowState;
  }): Promise<void> {
    const { left, top, width, height } = bounds;
    if ([left, top, width, height].some((side) => side !== undefined)) {
      const [x, y, w, h] = [
        left ?? this.asked?.x,
        top ?? this.asked?.y,
        width ?? this.asked?.width,
        height ?? this.asked?.height,
      ];
      this.asked =
        x === undefined || y === undefined || w === undefined || h === undefined ? null : { x, y, width: w, height: h };
      if (this.asked) void this.x?.windows.want(this.x.id, { bounds: this.asked });
    }
    // A full-screen or maximised window's place is the window manager's or Chromium's, not the record's.
    const { windowState } = bounds;
    if (windowState === 'fullscreen' || windowState === 'maximized')
      void this.x?.windows.want(this.x.id, { bounds: null });
    else if (windowState === 'normal' && this.asked) void this.x?.windows.want(this.x.id, { bounds: this.asked });
    await this.browser.send('Browser.setWindowBounds', { windowId: this.windowId, bounds });
  }

  async isFullScreen(): Promise<boolean> {
    return (await this.state()) === 'fullscreen';
  }

  async setFullScreen(on: boolean): Promise<void> {
    if ((await this.isFullScreen()) !== on) await this.setState(on ? 'fullscreen' : 'normal');
  }

  async maximize(): Promise<void> {
    await this.setState('maximized');
  }

  async isMaximized(): Promise<boolean> {
    return (await this.state()) === 'maximized';
  }

  async unmaximize(): Promise<void> {
    if (await this.isMaximized()) await this.setState('normal');
  }

  /** Recorded only: Chromium keeps no minimum size for a window. */
  getMinimumSize(): [number, number] {
    return [...this.minimumSize];
  }

  setMinimumSize(width: number, height: number): void {
    this.minimumSize = [width, height];
  }

  /** Recorded only: Chromium cannot keep a window out of screen captures. */
  isContentProtected(): boolean {
    return this.contentProtected;
  }

  setContentProtection(on: boolean): void {
    this.contentProtected = on;
  }

  /** Chromium keeps no window above the others: on X the window manager is asked to; elsewhere it is recorded only. */
  setAlwaysOnTop(on: boolean): void {
    this.onTop = on;
    if (this.x) void this.x.windows.want(this.x.id, { above: on });
    else if (on) this.missing.add('alwaysOnTop');
  }

  isAlwaysOnTop(): boolean {
    return this.onTop;
  }

  /** Recorded only: a Chromium window cannot let mouse events through to what lies below. */
  setIgnoreMouseEvents(on: boolean): void {
    this.passThrough = on;
    if (on) this.missing.add('clickThrough');
  }

  ignoresMouseEvents(): boolean {
    return this.passThrough;
  }

  /**
   * Recorded only: a Chromium window always takes the focus when clicked. (A window opened not focusable never keeps
   * it on X.)
   */
  setFocusable(on: boolean): void {
    this.focusable = on;
    if (!on) this.missing.add('noFocus');
  }

  isFocusable(): boolean {
    return this.focusable;
  }

  /** Recorded only: Chromium's windows have no parent windows. */
  setParentWindow(parent: AppWindow | null): void {
    this.parent = parent;
    if (parent) this.missing.add('parent');
  }

  parentWindow(): AppWindow | null {
    return this.parent;
  }

  /**
   * The rectangles, in the content's device-independent units, that make up the window's visible and clickable area; null (or an empty
   * list) is the whole window. Chromium's windows are rectangles: on X the window is cut to them; elsewhere they are
   * recorded only.
   */
  setShape(rects: Bounds[] | null): void {
    this.shapeRects = rects?.length ? rects.map((rect) => ({ ...rect })) : null;
    if (this.x) void this.x.windows.want(this.x.id, { shape: this.shapeRects });
    else if (this.shapeRects) this.missing.add('shape');
  }

  /**
   * false shows nothing of the window, shown or not, until true: it can be shown, placed and sized before anything of
   * it is seen (on X, an empty shape; elsewhere nothing changes).
   */
  setContentShown(shown: boolean): void {
    if (this.x) this.x.windows.setBlank(this.x.id, !shown);
  }

  /**
   * Resolves once what X holds of the window has the colours its page says it shows, or after a while: a window whose
   * content is not shown draws unseen meanwhile, so that once shown it shows its page whole at once. At once elsewhere,
   * or where the window cannot draw unseen or X cannot give its pixels.
   */
  async contentDrawn(colours: PageColour[]): Promise<void> {
    if (!this.x || colours.length === 0) return;
    const { windows, id } = this.x;
    if (!(await windows.drawUnseen(id))) return;
    const metrics = () =>
      this.page.evaluate(() => ({ innerWidth, innerHeight, outerWidth, outerHeight, devicePixelRatio }));
    for (const until = Date.now() + CONTENT_DRAWN_MS; Date.now() < until; await pause(LOOK_MS)) {
      // A page gone meanwhile has nothing more to wait for.
      const onX = await metrics()
        .then((measured) => pageOnX(measured, colours, (points) => windows.pixels(id, points)))
        .catch(() => null);
      if (onX !== false) return;
    }
  }

  shape(): Bounds[] | null {
    return this.shapeRects && this.shapeRects.map((rect) => ({ ...rect }));
  }

  /** Recorded only: Chromium cannot make a whole window see-through. */
  setOpacity(value: number): void {
    this.opacity = Math.min(1, Math.max(0, value));
    if (this.opacity < 1) this.missing.add('opacity');
  }

  getOpacity(): number {
    return this.opacity;
  }

  /** Recorded only: Chromium cannot show a window on every workspace or over programs in full screen. */
  setVisibleOnAllWorkspaces(on: boolean): void {
    this.allWorkspaces = on;
    if (on) this.missing.add('allWorkspaces');
  }

  isVisibleOnAllWorkspaces(): boolean {
    return this.allWorkspaces;
  }

  /**
   * Where the page's content lies on the screen and the page's zoom factor. Chromium names no page zoom: it is how
   * much wider the window is than the page's layout, borders aside.
   */
  async contentGeometry(): Promise<{ x: number; y: number; zoom: number }> {
    const m = await this.page.evaluate(() => ({ screenX, screenY, outerWidth, outerHeight, innerWidth, innerHeight }));
    const zoom = m.innerWidth > 0 ? Math.round((m.outerWidth / m.innerWidth) * 100) / 100 || 1 : 1;
    const { side, top } = pageInset(
      { width: m.outerWidth, height: m.outerHeight },
      { width: m.innerWidth * zoom, height: m.innerHeight * zoom },
    );
    return { x: Math.round(m.screenX + side), y: Math.round(m.screenY + top), zoom };
  }

  /** The pointer's last place on the screen while it moved over this page; null before it did. */
  async pointer(): Promise<ScreenPointer | null> {
    this.pointerReader ??= this.pageSession().then(({ cdp }) => trackPointer(cdp));
    return (await this.pointerReader)();
  }

  /** Gives the page the keyboard focus and a key-down and key-up of the key, as the user pressing it would. */
  async pressKey(key: string): Promise<void> {
    await this.show();
    await this.page.keyboard.down(key);
    await this.page.keyboard.up(key);
  }

  /** The page as it shows now, in device pixels, as PNG bytes. */
  async capturePage(): Promise<Buffer> {
    return this.page.screenshot({ type: 'png', scale: 'device' });
  }

  /** What placing something over the page needs: its size in CSS pixels and its pixels per CSS pixel. */
  async pageMetrics(): Promise<{ innerWidth: number; innerHeight: number; devicePixelRatio: number }> {
    return this.page.evaluate(() => ({ innerWidth, innerHeight, devicePixelRatio }));
  }

  /**
   * The colour the page shows where it paints nothing, transparent ones included ("#rrggbb" or "#rrggbbaa"; on X,
   * where no window shows a page see-through, the colour without its alpha); null (or another form) gives the page's
   * own.
   */
  async setBackgroundColor(color: string | null): Promise<void> {
    const hex = color ? /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(color) : null;
    const { cdp } = await this.pageSession();
    if (!hex) {
      await cdp.send('Emulation.setDefaultBackgroundColorOverride', {});
      return;
    }
    const [r, g, b] = [1, 2, 3].map((i) => parseInt(hex[i], 16));
    // Chromium's windows on X show what is see-through in a page as white, compositor or not: the colour shows whole.
    const a = hex[4] === undefined || this.xWindows ? 1 : parseInt(hex[4], 16) / 255;
    await cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: { r, g, b, a } });
  }

  /** An app window's title is its page's title. */
  async setTitle(title: string): Promise<void> {
    await this.page.evaluate((text) => void (document.title = text), title);
  }

  /**
   * The colour scheme the page's `prefers-color-scheme` reports (null: the system's) and the window's background
   * while a page paints (null: the page's own).
   */
  async setColorScheme(scheme: 'dark' | 'light' | null, background: string | null): Promise<void> {
    await this.page.emulateMedia({ colorScheme: scheme });
    // A see-through window keeps its own.
    await this.setBackgroundColor(this.options.transparent ? (this.options.backgroundColor ?? null) : background);
  }

  /**
   * Asks to close the window as its close button does: the page's leave handler runs and, when the page asks to stay,
   * `onCloseAsked` decides.
   */
  async requestClose(): Promise<void> {
    if (!this.closed) await this.page.close({ runBeforeUnload: true });
  }

  /**
   * Lets `decide` keep the window open when someone asks to close it (its close button, `requestClose`): true lets it
   * close. Leaving the page for another document (a reload, a new address) is not a close and goes ahead.
   */
  async onCloseAsked(decide: () => boolean): Promise<void> {
    const guard = () => {
      if (window === window.top) addEventListener('beforeunload', (event) => event.preventDefault());
    };
    // Chromium asks a page the same question before a navigation and before a close; a navigation announces itself
    // first, so a question right after one is about leaving, not closing.
    const { cdp, mainFrameId } = await this.pageSession();
    let navigatingAt = -Infinity;
    const navigating = ({ frameId }: { frameId: string }) => {
      if (frameId === mainFrameId) navigatingAt = Date.now();
    };
    cdp.on('Page.frameStartedNavigating', navigating);
    cdp.on('Page.frameRequestedNavigation', navigating);
    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (frame.id === mainFrameId) navigatingAt = -Infinity;
    });
    this.page.on('dialog', (dialog) => {
      const leaving = Date.now() - navigatingAt < LEAVE_QUESTION_MS;
      const letGo = dialog.type() === 'beforeunload' && (leaving || decide());
      (letGo ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    });
    // Chromium asks a page about leaving only after a user gesture; the host's own evaluate counts as one.
    this.page.on('load', () => void this.page.evaluate(guard).catch(() => undefined));
    await this.page.addInitScript(guard);
    await this.page.evaluate(guard);
  }

  /**
   * Keeps the developer keys (F12, Ctrl or Cmd+Shift+I, Ctrl or Cmd+F5) from the page in every build. In a
   * development build Chromium still acts on them (its developer tools, a reload without the cache); otherwise nothing
   * does.
   */
  async guardDeveloperKeys(developerBuild: boolean): Promise<void> {
    await this.page.addInitScript(guardDeveloperKeysInPage, developerBuild);
    await this.page.evaluate(guardDeveloperKeysInPage, developerBuild);
  }

  /**
   * Lets the page load only documents that `allowed` passes; `refused` hears of every other one. A refused load is
   * dropped as aborted, so the page stays as it was (a blocked one would show Chromium's error page).
   */
  async guardNavigation(allowed: (url: string) => boolean, refused: (url: string) => void): Promise<void> {
    const { cdp, mainFrameId } = await this.pageSession();
    cdp.on('Fetch.requestPaused', ({ requestId, frameId, request }) => {
      const ok = frameId !== mainFrameId || allowed(request.url);
      const answer = ok
        ? cdp.send('Fetch.continueRequest', { requestId })
        : cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
      answer.catch(() => undefined); // the page went away meanwhile
      if (!ok) refused(request.url);
    });
    await cdp.send('Fetch.enable', { patterns: [{ resourceType: 'Document', requestStage: 'Request' }] });
  }

  /** Lets the page always navigate or close: its questions before leaving are answered yes, its other boxes closed. */
  overruleLeaveQuestions(): void {
    this.page.on('dialog', (dialog) => {
      (dialog.type() === 'beforeunload' ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    });
  }

  /**
   * Hears each new document the page's main frame commits (a reload, another address, a reset after a crash), not a
   * navigation within the document nor one refused before it loaded. Read from the page's own debugging session: a
   * driver listener on the page's requests would keep every request and response it ever made.
   */
  async onNewDocument(listener: () => void): Promise<void> {
    const { cdp, mainFrameId } = await this.pageSession();
    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (frame.id === mainFrameId) listener();
    });
  }

  /** Hears every finished load of the page and every navigation of its main frame, within the document too. */
  onNavigated(listener: () => void): void {
    this.page.on('load', listener);
    this.page.on('framenavigated', (frame) => {
      if (frame === this.page.mainFrame()) listener();
    });
  }

  /**
   * Attaches a debugging session to the page for putting files into its file inputs, as a user choosing them would:
   * `put` fills the input that `findInput` (an expression run in the page) gives, false when it gives none.
   */
  async fileInputs(): Promise<FileInputs> {
    const cdp = await this.page.context().newCDPSession(this.page);
    return {
      async put(findInput, paths) {
        const { result } = await cdp.send('Runtime.evaluate', { expression: findInput });
        if (!result.objectId) return false;
        await cdp.send('DOM.setFileInputFiles', { files: paths, objectId: result.objectId });
        return true;
      },
      detach: () => cdp.detach().catch(() => undefined),
    };
  }

  /** The page's own report of a window it is opening (Chromium passes on no feature it does not know). */
  noteOpen(request: PopupRequest): void {
    const now = Date.now();
    while (this.openReports.length > 0 && now - this.openReports[0].at > OPEN_REPORT_MS) this.openReports.shift();
    this.openReports.push({ ...request, at: now });
  }

  /**
   * Routes every window the page or a frame in it opens: a blank window the page's top frame reported and `route`
   * gives options is adopted (through `adopt`) and set up; any other is closed, and `route.refused` hears its address.
   * Chromium names that address only once the new window begins loading it. Its popup blocker lets a page or frame
   * open a window only on a click or key press of the user, and one window per gesture, so a frame cannot flood the
   * user's browser.
   */
  async routePopups(
    route: PopupRoute,
    adopt: (page: Page, options: WindowOptions) => Promise<AppWindow>,
  ): Promise<void> {
    const popups = new Map<string, string | undefined>();
    this.browser.on('Target.targetCreated', ({ targetInfo }) => {
      if (targetInfo.openerId === this.targetId && targetInfo.type === 'page') {
        popups.set(targetInfo.targetId, targetInfo.openerFrameId);
      }
    });
    this.browser.on('Target.targetInfoChanged', ({ targetInfo }) => {
      const { targetId, url } = targetInfo;
      if (!popups.has(targetId) || url === '') return;
      if (openingAddresses.has(url)) return void popups.delete(targetId);
      // A main frame's id is its target's.
      const fromTop = popups.get(targetId) === this.targetId;
      popups.delete(targetId);
      void this.routePopup(targetId, url, fromTop, route, adopt);
    });
    await this.browser.send('Target.setDiscoverTargets', { discover: true });
  }

  /**
   * The page's latest report of a window with this address (and frame name, when known); the page sends it right
   * after the window opened. The latest, since opening a name that is already open reports too but opens nothing.
   */
  private async takeReport(url: string, frameName: string | null): Promise<PopupRequest | undefined> {
    const matches = (report: PopupRequest) =>
      report.url === url && (frameName === null || report.frameName === frameName);
    for (const deadline = Date.now() + OPEN_REPORT_WAIT_MS; ;) {
      const at = this.openReports.findLastIndex(matches);
      if (at >= 0) return this.openReports.splice(at, 1)[0];
      if (Date.now() > deadline || this.closed) return undefined;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  private async routePopup(
    targetId: string,
    url: string,
    fromTop: boolean,
    route: PopupRoute,
    adopt: (page: Page, options: WindowOptions) => Promise<AppWindow>,
  ): Promise<void> {
    const refuse = () => {
      void this.browser.send('Target.closeTarget', { targetId }).catch(() => undefined);
      route.refused(url);
    };
    try {
      // A blank window is still the page's to fill, so its frame name can be read at once.
      const page = fromTop && url === 'about:blank' ? await pageOfTarget(this.page.context(), targetId) : undefined;
      const frameName = page ? await page.evaluate(() => window.name) : null;
      const report = fromTop ? await this.takeReport(url, frameName) : undefined;
      const options = report ? await route.options(report) : null;
      if (!report || !options || !page) return refuse();
      route.created(await adopt(page, options), report.frameName);
    } catch {
      refuse();
    }
  }

  /** One debugging session on the page for the window's own watchers. */
  private pageSession(): Promise<{ cdp: CDPSession; mainFrameId: string }> {
    this.session ??= (async () => {
      const cdp = await this.page.context().newCDPSession(this.page);
      await cdp.send('Page.enable');
      const { frameTree } = await cdp.send('Page.getFrameTree');
      return { cdp, mainFrameId: frameTree.frame.id };
    })();
    return this.session;
  }

  /** Calls `listener` with the window's placement now and whenever it moves, is resized or changes state. */
  watchPlacement(listener: (placement: Placement) => void): () => void {
    let last = '';
    let busy = false;
    const check = async () => {
      if (busy || this.closed) return;
      busy = true;
      try {
        const placement = await this.placement();
        const key = JSON.stringify(placement);
        if (key !== last) {
          last = key;
          listener(placement);
        }
      } catch {
        // the window went away between two looks
      } finally {
        busy = false;
      }
    };
    const timer = setInterval(check, PLACEMENT_POLL_MS);
    void check();
    const stop = () => clearInterval(timer);
    this.onClosed(stop);
    return stop;
  }

  /**
   * Where Chromium says the window is, or where the host asked for it (on X, its record, which takes in a teacher's
   * move) where X has it there: Chromium reads X's pixels back a unit or two off at a scale, and the host's own move
   * would read as a drag.
   */
  private async placement(): Promise<Placement> {
    const { bounds } = await this.browser.send('Browser.getWindowBounds', { windowId: this.windowId });
    const read = { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 };
    const recorded = this.x?.windows.recorded(this.x.id)?.bounds;
    return {
      bounds: readAsAsked(read, recorded ?? this.asked, this.xScale),
      state: (bounds.windowState ?? 'normal') as WindowState,
    };
  }

  private async state(): Promise<WindowState> {
    return (await this.placement()).state;
  }

  private async setState(windowState: WindowState): Promise<void> {
    await this.send({ windowState });
  }
}

/**
 * Whether a hidden window also waits beyond the displays: on a screen, unless an X window manager minimises it there
 * (it pulls a parked window back onto the screen, where the window would show before it is back in its place).
 */
export async function parksHidden({
  screens,
  xWindows,
}: Pick<WindowPlatform, 'screens' | 'xWindows'>): Promise<boolean> {
  return screens !== null && !(await xWindows?.managed().catch(() => false));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
