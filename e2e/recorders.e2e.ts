// The take's recorders with the fake camera and microphone in the app's Chromium: what they write is a file that
// opens and holds take time.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import { invokeFrom } from './pageRequests';
import type * as RecordersPage from './recordersPage';

declare global {
  interface Window {
    recordersPage: typeof RecordersPage;
  }
}

let app: RunningApp;
let project: Project;
let dir: string;

beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/recordersPage.ts', 'recordersPage');
  ({ project, dir } = await invokeFrom<{ project: Project; dir: string }>(
    app.mainWindow,
    'projects:create',
    'Recorders',
    null,
  ));
});

afterAll(async () => {
  await app?.close();
});

/** The sample count of the file's one audio track, read without decoding. */
async function audioSamples(path: string) {
  const input = new Input({ source: new BufferSource(readFileSync(path)), formats: ALL_FORMATS });
  const track = await input.getPrimaryAudioTrack();
  if (!track) throw new Error(`${path} has no audio track`);
  let bytes = 0;
  for await (const packet of new EncodedPacketSink(track).packets()) bytes += packet.data.length;
  return { samples: bytes / 4 / track.numberOfChannels, rate: track.sampleRate, codec: track.codec };
}

describe('AudioRecorder', () => {
  it('writes the microphone as mono float samples that cover the take from its first block', async () => {
    const rel = 'audio/take-1-abcd-mic.mp4';
    const result = await app.mainWindow.evaluate(([id, path]) => window.recordersPage.recordMic(id, path, 3000), [
      project.id,
      rel,
    ] as const);
    expect(result.error).toBeNull();
    expect(result.track).toMatchObject({ file: rel, codec: 'pcm-f32', sampleRate: 48_000, channels: 1 });
    const file = await audioSamples(join(dir, rel));
    expect(file).toMatchObject({ rate: 48_000, codec: 'pcm-f32' });
    const expected = (result.duration - result.track!.start) * 48_000;
    expect(Math.abs(file.samples - expected)).toBeLessThan(0.05 * 48_000);
    expect(file.samples).toBe(result.stats.frames);
  });
});
