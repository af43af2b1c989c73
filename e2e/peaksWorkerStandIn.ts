// Stands in for the peaks worker's start in bundles made for tests and benchmarks, which carry the worker program
// along and start it from a blob, as the frame bitmap workers' stand-in does.
declare const PEAKS_WORKER_PROGRAM: string;

export function startPeaksWorker(): Worker {
  const address = URL.createObjectURL(new Blob([PEAKS_WORKER_PROGRAM], { type: 'text/javascript' }));
  return new Worker(address, { type: 'module', name: 'peaks' });
}
