// Stands in for the markup worker's start in bundles made for tests and benchmarks, which carry the worker program
// along and start it from a blob, as the frame bitmap workers' stand-in does. The app's window has its markup worker
// running before any export, as the lesson's thumbnails start it; a bundle's copy starts its own as the bundle loads,
// since making the blob of its program and starting it held the window for some 60 ms at the first export.
declare const MARKUP_WORKER_PROGRAM: string;

const address = URL.createObjectURL(new Blob([MARKUP_WORKER_PROGRAM], { type: 'text/javascript' }));
const start = () => new Worker(address, { type: 'module', name: 'markup' });
let early: Worker | null = start();

export function startMarkupWorker(): Worker {
  const worker = early ?? start();
  early = null;
  return worker;
}
