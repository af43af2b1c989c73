// Marks laid over the edited video (arrows, boxes, blurs, labels, ink, equations): the record and its defaults, where
// each one shows on the timeline, which show at a moment, and keeping a mark's times and box in range.
import type { Project, Stroke } from '../schema';
import { uid } from '../../util/uid';
import { placeTimed, timedShowingAt, type TimedPlacement } from './timedPlacement';

export type AnnotationKind = 'arrow' | 'box' | 'circle' | 'blur' | 'spotlight' | 'text' | 'shape' | 'ink' | 'equation';

export type Annotation = {
  id: string;
  kind: AnnotationKind;
  recordingId: string;
  /** Take seconds. */
  start: number;
  end: number;
  /** Pinned to this timeline time for `end - start` seconds. */
  at?: number;
  segs?: string[];
  /** Fractions of the slide picture's box; for lines the start point and the vector to the end. */
  x: number;
  y: number;
  w: number;
  h: number;
  size: number;
  color: string;
  blur?: 'blur' | 'pixelate';
  text?: string;
  look?: string;
  effect?: 'outline' | 'shadow' | 'glow';
  shape?: string;
  fill?: boolean;
  strokes?: Stroke[];
  inkBox?: { x: number; y: number; w: number; h: number };
  tex?: string;
  /** Kept where it is on the picture: it cannot be dragged. */
  locked?: boolean;
};

export const annotationKindLabels: Record<AnnotationKind, string> = {
  arrow: 'Arrow',
  box: 'Box',
  circle: 'Circle',
  blur: 'Blur',
  spotlight: 'Spotlight',
  text: 'Label',
  shape: 'Shape',
  ink: 'Drawing',
  equation: 'Equation',
};

type Defaults = Pick<Annotation, 'x' | 'y' | 'w' | 'h' | 'color'> & Partial<Annotation>;

const DEFAULTS: Record<AnnotationKind, Defaults> = {
  arrow: { x: 0.3, y: 0.28, w: 0.16, h: 0.16, color: '#ef4444' },
  box: { x: 0.34, y: 0.34, w: 0.32, h: 0.24, color: '#facc15' },
  circle: { x: 0.36, y: 0.32, w: 0.28, h: 0.28, color: '#ef4444' },
  blur: { x: 0.34, y: 0.4, w: 0.32, h: 0.14, color: '#000000', blur: 'blur' },
  spotlight: { x: 0.3, y: 0.28, w: 0.4, h: 0.36, color: '#000000' },
  text: { x: 0.3, y: 0.1, w: 0.4, h: 0.1, color: '#facc15', text: 'Look here' },
  shape: { x: 0.4, y: 0.32, w: 0.2, h: 0.32, color: '#38bdf8', shape: 'star5', fill: true },
  ink: { x: 0, y: 0, w: 1, h: 1, color: '#ef4444', strokes: [] },
  equation: { x: 0.3, y: 0.38, w: 0.4, h: 0.16, color: '#ffffff', tex: 'E = mc^2' },
};

/** Drawing rank by kind: lower ranks are drawn first. */
const RANK: Record<AnnotationKind, number> = {
  spotlight: 0,
  blur: 1,
  box: 2,
  circle: 2,
  shape: 2,
  ink: 3,
  arrow: 3,
  text: 4,
  equation: 4,
};

/** An unknown kind (a damaged project) ranks with the last. */
export const annotationRank = (annotation: Pick<Annotation, 'kind'>): number => RANK[annotation.kind] ?? 4;

export const isAnnotationKind = (kind: unknown): kind is AnnotationKind =>
  typeof kind === 'string' && Object.hasOwn(RANK, kind);

export const isLineAnnotation = (annotation: Pick<Annotation, 'kind' | 'shape'>): boolean =>
  annotation.kind === 'arrow' ||
  (annotation.kind === 'shape' && typeof annotation.shape === 'string' && annotation.shape.startsWith('line:'));

/** A new mark of a kind at take time `t` of a take lasting `duration`: three seconds, or at least one when it fits. */
export function newAnnotation(kind: AnnotationKind, recordingId: string, t: number, duration: number): Annotation {
  const end = Math.min(duration, t + 3);
  const start = Math.min(t, Math.max(0, end - 1));
  const { strokes, ...rest } = DEFAULTS[kind];
  return {
    id: uid(),
    kind,
    recordingId,
    start,
    end,
    size: 1,
    ...rest,
    ...(strokes ? { strokes: [] } : {}),
  };
}

/** The annotations of a timeline; a damaged list gives none. */
export const timelineAnnotations = (project: Project): Annotation[] =>
  Array.isArray(project.timeline.annotations)
    ? (project.timeline.annotations as unknown[]).filter(
        (a): a is Annotation => typeof a === 'object' && a !== null && typeof (a as Annotation).id === 'string',
      )
    : [];

export type AnnotationPlacement = { annotation: Annotation; clipId: string; a: number; b: number; speed: number };

const asPlacement = (p: TimedPlacement<Annotation>): AnnotationPlacement => ({
  annotation: p.item,
  clipId: p.clipId,
  a: p.a,
  b: p.b,
  speed: p.speed,
});

export function annotationsOnTimeline(project: Project): AnnotationPlacement[] {
  return placeTimed(project, timelineAnnotations(project)).map(asPlacement);
}

export type ShowingAnnotation = { annotation: Annotation; age: number; left: number };

/** The annotations showing at a timeline time, pinned ones first, with ages in take seconds. */
export function activeAnnotationsAt(project: Project, t: number): ShowingAnnotation[] {
  return timedShowingAt(project, timelineAnnotations(project), t).map(({ item, age, left }) => ({
    annotation: item,
    age,
    left,
  }));
}

const SHORTEST = 0.5;
const clampTo = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, Number.isFinite(value) ? value : low));

/** The annotation with its times inside its take (pinned ones are unbounded) and at least half of it on the picture. */
export function clampAnnotation(annotation: Annotation, duration: number): Annotation {
  const limit = annotation.at === undefined ? duration : Infinity;
  const start = Math.max(0, Math.min(annotation.start, limit - SHORTEST));
  const end = Math.min(limit, Math.max(start + SHORTEST, annotation.end));
  if (isLineAnnotation(annotation)) {
    return {
      ...annotation,
      start,
      end,
      x: clampTo(annotation.x, -0.05, 1.05),
      y: clampTo(annotation.y, -0.05, 1.05),
      w: clampTo(annotation.w, -1.1, 1.1),
      h: clampTo(annotation.h, -1.1, 1.1),
    };
  }
  const w = clampTo(annotation.w, 0.02, 1);
  const h = clampTo(annotation.h, 0.02, 1);
  return {
    ...annotation,
    start,
    end,
    w,
    h,
    x: clampTo(annotation.x, -w / 2, 1 - w / 2),
    y: clampTo(annotation.y, -h / 2, 1 - h / 2),
  };
}
