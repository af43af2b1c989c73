// A lesson whose drawn slides repeat (code, equations, drawings and mind maps, each copied into three sections, one
// copy brought back by an undo) with photos shown twice, saved as a PowerPoint file in the real main window: each
// picture is stored once and compressed, the file is the same byte for byte when an app started afresh saves it
// right after a PDF handout, LibreOffice converts it, and the app's own import reads every slide back.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPptx } from '../src/main/pptxZip/readPptx';
import { makeImageElement } from '../src/shared/model/elements';
import { testProject } from '../src/shared/model/project/testProject';
import { makeSlide, type MediaRecord, type Project } from '../src/shared/model/schema';
import { convertPptx } from '../src/shared/pptx';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import { officePdf, pdfPages } from './officePdf';
import { squareJpeg } from './pictureDecks';
import { zipEntries } from './zipEntries';
import type * as PptxRepeatsPage from './pptxRepeatsPage';

declare global {
  interface Window {
    pptxRepeats: typeof PptxRepeatsPage;
  }
}

let app: RunningApp;
let root: string;
let dir: string;
const saved = () => join(root, 'saved');
const started = async () => {
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_TEST_SAVE_DIR: saved() } });
  await loadModule(app.mainWindow, 'e2e/pptxRepeatsPage.ts', 'pptxRepeats');
};

/** Four kinds of drawn slide, two of each: the lesson shows every one in each of its three sections. */
const DRAWN = [0, 1].flatMap((n) => [
  {
    type: 'code',
    title: `Code ${n}`,
    language: 'python',
    code: `def mean(values):\n    return sum(values) / ${n + 2}`,
  },
  { type: 'free', title: `Equation ${n}`, elements: [{ kind: 'latex', text: n ? 'e^{i\\pi} + 1 = 0' : 'a^2 + b^2' }] },
  {
    type: 'svg',
    title: `Drawing ${n}`,
    svg:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1920 1080"><rect width="1920" height="1080" fill="#fdfbf5"/>' +
      `<rect x="300" y="${300 + n * 100}" width="400" height="500" fill="#4f7cff"/></svg>`,
  },
  {
    type: 'mindmap',
    title: `Map ${n}`,
    mindmap: { text: `Topic ${n}`, children: [{ text: 'Causes' }, { text: 'Effects' }, { text: 'Examples' }] },
  },
]);
const SECTIONS = ['Week 1', 'Week 2', 'Week 3'];

const photo = (n: number): MediaRecord => ({
  id: `photo${n}`,
  kind: 'image',
  file: `media/photo${n}.jpg`,
  name: `photo${n}.jpg`,
  size: 1,
  width: 320,
  height: 320,
  duration: null,
  youtube: null,
  createdAt: 0,
});

let lesson: Project;
let once: Project;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-pptx-repeats-'));
  mkdirSync(saved());
  await started();
  const created = await app.host.storage.projects.create('Year of lessons', null);
  const made = created.project;
  dir = created.dir;
  mkdirSync(join(dir, 'media'));
  for (const n of [1, 2]) writeFileSync(join(dir, `media/photo${n}.jpg`), squareJpeg(320, n * 10));
  const sections = await Promise.all(
    SECTIONS.map(async (section) => {
      const drawn = await app.mainWindow.evaluate((specs) => window.pptxRepeats.lessonSlides(specs), DRAWN);
      return drawn.map((slide) => ({ ...slide, section }));
    }),
  );
  const photos = [1, 2, 1, 2].map((n) =>
    makeSlide([{ ...makeImageElement(`photo${n}`, { x: 460, y: 40, w: 1000, h: 1000 }), fit: 'cover' as const }]),
  );
  const base = { ...made, media: { photo1: photo(1), photo2: photo(2) } };
  lesson = testProject({ ...base, slides: [...sections.flat(), ...photos] });
  once = testProject({ ...base, slides: [...sections[0], ...photos.slice(0, 2)] });
  await app.mainWindow.evaluate(([p, d]) => window.pptxRepeats.open(p, d), [lesson, dir] as const);
}, 120_000);
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

const saveDeck = async (project?: Project) =>
  readFileSync(await app.mainWindow.evaluate((p) => window.pptxRepeats.saveDeck(p), project ?? null));

describe('a lesson whose drawn slides repeat, as a PowerPoint file', () => {
  let first: Buffer;

  it('stores each picture once, compressed, as a lesson of one copy of each does', async () => {
    // The last copy is taken out and brought back by an undo: the slide that comes back is the store's snapshot.
    lesson = await app.mainWindow.evaluate((id) => window.pptxRepeats.removeAndUndo(id), lesson.slides.at(-5)!.id);
    first = await saveDeck();
    const media = zipEntries(first).filter((entry) => entry.name.startsWith('ppt/media/'));
    const single = zipEntries(await saveDeck(once)).filter((entry) => entry.name.startsWith('ppt/media/'));
    const contents = (entries: typeof media) => entries.map((entry) => `${entry.crc}:${entry.size}`).sort();
    expect(contents(media)).toEqual(contents(single));
    expect(new Set(contents(media)).size).toBe(media.length);
    // Both photos are copied as they are; every picture drawn for PowerPoint is deflated and smaller for it.
    const drawn = media.filter((entry) => entry.name.endsWith('.png'));
    expect(media.filter((entry) => entry.name.endsWith('.jpg'))).toHaveLength(2);
    expect(drawn.length).toBeGreaterThan(0);
    for (const entry of drawn) {
      expect(entry.method).toBe(8);
      expect(entry.packed).toBeLessThan(entry.size);
    }
  }, 300_000);

  it('is the same file byte for byte when an app started afresh saves it right after a PDF handout', async () => {
    await app.close();
    await started();
    await app.mainWindow.evaluate(([p, d]) => window.pptxRepeats.open(p, d), [lesson, dir] as const);
    await app.mainWindow.evaluate(() => window.pptxRepeats.saveLessonHandout());
    expect((await saveDeck()).equals(first)).toBe(true);
  }, 300_000);

  it('converts with LibreOffice and reads back through the app’s own import with every slide', async () => {
    const file = join(root, 'deck.pptx');
    writeFileSync(file, first);
    expect(pdfPages(officePdf(file, root))).toBe(lesson.slides.length);

    const opened = await openPptx(file);
    try {
      const deck = convertPptx(opened.parts, { width: lesson.width, height: lesson.height });
      expect(deck.slides).toHaveLength(lesson.slides.length);
      expect(deck.slides.every((slide) => slide.elements.length > 0)).toBe(true);
    } finally {
      opened.close();
    }
  }, 300_000);
});
