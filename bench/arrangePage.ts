// Runs in the app's window (bundled with `loadModule`): times each pointer move of an arrange drag from the moment
// the window sees it until it has gone through the overlay (the layout write under the arrange key with its undo
// merge and the workspace's render), and counts the canvases of the slide list that drew again meanwhile. A list
// just shown draws its cards over a few frames: the drag begins once they are in, and a card's first draw is not
// counted as drawing it again.

type Timing = { moves: number[]; cardDraws: number };

let started: number | null = null;
let timing: Timing = { moves: [], cardDraws: 0 };
let listening = false;
/** When a canvas of the slide list last drew. */
const drawnAt = new WeakMap<HTMLCanvasElement, number>();
let lastListDraw = 0;

const onCapture = () => void (started = performance.now());
const onBubble = () => {
  if (started !== null) timing.moves.push(performance.now() - started);
  started = null;
};

/** Counts drawing contexts asked for by canvases inside the slide list, as each thumbnail draw asks once. */
function countCardDraws(): void {
  const original = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof original>) {
    if (this.closest('[data-testid="slide-list"]')) {
      if (listening && drawnAt.has(this)) timing.cardDraws++;
      drawnAt.set(this, (lastListDraw = performance.now()));
    }
    return original.apply(this, args);
  } as typeof original;
}

countCardDraws();

/** Settles once the slide list has drawn nothing for the given number of frames in a row. */
export async function listDrawn(frames = 10): Promise<void> {
  let calm = 0;
  while (calm < frames) {
    const before = lastListDraw;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    calm = lastListDraw === before ? calm + 1 : 0;
  }
}

export function startTiming(): void {
  timing = { moves: [], cardDraws: 0 };
  listening = true;
  window.addEventListener('pointermove', onCapture, true);
  window.addEventListener('pointermove', onBubble);
}

export function stopTiming(): Timing {
  listening = false;
  window.removeEventListener('pointermove', onCapture, true);
  window.removeEventListener('pointermove', onBubble);
  return timing;
}
