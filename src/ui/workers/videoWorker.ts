// The video encoder worker: one per recorded video file. Frames arrive as a transferred stream straight from the
// capture track, are placed on a copy of the take's clock and encoded here, and the file's chunks go back to the page
// as transferred buffers, so that drawing and the interface never wait for the encoder. It imports only the modules
// it runs, so that its bundle stays small.
import type { Output } from 'mediabunny';
import { encodeFrames, placerStats } from '../recording/frameEncoding';
import { FramePlacer } from '../recording/framePlacer';
import { RecordingClock } from '../recording/recordingClock';
import { addVideoSource, takeOutput, VIDEO_CHUNK_BYTES } from '../recording/takeOutput';
import type { VideoWorkerReply, VideoWorkerRequest } from '../recording/videoWorkerProtocol';

const STATS_MS = 500;

const scope = self as unknown as {
  postMessage(message: VideoWorkerReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<VideoWorkerRequest>) => void) | null;
};

const clock = new RecordingClock();
let offset = 0;
let running = false;
let output: Output | null = null;
let placer: FramePlacer | null = null;
let reader: ReadableStreamDefaultReader<VideoFrame> | null = null;
let loop: Promise<void> = Promise.resolve();

const reply = (message: VideoWorkerReply, transfer: Transferable[] = []) => scope.postMessage(message, transfer);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function start(request: Extract<VideoWorkerRequest, { type: 'start' }>): Promise<void> {
  try {
    clock.setState(request.clock);
    // The worker's performance time plus this is the window's.
    offset = performance.timeOrigin - request.origin;
    output = takeOutput(async ({ data, position }) => {
      const buffer = data.buffer as ArrayBuffer;
      reply({ type: 'write', data, position }, [buffer]);
    }, VIDEO_CHUNK_BYTES);
    const source = addVideoSource(output, request, request.fps);
    await output.start();
    const frames = new FramePlacer(clock, request.fps, request.rel);
    placer = frames;
    const frameReader = request.readable.getReader();
    reader = frameReader;
    running = true;
    reply({ type: 'ready' });
    const timer = setInterval(() => reply({ type: 'stats', ...placerStats(frames) }), STATS_MS);
    loop = encodeFrames(
      frameReader,
      frames,
      source,
      () => performance.now() + offset,
      () => running,
    )
      .catch((error: unknown) => reply({ type: 'error', message: messageOf(error) }))
      .finally(() => {
        clearInterval(timer);
        reply({ type: 'stats', ...placerStats(frames) });
      });
  } catch (error) {
    reply({ type: 'error', message: messageOf(error) });
  }
}

async function stop(): Promise<void> {
  running = false;
  await reader?.cancel().catch(() => undefined);
  await loop;
  const kept = placer !== null && placer.frames > 0;
  if (!output || !kept) {
    await output?.cancel().catch(() => undefined);
    reply({ type: 'done', kept: false, ...placerStats(placer) });
    return;
  }
  try {
    await output.finalize();
  } catch (error) {
    reply({ type: 'error', message: messageOf(error) });
  }
  reply({ type: 'done', kept: true, ...placerStats(placer) });
}

function abort(): void {
  running = false;
  void reader?.cancel().catch(() => undefined);
  void output?.cancel().catch(() => undefined);
  reply({ type: 'done', kept: false, ...placerStats(placer) });
}

scope.onmessage = ({ data }) => {
  if (data.type === 'start') void start(data);
  else if (data.type === 'clock') clock.setState(data.clock);
  else if (data.type === 'stop') void stop();
  else abort();
};
