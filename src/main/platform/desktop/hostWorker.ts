// A worker thread running a program of the host's own. The built host keeps each worker's program beside index.js;
// run from the sources (tests, benchmarks), the program is loaded through tsx.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';

const fromSources = import.meta.url.endsWith('.ts');

/** A worker of the program at `program`, the address of its source (a `.ts` file beside the caller). */
export function hostWorker(program: URL, options: Omit<WorkerOptions, 'eval'> = {}): Worker {
  if (!fromSources) return new Worker(new URL(program.href.replace(/\.ts$/, '.js')), options);
  // The module form of tsx's API (require finds its CommonJS twin beside it).
  const tsx = pathToFileURL(
    createRequire(import.meta.url)
      .resolve('tsx/esm/api')
      .replace(/\.cjs$/, '.mjs'),
  ).href;
  return new Worker(
    `import(${JSON.stringify(tsx)}).then(({ register }) => { register(); return import(${JSON.stringify(program.href)}); })`,
    { ...options, eval: true },
  );
}
