// Starts the video encoder worker program; the bundler finds the program from this very expression.
export function startVideoWorker(name: string): Worker {
  return new Worker(new URL('../workers/videoWorker.ts', import.meta.url), { type: 'module', name });
}
