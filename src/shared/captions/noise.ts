// Repeatable randomness for caption animations: a 32-bit hash of two integers for per-letter jitter, and seeded
// gradient noise for smooth wobble and chalk grain. Every value is a pure function of its inputs, so any frame can be
// drawn again, or out of order, and give the same picture.

/** Integers hashed to a value from −1 to 1 in steps of 0.0001. */
export function jitterHash(a: number, b = 0): number {
  let h = (Math.imul(a + 1, 374761393) + Math.imul(b + 7, 668265263)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h = (h ^ (h >>> 16)) >>> 0;
  return (h % 20001) / 10000 - 1;
}

const TABLE = 256;
const SPAN = TABLE + 258;
const SETS = 4;
const MODULUS = 2147483647;
const MAX_CACHED = 64;

export interface NoiseTables {
  /** A permutation of 0..255 followed by a copy of its first 258 entries. */
  lat: Int32Array;
  /** Four sets of unit gradients, x and y interleaved, each 256 drawn and a copy of the first 258. */
  grad: Float64Array[];
}

/** The seed as the minimal standard generator takes it: whole, from 1 to 2147483646. */
export function generatorSeed(seed: number): number {
  let n = Math.round(seed);
  if (n <= 0) n = 1 - (n % (MODULUS - 1));
  else if (n > MODULUS - 1) n = MODULUS - 1;
  return n;
}

/** The minimal standard generator in Schrage's form, which never leaves 31-bit integers. */
export function parkMiller(seed: number): () => number {
  let n = generatorSeed(seed);
  return () => {
    let next = (n % 127773) * 16807 - 2836 * Math.trunc(n / 127773);
    if (next <= 0) next += MODULUS;
    n = next;
    return next;
  };
}

const tablesBySeed = new Map<number, NoiseTables>();

export function noiseTables(seed: number): NoiseTables {
  const key = generatorSeed(seed);
  const known = tablesBySeed.get(key);
  if (known) return known;
  const next = parkMiller(key);
  const lat = new Int32Array(SPAN);
  const grad = Array.from({ length: SETS }, () => new Float64Array(SPAN * 2));
  for (const g of grad) {
    for (let i = 0; i < TABLE; i++) {
      lat[i] = i;
      const x = ((next() % 512) - 256) / 256;
      const y = ((next() % 512) - 256) / 256;
      const length = Math.hypot(x, y);
      g[2 * i] = length > 0 ? x / length : x;
      g[2 * i + 1] = length > 0 ? y / length : y;
    }
  }
  for (let i = TABLE - 1; i > 0; i--) {
    const j = next() % TABLE;
    [lat[i], lat[j]] = [lat[j], lat[i]];
  }
  for (let i = 0; i < 258; i++) {
    lat[TABLE + i] = lat[i];
    for (const g of grad) {
      g[2 * (TABLE + i)] = g[2 * i];
      g[2 * (TABLE + i) + 1] = g[2 * i + 1];
    }
  }
  const tables = { lat, grad };
  if (tablesBySeed.size > MAX_CACHED) tablesBySeed.clear();
  tablesBySeed.set(key, tables);
  return tables;
}

const smooth = (t: number) => t * t * (3 - 2 * t);
const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/** Two-dimensional gradient noise, 0 at every whole-number point. */
export function gradientNoise(tables: NoiseTables, set: number, x: number, y: number): number {
  const { lat } = tables;
  const g = tables.grad[set];
  const tx = x + 4096;
  const ty = y + 4096;
  const bx0 = Math.trunc(tx) & 255;
  const bx1 = (bx0 + 1) & 255;
  const rx0 = tx - Math.trunc(tx);
  const rx1 = rx0 - 1;
  const by0 = Math.trunc(ty) & 255;
  const by1 = (by0 + 1) & 255;
  const ry0 = ty - Math.trunc(ty);
  const ry1 = ry0 - 1;
  const i = lat[bx0];
  const j = lat[bx1];
  const dot = (cell: number, rx: number, ry: number) => rx * g[2 * cell] + ry * g[2 * cell + 1];
  const sx = smooth(rx0);
  const a = mix(dot(lat[i + by0], rx0, ry0), dot(lat[j + by0], rx1, ry0), sx);
  const b = mix(dot(lat[i + by1], rx0, ry1), dot(lat[j + by1], rx1, ry1), sx);
  return mix(a, b, smooth(ry0));
}

/** Octaves of gradient noise, each twice as fine and half as strong, mapped to 0..1. */
export function fractalNoise(
  tables: NoiseTables,
  set: number,
  x: number,
  y: number,
  frequency: number,
  octaves: number,
): number {
  let sum = 0;
  for (let k = 0; k < octaves; k++) {
    const f = frequency * 2 ** k;
    sum += gradientNoise(tables, set, x * f, y * f) / 2 ** k;
  }
  return Math.min(1, Math.max(0, (sum + 1) / 2));
}
