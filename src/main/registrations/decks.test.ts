// PowerPoint packages built to exhaust the host, brought in through `pptx:import` with the real converter and project
// store: each is refused with a sentence while the memory this thread holds stays flat, and the project is left as it
// was; a deck's large pictures stream into the project instead of through memory.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bmpHead, pngHead } from '../../shared/headers/headers.fixture';
import { newProject } from '../../shared/model/project';
import {
  deckWith,
  deckWithPictures,
  deckWithTextBoxes,
  type FixturePart,
  HOSTILE_DECKS,
  packageOf,
  PICTURE,
  zeros,
} from '../../shared/pptx/hostilePackages.fixture';
import { deckOwners } from '../deckOwners';
import { CLOSED, type DeckConverter, deckConverter } from '../pptxZip/deckConverter';
import { createPptxExports, type PptxExports } from '../pptxZip/pptxExports';
import { createIpcRegistry, type IpcRegistry } from '../ipc';
import { call, settleTestPaths } from '../ipcTestKit';
import { filesUnder } from '../projects/archive';
import { quietStore } from '../projects/store.fixture';
import { registerDeckChannels } from './decks';
import type { Owners } from './owners';

const MIB = 1024 * 1024;
const SLIDE_SIZE = { width: 1920, height: 1080 };

/**
 * Rebuilt before each case, so no case sees another's project, converter or channels. `owners` is
 * kept because some cases swap its `convertPptx` after the channels are registered, which works as
 * long as the channels look the operation up at each call.
 */
let root: string;
let ipc: IpcRegistry;
let converter: DeckConverter;
let owners: Owners;
let projectId: string;
let projectDir: string;

beforeAll(() => settleTestPaths());
// The project is made first because the cases need its id and folder. The dialogs choose nothing
// and `send` drops its messages, so only the store, the converter and the channels do real work.
beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-deck-import-'));
  const store = quietStore(join(root, 'Projects'));
  const made = await store.createFrom(newProject('Deck'));
  [projectId, projectDir] = [made.project.id, made.dir];
  ipc = createIpcRegistry();
  converter = deckConverter();
  owners = deckOwners(converter, createPptxExports());
  const dialogs = { show: async () => [] };
  const folders = { documents: root, pictures: root, videos: root };
  registerDeckChannels(
    { ipc, owners, send: () => undefined },
    { dialogs, projects: store, save: { dialogs, env: {}, isTest: true, grantedPaths: new Set(), folders } },
  );
});
// The converter is closed before the folder goes, so no conversion is still reading a deck from
// it.
afterEach(async () => {
  await converter.close();
  rmSync(root, { recursive: true, force: true });
});

// Garbage of earlier cases is collected before each measure, so a case's growth is its own.
setFlagsFromString('--expose-gc');
/**
 * Node exposes `gc` only to contexts created after the flag is set, so it is taken from a fresh
 * one and the tests need no command line option. The flag has to be set first.
 */
const collectGarbage = runInNewContext('gc') as () => void;

/** What this thread holds: the script heap and the buffers outside it. */
const held = () => {
  // Node reports these two figures for the calling thread, so the heap of a converter worker is
  // not counted. `external` covers array buffers, where file bytes would show up.
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
};

/** Imports the package, sampling what the thread holds meanwhile: the refusal's sentence or null, the peak growth and
 * what is still held once garbage is collected. */
async function importSampled(parts: FixturePart[]): Promise<{ refusal: string | null; peak: number; after: number }> {
  // The package is built and written before the baseline is taken, and the collection below clears
  // what building it left behind. Otherwise the fixture's own memory would blur the measure.
  const file = join(root, 'deck.pptx');
  writeFileSync(file, packageOf(parts));
  collectGarbage();
  const before = held();
  let peak = before;
  // The timer fires only when the thread is free, so growth inside one long synchronous stretch
  // can slip past it. The extra reading in `grown`, taken before collecting, covers the end of the
  // import.
  const sampler = setInterval(() => (peak = Math.max(peak, held())), 2);
  // Success and failure both become a value, so the lines after this run either way and the
  // sampler is always stopped.
  const refusal = await call(ipc, 'pptx:import', [projectId, file, SLIDE_SIZE]).then(
    () => null,
    (error: Error) => error.message,
  );
  clearInterval(sampler);
  const grown = held();
  collectGarbage();
  const after = held();
  // Both figures are growth over the baseline. With 50 MiB before, a highest sample of 90, 95 at
  // the end and 55 after collecting, the peak is 45 MiB and what is still held is 5.
  return { refusal, peak: Math.max(peak, grown) - before, after: after - before };
}

describe('hostile PowerPoint packages', () => {
  // `parts` is a function, so each package is built only when its own case runs. An import that
  // went through would give null here and fail against the expected sentence.
  it.each(HOSTILE_DECKS)('refuses %s without filling memory or writing to the project', async (_, parts, sentence) => {
    const { refusal, peak, after } = await importSampled(parts());
    expect(refusal).toBe(sentence);
    expect(peak).toBeLessThan(100 * MIB);
    expect(after).toBeLessThan(100 * MIB);
    // The folder listing must be exactly this one file, so a picture stored before the refusal
    // would fail the case as well.
    expect(await filesUnder(projectDir)).toEqual(['project.json']);
  });

  // The limit is a quarter of the picture's 256 MiB, so holding it whole even once on this thread
  // would break it. The size on disk then shows that nothing was cut short to stay under.
  it('streams a large picture into the project without holding it', async () => {
    const { refusal, peak } = await importSampled(deckWith(zeros(PICTURE, 256 * MIB)));
    expect(refusal).toBeNull();
    expect(peak).toBeLessThan(64 * MIB);
    const [stored] = readdirSync(join(projectDir, 'slides'));
    expect(statSync(join(projectDir, 'slides', stored)).size).toBe(256 * MIB);
  });
});

describe('decks converted in a worker thread', () => {
  // Each deck gets its own file name, so two imports can run side by side in one case without
  // overwriting each other's package.
  const importOf = (name: string, parts: FixturePart[]) => {
    const file = join(root, name);
    writeFileSync(file, packageOf(parts));
    return call(ipc, 'pptx:import', [projectId, file, SLIDE_SIZE]) as Promise<{
      slides: unknown[];
      media: unknown[];
      skipped: { tooLarge?: number };
    }>;
  };
  // The picture data is just the three letters PNG; the import still counts both as media, as the
  // second-deck case below expects.
  const withPictures = () => [
    ...deckWithPictures([PICTURE, 'ppt/media/image2.png']),
    { name: PICTURE, data: 'PNG' },
    { name: 'ppt/media/image2.png', data: 'PNG' },
  ];

  // Only headers are supplied, so the size must be judged from them: 23000 × 23000 is 529,000,000
  // pixels, against 1,200 for the 40 × 30 picture. One picture is stored and one counted as too
  // large, and the deck itself is not refused.
  it('passes over a picture past the pixel bound, counts it, and brings in the rest', async () => {
    const deck = await importOf('huge.pptx', [
      ...deckWithPictures([PICTURE, 'ppt/media/image2.png']),
      { name: PICTURE, data: bmpHead(23000, 23000, 1) },
      { name: 'ppt/media/image2.png', data: pngHead(40, 30) },
    ]);
    expect([deck.media.length, deck.skipped.tooLarge]).toEqual([1, 1]);
    expect(readdirSync(join(projectDir, 'slides'))).toHaveLength(1);
  });

  // The owner is wrapped to learn when the large conversion has really begun. Without that signal
  // the small deck might be sent first, and the order checked below would prove nothing.
  it('brings a second deck in whole while a large one is still converting', async () => {
    const convert = owners.convertPptx!;
    let converting!: () => void;
    const largeConverting = new Promise<void>((started) => (converting = started));
    owners.convertPptx = (...args) => {
      // The real conversion is called before the signal is given, so once `largeConverting`
      // resolves the large deck is already handed over.
      const deck = convert(...args);
      converting();
      return deck;
    };
    // Each import adds its name as it finishes. If decks were converted strictly one after
    // another, 'large' would come first and the check after the small import would fail.
    const done: string[] = [];
    const large = importOf('large.pptx', deckWithTextBoxes(50_000)).then((deck) => (done.push('large'), deck));
    await largeConverting;
    const small = await importOf('small.pptx', withPictures()).then((deck) => (done.push('small'), deck));
    expect(done).toEqual(['small']);
    expect([small.slides.length, small.media.length]).toEqual([1, 2]);
    expect((await large).slides).toHaveLength(1);
    expect(done).toEqual(['small', 'large']);
  });

  // Each entry wraps the conversion's promise. The first starts closing at once and returns the
  // conversion unchanged; the second waits for the deck, then for the close, so the import gets a
  // finished deck from a converter that is already closed.
  it.each([
    ['while the deck converts', (converting: Promise<unknown>) => (void converter.close(), converting)],
    [
      'while its pictures are being stored',
      (converting: Promise<unknown>) => converting.finally(() => converter.close()),
    ],
  ])('stores nothing when the app closes %s', async (_, closing) => {
    const convert = owners.convertPptx!;
    owners.convertPptx = (...args) => closing(convert(...args) as Promise<unknown>);
    // Compared with the listing after the failure, so even one picture stored before the close was
    // noticed fails the case.
    const before = await filesUnder(projectDir);
    await expect(importOf('deck.pptx', withPictures())).rejects.toThrow(CLOSED);
    expect(await filesUnder(projectDir)).toEqual(before);
  });
});

describe('a PowerPoint file written a part at a time', () => {
  // A function, because `root` is a new folder for each case and does not exist yet when this
  // block is read.
  const saved = () => join(root, 'saved');
  let exports: PptxExports;
  // Runs after the outer setup, whose project and converter it reuses. The channels are registered
  // on a fresh registry with `exports` held here, so a case can abandon an export directly, and a
  // new store opens the same Projects folder to find the project.
  beforeEach(() => {
    mkdirSync(saved());
    ipc = createIpcRegistry();
    exports = createPptxExports();
    const dialogs = { show: async () => [] };
    const folders = { documents: root, pictures: root, videos: root };
    const env = { DORVIK_TEST_SAVE_DIR: saved() };
    registerDeckChannels(
      { ipc, owners: deckOwners(converter, exports), send: () => undefined },
      {
        dialogs,
        projects: quietStore(join(root, 'Projects')),
        save: { dialogs, env, isTest: true, grantedPaths: new Set(), folders },
      },
    );
  });
  const bytes = (text: string) => new TextEncoder().encode(text);
  // The returned number names the open export, and each later add, finish or abort must pass it.
  const begin = async () => (await call(ipc, 'pptx:begin', [projectId, 'forces.pptx'])) as { export: number };

  // Parts come as bytes through `pptx:add`, while project files are named only at the finish, as a
  // map from the name in the package to the path in the project. The listing holds the finished
  // file alone, so no working file may stay beside it.
  it('packs the parts as they come and the project’s files at the end, under the name asked for', async () => {
    mkdirSync(join(projectDir, 'media'), { recursive: true });
    writeFileSync(join(projectDir, 'media', 'clip.mp4'), 'moving pictures');
    const begun = await begin();
    for (const [name, text] of [
      ['ppt/slides/slide1.xml', '<p:sld/>'],
      ['[Content_Types].xml', '<Types/>'],
    ])
      await call(ipc, 'pptx:add', [begun.export, name, bytes(text)]);
    const path = await call(ipc, 'pptx:finish', [
      begun.export,
      projectId,
      { 'ppt/media/media1.mp4': 'media/clip.mp4' },
    ]);
    expect(path).toBe(join(saved(), 'forces.pptx'));
    expect(readdirSync(saved())).toEqual(['forces.pptx']);
    expect(statSync(join(saved(), 'forces.pptx')).size).toBeGreaterThan(30);
  });

  // Each way of ending returns a promise that must reject. In the first the finish itself fails,
  // because its path climbs out of the project folder; in the other two the export is ended first
  // and the finish that follows finds nothing open.
  it.each([
    [
      'a file outside the project',
      (id: number) => call(ipc, 'pptx:finish', [id, projectId, { 'ppt/media/a.png': '../../elsewhere.png' }]),
    ],
    [
      'its window letting go of it',
      (id: number) => exports.abandon(null).then(() => call(ipc, 'pptx:finish', [id, projectId, {}])),
    ],
    ['a stop', (id: number) => call(ipc, 'pptx:abort', [id]).then(() => call(ipc, 'pptx:finish', [id, projectId, {}]))],
  ])('ends with nothing written when it meets %s', async (_, end) => {
    const begun = await begin();
    await call(ipc, 'pptx:add', [begun.export, '[Content_Types].xml', bytes('<Types/>')]);
    await expect(end(begun.export)).rejects.toThrow();
    expect(readdirSync(saved())).toEqual([]);
    // The number is dead after each of these endings, a failed finish included, so a window cannot
    // go on adding parts and has to begin again.
    await expect(call(ipc, 'pptx:add', [begun.export, 'ppt/slides/slide1.xml', bytes('<p:sld/>')])).rejects.toThrow(
      'That PowerPoint export is not open.',
    );
  });
});
