// The video engine in the real main window: frames found through a media pool in H.264 files made here, a rotated
// file handed out upright, and a tone played through the segment player and the time stretch.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as MediaEnginePage from './mediaEnginePage';
import { monoWav } from './wavFile';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    mediaEngine: typeof MediaEnginePage;
  }
}

const RATE = 48_000;
const AMPLITUDE = 0.5;
const tone = (n: number) => AMPLITUDE * Math.sin((2 * Math.PI * 440 * n) / RATE);

/** One second of a 440 Hz tone, mono 16-bit PCM at 48 kHz. */
function toneWav(): Buffer {
  return monoWav(RATE, RATE, (n) => Math.round(tone(n) * 32767));
}

let app: RunningApp;
let root: string;
let projectId: string;
let projectDir: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-engine-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  const { project, dir } = await app.host.storage.projects.create('Media engine', null);
  projectId = project.id;
  projectDir = dir;
  mkdirSync(join(dir, 'audio'), { recursive: true });
  mkdirSync(join(dir, 'video'), { recursive: true });
  writeFileSync(join(dir, 'audio', 'tone.wav'), toneWav());
  await loadModule(app.mainWindow, 'e2e/mediaEnginePage.ts', 'mediaEngine');
}, 60_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('frames through a media pool', () => {
  it('lands every seek of a 1080p30 H.264 file on its exact frame, backwards too', async () => {
    const times = [0, 1 / 30, 0.5, 1, 59 / 30, 0.2, 0.2 + 1 / 30];
    const seen = await app.mainWindow.evaluate(
      async ({ id, times }) => {
        await window.mediaEngine.makeCounterVideo(id, 'video/counter.mp4', 60, 1920, 1080);
        return window.mediaEngine.seekFrames(id, 'video/counter.mp4', times);
      },
      { id: projectId, times },
    );
    expect(seen.map((s) => s.frame)).toEqual(times.map((t) => Math.round(t * 30)));
  });

  it('plays a take cut by a crash up to its last whole fragment', async () => {
    await app.mainWindow.evaluate(
      (id) => window.mediaEngine.makeCounterVideo(id, 'video/whole.mp4', 90, 640, 360, 0, true),
      projectId,
    );
    const whole = readFileSync(join(projectDir, 'video', 'whole.mp4'));
    writeFileSync(join(projectDir, 'video', 'cut.mp4'), whole.subarray(0, Math.floor(whole.length * 0.6)));
    const seen = await app.mainWindow.evaluate(
      (id) => window.mediaEngine.seekFrames(id, 'video/cut.mp4', [0.2, 89 / 30]),
      projectId,
    );
    expect(seen[0].frame).toBe(6);
    // The seek past the cut ends on a frame of the last whole fragment instead of waiting.
    expect(seen[1].frame).toBeGreaterThanOrEqual(29);
    expect(seen[1].frame).toBeLessThan(89);
  });

  it('hands out a file rotated 90° upright', async () => {
    const seen = await app.mainWindow.evaluate(async (id) => {
      await window.mediaEngine.makeCounterVideo(id, 'video/rotated.mp4', 30, 320, 180, 90);
      return window.mediaEngine.uprightPicture(id, 'video/rotated.mp4');
    }, projectId);
    expect({ width: seen.width, height: seen.height }).toEqual({ width: 180, height: 320 });
    // Turned a quarter clockwise, the bottom-left corner of the coded picture lies top-left.
    expect(seen.red!.x).toBeLessThan(0.3);
    expect(seen.red!.y).toBeLessThan(0.3);
  });
});

describe('sound through the segment player', () => {
  it('decodes a whole sound file at 48 kHz, and gives null for a file that is not sound', async () => {
    const seen = await app.mainWindow.evaluate(
      async (id) => [
        await window.mediaEngine.wholeFile(id, 'audio/tone.wav'),
        await window.mediaEngine.wholeFile(id, 'audio/missing.wav'),
      ],
      projectId,
    );
    expect(seen).toEqual([{ duration: 1, sampleRate: 48_000 }, null]);
  });

  it.each([
    ['decoded chunks', false],
    ['the whole decoded file', true],
  ])('puts the tone at the right sample with its fades, from %s', async (_, whole) => {
    const rendered = await app.mainWindow.evaluate(
      ({ id, whole }) =>
        window.mediaEngine.renderSegment(
          {
            file: { projectId: id, rel: 'audio/tone.wav' },
            at: 0,
            fileStart: 0,
            duration: 0.5,
            gain: 1,
            kind: 'clip',
            ...(whole ? { whole: true as const } : {}),
          },
          0.25,
          true,
          true,
          1,
          { in: 0.08 },
          1,
        ),
      { id: projectId, whole },
    );
    const start = 0.25 * RATE;
    const peak = (from: number, to: number) => Math.max(...rendered.slice(from, to).map(Math.abs));
    expect(peak(0, start - 10)).toBeLessThan(1e-4);
    // Inside the body the tone lies sample for sample where it belongs.
    for (const k of [5000, 9000, 17_000]) expect(rendered[start + k]).toBeCloseTo(tone(k), 2);
    // Half-way through the 0.08 s fade in it plays at about half strength, and the 0.035 s fade out ends in silence.
    expect(peak(start + 1800, start + 2040)).toBeGreaterThan(AMPLITUDE * 0.4);
    expect(peak(start + 1800, start + 2040)).toBeLessThan(AMPLITUDE * 0.6);
    expect(peak(start + 0.5 * RATE - 100, start + 0.5 * RATE)).toBeLessThan(AMPLITUDE * 0.1);
    expect(peak(start + 0.5 * RATE + 10, rendered.length)).toBeLessThan(1e-4);
  });

  it('keeps 440 Hz when stretched to rate 2', async () => {
    const seen = await app.mainWindow.evaluate(
      (id) => window.mediaEngine.stretchedFrequency(id, 'audio/tone.wav', 2, 1),
      projectId,
    );
    expect(seen.length).toBe(24_000);
    expect(seen.hz).toBeGreaterThan(435);
    expect(seen.hz).toBeLessThan(445);
  });
});

describe('waveform peaks', () => {
  it('reads a tone’s peaks, and answers at once for a file without sound', async () => {
    const tonePeaks = await app.mainWindow.evaluate(
      (id) => window.mediaEngine.timePeaks(id, 'audio/tone.wav'),
      projectId,
    );
    expect(tonePeaks.cells).toBe(102);
    expect(tonePeaks.loudest).toBeCloseTo(AMPLITUDE, 2);
    const silent = await app.mainWindow.evaluate(
      (id) => window.mediaEngine.timePeaks(id, 'video/counter.mp4'),
      projectId,
    );
    expect(silent.cells).toBeNull();
    expect(silent.ms).toBeLessThan(5000);
  });
});
