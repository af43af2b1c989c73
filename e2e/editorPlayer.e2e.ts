// Annotations, titles and the editor player in the real main window: a pixel probe of every mark kind and a title,
// and a take (frame-counter video, a microphone of 440 Hz then 880 Hz) heard through an analyser on the master.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as EditorPlayerPage from './editorPlayerPage';
import { monoWav } from './wavFile';
import { startApp, type RunningApp } from './harness';
import { frameBitmapWorkers, loadModule } from './inPage';

declare global {
  interface Window {
    editorPlayer: typeof EditorPlayerPage;
  }
}

const RATE = 48_000;

/** Four seconds of mono 16-bit PCM: 440 Hz for two seconds, then 880 Hz. */
function tonesWav(): Buffer {
  return monoWav(4 * RATE, RATE, (n) =>
    Math.round(0.5 * Math.sin((2 * Math.PI * (n < 2 * RATE ? 440 : 880) * n) / RATE) * 32767),
  );
}

let app: RunningApp;
let root: string;
let projectId: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-player-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  const { project, dir } = await app.host.storage.projects.create('Player', null);
  projectId = project.id;
  mkdirSync(join(dir, 'audio'), { recursive: true });
  mkdirSync(join(dir, 'video'), { recursive: true });
  writeFileSync(join(dir, 'audio', 'tones.wav'), tonesWav());
  await loadModule(app.mainWindow, 'e2e/editorPlayerPage.ts', 'editorPlayer', await frameBitmapWorkers());
  await app.mainWindow.evaluate(
    (id) => window.editorPlayer.makeCounterVideo(id, 'video/counter.mp4', 120, 640, 360),
    projectId,
  );
}, 90_000);
afterAll(async () => {
  await app?.mainWindow.evaluate(() => window.editorPlayer.stopPlayer()).catch(() => undefined);
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('overlays on a canvas', () => {
  it('draws every annotation kind and a title', async () => {
    const pixels = await app.mainWindow.evaluate(() => window.editorPlayer.annotationPixels());
    for (const kind of [
      'arrow',
      'box',
      'circle',
      'blur',
      'pixelate',
      'spotlight',
      'text',
      'shape',
      'line',
      'ink',
      'equation',
      'title',
    ]) {
      expect({ kind, drawn: pixels[kind] > 50 }).toEqual({ kind, drawn: true });
    }
  });
});

describe('the editor player', () => {
  it('is heard after play, draws the frame of its time, and is heard from a new time after a seek', async () => {
    await app.mainWindow.evaluate((id) => window.editorPlayer.startPlayer(id), projectId);
    await wait(700);
    const first = await app.mainWindow.evaluate(() => window.editorPlayer.heard());
    expect(first.hz).toBeGreaterThan(430);
    expect(first.hz).toBeLessThan(450);
    // The camera reader catches up with the playhead within two frames.
    let frame = await app.mainWindow.evaluate(() => window.editorPlayer.drawFrame());
    for (let i = 0; i < 20 && (frame.shown === null || Math.abs(frame.drawn - frame.shown) > 2 / 30); i++) {
      await wait(30);
      frame = await app.mainWindow.evaluate(() => window.editorPlayer.drawFrame());
    }
    expect(frame.shown).not.toBeNull();
    expect(Math.abs(frame.drawn - frame.shown!)).toBeLessThanOrEqual(2 / 30 + 1e-6);
    await app.mainWindow.evaluate(() => window.editorPlayer.seekPlayer(2.5));
    await wait(600);
    const after = await app.mainWindow.evaluate(() => window.editorPlayer.heard());
    expect(after.hz).toBeGreaterThan(860);
    expect(after.hz).toBeLessThan(900);
    expect(await app.mainWindow.evaluate(() => window.editorPlayer.playerTime())).toBeGreaterThanOrEqual(2.5);
  }, 30_000);

  it('keeps 440 Hz at clip speed 2', async () => {
    await app.mainWindow.evaluate((id) => window.editorPlayer.startPlayer(id, 2), projectId);
    await wait(700);
    const seen = await app.mainWindow.evaluate(() => window.editorPlayer.heard());
    expect(seen.hz).toBeGreaterThan(430);
    expect(seen.hz).toBeLessThan(450);
  }, 30_000);
});
