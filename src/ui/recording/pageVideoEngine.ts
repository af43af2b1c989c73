// Records one video file on the window's main thread, for when no encoder worker can run: the same placing,
// encoding and file as in the worker.
import type { Output, VideoSampleSource } from 'mediabunny';
import { encodeFrames, placerStats } from './frameEncoding';
import { FramePlacer } from './framePlacer';
import { abortWriter, CANCEL_WAIT_MS, finishWriter, type ProjectFileSink } from './projectWriter';
import type { RecordingClock } from './recordingClock';
import { addVideoSource, takeOutput, VIDEO_CHUNK_BYTES, type VideoEncodeSettings } from './takeOutput';
import { videoFrames } from './trackStreams';
import { settleWithin } from '../../shared/util/settleWithin';

const MAX_WAITING_FRAMES = 30;

export class PageVideoEngine {
  error: Error | null = null;
  private running = true;
  private loopDone: Promise<void> = Promise.resolve();

  private constructor(
    readonly rel: string,
    private readonly reader: ReadableStreamDefaultReader<VideoFrame>,
    private readonly output: Output,
    private readonly source: VideoSampleSource,
    private readonly sink: ProjectFileSink,
    private readonly placer: FramePlacer,
  ) {}

  static async start(
    track: MediaStreamTrack,
    clock: RecordingClock,
    sink: ProjectFileSink,
    rel: string,
    fps: number,
    settings: VideoEncodeSettings,
  ): Promise<PageVideoEngine> {
    const writer = sink.writable.getWriter();
    const output = takeOutput((chunk) => writer.write(chunk), VIDEO_CHUNK_BYTES);
    try {
      const source = addVideoSource(output, settings, fps);
      await output.start();
      const reader = videoFrames(track, MAX_WAITING_FRAMES).getReader();
      const engine = new PageVideoEngine(rel, reader, output, source, sink, new FramePlacer(clock, fps, rel));
      engine.loopDone = engine.loop();
      return engine;
    } catch (error) {
      await output.cancel().catch(() => undefined);
      writer.releaseLock();
      throw error;
    }
  }

  stats(): { frames: number; dropped: number } {
    return { frames: this.placer.frames, dropped: this.placer.dropped };
  }

  firstT(): number | null {
    return this.placer.firstT;
  }

  size(): { width: number; height: number } {
    const { width, height } = placerStats(this.placer);
    return { width, height };
  }

  async stop(): Promise<boolean> {
    this.running = false;
    await settleWithin(this.reader.cancel(), CANCEL_WAIT_MS);
    return finishWriter(this.rel, this.loopDone, () => this.placer.frames, this.output, this.sink);
  }

  async abort(): Promise<void> {
    this.running = false;
    await abortWriter(this.reader, this.loopDone, this.output, this.sink);
  }

  private async loop(): Promise<void> {
    try {
      await encodeFrames(
        this.reader,
        this.placer,
        this.source,
        () => performance.now(),
        () => this.running,
      );
    } catch (error) {
      this.error ??= error instanceof Error ? error : new Error(String(error));
    }
  }
}
