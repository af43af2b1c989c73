/*
 * The expected bytes are written out by hand and compared with what the tag writers return, first
 * for single tags and then for the metadata and the whole stream start. Most offsets rest on one
 * layout: an 11-byte tag header, the body, then 4 bytes with the size of both.
 */
import { describe, expect, it } from 'vitest';
import { amf0, audioTag, flvHeader, flvStart, flvTag, PCM_FLAGS, TAG_SCRIPT, TAG_VIDEO, videoTag } from './flv';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * The byte offset matters because a subarray shares its parent's buffer; without it the read would
 * start at the parent's first byte. DataView reads big-endian by default.
 */
const u32 = (bytes: Uint8Array, at: number) => new DataView(bytes.buffer, bytes.byteOffset).getUint32(at);

describe('FLV tags', () => {
  it('writes the 13-byte header', () => {
    // Nine header bytes are followed by a four-byte zero, the previous-tag size before the first
    // tag.
    expect([...flvHeader()]).toEqual([0x46, 0x4c, 0x56, 1, 5, 0, 0, 0, 9, 0, 0, 0, 0]);
  });

  it('frames a body with its length, stream id 0 and the previous-tag size', () => {
    const tag = flvTag(TAG_VIDEO, 0, Uint8Array.of(1, 2, 3, 4, 5));
    // 11 header bytes + 5 of body + 4 of trailing size make 20; the trailing size counts the first
    // two, 16.
    expect(tag.length).toBe(20);
    expect([...tag.subarray(0, 11)]).toEqual([9, 0, 0, 5, 0, 0, 0, 0, 0, 0, 0]);
    expect([...tag.subarray(11, 16)]).toEqual([1, 2, 3, 4, 5]);
    expect(u32(tag, 16)).toBe(16);
  });

  // 2.4 rounds to 2 and 1.5 goes up to 2. 16,777,216 is 2^24, so the three low bytes are zero and
  // the extended byte is 1.
  it.each([
    [1.5, [0, 0, 2, 0]],
    [2.4, [0, 0, 2, 0]],
    [-5, [0, 0, 0, 0]],
    [0x123456, [0x12, 0x34, 0x56, 0]],
    [16_777_216, [0, 0, 0, 1]],
  ])('writes the timestamp %s ms as %j, the extended byte last', (ms, bytes) => {
    expect([...flvTag(TAG_VIDEO, ms, new Uint8Array()).subarray(4, 8)]).toEqual(bytes);
  });

  it('refuses a body past 24 bits of length rather than write a wrong length', () => {
    expect(() => flvTag(TAG_VIDEO, 0, new Uint8Array(16_777_216))).toThrow(RangeError);
    expect(flvTag(TAG_VIDEO, 0, new Uint8Array(16_777_215)).subarray(1, 4)).toEqual(Uint8Array.of(255, 255, 255));
  });

  it('marks key and inter frames as AVC NAL units and sound with the PCM flags', () => {
    expect([...videoTag(40, true, Uint8Array.of(7)).subarray(11, 17)]).toEqual([0x17, 1, 0, 0, 0, 7]);
    expect([...videoTag(40, false, Uint8Array.of(7)).subarray(11, 17)]).toEqual([0x27, 1, 0, 0, 0, 7]);
    const audio = audioTag(10, Uint8Array.of(1, 2, 3, 4));
    expect(audio[0]).toBe(8);
    expect([...audio.subarray(11, 16)]).toEqual([PCM_FLAGS, 1, 2, 3, 4]);
  });
});

describe('metadata and the stream start', () => {
  it('encodes an empty record', () => {
    expect([...amf0({})]).toEqual([2, 0, 10, ...ascii('onMetaData'), 8, 0, 0, 0, 0, 0, 0, 9]);
  });

  it('encodes numbers, booleans and texts in order, lengths in UTF-8 bytes', () => {
    const body = amf0({ n: 1.5, b: true, t: 'é' });
    // The entries start at 18: 1 type byte, 2 + 10 for the name, 1 marker and 4 for the count. The
    // last 3 bytes end the record.
    const entries = body.subarray(18, body.length - 3);
    const number = new Uint8Array(9);
    new DataView(number.buffer).setFloat64(1, 1.5);
    expect([...entries]).toEqual([0, 1, 0x6e, ...number, 0, 1, 0x62, 1, 1, 0, 1, 0x74, 2, 0, 2, 0xc3, 0xa9]);
    expect(u32(body, 14)).toBe(3);
    // 65,536 bytes is one more than the 2-byte length can hold.
    expect(() => amf0({ long: 'x'.repeat(65_536) })).toThrow(RangeError);
  });

  it('starts with the header, the metadata tag and the sequence header around the decoder record', () => {
    const record = new Uint8Array(40).fill(0xab);
    const start = flvStart({ width: 1280, height: 720, fps: 30, videoKbps: 4000 }, record);
    expect([...start.subarray(0, 13)]).toEqual([...flvHeader()]);
    expect(start[13]).toBe(TAG_SCRIPT);
    const scriptLength = (start[14] << 16) | (start[15] << 8) | start[16];
    const script = start.subarray(13 + 11, 13 + 11 + scriptLength);
    expect(new TextDecoder().decode(script)).toContain('encoder');
    expect(new TextDecoder().decode(script)).toContain('Velmora');
    // The 4 skipped bytes are the script tag's trailing size.
    const sequence = start.subarray(13 + 11 + scriptLength + 4);
    // The body is 5 bytes of AVC header and the 40-byte record, so 45.
    expect(sequence.length).toBe(11 + 45 + 4);
    expect([...sequence.subarray(0, 4)]).toEqual([TAG_VIDEO, 0, 0, 45]);
    expect([...sequence.subarray(11, 16)]).toEqual([0x17, 0, 0, 0, 0]);
    expect(sequence.subarray(16, 56)).toEqual(record);
    expect(u32(sequence, 56)).toBe(56);
  });
});
