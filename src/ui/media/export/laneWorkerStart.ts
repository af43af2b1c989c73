// Starts a worker that runs one lane of a video export; the bundler finds the program from this very expression.
export function startLaneWorker(name: string): Worker {
  return new Worker(new URL('../../workers/exportLaneWorker.ts', import.meta.url), { type: 'module', name });
}
