// Starts the worker that does a drawing's text work; the bundler finds the program from this very expression.
export function startMarkupWorker(): Worker {
  return new Worker(new URL('../../workers/markupWorker.ts', import.meta.url), { type: 'module', name: 'markup' });
}
