import { describe, expect, it } from 'vitest';
import { encodeWav } from './wav';

const header = (bytes: Uint8Array) => {
  const view = new DataView(bytes.buffer);
  const text = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    fmtSize: view.getUint32(16, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bits: view.getUint16(34, true),
    data: text(36),
    dataSize: view.getUint32(40, true),
  };
};

const samplesOf = (bytes: Uint8Array) => {
  const view = new DataView(bytes.buffer);
  return Array.from({ length: (bytes.length - 44) / 2 }, (_, i) => view.getInt16(44 + i * 2, true));
};

describe('encodeWav', () => {
  it('writes the 44-byte mono 16-bit header at 24000 per second unless told another rate', () => {
    const bytes = encodeWav(new Float32Array(3));
    expect(bytes.length).toBe(50);
    expect(header(bytes)).toEqual({
      riff: 'RIFF',
      riffSize: 42,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      format: 1,
      channels: 1,
      rate: 24000,
      byteRate: 48000,
      blockAlign: 2,
      bits: 16,
      data: 'data',
      dataSize: 6,
    });
    expect(header(encodeWav([0], 48000))).toMatchObject({ rate: 48000, byteRate: 96000 });
  });

  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [2, 32767],
    [-3, -32768],
    [0.5, 16383],
    [-0.5, -16384],
    [0.00001, 0],
    [Number.NaN, 0],
  ])('stores %s as %s', (sample, stored) => {
    expect(samplesOf(encodeWav([sample]))).toEqual([stored]);
  });
});
