import * as fs from 'node:fs/promises';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { produce } from 'immer';
import type { Project, TakeEvent } from '../../shared/model/schema';
import { windowSaves } from '../platform/windowSaves.fixture';
import { bigLesson } from './bigLesson.fixture';
import { PROJECT_FILE, readProject, readProjectFile, safeJoin, writeProjectFile } from './projectFile';
import { journalRecord } from './projectJournal';
import { crc32 } from 'node:zlib';
import { testTake } from '../../shared/model/project/testProject';

// Each step of a write can be made to fail, standing in for the process dying at that point.
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  return { ...real, open: vi.fn(real.open), rename: vi.fn(real.rename), link: vi.fn(real.link), rm: vi.fn(real.rm) };
});

const doc = (name: string) => ({ id: 'p1', name, slides: [] }) as unknown as Project;
const BACKUP = `${PROJECT_FILE}.bak`;
let folder: string;
const read = (file: string) => readFileSync(join(folder, file), 'utf8');

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-pf-'));
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('safeJoin', () => {
  it.each(['../x', 'a/../../x', '/etc/passwd', '', '.', '..x', '..', 'a/../..'])('refuses %j', (path) => {
    expect(() => safeJoin('/p/proj', path)).toThrow(`Path escapes project folder: ${path}`);
  });

  it.each([
    ['files/images/a.png', '/p/proj/files/images/a.png'],
    ['a/../b.txt', '/p/proj/b.txt'],
    ['x..y', '/p/proj/x..y'],
    ['files/..hidden', '/p/proj/files/..hidden'],
  ])('resolves %j inside the folder', (path, absolute) => {
    expect(safeJoin('/p/proj', path)).toBe(absolute);
  });
});

describe('the project file', () => {
  it('keeps the document the last write replaced as the backup', async () => {
    await writeProjectFile(folder, doc('first'));
    expect(existsSync(join(folder, BACKUP))).toBe(false);
    await writeProjectFile(folder, doc('second'));
    expect(JSON.parse(read(BACKUP)).name).toBe('first');
    expect(read(PROJECT_FILE)).toBe(JSON.stringify(doc('second')));
    expect(existsSync(join(folder, `${PROJECT_FILE}.tmp`))).toBe(false);
  });

  const DAMAGED = 'This project file is damaged and can’t be opened.';
  const damages = [
    ['empty', () => ''],
    ['an opening brace', () => '{'],
    ['cut in half', (text: string) => text.slice(0, text.length / 2)],
    ['null', () => 'null'],
    ['a list', () => '[]'],
  ] as const;

  it.each(damages)('reads the whole backup when the main file is %s', async (_case, damage) => {
    await writeProjectFile(folder, doc('first'));
    await writeProjectFile(folder, doc('second'));
    writeFileSync(join(folder, PROJECT_FILE), damage(read(PROJECT_FILE)));
    expect((await readProjectFile(folder)).name).toBe('first');
  });

  it.each(damages)(
    'calls the project damaged when the main file is %s and no backup is whole',
    async (_case, damage) => {
      await writeProjectFile(folder, doc('only'));
      writeFileSync(join(folder, PROJECT_FILE), damage(read(PROJECT_FILE)));
      await expect(readProjectFile(folder)).rejects.toThrow(DAMAGED);
      writeFileSync(join(folder, BACKUP), '{"id":');
      await expect(readProjectFile(folder)).rejects.toThrow(DAMAGED);
    },
  );

  it('fails with the main file’s failure when it is missing and the backup is no better', async () => {
    writeFileSync(join(folder, BACKUP), '{"id":');
    await expect(readProjectFile(folder)).rejects.toThrow(/ENOENT.*project\.json'/);
  });

  const killed = new Error('killed');
  it.each([
    ['opening the temporary file', () => vi.mocked(fs.open).mockRejectedValueOnce(killed), killed, 'second'],
    [
      'linking the backup and its journal (they are copied instead)',
      () => vi.mocked(fs.link).mockRejectedValueOnce(killed).mockRejectedValueOnce(killed),
      'written',
      'third',
    ],
    ['renaming over the main file', () => vi.mocked(fs.rename).mockRejectedValueOnce(killed), killed, 'second'],
  ])('a write that dies at %s leaves a whole document', async (_step, kill, outcome, name) => {
    await writeProjectFile(folder, doc('first'));
    await writeProjectFile(folder, doc('second'));
    writeFileSync(join(folder, `${PROJECT_FILE}.tmp`), '{"half a wri');
    kill();
    expect(
      await writeProjectFile(folder, doc('third')).then(
        () => 'written',
        (error: unknown) => error,
      ),
    ).toBe(outcome);
    expect((await readProjectFile(folder)).name).toBe(name);
    await writeProjectFile(folder, doc('fourth'));
    expect((await readProjectFile(folder)).name).toBe('fourth');
  });

  it('keeps the good backup when the main file is damaged, through a save that dies before its rename', async () => {
    await writeProjectFile(folder, doc('first'));
    await writeProjectFile(folder, doc('second'));
    writeFileSync(join(folder, PROJECT_FILE), '{"id":"p1","na');
    vi.mocked(fs.rename).mockRejectedValueOnce(killed);
    await expect(writeProjectFile(folder, doc('third'))).rejects.toBe(killed);
    expect((await readProjectFile(folder)).name).toBe('first');

    await writeProjectFile(folder, doc('fourth'));
    expect((await readProjectFile(folder)).name).toBe('fourth');
    expect(JSON.parse(read(BACKUP)).name).toBe('first');
  });
});

const second = (project: Project, t: number) =>
  produce(project, (draft) => {
    const take = draft.recordings.t1;
    take.events.push(
      ...Array.from(
        { length: 20 },
        (_, i) => ({ type: 'cursor', t: t + i / 20, sourceId: 's', x: 0.5, y: 0.5 }) as TakeEvent,
      ),
    );
    take.duration = t + 1;
  });

const JOURNAL = `${PROJECT_FILE}.journal`;
const size = (file: string) => (existsSync(join(folder, file)) ? statSync(join(folder, file)).size : 0);

describe('the journal of changes beside the document', () => {
  it('takes each checkpoint of a take and each edit as what changed, folded into the document when read', async () => {
    const save = windowSaves();
    let project = bigLesson();
    await writeProjectFile(folder, await save(project));
    const whole = read(PROJECT_FILE);
    expect(whole).toBe(JSON.stringify(project));
    for (let t = 0; t < 30; t++) {
      project = second(project, t);
      const before = size(JOURNAL);
      await writeProjectFile(folder, await save(project));
      expect(size(JOURNAL) - before).toBeLessThan(whole.length / 10);
    }
    project = produce(project, (draft) => void (draft.slides[7].notes += 'x'));
    const before = size(JOURNAL);
    await writeProjectFile(folder, await save(project));
    expect(size(JOURNAL) - before).toBeLessThan(whole.length / 10);
    expect(read(PROJECT_FILE)).toBe(whole);
    expect(JSON.stringify(await readProjectFile(folder))).toBe(JSON.stringify(project));
  });

  it('writes a small document whole at every save, where that costs about what the change does', async () => {
    const save = windowSaves();
    let project = bigLesson(50);
    for (let t = 0; t < 3; t++) {
      project = second(project, t);
      await writeProjectFile(folder, await save(project));
      expect(read(PROJECT_FILE)).toBe(JSON.stringify(project));
    }
    expect(existsSync(join(folder, JOURNAL))).toBe(false);
  });

  it('writes the document whole once the journal outgrows it, keeping the folded one it replaces as the backup', async () => {
    const save = windowSaves();
    let previous = bigLesson();
    await writeProjectFile(folder, await save(previous));
    // edits of 20 kB each, until one is written whole (past the least journal a document gathers, 1 MB)
    for (let n = 0; n < 100; n++) {
      const project = produce(previous, (draft) => void (draft.slides[n].notes = `Edit ${n} ${'x'.repeat(20_000)}`));
      await writeProjectFile(folder, await save(project));
      if (size(JOURNAL) === 0) {
        expect(n).toBeGreaterThan(10);
        expect(read(PROJECT_FILE)).toBe(JSON.stringify(project));
        break;
      }
      previous = project;
    }
    expect(size(JOURNAL)).toBe(0);
    writeFileSync(join(folder, PROJECT_FILE), '{"id":"p1","na');
    expect(await readProjectFile(folder)).toEqual(previous);
  });

  it('ends the journal at a record cut short or damaged, keeping every record before it', async () => {
    const save = windowSaves();
    const first = bigLesson();
    await writeProjectFile(folder, await save(first));
    const kept = second(first, 0);
    await writeProjectFile(folder, await save(kept));
    const good = size(JOURNAL);
    await writeProjectFile(folder, await save(second(kept, 1)));
    const journal = readFileSync(join(folder, JOURNAL));
    for (const cut of [good + 1, good + 12, Math.floor((good + journal.length) / 2), journal.length - 1]) {
      writeFileSync(join(folder, JOURNAL), journal.subarray(0, cut));
      expect(await readProjectFile(folder)).toEqual(kept);
    }
    const damaged = Buffer.from(journal);
    damaged[journal.length - 3] ^= 1;
    writeFileSync(join(folder, JOURNAL), damaged);
    expect(await readProjectFile(folder)).toEqual(kept);
  });

  it('never reads a journal into a document that replaced the one it was written beside', async () => {
    const save = windowSaves();
    const lesson = bigLesson();
    await writeProjectFile(folder, await save(lesson));
    await writeProjectFile(folder, await save(second(lesson, 0)));
    const stale = readFileSync(join(folder, JOURNAL));
    const renamed = { ...lesson, name: 'Renamed' };
    await writeProjectFile(folder, renamed);
    // as a crash between the rename and the journal's removal leaves it
    writeFileSync(join(folder, JOURNAL), stale);
    expect(await readProjectFile(folder)).toEqual(renamed);
  });

  describe('a whole write byte for byte the document the journal was written beside', () => {
    /** A lesson with one change journaled, then that change taken back: the lesson written whole again by `whole`. */
    async function takenBack(whole: (lesson: Project) => Promise<void>): Promise<Project> {
      const save = windowSaves();
      const lesson = bigLesson();
      await writeProjectFile(folder, await save(lesson));
      await writeProjectFile(folder, await save(second(lesson, 0)));
      expect(size(JOURNAL)).toBeGreaterThan(0);
      await whole(lesson);
      return lesson;
    }
    const real = () => vi.importActual<typeof import('node:fs/promises')>('node:fs/promises');

    it('never has the journal read into it, though the app dies as soon as it is in place', async () => {
      const { rename } = await real();
      const lesson = await takenBack(async (again) => {
        vi.mocked(fs.rename).mockImplementationOnce(async (...args: Parameters<typeof rename>) => {
          await rename(...args);
          throw new Error('The app died here.');
        });
        await expect(writeProjectFile(folder, again)).rejects.toThrow('The app died here.');
      });
      expect(read(PROJECT_FILE)).toBe(JSON.stringify(lesson));
      expect(await readProjectFile(folder)).toEqual(lesson);
    });

    it('fails the save where the journal cannot be removed, the journaled document read as before', async () => {
      const { rm } = await real();
      await takenBack(async (again) => {
        vi.mocked(fs.rm).mockImplementation(async (path, options) => {
          if (String(path).endsWith(JOURNAL)) throw Object.assign(new Error('EPERM: not permitted'), { code: 'EPERM' });
          return rm(path, options);
        });
        try {
          await expect(writeProjectFile(folder, again)).rejects.toThrow('EPERM');
        } finally {
          vi.mocked(fs.rm).mockImplementation(rm);
        }
      });
      expect(await readProjectFile(folder)).toEqual(second(bigLesson(), 0));
    });

    it('keeps the journaled document it replaces as the backup', async () => {
      const lesson = await takenBack((again) => writeProjectFile(folder, again));
      expect(size(JOURNAL)).toBe(0);
      writeFileSync(join(folder, PROJECT_FILE), '{"id":"p1","na');
      expect(await readProjectFile(folder)).toEqual(second(lesson, 0));
    });
  });

  it('takes back a record a full disk cut short, failing the save, and goes on after it', async () => {
    const save = windowSaves();
    const lesson = bigLesson();
    await writeProjectFile(folder, await save(lesson));
    const kept = second(lesson, 0);
    await writeProjectFile(folder, await save(kept));
    const good = size(JOURNAL);
    const real = await vi.importActual<typeof import('node:fs/promises')>('node:fs/promises');
    vi.mocked(fs.open).mockImplementationOnce(async (...args: Parameters<typeof real.open>) => {
      const handle = await real.open(...args);
      const write = handle.write.bind(handle) as (bytes: Uint8Array, offset: number, length: number) => unknown;
      let room = 100;
      return Object.assign(handle, {
        write: async (bytes: Uint8Array, offset: number, length: number) => {
          const taken = Math.min(room, length);
          room -= taken;
          return write(bytes, offset, taken);
        },
      }) as unknown as fs.FileHandle;
    });
    const refused = second(kept, 1);
    await expect(writeProjectFile(folder, await save(refused))).rejects.toMatchObject({ code: 'ENOSPC' });
    expect(size(JOURNAL)).toBe(good);
    expect(await readProjectFile(folder)).toEqual(kept);
    const later = second(refused, 2);
    await writeProjectFile(folder, await save(later));
    expect(await readProjectFile(folder)).toEqual(later);
  });

  describe('a journal the app could not have written', () => {
    /** A journaled lesson beside which a record of `root`'s text is put, naming the main file as its own. */
    async function besideLesson(text: string | { parts: unknown[] }): Promise<Project> {
      const save = windowSaves();
      const lesson = bigLesson();
      await writeProjectFile(folder, await save(lesson));
      const main = readFileSync(join(folder, PROJECT_FILE));
      const root = typeof text === 'string' ? { parts: [Buffer.from(text)] } : (text as never);
      const record = journalRecord(root, () => undefined, { size: main.length, crc: crc32(main) }, 0);
      writeFileSync(join(folder, JOURNAL), record.bytes);
      return lesson;
    }
    /** A piece of the main file's first 64 kB named twice a level, `levels` deep: a few hundred bytes of journal. */
    const doubled = (levels: number) => {
      let piece: { parts: unknown[] } = { parts: [Buffer.from('"x"')] };
      for (let i = 0; i < levels; i++) piece = { parts: [piece, Buffer.from(','), piece] };
      return { parts: [Buffer.from('{"id":"p1","slides":['), piece, Buffer.from(']}')] };
    };

    it.each([
      ['folds to text that is no lesson', () => besideLesson('{"id":"p1","slides":')],
      ['folds to a lesson that is no project document', () => besideLesson('{"id":"p1","slides":7}')],
      ['folds to far more than it and the document hold', () => besideLesson(doubled(20))],
      [
        'is longer than its document',
        async () => {
          const lesson = await besideLesson('{"id":"p1","slides":[]}');
          const journal = readFileSync(join(folder, JOURNAL));
          writeFileSync(join(folder, JOURNAL), Buffer.concat([journal, Buffer.alloc(size(PROJECT_FILE))]));
          return lesson;
        },
      ],
    ])(
      '%s: the lesson is read from its main file, saying so, the journal kept until a whole save',
      async (_c, make) => {
        const lesson = await make();
        const journal = readFileSync(join(folder, JOURNAL));
        expect(await readProject(folder)).toEqual({ document: lesson, journalUnread: true });
        expect(readFileSync(join(folder, JOURNAL)).equals(journal)).toBe(true);
        const renamed = { ...lesson, name: 'Saved whole' };
        await writeProjectFile(folder, renamed);
        expect(await readProject(folder)).toEqual({ document: renamed, journalUnread: false });
      },
    );

    it('reads a stale journal longer than a document written by hand as no journal at all', async () => {
      await besideLesson('{"id":"p1","slides":[]}');
      writeFileSync(join(folder, PROJECT_FILE), JSON.stringify(doc('By hand')));
      expect(await readProject(folder)).toEqual({ document: doc('By hand'), journalUnread: false });
    });
  });

  it('journals and reads back an edit of a slide that several takes keep as it was, each its own copy', async () => {
    const save = windowSaves();
    const lesson = bigLesson();
    await writeProjectFile(folder, await save(lesson));
    const before = lesson.slides[0];
    const takes = Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [`t${i}`, testTake(`t${i}`, { slides: { s0: before }, events: [] })]),
    );
    const edited = produce({ ...lesson, recordings: takes }, (draft) => void (draft.slides[0].notes += ' and more'));
    await writeProjectFile(folder, await save(edited));
    expect(size(JOURNAL)).toBeGreaterThan(0);
    expect(await readProject(folder)).toEqual({ document: edited, journalUnread: false });
  });

  it('writes whole a save whose text names one piece past what a journal may fold to, so it reads back', async () => {
    const save = windowSaves();
    const lesson = bigLesson();
    await writeProjectFile(folder, await save(lesson));
    // forty takes holding the very slides of the first, as a session stores takes of an unchanged lesson
    const shared = lesson.recordings.t1.slides;
    const takes = Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [`t${i}`, testTake(`t${i}`, { slides: shared, events: [], duration: 1 })]),
    );
    const many = { ...lesson, recordings: takes };
    await writeProjectFile(folder, await save(many));
    expect(await readProject(folder)).toEqual({ document: many, journalUnread: false });
  });

  describe('the first save of a run that read the lesson rather than wrote it', () => {
    /** The project file module as a new run of the app has it, knowing nothing of the folder, and its window's saves. */
    const newRun = async () => {
      vi.resetModules();
      const [files, saves] = await Promise.all([import('./projectFile'), import('../platform/windowSaves.fixture')]);
      return { ...files, saves: saves.windowSaves(), windowSaves: saves.windowSaves };
    };
    const letter = (project: Project) => produce(project, (draft) => void (draft.slides[600].notes += 'x'));

    it.each([
      ['with no journal', false],
      ['after the journal of the run before', true],
    ])('goes into the journal %s, the window sending every piece afresh', async (_case, journaled) => {
      const lesson = bigLesson();
      const before = windowSaves();
      await writeProjectFile(folder, await before(lesson));
      const saved = journaled ? second(lesson, 0) : lesson;
      if (journaled) await writeProjectFile(folder, await before(saved));
      const main = read(PROJECT_FILE);
      const run = await newRun();
      expect(await run.readProjectFile(folder)).toEqual(saved);
      const journal = size(JOURNAL);
      const edited = letter(saved);
      await run.writeProjectFile(folder, await run.saves(edited));
      expect(read(PROJECT_FILE)).toBe(main);
      expect(size(JOURNAL) - journal).toBeLessThan(main.length / 10);
      expect(await (await newRun()).readProjectFile(folder)).toEqual(edited);
    });

    it.each([
      ['with no journal', false],
      ['after its journal', true],
    ])('goes into the journal of the lesson this run wrote %s, a window opening it again', async (_case, journaled) => {
      const run = await newRun();
      const lesson = bigLesson();
      const before = run.saves;
      await run.writeProjectFile(folder, await before(lesson));
      const saved = journaled ? second(lesson, 0) : lesson;
      if (journaled) await run.writeProjectFile(folder, await before(saved));
      const main = read(PROJECT_FILE);
      expect(await run.readProjectFile(folder)).toEqual(saved);
      run.readAheadForSave(folder);
      const journal = size(JOURNAL);
      // The window that opens it again has none of the pieces its saves before sent.
      const edited = letter(saved);
      await run.writeProjectFile(folder, await run.windowSaves()(edited));
      expect(read(PROJECT_FILE)).toBe(main);
      expect(size(JOURNAL) - journal).toBeLessThan(main.length / 10);
      expect(await (await newRun()).readProjectFile(folder)).toEqual(edited);
    });

    it.each([
      ['after it was read ahead', true],
      ['before it was read ahead', false],
    ])(
      'is written whole where the main file was written by hand %s, its stale journal never read',
      async (_case, after) => {
        const lesson = bigLesson();
        const before = windowSaves();
        await writeProjectFile(folder, await before(lesson));
        await writeProjectFile(folder, await before(second(lesson, 0)));
        const run = await newRun();
        const read = await run.readProjectFile(folder);
        const byHand = { ...lesson, name: 'Written by hand' };
        const writeByHand = () => writeFileSync(join(folder, PROJECT_FILE), JSON.stringify(byHand));
        if (!after) writeByHand();
        run.readAheadForSave(folder);
        if (after) writeByHand();
        expect(await (await newRun()).readProjectFile(folder)).toEqual(byHand);
        const edited = letter(read);
        await run.writeProjectFile(folder, await run.saves(edited));
        expect(size(JOURNAL)).toBe(0);
        expect(await (await newRun()).readProjectFile(folder)).toEqual(edited);
      },
    );

    it('goes after its own main file, not the one read ahead for another lesson', async () => {
      const other = join(folder, 'other');
      await fs.mkdir(other);
      const journalIn = (at: string) => statSync(join(at, JOURNAL), { throwIfNoEntry: false })?.size ?? 0;
      const lessons = [bigLesson(), { ...bigLesson(), id: 'p2', name: 'Another' }];
      const folders = [folder, other];
      for (const [i, lesson] of lessons.entries()) await writeProjectFile(folders[i], await windowSaves()(lesson));
      const run = await newRun();
      const read = [await run.readProjectFile(folder), await run.readProjectFile(other)];
      run.readAheadForSave(folder);
      run.readAheadForSave(other);
      for (const [i, at] of folders.entries()) {
        const journal = journalIn(at);
        const edited = letter(read[i]);
        await run.writeProjectFile(at, await run.saves(edited));
        expect(journalIn(at)).toBeGreaterThan(journal);
        expect(await (await newRun()).readProjectFile(at)).toEqual(edited);
      }
    });

    it('is written whole after a journal it cannot go after: one cut short, or another document’s', async () => {
      const lesson = bigLesson();
      const before = windowSaves();
      await writeProjectFile(folder, await before(lesson));
      await writeProjectFile(folder, await before(second(lesson, 0)));
      const journal = readFileSync(join(folder, JOURNAL));
      for (const stale of [journal.subarray(0, journal.length - 1), Buffer.from('VJ1 stale')]) {
        writeFileSync(join(folder, JOURNAL), stale);
        const run = await newRun();
        const read = await run.readProjectFile(folder);
        const edited = letter(read);
        await run.writeProjectFile(folder, await run.saves(edited));
        expect(size(JOURNAL)).toBe(0);
        expect(await (await newRun()).readProjectFile(folder)).toEqual(edited);
      }
    });
  });

  it('opens a project stored before the journal, whose take keeps its own copies of the slides, as it was', async () => {
    const lesson = bigLesson();
    const copies = Object.fromEntries(lesson.slides.map((slide) => [slide.id, { ...slide, notes: 'as it was then' }]));
    const older = { ...lesson, recordings: { t1: { ...lesson.recordings.t1, slides: copies } } };
    writeFileSync(join(folder, PROJECT_FILE), JSON.stringify(older));
    expect(await readProjectFile(folder)).toEqual(older);
    const save = windowSaves();
    const edited = produce(older, (draft) => void (draft.slides[0].notes = 'changed since'));
    await writeProjectFile(folder, await save(edited));
    const again = second(edited, 0);
    await writeProjectFile(folder, await save(again));
    const read = await readProjectFile(folder);
    expect(read).toEqual(again);
    expect(read.recordings.t1.slides[lesson.slides[0].id].notes).toBe('as it was then');
  });
});
