// Runs in a page (bundled with `loadModule`): the voice processor in offline audio graphs, and cleaned voice files and
// transcription over a project loaded into this bundle's own project store, and what the voice benchmark times.
import { AudioSample, AudioSampleSource } from 'mediabunny';
import type { Project, Recording } from '../src/shared/model/schema';
import { openMediaInput } from '../src/ui/core/mediaInputs';
import { useProject } from '../src/ui/core/projectStore';
import { cleanVoice, createVoiceNode, openProjectWriter, transcribeTake, useVoiceCleanup } from '../src/ui/recording';
import { AUDIO_CHUNK_BYTES, takeOutput } from '../src/ui/recording/takeOutput';

/**
 * Renders `input` through a processor node in an offline context at `rate`; with `unconnected` the node has no
 * input at all.
 */
export async function processorOutput(rate: number, settings: unknown, input: number[], unconnected = false) {
  const context = new OfflineAudioContext(1, input.length, rate);
  const node = await createVoiceNode(context, settings);
  if (!unconnected) {
    const buffer = context.createBuffer(1, input.length, rate);
    buffer.copyToChannel(Float32Array.from(input), 0);
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(node);
    source.start();
  }
  node.connect(context.destination);
  // The processor builds its chain once the denoiser has loaded; the offline graph must not start before that.
  await new Promise((done) => setTimeout(done, 300));
  const rendered = await context.startRendering();
  return Array.from(rendered.getChannelData(0));
}

export function openProject(project: Project, dir: string) {
  useProject.getState().load({ project, dir });
}

export async function cleanTwice(projectId: string, takeId: string) {
  const first = await cleanVoice(projectId, takeId);
  const second = await cleanVoice(projectId, takeId);
  const state = useProject.getState();
  return {
    first,
    second,
    voiceClean: state.project?.recordings[takeId]?.voiceClean ?? null,
    undoSteps: state.past.length,
    errors: useVoiceCleanup.getState().errors,
  };
}

export async function transcribe(takeId: string) {
  const stored = await transcribeTake(takeId);
  return { stored, transcript: useProject.getState().project?.recordings[takeId]?.transcript ?? null };
}

export type MicShape = {
  rate?: number;
  /** Leaves out `gap` seconds of blocks from `gapAt` seconds on. */
  gapAt?: number;
  gap?: number;
};

/** Writes `seconds` of a voice-like tone over faint noise as a take's microphone file (mono float samples). */
export async function writeMicFile(projectId: string, rel: string, seconds: number, shape: MicShape = {}) {
  const rate = shape.rate ?? 48000;
  const sink = await openProjectWriter(projectId, rel);
  const writer = sink.writable.getWriter();
  const output = takeOutput((chunk) => writer.write(chunk), AUDIO_CHUNK_BYTES);
  const source = new AudioSampleSource({ codec: 'pcm-f32' });
  output.addAudioTrack(source);
  await output.start();
  const block = Math.round(rate / 10);
  for (let at = 0; at < seconds * rate; at += block) {
    const start = at / rate;
    if (shape.gapAt !== undefined && start >= shape.gapAt && start < shape.gapAt + (shape.gap ?? 0)) continue;
    const data = Float32Array.from({ length: block }, (_, i) => {
      const t = (at + i) / rate;
      return (t % 0.35 < 0.25 ? 0.2 * Math.sin(2 * Math.PI * 140 * t) : 0) + 0.01 * (Math.random() - 0.5);
    });
    const sample = new AudioSample({
      data,
      format: 'f32-planar',
      numberOfChannels: 1,
      sampleRate: rate,
      timestamp: start,
    });
    await source.add(sample);
    sample.close();
  }
  await output.finalize();
  await writer.close();
  await sink.close();
  return { file: rel, start: 0, codec: 'pcm-f32', sampleRate: rate, channels: 1 };
}

/** Starts cleaning a take, and once it is under way changes the take's voice settings and asks again. */
export async function supersede(projectId: string, takeId: string, voice: unknown) {
  const older = cleanVoice(projectId, takeId);
  while (useVoiceCleanup.getState().progress[takeId] === undefined) await new Promise((done) => setTimeout(done, 5));
  useProject.getState().update((draft) => void (draft.recordings[takeId].voice = voice as Recording['voice']));
  const newer = cleanVoice(projectId, takeId);
  return { older: await older, newer: await newer };
}

/** Milliseconds to clean a take's voice, and to decode its microphone file once (the floor of any cleaning). */
export async function timeCleaning(projectId: string, takeId: string, micFile: string) {
  let started = performance.now();
  const media = await openMediaInput(projectId, micFile);
  for await (const sample of media.audioSink!.samples()) sample.close();
  const decodeMs = performance.now() - started;
  started = performance.now();
  const file = await cleanVoice(projectId, takeId);
  return { file, cleanMs: performance.now() - started, decodeMs, errors: useVoiceCleanup.getState().errors };
}
