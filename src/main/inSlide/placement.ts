// An app window in the slide: another program's window moved, through the native helper, under the slide's
// rectangle on the screen, and a hole of that shape cut into the main window so the real window shows through. The
// host keeps it there while the presenter works, lets it go while it is moved away and puts it back once the mouse is
// released, and gives it back at the end. Every step runs through one queue, so the helper's commands of a placement
// never interleave and an end never overtakes a placement in progress.
import type { InSlideAnswer, InSlideRequest } from '../../shared/outputs';
import { HELPER_LIMITS, helperCommands, placedFrame, windowWhere } from '../nativeHelper';
import { contentPlace, screenHolding } from '../outputs/placement';
import type { Screen } from '../platform/desktop/displays';
import type { AppWindow, Bounds } from '../platform/windows';
import { inSlideRequestOf, inSlideTarget, movedBeyond, shapeAround, windowHandleOf, zoomed } from './rules';

const WATCH_MS = 250;
const END_DELAY_MS = 1500;
/** How far the window's frame may differ from the target, and from its frame, before it counts as elsewhere. */
const PLACED_SLACK = 1;
const TOO_BIG = 4;
const MOVED_SLACK = 3;

export type MainWindow = Pick<
  AppWindow,
  | 'nativeHandle'
  | 'isDestroyed'
  | 'isVisible'
  | 'isMinimized'
  | 'getBounds'
  | 'pageMetrics'
  | 'setShape'
  | 'isAlwaysOnTop'
  | 'setAlwaysOnTop'
  | 'watchPlacement'
  | 'onClosed'
>;

export interface InSlideDeps {
  /** The native helper's server: one command, its answer line or null. */
  askHelper(command: string | null, timeoutMs?: number): Promise<string | null>;
  screens(): Promise<Screen[]>;
}

interface Placement {
  main: MainWindow;
  handle: number;
  onTop: boolean;
  /** The screen rectangle last asked for; none after a displacement. */
  placed: Bounds | null;
  /** The frame the helper reported. */
  frame: Bounds | null;
  request: InSlideRequest | null;
  displaced: boolean;
  endTimer: ReturnType<typeof setTimeout> | undefined;
  watchTimer: ReturnType<typeof setInterval> | undefined;
  wasOnTop: boolean;
  /** The shape last set, as text, to skip repeats. */
  shape: string;
  stops: (() => void)[];
}

const WHOLE = 'whole';

export function createInSlide(deps: InSlideDeps) {
  let current: Placement | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  let watchQueued = false;

  /** Runs `job` after every job before it; a failed job does not stop the ones after. */
  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const run = queue.then(job);
    queue = run.catch(() => undefined);
    return run;
  };
  const self = (p: Placement) => p.main.nativeHandle ?? NaN;

  const setShape = (p: Placement, rects: Bounds[] | null) => {
    const key = rects ? JSON.stringify(rects) : WHOLE;
    if (key === p.shape) return;
    p.shape = key;
    if (!p.main.isDestroyed()) p.main.setShape(rects);
  };

  const stop = async (p: Placement) => {
    if (current === p) current = null;
    clearTimeout(p.endTimer);
    clearInterval(p.watchTimer);
    if (!p.main.isDestroyed()) {
      for (const remove of p.stops) remove();
      p.main.setShape(null);
      if (p.onTop && !p.wasOnTop) {
        p.main.setAlwaysOnTop(false);
        await deps.askHelper(helperCommands.top(self(p), false));
      }
    }
    await deps.askHelper(helperCommands.back(p.handle));
  };

  const displace = (p: Placement) => {
    p.displaced = true;
    p.placed = null;
    setShape(p, null);
  };

  const start = async (main: MainWindow, handle: number, onTop: boolean): Promise<Placement> => {
    const p: Placement = {
      main,
      handle,
      onTop,
      placed: null,
      frame: null,
      request: null,
      displaced: false,
      endTimer: undefined,
      watchTimer: undefined,
      wasOnTop: main.isAlwaysOnTop(),
      shape: WHOLE,
      stops: [],
    };
    current = p;
    p.watchTimer = setInterval(() => watch(p), WATCH_MS);
    p.stops.push(main.onClosed(() => void enqueue(() => stop(p))));
    let first = true;
    // The first look is where the window is now; every later one is a move or a resize.
    p.stops.push(
      main.watchPlacement(() => {
        if (first) first = false;
        else if (current === p) displace(p);
      }),
    );
    // Below the main window, the watch puts the window back under it whenever it comes above: Chromium tells the
    // host of no focus change without the page, and the page's reports would let it open windows unasked.
    if (onTop) {
      main.setAlwaysOnTop(true);
      await deps.askHelper(helperCommands.top(self(p), true));
    }
    return p;
  };

  const update = async (main: MainWindow, request: InSlideRequest | null): Promise<InSlideAnswer> => {
    const handle = request ? windowHandleOf(request.sourceId) : null;
    if (!request || handle === null) {
      const p = current;
      if (p && !p.endTimer) {
        setShape(p, null);
        p.endTimer = setTimeout(() => void enqueue(async () => current === p && stop(p)), END_DELAY_MS);
      }
      return 'off';
    }
    if (main.isDestroyed() || !main.isVisible() || (await main.isMinimized())) {
      if (current) await stop(current);
      return 'off';
    }
    if (current) {
      clearTimeout(current.endTimer);
      current.endTimer = undefined;
      if (current.handle !== handle || current.main !== main || current.onTop !== request.onTop) await stop(current);
    }
    const p = current ?? (await start(main, handle, request.onTop));
    const [outer, page, screens] = await Promise.all([main.getBounds(), main.pageMetrics(), deps.screens()]);
    const screen = screenHolding(screens, outer) ?? screens.find((one) => one.primary);
    const scale = screen?.scale ?? 1;
    const content = contentPlace(outer, page, scale);
    const target = inSlideTarget(request.rect, content, scale);

    if (!p.placed || movedBeyond(target, p.placed, PLACED_SLACK)) {
      const answer = await deps.askHelper(helperCommands.place(handle, target, p.onTop ? 0 : self(p)));
      if (!answer?.startsWith('ok')) {
        if (current === p) await stop(p);
        return 'gone';
      }
      if (current !== p) return 'off';
      p.frame = placedFrame(answer);
      if (p.frame && (p.frame.width - target.width > TOO_BIG || p.frame.height - target.height > TOO_BIG)) {
        await stop(p);
        return 'small';
      }
      p.placed = target;
    }
    p.request = request;
    p.displaced = false;

    const full: Bounds = { x: 0, y: 0, width: page.innerWidth * content.zoom, height: page.innerHeight * content.zoom };
    const keep = request.keep.map((rect) => zoomed(rect, content.zoom));
    setShape(p, request.open ? shapeAround(full, zoomed(request.rect, content.zoom), keep) : null);
    return 'ok';
  };

  /** Every 250 ms: where the window is; a window moved away displaces the placement, released it is put back. */
  const watch = (p: Placement) => {
    if (p.endTimer || watchQueued) return;
    watchQueued = true;
    void enqueue(async () => {
      watchQueued = false;
      if (current !== p) return;
      const where = windowWhere(await deps.askHelper(helperCommands.where(p.handle, self(p)), HELPER_LIMITS.where));
      if (!where || where === 'gone' || current !== p) return;
      if (where.aboveSelf && !p.displaced && !p.onTop) {
        await deps.askHelper(helperCommands.under(p.handle, self(p)), HELPER_LIMITS.under);
      }
      const off = where.minimized || where.maximized || !p.frame || movedBeyond(where.frame, p.frame, MOVED_SLACK);
      if (off && !p.displaced) displace(p);
      if (p.displaced && !where.pressed && p.request) await update(p.main, p.request);
    });
  };

  return {
    /** `recording:inSlide` of the main window; a request that is not one ends the placement like null. */
    inSlide(main: MainWindow, request: unknown): Promise<InSlideAnswer> {
      const asked = request === null || request === undefined ? null : inSlideRequestOf(request);
      if (request && !asked) return enqueue(async () => 'off' as const);
      return enqueue(() => update(main, asked));
    },

    /** Ends any placement (the main window closed). */
    stopInSlide(): Promise<void> {
      return enqueue(async () => {
        if (current) await stop(current);
      });
    },
  };
}

export type InSlide = ReturnType<typeof createInSlide>;
