// The paints of the views that yield (slide thumbnails) share about 6 ms of each animation frame, so that a list of
// many asked at once draws over a few frames instead of holding the window for all of them; with the frame's own
// layout and commit the frame then ends within its display interval, leaving the thread free for other work between
// frames. A frame that ran long all the same, by one slow paint (an equation's first typesetting) or by what drew
// before them (a take's live program picture), is followed by as long without these paints: frames long enough to
// come back to back leave the window's timers and input a turn only now and then. Only views on or near the screen
// are drawn: one further out waits until it comes near, and lets its pixels go when it moves away again, so a long
// list keeps pictures only for what shows.

/**
 * How much of a frame the shared paints take, together; each frame draws at least one of them, and no more once the
 * longest of its paints so far would not fit in what is left.
 */
const SHARED_FRAME_MS = 6;
/** A frame that took longer than a display interval at 60 Hz, up to the end of the shared paints, ran long. */
const FRAME_MS = 1000 / 60;
/** How far past the window's edge, and past the edge of each box that scrolls it, a view counts as near. */
const NEAR = '320px';

export interface SharedView {
  /** Draws the view now. */
  paint(): void;
  /** Lets the view's pixels go, as it moved out of sight. */
  release(): void;
}

export interface SharedPaint {
  /** Asks for one paint: in the next frames with room when the view is near, else once it comes near. */
  ask(): void;
  /** Stops watching the view and drops its pending paint. */
  stop(): void;
}

/** `near` is null until the observer first tells, which it does for every view it begins to watch. */
type Watched = { view: SharedView; near: boolean | null; wanted: boolean };

const watched = new Map<Element, Watched>();
const queue = new Set<Watched>();
let frame = 0;
/** The timer a rest after a long frame ends with; no frame is asked for meanwhile. */
let resting: ReturnType<typeof setTimeout> | 0 = 0;
let observer: IntersectionObserver | null | undefined;

function paintQueued(frameTime: number): void {
  frame = 0;
  const start = performance.now();
  let longest = 0;
  for (const entry of queue) {
    const before = performance.now();
    if (before - start + longest > SHARED_FRAME_MS) break;
    queue.delete(entry);
    entry.wanted = false;
    entry.view.paint();
    longest = Math.max(longest, performance.now() - before);
  }
  if (queue.size === 0) return;
  const end = performance.now();
  // The frame's time counts from its start when that is known to come before the paints.
  const ran = end - Math.min(start, frameTime);
  if (end - start <= SHARED_FRAME_MS && ran <= FRAME_MS) frame = requestAnimationFrame(paintQueued);
  else
    resting = setTimeout(() => {
      resting = 0;
      if (queue.size > 0) frame ||= requestAnimationFrame(paintQueued);
    }, ran);
}

function enqueue(entry: Watched): void {
  queue.add(entry);
  if (!resting) frame ||= requestAnimationFrame(paintQueued);
}

function noteNear(entries: readonly IntersectionObserverEntry[]): void {
  for (const { target, isIntersecting } of entries) {
    const entry = watched.get(target);
    if (!entry || entry.near === isIntersecting) continue;
    entry.near = isIntersecting;
    if (isIntersecting) {
      if (entry.wanted) enqueue(entry);
      continue;
    }
    queue.delete(entry);
    // Drawn again once it comes back near; one drawn while it was urgent lets go too, once far from the start.
    entry.wanted = true;
    entry.view.release();
  }
}

/** One observer for every view; none where the platform has none, and then every view counts as near. */
function nearness(): IntersectionObserver | null {
  if (observer !== undefined) return observer;
  // `scrollMargin` widens each scrolling box's clip as `rootMargin` widens the window's, so the cards just past a
  // strip's scrolled edge are drawn before they show.
  const options = { rootMargin: NEAR, scrollMargin: NEAR } as IntersectionObserverInit;
  observer = typeof IntersectionObserver === 'function' ? new IntersectionObserver(noteNear, options) : null;
  return observer;
}

/** Watches the view whose box is `box` and shares its paints with the other views that yield. */
export function sharePaints(box: Element, view: SharedView): SharedPaint {
  const watcher = nearness();
  const entry: Watched = { view, near: watcher === null ? true : null, wanted: false };
  watched.set(box, entry);
  watcher?.observe(box);
  return {
    ask() {
      entry.wanted = true;
      if (entry.near) enqueue(entry);
    },
    stop() {
      queue.delete(entry);
      if (watched.get(box) === entry) watched.delete(box);
      watcher?.unobserve(box);
    },
  };
}
