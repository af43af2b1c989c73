// The live stream's encoder in the window: it draws the program into its own surface at the stream's rate, encodes
// H.264, mixes the stream's sound (microphone, shared screens, slide videos) into 44.1 kHz PCM in a worker of its
// own, and hands both to the host in one `stream:packets` batch per tick. Pictures are timed by when the camera frame
// they show was captured, as the sound is by its own capture. A full encoder queue or a late tick skips frames rather
// than piling them up; the host's new connections and every 2 s get a key frame.
import { encodeStreamBatch, STREAM_AUDIO, type StreamPacket, type StreamStatus } from '../../../shared/stream';
import { useDevices } from '../../actions/devices';
import { invoke, onIpcEvent } from '../../core/bridge';
import type { CameraFrame } from '../../render/camera';
import { composeFrame, type CompositorSources } from '../../render/frame';
import { ClockDomainMapper } from '../clockDomain';
import { addSoundSource } from '../mixer/meters';
import { liveProgramInputs, programScene } from '../session/programScene';
import { drawLiveCaption } from '../speech/drawLiveCaption';
import { sessionAudioSources } from '../session/sessionFrameSources';
import { useRecording } from '../session/sessionStore';
import { audioBlocks } from '../trackStreams';
import type { StreamAudioBlock } from './streamAudioProtocol';
import { startStreamAudioWorker } from './streamAudioWorkerStart';
import { ProgramStamps } from './programStamps';
import { AudioPacketClock } from './streamPcm';
import { failLive, useStream } from './streamStore';

const KEY_EVERY_MS = 2000;
const LOG_EVERY_MS = 5000;
const MAX_AUDIO_WAITING = 100;
const GLIDE_S = 0.02;

/** A copy of the encoder's decoder description, which comes as a buffer or a view of one. */
const copyBytes = (source: AllowSharedBufferSource): Uint8Array =>
  ArrayBuffer.isView(source)
    ? new Uint8Array(source.buffer, source.byteOffset, source.byteLength).slice()
    : new Uint8Array(source).slice();

/** A key frame at least every 2 s (half a frame early at most) and whenever one is asked for. */
export const needsKeyFrame = (asked: boolean, sinceLastKey: number, fps: number): boolean =>
  asked || sinceLastKey >= KEY_EVERY_MS - 500 / fps;

export class LiveEncoder {
  readonly canvas: OffscreenCanvas;
  private readonly ctx: OffscreenCanvasRenderingContext2D;
  private readonly encoder: VideoEncoder;
  private pending: StreamPacket[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly t0 = performance.now();
  private readonly stamps = new ProgramStamps(this.t0);
  private lastKey = -Infinity;
  private forceKey = true;
  private wantKey = 0;
  private running = false;
  private audio: AudioContext | null = null;
  private master: GainNode | null = null;
  private soundWorker: Worker | null = null;
  private readonly audioClock = new AudioPacketClock();
  private readonly tb = new ClockDomainMapper();
  private readonly unsubs: (() => void)[] = [];
  private frames = 0;
  private bytes = 0;
  private statAt = performance.now();
  private statFrames = 0;
  private drawMs = 0;
  private due = 0;
  private closed = false;

  constructor(
    readonly cfg: VideoEncoderConfig,
    readonly fps: number,
  ) {
    this.canvas = new OffscreenCanvas(cfg.width, cfg.height);
    this.ctx = this.canvas.getContext('2d', { alpha: false })!;
    this.encoder = new VideoEncoder({
      output: (chunk, metadata) => {
        const data = new Uint8Array(chunk.byteLength);
        chunk.copyTo(data);
        const description = metadata?.decoderConfig?.description;
        this.pending.push({
          kind: 'video',
          time: chunk.timestamp / 1000 - this.t0,
          key: chunk.type === 'key',
          data,
          ...(description ? { config: copyBytes(description) } : {}),
        });
        this.bytes += data.length;
      },
      error: (error) => {
        console.warn('[live] encoder', error);
        failLive(`The video encoder stopped: ${error.message}`);
      },
    });
    this.encoder.configure(cfg);
  }

  /** The stream's sound graph: the microphone and shared screens at their mixer levels, slide videos at theirs. */
  async startAudio(): Promise<void> {
    const graph = new AudioContext({ sampleRate: STREAM_AUDIO.sampleRate });
    this.audio = graph;
    await graph.resume().catch(() => undefined);
    const master = graph.createGain();
    this.master = master;
    const out = graph.createMediaStreamDestination();
    out.channelCount = STREAM_AUDIO.channels;
    master.connect(out);
    const keep = (detach: () => void) => (this.closed ? detach() : this.unsubs.push(detach));
    const add = (key: string, track: MediaStreamTrack) =>
      addSoundSource(graph, key, track, master).then(keep, (error: unknown) =>
        console.warn('[live] a sound source could not be added', error),
      );
    const mic = useDevices.getState().micStream?.getAudioTracks()[0];
    const { screens } = sessionAudioSources();
    await Promise.all([...(mic ? [add('mic', mic)] : []), ...screens.map((track) => add('system', track))]);
    // The slide videos are read once the sounds are in: the session opens more as the presenter goes on.
    const { clips, followClips } = sessionAudioSources();
    for (const clip of clips) this.addClip(graph, clip.el, clip.gain);
    this.unsubs.push(followClips((clip) => this.addClip(graph, clip.el, clip.gain)));
    const follow = (phase: string) =>
      master.gain.setTargetAtTime(phase === 'paused' ? 0 : 1, graph.currentTime, GLIDE_S);
    follow(useRecording.getState().phase);
    this.unsubs.push(useRecording.subscribe((state, before) => state.phase !== before.phase && follow(state.phase)));
    if (this.closed) return;
    const worker = startStreamAudioWorker();
    this.soundWorker = worker;
    worker.onmessage = (event: MessageEvent<StreamAudioBlock>) => this.addAudio(event.data);
    const readable = audioBlocks(out.stream.getAudioTracks()[0], MAX_AUDIO_WAITING);
    worker.postMessage({ readable, origin: performance.timeOrigin }, [readable]);
  }

  private addClip(graph: AudioContext, el: HTMLVideoElement, gain: number): void {
    try {
      const captured = (el as HTMLVideoElement & { captureStream(): MediaStream }).captureStream();
      const level = graph.createGain();
      level.gain.value = gain;
      level.connect(this.master!);
      const join = (track: MediaStreamTrack) => graph.createMediaStreamSource(new MediaStream([track])).connect(level);
      captured.getAudioTracks().forEach(join);
      const later = (event: MediaStreamTrackEvent) => event.track.kind === 'audio' && join(event.track);
      captured.addEventListener('addtrack', later);
      this.unsubs.push(() => {
        captured.removeEventListener('addtrack', later);
        level.disconnect();
      });
    } catch (error) {
      console.warn('[live] a sound source could not be added', error);
    }
  }

  /** Places a block the sound worker read on the stream's time, by when it was captured. */
  addAudio(block: StreamAudioBlock): void {
    if (this.closed) return;
    const origin = performance.timeOrigin;
    const at = this.tb.toPerf(block.captured - origin, block.arrival - origin);
    const time = this.audioClock.place(at - this.t0, block.data.length);
    if (time >= 0) this.pending.push({ kind: 'audio', time, data: block.data });
  }

  /** Starts the frames once the host has answered the start; each host status is taken into the store. */
  run(): void {
    this.running = true;
    this.unsubs.push(
      onIpcEvent<StreamStatus>('stream:status', (status) => {
        if (status.wantKey !== this.wantKey) {
          this.wantKey = status.wantKey;
          this.forceKey = true;
        }
        useStream.setState({ ...status });
        if (status.state === 'error') failLive(status.error || 'The stream stopped.');
      }),
    );
    this.due = performance.now();
    this.timer = setInterval(() => this.tick(), Math.max(4, 1000 / this.fps / 3));
  }

  tick(now = performance.now()): void {
    if (!this.running) return;
    if (now >= this.due) {
      const period = 1000 / this.fps;
      const missed = Math.floor((now - this.due) / period);
      if (missed > 0) useStream.setState((state) => ({ skipped: state.skipped + missed }));
      this.due += (missed + 1) * period;
      this.frame(now);
    }
    if (this.pending.length === 0) return;
    const batch = encodeStreamBatch(this.pending);
    this.pending = [];
    void invoke('stream:packets', batch).catch(() => undefined);
  }

  frame(now: number): void {
    if (now - this.statAt >= LOG_EVERY_MS) {
      const { skipped } = useStream.getState();
      const drawing = this.statFrames ? (this.drawMs / this.statFrames).toFixed(1) : '0';
      console.info(
        `[live] ${this.frames} frames, ${skipped} skipped, queue ${this.encoder.encodeQueueSize}, ` +
          `drawing ${drawing} ms, ${Math.round(this.bytes / 1024)} kB encoded`,
      );
      this.statAt = now;
      this.statFrames = 0;
      this.drawMs = 0;
    }
    if (this.encoder.encodeQueueSize > Math.max(4, this.fps / 5)) {
      useStream.setState((state) => ({ skipped: state.skipped + 1 }));
      return;
    }
    const started = performance.now();
    const captured = this.draw();
    this.drawMs += performance.now() - started;
    const stamp = this.stamps.at(now, captured);
    if (stamp === null) return;
    this.frames += 1;
    this.statFrames += 1;
    const picture = new VideoFrame(this.canvas, { timestamp: Math.round(stamp * 1000) });
    const keyFrame = needsKeyFrame(this.forceKey, now - this.lastKey, this.fps);
    if (keyFrame) {
      this.lastKey = now;
      this.forceKey = false;
    }
    try {
      this.encoder.encode(picture, { keyFrame });
    } finally {
      picture.close();
    }
  }

  /** Draws the programme; the capture time of the camera frame it shows, null when it shows none with one. */
  draw(): number | null {
    const inputs = liveProgramInputs();
    if (!inputs) return null;
    const { width, height } = this.canvas;
    let captured: number | null = null;
    const camera = inputs.sources.camera;
    const sources: CompositorSources = camera
      ? {
          ...inputs.sources,
          camera: () => {
            const picture: CameraFrame | null | undefined = camera();
            captured = picture?.captured ?? captured;
            return picture;
          },
        }
      : inputs.sources;
    try {
      const scene = programScene(inputs, width, height);
      if (!scene) {
        this.ctx.fillStyle = '#000';
        this.ctx.fillRect(0, 0, width, height);
        return null;
      }
      composeFrame(this.ctx, width, height, inputs.project, scene, sources, { brandMark: true });
      drawLiveCaption(this.ctx, width, height, inputs.project, scene.current);
    } catch (error) {
      console.warn('[live] frame', error);
    }
    return captured;
  }

  close(): void {
    this.closed = true;
    this.running = false;
    clearInterval(this.timer);
    for (const unsub of this.unsubs.splice(0)) unsub();
    this.soundWorker?.terminate();
    if (this.encoder.state !== 'closed') this.encoder.close();
    void this.audio?.close().catch(() => undefined);
  }
}
