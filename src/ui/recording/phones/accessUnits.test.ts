import { describe, expect, it } from 'vitest';
import { AccessUnitAssembler, avcCodecString, startsAccessUnit, type AccessUnit } from './accessUnits';

const SPS = [0x67, 0x64, 0x00, 0x28, 0xac];
const PPS = [0x68, 0xee, 0x3c];
const AUD = [0x09, 0xf0];
const idr = (n: number) => [0x65, 0x88, 0x84, n];
const delta = (n: number) => [0x41, 0x9a, 0x20, n];
/** A second slice of the same picture: its first macroblock is not 0. */
const moreOf = (n: number) => [0x41, 0x40, 0x11, n];

const three = [0, 0, 1];
const four = [0, 0, 0, 1];

function stream(codes: (i: number) => number[]): Uint8Array {
  const nals = [AUD, SPS, PPS, idr(1), delta(2), moreOf(2), AUD, delta(3), SPS, PPS, idr(4), delta(5)];
  return new Uint8Array(nals.flatMap((nal, i) => [...codes(i), ...nal]));
}

const annexB = (...nals: number[][]) => nals.flatMap((nal) => [...four, ...nal]);
const expected = [
  { key: true, data: annexB(SPS, PPS, idr(1)) },
  { key: false, data: annexB(delta(2), moreOf(2)) },
  { key: false, data: annexB(delta(3)) },
  { key: true, data: annexB(SPS, PPS, idr(4)) },
  // The last picture is handed on as soon as the first bytes of a next unit show.
];

function units(pieces: Uint8Array[], assembler = new AccessUnitAssembler()) {
  const out: AccessUnit[] = [];
  for (const piece of pieces) out.push(...assembler.push(piece));
  return out.map(({ key, data }) => ({ key, data: [...data] }));
}

describe('AccessUnitAssembler', () => {
  it('splits a stream into whole pictures, key ones carrying the parameter sets', () => {
    expect(units([stream(() => four)])).toEqual(expected);
  });

  it('gives the same units for a stream cut anywhere, with three- and four-byte start codes mixed', () => {
    const mixed = stream((i) => (i % 2 ? three : four));
    expect(units([mixed])).toEqual(expected);
    for (let cut = 1; cut < mixed.length; cut++) {
      expect(units([mixed.subarray(0, cut), mixed.subarray(cut)]), `cut at ${cut}`).toEqual(expected);
    }
    expect(units([...mixed].map((byte) => new Uint8Array([byte])))).toEqual(expected);
  });

  it('hands a picture on once the next unit’s first two bytes arrive', () => {
    const assembler = new AccessUnitAssembler();
    expect(units([new Uint8Array([...four, ...SPS, ...four, ...PPS, ...four, ...idr(1), ...four])], assembler)).toEqual(
      [],
    );
    expect(units([new Uint8Array([0x41])], assembler)).toEqual([]);
    expect(units([new Uint8Array([0x9a])], assembler)).toEqual([{ key: true, data: annexB(SPS, PPS, idr(1)) }]);
  });

  it('throws away more than 8,000,000 bytes without a start code, and keeps less', () => {
    const assembler = new AccessUnitAssembler();
    assembler.push(new Uint8Array(8_000_001).fill(7));
    const after = [...four, ...idr(1), ...four, ...delta(2)];
    expect(units([new Uint8Array(after)], assembler)).toEqual([{ key: true, data: annexB(idr(1)) }]);

    const kept = new AccessUnitAssembler();
    kept.push(new Uint8Array([...four, ...idr(1).slice(0, 2)]));
    kept.push(new Uint8Array(1000).fill(7));
    expect(units([new Uint8Array([...four, ...delta(2)])], kept)[0].data).toHaveLength(4 + 2 + 1000);
  });
});

describe('startsAccessUnit', () => {
  it.each([
    [[0x65, 0x88], true],
    [[0x41, 0x9a], true],
    [[0x41, 0x40], false],
    [[0x06, 0x00], true],
    [[0x67, 0x00], true],
    [[0x68, 0x00], true],
    [[0x09, 0x00], true],
    [[0x0c, 0x80], false],
  ])('%j', ([a, b], starts) => {
    expect(startsAccessUnit(a, b)).toBe(starts);
  });
});

describe('avcCodecString', () => {
  it.each([
    [SPS, 'avc1.640028'],
    [[0x67, 0x42, 0xc0, 0x1e], 'avc1.42c01e'],
    [[0x67], 'avc1.42001f'],
  ])('%j', (sps, codec) => {
    expect(avcCodecString(new Uint8Array(sps))).toBe(codec);
  });
});
