// Records one area of one screen into a fragmented MP4 file of a project: frames and the mixed sound are stamped by
// the session's pausable clock by when they were captured, the frames placed on the file's frame grid from the take's
// start as a take's are, the area is cropped (in place when the platform allows), laid on a backdrop, given the camera
// bubble and scaled down when asked, then encoded. With the bubble drawn, a second, silent file of the same frames
// without it (the clean copy) lets the editor place the camera itself.
import { AudioSample, AudioSampleSource, type Output, VideoSample, type VideoSampleSource } from 'mediabunny';
import type { Region } from '../../../shared/quick';
import { backdropLayout, cropRect, evenFloor, maxHeightScale } from '../../../shared/stageLayout';
import {
  addVideoSource,
  audioBlocks,
  bitrateFor,
  CANCEL_WAIT_MS,
  canEncodeAac,
  CaptureTimes,
  finishWriter,
  FINISH_LIMIT_MS,
  FramePlacer,
  type GridSlot,
  openProjectWriter,
  probeQuickCodec,
  type ProjectFileSink,
  type RecordingClock,
  takeOutput,
  type VideoEncodeSettings,
  videoFrames,
} from '../../recording';
import { roundRectPath } from '../../render/surface';
import { audioPlace } from './placement';
import {
  cropByDrawing,
  drawBubbleOverlay,
  makeStage,
  stageSurface,
  type BubbleOverlay,
  type EncoderBackdrop,
  type EncoderStage,
} from './stage';
import { settleWithin } from '../../../shared/util/settleWithin';

export interface ScreenEncoderOptions {
  projectId: string;
  /** Project-relative path of the main file. */
  rel: string;
  clock: RecordingClock;
  /** The whole display's capture track. */
  video: MediaStreamTrack;
  audio: MediaStreamTrack | null;
  region: Region;
  fps: number;
  backdrop: EncoderBackdrop | null;
  /** 0 is no limit. */
  maxHeight: number;
  overlay: (() => BubbleOverlay | null) | null;
  /** Given exactly when `overlay` is. */
  cleanRel: string | null;
}

export interface ScreenEncoderResult {
  width: number;
  height: number;
  clean: { rel: string; width: number; height: number } | null;
  videoCodec: string;
  audio: { codec: string; sampleRate: number; channels: number } | null;
  content: Region;
}

type Size = { width: number; height: number };

/** One slot's frames: the main file's and, with a clean copy, the clean one's. */
type Encoded = { main: VideoFrame; clean: VideoFrame | null };

/** One file's writer chain. */
interface FileChain {
  rel: string;
  output: Output;
  video: VideoSampleSource;
  sink: ProjectFileSink;
}

const CHUNK_BYTES = 1_048_576;
const AUDIO_BITRATE = 160_000;
const MAX_WAITING_FRAMES = 30;
const MAX_WAITING_CHUNKS = 12_000;
const LOOPS_WAIT_MS = 3000;

// Fragments about a second long, one for each key frame, so that a killed window loses at most about one.
async function openChain(projectId: string, rel: string, settings: VideoEncodeSettings, fps: number) {
  const sink = await openProjectWriter(projectId, rel);
  const output = takeOutput((chunk) => sink.write(chunk), CHUNK_BYTES);
  const video = addVideoSource(output, settings, fps);
  return { rel, output, video, sink };
}

async function startChain(chain: FileChain): Promise<void> {
  try {
    await chain.output.start();
  } catch (error) {
    await chain.sink.close();
    throw error;
  }
}

export class ScreenEncoder {
  error: unknown = null;
  running = true;
  nextAudioT: number | null = null;
  size: Size | null = null;
  audioInfo: { sampleRate: number; channels: number } | null = null;
  /**
   * Frames go on the file's grid from the take's start, where its sound starts too, one in every slot, so that no
   * frame decodes after it shows and players that go by decode times show the picture with the sound.
   */
  private readonly placer: FramePlacer;
  /** The sound's take time, by when it was captured: a block read after a pause began still belongs before it. */
  private readonly audioTimes: CaptureTimes;
  private cropSurface: OffscreenCanvas | null = null;
  private drawn: boolean | null = null;
  private stage: EncoderStage | null = null;
  private cleanSize: Size | null = null;
  private cleanFrames = 0;
  private cleanFrame: VideoFrame | null = null;
  /** The last frames encoded, repeated into the slots the screen sent nothing for. */
  private held: Encoded | null = null;
  private bubbleSurface: ReturnType<typeof stageSurface> | null = null;
  private readonly loops: Promise<void>;

  private constructor(
    private readonly options: ScreenEncoderOptions,
    private readonly main: FileChain,
    private readonly audioSource: AudioSampleSource | null,
    private readonly clean: FileChain | null,
    readonly videoCodec: string,
    readonly audioCodec: 'aac' | 'opus',
    private readonly videoReader: ReadableStreamDefaultReader<VideoFrame>,
    private readonly audioReader: ReadableStreamDefaultReader<AudioData> | null,
  ) {
    this.placer = new FramePlacer(options.clock, options.fps, options.rel, 'full from the start');
    this.audioTimes = new CaptureTimes(options.clock);
    this.loops = Promise.all([this.videoLoop(), this.audioLoop()]).then(() => undefined);
  }

  static async create(options: ScreenEncoderOptions): Promise<ScreenEncoder> {
    const reported = options.video.getSettings();
    const source = { width: reported.width || 1920, height: reported.height || 1080 };
    const area = cropRect(source.width, source.height, options.region);
    const picture = options.backdrop
      ? backdropLayout(area.width, area.height, options.backdrop.padding)
      : { width: area.width, height: area.height };
    const factor = maxHeightScale(picture.width, picture.height, options.maxHeight);
    const width = evenFloor(picture.width * factor);
    const height = evenFloor(picture.height * factor);
    const { codec, hw } = await probeQuickCodec(
      Math.max(width, source.width),
      Math.max(height, source.height),
      options.fps,
    );
    console.info(
      hw
        ? `[quick] ${options.rel}: ${hw.codecString} on GPU ${width}×${height}`
        : `[quick] ${options.rel}: ${codec} (browser's choice) ${width}×${height}`,
    );
    const settings: VideoEncodeSettings = {
      codec,
      bitrate: bitrateFor(width, height, options.fps, true),
      hardware: hw !== null,
      fullCodecString: hw?.codecString ?? null,
      detail: true,
    };
    const main = await openChain(options.projectId, options.rel, settings, options.fps);
    let audioSource: AudioSampleSource | null = null;
    let audioCodec: 'aac' | 'opus' = 'opus';
    if (options.audio) {
      const given = options.audio.getSettings();
      const aac = await canEncodeAac({
        numberOfChannels: given.channelCount || 2,
        sampleRate: given.sampleRate || 48_000,
        bitrate: AUDIO_BITRATE,
      });
      audioCodec = aac ? 'aac' : 'opus';
      audioSource = new AudioSampleSource({ codec: audioCodec, bitrate: AUDIO_BITRATE });
      main.output.addAudioTrack(audioSource);
    }
    await startChain(main);
    let clean: FileChain | null = null;
    if (options.cleanRel) {
      try {
        clean = await openChain(options.projectId, options.cleanRel, settings, options.fps);
        await startChain(clean);
      } catch (error) {
        await settleWithin(main.output.cancel(), FINISH_LIMIT_MS);
        await main.sink.close();
        throw error;
      }
    }
    const videoReader = videoFrames(options.video, MAX_WAITING_FRAMES).getReader();
    const audioReader = options.audio ? audioBlocks(options.audio, MAX_WAITING_CHUNKS).getReader() : null;
    return new ScreenEncoder(options, main, audioSource, clean, codec, audioCodec, videoReader, audioReader);
  }

  /** The region of the frame, viewed in place when the platform allows, else drawn; releases the frame. */
  private cut(frame: VideoFrame): VideoFrame {
    const visible = frame.visibleRect ?? { x: 0, y: 0, width: frame.codedWidth, height: frame.codedHeight };
    const r = cropRect(visible.width, visible.height, this.options.region);
    if (r.width >= visible.width && r.height >= visible.height) return frame;
    if (!this.cropSurface) {
      try {
        const view = new VideoFrame(frame, {
          visibleRect: { x: visible.x + r.x, y: visible.y + r.y, width: r.width, height: r.height },
          displayWidth: r.width,
          displayHeight: r.height,
        });
        frame.close();
        return view;
      } catch {
        console.warn('[quick] cropping in place failed; drawing the area instead');
        this.cropSurface = new OffscreenCanvas(r.width, r.height);
      }
    }
    return cropByDrawing(this.cropSurface, frame, this.options.region);
  }

  private compose(frame: VideoFrame): VideoFrame {
    const picture = this.cut(frame);
    try {
      this.stage ??= makeStage(
        this.options.backdrop,
        picture.displayWidth,
        picture.displayHeight,
        this.options.maxHeight,
      );
      const { canvas, context, bg, layout } = this.stage;
      if (bg) context.drawImage(bg, 0, 0);
      context.save();
      if (layout.radius > 0) {
        roundRectPath(context, layout.box, layout.radius);
        context.clip();
      }
      context.drawImage(picture, layout.box.x, layout.box.y, layout.box.w, layout.box.h);
      context.restore();
      if (this.clean) this.cleanFrame = new VideoFrame(canvas, { timestamp: picture.timestamp });
      const bubble = this.options.overlay?.();
      if (!bubble) return new VideoFrame(canvas, { timestamp: picture.timestamp });
      // Drawing on a surface that a live frame still shows copies all of it first, which costs more than drawing the
      // frame onto a second surface: the bubble goes there while the clean frame holds the first.
      let top: { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D } = { canvas, context };
      if (this.cleanFrame) {
        this.bubbleSurface ??= stageSurface(layout.width, layout.height);
        top = this.bubbleSurface;
        top.context.drawImage(canvas, 0, 0);
      }
      drawBubbleOverlay(top.context, bubble, layout.box);
      return new VideoFrame(top.canvas, { timestamp: picture.timestamp });
    } finally {
      picture.close();
    }
  }

  private fail(error: unknown): void {
    this.error ??= error;
    this.running = false;
  }

  private async videoLoop(): Promise<void> {
    try {
      await this.readFrames();
    } finally {
      this.hold(null);
    }
  }

  private async readFrames(): Promise<void> {
    const { region, backdrop, overlay, cleanRel, maxHeight } = this.options;
    while (this.running) {
      let frame: VideoFrame;
      try {
        const read = await this.videoReader.read();
        if (read.done) return;
        frame = read.value;
      } catch {
        return;
      }
      const t = this.placer.slotTime(frame.timestamp / 1000, performance.now());
      if (t === null || !this.running) {
        frame.close();
        continue;
      }
      // The frames before fill the slots the screen sent nothing for, and are let go before the stage is drawn
      // again: drawing on a surface that a live frame still shows copies all of it first.
      try {
        for (const slot of this.placer.repeats) if (this.held) await this.encodeSlot(this.held, slot);
      } catch (error) {
        frame.close();
        this.fail(error);
        return;
      }
      this.hold(null);
      if (this.drawn === null) {
        const visible = frame.visibleRect ?? { width: frame.codedWidth, height: frame.codedHeight };
        const area = cropRect(visible.width, visible.height, region);
        this.drawn =
          backdrop !== null ||
          overlay !== null ||
          cleanRel !== null ||
          maxHeightScale(area.width, area.height, maxHeight) < 1;
      }
      let out: VideoFrame;
      try {
        out = this.drawn ? this.compose(frame) : this.cut(frame);
      } catch (error) {
        // Closing a frame already released does nothing.
        frame.close();
        this.cleanFrame?.close();
        this.cleanFrame = null;
        this.fail(error);
        return;
      }
      this.size ??= { width: out.displayWidth, height: out.displayHeight };
      const encoded = { main: out, clean: this.cleanFrame };
      this.cleanFrame = null;
      try {
        await this.encodeSlot(encoded, { timestamp: t, key: this.placer.keyFrame });
        this.placer.kept();
      } catch (error) {
        this.fail(error);
      }
      this.hold(encoded);
    }
  }

  /** Keeps `encoded` for repeating, releasing what was kept before. */
  private hold(encoded: Encoded | null): void {
    this.held?.main.close();
    this.held?.clean?.close();
    this.held = encoded;
  }

  /** Encodes copies of a slot's frames; only the main file's failure is thrown, the clean copy's is logged. */
  private async encodeSlot(encoded: Encoded, slot: GridSlot): Promise<void> {
    if (encoded.clean && this.clean) {
      const sample = new VideoSample(encoded.clean.clone(), { timestamp: slot.timestamp });
      try {
        this.cleanSize ??= { width: encoded.clean.displayWidth, height: encoded.clean.displayHeight };
        await this.clean.video.add(sample, { keyFrame: slot.key });
        this.cleanFrames++;
      } catch (error) {
        console.warn('[quick] the clean copy stopped', error);
      } finally {
        sample.close();
      }
    }
    const sample = new VideoSample(encoded.main.clone(), { timestamp: slot.timestamp });
    try {
      await this.main.video.add(sample, { keyFrame: slot.key });
    } finally {
      sample.close();
    }
  }

  private async audioLoop(): Promise<void> {
    const reader = this.audioReader;
    const source = this.audioSource;
    if (!reader || !source) return;
    while (this.running) {
      let chunk: AudioData;
      try {
        const read = await reader.read();
        if (read.done) return;
        chunk = read.value;
      } catch {
        return;
      }
      const r = this.audioTimes.place(chunk.timestamp / 1000, performance.now()).t;
      if (r < 0 || !this.running) {
        chunk.close();
        continue;
      }
      this.audioInfo ??= { sampleRate: chunk.sampleRate, channels: chunk.numberOfChannels };
      const at = audioPlace(r, this.nextAudioT);
      const sample = new AudioSample(chunk);
      sample.setTimestamp(at);
      try {
        await source.add(sample);
        this.nextAudioT = at + sample.duration;
      } catch (error) {
        this.fail(error);
      } finally {
        sample.close();
        chunk.close();
      }
    }
  }

  /** Where the screen picture lies in the output frame, as fractions of it. */
  content(): Region {
    if (!this.stage) return { x: 0, y: 0, w: 1, h: 1 };
    const { width, height, box } = this.stage.layout;
    return { x: box.x / width, y: box.y / height, w: box.w / width, h: box.h / height };
  }

  /** The files a write was refused for: each ends before what the encoder gave it, perhaps inside a fragment. */
  refusedFiles(): string[] {
    return [this.main, this.clean].flatMap((chain) => (chain?.sink.refused() ? [chain.rel] : []));
  }

  stats(): { frames: number; bytes: number } {
    return { frames: this.placer.frames, bytes: this.main.sink.bytes() };
  }

  private async cancelReaders(): Promise<void> {
    this.running = false;
    await settleWithin(this.videoReader.cancel(), CANCEL_WAIT_MS);
    if (this.audioReader) await settleWithin(this.audioReader.cancel(), CANCEL_WAIT_MS);
  }

  /** Finishes both files; null when nothing usable was recorded. */
  async stop(): Promise<ScreenEncoderResult | null> {
    await this.cancelReaders();
    const { main, clean } = this;
    const ok = await finishWriter(main.rel, this.loops, () => this.placer.frames, main.output, main.sink);
    const cleanOk = clean
      ? await finishWriter(clean.rel, this.loops, () => this.cleanFrames, clean.output, clean.sink)
      : false;
    if (!ok || this.placer.frames === 0 || !this.size) return null;
    return {
      width: this.size.width,
      height: this.size.height,
      clean: clean && cleanOk && this.cleanSize ? { rel: clean.rel, ...this.cleanSize } : null,
      videoCodec: this.videoCodec,
      audio:
        this.audioSource && this.audioInfo
          ? { codec: this.audioCodec, sampleRate: this.audioInfo.sampleRate, channels: this.audioInfo.channels }
          : null,
      content: this.content(),
    };
  }

  /** Drops the recording; what was written stays for the caller to delete. */
  async abort(): Promise<void> {
    await this.cancelReaders();
    await settleWithin(this.loops, LOOPS_WAIT_MS);
    for (const chain of [this.main, this.clean]) {
      if (!chain) continue;
      await settleWithin(chain.output.cancel(), LOOPS_WAIT_MS);
      await chain.sink.close();
    }
  }
}
