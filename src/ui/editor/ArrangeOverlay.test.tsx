// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LayoutSpec } from '../../shared/model/schema';
import { defaultLayout } from '../../shared/model/slides';
import { ArrangeOverlay } from './ArrangeOverlay';
import { queueCameraDrag } from './slideBoxPress';
import { useArranging } from './workspaceStores';

// jsdom has no pointer events of its own; mouse events carry the fields the overlay reads.
window.PointerEvent ??= class extends MouseEvent {} as typeof PointerEvent;

beforeAll(() => {
  // jsdom has no pointer capture, and the overlay captures the pointer before it begins a drag.
  // Without this stub the press handler would throw and the arranging flag would not turn on.
  Element.prototype.setPointerCapture = () => undefined;
});
afterEach(() => {
  cleanup();
  // The flag lives in a store that outlasts each render, so it is reset by hand to keep one test's
  // drag from leaking into the next.
  useArranging.getState().setOn(false);
});

/**
 * Mounts the full form, as inline is left unset, on a 1600 by 900 stage. The extra props are
 * spread last and can replace any of the defaults. The spec stays as given, because the mock
 * onChange feeds nothing back.
 */
function mount(spec: LayoutSpec, extra: Partial<Parameters<typeof ArrangeOverlay>[0]> = {}) {
  const onChange = vi.fn();
  const view = render(
    <ArrangeOverlay spec={spec} format="landscape" width={1600} height={900} onChange={onChange} {...extra} />,
  );
  return { onChange, view };
}

/**
 * Reads the store directly, so the flag can be checked after the overlay has been unmounted.
 */
const arranging = () => useArranging.getState().on;

describe('the arrange overlay', () => {
  it('turns the arranging flag on for a drag and off on release, writing a custom layout per move', () => {
    const { onChange } = mount(defaultLayout('pip'));
    const camera = screen.getByTestId('arrange-camera');
    fireEvent.pointerDown(camera, { button: 0, clientX: 1300, clientY: 700, pointerId: 1 });
    expect(arranging()).toBe(true);
    // One pixel each way is about 1.4 pixels from the press, under the threshold of 3, so no
    // layout is written yet.
    fireEvent.pointerMove(camera, { clientX: 1301, clientY: 701, pointerId: 1 });
    expect(onChange).not.toHaveBeenCalled();
    // 50 pixels each way is about 71 pixels from the press, well past the threshold. Alt turns
    // snapping off for this move.
    fireEvent.pointerMove(camera, { clientX: 1250, clientY: 650, pointerId: 1, altKey: true });
    expect(onChange.mock.lastCall![0]).toMatchObject({ kind: 'custom' });
    fireEvent.pointerUp(camera, { pointerId: 1 });
    expect(arranging()).toBe(false);
  });

  it('turns the flag off when it goes away mid-drag', () => {
    const { view } = mount(defaultLayout('pip'));
    fireEvent.pointerDown(screen.getByTestId('arrange-camera'), { button: 0, pointerId: 1 });
    // No pointerup comes here, so the flag can go off just through the effect cleanup that runs on
    // unmount.
    view.unmount();
    expect(arranging()).toBe(false);
  });

  it('shows only the boxes the kind has', () => {
    mount(defaultLayout('slide'));
    expect([screen.queryByTestId('arrange-visual'), screen.queryByTestId('arrange-camera')].map(Boolean)).toEqual([
      true,
      false,
    ]);
    // The first overlay has to go before the second is mounted, or its slide box would still be
    // found by the same test id.
    cleanup();
    mount(defaultLayout('pip'), { cameraOnly: true });
    expect([screen.queryByTestId('arrange-visual'), screen.queryByTestId('arrange-camera')].map(Boolean)).toEqual([
      false,
      true,
    ]);
  });

  it('flips the "Over you" background and stack with their titles', () => {
    const { onChange } = mount({ ...defaultLayout('overlay'), overlayBg: false });
    const background = screen.getByTestId('overlay-bg-toggle');
    expect(background.title).toBe('Show the slide’s background: it floats on you as a card');
    fireEvent.click(background);
    expect(onChange.mock.lastCall![0].overlayBg).toBe(true);
    // The spec prop has not changed since the first click, so this change starts again from the
    // spec given to mount.
    fireEvent.click(screen.getByTestId('overlay-stack-toggle'));
    expect(onChange.mock.lastCall![0].overlayStack).toBe(true);
  });

  it('goes on with a camera press made before the full form opened, once, while the button is down', () => {
    // The press is queued before the overlay exists. The mount effect then picks it up and follows
    // the pointer on the window, not on the camera box.
    queueCameraDrag({ x: 100, y: 100 });
    const { onChange } = mount(defaultLayout('pip'));
    expect(arranging()).toBe(true);
    // buttons: 1 is needed, since a move with no button held ends the drag. From (100, 100) to
    // (60, 80) is about 45 pixels, past the threshold.
    fireEvent.pointerMove(window, { clientX: 60, clientY: 80, buttons: 1 });
    expect(onChange.mock.lastCall![0]).toMatchObject({ kind: 'custom' });
    fireEvent.pointerUp(window);
    expect(arranging()).toBe(false);
    cleanup();
    queueCameraDrag({ x: 100, y: 100 });
    // Letting go before the overlay mounts cancels the queued press, so the new overlay starts
    // without a drag.
    fireEvent.pointerUp(window);
    mount(defaultLayout('pip'));
    expect(arranging()).toBe(false);
  });

  it('removes the turn on a double-click of the knob', () => {
    const { onChange } = mount({ ...defaultLayout('pip'), cameraTurn: 12 });
    fireEvent.doubleClick(screen.getByTestId('arrange-camera-rotate'));
    // A straight camera is stored by leaving the key out, not by writing 0.
    expect(onChange.mock.lastCall![0]).not.toHaveProperty('cameraTurn');
  });
});
