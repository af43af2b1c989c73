// Starts a worker that paints frames of the quick copy; the bundler finds the program from this very expression.
export function startQuickFrameWorker(name: string): Worker {
  return new Worker(new URL('../../workers/quickFrameWorker.ts', import.meta.url), { type: 'module', name });
}
