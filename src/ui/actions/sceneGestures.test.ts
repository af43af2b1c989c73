/*
 * Runs the gesture handlers on plain event records, without a DOM or React, and checks the views
 * they report. The surface helper plays the caller: it stores each reported view and hands it back
 * on the next read, so successive gestures build on one another. Its drag is one press, one move
 * and one release, and the recorded changes tell views sent on the way from the final one. The
 * wheel test builds its own instance, because the wheel listener is attached through the ref and
 * not through the handlers.
 */
import { describe, expect, it } from 'vitest';
import type { View3d } from '../render/frame';
import { sceneGestures } from './sceneGestures';

type Change = { view: View3d; final: boolean };

/** A surface of the given size with the gesture handler on it; events are plain records of what the handler reads. */
function surface(width: number, height: number, start: View3d = { yaw: 0, pitch: 0, zoom: 1 }) {
  const changes: Change[] = [];
  let resets = 0;
  // Has to follow the changes: with a fixed view, a second drag would start from the original
  // angle again.
  let view = start;
  const { handlers } = sceneGestures({
    view: () => view,
    change: (next, final) => {
      view = next;
      changes.push({ view: next, final });
    },
    reset: () => void resets++,
    camera: () => ({ position: [0, 0, 10], target: [0, 0, 0] }),
  });
  const target = { setPointerCapture: () => undefined, getBoundingClientRect: () => ({ width, height }) };
  // The defaults describe a held left mouse button, and `more` overrides single fields. `buttons`
  // must not be 0, since a mouse move with no button held ends the drag.
  const event = (x: number, y: number, more: Record<string, unknown> = {}) =>
    ({
      pointerId: 1,
      pointerType: 'mouse',
      button: 0,
      buttons: 1,
      clientX: x,
      clientY: y,
      shiftKey: false,
      ctrlKey: false,
      currentTarget: target,
      stopPropagation: () => undefined,
      preventDefault: () => undefined,
      ...more,
    }) as never;
  const drag = (from: [number, number], to: [number, number], more: Record<string, unknown> = {}) => {
    handlers.onPointerDown(event(...from, more));
    handlers.onPointerMove(event(...to, more));
    handlers.onPointerUp(event(...to, more));
  };
  return { handlers, changes, event, drag, resets: () => resets };
}

describe('sceneGestures', () => {
  // On 400 pixels, a full-width drag gives 400 / 400 × 300 = 300 degrees, so yaw goes from −170 to
  // 130. The 50-pixel surface is measured as 80 wide, giving 50 / 80 × 300 = 187.5 degrees and a
  // yaw of 17.5.
  it.each([
    [400, 400, 300],
    [50, 50, 187.5],
  ])('a drag across a %d-pixel surface turns it by %d degrees', (width, distance, yaw) => {
    const s = surface(width, 300, { yaw: -170, pitch: 0, zoom: 1 });
    s.drag([0, 0], [distance, 0]);
    // Wrapped into -180..180 from where it started.
    expect(s.changes.at(-1)).toEqual({
      view: { yaw: ((((-170 + yaw + 180) % 360) + 360) % 360) - 180, pitch: 0, zoom: 1 },
      final: true,
    });
  });

  it('tilts by 160 degrees a full height down but stops at 80', () => {
    const s = surface(400, 300);
    // The raw tilt is 300 / 300 × 160 = 160 degrees, twice the limit that normalising applies.
    s.drag([0, 0], [0, 300]);
    expect(s.changes.at(-1)?.view.pitch).toBe(80);
  });

  it('moves with the right button or Shift, along the view plane', () => {
    for (const more of [{ button: 2 }, { shiftKey: true }]) {
      const s = surface(400, 300);
      s.drag([100, 100], [200, 100], more);
      const { view } = s.changes.at(-1)!;
      expect([view.yaw, view.pitch, view.pan?.[0]]).toEqual([0, 0, expect.any(Number)]);
      // The camera looks along −z, so its right is +x. For the scene to follow a pointer moving
      // right, the pan has to go towards −x.
      expect(view.pan![0]).toBeLessThan(0);
    }
  });

  it('sends no final change for a click without movement, and resets on a double click without a drag', () => {
    const s = surface(400, 300);
    // The distance is 2 + 1 = 3, which does not exceed the threshold of 4. Views that are not
    // final are still sent, hence the filter.
    s.drag([10, 10], [12, 11]);
    expect(s.changes.filter((c) => c.final)).toEqual([]);
    s.handlers.onDoubleClick(s.event(12, 11));
    expect(s.resets()).toBe(1);
    // Fifty pixels count as a drag, and that mark outlives the release, so the double click that
    // follows must not reset: the count stays at 1.
    s.drag([10, 10], [60, 10]);
    s.handlers.onDoubleClick(s.event(60, 10));
    expect(s.resets()).toBe(1);
  });

  it('zooms by e^(−0.0015 × deltaY) for a wheel notch, or e^(−0.01 × deltaY) with Ctrl', () => {
    const zooms: number[] = [];
    let wheel: ((event: unknown) => void) | null = null;
    const gestures = sceneGestures({
      // Stays at zoom 1 whatever is reported, so the two wheel events do not compound.
      view: () => ({ yaw: 0, pitch: 0, zoom: 1 }),
      change: (view, final) => void (final && zooms.push(view.zoom)),
      reset: () => undefined,
      camera: () => ({}),
    });
    // The stub keeps the listener that the ref registers, so the test can call it directly.
    gestures.ref({ addEventListener: (_: string, listener: never) => (wheel = listener) } as never);
    // A deltaY of 100 gives e^−0.15 ≈ 0.861 plain and e^−1 ≈ 0.368 with Ctrl.
    for (const ctrlKey of [false, true]) wheel!({ deltaY: 100, ctrlKey, preventDefault: () => undefined });
    expect(zooms.map((zoom) => Math.round(zoom * 1000) / 1000)).toEqual([0.861, 0.368]);
  });
});
