// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useCallback, useRef, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPointerEvents } from '../../core/kit/testPointer';
import { PickBar } from '../../core/kit';
import { mergePicks, usePickHandler, usePickSlot, type PickHandler } from '../../core/kit';
import { useMarqueePick } from './useMarqueePick';

// The grid's box in the window: 400 × 300 at y 100, a 10 px scroll bar, 100 px of content below the fold.
const GRID = { left: 0, top: 100, width: 400, height: 300, innerWidth: 390, maxScroll: 100 };
// Cards of 100 × 80 in rows of three with 20 px gaps, a–c in the first row and d–f in the second.
const IDS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'];

function rect(left: number, top: number, width: number, height: number): DOMRect {
  const box = { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top };
  return { ...box, toJSON: () => box } as DOMRect;
}

/** Gives jsdom the layout a browser would: card boxes that move as the grid scrolls. */
function layOut(grid: HTMLElement, scrollTop = 0) {
  let scroll = scrollTop;
  Object.defineProperty(grid, 'scrollTop', {
    get: () => scroll,
    set: (value: number) => void (scroll = Math.max(0, Math.min(GRID.maxScroll, value))),
  });
  Object.defineProperty(grid, 'clientWidth', { value: GRID.innerWidth });
  grid.getBoundingClientRect = () => rect(GRID.left, GRID.top, GRID.width, GRID.height);
  grid.querySelectorAll<HTMLElement>('[data-pick-id]').forEach((card, index) => {
    const left = 20 + (index % 3) * 120;
    const top = 20 + Math.floor(index / 3) * 100;
    card.getBoundingClientRect = () => rect(left, GRID.top + top - scroll, 100, 80);
  });
}

function Grid({ initial, onBand }: { initial: string[]; onBand?: PickHandler }) {
  const ref = useRef<HTMLDivElement>(null);
  const [picked, setPicked] = useState(() => new Set(initial));
  const handler = useCallback<PickHandler>(
    (ids, add) => {
      onBand?.(ids, add);
      setPicked((old) => mergePicks(old, ids, add));
    },
    [onBand],
  );
  usePickHandler(handler);
  const band = useMarqueePick(ref);
  return (
    <div ref={ref} data-testid="grid">
      <div role="tablist">
        <span data-testid="tab">Your projects</span>
      </div>
      <button type="button" data-testid="button">
        New
      </button>
      <div data-no-pick="">
        <span data-testid="no-pick">Filters</span>
      </div>
      {IDS.map((id) => (
        <div key={id} data-pick-id={id} data-testid={`card-${id}`} />
      ))}
      <output data-testid="picked">{[...picked].join(',')}</output>
      {picked.size > 0 && (
        <PickBar
          count={picked.size}
          total={IDS.length}
          onSelectAll={() => setPicked(new Set(IDS))}
          onSelectNone={() => setPicked(new Set())}
          onDelete={() => undefined}
        />
      )}
      {band}
    </div>
  );
}

/** Animation frames that the test runs one at a time. */
let frames: FrameRequestCallback[] = [];
const runFrame = () => act(() => frames.splice(0).forEach((step) => step(0)));

function show(initial: string[] = [], scrollTop = 0) {
  const onBand = vi.fn<PickHandler>();
  const view = render(<Grid initial={initial} onBand={onBand} />);
  const grid = screen.getByTestId('grid');
  layOut(grid, scrollTop);
  return { grid, onBand, unmount: view.unmount };
}

const picked = () => screen.getByTestId('picked').textContent;
const press = (target: Element, x: number, y: number, keys: Partial<PointerEventInit> = {}) =>
  fireEvent.pointerDown(target, { button: 0, clientX: x, clientY: y, ...keys });
const move = (x: number, y: number) => fireEvent.pointerMove(window, { clientX: x, clientY: y });
const release = () => fireEvent.pointerUp(window);
const box = () => screen.queryByTestId('pick-box');
const boxStyle = () => {
  const { position, left, top, width, height } = box()!.style;
  return { position, left, top, width, height };
};

beforeAll(installPointerEvents);
beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => frames.push(step));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void (frames[id - 1] = () => undefined));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  usePickSlot.setState({ handler: null });
  document.body.style.userSelect = '';
});

describe('a press without a drag', () => {
  it.each([
    ['no key', '', {}],
    ['Ctrl', 'a,b', { ctrlKey: true }],
    ['Cmd', 'a,b', { metaKey: true }],
    ['Shift', 'a,b', { shiftKey: true }],
  ])('on an empty part with %s leaves the picks "%s"', (_name, expected, keys) => {
    const { grid } = show(['a', 'b']);
    press(grid, 10, 110, keys);
    release();
    expect(picked()).toBe(expected);
    expect(box()).toBeNull();
  });
});

describe('starting the band', () => {
  it('draws nothing for a 4 px drag and follows the pointer from 5 px on', () => {
    const { grid, onBand } = show(['c']);
    document.body.style.userSelect = 'text';
    press(grid, 18, 117);
    expect(move(20.4, 120.2)).toBe(true);
    expect(box()).toBeNull();
    expect(onBand).not.toHaveBeenCalled();
    expect(picked()).toBe('c');

    move(21, 121);
    expect(boxStyle()).toEqual({ position: 'fixed', left: '18px', top: '117px', width: '3px', height: '4px' });
    expect(picked()).toBe('a');
    expect(document.body.style.userSelect).toBe('none');
    expect(move(150, 250)).toBe(false);
    expect(onBand).toHaveBeenLastCalledWith(['a', 'b', 'd', 'e'], false);

    release();
    expect(box()).toBeNull();
    expect(picked()).toBe('a,b,d,e');
    expect(document.body.style.userSelect).toBe('text');
  });

  it.each([
    ['a card', 'card-e', 150, 250, {}],
    ['a button', 'button', 10, 110, {}],
    ['the tab row', 'tab', 10, 110, {}],
    ['a data-no-pick element', 'no-pick', 10, 110, {}],
    ['the scroll bar', 'grid', GRID.innerWidth, 110, {}],
    ['the secondary button', 'grid', 10, 110, { button: 2 }],
  ])('never starts on %s', (_name, testId, x, y, keys) => {
    const { onBand } = show(['c']);
    press(screen.getByTestId(testId), x, y, keys);
    move(300, 300);
    release();
    expect(box()).toBeNull();
    expect(onBand).not.toHaveBeenCalled();
    expect(picked()).toBe('c');
  });

  it('needs a handler in the slot', () => {
    const { grid, onBand } = show(['c']);
    act(() => usePickSlot.setState({ handler: null }));
    press(grid, 10, 110);
    move(300, 300);
    release();
    expect(box()).toBeNull();
    expect(onBand).not.toHaveBeenCalled();
  });
});

describe('merging the band into the picks', () => {
  it.each([
    ['replaces them', {}, 'd,e', '2 selected'],
    ['with Shift adds to them', { shiftKey: true }, 'a,b,c,d,e', '5 selected'],
  ])('a band over two cards %s', (_name, keys, expected, count) => {
    const { grid } = show(['a', 'b', 'c']);
    press(grid, 15, 210, keys);
    move(150, 250);
    release();
    expect(picked()).toBe(expected);
    expect(screen.getByTestId('pick-count').textContent).toBe(count);
  });
});

describe('auto-scroll near the edges', () => {
  it.each([
    ['just inside the bottom zone', 360, 0, 4],
    ['deep in the bottom zone', 390, 0, 19],
    ['below the grid', 480, 0, 24],
    ['in the top zone', 130, 60, -9],
    ['above the grid', 20, 60, -24],
    ['outside both zones', 250, 60, 0],
  ])('%s (y %d) scrolls by d/2 within ±24 a frame', (_name, y, from, step) => {
    const { grid } = show([], from);
    press(grid, 10, 200);
    move(12, y);
    runFrame();
    expect(grid.scrollTop).toBe(from + step);
    expect(frames).toHaveLength(step === 0 ? 0 : 1);
  });

  it('keeps the band on the item where it started while the content scrolls under it', () => {
    const { grid } = show();
    press(grid, 15, 150);
    move(29, 390);
    move(30, 390);
    expect(frames).toHaveLength(1);
    runFrame();
    runFrame();
    expect(grid.scrollTop).toBe(38);
    expect(boxStyle()).toMatchObject({ top: `${150 - 38}px`, height: `${390 - 150 + 38}px` });
    expect(picked()).toBe('a,d,g,j');
  });

  it('stops with the release and with the grid going away', () => {
    const { grid, onBand, unmount } = show();
    press(grid, 15, 150);
    move(16, 390);
    release();
    runFrame();
    expect(grid.scrollTop).toBe(0);

    press(grid, 15, 150);
    move(16, 390);
    onBand.mockClear();
    unmount();
    runFrame();
    move(200, 200);
    expect(grid.scrollTop).toBe(0);
    expect(onBand).not.toHaveBeenCalled();
  });
});

describe('PickBar', () => {
  it('offers "Select none" when all are picked; Done clears the picks and the bar goes', () => {
    const { grid } = show(['a']);
    expect(screen.getByTestId('pick-all').textContent).toBe(`Select all (${IDS.length})`);
    fireEvent.click(screen.getByTestId('pick-all'));
    expect(screen.getByTestId('pick-count').textContent).toBe(`${IDS.length} selected`);
    expect(screen.getByTestId('pick-all').textContent).toBe('Select none');
    expect(screen.getByTestId('pick-done').title).toBe('Done (Esc)');
    fireEvent.click(screen.getByTestId('pick-done'));
    expect(picked()).toBe('');
    expect(screen.queryByTestId('pick-bar')).toBeNull();
    expect(grid.isConnected).toBe(true);
  });

  it('gives no band a start on itself', () => {
    const { onBand } = show(['a']);
    press(screen.getByTestId('pick-count'), 10, 110);
    move(300, 300);
    release();
    expect(onBand).not.toHaveBeenCalled();
  });
});
