// Writes one video source of a take (a camera, an extra camera, a screen or window, an app on a slide) to its own
// fragmented MP4 file in the project. Encoding runs in a worker of its own where one starts, else on the page; the
// caller sees the same recorder either way.
import type { RecordedTrack } from '../../shared/model/schema';
import { bitrateFor, type RecordingCodec } from './encoderCaps';
import { encoderPlan } from './encoderPlanning';
import { PageVideoEngine } from './pageVideoEngine';
import { openProjectWriter, type ProjectFileSink } from './projectWriter';
import type { RecordingClock } from './recordingClock';
import type { VideoEncodeSettings } from './takeOutput';
import { WorkerVideoEngine } from './workerVideoEngine';

declare global {
  interface Window {
    /** Set, every video file is encoded on the page. */
    __dorvikNoVideoWorker?: boolean;
  }
}

export type RecorderOptions = {
  projectId: string;
  rel: string;
  fps: number;
  /** Screens, windows and apps: sharp detail matters more than motion. */
  detail: boolean;
  /** For tracks that do not report their size, such as generated ones. */
  size?: { width: number; height: number };
};

type VideoEngine = WorkerVideoEngine | PageVideoEngine;

const DEFAULT_SIZE = { width: 1920, height: 1080 };

export class VideoRecorder {
  readonly kind = 'video';

  private constructor(
    readonly rel: string,
    readonly engine: VideoEngine,
    readonly codec: RecordingCodec,
    readonly sink: ProjectFileSink,
  ) {}

  static async create(track: MediaStreamTrack, clock: RecordingClock, options: RecorderOptions) {
    const { projectId, rel, fps, detail } = options;
    const reported = track.getSettings();
    const width = reported.width ?? options.size?.width ?? DEFAULT_SIZE.width;
    const height = reported.height ?? options.size?.height ?? DEFAULT_SIZE.height;
    const { codec, hardware } = await encoderPlan(width, height, fps);
    const sink = await openProjectWriter(projectId, rel);
    const settings: VideoEncodeSettings = {
      codec,
      bitrate: bitrateFor(width, height, fps, detail),
      hardware: hardware !== null,
      fullCodecString: hardware?.codecString ?? null,
      detail,
    };
    let engine: VideoEngine | null = null;
    if (!window.__dorvikNoVideoWorker) {
      try {
        engine = await WorkerVideoEngine.start(track, clock, sink, rel, fps, settings);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        console.warn(`[rec] ${rel}: recording in a worker failed (${message}); recording here instead`);
      }
    }
    const encoder = hardware ? `${hardware.codecString} on GPU` : `${codec} (browser's choice)`;
    console.info(`[rec] ${rel}: ${encoder}, ${width}×${height}${engine ? ', in a worker' : ''}`);
    if (!engine) {
      try {
        engine = await PageVideoEngine.start(track, clock, sink, rel, fps, settings);
      } catch (error) {
        await sink.close();
        throw error;
      }
    }
    return new VideoRecorder(rel, engine, codec, sink);
  }

  get error(): Error | null {
    return this.engine.error;
  }

  set error(error: Error | null) {
    this.engine.error = error;
  }

  stats(): { frames: number; dropped: number; bytes: number } {
    return { ...this.engine.stats(), bytes: this.sink.bytes() };
  }

  partial(): RecordedTrack | null {
    const start = this.engine.firstT();
    if (start === null || this.engine.stats().frames === 0) return null;
    const { width, height } = this.engine.size();
    return { file: this.rel, start, codec: this.codec, width, height, sampleRate: null, channels: null };
  }

  async stop(): Promise<RecordedTrack | null> {
    return (await this.engine.stop()) ? this.partial() : null;
  }

  abort(): Promise<void> {
    return this.engine.abort();
  }
}
