// The timeline's fixed geometry and fonts, the ruler's label step and the zoom limit, the icons of the track heads,
// and the drawing state the painter keeps between paints so clips glide to new places after a reorder.
import { Camera, Captions, Film, Heading1, Mic, PenTool, Volume2, ZoomIn, type LucideIcon } from 'lucide-react';
import { formatTime } from '../../shared/util/time';

/** Width of the heads column, and of the spacer left of the toolbar. */
export const HEAD_W = 68;
/** x of time 0 unscrolled: a time t is drawn at PAD_X + (t - scroll) × zoom (pixels per second). */
export const PAD_X = 84;
/** The time area ends this far from the right edge. */
export const PAD_RIGHT = 16;
export const RULER_H = 24;
/** Top and height of the main row's picture strip, below any rows placed above it. */
export const VIDEO_TOP = 30;
export const VIDEO_H = 64;
/** Top and height of the main row's sound strip. */
export const AUDIO_TOP = 100;
export const AUDIO_H = 26;
/** Width at a clip's edge that grabs it for trimming. */
export const EDGE_GRAB = 9;

export const TIMELINE_METRICS = {
  headWidth: HEAD_W,
  origin: PAD_X,
  rightMargin: PAD_RIGHT,
  rulerHeight: RULER_H,
  clipTop: VIDEO_TOP,
  clipHeight: VIDEO_H,
  voiceTop: AUDIO_TOP,
  voiceHeight: AUDIO_H,
  clipRadius: 7,
  voiceRadius: 4,
  edgeGrab: EDGE_GRAB,
  headIcon: 14,
} as const;

const FAMILY = '"Inter Variable", system-ui, sans-serif';
export const TIMELINE_FONTS = {
  ruler: `400 10.5px ${FAMILY}`,
  note: `500 10.5px ${FAMILY}`,
  clipLength: `600 11px ${FAMILY}`,
} as const;

const TICK_STEPS = [0.1, 0.2, 0.5, 1, 2, 5, 10, 15, 30, 60, 120, 300, 600, 1200];
const LAST_STEP = 1800;
/** The ruler labels no closer than this (pixels). */
const LABEL_ROOM = 110;
const MIN_ZOOM_LIMIT = 800;
const PIXELS_PER_FRAME = 40;

/** The ruler's label step (seconds) at a zoom in pixels per second. */
export function timelineTickStep(zoom: number): number {
  return TICK_STEPS.find((step) => step * zoom >= LABEL_ROOM) ?? LAST_STEP;
}
export const rulerStep = timelineTickStep;

/** A ruler label: seconds with at most one decimal under a minute ("0s", "1.5s", "45s"), else m:ss. */
export function rulerLabel(seconds: number): string {
  if (seconds < 60) return `${Number(seconds.toFixed(1))}s`;
  return formatTime(seconds);
}

/** The closest the timeline zooms in: 40 pixels a frame, and never less than 800 pixels a second. */
export const maxTimelineZoom = (fps: number): number =>
  Math.max(MIN_ZOOM_LIMIT, PIXELS_PER_FRAME * (Number.isFinite(fps) ? fps : 0));

const HEAD_ICONS: Record<string, LucideIcon> = {
  V1: Film,
  A1: Mic,
  VO: Mic,
  T: Heading1,
  D: PenTool,
  CC: Captions,
  Cam: Camera,
  Z: ZoomIn,
};

/** The icon of a track head by its label; none for a label that shows its name. */
export function trackHeadIcon(label: string): LucideIcon | null {
  if (HEAD_ICONS[label]) return HEAD_ICONS[label];
  if (/^V\d+$/.test(label)) return Film;
  if (/^A\d+$/.test(label)) return Volume2;
  return null;
}

/** What the painter remembers between paints. */
export const clipDrawing = {
  /** Where each clip was last drawn (timeline seconds). */
  shownAt: new Map<string, number>(),
  /** Until this clock time (ms) clips keep moving towards their places after a reorder. */
  settleUntil: 0,
  /** The clip under the mouse; none once the pointer leaves the canvas. */
  hoverId: null as string | null,
};
