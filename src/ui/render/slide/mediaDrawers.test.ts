/*
 * Checks the size a picture element needs for its whole picture, first as a plain calculation from
 * size and crop, then as the pixel size the drawer requests once the surface's transform is
 * applied.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageElement } from '../../../shared/model/schema';
import { drawImageElement, shownPictureBox } from './mediaDrawers';
import type { Surface } from '../surface';

describe('the box a picture element shows its whole picture in', () => {
  // Each side is divided by the share the crop leaves: 100 / (1 - 0.25 - 0.25) = 200. With nothing
  // left, 10 becomes 1000, as if a hundredth remained.
  it.each([
    ['uncropped', { w: 100, h: 50 }, { w: 100, h: 50 }],
    ['cropped a quarter each side', { w: 100, h: 50, crop: { l: 0.25, t: 0, r: 0.25, b: 0.5 } }, { w: 200, h: 100 }],
    ['cropped to nothing', { w: 10, h: 10, crop: { l: 0.5, t: 0.5, r: 0.5, b: 0.5 } }, { w: 1000, h: 1000 }],
    ['flipped by a negative size', { w: -40, h: 30 }, { w: 40, h: 30 }],
  ])('%s', (_, el, box) => {
    expect(shownPictureBox(el)).toEqual(box);
  });

  // Scale is a length, not the a entry alone: turned a quarter, a is 0 but b is 2, so 44 becomes
  // 88.
  it.each([
    ['a slide at its own size', { a: 1, b: 0, c: 0, d: 1 }, { w: 44, h: 44 }],
    ['a thumbnail a quarter wide', { a: 0.25, b: 0, c: 0, d: 0.25 }, { w: 11, h: 11 }],
    ['a stage at scale 2, turned a quarter', { a: 0, b: 2, c: -2, d: 0 }, { w: 88, h: 88 }],
  ])('is what the drawer asks its picture for, in the pixels it draws it at: %s', (_, transform, shown) => {
    const image = vi.fn(() => null);
    // Any surface member other than getTransform reads as a function that does nothing.
    const surface = new Proxy(
      { getTransform: () => ({ ...transform, e: 0, f: 0 }) },
      { get: (target, key) => (key in target ? target[key as 'getTransform'] : () => undefined) },
    ) as unknown as Surface;
    const el = { type: 'image', id: 'i', mediaId: 'm', x: 0, y: 0, w: 44, h: 44, fit: 'cover', radius: 0 };
    drawImageElement(surface, el as unknown as ImageElement, { image }, {}, 1);
    expect(image).toHaveBeenCalledWith('m', shown);
  });
});
