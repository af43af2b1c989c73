// Runs in the app's window (bundled with `loadModule`): camera background effects of one noisy camera frame through
// the window's own renderer and segmentation worker, each frame a new moment of the source so none is cached, and
// the plain drawing of the same frame as the reference. A frame counts as done when one of its pixels can be read.
import {
  cameraFxStats,
  defaultCameraFx,
  drawCameraBackground,
  loadSegmenter,
  precomputeMask,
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

/** Milliseconds of each effect frame and of each plain drawing, and the effect's own per-frame figure. */
export async function timeEffect(
  mode: CameraFx['mode'],
  w: number,
  h: number,
  frames: number,
  warmUp: number,
): Promise<{ effect: number[]; plain: number[]; statsMs: number }> {
  const image = noise(w, h);
  const fx: CameraFx = { ...defaultCameraFx(), mode };
  await precomputeMask({ image, width: w, height: h }, fx);
  const probe = new OffscreenCanvas(1, 1).getContext('2d')!;
  const plainSurface = new OffscreenCanvas(w, h).getContext('2d')!;
  const effect: number[] = [];
  const plain: number[] = [];
  cameraFxStats(true);
  for (let i = 0; i < frames + warmUp; i++) {
    let started = performance.now();
    const out = drawCameraBackground({ image, width: w, height: h, source: `bench-${mode}-${w}`, time: i / 30 }, fx);
    if (!out) throw new Error(`No ${mode} picture`);
    probe.drawImage(out.image, 0, 0, 1, 1);
    probe.getImageData(0, 0, 1, 1);
    if (i >= warmUp) effect.push(performance.now() - started);
    started = performance.now();
    plainSurface.drawImage(image, 0, 0);
    plainSurface.getImageData(0, 0, 1, 1);
    if (i >= warmUp) plain.push(performance.now() - started);
  }
  const stats = cameraFxStats(true);
  return { effect, plain, statsMs: stats.ms / Math.max(1, stats.frames) };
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
