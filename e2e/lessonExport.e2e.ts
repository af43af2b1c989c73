// A short piece of a take through a lesson of 600 picture slides exported in the real main window: the export loads
// the pictures of the slides its frames draw, not the lesson's, and the frames show the slide of their moment.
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

/** The colour amid each exported frame from `seconds` on (`frames` of them, else one), as ffmpeg decodes them. */
function coloursFrom(path: string, seconds: number, frames = 1): number[][] {
  const args = ['-v', 'error', '-ss', String(seconds), '-i', path, '-frames:v', String(frames)];
  const rgb = execFileSync('ffmpeg', [...args, '-vf', 'crop=8:8:316:176,scale=1:1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-']);
  return Array.from({ length: rgb.length / 3 }, (_, n) => [...rgb.subarray(3 * n, 3 * n + 3)]);
}

const near = (colour: number[], slide: number) => colour.every((c, i) => Math.abs(c - colourOf(slide)[i]) <= 8);

/** Exports the piece of the lesson's take from `a` to `b` seconds; the file's path. */
async function exportPiece(name: string, a: number, b: number): Promise<string> {
  const path = await grantedVideo(app.mainWindow, name);
  const result = await app.mainWindow.evaluate(
    async ([id, target, count, every, range]) => {
      await window.videoExport.startLessonExport(id, target, count, every, range);
      return window.videoExport.exportOutcome();
    },
    [projectId, path, SLIDES, EVERY, { a, b }] as const,
  );
  expect(result.message).toBeUndefined();
  return path;
}

describe('exporting a piece of a take of a big lesson', () => {
  it('loads only the pictures of the slides the piece shows, and draws each frame’s slide', async () => {
    const fetched = new Set<number>();
    app.mainWindow.on('request', (request) => {
      const shown = /media\/s(\d+)\.svg/.exec(request.url());
      if (shown) fetched.add(Number(shown[1]));
    });
    // Slides 200 and 201 show from 100 s to 101 s.
    const path = await exportPiece('Piece.mp4', 100, 101);
    // The slides its frames draw, and no others: each frame waits for the pictures it draws.
    expect([...fetched].sort((a, b) => a - b)).toEqual([200, 201]);
    for (const [at, slide] of [
      [0.25, 200],
      [0.75, 201],
    ]) {
      const [colour] = coloursFrom(path, at);
      expect(near(colour, slide), `${colour} at ${at} s`).toBe(true);
    }
  }, 120_000);

  it('shows each slide on every frame it lasts, though a slide at rest is drawn once, and the next from its first frame', async () => {
    // Slides 300 to 303, each for 15 frames: all but a slide's first frame repeat the frame before.
    const path = await exportPiece('Still slides.mp4', 150, 152);
    const colours = coloursFrom(path, 0, 60);
    expect(colours).toHaveLength(60);
    const wrong = colours.flatMap((colour, frame) => (near(colour, 300 + Math.floor(frame / 15)) ? [] : [frame]));
    expect(wrong, `frames showing another slide: ${wrong.map((f) => `${f} (${colours[f]})`).join(', ')}`).toEqual([]);
  }, 120_000);
});
