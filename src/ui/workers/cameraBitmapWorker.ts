// Turns video frames into bitmaps off the page's main thread, in two ways: a camera's frames arriving as a transferred
// stream, each sent back as its ImageBitmap with its timestamp and when it was read, at its own size or the one the
// page last asked for; or single decoded frames of a file, each sent back with the number it came with, at their own
// size or scaled down to the size the page draws them at. Each frame is painted into one of a few surfaces kept here,
// in turn, and a copy of it as a bitmap transferred (a surface's memory used again costs less than fresh memory).
// Without a graphics card, drawing a video frame converts the whole frame on every draw; a bitmap of painted pixels
// is converted once, here, and draws at the cost of a copy (a bitmap made straight from a frame would convert when
// drawn, on the page), and one already at its drawn size spares the page the scaling too.
// A file's frame is converted by reading its pixels out here, which keeps the conversion on this thread: drawing it
// goes through the one graphics process that the page and every worker share, and the workers would wait in turn.
// Told how the page will draw a file's bitmap, a worker also draws it so, on a surface in memory as the page's, and
// sends the pixels of that draw beside it, which the page then only copies.
import type { BitmapPlace, BitmapSize } from '../media/frameBitmaps';
import type { CameraBitmap } from '../recording/cameraBitmaps';

type Request =
  | { readable: ReadableStream<VideoFrame> }
  | { id: number; frame: VideoFrame; size?: BitmapSize; place?: BitmapPlace }
  | { streamSize: BitmapSize | null; of: BitmapSize };
export type FrameBitmapAnswer = { id: number; bitmap: ImageBitmap | null; placed: ImageBitmap | null };

const scope = self as unknown as {
  postMessage(message: CameraBitmap | FrameBitmapAnswer, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<Request>) => void) | null;
};

/**
 * Surfaces to paint frames into, taken in turn. A bitmap made of a surface shares its memory until the surface is
 * painted again, which then takes fresh memory and copies the old pixels into it while the bitmap is still held: that
 * costs more than the colour conversion. By a surface's next turn the page has mostly closed the bitmap made of it.
 */
const SURFACES = 3;
const surfaces: OffscreenCanvas[] = [];
let turn = 0;
/** The surface painted last. */
let surface = new OffscreenCanvas(1, 1);
let scaled = new OffscreenCanvas(1, 1);
let placing = new OffscreenCanvas(1, 1);

/** A surface in memory: a bitmap held by the graphics process would be read back on every draw. */
const inMemory = (canvas: OffscreenCanvas) => canvas.getContext('2d', { willReadFrequently: true })!;

/** The next surface in turn, at the given size, to paint a frame into. */
function surfaceOf(width: number, height: number): OffscreenCanvasRenderingContext2D {
  turn = (turn + 1) % SURFACES;
  const kept = surfaces[turn];
  surface =
    kept?.width === width && kept.height === height ? kept : (surfaces[turn] = new OffscreenCanvas(width, height));
  return inMemory(surface);
}

/** The frame's pixels as a bitmap, at its own size or the one given; closes the frame. */
function paint(frame: VideoFrame, size?: BitmapSize): Promise<ImageBitmap> {
  try {
    const context = surfaceOf(frame.displayWidth, frame.displayHeight);
    // The surface still holds the frame before, which must not show through a picture with transparent parts.
    context.clearRect(0, 0, frame.displayWidth, frame.displayHeight);
    context.drawImage(frame, 0, 0);
    return bitmapOf(size);
  } finally {
    frame.close();
  }
}

/**
 * Pixel buffers free to read a frame into. Fresh memory of a frame's size costs more to touch than the colour
 * conversion itself, so buffers are used again; one is taken per frame, since frames may be read out side by side.
 */
const spareBuffers: Uint8ClampedArray<ArrayBuffer>[] = [];
const SPARE_BUFFERS = 2;

/**
 * The frame's pixels in colour, in a spare buffer to give back once they are used, or null where they cannot be read
 * out so (a stretched picture, a format refused).
 */
async function readPixels(frame: VideoFrame): Promise<ImageData | null> {
  const { displayWidth: width, displayHeight: height, visibleRect } = frame;
  if (!visibleRect || visibleRect.width !== width || visibleRect.height !== height) return null;
  const length = width * height * 4;
  const spare = spareBuffers.findIndex((buffer) => buffer.length === length);
  const data = spare >= 0 ? spareBuffers.splice(spare, 1)[0] : new Uint8ClampedArray(length);
  try {
    await frame.copyTo(data, { format: 'RGBA', colorSpace: 'srgb' });
  } catch {
    giveBack(data);
    return null;
  }
  return new ImageData(data, width, height);
}

/** Keeps a buffer for a later frame, the newest few only. */
function giveBack(buffer: Uint8ClampedArray<ArrayBuffer>): void {
  spareBuffers.push(buffer);
  if (spareBuffers.length > SPARE_BUFFERS) spareBuffers.shift();
}

/** A file's frame as a bitmap, at its own size or the one given; closes the frame. */
async function paintFileFrame(frame: VideoFrame, size?: BitmapSize): Promise<ImageBitmap> {
  try {
    const pixels = await readPixels(frame);
    if (!pixels) return await paint(frame, size);
    surfaceOf(pixels.width, pixels.height).putImageData(pixels, 0, 0);
    giveBack(pixels.data);
    return await bitmapOf(size);
  } finally {
    frame.close();
  }
}

/**
 * The painted surface as a bitmap, at its own size or scaled down to the one given. The bitmap is a copy, which the
 * surface's next picture does not reach: handing over the surface's own pixels would leave the surface to take fresh
 * memory for every frame, which costs more than the copy.
 */
function bitmapOf(size?: BitmapSize): Promise<ImageBitmap> {
  const { width, height } = surface;
  if (!size || (size.width >= width && size.height >= height)) return createImageBitmap(surface);
  // Scaled from the painted pixels the way the page scales a full-size bitmap, so both ways look the same.
  if (scaled.width !== size.width || scaled.height !== size.height) {
    scaled = new OffscreenCanvas(size.width, size.height);
  }
  const context = inMemory(scaled);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.clearRect(0, 0, size.width, size.height);
  context.drawImage(surface, 0, 0, size.width, size.height);
  return createImageBitmap(scaled);
}

/**
 * The pixels of the bitmap drawn at the place, transparent where the draw gives none. The draw repeats the page's own
 * transform and rectangles on a surface reaching the place's pixels, since the same draw shifted by whole pixels may
 * round differently.
 */
async function placedOf(bitmap: ImageBitmap, { draw, area }: BitmapPlace): Promise<ImageBitmap> {
  const right = area.x + area.w;
  const bottom = area.y + area.h;
  if (placing.width < right || placing.height < bottom) {
    placing = new OffscreenCanvas(Math.max(right, placing.width), Math.max(bottom, placing.height));
  }
  const context = inMemory(placing);
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(area.x, area.y, area.w, area.h);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = draw.quality;
  context.setTransform(draw.a, 0, 0, draw.d, draw.e, draw.f);
  context.drawImage(bitmap, draw.sx, draw.sy, draw.sw, draw.sh, draw.dx, draw.dy, draw.dw, draw.dh);
  return createImageBitmap(placing, area.x, area.y, area.w, area.h);
}

/**
 * Whether a frame's pixels are all opaque. Drawn over the page, the placed pixels of a picture with transparent parts
 * would round their colours once more than the picture drawn straight.
 */
const opaque = (frame: VideoFrame) => !!frame.format && !frame.format.includes('A');

/** The size the page draws the camera at, for frames of the size it was worked out from. */
let streamSize: { size: BitmapSize | null; of: BitmapSize } = { size: null, of: { width: 0, height: 0 } };

/** A camera frame's size to paint at: its own when it is not the size the drawn size was worked out for. */
function streamSizeOf(frame: VideoFrame): BitmapSize | undefined {
  const { size, of } = streamSize;
  return size && frame.displayWidth === of.width && frame.displayHeight === of.height ? size : undefined;
}

async function convert(readable: ReadableStream<VideoFrame>): Promise<void> {
  const reader = readable.getReader();
  for (;;) {
    const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
    if (done || !value) return;
    const stamp = value.timestamp / 1000;
    const arrival = performance.timeOrigin + performance.now();
    try {
      const bitmap = await paint(value, streamSizeOf(value));
      scope.postMessage({ bitmap, stamp, arrival }, [bitmap]);
    } catch {
      // A frame that cannot be converted is left out; the next one comes a frame later.
    }
  }
}

async function convertOne(id: number, frame: VideoFrame, size?: BitmapSize, place?: BitmapPlace): Promise<void> {
  const at = place && opaque(frame) ? place : null;
  let bitmap: ImageBitmap | null = null;
  let placed: ImageBitmap | null = null;
  try {
    bitmap = await paintFileFrame(frame, size);
    // Without its placed pixels the page draws the bitmap itself.
    if (at) placed = await placedOf(bitmap, at).catch(() => null);
  } catch {
    // Answered without a bitmap: the page draws the frame itself.
  }
  scope.postMessage(
    { id, bitmap, placed },
    [bitmap, placed].filter((b): b is ImageBitmap => !!b),
  );
}

scope.onmessage = (event) => {
  const request = event.data;
  if ('readable' in request) void convert(request.readable);
  else if ('streamSize' in request) streamSize = { size: request.streamSize, of: request.of };
  else void convertOne(request.id, request.frame, request.size, request.place);
};
