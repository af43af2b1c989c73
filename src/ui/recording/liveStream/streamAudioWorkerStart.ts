// Starts the live stream's sound worker program; the bundler finds the program from this very expression.
export function startStreamAudioWorker(): Worker {
  return new Worker(new URL('../../workers/streamAudioWorker.ts', import.meta.url), {
    type: 'module',
    name: 'stream-sound',
  });
}
