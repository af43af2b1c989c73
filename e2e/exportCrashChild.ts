// Run as a child process by the export crash test: opens the app on the given folders, starts a long export of a take
// to "Lesson.mp4" in the save folder, and prints the frame count from the page until it is killed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type * as VideoExportPage from './videoExportPage';
import { startApp } from './harness';
import { frameBitmapWorkers, loadModule } from './inPage';
import { monoWav } from './wavFile';

declare global {
  interface Window {
    videoExport: typeof VideoExportPage;
  }
}

const [userData, projectsDir, saveDir] = process.argv.slice(2);
const app = await startApp({ userData, env: { DORVIK_PROJECTS_DIR: projectsDir, DORVIK_TEST_SAVE_DIR: saveDir } });
const { project, dir } = await app.host.storage.projects.create('Export', null);
mkdirSync(join(dir, 'audio'), { recursive: true });
writeFileSync(
  join(dir, 'audio', 'tone.wav'),
  monoWav(48_000, 48_000, (n) => (n % 100) * 100),
);
const page = app.mainWindow;
await loadModule(page, 'e2e/videoExportPage.ts', 'videoExport', await frameBitmapWorkers());
await page.evaluate((id) => window.videoExport.makeCounterVideo(id, 'video/counter.mp4', 30, 640, 360), project.id);
console.log(`PROJECT ${project.id}`);
await page.evaluate(async (id) => {
  const target = await window.videoExport.grantedVideo('Lesson.mp4');
  await window.videoExport.startExport(id, target!, 60);
}, project.id);
for (;;) {
  console.log(`FRAME ${await page.evaluate(() => window.videoExport.exportState().frame)}`);
  await new Promise((done) => setTimeout(done, 100));
}
