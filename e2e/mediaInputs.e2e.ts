// The media input cache in the real main window, reading real files through file-sink handlers of the host.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as MediaInputs from '../src/ui/core/mediaInputs';
import type * as PageMedia from './pageMedia';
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
  const data = Buffer.alloc(SAMPLES * 2);
  for (let n = 0; n < SAMPLES; n++) data.writeInt16LE(sampleAt(n), n * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(48000, 24);
  header.writeUInt32LE(96000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

let app: RunningApp;
let root: string;
const requests: string[] = [];
const handles = new Map<number, FileHandle>();

/** Stand-ins for the host's file sink, over a folder of project folders named by id. */
function serveFileSink() {
  let next = 1;
  app.host.ipc.handle('fs:open', async (_event, projectId: string, path: string, mode: string) => {
    requests.push(`open ${projectId}/${path}`);
    const file = resolve(root, projectId, path);
    if (mode !== 'r' || relative(root, file).startsWith('..')) throw new Error('Not allowed in this test');
    const handle = await open(file, 'r');
    const size = (await handle.stat()).size;
    handles.set(next, handle);
    return { handle: next++, size };
  });
  app.host.ipc.handle('fs:read', async (_event, handle: number, start: number, end: number) => {
    const bytes = new Uint8Array(Math.max(0, end - start));
    const { bytesRead } = await handles.get(handle)!.read(bytes, 0, bytes.length, start);
    return bytes.subarray(0, bytesRead);
  });
  app.host.ipc.handle('fs:close', async (_event, handle: number) => {
    requests.push(`close ${handle}`);
    await handles.get(handle)?.close();
    handles.delete(handle);
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-media-'));
  mkdirSync(join(root, 'p1', 'audio'), { recursive: true });
  mkdirSync(join(root, 'p1', 'video'), { recursive: true });
  writeFileSync(join(root, 'p1', 'audio', 'voice one.wav'), wavBytes());
  app = await startApp();
  serveFileSink();
  await loadModule(app.mainWindow, 'src/ui/core/mediaInputs.ts', 'mediaInputs');
});
afterAll(async () => {
  await app?.close();
  for (const handle of handles.values()) await handle.close();
  rmSync(root, { recursive: true, force: true });
});

describe('media inputs in the main window', () => {
  it('share one opening and read the file’s exact samples through the host', async () => {
    const seen = await app.mainWindow.evaluate(async () => {
      const { openMediaInput } = window.mediaInputs;
      const [first, second] = await Promise.all([
        openMediaInput('p1', 'audio/voice one.wav'),
        openMediaInput('p1', 'audio/voice one.wav'),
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
    });
    expect(seen).toMatchObject({ same: true, video: null, duration: 0.1, count: SAMPLES });
    expect(seen.values.every((value, n) => value === sampleAt(n))).toBe(true);
    await expect.poll(() => requests.filter((line) => line.startsWith('close'))).toHaveLength(1);
    expect(requests.filter((line) => line.startsWith('open'))).toEqual(['open p1/audio/voice one.wav']);
  });

  it('decodes a video file’s frames', async () => {
    await loadModule(app.mainWindow, 'e2e/pageMedia.ts', 'pageMedia');
    const bytes = await app.mainWindow.evaluate(() => window.pageMedia.encodeVideo());
    writeFileSync(join(root, 'p1', 'video', 'take 1.webm'), Buffer.from(bytes));
    const seen = await app.mainWindow.evaluate(async () => {
      const media = await window.mediaInputs.openMediaInput('p1', 'video/take 1.webm');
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
    });
    expect(seen).toEqual({ audio: null, duration: 1, width: 64, height: 48, timestamp: 0.5 });
  });
});
