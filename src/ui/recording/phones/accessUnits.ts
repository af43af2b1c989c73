// Splits a phone camera's raw H.264 byte stream (Annex B, cut anywhere by the transport) into access units that a
// decoder takes whole: one picture each, key units carrying the latest SPS and PPS in front. A unit is handed on as
// soon as the first bytes of the next one show, so a live picture waits for no more input than it must.

export interface AccessUnit {
  /** Annex B bytes with four-byte start codes. */
  data: Uint8Array;
  /** Whether it holds an IDR slice. */
  key: boolean;
}

/** Bytes without any start code beyond this are not H.264 and are thrown away. */
const MAX_UNSPLIT_BYTES = 8_000_000;
const START_CODE = [0, 0, 0, 1];

const nalType = (byte: number): number => byte & 0x1f;
const isSlice = (type: number): boolean => type === 1 || type === 5;

/** Whether a NAL unit, by its first two bytes, begins a new access unit. */
export function startsAccessUnit(byte0: number, byte1: number): boolean {
  const type = nalType(byte0);
  // A slice whose first macroblock is 0 starts a new picture: its exp-Golomb code begins with a set bit.
  if (isSlice(type)) return (byte1 & 0x80) !== 0;
  return type === 6 || type === 7 || type === 8 || type === 9;
}

const hex = (byte: number | undefined, fallback: number): string => (byte ?? fallback).toString(16).padStart(2, '0');

/** The codec text of a stream from its SPS (with its NAL header): profile, constraint flags and level. */
export function avcCodecString(sps: Uint8Array): string {
  return `avc1.${hex(sps[1], 0x42)}${hex(sps[2], 0)}${hex(sps[3], 0x1f)}`;
}

export class AccessUnitAssembler {
  /** Bytes not yet split, from the last start code seen. */
  private buf = new Uint8Array(0);
  private nals: Uint8Array[] = [];
  private hasSlice = false;
  sps: Uint8Array | null = null;
  pps: Uint8Array | null = null;

  /** Takes the next piece of the stream and gives the access units it completes. */
  push(piece: Uint8Array): AccessUnit[] {
    const bytes = join(this.buf, piece);
    const units: AccessUnit[] = [];
    // Where the NAL unit after the last start code begins, or -1 before the first start code.
    let nalStart = -1;
    let keepFrom = -1;
    for (let i = 0; i + 2 < bytes.length; i++) {
      if (bytes[i] !== 0 || bytes[i + 1] !== 0 || bytes[i + 2] !== 1) continue;
      const codeStart = i > 0 && bytes[i - 1] === 0 ? i - 1 : i;
      if (nalStart >= 0) this.take(bytes.subarray(nalStart, Math.max(nalStart, codeStart)), units);
      keepFrom = codeStart;
      nalStart = i + 3;
      i += 2;
    }
    if (nalStart < 0) {
      this.buf = bytes.length > MAX_UNSPLIT_BYTES ? new Uint8Array(0) : bytes.slice();
      return units;
    }
    if (this.hasSlice && nalStart + 1 < bytes.length && startsAccessUnit(bytes[nalStart], bytes[nalStart + 1])) {
      units.push(this.emit());
    }
    this.buf = bytes.slice(keepFrom);
    return units;
  }

  private take(nal: Uint8Array, units: AccessUnit[]): void {
    if (nal.length === 0) return;
    if (this.hasSlice && startsAccessUnit(nal[0], nal[1] ?? 0)) units.push(this.emit());
    const type = nalType(nal[0]);
    if (type === 7) this.sps = nal.slice();
    else if (type === 8) this.pps = nal.slice();
    else if (type !== 9) {
      this.nals.push(nal.slice());
      if (isSlice(type)) this.hasSlice = true;
    }
  }

  private emit(): AccessUnit {
    const key = this.nals.some((nal) => nalType(nal[0]) === 5);
    const parts = key && this.sps && this.pps ? [this.sps, this.pps, ...this.nals] : this.nals;
    const data = new Uint8Array(parts.reduce((sum, nal) => sum + START_CODE.length + nal.length, 0));
    let at = 0;
    for (const nal of parts) {
      data.set(START_CODE, at);
      data.set(nal, at + START_CODE.length);
      at += START_CODE.length + nal.length;
    }
    this.nals = [];
    this.hasSlice = false;
    return { data, key };
  }
}

function join(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}
