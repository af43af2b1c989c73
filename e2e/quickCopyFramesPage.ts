// The page side of the saved copy's frame test: a decoded-like frame (I420, as the decoder gives them), the frame as
// the copy paints it, and the same frame drawn the plain way, the decoded frame itself scaled onto a canvas with the
// finest smoothing and smeared with finer copies, to compare the two.
import {
  ALL_FORMATS,
  BufferSource,
  BufferTarget,
  Input,
  Mp4OutputFormat,
  Output,
  VideoSample,
  VideoSampleSink,
  VideoSampleSource,
} from 'mediabunny';
import type { QuickCopySource } from '../src/ui/quick/recorder/quickCopy';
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

/** The mean difference of the colour channels (b less a) over the band `width` pixels wide along the picture's edges. */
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

/** A second of the pattern as an MP4, each frame's lines a pixel further along, read back as the copy reads one. */
async function patternRecording(width: number, height: number) {
  const target = new BufferTarget();
  const output = new Output({ format: new Mp4OutputFormat(), target });
  const video = new VideoSampleSource({ codec: 'avc', bitrate: 2_000_000 });
  output.addVideoTrack(video, { frameRate: 30 });
  await output.start();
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

/** A worker that fails as soon as it starts. */
const failingWorker = () =>
  new Worker(URL.createObjectURL(new Blob(['throw new Error("broken")'], { type: 'text/javascript' })));

/**
 * Takes the frames a recording's copy draws from frames painted ahead by `workers` workers (failing ones when asked)
 * and compares each with the frame painted on the page: how many were drawn, how many came from the workers, and the
 * largest mean difference of one.
 */
export async function paintedAhead(source: QuickCopySource, workers: number, failing = false) {
  const { width: W, height: H } = source;
  const input = await patternRecording(W, H);
  const track = (await input.getPrimaryVideoTrack())!;
  const ahead = new QuickFramesAhead(track, source, workers, failing ? failingWorker : undefined);
  const painter = new QuickFramePainter(W, H);
  const shown = new OffscreenCanvas(W, H).getContext('2d', { willReadFrequently: true })!;
  let drawn = 0;
  let fromWorkers = 0;
  let worst = 0;
  try {
    for await (const sample of new VideoSampleSink(track).samples()) {
      const painted = painter.plan(sample.timestamp, source) ? await ahead.take(sample) : null;
      if (await painter.paint(sample, sample.timestamp, source)) drawn++;
      sample.close();
      if (!painted) continue;
      fromWorkers++;
      shown.drawImage(painted, 0, 0);
      painted.close();
      const { mean } = difference(shown.getImageData(0, 0, W, H).data, painter.surface.getImageData(0, 0, W, H).data);
      worst = Math.max(worst, mean);
    }
  } finally {
    ahead.close();
    input.dispose();
  }
  return { drawn, fromWorkers, worst };
}
