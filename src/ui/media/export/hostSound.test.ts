import { describe, expect, it } from 'vitest';
import { interleavedSamples } from './hostSound';

describe('interleavedSamples', () => {
  it('puts the channels frame by frame as 32-bit floats, cut to the shortest channel', () => {
    const bytes = interleavedSamples([Float32Array.of(0.5, -1, 0.25), Float32Array.of(1, 0)]);
    expect([...new Float32Array(bytes.buffer)]).toEqual([0.5, 1, -1, 0]);
    expect(bytes.byteLength).toBe(16);
  });

  it('gives nothing for no channels', () => {
    expect(interleavedSamples([]).byteLength).toBe(0);
  });
});
