// An export killed mid-run (the app's processes killed as a crash would) keeps the earlier file of its name and
// leaves its part file; the next export to that target removes the part file before it writes, even one that the
// user cancels at once, and a finished one leaves the whole video alone in the folder.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, expect, it } from 'vitest';
import type * as VideoExportPage from './videoExportPage';
import { startApp, type RunningApp } from './harness';
import { frameBitmapWorkers, loadModule } from './inPage';
import { killApp } from './killApp';

declare global {
  interface Window {
    videoExport: typeof VideoExportPage;
  }
}

/** Frames drawn before the kill: the part file is open and being written by then. */
const KILL_AFTER_FRAMES = 15;

const root = mkdtempSync(join(tmpdir(), 'velmora-export-crash-'));
const [userData, projectsDir, saveDir] = ['user', 'Projects', 'saved'].map((name) => join(root, name));
const target = join(saveDir, 'Lesson.mp4');
const part = `${target}.part`;
let app: RunningApp | null = null;

afterAll(async () => {
  await app?.close().catch(() => undefined);
  rmSync(root, { recursive: true, force: true });
});

/** Runs the child's export until it has drawn enough frames with its part file on disk, then kills it. */
async function exportKilledMidRun(): Promise<string> {
  const child = spawn(
    join('node_modules', '.bin', 'tsx'),
    ['e2e/exportCrashChild.ts', userData, projectsDir, saveDir],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let projectId = '';
  await new Promise<void>((done, failed) => {
    child.on('exit', () => failed(new Error('the app stopped before it was killed')));
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (line.startsWith('PROJECT ')) projectId = line.slice(8);
      if (!line.startsWith('FRAME ') || Number(line.slice(6)) < KILL_AFTER_FRAMES || !existsSync(part)) return;
      lines.close();
      child.removeAllListeners('exit');
      killApp(child.pid!);
      done();
    });
  });
  return projectId;
}

it('leaves no part file once the next export to the same target runs, cancelled or finished', async () => {
  mkdirSync(saveDir, { recursive: true });
  writeFileSync(target, 'earlier');
  const projectId = await exportKilledMidRun();
  expect(readFileSync(target, 'utf8')).toBe('earlier');
  expect(existsSync(part)).toBe(true);

  app = await startApp({ userData, env: { DORVIK_PROJECTS_DIR: projectsDir, DORVIK_TEST_SAVE_DIR: saveDir } });
  await loadModule(app.mainWindow, 'e2e/videoExportPage.ts', 'videoExport', await frameBitmapWorkers());
  const exportAgain = (cancel: boolean) =>
    app!.mainWindow.evaluate(
      async ([id, cancel]) => {
        const path = await window.videoExport.grantedVideo('Lesson.mp4');
        await window.videoExport.startExport(id, path!, 1);
        if (cancel) window.videoExport.cancelExport();
        return window.videoExport.exportOutcome();
      },
      [projectId, cancel] as const,
    );

  expect((await exportAgain(true)).message).toBe('Export canceled');
  expect(readdirSync(saveDir)).toEqual(['Lesson.mp4']);
  expect(readFileSync(target, 'utf8')).toBe('earlier');

  const finished = await exportAgain(false);
  expect(finished.stages).toContain('done');
  expect(readdirSync(saveDir)).toEqual(['Lesson.mp4']);
  expect(readFileSync(target).toString('latin1', 4, 8)).toBe('ftyp');
}, 150_000);
