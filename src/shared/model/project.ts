// The project document: one JSON record holding every slide, element, imported file, take and edit of a lesson.
// Positions and sizes are design pixels of a 1920 by 1080 slide in every format; angles are degrees; times are
// seconds unless a field says milliseconds. Records are plain data; constructors live beside them.
import { uid } from '../util/uid';
import type { Board } from './boards';
import type { FillSpec } from './fill';
import type { FormatId } from './formats';
import { defaultFormatLayouts, defaultLayout } from './layouts';
import type { Element } from './element';
import type { Box, Recording, Timeline } from './take';

export const PROJECT_VERSION = 1;
export const DESIGN_W = 1920;
export const DESIGN_H = 1080;

// ---- Layouts and transitions ----

export type LayoutKind = 'slide' | 'pip' | 'split' | 'camera' | 'custom' | 'sticker' | 'overlay';
export type Corner = 'tl' | 'tr' | 'bl' | 'br';

/** A box as fractions of the frame; a visual box without `h` keeps the slide's aspect. */
export type FractionBox = { x: number; y: number; w: number; h?: number };

export type CustomLayout = {
  visual: FractionBox;
  camera: Box;
  /** Fractions of each box's short side. */
  visualRadius: number;
  cameraRadius: number;
};

export type StickerLayout = {
  camera: Box;
  /** Outline thickness as a fraction of the frame's short side. */
  outline: number;
  outlineColor: string;
};

/** How slide and camera share the frame; every fraction is of the frame. */
export type LayoutSpec = {
  kind: LayoutKind;
  pipCorner: Corner;
  pipSize: 'sm' | 'md' | 'lg';
  pipShape: 'circle' | 'rounded' | 'wide';
  /** In tall frames `left` puts the camera above the slide and `right` below it. */
  splitSide: 'left' | 'right';
  splitShape: 'portrait' | 'square' | 'tall' | 'circle';
  /** Margin round the slide as a fraction of the frame's short side; absent: the format's default. */
  padding?: number;
  custom?: CustomLayout;
  sticker?: StickerLayout;
  /** Boxes set by the arrange overlay for one kind; dropped when the kind changes. */
  slideBox?: FractionBox;
  cameraBox?: FractionBox;
  // Read by the layout engine.
  cameraTurn?: number;
  cameraBehind?: boolean;
  safeZone?: boolean;
  /** The page fills the whole frame (whiteboard pages). */
  pageFills?: boolean;
  /** `overlay`: the card has a rounded, shadowed background (absent means true). */
  overlayBg?: boolean;
  /** `overlay`: the next slides are fanned out behind the card. */
  overlayStack?: boolean;
};

export type TransitionKind =
  | 'none'
  | 'fade'
  | 'slide'
  | 'zoom'
  | 'blur'
  | 'wipe'
  | 'rise'
  | 'morph'
  | 'pageturn'
  | 'up'
  | 'circle'
  | 'split'
  | 'blinds'
  | 'stripes'
  | 'flash'
  | 'spin';

export type Transition = { kind: TransitionKind; duration: number };

// ---- Project-wide records ----

export type CameraBorderStyle = 'solid' | 'gradient' | 'pulse' | 'aurora' | 'plasma' | 'electric' | 'rays' | 'swirl';

export type CameraLook = {
  mirror: boolean;
  zoom: number;
  offsetX: number;
  offsetY: number;
  border: boolean;
  borderColor: string;
  shadow: boolean;
  /** Absent means `solid`. */
  borderStyle?: CameraBorderStyle;
  borderColors?: string[];
  /** Design pixels; absent means the style's default width. */
  borderWidth?: number;
};

export type ProjectDefaults = {
  /** Layout of slides without their own in the `landscape` format. */
  layout: LayoutSpec;
  /** Default layouts of the other formats; `custom` appears once the user sets one. */
  formatLayouts: Partial<Record<FormatId, LayoutSpec>>;
  transition: Transition;
  camera: CameraLook;
  /** Seconds the frame takes to ease from one layout to the next. */
  layoutMorph: number;
};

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
  end: number;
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

/** Settings records owned by the subsystems that edit them. */
export type SubsystemSettings = Record<string, unknown>;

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

// ---- Themes (the stock tables live in themes.ts) ----

export type Theme = {
  id: string;
  name: string;
  /** The frame background round the slide. */
  canvasBg: FillSpec;
  /** The slide background where a slide sets none. */
  slideBg: FillSpec;
  bodyFont: string;
  headingFont: string;
  textColor: string;
  mutedColor: string;
  accent: string;
};

// ---- Slides ----

export type SlideAdvance = { mode: 'manual' } | { mode: 'afterMedia' } | { mode: 'afterSeconds'; seconds: number };

export type Slide = {
  id: string;
  /** Null: the theme's `slideBg`. */
  bg: FillSpec | null;
  /** Drawn in list order, first at the back. */
  elements: Element[];
  /** Layout in the `landscape` format; null: the project's default. */
  layout: LayoutSpec | null;
  /** Null: the project's default. */
  transition: Transition | null;
  notes: string;
  advance: SlideAdvance;
  skip: boolean;
  formatLayouts?: Partial<Record<FormatId, LayoutSpec>>;
  /** A notebook or whiteboard page. */
  board?: Board;
  themeId?: string;
  cameraLook?: Partial<CameraLook>;
  /** Absent: the slide's theme's `canvasBg`. */
  frameBg?: FillSpec;
  /** Camera slot 1 to 4. */
  camera?: number;
  cameras?: number[];
  chrome?: false;
  /** At most 40 characters. */
  section?: string;
  /** At most 300 characters. */
  sources?: string;
  captionLook?: SubsystemSettings;
  paletteBase?: SubsystemSettings;
  logo?: { show?: boolean };
};

// ---- Constructors: fresh records every call ----

export function defaultCamera(): CameraLook {
  return { mirror: true, zoom: 1, offsetX: 0, offsetY: 0, border: true, borderColor: '#ffffff', shadow: true };
}

export function defaultTransition(): Transition {
  return { kind: 'fade', duration: 0.6 };
}

export function defaultExport(): ProjectExport {
  return { resolution: 1080, fps: 30, quality: 'high', codec: 'avc', youtubeHQ: true, formats: ['landscape'] };
}

export function defaultAudio(): AudioMix {
  return { voiceGainDb: 0, mediaGainDb: 0, duckMedia: false };
}

export function defaultDefaults(): ProjectDefaults {
  return {
    layout: defaultLayout('pip'),
    formatLayouts: defaultFormatLayouts(),
    transition: defaultTransition(),
    camera: defaultCamera(),
    layoutMorph: 0.7,
  };
}

/** A slide with the defaults, `partial` laid over them. */
export function makeSlide(elements: Element[] = [], partial: Partial<Slide> = {}): Slide {
  return {
    id: uid(),
    bg: null,
    elements,
    layout: null,
    transition: null,
    notes: '',
    advance: { mode: 'manual' },
    skip: false,
    ...partial,
  };
}
