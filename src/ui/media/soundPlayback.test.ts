import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytes, flacHead, le32, mp3Frame, oggPage, wavHead } from '../../shared/headers/headers.fixture';
import { newProject } from '../../shared/model/project/newProject';
import type { MediaRecord, Project, TimelineTrack } from '../../shared/model/schema';
import { envelopeAt } from './envelopes';
import type { AudioSegment } from './mixPlan';
import {
  applyGainEnvelope,
  decodeSoundFile,
  preloadTrackAudio,
  readLimited,
  segmentEnvelope,
  streamAudioChunks,
} from './soundPlayback';
import type { TimedBuffer } from './timeStretch';

/** Records what is written onto a gain, in order. */
function recordingParam() {
  const calls: [string, number, number][] = [];
  const param = {
    cancelScheduledValues: () => calls.push(['cancel', 0, 0]),
    setValueAtTime: (v: number, t: number) => calls.push(['set', v, t]),
    linearRampToValueAtTime: (v: number, t: number) => calls.push(['ramp', v, t]),
  } as unknown as AudioParam;
  return { param, calls };
}

const segment = (more: Partial<AudioSegment> = {}): AudioSegment => ({
  file: { projectId: 'p', rel: 'a.mp4' },
  at: 10,
  fileStart: 10,
  duration: 2,
  gain: 1,
  kind: 'voice',
  ...more,
});

describe('applyGainEnvelope', () => {
  it('writes a step for two points at one time and ramps between others, mapped through start and rate', () => {
    const { param, calls } = recordingParam();
    const envelope = [
      { t: 0, v: 0 },
      { t: 1, v: 1 },
      { t: 1, v: 0.5 },
    ];
    applyGainEnvelope(param, envelope, 2, 2);
    expect(calls).toEqual([
      ['cancel', 0, 0],
      ['set', 0, 2],
      ['ramp', 1, 2.5],
      ['set', 0.5, 2.5],
    ]);
  });

  it('starts a curve that began before the floor at its value there', () => {
    const { param, calls } = recordingParam();
    applyGainEnvelope(
      param,
      [
        { t: 0, v: 0 },
        { t: 1, v: 1 },
      ],
      -0.5,
      1,
    );
    expect(calls.slice(1)).toEqual([
      ['set', 0.5, 0],
      ['ramp', 1, 0.5],
    ]);
  });

  it('sets 0 at 10, ramps to 1 at 10.25 and steps to 0.2 there for points 0 (0), 0.5 (1), 0.5 (0.2) at rate 2', () => {
    const { param, calls } = recordingParam();
    const envelope = [
      { t: 0, v: 0 },
      { t: 0.5, v: 1 },
      { t: 0.5, v: 0.2 },
    ];
    applyGainEnvelope(param, envelope, 10, 2);
    expect(calls).toEqual([
      ['cancel', 0, 0],
      ['set', 0, 10],
      ['ramp', 1, 10.25],
      ['set', 0.2, 10.25],
    ]);
  });

  it('keeps a step that lies exactly at the floor', () => {
    const { param, calls } = recordingParam();
    const envelope = [
      { t: 0, v: 0 },
      { t: 0, v: 1 },
      { t: 1, v: 0.5 },
    ];
    applyGainEnvelope(param, envelope, 1, 1, 1);
    expect(calls.slice(1)).toEqual([
      ['set', 0, 1],
      ['set', 1, 1],
      ['ramp', 0.5, 2],
    ]);
  });

  it('writes nothing for an empty envelope', () => {
    const { param, calls } = recordingParam();
    applyGainEnvelope(param, [], 0, 1);
    expect(calls).toEqual([]);
  });
});

describe('segmentEnvelope', () => {
  it('fades only the flagged edges, so unflagged window pieces join without a dip', () => {
    const envelope = segmentEnvelope(segment(), { in: true, out: false, length: 0.035 });
    expect(envelopeAt(envelope, 0)).toBe(0);
    expect(envelopeAt(envelope, 0.035)).toBe(1);
    expect(envelopeAt(envelope, 2)).toBe(1);
    expect(segmentEnvelope(segment(), { in: false, out: false, length: 0.006 })).toEqual([]);
  });

  it('is silent inside a mute span (take seconds) and back to full after its ramp', () => {
    const envelope = segmentEnvelope(segment({ mutes: [{ start: 10.5, end: 11 }] }), {
      in: false,
      out: true,
      length: 0.006,
      outLength: 0.08,
    });
    expect(envelopeAt(envelope, 0.49)).toBeGreaterThan(0);
    for (const t of [0.5, 0.75, 1]) expect(envelopeAt(envelope, t)).toBe(0);
    expect(envelopeAt(envelope, 1.02)).toBe(1);
    expect(envelopeAt(envelope, 1.96)).toBeCloseTo(0.5, 6);
  });

  it('keeps the shape of ducking and item fades under the edges', () => {
    const shape = [
      { t: 0, v: 0.5 },
      { t: 2, v: 0.5 },
    ];
    const envelope = segmentEnvelope(segment({ shape }), { in: true, out: true, length: 0.035 });
    expect(envelopeAt(envelope, 1)).toBeCloseTo(0.5);
    expect(envelopeAt(envelope, 2)).toBe(0);
  });
});

function timed(timestamp: number, frames: number, sampleRate = 48_000, channels = 1): TimedBuffer {
  const data = Array.from({ length: channels }, (_, c) => new Float32Array(frames).fill(c + 1));
  const buffer = {
    sampleRate,
    length: frames,
    numberOfChannels: channels,
    getChannelData: (c: number) => data[c],
  } as unknown as AudioBuffer;
  return { timestamp, duration: frames / sampleRate, buffer };
}

/** A graph that makes buffers as plain records, which is all the joining needs. */
const context = {
  createBuffer: (channels: number, frames: number, sampleRate: number) => {
    const data = Array.from({ length: channels }, () => new Float32Array(frames));
    return {
      sampleRate,
      length: frames,
      numberOfChannels: channels,
      getChannelData: (c: number) => data[c],
      copyToChannel: (source: Float32Array, c: number, at: number) => data[c].set(source, at),
    };
  },
} as unknown as BaseAudioContext;

async function chunksOf(buffers: TimedBuffer[], least?: number) {
  async function* source() {
    yield* buffers;
  }
  const out = [];
  for await (const chunk of streamAudioChunks(context, source(), least)) out.push(chunk);
  return out;
}

describe('streamAudioChunks', () => {
  it('joins buffers 0.001 s apart and emits them separately 0.003 s apart', async () => {
    const joined = await chunksOf([timed(0, 4800), timed(0.101, 4800)]);
    expect(joined.map((c) => [c.timestamp, c.buffer.length])).toEqual([[0, 9600]]);
    const apart = await chunksOf([timed(0, 4800), timed(0.103, 4800)]);
    expect(apart.map((c) => c.timestamp)).toEqual([0, 0.103]);
  });

  it('emits once half a second is collected, and splits where the format changes', async () => {
    const chunks = await chunksOf([timed(0, 24_000), timed(0.5, 4800), timed(0.6, 4800, 48_000, 2)]);
    expect(chunks.map((c) => [c.timestamp, c.buffer.numberOfChannels])).toEqual([
      [0, 1],
      [0.5, 1],
      [0.6, 2],
    ]);
  });
});

describe('readLimited', () => {
  const streamOf = (sizes: number[]) =>
    new Response(
      new ReadableStream({
        start(controller) {
          for (const size of sizes) controller.enqueue(new Uint8Array(size));
          controller.close();
        },
      }),
    );

  it('stops reading a body without a length once it passes the limit', async () => {
    expect(await readLimited(streamOf([600, 600]), 1000)).toBeNull();
    expect((await readLimited(streamOf([400, 600]), 1000))?.byteLength).toBe(1000);
  });

  it('refuses a declared length above the limit before reading', async () => {
    const response = new Response(new Uint8Array(10), { headers: { 'content-length': '2000' } });
    expect(await readLimited(response, 1000)).toBeNull();
  });
});

vi.mock('../core/mediaAddresses', () => ({
  mediaAddressesKnown: () => true,
  projectMediaUrl: (id: string, path: string) => `media://p/${id}/${path}`,
}));

/** What the file being decoded truly holds, whatever its header says, and how much of it was decoded. */
const decoder = vi.hoisted(() => ({
  holds: null as { seconds: number; channels: number; rate: number } | null,
  decoded: 0,
}));

// The decoder yields a second at a time of what the file holds; none where it holds nothing it can decode.
vi.mock('mediabunny', async (original) => ({
  ...(await original<typeof import('mediabunny')>()),
  BufferSource: class {},
  Input: class {
    async getPrimaryAudioTrack() {
      return { canDecode: async () => decoder.holds !== null };
    }
    dispose() {}
  },
  AudioBufferSink: class {
    async *buffers() {
      const { seconds, channels, rate } = decoder.holds!;
      for (let at = 0; at < seconds; at++) {
        decoder.decoded = at + 1;
        const buffer = { duration: 1, length: rate, sampleRate: rate, numberOfChannels: channels };
        yield { timestamp: at, duration: 1, buffer: { ...buffer, getChannelData: () => new Float32Array(0) } };
      }
    }
  },
}));

type Sound = { file: Uint8Array; holds: { seconds: number; channels: number; rate: number } | null };
const stereo = (seconds: number, rate = 44100) => ({ seconds, channels: 2, rate });
const TEN_HOURS = 36000;

const SOUNDS: Record<string, Sound> = {
  short: { file: bytes(wavHead(1, 2, 48000)), holds: stereo(1, 48000) },
  'honest.flac': { file: flacHead(44100 * 60), holds: stereo(60) },
  'long.flac': { file: bytes(flacHead(44100 * TEN_HOURS), new Uint8Array(1.6 * 1024 * 1024)), holds: stereo(TEN_HOURS) },
  'unstated.flac': { file: flacHead(0), holds: stereo(1) },
  // 25 s of 48 channels at 8 kHz: 19 MB stored, 230 MB at the graph's 48 kHz.
  'wide.wav': {
    file: bytes(wavHead(25, 48, 8000), new Uint8Array(25 * 8000 * 96)),
    holds: { seconds: 25, channels: 48, rate: 8000 },
  },
  // Headers claiming a minute or less of what decodes to ten hours.
  'lying.flac': { file: flacHead(44100 * 60), holds: stereo(TEN_HOURS) },
  'lying.mp3': { file: bytes(mp3Frame(9, 1000), mp3Frame(9)), holds: stereo(TEN_HOURS) },
  'lying.ogg': {
    file: bytes(
      oggPage(0, bytes([1], 'vorbis', le32(0), [2], le32(44100), new Uint8Array(8))),
      oggPage(44100 * 5, new Uint8Array(4)),
    ),
    holds: stereo(TEN_HOURS),
  },
  'lying.wav': { file: bytes(wavHead(1, 2, 48000)), holds: stereo(TEN_HOURS, 48000) },
  bad: { file: bytes(wavHead(1, 2, 48000)), holds: null },
};

describe('whole sound files', () => {
  let fetched: string[];
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    fetched = [];
    decoder.decoded = 0;
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', async (url: string) => {
      const name = url.split('/').pop()!;
      fetched.push(name);
      const { file, holds } = SOUNDS[name.replace(/^(bad)\..*$/, '$1')] ?? SOUNDS.short;
      decoder.holds = holds;
      return new Response(file as BodyInit, { headers: { 'content-length': String(file.length) } });
    });
    vi.stubGlobal(
      'OfflineAudioContext',
      class {
        createBuffer(numberOfChannels: number, length: number, sampleRate: number) {
          return { numberOfChannels, sampleRate, duration: length / sampleRate, copyToChannel: () => undefined };
        }
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    warn.mockRestore();
  });

  it('decodes at the file’s own rate, keeps the 4 most recently used files and drops the oldest', async () => {
    for (const name of ['a', 'b', 'c', 'd']) await decodeSoundFile('p1', `cache/${name}.wav`);
    expect(await decodeSoundFile('p1', 'cache/a.wav')).toMatchObject({ sampleRate: 48_000, numberOfChannels: 2 });
    await decodeSoundFile('p1', 'cache/e.wav');
    await decodeSoundFile('p1', 'cache/a.wav');
    await decodeSoundFile('p1', 'cache/b.wav');
    // a was used again before e came, so b was the oldest.
    expect(fetched).toEqual(['a.wav', 'b.wav', 'c.wav', 'd.wav', 'e.wav', 'b.wav']);
  });

  it('decodes whole what its header states honestly within eight minutes', async () => {
    expect(await decodeSoundFile('p1', 'whole/honest.flac')).toMatchObject({ duration: 60, sampleRate: 44100 });
    expect(decoder.decoded).toBe(60);
  });

  it.each([
    ['10 hours of FLAC in 1.6 MB', 'long.flac'],
    ['FLAC not stating its length', 'unstated.flac'],
    ['a WAV of 48 channels for 25 seconds', 'wide.wav'],
  ])('never decodes whole %s, which plays in parts', async (_, name) => {
    expect(await decodeSoundFile('p1', `cache/${name}`)).toBeNull();
    expect(decoder.decoded).toBe(0);
  });

  it.each(['lying.flac', 'lying.mp3', 'lying.ogg', 'lying.wav'])(
    'stops decoding %s, whose header claims a minute or less of ten hours, once past eight minutes',
    async (name) => {
      expect(await decodeSoundFile('p1', `lying/${name}`)).toBeNull();
      // Counted at the graph's 48 kHz in two channels: 480 s, and the second that passed them.
      expect(decoder.decoded).toBe(481);
    },
  );

  it('logs a file that does not decode, gives null and tries it afresh next time', async () => {
    expect(await decodeSoundFile('p1', 'cache/bad.wav')).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[audio] Could not decode the whole sound file',
      'cache/bad.wav',
      expect.objectContaining({ message: 'The file holds no sound this app can decode.' }),
    );
    await decodeSoundFile('p1', 'cache/bad.wav');
    expect(fetched).toEqual(['bad.wav', 'bad.wav']);
  });

  it('warms only the sound files of audio tracks, never a voice or a picture', async () => {
    const record = (id: string, kind: MediaRecord['kind']): MediaRecord => ({
      id,
      kind,
      file: `warm/${id}`,
      name: id,
      size: 3,
      width: null,
      height: null,
      duration: 1,
      youtube: null,
      createdAt: 0,
    });
    const track = (id: string, kind: TimelineTrack['kind'], mediaIds: string[]): TimelineTrack => ({
      id,
      kind,
      name: id,
      items: mediaIds.map((mediaId) => ({ id: `${id}-${mediaId}`, mediaId, at: 0, from: 0, length: 1 })),
    });
    const base = newProject('Warm', 'p1');
    const project: Project = {
      ...base,
      media: { song: record('song', 'audio'), pic: record('pic', 'image'), film: record('film', 'audio') },
      timeline: {
        ...base.timeline,
        tracks: [
          track('music', 'audio', ['song', 'pic', 'gone']),
          { ...track('voice', 'audio', []), items: [{ id: 'v', voiceOf: 'nobody', at: 0, from: 0, length: 1 }] },
          track('pictures', 'video', ['film']),
        ],
      },
    };
    preloadTrackAudio(project);
    expect(fetched).toEqual(['song']);
    // The warmed decode ends within the case, the one it started.
    expect(await decodeSoundFile('p1', 'warm/song')).not.toBeNull();
    expect(fetched).toEqual(['song']);
  });
});
