// The timeline's media helpers in the real main window: an envelope's gains rendered by an offline graph, a tone file
// made by ffmpeg stretched to twice its speed at the same pitch, and a picture of a video track drawn over a frame.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as TimelineMediaPage from './timelineMediaPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    timelineMedia: typeof TimelineMediaPage;
  }
}

let app: RunningApp;
let root: string;
let projectId: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-timeline-media-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  const { project, dir } = await app.host.storage.projects.create('Timeline media', null);
  projectId = project.id;
  mkdirSync(join(dir, 'media'), { recursive: true });
  const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:sample_rate=44100:duration=2',
    '-c:a',
    'aac',
    join(dir, 'media', 'tone.m4a'),
  );
  ffmpeg('-f', 'lavfi', '-i', 'color=c=red:s=64x32', '-frames:v', '1', join(dir, 'media', 'red.png'));
  await loadModule(app.mainWindow, 'e2e/timelineMediaPage.ts', 'timelineMedia');
}, 60_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('gain envelopes', () => {
  it('renders 0 at 10 s, the ramp up to 1 by 10.25 s and the step to 0.2 there', async () => {
    const points = [
      { t: 0, v: 0 },
      { t: 0.5, v: 1 },
      { t: 0.5, v: 0.2 },
    ];
    const [before, start, middle, end, after] = await app.mainWindow.evaluate(
      (points) => window.timelineMedia.envelopeGains(points, 10, 2, [9.9, 10, 10.125, 10.249, 10.5]),
      points,
    );
    // Before its first point the gain keeps its own value (1); the envelope takes over at 10 s.
    expect(before).toBe(1);
    expect(start).toBeCloseTo(0, 2);
    expect(middle).toBeCloseTo(0.5, 2);
    expect(end).toBeGreaterThan(0.99);
    expect(after).toBeCloseTo(0.2, 5);
  });
});

describe('stretched sound', () => {
  it('plays a 440 Hz tone at twice the speed in half the time at the same pitch', async () => {
    const seen = await app.mainWindow.evaluate(
      (id) => window.timelineMedia.stretchedFile(id, 'media/tone.m4a', 2),
      projectId,
    );
    expect(seen).not.toBeNull();
    expect(seen!.duration).toBeCloseTo(seen!.original / 2, 2);
    expect(Math.abs(seen!.hz - 440) / 440).toBeLessThan(0.02);
  });
});

describe('picture overlays', () => {
  it('puts a picture at half strength inside its box only, fitted whole', async () => {
    // A 2:1 picture in the right half of a 200×100 frame: 100×50 px, from y 25 to 75.
    const seen = await app.mainWindow.evaluate(
      (id) =>
        window.timelineMedia.overlaidPicture(
          id,
          'media/red.png',
          { x: 0.5, y: 0, w: 0.5, h: 1 },
          0.5,
          { w: 200, h: 100 },
          [
            [150, 50],
            [110, 30],
            [50, 50],
            [150, 10],
            [150, 90],
          ],
        ),
      projectId,
    );
    const [inside, nearEdge, left, above, below] = seen.red;
    expect(Math.abs(inside - 128)).toBeLessThanOrEqual(2);
    expect(Math.abs(nearEdge - 128)).toBeLessThanOrEqual(2);
    expect([left, above, below]).toEqual([0, 0, 0]);
    expect(seen.alpha).toBe(1);
  });
});
