/*
 * Runs pictures and SVG drawings through the real reader worker and checks what comes back.
 * Pictures are painted in two known colours and encoded, so a few sampled pixels show the size,
 * the scaling and the byte order. The drawing case also counts turns of this thread's event loop
 * while the worker is busy.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { pictureRefusal } from '../../../shared/model/slides';
import { namedChain } from '../../../shared/model/slides/drawingLimit.fixture';
import { scatteredPoints } from '../../../shared/model/slides/realDrawings.fixture';
import { drawingRefusalOf, paintedImage } from './paintedImage';

/** A picture whose left half is one colour and right half another, in PNG or JPEG bytes. */
async function halves(width: number, height: number, format: 'png' | 'jpeg') {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = 'rgb(200,30,60)';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = 'rgb(10,120,240)';
  context.fillRect(width / 2, 0, width / 2, height);
  // PNG gives the colours back exactly; JPEG is lossy even at 95, so its pixels are compared
  // within a tolerance.
  return format === 'png' ? canvas.encode('png') : canvas.encode('jpeg', 95);
}

/**
 * Four bytes a pixel, rows without gaps: (10, 10) in a picture 1920 wide starts at byte (10 * 1920
 * + 10) * 4 = 76840.
 */
const pixel = (bitmap: { width: number; data: Uint8Array }, x: number, y: number) => [
  ...bitmap.data.subarray((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4),
];

describe('painted pictures', () => {
  it('reads a picture into blue, green, red, alpha bytes, scaled down to the width asked', async () => {
    const wide = (await paintedImage(await halves(3840, 2160, 'png')).toBitmap(1920))!;
    expect([wide.width, wide.height, wide.data.length]).toEqual([1920, 1080, 1920 * 1080 * 4]);
    // Painted as rgb(200,30,60), the left half reads back with red and blue swapped.
    expect(pixel(wide, 10, 10)).toEqual([60, 30, 200, 255]);
    expect(pixel(wide, 1910, 1070)).toEqual([240, 120, 10, 255]);

    // The scale is capped at 1, so a picture narrower than the width asked keeps its size.
    const small = (await paintedImage(await halves(640, 360, 'jpeg')).toBitmap(1920))!;
    expect([small.width, small.height]).toEqual([640, 360]);
    pixel(small, 10, 10).forEach((value, at) => expect(Math.abs(value - [60, 30, 200, 255][at])).toBeLessThan(6));
  });

  it('reads pictures asked for together, each its own', async () => {
    const sizes = [100, 200, 300, 400];
    // The questions share one worker and are matched to their answers by id; the differing widths
    // would show a mix-up.
    const read = await Promise.all(
      sizes.map(async (width) => (await paintedImage(await halves(width, 50, 'png')).toBitmap(1920))!.width),
    );
    expect(read).toEqual(sizes);
  });

  it('gives null for bytes that hold no picture', async () => {
    expect(await paintedImage(new TextEncoder().encode('not a picture')).toBitmap(1920)).toBeNull();
    expect(await paintedImage(new Uint8Array(0)).toBitmap(1920)).toBeNull();
  });

  it('counts a drawing in its worker with the windows’ own count, the host’s loop turning meanwhile', async () => {
    const bytes = (drawing: string) => new TextEncoder().encode(drawing);
    // The worker started before the count is watched, so only the count itself is.
    expect(await drawingRefusalOf(bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'))).toBeNull();
    let turns = 0;
    let counting = true;
    const turn = () => {
      // Ends the chain of immediates once the count is done, which would otherwise reschedule
      // itself without end.
      if (!counting) return;
      turns++;
      setImmediate(turn);
    };
    setImmediate(turn);
    // A large figure takes the count a quarter of a second or more: on the host's thread, the loop could not turn.
    const refusal = await drawingRefusalOf(bytes(scatteredPoints(5000)));
    counting = false;
    expect(refusal).toBeNull();
    expect(turns).toBeGreaterThan(20);

    const masks = namedChain('mask', 8, 10);
    expect(await drawingRefusalOf(bytes(masks))).toBe(pictureRefusal(masks));
    // Makes sure the comparison above matched a real refusal and not null with null.
    expect(pictureRefusal(masks)).toMatch(/^That drawing is too big/);
  });
});
