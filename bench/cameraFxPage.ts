// Runs in the app's window (bundled with `loadModule`): camera background effects of one noisy camera frame through
// the window's own renderer and segmentation worker, each frame a new moment of the source so none is cached, and
// the plain drawing of the same frame as the reference. A frame counts as done when one of its pixels can be read.
import {
  cameraFxStats,
  defaultCameraFx,
  drawCameraBackground,
  getCameraFxRenderer,
  loadSegmenter,
  precomputeMask,
  SEGMENT_H,
  SEGMENT_W,
  type CameraFx,
} from '../src/ui/render/camera';

function noise(w: number, h: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(w, h);
  const context = canvas.getContext('2d')!;
  const pixels = context.createImageData(w, h);
  for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (i * 2654435761) >>> 24;
  context.putImageData(pixels, 0, 0);
  return canvas;
}

/** Loads the model through the app's own worker; the figures of the effects need its masks. */
export async function start(workerAddress: string): Promise<boolean> {
  return loadSegmenter(() => new Worker(workerAddress, { type: 'module', name: 'segment' }));
}

type Timings = { effect: number[]; plain: number[] };

/** Milliseconds of each drawn effect frame, read back to a pixel, and of each plain drawing of the frame. */
function timeFrames(image: OffscreenCanvas, draw: (i: number) => CanvasImageSource, frames: number, warmUp: number) {
  const probe = new OffscreenCanvas(1, 1).getContext('2d')!;
  const plainSurface = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
  const timings: Timings = { effect: [], plain: [] };
  for (let i = 0; i < frames + warmUp; i++) {
    let started = performance.now();
    probe.drawImage(draw(i), 0, 0, 1, 1);
    probe.getImageData(0, 0, 1, 1);
    if (i >= warmUp) timings.effect.push(performance.now() - started);
    started = performance.now();
    plainSurface.drawImage(image, 0, 0);
    plainSurface.getImageData(0, 0, 1, 1);
    if (i >= warmUp) timings.plain.push(performance.now() - started);
  }
  return timings;
}

/** Milliseconds of each effect frame and of each plain drawing, and the effect's own per-frame figure. */
export async function timeEffect(
  mode: CameraFx['mode'],
  w: number,
  h: number,
  frames: number,
  warmUp: number,
): Promise<Timings & { statsMs: number }> {
  const image = noise(w, h);
  const fx: CameraFx = { ...defaultCameraFx(), mode };
  await precomputeMask({ image, width: w, height: h }, fx);
  cameraFxStats(true);
  const timings = timeFrames(
    image,
    (i) => {
      const out = drawCameraBackground({ image, width: w, height: h, source: `bench-${mode}-${w}`, time: i / 30 }, fx);
      if (!out) throw new Error(`No ${mode} picture`);
      return out.image;
    },
    frames,
    warmUp,
  );
  const stats = cameraFxStats(true);
  return { ...timings, statsMs: stats.ms / Math.max(1, stats.frames) };
}

/**
 * The blur with a person in view: the model finds none in noise, so here the renderer gets an upright oval of a
 * mask with a soft edge, as a person at a desk gives, and its refinement has an outline to follow.
 */
export function timePersonBlur(w: number, h: number, frames: number, warmUp: number): Timings {
  const gpu = getCameraFxRenderer();
  if (!gpu) throw new Error('No camera renderer');
  const mask = new Float32Array(SEGMENT_W * SEGMENT_H);
  for (let y = 0; y < SEGMENT_H; y++)
    for (let x = 0; x < SEGMENT_W; x++) {
      const d = Math.hypot((x - 0.45 * SEGMENT_W) / (0.18 * SEGMENT_W), (y - 0.6 * SEGMENT_H) / (0.45 * SEGMENT_H));
      mask[y * SEGMENT_W + x] = 1 / (1 + Math.exp((d - 1) * 12));
    }
  const image = noise(w, h);
  const fx: CameraFx = { ...defaultCameraFx(), mode: 'blur' };
  return timeFrames(
    image,
    () => {
      gpu.setMask(mask, SEGMENT_W, SEGMENT_H);
      gpu.run({ image, width: w, height: h }, fx, w, h);
      return gpu.canvas.transferToImageBitmap();
    },
    frames,
    warmUp,
  );
}

/** The worker's milliseconds for each of a number of masks of fresh camera frames. */
export async function timeMasks(count: number): Promise<number[]> {
  const fx: CameraFx = { ...defaultCameraFx(), mode: 'blur' };
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    cameraFxStats(true);
    await precomputeMask({ image: noise(1280, 720), width: 1280, height: 720 }, fx);
    const stats = cameraFxStats();
    times.push(stats.segmentMs / Math.max(1, stats.segments));
  }
  return times;
}
