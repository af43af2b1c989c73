// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { copiesChain } from '../../../shared/model/slides/drawingLimit.fixture';
import { initMediaAddresses, projectMediaUrl } from '../../core/mediaAddresses';
import { disposeProjectMedia } from '../../core/mediaInputs';
import { stubBridge } from '../../core/testBridge';
import { jpegHead, webpLossy } from '../../../shared/headers/headers.fixture';
import { DRAWN_PIXEL_LIMIT } from '../../../shared/headers/pictureHeaders';
import {
  isMediaLoading,
  measurePicture,
  mediaRefusal,
  projectImage,
  releaseViewPictures,
  waitForImage,
} from './pictures';

/** Fetched picture data that hands out its bytes by slices, as the window's own does (jsdom's cannot). */
const fetchedData = (bytes: Uint8Array, type: string) => ({
  type,
  size: bytes.length,
  // Slicing a typed array copies, so the buffer handed out holds just the bytes from start to end.
  // A subarray would share the buffer of the whole picture.
  slice: (from: number, to: number) => ({ arrayBuffer: async () => bytes.slice(from, to).buffer }),
});

/** Every address fetched answers with the SVG markup, read as a picture's blob would be. */
function serveSvg(markup: string): void {
  // The blob offers only its type and text, with no slice or size, so this stub suits SVG markup
  // and not the pictures whose headers are read by bytes. It answers until the globals are
  // unstubbed.
  vi.stubGlobal('fetch', async () => ({
    ok: true,
    headers: new Headers({ 'content-type': 'image/svg+xml' }),
    blob: async () => ({ type: 'image/svg+xml', text: async () => markup }),
  }));
  // The two functions are added to the real URL constructor, so code that builds addresses with
  // new URL keeps working.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined }));
}

describe('an SVG picture', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The last column serves twice: it is the number of Image objects expected, and 0 also means
  // that the wait must resolve to null. Each row has its own address so that neither can be
  // answered by the other's result.
  it.each([
    ['of 8 levels of copies fails without being decoded', '/chain.svg', copiesChain(8, 10), 0],
    ['of 2 such levels is decoded', '/small.svg', copiesChain(2, 10), 1],
  ])('%s', async (_, address, markup, decoded) => {
    // Counts constructions, which shows that the oversized drawing is turned down from its markup
    // before an Image exists, not after a failed decode.
    const made = vi.fn();
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = 1920;
        naturalHeight = 1080;
        constructor() {
          made();
        }
        decode = () => Promise.resolve();
      },
    );
    serveSvg(markup);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const picture = await waitForImage(address);
    expect([picture === null, made.mock.calls.length]).toEqual([decoded === 0, decoded]);
    if (decoded === 0) {
      expect(String(warn.mock.calls[0][2])).toMatch(/That drawing is too big for a slide: more than 5,092 elements/);
    }
  });
});

describe('an SVG picture file drawn at its cost', () => {
  afterEach(() => vi.unstubAllGlobals());
  const file = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1920 1080">${body}</svg>`;

  // The last column gives the expected width and height, and whether the result is a canvas. The
  // filtered drawing comes back as a 1280 by 720 canvas; the plain one stays an Image at its
  // natural 1920 by 1080.
  it.each([
    [
      'with a drop shadow is worked once at 1280 by 720 and kept so',
      '/shadowed.svg',
      file(
        '<filter id="s"><feDropShadow dx="4" dy="4" stdDeviation="6"/></filter><rect width="900" height="500" filter="url(#s)"/>',
      ),
      [1280, 720, true],
    ],
    [
      'of icons and text is drawn from its own picture, sharp at a 4K slide',
      '/icons.svg',
      file('<path d="M1 1L90 90" stroke="#000"/><text x="10" y="40">Label</text>'),
      [1920, 1080, false],
    ],
  ])('%s', async (_, address, markup, [width, height, worked]) => {
    // A canvas that remembers its size and draws nothing is enough here: the test reads only the
    // dimensions and uses instanceof to tell a worked picture from an Image.
    class Surface {
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext = () => ({ drawImage: () => undefined });
    }
    vi.stubGlobal('OffscreenCanvas', Surface);
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = 1920;
        naturalHeight = 1080;
        decode = () => Promise.resolve();
      },
    );
    serveSvg(markup);
    const picture = (await waitForImage(address))!;
    expect([picture.width, picture.height, picture.image instanceof Surface]).toEqual([width, height, worked]);
    // The same object on a second request shows that the finished picture is kept, so the costly
    // filter is not worked again.
    expect(await waitForImage(address)).toBe(picture);
  });
});

describe('a project’s SVG picture past what a picture holds', () => {
  beforeAll(async () => {
    stubBridge({ handlers: { 'app:origins': () => ({ app: 'http://a', media: 'http://m/run', vlapp: 'http://v' }) } });
    await initMediaAddresses();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('tells the bound’s sentence for its drawing, and none for one within it', async () => {
    const files: Record<string, string> = {
      'files/chain.svg': copiesChain(8, 10),
      'files/small.svg': copiesChain(2, 10),
    };
    vi.stubGlobal('fetch', async (address: string) => ({
      ok: true,
      headers: new Headers({ 'content-type': 'image/svg+xml' }),
      blob: async () => ({ type: 'image/svg+xml', text: async () => files[address.split('/p/p9/')[1]] }),
    }));
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = 10;
        naturalHeight = 10;
        decode = () => Promise.resolve();
      },
    );
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const media = { chain: 'files/chain.svg', small: 'files/small.svg' };
    const project = {
      id: 'p9',
      media: Object.fromEntries(Object.entries(media).map(([id, file]) => [id, { file, kind: 'image' }])) as never,
    };
    // The refusal is read synchronously, so both loads have to end first. The wait does not reject
    // for the refused drawing; it resolves to null.
    for (const file of Object.values(media)) await waitForImage(projectMediaUrl('p9', file));
    expect(mediaRefusal(project, 'chain')).toMatch(/^That drawing is too big for a slide: more than 5,092 elements/);
    expect(mediaRefusal(project, 'small')).toBeNull();
  });
});

describe('a picture the slide cards draw', () => {
  type Bitmap = { width: number; height: number; close(): void; closed: boolean };
  // Holds bitmaps in the order they were decoded and keeps them after they close, so its length
  // counts decodes and an index picks out one of them.
  let decoded: Bitmap[] = [];

  beforeAll(async () => {
    stubBridge({ handlers: { 'app:origins': () => ({ app: 'http://a', media: 'http://m/run', vlapp: 'http://v' }) } });
    await initMediaAddresses();
  });

  beforeEach(() => {
    decoded = [];
    // Registered as the global ImageBitmap too, so that an instanceof check accepts what the fake
    // decoder returns.
    class FakeBitmap {
      closed = false;
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      close() {
        this.closed = true;
      }
    }
    vi.stubGlobal('ImageBitmap', FakeBitmap);
    vi.stubGlobal('createImageBitmap', async (data: unknown, options: ImageBitmapOptions) => {
      // Thrown before anything is recorded, so a failed decode does not count in decoded. The type
      // is set by the fetch stub below for names starting with broken.
      if ((data as { type: string }).type === 'broken')
        throw new DOMException('The source image could not be decoded.');
      // The bitmap takes the size the caller asked for, so assertions on width and height check
      // the size chosen for the decode.
      const bitmap = new FakeBitmap(options.resizeWidth!, options.resizeHeight!);
      decoded.push(bitmap);
      return bitmap;
    });
    vi.stubGlobal('fetch', async (address: string) => {
      const name = address.split('/').pop()!;
      return {
        ok: true,
        headers: new Headers({ 'content-type': 'image/jpeg' }),
        // The start of the file name picks the header. A huge file claims 16,383 squared, about
        // 268 megapixels, and a scan 96 megapixels, on either side of the 120 megapixel bound. A
        // broken file has a good 1280 by 720 header, so it fails only in the decoder.
        blob: async () =>
          name.startsWith('huge')
            ? fetchedData(webpLossy(16383, 16383), 'image/webp')
            : name.startsWith('scan')
              ? fetchedData(jpegHead(12000, 8000), 'image/jpeg')
              : fetchedData(jpegHead(1280, 720), name.startsWith('broken') ? 'broken' : 'image/jpeg'),
      };
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const project = (file: string) => ({ id: 'p', media: { m: { file } as never } });
  // A view is known by object identity, so empty objects will do. The tests share both cards and
  // the loaded pictures, which is why they use separate file names and release what a card holds
  // before they end.
  const cardA = {};
  const cardB = {};
  // The first request returns null and starts the load, so the request is repeated until a picture
  // comes. Without a view, no card holds the result.
  const ready = async (file: string, view?: object) => {
    await vi.waitFor(() => expect(projectImage(project(file), 'm', view)).not.toBeNull());
    return projectImage(project(file), 'm', view)!.image as unknown as Bitmap;
  };

  it('is closed once the last card that drew it lets its pixels go, and decoded again when asked for', async () => {
    const shown = await ready('a.jpg', cardA);
    expect(await ready('a.jpg', cardB)).toBe(shown);
    releaseViewPictures(cardA);
    // Two cards share one bitmap, so the first release leaves it open for the other, and the
    // second closes it.
    expect(shown.closed).toBe(false);
    releaseViewPictures(cardB);
    expect(shown.closed).toBe(true);
    const again = await ready('a.jpg', cardA);
    expect([again === shown, again.closed, decoded.length]).toEqual([false, false, 2]);
    releaseViewPictures(cardA);
  });

  it('stays whole while the stage, a presentation or an export keeps it', async () => {
    // Waiting for an image names no view, and that keeps the picture: releasing the only card that
    // drew it leaves the bitmap open, and another card gets it at once.
    const kept = await waitForImage(projectMediaUrl('p', 'b.jpg'));
    expect(await ready('b.jpg', cardA)).toBe(kept!.image);
    releaseViewPictures(cardA);
    expect([(kept!.image as unknown as Bitmap).closed, projectImage(project('b.jpg'), 'm', cardB)]).toEqual([
      false,
      kept,
    ]);
  });

  it('is measured without being kept, and stays for a card that shows it', async () => {
    expect(await measurePicture(projectMediaUrl('p', 'd.jpg'))).toEqual({ width: 1280, height: 720 });
    const shown = await ready('e.jpg', cardA);
    expect(await measurePicture(projectMediaUrl('p', 'e.jpg'))).toEqual({ width: 1280, height: 720 });
    // The first decode was made just to measure d.jpg and is closed again. Measuring e.jpg uses
    // the bitmap the card already shows, so there are two decodes in all and the second stays
    // open.
    expect([decoded[0].closed, shown.closed, decoded.length]).toEqual([true, false, 2]);
    releaseViewPictures(cardA);
  });

  it('is closed as it arrives when the card let go while it loaded', async () => {
    expect(projectImage(project('c.jpg'), 'm', cardA)).toBeNull();
    // Its decode starts once the drawing that asked for it is over.
    await Promise.resolve();
    releaseViewPictures(cardA);
    // Letting go does not cancel a decode under way. The bitmap still arrives, and is closed then
    // because no card wants it.
    await vi.waitFor(() => expect(decoded).toHaveLength(1));
    await vi.waitFor(() => expect(decoded[0].closed).toBe(true));
    expect(isMediaLoading(project('c.jpg'), 'm')).toBe(true);
  });

  describe('shown small', () => {
    const shownAt = (file: string, width: number, height: number) =>
      projectImage(project(file), 'm', cardA, { width, height });

    it('is decoded once for every copy a drawing shows, just covering the largest', async () => {
      // A thousand copies drawn in one task, the largest 120 pixels square.
      for (let copy = 0; copy < 1000; copy++) shownAt('copies.jpg', 40 + (copy % 81), 40 + (copy % 81));
      await vi.waitFor(() => expect(shownAt('copies.jpg', 40, 40)).not.toBeNull());
      // The sizes run from 40 to 120. Covering a 120 pixel square with a 1280 by 720 picture takes
      // a scale of 120 / 720, which gives 213 by 120; fitting it inside the square would leave the
      // height short.
      expect(decoded.map(({ width, height }) => [width, height])).toEqual([[213, 120]]);
      // A picture decoded below its kept size has a key other than its plain address, which
      // belongs to the full one.
      expect(shownAt('copies.jpg', 120, 120)!.key).not.toBe(projectMediaUrl('p', 'copies.jpg'));
      releaseViewPictures(cardA);
    });

    it('is decoded again, larger, once a copy is shown larger, the smaller shown meanwhile and closed after', async () => {
      await vi.waitFor(() => expect(shownAt('grown.jpg', 64, 36)).not.toBeNull());
      // The larger request returns the 64 pixel bitmap at once instead of null, so the card is not
      // blank while the 640 pixel one is decoded.
      const small = shownAt('grown.jpg', 640, 360)!;
      expect(small.width).toBe(64);
      await vi.waitFor(() => expect(shownAt('grown.jpg', 64, 36)!.width).toBe(640));
      expect([decoded.length, decoded[0].closed, decoded[1].closed]).toEqual([2, true, false]);
      // Shown smaller again, it stays as decoded.
      shownAt('grown.jpg', 10, 10);
      await Promise.resolve();
      expect(decoded).toHaveLength(2);
      releaseViewPictures(cardA);
    });

    it('stays as shown when a larger decode fails, and is not tried again for that size', async () => {
      await vi.waitFor(() => expect(shownAt('gone.jpg', 64, 36)).not.toBeNull());
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Replaced only after the small decode is done, so the 404 meets just the larger request and
      // its calls count the attempts at that size.
      const fetched = vi.fn(async () => ({ ok: false, status: 404 }));
      vi.stubGlobal('fetch', fetched);
      shownAt('gone.jpg', 640, 360);
      await vi.waitFor(() => expect(warn).toHaveBeenCalled());
      // Drawn again at that size, frame after frame.
      for (let frame = 0; frame < 3; frame++) {
        expect(shownAt('gone.jpg', 640, 360)!.width).toBe(64);
        // A real pause between frames gives a repeated load time to reach fetch, where it would
        // raise the count above one.
        await new Promise((settle) => setTimeout(settle, 10));
      }
      expect([fetched.mock.calls.length, decoded[0].closed]).toEqual([1, false]);
      releaseViewPictures(cardA);
    });

    it('is decoded at its kept size for a caller that keeps it, which waits for that', async () => {
      await vi.waitFor(() => expect(shownAt('kept.jpg', 64, 36)).not.toBeNull());
      const kept = await waitForImage(projectMediaUrl('p', 'kept.jpg'));
      // The 64 pixel bitmap already there does not satisfy this caller: the wait lasts until the
      // picture is decoded at 1280 by 720, under its plain address.
      expect([kept!.width, kept!.height, kept!.key]).toEqual([1280, 720, projectMediaUrl('p', 'kept.jpg')]);
      releaseViewPictures(cardA);
    });
  });

  describe('read by its header first', () => {
    it('fails in words, never decoded, past the pixel bound', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(measurePicture(projectMediaUrl('p', 'huge.webp'))).rejects.toThrow(
        'This picture is too large: 16,383 × 16,383 pixels. Pictures up to 120 megapixels can be added.',
      );
      // The elements are evaluated in order, so the count is read after the wait has ended. The
      // same refusal rejects when measuring but gives null when waiting.
      expect([await waitForImage(projectMediaUrl('p', 'huge.webp')), decoded.length]).toEqual([null, 0]);
    });

    it('is decoded at a 4K slide’s pixels in its proportions and measured at its own size', async () => {
      const scan = await waitForImage(projectMediaUrl('p', 'scan.jpg'));
      expect(scan!.width * scan!.height).toBeLessThanOrEqual(DRAWN_PIXEL_LIMIT);
      // Whole pixel dimensions can shift the 12,000 to 8,000 proportion slightly, so the ratio is
      // compared to two decimals.
      expect(scan!.width / scan!.height).toBeCloseTo(1.5, 2);
      expect(await measurePicture(projectMediaUrl('p', 'scan2.jpg'))).toEqual({ width: 12000, height: 8000 });
    });

    it('fails in words where the decoder cannot read it', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The header is sound, so the failure comes from the decoder, and its exception has to reach
      // the caller as a readable sentence.
      await expect(measurePicture(projectMediaUrl('p', 'broken.jpg'))).rejects.toThrow(
        'its file can’t be read as a picture',
      );
    });
  });

  it('lets go of a closed lesson’s pictures, those a card shows with that card, and no other lesson’s', async () => {
    const kept = (await waitForImage(projectMediaUrl('p', 'f.jpg')))!.image as unknown as Bitmap;
    const shown = await ready('g.jpg', cardA);
    const other = (await waitForImage(projectMediaUrl('q', 'f.jpg')))!.image as unknown as Bitmap;
    disposeProjectMedia('p');
    // Closing the lesson closes f.jpg, which no card holds, but leaves g.jpg to its card until
    // that lets go. The other lesson has a file of the same name, so this also shows that pictures
    // are told apart by lesson.
    expect([kept.closed, shown.closed, other.closed]).toEqual([true, false, false]);
    releaseViewPictures(cardA);
    expect(shown.closed).toBe(true);
    // Opened again, the lesson decodes its picture anew.
    expect(isMediaLoading(project('f.jpg'), 'm')).toBe(true);
    expect(await ready('f.jpg')).not.toBe(kept);
  });
});
