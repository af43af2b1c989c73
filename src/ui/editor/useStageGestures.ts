// What the pointer does on the stage: picking by click, Shift-click and marquee, moving, resizing and turning with
// snapping, the slide-as-one mode of camera layouts, double-click activation and table cells. One gesture writes on
// every pointer move under one coalesce key, so that it is one undo step; a press that never leaves the dead zone
// writes nothing.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Box } from '../../shared/model/base';
import type { Element, Project, Slide } from '../../shared/model/schema';
import {
  cellAt,
  expandToGroups,
  fitElementsToBox,
  groupMembers,
  maskBelow,
  rotateElementsAbout,
  holdsText,
  unionBounds,
  visibleBounds,
  wholeGroupOf,
} from '../../shared/model/elements';
import { useUI } from '../core/uiStore';
import { useStagePick } from '../actions/camera';
import { useAppFrames } from '../actions/appFrames';
import { isAppElement, isFullSlideApp } from '../actions/slides';
import { isLiveAppWindow } from './liveApps';
import { startSlideBoxDrag } from './slideBoxPress';
import {
  groupTurn,
  isCorner,
  marqueePick,
  NO_GUIDES,
  rectBetween,
  resizeBox,
  resizeTurned,
  singleTurn,
  snappedMove,
  snapLines,
  SNAP_PIXELS,
  type Guides,
} from './stageGeometry';
import type { ResizeHandle } from '../../shared/geometry';
import { writeStageElements, type FittedPage } from './stageWrites';
import { useStageMenu } from './workspaceStores';

/**
 * A press handler stores a gesture holding the elements as they were at the press; move works out
 * the result from that record and the pointer's whole way since then, and release or cancel clears
 * it. One gesture runs at a time, and only the pointer that began it can move or release it. The
 * gesture and the geometry live in refs so that handlers read current values, while guides,
 * marquee and turn are React state because they are drawn. Selection, focus and the stage pick go
 * to shared stores; changed elements go out through writeStageElements.
 */
const DEAD_ZONE = 3;
/**
 * In screen pixels: a release this far or farther from a press on the slide as one block was a
 * drag, not a click on an element.
 */
const CLICK_TOLERANCE = 4;
/**
 * How long the last pressed element still counts as the target of a double-click that lands on no
 * element.
 */
const DOUBLE_CLICK_FALLBACK_MS = 900;

type Point = { x: number; y: number };

/**
 * The press is kept twice: in client pixels for the dead zone and the distance moved, and in
 * design units for marquee corners and turn angles.
 */
type Gesture = {
  kind: 'move' | 'resize' | 'rotate' | 'marquee';
  pointerId: number;
  start: Point;
  /** The press in design units. */
  from: Point;
  /**
   * Whole elements as they were at the press, empty for a marquee. Moves start from these and not
   * from the last written state, so rounding does not build up over a drag.
   */
  boxes: Element[];
  handle?: ResizeHandle;
  moved: boolean;
  /**
   * Set when elements are fitted to a box as a unit: a group selection, or one text pulled by a
   * corner, which textScale marks.
   */
  multi?: { elements: Element[]; box: Box; textScale: boolean };
  /**
   * This flag and the next are settled at the press and acted on at release, and then only if the
   * pointer stayed within the dead zone.
   */
  pickSlide?: boolean;
  pickCamera?: boolean;
};

export type StageGeometry = {
  project: Project | null;
  slide: Slide | null;
  slideBox: Box | null;
  cameraBox: Box | null;
  scale: number;
  fitted: FittedPage | null;
  /** The layout shows a camera and the slide is no board: elements act as one block until element mode. */
  cameraLayout: boolean;
  slideOnly: boolean;
  /** How far the layout lays the slide over the camera (0 to 1). */
  overlayAmount: number;
  editorMode: boolean;
  /** The layout draws the camera behind the slide picture. */
  cameraBehind: boolean;
  /**
   * Takes client coordinates and gives design units, with 0, 0 at the slide's top left corner.
   */
  toDesign: (x: number, y: number) => Point;
  frame: React.RefObject<HTMLDivElement | null>;
  onEditElement?: (element: Element) => void;
};

const ids = (elements: readonly Element[]) => elements.map((el) => el.id).join(',');
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const modified = (e: { shiftKey: boolean; ctrlKey: boolean; metaKey: boolean }) => e.shiftKey || e.ctrlKey || e.metaKey;

/** The entered group counts only while every selected element belongs to it. */
export function groupOfSelection(slide: Slide | null, elementIds: readonly string[], groupId: string | null) {
  if (!slide || !groupId || elementIds.length === 0) return null;
  const picked = new Set(elementIds);
  const selected = slide.elements.filter((el) => picked.has(el.id));
  // The length check matters: every is true for an empty list, so ids that are all gone from the
  // slide would otherwise keep the group entered.
  return selected.length > 0 && selected.every((el) => el.group === groupId) ? groupId : null;
}

/** Ink and members clipped by a mask below them (outside the entered group) let presses through. */
export function passesThrough(slide: Slide, el: Element, entered: string | null): boolean {
  if (el.type === 'ink') return true;
  return !!el.group && el.group !== entered && maskBelow(slide.elements, el)?.mask === 'clip';
}

/** A shape whose words are typed in place. */
const editsText = (el: Element) => el.type === 'shape' && !el.locked && holdsText(el);

export function useStageGestures(geo: StageGeometry) {
  const g = useRef(geo);
  // Renewed on each render, so a handler or window listener made earlier still works on the latest
  // slide and scale.
  g.current = geo;
  const gesture = useRef<Gesture | null>(null);
  const lastPressed = useRef<{ id: string; at: number } | null>(null);
  const [guides, setGuides] = useState<Guides>(NO_GUIDES);
  const [marquee, setMarquee] = useState<Box | null>(null);
  const [turning, setTurning] = useState<{ box: Box; angle: number } | null>(null);
  const [elementMode, setElementMode] = useState(false);
  const [slideId, setSlideId] = useState<string | null>(null);
  const currentSlideId = geo.slide?.id ?? null;
  // Element mode ends with every slide change.
  if (slideId !== currentSlideId) {
    // State set while rendering makes React render again before it paints, so the new slide does
    // not appear in the old slide's element mode.
    setSlideId(currentSlideId);
    if (elementMode) setElementMode(false);
  }

  const ui = () => useUI.getState();
  const target = () => ({ slideId: g.current.slide!.id, fitted: g.current.fitted });
  // A selection or a text in edit also ends the one-block behaviour, even while element mode
  // itself is off.
  const slideAsOne = () => {
    const { elementIds, editingTextId } = ui();
    return g.current.cameraLayout && !elementMode && elementIds.length === 0 && !editingTextId;
  };

  function begin(event: ReactPointerEvent, record: Omit<Gesture, 'pointerId' | 'start' | 'from' | 'moved'>) {
    if (gesture.current) return;
    gesture.current = {
      ...record,
      pointerId: event.pointerId,
      start: { x: event.clientX, y: event.clientY },
      from: g.current.toDesign(event.clientX, event.clientY),
      moved: false,
    };
    // With the pointer captured, moves and the release keep arriving when it leaves the frame. The
    // optional calls allow for a frame that is not mounted or lacks the method.
    g.current.frame.current?.setPointerCapture?.(event.pointerId);
  }

  function groupRecord(elements: Element[]) {
    const slide = g.current.slide!;
    const whole = wholeGroupOf(slide.elements, ids(elements).split(','));
    // A selection that makes up a whole group is measured by its visible bounds, any other by the
    // union of its boxes. The handles work on this box.
    const box = (whole ? visibleBounds(elements) : unionBounds(elements)) ?? { x: 0, y: 0, w: 0, h: 0 };
    return { elements, box, textScale: false };
  }

  // Gives the elements in slide order, not in the order of picking, and drops ids that are no
  // longer on the slide.
  function selectedElements(): Element[] {
    const picked = new Set(ui().elementIds);
    return g.current.slide?.elements.filter((el) => picked.has(el.id)) ?? [];
  }

  const pressElement = (el: Element, event: ReactPointerEvent) => {
    const { slide } = g.current;
    if (!slide || !g.current.slideBox || event.button !== 0 || gesture.current) return;
    // Noted before the branches below, so that a double-click can still find the element when the
    // press went to the slide as a whole.
    lastPressed.current = { id: el.id, at: performance.now() };
    if (slideAsOne() && !modified(event)) {
      ui().setDesignFocus('slide');
      useStagePick.getState().setPick('visual');
      startSlideBoxDrag({ x: event.clientX, y: event.clientY });
      // The next release anywhere near the press picks the element out of the slide.
      const start = { x: event.clientX, y: event.clientY };
      // The listener removes itself after one release. It is given the id and not the element,
      // because the slide may have changed by then; the element is looked up again at that point.
      window.addEventListener('pointerup', (up) => clickedOutOfSlide(el.id, start, up), { once: true });
      return;
    }
    const { elementIds, groupId, pathEdit } = ui();
    // A press on the shape whose path is being edited stays within that edit: the selection is
    // kept and no move begins.
    if (pathEdit?.elementId === el.id && elementIds.length === 1 && elementIds[0] === el.id) {
      ui().editPath(el.id, null);
      return;
    }
    const entered = groupOfSelection(slide, elementIds, groupId);
    // A member of a group that is not entered stands for its whole group; inside the entered group
    // it stands for itself.
    const targets =
      el.group && el.group !== entered ? groupMembers(slide.elements, el.group).map((m) => m.id) : [el.id];
    if (groupId && el.group !== entered) ui().enterGroup(null);
    if (modified(event)) {
      const picked = new Set(elementIds);
      // A group is switched as a unit: its members leave the selection only if all of them were
      // picked. With b picked out of a group of b and c, a Shift-click on either adds c.
      const all = targets.every((id) => picked.has(id));
      const next = all
        ? elementIds.filter((id) => !targets.includes(id))
        : [...elementIds, ...targets.filter((id) => !picked.has(id))];
      ui().selectElements(slide.elements.filter((e) => next.includes(e.id)).map((e) => e.id));
      return;
    }
    // Pressing an element that is already selected leaves the selection alone; otherwise several
    // elements could not be dragged together.
    if (!elementIds.includes(el.id)) ui().selectElements(targets);
    // An app that fills the slide is not moved within it; the press drags the slide box instead.
    if (isFullSlideApp(el)) {
      if (startSlideBoxDrag({ x: event.clientX, y: event.clientY })) ui().setDesignFocus('slide');
      return;
    }
    // These can be selected but not dragged. Locked elements elsewhere in the selection are left
    // out on the next line and stay where they are while the rest moves.
    if (el.locked || isLiveAppWindow(el)) return;
    const moving = selectedElements().filter((e) => !e.locked);
    if (moving.length > 0) begin(event, { kind: 'move', boxes: moving });
  };

  function clickedOutOfSlide(id: string, start: Point, up: PointerEvent) {
    const slide = g.current.slide;
    const el = slide?.elements.find((e) => e.id === id);
    // Ends quietly when the element has gone or the pointer travelled as far as a drag; otherwise
    // the click turns into a pick of the element, or of its whole group.
    if (!slide || !el || distance(start, { x: up.clientX, y: up.clientY }) >= CLICK_TOLERANCE) return;
    setElementMode(true);
    useStagePick.getState().setPick(null);
    ui().selectElements(expandToGroups(slide.elements, [el.id]));
  }

  const pressHandle = (el: Element, handle: ResizeHandle | 'rot', event: ReactPointerEvent) => {
    if (!g.current.slide) return;
    if (handle === 'rot') return begin(event, { kind: 'rotate', boxes: [el] });
    // A corner scales a text as a whole through the group path in move; a side handle changes its
    // box alone.
    const textScale = el.type === 'text' && isCorner(handle);
    begin(event, {
      kind: 'resize',
      boxes: [el],
      handle,
      multi: textScale ? { elements: [el], box: { x: el.x, y: el.y, w: el.w, h: el.h }, textScale } : undefined,
    });
  };

  const pressGroupHandle = (handle: ResizeHandle | 'rot', event: ReactPointerEvent) => {
    const elements = selectedElements();
    if (elements.length === 0) return;
    const multi = groupRecord(elements);
    if (handle === 'rot') begin(event, { kind: 'rotate', boxes: elements, multi });
    else begin(event, { kind: 'resize', boxes: elements, handle, multi });
  };

  const pressBackground = (event: ReactPointerEvent) => {
    const { slide, slideBox } = g.current;
    if (!slide || !slideBox || event.button !== 0 || gesture.current || ui().arrangeLayout) return;
    // Forgotten here so that a double-click on the bare stage does not fall back on an element
    // pressed shortly before.
    lastPressed.current = null;
    // While a text is in edit, the first press outside only ends the edit; the selection stays and
    // no marquee starts.
    if (ui().editingTextId) {
      ui().setEditingText(null);
      return;
    }
    const shift = event.shiftKey;
    if (!shift) {
      ui().selectElements([]);
      ui().enterGroup(null);
    }
    ui().selectCaption(false);
    const point = g.current.toDesign(event.clientX, event.clientY);
    const project = g.current.project!;
    // The edges count as inside. The test uses design units, so it holds at any zoom.
    const inside = point.x >= 0 && point.y >= 0 && point.x <= project.width && point.y <= project.height;
    if (!shift) {
      ui().setDesignFocus('background', inside ? 'slide' : 'frame');
      setElementMode(false);
      useStagePick.getState().setPick(null);
    }
    const picked = useStagePick.getState().pick === 'visual';
    if (inside && !shift && (!g.current.slideOnly || picked)) {
      // When no slide drag starts, the press goes on to become a marquee.
      if (startSlideBoxDrag({ x: event.clientX, y: event.clientY })) {
        ui().setDesignFocus('slide');
        useStagePick.getState().setPick('visual');
        return;
      }
    }
    begin(event, {
      kind: 'marquee',
      boxes: [],
      pickSlide: g.current.slideOnly && inside && !shift && !slide.board,
      pickCamera: !inside && !shift && !g.current.editorMode && g.current.overlayAmount > 0.5 && !!g.current.cameraBox,
    });
  };

  const move = (event: ReactPointerEvent) => {
    const run = gesture.current;
    const { slide, project, scale } = g.current;
    if (!run || event.pointerId !== run.pointerId || !slide || !project) return;
    const dxPx = event.clientX - run.start.x;
    const dyPx = event.clientY - run.start.y;
    // Measured in screen pixels, so zoom does not matter. Once the zone is left it no longer
    // applies, and the pointer can bring an element back to exactly where it started.
    if (!run.moved && Math.hypot(dxPx, dyPx) < DEAD_ZONE) return;
    run.moved = true;
    // Screen distance to design units: at a scale of 0.5, 10 pixels are 20 units.
    const dx = dxPx / scale;
    const dy = dyPx / scale;
    const pointer = g.current.toDesign(event.clientX, event.clientY);
    // The elements in hand are kept out of the snap lines, or they would snap to their own old
    // edges.
    const taking = new Set(run.boxes.map((el) => el.id));
    // Elements deleted mid-gesture end it without a write.
    if (run.boxes.some((el) => !slide.elements.some((e) => e.id === el.id))) return end();
    const lines = event.altKey
      ? null
      : snapLines(
          project,
          slide.elements.filter((el) => !taking.has(el.id)),
        );
    // Divided by the scale so that snapping reaches equally far on the screen at every zoom.
    const reach = SNAP_PIXELS / scale;
    // The same for the whole gesture, which lets its writes merge into one undo step; a drag of
    // other elements has another key.
    const key = ids(run.boxes);
    if (run.kind === 'marquee') {
      const rect = rectBetween(run.from, pointer);
      setMarquee(rect);
      // Picked afresh from the whole rectangle on each move, so elements drop out again when the
      // marquee shrinks.
      ui().selectElements(marqueePick(slide.elements, rect));
      return;
    }
    if (run.kind === 'move') {
      // The selection snaps as one block and each element gets the same offset, which keeps the
      // distances between them, apart from rounding to whole units.
      const box = unionBounds(run.boxes)!;
      const snapped = snappedMove(box, dx, dy, lines, reach);
      setGuides(snapped.guides);
      const moved = run.boxes.map((el) => ({
        ...el,
        x: Math.round(el.x + snapped.dx),
        y: Math.round(el.y + snapped.dy),
      }));
      writeStageElements(target(), moved, `move:${key}`);
      return;
    }
    if (run.kind === 'rotate') {
      if (run.multi) {
        const { box, elements } = run.multi;
        // Taken from the box at the press, so the pivot stays put. A box measured anew from the
        // turned elements would change its size and centre during the turn.
        const centre = { x: box.x + box.w / 2, y: box.y + box.h / 2 };
        // A group has no angle of its own, so its turn is counted from where the handle was
        // pressed. A single element below takes its angle straight from the pointer's place round
        // its centre.
        const angle = groupTurn(centre, run.from, pointer, event.altKey);
        setTurning({ box, angle });
        writeStageElements(target(), rotateElementsAbout(elements, centre, angle), `rot:${key}`);
      } else {
        const el = run.boxes[0];
        const rotation = singleTurn({ x: el.x + el.w / 2, y: el.y + el.h / 2 }, pointer, event.altKey);
        writeStageElements(target(), [{ ...el, rotation }], `rot:${key}`);
      }
      return;
    }
    const handle = run.handle;
    const first = run.boxes[0];
    if (!handle || !first) return;
    // Shift on a text corner leaves the scaling path: the box alone is resized.
    const multi = run.multi && !(run.multi.textScale && event.shiftKey) ? run.multi : undefined;
    const aspectKind = first.type === 'image' || first.type === 'video' || first.type === 'screen';
    // A scaled text keeps its aspect in any case and a side handle never does. At other corners,
    // groups, images, videos and screens keep it unless Shift is held, and the rest only while it
    // is held, which includes a text pulled with Shift.
    const keepAspect = multi?.textScale
      ? true
      : isCorner(handle) &&
        (run.multi && !run.multi.textScale ? !event.shiftKey : aspectKind ? !event.shiftKey : event.shiftKey);
    // A turned element is resized along with its rotation and without snap lines, so guides from
    // an earlier move are cleared.
    if (!run.multi && first.rotation) {
      setGuides(NO_GUIDES);
      const box = resizeTurned(first, first.rotation, handle, dx, dy, keepAspect);
      writeStageElements(target(), [{ ...first, ...roundBox(box) }], `resize:${key}`);
      return;
    }
    const start = multi?.box ?? first;
    const { box, guides: shown } = resizeBox({ start, handle, dx, dy, keepAspect, lines, distance: reach });
    setGuides(shown);
    // Each element is fitted from the box at the press to the new box. If that goes from 1100 to
    // 1210 wide, an element 200 wide becomes 220.
    if (multi) writeStageElements(target(), fitElementsToBox(multi.elements, multi.box, box), `resize:${key}`);
    else writeStageElements(target(), [{ ...first, ...roundBox(box) }], `resize:${key}`);
  };

  // Also serves as cancel and as the way out when an element was deleted. Nothing is rolled back:
  // what move has already written stays. Calling it with no gesture running is harmless.
  function end() {
    const run = gesture.current;
    gesture.current = null;
    if (run) g.current.frame.current?.releasePointerCapture?.(run.pointerId);
    setGuides(NO_GUIDES);
    setMarquee(null);
    setTurning(null);
  }

  const release = (event: ReactPointerEvent) => {
    const run = gesture.current;
    if (!run || event.pointerId !== run.pointerId) return;
    // A marquee that never left the dead zone was a click on the bare stage, and the flags from
    // the press say what it picks.
    if (!run.moved && run.kind === 'marquee') {
      if (run.pickSlide) useStagePick.getState().setPick('visual');
      else if (run.pickCamera) {
        useStagePick.getState().setPick('camera');
        ui().setDesignFocus('camera');
      }
    }
    end();
  };

  const activate = (el: Element) => {
    const slide = g.current.slide!;
    const { elementIds, groupId } = ui();
    const entered = groupOfSelection(slide, elementIds, groupId);
    // In a group of two or more, the first double-click enters the group and picks the element;
    // the next one opens it. A lone member is opened at once.
    if (el.group && el.group !== entered && groupMembers(slide.elements, el.group).length > 1) {
      ui().enterGroup(el.group);
      ui().selectElements([el.id]);
      return;
    }
    if (el.type === 'text' || editsText(el)) {
      ui().selectElements([el.id]);
      ui().setEditingText(el.id);
    } else if (isAppElement(el) && el.source) useAppFrames.getState().setUsing(el.id);
    else if (el.type === 'shape' && !el.locked && el.shape === 'path' && el.d) ui().editPath(el.id);
    else g.current.onEditElement?.(el);
  };

  const doubleClick = (event: React.MouseEvent) => {
    const slide = g.current.slide;
    if (!slide || ui().arrangeLayout) return;
    const hit = (event.target as HTMLElement).closest?.('[data-element-id]')?.getAttribute('data-element-id');
    // Used when the event's target lies in no element, for example because something else covers
    // the spot by the second click.
    const recent =
      lastPressed.current && performance.now() - lastPressed.current.at < DOUBLE_CLICK_FALLBACK_MS
        ? lastPressed.current.id
        : null;
    const el = slide.elements.find((e) => e.id === (hit ?? recent));
    if (!el) return;
    if (el.type === 'table' && !el.locked) {
      const cell = cellAt(el, g.current.toDesign(event.clientX, event.clientY));
      if (!cell) return;
      ui().selectElements([el.id]);
      ui().setTableCell({ id: el.id, ...cell });
      // A table cell is edited under an id made of the element, row and column, such as t:0,2 for
      // the third cell of the first row of table t.
      ui().setEditingText(`${el.id}:${cell.r},${cell.c}`);
      return;
    }
    if (slideAsOne()) {
      setElementMode(true);
      useStagePick.getState().setPick(null);
      ui().selectElements(expandToGroups(slide.elements, [el.id]));
      // Leaving the one-block mode usually just picks the element; a text or a shape with words
      // goes straight on to activate, which still enters its group first.
      if (el.type === 'text' || editsText(el)) activate(el);
      return;
    }
    activate(el);
  };

  const click = (event: React.MouseEvent) => {
    const { slide } = g.current;
    const { elementIds, editingTextId } = ui();
    const only = elementIds.length === 1 ? slide?.elements.find((e) => e.id === elementIds[0]) : undefined;
    // Only a table that is the sole selection takes a cell from a click, and not while a text is
    // in edit, so the cell being typed in stays current.
    if (only?.type !== 'table' || editingTextId) return;
    const cell = cellAt(only, g.current.toDesign(event.clientX, event.clientY));
    if (cell) ui().setTableCell({ id: only.id, ...cell });
  };

  const contextMenu = (event: React.MouseEvent) => {
    const { slide, slideBox, cameraBox, scale, project } = g.current;
    // Returning before preventDefault leaves the browser's own menu in place in these cases.
    if (g.current.editorMode || ui().arrangeLayout || ui().editingTextId || !slide || !slideBox || !project) return;
    event.preventDefault();
    const point = { x: event.clientX, y: event.clientY };
    const design = g.current.toDesign(point.x, point.y);
    const hit = (event.target as HTMLElement).closest?.('[data-element-id]')?.getAttribute('data-element-id');
    const el = hit ? slide.elements.find((e) => e.id === hit) : undefined;
    const inSlide = design.x >= 0 && design.y >= 0 && design.x <= project.width && design.y <= project.height;
    if (!el && cameraBox) {
      // The camera box from stage pixels to design units counted from the slide's corner. With the
      // slide at x 100, the camera at 500 and a scale of 0.5, x becomes 800.
      const camera = {
        x: (cameraBox.x - slideBox.x) / scale,
        y: (cameraBox.y - slideBox.y) / scale,
        w: cameraBox.w / scale,
        h: cameraBox.h / scale,
      };
      const inCamera =
        design.x >= camera.x &&
        design.y >= camera.y &&
        design.x <= camera.x + camera.w &&
        design.y <= camera.y + camera.h;
      // Where the slide picture covers the camera, the click belongs to the slide, though the
      // point lies within the camera's box.
      const hiddenUnder = inSlide && (g.current.cameraBehind || g.current.overlayAmount > 0.5);
      if (inCamera && !hiddenUnder) {
        ui().selectElements([]);
        setElementMode(false);
        useStagePick.getState().setPick('camera');
        ui().setDesignFocus('camera');
        useStageMenu.getState().open({ ...point, camera });
        return;
      }
    }
    // A right-click on a selected element keeps the whole selection, so the menu applies to all of
    // it; on any other element it picks that one with its group first.
    if (el && !ui().elementIds.includes(el.id)) {
      ui().selectElements(expandToGroups(slide.elements, [el.id]));
      setElementMode(true);
      useStagePick.getState().setPick(null);
    }
    useStageMenu.getState().open(point);
  };

  const resetRotation = (el: Element) => {
    if (!g.current.slide) return;
    // Written under the same key as a turn of this single element by its knob.
    writeStageElements(target(), [{ ...el, rotation: 0 }], `rot:${el.id}`);
  };

  return {
    guides,
    marquee,
    turning,
    elementMode,
    slideAsOne: slideAsOne(),
    pressElement,
    pressHandle,
    pressGroupHandle,
    pressBackground,
    move,
    release,
    cancel: end,
    doubleClick,
    click,
    contextMenu,
    resetRotation,
  };
}

/**
 * Each field is rounded on its own to whole design units: x 10.4 with w 20.4 becomes 10 and 20.
 */
const roundBox = (box: Box) => ({
  x: Math.round(box.x),
  y: Math.round(box.y),
  w: Math.round(box.w),
  h: Math.round(box.h),
});
