// Stands in for the export lane worker's start in bundles made for tests: the app's bundler turns the worker address
// into a file of the build, test bundles carry the worker program along and start it from a blob address.
declare const LANE_WORKER_PROGRAM: string;

export function startLaneWorker(name: string): Worker {
  const address = URL.createObjectURL(new Blob([LANE_WORKER_PROGRAM], { type: 'text/javascript' }));
  return new Worker(address, { type: 'module', name });
}
