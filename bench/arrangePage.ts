// Runs in the app's window (bundled with `loadModule`): times each pointer move of an arrange drag from the moment
// the window sees it until it has gone through the overlay (the layout write under the arrange key with its undo
// merge and the workspace's render), and counts the canvases of the slide list that drew again meanwhile.

type Timing = { moves: number[]; cardDraws: number };

let started: number | null = null;
let timing: Timing = { moves: [], cardDraws: 0 };
let listening = false;

const onCapture = () => void (started = performance.now());
const onBubble = () => {
  if (started !== null) timing.moves.push(performance.now() - started);
  started = null;
};

/** Counts drawing contexts asked for by canvases inside the slide list, as each thumbnail draw asks once. */
function countCardDraws(): void {
  const original = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof original>) {
    if (listening && this.closest('[data-testid="slide-list"]')) timing.cardDraws++;
    return original.apply(this, args);
  } as typeof original;
}

countCardDraws();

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
