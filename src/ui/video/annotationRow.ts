// The annotation row of the timeline: its pieces joined where one annotation runs on across a cut, laid into lanes,
// and the row's height from the lane count; and the icon of each annotation kind.
import {
  ArrowUpRight,
  Circle,
  Droplets,
  Flashlight,
  type LucideIcon,
  PenLine,
  Shapes,
  Sigma,
  Square,
  Type,
} from 'lucide-react';
import type { Project } from '../../shared/model/schema';
import {
  type AnnotationKind,
  type AnnotationPlacement,
  annotationsOnTimeline,
  assignLanes,
  mergeTouching,
} from '../../shared/model/timeline';

export const ANNOTATION_LANE_HEIGHT = 24;
/** The row's height with a single lane (pixels). */
const ONE_LANE_HEIGHT = 30;
const LANE_PADDING = 6;

export const ANNOTATION_ICONS: Record<AnnotationKind, LucideIcon> = {
  arrow: ArrowUpRight,
  box: Square,
  circle: Circle,
  blur: Droplets,
  spotlight: Flashlight,
  text: Type,
  shape: Shapes,
  ink: PenLine,
  equation: Sigma,
};

/** Where the annotations show, pieces of one annotation at one speed joined across cuts. */
export function annotationRuns(project: Project): AnnotationPlacement[] {
  return mergeTouching(
    annotationsOnTimeline(project),
    (kept, next) => kept.annotation.id === next.annotation.id && kept.speed === next.speed,
  );
}

export function annotationTrackHeight(project: Project): number {
  const { count } = assignLanes(annotationRuns(project));
  return count <= 1 ? ONE_LANE_HEIGHT : count * ANNOTATION_LANE_HEIGHT + LANE_PADDING;
}
export const annotationRowsHeight = annotationTrackHeight;
