/*
 * Runs a project store on a temporary folder and gives it a lesson of 1200 slides, big enough to
 * be read in the worker. The cases on host load wrap a store call in `longestJson` and hold the
 * parsed and written sizes it reports under a tenth of the lesson. What the store answers or
 * leaves on disk is then compared with `readProjectFile` on the same folder. `beforeEach` sets
 * `root` and `store` anew for each test, and a second `quietStore(root)` plays the app started
 * again on that folder.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LATEST_CHANGES_UNREAD, normalizeProject, projectSummary } from '../../shared/model/project';
import { testTake } from '../../shared/model/project/testProject';
import type { Project } from '../../shared/model/schema';
import { windowSaves } from '../platform/windowSaves.fixture';
import { bigLesson } from './bigLesson.fixture';
import { PENDING_FILE } from './pendingFiles';
import { journalOf, PROJECT_FILE, readProjectFile } from './projectFile';
import { journalRecord } from './projectJournal';
import type { ProjectStore } from './store';
import { longestJson } from './longestJson.fixture';
import { answerFrames, asWindowGets, quietStore } from './store.fixture';

let root: string;
let store: ProjectStore;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-opening-'));
  store = quietStore(root);
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Renames the lesson and moves its first slide to the end: s0, s1, s2 become s1, s2, s0. The input
 * is deeply frozen, so a new lesson is built around the same slide objects.
 */
const edited = (lesson: Project): Project => ({
  ...lesson,
  name: 'Edited',
  slides: [...lesson.slides.slice(1), lesson.slides[0]],
});

describe('opening a big lesson', () => {
  it.each([
    ['as its file holds it', async (_lesson: Project, _dir: string) => undefined],
    [
      'with the changes saved beside it folded in',
      async (lesson: Project) => {
        // One `save` prepares both versions in turn, so the second can go out as changes to the
        // first and be stored beside the main file.
        const save = windowSaves();
        await store.save(await save(lesson), lesson.id);
        await store.save(await save(edited(lesson)), lesson.id);
      },
    ],
    [
      'from its backup when the main file is damaged',
      async (lesson: Project, dir: string) => {
        // This second save is what leaves a backup. The case further down that damages the file
        // straight after `createFrom` has nothing to fall back on and fails to open.
        await store.save(edited(lesson));
        writeFileSync(join(dir, PROJECT_FILE), '{"id":');
      },
    ],
  ])('reads it %s, the host parsing and writing out nothing of its length', async (_case, change) => {
    const { project: lesson, dir } = await store.createFrom(bigLesson());
    await change(lesson, dir);
    // Read after `change`, so it is what the folder now holds, be it main file, journal or backup.
    // It is normalized because opening normalizes too.
    const expected = normalizeProject(await readProjectFile(dir));
    const size = JSON.stringify(expected).length;
    // Up to the window's answer as its frames carry it: the takes' text too goes in as the worker made it.
    const { result, parsed, written } = await longestJson(async () => {
      const opened = await store.open(lesson.id);
      answerFrames(opened);
      return opened;
    });
    // With a lesson of a million characters the limit is 100,000. One slide's few hundred pass,
    // while a single parse of the whole document does not.
    expect(parsed).toBeLessThan(size / 10);
    expect(written).toBeLessThan(size / 10);
    // Kept outside the measured call, since putting the lesson together again is the window's work
    // and parses its full length.
    const opened = await asWindowGets(result);
    expect(opened.project).toEqual(expected);
    expect(opened.dir).toBe(dir);
  });

  it('says when changes saved beside it could not be read', async () => {
    const { project: lesson, dir } = await store.createFrom(bigLesson());
    const main = readFileSync(join(dir, PROJECT_FILE));
    // A journal naming the lesson as its own, longer than the lesson: none the app writes.
    const record = journalRecord({ parts: [main] }, () => undefined, { size: main.length, crc: crc32(main) }, 0);
    // The record is followed by the whole document once more, so the journal is longer than the
    // main file. The lesson still opens, and the notice is the only sign that changes were left
    // out.
    writeFileSync(journalOf(join(dir, PROJECT_FILE)), Buffer.concat([record.bytes, main]));
    expect((await store.open(lesson.id)).notice).toBe(LATEST_CHANGES_UNREAD);
  });

  it('writes back a take the app died during, every slide kept', async () => {
    const lesson = bigLesson();
    // A take flagged like this makes the worker send every take as a record instead of ready text,
    // because the host recovers it from those records.
    const unfinished = testTake('t2', { mic: null, unfinished: true });
    const { dir } = await store.createFrom({ ...lesson, recordings: { ...lesson.recordings, t2: unfinished } });
    const opened = await asWindowGets(await store.open(lesson.id));
    expect(opened.project.recordings.t2.unfinished).toBeUndefined();
    // The recovered take must be on disk too, not just in the answer, or the next opening would
    // have to recover it again.
    expect(await readProjectFile(dir)).toEqual(opened.project);
  });

  it('answers after a save sent before it, never the lesson as it was', async () => {
    const { project: lesson } = await store.createFrom(bigLesson());
    // Not awaited, so that the open below is asked while this save is still under way.
    const saving = store.save(edited(lesson));
    const opened = await asWindowGets(await store.open(lesson.id));
    // Awaited before the test ends, so a failed save fails the test and `afterEach` does not
    // remove the folder under a running write.
    await saving;
    expect(opened.project.name).toBe('Edited');
    expect(opened.project.slides.map(({ id }) => id)).toEqual(edited(lesson).slides.map(({ id }) => id));
  });

  it('fails in words when the lesson cannot be read at all', async () => {
    const { project: lesson, dir } = await store.createFrom(bigLesson());
    // The padding is 2 << 20, or 2,097,152 spaces, above the 1 << 20 from which the worker reads.
    // The failure therefore crosses threads as an `error` text, which `readApart` throws again.
    writeFileSync(join(dir, PROJECT_FILE), `{"id":${' '.repeat(2 << 20)}`);
    await expect(store.open(lesson.id)).rejects.toThrow('This project file is damaged and can’t be opened.');
  });
});

describe('listing a big lesson on Home', () => {
  it('summarises it as its whole read does, the host parsing and writing out nothing of its length', async () => {
    const save = windowSaves();
    const { project: lesson, dir } = await store.createFrom(bigLesson());
    await store.save(await save(lesson), lesson.id);
    await store.save(await save(edited(lesson)), lesson.id);
    const size = readFileSync(join(dir, PROJECT_FILE)).length;
    // A new store does the listing, so nothing the first one holds in memory can supply the
    // summary.
    const { result, parsed, written } = await longestJson(() => quietStore(root).list());
    expect(parsed).toBeLessThan(size / 10);
    expect(written).toBeLessThan(size / 10);
    expect(result).toEqual([projectSummary(await readProjectFile(dir), dir, null)]);
  });

  it('after a crash, removes the files an import stored that the lesson does not name, and keeps those it does', async () => {
    const lesson = bigLesson();
    const { dir } = await store.createFrom(lesson);
    const pages = [];
    for (const page of [1, 2])
      pages.push(await store.writeMedia(lesson.id, `p${page}.jpg`, Buffer.from('jpg'), 'image', true));
    // Of the two stored pictures only the first is named by the lesson, so p1.jpg must stay and
    // p2.jpg must go.
    await store.save({ ...lesson, media: { [pages[0].id]: pages[0] } });
    // The first listing of a new store is where files left by an import that never ended are
    // settled.
    await quietStore(root).list();
    expect(pages.map(({ file }) => existsSync(join(dir, file)))).toEqual([true, false]);
    expect(existsSync(join(dir, PENDING_FILE))).toBe(false);
  });
});

describe('changing a big lesson from Home', () => {
  /** The lesson on disk as each case meets it: saved whole, with changes saved beside it, or only in its backup. */
  const stored = async (how: 'whole' | 'journal' | 'backup') => {
    const { project: lesson, dir } = await store.createFrom(bigLesson());
    if (how === 'journal') {
      const save = windowSaves();
      await store.save(await save(lesson), lesson.id);
      await store.save(await save(edited(lesson)), lesson.id);
    }
    if (how === 'backup') {
      await store.save(edited(lesson));
      writeFileSync(join(dir, PROJECT_FILE), '{"id":');
    }
    // `before` is read once the state is arranged, so it already has the journal or the backup in
    // it.
    return { lesson, dir, before: await readProjectFile(dir) };
  };
  // Leaves out the fields a change may touch. All others must be equal before and after, so a
  // change that drops or alters one more field fails.
  const without = (document: Project, ...fields: (keyof Project)[]) =>
    Object.fromEntries(Object.entries(document).filter(([field]) => !fields.includes(field as keyof Project)));
  /** The folder a change left its document in, what it set there, and the fields it changed. */
  type Case = (
    lesson: Project,
    dir: string,
  ) => Promise<{ folder: string; expected: Partial<Project>; changes: (keyof Project)[] }>;
  const cases: [string, Case][] = [
    [
      'renames it',
      async ({ id }, dir) => {
        await store.rename(id, '  Renamed  ');
        return { folder: dir, expected: { name: 'Renamed' }, changes: ['name', 'updatedAt'] };
      },
    ],
    [
      'sets its tags',
      async ({ id }, dir) => {
        // Trimming turns ' term ' into a second 'term', and one of the two is dropped. `updatedAt`
        // is missing from `changes`, so setting tags must leave it as it was.
        await store.setTags(id, [' term ', 'term', 'year']);
        return { folder: dir, expected: { tags: ['term', 'year'] }, changes: ['tags'] };
      },
    ],
    [
      'copies it',
      async ({ id }) => {
        const copy = await store.duplicate(id);
        expect(copy.slideCount).toBe(1200);
        // The copy starts with `updatedAt` equal to its own `createdAt`, not with the time of the
        // lesson it came from.
        const expected = { id: copy.id, name: `${copy.name}`, createdAt: copy.createdAt, updatedAt: copy.createdAt };
        return { folder: copy.dir, expected, changes: ['id', 'name', 'createdAt', 'updatedAt'] };
      },
    ],
    [
      'packs it into an archive and opens that again',
      async ({ id }) => {
        const archive = join(root, 'Lesson.velmoraproj');
        await store.exportArchive(id, archive);
        const opened = await store.importArchive(archive);
        return {
          folder: opened.dir,
          expected: { id: opened.id, name: opened.name },
          changes: ['id', 'name', 'updatedAt'],
        };
      },
    ],
    [
      'gives a copy made in the file manager an id of its own',
      async ({ id }, dir) => {
        // Both folders now hold the same id. The listing of a new store has to tell them apart,
        // and the copied folder is the one expected to get the new id.
        cpSync(dir, `${dir}-copied`, { recursive: true });
        const listed = await quietStore(root).list();
        expect(listed.filter((summary) => summary.id !== id)).toHaveLength(1);
        const [renewed] = listed.filter((summary) => summary.id !== id);
        return { folder: `${dir}-copied`, expected: { id: renewed.id }, changes: ['id'] };
      },
    ],
  ];
  describe.each(['whole', 'journal', 'backup'] as const)('saved %s', (how) => {
    // Five changes on three stored states make 15 tests, each with a lesson of its own.
    it.each(cases)('%s, the host parsing and writing out nothing of its length', async (_case, change) => {
      const { lesson, dir, before } = await stored(how);
      const size = JSON.stringify(before).length;
      const { result, parsed, written } = await longestJson(() => change(lesson, dir));
      expect(parsed).toBeLessThan(size / 10);
      expect(written).toBeLessThan(size / 10);
      const after = await readProjectFile(result.folder);
      expect(without(after, ...result.changes)).toEqual(without(before, ...result.changes));
      expect(after).toMatchObject(result.expected);
    });
  });
});
