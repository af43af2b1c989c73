// Tidies a retaken slide as soon as it is recorded: trims the silent head and tail of the new clips, matches the new
// voice's loudness to its neighbour's, and moves the neighbours' cut points into pauses. One change, no undo step.
import type { Project, Recording, TimelineClip } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import {
  autoGainDb,
  findSoundSpan,
  matchGainDb,
  pauseAfterStart,
  pauseBeforeEnd,
  PEAKS_PER_SEC,
  type Peaks,
  silenceLevel,
} from './peakAnalyses';
import { peaksReady } from './waveform';

const HEAD_PAD = 0.25;
const TAIL_PAD = 0.4;
const LARGEST_TRIM = 2.5;
const SMALLEST_TRIM = 0.1;
const SHORTEST_CLIP = 0.5;
const GAIN_MATCH_RANGE = 6;
const SOUND_RUN = 0.08;

export type AutoTrim = {
  head: number;
  tail: number;
  gainDb: number | null;
  /** New out point of the clip before the take's first clip, new in point of the clip after its last. */
  beforeOut: number | null;
  afterIn: number | null;
};

type PeaksOf = (take: Recording) => Peaks | undefined;

const clipTake = (project: Project, clip: TimelineClip | undefined, takeId: string) => {
  const take = clip && clip.recordingId !== takeId ? project.recordings[clip.recordingId] : undefined;
  return take?.mic ? take : undefined;
};

function edgeTrims(peaks: Peaks, take: Recording, first: TimelineClip, last: TimelineClip, single: boolean) {
  const level = silenceLevel(peaks);
  const span = findSoundSpan(peaks, PEAKS_PER_SEC, take.mic!.start, first.in, last.out, level, SOUND_RUN);
  if (!span) return { head: 0, tail: 0 };
  const trim = (gap: number) => {
    const value = Math.min(LARGEST_TRIM, Math.max(0, gap));
    return value < SMALLEST_TRIM ? 0 : value;
  };
  const head = trim(span.a - HEAD_PAD - first.in);
  const tail = trim(last.out - span.b - TAIL_PAD);
  // A clip is trimmed only when more than 0.5 s of it lies beside the silence at its edges, pads included.
  const keeps = (from: number, to: number) => to - from > SHORTEST_CLIP;
  const fits = single ? keeps(span.a, span.b) : keeps(span.a, first.out) && keeps(last.in, span.b);
  return fits ? { head, tail } : { head: 0, tail: 0 };
}

function matchedGain(peaks: Peaks, neighbour: Recording | undefined, peaksOf: PeaksOf): number | null {
  const other = neighbour && peaksOf(neighbour);
  if (!neighbour || !other) return null;
  const base = neighbour.autoGainDb ?? autoGainDb(other);
  const gain = matchGainDb(peaks, other, base);
  return gain === null ? null : Math.min(base + GAIN_MATCH_RANGE, Math.max(base - GAIN_MATCH_RANGE, gain));
}

/** What tidying the take would change, from peaks at hand; null when nothing is to change or something is missing. */
export function planAutoTrim(project: Project, takeId: string, peaksOf: PeaksOf): AutoTrim | null {
  const take = project.recordings[takeId];
  const peaks = take?.mic ? peaksOf(take) : undefined;
  if (!take || !peaks) return null;
  const clips = project.timeline.clips;
  const firstIndex = clips.findIndex((clip) => clip.recordingId === takeId);
  if (firstIndex < 0) return null;
  let lastIndex = firstIndex;
  while (clips[lastIndex + 1]?.recordingId === takeId) lastIndex++;
  const { head, tail } = edgeTrims(peaks, take, clips[firstIndex], clips[lastIndex], firstIndex === lastIndex);
  const before = clipTake(project, clips[firstIndex - 1], takeId);
  const after = clipTake(project, clips[lastIndex + 1], takeId);
  const neighbour = clips[firstIndex - 1] ? before : after;
  const gainDb = matchedGain(peaks, neighbour, peaksOf);
  const beforePeaks = before && peaksOf(before);
  const afterPeaks = after && peaksOf(after);
  const beforeClip = clips[firstIndex - 1];
  const afterClip = clips[lastIndex + 1];
  const beforeOut =
    before && beforePeaks ? pauseBeforeEnd(beforePeaks, before.mic!.start, beforeClip.in, beforeClip.out) : null;
  const afterIn =
    after && afterPeaks ? pauseAfterStart(afterPeaks, after.mic!.start, afterClip.in, afterClip.out) : null;
  if (!head && !tail && gainDb === null && beforeOut === null && afterIn === null) return null;
  return { head, tail, gainDb, beforeOut, afterIn };
}

/** Writes a plan onto a project being changed. */
export function applyAutoTrim(draft: Project, takeId: string, plan: AutoTrim): void {
  const clips = draft.timeline.clips;
  const own = clips.map((clip, index) => ({ clip, index })).filter(({ clip }) => clip.recordingId === takeId);
  const first = own[0];
  const last = own.at(-1);
  if (!first || !last) return;
  first.clip.in += plan.head;
  last.clip.out -= plan.tail;
  if (plan.gainDb !== null) draft.recordings[takeId].autoGainDb = plan.gainDb;
  const before = clips[first.index - 1];
  const after = clips[last.index + 1];
  if (before && plan.beforeOut !== null) before.out = plan.beforeOut;
  if (after && plan.afterIn !== null) after.in = plan.afterIn;
}

/** Tidies a just-recorded retake in the open project once the peaks it needs are ready. */
export async function autoTrimTake(takeId: string): Promise<void> {
  const opened = useProject.getState().project;
  const take = opened?.recordings[takeId];
  if (!opened || !take?.mic) return;
  const own = await peaksReady(opened.id, take.mic.file);
  if (!own) return;
  const ready = new Map<Recording, Peaks>([[take, own]]);
  const current = () => {
    const project = useProject.getState().project;
    return project?.id === opened.id ? project : null;
  };
  const now = current();
  if (!now) return;
  // The neighbours' peaks, each waited for; a neighbour without them is simply left alone.
  for (const clip of now.timeline.clips) {
    const other = clip.recordingId !== takeId ? now.recordings[clip.recordingId] : undefined;
    if (!other?.mic || ready.has(other) || !isNeighbour(now, takeId, clip)) continue;
    const cells = await peaksReady(opened.id, other.mic.file);
    if (cells) ready.set(other, cells);
  }
  const project = current();
  if (!project) return;
  const byFile = new Map([...ready].map(([rec, cells]) => [rec.mic!.file, cells]));
  const plan = planAutoTrim(project, takeId, (rec) => (rec.mic ? byFile.get(rec.mic.file) : undefined));
  if (plan) useProject.getState().update((draft) => applyAutoTrim(draft, takeId, plan), { skipHistory: true });
}

function isNeighbour(project: Project, takeId: string, clip: TimelineClip): boolean {
  const clips = project.timeline.clips;
  const index = clips.indexOf(clip);
  return clips[index - 1]?.recordingId === takeId || clips[index + 1]?.recordingId === takeId;
}
