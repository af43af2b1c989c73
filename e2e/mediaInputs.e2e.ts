// The media input cache in the real main window, reading real files of a project through the host's file sink.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as MediaInputs from '../src/ui/core/mediaInputs';
import type * as PageMedia from './pageMedia';
import { monoWav } from './wavFile';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    mediaInputs: typeof MediaInputs;
    pageMedia: typeof PageMedia;
  }
}

const SAMPLES = 4800;
/** Sample n of the sound fixture. */
const sampleAt = (n: number) => ((n * 37) % 65536) - 32768;

/** 0.1 s of mono 16-bit PCM at 48 kHz in a plain RIFF/WAVE file. */
function wavBytes(): Buffer {
  return monoWav(SAMPLES, 48_000, sampleAt);
}

let app: RunningApp;
let root: string;
let projectId: string;
let projectDir: string;
const requests: string[] = [];

/** Notes the file sink's openings and closings as the page asks for them. */
function recordFileRequests() {
  const dispatch = app.host.ipc.dispatch;
  app.host.ipc.dispatch = (event, channel, args) => {
    if (channel === 'fs:open') requests.push(`open ${args[1]}`);
    if (channel === 'fs:close') requests.push(`close ${args[0]}`);
    return dispatch(event, channel, args);
  };
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-media-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  const { project, dir } = await app.host.storage.projects.create('Media inputs', null);
  projectId = project.id;
  projectDir = dir;
  mkdirSync(join(dir, 'audio'), { recursive: true });
  mkdirSync(join(dir, 'video'), { recursive: true });
  writeFileSync(join(dir, 'audio', 'voice one.wav'), wavBytes());
  recordFileRequests();
  await loadModule(app.mainWindow, 'src/ui/core/mediaInputs.ts', 'mediaInputs');
});
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('media inputs in the main window', () => {
  it('share one opening and read the file’s exact samples through the host', async () => {
    const seen = await app.mainWindow.evaluate(async (id) => {
      const { openMediaInput } = window.mediaInputs;
      const [first, second] = await Promise.all([
        openMediaInput(id, 'audio/voice one.wav'),
        openMediaInput(id, 'audio/voice one.wav'),
      ]);
      const values: number[] = [];
      for await (const sample of first.audioSink!.samples()) {
        const frame = new Int16Array(sample.numberOfFrames);
        sample.copyTo(frame, { planeIndex: 0, format: 's16' });
        values.push(...frame);
        sample.close();
      }
      first.dispose();
      second.dispose();
      return { same: first === second, video: first.video, duration: first.duration, count: values.length, values };
    }, projectId);
    expect(seen).toMatchObject({ same: true, video: null, duration: 0.1, count: SAMPLES });
    expect(seen.values.every((value, n) => value === sampleAt(n))).toBe(true);
    await expect.poll(() => requests.filter((line) => line.startsWith('close'))).toHaveLength(1);
    expect(requests.filter((line) => line.startsWith('open'))).toEqual(['open audio/voice one.wav']);
  });

  it('decodes a video file’s frames', async () => {
    await loadModule(app.mainWindow, 'e2e/pageMedia.ts', 'pageMedia');
    const bytes = await app.mainWindow.evaluate(() => window.pageMedia.encodeVideo());
    writeFileSync(join(projectDir, 'video', 'take 1.webm'), Buffer.from(bytes));
    const seen = await app.mainWindow.evaluate(async (id) => {
      const media = await window.mediaInputs.openMediaInput(id, 'video/take 1.webm');
      const frame = await media.videoSink!.getSample(0.55);
      const result = {
        audio: media.audio,
        duration: media.duration,
        width: frame?.displayWidth,
        height: frame?.displayHeight,
        timestamp: frame?.timestamp,
      };
      frame?.close();
      media.dispose();
      return result;
    }, projectId);
    expect(seen).toEqual({ audio: null, duration: 1, width: 64, height: 48, timestamp: 0.5 });
  });
});
