// One app's host to a process: a second start from the same script, while the first runs, is refused in words, and the
// first goes on answering its own window; once it is closed, the next start comes up.
import '../src/bridge/dorvik';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import type { Settings } from '../src/shared/settings';
import { startApp, type RunningApp } from './harness';

const projectsDir = (app: RunningApp) =>
  app.mainWindow.evaluate(async () => ((await window.dorvik!.invoke('settings:get')) as Settings).projectsDir);

it('refuses a second app in a process whose host runs, and starts one once that host is closed', async () => {
  const first = await startApp();
  try {
    await expect(startApp()).rejects.toThrow(
      'A Velmora host is already running in this process: close it first, or start the other app in a process of its own.',
    );
    expect(await projectsDir(first)).toBe(join(first.userData, 'Projects'));
  } finally {
    await first.close();
  }
  const next = await startApp();
  try {
    expect(await projectsDir(next)).toBe(join(next.userData, 'Projects'));
  } finally {
    await next.close();
  }
});
