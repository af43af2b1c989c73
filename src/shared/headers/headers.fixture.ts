// Small byte builders of picture and sound headers, for the header readers' tables and the cases that bring such
// files in through the app's doors.

export const bytes = (...parts: (number[] | Uint8Array | string)[]): Uint8Array =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : [...part])),
  );
export const le16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
export const le32 = (n: number) => [...le16(n & 0xffff), ...le16(Math.floor(n / 65536))];
export const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
export const be32 = (n: number) => [...be16(Math.floor(n / 65536)), ...be16(n & 0xffff)];

/** An ISO media box. */
export const box = (type: string, ...body: (number[] | Uint8Array | string)[]) => {
  const inner = bytes(...body);
  return bytes(be32(inner.length + 8), type, inner);
};

export const pngHead = (width: number, height: number) =>
  bytes([0x89], 'PNG\r\n\x1a\n', be32(13), 'IHDR', be32(width), be32(height), [8, 6, 0, 0, 0], be32(0));

/** A JPEG whose frame header follows an APP1 segment: `padding` zero bytes, or the body given. */
export const jpegHead = (width: number, height: number, padding: number | Uint8Array = 16, frame = 0xc0) => {
  const app1 = typeof padding === 'number' ? new Uint8Array(padding) : padding;
  return bytes(
    [0xff, 0xd8, 0xff, 0xe1],
    be16(app1.length + 2),
    app1,
    [0xff, frame],
    be16(17),
    [8],
    be16(height),
    be16(width),
    [3],
  );
};

/**
 * An APP1 segment's EXIF body in either byte order whose first directory holds one entry: the orientation tag
 * (0x0112) of `type` (3, a short, unless given) and `value`.
 */
export const exifBody = (value: number, order: 'II' | 'MM', type = 3) => {
  const [u16, u32] = order === 'II' ? [le16, le32] : [be16, be32];
  const short = order === 'II' ? [...le16(value), 0, 0] : [...be16(value), 0, 0];
  return bytes('Exif\0\0', order, u16(42), u32(8), u16(1), u16(0x0112), u16(type), u32(1), short, u32(0));
};

/** A GIF of a logical screen and its first frame at `left`, `top`. */
export const gifHead = (screen: [number, number], frame: [number, number], left = 0, top = 0) =>
  bytes(
    'GIF89a',
    le16(screen[0]),
    le16(screen[1]),
    [0, 0, 0],
    [0x21, 0xfe, 3],
    'hi!',
    [0],
    [0x2c],
    le16(left),
    le16(top),
    le16(frame[0]),
    le16(frame[1]),
    [0],
  );

const riff = (...chunks: Uint8Array[]) => {
  const body = bytes('WEBP', ...chunks);
  return bytes('RIFF', le32(body.length), body);
};
const chunk = (type: string, body: Uint8Array) => bytes(type, le32(body.length), body, body.length & 1 ? [0] : []);

/** A lossy WebP's 30 bytes: RIFF header, chunk header and frame header, no picture data. */
export const webpLossy = (width: number, height: number) =>
  riff(chunk('VP8 ', bytes([0, 0, 0, 0x9d, 0x01, 0x2a], le16(width), le16(height))));
export const webpLossless = (width: number, height: number) => {
  const bits = (width - 1) | ((height - 1) << 14);
  return riff(chunk('VP8L', bytes([0x2f], le32(bits >>> 0))));
};
export const webpExtended = (canvas: [number, number], inner?: Uint8Array) =>
  riff(
    chunk('VP8X', bytes([0, 0, 0, 0], le32(canvas[0] - 1).slice(0, 3), le32(canvas[1] - 1).slice(0, 3))),
    ...(inner ? [inner.subarray(12)] : []),
  );

/** A BMP's headers; compression 1 is run-length (8 bits a pixel), whose pixels a few bytes can paint. */
export const bmpHead = (width: number, height: number, compression = 0) =>
  bytes(
    'BM',
    le32(62),
    le32(0),
    le32(54),
    le32(40),
    le32(width),
    le32(height),
    le16(1),
    le16(8),
    le32(compression),
    le32(8),
    le32(0),
    le32(0),
    le32(0),
    le32(0),
    [0, 1, 0, 1, 0, 0, 0, 0],
  );

/**
 * An AVIF whose items state these spatial extents; with `rotation`, item 1 is turned that many quarters. Its primary
 * item is 1 unless `primary` names another.
 */
export const avifHead = (...extents: [number, number][]) => avifTurned({ rotation: null }, ...extents);
export const avifTurned = (
  { rotation, primary = 1 }: { rotation: number | null; primary?: number },
  ...extents: [number, number][]
) => {
  const spatial = extents.map(([w, h]) => box('ispe', be32(0), be32(w), be32(h)));
  const turn = rotation === null ? [] : [box('irot', [rotation])];
  // Item 1 is associated with its extent (1) and its rotation (the last property).
  const associations = rotation === null ? [1] : [1, spatial.length + 1];
  return bytes(
    box('ftyp', 'avif', be32(0), 'avifmif1'),
    box(
      'meta',
      be32(0),
      box('pitm', be32(0), be16(primary)),
      box(
        'iprp',
        box('ipco', ...spatial, ...turn),
        box(
          'ipma',
          be32(0),
          be32(1),
          be16(1),
          [associations.length],
          associations.map((n) => n | 0x80),
        ),
      ),
    ),
  );
};

export const wavHead = (seconds: number, channels = 2, rate = 48000, declared?: number) => {
  const block = channels * 2;
  const data = Math.round(seconds * rate) * block;
  return bytes(
    'RIFF',
    le32(36 + data),
    'WAVE',
    'fmt ',
    le32(16),
    le16(1),
    le16(channels),
    le32(rate),
    le32(rate * block),
    le16(block),
    le16(16),
    'data',
    le32(declared ?? data),
  );
};

/** FLAC's stream information, stating `samples` (0: unknown). */
export const flacHead = (samples: number, rate = 44100, channels = 2) => {
  const high = Math.floor(samples / 2 ** 32);
  return bytes(
    'fLaC',
    [0x80, 0, 0, 34],
    be16(4096),
    be16(4096),
    [0, 0, 0, 0, 0, 0],
    [(rate >> 12) & 0xff, (rate >> 4) & 0xff, ((rate & 0xf) << 4) | ((channels - 1) << 1), (15 << 4) | high],
    be32(samples >>> 0),
    new Uint8Array(16),
  );
};

/** An MPEG-1 layer III frame at 44.1 kHz in stereo (417 bytes at 128 kbit/s), perhaps with a Xing frame count. */
export const mp3Frame = (bitrateIndex: number, xingFrames?: number) => {
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, (bitrateIndex << 4) | 0, 0x00]);
  if (xingFrames !== undefined) frame.set(bytes('Xing', be32(1), be32(xingFrames)), 36);
  return frame;
};

/** An Ogg page of one packet ending at `granule`. */
export const oggPage = (granule: number, packet: Uint8Array) =>
  bytes('OggS', [0, 0], le32(granule), le32(0), le32(1), le32(0), le32(0), [1, packet.length], packet);
