import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  ALL_FORMATS,
  AudioSample,
  AudioSampleSource,
  BufferSource,
  EncodedPacketSink,
  Input,
  Mp4OutputFormat,
  Output,
  StreamTarget,
} from 'mediabunny';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keepPlayable, playableSeconds } from './playableMedia';
import { wholeFragments } from './wholeFragments';

type Write = { data: Uint8Array; position: number };

const RATE = 8000;
const BLOCKS = 8;
const BLOCK_S = 0.25;

/** The writes of a microphone-like take file of 2 s in fragments of about half a second. */
async function takeWrites(): Promise<Write[]> {
  const writes: Write[] = [];
  const output = new Output({
    format: new Mp4OutputFormat({ fastStart: 'fragmented', minimumFragmentDuration: 0.5 }),
    target: new StreamTarget(new WritableStream<Write>({ write: (chunk) => void writes.push({ ...chunk }) })),
  });
  const source = new AudioSampleSource({ codec: 'pcm-f32' });
  output.addAudioTrack(source);
  await output.start();
  for (let block = 0; block < BLOCKS; block++) {
    const data = new Float32Array(RATE * BLOCK_S).fill(0.1);
    const sample = new AudioSample({
      data,
      format: 'f32',
      numberOfChannels: 1,
      sampleRate: RATE,
      timestamp: block * BLOCK_S,
    });
    await source.add(sample);
    sample.close();
  }
  await output.finalize();
  return writes.map(({ data, position }) => ({ data: data.slice(), position }));
}

/** Seconds of sound whose bytes are all in the file, read packet by packet with their data. */
async function secondsWithData(path: string): Promise<number> {
  const input = new Input({ source: new BufferSource(readFileSync(path)), formats: ALL_FORMATS });
  const track = (await input.getPrimaryAudioTrack())!;
  let bytes = 0;
  for await (const packet of new EncodedPacketSink(track).packets()) bytes += packet.data.length;
  return bytes / 4 / RATE;
}

type Box = { type: string; start: number; end: number };

let bytes: Buffer;
let boxes: Box[];
let folder: string;

/** The top-level boxes of the file the writes make. */
function boxesOf(file: Buffer): Box[] {
  const found: Box[] = [];
  for (let at = 0; at < file.length; at += file.readUInt32BE(at))
    found.push({ type: file.toString('latin1', at + 4, at + 8), start: at, end: at + file.readUInt32BE(at) });
  return found;
}

const movieHeader = () => boxes.find(({ type }) => type === 'moov')!;
/** The n-th fragment: where its header starts and ends, and where its media ends. */
function fragment(n: number): { start: number; headerEnd: number; end: number } {
  const header = boxes.filter(({ type }) => type === 'moof')[n];
  const media = boxes[boxes.indexOf(header) + 1];
  return { start: header.start, headerEnd: header.end, end: media.end };
}

beforeAll(async () => {
  const writes = await takeWrites();
  bytes = Buffer.alloc(Math.max(...writes.map(({ data, position }) => position + data.length)));
  for (const { data, position } of writes) bytes.set(data, position);
  boxes = boxesOf(bytes);
  folder = mkdtempSync(join(tmpdir(), 'velmora-fragments-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The file cut at `length`, with zeros where the writes of `gap` never landed. */
function fileOf(name: string, length: number, gap?: { start: number; end: number }): string {
  const file = Buffer.from(bytes.subarray(0, length));
  if (gap) file.fill(0, gap.start, gap.end);
  const path = join(folder, name);
  writeFileSync(path, file);
  return path;
}

describe('a take file cut short', () => {
  it('is the file type, the movie header, and fragments of a header and its media', () => {
    expect(boxes.map(({ type }) => type)).toEqual([
      'ftyp',
      'moov',
      'moof',
      'mdat',
      'moof',
      'mdat',
      'moof',
      'mdat',
      'moof',
      'mdat',
      'mfra',
    ]);
  });

  it.each<[string, () => [number, { start: number; end: number }?], () => number]>([
    ['whole', () => [bytes.length], () => bytes.length],
    ['in the media of its last fragment', () => [fragment(3).headerEnd + 100], () => fragment(2).end],
    ['right after its last fragment’s header', () => [fragment(3).headerEnd], () => fragment(2).end],
    ['inside that header', () => [fragment(3).headerEnd - 4], () => fragment(2).end],
    // A write that never landed, and the fragments after it that did: the zeros of the gap end what plays.
    ['by a gap where a fragment never landed', () => [bytes.length, fragment(2)], () => fragment(1).end],
    ['by a fragment taken only in part, then nothing', () => [fragment(2).start + 500], () => fragment(1).end],
  ])('%s: plays up to its last whole fragment, to which it is cut', async (name, made, kept) => {
    const path = fileOf(name, ...made());
    expect(await wholeFragments(path)).toEqual({ end: kept(), header: true });
    const seconds = await keepPlayable(path);
    expect(statSync(path).size).toBe(kept());
    expect(seconds).toBeGreaterThan(0);
    // What the take claims of the file is what lies in it, byte for byte.
    expect(seconds).toBeCloseTo(await secondsWithData(path), 6);
  });

  it.each<[string, () => [number, { start: number; end: number }?]]>([
    ['a movie header cut short', () => [movieHeader().start + 100]],
    ['a movie header that never landed', () => [bytes.length, movieHeader()]],
    ['the headers alone', () => [movieHeader().end]],
    ['a first fragment taken in part', () => [fragment(0).start + 300]],
    ['nothing', () => [0]],
  ])('with %s holds nothing a player reads', async (name, made) => {
    const path = fileOf(name, ...made());
    expect(await playableSeconds(path)).toBeNull();
    expect(existsSync(path)).toBe(true);
    // Kept only for what plays, it goes.
    expect(await keepPlayable(path)).toBeNull();
    expect(existsSync(path)).toBe(false);
  });
});
