import { describe, expect, it, vi } from 'vitest';
import type { ImageElement } from '../../../shared/model/schema';
import { drawImageElement, shownPictureBox } from './mediaDrawers';
import type { Surface } from '../surface';

describe('the box a picture element shows its whole picture in', () => {
  it.each([
    ['uncropped', { w: 100, h: 50 }, { w: 100, h: 50 }],
    ['cropped a quarter each side', { w: 100, h: 50, crop: { l: 0.25, t: 0, r: 0.25, b: 0.5 } }, { w: 200, h: 100 }],
    ['cropped to nothing', { w: 10, h: 10, crop: { l: 0.5, t: 0.5, r: 0.5, b: 0.5 } }, { w: 1000, h: 1000 }],
    ['flipped by a negative size', { w: -40, h: 30 }, { w: 40, h: 30 }],
  ])('%s', (_, el, box) => {
    expect(shownPictureBox(el)).toEqual(box);
  });

  it('is what the drawer asks its picture for', () => {
    const image = vi.fn(() => null);
    const surface = new Proxy({}, { get: () => () => undefined }) as unknown as Surface;
    const el = { type: 'image', id: 'i', mediaId: 'm', x: 0, y: 0, w: 44, h: 44, fit: 'cover', radius: 0 };
    drawImageElement(surface, el as unknown as ImageElement, { image }, {}, 1);
    expect(image).toHaveBeenCalledWith('m', { w: 44, h: 44 });
  });
});
