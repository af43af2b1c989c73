// A virtual X display for machines without one, so the app's windows still open.
import { spawn, type ChildProcess } from 'node:child_process';

export interface VirtualDisplay {
  display: string;
  stop(): void;
}

/**
 * Starts Xvfb, found on the `PATH` of `env`, with a screen of `size` pixels. Aborting `signal` before it has said its
 * display number stops it, and the start fails.
 */
export function startVirtualDisplay(
  env: NodeJS.ProcessEnv = process.env,
  signal?: AbortSignal,
  size = { width: 1920, height: 1080 },
): Promise<VirtualDisplay> {
  return new Promise((resolve, reject) => {
    // Xvfb picks a free display number itself and writes it to the descriptor given by -displayfd. It does not reset
    // when its last client goes, which would turn away a client connecting just then.
    let child: ChildProcess;
    try {
      // A group of its own, so stopping it ends whatever it started too.
      child = spawn(
        'Xvfb',
        ['-displayfd', '3', '-screen', '0', `${size.width}x${size.height}x24`, '-nolisten', 'tcp', '-noreset'],
        {
          stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
          env,
          detached: true,
        },
      );
    } catch (error) {
      reject(error);
      return;
    }
    const stopGroup = (signal: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, signal);
      } catch {
        // Gone already.
      }
    };
    const abandon = () => {
      stopGroup('SIGKILL');
      reject(new Error('The virtual display (Xvfb) was stopped before it said its display number.'));
    };
    signal?.addEventListener('abort', abandon, { once: true });
    let exited = false;
    let output = '';
    let errors = '';
    child.stderr?.on('data', (chunk) => (errors += chunk));
    child.once('error', (error) =>
      reject(new Error(`Could not start a virtual display (Xvfb): ${error.message}. On Debian: apt-get install xvfb`)),
    );
    child.once('exit', (code) => reject(new Error(`The virtual display (Xvfb) stopped (${code}): ${errors.trim()}`)));
    child.stdio[3]?.on('data', (chunk) => {
      output += chunk;
      const number = /^(\d+)\n/.exec(output)?.[1];
      if (number === undefined) return;
      child.removeAllListeners('exit');
      signal?.removeEventListener('abort', abandon);
      child.once('exit', () => (exited = true));
      resolve({ display: `:${number}`, stop: () => exited || stopGroup('SIGTERM') });
    });
  });
}
