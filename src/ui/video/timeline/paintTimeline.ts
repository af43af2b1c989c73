// The timeline canvas's picture: the ruler, the in/out range and the main row, where each clip is a filmstrip of the
// edited video above the waveform of its take's microphone. A moved clip follows the pointer while the others glide
// to where they will land. The painter says when it must paint again: pictures or peaks loading, clips still moving.
// A strip wholly in view is drawn once and copied on later paints until what it shows changes.
import type { Project, RecordedTrack, TimelineClip } from '../../../shared/model/schema';
import { clipLength, clipSpeed, clipStarts, projectDuration } from '../../../shared/model/timeline';
import { formatTime } from '../../../shared/util/time';
import { peaks, PEAKS_PER_SEC } from '../../media';
import { filmstripUndrawn, startFilmstripPaint } from '../filmstripCache';
import { startGrabRound } from '../frameGrabs';
import {
  AUDIO_H,
  AUDIO_TOP,
  clipDrawing,
  RULER_H,
  rulerLabel,
  rulerStep,
  TIMELINE_FONTS,
  TIMELINE_METRICS,
  VIDEO_H,
  VIDEO_TOP,
} from '../timelineGeometry';
import { type ClipLook, type ClipRecord, clipRecord, releaseUnusedRecords } from './clipRecords';
import { clipThumbnail, projectAspect, startClipPictures } from './clipThumbnail';
import { drawKeptStrip, releaseUnusedStrips } from './stripSurfaces';
import { type TimelinePalette, timelinePalette } from './timelinePalette';
import { timeToX, visibleSeconds } from './timelineScale';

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

/** Each clip's start, and the records of the clips in view, filled in again by each paint rather than made anew. */
const starts: number[] = [];
const shown: ClipRecord[] = [];

function fillStarts(clips: readonly TimelineClip[]): void {
  starts.length = clips.length;
  let at = 0;
  clips.forEach((clip, i) => {
    starts[i] = at;
    at += clipLength(clip);
  });
}

/** With a ghost, where each clip is meant to be: the starts of the order it would make; without, their starts. */
function ghostTargets(clips: readonly TimelineClip[], ghost: ClipGhost | null): Map<string, number> | null {
  if (!ghost) return null;
  const moved = clips.find((clip) => clip.id === ghost.clipId);
  const others = clips.filter((clip) => clip.id !== ghost.clipId);
  const order = moved ? [...others] : others;
  if (moved) order.splice(Math.min(ghost.to, others.length), 0, moved);
  const orderStarts = clipStarts(order);
  const targets = new Map(order.map((clip, i) => [clip.id, orderStarts[i]]));
  if (moved) targets.set(moved.id, ghost.ghostT);
  return targets;
}

/** A picked clip's length, cut down to its tenth or second as the panel's time of it is, so that both agree. */
function lengthText(seconds: number): string {
  const ms = Math.round(seconds * 1000);
  if (ms < 10_000) return `${(Math.floor(ms / 100) / 10).toFixed(1)}s`;
  if (ms < 60_000) return `${Math.floor(ms / 1000)}s`;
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
  const { project, pps, scroll, ghost } = paint;
  const clips = project.timeline.clips;
  const duration = projectDuration(project);
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.fillStyle = palette.lane;
  g.fillRect(0, 0, paint.width, height);
  startFilmstripPaint();
  startGrabRound();

  paintRuler(g, paint, duration, palette);
  if (paint.range) {
    const a = timeToX(paint.range.a, scroll, pps);
    g.fillStyle = palette.accent;
    g.globalAlpha = 0.15;
    g.fillRect(a, 0, timeToX(paint.range.b, scroll, pps) - a, 23);
    g.globalAlpha = 1;
  }

  fillStarts(clips);
  const targets = ghostTargets(clips, ghost);
  const now = performance.now();
  const settling = !!ghost || now < clipDrawing.settleUntil;
  let moving = false;
  clips.forEach((clip, index) => {
    const target = targets ? (targets.get(clip.id) ?? 0) : starts[index];
    const shown = clipDrawing.shownAt.get(clip.id);
    if (!settling || clip.id === ghost?.clipId || shown === undefined) {
      clipDrawing.shownAt.set(clip.id, target);
      return;
    }
    const next = shown + (target - shown) * GLIDE;
    if (Math.abs(target - next) * pps < 0.5) clipDrawing.shownAt.set(clip.id, target);
    else {
      clipDrawing.shownAt.set(clip.id, next);
      moving = true;
    }
  });

  const viewEnd = scroll + visibleSeconds(paint.width, pps);
  shown.length = 0;
  let moved: ClipRecord | null = null;
  clips.forEach((clip, index) => {
    const start = clipDrawing.shownAt.get(clip.id) ?? starts[index];
    const length = clipLength(clip);
    if (start > viewEnd || start + length < scroll) return;
    const record = clipRecord(clip, palette);
    const strip = record.look.strip;
    strip.index = index;
    strip.start = starts[index];
    strip.length = length;
    strip.x0 = timeToX(start, scroll, pps) + 1.5;
    strip.x1 = timeToX(start + length, scroll, pps) - 1.5;
    strip.w = Math.max(1, strip.x1 - strip.x0);
    strip.picked = paint.pickedIds.includes(clip.id);
    if (clip.id === ghost?.clipId) moved = record;
    else shown.push(record);
  });
  paintStrips(g, paint, ratio, shown);
  if (moved) {
    // The moved clip floats over the others.
    g.save();
    g.globalAlpha = 0.88;
    g.shadowColor = 'rgb(0 0 0 / 0.35)';
    g.shadowBlur = 14;
    g.shadowOffsetY = 4;
    shown.length = 0;
    shown.push(moved);
    paintStrips(g, paint, ratio, shown);
    g.restore();
  }
  if (paint.range) {
    const a = timeToX(paint.range.a, scroll, pps);
    const b = timeToX(paint.range.b, scroll, pps);
    g.fillStyle = palette.accent;
    g.globalAlpha = 0.12;
    g.fillRect(a, RULER_H, b - a, height - RULER_H);
    g.globalAlpha = 1;
    g.strokeStyle = palette.accent;
    g.lineWidth = 1;
    g.strokeRect(a, 24.5, b - a, height - 24.5);
  }
  releaseUnusedStrips();
  releaseUnusedRecords();
  return moving || filmstripUndrawn() || (!ghost && now < clipDrawing.settleUntil);
}

/** Room around a kept clip's surface for its outlines (pixels). */
const OUTLINE_ROOM = 2;
/** From the top of the picture strip to the bottom of the sound strip. */
const CLIP_SPAN = AUDIO_TOP + AUDIO_H - VIDEO_TOP;

/** Fills in the filmstrip's tiles on the canvas, from the strip's left, with their pictures. */
function fillFilmstripTiles(paint: TimelinePaint, record: ClipRecord, tileW: number): void {
  const { strip, tiles } = record.look;
  const aspect = tileW / VIDEO_H;
  startClipPictures(paint.project, record, aspect);
  let count = 0;
  for (let x = strip.x0; x < strip.x1; x += tileW) {
    if (x + tileW < 0 || x > paint.width) continue;
    const under = Math.min(strip.length - 0.001, Math.max(0, (x + tileW / 2 - strip.x0) / paint.pps));
    const tile = (tiles[count] ??= { dx: 0, picture: null });
    tile.dx = x - strip.x0;
    tile.picture = clipThumbnail(paint.project, record, under);
    count++;
  }
  tiles.length = count;
}

function roundBox(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, radius: number) {
  g.beginPath();
  g.roundRect(x, y, w, h, Math.min(radius, w / 2));
}

/** The picture strip at (x, top): the box, the tiles cut to it, a picked clip's length, the outline and handles. */
function drawPictureStrip(g: CanvasRenderingContext2D, look: ClipLook, x: number, top: number) {
  const { strip, palette } = look;
  const alpha = g.globalAlpha;
  roundBox(g, x, top, strip.w, VIDEO_H, TIMELINE_METRICS.clipRadius);
  g.fillStyle = palette.video;
  g.fill();
  // A moved clip's shadow falls from its box, not from what is drawn over it.
  g.shadowColor = 'transparent';
  g.save();
  g.clip();
  for (const tile of look.tiles) if (tile.picture) g.drawImage(tile.picture, x + tile.dx, top, look.tileW, VIDEO_H);
  g.restore();
  if (strip.picked) {
    const text = lengthText(strip.length);
    g.font = TIMELINE_FONTS.clipLength;
    if (strip.w > g.measureText(text).width + 14) {
      g.save();
      g.fillStyle = '#ffffff';
      g.shadowColor = 'rgb(0 0 0 / 0.6)';
      g.shadowBlur = 4;
      g.textAlign = 'left';
      g.textBaseline = 'alphabetic';
      g.fillText(text, x + 6, top + VIDEO_H - 9);
      g.restore();
    }
  }
  g.strokeStyle = strip.picked || look.hovered ? palette.accent : palette.clipStroke;
  g.lineWidth = strip.picked || look.hovered ? 1.5 : 1;
  if (look.hovered && !strip.picked) g.globalAlpha = alpha * 0.5;
  roundBox(g, x, top, strip.w, VIDEO_H, TIMELINE_METRICS.clipRadius);
  g.stroke();
  g.globalAlpha = alpha;
  if (strip.picked && strip.w > 30) {
    g.fillStyle = palette.accent;
    g.fillRect(x + 1, top + 1, 3, 62);
    g.fillRect(x + strip.w - 4, top + 1, 3, 62);
  }
}

/** The waveform's bars in the look's columns, for a strip drawn with its left at x. */
function drawWaveform(g: CanvasRenderingContext2D, look: ClipLook, peakList: Float32Array, x: number, middle: number) {
  const { clip, x0 } = look.strip;
  const { pps } = look;
  // The columns are the canvas's; a strip drawn into its own surface stands elsewhere.
  const shift = x - x0;
  const speed = clipSpeed(clip);
  const micStart = look.sound?.mic?.start ?? 0;
  const reach = AUDIO_H / 2 - 3;
  // One path for every bar: a fill per bar costs far more than the bars themselves.
  g.beginPath();
  for (let column = look.columns.from; column < look.columns.to; column += 2) {
    const start = clip.in + ((column - x0) / pps) * speed - micStart;
    const span = (2 * speed) / pps;
    const from = Math.floor(start * PEAKS_PER_SEC);
    const to = Math.max(from + 1, Math.ceil((start + span) * PEAKS_PER_SEC));
    let peak = 0;
    for (let i = Math.max(0, from); i < Math.min(to, peakList.length); i++) peak = Math.max(peak, peakList[i]);
    const half = Math.max(0.5, Math.min(1, peak * 1.6) * reach);
    g.rect(column + shift, middle - half, 1, half * 2);
  }
  g.fill();
}

/** The sound strip at (x, top): the box, the waveform or the note that the audio is being read, the outline. */
function drawSoundStrip(g: CanvasRenderingContext2D, look: ClipLook, x: number, top: number) {
  const { strip, sound, palette } = look;
  if (!sound) return;
  const alpha = g.globalAlpha;
  const radius = TIMELINE_METRICS.voiceRadius;
  roundBox(g, x, top, strip.w, AUDIO_H, radius);
  g.fillStyle = palette.audio;
  g.globalAlpha = alpha * (look.hushed ? 0.4 : 1);
  g.fill();
  const middle = top + AUDIO_H / 2;
  if (sound.peaks) {
    g.fillStyle = strip.picked ? palette.accent : palette.wave;
    g.globalAlpha = alpha * 0.75;
    drawWaveform(g, look, sound.peaks, x, middle);
  } else if (sound.mic) {
    g.font = TIMELINE_FONTS.note;
    g.fillStyle = palette.clipText;
    g.globalAlpha = alpha * 0.6;
    g.textAlign = 'left';
    g.textBaseline = 'middle';
    g.fillText('Reading audio…', x + 6, middle);
  }
  g.globalAlpha = alpha;
  g.strokeStyle = strip.picked ? palette.accent : palette.clipStroke;
  g.lineWidth = 1;
  roundBox(g, x, top, strip.w, AUDIO_H, radius);
  g.stroke();
}

function drawClip(g: CanvasRenderingContext2D, look: ClipLook, x: number, top: number) {
  drawPictureStrip(g, look, x, top);
  drawSoundStrip(g, look, x, top + AUDIO_TOP - VIDEO_TOP);
}

/** A kept strip's picture: the clip with its outlines' room around it. */
const drawClipInSurface = (surface: CanvasRenderingContext2D, look: ClipLook) =>
  drawClip(surface, look, OUTLINE_ROOM, OUTLINE_ROOM);

/** Fills in what a kept clip's surface depends on, written over in place: emptying the list would let its memory go. */
function fillParts(parts: unknown[], look: ClipLook, tileW: number, mic: RecordedTrack | null | undefined): void {
  const { strip } = look;
  let n = 0;
  parts[n++] = look.palette;
  parts[n++] = strip.picked;
  parts[n++] = look.hovered;
  parts[n++] = strip.length;
  parts[n++] = tileW;
  parts[n++] = look.hushed;
  parts[n++] = look.pps;
  parts[n++] = !!look.sound;
  parts[n++] = mic?.start;
  parts[n++] = look.sound?.peaks ?? !!mic;
  parts[n++] = strip.clip.in;
  parts[n++] = clipSpeed(strip.clip);
  for (const tile of look.tiles) parts[n++] = tile.picture;
  parts.length = n;
}

/**
 * Draws the clips. One wholly on the canvas is drawn once into a kept surface and copied on later paints until what
 * it shows changes; one running off the canvas, and the moved one, are drawn on every paint.
 */
function paintStrips(g: CanvasRenderingContext2D, paint: TimelinePaint, ratio: number, records: readonly ClipRecord[]) {
  const top = VIDEO_TOP + paint.offset;
  const tileW = VIDEO_H * projectAspect(paint.project);
  for (const record of records) {
    const { look, sound, place, parts } = record;
    const { strip } = look;
    const { clip } = strip;
    const mic = paint.project.recordings[clip.recordingId]?.mic;
    look.hovered = clip.id === clipDrawing.hoverId;
    fillFilmstripTiles(paint, record, tileW);
    look.tileW = tileW;
    // Peaks once read stay those of the file.
    if (sound.mic !== mic || !sound.peaks) sound.peaks = mic ? peaks(paint.project.id, mic.file) : undefined;
    sound.mic = mic;
    look.sound = clip.voiceOff ? null : sound;
    look.hushed = clipSpeed(clip) !== 1 && clip.speedSound === 'mute';
    look.pps = paint.pps;
    look.columns.from = Math.max(strip.x0, 0);
    look.columns.to = Math.min(strip.x1, paint.width);
    if (strip.x0 < 0 || strip.x1 > paint.width || clip.id === paint.ghost?.clipId) {
      g.save();
      drawClip(g, look, strip.x0, top);
      g.restore();
      continue;
    }
    const room = OUTLINE_ROOM;
    place.x = strip.x0 - room;
    place.y = top - room;
    place.w = strip.w + 2 * room;
    place.h = CLIP_SPAN + 2 * room;
    fillParts(parts, look, tileW, mic);
    drawKeptStrip(g, clip.id, place, ratio, parts, look, drawClipInSurface);
  }
}
