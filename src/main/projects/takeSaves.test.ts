import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { normalizeProject, withOwnSlides, withSharedSlides } from '../../shared/model/project';
import { testLesson, withEdits, withShortTake } from '../../shared/model/project/testProject';
import type { Project } from '../../shared/model/schema';
import { windowSaves } from '../platform/windowSaves.fixture';
import { PROJECT_FILE, readProjectFile, writeProjectFile } from './projectFile';

// A lesson past the size whose saves go into the journal, taken through a term of short takes with slides edited
// before each, saved as the window saves it.
const SLIDES = 400;
const TAKES = 40;
const EDITS = 10;
const JOURNAL = `${PROJECT_FILE}.journal`;

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-takes-'));
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

const onDisk = () =>
  [PROJECT_FILE, JOURNAL].reduce(
    (sum, name) => sum + (statSync(join(folder, name), { throwIfNoEntry: false })?.size ?? 0),
    0,
  );
const hash = (text: string) => createHash('sha1').update(text).digest('hex');
/** The project as the window loads it from the folder. */
const opened = async () => withOwnSlides(normalizeProject(await readProjectFile(folder)));
const textOf = (project: Project) => JSON.stringify(withSharedSlides(project));

/** The window's saves into the folder: each answers the bytes it added there; every document saved is remembered. */
function saver() {
  const save = windowSaves();
  const saved = new Set<string>();
  return {
    saved,
    async write(project: Project): Promise<number> {
      const before = onDisk();
      const stored = withSharedSlides(project);
      saved.add(hash(JSON.stringify(stored)));
      await writeProjectFile(folder, await save(stored));
      return onDisk() - before;
    },
  };
}

/** The lesson through `takes` takes, each saved as its first checkpoint is, checking after each what a crash leaves. */
async function term(
  takes: number,
  write: (project: Project) => Promise<number>,
  afterEach?: (p: Project) => Promise<void>,
) {
  let project = testLesson(SLIDES, 3000);
  await write(project);
  for (let k = 0; k < takes; k++) {
    project = withShortTake(withEdits(project, (k * EDITS) % SLIDES, EDITS), `t${k}`);
    await write(project);
    await afterEach?.(project);
  }
  return project;
}

describe('a term of takes saved with the lesson edited between them', () => {
  it('grows the document by the takes’ own fields and the slides they showed that changed since, each once', async () => {
    const { write } = saver();
    const project = await term(TAKES, write);
    const lesson = { ...project, recordings: {} };
    const takes = Object.values(project.recordings);
    const ownFields = takes.reduce((sum, take) => sum + JSON.stringify({ ...take, slides: {} }).length, 0);
    // A take names what it showed by the saves that first found each version in the lesson: each such save's name,
    // and the slides edited since that it did not show. It names no slide it showed one by one.
    const names = takes.reduce((sum, _, k) => sum + (16 + 8 * EDITS) * (k + 1), 0);
    // Each edit before a take after the first left a version of its slide that the take before showed: one copy each.
    const retired = takes.slice(1).reduce((sum, _, k) => {
      const shown = takes[k].slides;
      const edited = project.slides.slice((k + 1) * EDITS, (k + 2) * EDITS);
      return sum + edited.reduce((own, slide) => own + JSON.stringify(shown[slide.id]).length + 16, 0);
    }, 0);
    const growth = textOf(project).length - JSON.stringify(lesson).length;
    expect(growth).toBeLessThan(ownFields + names + retired);
    expect(await opened()).toEqual(project);
  });

  it('writes a letter typed at what it writes with one take', async () => {
    let lessonText = 0;
    const letters = async (takes: number) => {
      const { write } = saver();
      const project = await term(takes, write);
      // A slide every take showed, typed in twice, and one edited before the last take.
      const first = withEdits(project, SLIDES - 1, 1);
      const second = withEdits(first, SLIDES - 1, 1);
      const third = withEdits(second, (takes - 1) * EDITS, 1);
      lessonText = JSON.stringify(project.slides).length;
      return [await write(first), await write(second), await write(third)];
    };
    const one = await letters(1);
    rmSync(folder, { recursive: true, force: true });
    folder = mkdtempSync(join(tmpdir(), 'velmora-takes-'));
    const many = await letters(TAKES);
    for (const [i, bytes] of many.entries()) {
      expect(bytes).toBeLessThan(one[i] + 1024);
      // Bytes of the slide typed in and of the lesson's list of slides, not of the takes.
      expect(bytes).toBeLessThan(lessonText / 100);
    }
  });

  it('opens every take whole after a crash between the saves of one take and the next, and from a journal cut anywhere', async () => {
    const { write, saved } = saver();
    const project = await term(TAKES, write, async (now) => {
      expect(await opened()).toEqual(now);
    });
    await write(withEdits(project, 5, 1));
    const journal = readFileSync(join(folder, JOURNAL));
    expect(journal.length).toBeGreaterThan(0);
    const cuts = [
      1,
      ...Array.from({ length: 30 }, (_, i) => Math.floor((journal.length * (i + 0.5)) / 30)),
      journal.length - 1,
    ];
    for (const cut of cuts) {
      writeFileSync(join(folder, JOURNAL), journal.subarray(0, cut));
      const read = await readProjectFile(folder);
      // The journal cut reads as a document that was saved, each of its takes whole.
      expect(saved.has(hash(JSON.stringify(read)))).toBe(true);
      const back = withOwnSlides(normalizeProject(read));
      for (const take of Object.values(back.recordings)) expect(Object.keys(take.slides)).toHaveLength(SLIDES);
    }
  });
});
