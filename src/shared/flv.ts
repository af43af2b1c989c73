// The FLV byte stream the live stream hands FFmpeg: the file header, the metadata script tag, the AVC sequence
// header, and one tag per encoded video frame or block of sound. Pure functions returning fresh byte arrays; which
// tags go out when is the live stream's business.

export const TAG_AUDIO = 8;
export const TAG_VIDEO = 9;
export const TAG_SCRIPT = 18;
/** Linear PCM little-endian, 44 kHz, 16 bits, stereo: what the live encoder sends. */
export const PCM_FLAGS = 0x3f;

const MAX_BODY = 0xffffff;
const MAX_TEXT = 0xffff;
const AVC_KEY = 0x17;
const AVC_INTER = 0x27;
const AVC_SEQUENCE_HEADER = 0x00;
const AVC_NALU = 0x01;

export type MetadataValue = number | boolean | string;
export interface StreamInfo {
  width: number;
  height: number;
  fps: number;
  videoKbps: number;
}

const encoder = new TextEncoder();

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function flvHeader(): Uint8Array {
  return Uint8Array.of(0x46, 0x4c, 0x56, 0x01, 0x05, 0, 0, 0, 9, 0, 0, 0, 0);
}

/** Milliseconds as the tag holds them: rounded (halves up), never negative, an unsigned 32-bit number. */
function tagTime(ms: number): number {
  return Math.max(0, Math.floor(ms + 0.5)) >>> 0;
}

/** One whole tag; a body past the 24-bit length field is refused rather than written with a wrong length. */
export function flvTag(type: number, timestampMs: number, body: Uint8Array): Uint8Array {
  if (body.length > MAX_BODY) throw new RangeError(`A tag body holds at most ${MAX_BODY} bytes`);
  const out = new Uint8Array(11 + body.length + 4);
  const view = new DataView(out.buffer);
  const time = tagTime(timestampMs);
  out[0] = type;
  out[1] = body.length >>> 16;
  out[2] = (body.length >>> 8) & 0xff;
  out[3] = body.length & 0xff;
  out[4] = (time >>> 16) & 0xff;
  out[5] = (time >>> 8) & 0xff;
  out[6] = time & 0xff;
  out[7] = time >>> 24;
  out.set(body, 11);
  view.setUint32(11 + body.length, 11 + body.length);
  return out;
}

/** A UTF-8 text after its 2-byte byte length; one past 65,535 bytes is refused. */
function shortText(text: string): Uint8Array {
  const bytes = encoder.encode(text);
  if (bytes.length > MAX_TEXT) throw new RangeError(`A text holds at most ${MAX_TEXT} bytes`);
  const out = new Uint8Array(2 + bytes.length);
  new DataView(out.buffer).setUint16(0, bytes.length);
  out.set(bytes, 2);
  return out;
}

function amfValue(value: MetadataValue): Uint8Array {
  if (typeof value === 'number') {
    const out = new Uint8Array(9);
    new DataView(out.buffer).setFloat64(1, value);
    return out;
  }
  if (typeof value === 'boolean') return Uint8Array.of(0x01, value ? 1 : 0);
  return concat([Uint8Array.of(0x02), shortText(value)]);
}

/** The script-tag body of an `onMetaData` record, its entries in their own order. */
export function amf0(record: Readonly<Record<string, MetadataValue>>): Uint8Array {
  const entries = Object.entries(record);
  const count = new Uint8Array(5);
  count[0] = 0x08;
  new DataView(count.buffer).setUint32(1, entries.length);
  return concat([
    Uint8Array.of(0x02),
    shortText('onMetaData'),
    count,
    ...entries.flatMap(([key, value]) => [shortText(key), amfValue(value)]),
    Uint8Array.of(0x00, 0x00, 0x09),
  ]);
}

/** The start of one connection's stream: header, metadata and the AVC sequence header with the encoder's record. */
export function flvStart(info: StreamInfo, decoderConfig: Uint8Array): Uint8Array {
  const metadata = amf0({
    duration: 0,
    width: info.width,
    height: info.height,
    framerate: info.fps,
    videodatarate: info.videoKbps,
    videocodecid: 7,
    audiodatarate: (44_100 * 16 * 2) / 1000,
    audiosamplerate: 44_100,
    audiosamplesize: 16,
    stereo: true,
    audiocodecid: 3,
    encoder: 'Velmora',
  });
  const sequenceHeader = concat([Uint8Array.of(AVC_KEY, AVC_SEQUENCE_HEADER, 0, 0, 0), decoderConfig]);
  return concat([flvHeader(), flvTag(TAG_SCRIPT, 0, metadata), flvTag(TAG_VIDEO, 0, sequenceHeader)]);
}

/** One encoded frame, length-prefixed NAL units as the encoder gave them. */
export function videoTag(timestampMs: number, key: boolean, frame: Uint8Array): Uint8Array {
  const body = concat([Uint8Array.of(key ? AVC_KEY : AVC_INTER, AVC_NALU, 0, 0, 0), frame]);
  return flvTag(TAG_VIDEO, timestampMs, body);
}

/** A block of 16-bit stereo PCM at 44.1 kHz. */
export function audioTag(timestampMs: number, pcm: Uint8Array): Uint8Array {
  return flvTag(TAG_AUDIO, timestampMs, concat([Uint8Array.of(PCM_FLAGS), pcm]));
}
