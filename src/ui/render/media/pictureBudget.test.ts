// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jpegHead } from '../../../shared/headers/headers.fixture';
import { initMediaAddresses, projectMediaUrl } from '../../core/mediaAddresses';
import { disposeProjectMedia } from '../../core/mediaInputs';
import { stubBridge } from '../../core/testBridge';
import {
  DECODED_BUDGET,
  decodedPictureBytes,
  holdPictures,
  isMediaLoading,
  loadPicture,
  picturesAskedBy,
  picturesLoading,
  picturesSettled,
  projectImage,
  releaseViewPictures,
} from './pictures';

type Bitmap = { width: number; height: number; closed: boolean; address: string };

/** Photos of 1280 × 720, each decoded whole: 3,686,400 bytes. */
const PHOTO_BYTES = 1280 * 720 * 4;
/** More photos than the budget holds. */
const PHOTOS = Math.ceil(DECODED_BUDGET / PHOTO_BYTES) + 8;

let decoded: Bitmap[] = [];
let clock = 0;
const address = (n: number) => projectMediaUrl('lesson', `photo${n}.jpg`);
const open = () => decoded.filter((bitmap) => !bitmap.closed);
const openBytes = () => open().reduce((sum, { width, height }) => sum + width * height * 4, 0);

/** Asks for the picture as a drawing does, and waits until it is decoded. */
async function drawn(n: number, view?: object): Promise<Bitmap> {
  const ask = () =>
    view
      ? projectImage({ id: 'lesson', media: { m: { file: `photo${n}.jpg` } as never } }, 'm', view)
      : loadPicture(address(n));
  await vi.waitFor(() => expect(ask()).not.toBeNull(), { interval: 1 });
  return ask()!.image as unknown as Bitmap;
}

beforeAll(async () => {
  stubBridge({ handlers: { 'app:origins': () => ({ app: 'http://a', media: 'http://m/run', vlapp: 'http://v' }) } });
  await initMediaAddresses();
});

beforeEach(() => {
  decoded = [];
  clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  class FakeBitmap {
    closed = false;
    constructor(
      readonly width: number,
      readonly height: number,
      readonly address: string,
    ) {}
    close() {
      this.closed = true;
    }
  }
  vi.stubGlobal('ImageBitmap', FakeBitmap);
  vi.stubGlobal('fetch', async (from: string) => {
    const bytes = jpegHead(1280, 720);
    return {
      ok: true,
      headers: new Headers({ 'content-type': 'image/jpeg' }),
      blob: async () => ({
        type: 'image/jpeg',
        size: bytes.length,
        from,
        slice: (start: number, end: number) => ({ arrayBuffer: async () => bytes.slice(start, end).buffer }),
      }),
    };
  });
  vi.stubGlobal('createImageBitmap', async (data: { from: string }, options: ImageBitmapOptions) => {
    const bitmap = new FakeBitmap(options.resizeWidth!, options.resizeHeight!, data.from);
    decoded.push(bitmap);
    return bitmap;
  });
});
afterEach(() => {
  disposeProjectMedia('lesson');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('pictures kept decoded', () => {
  it('stay within the budget, counted from their decoded pixels, the most recently drawn kept', async () => {
    for (let n = 0; n < PHOTOS; n++) {
      await drawn(n);
      // The first photo is drawn again late, as a slide shown again is.
      if (n === PHOTOS - 10) await drawn(0);
      clock += 2000;
    }
    expect(openBytes()).toBeLessThanOrEqual(DECODED_BUDGET);
    expect(openBytes()).toBeGreaterThan(DECODED_BUDGET - PHOTO_BYTES);
    const letGo = decoded.filter((bitmap) => bitmap.closed).map((bitmap) => bitmap.address);
    expect(letGo).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].slice(0, letGo.length).map(address));
    expect(open().map((bitmap) => bitmap.address)).toContain(address(0));
  });

  it('are decoded again when shown after they were let go, and show', async () => {
    for (let n = 0; n < PHOTOS; n++) {
      await drawn(n);
      clock += 2000;
    }
    const first = decoded[0];
    expect(first.closed).toBe(true);
    const project = { id: 'lesson', media: { m: { file: 'photo0.jpg' } as never } };
    expect(projectImage(project, 'm')).toBeNull();
    expect(isMediaLoading(project, 'm')).toBe(true);
    const again = await drawn(0);
    expect([again === first, again.closed, again.width]).toEqual([false, false, 1280]);
  });

  const HELD = Math.floor(PHOTOS / 2);

  it('stay past the budget while drawn just now, or while a view holds them, and go once they may', async () => {
    const card = {};
    for (let n = 0; n < PHOTOS; n++) await drawn(n, n < HELD ? card : undefined);
    // Every one was drawn in the last moment: none goes.
    expect(open()).toHaveLength(PHOTOS);
    clock += 2000;
    await drawn(PHOTOS);
    // Those the card holds stay; of the others, those drawn before go until the budget holds.
    const held = decoded.slice(0, HELD);
    expect(held.every((bitmap) => !bitmap.closed)).toBe(true);
    expect(decoded.at(-1)!.closed).toBe(false);
    expect(openBytes()).toBeLessThanOrEqual(DECODED_BUDGET);
    releaseViewPictures(card);
    expect(held.every((bitmap) => bitmap.closed)).toBe(true);
  });

  it('held by a frame that must show them stay past the budget, and are left to it once let go', async () => {
    const lane = {};
    const frame = Array.from({ length: HELD }, (_, n) => n);
    // A frame drawn asks for its pictures; it learns which, holds them and waits for those still loading.
    const asked = picturesAskedBy(() => frame.forEach((n) => loadPicture(address(n))));
    expect(asked).toEqual(frame.map(address));
    holdPictures(lane, asked);
    expect(picturesLoading(asked)).toBe(true);
    await picturesSettled(asked);
    expect(picturesLoading(asked)).toBe(false);
    clock += 2000;
    for (let n = HELD; n < PHOTOS; n++) {
      await drawn(n);
      clock += 2000;
    }
    // Every other photo drawn long since went as the budget needed room; the held frame stayed whole.
    const held = decoded.slice(0, HELD);
    expect(held.every((bitmap) => !bitmap.closed)).toBe(true);
    expect(decodedPictureBytes()).toBe(openBytes());
    expect(openBytes() - HELD * PHOTO_BYTES).toBeLessThanOrEqual(DECODED_BUDGET);
    // The lane draws a frame of one other photo: the ones it let go are the budget's, kept while there is room.
    holdPictures(lane, [address(PHOTOS - 1)]);
    expect(openBytes()).toBeLessThanOrEqual(DECODED_BUDGET);
    expect(held.filter((bitmap) => !bitmap.closed).length).toBeGreaterThan(0);
    holdPictures(lane, []);
  });

  it('held by a card at its size are decoded again at it, not kept at the stage’s size, once the budget needs room', async () => {
    const card = {};
    const CARD = { width: 128, height: 72 };
    const project = (n: number) => ({ id: 'lesson', media: { m: { file: `photo${n}.jpg` } as never } });
    // Each photo drawn by the stage, whole, and by its card at the card's size, as a take goes through its slides.
    for (let n = 0; n < PHOTOS; n++) {
      await drawn(n);
      projectImage(project(n), 'm', card, CARD);
      clock += 2000;
    }
    await drawn(PHOTOS);
    await vi.waitFor(() => expect(openBytes()).toBeLessThanOrEqual(DECODED_BUDGET), { interval: 1 });
    // The card still has every photo to draw: the earliest at its own size, the latest as the stage drew them.
    const shown = Array.from({ length: PHOTOS }, (_, n) => projectImage(project(n), 'm', card, CARD));
    expect(shown.every((picture) => picture && !(picture.image as unknown as Bitmap).closed)).toBe(true);
    expect([shown[0]!.width, shown[0]!.height]).toEqual([CARD.width, CARD.height]);
    expect(shown.at(-1)!.width).toBe(1280);
    expect(decoded.filter((bitmap) => bitmap.address === address(0)).map(({ width }) => width)).toEqual([1280, 128]);
    releaseViewPictures(card);
    expect(openBytes()).toBeLessThanOrEqual(DECODED_BUDGET);
  });

  it('are kept at the size they are drawn at, not their 4K size', async () => {
    const card = {};
    const project = { id: 'lesson', media: { m: { file: 'small.jpg' } as never } };
    const shown = () => projectImage(project, 'm', card, { width: 320, height: 180 });
    await vi.waitFor(() => expect(shown()).not.toBeNull(), { interval: 1 });
    expect([shown()!.width, shown()!.height]).toEqual([320, 180]);
    releaseViewPictures(card);
  });
});
