// Runs in the app window (bundled with `loadModule`): makes H.264 files whose frames carry their own number, reads them
// back through the video engine, and plays and measures a tone through the sound engine, for tests and benchmarks.
import { AudioBufferSink, BufferTarget, CanvasSource, Mp4OutputFormat, Output, type Rotation } from 'mediabunny';
import { openMediaInput } from '../src/ui/core/mediaInputs';
import { invoke } from '../src/ui/core/bridge';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import {
  type AudioSegment,
  decodeAudioRange,
  decodeSoundFile,
  type FramePicture,
  MediaPool,
  mixSeg,
  peaksReady,
  timeStretch,
} from '../src/ui/media';

const BITS = 12;

/** Writes bytes into a project file through the host's file sink. */
async function writeProjectFile(projectId: string, rel: string, bytes: Uint8Array): Promise<void> {
  const { handle } = await invoke('fs:open', projectId, rel, 'w');
  await invoke('fs:write', handle, bytes, 0);
  await invoke('fs:close', handle);
}

/**
 * `frames` frames of H.264 at 30 fps whose top row holds the frame number in white and black squares; a rotated file
 * also marks its top-left corner red, so an upright picture shows where that corner went.
 */
export async function makeCounterVideo(
  projectId: string,
  rel: string,
  frames: number,
  width: number,
  height: number,
  rotation: Rotation = 0,
  fragmented = false,
): Promise<void> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const format = new Mp4OutputFormat({ fastStart: fragmented ? 'fragmented' : 'in-memory' });
  const output = new Output({ format, target: new BufferTarget() });
  const source = new CanvasSource(canvas, { codec: 'avc', bitrate: 4_000_000, keyFrameInterval: 1 });
  output.addVideoTrack(source, { frameRate: 30, rotation });
  await output.start();
  const size = width / BITS;
  for (let frame = 0; frame < frames; frame++) {
    context.fillStyle = '#404040';
    context.fillRect(0, 0, width, height);
    for (let bit = 0; bit < BITS; bit++) {
      context.fillStyle = (frame >> bit) & 1 ? '#ffffff' : '#000000';
      context.fillRect(bit * size, 0, size, size);
    }
    context.fillStyle = '#ff0000';
    context.fillRect(0, height - size, size, size);
    await source.add(frame / 30, 1 / 30);
  }
  await output.finalize();
  await writeProjectFile(projectId, rel, new Uint8Array(output.target.buffer!));
}

/** The frame number a picture of a counter video shows, and where its red corner lies (0..1 of each side). */
export function readCounter(picture: FramePicture, width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(picture.image, 0, 0, width, height);
  const size = width / BITS;
  let frame = 0;
  for (let bit = 0; bit < BITS; bit++) {
    const [value] = context.getImageData(bit * size + size / 2, size / 2, 1, 1).data;
    if (value > 128) frame |= 1 << bit;
  }
  const pixels = context.getImageData(0, 0, width, height).data;
  let redX = 0;
  let redY = 0;
  let count = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i] > 200 && pixels[i + 1] < 60 && pixels[i + 2] < 60) {
      redX += (i / 4) % width;
      redY += Math.floor(i / 4 / width);
      count++;
    }
  }
  return { frame, red: count ? { x: redX / count / width, y: redY / count / height } : null };
}

/** Seeks a pool's reader to each time in turn and reads the number of the frame it lands on. */
export async function seekFrames(projectId: string, rel: string, times: number[]) {
  const pool = new MediaPool();
  const seen: { frame: number; time: number | null }[] = [];
  for (const time of times) {
    const need = { key: `clip|${rel}`, projectId, rel, fileTime: time };
    await pool.seek([need]);
    const picture = pool.peek(need.key)!.current()!;
    seen.push({ frame: readCounter(picture, 192, 108).frame, time: picture.time });
  }
  pool.dispose();
  return seen;
}

/** The upright picture of a rotated file: its size and where the red corner lies. */
export async function uprightPicture(projectId: string, rel: string) {
  const pool = new MediaPool();
  const need = { key: `clip|${rel}`, projectId, rel, fileTime: 0.5 };
  await pool.seek([need]);
  const picture = pool.peek(need.key)!.current()!;
  const read = readCounter(picture, picture.width, picture.height);
  pool.dispose();
  return { width: picture.width, height: picture.height, red: read.red };
}

/** Milliseconds to seek to every frame of a file through a pool, and to iterate its samples directly. */
export async function timeSeeking(projectId: string, rel: string, frames: number) {
  const pool = new MediaPool();
  const started = performance.now();
  for (let frame = 0; frame < frames; frame++) {
    await pool.seek([{ key: `clip|${rel}`, projectId, rel, fileTime: frame / 30 }]);
  }
  const seeking = performance.now() - started;
  pool.dispose();
  const media = await openMediaInput(projectId, rel);
  const direct = performance.now();
  for await (const sample of media.videoSink!.samples()) sample.close();
  return { seeking, direct: performance.now() - direct };
}

/**
 * Plays a segment of a sound file into one offline window and gives the rendered first channel. This bundle has its
 * own copy of the address module, which the window's start-up did not prepare.
 */
export async function renderSegment(
  segment: AudioSegment,
  start: number,
  fadeIn: boolean,
  fadeOut: boolean,
  rate: number,
  lengths: { in?: number; out?: number },
  seconds: number,
): Promise<number[]> {
  await initMediaAddresses();
  const context = new OfflineAudioContext(2, Math.round(seconds * 48_000), 48_000);
  await mixSeg(context, segment, start, fadeIn, fadeOut, rate, lengths);
  const rendered = await context.startRendering();
  return Array.from(rendered.getChannelData(0));
}

/** The frequency of a sound file's stretch at a rate, by rising zero crossings. */
export async function stretchedFrequency(projectId: string, rel: string, rate: number, seconds: number) {
  const media = await openMediaInput(projectId, rel);
  const context = new OfflineAudioContext(1, 1, 48_000);
  const buffer = await decodeAudioRange(context, new AudioBufferSink(media.audio!).buffers(), 0, seconds / rate, rate);
  const samples = buffer!.getChannelData(0);
  let crossings = 0;
  const from = Math.floor(samples.length * 0.1);
  const to = Math.floor(samples.length * 0.9);
  for (let i = from + 1; i < to; i++) if (samples[i - 1] < 0 && samples[i] >= 0) crossings++;
  return { length: samples.length, hz: crossings / ((to - from) / buffer!.sampleRate) };
}

/** Milliseconds to stretch `seconds` of 48 kHz stereo at a rate, and to copy the same samples once. */
export function timeStretching(seconds: number, rate: number): { stretch: number; copy: number } {
  const channels = [0, 1].map(() => {
    const samples = new Float32Array(seconds * 48_000);
    for (let i = 0; i < samples.length; i++) samples[i] = Math.sin(i * 0.0576) * 0.5 + (Math.random() - 0.5) * 0.1;
    return samples;
  });
  const copying = performance.now();
  channels.map((channel) => channel.slice());
  const copy = performance.now() - copying;
  const started = performance.now();
  timeStretch(channels, rate, 48_000);
  return { stretch: performance.now() - started, copy };
}

/** How long the peaks of a file take to be ready, and their loudest cell and length. */
export async function timePeaks(projectId: string, rel: string) {
  const started = performance.now();
  const cells = await peaksReady(projectId, rel);
  return {
    ms: performance.now() - started,
    cells: cells ? cells.length : null,
    loudest: cells ? Math.max(...cells) : null,
  };
}

/** The length and rate of a sound file decoded whole, or null when it was not. */
export async function wholeFile(projectId: string, rel: string) {
  await initMediaAddresses();
  const buffer = await decodeSoundFile(projectId, rel);
  return buffer && { duration: buffer.duration, sampleRate: buffer.sampleRate };
}
