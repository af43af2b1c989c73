// Takes (recordings) and the timeline edit made from them. Plain records: every time in a take is take seconds
// (the recording clock, which stands still while paused); timeline times are seconds of the edited video.
import type { MindEdit } from './mindMaps';
import type { Element, Stroke } from './element';
import type { LayoutSpec, ProjectDefaults, Slide } from './slide';
import type { Box } from '../base';

/** One media file written by a recorder. Media timestamps inside the file count from 0 at take time `start`. */
export type RecordedTrack = {
  /** Project-relative path of the fragmented MP4 file. */
  file: string;
  /** Take seconds at which the track's first frame or sample lies. */
  start: number;
  /** `avc`, `vp9` or `av1` for video; `pcm-f32` for audio. */
  codec?: string;
  width?: number | null;
  height?: number | null;
  sampleRate?: number | null;
  channels?: number | null;
};

export type ScreenTrack = RecordedTrack & {
  sourceId?: string;
  sourceName?: string;
  /** The sound of the same source, when it had one. */
  audio?: RecordedTrack | null;
};

/** An extra camera of a take. */
export type AngleTrack = RecordedTrack & {
  label?: string;
  /** That camera's own microphone. */
  audio?: RecordedTrack | null;
};

/** A film of an app on a slide. */
export type AppFilm = {
  slideId: string;
  elementId: string;
  track: RecordedTrack;
  /** [from, to] pairs in take seconds during which the film shows the app. */
  spans: [number, number][];
};

export type MixLevel = { gainDb: number; muted: boolean };
export type MixMute = { source: string; start: number; end: number };

/** Mixer levels in force during a take; sources are `mic`, `system` and `camera<n>`. */
export type TakeMix = {
  levels: Record<string, MixLevel>;
  mutes?: MixMute[];
};

/** Voice clean-up settings in force at a take's start; the capture engine owns their fields. */
export type VoiceSettings = Record<string, unknown>;

/** Camera effects of one camera; the capture engine owns their fields. */
export type CameraFx = Record<string, unknown>;

/** An automatic or hand-made zoom of a take, in take seconds; `at` places it on the timeline. */
export type TakeZoom = {
  id: string;
  start: number;
  end: number;
  level: number;
  x: number;
  y: number;
  /** Focus points to follow, in take seconds and time order. */
  path?: { t: number; x: number; y: number }[];
  auto?: boolean;
  /** Motion-blur strength; absent means 1. */
  blur?: number;
  at?: number;
  /** Segment keys of the clip pieces this zoom stays on when its take is cut. */
  segs?: string[];
};

export type TimedWord = { t0: number; t1: number; text: string };

export type TranscriptSegment = {
  t0: number;
  t1: number;
  text: string;
  words?: TimedWord[];
};

/** Speech-to-text of a take (or the script aligned to it, with `model` `script`). */
export type Transcript = {
  model: string;
  language: string | null;
  segments: TranscriptSegment[];
  /** Milliseconds since 1970; 0 for script captions. */
  createdAt: number;
  /** `take` once the times are take seconds; absent while they count from the voice file's first sample. */
  clock?: 'take';
  /** True once the user has changed the text. */
  edited?: boolean;
};

type EventBase = { t: number };

/** One timed event of a take. Readers sort by `t`, keeping logging order among equal times. */
export type TakeEvent = EventBase &
  (
    | { type: 'slide'; slideId: string }
    | { type: 'layout'; layout: LayoutSpec | null; format: string }
    // The stroke and mind-map operation records belong to the ink and mind-map modules.
    | { type: 'ink'; slideId: string; stroke: Stroke }
    | { type: 'inkErase'; slideId: string; strokeIds: string[] }
    | { type: 'inkClear'; slideId: string }
    | { type: 'media'; slideId: string; elementId: string; playing: boolean; time: number; rate?: number }
    | { type: 'mediaSync'; elementId: string; time: number }
    | { type: 'mind'; slideId: string; elementId: string; op: MindEdit }
    | { type: 'camera'; angle: number }
    | { type: 'camera2'; angle: number | null }
    | { type: 'cameras'; angles: number[] }
    | {
        type: 'view3d';
        slideId: string;
        elementId: string;
        yaw: number;
        pitch: number;
        zoom: number;
        pan?: [number, number, number];
      }
    | { type: 'boardView'; slideId: string; x: number; y: number; zoom: number; glide?: number }
    | { type: 'image'; slideId: string; elementId: string; image: Element | null; from?: Element }
    | { type: 'build'; slideId: string; step: number }
    | { type: 'param'; slideId: string; elementId: string; name: string; value: number }
    | { type: 'app'; slideId: string; elementId: string; markup: string }
    | { type: 'click'; sourceId: string; x: number; y: number }
    | { type: 'cursor'; sourceId: string; x: number; y: number }
    | { type: 'tab'; sourceId: string; tab: string | null }
  );

/** One take: which files each source wrote, what happened while the clock ran, and later edits. */
export type Recording = {
  id: string;
  /** "Take <n>". */
  name: string;
  createdAt: number;
  /** Take seconds. */
  duration: number;
  camera: RecordedTrack | null;
  mic: RecordedTrack | null;
  screens: ScreenTrack[];
  angles?: AngleTrack[];
  events: TakeEvent[];
  /** Snapshots of the slides offered in the take, by slide id. */
  slides: Record<string, Slide>;
  defaults?: ProjectDefaults;
  fitPage?: { w: number; h: number };
  appVideos?: AppFilm[];
  mix?: TakeMix;
  voice?: VoiceSettings;
  cameraFx?: (CameraFx | null)[] | null;
  zooms?: TakeZoom[];
  transcript?: Transcript;
  voiceClean?: { file: string; key: string };
  autoGainDb?: number;
  /** Stored by the checkpoints of a take still being recorded; the save at its stop leaves it out. */
  unfinished?: true;
  showClicks?: boolean;
  /** Set on the short takes made as intro and outro cards. */
  card?: 'intro' | 'outro';
};

/** A camera arrangement and the format it was made for. */
export type CameraArrangement = { format: string; spec: LayoutSpec };

/** A colour grade of a clip's frames: each number −1..1, 0 leaving the picture as it is. */
export type ClipGrade = { brightness?: number; contrast?: number; saturation?: number; warmth?: number };

/** An earlier take of a clip's piece that the user can switch back to; `speed` only when not 1. */
export type ClipVersion = { recordingId: string; in: number; out: number; speed?: number };

/** A stretch of one take on the timeline, played from `in` to `out` (take seconds) at `speed`. */
export type TimelineClip = {
  id: string;
  recordingId: string;
  in: number;
  out: number;
  /** Missing, zero or negative counts as 1. */
  speed?: number;
  /** How a clip at another speed than 1 sounds: `mute` silences it, otherwise it is stretched at its pitch. */
  speedSound?: 'mute' | 'fast';
  /** The id of the clip that this piece was split from; pieces of one clip share it. */
  seg?: string;
  /** Colour of a dip-to-colour transition into this clip from the one before. */
  dip?: string;
  layout?: LayoutSpec | null;
  layoutBy?: Record<string, LayoutSpec | null>;
  arranged?: CameraArrangement;
  arrangedBy?: Record<string, LayoutSpec | null>;
  grade?: ClipGrade;
  /** Set while the clip's microphone sound plays from the Voice track instead. */
  voiceOff?: boolean;
  /** Earlier takes of this piece, oldest first; absent when none. */
  versions?: ClipVersion[];
};

/** One item on an extra track: a media record's file, or a take's microphone file for a detached voice. */
export type TrackItem = {
  id: string;
  mediaId?: string;
  /** Take id of a detached voice. */
  voiceOf?: string;
  /** Timeline seconds. */
  at: number;
  /** Seconds into its file. */
  from: number;
  length: number;
  /** Absent means 0 dB; -60 or lower is silence. */
  gainDb?: number;
  fadeIn?: number;
  fadeOut?: number;
  /** Picture items: fractions of the frame; absent means the whole frame. */
  box?: Box;
  /** Picture items: 0..1; absent means 1. */
  opacity?: number;
};

export type TimelineTrack = {
  id: string;
  kind: 'audio' | 'video';
  name: string;
  items: TrackItem[];
  muted?: boolean;
  locked?: boolean;
  /** Row height in pixels. */
  height?: number;
  /** A picture track of a video project that forms the main picture row. */
  main?: boolean;
  /** False: its sound is never lowered under the speaker's voice. */
  duck?: boolean;
};

/** A title or annotation on the timeline: a span `start`..`end` placed at `at`; other fields ride along. */
export type TimedEntry = {
  id: string;
  at?: number;
  start: number;
  end: number;
};

/** A mark the user set on the timeline (seconds). */
export type TimelineMarker = { id: string; t: number; label?: string };

export type Timeline = {
  clips: TimelineClip[];
  tracks?: TimelineTrack[];
  titles?: TimedEntry[];
  annotations?: TimedEntry[];
  /** Sorted by time. */
  markers?: TimelineMarker[];
  /** The user's order of the picture layers, first drawn first; absent or empty is the default order. */
  layers?: string[];
};

export type CaptionWord = { start: number; end: number; text: string };

/** A caption laid along the edited timeline (timeline seconds). */
export type TimelineCaption = {
  start: number;
  end: number;
  text: string;
  recordingId: string;
  /** The segment's index in its transcript. */
  index: number;
  words?: CaptionWord[];
  /** Indices of `words` in the segment's own word list. */
  wordIdx?: number[];
};

/** A short caption cue for burnt-in captions. */
export type CaptionCue = {
  start: number;
  end: number;
  text: string;
  words?: CaptionWord[];
};
