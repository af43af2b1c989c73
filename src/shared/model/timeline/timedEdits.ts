// Edits of things that run for a while on the edited video (titles, annotations, zooms): pinning one at a timeline
// time, trimming a pinned one's edges, moving one among the others, and the small list rules the timeline rows lay
// their pieces out with.
import type { Project } from '../schema';
import { timelineDuration } from './clips';
import { makeRoomAt } from './tracks';

/** The times every timed thing carries; `at` pins it, `segs` limits a take-bound one to some clip pieces. */
export type TimedSpan = { start: number; end: number; at?: number; segs?: string[] };

/** A stretch of the timeline, in seconds. */
export type Segment = { a: number; b: number };

/** Ends closer than this (seconds) touch. */
const TOUCH = 0.001;
/** The shortest thing a trim leaves unless told otherwise (seconds). */
const MIN_PINNED = 0.5;

/** The thing pinned at a timeline time (never before 0); with a length, a thing not pinned before gets that length. */
export function pinAt<T extends TimedSpan>(thing: T, at: number, length?: number): T {
  const { segs: _segs, ...rest } = thing;
  const pinned = { ...rest, at: Math.max(0, at) } as T;
  if (thing.at === undefined && length !== undefined) pinned.end = pinned.start + length;
  return pinned;
}

/**
 * Moves one edge of a thing shown from `at` for `length` seconds by `delta`: the start never before 0 nor closer than
 * `minimum` to the end; the end never past `limit` (the timeline's end) unless that leaves less than `minimum`.
 */
export function trimPinned<T extends TimedSpan>(
  thing: T,
  at: number,
  length: number,
  edge: 'start' | 'end',
  delta: number,
  limit: number,
  minimum = MIN_PINNED,
): T {
  let start = at;
  let newLength: number;
  if (edge === 'start') {
    start = Math.max(0, Math.min(at + length - minimum, at + delta));
    newLength = at + length - start;
  } else {
    newLength = Math.max(minimum, Math.min(Math.max(minimum, limit - at), length + delta));
  }
  const pinned = pinAt(thing, start);
  pinned.end = pinned.start + newLength;
  return pinned;
}

/** One thing as a move sees it: its timeline start and its timeline length. */
export type SpanRow = { id: string; a: number; len: number };

/**
 * The new timeline starts after moving the row `id` by `delta`: each start kept within the video. Unless `free`, the
 * other rows make room (those centred before the moved one to the left, the others to the right) and their new
 * starts are in the map too; pushed rows may still overlap at the video's ends.
 */
export function moveSpanWithPush(
  project: Project,
  rows: readonly SpanRow[],
  id: string,
  delta: number,
  free = false,
): Map<string, number> {
  const total = timelineDuration(project.timeline.clips);
  const within = (x: number, len: number) => Math.max(0, Math.min(x, Math.max(0, total - len)));
  const moved = rows.find((row) => row.id === id);
  if (!moved) return new Map();
  const start = within(moved.a + delta, moved.len);
  if (free) return new Map([[id, start]]);
  const others = rows.filter((row) => row.id !== id);
  const room = makeRoomAt(
    others.map((row) => ({ id: row.id, at: row.a, length: row.len })),
    start,
    moved.len,
  );
  const starts = new Map([[id, within(room.start, moved.len)]]);
  for (const row of others) if (row.id in room.moves) starts.set(row.id, within(room.moves[row.id], row.len));
  return starts;
}

/** The run of touching segments that begins at the earliest one: its start and length; none for no segments. */
export function firstRun(segments: readonly Segment[]): { a: number; len: number } | null {
  if (!segments.length) return null;
  const sorted = [...segments].sort((x, y) => x.a - y.a);
  const a = sorted[0].a;
  let end = sorted[0].b;
  for (const segment of sorted.slice(1)) {
    if (Math.abs(segment.a - end) > TOUCH) break;
    end = segment.b;
  }
  return { a, len: end - a };
}

/** Joins each segment onto an earlier kept one it touches (its end at this one's start) when `same` holds for them. */
export function mergeTouching<T extends Segment>(segments: readonly T[], same: (kept: T, next: T) => boolean): T[] {
  const kept: T[] = [];
  for (const segment of segments) {
    const onto = kept.find((k) => same(k, segment) && Math.abs(k.b - segment.a) <= TOUCH);
    if (onto) onto.b = segment.b;
    else kept.push({ ...segment });
  }
  return kept;
}

/** Each entry's key, made unique: a key met again gets ":1", ":2" and so on. */
export function uniqueKeys<T>(list: readonly T[], key: (entry: T) => string): string[] {
  const seen = new Map<string, number>();
  return list.map((entry) => {
    const plain = key(entry);
    const count = seen.get(plain) ?? 0;
    seen.set(plain, count + 1);
    return count === 0 ? plain : `${plain}:${count}`;
  });
}

/** The list without later entries of an id already seen. */
export function uniqueById<T extends { id: string }>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  return list.filter((entry) => !seen.has(entry.id) && seen.add(entry.id));
}

/** Lays segments into lanes: each takes the first lane free by its start, else a new one; at least one lane. */
export function assignLanes(segments: readonly Segment[]): { lanes: number[]; count: number } {
  const order = segments.map((segment, i) => ({ segment, i })).sort((p, q) => p.segment.a - q.segment.a || p.i - q.i);
  const laneEnds: number[] = [];
  const lanes = new Array<number>(segments.length).fill(0);
  for (const { segment, i } of order) {
    let lane = laneEnds.findIndex((end) => end <= segment.a + TOUCH);
    if (lane < 0) lane = laneEnds.length;
    laneEnds[lane] = segment.b;
    lanes[i] = lane;
  }
  return { lanes, count: Math.max(1, laneEnds.length) };
}
