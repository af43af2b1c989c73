// Starts a worker that turns one camera's frames into bitmaps; the bundler finds the program from this very expression.
export function startCameraBitmapWorker(): Worker {
  return new Worker(new URL('../workers/cameraBitmapWorker.ts', import.meta.url), {
    type: 'module',
    name: 'camera-bitmaps',
  });
}
