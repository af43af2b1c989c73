// Turns a camera's frames into bitmaps off the page's main thread: the frames arrive as a transferred stream from the
// camera track, and each is painted into a surface here and sent back as its ImageBitmap, a transfer. Without a
// graphics card, drawing a camera's video element converts the whole frame on every draw; a bitmap of painted pixels
// is converted once, here, and draws at the cost of a copy (a bitmap made straight from a frame would convert when
// drawn, on the page).
const scope = self as unknown as {
  postMessage(message: ImageBitmap, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<{ readable: ReadableStream<VideoFrame> }>) => void) | null;
};

async function convert(readable: ReadableStream<VideoFrame>): Promise<void> {
  const reader = readable.getReader();
  let surface = new OffscreenCanvas(1, 1);
  for (;;) {
    const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
    if (done || !value) return;
    try {
      const { displayWidth: width, displayHeight: height } = value;
      if (surface.width !== width || surface.height !== height) surface = new OffscreenCanvas(width, height);
      // A surface in memory: a bitmap held by the graphics process would be read back on every draw.
      surface.getContext('2d', { willReadFrequently: true })!.drawImage(value, 0, 0);
      const bitmap = surface.transferToImageBitmap();
      scope.postMessage(bitmap, [bitmap]);
    } catch {
      // A frame that cannot be converted is left out; the next one comes a frame later.
    } finally {
      value.close();
    }
  }
}

scope.onmessage = (event) => void convert(event.data.readable);
