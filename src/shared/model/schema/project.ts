// The project document: one JSON record holding every slide, element, imported file, take and edit of a lesson.
// Positions and sizes are design pixels of a 1920 by 1080 slide in every format; angles are degrees; times are
// seconds unless a field says milliseconds. Records are plain data; constructors live beside them.
import type { FormatId, SubsystemSettings } from '../base';
import type { Corner, ProjectDefaults, Slide, Theme } from './slide';
import type { Recording, Timeline } from './take';

export const PROJECT_VERSION = 1;

// ---- Project-wide records ----

export type ProjectExport = {
  /** Short side of the exported frame in pixels. */
  resolution: 720 | 1080 | 1440 | 2160;
  fps: 24 | 25 | 30 | 50 | 60;
  quality: 'standard' | 'high' | 'max';
  codec: 'avc' | 'hevc' | 'av1';
  /** Video-site clips are exported from their high-quality copies. */
  youtubeHQ: boolean;
  formats: FormatId[];
  /** Absent means false: only the first offered format is exported. */
  several?: boolean;
  /** Absent means true: slides are re-laid out to fit other frame shapes. */
  fitSlides?: boolean;
};

/** Deck design parts drawn on slides; the four flags default to false. */
export type DeckChrome = {
  rail: boolean;
  titleRule: boolean;
  footer: boolean;
  numbers: boolean;
  railColor?: string;
  label?: string;
};

export type AudioMix = {
  voiceGainDb: number;
  mediaGainDb: number;
  /** Written by every new project and read by nothing. */
  duckMedia: boolean;
  /** Absent means on. */
  duck?: boolean;
  duckDb?: number;
  /** Absent means on. */
  autoLevel?: boolean;
};

export type ProjectLogo = {
  enabled: boolean;
  mediaId: string;
  corner: Corner;
  /** Height as a fraction of the shorter side of the slide or frame. */
  size: number;
  opacity: number;
  on: 'all' | 'chosen';
  place: 'video' | 'slide';
};

export type YouTubeMediaSource = {
  videoId: string;
  /** Seconds of the video at which the file starts. */
  offset: number;
  /** The downloaded section in seconds of the video. */
  start: number;
  end: number | null;
  height: number | null;
  formatNote: string | null;
  requested: number;
};

export type MediaKind = 'image' | 'video' | 'audio' | 'model';

/** One imported or generated file of a project. */
export type MediaRecord = {
  id: string;
  kind: MediaKind;
  /** Path inside the project folder, "/" separated. */
  file: string;
  name: string;
  /** Bytes. */
  size: number;
  width: number | null;
  height: number | null;
  duration: number | null;
  youtube: YouTubeMediaSource | null;
  createdAt: number;
};

export type Project = {
  version: number;
  id: string;
  name: string;
  /** Milliseconds since 1970. */
  createdAt: number;
  updatedAt: number;
  /** Design size of slides, the same in every format. */
  width: number;
  height: number;
  format: FormatId;
  customFormat?: { w: number; h: number };
  theme: Theme;
  defaults: ProjectDefaults;
  slides: Slide[];
  media: Record<string, MediaRecord>;
  recordings: Record<string, Recording>;
  timeline: Timeline;
  audio: AudioMix;
  export: ProjectExport;
  chrome?: DeckChrome;
  /** Absent means true: text colours follow each slide's background so that they stay readable. */
  autoTextColor?: boolean;
  kind?: 'quick' | 'video' | 'whiteboard';
  /** Lower-case e-mail of the account that created it. */
  owner?: string;
  tags?: string[];
  logo?: ProjectLogo;
  banner?: SubsystemSettings;
  cameraFx?: SubsystemSettings;
  captions?: SubsystemSettings;
  velmoraMark?: boolean;
  teamLogoPending?: boolean;
};

// ---- Constructors: fresh records every call ----

export function defaultExport(): ProjectExport {
  return { resolution: 1080, fps: 30, quality: 'high', codec: 'avc', youtubeHQ: true, formats: ['landscape'] };
}

export function defaultAudio(): AudioMix {
  return { voiceGainDb: 0, mediaGainDb: 0, duckMedia: false };
}
