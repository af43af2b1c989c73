// The 3D renderer's frame brought out of the GPU for a two-dimensional surface. Drawing the WebGL canvas itself into
// a surface makes Chromium snapshot and convert the buffer on every copy; reading the used area once into a picture
// of our own costs about half of that, and an unchanged frame is copied again without reading anything.

let copy: CanvasRenderingContext2D | null = null;
let pixels = new Uint8Array(0);
let rows = new Uint8ClampedArray(0);

/** Grows a byte store to hold at least `length` bytes, keeping it otherwise. */
function atLeast<T extends Uint8Array | Uint8ClampedArray>(store: T, length: number, make: (n: number) => T): T {
  return store.length >= length ? store : make(length);
}

/**
 * Reads the lower-left `w` by `h` pixels of the drawing buffer into a picture of their own, whose top-left `w` by
 * `h` then holds the frame the right way up, as premultiplied pixels drawn from the buffer would show. `opaque` says
 * the frame was cleared opaque: every blend over it keeps alpha whole, so there is nothing to divide out.
 */
export function readFrame(
  gl: WebGLRenderingContext | WebGL2RenderingContext,
  w: number,
  h: number,
  opaque: boolean,
): HTMLCanvasElement {
  const length = w * h * 4;
  pixels = atLeast(pixels, length, (n) => new Uint8Array(n));
  rows = atLeast(rows, length, (n) => new Uint8ClampedArray(n));
  const read = pixels.subarray(0, length);
  gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, read);
  const image = new ImageData(new Uint8ClampedArray(rows.buffer, 0, length), w, h);
  const row = w * 4;
  for (let y = 0; y < h; y++) image.data.set(read.subarray((h - 1 - y) * row, (h - y) * row), y * row);
  if (!opaque) unpremultiply(image.data);
  copy ??= document.createElement('canvas').getContext('2d')!;
  const { canvas } = copy;
  if (canvas.width < w || canvas.height < h) {
    canvas.width = Math.max(canvas.width, w);
    canvas.height = Math.max(canvas.height, h);
  }
  copy.putImageData(image, 0, 0);
  return canvas;
}

/**
 * The buffer holds colour already multiplied by alpha, and picture data is read as colour before it: a pixel that is
 * neither opaque nor empty is divided out, which putting it back multiplies again to the same bytes.
 */
function unpremultiply(data: Uint8ClampedArray): void {
  for (let at = 0; at < data.length; at += 4) {
    const alpha = data[at + 3];
    if (alpha === 255 || alpha === 0) continue;
    const k = 255 / alpha;
    data[at] *= k;
    data[at + 1] *= k;
    data[at + 2] *= k;
  }
}
