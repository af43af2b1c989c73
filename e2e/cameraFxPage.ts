// Page helpers for the camera effect tests: pictures with known content, the effects run on them, and probes of the
// results read back through a 2D canvas.
import { CameraFxRenderer, defaultCameraFx, drawCameraBackground, type CameraFx } from '../src/ui/render/camera';

import { loadSegmenter, personBoxOnce } from '../src/ui/render/camera';
import { blurHalvings, blurLevelSizes } from '../src/ui/render/camera/fxRenderer';

export { cameraFxStats } from '../src/ui/render/camera';

function canvasOf(w: number, h: number, paint: (context: OffscreenCanvasRenderingContext2D) => void) {
  const canvas = new OffscreenCanvas(w, h);
  paint(canvas.getContext('2d')!);
  return canvas;
}

/** A green wall with a red square in the middle of its upper half, so that a picture turned over shows. */
export const greenWall = (w = 320, h = 180) =>
  canvasOf(w, h, (c) => {
    c.fillStyle = '#00b140';
    c.fillRect(0, 0, w, h);
    c.fillStyle = '#d02020';
    c.fillRect(w / 4, h / 8, w / 2, h / 4);
  });

/** A picture of coarse random blocks: much local variance wherever it is left sharp. */
export const noisePicture = (w = 640, h = 360) =>
  canvasOf(w, h, (c) => {
    let seed = 7;
    const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 255;
    for (let y = 0; y < h; y += 4)
      for (let x = 0; x < w; x += 4) {
        const v = Math.round(next());
        c.fillStyle = `rgb(${v},${v},${v})`;
        c.fillRect(x, y, 4, 4);
      }
  });

function pixels(image: CanvasImageSource, w: number, h: number): Uint8ClampedArray {
  return canvasOf(w, h, (c) => c.drawImage(image, 0, 0))
    .getContext('2d')!
    .getImageData(0, 0, w, h).data;
}

/** Alpha (0..1) of the keyed wall at a few points: on the wall and on the square. */
export function keyedAlpha(): { wall: number[]; square: number[] } {
  const wall = greenWall();
  const fx: CameraFx = { ...defaultCameraFx(), mode: 'key' };
  const out = drawCameraBackground({ image: wall, width: 320, height: 180 }, fx)!;
  const data = pixels(out.image, out.width, out.height);
  const at = (x: number, y: number) => data[(y * out.width + x) * 4 + 3] / 255;
  return {
    wall: [at(10, 10), at(300, 170), at(40, 90), at(160, 135)],
    square: [at(160, 45), at(100, 30), at(220, 60)],
  };
}

/** The grey values in a square around a point. */
function around(data: Uint8ClampedArray, w: number, cx: number, cy: number, r: number): number[] {
  const values: number[] = [];
  for (let y = cy - r; y < cy + r; y++) for (let x = cx - r; x < cx + r; x++) values.push(data[(y * w + x) * 4]);
  return values;
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** The variance of grey values in a square around a point. */
function variance(data: Uint8ClampedArray, w: number, cx: number, cy: number, r: number): number {
  const values = around(data, w, cx, cy, r);
  const m = mean(values);
  return values.reduce((a, b) => a + (b - m) ** 2, 0) / values.length;
}

/** A model's mask with the person on the left or the top half, or nowhere. */
function halfMask(personOn: 'left' | 'top' | 'nowhere'): Float32Array {
  const mask = new Float32Array(256 * 144);
  for (let y = 0; y < 144; y++)
    for (let x = 0; x < 256; x++)
      mask[y * 256 + x] = (personOn === 'left' && x < 128) || (personOn === 'top' && y < 72) ? 1 : 0;
  return mask;
}

/** The pixels of a picture blurred around a mask by a renderer. */
function blurred(renderer: CameraFxRenderer, picture: OffscreenCanvas, mask: Float32Array): Uint8ClampedArray {
  const { width: w, height: h } = picture;
  renderer.setMask(mask, 256, 144);
  renderer.run({ image: picture, width: w, height: h }, { ...defaultCameraFx(), mode: 'blur', blur: 1 }, w, h);
  return pixels(renderer.canvas.transferToImageBitmap(), w, h);
}

/**
 * One renderer blurring the noise picture around the person on the left, then on the top, then on the left again
 * (the first mask handed again): the local variance, for each, at a point on the right of the top half and one on the
 * left of the bottom half.
 */
export function blurredInTurn(): { topRight: number; bottomLeft: number }[] {
  const picture = noisePicture(640, 360);
  const renderer = new CameraFxRenderer();
  const left = halfMask('left');
  return [left, halfMask('top'), left].map((mask) => {
    const out = blurred(renderer, picture, mask);
    return { topRight: variance(out, 640, 480, 90, 20), bottomLeft: variance(out, 640, 160, 270, 20) };
  });
}

/**
 * The person cut out of a picture that is dark on its left half and light on its right, with a mask that fades from
 * person to room over 16 of its cells around that edge: the person's share (alpha) on each side of the edge, in the
 * middle row, a mask cell from it.
 */
export function cutoutAlongEdge(w: number, h: number): { left: number; right: number } {
  const picture = canvasOf(w, h, (c) => {
    c.fillStyle = '#e0d0a0';
    c.fillRect(0, 0, w, h);
    c.fillStyle = '#305070';
    c.fillRect(0, 0, w / 2, h);
  });
  const mask = new Float32Array(256 * 144);
  for (let y = 0; y < 144; y++)
    for (let x = 0; x < 256; x++) mask[y * 256 + x] = Math.min(1, Math.max(0, (136 - x) / 16));
  const renderer = new CameraFxRenderer();
  renderer.setMask(mask, 256, 144);
  renderer.run({ image: picture, width: w, height: h }, { ...defaultCameraFx(), mode: 'replace' }, w, h);
  const out = pixels(renderer.canvas.transferToImageBitmap(), w, h);
  const step = Math.round(w / 256);
  const alpha = (x: number) => out[((h >> 1) * w + x) * 4 + 3] / 255;
  return { left: alpha(w / 2 - step), right: alpha(w / 2 + step) };
}

/** The person's share (alpha) of a cut-out of the noise picture, at points in the middle of the person's half and the room's. */
export function cutoutHalves(personOn: 'left' | 'top'): { person: number[]; room: number[] } {
  const [w, h] = [1280, 720];
  const renderer = new CameraFxRenderer();
  renderer.setMask(halfMask(personOn), 256, 144);
  renderer.run({ image: noisePicture(w, h), width: w, height: h }, { ...defaultCameraFx(), mode: 'replace' }, w, h);
  const out = pixels(renderer.canvas.transferToImageBitmap(), w, h);
  const alpha = ([x, y]: number[]) => out[(y * w + x) * 4 + 3] / 255;
  const across = [0.1, 0.5, 0.9];
  const [near, far] = [0.25, 0.75];
  const points = (along: number) => across.map((a) => (personOn === 'left' ? [along * w, a * h] : [a * w, along * h]));
  return { person: points(near).map(alpha), room: points(far).map(alpha) };
}

/** Mean grey values near the top and the bottom of an empty room that is dark above and bright below, blurred. */
export function blurredDarkAbove(): { top: number; bottom: number } {
  const picture = canvasOf(640, 360, (c) => {
    c.fillStyle = '#ffffff';
    c.fillRect(0, 0, 640, 360);
    c.fillStyle = '#000000';
    c.fillRect(0, 0, 640, 180);
  });
  const out = blurred(new CameraFxRenderer(), picture, halfMask('nowhere'));
  return { top: mean(around(out, 640, 320, 40, 10)), bottom: mean(around(out, 640, 320, 320, 10)) };
}

/**
 * Blurs the noise picture with the person on the left or the top half, or nowhere, and probes the local variance in
 * the middle of the person's half and of the room's (with nobody, the room is probed on both halves).
 */
export function blurredHalves(personOn: 'left' | 'top' | 'nowhere'): {
  source: number[];
  person: number[];
  room: number[];
  sourceLevel: number[];
  roomLevel: number[];
} {
  const [w, h] = [640, 360];
  const picture = noisePicture(w, h);
  const out = blurred(new CameraFxRenderer(), picture, halfMask(personOn));
  const source = pixels(picture, w, h);
  const probes = {
    left: { person: [90, 180, 270].map((y) => [160, y]), room: [90, 180, 270].map((y) => [480, y]) },
    top: { person: [160, 320, 480].map((x) => [x, 90]), room: [160, 320, 480].map((x) => [x, 270]) },
    nowhere: { person: [], room: [90, 270].flatMap((y) => [160, 480].map((x) => [x, y])) },
  }[personOn];
  const spread = (data: Uint8ClampedArray, points: number[][]) => points.map(([x, y]) => variance(data, w, x, y, 20));
  const level = (data: Uint8ClampedArray) => probes.room.map(([x, y]) => mean(around(data, w, x, y, 20)));
  return {
    source: spread(source, probes.room),
    person: spread(out, probes.person),
    room: spread(out, probes.room),
    sourceLevel: level(source),
    roomLevel: level(out),
  };
}

/** A picture of the given size, each channel of each pixel at random. */
const speckles = (w: number, h: number) =>
  canvasOf(w, h, (c) => {
    const picture = c.createImageData(w, h);
    let seed = 11;
    for (let i = 0; i < picture.data.length; i++)
      picture.data[i] = i % 4 === 3 ? 255 : (seed = (seed * 16807) % 2147483647) % 256;
    c.putImageData(picture, 0, 0);
  });

/** A level of the blur: three channels per pixel, rows top first. */
type Level = { data: Float64Array; w: number; h: number };

/** A level read linearly at a point (0..1 on each side), clamped at its edges, as a GPU reads a texture. */
function linear({ data, w, h }: Level, u: number, v: number, out: number[]): void {
  const x = u * w - 0.5;
  const y = v * h - 0.5;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const at = (i: number, j: number) => (Math.min(h - 1, Math.max(0, j)) * w + Math.min(w - 1, Math.max(0, i))) * 3;
  const corners = [at(x0, y0), at(x0 + 1, y0), at(x0, y0 + 1), at(x0 + 1, y0 + 1)];
  const weights = [(1 - fx) * (1 - fy), fx * (1 - fy), (1 - fx) * fy, fx * fy];
  for (let c = 0; c < 3; c++) out[c] = corners.reduce((sum, corner, k) => sum + weights[k] * data[corner + c], 0);
}

/** A level of the given size, each pixel the sum of taps (offsets in texels of `from`, weights) around its centre. */
function filtered(from: Level, w: number, h: number, taps: [number, number, number][]): Level {
  const data = new Float64Array(w * h * 3);
  const sample = [0, 0, 0];
  for (let j = 0; j < h; j++)
    for (let i = 0; i < w; i++)
      for (const [dx, dy, weight] of taps) {
        linear(from, (i + 0.5) / w + dx / from.w, (j + 0.5) / h + dy / from.h, sample);
        for (let c = 0; c < 3; c++) data[(j * w + i) * 3 + c] += weight * sample[c];
      }
  return { data, w, h };
}

/**
 * The blur of an empty room as its programs define it, worked out in double precision: every weight is 1, so the
 * weighed frame is the frame; it is halved by `down` into each level, grown back by `up` to the first, and that level
 * is read at the output's size.
 */
function exactRoomBlur(frame: Uint8ClampedArray, w: number, h: number, blur: number): Level {
  const sizes = blurLevelSizes(w, h, blurHalvings(h, blur));
  const full = new Float64Array(w * h * 3);
  for (let i = 0; i < w * h; i++) for (let c = 0; c < 3; c++) full[i * 3 + c] = frame[i * 4 + c] / 255;
  const levels: Level[] = [{ data: full, w, h }];
  const down: [number, number, number][] = [
    [0, 0, 4],
    [-0.5, -0.5, 1],
    [0.5, 0.5, 1],
    [0.5, -0.5, 1],
    [-0.5, 0.5, 1],
  ];
  for (const size of sizes.slice(1))
    levels.push(
      filtered(
        levels[levels.length - 1],
        size.w,
        size.h,
        down.map(([x, y, k]) => [x, y, k / 8]),
      ),
    );
  const up: [number, number, number][] = [
    [-1, 0, 1],
    [1, 0, 1],
    [0, 1, 1],
    [0, -1, 1],
  ];
  up.push([-0.5, 0.5, 2], [0.5, 0.5, 2], [0.5, -0.5, 2], [-0.5, -0.5, 2]);
  let grown = levels[levels.length - 1];
  for (const size of sizes.slice(1, -1).reverse())
    grown = filtered(
      grown,
      size.w,
      size.h,
      up.map(([x, y, k]) => [x, y, k / 12]),
    );
  return filtered(grown, w, h, [[0, 0, 1]]);
}

/** An empty room of random pixels blurred by the renderer: the largest difference of a channel from the exact blur. */
export function roomBlurAgainstExact(w: number, h: number, blur: number): number {
  const picture = speckles(w, h);
  const renderer = new CameraFxRenderer();
  renderer.setMask(halfMask('nowhere'), 256, 144);
  renderer.run({ image: picture, width: w, height: h }, { ...defaultCameraFx(), mode: 'blur', blur }, w, h);
  const out = pixels(renderer.canvas.transferToImageBitmap(), w, h);
  const exact = exactRoomBlur(pixels(picture, w, h), w, h, blur);
  let largest = 0;
  for (let i = 0; i < w * h; i++)
    for (let c = 0; c < 3; c++)
      largest = Math.max(largest, Math.abs(out[i * 4 + c] - Math.round(exact.data[i * 3 + c] * 255)));
  return largest;
}

/** The app's own segmentation worker, as its bundle built it. */
export const startBuiltWorker = (address: string) => () => new Worker(address, { type: 'module', name: 'segment' });

/** A plain grey wall, as a camera would show an empty room. */
const plainWall = () =>
  canvasOf(640, 360, (c) => {
    c.fillStyle = '#b8b4ac';
    c.fillRect(0, 0, 640, 360);
  });

/** Starts the worker, loads the model and segments a plain wall: the ready answer and the mask's size and mean. */
export function wallMask(address: string): Promise<{ ready: unknown; width: number; height: number; mean: number }> {
  const worker = startBuiltWorker(address)();
  return new Promise((resolve, reject) => {
    let ready: unknown;
    worker.onerror = (event) => reject(new Error(event.message));
    worker.onmessage = async ({ data }) => {
      if (data.type === 'error') reject(new Error(data.message));
      if (data.type === 'ready') {
        ready = data;
        const frame = await createImageBitmap(plainWall(), { resizeWidth: 256, resizeHeight: 144 });
        worker.postMessage({ type: 'frame', id: 1, frame }, [frame]);
      }
      if (data.type === 'mask') {
        worker.terminate();
        const values: Float32Array = data.data ?? new Float32Array(0);
        const mean = values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
        resolve({ ready, width: data.width, height: data.height, mean });
      }
    };
    worker.postMessage({ type: 'init' });
  });
}

/** The head found on a plain wall through the window's own segmenter. */
export async function wallHead(address: string) {
  const ready = await loadSegmenter(startBuiltWorker(address));
  return { ready, head: await personBoxOnce({ image: plainWall(), width: 640, height: 360 }) };
}
