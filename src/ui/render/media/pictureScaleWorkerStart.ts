// Starts the worker that decodes pictures at a smaller size; the bundler finds the program from this very expression.
export function startPictureScaleWorker(): Worker {
  return new Worker(new URL('../../workers/pictureScaleWorker.ts', import.meta.url), {
    type: 'module',
    name: 'picture-scale',
  });
}
