// Starts a worker that turns video frames into bitmaps; the bundler finds the program from this very expression.
export function startBitmapWorker(name: string): Worker {
  return new Worker(new URL('../workers/cameraBitmapWorker.ts', import.meta.url), { type: 'module', name });
}
