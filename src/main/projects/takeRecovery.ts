// On opening a project, a take that was never stopped (the app died during it) is brought back to what its files
// hold: each file is cut back to the fragments a player reads (`playableMedia.ts`), its length no longer runs past its
// tracks, its films of apps show no more than they hold, and the files its recorders left without media go, with the
// take when nothing of it remains. Paths of take
// files come from the stored document and are resolved inside the folder.
import { readdir, rm } from 'node:fs/promises';
import { posix } from 'node:path';
import {
  filmFiles,
  type Project,
  recordedTrackFiles,
  recordingPaths,
  recoveredTake,
  type Recording,
  takeFileBase,
  unfinishedTakes,
} from '../../shared/model/schema';
import { exists } from '../freePath';
import { containedEntry } from './projectFile';
import { playableSeconds } from './playableMedia';

/** The folders that recorders write take files into. */
const TAKE_FOLDERS = [...new Set(Object.values(recordingPaths).map((path) => posix.dirname(path('base', 2))))];

/** Files in the take folders that carry the take's file base but that no take of the project names. */
async function unnamedFiles(dir: string, take: Recording, named: ReadonlySet<string>): Promise<string[]> {
  // The base holds the take's number when it started, which a later rename of the take does not follow.
  const idPart = takeFileBase(1, take.id).slice('take-1-'.length);
  const ours = new RegExp(`^take-\\d+-${idPart}-`);
  const found = await Promise.all(
    TAKE_FOLDERS.map(async (folder) => {
      const names = await readdir(await containedEntry(dir, folder)).catch(() => [] as string[]);
      return names.filter((name) => ours.test(name)).map((name) => `${folder}/${name}`);
    }),
  );
  return found.flat().filter((file) => !named.has(file));
}

/** Seconds each file holds; a file that is not there (moved, or outside the folder) is not judged. */
async function measured(
  dir: string,
  files: readonly string[],
  secondsOf: (path: string) => Promise<number | null>,
): Promise<Map<string, number | null>> {
  const seconds = new Map<string, number | null>();
  for (const file of files) {
    const path = await containedEntry(dir, file).catch(() => null);
    if (path && (await exists(path))) seconds.set(file, await secondsOf(path));
  }
  return seconds;
}

const emptyOf = (seconds: ReadonlyMap<string, number | null>) =>
  [...seconds].filter(([, held]) => held === null).map(([file]) => file);

/**
 * The project with its never-stopped takes recovered, and the files to delete; `changed` is false when it has none.
 */
export async function recoverTakes(
  dir: string,
  project: Project,
  secondsOf: (path: string) => Promise<number | null> = playableSeconds,
): Promise<{ project: Project; changed: boolean; emptyFiles: string[] }> {
  const unfinished = unfinishedTakes(project);
  if (unfinished.length === 0) return { project, changed: false, emptyFiles: [] };
  const named = new Set(
    Object.values(project.recordings).flatMap((take) => [...recordedTrackFiles(take), ...filmFiles(take)]),
  );
  const recordings = { ...project.recordings };
  const emptyFiles: string[] = [];
  for (const take of unfinished) {
    const seconds = await measured(dir, recordedTrackFiles(take), secondsOf);
    const films = await measured(dir, filmFiles(take), secondsOf);
    const empty = emptyOf(seconds);
    for (const file of await unnamedFiles(dir, take, named))
      if ((await secondsOf(await containedEntry(dir, file))) === null) empty.push(file);
    const recovered = recoveredTake(take, new Map([...seconds, ...films]), empty);
    // A film that holds nothing goes with its file; the take stands by its recorders' tracks alone.
    emptyFiles.push(...empty, ...emptyOf(films));
    if (recovered) recordings[take.id] = recovered;
    else delete recordings[take.id];
  }
  return { project: { ...project, recordings }, changed: true, emptyFiles };
}

export async function deleteTakeFiles(dir: string, files: readonly string[]): Promise<void> {
  for (const file of files) await rm(await containedEntry(dir, file), { force: true });
}
