// A lesson folder handed to a teacher with a journal made by hand beside its document, a few hundred bytes that fold
// into a million slides: Home lists the lesson as its main file holds it and opening it says its latest changes could
// not be read. A lesson carried off as a .velmoraproj after a pupil's name was taken out of its notes holds the lesson
// as it is now and nothing of the earlier versions kept beside it.
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TextPiece } from '../src/main/jsonText';
import { journalRecord } from '../src/main/projects/projectJournal';
import { LATEST_CHANGES_UNREAD } from '../src/shared/model/project';
import type { Project, ProjectSummary } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';

type Hook = { useProject: { getState(): { project: Project | null; saveState: string } } };

let app: RunningApp;
let outside: string;
const page = () => app.mainWindow;
const saveDir = () => join(outside, 'saved');
const openProject = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project);
const saveState = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().saveState);

beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), 'velmora-lesson-reads-'));
  mkdirSync(saveDir());
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(outside, 'Projects'), DORVIK_TEST_SAVE_DIR: saveDir() } });
  await page().waitForSelector('[data-screen="home"]');
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(outside, { recursive: true, force: true });
});

async function home(): Promise<void> {
  await page().reload();
  await page().waitForSelector('[data-screen="home"]');
}

/**
 * A journal naming the folder's document as its own, whose text names the document's first slide (by its place in the
 * document, as the app names what did not change) twice a level, 20 levels deep: a million slides.
 */
function craftedJournal(dir: string): Buffer {
  const main = readFileSync(join(dir, 'project.json'));
  const text = main.toString('utf8');
  const slides = Buffer.byteLength(text.slice(0, text.indexOf('"slides":[') + '"slides":['.length));
  const first = Buffer.byteLength(JSON.stringify((JSON.parse(text) as Project).slides[0]));
  const head: TextPiece = { parts: [] };
  const slide: TextPiece = { parts: [] };
  const tail: TextPiece = { parts: [] };
  const places = new Map([
    [head, { at: 0, length: slides }],
    [slide, { at: slides, length: first }],
    [tail, { at: slides + first, length: main.length - slides - first }],
  ]);
  let piece = slide;
  for (let i = 0; i < 20; i++) piece = { parts: [piece, Buffer.from(','), piece] };
  const root: TextPiece = { parts: [head, piece, tail] };
  return journalRecord(root, (part) => places.get(part), { size: main.length, crc: crc32(main) }, 0).bytes;
}

describe('the files of a lesson', () => {
  it('lists and opens a lesson beside a journal that folds to a million slides as its main file holds it', async () => {
    const { project, dir } = (await page().evaluate(() =>
      window.dorvik!.invoke('projects:create', 'Handed over', null),
    )) as { project: Project; dir: string };
    const journal = craftedJournal(dir);
    // shorter than the document, as a journal the app writes is
    expect(journal.length).toBeLessThan(readFileSync(join(dir, 'project.json')).length);
    writeFileSync(join(dir, 'project.json.journal'), journal);

    await home();
    const listed = (await page().evaluate(() => window.dorvik!.invoke('projects:list'))) as ProjectSummary[];
    expect(listed.find(({ id }) => id === project.id)?.slideCount).toBe(project.slides.length);
    const card = page()
      .locator('[data-testid="project-card"]')
      .filter({ has: page().getByText('Handed over', { exact: true }) });
    await card.locator('[data-testid="project-card-open"]').click();
    await page().waitForSelector('[data-screen="workspace"]');
    const toast = page().locator('.shell-toast', { hasText: 'Opened without its latest changes' });
    expect(await toast.locator('.shell-toast-body').textContent()).toBe(LATEST_CHANGES_UNREAD);
    expect((await openProject())?.slides).toHaveLength(project.slides.length);
    // kept where it was until the next whole save
    expect(readFileSync(join(dir, 'project.json.journal')).equals(journal)).toBe(true);
  });

  it('carries off as a file only the lesson as it is now and its media, after a pupil’s name left its notes', async () => {
    await home();
    await page().getByTestId('new-project').click();
    await page().waitForSelector('[data-screen="workspace"]');
    await page().getByTestId('status-notes').click();
    const notes = page().locator('#notes-pane-text');
    for (const typed of ['Ask Ada Quimby about her project', 'Ask about the project']) {
      await notes.fill(typed);
      await expect.poll(saveState).toBe('saved');
    }
    await page().locator('#project-file-menu').click();
    await page().getByRole('menuitem', { name: 'Export as .velmoraproj…' }).click();
    await page().locator('.shell-toast', { hasText: 'Project saved as a file' }).waitFor();
    const [archive] = readdirSync(saveDir()).filter((name) => name.endsWith('.velmoraproj'));
    const path = join(saveDir(), archive);
    const entries = execFileSync('zipinfo', ['-1', path], { encoding: 'utf8' }).trim().split('\n');
    // the lesson, its thumbnail and its media: no backup, journal or half write
    const own = entries.filter((name) => !/^(files|slides|video|audio)\//.test(name) && name !== 'thumb.jpg');
    expect(own).toEqual(['project.json']);
    const packed = execFileSync('unzip', ['-p', path], { encoding: 'latin1', maxBuffer: 1 << 28 });
    expect(packed).not.toContain('Quimby');
    const lesson = JSON.parse(execFileSync('unzip', ['-p', path, 'project.json'], { encoding: 'utf8' })) as Project;
    expect(lesson.slides[0].notes).toBe('Ask about the project');
  });
});
