// One export of the edited video, or a range of it, to an MP4 file: every frame drawn off-screen the way the player
// shows it but waiting for its exact pictures, sound mixed offline one second ahead of the pictures, and the file
// streamed through the host's file handles with its index at the front. Key-frame groups are drawn and encoded in
// lanes side by side, each with its own canvas, decoders and encoder, and written in order; the lanes run in workers
// of their own unless a frame draws what only the page can. The video is written to a
// part file beside the target and renamed onto it only once it reads back whole, so a crash or failure never leaves a
// half file under the final name nor destroys an earlier file of that name. Encoder probing, voice clean-up and file access come from the
// caller, which owns the capture engine this one may not reach.
import {
  AudioBufferSource,
  canEncodeAudio,
  EncodedVideoPacketSource,
  Mp4OutputFormat,
  Output,
  StreamTarget,
  type StreamTargetChunk,
} from 'mediabunny';
import type { Project } from '../../../shared/model/schema';
import { partPathOf } from '../../../shared/util/partFile';
import { projectDuration } from '../../../shared/model/timeline';
import { initMediaAddresses } from '../../core/mediaAddresses';
import { retainProjectMedia } from '../../core/mediaInputs';
import { isWebBuild } from '../../core/bridge';
import { pageFontSources } from '../../render/slide';
import { editorFontFiles } from '../../render/captions';
import { MediaPool } from '../mediaPool';
import { micFilesWithoutTranscript, planWindow } from '../mixPlan';
import { mixSeg } from '../soundPlayback';
import { peaksReady } from '../waveform';
import { EXPORT_SAMPLE_RATE, ExportCanceled } from '../../../shared/model/timeline';
import { type HostSoundTrack, interleavedSamples } from './hostSound';
import { drawsOnPageOnly, exportCameraEffects, preloadSpanAssets, spanProject } from './preloadAssets';
import { prepareSegmenter } from '../../render/camera';
import {
  audioPacketReserve,
  exportSpan,
  type ExportWindow,
  exportWindows,
  keyFrameGroups,
  videoPacketReserve,
  type VideoCodec,
  WRITER_CHUNK,
} from './exportPlan';
import { exportLaneCount } from './exportLanes';
import { GroupEncoder, groupEncoderConfig } from './groupEncoder';
import { drawExportFrame, newSurface } from './laneFrames';
import { type RenderLane, renderInLanes } from './laneRender';
import type { LaneSpent, LaneStart } from './laneWorkerProtocol';
import { WorkerLane } from './workerLane';
import { frameRepeats, scratchSurface } from './repeatedFrames';

const CHANNELS = 2;

const channelsOf = (buffer: AudioBuffer) =>
  Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c));
const PROGRESS_MS = 250;
const GC_EVERY = 90;
const READER_IDLE_MS = 5000;
const PEAK_WAIT_MS = 15_000;

type BackgroundTasks = { postTask(task: () => void, options: { priority: 'background' }): Promise<void> };

/**
 * A turn comes after the window's own waiting work, its timers too: a message would be run before them, and lanes
 * that keep the thread busy would hold the window's timers for as long as they draw.
 */
function nextTurn(resume: () => void): void {
  const tasks = (globalThis as { scheduler?: BackgroundTasks }).scheduler;
  if (tasks?.postTask) {
    void tasks.postTask(resume, { priority: 'background' });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = resume;
  channel.port2.postMessage(null);
}

/**
 * Lanes on the page take a turn before each step (a frame's drawing, its pixels handed to the encoder), so that the
 * window's own work waits for one step at most: a frame showing much costs its step tens of milliseconds.
 */
const pageTurn = (): Promise<void> => new Promise<void>(nextTurn);

/** A lane as the job drives it: its render side, the canvas its progress shows, and its end. */
type Lane = { render: RenderLane; preview: OffscreenCanvas; close(): void };

/** Gigabytes of memory assumed where the browser does not tell. */
const ASSUMED_MEMORY = 4;

/**
 * The frames' bitmaps come with their pixels drawn as the frame before drew them, so a picture that stays where it
 * is costs the page a copy instead of its scaling (drawn on the graphics processor, none can be placed).
 */
const PLACED = { placedBitmaps: true };

export type ExportOptions = {
  path: string;
  width: number;
  height: number;
  fps: number;
  codec: VideoCodec;
  videoBitrate: number;
  audioBitrate: number;
  watermark: boolean;
  range?: { a: number; b: number };
};

export type ExportProgress = {
  stage: 'preparing' | 'rendering' | 'finalizing' | 'done';
  frame: number;
  frames: number;
  speed: number;
  eta: number | null;
  preview: OffscreenCanvas | null;
  encoder?: 'GPU' | 'CPU';
};

/** A file opened for writing: byte writes at their positions, the highest byte written, and a close. */
export type ExportFileSink = {
  writable: WritableStream<{ data: Uint8Array; position: number }>;
  bytes(): number;
  /** Closes the file the first time; later calls do nothing. */
  close(): Promise<void>;
};

/** What the job needs of the capture engine and the host, handed in by whoever runs it. */
export type ExportServices = {
  openFile(path: string): Promise<ExportFileSink>;
  removeFile(path: string): Promise<void>;
  /**
   * Puts the finished part file of `path` under that name, replacing an earlier file there, once it reads back as a
   * whole video of `seconds`; fails otherwise.
   */
  commitPart(path: string, seconds: number): Promise<void>;
  /** The project with every cleaned voice the timeline plays made. */
  cleanVoices(project: Project): Promise<Project>;
  /** The codec string naming the profile and level this size and rate need. */
  codecString(codec: VideoCodec, width: number, height: number, fps: number): string;
  /** A hardware encoder for the codec at this size and rate, or null. */
  hardwareEncoder(
    codec: VideoCodec,
    width: number,
    height: number,
    fps: number,
  ): Promise<{ codecString: string; latencyMode: 'quality' | 'realtime' } | null>;
  /** AAC encoding of the sound by the host for the export to `path`, or null when the host cannot. */
  hostAac(path: string, bitrate: number): Promise<HostSoundTrack | null>;
};

export class VideoExportJob {
  project: Project;
  readonly opts: ExportOptions;
  readonly onProgress: (progress: ExportProgress) => void;
  canceled = false;
  encoder: 'GPU' | 'CPU' = 'CPU';
  /** How many lanes drew and encoded the frames side by side, once the run has chosen. */
  lanes = 0;
  /** Where each worker lane's time went, once the run has ended. */
  laneSpent: LaneSpent[] = [];
  readonly pool = new MediaPool(PLACED);
  private readonly services: ExportServices;
  private workerLanes: WorkerLane[] = [];

  constructor(
    project: Project,
    opts: ExportOptions,
    onProgress: (progress: ExportProgress) => void,
    services: ExportServices,
  ) {
    this.project = project;
    this.opts = opts;
    this.onProgress = onProgress;
    this.services = services;
  }

  /** Stops the export; lanes in workers are ended at once. */
  cancel(): void {
    this.canceled = true;
    for (const lane of this.workerLanes) lane.stop(new ExportCanceled());
  }

  check(): void {
    if (this.canceled) throw new ExportCanceled();
  }

  async run(): Promise<{ bytes: number; seconds: number }> {
    const began = performance.now();
    const { opts, services } = this;
    // Pictures load by their media addresses; the window learns them at its start and may have failed to then.
    await initMediaAddresses();
    this.project = await services.cleanVoices(this.project);
    const span = exportSpan(projectDuration(this.project), opts.fps, opts.range);
    // What the span's frames draw is looked through in what they show, never the whole lesson.
    const shown = spanProject(this.project, span.start, span.start + span.length);
    await prepareSegmenter(exportCameraEffects(shown, opts.width, opts.height));
    this.check();
    const { frames } = span;
    this.onProgress({ stage: 'preparing', frame: 0, frames, speed: 0, eta: null, preview: null });
    // Lanes in workers load their own fonts, and a project they draw has nothing else to load on the page.
    const workers = !isWebBuild && !drawsOnPageOnly(shown, opts.width, opts.height);
    if (!workers) await preloadSpanAssets(this.project, span.start, span.start + span.length);
    this.check();
    const browserAac = await canEncodeAudio('aac', {
      numberOfChannels: CHANNELS,
      sampleRate: EXPORT_SAMPLE_RATE,
      bitrate: opts.audioBitrate,
    });
    const hardware = await services.hardwareEncoder(opts.codec, opts.width, opts.height, opts.fps);
    this.encoder = hardware ? 'GPU' : 'CPU';
    const lanes: Lane[] = [];
    let preview: OffscreenCanvas | null = null;
    const partPath = partPathOf(opts.path);
    const sink = await services.openFile(partPath);
    let output: Output | null = null;
    let hostSound: HostSoundTrack | null = null;
    let joinedBytes: number | null = null;
    let finished = false;
    let release: (() => void) | null = null;
    try {
      // Without AAC in the browser the host encodes it; Opus is left for a host without an encoder.
      hostSound = browserAac ? null : await services.hostAac(opts.path, opts.audioBitrate);
      output = new Output({
        format: new Mp4OutputFormat({ fastStart: 'reserve' }),
        target: new StreamTarget(sink.writable as WritableStream<StreamTargetChunk>, {
          chunked: true,
          chunkSize: WRITER_CHUNK,
        }),
      });
      const config = groupEncoderConfig({
        codec: opts.codec,
        codecString: hardware?.codecString ?? services.codecString(opts.codec, opts.width, opts.height, opts.fps),
        width: opts.width,
        height: opts.height,
        fps: opts.fps,
        bitrate: opts.videoBitrate,
        latencyMode: hardware?.latencyMode ?? 'quality',
        hardwareAcceleration: hardware ? 'prefer-hardware' : 'no-preference',
      });
      const groups = keyFrameGroups(frames, opts.fps);
      const machine = {
        hardware: !!hardware,
        cores: navigator.hardwareConcurrency || 2,
        memory: (navigator as { deviceMemory?: number }).deviceMemory ?? ASSUMED_MEMORY,
        workers,
        width: opts.width,
        height: opts.height,
      };
      const count = exportLaneCount(shown, machine, groups.length);
      this.lanes = count;
      const pageFonts = workers ? pageFontSources() : [];
      const fonts = { fonts: pageFonts, fontFiles: workers ? await editorFontFiles(pageFonts) : [] };
      for (let n = 0; n < count; n++) {
        lanes.push(
          workers
            ? this.workerLane(n, config, span.start, fonts, !hardware)
            : this.pageLane(n === 0 ? this.pool : new MediaPool(PLACED), config, span.start, !hardware),
        );
      }
      const video = new EncodedVideoPacketSource(opts.codec);
      output.addVideoTrack(video, { frameRate: opts.fps, maximumPacketCount: videoPacketReserve(frames) });
      const audio = hostSound
        ? null
        : new AudioBufferSource({ codec: browserAac ? 'aac' : 'opus', bitrate: opts.audioBitrate });
      if (audio) output.addAudioTrack(audio, { maximumPacketCount: audioPacketReserve(span.length) });
      output.setMetadataTags({ title: this.project.name, comment: 'Made with Velmora' });
      release = retainProjectMedia(this.project.id);
      await output.start();
      let lastReport = performance.now();
      const addSound = async (window: ExportWindow) => {
        this.check();
        const sound = await this.mixAudio(span.start + window.from, span.start + window.to);
        if (audio) await audio.add(sound);
        else await hostSound!.add(interleavedSamples(channelsOf(sound)));
      };
      let frame = 0;
      const drawn = (lane: number) => {
        frame++;
        const canvas = (preview = lanes[lane].preview);
        const now = performance.now();
        if (now - lastReport <= PROGRESS_MS) return;
        lastReport = now;
        const speed = frame / Math.max(0.001, (now - began) / 1000);
        const eta = speed > 0 ? (frames - frame) / speed : null;
        this.onProgress({ stage: 'rendering', frame, frames, speed, eta, preview: canvas, encoder: this.encoder });
      };
      await renderInLanes({
        groups,
        windows: exportWindows(span, opts.fps),
        fps: opts.fps,
        lanes: lanes.map((lane) => lane.render),
        check: () => this.check(),
        addSound,
        addPacket: (packet, meta) => video.add(packet, meta),
        drawn,
      });
      this.onProgress({ stage: 'finalizing', frame: frames, frames, speed: 0, eta: 0, preview });
      await output.finalize();
      await sink.close();
      const joining = hostSound;
      hostSound = null;
      if (joining) joinedBytes = await joining.finish();
      await services.commitPart(opts.path, span.length);
      finished = true;
    } finally {
      if (!finished) await output?.cancel().catch(() => undefined);
      await hostSound?.abort().catch(() => undefined);
      await sink.close();
      for (const lane of lanes) lane.close();
      this.laneSpent = this.workerLanes.flatMap((lane) => lane.spent ?? []);
      this.workerLanes = [];
      this.pool.dispose();
      release?.();
      if (!finished) await services.removeFile(partPath).catch(() => undefined);
    }
    const seconds = (performance.now() - began) / 1000;
    this.onProgress({ stage: 'done', frame: frames, frames, speed: frames / seconds, eta: 0, preview });
    return { bytes: joinedBytes ?? sink.bytes(), seconds };
  }

  /** One window of the timeline's sound, [w0, w1) in timeline seconds, rendered offline. */
  async mixAudio(w0: number, w1: number): Promise<AudioBuffer> {
    if (this.project.audio?.duck !== false) {
      await Promise.all(
        micFilesWithoutTranscript(this.project).map((rel) => peaksReady(this.project.id, rel, PEAK_WAIT_MS)),
      );
    }
    const context = new OfflineAudioContext(
      CHANNELS,
      Math.max(1, Math.round((w1 - w0) * EXPORT_SAMPLE_RATE)),
      EXPORT_SAMPLE_RATE,
    );
    await Promise.all(
      planWindow(this.project, w0, w1, 'export', 'export').map((p) =>
        mixSeg(context, p.segment, p.at - w0, p.fadeIn, p.fadeOut, p.speed, { in: p.inLength, out: p.outLength }),
      ),
    );
    return context.startRendering();
  }

  /** A lane drawn on the page, on a canvas of its own with the pool given. */
  private pageLane(pool: MediaPool, config: VideoEncoderConfig, start: number, readBack: boolean): Lane {
    const { opts } = this;
    const { canvas, surface } = newSurface(opts.width, opts.height, readBack);
    const encoder = new GroupEncoder(canvas, config, opts.fps, true);
    const repeats = frameRepeats(surface, scratchSurface(opts.width, opts.height));
    let drew = true;
    const render: RenderLane = {
      draw: async (index) => {
        await pageTurn();
        drew = await drawExportFrame(repeats, pool, this.project, start + index / opts.fps, opts);
        if (index % GC_EVERY === 0) pool.gc(READER_IDLE_MS);
      },
      encode: async (index, group) => {
        await pageTurn();
        await encoder.add(index, group, !drew);
      },
      finish: (group) => encoder.finish(group),
    };
    return {
      render,
      preview: canvas,
      close: () => {
        encoder.close();
        pool.dispose();
      },
    };
  }

  /** A lane in a worker of its own, started with the project and the page's fonts. */
  private workerLane(
    n: number,
    config: VideoEncoderConfig,
    start: number,
    fonts: Pick<LaneStart, 'fonts' | 'fontFiles'>,
    readBack: boolean,
  ): Lane {
    const { width, height, fps, watermark } = this.opts;
    const look = { width, height, fps, watermark };
    const lane = new WorkerLane(`export-lane-${n + 1}`, {
      project: this.project,
      look,
      start,
      config,
      readBack,
      ...fonts,
      fontBase: document.baseURI,
    });
    this.workerLanes.push(lane);
    return { render: lane, preview: lane.preview, close: () => lane.stop(new Error('The export has ended.')) };
  }
}
