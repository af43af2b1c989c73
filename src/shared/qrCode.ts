// QR codes (model 2) for the short texts the app shows as codes: byte mode, levels L and M, versions 1 to 10, made
// synchronously in the page, and turned into one SVG path of horizontal runs so that the edges stay sharp.

export type QrLevel = 'L' | 'M';

export interface QrCode {
  version: number;
  /** Modules a side, without the quiet zone. */
  size: number;
  level: QrLevel;
  mask: number;
  /** Rows from the top, each from the left; true is dark. */
  modules: boolean[][];
}

export const QR_TOO_LONG = 'Text too long for a QR code';

// Per version 1 to 10: error-correction blocks and codewords per block.
const BLOCKS: Record<QrLevel, number[]> = {
  L: [1, 1, 1, 1, 1, 2, 2, 2, 2, 4],
  M: [1, 1, 1, 2, 2, 4, 4, 4, 5, 5],
};
const EC_PER_BLOCK: Record<QrLevel, number[]> = {
  L: [7, 10, 15, 20, 26, 18, 20, 24, 30, 18],
  M: [10, 16, 26, 18, 24, 16, 18, 22, 22, 26],
};
const MAX_VERSION = 10;

function dataModules(version: number): number {
  let count = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const a = Math.floor(version / 7) + 2;
    count -= (25 * a - 10) * a - 55;
    if (version >= 7) count -= 36;
  }
  return count;
}

const totalCodewords = (version: number) => Math.floor(dataModules(version) / 8);

const dataCodewords = (version: number, level: QrLevel) =>
  totalCodewords(version) - BLOCKS[level][version - 1] * EC_PER_BLOCK[level][version - 1];

const countBits = (version: number) => (version <= 9 ? 8 : 16);

const byteCapacity = (version: number, level: QrLevel) =>
  Math.floor((8 * dataCodewords(version, level) - 4 - countBits(version)) / 8);

function alignmentCentres(version: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const last = 4 * version + 10;
  const step = 2 * Math.ceil((4 * version + 4) / (2 * count - 2));
  const centres = [6];
  for (let index = 1; index < count; index++) centres.push(last - step * (count - 1 - index));
  return centres;
}

// GF(256) with the reducing polynomial 0x11D.
const EXP = new Uint8Array(512);
const LOG = new Uint8Array(256);
{
  let value = 1;
  for (let power = 0; power < 255; power++) {
    EXP[power] = value;
    LOG[value] = power;
    value <<= 1;
    if (value & 0x100) value ^= 0x11d;
  }
  for (let power = 255; power < 512; power++) EXP[power] = EXP[power - 255];
}
const times = (a: number, b: number) => (a === 0 || b === 0 ? 0 : EXP[LOG[a] + LOG[b]]);

/** The generator of degree n, highest power first without its leading 1. */
function generator(degree: number): number[] {
  let poly = [1];
  for (let root = 0; root < degree; root++) {
    const next = new Array<number>(poly.length + 1).fill(0);
    for (let index = 0; index < poly.length; index++) {
      next[index] ^= poly[index];
      next[index + 1] ^= times(poly[index], EXP[root]);
    }
    poly = next;
  }
  return poly.slice(1);
}

function remainder(data: number[], degree: number): number[] {
  const gen = generator(degree);
  const rest = new Array<number>(degree).fill(0);
  for (const byte of data) {
    const factor = byte ^ rest.shift()!;
    rest.push(0);
    for (let index = 0; index < degree; index++) rest[index] ^= times(gen[index], factor);
  }
  return rest;
}

function codewords(bytes: Uint8Array, version: number, level: QrLevel): number[] {
  const capacity = dataCodewords(version, level) * 8;
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let bit = length - 1; bit >= 0; bit--) bits.push((value >>> bit) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, countBits(version));
  for (const byte of bytes) put(byte, 8);
  put(0, Math.min(4, capacity - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  for (let pad = 0xec; bits.length < capacity; pad ^= 0xec ^ 0x11) put(pad, 8);
  const data: number[] = [];
  for (let at = 0; at < bits.length; at += 8) data.push(bits.slice(at, at + 8).reduce((sum, bit) => sum * 2 + bit, 0));

  const blockCount = BLOCKS[level][version - 1];
  const ecCount = EC_PER_BLOCK[level][version - 1];
  const total = totalCodewords(version);
  const shortBlocks = blockCount - (total % blockCount);
  const shortData = Math.floor(total / blockCount) - ecCount;
  const blocks: number[][] = [];
  const ecBlocks: number[][] = [];
  for (let block = 0, at = 0; block < blockCount; block++) {
    const length = shortData + (block < shortBlocks ? 0 : 1);
    blocks.push(data.slice(at, at + length));
    ecBlocks.push(remainder(blocks[block], ecCount));
    at += length;
  }
  const out: number[] = [];
  for (let index = 0; index <= shortData; index++) {
    for (const block of blocks) if (index < block.length) out.push(block[index]);
  }
  for (let index = 0; index < ecCount; index++) for (const block of ecBlocks) out.push(block[index]);
  return out;
}

class Matrix {
  readonly dark: boolean[][];
  readonly fixed: boolean[][];
  constructor(readonly size: number) {
    this.dark = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
    this.fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  }
  /** Column first, then row. */
  setFunction(x: number, y: number, dark: boolean): void {
    this.dark[y][x] = dark;
    this.fixed[y][x] = true;
  }
}

function bch(value: number, generatorPoly: number, bits: number): number {
  const genLength = Math.floor(Math.log2(generatorPoly)) + 1;
  let rest = value << (genLength - 1);
  for (let bit = bits + genLength - 2; bit >= genLength - 1; bit--) {
    if ((rest >>> bit) & 1) rest ^= generatorPoly << (bit - genLength + 1);
  }
  return rest;
}

/** The 15 format bits of a level and mask. */
export function formatBits(level: QrLevel, mask: number): number {
  const data = ((level === 'L' ? 1 : 0) << 3) | mask;
  return ((data << 10) | bch(data, 0x537, 5)) ^ 0x5412;
}

function drawFormat(matrix: Matrix, bits: number): void {
  const { size } = matrix;
  const bit = (index: number) => ((bits >>> index) & 1) === 1;
  for (let index = 0; index <= 5; index++) matrix.setFunction(8, index, bit(index));
  matrix.setFunction(8, 7, bit(6));
  matrix.setFunction(8, 8, bit(7));
  matrix.setFunction(7, 8, bit(8));
  for (let index = 9; index < 15; index++) matrix.setFunction(14 - index, 8, bit(index));
  for (let index = 0; index < 8; index++) matrix.setFunction(size - 1 - index, 8, bit(index));
  for (let index = 8; index < 15; index++) matrix.setFunction(8, size - 15 + index, bit(index));
  matrix.setFunction(8, size - 8, true);
}

function drawFunctions(matrix: Matrix, version: number): void {
  const { size } = matrix;
  for (let index = 0; index < size; index++) {
    matrix.setFunction(6, index, index % 2 === 0);
    matrix.setFunction(index, 6, index % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ]) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || y < 0 || x >= size || y >= size) continue;
        const distance = Math.max(Math.abs(dx), Math.abs(dy));
        matrix.setFunction(x, y, distance !== 2 && distance !== 4);
      }
    }
  }
  const centres = alignmentCentres(version);
  const last = centres.length - 1;
  centres.forEach((cx, i) =>
    centres.forEach((cy, j) => {
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++)
          matrix.setFunction(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
      }
    }),
  );
  drawFormat(matrix, 0);
  if (version >= 7) {
    const bits = (version << 12) | bch(version, 0x1f25, 6);
    for (let index = 0; index < 18; index++) {
      const dark = ((bits >>> index) & 1) === 1;
      const a = size - 11 + (index % 3);
      const b = Math.floor(index / 3);
      matrix.setFunction(a, b, dark);
      matrix.setFunction(b, a, dark);
    }
  }
}

function placeData(matrix: Matrix, data: number[]): void {
  const { size } = matrix;
  let bitIndex = 0;
  let upward = true;
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let step = 0; step < size; step++) {
      const y = upward ? size - 1 - step : step;
      for (const x of [right, right - 1]) {
        if (matrix.fixed[y][x]) continue;
        const byte = data[bitIndex >>> 3];
        matrix.dark[y][x] = byte !== undefined && ((byte >>> (7 - (bitIndex & 7))) & 1) === 1;
        bitIndex++;
      }
    }
    upward = !upward;
  }
}

const MASKS: ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

const FINDER_LIKE = ['10111010000', '00001011101'];

function linePenalty(line: boolean[]): number {
  let score = 0;
  let run = 1;
  for (let index = 1; index <= line.length; index++) {
    if (index < line.length && line[index] === line[index - 1]) run++;
    else {
      if (run >= 5) score += 3 + run - 5;
      run = 1;
    }
  }
  const text = line.map((dark) => (dark ? '1' : '0')).join('');
  for (const pattern of FINDER_LIKE) {
    for (let at = text.indexOf(pattern); at >= 0; at = text.indexOf(pattern, at + 1)) score += 40;
  }
  return score;
}

function penalty(modules: boolean[][]): number {
  const size = modules.length;
  let score = 0;
  let dark = 0;
  for (let y = 0; y < size; y++) {
    score += linePenalty(modules[y]);
    score += linePenalty(modules.map((row) => row[y]));
    for (let x = 0; x < size; x++) {
      if (modules[y][x]) dark++;
      if (x < size - 1 && y < size - 1) {
        const colour = modules[y][x];
        if (modules[y][x + 1] === colour && modules[y + 1][x] === colour && modules[y + 1][x + 1] === colour) {
          score += 3;
        }
      }
    }
  }
  const total = size * size;
  return score + 10 * Math.max(0, Math.ceil(Math.abs(20 * dark - 10 * total) / total) - 1);
}

export function encodeQr(text: string, level: QrLevel = 'M'): QrCode {
  const bytes = new TextEncoder().encode(text);
  let version = 1;
  while (version <= MAX_VERSION && byteCapacity(version, level) < bytes.length) version++;
  if (version > MAX_VERSION) throw new Error(QR_TOO_LONG);
  const size = 4 * version + 17;
  const base = new Matrix(size);
  drawFunctions(base, version);
  placeData(base, codewords(bytes, version, level));
  let best: { mask: number; modules: boolean[][]; score: number } | null = null;
  for (let mask = 0; mask < 8; mask++) {
    const matrix = new Matrix(size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        matrix.fixed[y][x] = base.fixed[y][x];
        matrix.dark[y][x] = base.fixed[y][x] ? base.dark[y][x] : base.dark[y][x] !== MASKS[mask](x, y);
      }
    }
    drawFormat(matrix, formatBits(level, mask));
    const score = penalty(matrix.dark);
    if (!best || score < best.score) best = { mask, modules: matrix.dark, score };
  }
  return { version, size, level, mask: best!.mask, modules: best!.modules };
}

/** SVG path data of the dark modules, one subpath per horizontal run, shifted by the margin. */
export function qrSvgPath(code: Pick<QrCode, 'size' | 'modules'>, margin = 4): string {
  let path = '';
  code.modules.forEach((row, y) => {
    for (let x = 0; x < code.size; x++) {
      if (!row[x]) continue;
      let end = x;
      while (end + 1 < code.size && row[end + 1]) end++;
      const length = end - x + 1;
      path += `M${x + margin} ${y + margin}h${length}v1h-${length}z`;
      x = end;
    }
  });
  return path;
}
