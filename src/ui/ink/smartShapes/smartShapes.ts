// Smart shapes: a pen or marker stroke just finished is replaced through the ink host by the neat shape it
// resembles, keeping its id, colour and size, so the page or the take shows the tidy version in its place.
import type { Stroke } from '../../../shared/model/schema';
import type { InkHost } from '../inkHost';
import { inkToolStore } from '../inkTools';
import { recogniseShape } from './recogniseShape';
import type { SmartShape } from './shapeFits';
import type { Pt } from './shapeMath';

const CORNER_REPEATS = 4;
const EDGE_STEPS = 12;

export function shapeToStroke(stroke: Stroke, shape: SmartShape): Stroke {
  const t = stroke.points.at(-1)?.[3] ?? 0;
  const point = ([x, y]: Pt): Stroke['points'][number] => [x, y, 0.5, t];
  if ('curve' in shape) {
    const closed = [...shape.curve, shape.curve[0], shape.curve[1]];
    return { ...stroke, tool: 'marker', points: closed.map(point) };
  }
  if ('corners' in shape) {
    const { corners } = shape;
    const points: Stroke['points'] = [];
    for (let i = 0; i <= corners.length; i++) {
      const corner = corners[i % corners.length];
      for (let r = 0; r < CORNER_REPEATS; r++) points.push(point(corner));
      if (i === corners.length) break;
      const next = corners[(i + 1) % corners.length];
      for (let s = 1; s < EDGE_STEPS; s++) {
        const f = s / EDGE_STEPS;
        points.push(point([corner[0] + (next[0] - corner[0]) * f, corner[1] + (next[1] - corner[1]) * f]));
      }
    }
    return { ...stroke, tool: 'marker', points };
  }
  const tool = shape.kind === 'circle' ? 'ellipse' : shape.kind === 'square' ? 'rect' : shape.kind;
  return { ...stroke, tool: tool as Stroke['tool'], points: [point(shape.a), point(shape.b)] };
}

export function smartStrokeFor(stroke: Stroke): Stroke | null {
  if (stroke.tool !== 'pen' && stroke.tool !== 'marker') return null;
  const shape = recogniseShape(stroke.points);
  return shape ? shapeToStroke(stroke, shape) : null;
}

/** Called right after a stroke ends; answers the replacement it swapped in, if any. */
export function smartShapeSwap(host: Pick<InkHost, 'swap'> | null, stroke: Stroke | null): Stroke | null {
  if (!stroke || !host?.swap || !inkToolStore.getState().smart) return null;
  const replacement = smartStrokeFor(stroke);
  if (replacement) host.swap(stroke.id, replacement);
  return replacement;
}
