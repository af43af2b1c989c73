// Runs in the app's window (bundled with `loadModule`): a picture effect drawn over a new picture (its texture made)
// and over the same picture again (its texture kept), and a camera frame processed anew and again unchanged (the
// processed picture kept), and a still background in new colours and again unchanged. A draw counts as done when a
// pixel of its result can be read.
import { defaultCameraFx, drawCameraBackground, type CameraFx } from '../src/ui/render/camera';
import { drawShader } from '../src/ui/render/surface';

function noise(w: number, h: number, seed: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(w, h);
  const context = canvas.getContext('2d')!;
  const pixels = context.createImageData(w, h);
  for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : ((i + seed) * 2654435761) >>> 24;
  context.putImageData(pixels, 0, 0);
  return canvas;
}

const target = new OffscreenCanvas(256, 144).getContext('2d', { willReadFrequently: true })!;
const settle = () => target.getImageData(0, 0, 1, 1);

/** Milliseconds of a water effect over each new 1920 × 1080 picture and over the same picture drawn again. */
export function timePictureEffect(frames: number): { first: number[]; again: number[] } {
  const spec = { shader: 'water', colors: ['#0b1020', '#ffffff'], motion: 1 };
  const first: number[] = [];
  const again: number[] = [];
  for (let i = 0; i < frames + 2; i++) {
    const picture = { image: noise(1920, 1080, i), width: 1920, height: 1080, key: `bench-picture-${i}` };
    let started = performance.now();
    if (!drawShader(target, spec, 0, 0, 256, 144, i, picture, 'cover')) throw new Error('The effect did not draw');
    settle();
    const made = performance.now() - started;
    started = performance.now();
    drawShader(target, spec, 0, 0, 256, 144, i + 0.5, picture, 'cover');
    settle();
    if (i >= 2) {
      first.push(made);
      again.push(performance.now() - started);
    }
  }
  return { first, again };
}

/** Milliseconds of a still mesh-gradient background at 1920 × 1080 in new colours, and drawn again unchanged. */
export function timeStillBackground(frames: number): { first: number[]; again: number[] } {
  const frame = new OffscreenCanvas(1920, 1080).getContext('2d', { willReadFrequently: true })!;
  const first: number[] = [];
  const again: number[] = [];
  for (let i = 0; i < frames + 2; i++) {
    const spec = {
      shader: 'mesh-gradient',
      colors: ['#0b1020', `#${(0x102030 + i * 0x10101).toString(16)}`, '#f0a020'],
    };
    const time = () => {
      const started = performance.now();
      if (!drawShader(frame, spec, 0, 0, 1920, 1080, i)) throw new Error('The background did not draw');
      frame.getImageData(0, 0, 1, 1);
      return performance.now() - started;
    };
    const made = time();
    const kept = time();
    if (i >= 2) {
      first.push(made);
      again.push(kept);
    }
  }
  return { first, again };
}

/** Milliseconds of keying each new 1280 × 720 camera frame, and of asking for the same frame again. */
export function timeCameraRepeat(frames: number): { processed: number[]; again: number[] } {
  const image = noise(1280, 720, 7);
  const fx: CameraFx = { ...defaultCameraFx(), mode: 'key' };
  const probe = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true })!;
  const processed: number[] = [];
  const again: number[] = [];
  const run = (time: number) => {
    const started = performance.now();
    const out = drawCameraBackground({ image, width: 1280, height: 720, source: 'bench-repeat', time }, fx);
    if (!out) throw new Error('No keyed picture');
    probe.drawImage(out.image, 0, 0, 1, 1);
    probe.getImageData(0, 0, 1, 1);
    return performance.now() - started;
  };
  for (let i = 0; i < frames + 2; i++) {
    const made = run(i / 30);
    const kept = run(i / 30);
    if (i >= 2) {
      processed.push(made);
      again.push(kept);
    }
  }
  return { processed, again };
}
