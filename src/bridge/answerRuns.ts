// An answer holding a long list (a big lesson's slides, as it opens) travels with that list's elements as runs of JSON
// text in frames of their own before the answer's header, each taken in by the window in a task of its own, which
// then parses them a few runs a task: one message and one parse of the whole answer would hold it for a time that
// grows with the lesson.
import { nextTask } from './nextTask';

/** The answers whose list travels in runs, and the path to the list in the answer. */
export const RUN_ANSWERS: ReadonlyMap<string, readonly string[]> = new Map([['projects:open', ['project', 'slides']]]);

/** Elements to a run. */
export const RUN_LENGTH = 50;

/** Where the list belongs in the answer, and the byte length of each of a frame's runs, a JSON list each. */
export type AnswerRuns = { at: string[]; lengths: number[] };

/** Runs that came in one frame: their byte lengths and their bytes. */
export type RunBytes = { lengths: number[]; bytes: Uint8Array };

/** The most bytes of runs one frame carries (a longer run goes alone). */
export const RUN_FRAME_BYTES = 256 * 1024;

/** Longest stretch of parsing in one task. */
const SHARE_MS = 4;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A list already cut into runs where it was read (a big lesson's slides, in a worker), carried in the list's place so
 * that the host never makes its text; the answer's runs are these frames.
 */
export class CutList {
  constructor(readonly frames: readonly RunBytes[]) {}
}

/**
 * A value's JSON text made where it was read (a big lesson's takes and media, in a worker), carried in the value's
 * place so that the host never parses it or makes its text: a frame's header takes it in as it is.
 */
export class ReadyJson {
  constructor(readonly bytes: Uint8Array) {}
}

/** The list's elements as runs of `length`, in frames of at most `most` bytes (a longer run goes alone). */
export function runsOf(list: readonly unknown[], length = RUN_LENGTH, most = RUN_FRAME_BYTES): RunBytes[] {
  const encoder = new TextEncoder();
  const frames: Uint8Array[][] = [[]];
  let size = 0;
  for (let from = 0; from < list.length; from += length) {
    const run = encoder.encode(JSON.stringify(list.slice(from, from + length)));
    if (size > 0 && size + run.length > most) [size] = [0, frames.push([])];
    frames[frames.length - 1].push(run);
    size += run.length;
  }
  return frames.map(joinedRuns);
}

/**
 * The answer with the list at `at` left empty (the records on the way to it copied), and the list's runs in frames of
 * at most `most` bytes; null where the list is not there or no longer than a run. A list cut already keeps its runs.
 */
export function cutIntoRuns(
  value: unknown,
  at: readonly string[],
  length = RUN_LENGTH,
  most = RUN_FRAME_BYTES,
): { value: unknown; at: string[]; frames: readonly RunBytes[] } | null {
  if (at.length === 0) return null;
  const parents: Record<string, unknown>[] = [];
  let node = value;
  for (const key of at) {
    if (!isRecord(node)) return null;
    parents.push(node);
    node = node[key];
  }
  const long = Array.isArray(node) && node.length > length;
  const frames = node instanceof CutList ? node.frames : long ? runsOf(node as unknown[], length, most) : null;
  if (!frames) return null;
  let emptied: unknown = [];
  for (let i = at.length - 1; i >= 0; i--) emptied = { ...parents[i], [at[i]]: emptied };
  return { value: emptied, at: [...at], frames };
}

function joinedRuns(runs: readonly Uint8Array[]): RunBytes {
  const bytes = new Uint8Array(runs.reduce((sum, run) => sum + run.length, 0));
  let offset = 0;
  for (const run of runs) {
    bytes.set(run, offset);
    offset += run.length;
  }
  return { lengths: runs.map((run) => run.length), bytes };
}

/** The answer whole again: its list at `at` parsed from the frames' runs, in order, a share of them a task. */
export async function joinRuns(value: unknown, at: readonly string[], frames: readonly RunBytes[]): Promise<unknown> {
  const decoder = new TextDecoder();
  const list: unknown[] = [];
  let shareStart = performance.now();
  for (const { lengths, bytes } of frames) {
    let offset = 0;
    for (const length of lengths) {
      if (offset + length > bytes.length) throw new Error('The answer’s runs are cut short.');
      const run: unknown = JSON.parse(decoder.decode(bytes.subarray(offset, offset + length)));
      if (!Array.isArray(run)) throw new Error('A run of the answer is not a list.');
      for (const element of run) list.push(element);
      offset += length;
      if (performance.now() - shareStart > SHARE_MS) {
        await nextTask();
        shareStart = performance.now();
      }
    }
  }
  let parent = value;
  for (const key of at.slice(0, -1)) parent = isRecord(parent) ? parent[key] : undefined;
  if (!isRecord(parent) || at.length === 0) throw new Error('The answer has no place for its runs.');
  parent[at[at.length - 1]] = list;
  return value;
}
