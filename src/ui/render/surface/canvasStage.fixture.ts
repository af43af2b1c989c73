// Canvas views in jsdom: places of a size the test sets, animation frames run by hand on a clock of their own (the
// page's), nearness told by hand, and a drawing context that does nothing.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

export interface CanvasStage {
  /** The size every view's place has, told to their observers when they start and on `resizeAll`. */
  place: { width: number; height: number };
  resizeAll(): void;
  /** Runs the callbacks asked for the next animation frame, the clock (and faked timers) moved on by `advance` ms. */
  runFrame(advance?: number): void;
  /** The time of the last frame run, in ms. */
  readonly time: number;
  /** Tells the views' one nearness observer that these boxes came near the screen or went far from it. */
  setNear(boxes: Element[], near: boolean): void;
}

// The views share one observer for the whole module's life, made by the first that yields: what it is told goes on
// reaching them from one test to the next.
let tellNear: IntersectionObserverCallback = () => undefined;
// Frames asked and their times go on from one test to the next, as a page's do, since what the views share (the
// frame their paints wait for, when they rested last) lasts as long.
let frames: FrameRequestCallback[] = [];
let clock = 0;

/** Stubs the platform for canvas views; call in `beforeEach`, with `vi.unstubAllGlobals` and `vi.restoreAllMocks` after. */
export function stageCanvasViews(): CanvasStage {
  const observers: (() => void)[] = [];
  const stage: CanvasStage = {
    place: { width: 1000, height: 1000 },
    resizeAll: () => observers.forEach((tell) => tell()),
    get time() {
      return clock;
    },
    runFrame(advance = 1000 / 60) {
      clock += advance;
      if (vi.isFakeTimers()) act(() => void vi.advanceTimersByTime(advance));
      const due = frames;
      frames = [];
      act(() => due.forEach((callback) => callback(clock)));
    },
    setNear(boxes, near) {
      const entries = boxes.map((target) => ({ target, isIntersecting: near }) as IntersectionObserverEntry);
      act(() => tellNear(entries, {} as IntersectionObserver));
    },
  };
  // The page's clock is the frames' one, standing still between frames unless a test moves it.
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    if (id) frames[id - 1] = () => undefined;
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private callback: (entries: Partial<ResizeObserverEntry>[]) => void) {}
      observe() {
        const tell = () =>
          this.callback([{ borderBoxSize: [{ inlineSize: stage.place.width, blockSize: stage.place.height }] }]);
        observers.push(tell);
        tell();
      }
      disconnect() {}
    },
  );
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        tellNear = callback;
      }
      observe() {}
      unobserve() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ ...stage.place, x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, toJSON: () => '' }) as DOMRect,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return { canvas: this, setTransform: () => undefined } as unknown as CanvasRenderingContext2D;
  });
  return stage;
}
