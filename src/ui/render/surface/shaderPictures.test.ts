/*
 * Checks that equal pictures and equal crop values lead to the same key and the same kept cut.
 * Generated keys outlast a test, so they are compared between calls, not with fixed text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectInput, pictureKey } from './shaderPictures';

/**
 * Keeps its size and draws nothing, so cuts are judged by their crop arithmetic and keys, not by
 * pixels.
 */
class FakeCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    return { drawImage: () => undefined };
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('effect inputs', () => {
  const picture = { image: {} as CanvasImageSource, width: 200, height: 100 };

  it('keys a picture without a key of its own by its image, the same every time', () => {
    const key = pictureKey(picture);
    expect(pictureKey({ ...picture })).toBe(key);
    expect(pictureKey({ ...picture, image: {} as CanvasImageSource })).not.toBe(key);
    expect(pictureKey({ ...picture, key: 'media:1' })).toBe('media:1');
  });

  it('hands the whole picture on without a crop, and a kept cut of the visible part with one', () => {
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
    expect(effectInput({}, picture)).toMatchObject({ width: 200, height: 100, key: pictureKey(picture) });
    expect(effectInput({ crop: { l: 0, t: 0, r: 0, b: 0 } }, picture).image).toBe(picture.image);
    // Leaves half of each side: 200 × (1 − 0.25 − 0.25) = 100 wide and 100 × (1 − 0 − 0.5) = 50
    // high.
    const crop = { l: 0.25, t: 0, r: 0.25, b: 0.5 };
    const cut = effectInput({ crop }, picture);
    expect(cut).toMatchObject({ width: 100, height: 50 });
    expect(effectInput({ crop: { ...crop } }, picture)).toBe(cut);
    expect(effectInput({ crop: { ...crop, b: 0.4 } }, picture).key).not.toBe(cut.key);
  });
});
