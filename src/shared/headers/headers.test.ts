/*
 * Checks that picture sizes, EXIF orientations and sound lengths are worked out from header bytes
 * alone, with no decoding. The fixture builders make small byte arrays, which the two helpers
 * below wrap as readers and pass to the picture or sound entry point; the result is compared with
 * the numbers the builder was given. Tables of damaged or contradictory headers pin down the
 * fallbacks: null for a size or a length, 1 for an orientation. The remaining picture cases call
 * the size bounds directly with plain numbers. The cases share only constants, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { bytesReader } from './byteReader';
import {
  avifHead,
  avifTurned,
  be16,
  be32,
  bmpHead,
  box,
  bytes,
  exifBody,
  flacHead,
  gifHead,
  jpegHead,
  le16,
  le32,
  mp3Frame,
  oggPage,
  pngHead,
  wavHead,
  webpExtended,
  webpLossless,
  webpLossy,
} from './headers.fixture';
import {
  exifOrientation,
  keptSize,
  readJpegOrientation,
  pictureSizeRefusal,
  readPictureSize,
  shownSize,
  WHOLE,
} from './pictureHeaders';
import { readSoundLength } from './soundHeaders';

/**
 * The array's own length is passed as the file size, and the cursor refuses reads past it, so an
 * array cut with `subarray` behaves like a file that ends there.
 */
const sizeOf = (file: Uint8Array) => readPictureSize(bytesReader(file), file.length);
const lengthOf = (file: Uint8Array) => readSoundLength(bytesReader(file), file.length);

describe('picture sizes from headers', () => {
  // Where a file states two sizes, each side takes the larger on its own. The GIF frame starts 5
  // pixels in and is 20000 wide, so it reaches 20005 against a screen of 10, and its height of 30
  // also beats 10. 16383 is the largest side a lossy WebP's 14 bits can hold.
  it.each([
    ['PNG', pngHead(23000, 23000), { width: 23000, height: 23000 }],
    ['JPEG past a 100 KB metadata segment', jpegHead(12000, 8000, 60000), { width: 12000, height: 8000 }],
    ['progressive JPEG', jpegHead(640, 480, 16, 0xc2), { width: 640, height: 480 }],
    ['GIF', gifHead([300, 200], [300, 200]), { width: 300, height: 200 }],
    [
      'GIF whose first frame reaches past its screen',
      gifHead([10, 10], [20000, 30], 5, 0),
      { width: 20005, height: 30 },
    ],
    ['lossy WebP of 30 bytes', webpLossy(16383, 16383), { width: 16383, height: 16383 }],
    ['lossless WebP', webpLossless(1000, 16000), { width: 1000, height: 16000 }],
    ['extended WebP (animated canvas)', webpExtended([4000, 3000]), { width: 4000, height: 3000 }],
    [
      'extended WebP whose picture outgrows its canvas',
      webpExtended([10, 10], webpLossy(9000, 9000)),
      { width: 9000, height: 9000 },
    ],
    ['run-length BMP', bmpHead(23000, 23000, 1), { width: 23000, height: 23000 }],
    ['top-down BMP', bmpHead(100, -50), { width: 100, height: 50 }],
    ['AVIF grid: its largest item', avifHead([512, 512], [8000, 6000]), { width: 8000, height: 6000 }],
  ])('%s', async (_, file, size) => {
    expect(await sizeOf(file)).toEqual(size);
  });

  // Null covers both bytes that run out and values that cannot be a size. The PNG needs bytes 8 to
  // 23 but ends at 20, while the JPEG of height 0 and the BMP of width 0 are read in full and then
  // rejected, because both sides must be above zero.
  it.each([
    ['a PNG cut short', pngHead(10, 10).subarray(0, 20)],
    ['a JPEG cut short before its frame', jpegHead(10, 10, 400).subarray(0, 200)],
    ['a JPEG whose height is left to a later marker', jpegHead(10, 0)],
    ['a JPEG whose data starts before any frame', bytes([0xff, 0xd8, 0xff, 0xda, 0, 2])],
    ['a WebP whose frame has no start code', bytes(webpLossy(10, 10).subarray(0, 23), [0, 0, 0, 0, 0, 0, 0])],
    ['a BMP of zero width', bmpHead(0, 10)],
    ['an AVIF stating no extent', avifHead()],
    ['an SVG or any text', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['an empty file', new Uint8Array(0)],
  ])('states no size: %s', async (_, file) => {
    expect(await sizeOf(file)).toBeNull();
  });

  // A phone's portrait photo: a 4000 × 3000 frame and a note to turn it, 3000 × 4000 upright.
  const landscape = { width: 4000, height: 3000 };
  // Two byte orders by eight values make 16 cases. Values 2 to 4 mirror the frame or turn it by
  // half, which leaves its sides as they are, so those expect the landscape size.
  const portrait = { width: 3000, height: 4000 };
  it.each(
    (['II', 'MM'] as const).flatMap((order) =>
      [1, 2, 3, 4, 5, 6, 7, 8].map((value) => [order, value, value >= 5 ? portrait : landscape] as const),
    ),
  )('a JPEG in %s byte order with EXIF orientation %i is read upright', async (order, value, size) => {
    // The value is checked on the bare EXIF body first, then through the walk over the JPEG's
    // segments, then by its effect on the size, so a failure shows which step broke.
    expect(exifOrientation(exifBody(value, order))).toBe(value);
    const file = jpegHead(4000, 3000, exifBody(value, order));
    expect(await readJpegOrientation(bytesReader(file), file.length)).toBe(value);
    expect(await sizeOf(jpegHead(4000, 3000, exifBody(value, order)))).toEqual(size);
  });

  // The blocks cut short must stop at a bounds check, since reading past a typed array gives
  // undefined rather than an error. With 22 bytes left, the entry starts at byte 16 and needs 12,
  // so it is given up before its tag is read.
  it.each([
    ['orientation 0', exifBody(0, 'MM')],
    ['orientation 9', exifBody(9, 'II')],
    ['orientation 65535', exifBody(0xffff, 'MM')],
    ['an orientation stated as a long', exifBody(6, 'II', 4)],
    ['a block cut short in its entry', exifBody(6, 'MM').subarray(0, 22)],
    ['a block cut short in its header', exifBody(6, 'II').subarray(0, 12)],
    ['a directory past the block', bytes(exifBody(6, 'II').subarray(0, 10), [0xff, 0xff, 0, 0])],
    ['a byte order of neither kind', bytes('Exif\0\0XX', exifBody(6, 'II').subarray(8))],
    ['an APP1 that is not EXIF', bytes('Exix\0\0', exifBody(6, 'II').subarray(6))],
  ])('an EXIF block that lies is read as orientation 1: %s', async (_, body) => {
    expect(exifOrientation(body)).toBe(1);
    // A bad orientation must not cost the picture its size: the segment's length is still right,
    // so the walk reaches the frame header and gives the size as stored.
    expect(await sizeOf(jpegHead(4000, 3000, body))).toEqual(landscape);
  });

  // Only the lowest bit of the rotation matters for the size: 1 and 3 swap the sides, while 2 is a
  // half turn and keeps them.
  it.each([
    [0, landscape],
    [1, portrait],
    [2, landscape],
    [3, portrait],
  ])('an AVIF whose primary picture turns %i quarters', async (quarters, size) => {
    expect(await sizeOf(avifTurned({ rotation: quarters }, [4000, 3000]))).toEqual(size);
  });

  // The fixture associates properties with item 1 only. With item 2 as primary, the lookup finds
  // no properties, so the rotation is not applied.
  it('an AVIF whose rotation belongs to another item than its primary one is read as stored', async () => {
    expect(await sizeOf(avifTurned({ rotation: 1, primary: 2 }, [4000, 3000]))).toEqual(landscape);
  });

  it('refuses past the pixel bound in words, and what states no size, and keeps real photos', () => {
    // 23,000 × 23,000 is 529 million pixels against a limit of 120 million; the two sizes accepted
    // below are 48 and 96 million.
    expect(pictureSizeRefusal({ width: 23000, height: 23000 })).toBe(
      'This picture is too large: 23,000 × 23,000 pixels. Pictures up to 120 megapixels can be added.',
    );
    expect(pictureSizeRefusal(null)).toMatch(/can’t be read/);
    expect(pictureSizeRefusal({ width: 8000, height: 6000 })).toBeNull();
    expect(pictureSizeRefusal({ width: 12000, height: 8000 })).toBeNull();
  });

  it('keeps a large picture at the pixels of a slide at 4K, in its proportions, and a small one whole', () => {
    // The scale is the square root of 8,294,400 / 96,000,000, about 0.294, giving 3527 × 2351.
    // Sides are rounded down, so the product cannot pass the bound, and the 99% check catches
    // shrinking too far.
    const kept = keptSize({ width: 12000, height: 8000 });
    expect(kept.width * kept.height).toBeLessThanOrEqual(3840 * 2160);
    expect(kept.width * kept.height).toBeGreaterThan(0.99 * 3840 * 2160);
    expect(kept.width / kept.height).toBeCloseTo(1.5, 2);
    expect(keptSize({ width: 1920, height: 1080 })).toEqual({ width: 1920, height: 1080 });
  });

  // Each row gives the stated size, the box it is shown in and the size expected. The larger of
  // the two side ratios sets the scale, so the box is covered: 1000 × 4000 in 300 × 100 takes 0.3
  // and gives 300 × 1200. For the 41.2 × 30.9 box, 41 × 31 is 0.8% off 4:3, 42 × 32 and 43 × 32
  // also miss the third of a percent allowed, and 44 × 33 is exact.
  it.each([
    ['a square picture shown as a small square', [4000, 4000], [88, 88], [88, 88]],
    ['a wide picture covering a square box', [4000, 2000], [100, 100], [200, 100]],
    ['a tall picture covering a wide box', [1000, 4000], [300, 100], [300, 1200]],
    ['a picture shown larger than it is kept', [4000, 4000], [3000, 3000], [2880, 2880]],
    ['a small picture shown larger than itself', [640, 480], [1920, 1080], [640, 480]],
    ['a picture asked for whole', [12000, 8000], [WHOLE.width, WHOLE.height], [3527, 2351]],
    ['a picture shown at a tenth of a pixel', [4000, 4000], [0.1, 0.1], [1, 1]],
    ['a 4:3 photo shown a few pixels wide, in its shape rather than 41 × 31', [8000, 6000], [41.2, 30.9], [44, 33]],
    ['a tall 3:4 photo shown a few pixels wide, in its shape', [3000, 4000], [30.9, 41.2], [33, 44]],
    ['a picture shown as large as its sides round to, at that size', [400, 300], [110.83, 83.33], [111, 83]],
  ])('decodes %s just covering its box, never past its kept size', (_, [w, h], [sw, sh], [kw, kh]) => {
    expect(shownSize({ width: w, height: h }, { width: sw, height: sh })).toEqual({ width: kw, height: kh });
  });
});

/**
 * Builds an M4A whose `moov` follows its `mdat`, so the media data has to be stepped over. The
 * length in seconds is `duration / scale`, stated alike in `mvhd` and `mdhd`. The sample rate is
 * 16.16 fixed point, hence 44100 × 65536.
 */
const mp4Sound = (scale: number, duration: number) =>
  bytes(
    box('ftyp', 'M4A ', be32(0), 'isomM4A '),
    box('mdat', new Uint8Array(64)),
    box(
      'moov',
      box('mvhd', be32(0), be32(0), be32(0), be32(scale), be32(duration)),
      box(
        'trak',
        box(
          'mdia',
          box('mdhd', be32(0), be32(0), be32(0), be32(scale), be32(duration)),
          box('hdlr', be32(0), be32(0), 'soun'),
          box(
            'minf',
            box(
              'stbl',
              box(
                'stsd',
                be32(0),
                be32(1),
                box('mp4a', new Uint8Array(8), new Uint8Array(8), be16(1), be16(16), be32(0), be32(44100 * 65536)),
              ),
            ),
          ),
        ),
      ),
    ),
  );

describe('sound lengths from headers', () => {
  // Lengths come from what the file holds when the header claims more: 96 × 480 bytes at 96 bytes
  // a frame are 480 frames, or 0.01 s at 48 kHz. An MP3 frame counts as 1152 samples, and the Opus
  // case subtracts its 312 pre-skip samples before dividing by 48000.
  it.each([
    ['WAV', bytes(wavHead(0.25, 2, 8000), new Uint8Array(8000)), { seconds: 0.25, channels: 2, rate: 8000 }],
    ['WAV claiming 3 s, holding none', wavHead(3), { seconds: 0, channels: 2, rate: 48000 }],
    [
      'WAV claiming 4 GB of data: what the file holds',
      bytes(wavHead(0, 48, 48000, 0xffffffff), new Uint8Array(96 * 480)),
      { seconds: 0.01, channels: 48, rate: 48000 },
    ],
    ['FLAC of 10 hours', flacHead(44100 * 36000), { seconds: 36000, channels: 2, rate: 44100 }],
    [
      'FLAC past 32 bits of samples',
      flacHead(2 ** 33, 48000, 1),
      { seconds: 2 ** 33 / 48000, channels: 1, rate: 48000 },
    ],
    [
      'MP3 with a Xing frame count',
      bytes(mp3Frame(9, 1000), mp3Frame(9)),
      { seconds: (1000 * 1152) / 44100, channels: 2, rate: 44100 },
    ],
    [
      'MP3 without one: its frames at the first one’s length',
      bytes([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 10], new Uint8Array(10), mp3Frame(9), mp3Frame(9), mp3Frame(9)),
      { seconds: (3 * 1152) / 44100, channels: 2, rate: 44100 },
    ],
    [
      'Ogg Opus: last position less the pre-skip',
      bytes(
        oggPage(0, bytes('OpusHead', [1, 2], le16(312), le32(48000), [0, 0, 0])),
        oggPage(48000 * 60 + 312, new Uint8Array(10)),
      ),
      { seconds: 60, channels: 2, rate: 48000 },
    ],
    [
      'Ogg Vorbis',
      bytes(
        oggPage(0, bytes([1], 'vorbis', le32(0), [1], le32(44100), new Uint8Array(8))),
        oggPage(44100 * 5, new Uint8Array(4)),
      ),
      { seconds: 5, channels: 1, rate: 44100 },
    ],
    ['M4A with its movie after its data', mp4Sound(1000, 36_000_000), { seconds: 36000, channels: 1, rate: 44100 }],
  ])('%s', async (_, file, length) => {
    const found = await lengthOf(file);
    // `seconds` comes after the spread so that it replaces the exact value; it is a quotient and
    // is compared to six decimals, while channels and rate must match exactly.
    expect(found).toEqual({ ...length, seconds: expect.closeTo(length.seconds, 6) });
  });

  // Null means the length is unknown, unlike the 0 seconds expected above for a WAV with no data.
  // In the Ogg case, bytes 6 to 13 are the page's granule position, and all ones there mean that
  // no packet ends on the page.
  it.each([
    ['FLAC not stating its samples', flacHead(0)],
    ['a WAV cut short before its data', wavHead(1).subarray(0, 30)],
    [
      'an Ogg file without a finished page',
      bytes(oggPage(0, bytes('OpusHead', [1, 2], le16(0), le32(48000), [0, 0, 0]))).map((b, i) =>
        i >= 6 && i < 14 ? 0xff : b,
      ),
    ],
    ['an MP4 without its movie', bytes(box('ftyp', 'M4A ', be32(0)), box('mdat'))],
    ['no sound at all', bytes('just some text here')],
  ])('states no length: %s', async (_, file) => {
    expect(await lengthOf(file)).toBeNull();
  });
});
