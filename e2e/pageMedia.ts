// Runs in a page (bundled with `loadModule`): makes small real media files with the page's own encoders, for tests
// that need a file this Chromium can decode.
import { BufferTarget, CanvasSource, Output, WebMOutputFormat } from 'mediabunny';

/** One second of 64 by 48 VP9 video, ten frames, each a flat colour. */
export async function encodeVideo(): Promise<number[]> {
  const canvas = new OffscreenCanvas(64, 48);
  const context = canvas.getContext('2d')!;
  const output = new Output({ format: new WebMOutputFormat(), target: new BufferTarget() });
  const source = new CanvasSource(canvas, { codec: 'vp9', bitrate: 200_000 });
  output.addVideoTrack(source, { frameRate: 10 });
  await output.start();
  for (let frame = 0; frame < 10; frame++) {
    context.fillStyle = `rgb(${frame * 25}, 80, 160)`;
    context.fillRect(0, 0, 64, 48);
    await source.add(frame / 10, 0.1);
  }
  await output.finalize();
  return Array.from(new Uint8Array(output.target.buffer!));
}
