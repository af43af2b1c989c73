// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeShape, type Element } from '../../shared/model/schema';
import { ElementHandles, type ElementHandlesProps } from './ElementHandles';
import { GroupSelectionBox } from './GroupSelectionBox';

/**
 * A grey 200 by 100 box at 100, 100; at the scale of 0.5 used by mount it measures 100 by 50 stage
 * pixels.
 */
const shape = (extra: Partial<Element> = {}) =>
  ({ ...makeShape('rect', { x: 100, y: 100, w: 200, h: 100 }, '#888888'), id: 'el', ...extra }) as Element;

/**
 * Mounts a single selected element with spies as handlers. The extra props are spread last, so a
 * test can override any default, and the props come back so that the spies can be checked.
 */
function mount(element: Element, extra: Partial<ElementHandlesProps> = {}, onOuterDoubleClick = vi.fn()) {
  const props: ElementHandlesProps = {
    element,
    scale: 0.5,
    selected: true,
    single: true,
    faint: false,
    editing: false,
    passThrough: false,
    slideAsOne: false,
    onPress: vi.fn(),
    onHandlePress: vi.fn(),
    onResetRotation: vi.fn(),
    ...extra,
  };
  // The wrapper stands in for whatever surrounds the handles: a double-click that is not stopped
  // inside bubbles up to it.
  const view = render(
    <div onDoubleClick={onOuterDoubleClick}>
      <ElementHandles {...props} />
    </div>,
  );
  return { view, props };
}

// The test window lacks pointer events; mouse events carry the button the handlers read.
window.PointerEvent ??= class extends MouseEvent {} as typeof PointerEvent;

afterEach(cleanup);

describe('ElementHandles', () => {
  it('lays the box in stage pixels and the handles around it, the vertical cursor on e when turned 90', () => {
    const { view } = mount(shape({ rotation: 90 }));
    const box = view.container.querySelector<HTMLElement>('[data-element-id="el"]')!;
    // 100 × 0.5 gives the left of 50px and 200 × 0.5 the width of 100px; the turn is left to the
    // transform and does not alter either.
    expect([box.style.left, box.style.width, box.style.transform]).toEqual(['50px', '100px', 'rotate(90deg)']);
    const east = view.getByTestId('handle-e');
    // Handle positions are in the box's own unturned frame: e stays near the right edge of the
    // 100px width and about halfway down the 50px height. Only its cursor follows the turn,
    // because after 90 degrees dragging e moves up and down on screen.
    expect([east.style.left, east.style.top, east.style.cursor]).toEqual(['96px', '20.5px', 'ns-resize']);
    expect(view.getByTestId('handle-nw').style.left).toBe('-5px');
    expect(view.getByTestId('rotate-handle').title).toBe('Rotate (Alt: free · double-click: reset)');
  });

  // Each row changes what would otherwise be a selected, single, unlocked shape with handles, so
  // the row's own difference is what takes them away. The last row alters the props instead of the
  // element.
  it.each<[string, Element, Partial<ElementHandlesProps>]>([
    ['a locked element', shape({ locked: true }), {}],
    ['a live app window', { ...shape(), type: 'screen', sourceId: 'window:12:0' } as Element, {}],
    ['a full-slide app', { ...shape(), type: 'svg', lang: 'app', x: 0, y: 0, w: 1920, h: 1080 } as Element, {}],
    ['one of two selected', shape(), { single: false, faint: true }],
  ])('%s shows its outline but no handles', (_name, element, extra) => {
    const { view } = mount(element, extra);
    expect(view.container.querySelector('[data-element-id]')!.getAttribute('data-outline')).not.toBe('none');
    // queryByTestId answers null for a missing node, where getByTestId would throw before the
    // check.
    expect(view.queryByTestId('handle-se')).toBeNull();
    expect(view.queryByTestId('rotate-handle')).toBeNull();
  });

  it('a double-click on the knob resets the turn and goes no further; a handle press starts its resize', () => {
    const onDoubleClick = vi.fn();
    const { view, props } = mount(shape({ rotation: 30 }), {}, onDoubleClick);
    // The event bubbles, so the outer spy staying silent shows that the knob stops it; otherwise a
    // reset would also count as a double-click on what lies beneath.
    fireEvent.doubleClick(view.getByTestId('rotate-handle'));
    expect(props.onResetRotation).toHaveBeenCalledTimes(1);
    expect(onDoubleClick).not.toHaveBeenCalled();
    fireEvent.pointerDown(view.getByTestId('handle-sw'), { button: 0 });
    expect(props.onHandlePress).toHaveBeenCalledWith('sw', expect.anything());
    // A press on a handle must not count as a press on the element too, or a resize would begin
    // together with a move.
    expect(props.onPress).not.toHaveBeenCalled();
  });

  it('lets presses through for ink and clipped members, and ignores them while it is edited', () => {
    const through = mount(shape(), { passThrough: true });
    // The style is checked instead of a press, because fireEvent dispatches straight to the node
    // and takes no notice of pointer-events.
    expect(through.view.container.querySelector<HTMLElement>('[data-element-id]')!.style.pointerEvents).toBe('none');
    cleanup();
    // The pass with editing off is the control: it shows that the same press does reach onPress,
    // so the zero calls while editing come from the flag.
    for (const editing of [true, false]) {
      const { view, props } = mount(shape(), { editing });
      fireEvent.pointerDown(view.container.querySelector('[data-element-id]')!, { button: 0 });
      expect(props.onPress).toHaveBeenCalledTimes(editing ? 0 : 1);
      // Unmounts within the loop so that two boxes with the id el are never in the document
      // together.
      cleanup();
    }
  });
});

describe('GroupSelectionBox', () => {
  const box = { x: 100, y: 100, w: 400, h: 200 };
  it('carries handles and a knob that turn together, named after the selection', () => {
    // wholeGroup selects the group-box test id here; the next test passes false and finds
    // selection-box instead.
    const view = render(
      <GroupSelectionBox box={box} turn={0} scale={0.5} wholeGroup anyLocked={false} onHandlePress={vi.fn()} />,
    );
    expect(view.getByTestId('group-box')).toBeTruthy();
    expect(view.getByTestId('selection-handle-se')).toBeTruthy();
    expect(view.getByTestId('selection-rotate').title).toBe('Rotate together (Alt: free)');
  });

  it('shows no handles and no knob when a selected element is locked', () => {
    // One flag speaks for the whole selection: the box itself still shows, but handles and knob
    // both go, since resizing or turning together would change the locked element too.
    const view = render(
      <GroupSelectionBox box={box} turn={0} scale={0.5} wholeGroup={false} anyLocked onHandlePress={vi.fn()} />,
    );
    expect(view.getByTestId('selection-box')).toBeTruthy();
    expect(view.queryByTestId('selection-handle-se')).toBeNull();
    expect(view.queryByTestId('selection-rotate')).toBeNull();
  });
});
