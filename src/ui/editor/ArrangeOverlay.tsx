// Arranging a slide's camera layout by hand on the stage: the camera box is moved, resized and turned, the slide box
// moved and resized, inside the output frame. Inline, the boxes are live handles in the normal editing view; in the
// full form the stage is dimmed with both boxes outlined, snapping guides and a bar with "Reset" and "Done". The
// overlay only holds the drag; whoever mounts it decides where the changed layout is written.
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { Box, FormatId, Size } from '../../shared/model/base';
import type { CustomLayout, LayoutSpec } from '../../shared/model/schema';
import { RESIZE_HANDLES, type ResizeHandle } from '../../shared/geometry';
import {
  arrangementOf,
  cameraTurnAt,
  dragBox,
  pointerAngle,
  resetSpec,
  specWithArrangement,
  storedTurn,
  toFractions,
  type ArrangeTarget,
  type Guide,
} from './arrangeDrag';
import { DEFAULT_SLIDE_ASPECT, layoutBoxesToPixels } from './layoutBoxes';
import { registerSlideBoxPress, takeCameraPress } from './slideBoxPress';
import { useArranging } from './workspaceStores';

/**
 * The overlay keeps no layout of its own: the boxes are worked out from spec on each change, so a
 * drag shows on screen just when the owner passes the changed spec back in.
 */
export interface ArrangeOverlayProps {
  spec: LayoutSpec;
  format: FormatId;
  width: number;
  height: number;
  /** Gets the whole new layout on every pointer move of a drag. */
  onChange: (spec: LayoutSpec) => void;
  onDone?: () => void;
  /**
   * Shown beside the camera box while no drag or turn is under way.
   */
  cameraTools?: ReactNode;
  inline?: boolean;
  onPick?: (target: ArrangeTarget) => void;
  /**
   * In the inline form this box gets the picked style and keeps its handles visible. The owner
   * sets it, usually in answer to onPick.
   */
  picked?: ArrangeTarget | null;
  /** Board pages: only the camera is arranged. */
  cameraOnly?: boolean;
  /**
   * Limits for the camera box, read just when cameraOnly is set. Left out, the whole frame is the
   * limit.
   */
  bounds?: Box;
  /**
   * The slide's aspect, with DEFAULT_SLIDE_ASPECT standing in when it is not given.
   */
  aspect?: number;
  custom?: Size;
}

/**
 * How far, in pixels, the pointer must travel before a press becomes a drag. Presses on the
 * overlay's own boxes use the first value, presses handed over by the stage the second, so a plain
 * click changes no layout.
 */
const START_PX = 3;
const STAGE_START_PX = 4;
/**
 * Lifts the knob clear of the camera's top edge. With the 8 pixels taken off where it is placed, a
 * camera at y 200 puts the knob's top at 160.
 */
const KNOB_ABOVE = 32;

/**
 * One drag from press to release. The arrangement at the press is kept and each move is worked out
 * from it, not from the previous move, so rounding and snapping do not add up along the way.
 */
type Drag = {
  target: ArrangeTarget;
  /**
   * Null moves the whole box, while a handle resizes it from that side or corner.
   */
  handle: ResizeHandle | null;
  from: { x: number; y: number };
  /**
   * Held as fractions of the frame and turned into pixels anew on every move, so it still fits if
   * the stage changes size during the drag.
   */
  start: CustomLayout;
  threshold: number;
  /**
   * Stays true once the threshold has been passed, so bringing the pointer back near its start
   * still moves the box back.
   */
  moved: boolean;
};

/**
 * The offset is the pointer's angle less the stored turn at the press, so the camera need not jump
 * to the pointer when the knob is grabbed away from its exact angle. The centre stays fixed for
 * the whole turn.
 */
type Turn = { offset: number; centre: { x: number; y: number } };

const setArranging = (on: boolean) => useArranging.getState().setOn(on);

const HANDLE_CURSORS: Record<ResizeHandle, string> = {
  n: 'ns-resize',
  s: 'ns-resize',
  e: 'ew-resize',
  w: 'ew-resize',
  nw: 'nwse-resize',
  se: 'nwse-resize',
  ne: 'nesw-resize',
  sw: 'nesw-resize',
};

/**
 * Reads the side from the letters of the handle's name; an axis with no letter gets the middle.
 * For a box at (100, 50) of 200 by 100, 'ne' gives (300, 50) and 's' gives (200, 150).
 */
function handleCentre(box: Box, handle: ResizeHandle): { x: number; y: number } {
  const x = handle.includes('w') ? box.x : handle.includes('e') ? box.x + box.w : box.x + box.w / 2;
  const y = handle.includes('n') ? box.y : handle.includes('s') ? box.y + box.h : box.y + box.h / 2;
  return { x, y };
}

const place = (box: Box): CSSProperties => ({ left: box.x, top: box.y, width: box.w, height: box.h });

/** The camera box's hit area without the part under the slide, so presses there reach the slide's elements. */
function outsideOf(camera: Box, visual: Box): string {
  // The overlap is measured from the camera's own top left corner, since a clip path uses the
  // element's coordinates. A 400 by 300 camera at (0, 0) under a slide starting at (100, 100) and
  // reaching past it gives a hole from (100, 100) to (400, 300).
  const x = Math.max(camera.x, visual.x) - camera.x;
  const y = Math.max(camera.y, visual.y) - camera.y;
  const right = Math.min(camera.x + camera.w, visual.x + visual.w) - camera.x;
  const bottom = Math.min(camera.y + camera.h, visual.y + visual.h) - camera.y;
  // Boxes that are apart or merely touch have no overlap to cut out, so the whole camera box stays
  // pressable.
  if (right <= x || bottom <= y) return 'none';
  // The path draws the camera's outline and then the overlap. Under the even-odd rule the second
  // rectangle becomes a hole, whichever way round it is drawn.
  return `path(evenodd, 'M0 0 H${camera.w} V${camera.h} H0 Z M${x} ${y} H${right} V${bottom} H${x} Z')`;
}

export function ArrangeOverlay(props: ArrangeOverlayProps) {
  const { spec, format, width, height, inline = false, cameraOnly = false, picked = null } = props;
  const aspect = props.aspect ?? DEFAULT_SLIDE_ASPECT;
  const size = { w: width, h: height };
  const pixels = useMemo(
    () => layoutBoxesToPixels(arrangementOf(spec, format, aspect, props.custom), width, height, aspect),
    [spec, format, aspect, props.custom, width, height],
  );
  // The sticker and camera kinds have no slide box to arrange. The flag also decides whether
  // presses on the stage may move the slide.
  const showsVisual = spec.kind !== 'sticker' && spec.kind !== 'camera' && !cameraOnly;
  const showsCamera = spec.kind !== 'overlay' && spec.kind !== 'slide';
  // A camera-kind layout can be turned just when it has a cameraBox of its own.
  const turnable = spec.kind !== 'overlay' && (spec.kind !== 'camera' || !!spec.cameraBox);
  const root = useRef<HTMLDivElement>(null);
  // The drag and the turn are refs because the pointer handlers must see a change at once, without
  // waiting for a render. The active state repeats the fact for drawing.
  const drag = useRef<Drag | null>(null);
  const turn = useRef<Turn | null>(null);
  const [guides, setGuides] = useState<Guide[]>([]);
  const [active, setActive] = useState<'drag' | 'turn' | null>(null);
  // The box pressed last is raised above the other, so it stays within reach where the two
  // overlap.
  const [onTop, setOnTop] = useState<ArrangeTarget>('camera');
  const [hovered, setHovered] = useState<ArrangeTarget | null>(null);
  const hover = (target: ArrangeTarget) => ({
    onPointerEnter: () => setHovered(target),
    // Clears the hover just if it still belongs to this box, so a late leave cannot wipe out a
    // hover the other box has already taken.
    onPointerLeave: () => setHovered((old) => (old === target ? null : old)),
  });
  // The full form shows its handles at all times. Inline they appear for the picked or hovered
  // box, to keep the normal editing view uncluttered.
  const shownFor = (target: ArrangeTarget) => !inline || picked === target || hovered === target;
  // Window listeners and the callback given to the stage outlive the render that made them. They
  // read the props through this ref, or a long drag would go on working with the old spec and
  // size.
  const latest = useRef(props);
  latest.current = props;

  // Common start for every box drag, whether from a press on the overlay or one handed in from
  // outside. The point is in overlay pixels, the same space follow expects.
  const begin = (
    target: ArrangeTarget,
    handle: ResizeHandle | null,
    point: { x: number; y: number },
    threshold: number,
  ) => {
    const current = latest.current;
    drag.current = {
      target,
      handle,
      from: point,
      start: arrangementOf(current.spec, current.format, current.aspect ?? DEFAULT_SLIDE_ASPECT, current.custom),
      threshold,
      moved: false,
    };
    setOnTop(target);
    setActive('drag');
    setArranging(true);
    // Called on the press itself, not after the threshold, so a plain click also picks the box.
    current.onPick?.(target);
  };

  // One step of a drag: the whole distance from the press is applied to the starting box, and the
  // full new layout goes to onChange. The free flag comes from the Alt key.
  const follow = (point: { x: number; y: number }, free: boolean) => {
    const d = drag.current;
    if (!d) return;
    if (!d.moved && Math.hypot(point.x - d.from.x, point.y - d.from.y) < d.threshold) return;
    d.moved = true;
    const current = latest.current;
    const frame = { w: current.width, h: current.height };
    const a = current.aspect ?? DEFAULT_SLIDE_ASPECT;
    // Uses the current frame size, not the one at the press, so it matches the pixels the pointer
    // is measured in now.
    const start = layoutBoxesToPixels(d.start, frame.w, frame.h, a);
    // A camera-kind layout has no slide on show, and a slide-kind layout no camera. Snapping to
    // the missing box would pull towards something the user cannot see.
    const snapsToOther = !(
      (d.target === 'camera' && current.spec.kind === 'camera') ||
      (d.target === 'visual' && current.spec.kind === 'slide')
    );
    const other = d.target === 'camera' ? start.visual : start.camera;
    // Bounds are passed just when the camera is the only thing arranged, and fall back to the
    // whole frame. In other cases dragBox gets undefined.
    const step = dragBox({
      target: d.target,
      handle: d.handle,
      start: start[d.target],
      other: snapsToOther ? other : null,
      dx: point.x - d.from.x,
      dy: point.y - d.from.y,
      free,
      size: frame,
      bounds: current.cameraOnly ? (current.bounds ?? { x: 0, y: 0, ...frame }) : undefined,
    });
    setGuides(step.guides);
    // Just the dragged box is replaced; the other keeps its place from the press.
    const next = { ...d.start, [d.target]: toFractions(step.box, frame) };
    current.onChange(specWithArrangement(current.spec, next, frame, a, current.format));
  };

  // Can run twice without harm, which matters because a release may be followed by a lost capture.
  // The guides are cleared here as well, so none stay on screen after the drag.
  const end = () => {
    drag.current = null;
    turn.current = null;
    setActive(null);
    setGuides([]);
    setArranging(false);
  };

  // The arranging flag is shared outside this component. If the overlay goes away in the middle of
  // a drag, no release reaches it and the flag would stay on.
  useEffect(() => () => setArranging(false), []);

  /** A drag begun outside the overlay, followed on the window until the button is up. */
  const followWindow = (target: ArrangeTarget, client: { x: number; y: number }, threshold: number) => {
    // Measured once at the start, so every point of this drag is taken from the same origin.
    const rect = root.current?.getBoundingClientRect();
    if (!rect) return;
    const local = (x: number, y: number) => ({ x: x - rect.left, y: y - rect.top });
    begin(target, null, local(client.x, client.y), threshold);
    const move = (event: PointerEvent) => {
      // A button let go where the window gets no pointerup shows up as a later move with no
      // buttons held. Ending here keeps the box from sticking to the pointer.
      if (event.buttons === 0) return stop();
      follow(local(event.clientX, event.clientY), event.altKey);
    };
    // Release, cancel and a move without buttons all end here. The three listeners come off
    // together, so a finished drag leaves none behind to act on the next one.
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', stop);
      window.removeEventListener('pointercancel', stop);
      end();
    };
    // These presses began on an element outside the overlay, so there is no pointer capture here
    // and the window has to supply the moves.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', stop);
    window.addEventListener('pointercancel', stop);
  };

  // Drags begun by the stage: a press on the slide in the inline form moves the slide box.
  useEffect(() => {
    if (!inline || cameraOnly || !showsVisual) return;
    // The function that registerSlideBoxPress returns becomes the effect's cleanup, so the
    // callback is withdrawn when the form changes or the slide box goes away.
    return registerSlideBoxPress((client) => followWindow('visual', client, STAGE_START_PX));
  }, [inline, cameraOnly, showsVisual]);

  // A press on the camera that opened the full form goes on as a camera move while the button is down.
  useEffect(() => {
    // Queued camera presses belong to the full form. An inline overlay leaves them alone and does
    // not take them from the queue.
    if (inline) return;
    const pending = takeCameraPress();
    // If the button is already up, or this kind has no camera box, the press is dropped instead of
    // starting a drag that nobody is holding.
    if (pending && !pending.released && showsCamera) followWindow('camera', pending.point, START_PX);
  }, []);

  // Turns a pointer event into overlay pixels, the space the boxes are drawn in. The overlay is
  // measured on each event, so scrolling between moves does not throw the point off.
  const localPoint = (event: ReactPointerEvent) => {
    const rect = root.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  // Makes the press handler for one box or one handle. Moves and releases then arrive through
  // pointerHandlers on the same element.
  const press = (target: ArrangeTarget, handle: ResizeHandle | null) => (event: ReactPointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    const point = localPoint(event);
    // A tab or edge lies inside its box, which may have a press handler too. Stopping here keeps
    // one press from beginning two drags.
    event.stopPropagation();
    event.preventDefault();
    // Capture keeps the moves coming to this element when the pointer runs ahead of the box or
    // leaves the stage.
    event.currentTarget.setPointerCapture(event.pointerId);
    begin(target, handle, point, START_PX);
  };

  const pointerHandlers = {
    onPointerMove: (event: ReactPointerEvent) => {
      // The knob and the boxes share these handlers, so the ref that is set tells whether a move
      // turns or drags.
      if (turn.current) return turnTo(event);
      if (drag.current) follow(localPoint(event), event.altKey);
    },
    onPointerUp: end,
    onPointerCancel: end,
    // After a normal release the drag is already null and nothing happens. This covers capture
    // lost in some other way while a drag is still open.
    onLostPointerCapture: () => drag.current && end(),
  };

  const turnTo = (event: ReactPointerEvent) => {
    const t = turn.current!;
    const next = cameraTurnAt(pointerAngle(t.centre, localPoint(event)), t.offset, event.altKey);
    // The old turn is taken out first, so an undefined result leaves the spec without the key
    // instead of with an undefined value.
    const { cameraTurn: _old, ...rest } = latest.current.spec;
    latest.current.onChange(next === undefined ? rest : { ...rest, cameraTurn: next });
  };

  // Begins a turn instead of a drag: drag.current stays null, so the shared move handler goes to
  // turnTo.
  const pressKnob = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    event.stopPropagation();
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    const box = pixels.camera;
    const centre = { x: box.x + box.w / 2, y: box.y + box.h / 2 };
    // With the pointer at an angle of 10 and a stored turn of 12, the offset is -2. It is kept for
    // the whole turn and handed to cameraTurnAt on every move.
    turn.current = { centre, offset: pointerAngle(centre, localPoint(event)) - storedTurn(spec) };
    setActive('turn');
    setArranging(true);
    props.onPick?.('camera');
  };

  const straighten = () => {
    const { cameraTurn: _old, ...rest } = spec;
    props.onChange(rest);
  };

  const turned = storedTurn(spec);
  const behind = !!spec.cameraBehind;
  // A camera set behind the slide stays below it at 1 against 2, whichever box was pressed last.
  // Otherwise the last pressed box gets 3 and the other 2.
  const cameraZ = behind ? 1 : onTop === 'camera' ? 3 : 2;
  const visualZ = behind ? 2 : onTop === 'visual' ? 3 : 2;
  // Draws the handles beside their box, not inside it, one layer higher. They therefore need their
  // own hover handlers to keep the box's controls showing.
  const handlesOf = (target: ArrangeTarget, box: Box, z: number) =>
    RESIZE_HANDLES.map((handle) => {
      const at = handleCentre(box, handle);
      return (
        <div
          key={`${target}-${handle}`}
          className="ed-arrange-handle"
          data-testid={`arrange-${target}-${handle}`}
          data-shown={shownFor(target) ? '' : undefined}
          style={{ left: at.x - 11, top: at.y - 11, cursor: HANDLE_CURSORS[handle], zIndex: z + 1 }}
          onPointerDown={press(target, handle)}
          {...hover(target)}
          {...pointerHandlers}
        />
      );
    });

  const visualBox = pixels.visual;
  const cameraBox = pixels.camera;
  // Just the inline form marks the picked box, as the full form outlines both.
  const pickedInline = (target: ArrangeTarget) => (inline && picked === target ? ' ed-arrange-picked' : '');

  return (
    <div
      ref={root}
      className={inline ? 'ed-arrange ed-arrange-inline' : 'ed-arrange ed-arrange-full'}
      data-testid={inline ? 'layout-inline' : 'layout-arranger'}
      data-dragging={active ? '' : undefined}
    >
      {!inline && <div className="ed-arrange-veil" />}
      {showsVisual && (
        <>
          <div
            className={`ed-arrange-box ed-arrange-visual${pickedInline('visual')}${hovered === 'visual' ? ' ed-arrange-hover' : ''}`}
            data-testid="arrange-visual"
            style={{ ...place(visualBox), zIndex: visualZ }}
            onPointerDown={inline ? undefined : press('visual', null)}
            {...pointerHandlers}
          >
            <div
              className="ed-arrange-tab"
              data-testid={inline ? 'arrange-visual-tab' : undefined}
              onPointerDown={press('visual', null)}
              {...hover('visual')}
              {...pointerHandlers}
            >
              {inline && picked === 'visual' ? 'Slide · drag to move, click a part to edit' : 'Slide'}
            </div>
            {inline &&
              (['top', 'bottom', 'left', 'right'] as const).map((edge) => (
                <div
                  key={edge}
                  className={`ed-arrange-edge ed-arrange-edge-${edge}`}
                  data-testid={`arrange-visual-edge-${edge}`}
                  onPointerDown={press('visual', null)}
                  {...hover('visual')}
                  {...pointerHandlers}
                />
              ))}
          </div>
          {handlesOf('visual', visualBox, visualZ)}
        </>
      )}
      {showsCamera && (
        <>
          <div
            className={`ed-arrange-box ed-arrange-camera${pickedInline('camera')}`}
            data-testid="arrange-camera"
            data-stage-camera=""
            style={{
              ...place(cameraBox),
              zIndex: cameraZ,
              transform: turned ? `rotate(${turned}deg)` : undefined,
              clipPath: inline && behind && showsVisual ? outsideOf(cameraBox, visualBox) : undefined,
            }}
            onPointerDown={press('camera', null)}
            {...hover('camera')}
            {...pointerHandlers}
          >
            <div className="ed-arrange-tab" data-testid={inline ? 'arrange-camera-tab' : undefined}>
              {spec.kind === 'sticker' ? 'You' : 'Camera'}
            </div>
          </div>
          {handlesOf('camera', cameraBox, cameraZ)}
          {turnable && (
            <div
              className="ed-arrange-knob"
              data-testid="arrange-camera-rotate"
              data-shown={shownFor('camera') || active === 'turn' ? '' : undefined}
              title="Turn the camera (Alt: free · double-click: straight)"
              style={{
                left: cameraBox.x + cameraBox.w / 2 - 8,
                top: cameraBox.y - KNOB_ABOVE - 8,
                zIndex: cameraZ + 1,
              }}
              onPointerDown={pressKnob}
              onDoubleClick={straighten}
              {...hover('camera')}
              {...pointerHandlers}
            />
          )}
        </>
      )}
      {guides.map((guide, index) => (
        <div
          key={index}
          className="ed-arrange-guide"
          data-testid="arrange-guide"
          style={
            guide.axis === 'x'
              ? { left: guide.at, top: 0, width: 1, height }
              : { top: guide.at, left: 0, height: 1, width }
          }
        />
      ))}
      {spec.kind === 'overlay' && !active && (
        <OverlayToggles spec={spec} visual={visualBox} height={height} onChange={props.onChange} />
      )}
      {props.cameraTools && !active && showsCamera && (
        <CameraTools camera={cameraBox} size={size}>
          {props.cameraTools}
        </CameraTools>
      )}
      {!inline && (
        <div className="ed-arrange-bar">
          <span>
            {spec.kind === 'sticker' ? 'Drag or resize yourself' : 'Drag or resize the camera and slide'}
            {' · hold Alt to turn off snapping'}
          </span>
          <button type="button" onClick={() => props.onChange(resetSpec(spec, size, aspect, format, props.custom))}>
            Reset
          </button>
          <button type="button" data-testid="arrange-done" onClick={props.onDone}>
            Done
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Gap below the slide box, and the height kept free for the buttons at the bottom of the frame.
 */
const PILL_BELOW = 8;
const PILL_ROOM = 24;

function OverlayToggles(props: {
  spec: LayoutSpec;
  visual: Box;
  height: number;
  onChange: (spec: LayoutSpec) => void;
}) {
  const { spec, visual, height } = props;
  // A missing overlayBg counts as on and just false turns it off, whereas a missing overlayStack
  // counts as off.
  const bgOn = spec.overlayBg !== false;
  const stackOn = !!spec.overlayStack;
  // In a frame 900 high, a slide ending at 860 puts the buttons at 868. One ending at 900 would
  // give 908, so they are held at 876 and stay inside the frame.
  const top = Math.min(visual.y + visual.h + PILL_BELOW, height - PILL_ROOM);
  return (
    <div
      className="ed-arrange-pills"
      style={{ left: visual.x + visual.w / 2, top }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <button
        type="button"
        data-testid="overlay-bg-toggle"
        aria-pressed={bgOn}
        title={
          bgOn
            ? 'Hide the slide’s background: only its content floats on you'
            : 'Show the slide’s background: it floats on you as a card'
        }
        onClick={() => props.onChange({ ...spec, overlayBg: spec.overlayBg === false })}
      >
        Background
      </button>
      <button
        type="button"
        data-testid="overlay-stack-toggle"
        aria-pressed={stackOn}
        title={stackOn ? 'Hide the slides to come' : 'Show the slides to come, stacked behind this one'}
        onClick={() => props.onChange({ ...spec, overlayStack: !stackOn })}
      >
        Up next
      </button>
    </div>
  );
}

/**
 * The gap between the tools and the camera, and the least distance from the frame's left and right
 * sides.
 */
const TOOLS_GAP = 8;
const TOOLS_EDGE = 4;

/** The camera tools below the camera when they fit, else above it, else inside its bottom; hidden until measured. */
function CameraTools({ camera, size, children }: { camera: Box; size: Size; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<{ w: number; h: number } | null>(null);
  // Measures again when the tools passed in change. Setting the size renders this component again
  // with the same children, so the effect does not set itself off in a loop.
  useEffect(() => {
    const el = ref.current;
    if (el) setMeasured({ w: el.offsetWidth, h: el.offsetHeight });
  }, [children]);
  // Hidden by visibility, not by display, because the element must keep its layout for offsetWidth
  // and offsetHeight to give real sizes.
  let style: CSSProperties = { visibility: 'hidden' };
  if (measured) {
    // Take tools 40 high and a frame of 900. A camera at y 600 and 280 high gives 888 below, which
    // would end at 928, so the tools go above at 552. A camera filling the full height has no room
    // either side, so they go inside at 852.
    const below = camera.y + camera.h + TOOLS_GAP;
    const above = camera.y - TOOLS_GAP - measured.h;
    const top =
      below + measured.h <= size.h
        ? below
        : above >= 0
          ? above
          : Math.max(0, camera.y + camera.h - measured.h - TOOLS_GAP);
    const centred = camera.x + camera.w / 2 - measured.w / 2;
    // Centred on the camera, then held within the frame. In a frame of 1600, tools 200 wide
    // centred at 1450 are moved back to 1396. If the tools are wider than the frame, the left
    // margin wins.
    const left = Math.max(TOOLS_EDGE, Math.min(centred, size.w - measured.w - TOOLS_EDGE));
    style = { left, top };
  }
  return (
    <div ref={ref} className="ed-arrange-tools" style={style} onPointerDown={(event) => event.stopPropagation()}>
      {children}
    </div>
  );
}
