// Saving a 500-slide project through the project file writer (serialise, flushed temporary file, backup of the old
// document, rename, folder sync) against the floor of any save: making the same text and writing and syncing it once,
// on the same disk. The text is part of both, since the writer is handed the project, not its bytes. Then the host's
// turn with a save a window sent in pieces after a checkpoint of a take (checking the new pieces and putting the
// whole text together from those it holds), against reading the whole project from a frame and making its text, as
// the host did for every save before saves went in pieces. Last, a take's checkpoints and a teacher's one-letter
// edits of a 2,000-slide lesson written from the pieces (what changed, into the journal beside the document), with
// the bytes each wrote, against writing the whole document once, as each of them did before, and the first such edit
// after a run opened the lesson rather than wrote it (its window sending every piece afresh), its main file read ahead
// as opening reads it.
import { cpSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { setTimeout as delay } from 'node:timers/promises';
import { join } from 'node:path';
import { produce } from 'immer';
import { PieceCutter, piecesToSend, PROJECT_CUT, reachedFrom } from '../src/bridge/pieces';
import { PieceStores } from '../src/main/platform/bridge/bulkPieces';
import { PROJECT_FILE, readAheadForSave, readProjectFile, writeProjectFile } from '../src/main/projects/projectFile';
import { windowSaves } from '../src/main/platform/windowSaves.fixture';
import { testTake } from '../src/shared/model/project/testProject';
import type { Project, TakeEvent } from '../src/shared/model/schema';
import { median, report } from './report';
import { typicalDeck } from './typicalDeck';

const SLIDES = 500;
const BIG = 2000;
const RUNS = 21;
/** The window saves this long after the edit. */
const AUTOSAVE_MS = 600;

async function writeOnce(file: string, project: Project): Promise<void> {
  const handle = await open(file, 'w');
  try {
    await handle.writeFile(JSON.stringify(project));
    await handle.sync();
  } finally {
    await handle.close();
  }
}

const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-save-'));
try {
  const project = typicalDeck(SLIDES);
  const bytes = JSON.stringify(project);
  // Every save after a project's first one keeps the document it replaces as the backup.
  await writeProjectFile(folder, project);
  // The same document as a window sends it: its whole text in the parts of its pieces.
  const root = await new PieceCutter(PROJECT_CUT).cut(project);
  const sent = piecesToSend(root, new Set());
  const taken = await new PieceStores().take({ at: 0, key: project.id, root: root.n, pieces: sent.pieces }, sent.bytes);
  if (taken.missing) throw new Error('A first save cannot lack pieces.');
  const saves: number[] = [];
  const pieced: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    await writeProjectFile(folder, project);
    saves.push(performance.now() - start);
    start = performance.now();
    await writeProjectFile(folder, taken.text);
    pieced.push(performance.now() - start);
    start = performance.now();
    await writeOnce(join(folder, 'floor.json'), project);
    floors.push(performance.now() - start);
  }
  for (const [how, samples] of [
    ['', saves],
    [' from the pieces a window sent', pieced],
  ] as const) {
    report({
      name: `project save${how}, ${SLIDES} slides (${(Buffer.byteLength(bytes) / 1e6).toFixed(1)} MB)`,
      samples: [...samples],
      reference: 'the same text made and written with one sync',
      referenceSamples: floors,
      goal: { ratio: 2 },
    });
  }
  await reportPiecedTurns(project);
  await reportChangedWrites(join(folder, 'big'));
} finally {
  rmSync(folder, { recursive: true, force: true });
}

/** The host's turn with each of a take's checkpoints sent in pieces, beside the whole document's way before. */
async function reportPiecedTurns(deck: Project): Promise<void> {
  const slides = Object.fromEntries(deck.slides.map((slide) => [slide.id, slide]));
  let project: Project = { ...deck, recordings: { take1: testTake('take1', { slides, events: [] }) } };
  const cutter = new PieceCutter(PROJECT_CUT);
  const stores = new PieceStores();
  let root = await cutter.cut(project);
  const first = piecesToSend(root, new Set());
  const taken = await stores.take({ at: 0, key: project.id, root: root.n, pieces: first.pieces }, first.bytes);
  if (!taken.missing) taken.commit();
  const turns: number[] = [];
  const wholes: number[] = [];
  for (let second = 1; second <= RUNS; second++) {
    const held = reachedFrom(root);
    project = checkpoint(project, second);
    root = await cutter.cut(project);
    const { pieces, bytes } = piecesToSend(root, held);
    let start = performance.now();
    const turn = await stores.take({ at: 0, key: project.id, root: root.n, pieces }, bytes);
    if (turn.missing) throw new Error('The host lost the pieces of the save before.');
    turn.commit();
    turns.push(performance.now() - start);
    const frame = JSON.stringify({ id: second, channel: 'projects:save', args: [project] });
    start = performance.now();
    JSON.stringify((JSON.parse(frame) as { args: Project[] }).args[0]);
    wholes.push(performance.now() - start);
  }
  report({
    name: `the host’s turn with a take’s checkpoint sent in pieces, ${SLIDES} slides`,
    samples: turns,
    reference: 'reading the whole project from a frame and making its text, as each save did before',
    referenceSamples: wholes,
    goal: { ratio: 0.25 },
  });
}

/** A second of a take's events, stored as a checkpoint stores them. */
function checkpoint(project: Project, second: number): Project {
  return produce(project, (draft) => {
    const events = Array.from({ length: 20 }, (_, i) => ({ type: 'cursor', t: second + i / 20, x: 0.5, y: 0.5 }));
    draft.recordings.take1.events.push(...(events as TakeEvent[]));
    draft.recordings.take1.duration = second;
  });
}

/** A letter typed into one slide's notes. */
function letter(project: Project, run: number): Project {
  return produce(project, (draft) => void (draft.slides[(run * 97) % BIG].notes += 'a'));
}

/** Each checkpoint and each one-letter edit of a big lesson written from its pieces, with the bytes it wrote. */
async function reportChangedWrites(folder: string): Promise<void> {
  mkdirSync(folder);
  const deck = typicalDeck(BIG);
  const slides = Object.fromEntries(deck.slides.map((slide) => [slide.id, slide]));
  let project: Project = { ...deck, recordings: { take1: testTake('take1', { slides, events: [] }) } };
  const save = windowSaves();
  await writeProjectFile(folder, await save(project));
  const onDisk = () => sizeUnder(folder);
  for (const [kind, change] of [
    ['a take’s checkpoint', checkpoint],
    ['a one-letter edit', letter],
  ] as const) {
    const writes: number[] = [];
    const bytes: number[] = [];
    const wholes: number[] = [];
    for (let run = 1; run <= RUNS; run++) {
      project = change(project, run);
      const text = await save(project);
      const before = onDisk();
      const start = performance.now();
      await writeProjectFile(folder, text);
      writes.push(performance.now() - start);
      bytes.push(onDisk() - before);
      const whole = performance.now();
      await writeOnce(join(folder, 'floor.json'), project);
      wholes.push(performance.now() - whole);
    }
    const megabytes = (Buffer.byteLength(JSON.stringify(project)) / 1e6).toFixed(1);
    report({
      name: `writing ${kind} of a ${BIG}-slide lesson (${megabytes} MB) from its pieces, ${(median(bytes) / 1e3).toFixed(1)} kB written`,
      samples: writes,
      reference: 'the whole document made and written with one sync, as each save did before',
      referenceSamples: wholes,
      goal: { ratio: 0.1 },
    });
  }
  await reportFirstSaves(folder, project);
}

/**
 * The first one-letter edit after a run opened the lesson rather than wrote it: its window sends every piece afresh,
 * as the autosave does after the edit. Each run reads a copy of the folder this process has not seen, as a new run of
 * the app would, and reads its main file ahead as opening it in the store does.
 */
async function reportFirstSaves(folder: string, saved: Project): Promise<void> {
  const writes: number[] = [];
  const bytes: number[] = [];
  const wholes: number[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const copy = `${folder}-run-${run}`;
    cpSync(folder, copy, { recursive: true });
    const read = await readProjectFile(copy);
    readAheadForSave(copy);
    const text = await windowSaves()(letter(read, run));
    await delay(AUTOSAVE_MS);
    const before = sizeUnder(copy);
    const start = performance.now();
    await writeProjectFile(copy, text);
    writes.push(performance.now() - start);
    bytes.push(sizeUnder(copy) - before);
    const whole = performance.now();
    await writeOnce(join(folder, 'floor.json'), saved);
    wholes.push(performance.now() - whole);
    rmSync(copy, { recursive: true, force: true });
  }
  report({
    name: `writing the first one-letter edit after opening a ${BIG}-slide lesson, ${(median(bytes) / 1e3).toFixed(1)} kB written`,
    samples: writes,
    reference: 'the whole document made and written with one sync, as this save did before',
    referenceSamples: wholes,
    goal: { ratio: 0.1 },
  });
}

/** Bytes of the document and its journal in a folder. */
function sizeUnder(folder: string): number {
  return [PROJECT_FILE, `${PROJECT_FILE}.journal`].reduce(
    (sum, name) => sum + (statSync(join(folder, name), { throwIfNoEntry: false })?.size ?? 0),
    0,
  );
}
