// How a running take is written into the project at each checkpoint and at stop: the tracks its recorders gave, its
// camera events numbered after the cameras that really wrote a file, and a copy of its events that later drawing
// cannot change.
import type { Stroke } from './element';
import type { AngleTrack, RecordedTrack, Recording, ScreenTrack, TakeEvent } from './take';

/** What one recorder of a session has written so far, listed in the order the recorders were started. */
export type RecorderResult = {
  /** `camera`, `mic`, `camera<n>` and `camera<n>-audio` for extra cameras, `screen<n>` and `screen<n>-audio`. */
  key: string;
  /** Null until the recorder has written a frame or sample. */
  track: RecordedTrack | null;
  /** The capture source a screen recorder reads; `audio` marks the recorder of its sound. */
  screen?: { sourceId: string; sourceName: string; audio?: boolean };
};

const trackOf = (results: readonly RecorderResult[], key: string): RecordedTrack | null =>
  results.find((result) => result.key === key)?.track ?? null;

function screenTracks(results: readonly RecorderResult[]): ScreenTrack[] {
  const screens: ScreenTrack[] = [];
  for (const { track, screen } of results) {
    if (!track || !screen || screen.audio) continue;
    const sound = results.find((result) => result.screen?.audio && result.screen.sourceId === screen.sourceId);
    screens.push({ ...track, sourceId: screen.sourceId, sourceName: screen.sourceName, audio: sound?.track ?? null });
  }
  return screens;
}

/**
 * What a camera event's angle becomes once only cameras that wrote a file are numbered: 0 stays, a kept camera gets
 * its place in `angles`, and null for a camera that wrote nothing or an angle the session never had.
 */
type Renumber = (angle: number | null) => number | null;

function renumbering(kept: readonly boolean[]): Renumber {
  const numbers = new Map<number, number>([[0, 0]]);
  let next = 1;
  kept.forEach((wrote, i) => {
    if (wrote) numbers.set(i + 1, next++);
  });
  return (angle) => (angle === null ? null : (numbers.get(angle) ?? null));
}

function renumbered(event: TakeEvent, renumber: Renumber): TakeEvent {
  switch (event.type) {
    case 'camera':
      return { ...event, angle: renumber(event.angle) ?? 0 };
    case 'camera2':
      return { ...event, angle: renumber(event.angle) };
    case 'cameras': {
      const angles = Array.isArray(event.angles) ? event.angles : [];
      return { ...event, angles: angles.map(renumber).filter((angle) => angle !== null) };
    }
    default:
      return event;
  }
}

/**
 * The take with the tracks its recorders gave: the main camera, the microphone, one screen per screen recorder with a
 * result (with that source's sound), and the extra cameras that wrote video, in camera order. `cameras` are the
 * session's extra cameras in the order they opened (session angle 1 first), each with the key of its video recorder;
 * its own microphone's recorder is `<key>-audio`. When an extra camera wrote nothing, the camera events are
 * renumbered after the cameras kept, so that its cuts show the main camera.
 */
export function withRecordedTracks(
  take: Recording,
  results: readonly RecorderResult[],
  cameras: readonly { key: string; label: string }[],
): Recording {
  const videos = cameras.map((camera) => trackOf(results, camera.key));
  const kept = videos.map((video) => video !== null);
  const angles: AngleTrack[] = [];
  cameras.forEach((camera, i) => {
    const video = videos[i];
    if (video) angles.push({ ...video, label: camera.label, audio: trackOf(results, `${camera.key}-audio`) });
  });
  const { angles: _stale, ...rest } = take;
  const renumber = renumbering(kept);
  return {
    ...rest,
    camera: trackOf(results, 'camera'),
    mic: trackOf(results, 'mic'),
    screens: screenTracks(results),
    ...(angles.length > 0 ? { angles } : {}),
    events: kept.every(Boolean) ? take.events : take.events.map((event) => renumbered(event, renumber)),
  };
}

/** The events of the last save and the positions in them of `ink` events whose stroke was still being drawn. */
export type SavedEvents = { events: TakeEvent[]; live: number[] };

function copied(event: TakeEvent): TakeEvent {
  if (event.type !== 'ink') return event;
  return { ...event, stroke: { ...event.stroke, points: event.stroke.points.slice() } };
}

/**
 * A copy of the logged events for the project, in which every `ink` event has its own copy of its stroke and point
 * list: the stroke being drawn keeps growing in place, and the stored take must not change with it. The previous
 * save's copy is reused: only events logged since, and strokes that were still being drawn then, are copied again.
 */
export function copyEventsForSave(
  events: readonly TakeEvent[],
  previous: SavedEvents | null,
  drawing: (stroke: Stroke) => boolean,
): SavedEvents {
  // A shorter log is not the one the previous copy was made from.
  const reused = previous && previous.events.length <= events.length ? previous : null;
  const copy = reused ? reused.events.slice() : [];
  const live: number[] = [];
  const copyAt = (i: number) => {
    const event = events[i];
    copy[i] = copied(event);
    if (event.type === 'ink' && drawing(event.stroke)) live.push(i);
  };
  for (const i of reused?.live ?? []) copyAt(i);
  for (let i = copy.length; i < events.length; i++) copyAt(i);
  return { events: copy, live };
}
