// Plays one piece of the sound plan into an audio graph: a gain stage carrying the piece's envelope, fed from the whole
// decoded file, from a pitch-keeping stretched copy, or from the file's decoded chunks played directly. Also the small
// cache of whole decoded files and the writing of envelopes onto gain parameters. A file is decoded whole only when
// its header states a length within the bound, and the bound holds on what it decodes to, whatever its header said:
// past it, the decoding stops and the file plays in parts.
import { ALL_FORMATS, AudioBufferSink, BufferSource, Input } from 'mediabunny';
import { bytesReader } from '../../shared/headers/byteReader';
import { readSoundLength } from '../../shared/headers/soundHeaders';
import type { Project } from '../../shared/model/schema';
import { openMediaInput } from '../core/mediaInputs';
import { projectMediaUrl } from '../core/mediaAddresses';
import { envelopeAt, type GainEnvelope, multiplyEnvelopes } from './envelopes';
import { type AudioSegment, EDGE_FADE, MICRO_FADE, trackItemSource } from './mixPlan';
import { decodeAudioRange, RATE_TOLERANCE, type TimedBuffer } from './timeStretch';

/** Sound files larger than this are never decoded whole. */
export const WHOLE_FILE_LIMIT = 80 * 1024 * 1024;
const WHOLE_FILE_CACHE = 4;
const GRAPH_RATE = 48_000;
/**
 * The most samples, over all channels, a file is decoded whole to: eight minutes of stereo at 48 kHz (184 MB). A
 * longer one, or one whose header states no length, plays in parts as it is played.
 */
export const WHOLE_SOUND_SAMPLES = 8 * 60 * GRAPH_RATE * 2;

/**
 * Samples of a sound as the bound counts them: at its own rate, or at the graph's where that is higher, since a
 * sound at a low rate is played and mixed at the graph's.
 */
const counted = (seconds: number, rate: number, channels: number) => seconds * Math.max(rate, GRAPH_RATE) * channels;
const CHUNK_SECONDS = 0.5;
const CONTIGUITY = 0.002;
const STEP = 0.000001;
/** Mutes ramp down over this before their start and back up over it after their end. */
const MUTE_RAMP = 0.012;

const wholeFiles = new Map<string, Promise<AudioBuffer | null>>();

/** The body's bytes, or null once more than `limit` arrived: a huge file is never held in memory whole. */
export async function readLimited(response: Response, limit: number): Promise<Uint8Array | null> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) return null;
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}

/**
 * The sound decoded whole at its own rate, or null once what it decodes to passes the bound: a header may claim a
 * minute of what holds hours.
 */
async function decodedWithin(bytes: Uint8Array, bound: number): Promise<AudioBuffer | null> {
  const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryAudioTrack();
    if (!track || !(await track.canDecode())) throw new Error('The file holds no sound this app can decode.');
    const parts: TimedBuffer[] = [];
    let samples = 0;
    for await (const part of new AudioBufferSink(track).buffers()) {
      const { duration, sampleRate, numberOfChannels } = part.buffer;
      samples += counted(duration, sampleRate, numberOfChannels);
      if (samples > bound) return null;
      parts.push(part);
    }
    if (parts.length === 0) throw new Error('The file holds no sound.');
    return joined(new OfflineAudioContext(1, 1, parts[0].buffer.sampleRate), parts).buffer;
  } finally {
    input.dispose();
  }
}

async function decodeWhole(projectId: string, path: string): Promise<AudioBuffer | null> {
  try {
    const response = await fetch(projectMediaUrl(projectId, path));
    if (!response.ok) return null;
    const bytes = await readLimited(response, WHOLE_FILE_LIMIT);
    if (!bytes) return null;
    // A small file may decode to hours: its header says how long before anything is decoded.
    const stated = await readSoundLength(bytesReader(bytes), bytes.length);
    if (!stated || counted(stated.seconds, stated.rate, stated.channels) > WHOLE_SOUND_SAMPLES) return null;
    return await decodedWithin(bytes, WHOLE_SOUND_SAMPLES);
  } catch (error) {
    console.warn('[audio] Could not decode the whole sound file', path, error);
    return null;
  }
}

/** The whole file decoded at its own rate, or null when it is too large or too long, missing or undecodable. */
export function decodeSoundFile(projectId: string, path: string): Promise<AudioBuffer | null> {
  const key = `${projectId}/${path}`;
  const cached = wholeFiles.get(key);
  if (cached) {
    wholeFiles.delete(key);
    wholeFiles.set(key, cached);
    return cached;
  }
  const decoding = decodeWhole(projectId, path);
  wholeFiles.set(key, decoding);
  while (wholeFiles.size > WHOLE_FILE_CACHE) wholeFiles.delete(wholeFiles.keys().next().value!);
  void decoding.then((buffer) => {
    if (!buffer && wholeFiles.get(key) === decoding) wholeFiles.delete(key);
  });
  return decoding;
}

/** Starts decoding every sound file of the audio tracks, so playback finds them ready. */
export function preloadTrackAudio(project: Project): void {
  for (const track of project.timeline.tracks ?? []) {
    if (track.kind !== 'audio') continue;
    for (const item of track.items) {
      const source = item.voiceOf ? null : trackItemSource(project, item);
      if (source?.kind === 'audio') void decodeSoundFile(project.id, source.rel);
    }
  }
}

export type AudioChunk = { buffer: AudioBuffer; timestamp: number; duration: number };

function joined(context: BaseAudioContext, parts: TimedBuffer[]): AudioChunk {
  if (parts.length === 1) return parts[0];
  const first = parts[0].buffer;
  const frames = parts.reduce((sum, part) => sum + part.buffer.length, 0);
  const buffer = context.createBuffer(first.numberOfChannels, frames, first.sampleRate);
  let at = 0;
  for (const { buffer: part } of parts) {
    for (let c = 0; c < first.numberOfChannels; c++) {
      buffer.copyToChannel(part.getChannelData(Math.min(c, part.numberOfChannels - 1)), c, at);
    }
    at += part.length;
  }
  return { buffer, timestamp: parts[0].timestamp, duration: frames / first.sampleRate };
}

/** Joins contiguous decoded buffers of one format into chunks of at least `least` seconds. */
export async function* streamAudioChunks(
  context: BaseAudioContext,
  buffers: AsyncIterable<TimedBuffer>,
  least = CHUNK_SECONDS,
): AsyncGenerator<AudioChunk> {
  let parts: TimedBuffer[] = [];
  let length = 0;
  for await (const next of buffers) {
    const last = parts.at(-1);
    if (
      last &&
      (Math.abs(next.timestamp - (last.timestamp + last.duration)) > CONTIGUITY ||
        next.buffer.sampleRate !== last.buffer.sampleRate ||
        next.buffer.numberOfChannels !== last.buffer.numberOfChannels)
    ) {
      yield joined(context, parts);
      parts = [];
      length = 0;
    }
    parts.push(next);
    length += next.duration;
    if (length >= least) {
      yield joined(context, parts);
      parts = [];
      length = 0;
    }
  }
  if (parts.length) yield joined(context, parts);
}

/** Writes an envelope onto a gain: envelope time t lands at graph time start + t / rate, never before `floor`. */
export function applyGainEnvelope(
  param: AudioParam,
  envelope: GainEnvelope,
  start: number,
  rate: number,
  floor = 0,
): void {
  if (!envelope.length) return;
  param.cancelScheduledValues(0);
  const mapped = envelope.map((point) => ({ time: start + point.t / rate, v: point.v }));
  // What lies before the floor is already past: the envelope's value at the floor starts the curve there.
  const first = mapped[0].time >= floor ? mapped[0] : { time: floor, v: envelopeAt(envelope, (floor - start) * rate) };
  param.setValueAtTime(first.v, first.time);
  let previous = first.time;
  for (const point of mapped) {
    if (point === first || point.time < floor) continue;
    if (point.time - previous < STEP) param.setValueAtTime(point.v, point.time);
    else param.linearRampToValueAtTime(point.v, point.time);
    previous = point.time;
  }
}

export type EnvelopeOptions = {
  in: boolean;
  out: boolean;
  /** Edge length where no explicit one is given (already times the clip speed). */
  length: number;
  inLength?: number;
  outLength?: number;
};

function muteEnvelope(start: number, end: number, duration: number): GainEnvelope {
  const points: GainEnvelope = [];
  if (start > 0) points.push({ t: Math.max(0, start - MUTE_RAMP), v: 1 }, { t: start, v: 0 });
  else points.push({ t: 0, v: 0 });
  if (end < duration) points.push({ t: end, v: 0 }, { t: Math.min(duration, end + MUTE_RAMP), v: 1 });
  else points.push({ t: duration, v: 0 });
  return points;
}

/**
 * The gain over a segment, relative to its `at`: its ducking and item fades, silence in its mutes, and fades at the
 * flagged edges only, so pieces of one source cut at a window boundary join without a dip.
 */
export function segmentEnvelope(segment: AudioSegment, options: EnvelopeOptions): GainEnvelope {
  const duration = segment.duration;
  let envelope = segment.shape ?? [];
  let inLength = options.in ? Math.max(0, options.inLength ?? options.length) : 0;
  let outLength = options.out ? Math.max(0, options.outLength ?? options.length) : 0;
  if (inLength + outLength > duration) {
    const scale = duration / (inLength + outLength);
    inLength *= scale;
    outLength *= scale;
  }
  if (inLength > 0)
    envelope = multiplyEnvelopes(envelope, [
      { t: 0, v: 0 },
      { t: inLength, v: 1 },
    ]);
  if (outLength > 0) {
    envelope = multiplyEnvelopes(envelope, [
      { t: duration - outLength, v: 1 },
      { t: duration, v: 0 },
    ]);
  }
  for (const mute of segment.mutes ?? []) {
    const a = Math.max(0, mute.start - segment.at);
    const b = Math.min(duration, mute.end - segment.at);
    if (b > a) envelope = multiplyEnvelopes(envelope, muteEnvelope(a, b, duration));
  }
  return envelope;
}

export type EdgeLengths = { in?: number; out?: number };

function play(
  context: BaseAudioContext,
  gain: GainNode,
  buffer: AudioBuffer,
  at: number,
  offset: number,
  length: number,
  rate = 1,
) {
  const source = context.createBufferSource();
  source.buffer = buffer;
  source.playbackRate.value = rate;
  source.connect(gain);
  source.start(at, offset, length);
}

/**
 * Schedules one segment into a graph of one window. `start` is the segment's place in the window (negative when it
 * began before it), `rate` the clip speed; the edge lengths are segment seconds, multiplied by the speed here.
 */
export async function mixSeg(
  context: BaseAudioContext,
  segment: AudioSegment,
  start: number,
  fadeIn: boolean,
  fadeOut: boolean,
  rate: number,
  lengths: EdgeLengths = {},
): Promise<void> {
  const { projectId, rel } = segment.file;
  const media = await openMediaInput(projectId, rel).catch(() => null);
  if (!media?.audio) return;
  const track = media.audio;
  const gain = context.createGain();
  gain.gain.value = segment.gain;
  gain.connect(context.destination);
  const envelope = segmentEnvelope(segment, {
    in: fadeIn,
    out: fadeOut,
    length: (fadeIn || fadeOut ? EDGE_FADE : MICRO_FADE) * rate,
    inLength: lengths.in === undefined ? undefined : lengths.in * rate,
    outLength: lengths.out === undefined ? undefined : lengths.out * rate,
  });
  applyGainEnvelope(
    gain.gain,
    envelope.map((point) => ({ t: point.t, v: point.v * segment.gain })),
    start,
    rate,
  );
  const skip = Math.max(0, -start);
  if (segment.whole) {
    const whole = await decodeSoundFile(projectId, rel);
    if (whole) {
      const offset = segment.fileStart + skip;
      const length = Math.min(segment.duration - skip, whole.duration - offset);
      if (length > 0) play(context, gain, whole, Math.max(0, start), offset, length);
      return;
    }
  }
  const segmentRate = segment.rate ?? 1;
  const combined = segmentRate * rate;
  const from = Math.max(0, segment.fileStart);
  const to = segment.fileStart + segment.duration * segmentRate;
  const buffers = () => new AudioBufferSink(track).buffers(from, to);
  if (Math.abs(combined - 1) > RATE_TOLERANCE) {
    const outLength = segment.duration / rate;
    const stretched = await decodeAudioRange(context, buffers(), segment.fileStart, outLength, combined);
    if (!stretched || skip >= stretched.duration) return;
    play(context, gain, stretched, Math.max(0, start), skip, Math.min(stretched.duration, outLength) - skip);
    return;
  }
  // Near rate 1 the file plays directly; its own rate against the timeline is the combined one.
  for await (const chunk of streamAudioChunks(context, buffers())) {
    const p0 = Math.max(chunk.timestamp, segment.fileStart);
    const p1 = Math.min(chunk.timestamp + chunk.duration, to);
    if (p1 <= p0) continue;
    const at = start + (p0 - segment.fileStart) / combined;
    const cut = at < 0 ? -at * combined : 0;
    if (p1 - p0 - cut <= 0) continue;
    play(context, gain, chunk.buffer, Math.max(0, at), p0 - chunk.timestamp + cut, p1 - p0 - cut, combined);
  }
}
