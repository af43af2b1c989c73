// One open media input per project file, shared by every reader (playback, waveforms, previews, export). Inputs read
// exact byte ranges through the host's file sink, never through media addresses.
import {
  ALL_FORMATS,
  AudioSampleSink,
  CustomSource,
  Input,
  VideoSampleSink,
  type InputAudioTrack,
  type InputVideoTrack,
} from 'mediabunny';
import { invoke } from './bridge';
import { tellProjectMediaDisposed } from './mediaDisposed';

export interface MediaInput {
  /** Project id, "/", project-relative path. */
  key: string;
  input: Input;
  /** The primary video track when it exists and can be decoded here. */
  video: InputVideoTrack | null;
  audio: InputAudioTrack | null;
  videoSink: VideoSampleSink | null;
  audioSink: AudioSampleSink | null;
  /** Seconds; 0 when the library cannot compute it. */
  duration: number;
  /** Closes this input and takes it out of the cache. */
  dispose(): void;
}

const READ_CACHE_BYTES = 48 * 1024 * 1024;
/**
 * The most one request to the host reads: sequential reading grows its reads to megabytes, and each answer is taken in
 * by the window's thread in one task, which for a read of 8 MB held the window some 60 ms.
 */
export const READ_PIECE_BYTES = 1024 * 1024;

/** Reads `start` to `end` in pieces of at most `READ_PIECE_BYTES`, one after another, joined. */
export async function readInPieces(
  read: (start: number, end: number) => Promise<Uint8Array>,
  start: number,
  end: number,
): Promise<Uint8Array> {
  if (end - start <= READ_PIECE_BYTES) return read(start, end);
  const whole = new Uint8Array(end - start);
  let at = start;
  while (at < end) {
    const piece = await read(at, Math.min(end, at + READ_PIECE_BYTES));
    // A file that ends sooner than asked gives what it has.
    if (piece.length === 0) return whole.subarray(0, at - start);
    whole.set(piece, at - start);
    at += piece.length;
  }
  return whole;
}

const cache = new Map<string, Promise<MediaInput>>();
const holders = new Map<string, number>();

const keyOf = (projectId: string, path: string) => `${projectId}/${path}`;

function forget(key: string, operation: Promise<MediaInput>): void {
  if (cache.get(key) === operation) cache.delete(key);
}

async function fileSource(projectId: string, path: string): Promise<CustomSource> {
  const { handle, size } = await invoke('fs:open', projectId, path, 'r');
  let closed = false;
  return new CustomSource({
    getSize: () => size,
    read: (start, end) => readInPieces((from, to) => invoke('fs:read', handle, from, to), start, end),
    dispose() {
      if (closed) return;
      closed = true;
      invoke('fs:close', handle).catch(() => undefined);
    },
    // Each read is a round trip to the host, as costly as a network's: sequential reading grows its reads ahead.
    prefetchProfile: 'network',
    maxCacheSize: READ_CACHE_BYTES,
  });
}

const decodable = (track: InputVideoTrack | InputAudioTrack | null) =>
  track ? track.canDecode().catch(() => false) : Promise.resolve(false);

async function open(key: string, projectId: string, path: string, self: () => Promise<MediaInput>) {
  const input = new Input({ source: await fileSource(projectId, path), formats: ALL_FORMATS });
  try {
    const [video, audio] = await Promise.all([input.getPrimaryVideoTrack(), input.getPrimaryAudioTrack()]);
    const duration = await input.computeDuration().catch(() => 0);
    const [videoOk, audioOk] = await Promise.all([decodable(video), decodable(audio)]);
    const usableVideo = videoOk ? video : null;
    const usableAudio = audioOk ? audio : null;
    return {
      key,
      input,
      video: usableVideo,
      audio: usableAudio,
      videoSink: usableVideo && new VideoSampleSink(usableVideo),
      audioSink: usableAudio && new AudioSampleSink(usableAudio),
      duration,
      dispose() {
        forget(key, self());
        input.dispose();
      },
    } satisfies MediaInput;
  } catch (error) {
    input.dispose();
    throw error;
  }
}

/** The shared input of one project file; callers at the same time share one opening. */
export function openMediaInput(projectId: string, path: string): Promise<MediaInput> {
  const key = keyOf(projectId, path);
  const cached = cache.get(key);
  if (cached) return cached;
  const operation: Promise<MediaInput> = open(key, projectId, path, () => operation).catch((error: unknown) => {
    forget(key, operation);
    throw error;
  });
  cache.set(key, operation);
  return operation;
}

function close(key: string): void {
  const operation = cache.get(key);
  if (!operation) return;
  cache.delete(key);
  operation.then(
    (media) => media.input.dispose(),
    () => undefined,
  );
}

/** Takes one file out of the cache and closes it once it has opened. */
export function closeMediaInput(projectId: string, path: string): void {
  close(keyOf(projectId, path));
}

/** Closes every input of one project, and tells the caches of its media. */
export function disposeProjectMedia(projectId: string): void {
  for (const key of [...cache.keys()]) if (key.startsWith(`${projectId}/`)) close(key);
  tellProjectMediaDisposed(projectId);
}

/**
 * Holds a project's inputs open until the returned release runs. The release takes effect after a zero-delay timer,
 * so closing a project and loading it again at once keeps its inputs.
 */
export function retainProjectMedia(projectId: string): () => void {
  holders.set(projectId, (holders.get(projectId) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    setTimeout(() => {
      const left = (holders.get(projectId) ?? 1) - 1;
      if (left > 0) {
        holders.set(projectId, left);
        return;
      }
      holders.delete(projectId);
      disposeProjectMedia(projectId);
    }, 0);
  };
}
