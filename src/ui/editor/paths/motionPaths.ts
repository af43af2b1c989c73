// The motion paths of an element as the stage draws them: each path animation starts where the one before it ended,
// from the element's centre; and the point edits, made on every element that takes the same edit.
import { motionPathEnd, motionPathOffsets } from '../../../shared/model/elements';
import type { Element, ElementAnim } from '../../../shared/model/schema';
import { updateSlide } from '../../actions/slides';

type XY = [number, number];

export type ChainedPath = {
  /** The animation's index in the element's list. */
  index: number;
  start: XY;
  end: XY;
  points: XY[];
  /** Where each drawn point lies on the slide (smoothed when the path is smooth). */
  line: XY[];
};

/** The element's path animations with at least two points, in list order, each starting where the last one ended. */
export function chainedPaths(element: Element): ChainedPath[] {
  let at: XY = [element.x + element.w / 2, element.y + element.h / 2];
  const paths: ChainedPath[] = [];
  (element.anims ?? []).forEach((anim, index) => {
    if (anim.kind !== 'path' || !anim.path || anim.path.points.length < 2) return;
    const alone = { ...element, anims: [anim] };
    const [ex, ey] = motionPathEnd(alone);
    const start = at;
    const line = motionPathOffsets(alone).map(([dx, dy]): XY => [start[0] + dx, start[1] + dy]);
    at = [start[0] + ex, start[1] + ey];
    paths.push({ index, start, end: at, points: anim.path.points, line });
  });
  return paths;
}

function segmentDistance([px, py]: XY, [ax, ay]: XY, [bx, by]: XY): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length > 0 ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length)) : 0;
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The points with a new one (rounded) after the first point of the segment nearest to it. */
export function insertMotionPoint(points: readonly XY[], at: XY): XY[] {
  let best = 0;
  let nearest = Infinity;
  for (let i = 0; i + 1 < points.length; i += 1) {
    const d = segmentDistance(at, points[i], points[i + 1]);
    if (d < nearest) {
      nearest = d;
      best = i;
    }
  }
  const next = points.map((p): XY => [p[0], p[1]]);
  next.splice(best + 1, 0, [Math.round(at[0]), Math.round(at[1])]);
  return next;
}

/** Edits the points of one path animation on each listed element that has a path there, in one slide change. */
export function editMotionPoints(
  slideId: string,
  ids: readonly string[],
  index: number,
  edit: (points: XY[]) => XY[],
  coalesce?: string,
): void {
  updateSlide(
    slideId,
    (slide) => {
      for (const element of slide.elements) {
        const anim: ElementAnim | undefined = ids.includes(element.id) ? element.anims?.[index] : undefined;
        if (anim?.kind !== 'path' || !anim.path) continue;
        anim.path.points = edit(anim.path.points.map((p): XY => [p[0], p[1]]));
      }
    },
    coalesce,
  );
}
