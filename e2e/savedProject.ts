// The project open in a running app's main window as its folder's `project.json` holds it, once the pending autosave
// is written.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Project } from '../src/shared/model/schema';
import type { RunningApp } from './harness';

type Hook = { useProject: { getState(): { project: Project | null; flush(): Promise<void> } } };

export async function savedProject(app: RunningApp): Promise<Project> {
  const id = await app.mainWindow.evaluate(async () => {
    const { useProject } = window.__dorvikTest as unknown as Hook;
    await useProject.getState().flush();
    return useProject.getState().project!.id;
  });
  const project = projectOnDisk(join(app.userData, 'Projects'), id);
  if (!project) throw new Error(`No saved document for project ${id}`);
  return project;
}

/** The project as its folder's `project.json` under `projectsRoot` holds it now, or null. */
export function projectOnDisk(projectsRoot: string, id: string): Project | null {
  for (const name of readdirSync(projectsRoot)) {
    const file = join(projectsRoot, name, 'project.json');
    if (!existsSync(file)) continue;
    const project = JSON.parse(readFileSync(file, 'utf8')) as Project;
    if (project.id === id) return project;
  }
  return null;
}
