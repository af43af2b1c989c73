// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stubBridge } from '../core/testBridge';
import { DockTab } from './DockTab';
import { DiscardButton } from './RegionControls';
import { RegionOverlay } from './RegionOverlay';

beforeAll(() => {
  // jsdom measures nothing, decodes no picture and has no pointer capture.
  HTMLImageElement.prototype.decode ??= () => Promise.resolve();
  // Never calls back, so no test here learns of a new size through an observer. The `??=` keeps a
  // real implementation where the environment has one.
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  Element.prototype.setPointerCapture ??= () => undefined;
  // Built on `MouseEvent` so that `clientX`, `clientY` and `button` survive; the drags are
  // worthless without them. `pointerId` is added by hand and falls back to 0.
  globalThis.PointerEvent ??= class extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  } as unknown as typeof PointerEvent;
});

// The discard test installs fake timers and leaves their removal to this hook, which also runs
// when an assertion fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete window.dorvik;
});

/**
 * By default a picker ready for use: no preset area, recording as its purpose, not a spare and no
 * still picture.
 */
const overlayBridge = (info: object = { preset: null, purpose: 'record', spare: false, still: null }) =>
  stubBridge({
    handlers: { 'quick:overlayInfo': () => info, 'quick:region': () => undefined, 'quick:command': () => undefined },
  });

/**
 * One full gesture in window pixels with the primary button. The pointer id stays the same
 * throughout, so the three events belong together.
 */
const drag = (from: [number, number], to: [number, number]) => {
  const root = screen.getByTestId('region-picker');
  fireEvent.pointerDown(root, { button: 0, clientX: from[0], clientY: from[1], pointerId: 1 });
  fireEvent.pointerMove(root, { clientX: to[0], clientY: to[1], pointerId: 1 });
  fireEvent.pointerUp(root, { clientX: to[0], clientY: to[1], pointerId: 1 });
};

describe('the region overlay', () => {
  it('reports a drag as fractions of the window, once', async () => {
    const bridge = overlayBridge();
    render(<RegionOverlay />);
    await act(async () => undefined);
    expect(screen.getByTestId('region-picker').textContent).toContain('Drag over the area to record');
    // 512 × 384 pixels from (256, 192). In jsdom's usual 1024 × 768 window that is x 0.25, y 0.25,
    // w 0.5 and h 0.5.
    drag([256, 192], [768, 576]);
    // The area is already chosen, so this drag must not send a second one. Escape now goes out as
    // a `cancel` command, not as an empty region.
    drag([0, 0], [500, 500]);
    fireEvent.keyDown(window, { key: 'Escape' });
    const { innerWidth: w, innerHeight: h } = window;
    expect(bridge.callsOf('quick:region')).toEqual([[{ x: 256 / w, y: 192 / h, w: 512 / w, h: 384 / h }]]);
    expect(bridge.callsOf('quick:command')).toEqual([['cancel']]);
  });

  // Between the answer and the host closing the window, the overlay must not change: a vanishing
  // still or outline would show as a flicker over the display.
  it.each([
    ['dragged', [256, 192], [768, 576]],
    ['clicked for the whole display', [300, 200], [300, 200]],
  ] as const)(
    'keeps a screenshot’s picture and what it draws over the display once its area is %s, until the host closes it',
    async (_case, from, to) => {
      const still = 'data:image/png;base64,iVBORw0KGgo=';
      const bridge = overlayBridge({ preset: null, purpose: 'shot', spare: false, still });
      const { container } = render(<RegionOverlay />);
      await act(async () => undefined);
      const root = screen.getByTestId('region-picker');
      fireEvent.pointerDown(root, { button: 0, clientX: from[0], clientY: from[1], pointerId: 1 });
      fireEvent.pointerMove(root, { clientX: to[0], clientY: to[1], pointerId: 1 });
      // Taken before the button is released, so the comparison below shows that the release itself
      // redraws nothing.
      const drawn = container.querySelector('.qr-layer')?.innerHTML;
      fireEvent.pointerUp(root, { clientX: to[0], clientY: to[1], pointerId: 1 });
      expect(bridge.callsOf('quick:region')).toHaveLength(1);
      expect(container.querySelector('.qr-still')?.getAttribute('src')).toBe(still);
      expect(container.querySelector('.qr-layer')?.innerHTML).toBe(drawn);
      expect(root.textContent).toContain('Drag over the area to capture');
    },
  );

  // One short side is enough: the drag is 200 high but only 107 − 100 = 7 wide. It counts as a
  // click, and a click picks the whole display, the fractions 0, 0, 1, 1.
  it('takes a 7 × 200 drag for a click on the whole display', async () => {
    const bridge = overlayBridge();
    render(<RegionOverlay />);
    await act(async () => undefined);
    drag([100, 100], [107, 300]);
    expect(bridge.callsOf('quick:region')).toEqual([[{ x: 0, y: 0, w: 1, h: 1 }]]);
  });

  // Before any choice, Escape answers with a null region. The second press adds nothing, as a
  // picker answers once.
  it('cancels with Escape before a drag', async () => {
    const bridge = overlayBridge();
    render(<RegionOverlay />);
    await act(async () => undefined);
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(bridge.callsOf('quick:region')).toEqual([[null]]);
  });

  // A spare is loaded ahead of time and has no task yet. Keys and drags must neither send an
  // answer nor use up the single one it may give.
  it('lets a spare wait for its task untouched by stray keys and clicks, then answers as the picker', async () => {
    const bridge = overlayBridge({ preset: null, purpose: 'record', spare: true });
    render(<RegionOverlay />);
    await act(async () => undefined);
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.keyDown(window, { key: 'Escape' });
    drag([10, 10], [300, 300]);
    expect(bridge.callsOf('quick:region')).toEqual([]);
    // `quick:overlayGo` turns the spare into the picker. Its purpose replaces the one from the
    // first info, so the prompt changes from recording to capturing.
    act(() => bridge.fire('quick:overlayGo', { preset: null, purpose: 'shot' }));
    expect(screen.getByTestId('region-picker').textContent).toContain('Drag over the area to capture');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(bridge.callsOf('quick:region')).toEqual([[null]]);
  });

  // The early Escape must leave no trace: the drag after `quick:overlayGo` still gets its answer.
  it('takes a drag once the spare is made the picker', async () => {
    const bridge = overlayBridge({ preset: null, purpose: 'record', spare: true });
    render(<RegionOverlay />);
    await act(async () => undefined);
    fireEvent.keyDown(window, { key: 'Escape' });
    act(() => bridge.fire('quick:overlayGo', { preset: null, purpose: 'record' }));
    drag([0, 0], [512, 384]);
    const { innerWidth: w, innerHeight: h } = window;
    expect(bridge.callsOf('quick:region')).toEqual([[{ x: 0, y: 0, w: 512 / w, h: 384 / h }]]);
  });

  it('answers with a gesture the host caught as the picker came up, once it is the picker, and only once', async () => {
    const bridge = overlayBridge({ preset: null, purpose: 'record', spare: true });
    render(<RegionOverlay />);
    await act(async () => undefined);
    const gesture = { from: { x: 256, y: 192 }, to: { x: 768, y: 576 } };
    // The host sends the gesture's end points in window pixels. While the overlay is a spare this
    // gives no answer.
    act(() => bridge.fire('quick:overlayPick', gesture));
    expect(bridge.callsOf('quick:region')).toEqual([]);
    act(() => bridge.fire('quick:overlayGo', { preset: null, purpose: 'record' }));
    act(() => bridge.fire('quick:overlayPick', gesture));
    // A different gesture and a drag follow the answered one. Neither may replace it or add a
    // second region.
    act(() => bridge.fire('quick:overlayPick', { from: { x: 0, y: 0 }, to: { x: 9, y: 9 } }));
    drag([0, 0], [500, 500]);
    const { innerWidth: w, innerHeight: h } = window;
    expect(bridge.callsOf('quick:region')).toEqual([[{ x: 256 / w, y: 192 / h, w: 512 / w, h: 384 / h }]]);
  });

  it('shows the countdown number, then the bar alone while recording', async () => {
    const bridge = overlayBridge();
    render(<RegionOverlay />);
    await act(async () => undefined);
    drag([100, 100], [500, 400]);
    act(() => bridge.fire('quick:state', { phase: 'countdown', elapsed: 0, countdown: 3 }));
    expect(screen.getByTestId('region-countdown').textContent).toBe('3');
    // 65.7 s reads 1:05, so a running time is cut down to whole seconds, where the result card
    // rounds.
    act(() => bridge.fire('quick:state', { phase: 'recording', elapsed: 65.7 }));
    expect(screen.queryByTestId('region-countdown')).toBeNull();
    expect(screen.getByTestId('region-time').textContent).toBe('1:05');
  });

  it('draws the bar inside its window cut down to it, also when no resize event told the page its new size', async () => {
    const whole = { width: innerWidth, height: innerHeight };
    // A preset area is answered at once, without any drag, as the call count below shows. Here it
    // covers the whole display.
    const bridge = overlayBridge({ preset: { x: 0, y: 0, w: 1, h: 1 }, purpose: 'record', spare: false, still: null });
    const { container } = render(<RegionOverlay />);
    await act(async () => undefined);
    expect(bridge.callsOf('quick:region')).toHaveLength(1);
    try {
      // The host cuts the window down to the bar; the page hears nothing of it but its next state.
      Object.assign(window, { innerWidth: 300, innerHeight: 36 });
      act(() => bridge.fire('quick:state', { phase: 'recording', elapsed: 3 }));
      const bar = screen.getByTestId('region-controls');
      // The layer is shifted by a transform, so the bar's place in the window is its own `left`
      // and `top` plus that shift. Without a matching transform the sums are NaN and the
      // comparison fails.
      const shift = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(
        (container.querySelector('.qr-layer') as HTMLElement).style.transform,
      );
      const [x, y] = [parseFloat(bar.style.left) + Number(shift?.[1]), parseFloat(bar.style.top) + Number(shift?.[2])];
      // The bar must fill the 300 × 36 window exactly, from corner to corner, so no part of it is
      // cut off.
      expect({ x, y, right: x + parseFloat(bar.style.width), bottom: y + parseFloat(bar.style.height) }).toEqual({
        x: 0,
        y: 0,
        right: 300,
        bottom: 36,
      });
    } finally {
      // The window is shared with the tests that follow, so its size is put back even when an
      // assertion above throws.
      Object.assign(window, { innerWidth: whole.width, innerHeight: whole.height });
    }
  });
});

describe('discarding', () => {
  it('arms on the first click and discards on a second within 3 s; later it only arms again', () => {
    // Installed before the first click, so the timer that click starts is a fake one.
    vi.useFakeTimers();
    const bridge = stubBridge({ handlers: { 'quick:command': () => undefined } });
    render(<DiscardButton />);
    const button = screen.getByTestId('region-discard');
    fireEvent.click(button);
    expect(button.textContent).toBe('Sure?');
    // After the full 3 s the button is no longer armed. `void` drops the return value, since `act`
    // expects its callback to return nothing or a promise.
    act(() => void vi.advanceTimersByTime(3000));
    expect(button.textContent).toBe('');
    // This click comes too late to confirm and only arms the button again, so no command has gone
    // out yet. The next one follows at once and discards.
    fireEvent.click(button);
    expect(bridge.callsOf('quick:command')).toEqual([]);
    fireEvent.click(button);
    expect(bridge.callsOf('quick:command')).toEqual([['cancel']]);
  });
});

describe('the side tab', () => {
  // A tab on the right side, idle, with the microphone and the camera off. The tests move it on by
  // firing `quick:state`.
  const dockBridge = () =>
    stubBridge({
      handlers: {
        'quick:dockInfo': () => ({ side: 'right', state: { phase: 'idle', elapsed: 0 }, camera: false }),
        'settings:get': () => ({ quick: { mic: false, camera: false } }),
        'quick:dockSize': () => undefined,
        'quick:select': () => undefined,
        'quick:hoverWarm': () => undefined,
        'quick:command': () => undefined,
        'quick:camera': () => undefined,
      },
    });

  // The lists are compared in document order, so moving a button breaks a row too. A countdown can
  // only be cancelled, and while stopping there is nothing to press.
  it.each([
    [
      { phase: 'idle', elapsed: 0 },
      ['dock-record', 'dock-fullscreen', 'dock-shot', 'dock-camera', 'dock-history', 'dock-menu'],
    ],
    [{ phase: 'countdown', elapsed: 0, countdown: 2 }, ['dock-cancel']],
    [{ phase: 'stopping', elapsed: 4 }, []],
    [{ phase: 'paused', elapsed: 61 }, ['dock-pause', 'dock-stop']],
  ])('shows for %o the buttons %o', async (state, buttons) => {
    const bridge = dockBridge();
    render(<DockTab />);
    await act(async () => undefined);
    act(() => bridge.fire('quick:state', state));
    expect(screen.queryAllByRole('button').map((button) => button.dataset.testid)).toEqual(buttons);
  });

  it('tells the microphone is off, warms on hover and flips the camera at once', async () => {
    const bridge = dockBridge();
    render(<DockTab />);
    await act(async () => undefined);
    const record = screen.getByTestId('dock-record');
    expect(record.title).toBe('Record an area: click, then drag over it (microphone off)');
    expect(screen.getByTestId('dock-mic-off')).toBeTruthy();
    // Hovering sends the warm-up without arguments, hence the empty list inside the record of
    // calls. The click after it must not send another.
    fireEvent.pointerEnter(record);
    fireEvent.click(record);
    fireEvent.click(screen.getByTestId('dock-camera'));
    expect(bridge.callsOf('quick:hoverWarm')).toEqual([[]]);
    expect(bridge.callsOf('quick:select')).toEqual([[false]]);
    // The camera was off, so the click asks for true. The button shows as pressed without waiting
    // for a new state from the host.
    expect(bridge.callsOf('quick:camera')).toEqual([[true]]);
    expect(screen.getByTestId('dock-camera').getAttribute('aria-pressed')).toBe('true');
    act(() => bridge.fire('quick:state', { phase: 'countdown', elapsed: 0, countdown: 2 }));
    expect(screen.getByTestId('dock-wait').textContent).toBe('2');
  });

  it('shows no tooltips while the result card is up beside it, and names its buttons all the same', async () => {
    const bridge = dockBridge();
    render(<DockTab />);
    await act(async () => undefined);
    // Counts the buttons that have a tooltip. In the idle phase that is all six.
    const titled = () => screen.queryAllByRole('button').filter((button) => button.title !== '').length;
    expect(titled()).toBe(6);
    // Both phases have the card on screen, where a tooltip could cover it. The accessible label
    // must stay, since the `title` no longer names the button.
    for (const phase of ['done', 'error'] as const) {
      act(() => bridge.fire('quick:state', { phase, elapsed: 3 }));
      expect(titled()).toBe(0);
      expect(screen.getByTestId('dock-camera').getAttribute('aria-label')).toMatch(/^Camera off/);
    }
    // Back in the idle phase the tooltips have to return, so their removal lasts no longer than
    // the card.
    act(() => bridge.fire('quick:state', { phase: 'idle', elapsed: 0 }));
    expect(titled()).toBe(6);
  });
});
