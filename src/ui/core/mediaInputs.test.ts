// @vitest-environment jsdom
import {
  BufferTarget,
  EncodedAudioPacketSource,
  EncodedPacket,
  EncodedVideoPacketSource,
  Output,
  WavOutputFormat,
  WebMOutputFormat,
} from 'mediabunny';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeMediaInput,
  disposeProjectMedia,
  openMediaInput,
  READ_PIECE_BYTES,
  readInPieces,
  retainProjectMedia,
  type MediaInput,
} from './mediaInputs';
import { stubBridge } from './testBridge';

const SAMPLES = 4800;

/** 0.1 s of mono 16-bit sound at 48 kHz whose sample n is n * 3 - 7000. */
async function wavFile(): Promise<Uint8Array> {
  const output = new Output({ format: new WavOutputFormat(), target: new BufferTarget() });
  const source = new EncodedAudioPacketSource('pcm-s16');
  output.addAudioTrack(source);
  await output.start();
  const pcm = new Int16Array(SAMPLES).map((_, n) => n * 3 - 7000);
  await source.add(new EncodedPacket(new Uint8Array(pcm.buffer), 'key', 0, 0.1), {
    decoderConfig: { codec: 'pcm-s16', sampleRate: 48000, numberOfChannels: 1 },
  });
  await output.finalize();
  return new Uint8Array(output.target.buffer!);
}

/** Half a second of VP9 video and Opus sound, neither of which a page without codecs can decode. */
async function webmFile(): Promise<Uint8Array> {
  const output = new Output({ format: new WebMOutputFormat(), target: new BufferTarget() });
  const video = new EncodedVideoPacketSource('vp9');
  const audio = new EncodedAudioPacketSource('opus');
  output.addVideoTrack(video);
  output.addAudioTrack(audio);
  await output.start();
  for (let n = 0; n < 5; n++) {
    const first = n === 0;
    await video.add(
      new EncodedPacket(new Uint8Array([1, 2, n]), 'key', n / 10, 0.1),
      first ? { decoderConfig: { codec: 'vp09.00.10.08', codedWidth: 64, codedHeight: 48 } } : undefined,
    );
    await audio.add(
      new EncodedPacket(new Uint8Array([3, 4, n]), 'key', n / 10, 0.1),
      first ? { decoderConfig: { codec: 'opus', sampleRate: 48000, numberOfChannels: 1 } } : undefined,
    );
  }
  await output.finalize();
  return new Uint8Array(output.target.buffer!);
}

const files = new Map<string, Uint8Array>();
const handles = new Map<number, Uint8Array>();
let nextHandle = 1;
let bridge: ReturnType<typeof stubBridge>;

beforeAll(async () => {
  const [wav, webm] = [await wavFile(), await webmFile()];
  for (const project of ['p1', 'p2', 'p10', 'shared', 'kept', 'retry', 'gone']) {
    files.set(`${project}/audio/voice one.wav`, wav);
    files.set(`${project}/video/take.webm`, webm);
    files.set(`${project}/files/notes.txt`, new TextEncoder().encode('not a media file at all, just some words'));
  }
  bridge = stubBridge({
    handlers: {
      'fs:open': async (projectId, path, mode) => {
        const bytes = files.get(`${projectId}/${path}`);
        if (!bytes || mode !== 'r') throw new Error(`Error invoking remote method 'fs:open': Error: ENOENT: ${path}`);
        handles.set(nextHandle, bytes);
        return { handle: nextHandle++, size: bytes.length };
      },
      'fs:read': async (handle, start, end) => handles.get(handle as number)!.slice(start as number, end as number),
      'fs:close': async (handle) => void handles.delete(handle as number),
    },
  });
});
afterAll(() => {
  delete window.dorvik;
});

const opens = (project: string) => bridge.callsOf('fs:open').filter(([id]) => id === project).length;
const closes = () => bridge.callsOf('fs:close').length;
/** Lets pending requests and zero-delay timers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

async function readSamples(media: MediaInput): Promise<number[]> {
  const values: number[] = [];
  for await (const sample of media.audioSink!.samples()) {
    const frame = new Int16Array(sample.numberOfFrames);
    sample.copyTo(frame, { planeIndex: 0, format: 's16' });
    values.push(...frame);
    sample.close();
  }
  return values;
}

describe('openMediaInput', () => {
  it('opens a file once for callers at the same time and reads its exact bytes', async () => {
    const [first, second] = await Promise.all([
      openMediaInput('p1', 'audio/voice one.wav'),
      openMediaInput('p1', 'audio/voice one.wav'),
    ]);
    expect(bridge.callsOf('fs:open').filter(([id]) => id === 'p1')).toEqual([['p1', 'audio/voice one.wav', 'r']]);
    expect(second).toBe(first);
    expect(await openMediaInput('p1', 'audio/voice one.wav')).toBe(first);
    expect(first).toMatchObject({ key: 'p1/audio/voice one.wav', video: null, videoSink: null, duration: 0.1 });
    expect(first.audio).not.toBeNull();
    const samples = await readSamples(first);
    expect(samples).toHaveLength(SAMPLES);
    expect(samples.every((value, n) => value === n * 3 - 7000)).toBe(true);
  });

  it('counts tracks that cannot be decoded here as absent', async () => {
    const media = await openMediaInput('p1', 'video/take.webm');
    expect(media).toMatchObject({ video: null, audio: null, videoSink: null, audioSink: null, duration: 0.5 });
    expect(await media.input.getPrimaryAudioTrack()).not.toBeNull();
  });

  it('fails every waiting caller when the file is missing, and tries again on the next call', async () => {
    const waiting = [openMediaInput('gone', 'video/none.webm'), openMediaInput('gone', 'video/none.webm')];
    for (const attempt of waiting) await expect(attempt).rejects.toThrow('ENOENT');
    await expect(openMediaInput('gone', 'video/none.webm')).rejects.toThrow('ENOENT');
    expect(opens('gone')).toBe(2);
  });

  it('closes the handle once when the file is no media it can read, and tries again on the next call', async () => {
    const before = closes();
    await expect(openMediaInput('retry', 'files/notes.txt')).rejects.toThrow();
    await settle();
    expect(closes()).toBe(before + 1);
    await expect(openMediaInput('retry', 'files/notes.txt')).rejects.toThrow();
    expect(opens('retry')).toBe(2);
  });
});

describe('closing inputs', () => {
  it('dispose closes the handle once and lets the next call open the file again', async () => {
    const media = await openMediaInput('p2', 'audio/voice one.wav');
    const before = closes();
    media.dispose();
    media.dispose();
    await settle();
    expect(closes()).toBe(before + 1);
    expect(await openMediaInput('p2', 'audio/voice one.wav')).not.toBe(media);
    expect(opens('p2')).toBe(2);
  });

  it('dispose of a replaced input leaves the newer one in the cache', async () => {
    const old = await openMediaInput('p2', 'video/take.webm');
    closeMediaInput('p2', 'video/take.webm');
    const newer = await openMediaInput('p2', 'video/take.webm');
    old.dispose();
    expect(await openMediaInput('p2', 'video/take.webm')).toBe(newer);
  });

  it('closeMediaInput during the opening closes the input once it has opened', async () => {
    const before = closes();
    const opening = openMediaInput('p10', 'video/take.webm');
    closeMediaInput('p10', 'video/take.webm');
    const media = await opening;
    await settle();
    expect(media.input.disposed).toBe(true);
    expect(closes()).toBe(before + 1);
  });

  it('disposeProjectMedia closes only that project’s inputs', async () => {
    const [a, b] = await Promise.all([
      openMediaInput('p1', 'audio/voice one.wav'),
      openMediaInput('p1', 'video/take.webm'),
    ]);
    const other = await openMediaInput('p10', 'audio/voice one.wav');
    disposeProjectMedia('p1');
    await settle();
    expect([a.input.disposed, b.input.disposed, other.input.disposed]).toEqual([true, true, false]);
    expect(await openMediaInput('p10', 'audio/voice one.wav')).toBe(other);
  });
});

describe('retainProjectMedia', () => {
  it('keeps the inputs when a project is closed and loaded again at once', async () => {
    const release = retainProjectMedia('kept');
    const media = await openMediaInput('kept', 'audio/voice one.wav');
    release();
    const releaseAgain = retainProjectMedia('kept');
    await settle();
    expect(media.input.disposed).toBe(false);
    expect(await openMediaInput('kept', 'audio/voice one.wav')).toBe(media);
    releaseAgain();
    await settle();
    expect(media.input.disposed).toBe(true);
    expect(opens('kept')).toBe(1);
  });

  it('counts each holder once and closes the inputs after the last one lets go', async () => {
    const first = retainProjectMedia('shared');
    const second = retainProjectMedia('shared');
    const media = await openMediaInput('shared', 'video/take.webm');
    first();
    first();
    await settle();
    expect(media.input.disposed).toBe(false);
    second();
    expect(media.input.disposed).toBe(false);
    await settle();
    expect(media.input.disposed).toBe(true);
  });
});

describe('readInPieces', () => {
  /** A file of `size` bytes, byte n being n mod 251, and the ranges asked of it. */
  const file = (size: number) => {
    const bytes = new Uint8Array(size).map((_, n) => n % 251);
    const asked: [number, number][] = [];
    const read = async (start: number, end: number) => {
      asked.push([start, end]);
      return bytes.slice(start, end);
    };
    return { bytes, asked, read };
  };

  it.each([
    ['a small read in one request', 10_000, 100, 5_000],
    ['a read of megabytes in pieces', 4 * READ_PIECE_BYTES, 7, 2.5 * READ_PIECE_BYTES],
    ['a read past the end with what the file has', READ_PIECE_BYTES + 300, 5, 3 * READ_PIECE_BYTES],
  ])('gives %s', async (_, size, start, end) => {
    const { bytes, asked, read } = file(size);
    const got = await readInPieces(read, start, end);
    // Compared as buffers: megabytes compared value by value take seconds.
    expect(Buffer.from(got).equals(bytes.subarray(start, end))).toBe(true);
    expect(asked.every(([from, to]) => to - from <= READ_PIECE_BYTES)).toBe(true);
    // Each piece starts where the one before it ended.
    expect(asked.map(([from]) => from)).toEqual([start, ...asked.slice(0, -1).map(([, to]) => Math.min(to, size))]);
  });
});
