// A short piece of a take through a lesson of 600 picture slides exported in the real main window: the export loads
// the pictures of the slides its piece shows, not the lesson's, and the frames show the slide of their moment.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { monoWav } from './wavFile';
import { startApp, type RunningApp } from './harness';
import { grantedVideo } from './grantedVideo';
import { frameBitmapWorkers, loadModule } from './inPage';
import type * as VideoExportPage from './videoExportPage';

declare global {
  interface Window {
    videoExport: typeof VideoExportPage;
  }
}

const SLIDES = 600;
const EVERY = 0.5;
/** A grey for each slide's picture, each differing from the next ones' (greys come through the video's colours whole). */
const colourOf = (n: number) => Array<number>(3).fill(20 + (n % 10) * 23);
const hex = (rgb: number[]) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

let app: RunningApp;
let root: string;
let projectId: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-lesson-export-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_SAVE_DIR: join(root, 'saved') } });
  const { project, dir } = await app.host.storage.projects.create('Lesson', null);
  projectId = project.id;
  mkdirSync(join(dir, 'media'), { recursive: true });
  mkdirSync(join(dir, 'audio'), { recursive: true });
  writeFileSync(
    join(dir, 'audio', 'tone.wav'),
    monoWav(48_000, 48_000, () => 0),
  );
  for (let n = 0; n < SLIDES; n++) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="36"><rect width="64" height="36" fill="${hex(colourOf(n))}"/></svg>`;
    writeFileSync(join(dir, 'media', `s${n}.svg`), svg);
  }
  await loadModule(app.mainWindow, 'e2e/videoExportPage.ts', 'videoExport', await frameBitmapWorkers());
}, 60_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/** The colour amid the exported frame at `seconds`, as ffmpeg decodes it. */
function colourAt(path: string, seconds: number): number[] {
  const args = [
    '-v',
    'error',
    '-ss',
    String(seconds),
    '-i',
    path,
    '-frames:v',
    '1',
    '-vf',
    'crop=8:8:316:176,scale=1:1',
  ];
  return [...execFileSync('ffmpeg', [...args, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'])];
}

describe('exporting a piece of a take of a big lesson', () => {
  it('loads only the pictures of the slides the piece shows, and draws each frame’s slide', async () => {
    const fetched = new Set<number>();
    app.mainWindow.on('request', (request) => {
      const shown = /media\/s(\d+)\.svg/.exec(request.url());
      if (shown) fetched.add(Number(shown[1]));
    });
    const path = await grantedVideo(app.mainWindow, 'Piece.mp4');
    // Slides 200 and 201 show from 100 s to 101 s.
    const result = await app.mainWindow.evaluate(
      async ([id, target, count, every]) => {
        await window.videoExport.startLessonExport(id, target, count, every, { a: 100, b: 101 });
        return window.videoExport.exportOutcome();
      },
      [projectId, path, SLIDES, EVERY] as const,
    );
    expect(result.message).toBeUndefined();
    // The slides within a transition's time of the piece, and no others.
    expect([...fetched].sort((a, b) => a - b)).toEqual(Array.from({ length: 10 }, (_, k) => 196 + k));
    for (const [at, slide] of [
      [0.25, 200],
      [0.75, 201],
    ]) {
      const colour = colourAt(path, at);
      expect(
        colour.every((c, i) => Math.abs(c - colourOf(slide)[i]) <= 8),
        `${colour} at ${at} s`,
      ).toBe(true);
    }
  }, 120_000);
});
