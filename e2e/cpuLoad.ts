// A busy machine for tests and benchmarks: busy loops on every core but two, each a child process of its own that
// the caller stops again.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

/** Starts the loops; the function returned stops them. */
export function startCpuLoad(): () => void {
  const loops = Array.from({ length: Math.max(1, availableParallelism() - 2) }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
  return () => {
    for (const loop of loops) loop.kill('SIGKILL');
  };
}
