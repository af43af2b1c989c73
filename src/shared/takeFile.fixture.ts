// Test support: a microphone-like take file of 2 s in fragments of about half a second, as a recorder writes it, and
// its top-level boxes.
import { AudioSample, AudioSampleSource, Mp4OutputFormat, Output, StreamTarget } from 'mediabunny';

type Write = { data: Uint8Array; position: number };

export const TAKE_RATE = 8000;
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
    const data = new Float32Array(TAKE_RATE * BLOCK_S).fill(0.1);
    const sample = new AudioSample({
      data,
      format: 'f32',
      numberOfChannels: 1,
      sampleRate: TAKE_RATE,
      timestamp: block * BLOCK_S,
    });
    await source.add(sample);
    sample.close();
  }
  await output.finalize();
  return writes.map(({ data, position }) => ({ data: data.slice(), position }));
}

/** The file the writes make. */
export async function takeFile(): Promise<Uint8Array> {
  const writes = await takeWrites();
  const bytes = new Uint8Array(Math.max(...writes.map(({ data, position }) => position + data.length)));
  for (const { data, position } of writes) bytes.set(data, position);
  return bytes;
}

export type Box = { type: string; start: number; end: number };

/** The top-level boxes of a take file. */
export function boxesOf(file: Uint8Array): Box[] {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const found: Box[] = [];
  for (let at = 0; at < file.length; at += view.getUint32(at)) {
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    found.push({ type, start: at, end: at + view.getUint32(at) });
  }
  return found;
}
