// The sound of a video export encoded as AAC by ffmpeg, for a browser that cannot: the page streams the mixed sound
// as 48 kHz stereo float samples into ffmpeg's input while it draws the pictures, and once its video-only file is
// finished the two are joined by stream copy with the index at the front. ffmpeg always gets its arguments as a list,
// never through a shell, and every file it writes beside the target is a part file removed on failure. The joined
// file counts only once it reads back whole, as long as the sound: ffmpeg exits 0 when a full disk cut its index off.
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { mkdtemp, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runProgram } from '../platform/desktop/run';
import { wholeVideoFault } from './wholeVideo';

type Env = Record<string, string | undefined>;

export const SAMPLE_RATE = 48_000;
export const CHANNELS = 2;
const SAMPLE_BYTES = 4 * CHANNELS;
/** ffmpeg's last words kept for a failure's sentence. */
const ERROR_TAIL = 2000;

/** ffmpeg's arguments for encoding raw float samples from its input into an AAC track in an MP4 file. */
export function encodeArgs(bitrate: number, out: string): string[] {
  return [
    ...['-hide_banner', '-loglevel', 'error'],
    ...['-f', 'f32le', '-ar', `${SAMPLE_RATE}`, '-ac', `${CHANNELS}`, '-i', 'pipe:0'],
    ...['-c:a', 'aac', '-b:a', `${bitrate}`, '-f', 'mp4', '-y', out],
  ];
}

/** ffmpeg's arguments for putting the video of one file and the sound of another into a third, index first. */
export function joinArgs(video: string, audio: string, out: string): string[] {
  return [
    ...['-hide_banner', '-loglevel', 'error', '-nostdin'],
    ...['-i', video, '-i', audio, '-map', '0:v:0', '-map', '1:a:0', '-c', 'copy'],
    ...['-movflags', '+faststart', '-f', 'mp4', '-y', out],
  ];
}

/** Lines of ffmpeg's error output kept for a failure's sentence: its closing line often only names the stream. */
const WORDS_LINES = 3;

/** The last lines ffmpeg wrote on its error output, which hold the cause, or what happened to it. */
const lastWords = (stderr: string, fallback: string) =>
  stderr
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(-WORDS_LINES)
    .join(' ') || fallback;

export class AacTrack {
  private stderr = '';
  private readonly ended: Promise<number | null>;
  private failure: string | null = null;
  /** Sample frames handed to ffmpeg, which tell how long the joined video must be. */
  private frames = 0;

  private constructor(
    private readonly ffmpeg: string,
    private readonly env: Env,
    private readonly folder: string,
    private readonly child: ChildProcessWithoutNullStreams,
  ) {
    child.stderr.on('data', (chunk: Buffer) => {
      this.stderr = (this.stderr + chunk.toString()).slice(-ERROR_TAIL);
    });
    child.stdin.on('error', (error) => {
      this.failure ??= error.message;
    });
    this.ended = new Promise((done) => {
      child.once('error', (error) => {
        this.failure ??= error.message;
        done(null);
      });
      child.once('close', (code) => done(code));
    });
  }

  /** Starts ffmpeg encoding into a private temporary folder. */
  static async start(ffmpeg: string, bitrate: number, env: Env): Promise<AacTrack> {
    const folder = await mkdtemp(join(tmpdir(), 'velmora-aac-'));
    const child = spawn(ffmpeg, encodeArgs(bitrate, join(folder, 'sound.m4a')), {
      env,
      stdio: ['pipe', 'pipe', 'pipe'],
      windowsHide: true,
    });
    child.stdout.resume();
    return new AacTrack(ffmpeg, env, folder, child);
  }

  private broken(): Error {
    return new Error(`The sound could not be encoded: ${lastWords(this.stderr, this.failure ?? 'ffmpeg stopped')}`);
  }

  /** Hands ffmpeg one piece of interleaved samples, waiting while its input is full. */
  async write(samples: Uint8Array): Promise<void> {
    if (this.failure || this.child.exitCode !== null || !this.child.stdin.writable) throw this.broken();
    this.frames += samples.byteLength / SAMPLE_BYTES;
    if (this.child.stdin.write(samples)) return;
    await new Promise<void>((done, fail) => {
      const stop = () => fail(this.broken());
      this.child.stdin.once('drain', () => {
        this.child.stdin.off('close', stop);
        done();
      });
      this.child.stdin.once('close', stop);
    });
  }

  /**
   * Ends the sound and puts it with the finished video of `part`, replacing that file; `joining` is the file between.
   * Answers the joined file's size.
   */
  async finish(part: string, joining: string): Promise<number> {
    try {
      this.child.stdin.end();
      const code = await this.ended;
      if (code !== 0) throw this.broken();
      const joined = await runProgram(this.ffmpeg, joinArgs(part, join(this.folder, 'sound.m4a'), joining), {
        env: this.env,
      });
      const fault = joined.code === 0 ? await wholeVideoFault(joining, this.frames / SAMPLE_RATE) : 'ffmpeg stopped';
      if (fault) throw new Error(`The sound could not be added to the video: ${lastWords(joined.stderr, fault)}`);
      const { size } = await stat(joining);
      await rename(joining, part);
      return size;
    } catch (error) {
      await rm(joining, { force: true });
      throw error;
    } finally {
      await rm(this.folder, { recursive: true, force: true });
    }
  }

  /** Stops ffmpeg and removes what it wrote. */
  async abort(): Promise<void> {
    if (this.child.exitCode === null) this.child.kill('SIGKILL');
    await this.ended;
    await rm(this.folder, { recursive: true, force: true });
  }
}
