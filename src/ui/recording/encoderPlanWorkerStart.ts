// Starts the encoder planning worker program; the bundler finds the program from this very expression.
export function startEncoderPlanWorker(): Worker {
  return new Worker(new URL('../workers/encoderPlanWorker.ts', import.meta.url), {
    type: 'module',
    name: 'encoder plan',
  });
}
