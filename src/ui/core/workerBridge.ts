// The host requests a worker of this window may make through it: the worker's bridge relays them to the page, which
// makes them only for the few channels a worker drawing a project's frames needs, and hands the answers back.
import type { DorvikBridge } from '../../bridge/dorvik';
import { invoke } from './bridge';

/** Channels a worker may reach: the media origins and reading project files. */
const WORKER_CHANNELS = new Set(['app:origins', 'fs:open', 'fs:read', 'fs:close']);

type Relayed = { relay: number; channel: string; args: unknown[] };
type Answer = { relay: number; answer?: unknown; error?: string };

const isRelayed = (data: unknown): data is Relayed =>
  typeof data === 'object' && data !== null && typeof (data as Relayed).relay === 'number' && 'channel' in data;

type Invoke = (channel: string, ...args: unknown[]) => Promise<unknown>;

/** A file's bytes as a buffer of their own, which can move to the worker without copying. */
const ownBytes = (bytes: Uint8Array) =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();

/**
 * Answers the worker's relayed requests; a channel outside the worker's few is refused. The answer closes the files
 * the worker left open, for a worker ended before it could close them.
 */
export function serveWorkerRequests(worker: Worker): () => void {
  const open = new Set<number>();
  let closed = false;
  worker.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
    if (!isRelayed(data)) return;
    const { relay, channel, args } = data;
    if (channel === 'fs:close') open.delete(args[0] as number);
    const answer = WORKER_CHANNELS.has(channel)
      ? (invoke as Invoke)(channel, ...args)
      : Promise.reject(new Error(`A worker may not ask the host for ${channel}.`));
    answer.then(
      (value) => {
        if (channel === 'fs:open') {
          const { handle } = value as { handle: number };
          if (closed) return void invoke('fs:close', handle).catch(() => undefined);
          open.add(handle);
        }
        const sent = value instanceof Uint8Array ? ownBytes(value) : value;
        worker.postMessage({ relay, answer: sent } satisfies Answer, sent instanceof Uint8Array ? [sent.buffer] : []);
      },
      (error: unknown) =>
        worker.postMessage({ relay, error: error instanceof Error ? error.message : String(error) } satisfies Answer),
    );
  });
  return () => {
    closed = true;
    for (const handle of open) invoke('fs:close', handle).catch(() => undefined);
    open.clear();
  };
}

/** What the bridge needs of a worker's own scope. */
export type WorkerScope = {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
};

/** In a worker: a bridge whose requests go through the page that started it. */
export function installWorkerBridge(scope: WorkerScope): void {
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let next = 0;
  scope.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
    const answer = data as Answer;
    if (typeof answer?.relay !== 'number' || 'channel' in answer) return;
    const request = waiting.get(answer.relay);
    waiting.delete(answer.relay);
    if (answer.error !== undefined) request?.reject(new Error(answer.error));
    else request?.resolve(answer.answer);
  });
  const relay = (channel: string, ...args: unknown[]) =>
    new Promise<unknown>((resolve, reject) => {
      const relayNumber = next++;
      waiting.set(relayNumber, { resolve, reject });
      scope.postMessage({ relay: relayNumber, channel, args } satisfies Relayed);
    });
  (scope as unknown as { dorvik: Partial<DorvikBridge> }).dorvik = { invoke: relay as DorvikBridge['invoke'] };
}
