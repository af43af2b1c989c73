// Where the edited video changes slide or joins two clips: the places the timeline marks for adding a slide
// transition or a clip transition.
import type { Project, TakeEvent, TimelineClip } from '../schema';
import { clipLength, clipSpeed, clipStarts } from './clips';

/** A piece of a clip (take seconds) during which one slide showed. */
export type SlideSpan = { a: number; b: number; slideId: string };
/** A timeline time where the shown slide changes to another slide that still exists. */
export type SlideChangeMark = { t: number; slideId: string };
/** The timeline start of a clip after the first, where no slide change is marked nearby. */
export type ClipJoinMark = { t: number; clipId: string };

/** A slide a take shows in part of the timeline. */
export type ShownSlide = { recordingId: string; slideId: string };

/** A clip join this close to a slide change is left to the slide change (seconds). */
const JOIN_CLEARANCE = 0.02;

type SlideChange = { t: number; slideId: string };

/** Each take's slide changes in time order, worked out once per events list: every clip of a long take asks. */
const slideChangesOf = new WeakMap<readonly TakeEvent[], SlideChange[]>();

function takeSlideChanges(events: readonly TakeEvent[]): SlideChange[] {
  let changes = slideChangesOf.get(events);
  if (!changes) {
    changes = events
      .filter((event) => event.type === 'slide')
      .map((event) => ({ t: event.t, slideId: (event as { slideId: string }).slideId }))
      .sort((x, y) => x.t - y.t);
    slideChangesOf.set(events, changes);
  }
  return changes;
}

/** The index of the first change after `t`. */
function firstAfter(changes: readonly SlideChange[], t: number): number {
  let [low, high] = [0, changes.length];
  while (low < high) {
    const middle = (low + high) >> 1;
    if (changes[middle].t > t) high = middle;
    else low = middle + 1;
  }
  return low;
}

export function clipSlideSpans(project: Project, clip: TimelineClip): SlideSpan[] {
  const take = project.recordings[clip.recordingId];
  if (!take) return [];
  const changes = takeSlideChanges(take.events);
  const spans: SlideSpan[] = [];
  // The slide showing at the clip's in point is the last change at or before it; later ones until its out point.
  for (let i = Math.max(0, firstAfter(changes, clip.in) - 1); i < changes.length && changes[i].t < clip.out; i++) {
    const a = Math.max(changes[i].t, clip.in);
    const b = Math.min(changes[i + 1]?.t ?? take.duration, clip.out);
    if (b > a) spans.push({ a, b, slideId: changes[i].slideId });
  }
  return spans;
}

/** The slides the timeline shows between two of its times, each once, in the order they first show. */
export function slidesShownBetween(project: Project, from: number, to: number): ShownSlide[] {
  const clips = project.timeline.clips;
  const starts = clipStarts(clips);
  const shown = new Map<string, ShownSlide>();
  clips.forEach((clip, i) => {
    const end = starts[i] + clipLength(clip);
    if (end <= from || starts[i] >= to) return;
    const speed = clipSpeed(clip);
    const a = clip.in + Math.max(0, from - starts[i]) * speed;
    const b = clip.in + (Math.min(to, end) - starts[i]) * speed;
    for (const span of clipSlideSpans(project, clip)) {
      if (span.b <= a || span.a >= b) continue;
      const key = `${clip.recordingId}\0${span.slideId}`;
      if (!shown.has(key)) shown.set(key, { recordingId: clip.recordingId, slideId: span.slideId });
    }
  });
  return [...shown.values()];
}

export function slideChangePoints(project: Project): SlideChangeMark[] {
  const exists = new Set(project.slides.map((slide) => slide.id));
  const clips = project.timeline.clips;
  const starts = clipStarts(clips);
  const marks: SlideChangeMark[] = [];
  let previous: string | null = null;
  clips.forEach((clip, i) => {
    for (const span of clipSlideSpans(project, clip)) {
      if (previous !== null && span.slideId !== previous && exists.has(span.slideId)) {
        marks.push({ t: starts[i] + (span.a - clip.in) / clipSpeed(clip), slideId: span.slideId });
      }
      // Deleted slides move the previous slide on too, so the change back from one is marked.
      previous = span.slideId;
    }
  });
  return marks;
}

export function clipJoinPoints(project: Project): ClipJoinMark[] {
  const clips = project.timeline.clips;
  const starts = clipStarts(clips);
  const changes = slideChangePoints(project);
  return clips.slice(1).flatMap((clip, i) => {
    const t = starts[i + 1];
    return changes.some((mark) => Math.abs(mark.t - t) <= JOIN_CLEARANCE) ? [] : [{ t, clipId: clip.id }];
  });
}
