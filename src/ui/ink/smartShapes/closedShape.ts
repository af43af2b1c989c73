// A closed stroke: the loop is cut where it overlaps its start and resampled to 96 points, then the curved fits are
// tried before the corner-counting ones, and an ellipse wins over a polygon only when it fits as well.
import {
  fitEllipse,
  fitHeart,
  fitSemicircle,
  polygonCorners,
  polygonShape,
  quadShape,
  type SmartShape,
  starShape,
  triangleShape,
} from './shapeFits';
import { closeLoop, fitRegularPolygon, outlineError, type Pt, resampleEvenly, windingNumber } from './shapeMath';

const LOOP_SAMPLES = 96;

export function closedStrokeShape(points: readonly Pt[], diag: number): SmartShape | null {
  const loop = resampleEvenly(closeLoop(points), LOOP_SAMPLES, true);
  if (loop.length < 8) return null;
  const corners = polygonCorners(loop, Math.max(3, 0.035 * diag));
  const n = corners.length;
  const curved = fitSemicircle(loop) ?? fitHeart(loop);
  if (curved) return curved;
  const pentagram = n === 5 && windingNumber(corners) === 2;
  const ellipse = fitEllipse(loop);
  const polygonError = n >= 3 ? outlineError(loop, corners) : Infinity;
  if (ellipse && !pentagram && (n <= 2 || n >= 11 || ellipse.error <= 1.15 * polygonError)) return ellipse.shape;
  if (n === 3) return triangleShape(corners);
  if (n === 4) return quadShape(corners, loop);
  if (pentagram) return { kind: 'star', corners: fitRegularPolygon(corners, 5, undefined, 2) };
  const star = n % 2 === 0 && n >= 8 && n <= 16 ? starShape(corners) : null;
  if (star) return star;
  return n >= 5 && n <= 8 ? polygonShape(corners) : null;
}
