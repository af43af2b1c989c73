import { describe, expect, it } from 'vitest';
import { readBulkFrame, writeBulkFrame } from './bulkFrames';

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
});
