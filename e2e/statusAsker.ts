// Asks the running app's connector `get_status` from a process of its own (`statusAskerChild.ts`) while a case runs,
// and hands back how long each call waited.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { McpInfo } from '../src/shared/mcpInfo';
import type { RunningApp } from './harness';

export interface StatusAsker {
  /** Ends the asking once the call in flight has answered; every call's wait in milliseconds, in order. */
  stop(): Promise<number[]>;
}

/** Starts asking; resolves once the asker is connected. The connector must be running (`connectMcp`). */
export async function askStatusMeanwhile(app: RunningApp): Promise<StatusAsker> {
  const { url, key } = (await app.host.owners['mcp:info']!()) as McpInfo;
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['e2e/statusAskerChild.ts', url, key], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const waits: number[] = [];
  const ended = new Promise<number | null>((done) => child.on('exit', done));
  await new Promise<void>((ready, failed) => {
    child.once('exit', (code) => failed(new Error(`the status asker stopped (${code}) before it connected`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line === 'READY') ready();
      if (line.startsWith('WAIT ')) waits.push(Number(line.slice(5)));
    });
  });
  return {
    async stop() {
      child.stdin!.end();
      const code = await ended;
      if (code !== 0) throw new Error(`the status asker ended with ${code}`);
      return waits;
    },
  };
}
