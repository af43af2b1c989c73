// Pointer and wheel handling that turns, moves and zooms the view of a 3D scene: one handler shared by every surface
// that shows a scene the user may turn. It keeps its own record of the pointers that are down and of one drag, and
// reads the caller's functions at each event so that they may change between events.
import type { PointerEvent as ReactPointerEvent, MouseEvent as ReactMouseEvent } from 'react';
import { normalizeView3d, type View3d } from '../render/frame';
import { scenePose } from '../render/slide';

type Vec3 = [number, number, number];
export type SceneCameraRecord = { position?: unknown; target?: unknown; fov?: unknown; orbit?: unknown };

/**
 * What the caller supplies. `change` gets final = false while a gesture runs and true when it is
 * complete. `view` is read when a gesture starts or the wheel turns outside a drag, so it must
 * return the view last reported, or the next gesture jumps back.
 */
export interface SceneGestureHandlers {
  view(): View3d;
  change(view: View3d, final: boolean): void;
  reset(): void;
  camera(): SceneCameraRecord;
}

/**
 * Degrees of yaw for a drag across the full width; the next constant is the pitch for the full
 * height.
 */
const TURN_ACROSS = 300;
const TURN_DOWN = 160;
/**
 * In pixels. Turning treats a smaller surface as this size, so that a short drag on a thumbnail
 * does not spin the scene wildly.
 */
const SMALLEST_SPAN = 80;
const WHEEL_ZOOM = 0.0015;
const PINCH_WHEEL_ZOOM = 0.01;
/**
 * In pixels, compared with |dx| + |dy|; the pinch threshold below is a relative change of finger
 * distance, so 0.02 means 2 %.
 */
const DRAG_THRESHOLD = 4;
const PINCH_THRESHOLD = 0.02;

const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const cross = (a: Vec3, b: Vec3): Vec3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
/**
 * A zero vector stays zero instead of becoming NaN. That happens when the camera looks straight up
 * or down and the cross product with the vertical vanishes.
 */
const unit = (a: Vec3): Vec3 => {
  const length = Math.hypot(...a) || 1;
  return [a[0] / length, a[1] / length, a[2] / length];
};

/** The view panned along the camera's view plane by fractions of the surface, so the scene follows the pointer. */
export function panView3d(camera: SceneCameraRecord, view: View3d, fx: number, fy: number, aspect: number): View3d {
  const { position, target } = scenePose(camera, view, 0);
  const forward = sub(target, position);
  const right = unit(cross(forward, [0, 1, 0]));
  const up = unit(cross(right, forward));
  const fov = typeof camera.fov === 'number' && camera.fov > 0 ? camera.fov : 45;
  // The height of the visible plane at the target's distance; dividing by 360 halves the angle and
  // converts it to radians. With distance 10 and a field of view of 45 degrees it is 20 × tan
  // 22.5° ≈ 8.28 units, which a drag over the full height shifts the pan by.
  const height = 2 * Math.hypot(...forward) * Math.tan((fov * Math.PI) / 360);
  const pan = view.pan ?? [0, 0, 0];
  // Right is subtracted because the view must move against the pointer; up is added because screen
  // y grows downwards, which already flips the sign.
  const shift = (i: number) => pan[i] - right[i] * fx * height * aspect + up[i] * fy * height;
  return normalizeView3d({ ...view, pan: [shift(0), shift(1), shift(2)] });
}

type Mode = 'turn' | 'move' | 'pinch';
/**
 * `start` and `point` are the anchor from which each move is measured, and `latest` is the last
 * view reported. Width and height are taken once when the pointer goes down.
 */
type Drag = {
  mode: Mode;
  start: View3d;
  point: { x: number; y: number };
  spread: number;
  width: number;
  height: number;
  latest: View3d;
};

export function sceneGestures(handlers: SceneGestureHandlers) {
  // A Map keeps insertion order, so the midpoint and the spread use the two pointers that have
  // been down longest; further ones have no effect.
  const pointers = new Map<number, { x: number; y: number }>();
  let drag: Drag | null = null;
  // Kept after a drag ends, so that a double click can tell whether the last press was a drag; it
  // is cleared only when a first pointer goes down.
  let moved = false;
  let surface: HTMLElement | null = null;

  const midpoint = () => {
    const [a, b] = [...pointers.values()];
    return b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : a;
  };
  // At least 1, since it is used as a divisor. With one pointer it is 1 at both ends, so the zoom
  // ratio stays 1.
  const spreadNow = () => {
    const [a, b] = [...pointers.values()];
    return b ? Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)) : 1;
  };
  // Anchors a gesture at the current pointers. The pointer map must already be up to date, because
  // the midpoint of an empty map is undefined.
  const begin = (mode: Mode, from: View3d, width: number, height: number) => {
    drag = { mode, start: from, point: midpoint(), spread: spreadNow(), width, height, latest: from };
  };
  // The state is cleared before the caller is told, so the pointer events that still follow find
  // no pointer and cannot send a second final change.
  const end = () => {
    const last = drag;
    drag = null;
    pointers.clear();
    if (last && moved) handlers.change(last.latest, true);
  };
  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    const base = drag ? drag.latest : handlers.view();
    // The exponential makes equal notches scale by equal factors, and opposite ones cancel:
    // e^−0.15 × e^0.15 = 1.
    const k = Math.exp(-event.deltaY * (event.ctrlKey ? PINCH_WHEEL_ZOOM : WHEEL_ZOOM));
    const view = normalizeView3d({ ...base, zoom: base.zoom * k });
    if (drag) {
      // Moves are computed from `start`, so without this the next pointer move would undo the
      // wheel's zoom.
      drag.start = { ...drag.start, zoom: view.zoom };
      drag.latest = view;
    }
    handlers.change(view, !drag);
  };

  const ref = (element: HTMLElement | null) => {
    surface?.removeEventListener('wheel', onWheel);
    surface = element;
    // Registered by hand as non-passive, because preventDefault has no effect in a passive
    // listener and the page would scroll along.
    surface?.addEventListener('wheel', onWheel, { passive: false });
  };

  const handlers_ = {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      if (event.pointerType === 'mouse' && event.button > 2) return;
      event.stopPropagation();
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that cannot be captured still turns the view while it stays over the surface.
      }
      // Must come before the pointer is recorded, and only for the first one: a second finger must
      // not erase the movement already made.
      if (pointers.size === 0) moved = false;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      // A finger joining a running drag continues from the view on screen, not from where the drag
      // began.
      const from = drag?.latest ?? handlers.view();
      const rect = event.currentTarget.getBoundingClientRect();
      const mode: Mode =
        pointers.size >= 2
          ? 'pinch'
          : event.button === 1 || event.button === 2 || event.shiftKey || event.ctrlKey
            ? 'move'
            : 'turn';
      // Sizes of at least 1 keep the later divisions finite on a surface that has no extent.
      begin(mode, from, Math.max(1, rect.width), Math.max(1, rect.height));
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      if (!drag || !pointers.has(event.pointerId)) return;
      // The button was let go without a release arriving here, so the drag ends instead of
      // sticking to the pointer.
      if (event.pointerType === 'mouse' && event.buttons === 0) return end();
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const now = midpoint();
      const dx = now.x - drag.point.x;
      const dy = now.y - drag.point.y;
      const ratio = spreadNow() / drag.spread;
      // This decides only about the final change and the double click; smaller movements are still
      // reported below.
      if (Math.abs(dx) + Math.abs(dy) > DRAG_THRESHOLD) moved = true;
      if (drag.mode === 'pinch' && Math.abs(ratio - 1) > PINCH_THRESHOLD) moved = true;
      const { start, width, height } = drag;
      const aspect = width / height;
      // Computed from the start view and the total distance, so steps do not add up errors: 100
      // pixels on a 400-pixel width turn by 75 degrees however many events they took. A pinch
      // applies its zoom first, so the pan is worked out for the zoomed view.
      const view =
        drag.mode === 'turn'
          ? normalizeView3d({
              ...start,
              yaw: start.yaw + (dx / Math.max(SMALLEST_SPAN, width)) * TURN_ACROSS,
              pitch: start.pitch + (dy / Math.max(SMALLEST_SPAN, height)) * TURN_DOWN,
            })
          : drag.mode === 'move'
            ? panView3d(handlers.camera(), start, dx / width, dy / height, aspect)
            : panView3d(handlers.camera(), { ...start, zoom: start.zoom * ratio }, dx / width, dy / height, aspect);
      drag.latest = view;
      handlers.change(view, false);
    },
    onPointerUp(event: ReactPointerEvent<HTMLElement>) {
      if (!pointers.delete(event.pointerId) || !drag) return;
      if (pointers.size === 0) return end();
      // Lifting one of two fingers moves the midpoint at once, so the gesture is anchored again at
      // the latest view; otherwise the scene would jump.
      begin(pointers.size >= 2 ? 'pinch' : 'turn', drag.latest, drag.width, drag.height);
    },
    onPointerCancel: () => end(),
    // Browsers also send this after a normal release, but by then the pointer has been deleted and
    // nothing happens.
    onLostPointerCapture(event: ReactPointerEvent<HTMLElement>) {
      if (pointers.has(event.pointerId)) end();
    },
    // The right button moves the scene, and the browser's menu would open over that drag.
    onContextMenu: (event: ReactMouseEvent) => event.preventDefault(),
    onDoubleClick(event: ReactMouseEvent) {
      event.stopPropagation();
      if (!moved) handlers.reset();
    },
  };
  return { ref, handlers: handlers_ };
}
