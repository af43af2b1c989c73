// Stands in for the frame bitmap workers' start in bundles made for tests and benchmarks: the app's bundler turns the
// worker address into a file of the build, test bundles carry the worker program along and start it from a blob.
declare const BITMAP_WORKER_PROGRAM: string;

export function startBitmapWorker(name: string): Worker {
  const address = URL.createObjectURL(new Blob([BITMAP_WORKER_PROGRAM], { type: 'text/javascript' }));
  return new Worker(address, { type: 'module', name });
}
