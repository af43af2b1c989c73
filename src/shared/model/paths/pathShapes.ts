// Path shape elements: making one from path data, turning basic shapes into paths, reading an element's outline in
// slide units and fitting the element to an edited outline.
import { makeShape, type ShapeElement } from '../schema';
import {
  mapPathNodes,
  nodesBounds,
  nodesToPath,
  parsePathNodes,
  pathBounds,
  type PathNode,
  type SubPath,
} from './paths';
import type { Point, Box } from '../base';

/** The handle length of a quarter circle, as a fraction of its radius. */
const CIRCLE_HANDLE = 0.5523;

type Turned = Box & { rotation: number };

export type PathShapeOptions = {
  strokeWidth?: number;
  /** Null: no stroke. */
  stroke?: string | null;
  fill?: ShapeElement['fill'];
  arrow?: ShapeElement['arrow'];
  dash?: boolean;
};

/** Room around a line or outline for its stroke, and for arrow heads when it has them. */
export function lineMargin(strokeWidth: number, arrow: boolean): number {
  return Math.max(8, strokeWidth * (arrow ? 5 : 1.5));
}

function padded(box: Box, strokeWidth: number, arrow: boolean): Box {
  const pad = lineMargin(strokeWidth, arrow);
  return { x: box.x - pad, y: box.y - pad, w: box.w + 2 * pad, h: box.h + 2 * pad };
}

/** A new path shape sized to its path data, or null when the data has no points. */
export function makePathShape(d: string, options: PathShapeOptions = {}): ShapeElement | null {
  const bounds = pathBounds(d);
  if (!bounds) return null;
  const strokeWidth = options.strokeWidth ?? 4;
  const box = padded(bounds, strokeWidth, Boolean(options.arrow));
  const element: ShapeElement = {
    ...makeShape('path', box, options.fill ?? null),
    stroke: options.stroke === undefined ? '#94a3b8' : options.stroke,
    strokeWidth,
    radius: 0,
    d,
    view: { ...box },
  };
  if (options.arrow) element.arrow = options.arrow;
  if (options.dash) element.dash = true;
  return element;
}

const corner = (x: number, y: number, inH: Point | null = null, out: Point | null = null): PathNode => ({
  x,
  y,
  in: inH,
  out,
});

/** Path data of an ellipse, or of a rectangle with rounded corners, filling the box; clockwise from the top. */
export function shapePath(kind: string, { x, y, w, h }: Box, radius = 0): string {
  if (kind === 'ellipse') {
    const rx = w / 2;
    const ry = h / 2;
    const cx = x + rx;
    const cy = y + ry;
    const kx = rx * CIRCLE_HANDLE;
    const ky = ry * CIRCLE_HANDLE;
    return nodesToPath([
      {
        closed: true,
        nodes: [
          corner(cx, y, { x: cx - kx, y }, { x: cx + kx, y }),
          corner(x + w, cy, { x: x + w, y: cy - ky }, { x: x + w, y: cy + ky }),
          corner(cx, y + h, { x: cx + kx, y: y + h }, { x: cx - kx, y: y + h }),
          corner(x, cy, { x, y: cy + ky }, { x, y: cy - ky }),
        ],
      },
    ]);
  }
  const r = Math.min(Math.max(radius, 0), w / 2, h / 2);
  if (r < 0.5) {
    return nodesToPath([
      { closed: true, nodes: [corner(x, y), corner(x + w, y), corner(x + w, y + h), corner(x, y + h)] },
    ]);
  }
  const c = r * CIRCLE_HANDLE;
  return nodesToPath([
    {
      closed: true,
      nodes: [
        corner(x + r, y, { x: x + r - c, y }),
        corner(x + w - r, y, null, { x: x + w - r + c, y }),
        corner(x + w, y + r, { x: x + w, y: y + r - c }),
        corner(x + w, y + h - r, null, { x: x + w, y: y + h - r + c }),
        corner(x + w - r, y + h, { x: x + w - r + c, y: y + h }),
        corner(x + r, y + h, null, { x: x + r - c, y: y + h }),
        corner(x, y + h - r, { x, y: y + h - r + c }),
        corner(x, y + r, null, { x, y: y + r - c }),
      ],
    },
  ]);
}

/** The outline of a path shape in slide design units, before the element's rotation. */
export function elementPathNodes(element: Pick<ShapeElement, 'x' | 'y' | 'w' | 'h' | 'd' | 'view'>): SubPath[] {
  const view = element.view ?? { x: 0, y: 0, w: element.w, h: element.h };
  const scaleX = view.w > 1e-6 ? element.w / view.w : 1;
  const scaleY = view.h > 1e-6 ? element.h / view.h : 1;
  return mapPathNodes(parsePathNodes(element.d ?? ''), (p) => ({
    x: element.x + (p.x - view.x) * scaleX,
    y: element.y + (p.y - view.y) * scaleY,
  }));
}

/** Turns a point about the element's centre by its rotation (clockwise on screen, y pointing down). */
export function rotatePoint(element: Turned, point: Point): Point {
  const angle = (element.rotation * Math.PI) / 180;
  const cx = element.x + element.w / 2;
  const cy = element.y + element.h / 2;
  const dx = point.x - cx;
  const dy = point.y - cy;
  return {
    x: cx + dx * Math.cos(angle) - dy * Math.sin(angle),
    y: cy + dx * Math.sin(angle) + dy * Math.cos(angle),
  };
}

/** Turns a slide point back into the element's unrotated frame. */
export function unrotatePoint(element: Turned, point: Point): Point {
  if (!element.rotation) return point;
  return rotatePoint({ ...element, rotation: -element.rotation }, point);
}

export type PathFit = { d: string; view: Box; x: number; y: number; w: number; h: number };

/**
 * The element's new geometry for an edited outline (sub-paths in the element's unrotated frame): the box and view
 * are the outline's bounds padded for the stroke. A turned element turns about its new centre, so the whole outline
 * is shifted by as much as that centre's turned position differs, keeping it where the user sees it.
 */
export function fitPathElement(
  element: Pick<ShapeElement, 'x' | 'y' | 'w' | 'h' | 'rotation' | 'strokeWidth' | 'arrow'>,
  subs: SubPath[],
): PathFit | null {
  const bounds = nodesBounds(subs);
  if (!bounds) return null;
  const box = padded(bounds, element.strokeWidth, Boolean(element.arrow));
  const centre = { x: box.x + box.w / 2, y: box.y + box.h / 2 };
  const seen = rotatePoint(element, centre);
  const dx = seen.x - centre.x;
  const dy = seen.y - centre.y;
  const shifted = dx || dy ? mapPathNodes(subs, (p) => ({ x: p.x + dx, y: p.y + dy })) : subs;
  const placed = { x: box.x + dx, y: box.y + dy, w: box.w, h: box.h };
  return { d: nodesToPath(shifted), view: { ...placed }, ...placed };
}
