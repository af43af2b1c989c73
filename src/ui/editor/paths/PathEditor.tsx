// The point editor of a path shape on the stage: its outline, a wide invisible line to add points on, the handles of
// the picked point, every point, and a small toolbar. Drags and double-clicks write the edited outline back into the
// element, one undo step each.
import { useMemo, useRef } from 'react';
import type { Point } from '../../../shared/model/base';
import { rotatedBounds } from '../../../shared/model/elements';
import {
  elementPathNodes,
  insertPathNode,
  isSymmetricNode,
  mapPathNodes,
  movePathHandle,
  movePathNode,
  nearestPathPoint,
  nodesToPath,
  nodeType,
  rotatePoint,
  setNodeType,
  unrotatePoint,
  type SubPath,
} from '../../../shared/model/paths';
import type { ShapeElement, Slide } from '../../../shared/model/schema';
import { useUI } from '../../core/uiStore';
import { deletePickedPathNode, isEditablePath, pathEditTarget, setPickedNodeType, writePathNodes } from './pathEditing';
import './pathEditor.css';

type DragKind = 'node' | 'in' | 'out';

/**
 * What a press fixes for the rest of a drag: `s` is the outline's part and `i` the point within
 * it. The element is remembered by id, so that each move can look up its latest state.
 */
type Drag = {
  kind: DragKind;
  s: number;
  i: number;
  elementId: string;
  /** Where the dragged point was, in the slide's own (turned) space. */
  from: Point;
  /** The pointer's press, in slide units. */
  press: Point;
  /**
   * Decided at the press, when the handles are still as the user left them; later moves can
   * suspend it with Alt but not turn it on.
   */
  mirror: boolean;
  /**
   * Set once the pointer passes the threshold and never taken back, so a drag can return close to
   * its starting place without getting stuck.
   */
  moved: boolean;
};

/**
 * In screen pixels, whatever the zoom: at scale 0.5 a move of 3 slide units is 1.5 px and still
 * counts as a plain press.
 */
const MOVE_THRESHOLD_PX = 2;
const BAR_EDGE_PX = 144;
const DESIGN_WIDTH = 1920;
const BAR_HINT =
  'Drag points and handles · double-click the line to add a point · double-click a point: corner or smooth · Delete: take it away';

/** The editor for the stage's slide, when point editing is on for its one selected path shape. */
export function StagePathEditor({ slide, scale }: { slide: Slide; scale: number }) {
  const pathEdit = useUI((state) => state.pathEdit);
  const only = useUI((state) => (state.elementIds.length === 1 ? state.elementIds[0] : null));
  // Point editing may still be set for an element that is no longer the sole selection; then
  // nothing is drawn.
  const element = pathEdit && pathEdit.elementId === only ? slide.elements.find((el) => el.id === only) : undefined;
  if (!element || !isEditablePath(element)) return null;
  return <PathEditor slide={slide} element={element} scale={scale} />;
}

export function PathEditor({ slide, element, scale }: { slide: Slide; element: ShapeElement; scale: number }) {
  // Two sets of points are kept: these in slide units without the element's rotation, which the
  // edits work on, and the scaled ones below, which are drawn.
  const subs = useMemo(() => elementPathNodes(element), [element]);
  const node = useUI((state) => state.pathEdit?.node ?? null);
  const svg = useRef<SVGSVGElement>(null);
  const drag = useRef<Drag | null>(null);

  // The points are scaled here instead of through an SVG transform, so the squares and circles
  // keep their pixel size at any zoom.
  const shown = useMemo(() => mapPathNodes(subs, (p) => ({ x: p.x * scale, y: p.y * scale })), [subs, scale]);
  const outline = nodesToPath(shown);
  const centre = { x: (element.x + element.w / 2) * scale, y: (element.y + element.h / 2) * scale };

  /** The pointer in slide units, measured from the slide's top-left corner. */
  const slidePoint = (event: { clientX: number; clientY: number }): Point => {
    const rect = svg.current!.getBoundingClientRect();
    return { x: (event.clientX - rect.left) / scale, y: (event.clientY - rect.top) / scale };
  };

  // Records the drag and writes nothing to the element. For `in` and `out` the handle must exist;
  // `PickedHandles` guarantees that by drawing no circle for a null one.
  const press = (event: React.PointerEvent, kind: DragKind, s: number, i: number) => {
    if (event.button !== 0) return;
    event.stopPropagation();
    // Suppresses the mouse events that would follow the press, such as the start of a text
    // selection; double-clicks still arrive.
    event.preventDefault();
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    const target = subs[s].nodes[i];
    const point = kind === 'node' ? target : target[kind]!;
    drag.current = {
      kind,
      s,
      i,
      elementId: element.id,
      from: rotatePoint(element, point),
      press: slidePoint(event),
      mirror: kind !== 'node' && isSymmetricNode(target),
      moved: false,
    };
    // Pressing a handle leaves the picked point alone. Picking a neighbour through its handle
    // would change which handles are drawn in the middle of the drag.
    if (kind === 'node') useUI.getState().editPath(element.id, { s, i });
  };

  const move = (event: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const now = slidePoint(event);
    let dx = now.x - d.press.x;
    let dy = now.y - d.press.y;
    if (!d.moved && Math.hypot(dx, dy) * scale < MOVE_THRESHOLD_PX) return;
    d.moved = true;
    // Shift keeps the larger direction, and a tie goes to vertical. This happens before the
    // rotation is undone, so the lock follows the slide's axes and not those of a turned shape.
    if (event.shiftKey) {
      if (Math.abs(dx) <= Math.abs(dy)) dx = 0;
      else dy = 0;
    }
    // The element is read from the current state at each move, because earlier moves of the same
    // drag have already rewritten it. If editing has gone to another element, the move is dropped.
    const target = pathEditTarget();
    if (!target || target.element.id !== d.elementId) return;
    const current = elementPathNodes(target.element);
    // The offset is added in turned space and then brought back with the current element's
    // rotation, so the point stays under the pointer on a turned shape.
    const to = unrotatePoint(target.element, { x: d.from.x + dx, y: d.from.y + dy });
    const next =
      d.kind === 'node'
        ? movePathNode(current, d.s, d.i, to.x, to.y)
        : movePathHandle(current, d.s, d.i, d.kind, to.x, to.y, d.mirror && !event.altKey);
    // The key names the element, kind and point, and stays the same throughout a drag, so its many
    // writes make one undo step.
    writePathNodes(target.slideId, target.element, next, `points:${d.elementId}:${d.kind}:${d.s}:${d.i}`);
  };

  const release = () => void (drag.current = null);

  // Finds the place on the outline nearest to the click, splits that segment there and picks the
  // new point. The click is unrotated first, as `subs` knows no rotation.
  const addOnLine = (event: React.MouseEvent) => {
    event.stopPropagation();
    const at = unrotatePoint(element, slidePoint(event));
    const hit = nearestPathPoint(subs, at);
    if (!hit) return;
    const added = insertPathNode(subs, hit.s, hit.seg, hit.t);
    // An insertion that leaves the path text unchanged would only add an empty undo step, so it is
    // skipped.
    if (nodesToPath(added.subs) === nodesToPath(subs)) return;
    writePathNodes(slide.id, element, added.subs);
    useUI.getState().editPath(element.id, { s: hit.s, i: added.index });
  };

  // The presses of the double-click reach `press` first, but without a real move they write
  // nothing, so this is the one change to the outline.
  const flipType = (event: React.MouseEvent, s: number, i: number) => {
    event.stopPropagation();
    const type = nodeType(subs[s].nodes[i]) === 'corner' ? 'smooth' : 'corner';
    writePathNodes(slide.id, element, setNodeType(subs, s, i, type));
    useUI.getState().editPath(element.id, { s, i });
  };

  // Shared by all points and handles. Since the pressed shape captures the pointer, these need not
  // be on the svg or the window.
  const pointer = { onPointerMove: move, onPointerUp: release, onPointerCancel: release };
  return (
    <>
      <svg ref={svg} className="path-editor" data-testid="path-editor">
        <g transform={`rotate(${element.rotation || 0} ${centre.x} ${centre.y})`}>
          <path d={outline} className="path-editor-outline" />
          <path
            d={outline}
            className="path-editor-line"
            data-testid="path-edit-line"
            onPointerDown={(event) => event.stopPropagation()}
            onDoubleClick={addOnLine}
          />
          {node && <PickedHandles subs={shown} s={node.s} i={node.i} press={press} pointer={pointer} />}
          {shown.map((sub, s) =>
            sub.nodes.map((n, i) => (
              <rect
                key={`${s}-${i}`}
                className={node?.s === s && node.i === i ? 'path-editor-node path-editor-picked' : 'path-editor-node'}
                data-testid={`path-node-${s}-${i}`}
                data-kind={nodeType(n)}
                x={n.x - 4.5}
                y={n.y - 4.5}
                width={9}
                height={9}
                rx={1.5}
                onPointerDown={(event) => press(event, 'node', s, i)}
                onDoubleClick={(event) => flipType(event, s, i)}
                {...pointer}
              />
            )),
          )}
        </g>
      </svg>
      <PathEditBar element={element} scale={scale} picked={node ? subs[node.s]?.nodes[node.i] : undefined} />
    </>
  );
}

type Pointer = {
  onPointerMove: (event: React.PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
};

/** The handles drawn for the picked point: its own, and the facing ones of its neighbours. */
function PickedHandles({
  subs,
  s,
  i,
  press,
  pointer,
}: {
  subs: SubPath[];
  s: number;
  i: number;
  press: (event: React.PointerEvent, kind: DragKind, s: number, i: number) => void;
  pointer: Pointer;
}) {
  const sub = subs[s];
  // The picked indexes are kept apart from the outline and may no longer fit it, for example after
  // points were taken away.
  if (!sub?.nodes[i]) return null;
  const last = sub.nodes.length - 1;
  // On a closed part the neighbours wrap round: with four points and point 0 picked, they are 3
  // and 1. On an open part the missing neighbour is -1 and gets skipped.
  const before = i > 0 ? i - 1 : sub.closed ? last : -1;
  const after = i < last ? i + 1 : sub.closed ? 0 : -1;
  const shown: (readonly [number, 'in' | 'out'])[] = [
    [i, 'in'],
    [i, 'out'],
  ];
  // The neighbour's out handle bends the segment leading to the picked point, and the next one's
  // in handle the segment leaving it. A closed part with one point is its own neighbour; the
  // second check keeps its handles from being drawn twice with equal keys.
  if (before >= 0 && before !== i) shown.push([before, 'out']);
  if (after >= 0 && after !== i) shown.push([after, 'in']);
  return (
    <>
      {shown.map(([index, side]) => {
        const owner = sub.nodes[index];
        const handle = owner[side];
        if (!handle) return null;
        return (
          <g key={`${index}-${side}`}>
            <line className="path-editor-arm" x1={owner.x} y1={owner.y} x2={handle.x} y2={handle.y} />
            <circle
              className="path-editor-handle"
              data-testid={`path-handle-${s}-${index}-${side}`}
              cx={handle.x}
              cy={handle.y}
              r={4.5}
              onPointerDown={(event) => press(event, side, s, index)}
              {...pointer}
            />
          </g>
        );
      })}
    </>
  );
}

function PathEditBar({
  element,
  scale,
  picked,
}: {
  element: ShapeElement;
  scale: number;
  picked: SubPath['nodes'][number] | undefined;
}) {
  // The bounds cover the shape as turned, so the bar is placed above what is seen and not above
  // the unturned box.
  const bounds = rotatedBounds(element);
  const middle = (bounds.x + bounds.w / 2) * scale;
  // Keeps the bar's position 144 px from both sides: at scale 0.5 the slide is 960 px wide, so a
  // middle of 900 becomes 816. Below a width of 288 px the right-hand limit wins.
  const left = Math.min(Math.max(middle, BAR_EDGE_PX), DESIGN_WIDTH * scale - BAR_EDGE_PX);
  // Sits 44 px above the shape but at least 4 px below the top edge: a shape at y 60 and scale 0.5
  // would give -14, so 4 is used and the bar may cover the shape.
  const top = Math.max(4, bounds.y * scale - 44);
  // Undefined without a picked point, so neither type shows as pressed and the three point buttons
  // are disabled; Done stays usable.
  const type = picked && nodeType(picked);
  const buttons = [
    { id: 'corner', label: 'Corner', pressed: type === 'corner', run: () => setPickedNodeType('corner') },
    { id: 'smooth', label: 'Smooth', pressed: type === 'smooth', run: () => setPickedNodeType('smooth') },
    { id: 'delete', label: 'Delete point', pressed: false, run: () => void deletePickedPathNode() },
  ];
  // Presses on the bar are stopped here so that handlers higher up don't also act on them. The
  // delete button leaves out the pressed state, as it is an action and not a toggle.
  return (
    <div
      className="path-edit-bar"
      data-testid="path-edit-bar"
      title={BAR_HINT}
      style={{ left, top }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      {buttons.map(({ id, label, pressed, run }) => (
        <button
          key={id}
          type="button"
          data-testid={`path-edit-${id}`}
          disabled={!picked}
          aria-pressed={id === 'delete' ? undefined : pressed}
          onClick={run}
        >
          {label}
        </button>
      ))}
      <button type="button" data-testid="path-edit-done" onClick={() => useUI.getState().editPath(null)}>
        Done
      </button>
    </div>
  );
}
