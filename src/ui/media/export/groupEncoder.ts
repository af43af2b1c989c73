// One of an export's video encoders: it takes the frames of whole key-frame groups, drawn on its canvas, and
// answers each group's packets once the encoder has given them all. Several run side by side on different groups,
// since one software encoder cannot keep up with drawing; their packets are put in order by the caller. Every group
// opens with a key frame, so a group decodes without any packet of another encoder.
import { EncodedPacket } from 'mediabunny';
import type { FrameGroup, VideoCodec } from './exportPlan';
import type { EncodedGroup } from './laneRender';

/** Frames waiting in the encoder before drawing waits for it, enough to keep it busy. */
const QUEUE_DEPTH = 4;
const MICROSECONDS = 1_000_000;

export type GroupEncoderSettings = {
  codec: VideoCodec;
  codecString: string;
  width: number;
  height: number;
  fps: number;
  bitrate: number;
  latencyMode: LatencyMode;
  hardwareAcceleration: HardwareAcceleration;
};

/** The encoder configuration of the export's video: its codec, size, rate and bitrate, packets without start codes. */
export function groupEncoderConfig(settings: GroupEncoderSettings): VideoEncoderConfig {
  const { codec, codecString, width, height, fps, bitrate, latencyMode, hardwareAcceleration } = settings;
  return {
    codec: codecString,
    width,
    height,
    bitrate: Math.round(bitrate),
    bitrateMode: 'variable',
    alpha: 'discard',
    framerate: fps,
    latencyMode,
    hardwareAcceleration,
    ...(codec === 'avc' ? { avc: { format: 'avc' } } : {}),
    ...(codec === 'hevc' ? { hevc: { format: 'hevc' } } : {}),
  } as VideoEncoderConfig;
}

type Pending = { group: FrameGroup; packets: EncodedPacket[] };

export class GroupEncoder {
  private readonly encoder: VideoEncoder;
  private readonly pending = new Map<number, Pending>();
  private meta: EncodedVideoChunkMetadata | null = null;
  /** The frame encoded last, kept so that a frame showing the same is encoded from its pixels. */
  private last: VideoFrame | null = null;
  private failure: Error | null = null;
  /** Wakes an `add` waiting for room when the encoder fails instead. */
  private wake: (() => void) | null = null;

  /** `repeats`: whether frames may repeat the one before, so that the last frame's pixels are kept for them. */
  constructor(
    private readonly canvas: OffscreenCanvas,
    config: VideoEncoderConfig,
    private readonly fps: number,
    private readonly repeats = false,
  ) {
    this.encoder = new VideoEncoder({
      output: (chunk, meta) => this.take(chunk, meta),
      error: (error) => {
        this.failure ??= error;
        this.wake?.();
      },
    });
    this.encoder.configure(config);
  }

  /**
   * Encodes what the canvas shows as frame `index` of `group`, or with `repeat` the pixels of the frame encoded last
   * (the canvas was not drawn since), which are not read from the canvas again; waits while the encoder has enough
   * to do.
   */
  async add(index: number, group: FrameGroup, repeat = false): Promise<void> {
    this.throwFailure();
    if (index === group.from) this.pending.set(group.from, { group, packets: [] });
    const init = {
      timestamp: this.microseconds(index),
      duration: this.microseconds(index + 1) - this.microseconds(index),
    };
    const frame = repeat && this.last ? new VideoFrame(this.last, init) : new VideoFrame(this.canvas, init);
    try {
      this.encoder.encode(frame, { keyFrame: index === group.from });
    } finally {
      this.last?.close();
      this.last = this.repeats ? frame : null;
      if (!this.repeats) frame.close();
    }
    while (this.encoder.encodeQueueSize >= QUEUE_DEPTH && !this.failure) {
      await new Promise<void>((resolve) => {
        this.wake = resolve;
        this.encoder.addEventListener('dequeue', () => resolve(), { once: true });
      });
    }
    this.throwFailure();
  }

  /** Called after the group's last frame: settles with its packets once the encoder has put them all out. */
  async finish(group: FrameGroup): Promise<EncodedGroup> {
    const pending = this.pending.get(group.from);
    if (!pending) throw new Error('No frame of this group was encoded.');
    await this.encoder.flush().catch((error: unknown) => {
      throw this.failure ?? error;
    });
    this.throwFailure();
    this.pending.delete(group.from);
    if (!this.meta) throw new Error('The video encoder described no stream.');
    return { packets: pending.packets, meta: this.meta };
  }

  close(): void {
    this.last?.close();
    this.last = null;
    if (this.encoder.state !== 'closed') this.encoder.close();
  }

  private take(chunk: EncodedVideoChunk, meta: EncodedVideoChunkMetadata | undefined): void {
    if (meta?.decoderConfig) this.meta = meta;
    const index = Math.round((chunk.timestamp * this.fps) / MICROSECONDS);
    const pending = [...this.pending.values()].find(({ group }) => index >= group.from && index < group.to);
    if (!pending) return;
    const data = new Uint8Array(chunk.byteLength);
    chunk.copyTo(data);
    pending.packets.push(new EncodedPacket(data, chunk.type, index / this.fps, 1 / this.fps));
  }

  private microseconds(index: number): number {
    return Math.round((index * MICROSECONDS) / this.fps);
  }

  private throwFailure(): void {
    if (this.failure) throw this.failure;
  }
}
