/*
 * Checks the bulk channel's byte format from both ends. Frames are written and read back, an event
 * stream is cut at awkward places, and answers are rebuilt from successive frames. The second
 * group feeds one `AnswerFrames` in order, because what a chunk yields depends on the head taken
 * before it.
 */
import { describe, expect, it } from 'vitest';
import {
  AnswerFrames,
  type AnswerTaken,
  type BulkHeader,
  eventFrameHead,
  eventStreamReader,
  readBulkFrame,
  writeBulkFrame,
} from './bulkFrames';

describe('bulk frames', () => {
  it('carry a header and bytes unchanged, the bytes outside the JSON', () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => i % 256);
    const frame = writeBulkFrame({ id: 7, channel: 'fs:write', args: [3, 0], payloadAt: 1 }, bytes);
    const { header, payload } = readBulkFrame(frame.subarray(0));
    expect(header).toEqual({ id: 7, channel: 'fs:write', args: [3, 0], payloadAt: 1 });
    expect([...payload]).toEqual([...bytes]);
  });

  it('reads a frame that starts inside a larger buffer', () => {
    const frame = writeBulkFrame({ id: 1, ok: true }, Uint8Array.of(9, 8));
    // The frame starts at offset 5, so the reader must honour `byteOffset`; reading from the
    // buffer's start would find four zeros and take the header as empty.
    const padded = new Uint8Array(frame.length + 5);
    padded.set(frame, 5);
    expect([...readBulkFrame(padded.subarray(5)).payload]).toEqual([9, 8]);
  });

  // Each row fails at a different check. `{"id":1}` is 8 bytes, for example, so its frame needs 12
  // and the 6 kept here fall short.
  it.each([
    ['too short', Uint8Array.of(1, 0)],
    ['cut short', writeBulkFrame({ id: 1 }).subarray(0, 6)],
    ['a header without an id', writeBulkFrame({ channel: 'fs:read' })],
    ['a header that is not JSON', Uint8Array.of(2, 0, 0, 0, 123, 123)],
  ])('refuses a frame %s', (_, frame) => {
    expect(() => readBulkFrame(frame)).toThrow();
  });

  it('cuts an event stream into its frames, however its chunks fall', () => {
    const event = (n: number) => {
      const bytes = Uint8Array.from({ length: n }, (_, i) => i);
      const head = eventFrameHead({ id: -1, event: 'webview:frame', value: { n }, bytesField: 'data' }, n);
      return Uint8Array.from([...head, ...bytes]);
    };
    const stream = Uint8Array.from([...event(3), ...event(0), ...event(10)]);
    // Sizes 1 and 2 split even the four-byte length, while the last size delivers all three frames
    // in one call. Each size gets a new reader, since a reader keeps partial frames between calls.
    for (const size of [1, 2, 5, stream.length]) {
      const read = eventStreamReader();
      const frames: Uint8Array[] = [];
      for (let at = 0; at < stream.length; at += size) frames.push(...read(stream.subarray(at, at + size)));
      expect(frames.map((frame) => [readBulkFrame(frame).header.value, readBulkFrame(frame).payload.length])).toEqual([
        [{ n: 3 }, 3],
        [{ n: 0 }, 0],
        [{ n: 10 }, 10],
      ]);
    }
  });
});

describe('answers put together from their frames', () => {
  // Every frame gets id 3 unless it states another, so the frames of one feed belong to the same
  // answer.
  const head = (header: Partial<BulkHeader>) => ({ id: 3, channel: '', ...header }) as BulkHeader;
  const feed = (frames: [Partial<BulkHeader>, number[]][]) => {
    const answers = new AnswerFrames();
    return frames.map(([header, bytes]) => answers.take(head(header), Uint8Array.from(bytes)));
  };
  const bytesOf = (taken: AnswerTaken | null) => {
    const value = taken?.ok ? (taken.value as { name: string; bytes: Uint8Array }) : null;
    return value && [value.name, [...value.bytes]];
  };

  it('gives a record its bytes from one frame, or from a streamed file’s chunks once all have come', () => {
    expect(bytesOf(feed([[{ ok: true, value: { name: 'a' }, bytesField: 'bytes' }, [1, 2]]])[0])).toEqual([
      'a',
      [1, 2],
    ]);
    // The head reserves 5 bytes; the chunks fill 0–1 and 2–4, and only the one reaching 5
    // completes the answer.
    const streamed = feed([
      [{ ok: true, value: { name: 'b' }, bytesField: 'bytes', length: 5 }, []],
      [{ chunk: true }, [1, 2]],
      [{ chunk: true }, [3, 4, 5]],
    ]);
    expect([streamed[0], streamed[1], bytesOf(streamed[2])]).toEqual([null, null, ['b', [1, 2, 3, 4, 5]]]);
    // A stated length of 0 completes at the head, as no chunk would come to finish it.
    expect(bytesOf(feed([[{ ok: true, value: { name: 'c' }, bytesField: 'bytes', length: 0 }, []]])[0])).toEqual([
      'c',
      [],
    ]);
  });

  it.each([
    ['the host’s failure mid-way', { ok: false, message: 'The file changed while it was read. Try again.' }, [1]],
    ['more bytes than stated', { chunk: true }, [1, 2, 3, 4]],
  ])('fails a streamed file on %s', (_, last, bytes) => {
    // One of 3 bytes is held when the last frame comes: a failure ends the stream, and four more
    // bytes would make 5.
    const taken = feed([
      [{ ok: true, value: {}, bytesField: 'bytes', length: 3 }, []],
      [{ chunk: true }, [9]],
      [last, bytes],
    ]);
    expect(taken[2]).toMatchObject({ ok: false, message: expect.any(String) });
  });
});
