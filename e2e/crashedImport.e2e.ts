// The app killed in the middle of bringing a PDF into a lesson, as a crash would, after its third page is stored: the
// next start lists the lesson, leaves no page picture or copy of the PDF that nothing names, and the lesson opens.
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project, ProjectSummary } from '../src/shared/model/schema';
import { startChildApp } from './childApp';
import { crowdedPdf } from './crowdedPdf';
import { startApp, type RunningApp } from './harness';

type Hook = { useProject: { getState(): { project: Project | null } } };

describe('an import stopped by a crash', () => {
  let outside: string;
  let app: RunningApp | null = null;
  let child: ReturnType<typeof startChildApp> | null = null;
  const userData = () => join(outside, 'user');
  const projectsDir = () => join(outside, 'Projects');

  beforeAll(() => {
    outside = mkdtempSync(join(tmpdir(), 'velmora-crashed-import-'));
  });

  afterAll(async () => {
    // A case that failed half way leaves its app running.
    await child?.kill().catch(() => undefined);
    await app?.close().catch(() => undefined);
    rmSync(outside, { recursive: true, force: true });
  });

  it('leaves nothing unnamed in the lesson after a kill part way through a PDF and a restart', async () => {
    const pdf = join(outside, 'Rocks.pdf');
    await crowdedPdf(pdf, 12);
    child = startChildApp(userData(), projectsDir());
    await child.until(() => child!.heard('UP'));
    expect(await child.send('ui:click', '[data-testid="new-project"]')).toBeNull();
    expect(await child.send('ui:wait', '[data-testid="slide-list"]')).toBeNull();
    const [folder] = readdirSync(projectsDir());
    const dir = join(projectsDir(), folder);
    expect(await child.send('ui:drop', pdf)).toBeNull();
    expect(await child.send('ui:click', '[data-testid="pick-add"]')).toBeNull();
    // The copy of the PDF and three pages are in the folder, the import goes on.
    await expect
      .poll(() => readdirSync(join(dir, 'slides')).length, { timeout: 60_000, interval: 10 })
      .toBeGreaterThan(3);
    await child.kill();
    child = null;
    const saved = readFileSync(join(dir, 'project.json'), 'utf8');
    expect(readdirSync(join(dir, 'slides')).some((name) => saved.includes(name))).toBe(false);
    const lesson = JSON.parse(saved) as Project;

    app = await startApp({ userData: userData(), env: { DORVIK_PROJECTS_DIR: projectsDir() } });
    const page = app.mainWindow;
    await page.locator('[data-screen="home"]').waitFor();
    const listed = (await page.evaluate(() => window.dorvik!.invoke('projects:list'))) as ProjectSummary[];
    expect(listed.map((summary) => summary.dir)).toEqual([dir]);
    const files = execFileSync('find', ['slides', 'files', '-type', 'f'], { cwd: dir, encoding: 'utf8' });
    expect(files).toBe('');
    expect(existsSync(join(dir, 'pending-files.json'))).toBe(false);

    await page.getByTestId('project-card-open').click();
    await page.locator('[data-screen="workspace"]').waitFor();
    const opened = await page.evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project);
    expect(opened?.id).toBe(lesson.id);
    expect(opened?.slides.map((slide) => slide.id)).toEqual(lesson.slides.map((slide) => slide.id));
  }, 180_000);
});
