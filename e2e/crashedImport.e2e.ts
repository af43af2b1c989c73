// The app killed in the middle of bringing a deck into a lesson, as a crash would: a PDF after its third page is
// stored, a PowerPoint deck once its pictures are stored and the teacher is still picking its slides. The next start
// lists the lesson, leaves no picture or copy that nothing names, and the lesson opens whole.
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Project, ProjectSummary } from '../src/shared/model/schema';
import { startChildApp } from './childApp';
import { crowdedPdf } from './crowdedPdf';
import { startApp, type RunningApp } from './harness';
import { writePictureDeck } from './pictureDecks';

type Hook = { useProject: { getState(): { project: Project | null } } };
type Child = ReturnType<typeof startChildApp>;

describe('an import stopped by a crash', () => {
  let outside: string;
  let app: RunningApp | null = null;
  let child: Child | null = null;

  beforeAll(() => {
    outside = mkdtempSync(join(tmpdir(), 'velmora-crashed-import-'));
  });

  afterEach(async () => {
    // A case that failed half way leaves its app running.
    await child?.kill().catch(() => undefined);
    await app?.close().catch(() => undefined);
    child = null;
    app = null;
  });

  afterAll(() => rmSync(outside, { recursive: true, force: true }));

  /**
   * Drops the deck on a new lesson, kills the app once `midway` holds in the lesson's folder, then starts it again:
   * Home lists the lesson alone, nothing is left in its slides and files, and it opens with the slides it had.
   */
  async function killedMidImport(name: string, deck: string, midway: (dir: string) => Promise<void>) {
    const userData = join(outside, name, 'user');
    const projectsDir = join(outside, name, 'Projects');
    mkdirSync(projectsDir, { recursive: true });
    child = startChildApp(userData, projectsDir);
    await child.until(() => child!.heard('UP'));
    expect(await child.send('ui:click', '[data-testid="new-project"]')).toBeNull();
    expect(await child.send('ui:wait', '[data-testid="slide-list"]')).toBeNull();
    const [folder] = readdirSync(projectsDir);
    const dir = join(projectsDir, folder);
    expect(await child.send('ui:drop', deck)).toBeNull();
    await midway(dir);
    await child.kill();
    child = null;
    const saved = readFileSync(join(dir, 'project.json'), 'utf8');
    // Killed mid-import: what it stored is in the folder, and the saved lesson names none of it.
    const stored = readdirSync(join(dir, 'slides'));
    expect(stored.length).toBeGreaterThan(3);
    expect(stored.some((file) => saved.includes(file))).toBe(false);
    const lesson = JSON.parse(saved) as Project;

    app = await startApp({ userData, env: { DORVIK_PROJECTS_DIR: projectsDir } });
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
  }

  it('leaves nothing unnamed in the lesson after a kill part way through a PDF and a restart', async () => {
    const pdf = join(outside, 'Rocks.pdf');
    await crowdedPdf(pdf, 12);
    await killedMidImport('pdf', pdf, async (dir) => {
      expect(await child!.send('ui:click', '[data-testid="pick-add"]')).toBeNull();
      // The copy of the PDF and three pages are in the folder, the import goes on.
      await expect
        .poll(() => readdirSync(join(dir, 'slides')).length, { timeout: 60_000, interval: 10 })
        .toBeGreaterThan(3);
    });
  }, 180_000);

  it('leaves nothing unnamed in the lesson after a kill while a PowerPoint deck’s slides are picked', async () => {
    const deck = writePictureDeck(outside, 8);
    await killedMidImport('pptx', deck, async () => {
      // The deck's pictures are stored before its slides are offered; none is in the lesson until they are added.
      expect(await child!.send('ui:wait', '[data-testid="page-picker"]')).toBeNull();
    });
  }, 180_000);
});
