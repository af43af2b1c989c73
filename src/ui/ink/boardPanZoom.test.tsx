// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardView } from '../../shared/model/schema';
import { useBoardPanZoom, type BoardPanZoomOptions } from './boardPanZoom';
import type { InkGeometry } from './inkGeometry';

// A 2000 × 1000 unit page in a 1000 × 500 pixel element at the window's corner.
const geometry: InkGeometry = {
  rect: { left: 0, top: 0, width: 1000, height: 500 },
  ppc: 1,
  box: { x: 0, y: 0, w: 1000, h: 500 },
  k: 2,
  view: null,
  bounded: false,
};

/**
 * These variables are the caller's state as the hook sees it. The arrows in Board read view and
 * target at each call, so a test may change those two after mounting, but extra is spread in at
 * render and has to be set before board() runs.
 */
let view: BoardView;
let target: BoardView | null;
let set: ReturnType<typeof vi.fn<(view: BoardView) => void>>;
let glide: ReturnType<typeof vi.fn<(view: BoardView, seconds: number) => void>>;
let extra: Partial<BoardPanZoomOptions>;

function Board() {
  // The element is kept in state rather than in a plain ref, so attaching the div renders again
  // and hands it to the hook, whose effect returns early while it is null.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // The extra options are spread last, so a test's own on, clamp or hand replaces the default
  // here.
  useBoardPanZoom(element, {
    on: () => true,
    geometry: () => geometry,
    view: () => view,
    target: () => target,
    set,
    glide,
    ...extra,
  });
  return <div ref={setElement} data-testid="board" />;
}

const board = () => render(<Board />).getByTestId('board');
const wheel = (el: Element, init: WheelEventInit) =>
  el.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init }));
/**
 * The MouseEvent constructor ignores pointerId and pointerType, so they are assigned afterwards.
 * The defaults of 1 and mouse give a down, move and up the same id, which the hook compares before
 * it moves or ends a grab.
 */
const pointer = (el: Element, type: string, init: PointerEventInit) => {
  // jsdom has no PointerEvent constructor of its own.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, ...init }) as PointerEvent;
  Object.assign(event, { pointerId: init.pointerId ?? 1, pointerType: init.pointerType ?? 'mouse' });
  el.dispatchEvent(event);
  return event;
};
/**
 * Keys go straight to window, where the hook listens for them. The event is returned so that a
 * test can read defaultPrevented, the sign that the hook took the key.
 */
const key = (type: 'keydown' | 'keyup', init: KeyboardEventInit) => {
  const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
};

beforeEach(() => {
  // The view's x and y are the page point in the middle of the element, so this is the centre of
  // the 2000 × 1000 page with all of it showing.
  view = { x: 1000, y: 500, zoom: 1 };
  target = null;
  set = vi.fn();
  glide = vi.fn();
  extra = {};
});
// Unmounting also takes the hook's listeners off window. A board left mounted would answer the
// keys of the next test as well.
afterEach(cleanup);

describe('the wheel', () => {
  // A pixel delta of 40 or more counts as a notch and glides; a smaller one is set at once. The
  // notch starts from the target's zoom 2 and gives 2 · exp(100 · 0.0022), while the pinch starts
  // from the current view's zoom 1 and gives exp(10 · 0.0022).
  it('glides a notched Ctrl+wheel from the running glide’s end, and zooms a touchpad pinch at once about the pointer', () => {
    const el = board();
    target = { x: 1000, y: 500, zoom: 2 };
    wheel(el, { ctrlKey: true, deltaY: -100, clientX: 500, clientY: 250 });
    const [notched, seconds] = glide.mock.calls[0];
    expect(seconds).toBe(0.2);
    expect(notched.zoom).toBeCloseTo(2 * Math.exp(0.22), 6);
    expect(set).not.toHaveBeenCalled();

    wheel(el, { ctrlKey: true, deltaY: -10, clientX: 0, clientY: 0 });
    const pinched = set.mock.calls[0][0];
    expect(pinched.zoom).toBeCloseTo(Math.exp(0.022), 6);
    // The page's top-left corner stays under the pointer.
    expect(pinched.x - 1000 / pinched.zoom).toBeCloseTo(0, 6);
    expect(pinched.y - 500 / pinched.zoom).toBeCloseTo(0, 6);
  });

  // A client pixel is two page units here (ppc 1 × k 2). Three lines are 3 · 16 = 48 pixels, so y
  // goes from 500 to 596; one page is 400 pixels, so x goes from 1000 to 1800.
  it.each([
    ['pixels', 0, { deltaY: 30 }, { x: 1000, y: 560 }],
    ['lines', 1, { deltaY: 3 }, { x: 1000, y: 596 }],
    ['pages', 2, { deltaX: 1 }, { x: 1800, y: 500 }],
    ['Shift pans sideways', 0, { deltaY: 30, shiftKey: true }, { x: 1060, y: 500 }],
  ])('pans by %s', (_name, deltaMode, init, moved) => {
    wheel(board(), { deltaMode, ...init });
    expect(set).toHaveBeenCalledWith({ ...moved, zoom: 1 });
  });

  // Turning wheelPans off affects only a wheel without Ctrl or Cmd, so the zoom still glides. With
  // on() false even that is ignored, and the call count stays at 1.
  it('leaves a plain wheel to the page when told, and nothing happens while off', () => {
    extra = { wheelPans: () => false };
    const el = board();
    const plain = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 30 });
    el.dispatchEvent(plain);
    expect(plain.defaultPrevented).toBe(false);
    wheel(el, { ctrlKey: true, deltaY: -100 });
    expect(glide).toHaveBeenCalledTimes(1);
    // The first board has to go before extra changes, because the new options reach the hook only
    // through a fresh render.
    cleanup();
    extra = { on: () => false };
    wheel(board(), { ctrlKey: true, deltaY: -100 });
    expect(glide).toHaveBeenCalledTimes(1);
  });

  // Unclamped, this wheel would ask for exp(2.2), about 9 times the zoom; the clamp cuts it to 1.5
  // before glide is called.
  it('lays the caller’s limits on every view', () => {
    extra = { clamp: (v) => ({ ...v, zoom: Math.min(v.zoom, 1.5) }) };
    wheel(board(), { ctrlKey: true, deltaY: -1000 });
    expect(glide.mock.calls[0][0].zoom).toBe(1.5);
  });
});

describe('grabbing', () => {
  // The drag of +10 and -10 pixels is +20 and -20 page units, and the view moves against it, from
  // 1000, 500 to 980, 520. The release arms a one-time click swallower on window, so the first
  // click is lost and the second arrives.
  it('pans with a middle-button drag, and a moved grab does not also click', () => {
    const el = board();
    const clicked = vi.fn();
    el.addEventListener('click', clicked);
    pointer(el, 'pointerdown', { button: 1, clientX: 100, clientY: 100 });
    pointer(el, 'pointermove', { clientX: 110, clientY: 90 });
    expect(set).toHaveBeenLastCalledWith({ x: 980, y: 520, zoom: 1 });
    pointer(el, 'pointerup', { clientX: 110, clientY: 90 });
    el.click();
    expect(clicked).not.toHaveBeenCalled();
    el.click();
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('grabs with the primary button only while Space is held, and Space stops there', () => {
    const el = board();
    expect(pointer(el, 'pointerdown', { button: 0 }).defaultPrevented).toBe(false);
    pointer(el, 'pointerup', {});
    expect(key('keydown', { key: ' ' }).defaultPrevented).toBe(true);
    expect(el.style.cursor).toBe('grab');
    expect(pointer(el, 'pointerdown', { button: 0, pointerId: 2 }).defaultPrevented).toBe(true);
    expect(el.style.cursor).toBe('grabbing');
    // Space is still held at this release, so the cursor returns to grab; it is cleared by the
    // keyup that follows.
    pointer(el, 'pointerup', { pointerId: 2 });
    key('keyup', { key: ' ' });
    expect(el.style.cursor).toBe('');
    cleanup();
    extra = { spaceHand: () => false };
    board();
    expect(key('keydown', { key: ' ' }).defaultPrevented).toBe(false);
  });

  // The fingers start 200 pixels apart and end 400 apart, so the zoom becomes 1 · 400 / 200 = 2. A
  // single touch only records its position; the pinch begins with the second.
  it('pans and zooms with two fingers', () => {
    const el = board();
    pointer(el, 'pointerdown', { pointerType: 'touch', pointerId: 1, clientX: 400, clientY: 250 });
    pointer(el, 'pointerdown', { pointerType: 'touch', pointerId: 2, clientX: 600, clientY: 250 });
    pointer(el, 'pointermove', { pointerType: 'touch', pointerId: 2, clientX: 800, clientY: 250 });
    const zoomed = set.mock.calls.at(-1)![0];
    expect(zoomed.zoom).toBeCloseTo(2, 6);
  });
});

describe('keys', () => {
  // With no pointer seen over the board, the anchor is the middle of the element, so x and y stay
  // put and only the zoom changes: 2 to 2.5 or 1.6. Starting from target rather than view lets
  // repeated presses add up during a glide.
  it.each([
    ['=', 1.25],
    ['+', 1.25],
    ['-', 0.8],
    ['_', 0.8],
  ])('Ctrl+%s zooms about the middle without a pointer over the board', (pressed, factor) => {
    board();
    target = { x: 700, y: 300, zoom: 2 };
    expect(key('keydown', { key: pressed, ctrlKey: true }).defaultPrevented).toBe(true);
    expect(glide).toHaveBeenCalledWith({ x: 700, y: 300, zoom: 2 * factor }, 0.22);
  });

  // The reset copies the current centre and replaces only the zoom, and Cmd counts like Ctrl. The
  // refused keys return before preventDefault, which leaves them to the browser or the page.
  it('Ctrl+0 goes back to zoom 1 round the same centre; other keys, inputs and dialogs are left alone', () => {
    board();
    view = { x: 700, y: 300, zoom: 3 };
    key('keydown', { key: '0', metaKey: true });
    expect(glide).toHaveBeenCalledWith({ x: 700, y: 300, zoom: 1 }, 0.3);
    expect(key('keydown', { key: 'z', ctrlKey: true }).defaultPrevented).toBe(false);
    const input = document.body.appendChild(document.createElement('input'));
    const typed = new KeyboardEvent('keydown', { key: '=', ctrlKey: true, bubbles: true, cancelable: true });
    input.dispatchEvent(typed);
    expect(typed.defaultPrevented).toBe(false);
    input.remove();
    const dialog = document.body.appendChild(document.createElement('div'));
    dialog.setAttribute('role', 'dialog');
    expect(key('keydown', { key: '=', ctrlKey: true }).defaultPrevented).toBe(false);
    // The hook searches the whole document for a dialog, and cleanup removes only rendered trees,
    // so one left behind would turn the keys off in later tests.
    dialog.remove();
    expect(glide).toHaveBeenCalledTimes(1);
  });
});
