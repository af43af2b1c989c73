// How long a sound file plays, and in how many channels at which rate, read from its header before it is decoded:
// WAV (what its data chunk holds, never more), FLAC (its stream information), MP3 (a Xing or VBRI frame count, else
// the file's frames at the first frame's length), Ogg Opus and Vorbis (the last page's position) and MP4 sound (its
// sound track's media header). A length the reader cannot find is none.
import {
  ByteCursor,
  type ByteReader,
  isoBoxes,
  type IsoBox,
  u16be,
  u16le,
  u32be,
  u32le,
  u64be,
  text,
} from './byteReader';

export interface SoundLength {
  seconds: number;
  channels: number;
  /** Samples a second in each channel. */
  rate: number;
}

const length = (seconds: number, channels: number, rate: number): SoundLength | null =>
  Number.isFinite(seconds) && seconds >= 0 && channels > 0 && rate > 0 ? { seconds, channels, rate } : null;

const MOST_CHUNKS = 1000;

async function wavLength(cursor: ByteCursor): Promise<SoundLength | null> {
  let format: Uint8Array | null = null;
  let at = 12;
  for (let chunk = 0; chunk < MOST_CHUNKS; chunk++) {
    const head = await cursor.at(at, 8);
    if (!head) return null;
    const size = u32le(head, 4);
    const body = at + 8;
    if (text(head, 0, 4) === 'fmt ') format = await cursor.at(body, 16);
    if (text(head, 0, 4) === 'data') {
      if (!format) return null;
      // A size larger than the file (or the 64-bit form's placeholder) is taken for what the file holds.
      const held = Math.min(size, cursor.fileSize - body);
      const [channels, rate, block] = [u16le(format, 2), u32le(format, 4), u16le(format, 12)];
      return block > 0 ? length(Math.floor(held / block) / rate, channels, rate) : null;
    }
    at = body + size + (size & 1);
  }
  return null;
}

async function flacLength(cursor: ByteCursor, from: number): Promise<SoundLength | null> {
  const info = await cursor.at(from, 26);
  // The stream information must come first, and states its total samples (0 when the encoder did not know them).
  if (!info || (info[0] & 0x7f) !== 0) return null;
  const rate = (info[14] << 12) | (info[15] << 4) | (info[16] >> 4);
  const channels = ((info[16] >> 1) & 7) + 1;
  const samples = (info[17] & 0x0f) * 2 ** 32 + u32be(info, 18);
  return samples > 0 ? length(samples / rate, channels, rate) : null;
}

const MP3_RATES = [44100, 48000, 32000];
const MP3_BITRATES: Record<string, number[]> = {
  '1-1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  '2-3': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};

interface Mp3Frame {
  rate: number;
  channels: number;
  samples: number;
  bytes: number;
  /** Where a Xing or Info frame's tag lies after this header. */
  tagAt: number;
}

function mp3Frame(b: Uint8Array): Mp3Frame | null {
  if (b[0] !== 0xff || (b[1] & 0xe0) !== 0xe0) return null;
  const version = (b[1] >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const layer = 4 - ((b[1] >> 1) & 3);
  const rateIndex = (b[2] >> 2) & 3;
  if (version === 1 || layer === 4 || rateIndex === 3) return null;
  const first = version === 3;
  const bitrate = MP3_BITRATES[`${first ? 1 : 2}-${layer}`][b[2] >> 4] * 1000;
  if (!bitrate) return null;
  const rate = MP3_RATES[rateIndex] / (first ? 1 : version === 2 ? 2 : 4);
  const padding = (b[2] >> 1) & 1;
  const mono = b[3] >> 6 === 3;
  const samples = layer === 1 ? 384 : layer === 3 && !first ? 576 : 1152;
  const bytes =
    layer === 1
      ? (Math.floor((12 * bitrate) / rate) + padding) * 4
      : Math.floor(((samples / 8) * bitrate) / rate) + padding;
  const tagAt = 4 + (first ? (mono ? 17 : 32) : mono ? 9 : 17);
  return { rate, channels: mono ? 1 : 2, samples, bytes, tagAt };
}

async function mp3Length(cursor: ByteCursor): Promise<SoundLength | null> {
  let at = 0;
  const tag = await cursor.at(0, 10);
  if (tag && text(tag, 0, 3) === 'ID3') {
    const size = ((tag[6] & 0x7f) << 21) | ((tag[7] & 0x7f) << 14) | ((tag[8] & 0x7f) << 7) | (tag[9] & 0x7f);
    at = 10 + size + (tag[5] & 0x10 ? 10 : 0);
  }
  const header = await cursor.at(at, 4);
  const frame = header && mp3Frame(header);
  if (!frame) return null;
  const body = await cursor.at(at, Math.min(frame.bytes, cursor.fileSize - at));
  let frames = Math.floor((cursor.fileSize - at) / frame.bytes);
  if (body && body.length >= frame.tagAt + 12 && ['Xing', 'Info'].includes(text(body, frame.tagAt, 4))) {
    if (u32be(body, frame.tagAt + 4) & 1) frames = u32be(body, frame.tagAt + 8);
  } else if (body && body.length >= 36 + 18 && text(body, 36, 4) === 'VBRI') frames = u32be(body, 36 + 14);
  return length((frames * frame.samples) / frame.rate, frame.channels, frame.rate);
}

const TAIL = 64 * 1024;

/** The last page's granule position: samples from the stream's start to its end. */
async function lastGranule(cursor: ByteCursor): Promise<number | null> {
  const from = Math.max(0, cursor.fileSize - TAIL);
  const tail = await cursor.at(from, cursor.fileSize - from);
  if (!tail) return null;
  for (let at = tail.length - 27; at >= 0; at--) {
    if (tail[at] !== 0x4f || text(tail, at, 4) !== 'OggS') continue;
    const high = u32le(tail, at + 10);
    if (high === 0xffffffff) continue; // no packet ends on this page
    return high * 2 ** 32 + u32le(tail, at + 6);
  }
  return null;
}

async function oggLength(cursor: ByteCursor): Promise<SoundLength | null> {
  const page = await cursor.at(0, 27);
  if (!page) return null;
  const first = await cursor.at(27 + page[26], 20);
  if (!first) return null;
  const granule = await lastGranule(cursor);
  if (granule === null) return null;
  if (text(first, 0, 8) === 'OpusHead') return length(Math.max(0, granule - u16le(first, 10)) / 48000, first[9], 48000);
  if (first[0] === 1 && text(first, 1, 6) === 'vorbis') {
    const rate = u32le(first, 12);
    return length(granule / rate, first[11], rate);
  }
  return null;
}

const child = async (cursor: ByteCursor, box: IsoBox | undefined, type: string, skip = 0) =>
  box && (await isoBoxes(cursor, box.body + skip, box.end)).find((inner) => inner.type === type);

/** Seconds a movie or media header states: a time scale and a duration, 32 or 64 bits by its version. */
async function headerSeconds(cursor: ByteCursor, box: IsoBox | undefined): Promise<number | null> {
  const head = box && (await cursor.at(box.body, 32));
  if (!head) return null;
  const [scale, duration] = head[0] === 1 ? [u32be(head, 20), u64be(head, 24)] : [u32be(head, 12), u32be(head, 16)];
  return scale > 0 ? duration / scale : null;
}

/** The sound track's length: the longer of the movie's and the track's own header, in the track's channels. */
async function mp4Length(cursor: ByteCursor): Promise<SoundLength | null> {
  const top = await isoBoxes(cursor, 0, cursor.fileSize);
  const movie = top.find((box) => box.type === 'moov');
  if (!movie) return null;
  const movieSeconds = await headerSeconds(cursor, await child(cursor, movie, 'mvhd'));
  for (const track of await isoBoxes(cursor, movie.body, movie.end)) {
    if (track.type !== 'trak') continue;
    const media = await child(cursor, track, 'mdia');
    const handler = await child(cursor, media, 'hdlr');
    const kind = handler && (await cursor.at(handler.body + 8, 4));
    if (!kind || text(kind, 0, 4) !== 'soun') continue;
    const trackSeconds = await headerSeconds(cursor, await child(cursor, media, 'mdhd'));
    const table = await child(cursor, await child(cursor, await child(cursor, media, 'minf'), 'stbl'), 'stsd');
    // The first sample entry: a box of its own after the table's version, flags and count.
    const entry = table && (await cursor.at(table.body + 8, 36));
    if (!entry) return null;
    const seconds = Math.max(movieSeconds ?? 0, trackSeconds ?? 0);
    return length(seconds, u16be(entry, 24), u32be(entry, 32) / 65536);
  }
  return null;
}

/** The sound's length as its header states it, or null when it states none this reader can find. */
export async function readSoundLength(read: ByteReader, fileSize: number): Promise<SoundLength | null> {
  const cursor = new ByteCursor(read, fileSize);
  const head = await cursor.at(0, Math.min(12, fileSize));
  if (!head || head.length < 12) return null;
  const magic = text(head, 0, 4);
  if ((magic === 'RIFF' || magic === 'RF64') && text(head, 8, 4) === 'WAVE') return wavLength(cursor);
  if (magic === 'fLaC') return flacLength(cursor, 4);
  if (magic === 'OggS') return oggLength(cursor);
  if (text(head, 4, 4) === 'ftyp') return mp4Length(cursor);
  return mp3Length(cursor);
}
