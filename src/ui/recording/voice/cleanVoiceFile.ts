// Makes one cleaned copy of a take's microphone file: measures the voice's loudness in a first pass, then decodes the
// file again, brings it towards a common level, runs it through the clean-up chain at 48 kHz and writes it as 16-bit
// PCM at the file's own rate, sample for sample in step with the original (gaps stay silent, overlaps are trimmed).
import { AudioSample, AudioSampleSource } from 'mediabunny';
import { cleanVoicePath, type Recording } from '../../../shared/model/schema';
import { invoke } from '../../core/bridge';
import { closeMediaInput, openMediaInput } from '../../core/mediaInputs';
import { mixToMono } from '../../core/monoSamples';
import { updateProject, useProject } from '../../core/projectStore';
import { openProjectWriter } from '../projectWriter';
import { takeOutput } from '../takeOutput';
import { CubicResampler } from './cubicResampler';
import { rnnoiseFactory } from './rnnoiseLoader';
import { voiceGainDb, voiceLoudnessDb, wantedVoiceKey } from './voiceCleanKey';
import { setCleanupProgress } from './voiceCleanupStore';
import { OfflineVoiceChain, VOICE_RATE, VoiceChain } from './voiceChain';
import { dbToGain, normalizeVoiceSettings } from './voiceSettings';

const CLEAN_CHUNK_BYTES = 524_288;
const POWER_BLOCK_S = 0.02;
const SLICE_MS = 12;

/** A job superseded by a newer one for the same take. */
export class CleanupCanceled extends Error {
  constructor() {
    super('The voice clean-up was replaced by a newer one.');
  }
}

export interface CleanupJob {
  canceled: boolean;
}

export function openTake(projectId: string, takeId: string): Recording | null {
  const project = useProject.getState().project;
  return project?.id === projectId ? (project.recordings[takeId] ?? null) : null;
}

const yieldToUi = () => new Promise((done) => setTimeout(done, 0));

/**
 * Keeps a made file only while its take still wants it: records it without an undo step and removes the file it
 * replaces; a file made for a key that no longer matches is removed rather than left behind.
 */
export function recordCleanVoice(projectId: string, takeId: string, path: string, key: string): boolean {
  const take = openTake(projectId, takeId);
  if (!take || wantedVoiceKey(take) !== key) {
    void invoke('fs:remove', projectId, path).catch(() => undefined);
    return false;
  }
  const replaced = take.voiceClean?.file;
  updateProject(
    (draft) => {
      const target = draft.recordings[takeId];
      if (target) target.voiceClean = { file: path, key };
    },
    { skipHistory: true },
  );
  if (replaced && replaced !== path) {
    closeMediaInput(projectId, replaced);
    void invoke('fs:remove', projectId, replaced).catch(() => undefined);
  }
  return true;
}

export async function buildCleanVoiceFile(
  projectId: string,
  take: Recording,
  key: string,
  job: CleanupJob,
): Promise<string> {
  const micFile = take.mic?.file;
  if (!micFile) throw new Error('The microphone recording has no sound to clean up.');
  const media = await openMediaInput(projectId, micFile);
  const sink = media.audioSink;
  if (!media.audio || !sink) throw new Error('The microphone recording has no sound to clean up.');
  const rate = media.audio.sampleRate;
  const path = cleanVoicePath(take, key);
  const settings = normalizeVoiceSettings(take.voice);
  const stopIfCanceled = () => {
    if (job.canceled) throw new CleanupCanceled();
  };

  const file = await openProjectWriter(projectId, path);
  const output = takeOutput((chunk) => file.write(chunk), CLEAN_CHUNK_BYTES);
  const source = new AudioSampleSource({ codec: 'pcm-s16' });
  let finalised = false;
  let chain: VoiceChain | null = null;
  try {
    output.addAudioTrack(source);
    await output.start();

    // Analysis: the peak and the mean power of whole 20 ms blocks.
    const blockLength = Math.round(rate * POWER_BLOCK_S);
    const powers: number[] = [];
    let peak = 0;
    let sum = 0;
    let filled = 0;
    for await (const sample of sink.samples()) {
      try {
        stopIfCanceled();
        const mono = mixToMono(sample);
        for (let i = 0; i < mono.length; i++) {
          const x = mono[i];
          peak = Math.max(peak, Math.abs(x));
          sum += x * x;
          if (++filled === blockLength) {
            powers.push(sum / blockLength);
            sum = 0;
            filled = 0;
          }
        }
      } finally {
        sample.close();
      }
    }
    const gain = dbToGain(voiceGainDb(voiceLoudnessDb(powers), peak, settings.limiter));

    chain = new VoiceChain(settings, await rnnoiseFactory().catch(nullWhenUnneeded(settings.denoise)), VOICE_RATE);
    const offline = new OfflineVoiceChain(chain);
    const up = rate === VOICE_RATE ? null : new CubicResampler(rate, VOICE_RATE);
    const down = rate === VOICE_RATE ? null : new CubicResampler(VOICE_RATE, rate);

    let fed = 0;
    let written = 0;
    let t0: number | null = null;
    const write = async (samples: Float32Array) => {
      const count = Math.min(samples.length, fed - written);
      if (count <= 0) return;
      const data = samples.length === count ? samples : samples.slice(0, count);
      const block = new AudioSample({
        data,
        format: 'f32-planar',
        numberOfChannels: 1,
        sampleRate: rate,
        timestamp: (t0 ?? 0) + written / rate,
      });
      try {
        await source.add(block);
      } finally {
        block.close();
      }
      written += count;
    };
    const through = (samples: Float32Array) => {
      const high = up ? up.process(samples) : samples;
      const cleaned = offline.push(high);
      return down ? down.process(cleaned) : cleaned;
    };
    const feed = async (samples: Float32Array) => {
      fed += samples.length;
      await write(through(samples));
    };

    let sliceStart = performance.now();
    const duration = Math.max(0.1, media.duration);
    for await (const sample of sink.samples()) {
      let timestamp: number;
      let blockSeconds: number;
      let mono: Float32Array;
      try {
        stopIfCanceled();
        timestamp = sample.timestamp;
        blockSeconds = sample.duration;
        mono = mixToMono(sample);
      } finally {
        sample.close();
      }
      if (gain !== 1) for (let i = 0; i < mono.length; i++) mono[i] *= gain;
      t0 ??= timestamp;
      const expected = Math.round((timestamp - t0) * rate);
      if (expected > fed) await feed(new Float32Array(expected - fed));
      else if (expected < fed) mono = mono.subarray(Math.min(mono.length, fed - expected));
      if (mono.length > 0) await feed(mono);
      if (performance.now() - sliceStart > SLICE_MS) {
        setCleanupProgress(take.id, Math.min(0.99, (timestamp + blockSeconds) / duration));
        await yieldToUi();
        sliceStart = performance.now();
      }
    }
    stopIfCanceled();
    if (up) {
      const tail = offline.push(up.finish());
      await write(down ? down.process(tail) : tail);
    }
    const chainTail = offline.finish();
    await write(down ? down.process(chainTail) : chainTail);
    if (down) await write(down.finish());
    if (written === 0) throw new Error('The microphone recording is empty.');
    await output.finalize();
    finalised = true;
  } finally {
    chain?.destroy();
    if (!finalised) {
      await output.cancel().catch(() => undefined);
      await file.close().catch(() => undefined);
      await invoke('fs:remove', projectId, path).catch(() => undefined);
    } else await file.close();
  }
  recordCleanVoice(projectId, take.id, path, key);
  return path;
}

/** A denoiser that fails to load only matters when the settings ask for it. */
function nullWhenUnneeded(denoise: number) {
  return (error: unknown) => {
    if (denoise > 0) throw error;
    return null;
  };
}
