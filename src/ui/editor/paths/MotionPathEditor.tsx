// The motion paths of the selected element drawn over the slide, chained one after another, with a ghost of where
// the element ends up; their points can be dragged, added on a line and removed by a double-click.
import { useRef } from 'react';
import type { Element, Slide } from '../../../shared/model/schema';
import { useUI } from '../../core/uiStore';
import { chainedPaths, editMotionPoints, insertMotionPoint, type ChainedPath } from './motionPaths';
import './pathEditor.css';

type XY = [number, number];
/**
 * A drag of one point. `from` is the point as it was at the press, in the path's own slide units,
 * while `press` is in window pixels, so the difference to a later event has to be divided by the
 * scale before it is added.
 */
type Drag = { index: number; point: number; from: XY; press: XY };

/** The editor for the stage's slide: on the selected element with path animations, unless a vector path is edited. */
export function StageMotionPaths({ slide, scale }: { slide: Slide; scale: number }) {
  const elementIds = useUI((state) => state.elementIds);
  const pathEdit = useUI((state) => state.pathEdit);
  if (pathEdit) return null;
  const picked = slide.elements.filter((el) => elementIds.includes(el.id));
  // With several elements selected, the first one that has a path of two or more points is the one
  // drawn; shorter paths have no line to show.
  const element = picked.find((el) => el.anims?.some((a) => a.kind === 'path' && (a.path?.points.length ?? 0) >= 2));
  if (!element) return null;
  // The ids of the whole selection go along, because each edit is issued for all of them and not
  // just for the element drawn.
  return <MotionPathEditor slide={slide} element={element} scale={scale} ids={picked.map((el) => el.id)} />;
}

export function MotionPathEditor({
  slide,
  element,
  scale,
  ids = [element.id],
}: {
  slide: Slide;
  element: Element;
  scale: number;
  ids?: readonly string[];
}) {
  const paths = chainedPaths(element);
  const drag = useRef<Drag | null>(null);
  const svg = useRef<SVGSVGElement>(null);
  // This return has to stay below the `useRef` calls, since React needs the same hooks in the same
  // order on each render.
  if (paths.length === 0) return null;
  const last = paths[paths.length - 1].end;
  const px = ([x, y]: XY) => `${x * scale},${y * scale}`;

  // Turns window pixels into slide units. The rectangle is read anew for each event, so a scrolled
  // or moved stage does not shift the result.
  const pointer = (event: { clientX: number; clientY: number }): XY => {
    const rect = svg.current!.getBoundingClientRect();
    return [(event.clientX - rect.left) / scale, (event.clientY - rect.top) / scale];
  };
  const addOn = (event: React.MouseEvent, path: ChainedPath) => {
    event.stopPropagation();
    const [x, y] = pointer(event);
    // The click is in slide coordinates, but stored points are relative to the path's start. With
    // a start of (300, 150) and a first point of (0, 0), a click at (300, 200) becomes (0, 50).
    const own: XY = [x - path.start[0] + path.points[0][0], y - path.start[1] + path.points[0][1]];
    editMotionPoints(slide.id, ids, path.index, (points) => insertMotionPoint(points, own));
  };
  // Starts a drag with the main button. Stopping the event keeps the press from handlers higher
  // up, and capture keeps later moves coming to this handle when the pointer leaves its 10 px
  // square.
  const press = (event: React.PointerEvent, path: ChainedPath, point: number) => {
    if (event.button !== 0) return;
    event.stopPropagation();
    (event.currentTarget as SVGElement).setPointerCapture?.(event.pointerId);
    drag.current = { index: path.index, point, from: path.points[point], press: [event.clientX, event.clientY] };
  };
  const move = (event: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    // Measured from the press and not from the previous move, so rounding to whole slide units
    // cannot add up over a long drag.
    const to: XY = [
      Math.round(d.from[0] + (event.clientX - d.press[0]) / scale),
      Math.round(d.from[1] + (event.clientY - d.press[1]) / scale),
    ];
    // The last argument is the same text for all moves of one point, which lets a drag count as a
    // single undo step.
    editMotionPoints(
      slide.id,
      ids,
      d.index,
      (points) => points.map((p, i) => (i === d.point ? to : p)),
      `path:${element.id}:${d.index}:${d.point}`,
    );
  };
  const release = () => void (drag.current = null);
  const remove = (event: React.MouseEvent, path: ChainedPath, point: number) => {
    event.stopPropagation();
    // A path needs two points to be drawn at all, so a double-click on either end of a two-point
    // path does nothing.
    if (path.points.length <= 2) return;
    editMotionPoints(slide.id, ids, path.index, (points) => points.filter((_, i) => i !== point));
  };

  // The ghost is centred on the last path's end, as paths carry the element's centre; half its
  // width and height are therefore taken off before scaling.
  return (
    <svg ref={svg} className="path-editor" data-testid="motion-path">
      <rect
        className="motion-ghost"
        data-testid="path-ghost"
        x={(last[0] - element.w / 2) * scale}
        y={(last[1] - element.h / 2) * scale}
        width={element.w * scale}
        height={element.h * scale}
      />
      {paths.map((path) => {
        const line = path.line.map(px).join(' ');
        // Handles are placed relative to the first point, so a path whose points don't begin at
        // (0, 0) still starts where the chain has arrived. That first point gets no handle below.
        const [x0, y0] = path.points[0];
        return (
          <g key={path.index}>
            <polyline className="motion-under" points={line} />
            <polyline className="motion-line" points={line} />
            <polyline
              className="path-editor-line"
              data-testid={`path-line-${path.index}`}
              points={line}
              onPointerDown={(event) => event.stopPropagation()}
              onDoubleClick={(event) => addOn(event, path)}
            />
            <circle className="motion-start" cx={path.start[0] * scale} cy={path.start[1] * scale} r={5} />
            <circle className="motion-end" cx={path.end[0] * scale} cy={path.end[1] * scale} r={5} />
            {path.points.map(([x, y], i) =>
              i === 0 ? null : (
                <rect
                  key={i}
                  className="path-editor-node"
                  data-testid={`path-point-${path.index}-${i}`}
                  x={(path.start[0] + x - x0) * scale - 5}
                  y={(path.start[1] + y - y0) * scale - 5}
                  width={10}
                  height={10}
                  onPointerDown={(event) => press(event, path, i)}
                  onPointerMove={move}
                  onPointerUp={release}
                  onPointerCancel={release}
                  onDoubleClick={(event) => remove(event, path, i)}
                />
              ),
            )}
          </g>
        );
      })}
    </svg>
  );
}
