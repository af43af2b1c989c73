// Keeping the display awake: an idle inhibitor held by systemd-inhibit for as long as its child runs. The child reads
// our pipe, so the block ends with this process even when it dies without cleaning up.
import { spawn, type ChildProcess } from 'node:child_process';

export interface PowerBlock {
  stop(): void;
}

/**
 * Starts a block against idle (screen blanking and sleep while idle). When the system refuses it, `warn` hears why;
 * the block then holds nothing and stopping it does nothing.
 */
export function blockPowerSave(why: string, warn: (message: string) => void): PowerBlock {
  if (process.platform !== 'linux') {
    warn('[power] Keeping the display awake is not supported on this system.');
    return { stop: () => undefined };
  }
  let ended = false;
  const failed = (reason: string) => {
    if (!ended) warn(`[power] The display cannot be kept awake: ${reason}`);
    ended = true;
  };
  let stderr = '';
  const child: ChildProcess = spawn(
    'systemd-inhibit',
    ['--what=idle', '--who=Velmora', `--why=${why}`, '--mode=block', 'cat'],
    { stdio: ['pipe', 'ignore', 'pipe'] },
  );
  child.stderr?.on('data', (chunk) => (stderr += chunk));
  child.stdin?.on('error', () => undefined);
  child.once('error', (error) => failed(error.message));
  child.once('exit', (code) => failed(stderr.trim() || `systemd-inhibit ended (${code})`));
  return {
    stop() {
      ended = true;
      child.stdin?.end();
      child.kill();
    },
  };
}
