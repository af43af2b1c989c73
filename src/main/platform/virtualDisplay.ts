// A virtual X display for machines without one, so the app's windows still open.
import { spawn, type ChildProcess } from 'node:child_process';

export interface VirtualDisplay {
  display: string;
  stop(): void;
}

export function startVirtualDisplay(): Promise<VirtualDisplay> {
  return new Promise((resolve, reject) => {
    // Xvfb picks a free display number itself and writes it to the descriptor given by -displayfd. It does not reset
    // when its last client goes, which would turn away a client connecting just then.
    let child: ChildProcess;
    try {
      child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp', '-noreset'], {
        stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      });
    } catch (error) {
      reject(error);
      return;
    }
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
      resolve({ display: `:${number}`, stop: () => child.kill() });
    });
  });
}
