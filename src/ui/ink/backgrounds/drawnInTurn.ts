// Small drawings that may each take a while (a shader's first use compiles it) drawn one a task, each after the one
// before has drawn: timers set together all run before any other task due meanwhile, so a panel of them would hold
// the window for all of them at once.

const waiting = new Set<() => void>();
let turn: ReturnType<typeof setTimeout> | null = null;

function drawNext(): void {
  turn = null;
  const [draw] = waiting;
  if (!draw) return;
  waiting.delete(draw);
  try {
    draw();
  } finally {
    if (waiting.size > 0) turn = setTimeout(drawNext);
  }
}

/** Queues the drawing behind those waiting; the function returned takes it out if it has not been drawn yet. */
export function drawInTurn(draw: () => void): () => void {
  const job = () => draw();
  waiting.add(job);
  turn ??= setTimeout(drawNext);
  return () => void waiting.delete(job);
}
