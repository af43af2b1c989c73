// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { makeSlide } from '../../../shared/model/schema';
import { installPointerEvents } from '../../core/kit/testPointer';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { SlideList } from './SlideList';

// Runs before the tests render the list, because the drag test builds a PointerEvent of its own
// and the list listens for pointer presses.
installPointerEvents();

/**
 * Long enough that drawing a card for each slide would be plain in the counts: the tests expect
 * some 16 to 27 cards out of 2000.
 */
const SLIDES = 2000;
/** 112 px cards 12 apart after 16 of padding, in a strip whose view is 1000 px wide. */
const PITCH = 124;
const VIEW = 1000;

/**
 * Stands in for the browser's observer, which jsdom lacks. It never reports a size, so widths come
 * only from the stubbed clientWidth.
 */
class NoResize {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * Frame callbacks wait here until a test runs them, which makes scroll handling deterministic. The
 * splice empties the queue before its callbacks run, so a frame requested by one of them lands in
 * the next round, and the loop ends once a round requests none.
 */
let frames: FrameRequestCallback[] = [];
const flush = () => {
  while (frames.length > 0) act(() => frames.splice(0).forEach((frame) => frame(0)));
};

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // Cancelling does nothing here, so a cancelled callback still runs at the next flush.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.stubGlobal('ResizeObserver', NoResize);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // jsdom lays nothing out and would report a width of 0, leaving no view to work the near cards
  // out from.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(VIEW);
  const slides = Array.from({ length: SLIDES }, (_, i) => makeSlide([], { id: `s${i + 1}` }));
  useProject.setState({ project: testProject({ slides }) });
  // Design mode with no element picked is what the list's key handler demands before it acts on an
  // arrow key.
  useUI.setState({ slideId: 's1', elementIds: [], mode: 'design' });
});

afterEach(() => {
  // The list is unmounted before the store is emptied, so no mounted card reacts to the project
  // going away.
  cleanup();
  useProject.setState({ project: null });
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The strip, its scroll position kept as the list sets it and as a test scrolls it. */
function showList(): { strip: HTMLElement; scrollTo(left: number): void; left(): number } {
  render(<SlideList />);
  const strip = document.querySelector<HTMLElement>('.sl-strip')!;
  let left = 0;
  // This own property shadows the inherited one. Writing it fires no scroll event, so after the
  // list scrolls itself a test must fire one before the near cards are worked out again.
  Object.defineProperty(strip, 'scrollLeft', {
    get: () => left,
    set: (value: number) => void (left = value),
    configurable: true,
  });
  flush();
  return {
    strip,
    scrollTo(to) {
      left = to;
      fireEvent.scroll(strip);
      flush();
    },
    left: () => left,
  };
}

/**
 * Ids are s1 to s2000, so cutting the first letter leaves the slide's number, one more than its
 * index.
 */
const cardNumbers = () => screen.getAllByTestId('slide-item').map((card) => Number(card.dataset.slideId!.slice(1)));
const roomWidths = (strip: HTMLElement) =>
  [...strip.querySelectorAll<HTMLElement>('.sl-room')].map((room) => parseFloat(room.style.width));
const numbers = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('SlideList of a long lesson', () => {
  it('keeps only the cards near its view in the document, the room of the others held', () => {
    const list = showList();
    // The view of 1000 pixels reaches cards 1 to 8, and eight more are kept beyond it.
    expect(cardNumbers()).toEqual(numbers(1, 16));
    // The rooms and the cards fill the strip as every card would.
    const rooms = roomWidths(list.strip);
    // One room stands for 1984 cards. The strip puts its own 12 pixel gap after the room, so the
    // last gap is left out of its width.
    expect(rooms).toEqual([(SLIDES - 16) * PITCH - 12]);
    list.scrollTo(1000 * PITCH);
    expect(cardNumbers()).toEqual([1, ...numbers(992, 1016)]);
    // Rooms for cards 2 to 991 and 1017 to 2000 cover 1974 cards. With the gap added back to each,
    // and the 26 cards drawn, they make up the full 2000.
    expect(roomWidths(list.strip).reduce((sum, width) => sum + width + 12, 0) + 26 * PITCH).toBe(SLIDES * PITCH);
  });

  it('keeps the selected card wherever the strip is scrolled, and scrolls a newly selected one into view', () => {
    const list = showList();
    act(() => useUI.getState().selectSlide('s1500'));
    // Scrolled as little as shows the card whole, with the padding beside it.
    expect(list.left()).toBe(16 + 1499 * PITCH + 112 + 16 - VIEW);
    // The card is there before any scroll event, since the selected card is kept wherever it lies.
    expect(screen.getByRole('button', { name: 'Slide 1500' })).toBeTruthy();
    fireEvent.scroll(list.strip);
    flush();
    expect(cardNumbers()).toEqual(numbers(1484, 1509));
    list.scrollTo(0);
    // The strip stays at 0 although card 1500 is out of view: a selection is scrolled to once, not
    // after each scroll.
    expect(cardNumbers()).toEqual([...numbers(1, 16), 1500]);
    expect(document.querySelector('[data-slide-id="s1500"]')?.hasAttribute('data-selected')).toBe(true);
  });

  it('moves the selection with the arrow keys past the view, the strip following', () => {
    const list = showList();
    for (let i = 0; i < 12; i++) fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(useUI.getState().slideId).toBe('s13');
    // Card 13 ends at 1616, and with 16 of padding the strip scrolls to 632 at least to show it
    // whole.
    expect(list.left()).toBe(16 + 12 * PITCH + 112 + 16 - VIEW);
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    expect(useUI.getState().slideId).toBe('s12');
    // Still in view: the strip stays.
    expect(list.left()).toBe(16 + 12 * PITCH + 112 + 16 - VIEW);
    act(() => useUI.getState().selectSlide('s2000'));
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    // The last slide has no next one, so the index is clamped and the selection stays.
    expect(useUI.getState().slideId).toBe('s2000');
    expect(list.left()).toBe(16 + 1999 * PITCH + 112 + 16 - VIEW);
  });

  it('keeps the dragged card while the strip scrolls far from it, and lets it go once dropped', () => {
    const list = showList();
    const grip = screen.getByRole('button', { name: 'Slide 3' });
    const press = new PointerEvent('pointerdown', { bubbles: true, button: 0, clientX: 300, clientY: 40 });
    // The drag sensor takes only a primary pointer, so the flag is put on the event by hand.
    fireEvent(grip, Object.assign(press, { isPrimary: true }));
    // A move of 20 pixels passes the 5 that tell a drag from a click.
    fireEvent.pointerMove(document, { clientX: 320, clientY: 40 });
    list.scrollTo(1200 * PITCH);
    expect(cardNumbers()).toEqual([1, 3, ...numbers(1192, 1216)]);
    fireEvent.pointerUp(document, { clientX: 320, clientY: 40 });
    flush();
    expect(cardNumbers()).toEqual([1, ...numbers(1192, 1216)]);
  });
});
