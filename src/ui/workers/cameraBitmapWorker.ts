// Turns video frames into bitmaps off the page's main thread, in two ways: a camera's frames arriving as a transferred
// stream, each sent back as its ImageBitmap; or single decoded frames of a file, each sent back with the number it came
// with. Each frame is painted into a surface here and the bitmap transferred. Without a graphics card, drawing a
// video frame converts the whole frame on every draw; a bitmap of painted pixels is converted once, here, and draws at
// the cost of a copy (a bitmap made straight from a frame would convert when drawn, on the page).
type Request = { readable: ReadableStream<VideoFrame> } | { id: number; frame: VideoFrame };
export type FrameBitmapAnswer = { id: number; bitmap: ImageBitmap | null };

const scope = self as unknown as {
  postMessage(message: ImageBitmap | FrameBitmapAnswer, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<Request>) => void) | null;
};

let surface = new OffscreenCanvas(1, 1);

/** The frame's pixels as a bitmap; closes the frame. */
function paint(frame: VideoFrame): ImageBitmap {
  try {
    const { displayWidth: width, displayHeight: height } = frame;
    if (surface.width !== width || surface.height !== height) surface = new OffscreenCanvas(width, height);
    // A surface in memory: a bitmap held by the graphics process would be read back on every draw.
    surface.getContext('2d', { willReadFrequently: true })!.drawImage(frame, 0, 0);
    return surface.transferToImageBitmap();
  } finally {
    frame.close();
  }
}

async function convert(readable: ReadableStream<VideoFrame>): Promise<void> {
  const reader = readable.getReader();
  for (;;) {
    const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
    if (done || !value) return;
    try {
      const bitmap = paint(value);
      scope.postMessage(bitmap, [bitmap]);
    } catch {
      // A frame that cannot be converted is left out; the next one comes a frame later.
    }
  }
}

function convertOne(id: number, frame: VideoFrame): void {
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = paint(frame);
  } catch {
    // Answered without a bitmap: the page draws the frame itself.
  }
  scope.postMessage({ id, bitmap }, bitmap ? [bitmap] : []);
}

scope.onmessage = (event) => {
  const request = event.data;
  if ('readable' in request) void convert(request.readable);
  else convertOne(request.id, request.frame);
};
