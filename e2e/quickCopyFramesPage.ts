// The page side of the saved copy's frame test: a decoded-like frame (I420, as the decoder gives them), the frame as
// the copy paints it, and the same frame drawn the plain way, the decoded frame itself scaled onto a canvas with the
// finest smoothing and smeared with finer copies, to compare the two.
import {
  ALL_FORMATS,
  AudioSample,
  AudioSampleSource,
  BufferSource,
  BufferTarget,
  Input,
  Mp4OutputFormat,
  Output,
  VideoSample,
  VideoSampleSink,
  VideoSampleSource,
} from 'mediabunny';
import { type QuickCopySource, writeDrawnCopy } from '../src/ui/quick/recorder/quickCopy';
import { startQuickFrameWorker } from '../src/ui/quick/recorder/quickFrameWorkerStart';
import { QuickFramePainter } from '../src/ui/recording/quickCopyFrames';
import { QuickFramesAhead } from '../src/ui/quick/recorder/quickFramesAhead';
import {
  clickRingRadius,
  drawClickRings,
  drawReducedZoomBlur,
  drawZoomBlur,
  reducedSmearSurface,
} from '../src/ui/render/slide';

/** A frame with fine lines, soft gradients and coloured blocks, stored as a decoder stores it. */
export function patternFrame(width: number, height: number, t: number, shift = 0): VideoSample {
  const y = new Uint8Array(width * height);
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array(u.length);
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const lines = (col + shift) % 16 < 2 || row % 24 < 3 ? 200 : 0;
      y[row * width + col] = Math.min(235, 16 + ((col * 160) / width + (row * 40) / height + lines) / 1.3);
    }
  }
  for (let row = 0; row < height / 2; row++) {
    for (let col = 0; col < width / 2; col++) {
      const block = ((col >> 5) + (row >> 5)) % 3;
      u[row * (width / 2) + col] = 128 + (block - 1) * 60;
      v[row * (width / 2) + col] = 128 + ((row * 100) / height - 25);
    }
  }
  const data = new Uint8Array(y.length + u.length * 2);
  data.set(y);
  data.set(u, y.length);
  data.set(v, y.length + u.length);
  const frame = new VideoFrame(data, {
    format: 'I420',
    codedWidth: width,
    codedHeight: height,
    timestamp: Math.round(t * 1e6),
    colorSpace: { primaries: 'bt709', transfer: 'bt709', matrix: 'bt709', fullRange: false },
  });
  return new VideoSample(frame);
}

/** The frame drawn the plain way, from the painter's own plan. */
function plainDrawing(painter: QuickFramePainter, sample: VideoSample, t: number, source: QuickCopySource) {
  const { width: W, height: H } = painter.surface.canvas;
  const surface = new OffscreenCanvas(W, H).getContext('2d')!;
  const plan = painter.plan(t, source)!;
  surface.imageSmoothingEnabled = true;
  surface.imageSmoothingQuality = 'high';
  sample.draw(surface, plan.view.x, plan.view.y, W / plan.view.k, H / plan.view.k, 0, 0, W, H);
  if (plan.motion) drawZoomBlur(surface, { x: 0, y: 0, w: W, h: H }, plan.motion);
  if (plan.rings.length) drawClickRings(surface, plan.rings, plan.inView, clickRingRadius(W, H));
  return surface.getImageData(0, 0, W, H).data;
}

/** Mean and largest difference of the colour channels of two pictures of one size. */
function difference(a: Uint8ClampedArray, b: Uint8ClampedArray) {
  let sum = 0;
  let largest = 0;
  for (let i = 0; i < a.length; i++) {
    if ((i & 3) === 3) continue;
    const d = Math.abs(a[i] - b[i]);
    sum += d;
    largest = Math.max(largest, d);
  }
  return { mean: sum / ((a.length * 3) / 4), largest };
}

/**
 * The frame at t as the copy paints it against the plain drawing, and against the unzoomed frame (how far apart two
 * pictures that differ are); null when the copy leaves the frame as it is.
 */
export async function compareAt(source: QuickCopySource, t: number) {
  const { width: W, height: H } = source;
  const painter = new QuickFramePainter(W, H);
  const sample = patternFrame(W, H, t);
  try {
    const motion = painter.plan(t, source)?.motion ?? null;
    if (!(await painter.paint(sample, t, source))) return null;
    const painted = painter.surface.getImageData(0, 0, W, H).data;
    const plain = plainDrawing(painter, sample, t, source);
    const bare = new OffscreenCanvas(W, H).getContext('2d')!;
    sample.draw(bare, 0, 0);
    return {
      toPlain: difference(painted, plain),
      toBare: difference(painted, bare.getImageData(0, 0, W, H).data),
      smeared: Boolean(motion && (Math.abs(motion.r - 1) > 1e-6 || Math.hypot(motion.tx, motion.ty) > 0.01)),
    };
  } finally {
    sample.close();
  }
}

/**
 * The mean difference of the colour channels (b less a) over the band `width` pixels wide along the picture's
 * edges.
 */
function edgeDifference(a: Uint8ClampedArray, b: Uint8ClampedArray, W: number, H: number, width: number) {
  let sum = 0;
  let count = 0;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      if (x >= width && x < W - width && y >= width && y < H - width) continue;
      for (let c = 0; c < 3; c++) sum += b[(y * W + x) * 4 + c] - a[(y * W + x) * 4 + c];
      count += 3;
    }
  }
  return sum / count;
}

/**
 * The zoom's smear at t over the copy's view of the pattern, drawn at half size and scaled up against drawn at full
 * size: their difference over the whole picture, and the mean of reduced less full along the edges (a dark border
 * reads far below 0); null where the frame is not smeared.
 */
export async function reducedSmearAt(source: QuickCopySource, t: number) {
  const { width: W, height: H } = source;
  const painter = new QuickFramePainter(W, H);
  const plan = painter.plan(t, source);
  if (!plan?.motion) return null;
  const sample = patternFrame(W, H, t);
  try {
    await painter.drawView(sample, plan.view);
  } finally {
    sample.close();
  }
  const full = new OffscreenCanvas(W, H).getContext('2d', { willReadFrequently: true })!;
  const reduced = new OffscreenCanvas(W, H).getContext('2d', { willReadFrequently: true })!;
  full.drawImage(painter.surface.canvas, 0, 0);
  reduced.drawImage(painter.surface.canvas, 0, 0);
  const sharp = full.getImageData(0, 0, W, H).data;
  full.imageSmoothingQuality = 'low';
  drawZoomBlur(full, { x: 0, y: 0, w: W, h: H }, plan.motion);
  drawReducedZoomBlur(reduced, plan.motion, reducedSmearSurface(W, H));
  const a = full.getImageData(0, 0, W, H).data;
  const b = reduced.getImageData(0, 0, W, H).data;
  return { whole: difference(a, b), edges: edgeDifference(a, b, W, H, 2), toSharp: difference(a, sharp).mean };
}

/**
 * A second of the pattern as an MP4, each frame's lines a pixel further along, with a tone when asked, read back as
 * the copy reads one.
 */
async function patternRecording(width: number, height: number, withSound = false) {
  const target = new BufferTarget();
  const output = new Output({ format: new Mp4OutputFormat(), target });
  const video = new VideoSampleSource({ codec: 'avc', bitrate: 2_000_000 });
  const sound = new AudioSampleSource({ codec: 'opus', bitrate: 64_000 });
  output.addVideoTrack(video, { frameRate: 30 });
  if (withSound) output.addAudioTrack(sound);
  await output.start();
  if (withSound) {
    const data = Float32Array.from({ length: 48_000 }, (_, i) => 0.2 * Math.sin((2 * Math.PI * 440 * i) / 48_000));
    await sound.add(new AudioSample({ data, format: 'f32', numberOfChannels: 1, sampleRate: 48_000, timestamp: 0 }));
    sound.close();
  }
  for (let i = 0; i < 30; i++) {
    const sample = patternFrame(width, height, i / 30, i);
    sample.setDuration(1 / 30);
    await video.add(sample);
    sample.close();
  }
  video.close();
  await output.finalize();
  return new Input({ source: new BufferSource(target.buffer!), formats: ALL_FORMATS });
}

const workerOf = (program: string) => new Worker(URL.createObjectURL(new Blob([program], { type: 'text/javascript' })));

/** A worker that fails as soon as it starts. */
const failingWorker = () => workerOf('throw new Error("broken")');

/** A worker that answers every frame unpainted, so the page paints it. */
const refusingWorker = () =>
  workerOf(
    'onmessage = ({ data }) => { if (data.kind === "frame") { data.frame.close(); postMessage({ id: data.id, frame: null }); } };',
  );

/** Frame workers as the copy starts them, counting the frames they answer painted. */
function countedWorkers(failing: boolean) {
  const counted = { painted: 0 };
  const start = (name: string) => {
    const worker = failing ? failingWorker() : startQuickFrameWorker(name);
    worker.addEventListener('message', ({ data }: MessageEvent<{ frame: VideoFrame | null }>) => {
      if (data.frame) counted.painted++;
    });
    return worker;
  };
  return { counted, start };
}

/** A frame's picture as its channels. */
function pixelsOf(sample: VideoSample, W: number, H: number) {
  const shown = new OffscreenCanvas(W, H).getContext('2d', { willReadFrequently: true })!;
  sample.draw(shown, 0, 0);
  return shown.getImageData(0, 0, W, H).data;
}

/**
 * Draws a recording's frames through frames painted ahead by `workers` workers (failing ones when asked) and
 * compares each with the frame painted on the page: how many were drawn, how many came from the workers, and the
 * largest mean difference of one.
 */
export async function paintedAhead(source: QuickCopySource, workers: number, failing = false) {
  const { width: W, height: H } = source;
  const input = await patternRecording(W, H);
  const track = (await input.getPrimaryVideoTrack())!;
  const { counted, start } = countedWorkers(failing);
  const ahead = new QuickFramesAhead(source, workers, start);
  const painter = new QuickFramePainter(W, H);
  let drawn = 0;
  let worst = 0;
  try {
    for await (const sample of new VideoSampleSink(track).samples()) {
      const own = sample.clone();
      const frame = await ahead.draw(sample);
      const painted = await painter.paint(own, own.timestamp, source);
      own.close();
      if (painted) {
        drawn++;
        const { mean } = difference(pixelsOf(frame, W, H), painter.surface.getImageData(0, 0, W, H).data);
        worst = Math.max(worst, mean);
      }
      frame.close();
    }
  } finally {
    ahead.close();
    input.dispose();
  }
  return { drawn, fromWorkers: counted.painted, worst };
}

/**
 * Makes the drawn copy of a second of the pattern with sound, painted by a worker and by the page by turns, and reads
 * it back: the recording's and the copy's frame times, the frames of the copy that look more like another frame of
 * the recording drawn than their own, and both sound tracks' lengths.
 */
export async function copiedInOrder(source: QuickCopySource) {
  const { width: W, height: H } = source;
  const input = await patternRecording(W, H, true);
  const track = (await input.getPrimaryVideoTrack())!;
  const painter = new QuickFramePainter(W, H);
  const recorded: { t: number; pixels: Uint8ClampedArray }[] = [];
  for await (const sample of new VideoSampleSink(track).samples()) {
    const drawn = await painter.paint(sample, sample.timestamp, source);
    recorded.push({
      t: sample.timestamp,
      pixels: drawn ? painter.surface.getImageData(0, 0, W, H).data : pixelsOf(sample, W, H),
    });
    sample.close();
  }
  const target = new BufferTarget();
  const output = new Output({ format: new Mp4OutputFormat({ fastStart: false }), target });
  let turn = 0;
  const byTurns = (name: string) => (turn++ % 2 ? refusingWorker() : startQuickFrameWorker(name));
  await writeDrawnCopy(input, output, track, source, 2, byTurns);
  const copy = new Input({ source: new BufferSource(target.buffer!), formats: ALL_FORMATS });
  const copied: number[] = [];
  const misplaced: number[] = [];
  for await (const sample of new VideoSampleSink((await copy.getPrimaryVideoTrack())!).samples()) {
    const j = copied.length;
    copied.push(sample.timestamp);
    const pixels = pixelsOf(sample, W, H);
    sample.close();
    const off = (k: number) => (recorded[k] ? difference(pixels, recorded[k].pixels).mean : Infinity);
    if (Math.min(off(j - 1), off(j + 1)) <= off(j)) misplaced.push(j);
  }
  const soundLength = async (media: Input) => (await media.getPrimaryAudioTrack())?.computeDuration() ?? null;
  const sound = { recorded: await soundLength(input), copied: await soundLength(copy) };
  input.dispose();
  copy.dispose();
  return { recorded: recorded.map(({ t }) => t), copied, misplaced, sound };
}
