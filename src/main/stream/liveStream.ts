// One live stream on the host: FFmpeg reads the FLV we write on its input and pushes it to the ingest. Its progress
// tells when the stream is live and how fast it goes; video is dropped (to the next key frame) when the pipe backs
// up; a lost connection is retried; the window that started it hears its status once a second and at every change.
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { audioTag, flvStart, videoTag } from '../../shared/flv';
import {
  ffmpegArgs,
  hideKey,
  ProgressParser,
  reconnectDelay,
  type StreamPacket,
  type StreamStartRequest,
  type StreamStatus,
} from '../../shared/stream';

export const CONNECT_TIMEOUT_MS = 20_000;
export const FIRST_CONNECT_TRIES = 3;
const STATUS_EVERY_MS = 1000;
const STOP_WAIT_MS = 5000;
const ERROR_TAIL = 2000;
const MIN_BACKLOG = 262_144;
const RATE_SAMPLE_MS = 200;

export type SpawnFfmpeg = (program: string, args: string[]) => ChildProcessWithoutNullStreams;

export interface LiveStreamDeps {
  ffmpeg: string;
  /** The full ingest address, key included: FFmpeg's last argument, never logged. */
  ingest: string;
  /** What must never show in a status, message or log line. */
  secret: string;
  request: StreamStartRequest;
  spawn: SpawnFfmpeg;
  send(status: StreamStatus): void;
  log(...parts: unknown[]): void;
  now?: () => number;
}

/** The bytes FFmpeg may hold unread before video is dropped: two seconds at the bitrate, at least 256 KiB. */
export function backlogLimit(kbps: number): number {
  return Math.max(MIN_BACKLOG, (kbps * 1000 * 2) / 8);
}

export class LiveStream {
  readonly status: StreamStatus = {
    state: 'starting',
    kbps: 0,
    dropped: 0,
    attempt: 0,
    since: 0,
    error: null,
    wantKey: 0,
  };
  private process: ChildProcessWithoutNullStreams | null = null;
  private config: Uint8Array | null = null;
  private needStart = true;
  private base = 0;
  private waitForKey = false;
  private stopping = false;
  private everLive = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private statusTimer: ReturnType<typeof setInterval> | undefined;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private sample = { bytes: 0, at: 0 };
  private errorText = '';
  private closed: Promise<void> = Promise.resolve();
  private readonly now: () => number;
  /** Called once the stream gives up, so its owner forgets it. */
  onGiveUp: () => void = () => undefined;

  constructor(private readonly deps: LiveStreamDeps) {
    this.now = deps.now ?? Date.now;
    this.statusTimer = setInterval(() => this.sendStatus(), STATUS_EVERY_MS);
    this.connect();
  }

  private sendStatus(): void {
    this.deps.send({ ...this.status });
  }

  private connect(): void {
    this.needStart = true;
    this.waitForKey = false;
    this.sample = { bytes: 0, at: this.now() };
    this.errorText = '';
    const child = this.deps.spawn(this.deps.ffmpeg, ffmpegArgs(this.deps.ingest));
    this.process = child;
    const parser = new ProgressParser();
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      if (this.process === child) for (const report of parser.feed(chunk)) this.onProgress(report.totalSize);
    });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => (this.errorText = (this.errorText + chunk).slice(-ERROR_TAIL)));
    child.stdin.on('error', () => undefined);
    child.on('error', (error) => (this.errorText += `\n${error.message}`));
    this.closed = new Promise((done) =>
      child.once('close', (code, signal) => (this.onExit(child, code, signal), done())),
    );
    this.connectTimer = setTimeout(() => {
      if (this.process !== child || this.status.state === 'live') return;
      this.errorText += '\nThe server did not answer.';
      child.kill('SIGKILL');
    }, CONNECT_TIMEOUT_MS);
    this.status.wantKey += 1;
    this.sendStatus();
  }

  private onProgress(totalSize: number): void {
    if (totalSize > 0 && this.status.state !== 'live') {
      clearTimeout(this.connectTimer);
      this.everLive = true;
      this.failures = 0;
      Object.assign(this.status, { state: 'live', attempt: 0, error: null, since: this.status.since || this.now() });
      this.sendStatus();
    }
    const at = this.now();
    const seconds = (at - this.sample.at) / 1000;
    if (seconds * 1000 > RATE_SAMPLE_MS && totalSize >= this.sample.bytes) {
      this.status.kbps = Math.round(((totalSize - this.sample.bytes) * 8) / 1000 / seconds);
      this.sample = { bytes: totalSize, at };
    }
  }

  private onExit(child: ChildProcessWithoutNullStreams, code: number | null, signal: NodeJS.Signals | null): void {
    if (this.process !== child) return;
    this.process = null;
    clearTimeout(this.connectTimer);
    if (this.stopping) return;
    const lines = this.errorText
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    const said = lines.slice(-2).join(' ');
    const reason = hideKey(said || `ffmpeg stopped (exit ${signal ? 'signal' : code})`, this.deps.secret);
    this.deps.log('[stream] connection ended:', reason);
    this.failures += 1;
    if (!this.everLive && this.failures >= FIRST_CONNECT_TRIES) {
      Object.assign(this.status, { state: 'error', kbps: 0, error: reason });
      this.stopTimers();
      this.sendStatus();
      this.onGiveUp();
      return;
    }
    this.status.attempt += 1;
    Object.assign(this.status, { state: this.everLive ? 'reconnecting' : 'starting', kbps: 0, error: reason });
    this.sendStatus();
    this.retryTimer = setTimeout(() => this.connect(), reconnectDelay(this.status.attempt));
  }

  /** Hands a batch to FFmpeg in order, by the start, timing and drop rules of a live connection. */
  write(packets: readonly StreamPacket[]): void {
    for (const packet of packets) {
      if (packet.kind === 'video' && packet.config) this.config = packet.config;
      const child = this.process;
      if (!child || this.stopping) continue;
      if (this.needStart) {
        if (packet.kind !== 'video' || !packet.key || !this.config) continue;
        const { width, height, fps, kbps } = this.deps.request;
        child.stdin.write(flvStart({ width, height, fps, videoKbps: kbps }, this.config));
        this.needStart = false;
        this.base = packet.time;
      }
      const time = packet.time - this.base;
      if (time < 0) continue;
      const backlog = child.stdin.writableLength;
      const limit = backlogLimit(this.deps.request.kbps);
      try {
        if (packet.kind === 'video') {
          if (backlog > limit || (this.waitForKey && !packet.key)) {
            this.waitForKey = true;
            if (this.status.state === 'live') this.status.dropped += 1;
            continue;
          }
          this.waitForKey = false;
          child.stdin.write(videoTag(time, packet.key, packet.data));
        } else if (backlog <= 2 * limit) {
          child.stdin.write(audioTag(time, packet.data));
        }
      } catch (error) {
        // A packet too large for its tag is dropped; the stream goes on.
        this.deps.log('[stream] packet dropped:', (error as Error).message);
      }
    }
  }

  private stopTimers(): void {
    clearTimeout(this.retryTimer);
    clearTimeout(this.connectTimer);
    clearInterval(this.statusTimer);
  }

  /** Ends the stream cleanly: FFmpeg sends what it has and closes; it is killed if that takes over 5 s. */
  async stop(): Promise<void> {
    this.stopping = true;
    this.stopTimers();
    const child = this.process;
    if (child) {
      child.stdin.end();
      const kill = setTimeout(() => child.kill('SIGKILL'), STOP_WAIT_MS);
      await this.closed;
      clearTimeout(kill);
    }
    Object.assign(this.status, { state: 'off', kbps: 0, attempt: 0 });
    this.sendStatus();
  }

  /** Ends FFmpeg at once without a last status: the application is quitting. */
  kill(): void {
    this.stopping = true;
    this.stopTimers();
    this.process?.kill('SIGKILL');
  }
}
