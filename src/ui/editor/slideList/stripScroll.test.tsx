// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fadedEdges, useEdgeFade } from './useEdgeFade';
import { wheelScroll } from './useHorizontalWheel';

/**
 * The defaults leave 1000 - 400 = 600 pixels to scroll, so a scrollLeft of 0 is the start of the
 * strip and 600 its end.
 */
const strip = (scrollLeft: number, scrollWidth = 1000, clientWidth = 400) => ({ scrollLeft, scrollWidth, clientWidth });
const wheel = (deltaY: number, extra: Partial<WheelEvent> = {}) => ({
  deltaX: 0,
  deltaY,
  deltaMode: 0,
  ctrlKey: false,
  metaKey: false,
  ...extra,
});

describe('wheelScroll', () => {
  // The clamped cases in numbers: 500 + 900 is cut to the range of 600, while at 600 the cut gives
  // back the same position, which counts as nothing to take and yields null.
  it.each([
    ['scrolls sideways by the vertical delta', wheel(120), strip(0), 120],
    ['counts lines as 40 pixels', wheel(3, { deltaMode: 1 }), strip(0), 120],
    ['stops at the end of the strip', wheel(900), strip(500), 600],
    ['lets the page scroll at the end', wheel(50), strip(600), null],
    ['leaves Ctrl+wheel alone', wheel(50, { ctrlKey: true }), strip(0), null],
    ['leaves mostly sideways wheels alone', wheel(10, { deltaX: 20 }), strip(0), null],
    ['does nothing when the strip fits', wheel(50), strip(0, 400, 400), null],
  ])('%s', (_, event, element, expected) => {
    expect(wheelScroll(event, element)).toBe(expected);
  });
});

describe('fadedEdges', () => {
  // Both edges have 2 pixels of slack: 2 is not above 2, so no left fade yet, and 599 is past 1000
  // - 400 - 2 = 598, so the right fade is already gone.
  it.each([
    [strip(0), 'r'],
    [strip(2), 'r'],
    [strip(300), 'lr'],
    [strip(599), 'l'],
    [strip(0, 400, 400), ''],
  ])('%o fades %s', (element, edges) => {
    expect(fadedEdges(element)).toBe(edges);
  });
});

/**
 * jsdom has no ResizeObserver, and the hook constructs one on mount, so an inert class is enough
 * here.
 */
class NoResize {
  observe() {}
  disconnect() {}
}

describe('useEdgeFade', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('reads the strip once a frame while runs of cards come, not once per run', async () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new queue length, a non-zero handle like the real one. The hook relies on
    // that: a handle of 0 would let it request a second frame.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.stubGlobal('ResizeObserver', NoResize);
    let reads = 0;
    let width = 400;
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => (reads++, width));
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    function Strip() {
      const ref = useRef<HTMLDivElement>(null);
      useEdgeFade(ref);
      return <div ref={ref} data-testid="strip" />;
    }
    render(<Strip />);
    const element = screen.getByTestId('strip');
    // Mounting measures the strip once straight away, so the count restarts here to cover just the
    // added cards.
    reads = 0;
    for (let run = 0; run < 3; run++) {
      element.append(document.createElement('span'));
      // Mutation observers report in a microtask, so waiting here delivers each append as its own
      // run instead of one batch of three.
      await Promise.resolve();
    }
    expect(reads).toBe(0);
    width = 1000;
    // splice empties the queue before the callbacks run. The single read sees the new width of
    // 1000, which leaves 600 pixels to the right.
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    expect(reads).toBe(1);
    expect(element.dataset.fade).toBe('r');
  });
});
