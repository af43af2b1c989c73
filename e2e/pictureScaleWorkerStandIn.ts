// Stands in for the picture scaling worker's start in bundles made for tests and benchmarks, which carry the worker
// program along and start it from a blob, as the peaks worker's stand-in does.
declare const PICTURE_SCALE_WORKER_PROGRAM: string;

export function startPictureScaleWorker(): Worker {
  const address = URL.createObjectURL(new Blob([PICTURE_SCALE_WORKER_PROGRAM], { type: 'text/javascript' }));
  return new Worker(address, { type: 'module', name: 'picture-scale' });
}
