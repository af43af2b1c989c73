// @vitest-environment jsdom
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Recording } from '../../../shared/model/schema';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import { openMediaInput, type MediaInput } from '../../core/mediaInputs';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { buildCleanVoiceFile } from './cleanVoiceFile';
import { voiceCleanKey } from '../../../shared/model/schema';
import { normalizeVoiceSettings } from './voiceSettings';

vi.mock('../../core/mediaInputs', async (actual) => ({
  ...(await actual<typeof import('../../core/mediaInputs')>()),
  openMediaInput: vi.fn(),
}));

const RATE = 48000;
const LIMITER_ONLY = normalizeVoiceSettings({ preset: 'custom', limiter: true });
const MIC = 'audio/mic/take-1-mic.mp4';

type Block = { t: number; channels: number[][] };

/** A decoded block as the media input's sink gives it. */
const decoded = ({ t, channels }: Block) => ({
  timestamp: t,
  duration: channels[0].length / RATE,
  numberOfFrames: channels[0].length,
  numberOfChannels: channels.length,
  copyTo: (dest: Float32Array, { planeIndex }: { planeIndex: number }) => dest.set(channels[planeIndex]),
  close: () => undefined,
});

function microphone(blocks: Block[] | null) {
  vi.mocked(openMediaInput).mockResolvedValue({
    audio: blocks && { sampleRate: RATE },
    audioSink: blocks && {
      async *samples() {
        for (const block of blocks) yield decoded(block);
      },
    },
    duration: 1,
  } as unknown as MediaInput);
}

let written: Buffer;
let bridge: ReturnType<typeof stubBridge>;

beforeEach(() => {
  written = Buffer.alloc(0);
  bridge = stubBridge({
    handlers: {
      'fs:open': () => ({ handle: 1, size: 0 }),
      'fs:write': (_handle, data, position) => {
        const bytes = data as Uint8Array;
        const end = (position as number) + bytes.length;
        if (end > written.length) written = Buffer.concat([written, Buffer.alloc(end - written.length)]);
        written.set(bytes, position as number);
      },
      'fs:close': () => undefined,
      'fs:remove': () => undefined,
      'projects:save': () => undefined,
    },
  });
});

function openTake(): Recording {
  const take = testTake('t1', { mic: { file: MIC, start: 0 }, voice: LIMITER_ONLY });
  useProject.getState().load({ project: testProject({ id: 'p1', recordings: { t1: take } }), dir: '/p1' });
  return take;
}

async function samplesWritten(): Promise<{ start: number; samples: Int16Array }> {
  const input = new Input({ source: new BufferSource(written), formats: ALL_FORMATS });
  const track = (await input.getPrimaryAudioTrack())!;
  const parts: Uint8Array[] = [];
  for await (const packet of new EncodedPacketSink(track).packets()) parts.push(packet.data);
  const bytes = Buffer.concat(parts);
  return {
    start: await track.getFirstTimestamp(),
    samples: new Int16Array(bytes.buffer, bytes.byteOffset, bytes.length >> 1),
  };
}

const tone = (n: number, value: number) => new Array<number>(n).fill(value);
const key = voiceCleanKey(LIMITER_ONLY, MIC);

describe('buildCleanVoiceFile', () => {
  it('trims overlapping blocks rather than doubling them, and mixes channels to one', async () => {
    const take = openTake();
    // The second block starts 480 samples before the first ends.
    microphone([
      { t: 2, channels: [tone(4000, 0.1), tone(4000, 0.3)] },
      { t: 2 + 3520 / RATE, channels: [tone(4000, 0.1), tone(4000, 0.3)] },
    ]);
    const path = await buildCleanVoiceFile('p1', take, key, { canceled: false });
    expect(path).toBe(`audio/mic/take-1-mic-clean-${key}.mp4`);
    const { start, samples } = await samplesWritten();
    expect(start).toBe(2);
    expect(samples.length).toBe(3520 + 4000);
    // The mean of the two channels; fewer than ten 20 ms blocks are too few to measure a loudness, so no gain.
    expect(samples[5000] / 32767).toBeCloseTo(0.2, 3);
    expect(useProject.getState().project?.recordings.t1.voiceClean).toEqual({ file: path, key });
  });

  it.each([
    ['no audio track', null, 'The microphone recording has no sound to clean up.'],
    ['no decoded block', [], 'The microphone recording is empty.'],
  ])('fails on a microphone file with %s and removes what it began', async (_, blocks, message) => {
    const take = openTake();
    microphone(blocks);
    await expect(buildCleanVoiceFile('p1', take, key, { canceled: false })).rejects.toThrow(message);
    if (blocks) expect(bridge.callsOf('fs:remove')).toEqual([['p1', `audio/mic/take-1-mic-clean-${key}.mp4`]]);
    expect(useProject.getState().project?.recordings.t1.voiceClean).toBeUndefined();
  });
});
