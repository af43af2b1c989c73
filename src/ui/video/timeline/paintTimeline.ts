// The timeline canvas's picture: the ruler, the in/out range and the main row, where each clip is a filmstrip of the
// edited video above the waveform of its take's microphone. A moved clip follows the pointer while the others glide
// to where they will land. The painter says when it must paint again: pictures or peaks loading, clips still moving.
// A strip wholly in view is drawn once and copied on later paints until what it shows changes.
import type { Project, RecordedTrack, TimelineClip } from '../../../shared/model/schema';
import { clipLength, clipSpeed, clipStarts, projectDuration } from '../../../shared/model/timeline';
import { formatTime } from '../../../shared/util/time';
import { peaks, PEAKS_PER_SEC } from '../../media';
import { filmstripUndrawn, startFilmstripPaint } from '../filmstripCache';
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
import { clipThumbnail, projectAspect } from './clipThumbnail';
import { drawKeptStrip, releaseUnusedStrips } from './stripSurfaces';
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
  const picked = new Set(paint.pickedIds);
  const starts = clipStarts(clips);
  const shown: Strip[] = [];
  clips.forEach((clip, index) => {
    const start = clipDrawing.shownAt.get(clip.id) ?? starts[index];
    const length = clipLength(clip);
    if (start > viewEnd || start + length < scroll) return;
    const x0 = timeToX(start, scroll, pps) + 1.5;
    const x1 = timeToX(start + length, scroll, pps) - 1.5;
    shown.push({
      clip,
      index,
      start: starts[index],
      length,
      x0,
      x1,
      w: Math.max(1, x1 - x0),
      picked: picked.has(clip.id),
    });
  });
  const moved = shown.find((strip) => strip.clip.id === ghost?.clipId);
  paintStrips(g, paint, palette, ratio, moved ? shown.filter((strip) => strip !== moved) : shown);
  if (moved) {
    // The moved clip floats over the others.
    g.save();
    g.globalAlpha = 0.88;
    g.shadowColor = 'rgb(0 0 0 / 0.35)';
    g.shadowBlur = 14;
    g.shadowOffsetY = 4;
    paintStrips(g, paint, palette, ratio, [moved]);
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
  return moving || filmstripUndrawn() || (!ghost && now < clipDrawing.settleUntil);
}

type Strip = {
  clip: TimelineClip;
  index: number;
  /** Where the clip stands on the timeline, whatever its drawn place. */
  start: number;
  length: number;
  x0: number;
  x1: number;
  w: number;
  picked: boolean;
};

/** Adds the strips' rounded boxes to one path, so a group is outlined at once. */
function stripPath(g: CanvasRenderingContext2D, strips: readonly Strip[], top: number, height: number, radius: number) {
  g.beginPath();
  for (const strip of strips) g.roundRect(strip.x0, top, strip.w, height, Math.min(radius, strip.w / 2));
}

function outline(g: CanvasRenderingContext2D, strips: readonly Strip[], top: number, height: number, radius: number) {
  if (!strips.length) return;
  stripPath(g, strips, top, height, radius);
  g.stroke();
}

/** A strip wholly on the canvas is drawn once and kept; one that runs off it is drawn on every paint. */
const wholeInView = (strip: Strip, width: number): boolean => strip.x0 >= 0 && strip.x1 <= width;

type Tile = { dx: number; picture: CanvasImageSource | null };

/** The filmstrip's tiles on the canvas, from the strip's left, with their pictures. */
function filmstripTiles(paint: TimelinePaint, strip: Strip, tileW: number): Tile[] {
  const aspect = tileW / VIDEO_H;
  const tiles: Tile[] = [];
  for (let x = strip.x0; x < strip.x1; x += tileW) {
    if (x + tileW < 0 || x > paint.width) continue;
    const under = Math.min(strip.length - 0.001, Math.max(0, (x + tileW / 2 - strip.x0) / paint.pps));
    tiles.push({ dx: x - strip.x0, picture: clipThumbnail(paint.project, strip.index, strip.start + under, aspect) });
  }
  return tiles;
}

/** The picture strip with its left at x: the box, then the tiles cut to it. */
function drawFilmstrip(g: CanvasRenderingContext2D, x: number, top: number, w: number, tiles: Tile[], tileW: number) {
  g.beginPath();
  g.roundRect(x, top, w, VIDEO_H, Math.min(TIMELINE_METRICS.clipRadius, w / 2));
  g.fill();
  // A moved clip's shadow falls from its box, not from every tile.
  g.shadowColor = 'transparent';
  g.save();
  g.clip();
  for (const tile of tiles) if (tile.picture) g.drawImage(tile.picture, x + tile.dx, top, tileW, VIDEO_H);
  g.restore();
}

function paintStrips(
  g: CanvasRenderingContext2D,
  paint: TimelinePaint,
  palette: TimelinePalette,
  ratio: number,
  strips: Strip[],
) {
  if (!strips.length) return;
  const { clipRadius } = TIMELINE_METRICS;
  const top = VIDEO_TOP + paint.offset;
  const alpha = g.globalAlpha;
  const tileW = VIDEO_H * projectAspect(paint.project);
  g.fillStyle = palette.video;
  for (const strip of strips) {
    const tiles = filmstripTiles(paint, strip, tileW);
    if (!wholeInView(strip, paint.width)) {
      drawFilmstrip(g, strip.x0, top, strip.w, tiles, tileW);
      continue;
    }
    const place = { x: strip.x0, y: top, w: strip.w, h: VIDEO_H };
    const parts = [palette.video, tileW, ...tiles.map((tile) => tile.picture)];
    drawKeptStrip(g, `${strip.clip.id}:picture`, place, ratio, parts, (surface) => {
      surface.fillStyle = palette.video;
      drawFilmstrip(surface, 0, 0, strip.w, tiles, tileW);
    });
    g.shadowColor = 'transparent';
  }
  g.save();
  g.shadowColor = 'transparent';
  const pickedStrips = strips.filter((strip) => strip.picked);
  for (const strip of pickedStrips) {
    const text = lengthText(strip.length);
    g.font = TIMELINE_FONTS.clipLength;
    if (strip.w <= g.measureText(text).width + 14) continue;
    g.save();
    g.fillStyle = '#ffffff';
    g.shadowColor = 'rgb(0 0 0 / 0.6)';
    g.shadowBlur = 4;
    g.textAlign = 'left';
    g.textBaseline = 'alphabetic';
    g.fillText(text, strip.x0 + 6, top + VIDEO_H - 9);
    g.restore();
  }
  const hovered = strips.filter((strip) => !strip.picked && strip.clip.id === clipDrawing.hoverId);
  g.strokeStyle = palette.clipStroke;
  g.lineWidth = 1;
  outline(
    g,
    strips.filter((strip) => !strip.picked && !hovered.includes(strip)),
    top,
    VIDEO_H,
    clipRadius,
  );
  g.strokeStyle = palette.accent;
  g.lineWidth = 1.5;
  outline(g, pickedStrips, top, VIDEO_H, clipRadius);
  g.globalAlpha = alpha * 0.5;
  outline(g, hovered, top, VIDEO_H, clipRadius);
  g.globalAlpha = alpha;
  g.fillStyle = palette.accent;
  for (const strip of pickedStrips) {
    if (strip.w <= 30) continue;
    g.fillRect(strip.x0 + 1, top + 1, 3, 62);
    g.fillRect(strip.x1 - 4, top + 1, 3, 62);
  }
  paintSoundStrips(
    g,
    paint,
    palette,
    ratio,
    strips.filter((strip) => !strip.clip.voiceOff),
  );
  g.restore();
}

/** What a sound strip shows: the take's microphone and, once read, its peaks. */
type Sound = { clip: TimelineClip; mic: RecordedTrack | null | undefined; peaks: Float32Array | undefined };

/** The waveform's bars in the 2 px columns from `from` to `to`, for a strip whose left is at x0. */
function drawWaveform(
  g: CanvasRenderingContext2D,
  sound: Sound & { peaks: Float32Array },
  x0: number,
  columns: { from: number; to: number },
  middle: number,
  pps: number,
) {
  const speed = clipSpeed(sound.clip);
  const micStart = sound.mic?.start ?? 0;
  const reach = AUDIO_H / 2 - 3;
  const list = sound.peaks;
  // One path for every bar: a fill per bar costs far more than the bars themselves.
  g.beginPath();
  for (let column = columns.from; column < columns.to; column += 2) {
    const start = sound.clip.in + ((column - x0) / pps) * speed - micStart;
    const span = (2 * speed) / pps;
    const from = Math.floor(start * PEAKS_PER_SEC);
    const to = Math.max(from + 1, Math.ceil((start + span) * PEAKS_PER_SEC));
    let peak = 0;
    for (let i = Math.max(0, from); i < Math.min(to, list.length); i++) peak = Math.max(peak, list[i]);
    const half = Math.max(0.5, Math.min(1, peak * 1.6) * reach);
    g.rect(column, middle - half, 1, half * 2);
  }
  g.fill();
}

/** The sound strip's box with its left at x, and in it the waveform or the note that the audio is being read. */
function drawSoundStrip(
  g: CanvasRenderingContext2D,
  sound: Sound,
  place: { x: number; top: number; w: number; columns: { from: number; to: number } },
  look: { palette: TimelinePalette; wave: string; hushed: boolean; pps: number },
) {
  const alpha = g.globalAlpha;
  g.fillStyle = look.palette.audio;
  g.globalAlpha = alpha * (look.hushed ? 0.4 : 1);
  g.beginPath();
  g.roundRect(place.x, place.top, place.w, AUDIO_H, Math.min(TIMELINE_METRICS.voiceRadius, place.w / 2));
  g.fill();
  const middle = place.top + AUDIO_H / 2;
  if (sound.peaks) {
    g.fillStyle = look.wave;
    g.globalAlpha = alpha * 0.75;
    drawWaveform(g, { ...sound, peaks: sound.peaks }, place.x, place.columns, middle, look.pps);
  } else if (sound.mic) {
    g.font = TIMELINE_FONTS.note;
    g.fillStyle = look.palette.clipText;
    g.globalAlpha = alpha * 0.6;
    g.textAlign = 'left';
    g.textBaseline = 'middle';
    g.fillText('Reading audio…', place.x + 6, middle);
  }
  g.globalAlpha = alpha;
}

function paintSoundStrips(
  g: CanvasRenderingContext2D,
  paint: TimelinePaint,
  palette: TimelinePalette,
  ratio: number,
  strips: Strip[],
) {
  if (!strips.length) return;
  const { voiceRadius } = TIMELINE_METRICS;
  const top = AUDIO_TOP + paint.offset;
  for (const strip of strips) {
    const mic = paint.project.recordings[strip.clip.recordingId]?.mic;
    const sound = { clip: strip.clip, mic, peaks: mic ? peaks(paint.project.id, mic.file) : undefined };
    const look = {
      palette,
      wave: strip.picked ? palette.accent : palette.wave,
      hushed: clipSpeed(strip.clip) !== 1 && strip.clip.speedSound === 'mute',
      pps: paint.pps,
    };
    if (!wholeInView(strip, paint.width)) {
      const columns = { from: Math.max(strip.x0, 0), to: Math.min(strip.x1, paint.width) };
      drawSoundStrip(g, sound, { x: strip.x0, top, w: strip.w, columns }, look);
      continue;
    }
    const place = { x: strip.x0, y: top, w: strip.w, h: AUDIO_H };
    const parts = [
      ...[palette.audio, palette.clipText, look.wave, look.hushed, look.pps],
      ...[sound.mic?.start, sound.peaks ?? !!sound.mic, strip.clip.in, clipSpeed(strip.clip)],
    ];
    drawKeptStrip(g, `${strip.clip.id}:sound`, place, ratio, parts, (surface) =>
      drawSoundStrip(surface, sound, { x: 0, top: 0, w: strip.w, columns: { from: 0, to: strip.x1 - strip.x0 } }, look),
    );
  }
  g.lineWidth = 1;
  g.strokeStyle = palette.clipStroke;
  outline(
    g,
    strips.filter((strip) => !strip.picked),
    top,
    AUDIO_H,
    voiceRadius,
  );
  g.strokeStyle = palette.accent;
  outline(
    g,
    strips.filter((strip) => strip.picked),
    top,
    AUDIO_H,
    voiceRadius,
  );
}
