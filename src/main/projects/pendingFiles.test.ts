/*
 * Drives the record of files not yet named through a project store on a real temporary folder,
 * checking what lies on disk after each step. A crash is imitated by leaving one store as it
 * stands and making a second over the same folder: the second starts with nothing of its own on
 * the record, so its first listing treats what it finds there as left by an earlier run. The last
 * group feeds `mentions` byte parts directly, without a store.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MediaRecord, Project } from '../../shared/model/schema';
import { JsonText } from '../jsonText';
import { mentions, PENDING_FILE } from './pendingFiles';
import { PROJECT_FILE } from './projectFile';
import { quietStore } from './store.fixture';
import { pngHead } from '../../shared/headers/headers.fixture';

let root: string;
/**
 * A function, since `root` has no value until `beforeEach` has run.
 */
const projectsDir = () => join(root, 'projects');
const bytes = (text: string) => new Uint8Array(Buffer.from(text));
/**
 * Throws when there is no record, so tests that expect none look for the file instead; a record
 * that empties is deleted, not written as an empty list.
 */
const record = (dir: string) => JSON.parse(readFileSync(join(dir, PENDING_FILE), 'utf8')) as string[];

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-pending-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A project with three pages stored by an import, of which the saved document names only the first. */
async function crashedImport() {
  const store = quietStore(projectsDir());
  const { project, dir } = await store.create('Forces', null);
  const pages: MediaRecord[] = [];
  for (const page of [1, 2, 3])
    pages.push(await store.writeMedia(project.id, `deck-p${page}.jpg`, bytes('jpg'), 'image', true));
  const named: Project = { ...project, media: { [pages[0].id]: pages[0] } };
  // Saving takes page 1 off the record. Pages 2 and 3 stay on it because nothing takes them back,
  // just as when the process dies here.
  await store.save(named);
  return { store, project: named, dir, pages };
}

describe('files an import stored before the document named them', () => {
  it('are on the record from before their bytes go down until a saved document names them or they are taken back', async () => {
    const store = quietStore(projectsDir());
    const { project, dir } = await store.create('Record', null);
    const first = await store.writeMedia(project.id, 'p1.jpg', bytes('one'), 'image', true);
    const second = await store.writeMedia(project.id, 'p2.jpg', bytes('two'), 'image', true);
    expect(record(dir)).toEqual([first.file, second.file]);
    // A document sent in parts whose parts cut the second path in two.
    const text = JSON.stringify({ ...project, media: { [second.id]: second } });
    // Four characters into the path, so neither part holds it whole and only the bytes `mentions`
    // carries over from part to part can find it.
    const cut = text.indexOf(second.file) + 4;
    await store.save(
      new JsonText({ id: project.id }, { parts: [bytes(text.slice(0, cut)), bytes(text.slice(cut))] }),
      project.id,
    );
    expect(record(dir)).toEqual([first.file]);
    await store.deleteFiles(project.id, [first.file]);
    expect(existsSync(join(dir, PENDING_FILE))).toBe(false);
  });

  it('after a crash, are removed at the next listing unless the saved document names them; other files stay', async () => {
    const { project, dir, pages } = await crashedImport();
    // Lies in a media folder but on no record, so being unnamed must not be enough to remove it.
    writeFileSync(join(dir, 'files', 'own.png'), 'a teacher’s picture nothing names');
    const next = quietStore(projectsDir());
    expect((await next.list()).map(({ id }) => id)).toEqual([project.id]);
    expect(pages.map(({ file }) => existsSync(join(dir, file)))).toEqual([true, false, false]);
    expect(existsSync(join(dir, 'files', 'own.png'))).toBe(true);
    expect(existsSync(join(dir, PENDING_FILE))).toBe(false);
    expect((await next.open(project.id)).project.media).toEqual(project.media);
  });

  it('brought in together are removed after a crash until a saved document names them', async () => {
    const store = quietStore(projectsDir());
    const { project, dir } = await store.create('Pictures', null);
    const desktop = join(root, 'desktop');
    mkdirSync(desktop);
    const paths = ['a.png', 'b.png'].map((name) => join(desktop, name));
    // A picture is judged by its first bytes, not its name, so each file starts with a PNG head;
    // its own path after that makes the two differ.
    for (const path of paths) writeFileSync(path, Buffer.concat([pngHead(40, 30), Buffer.from(path)]));
    const [kept, lost] = await store.importFiles(undefined, project.id, paths, 'image');
    await store.save({ ...project, media: { [kept.id]: kept } });
    await quietStore(projectsDir()).list();
    expect([kept, lost].map(({ file }) => existsSync(join(dir, file)))).toEqual([true, false]);
    // Only the project's copy is removed, never the file it was copied from.
    expect(paths.map((path) => existsSync(path))).toEqual([true, true]);
  });

  it('that this run is still storing are never removed by its listings', async () => {
    const { project, dir, pages } = await crashedImport();
    const next = quietStore(projectsDir());
    await next.list();
    // Added by the store that lists next, so it counts as this run's own and the sweep passes over
    // it, though no saved document names it.
    const later = await next.writeMedia(project.id, 'deck-p4.jpg', bytes('jpg'), 'image', true);
    await next.list();
    expect(existsSync(join(dir, later.file))).toBe(true);
    expect(record(dir)).toEqual([later.file]);
    expect(existsSync(join(dir, pages[1].file))).toBe(false);
  });

  it('are never stored when the record cannot be written', async () => {
    const store = quietStore(projectsDir());
    const { project, dir } = await store.create('Unrecorded', null);
    // A folder in the record's place reads as an empty record, so the failure comes from writing
    // it, which happens before the picture's bytes are stored.
    mkdirSync(join(dir, PENDING_FILE));
    await expect(store.writeMedia(project.id, 'p1.jpg', bytes('jpg'), 'image', true)).rejects.toThrow();
    expect(readdirSync(join(dir, 'slides'))).toEqual([]);
  });

  // The torn text fails to parse and the object is no list, so both give no entries. In the middle
  // case each entry falls to a check in `readPending`: `files/../project.json` starts with a media
  // folder but normalizes to `project.json`, the backslashes are refused outright, and the others
  // start with neither `files/` nor `slides/`.
  it.each([
    ['a torn record', '["slides/a.jpg", "slides/b'],
    [
      'entries outside the media folders',
      JSON.stringify([
        PROJECT_FILE,
        '../outside.png',
        'files/../project.json',
        'slides\\..\\thumb.jpg',
        'video/take.mp4',
      ]),
    ],
    ['a record of another shape', JSON.stringify({ files: ['slides/a.jpg'] })],
  ])('remove nothing for %s', async (_case, text) => {
    const store = quietStore(projectsDir());
    const { project, dir } = await store.create('Torn', null);
    // Real files at the named paths, so that a wrong removal would show.
    for (const file of ['slides/a.jpg', 'slides/b.jpg', 'video/take.mp4']) writeFileSync(join(dir, file), 'kept');
    writeFileSync(join(root, 'outside.png'), 'kept');
    writeFileSync(join(dir, PENDING_FILE), text);
    const next = quietStore(projectsDir());
    expect((await next.list()).map(({ id }) => id)).toEqual([project.id]);
    for (const file of ['slides/a.jpg', 'slides/b.jpg', 'video/take.mp4', PROJECT_FILE])
      expect(existsSync(join(dir, file))).toBe(true);
    expect(existsSync(join(root, 'outside.png'))).toBe(true);
  });

  it('of another computer come in with an archive as files of its own, never to be removed', async () => {
    const { store, project, dir } = await crashedImport();
    const archive = join(root, 'Forces.velmoraproj');
    await store.exportArchive(project.id, archive);
    expect(record(dir)).toHaveLength(2);
    const opened = await quietStore(join(root, 'other')).importArchive(archive);
    // Were the record to come along, the next run there would take its two entries for a stopped
    // import and remove those pages.
    expect(existsSync(join(opened.dir, PENDING_FILE))).toBe(false);
  });
});

describe('mentions', () => {
  // The path is 15 bytes, so up to 14 are carried over. In the three-part case the first two parts
  // leave `le":"slides/a-`, which joined to `p1.jpg"}` holds the path. With no parts the loop
  // never runs and the answer is false.
  it.each([
    ['the path as a field', ['{"file":"slides/a-p1.jpg"}'], true],
    ['the path cut across three parts', ['{"file":"sli', 'des/a-', 'p1.jpg"}'], true],
    ['the path within an address', ['{"src":"media://p/x/slides/a-p1.jpg"}'], true],
    ['another page', ['{"file":"slides/a-p2.jpg"}'], false],
    ['an empty document', [], false],
  ])('%s', (_case, parts, expected) => {
    expect(mentions(parts.map(bytes), 'slides/a-p1.jpg')).toBe(expected);
  });

  it('finds a name with quotes and non-Latin letters as JSON writes it', () => {
    // JSON writes the quotes with backslashes and leaves the umlaut as it is, so the path has to
    // be escaped the same way before its bytes are searched for.
    const file = 'slides/Kräfte "neu"-p1.jpg';
    expect(mentions([bytes(JSON.stringify({ file }))], file)).toBe(true);
  });
});
