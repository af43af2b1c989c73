// Camera cuts: which camera of a take the finished video shows from each moment on. They live in the take's event
// list as camera events; camera 0 is the main camera, camera k the k-th extra angle.
import { clipSpeed, clipStarts } from './clips';
import type { Project, Recording, TakeEvent } from '../schema';

/** Cuts closer than this (seconds) count as one; a moved cut keeps this far from its neighbours. */
export const CUT_TOLERANCE = 0.2;

const EPS = 1e-6;

export type Cut = { t: number; angle: number };

/** A cut edit's normalised list and the time of the cut to keep selected. */
export type CutEdit = { cuts: Cut[]; t: number | null };

/** One piece of a clip that shows one camera, in timeline seconds. */
export type CameraSpan = {
  recordingId: string;
  clipId: string;
  a: number;
  b: number;
  angle: number;
  /** The take time of the cut that governs the piece. */
  cut: number | null;
  /** The governing cut lies inside this clip. */
  here: boolean;
};

export function cameraCount(take: Pick<Recording, 'angles'>): number {
  return 1 + (take.angles?.length ?? 0);
}

export function hasCameraAngles(project: Project): boolean {
  return project.timeline.clips.some((clip) => (project.recordings[clip.recordingId]?.angles?.length ?? 0) > 0);
}

export function cameraLabel(take: Pick<Recording, 'angles'>, index: number): string {
  if (index <= 0) return 'Main camera';
  const label = take.angles?.[index - 1]?.label?.trim();
  return label ? label : `Camera ${index + 1}`;
}

const byTime = (cuts: readonly Cut[]): Cut[] => [...cuts].sort((x, y) => x.t - y.t);

/** The camera events of an event list as cuts, in time order. */
export function cameraEvents(events: readonly TakeEvent[]): Cut[] {
  const cuts: Cut[] = [];
  for (const event of events) if (event.type === 'camera') cuts.push({ t: event.t, angle: event.angle });
  return byTime(cuts);
}

/** A take's cuts with every angle it has no camera for read as the main camera. */
export function cameraCuts(take: Pick<Recording, 'angles' | 'events'>): Cut[] {
  const last = cameraCount(take) - 1;
  return cameraEvents(take.events).map(({ t, angle }) => ({
    t,
    angle: angle >= 0 && angle <= last ? Math.floor(angle) : 0,
  }));
}

export function angleAt(cuts: readonly Cut[], t: number): number {
  let angle = 0;
  for (const cut of cuts) {
    if (cut.t > t) break;
    angle = cut.angle;
  }
  return angle;
}

export function sameCuts(a: readonly Cut[], b: readonly Cut[]): boolean {
  return a.length === b.length && a.every((cut, i) => cut.t === b[i].t && cut.angle === b[i].angle);
}

/** Sorted; of cuts at one time the last counts; a cut to the camera already showing goes. */
function normalise(cuts: readonly Cut[]): Cut[] {
  const sorted = byTime(cuts);
  const kept: Cut[] = [];
  let current = 0;
  sorted.forEach((cut, i) => {
    if (sorted[i + 1]?.t === cut.t || cut.angle === current) return;
    kept.push(cut);
    current = cut.angle;
  });
  return kept;
}

function edited(cuts: readonly Cut[], selected: number | null): CutEdit {
  const normal = normalise(cuts);
  return { cuts: normal, t: selected !== null && normal.some((cut) => cut.t === selected) ? selected : null };
}

/** Adds a cut, or re-points the nearest cut when one lies within the tolerance. */
export function addCut(cuts: readonly Cut[], t: number, angle: number): CutEdit {
  let nearest: Cut | null = null;
  for (const cut of cuts) {
    const distance = Math.abs(cut.t - t);
    if (distance < CUT_TOLERANCE && (!nearest || distance < Math.abs(nearest.t - t))) nearest = cut;
  }
  if (nearest) return setCutAngle(cuts, nearest.t, angle);
  return edited([...cuts, { t, angle }], t);
}

/** Moves the cut at a time towards a wanted time, keeping the tolerance to its neighbours and the end limit. */
export function moveCut(cuts: readonly Cut[], t: number, wanted: number, endLimit: number): CutEdit {
  const sorted = byTime(cuts);
  const i = sorted.findIndex((cut) => cut.t === t);
  if (i < 0) return { cuts: sorted, t: null };
  const low = i > 0 ? sorted[i - 1].t + CUT_TOLERANCE : 0;
  const high = (i < sorted.length - 1 ? sorted[i + 1].t : endLimit) - CUT_TOLERANCE;
  const moved = low > high ? t : Math.min(high, Math.max(low, wanted));
  return edited(
    sorted.map((cut, j) => (j === i ? { ...cut, t: moved } : cut)),
    moved,
  );
}

export function removeCut(cuts: readonly Cut[], t: number): CutEdit {
  return edited(
    cuts.filter((cut) => cut.t !== t),
    null,
  );
}

export function setCutAngle(cuts: readonly Cut[], t: number, angle: number): CutEdit {
  if (!cuts.some((cut) => cut.t === t)) return { cuts: [...cuts], t: null };
  return edited(
    cuts.map((cut) => (cut.t === t ? { t, angle } : cut)),
    t,
  );
}

/** The event list with its camera events replaced by one event per cut; at equal times other events come first. */
export function withCameraCuts(events: readonly TakeEvent[], cuts: readonly Cut[]): TakeEvent[] {
  const others = events.filter((event) => event.type !== 'camera');
  const camera = cuts.map((cut): TakeEvent => ({ t: cut.t, type: 'camera', angle: cut.angle }));
  return [...others, ...camera].sort((x, y) => x.t - y.t);
}

/** The pieces of every clip whose take has extra cameras, each with the camera it shows, in timeline order. */
export function cameraSpans(project: Project): CameraSpan[] {
  const clips = project.timeline.clips;
  const starts = clipStarts(clips);
  const cutsOf = new Map<string, Cut[]>();
  const spans: CameraSpan[] = [];
  clips.forEach((clip, i) => {
    const take = project.recordings[clip.recordingId];
    if (!take || cameraCount(take) < 2) return;
    let cuts = cutsOf.get(take.id);
    if (!cuts) cutsOf.set(take.id, (cuts = cameraCuts(take)));
    const speed = clipSpeed(clip);
    const toTimeline = (u: number) => starts[i] + (u - clip.in) / speed;
    let governing: Cut | null = null;
    for (const cut of cuts) if (cut.t <= clip.in) governing = cut;
    let from = clip.in;
    const piece = (to: number) => {
      if (to - from <= EPS) return;
      spans.push({
        recordingId: clip.recordingId,
        clipId: clip.id,
        a: toTimeline(from),
        b: toTimeline(to),
        angle: governing?.angle ?? 0,
        cut: governing?.t ?? null,
        here: governing !== null && governing.t >= clip.in,
      });
    };
    for (const cut of cuts) {
      if (cut.t <= clip.in || cut.t >= clip.out) continue;
      piece(cut.t);
      governing = cut;
      from = cut.t;
    }
    piece(clip.out);
  });
  return spans;
}
