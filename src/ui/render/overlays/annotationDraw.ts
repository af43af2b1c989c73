// Drawing the marks laid over the edited video, each kind with its entrance and exit: they grow, draw themselves or
// pop in over their first half second and fade over their last 0.3 s, at the slide picture's place and opacity.
import type { Box } from '../../../shared/model/base';
import type { Project } from '../../../shared/model/schema';
import { shapeById } from '../../../shared/model/elements';
import {
  activeAnnotationsAt,
  annotationRank,
  type Annotation,
  isAnnotationKind,
  isLineAnnotation,
  type ShowingAnnotation,
} from '../../../shared/model/timeline';
import { roundRectPath, drawFitted, type Surface } from '../surface';
import { drawInkStrokes } from '../ink';
import { loadPicture } from '../media';
import { type FrameScene, OVERLAY_FONT } from '../frame';
import { typesetEquation } from '../slide';
import { blurRegion, pixelateRegion } from './regionEffects';

/** Below this slide-picture opacity (a camera-only layout) no mark is drawn. */
const HIDDEN_PICTURE = 0.05;
const UNDER_STROKE = 'rgba(0,0,0,0.9)';

const clamp01 = (x: number): number => (x > 0 ? (x < 1 ? x : 1) : 0);
const easeOut = (p: number): number => 1 - (1 - p) ** 3;
const overshoot = (p: number): number => 1 + 2.7 * (p - 1) ** 3 + 1.7 * (p - 1) ** 2;

/** The colour that reads on a hex colour: near-black on light colours, white otherwise. */
export function contrastColor(color: string): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) return '#ffffff';
  const n = parseInt(match[1], 16);
  const light = 0.2126 * (n >> 16) + 0.7152 * ((n >> 8) & 255) + 0.0722 * (n & 255);
  return light > 150 ? '#0b0d12' : '#ffffff';
}

/** What every kind's drawing shares. */
type Mark = {
  surface: Surface;
  annotation: Annotation;
  age: number;
  /** Pixels per 1080th of the picture height. */
  s: number;
  box: Box;
  appear: number;
  fade: number;
  size: number;
  color: string;
};

const finite = (...values: unknown[]): boolean => values.every((v) => typeof v === 'number' && Number.isFinite(v));

const warned = new Set<string>();
function warnOnce(id: string, error: unknown): void {
  if (warned.has(id)) return;
  warned.add(id);
  console.warn('Annotation not drawn', id, error);
}

/** Draws the showing marks in kind order over the slide picture, or only those whose ids are in `only`. */
export function drawAnnotations(
  surface: Surface,
  width: number,
  height: number,
  project: Project,
  t: number,
  scene: FrameScene,
  only?: ReadonlySet<string>,
): void {
  const showing = activeAnnotationsAt(project, t).filter(
    (s) => (!only || only.has(s.annotation.id)) && isAnnotationKind(s.annotation.kind),
  );
  const visual = scene.layout?.visual;
  if (!showing.length || !visual || !(visual.opacity >= HIDDEN_PICTURE)) return;
  const ranked = showing
    .map((item, index) => ({ item, index }))
    .sort((p, q) => annotationRank(p.item.annotation) - annotationRank(q.item.annotation) || p.index - q.index);
  surface.save();
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.filter = 'none';
  surface.globalCompositeOperation = 'source-over';
  for (const { item } of ranked) {
    surface.save();
    try {
      drawAnnotation(surface, width, height, item, visual.box, visual.opacity);
    } catch (error) {
      // A damaged mark (strokes of the wrong shape, say) is left out rather than stopping the frame.
      warnOnce(item.annotation.id, error);
    }
    surface.restore();
  }
  surface.restore();
}

const annotationColor = (annotation: Annotation) =>
  typeof annotation.color === 'string' ? annotation.color : '#ef4444';

/**
 * The picture address of an equation mark's typeset formula in the mark's colour, or null when it has none (or the
 * typesetter is still loading).
 */
export function equationAddress(annotation: Annotation): string | null {
  const tex = typeof annotation.tex === 'string' ? annotation.tex : '';
  const markup = typesetEquation(tex, annotationColor(annotation))?.markup;
  return markup ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}` : null;
}

/** One mark in the picture box `picture` at the picture's opacity; a damaged mark draws nothing. */
export function drawAnnotation(
  surface: Surface,
  width: number,
  height: number,
  { annotation, age, left }: ShowingAnnotation,
  picture: Box,
  opacity: number,
): void {
  const { x, y, w, h } = annotation;
  if (!finite(x, y, w, h, age, left)) return;
  const s = picture.h / 1080;
  const mark: Mark = {
    surface,
    annotation,
    age,
    s,
    box: { x: picture.x + x * picture.w, y: picture.y + y * picture.h, w: w * picture.w, h: h * picture.h },
    appear: clamp01(age / 0.3),
    fade: clamp01(left / 0.3) * opacity,
    size: finite(annotation.size) && annotation.size > 0 ? annotation.size : 1,
    color: annotationColor(annotation),
  };
  if (!(mark.fade > 0)) return;
  DRAWERS[annotation.kind](mark, width, height);
}

const DRAWERS: Record<Annotation['kind'], (mark: Mark, width: number, height: number) => void> = {
  spotlight: drawSpotlight,
  blur: drawBlur,
  box: drawBox,
  circle: drawCircle,
  arrow: drawArrow,
  text: drawText,
  shape: (mark) => (isLineAnnotation(mark.annotation) ? drawLineAnnotation(mark) : drawShapeAnnotation(mark)),
  ink: drawInk,
  equation: drawEquation,
};

const shorter = (box: Box): number => Math.min(Math.abs(box.w), Math.abs(box.h));

/** Round caps and joins; a dark under-stroke, then the colour. */
function outlinedStroke({ surface, fade, s, color }: Mark, width: number, path: () => void): void {
  surface.lineCap = 'round';
  surface.lineJoin = 'round';
  surface.strokeStyle = UNDER_STROKE;
  surface.globalAlpha = 0.3 * fade;
  surface.lineWidth = width + 5 * s;
  path();
  surface.stroke();
  surface.strokeStyle = color;
  surface.globalAlpha = fade;
  surface.lineWidth = width;
  path();
  surface.stroke();
}

function drawSpotlight({ surface, box, appear, fade, s }: Mark, width: number, height: number): void {
  const e = easeOut(appear);
  const grow = 1 + 0.7 * (1 - e);
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  const grown = { x: cx - (box.w * grow) / 2, y: cy - (box.h * grow) / 2, w: box.w * grow, h: box.h * grow };
  const radius = 0.18 * shorter(grown);
  roundRectPath(surface, grown, radius);
  surface.rect(0, 0, width, height);
  surface.fillStyle = '#05070c';
  surface.globalAlpha = 0.64 * e * fade;
  surface.fill('evenodd');
  roundRectPath(surface, grown, radius);
  surface.strokeStyle = 'rgba(255,255,255,0.65)';
  surface.globalAlpha = 0.55 * e * fade;
  surface.lineWidth = Math.max(1, 2.5 * s);
  surface.stroke();
}

function drawBlur({ surface, annotation, box, appear, fade, s, size }: Mark): void {
  const radius = 0.16 * shorter(box);
  const alpha = appear * fade;
  if (annotation.blur === 'pixelate')
    pixelateRegion(surface, box, radius, Math.max(4, (shorter(box) / 6) * size), alpha);
  else blurRegion(surface, box, radius, Math.max(4, 16 * s * size), alpha);
}

function drawBox(mark: Mark): void {
  const { surface, box, age, appear, fade, s, size, color } = mark;
  const p = easeOut(clamp01(age / 0.5));
  const radius = 0.14 * shorter(box);
  roundRectPath(surface, box, radius);
  surface.fillStyle = color;
  surface.globalAlpha = 0.12 * appear * fade;
  surface.fill();
  const perimeter = 2 * (Math.abs(box.w) + Math.abs(box.h));
  surface.setLineDash([perimeter * p, perimeter * 2]);
  outlinedStroke(mark, Math.max(2, 7 * s * size), () => roundRectPath(surface, box, radius));
}

function drawCircle(mark: Mark): void {
  const { surface, box, age, s, size } = mark;
  const p = easeOut(clamp01(age / 0.6));
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  const path = () => {
    surface.beginPath();
    for (let k = 0; k <= 72; k++) {
      const angle = -0.62 * Math.PI + (2 * Math.PI * 1.06 * p * k) / 72;
      const r = 1 + 0.035 * Math.sin(3 * angle + 0.8) + (0.05 * k) / 72;
      const px = cx + Math.cos(angle) * (box.w / 2) * r;
      const py = cy + Math.sin(angle) * (box.h / 2) * r;
      if (k === 0) surface.moveTo(px, py);
      else surface.lineTo(px, py);
    }
  };
  outlinedStroke(mark, Math.max(2, 7 * s * size), path);
}

type Point = { x: number; y: number };

/** A barbed head with its tip at `at`, pointing away from `from`; a curved back bows through the notch. */
function headPath(surface: Surface, at: Point, from: Point, tip: number, back: number, curved = false): void {
  const angle = Math.atan2(at.y - from.y, at.x - from.x);
  surface.beginPath();
  const c = Math.cos(angle);
  const sn = Math.sin(angle);
  const put = (x: number, y: number, move = false) => {
    const px = at.x + x * c - y * sn;
    const py = at.y + x * sn + y * c;
    if (move) surface.moveTo(px, py);
    else surface.lineTo(px, py);
  };
  put(tip, 0, true);
  put(-back, 0.58 * back);
  if (curved) {
    // The control point that puts the curve's middle on the notch.
    const cx = at.x - 0.44 * back * c;
    const cy = at.y - 0.44 * back * sn;
    surface.quadraticCurveTo(cx, cy, at.x - back * c + 0.58 * back * sn, at.y - back * sn - 0.58 * back * c);
  } else {
    put(-0.72 * back, 0);
    put(-back, -0.58 * back);
  }
  surface.closePath();
}

function drawArrow(mark: Mark): void {
  const { surface, box, age, fade, s, size, color } = mark;
  const start = { x: box.x, y: box.y };
  const end = { x: box.x + box.w, y: box.y + box.h };
  const length = Math.hypot(end.x - start.x, end.y - start.y);
  if (length < 2) return;
  const d = Math.max(2, 9 * s * size);
  const f = Math.max(3 * d, 30 * s * size);
  const bend = 0.12 * length;
  const control = {
    x: (start.x + end.x) / 2 + (-(end.y - start.y) / length) * bend,
    y: (start.y + end.y) / 2 + ((end.x - start.x) / length) * bend,
  };
  const at = (u: number): Point => ({
    x: (1 - u) ** 2 * start.x + 2 * (1 - u) * u * control.x + u * u * end.x,
    y: (1 - u) ** 2 * start.y + 2 * (1 - u) * u * control.y + u * u * end.y,
  });
  const reach = Math.min(easeOut(clamp01(age / 0.45)), Math.max(0, 1 - (0.7 * f) / length));
  outlinedStroke(mark, d, () => {
    surface.beginPath();
    for (let i = 0; i <= 32; i++) {
      const p = at((reach * i) / 32);
      if (i === 0) surface.moveTo(p.x, p.y);
      else surface.lineTo(p.x, p.y);
    }
  });
  const grow = overshoot(clamp01((age - 0.28) / 0.25));
  if (!(grow > 0) || age < 0.28) return;
  headPath(surface, end, at(Math.max(0, 1 - f / length)), 0.3 * d * grow, f * grow, true);
  surface.lineJoin = 'round';
  surface.strokeStyle = UNDER_STROKE;
  surface.globalAlpha = 0.35 * fade;
  surface.lineWidth = 0.6 * d;
  surface.stroke();
  surface.fillStyle = color;
  surface.globalAlpha = fade;
  surface.fill();
}

function drawText({ surface, annotation, box, age, fade, s, color }: Mark): void {
  const t = Math.max(8, 0.5 * Math.abs(box.h));
  const words = typeof annotation.text === 'string' ? annotation.text.trim() : '';
  const text = words || 'Label';
  const pill = annotation.look !== 'plain';
  const p = clamp01(age / 0.35);
  surface.translate(box.x + box.w / 2, box.y + box.h / 2);
  surface.rotate((1 - easeOut(p)) * -0.12);
  const scale = 0.4 + 0.6 * overshoot(p);
  surface.scale(scale, scale);
  surface.globalAlpha = clamp01(age / 0.12) * fade;
  surface.font = `800 ${t}px ${OVERLAY_FONT}`;
  surface.textAlign = 'center';
  surface.textBaseline = 'middle';
  const textColor = pill ? contrastColor(color) : color;
  if (pill) {
    const pw = surface.measureText(text).width + 1.3 * t;
    const ph = Math.abs(box.h);
    surface.save();
    surface.shadowColor = 'rgba(0,0,0,0.35)';
    surface.shadowBlur = 18 * s;
    surface.shadowOffsetY = 6 * s;
    roundRectPath(surface, { x: -pw / 2, y: -ph / 2, w: pw, h: ph }, 0.3 * ph);
    surface.fillStyle = color;
    surface.fill();
    surface.restore();
  }
  const y = 0.04 * t;
  if (annotation.effect === 'outline') {
    surface.lineJoin = 'round';
    surface.lineWidth = Math.max(2, 0.16 * t);
    surface.strokeStyle = contrastColor(textColor) === '#ffffff' ? '#0b0d12' : '#ffffff';
    surface.strokeText(text, 0, y);
  } else if (annotation.effect === 'shadow') {
    surface.shadowColor = 'rgba(0,0,0,0.6)';
    surface.shadowBlur = 14 * s;
    surface.shadowOffsetY = 5 * s;
  } else if (annotation.effect === 'glow') {
    surface.shadowColor = pill ? '#ffffff' : color;
    surface.shadowBlur = 26 * s;
  } else if (!pill) {
    surface.shadowColor = 'rgba(0,0,0,0.45)';
    surface.shadowBlur = 10 * s;
  }
  surface.fillStyle = textColor;
  surface.fillText(text, 0, y);
}

/** About the box's centre, scaled by `k`. */
function scaleAbout(surface: Surface, box: Box, k: number): void {
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  surface.translate(cx, cy);
  surface.scale(k, k);
  surface.translate(-cx, -cy);
}

export function drawShapeAnnotation({ surface, annotation, box, age, appear, fade, s, size, color }: Mark): void {
  const shape = shapeById(typeof annotation.shape === 'string' ? annotation.shape : 'rect');
  if (!shape) return;
  const a = clamp01(age / 0.15) * fade;
  scaleAbout(surface, box, 0.6 + 0.4 * overshoot(clamp01(age / 0.35)));
  // The 100 by 100 outline is placed on the box in the path itself, so that stroke widths stay in pixels.
  const path = new Path2D();
  path.addPath(new Path2D(shape.d), new DOMMatrix([box.w / 100, 0, 0, box.h / 100, box.x, box.y]));
  const strokeIn = (style: string, alpha: number, width: number) => {
    surface.strokeStyle = style;
    surface.globalAlpha = alpha;
    surface.lineJoin = 'round';
    surface.lineWidth = width;
    surface.stroke(path);
  };
  const width = Math.max(2, 7 * s * size);
  if (annotation.fill === false) {
    strokeIn(UNDER_STROKE, 0.3 * a, width + 5 * s);
    strokeIn(color, a * (0.5 + 0.5 * appear), width);
    return;
  }
  surface.fillStyle = color;
  surface.globalAlpha = 0.92 * a;
  surface.fill(path);
  strokeIn(UNDER_STROKE, 0.28 * a, Math.max(1, 2 * s));
}

export function drawLineAnnotation(mark: Mark): void {
  const { surface, annotation, box, age, fade, s, size, color } = mark;
  const kind = annotation.kind === 'shape' ? (annotation.shape ?? '').slice('line:'.length) || 'line' : 'arrow';
  const start = { x: box.x, y: box.y };
  const end = { x: box.x + box.w, y: box.y + box.h };
  const straight = Math.hypot(end.x - start.x, end.y - start.y);
  if (straight < 2) return;
  const f = Math.max(2, 8 * s * size);
  const mx = (start.x + end.x) / 2;
  const control = { x: mx, y: (start.y + end.y) / 2 - Math.max(0.3 * straight, 40 * s) };
  const length =
    kind === 'elbow'
      ? Math.abs(mx - start.x) + Math.abs(end.y - start.y) + Math.abs(end.x - mx)
      : kind === 'curve'
        ? 1.35 * straight
        : straight;
  const path = () => {
    surface.beginPath();
    surface.moveTo(start.x, start.y);
    if (kind === 'elbow') {
      surface.lineTo(mx, start.y);
      surface.lineTo(mx, end.y);
      surface.lineTo(end.x, end.y);
    } else if (kind === 'curve') surface.quadraticCurveTo(control.x, control.y, end.x, end.y);
    else surface.lineTo(end.x, end.y);
  };
  surface.setLineDash([length * easeOut(clamp01(age / 0.45)), 2 * length]);
  outlinedStroke(mark, f, path);
  surface.setLineDash([]);
  if (kind === 'line' || age < 0.3) return;
  const grow = overshoot(clamp01((age - 0.3) / 0.25));
  const b = Math.max(3 * f, 26 * s * size) * grow;
  const head = (at: Point, from: Point) => {
    headPath(surface, at, from, 0.3 * f * grow, b);
    surface.fillStyle = color;
    surface.globalAlpha = fade;
    surface.fill();
  };
  head(end, kind === 'elbow' ? { x: mx, y: end.y } : kind === 'curve' ? control : start);
  if (kind === 'double') head(start, end);
}

function drawInk({ surface, annotation, box, age, fade }: Mark): void {
  const ink = annotation.inkBox;
  const strokes = Array.isArray(annotation.strokes) ? annotation.strokes : [];
  if (!ink || !strokes.length || !(ink.w > 0 && ink.h > 0)) return;
  surface.globalAlpha = fade;
  surface.translate(box.x, box.y);
  surface.scale(box.w / ink.w, box.h / ink.h);
  surface.translate(-ink.x, -ink.y);
  drawInkStrokes(
    surface,
    strokes.map((stroke) => ({ stroke, upto: age })),
  );
}

function drawEquation({ surface, annotation, box, appear, fade }: Mark): void {
  const address = equationAddress(annotation);
  const picture = address && loadPicture(address);
  if (!picture) return;
  const e = easeOut(appear);
  scaleAbout(surface, box, 0.85 + 0.15 * e);
  surface.globalAlpha = e * fade;
  drawFitted(surface, picture, box, 'contain');
}
