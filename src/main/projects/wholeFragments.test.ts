import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boxesOf, TAKE_RATE, takeFile, type Box } from '../../shared/takeFile.fixture';
import { keepPlayable, playableSeconds } from './playableMedia';
import { wholeFragments } from './wholeFragments';

/** Seconds of sound whose bytes are all in the file, read packet by packet with their data. */
async function secondsWithData(path: string): Promise<number> {
  const input = new Input({ source: new BufferSource(readFileSync(path)), formats: ALL_FORMATS });
  const track = (await input.getPrimaryAudioTrack())!;
  let bytes = 0;
  for await (const packet of new EncodedPacketSink(track).packets()) bytes += packet.data.length;
  return bytes / 4 / TAKE_RATE;
}

let bytes: Buffer;
let boxes: Box[];
let folder: string;

const movieHeader = () => boxes.find(({ type }) => type === 'moov')!;
/** The n-th fragment: where its header starts and ends, and where its media ends. */
function fragment(n: number): { start: number; headerEnd: number; end: number } {
  const header = boxes.filter(({ type }) => type === 'moof')[n];
  const media = boxes[boxes.indexOf(header) + 1];
  return { start: header.start, headerEnd: header.end, end: media.end };
}

beforeAll(async () => {
  bytes = Buffer.from(await takeFile());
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
