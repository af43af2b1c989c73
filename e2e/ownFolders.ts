// An app run on folders of its own under one temporary root: the user data, the projects and the data home. Starting
// again finds them as they were; `remove` deletes them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startApp, type RunningApp } from './harness';

export interface OwnFolders {
  projectsDir: string;
  /** Starts the app on the folders and waits for Home. */
  start(): Promise<RunningApp>;
  remove(): void;
}

export function ownFolders(prefix: string): OwnFolders {
  const root = mkdtempSync(join(tmpdir(), prefix));
  const projectsDir = join(root, 'Projects');
  return {
    projectsDir,
    async start() {
      const app = await startApp({
        userData: join(root, 'user'),
        env: { DORVIK_PROJECTS_DIR: projectsDir, XDG_DATA_HOME: join(root, 'd') },
      });
      await app.mainWindow.waitForSelector('[data-screen="home"]');
      return app;
    },
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
