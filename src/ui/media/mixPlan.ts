// The plan of the edited video's sound: which pieces of which files play where, how loud, with which fades, mutes and
// ducking. Nothing is rendered ahead: the player and the export ask for one window of the timeline at a time and play
// the pieces of this plan into their audio graph.
import type {
  MediaRecord,
  Project,
  RecordedTrack,
  Recording,
  TakeEvent,
  TimelineClip,
  TrackItem,
  VideoElement,
} from '../../shared/model/schema';
import { isVoiceCleanupOn, mixGain, mutesInRange, voiceCleanKey } from '../../shared/model/schema';
import { audioItemsBetween, clipLength, clipSpeed, clipStarts, itemEnd } from '../../shared/model/timeline';
import { dbToGain } from '../../shared/util/numbers';
import { videoElementFile } from '../render/media';
import { fadeEnvelope, type GainEnvelope, multiplyEnvelopes, sliceEnvelope } from './envelopes';
import { duckingShape, duckLevel, takeSpeechSpans, timelineSpeechSpans } from './speechSpans';

export type Purpose = 'preview' | 'export';
export type SegmentKind = 'voice' | 'system' | 'camera' | 'clip';

export type AudioSegment = {
  file: { projectId: string; rel: string };
  /** Take seconds for a take's pieces, timeline seconds for the tracks'. */
  at: number;
  fileStart: number;
  duration: number;
  gain: number;
  kind: SegmentKind;
  /** Take seconds where the take's mix silences this source. */
  mutes?: { start: number; end: number }[];
  /** Ducking and item fades, relative to `at`. */
  shape?: GainEnvelope;
  /** Playback rate of the file against `at`'s time; absent means 1. */
  rate?: number;
  /** May play from the whole decoded file. */
  whole?: true;
};

/** Sound taken from beyond a cut, and the length of the cross-fade it makes. */
export const CLIP_HANDLE = 0.08;
/** Fade at a cut without a handle (a dip through silence). */
export const EDGE_FADE = 0.035;
/** Edge length of an edge that does not fade. */
export const MICRO_FADE = 0.006;
const CONTINUITY = 0.002;
const EPS = 1e-6;
const SILENT_DB = -60;

/** The factor of a mix's voice (microphone, camera sound, voice items) and of all other sound. */
function mixFactors(project: Project) {
  return { voice: dbToGain(project.audio?.voiceGainDb ?? 0), media: dbToGain(project.audio?.mediaGainDb ?? 0) };
}

/** The take's automatic voice level as a factor; 1 when auto level is off or there is no take. */
export function autoLevelGain(project: Pick<Project, 'audio'>, take: Recording | undefined): number {
  if (project.audio?.autoLevel === false || !take) return 1;
  return dbToGain(take.autoGainDb ?? 0);
}

export type VoiceFile = { rel: string; cleaned: boolean; pending: boolean };

/** The file the take's voice plays from: its cleaned file when made for the current settings, else the raw one. */
export function voiceFileOf(take: Recording): VoiceFile | null {
  if (!take.mic) return null;
  const raw = take.mic.file;
  if (!isVoiceCleanupOn(take.voice)) return { rel: raw, cleaned: false, pending: false };
  if (take.voiceClean && take.voiceClean.key === voiceCleanKey(take.voice, raw)) {
    return { rel: take.voiceClean.file, cleaned: true, pending: false };
  }
  return { rel: raw, cleaned: false, pending: true };
}

export type PlaySpan = { t0: number; t1: number; m0: number; rate: number };

/** The spans of a take during which a video element played, with its media time and rate at each start. */
export function mediaPlaySpans(
  events: readonly TakeEvent[],
  elementId: string,
  duration: number,
  defaultRate = 1,
): PlaySpan[] {
  const own = events
    .filter((event): event is Extract<TakeEvent, { type: 'media' }> => event.type === 'media')
    .filter((event) => event.elementId === elementId)
    .sort((a, b) => a.t - b.t);
  const spans: PlaySpan[] = [];
  let open: Omit<PlaySpan, 't1'> | null = null;
  for (const event of own) {
    if (open && event.t > open.t0) spans.push({ ...open, t1: event.t });
    open = null;
    if (event.playing) {
      const rate = typeof event.rate === 'number' && event.rate > 0 ? event.rate : defaultRate;
      open = { t0: event.t, m0: event.time, rate };
    }
  }
  if (open && duration > open.t0) spans.push({ ...open, t1: duration });
  return spans;
}

/** Where a video element's clip runs out in its media: its clip end, else a web clip's length, else never. */
export function clipEndOf(element: VideoElement): number {
  if (element.clipEnd !== null && Number.isFinite(element.clipEnd)) return element.clipEnd;
  if (element.source.kind === 'youtube' && typeof element.source.duration === 'number') return element.source.duration;
  return Infinity;
}

function videoElementById(project: Project, take: Recording, id: string): VideoElement | null {
  const slides = [...project.slides, ...Object.values(take.slides ?? {})];
  for (const slide of slides) {
    const element = slide.elements.find((el) => el.id === id);
    if (element) return element.type === 'video' ? element : null;
  }
  return null;
}

/** The segments of one take between two take times. */
export function recordingAudioSegments(
  project: Project,
  take: Recording,
  from: number,
  to: number,
  purpose: Purpose,
): AudioSegment[] {
  const factors = mixFactors(project);
  const segments: AudioSegment[] = [];
  const add = (track: RecordedTrack, rel: string, kind: SegmentKind, source: string, gain: number) => {
    const start = Math.max(from, track.start);
    if (!(start < to) || !(gain > 0)) return;
    const mutes = mutesInRange(take.mix, source, start, to);
    if (mutes.length === 1 && mutes[0].start <= start + EPS && mutes[0].end >= to - EPS) return;
    const segment: AudioSegment = {
      file: { projectId: project.id, rel },
      at: start,
      fileStart: start - track.start,
      duration: to - start,
      gain,
      kind,
    };
    if (mutes.length) segment.mutes = mutes.map(({ start: a, end: b }) => ({ start: a, end: b }));
    segments.push(segment);
  };
  const voice = voiceFileOf(take);
  if (take.mic && voice) {
    const gain = factors.voice * autoLevelGain(project, take) * mixGain(take.mix, 'mic');
    add(take.mic, voice.rel, 'voice', 'mic', gain);
  }
  for (const screen of take.screens ?? []) {
    if (screen.audio)
      add(screen.audio, screen.audio.file, 'system', 'system', factors.media * mixGain(take.mix, 'system'));
  }
  (take.angles ?? []).forEach((angle, i) => {
    const source = `camera${i + 2}`;
    if (angle.audio) add(angle.audio, angle.audio.file, 'camera', source, factors.voice * mixGain(take.mix, source));
  });
  segments.push(...videoElementSegments(project, take, from, to, purpose, factors.media));
  const level = duckLevel(project);
  if (level !== null) {
    for (const segment of segments) {
      if (segment.kind !== 'clip' && segment.kind !== 'system') continue;
      const shape = duckingShape(takeSpeechSpans(project, take), segment.at, segment.at + segment.duration, level);
      if (shape.length) segment.shape = shape;
    }
  }
  return segments;
}

function videoElementSegments(
  project: Project,
  take: Recording,
  from: number,
  to: number,
  purpose: Purpose,
  mediaFactor: number,
): AudioSegment[] {
  const ids = new Set<string>();
  for (const event of take.events) if (event.type === 'media') ids.add(event.elementId);
  const segments: AudioSegment[] = [];
  for (const id of ids) {
    const element = videoElementById(project, take, id);
    if (!element || element.muted || !(element.volume > 0)) continue;
    const playable = videoElementFile(project, element, purpose);
    if (!playable) continue;
    const runsOut = clipEndOf(element);
    for (const span of mediaPlaySpans(take.events, id, take.duration)) {
      const start = Math.max(from, span.t0);
      const end = Math.min(to, span.t1, span.t0 + Math.max(0, runsOut - span.m0) / span.rate);
      if (!(start < end)) continue;
      const segment: AudioSegment = {
        file: { projectId: project.id, rel: playable.media.file },
        at: start,
        fileStart: span.m0 + (start - span.t0) * span.rate - playable.offset,
        duration: end - start,
        gain: element.volume * mediaFactor,
        kind: 'clip',
      };
      if (span.rate !== 1) segment.rate = span.rate;
      segments.push(segment);
    }
  }
  return segments;
}

export type TrackSegment = { segment: AudioSegment; outAt: number; fadeIn: boolean; fadeOut: boolean };

export type TrackItemSource = { rel: string; kind: 'audio' | 'video' | 'image' };

/** The file a track item plays: a take's voice, or its media record's file; null when either is missing. */
export function trackItemSource(project: Project, item: TrackItem): TrackItemSource | null {
  if (item.voiceOf) {
    const take = project.recordings[item.voiceOf];
    const voice = take && voiceFileOf(take);
    return voice ? { rel: voice.rel, kind: 'audio' } : null;
  }
  const media: MediaRecord | undefined = item.mediaId ? project.media[item.mediaId] : undefined;
  if (!media || (media.kind !== 'audio' && media.kind !== 'video' && media.kind !== 'image')) return null;
  return { rel: media.file, kind: media.kind };
}

/** The sounding pieces of the extra tracks between two timeline times. */
export function trackAudioSegments(project: Project, from: number, to: number): TrackSegment[] {
  const factors = mixFactors(project);
  const level = duckLevel(project);
  const out: TrackSegment[] = [];
  for (const piece of audioItemsBetween(project.timeline.tracks ?? [], from, to)) {
    const { item, track } = piece;
    const source = trackItemSource(project, item);
    if (!source || source.kind === 'image') continue;
    const take = item.voiceOf ? project.recordings[item.voiceOf] : undefined;
    const itemDb = item.gainDb ?? 0;
    const gain =
      itemDb <= SILENT_DB
        ? 0
        : (item.voiceOf ? factors.voice * autoLevelGain(project, take) : factors.media) * dbToGain(itemDb);
    if (!(gain > 0)) continue;
    const offset = piece.outAt - item.at;
    let shape = sliceEnvelope(fadeEnvelope(item.length, item.fadeIn, item.fadeOut), offset, offset + piece.duration);
    if (!item.voiceOf && level !== null && track.duck !== false) {
      const ducking = duckingShape(timelineSpeechSpans(project), piece.outAt, piece.outAt + piece.duration, level);
      shape = multiplyEnvelopes(shape, ducking);
    }
    const segment: AudioSegment = {
      file: { projectId: project.id, rel: source.rel },
      at: piece.outAt,
      fileStart: piece.fileStart,
      duration: piece.duration,
      gain,
      kind: item.voiceOf ? 'voice' : 'clip',
    };
    if (shape.some((point) => point.v !== 1)) segment.shape = shape;
    if (source.kind === 'audio' && !item.voiceOf) segment.whole = true;
    out.push({
      segment,
      outAt: piece.outAt,
      fadeIn: Math.abs(piece.outAt - item.at) < EPS,
      fadeOut: Math.abs(piece.outAt + piece.duration - itemEnd(item)) < EPS,
    });
  }
  return out;
}

type Join = 'tail' | 'pre' | 'fade' | null;

/** How the sound crosses the cut before clip i; null where it simply continues or there is no neighbour. */
function clipJoinKind(project: Project, clips: readonly TimelineClip[], index: number): Join {
  const a = clips[index - 1];
  const b = clips[index];
  if (!a || !b) return null;
  if (
    a.recordingId === b.recordingId &&
    Math.abs(a.out - b.in) < CONTINUITY &&
    clipSpeed(a) === clipSpeed(b) &&
    !a.voiceOff === !b.voiceOff
  ) {
    return null;
  }
  const plain = (clip: TimelineClip) =>
    clipSpeed(clip) === 1 && !clip.voiceOff && !!project.recordings[clip.recordingId];
  if (!plain(a) || !plain(b)) return 'fade';
  if (project.recordings[a.recordingId].duration - a.out >= CLIP_HANDLE) return 'tail';
  if (b.in >= CLIP_HANDLE) return 'pre';
  return 'fade';
}

export type EdgeHandles = { pre: number; post: number; fadeIn: number | null; fadeOut: number | null };

/** Handles and fade lengths at a clip's two cuts. */
export function clipEdgeHandles(project: Project, clips: readonly TimelineClip[], index: number): EdgeHandles {
  const before = clipJoinKind(project, clips, index);
  const after = clipJoinKind(project, clips, index + 1);
  const fadeIn = { tail: CLIP_HANDLE, pre: 0, fade: EDGE_FADE };
  const fadeOut = { tail: 0, pre: CLIP_HANDLE, fade: EDGE_FADE };
  return {
    pre: before === 'pre' ? CLIP_HANDLE : 0,
    post: after === 'tail' ? CLIP_HANDLE : 0,
    fadeIn: before ? fadeIn[before] : null,
    fadeOut: after ? fadeOut[after] : null,
  };
}

/** One piece to play: where on the timeline it starts, at which speed, and its edges. */
export type Placement = {
  segment: AudioSegment;
  /** Timeline seconds. */
  at: number;
  /** The clip speed; 1 for handles and track items. */
  speed: number;
  fadeIn: boolean;
  fadeOut: boolean;
  /** Explicit edge lengths in segment seconds, before the speed. */
  inLength?: number;
  outLength?: number;
};

/**
 * Which caller places a handle that crosses a window's edge: the export renders each window's part of it, so it
 * goes into every window it touches; the player schedules it whole in the window where it starts.
 */
export type HandleRule = 'export' | 'player';

/** Every placement of the timeline window [w0, w1). */
export function planWindow(project: Project, w0: number, w1: number, purpose: Purpose, rule: HandleRule): Placement[] {
  const clips = project.timeline.clips;
  const starts = clipStarts(clips);
  const touches = (a: number, b: number) => (rule === 'export' ? a < w1 && b > w0 : a >= w0 && a < w1);
  const placements: Placement[] = [];
  clips.forEach((clip, index) => {
    const take = project.recordings[clip.recordingId];
    if (!take) return;
    const s = starts[index];
    const u = clipLength(clip);
    const speed = clipSpeed(clip);
    const h = clipEdgeHandles(project, clips, index);
    // A pre-roll ends where the clip starts: the export wants it in a window the clip starts after.
    if (h.pre > 0 && (rule === 'export' ? s - h.pre < w1 && s > w0 : touches(s - h.pre, s))) {
      for (const segment of recordingAudioSegments(project, take, clip.in - h.pre, clip.in, purpose)) {
        placements.push({
          segment,
          at: s - h.pre + (segment.at - (clip.in - h.pre)),
          speed: 1,
          fadeIn: true,
          fadeOut: false,
          inLength: h.pre,
        });
      }
    }
    if (h.post > 0 && touches(s + u, s + u + h.post)) {
      for (const segment of recordingAudioSegments(project, take, clip.out, clip.out + h.post, purpose)) {
        placements.push({
          segment,
          at: s + u + (segment.at - clip.out),
          speed: 1,
          fadeIn: false,
          fadeOut: true,
          outLength: h.post,
        });
      }
    }
    if (s >= w1 || s + u <= w0 || (speed !== 1 && clip.speedSound === 'mute')) return;
    const from = clip.in + Math.max(0, w0 - s) * speed;
    const to = clip.in + Math.min(u, w1 - s) * speed;
    for (const segment of recordingAudioSegments(project, take, from, to, purpose)) {
      if (clip.voiceOff && segment.kind === 'voice') continue;
      const fadeIn = Math.abs(segment.at - clip.in) < EPS && !!h.fadeIn;
      const fadeOut = Math.abs(segment.at + segment.duration - clip.out) < EPS && !!h.fadeOut;
      placements.push({
        segment,
        at: s + (segment.at - clip.in) / speed,
        speed,
        fadeIn,
        fadeOut,
        inLength: h.fadeIn ?? MICRO_FADE,
        outLength: h.fadeOut ?? MICRO_FADE,
      });
    }
  });
  for (const piece of trackAudioSegments(project, w0, w1)) {
    placements.push({
      segment: piece.segment,
      at: piece.outAt,
      speed: 1,
      fadeIn: piece.fadeIn,
      fadeOut: piece.fadeOut,
    });
  }
  return placements;
}

/** The microphone files of every take without transcript words, whose peaks the export waits for. */
export function micFilesWithoutTranscript(project: Project): string[] {
  return Object.values(project.recordings)
    .filter((take) => take.mic && !take.transcript?.segments?.length)
    .map((take) => take.mic!.file);
}
