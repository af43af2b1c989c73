import { describe, expect, it } from 'vitest';
import { eventFrameHead, eventStreamReader, readBulkFrame, writeBulkFrame } from './bulkFrames';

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
    const padded = new Uint8Array(frame.length + 5);
    padded.set(frame, 5);
    expect([...readBulkFrame(padded.subarray(5)).payload]).toEqual([9, 8]);
  });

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
