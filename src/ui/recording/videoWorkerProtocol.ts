// The messages between a video recorder in the page and its encoder worker.
import type { ClockState } from './recordingClock';
import type { VideoEncodeSettings } from './takeOutput';

export type VideoStats = {
  frames: number;
  dropped: number;
  /** Take seconds of the file's first frame, null until one is kept. */
  firstT: number | null;
  width: number;
  height: number;
};

export type VideoWorkerRequest =
  | ({
      type: 'start';
      readable: ReadableStream<VideoFrame>;
      clock: ClockState;
      /** The window's performance time origin, epoch milliseconds. */
      origin: number;
      rel: string;
      fps: number;
    } & VideoEncodeSettings)
  | { type: 'clock'; clock: ClockState }
  | { type: 'stop' }
  | { type: 'abort' };

export type VideoWorkerReply =
  | { type: 'ready' }
  | { type: 'write'; data: Uint8Array; position: number }
  | ({ type: 'stats' } & VideoStats)
  | { type: 'error'; message: string }
  | ({ type: 'done'; kept: boolean } & VideoStats);
