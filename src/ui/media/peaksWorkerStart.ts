// Starts a worker that reads one sound file's peaks; the bundler finds the program from this very expression.
export function startPeaksWorker(): Worker {
  return new Worker(new URL('../workers/peaksWorker.ts', import.meta.url), { type: 'module', name: 'peaks' });
}
