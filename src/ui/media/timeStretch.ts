// Pitch-keeping speed change of sound: overlap-add of Hann-windowed grains, each grain nudged to where the waveform
// best continues the previous one, so clips played faster or slower keep their voice. Also the gathering of decoded
// buffers into plain sample arrays and a stretched buffer ready to play.

/** A rate this close to 1 plays as recorded. */
export const RATE_TOLERANCE = 0.001;

const WINDOW_S = 0.04;
const MIN_WINDOW = 64;
const SEARCH_S = 0.012;
const COARSE_STEP = 4;
const FINE_RANGE = 3;
const FINE_STEP = 2;
const WEIGHT_FLOOR = 0.001;
const WEIGHT_DIVISOR = 0.5;
const ENERGY_FLOOR = 1e-9;

export type Channels = Float32Array<ArrayBuffer>[];

/** Decoded sound as a media library hands it out: a timestamped buffer of planar channels. */
export type TimedBuffer = { timestamp: number; duration: number; buffer: AudioBuffer };

function score(guide: Float32Array, candidate: number, reference: number, length: number, step: number): number {
  let dot = 0;
  let energy = 0;
  for (let k = 0; k < length; k += step) {
    const value = guide[candidate + k];
    dot += value * guide[reference + k];
    energy += value * value;
  }
  return energy > ENERGY_FLOOR ? dot / Math.sqrt(energy) : 0;
}

const clampIndex = (value: number, high: number) => Math.min(Math.max(value, 0), Math.max(0, high));

/** The position near `nominal` whose next `length` samples best continue the samples at `reference`. */
export function bestOverlapOffset(
  guide: Float32Array,
  reference: number,
  nominal: number,
  radius: number,
  length: number,
): number {
  const size = guide.length;
  if (reference + length > size) return clampIndex(nominal, size - 1);
  const low = Math.max(0, nominal - radius);
  const high = Math.min(size - length, nominal + radius);
  if (high < low) return clampIndex(nominal, size - 1);
  let best = Math.min(Math.max(nominal, low), high);
  let bestScore = -Infinity;
  for (let q = low; q <= high; q += COARSE_STEP) {
    const s = score(guide, q, reference, length, COARSE_STEP);
    if (s > bestScore) [best, bestScore] = [q, s];
  }
  const coarse = best;
  bestScore = -Infinity;
  for (let q = Math.max(low, coarse - FINE_RANGE); q <= Math.min(high, coarse + FINE_RANGE); q++) {
    const s = score(guide, q, reference, length, FINE_STEP);
    if (s > bestScore) [best, bestScore] = [q, s];
  }
  return best;
}

/** The channels added into one, the first channel's length long; a single channel is handed back as it is. */
export function mixDownChannels(channels: readonly Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0];
  const mixed = new Float32Array(channels[0]?.length ?? 0);
  for (const channel of channels) {
    const length = Math.min(mixed.length, channel.length);
    for (let i = 0; i < length; i++) mixed[i] += channel[i];
  }
  return mixed;
}

/** New channels floor(length / rate) long; the input itself when there is nothing to do. */
export function timeStretch(channels: Channels, rate: number, sampleRate: number): Channels {
  if (channels.length === 0 || Math.abs(rate - 1) <= RATE_TOLERANCE) return channels;
  const n = channels[0].length;
  const windowLength = Math.max(MIN_WINDOW, Math.floor(Math.round(sampleRate * WINDOW_S) / 2) * 2);
  const hop = windowLength / 2;
  const inputHop = hop * rate;
  const radius = Math.round(sampleRate * SEARCH_S);
  const outLength = Math.max(0, Math.floor(n / rate));
  const window = new Float32Array(windowLength);
  for (let k = 0; k < windowLength; k++) window[k] = 0.5 - 0.5 * Math.cos((2 * Math.PI * k) / windowLength);
  const guide = mixDownChannels(channels);
  const sums = channels.map(() => new Float32Array(outLength + windowLength));
  const weights = new Float32Array(outLength + windowLength);
  let previous = -1;
  for (let j = 0; j * hop < outLength; j++) {
    const nominal = Math.round(j * inputHop);
    if (nominal >= n) break;
    const position = previous < 0 ? nominal : bestOverlapOffset(guide, previous + hop, nominal, radius, hop);
    previous = position;
    const out = j * hop;
    const count = Math.min(windowLength, n - position);
    for (let c = 0; c < channels.length; c++) {
      const source = channels[c];
      const sum = sums[c];
      for (let k = 0; k < count; k++) sum[out + k] += source[position + k] * window[k];
    }
    for (let k = 0; k < count; k++) weights[out + k] += window[k];
  }
  return sums.map((sum) => {
    const result = new Float32Array(outLength);
    for (let i = 0; i < outLength; i++) {
      const weight = weights[i];
      result[i] = weight > WEIGHT_FLOOR ? sum[i] / Math.max(weight, WEIGHT_DIVISOR) : 0;
    }
    return result;
  });
}

/** The samples of the buffers that overlap from..to, gaps silent; null when nothing lies in the range. */
export async function readAudioRange(
  buffers: AsyncIterable<TimedBuffer>,
  from: number,
  to: number,
): Promise<{ channels: Channels; sampleRate: number } | null> {
  type Piece = { data: Float32Array[]; at: number };
  const pieces: Piece[] = [];
  let sampleRate = 0;
  let channelCount = 0;
  let length = 0;
  for await (const { timestamp, duration, buffer } of buffers) {
    const start = Math.max(from, timestamp);
    const end = Math.min(to, timestamp + duration);
    if (end <= start) {
      if (timestamp >= to) break;
      continue;
    }
    const rate = buffer.sampleRate;
    if (!sampleRate) sampleRate = rate;
    const first = Math.max(0, Math.round((start - timestamp) * rate));
    const last = Math.min(buffer.length, Math.round((end - timestamp) * rate));
    if (last <= first) continue;
    const at = Math.round((start - from) * rate);
    const data: Float32Array[] = [];
    for (let c = 0; c < buffer.numberOfChannels; c++) data.push(buffer.getChannelData(c).slice(first, last));
    pieces.push({ data, at });
    channelCount = Math.max(channelCount, data.length);
    length = Math.max(length, at + (last - first));
  }
  if (!pieces.length || length <= 0) return null;
  const channels = Array.from({ length: channelCount }, () => new Float32Array(length));
  for (const { data, at } of pieces) {
    channels.forEach((channel, c) => channel.set(data[Math.min(c, data.length - 1)], at));
  }
  return { channels, sampleRate };
}

/** A buffer of the sound from `from` on, stretched by `rate` to `outputLength` seconds; null when there is none. */
export async function decodeAudioRange(
  context: BaseAudioContext,
  buffers: AsyncIterable<TimedBuffer>,
  from: number,
  outputLength: number,
  rate: number,
): Promise<AudioBuffer | null> {
  const gathered = await readAudioRange(buffers, Math.max(0, from), from + outputLength * rate);
  if (!gathered) return null;
  const stretched = timeStretch(gathered.channels, rate, gathered.sampleRate);
  const frames = stretched[0]?.length ?? 0;
  if (!frames) return null;
  const buffer = context.createBuffer(stretched.length, frames, gathered.sampleRate);
  stretched.forEach((channel, c) => buffer.copyToChannel(channel, c));
  return buffer;
}
