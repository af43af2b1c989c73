// Run as a child process by the crash test: opens the app on the given user-data folder, records a take, and prints
// the take time from the page until it is killed.
import type { Project } from '../src/shared/model/schema';
import { startApp } from './harness';

type Hook = {
  live: typeof import('../src/ui/recording');
  useProject: { getState(): { load(opened: unknown): void } };
};

const userData = process.argv[2];
const app = await startApp({ userData });
const page = app.mainWindow;
await page.waitForFunction(() => window.__dorvikTest !== undefined);
const projectId = await page.evaluate(async () => {
  const opened = (await window.dorvik!.invoke('projects:create', 'Crash', null)) as { project: Project };
  (window.__dorvikTest as unknown as Hook).useProject.getState().load(opened);
  void (window.__dorvikTest as unknown as Hook).live.startSession({ countdown: 0 });
  return opened.project.id;
});
console.log(`PROJECT ${projectId}`);
for (;;) {
  const elapsed = await page.evaluate(
    () => (window.__dorvikTest as unknown as Hook).live.useRecording.getState().elapsed,
  );
  console.log(`TIME ${elapsed}`);
  await new Promise((done) => setTimeout(done, 100));
}
