// Runs in a page (bundled with `loadModule`): records a painted stand-in screen with the quick recorder's screen
// encoder into a new project and says what came out, for tests of cropping, backdrops, the bubble and timing.
import { RecordingClock } from '../src/ui/recording';
import { ScreenEncoder, type ScreenEncoderResult } from '../src/ui/quick/recorder/screenEncoder';
import { QUICK_BACKDROPS } from '../src/shared/backgrounds';
import type { Region } from '../src/shared/quick';
import { BARS } from './colourBars';

export interface RecordSpec {
  region: Region;
  seconds: number;
  padding?: number;
  maxHeight?: number;
  /** A bubble (fractions of the display) drawn from a camera of one colour. */
  bubble?: Region;
  audio?: boolean;
  /** No frame reaches the encoder. */
  still?: boolean;
  /** The screen sends frames unevenly, now and then none for a while, and turns white at once now and then. */
  uneven?: boolean;
  /** Seconds of the recording after which it pauses for `pauseSeconds`. */
  pauseAt?: number;
  pauseSeconds?: number;
  /** Times each composed frame, and a floor drawing of the same output size after the recording. */
  timeCompose?: boolean;
}

export interface Recorded {
  result: ScreenEncoderResult | null;
  dir: string;
  rel: string;
  cleanRel: string;
  content: Region;
  /** Milliseconds of each composed frame, and of each floor drawing (the screen's picture drawn into a frame once). */
  composeMs?: number[];
  floorMs?: number[];
}

type Generator = MediaStreamTrack & { writable: WritableStream<VideoFrame> };
const Generator = (globalThis as unknown as { MediaStreamTrackGenerator: new (init: { kind: string }) => Generator })
  .MediaStreamTrackGenerator;

function paintedScreen(width: number, height: number, still: boolean, uneven: boolean) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const track = new Generator({ kind: 'video' });
  const writer = track.writable.getWriter();
  let n = 0;
  const timer = setInterval(() => {
    if (still) return;
    const tick = n++;
    // Scattered ticks, a few in a row now and then, send nothing; every twentieth picture is all white.
    const scattered = Math.sin(tick * 12.9898) * 43758.5453;
    if (uneven && scattered - Math.floor(scattered) < 0.3) return;
    BARS.forEach((colour, i) => {
      context.fillStyle = uneven && tick % 20 === 0 ? '#ffffff' : colour;
      context.fillRect((i * width) / BARS.length, 0, width / BARS.length, height);
    });
    // A ticking square keeps each frame its own.
    context.fillStyle = tick % 2 ? '#808080' : '#404040';
    context.fillRect(0, 0, 16, 16);
    void writer.write(new VideoFrame(canvas, { timestamp: Math.round(performance.now() * 1000) })).catch(() => {});
  }, 33);
  return { track, stop: () => clearInterval(timer) };
}

async function oneColourCamera(): Promise<HTMLVideoElement> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext('2d')!;
  const paint = () => {
    context.fillStyle = '#ff8000';
    context.fillRect(0, 0, 320, 240);
  };
  paint();
  setInterval(paint, 100);
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = canvas.captureStream(10);
  await video.play();
  while (video.videoWidth === 0) await new Promise((done) => setTimeout(done, 20));
  return video;
}

function tone(): { track: MediaStreamTrack; close(): void } {
  const context = new AudioContext({ sampleRate: 48_000 });
  const oscillator = context.createOscillator();
  const destination = context.createMediaStreamDestination();
  oscillator.connect(destination);
  oscillator.start();
  return { track: destination.stream.getAudioTracks()[0], close: () => void context.close() };
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Times the encoder's own composing of each frame, until `stop`. */
function timeComposing(): { times: number[]; stop(): void } {
  const prototype = ScreenEncoder.prototype as unknown as { compose(frame: VideoFrame): VideoFrame };
  const own = prototype.compose;
  const times: number[] = [];
  prototype.compose = function (this: unknown, frame: VideoFrame) {
    const start = performance.now();
    try {
      return own.call(this, frame);
    } finally {
      times.push(performance.now() - start);
    }
  };
  return { times, stop: () => void (prototype.compose = own) };
}

/** The least a composed frame costs: the screen's picture drawn once into a surface of the output's size, as a frame. */
function floorDrawings(width: number, height: number, count: number): number[] {
  const screen = new OffscreenCanvas(1920, 1080);
  const context = screen.getContext('2d')!;
  BARS.forEach((colour, i) => {
    context.fillStyle = colour;
    context.fillRect((i * 1920) / BARS.length, 0, 1920 / BARS.length, 1080);
  });
  const surface = new OffscreenCanvas(width, height);
  const drawing = surface.getContext('2d', { alpha: false })!;
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const picture = new VideoFrame(screen, { timestamp: i });
    const start = performance.now();
    drawing.drawImage(picture, 0, 0, width, height);
    const frame = new VideoFrame(surface, { timestamp: i });
    times.push(performance.now() - start);
    frame.close();
    picture.close();
  }
  return times;
}

export async function record(spec: RecordSpec): Promise<Recorded> {
  const opened = (await window.dorvik!.invoke('projects:create', 'Screen', null)) as {
    project: { id: string };
    dir: string;
  };
  const screen = paintedScreen(1920, 1080, spec.still === true, spec.uneven === true);
  const sound = spec.audio ? tone() : null;
  const camera = spec.bubble ? await oneColourCamera() : null;
  const clock = new RecordingClock();
  const rel = 'video/screen/take-screen.mp4';
  const cleanRel = 'video/screen/take-area.mp4';
  const region = spec.region;
  const bubbleBox = spec.bubble && {
    x: (spec.bubble.x - region.x) / region.w,
    y: (spec.bubble.y - region.y) / region.h,
    w: spec.bubble.w / region.w,
    h: spec.bubble.h / region.h,
  };
  const encoder = await ScreenEncoder.create({
    projectId: opened.project.id,
    rel,
    clock,
    video: screen.track,
    audio: sound?.track ?? null,
    region,
    fps: 30,
    backdrop: spec.padding === undefined ? null : { fill: QUICK_BACKDROPS[0].fill, padding: spec.padding },
    maxHeight: spec.maxHeight ?? 0,
    overlay: camera && bubbleBox ? () => ({ image: camera, box: bubbleBox, shape: 'circle' }) : null,
    cleanRel: camera ? cleanRel : null,
  });
  const timing = spec.timeCompose ? timeComposing() : null;
  // Frames before the clock starts are dropped, as during a countdown.
  await wait(300);
  clock.start();
  if (spec.pauseAt !== undefined) {
    await wait(spec.pauseAt * 1000);
    clock.pause();
    await wait((spec.pauseSeconds ?? 0) * 1000);
    clock.resume();
    await wait((spec.seconds - spec.pauseAt) * 1000);
  } else await wait(spec.seconds * 1000);
  clock.pause();
  const result = await encoder.stop();
  timing?.stop();
  screen.stop();
  screen.track.stop();
  sound?.close();
  const recorded = { result, dir: opened.dir, rel, cleanRel, content: encoder.content() };
  if (!timing || !result) return recorded;
  return { ...recorded, composeMs: timing.times, floorMs: floorDrawings(result.width, result.height, 90) };
}
