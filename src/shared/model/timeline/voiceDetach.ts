// Detached voices: a clip's microphone sound moved onto the audio track "Voice", where it can be moved, trimmed and
// cut apart from the picture. Voice items name their take, not a media record, and play its microphone file.
import { uid } from '../../util/uid';
import { clipLength, clipSpeed, clipStarts } from './clips';
import type { Recording, TimelineClip, TimelineTrack, TrackItem } from '../schema';
import { addTrack, itemEnd, splitTrackItem } from './tracks';

const VOICE_TRACK = 'Voice';

/** Pieces this close on the timeline and in the file join; cut remnants shorter than this go. */
const JOIN = 0.001;
const EPS = 1e-6;

type ClipsAndTracks = { clips: TimelineClip[]; tracks: TimelineTrack[] };

const withoutVoiceOff = (clip: TimelineClip): TimelineClip => {
  const copy = { ...clip };
  delete copy.voiceOff;
  return copy;
};

/** Moves a clip's microphone sound onto the Voice track, joining pieces of the same take that it continues. */
export function detachVoice(
  clips: TimelineClip[],
  tracks: TimelineTrack[],
  clipId: string,
  take: Recording,
): (ClipsAndTracks & { itemId: string }) | null {
  const index = clips.findIndex((clip) => clip.id === clipId);
  const clip = clips[index];
  const mic = take.mic;
  if (!clip || clip.voiceOff || !mic || clipSpeed(clip) !== 1) return null;

  let voice = tracks.find((track) => track.kind === 'audio' && track.name === VOICE_TRACK);
  if (!voice) {
    const added = addTrack(tracks, 'audio', VOICE_TRACK);
    tracks = added.tracks;
    voice = tracks.find((track) => track.id === added.id) as TimelineTrack;
  }
  const at = clipStarts(clips)[index];
  const from = Math.max(0, clip.in - mic.start);
  const length = clipLength(clip);
  const nextClips = clips.map((c, i) => (i === index ? { ...c, voiceOff: true } : c));

  const ours = voice.items.filter((it) => it.voiceOf === take.id);
  // A piece that starts the file may have lost the part of the clip before the microphone began.
  const before = ours.find(
    (it) =>
      Math.abs(itemEnd(it) - at) <= JOIN &&
      Math.abs(it.from + it.length - from) <= JOIN + (it.from === 0 ? mic.start : 0),
  );
  const after = ours.find(
    (it) => Math.abs(it.at - (at + length)) <= JOIN && Math.abs(it.from - (from + length)) <= JOIN,
  );

  let itemId: string;
  let items: TrackItem[];
  if (before) {
    itemId = before.id;
    const grown = { ...before, length: before.length + length + (after?.length ?? 0) };
    items = voice.items.filter((it) => it !== after).map((it) => (it === before ? grown : it));
  } else if (after) {
    itemId = after.id;
    const grown = { ...after, at, from, length: after.length + length };
    items = voice.items.map((it) => (it === after ? grown : it));
  } else {
    itemId = uid();
    items = [...voice.items, { id: itemId, voiceOf: take.id, at, from, length }];
  }
  items.sort((x, y) => x.at - y.at);
  const voiceId = voice.id;
  return {
    clips: nextClips,
    tracks: tracks.map((track) => (track.id === voiceId ? { ...track, items } : track)),
    itemId,
  };
}

/** Gives a clip its own sound back, cutting its span out of the voice items of its take on every audio track. */
export function reattachVoice(clips: TimelineClip[], tracks: TimelineTrack[], clipId: string): ClipsAndTracks {
  const index = clips.findIndex((clip) => clip.id === clipId);
  const clip = clips[index];
  if (!clip) return { clips, tracks };
  const s = clipStarts(clips)[index];
  const e = s + clipLength(clip);
  const nextClips = clips.map((c, i) => (i === index ? withoutVoiceOff(c) : c));
  const cut = (it: TrackItem): TrackItem[] => {
    if (it.voiceOf !== clip.recordingId || !(it.at < e - EPS && itemEnd(it) > s + EPS)) return [it];
    const parts: TrackItem[] = [];
    if (it.at < s - JOIN) parts.push({ ...it, length: s - it.at });
    if (itemEnd(it) > e + JOIN) {
      parts.push({
        ...it,
        id: parts.length ? uid() : it.id,
        at: e,
        from: it.from + (e - it.at),
        length: itemEnd(it) - e,
      });
    }
    return parts;
  };
  const nextTracks = tracks.map((track) => {
    if (track.kind !== 'audio') return track;
    const items = track.items.flatMap(cut);
    const same = items.length === track.items.length && items.every((it, i) => it === track.items[i]);
    return same ? track : { ...track, items };
  });
  return { clips: nextClips, tracks: nextTracks };
}

/** Detaches every clip in order, each on the result of the one before. */
export function detachAllVoices(
  clips: TimelineClip[],
  tracks: TimelineTrack[],
  takes: Record<string, Recording>,
): ClipsAndTracks & { count: number } {
  let state: ClipsAndTracks = { clips, tracks };
  let count = 0;
  for (const clip of clips) {
    const take = takes[clip.recordingId];
    const next = take && detachVoice(state.clips, state.tracks, clip.id, take);
    if (!next) continue;
    state = next;
    count++;
  }
  return { clips: state.clips, tracks: state.tracks, count };
}

export function reattachAllVoices(clips: TimelineClip[], tracks: TimelineTrack[]): ClipsAndTracks {
  let state: ClipsAndTracks = { clips, tracks };
  for (const clip of clips) if (clip.voiceOff) state = reattachVoice(state.clips, state.tracks, clip.id);
  return state;
}

/** Splits every voice item of every unlocked audio track that holds the time strictly inside. */
export function splitVoicesAt(tracks: TimelineTrack[], time: number): TimelineTrack[] {
  let next = tracks;
  for (const track of tracks) {
    if (track.kind !== 'audio' || track.locked) continue;
    for (const it of track.items) {
      if (it.voiceOf !== undefined && it.at < time && time < itemEnd(it))
        next = splitTrackItem(next, it.id, time).tracks;
    }
  }
  return next;
}
