// A busy machine for tests and benchmarks: busy loops on every core but `spare` (two unless told), each a child process of its own that
// the caller stops again. The loops end with the process that started them however it ends: it stops them when it
// exits or is told to stop, and each loop also watches its parent and quits once the parent is gone, so not even a
// killed run leaves them spinning.
import { type ChildProcess, spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

/** Spins, looking up now and then whether the process that started it is still its parent. */
const LOOP = `const parent = process.ppid; for (let i = 0; ; i++) if (i % 1e7 === 0 && process.ppid !== parent) process.exit();`;
const STOPPING_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** Starts the loops; the function returned stops them. */
export function startCpuLoad(spare = 2): () => void {
  const loops: ChildProcess[] = Array.from({ length: Math.max(1, availableParallelism() - spare) }, () =>
    spawn(process.execPath, ['-e', LOOP], { stdio: 'ignore' }),
  );
  const stop = () => {
    for (const loop of loops) loop.kill('SIGKILL');
    process.off('exit', stop);
    for (const signal of STOPPING_SIGNALS) process.off(signal, stopAndEnd);
  };
  // Ends the run as the signal would have, once the loops are stopped.
  const stopAndEnd = (signal: NodeJS.Signals) => {
    stop();
    process.kill(process.pid, signal);
  };
  process.on('exit', stop);
  for (const signal of STOPPING_SIGNALS) process.once(signal, stopAndEnd);
  return stop;
}
