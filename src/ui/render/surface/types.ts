// The records every drawing step shares: the surface, the pictures handed between loaders and drawers, where live and
// loaded pictures come from, and the options of one drawing.
import type { BoardView, ScreenElement, Stroke, SvgElement, VideoElement } from '../../../shared/model/schema';
import type { FitRect } from '../../../shared/geometry';
import type { FillSpec, Size } from '../../../shared/model/base';
import type { ZoomState } from '../../../shared/model/timeline';

/** A stroke to draw or test: only its points up to `upto` (the stroke's own clock) show; infinity shows it whole. */
export type InkItem = {
  stroke: Stroke;
  upto: number;
  /** 0..1: the whole item's opacity while a slide's ink is cleared. */
  fade?: number;
};

export type Surface = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** One draw of a picture, as far as its pixels depend on it. */
export type ImageDraw = FitRect & {
  /** The transform's scales and offsets; its other terms are 0. */
  a: number;
  d: number;
  e: number;
  f: number;
  quality: ImageSmoothingQuality;
  /** The surface's canvas, whose edges bound the pixels the draw reaches. */
  canvasWidth: number;
  canvasHeight: number;
};

/** Device pixels a draw may reach: its rectangle rounded out to whole pixels, within the canvas. */
export type PixelArea = { x: number; y: number; w: number; h: number };

/** The pixels a draw gives over its area, transparent where it gives none, made elsewhere. */
export type PlacedPicture = { image: CanvasImageSource; draw: ImageDraw; area: PixelArea };

/** Any picture a loader gives and a drawer takes, with its size in pixels. */
export type Drawable = {
  image: CanvasImageSource;
  width: number;
  height: number;
  /** A stable identity of the picture, for caches of its copies. */
  key?: string;
  /** Told, at each draw, how many device pixels one of its pixels covered, so that its maker can size the next. */
  drawnAt?: (scale: number) => void;
  /** The pixels of one draw of the picture, made elsewhere, to copy when the picture is drawn just so again. */
  placed?: PlacedPicture;
  /** Told, at each draw, how the picture was drawn (null for a draw no placed pixels can stand for). */
  drawnAs?: (draw: ImageDraw | null) => void;
};

export type Maybe<T> = T | null | undefined;

/** A camera's background settings, as far as drawing reads them. */
export type CameraFxSettings = {
  mode: 'off' | 'blur' | 'replace' | 'key';
  bg?: FillSpec | null;
  follow?: { on?: boolean; framing?: string; smooth?: number };
  [field: string]: unknown;
};

/** How live and loaded pictures are reached; none of them waits, and any may be absent. */
export type FrameSources = {
  /** With `shown`, the whole picture's box where it is drawn, in the surface's pixels: it may be decoded no larger. */
  image?: (mediaId: string, shown?: Size) => Maybe<Drawable>;
  imageLoading?: (mediaId: string) => boolean;
  /** The sentence refusing a picture past what one holds (never decoded), or null. */
  imageRefusal?: (mediaId: string) => string | null;
  video?: (element: VideoElement, time: number) => Maybe<Drawable>;
  videoStatus?: (element: VideoElement) => Maybe<string>;
  videoThumb?: (element: VideoElement) => Maybe<Drawable>;
  screen?: (element: ScreenElement) => Maybe<Drawable>;
  cameraNumber?: (n: number) => Maybe<Drawable>;
  cameraFxOf?: (n: number) => Maybe<CameraFxSettings>;
  app?: (element: SvgElement) => Maybe<Drawable>;
};

/** A click shown as an expanding ring over a screen picture; `k` is its age, 0..1 of its life. */
export type ClickRing = { sourceId: string; x: number; y: number; k: number };

export type { ZoomState };

/** Laser strokes of one frame, drawn last over everything. */
export type LaserCollector = {
  surface: Surface;
  entries: { transform: DOMMatrix; opacity: number; items: InkItem[] }[];
};

/** A 3D element's view: yaw in degrees from −180 up to 180, pitch −80..80, zoom 0.2..8, and an optional pan. */
export type View3d = { yaw: number; pitch: number; zoom: number; pan?: [number, number, number] };

/** Seconds on each element's own clock, by element id. */
export type MediaState = Readonly<Record<string, { time: number; playing: boolean }>>;

export type PageSplit = { at: number; part: 'still' | 'rest' };

/** How one slide is drawn; the record is handed down unchanged. */
export type FrameOptions = {
  /** Cards and shimmers for sources that are not ready (the editor's stage). */
  placeholders?: boolean;
  /** No slide background; elements cast a shadow on what lies behind. */
  seeThrough?: boolean;
  hiddenElementIds?: ReadonlySet<string>;
  /** Shape texts and table cells (table id, ":", row, ",", column) being edited in place. */
  hiddenTextIds?: ReadonlySet<string>;
  /** Ink is drawn above everything by the frame, not here. */
  inkOnTop?: boolean;
  inkCleared?: ReadonlySet<string>;
  /** The take's strokes by slide id, each with the moment it is drawn up to. */
  ink?: Readonly<Record<string, readonly InkItem[]>>;
  /**
   * The page in two parts around the unit `at`, its first moving one: the still part (background, design parts and
   * the units before it, kept as a picture) or the rest (the units from it on and the take's strokes).
   */
  pageSplit?: PageSplit;
  /** Seconds since each element's build began (negative before, infinite once complete). */
  builds?: Readonly<Record<string, number>>;
  anims?: Readonly<Record<string, number[]>>;
  params?: Readonly<Record<string, Record<string, number>>>;
  apps?: Readonly<Record<string, string>>;
  views?: Readonly<Record<string, unknown>>;
  minds?: Readonly<Record<string, unknown>>;
  liveEdits?: boolean;
  /** The view of a free-canvas whiteboard page. */
  view?: BoardView;
  zoom?: ZoomState;
  clicks?: readonly ClickRing[];
  lasers?: LaserCollector;
};
