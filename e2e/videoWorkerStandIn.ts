// Stands in for the recorder's worker start in bundles made for tests: the app's bundler turns the worker address
// into a file of the build, test bundles carry the worker program along and start it from a blob address.
declare const VIDEO_WORKER_PROGRAM: string;

export function startVideoWorker(name: string): Worker {
  const address = URL.createObjectURL(new Blob([VIDEO_WORKER_PROGRAM], { type: 'text/javascript' }));
  return new Worker(address, { type: 'module', name });
}
