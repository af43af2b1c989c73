/*
 * Checks the cropping of painted pictures to even sizes, and which pictures are dropped, using
 * pixels that encode their own position.
 */
import { describe, expect, it } from 'vitest';
import { frameOf } from './frames';

/** A picture whose pixel at (x, y) holds x, y, 0, 255; `bytes` overrides its byte count. */
function picture(width: number, height: number, bytes?: number) {
  const data = new Uint8Array(bytes ?? width * height * 4);
  if (bytes === undefined)
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) data.set([x % 256, y % 256, 0, 255], (y * width + x) * 4);
  return { width, height, data };
}

describe('web view frames', () => {
  it('crops odd sizes to even ones, row by row', () => {
    const frame = frameOf(picture(1281, 721))!;
    expect([frame.width, frame.height, frame.data.length]).toEqual([1280, 720, 1280 * 720 * 4]);
    const at = (x: number, y: number) => [...frame.data.subarray((y * 1280 + x) * 4, (y * 1280 + x) * 4 + 4)];
    // Row 719 is the last one kept, and 719 % 256 is 207. Reading the source with the cropped
    // width of 1280 instead of 1281 would be 719 pixels off by here.
    expect(at(255, 719)).toEqual([255, 719 % 256, 0, 255]);
    expect(at(0, 1)).toEqual([0, 1, 0, 255]);
  });

  it('sends an even picture as it is, without a copy', () => {
    const even = picture(640, 360);
    // toBe compares identity, so an equal copy would fail.
    expect(frameOf(even)!.data).toBe(even.data);
  });

  it.each([
    ['no picture', null],
    ['an empty picture', picture(0, 0)],
    ['a wrong byte count', picture(8, 8, 100)],
    ['one under 2 pixels wide', picture(1, 8)],
    ['one cropped below 2 pixels high', picture(8, 1)],
  ])('drops %s', (_, image) => {
    // An 8 by 8 picture needs 256 bytes, not 100; a side of 1 crops to 0.
    expect(frameOf(image)).toBeNull();
  });
});
