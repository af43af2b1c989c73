// Stands in for the quick copy's frame workers' start in bundles made for tests and benchmarks: the app's bundler
// turns the worker address into a file of the build, test bundles carry the worker program along and start it from a
// blob address, made once as the build's file is, so that starting a copy's workers costs the page what it does in
// the app.
declare const QUICK_FRAME_WORKER_PROGRAM: string;

let address: string | null = null;

export function startQuickFrameWorker(name: string): Worker {
  address ??= URL.createObjectURL(new Blob([QUICK_FRAME_WORKER_PROGRAM], { type: 'text/javascript' }));
  return new Worker(address, { type: 'module', name });
}
