// Writes one sound source of a take (the microphone, a screen's sound, an extra camera's microphone) to its own MP4
// file of uncompressed mono float samples, in step with take time, on the window's main thread. It also keeps the
// short history of its input that the session's microphone warnings read: a decaying level, when sound was last
// heard, and whether the input keeps falling to digital silence.
import type { RecordedTrack } from '../../shared/model/schema';
import { AudioSample, AudioSampleSource, type Output } from 'mediabunny';
import { CapturedBlocks, resampleBlock } from './audioPlacer';
import { BLANKS_KEPT, isCuttingOut } from './micHealth';
import { abortWriter, CANCEL_WAIT_MS, finishWriter, openProjectWriter, type ProjectFileSink } from './projectWriter';
import type { RecordingClock } from './recordingClock';
import { audioBlocks } from './trackStreams';
import { AUDIO_CHUNK_BYTES, AUDIO_FRAGMENT_S, takeOutput } from './takeOutput';
import { settleWithin } from '../../shared/util/settleWithin';

const MAX_WAITING_BLOCKS = 12_000;
const PEAK_FRAMES = 4096;
const HEARD_LEVEL = 0.01;
const LEVEL_DECAY = 0.85;
/** Stopping waits in these steps, at most `STOP_CATCH_UP_MS`, for blocks from before the stop to arrive. */
const STOP_STEP_MS = 20;
const STOP_CATCH_UP_MS = 2000;

export type AudioRecorderOptions = { projectId: string; rel: string };

export type AudioStats = {
  frames: number;
  dropped: number;
  gaps: number;
  gapTime: number;
  converted: number;
  lost: number;
  peak: number;
  bytes: number;
};

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A block's samples as planar floats, one array per channel. */
function planesOf(block: AudioData): Float32Array[] {
  return Array.from({ length: block.numberOfChannels }, (_, planeIndex) => {
    const plane = new Float32Array(block.numberOfFrames);
    block.copyTo(plane, { planeIndex, format: 'f32-planar' });
    return plane;
  });
}

function blockPeak(plane: Float32Array): number {
  let peak = 0;
  const end = Math.min(plane.length, PEAK_FRAMES);
  for (let i = 0; i < end; i++) peak = Math.max(peak, Math.abs(plane[i]));
  return peak;
}

export class AudioRecorder {
  readonly kind = 'audio';
  readonly channels = 1;
  error: Error | null = null;
  converted = 0;
  peak = 0;
  /** Decaying peak of the input; the session controller decays it too. */
  level = 0;
  private running = true;
  private looping = true;
  private loopDone: Promise<void> = Promise.resolve();
  private readonly blocks: CapturedBlocks;
  private readonly blanks: boolean[] = [];
  private heard = -Infinity;

  private constructor(
    clock: RecordingClock,
    readonly rel: string,
    private readonly reader: ReadableStreamDefaultReader<AudioData>,
    private readonly output: Output,
    private readonly source: AudioSampleSource,
    readonly sink: ProjectFileSink,
  ) {
    this.blocks = new CapturedBlocks(clock);
  }

  private get placer() {
    return this.blocks.placer;
  }

  static async create(track: MediaStreamTrack, clock: RecordingClock, options: AudioRecorderOptions) {
    const sink = await openProjectWriter(options.projectId, options.rel);
    const writer = sink.writable.getWriter();
    const output = takeOutput((chunk) => writer.write(chunk), AUDIO_CHUNK_BYTES, AUDIO_FRAGMENT_S);
    const source = new AudioSampleSource({ codec: 'pcm-f32' });
    try {
      output.addAudioTrack(source);
      await output.start();
      const reader = audioBlocks(track, MAX_WAITING_BLOCKS).getReader();
      const recorder = new AudioRecorder(clock, options.rel, reader, output, source, sink);
      recorder.loopDone = recorder.loop();
      return recorder;
    } catch (error) {
      await output.cancel().catch(() => undefined);
      await sink.close();
      throw error;
    }
  }

  get firstT(): number | null {
    return this.placer.firstT;
  }

  get sampleRate(): number {
    return this.placer.sampleRate;
  }

  stats(): AudioStats {
    const { frames, dropped, gaps, gapTime, lost } = this.placer;
    return {
      frames,
      dropped,
      gaps,
      gapTime,
      converted: this.converted,
      lost,
      peak: this.peak,
      bytes: this.sink.bytes(),
    };
  }

  /** True when an input that is mostly sound keeps falling to digital silence. */
  cuttingOut(): boolean {
    return isCuttingOut(this.blanks, this.heard, performance.now());
  }

  partial(): RecordedTrack | null {
    if (this.placer.firstT === null || this.placer.frames === 0) return null;
    return {
      file: this.rel,
      start: this.placer.firstT,
      codec: 'pcm-f32',
      width: null,
      height: null,
      sampleRate: this.placer.sampleRate,
      channels: this.channels,
    };
  }

  async stop(): Promise<RecordedTrack | null> {
    const asked = performance.now();
    const giveUp = asked + STOP_CATCH_UP_MS;
    while (this.looping && this.blocks.readPerf < asked - STOP_STEP_MS && performance.now() < giveUp)
      await sleep(STOP_STEP_MS);
    this.running = false;
    await settleWithin(this.reader.cancel(), CANCEL_WAIT_MS);
    const kept = await finishWriter(this.rel, this.loopDone, () => this.placer.frames, this.output, this.sink);
    return kept ? this.partial() : null;
  }

  async abort(): Promise<void> {
    this.running = false;
    await abortWriter(this.reader, this.loopDone, this.output, this.sink);
  }

  private async loop(): Promise<void> {
    try {
      while (this.running) {
        const { value: block, done } = await this.reader.read();
        if (done) break;
        try {
          await this.take(block);
        } finally {
          block.close();
        }
      }
    } catch (error) {
      this.error ??= error instanceof Error ? error : new Error(String(error));
    } finally {
      this.looping = false;
    }
  }

  /** Places one block on take time and writes it, with any silence it needs first. */
  private async take(block: AudioData): Promise<void> {
    if (!this.running) return;
    const now = performance.now();
    const placed = this.blocks.place(block.timestamp, now, block.numberOfFrames, block.sampleRate);
    if (!placed) return;
    const rate = this.placer.sampleRate;
    const planes = planesOf(block);
    if (block.sampleRate !== rate || block.numberOfChannels !== this.channels) this.converted++;
    const samples = resampleBlock(planes, placed.frames, this.channels)[0];
    if (placed.silenceFrames > 0) await this.write(new Float32Array(placed.silenceFrames), placed.silenceAt, rate);
    const peak = blockPeak(planes[0]);
    this.peak = Math.max(this.peak, peak);
    this.level = Math.max(this.level * LEVEL_DECAY, peak);
    this.blanks.push(peak === 0);
    if (this.blanks.length > BLANKS_KEPT) this.blanks.shift();
    if (peak > HEARD_LEVEL) this.heard = now;
    await this.write(samples, placed.at, rate);
  }

  private async write(samples: Float32Array, timestamp: number, sampleRate: number): Promise<void> {
    const sample = new AudioSample({ data: samples, format: 'f32-planar', numberOfChannels: 1, sampleRate, timestamp });
    try {
      await this.source.add(sample);
    } finally {
      sample.close();
    }
  }
}
