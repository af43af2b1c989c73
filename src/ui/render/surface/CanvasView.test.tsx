// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasView, type CanvasViewHandle } from './CanvasView';
import { stageCanvasViews, type CanvasStage } from './canvasStage.fixture';

let stage: CanvasStage;
const runFrame = (advance?: number) => stage.runFrame(advance);
const setNear = (boxes: Element[], near: boolean) => stage.setNear(boxes, near);

beforeEach(() => {
  stage = stageCanvasViews();
});

afterEach(() => {
  // A rest a test left ends, so that the next one's views are not kept waiting.
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mount(props: Partial<Parameters<typeof CanvasView>[0]> = {}) {
  const draw = vi.fn();
  const onSize = vi.fn();
  const ref = createRef<CanvasViewHandle>();
  const view = render(<CanvasView aspect={16 / 9} draw={draw} onSize={onSize} ref={ref} {...props} />);
  const canvas = view.container.querySelector('canvas')!;
  return { draw, onSize, ref, canvas, view };
}

describe('CanvasView', () => {
  it('fits the surface inside its place and caps its device pixels', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const { canvas, onSize, draw } = mount({ maxPixels: 1200 });
    expect([canvas.style.width, canvas.style.height]).toEqual(['1000px', '562px']);
    expect([canvas.width, canvas.height]).toEqual([1200, 675]);
    expect(onSize).toHaveBeenLastCalledWith(1000, 562);
    expect(draw).toHaveBeenLastCalledWith(expect.anything(), 1200, 675);
  });

  it('fits a wide place by its height', () => {
    stage.place = { width: 1000, height: 100 };
    const { canvas } = mount();
    expect([canvas.style.width, canvas.style.height, canvas.width]).toEqual(['177px', '100px', 177]);
  });

  it('leaves the surface alone in a place of no height', () => {
    stage.place = { width: 800, height: 0 };
    const { canvas, onSize, draw } = mount();
    expect(onSize).not.toHaveBeenCalled();
    expect(draw).not.toHaveBeenCalled();
    expect(canvas.style.width).toBe('');
  });

  it('merges redraws asked within one frame into one draw', () => {
    const { ref, draw } = mount();
    runFrame();
    draw.mockClear();
    ref.current!.redraw();
    ref.current!.redraw();
    ref.current!.redraw();
    expect(draw).not.toHaveBeenCalled();
    runFrame();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(ref.current!.canvas).toBeInstanceOf(HTMLCanvasElement);
  });

  it('draws every second frame of a 60 Hz display at 30 per second, and stops when it goes', () => {
    const { draw, view } = mount({ live: true, liveFps: 30 });
    runFrame();
    draw.mockClear();
    for (let i = 0; i < 10; i++) runFrame();
    expect(draw).toHaveBeenCalledTimes(5);
    view.unmount();
    draw.mockClear();
    runFrame();
    expect(draw).not.toHaveBeenCalled();
  });

  it('draws a live view first on the frame after its first layout, and at once on a later resize', () => {
    stage.place = { width: 800, height: 0 };
    const { draw, canvas } = mount({ live: true, liveFps: 30 });
    runFrame();
    stage.place = { width: 1000, height: 1000 };
    stage.resizeAll();
    expect(canvas.style.width).toBe('1000px');
    expect(draw).not.toHaveBeenCalled();
    // The tick before the layout drew nothing, so this one has its slot.
    runFrame();
    expect(draw).toHaveBeenCalledExactlyOnceWith(expect.anything(), 1000, 563);
    stage.place = { width: 500, height: 500 };
    stage.resizeAll();
    expect(draw).toHaveBeenLastCalledWith(expect.anything(), 500, 281);
  });

  it('draws again when given a new drawing callback', () => {
    const { view, draw } = mount();
    runFrame();
    const next = vi.fn();
    view.rerender(<CanvasView aspect={16 / 9} draw={next} />);
    runFrame();
    expect(next).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledTimes(2); // on resize and on the first frame
  });
});

describe('CanvasView that yields', () => {
  // Their paints rest on timers after a long frame.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  const boxOf = (canvas: HTMLCanvasElement) => canvas.parentElement!;

  it('waits for its share on its first layout, unless urgent, which draws at once near or not', () => {
    const waiting = mount({ yields: true });
    const urgent = mount({ yields: true, urgent: true });
    expect(waiting.onSize).toHaveBeenLastCalledWith(1000, 562);
    expect(urgent.draw).toHaveBeenCalledWith(expect.anything(), 1000, 563);
    runFrame();
    expect(waiting.draw).not.toHaveBeenCalled();
  });

  it('draws once near the screen, sized as its observer tells, and lets its pixels go far away', () => {
    const { canvas, draw } = mount({ yields: true });
    // Read from the box, each view of a list would lay the page out again.
    expect(vi.mocked(HTMLElement.prototype.getBoundingClientRect)).not.toHaveBeenCalled();
    setNear([boxOf(canvas)], true);
    runFrame();
    expect(draw).toHaveBeenCalledTimes(1);
    expect([canvas.width, canvas.height]).toEqual([1000, 563]);
    setNear([boxOf(canvas)], false);
    expect(canvas.width).toBe(0);
    runFrame();
    expect(draw).toHaveBeenCalledTimes(1);
    setNear([boxOf(canvas)], true);
    runFrame();
    expect(draw).toHaveBeenCalledTimes(2);
    expect(canvas.width).toBe(1000);
  });

  it('lets go of the pixels it drew while urgent once it is not and lies far away', () => {
    const { canvas, view, draw } = mount({ yields: true, urgent: true });
    expect(canvas.width).toBe(1000);
    view.rerender(<CanvasView aspect={16 / 9} draw={draw} yields />);
    setNear([boxOf(canvas)], false);
    expect(canvas.width).toBe(0);
  });

  /** `count` views that yield, asked to paint at once, all near the screen. */
  const nearViews = (count: number, draw: () => void) =>
    setNear(
      Array.from(
        { length: count },
        () => render(<CanvasView aspect={16 / 9} draw={draw} yields />).container.firstElementChild!,
      ),
      true,
    );

  // A frame's paints stop before one that, as long as the longest so far, would not fit in about 6 ms; a frame draws
  // one at least, however long.
  it.each([
    [2, [3, 3, 1]],
    [9, [1, 1, 1]],
  ])('spreads many views asked at once over frames, each paint taking %i ms', (paintMs, perFrame) => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const draw = vi.fn(() => void (now += paintMs));
    nearViews(7, draw);
    const drawn = perFrame.map(() => {
      draw.mockClear();
      runFrame();
      return draw.mock.calls.length;
    });
    expect(drawn).toEqual(perFrame);
  });

  // A frame that ran long, by its one slow paint or by what drew before the shared paints (a take's program picture),
  // is followed by as long without these paints and without asking for frames, so that long frames do not come back
  // to back and the window's timers and input keep their turn.
  it.each([
    ['its one paint', 0, 40, [1, 0, 0, 1, 0, 0, 1]],
    ['what drew before it', 14, 4, [1, 0, 1, 0, 1, 0, 1]],
    ['neither', 8, 4, [1, 1, 1, 1, 1, 1, 1]],
  ])('rests after a frame that ran long by %s, for as long as it ran', (_, beforeMs, paintMs, perFrame) => {
    let inFrame = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => stage.time + inFrame);
    const draw = vi.fn(() => void (inFrame += paintMs));
    nearViews(7, draw);
    const drawn = perFrame.map(() => {
      draw.mockClear();
      inFrame = beforeMs;
      runFrame();
      return draw.mock.calls.length;
    });
    expect(drawn).toEqual(perFrame);
  });
});
