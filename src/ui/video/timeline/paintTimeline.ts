// The timeline canvas's picture: the ruler, the in/out range and the main row, where each clip is a filmstrip of the
// edited video above the waveform of its take's microphone. A moved clip follows the pointer while the others glide
// to where they will land. The painter says when it must paint again: pictures or peaks loading, clips still moving.
import type { Project, TimelineClip } from '../../../shared/model/schema';
import { clipLength, clipSpeed, clipStarts, projectDuration } from '../../../shared/model/timeline';
import { formatTime } from '../../../shared/util/time';
import { peaks, PEAKS_PER_SEC } from '../../media';
import { filmstripUndrawn, startFilmstripPaint } from '../filmstripCache';
import { clipDrawing, rulerLabel, rulerStep, TIMELINE_FONTS, TIMELINE_METRICS } from '../timelineGeometry';
import { clipThumbnail, projectAspect } from './clipThumbnail';
import { timeToX, visibleSeconds } from './timelineScale';

const PALETTE = {
  lane: ['--er-lane', '#0d0d0d'],
  panel: ['--er-panel', '#111111'],
  stroke: ['--er-stroke', 'rgb(255 255 255 / 0.085)'],
  faint: ['--er-faint', '#5c5c59'],
  control: ['--er-control', '#3a3a3a'],
  video: ['--er-video', '#1e1e1e'],
  audio: ['--er-audio', '#151515'],
  clipStroke: ['--er-clip-stroke', '#2c2c2c'],
  clipText: ['--er-clip-text', '#f2f2f0'],
  wave: ['--er-wave', '#9a9a96'],
  accent: ['--er-accent', '#3b82f6'],
  playhead: ['--er-playhead', '#0e1318'],
} as const;

export type TimelinePalette = Record<keyof typeof PALETTE, string>;

export function timelinePalette(canvas: HTMLCanvasElement): TimelinePalette {
  const style = getComputedStyle(canvas);
  const entries = Object.entries(PALETTE).map(([role, [variable, fallback]]) => [
    role,
    style.getPropertyValue(variable).trim() || fallback,
  ]);
  return Object.fromEntries(entries) as TimelinePalette;
}

/** A clip being moved: where its picture is and the index it would land at. */
export type ClipGhost = { clipId: string; ghostT: number; to: number };

export type TimelinePaint = {
  project: Project;
  width: number;
  pps: number;
  scroll: number;
  pickedIds: readonly string[];
  range: { a: number; b: number } | null;
  offset: number;
  ghost: ClipGhost | null;
};

export const CANVAS_BASE_HEIGHT = 138;
/** The share of the way to its place a gliding clip moves on each paint. */
const GLIDE = 0.32;
const EPS = 1e-6;

/** Where each clip is meant to be: its start, or with a ghost the starts of the order it would make. */
function targetStarts(clips: readonly TimelineClip[], ghost: ClipGhost | null): Map<string, number> {
  const starts = clipStarts(clips);
  if (!ghost) return new Map(clips.map((clip, i) => [clip.id, starts[i]]));
  const moved = clips.find((clip) => clip.id === ghost.clipId);
  const others = clips.filter((clip) => clip.id !== ghost.clipId);
  const order = moved ? [...others] : others;
  if (moved) order.splice(Math.min(ghost.to, others.length), 0, moved);
  const orderStarts = clipStarts(order);
  const targets = new Map(order.map((clip, i) => [clip.id, orderStarts[i]]));
  if (moved) targets.set(moved.id, ghost.ghostT);
  return targets;
}

function lengthText(seconds: number): string {
  if (seconds < 10) return `${seconds.toFixed(1)}s`;
  if (seconds < 60) return `${Math.round(seconds)}s`;
  return formatTime(seconds);
}

function paintRuler(g: CanvasRenderingContext2D, paint: TimelinePaint, duration: number, palette: TimelinePalette) {
  const step = rulerStep(paint.pps);
  const quarter = step / 4;
  const end = paint.scroll + visibleSeconds(paint.width, paint.pps) + quarter;
  const last = duration > 0 ? Math.min(end, duration + EPS) : end;
  g.font = TIMELINE_FONTS.ruler;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = palette.faint;
  for (let i = Math.floor(paint.scroll / quarter); i * quarter <= last; i++) {
    const t = i * quarter;
    if (t < 0) continue;
    const x = Math.round(timeToX(t, paint.scroll, paint.pps)) + 0.5;
    const whole = Math.abs(t / step - Math.round(t / step)) < EPS;
    if (whole) {
      g.globalAlpha = 0.75;
      g.fillText(rulerLabel(Math.round(t / step) * step), t === 0 ? x + 6 : x, 12);
    } else {
      g.globalAlpha = 0.45;
      g.beginPath();
      g.arc(x, 12, 1, 0, Math.PI * 2);
      g.fill();
    }
  }
  g.globalAlpha = 1;
}

function paintWaveform(
  g: CanvasRenderingContext2D,
  paint: TimelinePaint,
  clip: TimelineClip,
  x0: number,
  x1: number,
  peakList: Float32Array,
  micStart: number,
  colour: string,
) {
  const { voiceTop, voiceHeight } = TIMELINE_METRICS;
  const speed = clipSpeed(clip);
  const middle = voiceTop + paint.offset + voiceHeight / 2;
  const reach = voiceHeight / 2 - 3;
  g.fillStyle = colour;
  g.globalAlpha = 0.75;
  // One path for every bar: a fill per bar costs far more than the bars themselves.
  g.beginPath();
  for (let column = Math.max(x0, 0); column < Math.min(x1, paint.width); column += 2) {
    const start = clip.in + ((column - x0) / paint.pps) * speed - micStart;
    const span = (2 * speed) / paint.pps;
    const from = Math.floor(start * PEAKS_PER_SEC);
    const to = Math.max(from + 1, Math.ceil((start + span) * PEAKS_PER_SEC));
    let peak = 0;
    for (let i = Math.max(0, from); i < Math.min(to, peakList.length); i++) peak = Math.max(peak, peakList[i]);
    const half = Math.max(0.5, Math.min(1, peak * 1.6) * reach);
    g.rect(column, middle - half, 1, half * 2);
  }
  g.fill();
  g.globalAlpha = 1;
}

function roundedBox(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  g.beginPath();
  g.roundRect(x, y, w, h, Math.min(r, w / 2));
}

/** Paints the canvas; true when another paint is needed. */
export function paintTimeline(canvas: HTMLCanvasElement, paint: TimelinePaint): boolean {
  const ratio = window.devicePixelRatio || 1;
  const height = CANVAS_BASE_HEIGHT + paint.offset;
  const backingW = Math.round(paint.width * ratio);
  const backingH = Math.round(height * ratio);
  if (canvas.width !== backingW || canvas.height !== backingH) {
    canvas.width = backingW;
    canvas.height = backingH;
  }
  const g = canvas.getContext('2d');
  if (!g) return false;
  const palette = timelinePalette(canvas);
  const { project, pps, scroll, offset, ghost } = paint;
  const clips = project.timeline.clips;
  const duration = projectDuration(project);
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.fillStyle = palette.lane;
  g.fillRect(0, 0, paint.width, height);
  startFilmstripPaint();

  paintRuler(g, paint, duration, palette);
  if (paint.range) {
    const a = timeToX(paint.range.a, scroll, pps);
    g.fillStyle = palette.accent;
    g.globalAlpha = 0.15;
    g.fillRect(a, 0, timeToX(paint.range.b, scroll, pps) - a, 23);
    g.globalAlpha = 1;
  }

  const targets = targetStarts(clips, ghost);
  const now = performance.now();
  const settling = !!ghost || now < clipDrawing.settleUntil;
  let moving = false;
  for (const clip of clips) {
    const target = targets.get(clip.id) ?? 0;
    const shown = clipDrawing.shownAt.get(clip.id);
    if (!settling || clip.id === ghost?.clipId || shown === undefined) {
      clipDrawing.shownAt.set(clip.id, target);
      continue;
    }
    const next = shown + (target - shown) * GLIDE;
    if (Math.abs(target - next) * pps < 0.5) clipDrawing.shownAt.set(clip.id, target);
    else {
      clipDrawing.shownAt.set(clip.id, next);
      moving = true;
    }
  }

  const viewEnd = scroll + visibleSeconds(paint.width, pps);
  const aspect = projectAspect(project);
  const tileW = TIMELINE_METRICS.clipHeight * aspect;
  const picked = new Set(paint.pickedIds);
  const order = clips.map((clip, index) => ({ clip, index }));
  const movedAt = order.findIndex((entry) => entry.clip.id === ghost?.clipId);
  if (movedAt >= 0) order.push(...order.splice(movedAt, 1));
  const starts = clipStarts(clips);
  for (const { clip, index } of order) {
    const start = clipDrawing.shownAt.get(clip.id) ?? starts[index];
    const length = clipLength(clip);
    if (start > viewEnd || start + length < scroll) continue;
    const isMoved = clip.id === ghost?.clipId;
    const isPicked = picked.has(clip.id);
    const x0 = timeToX(start, scroll, pps) + 1.5;
    const x1 = timeToX(start + length, scroll, pps) - 1.5;
    const w = Math.max(1, x1 - x0);
    const top = TIMELINE_METRICS.clipTop + offset;
    g.save();
    if (isMoved) {
      g.globalAlpha = 0.88;
      g.shadowColor = 'rgb(0 0 0 / 0.35)';
      g.shadowBlur = 14;
      g.shadowOffsetY = 4;
    }
    roundedBox(g, x0, top, w, TIMELINE_METRICS.clipHeight, TIMELINE_METRICS.clipRadius);
    g.fillStyle = palette.video;
    g.fill();
    g.shadowColor = 'transparent';
    g.save();
    g.clip();
    for (let x = x0; x < x1; x += tileW) {
      if (x + tileW < 0 || x > paint.width) continue;
      const under = Math.min(length - 0.001, Math.max(0, (x + tileW / 2 - x0) / pps));
      const picture = clipThumbnail(project, index, starts[index] + under, aspect);
      if (picture) g.drawImage(picture, x, top, tileW, TIMELINE_METRICS.clipHeight);
    }
    g.restore();
    if (isPicked) {
      const text = lengthText(length);
      g.font = TIMELINE_FONTS.clipLength;
      if (w > g.measureText(text).width + 14) {
        g.save();
        g.fillStyle = '#ffffff';
        g.shadowColor = 'rgb(0 0 0 / 0.6)';
        g.shadowBlur = 4;
        g.textAlign = 'left';
        g.textBaseline = 'alphabetic';
        g.fillText(text, x0 + 6, top + TIMELINE_METRICS.clipHeight - 9);
        g.restore();
      }
    }
    const hovered = clipDrawing.hoverId === clip.id;
    roundedBox(g, x0, top, w, TIMELINE_METRICS.clipHeight, TIMELINE_METRICS.clipRadius);
    g.strokeStyle = isPicked || hovered ? palette.accent : palette.clipStroke;
    g.lineWidth = isPicked || hovered ? 1.5 : 1;
    if (hovered && !isPicked) g.globalAlpha *= 0.5;
    g.stroke();
    g.globalAlpha = isMoved ? 0.88 : 1;
    if (isPicked && w > 30) {
      g.fillStyle = palette.accent;
      g.fillRect(x0 + 1, top + 1, 3, 62);
      g.fillRect(x1 - 4, top + 1, 3, 62);
    }
    if (!clip.voiceOff) paintSoundStrip(g, paint, clip, x0, x1, w, isPicked, palette);
    g.restore();
  }

  if (paint.range) {
    const a = timeToX(paint.range.a, scroll, pps);
    const b = timeToX(paint.range.b, scroll, pps);
    g.fillStyle = palette.accent;
    g.globalAlpha = 0.12;
    g.fillRect(a, TIMELINE_METRICS.rulerHeight, b - a, height - TIMELINE_METRICS.rulerHeight);
    g.globalAlpha = 1;
    g.strokeStyle = palette.accent;
    g.lineWidth = 1;
    g.strokeRect(a, 24.5, b - a, height - 24.5);
  }
  return moving || filmstripUndrawn() || (!ghost && now < clipDrawing.settleUntil);
}

function paintSoundStrip(
  g: CanvasRenderingContext2D,
  paint: TimelinePaint,
  clip: TimelineClip,
  x0: number,
  x1: number,
  w: number,
  isPicked: boolean,
  palette: TimelinePalette,
) {
  const { voiceTop, voiceHeight, voiceRadius } = TIMELINE_METRICS;
  const top = voiceTop + paint.offset;
  const alpha = g.globalAlpha;
  roundedBox(g, x0, top, w, voiceHeight, voiceRadius);
  g.fillStyle = palette.audio;
  if (clipSpeed(clip) !== 1 && clip.speedSound === 'mute') g.globalAlpha = alpha * 0.4;
  g.fill();
  g.globalAlpha = alpha;
  const mic = paint.project.recordings[clip.recordingId]?.mic;
  if (mic) {
    const list = peaks(paint.project.id, mic.file);
    if (list) paintWaveform(g, paint, clip, x0, x1, list, mic.start, isPicked ? palette.accent : palette.wave);
    else {
      g.font = TIMELINE_FONTS.note;
      g.fillStyle = palette.clipText;
      g.globalAlpha = alpha * 0.6;
      g.textAlign = 'left';
      g.textBaseline = 'middle';
      g.fillText('Reading audio…', x0 + 6, top + voiceHeight / 2);
      g.globalAlpha = alpha;
    }
  }
  roundedBox(g, x0, top, w, voiceHeight, voiceRadius);
  g.strokeStyle = isPicked ? palette.accent : palette.clipStroke;
  g.lineWidth = 1;
  g.stroke();
}
