// Drawing straight onto the edited video: the pen's state, and turning each finished stroke into ink that replays
// as the video plays. Consecutive strokes at one playhead go into one ink annotation, each replaying after the one
// before, and each stroke is one undo step. Strokes are in design units (1920 × 1080) over the picture's visual box.
import type { Box } from '../../shared/model/base';
import type { Stroke } from '../../shared/model/schema';
import { activeAnnotationsAt, type Annotation } from '../../shared/model/timeline';
import { createStore } from '../core/createStore';
import { useUI } from '../core/uiStore';
import { unionBox } from './itemBox';
import { addAnnotationAt, updateAnnotation } from './timeline/annotationEdits';
import { currentProject } from './timelineEdits';

export const DESIGN_W = 1920;
export const DESIGN_H = 1080;
/** A stroke added to a drawing starts replaying this long after the drawing's last point (seconds). */
export const STROKE_GAP = 0.15;

export type VideoInkTool = 'marker' | 'highlighter';

export const VIDEO_INK_COLORS = ['#ef4444', '#facc15', '#22c55e', '#38bdf8', '#ffffff', '#111827'] as const;
export const VIDEO_INK_SIZES = [
  { size: 4, label: 'Thin' },
  { size: 8, label: 'Medium' },
  { size: 14, label: 'Thick' },
] as const;
/** The highlighter draws this many times the chosen size. */
export const HIGHLIGHTER_SCALE = 3;

export type VideoInkState = {
  on: boolean;
  /** The stroke being drawn as path data in stage pixels. */
  path: string;
  tool: VideoInkTool;
  color: string;
  size: number;
  /** The ink annotation strokes are being added to. */
  drawingId: string | null;
};

export const useVideoInk = createStore<VideoInkState>(() => ({
  on: false,
  path: '',
  tool: 'marker',
  color: VIDEO_INK_COLORS[0],
  size: 8,
  drawingId: null,
}));

/** Turns drawing on or off; either way the next stroke starts a new drawing. */
export function setVideoInk(on: boolean): void {
  useVideoInk.setState({ on, drawingId: null, path: '' });
  if (on) useUI.getState().selectAnnotation(null);
}

type StrokePoint = Stroke['points'][number];

/**
 * The box that holds a stroke: its points grown by the pen size on every side, which covers the widest line a
 * pressed pen draws (up to one and a half times the size across).
 */
export function strokeBox(points: readonly StrokePoint[], size: number): Box {
  const xs = points.map((point) => point[0]);
  const ys = points.map((point) => point[1]);
  const x = Math.min(...xs) - size;
  const y = Math.min(...ys) - size;
  return { x, y, w: Math.max(...xs) + size - x, h: Math.max(...ys) + size - y };
}

type Drawing = Pick<Annotation, 'strokes' | 'inkBox' | 'x' | 'y' | 'w' | 'h'>;
type DrawnInto = Required<Pick<Annotation, 'strokes' | 'inkBox'>> & Pick<Annotation, 'x' | 'y' | 'w' | 'h'>;

/** Whether a drawing has a usable box of its own and on the picture to map new strokes through. */
const canTakeStrokes = (drawing: Drawing): drawing is Drawing & { inkBox: Box } =>
  !!drawing.inkBox && drawing.inkBox.w > 0 && drawing.inkBox.h > 0 && drawing.w > 0 && drawing.h > 0;

/**
 * The drawing with a stroke drawn on the picture added: the stroke is mapped into the drawing's own space (which
 * the user may have moved or resized on the picture) and replays after the drawing's last point; the drawing's box
 * grows to hold it while the earlier strokes stay where they show.
 */
export function drawingWithStroke(drawing: Drawing & { inkBox: Box }, stroke: Stroke): DrawnInto {
  const o = drawing.inkBox;
  const s = { x: drawing.x * DESIGN_W, y: drawing.y * DESIGN_H, w: drawing.w * DESIGN_W, h: drawing.h * DESIGN_H };
  const cx = o.w / s.w;
  const cy = o.h / s.h;
  const strokes = drawing.strokes ?? [];
  const offset = Math.max(0, ...strokes.map((one) => one.points.at(-1)?.[3] ?? 0)) + STROKE_GAP;
  const mapped: Stroke = {
    ...stroke,
    size: stroke.size * cx,
    points: stroke.points.map(([x, y, pressure, t]) => [
      o.x + (x - s.x) * cx,
      o.y + (y - s.y) * cy,
      pressure,
      t + offset,
    ]),
  };
  const p = unionBox(o, strokeBox(mapped.points, mapped.size)) ?? o;
  return {
    strokes: [...strokes, mapped],
    inkBox: p,
    x: (s.x + (p.x - o.x) / cx) / DESIGN_W,
    y: (s.y + (p.y - o.y) / cy) / DESIGN_H,
    w: p.w / cx / DESIGN_W,
    h: p.h / cy / DESIGN_H,
  };
}

/** Adds a finished stroke to the drawing at the playhead, or starts a drawing over the clip there with it. */
export function commitVideoInkStroke(stroke: Stroke): void {
  const project = currentProject();
  const t = useUI.getState().playhead;
  const { drawingId } = useVideoInk.getState();
  const drawing = activeAnnotationsAt(project, t).find(
    ({ annotation }) => annotation.id === drawingId && annotation.kind === 'ink',
  )?.annotation;
  if (drawing && canTakeStrokes(drawing)) {
    const into = drawingWithStroke(drawing, stroke);
    updateAnnotation(drawing.id, (now) => ({ ...now, ...into }));
    return;
  }
  const b = strokeBox(stroke.points, stroke.size);
  const had = new Set((project.timeline.annotations ?? []).map((annotation) => annotation.id));
  addAnnotationAt('ink', t, undefined, {
    strokes: [stroke],
    inkBox: b,
    x: b.x / DESIGN_W,
    y: b.y / DESIGN_H,
    w: b.w / DESIGN_W,
    h: b.h / DESIGN_H,
  });
  const made = (currentProject().timeline.annotations ?? []).find((annotation) => !had.has(annotation.id));
  if (!made) return;
  useVideoInk.setState({ drawingId: made.id });
  // Its frame would get in the way of drawing on.
  useUI.getState().selectAnnotation(null);
}
