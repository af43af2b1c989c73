// The host's one live stream and the stream keys: checks a start request, finds FFmpeg and the key, and keeps at
// most one `LiveStream` current (a later start replaces an earlier one, even while the earlier is being set up).
import { spawn } from 'node:child_process';
import {
  decodeStreamBatch,
  ingestUrl,
  validServer,
  STREAM_PLATFORMS,
  streamPreset,
  type StreamKeys,
  type StreamPlatform,
  type StreamStartRequest,
  type StreamStatus,
} from '../../shared/stream';
import type { Owners } from '../registrations';
import type { RequestSender } from '../registrations/owners';
import { LiveStream, type SpawnFfmpeg } from './liveStream';

export const BAD_SERVER = 'The server address should start with rtmp:// or rtmps://';
export const NO_FFMPEG = 'The streaming tool (ffmpeg) could not be installed. Check your internet connection.';
const UNKNOWN_DESTINATION = 'Unknown destination';
const BAD_REQUEST = 'The live stream settings are not complete.';

export interface StreamServiceDeps {
  readSecret(name: string): Promise<string | null>;
  /**
   * `setKey` passes null here for a key that is not a string.
   */
  writeSecret(name: string, value: string | null): Promise<void>;
  /** The FFmpeg to run, or null when there is none. */
  findFfmpeg(): Promise<string | null>;
  env: Record<string, string | undefined>;
  log(...parts: unknown[]): void;
  /**
   * Node's own `spawn` is used when this is left out; tests put a fake child process here.
   */
  spawn?: SpawnFfmpeg;
}

const keyName = (platform: StreamPlatform) => `stream.key.${platform}`;

/**
 * Handed out as a copy, so a caller that changes its status does not change this one.
 */
const OFF: StreamStatus = { state: 'off', kbps: 0, dropped: 0, attempt: 0, since: 0, error: null, wantKey: 0 };

/** What to hide in messages: the key, or without one the last path part of an address that carries it. */
function secretOf(server: string, key: string): string {
  if (key) return key;
  const path = server
    .replace(/^rtmps?:\/\/[^/]+/i, '')
    .split('/')
    .filter(Boolean);
  return path.length >= 2 ? path[path.length - 1] : '';
}

/**
 * Takes whatever the caller sent and copies the known fields into a new object, so extra ones go
 * no further. Null or undefined is treated as an empty object and refused for its missing
 * platform.
 */
function requestOf(value: unknown): StreamStartRequest {
  const given = (value ?? {}) as Partial<Record<keyof StreamStartRequest, unknown>>;
  // NaN and the infinities are of type `number` too, so the type check alone would let them
  // through; zero and negative sizes are refused as well.
  const size = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n > 0;
  if (typeof given.platform !== 'string' || ![given.width, given.height, given.fps, given.kbps].every(size))
    throw new Error(BAD_REQUEST);
  return {
    platform: given.platform,
    server: typeof given.server === 'string' ? given.server : '',
    width: given.width as number,
    height: given.height as number,
    fps: given.fps as number,
    kbps: given.kbps as number,
  };
}

export function createStreamService(deps: StreamServiceDeps) {
  const spawnFfmpeg: SpawnFfmpeg =
    deps.spawn ?? ((program, args) => spawn(program, args, { env: deps.env, windowsHide: true, stdio: 'pipe' }));
  // The stream that receives batches, or null when there is none.
  let current: LiveStream | null = null;
  // Stops are chained, each beginning after the one before. A start that finds no current stream
  // still waits here for a stop in progress.
  let stopping: Promise<void> = Promise.resolve();
  // Raised by each start, stop and kill. A start remembers its own number and compares it after
  // waiting, to learn whether something later has taken over.
  let generation = 0;

  // Only `setKey` is this strict; `startStream` goes through `streamPreset`, which answers an
  // unknown id with a preset.
  const platformOf = (id: unknown): StreamPlatform => {
    if (!STREAM_PLATFORMS.includes(id as StreamPlatform)) throw new Error(UNKNOWN_DESTINATION);
    return id as StreamPlatform;
  };

  async function keys(): Promise<StreamKeys> {
    const entries = await Promise.all(
      STREAM_PLATFORMS.map(async (platform) => [platform, !!(await deps.readSecret(keyName(platform)))] as const),
    );
    return Object.fromEntries(entries) as StreamKeys;
  }

  // Clears `current` before the stop has finished, so batches arriving meanwhile are dropped and a
  // second call does not stop the same stream again.
  function stopCurrent(): Promise<void> {
    const previous = current;
    current = null;
    if (previous) stopping = stopping.then(() => previous.stop());
    return stopping;
  }

  return {
    keys,

    async setKey(platform: unknown, key: unknown): Promise<StreamKeys> {
      // The id is checked before the store is called, so an unknown destination writes nothing.
      await deps.writeSecret(keyName(platformOf(platform)), typeof key === 'string' ? key : null);
      return keys();
    },

    async startStream(request: unknown, sender: { send(channel: string, payload: unknown): void }) {
      const mine = ++generation;
      // Throws before `stopCurrent`, so a malformed request leaves a running stream on air. The
      // checks further down come after the stop, and a refusal there leaves no stream running.
      const asked = requestOf(request);
      await stopCurrent();
      const superseded = () => mine !== generation;
      if (superseded()) return { ...OFF };
      const preset = streamPreset(asked.platform);
      // The address in the request counts for `custom` alone; the other presets bring their own.
      const server = preset.id === 'custom' ? asked.server.trim() : preset.server;
      if (!validServer(server)) throw new Error(BAD_SERVER);
      const key = ((await deps.readSecret(keyName(preset.id))) ?? '').trim();
      if (!key && preset.id !== 'custom') throw new Error(`Add your ${preset.label} stream key first.`);
      const ffmpeg = await deps.findFfmpeg();
      if (!ffmpeg) throw new Error(NO_FFMPEG);
      // Checked again because reading the key and finding FFmpeg both take time. From here to
      // `current = stream` nothing is awaited, so no other call can slip in between and leave two
      // streams.
      if (superseded()) return { ...OFF };
      const stream = new LiveStream({
        ffmpeg,
        ingest: ingestUrl(server, key),
        secret: secretOf(server, key),
        request: asked,
        spawn: spawnFfmpeg,
        send: (status) => sender.send('stream:status', status),
        log: deps.log,
      });
      // By the time a stream gives up, a later one may be current, and that one must stay.
      stream.onGiveUp = () => {
        if (current === stream) current = null;
      };
      current = stream;
      return { ...stream.status };
    },

    /** A batch as the bulk channel carries it; anything but bytes is no batch. */
    writeStream(batch: unknown): void {
      // With no current stream the batch is dropped without even being decoded, as `?.` skips the
      // argument too.
      if (batch instanceof Uint8Array) current?.write(decodeStreamBatch(batch));
    },

    async stopStream(): Promise<void> {
      // Also cancels a start still being set up: at its next check it finds a newer number and
      // answers `off`.
      generation += 1;
      await stopCurrent();
    },

    // Unlike `stopStream` it waits for nothing, so it suits cleanup that cannot await. A second
    // call finds `current` null and has nothing to kill.
    killStream(): void {
      generation += 1;
      current?.kill();
      current = null;
    },
  };
}

export type StreamService = ReturnType<typeof createStreamService>;

/** The stream requests as the registry forwards them, the asking page last. */
export function streamOwners(service: StreamService): Owners {
  // The registry appends the sender after the request's own arguments, so it is taken from the
  // end, however many come before it.
  const senderOf = (args: unknown[]) => args[args.length - 1] as RequestSender;
  return {
    'stream:keys': () => service.keys(),
    'stream:setKey': (platform, key) => service.setKey(platform, key),
    'stream:start': (request, ...rest) => service.startStream(request, senderOf(rest)),
    'stream:packets': (batch) => service.writeStream(batch),
    'stream:stop': () => service.stopStream(),
  };
}
