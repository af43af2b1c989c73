// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DitherArt } from './DitherArt';
import { litCells } from './dither';

let frames: ((now: number) => void)[];
let clock: number;
let putImageData: ReturnType<typeof vi.fn>;
let drawnPixels: Uint8ClampedArray[];

function stubCanvas(reducedMotion: boolean) {
  frames = [];
  clock = 1000;
  drawnPixels = [];
  putImageData = vi.fn((image: ImageData) => drawnPixels.push(image.data));
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  vi.stubGlobal('requestAnimationFrame', (callback: (now: number) => void) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', vi.fn());
  vi.stubGlobal('matchMedia', () => ({ matches: reducedMotion }));
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    createImageData: (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }),
    putImageData,
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(30);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(21);
}

/** Runs the display's next frame at `now`. */
function frameAt(now: number) {
  clock = now;
  const waiting = frames;
  frames = [];
  for (const callback of waiting) callback(now);
}

beforeEach(() => vi.restoreAllMocks());
afterEach(() => vi.unstubAllGlobals());

describe('DitherArt', () => {
  it('draws at once on a grid of cells, then at most every 80 ms', () => {
    stubCanvas(false);
    const { container } = render(<DitherArt kind="orb" back="#07080c" front="#7aa2ff" />);
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([10, 7]);
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    expect(putImageData).toHaveBeenCalledTimes(1);
    for (const now of [1016, 1033, 1050, 1066]) frameAt(now);
    expect(putImageData).toHaveBeenCalledTimes(1);
    frameAt(1080);
    expect(putImageData).toHaveBeenCalledTimes(2);
    frameAt(1150);
    expect(putImageData).toHaveBeenCalledTimes(2);
    frameAt(1160);
    expect(putImageData).toHaveBeenCalledTimes(3);
  });

  it('with reduced motion draws one still picture from the starting light, and no frames', () => {
    stubCanvas(true);
    const { unmount } = render(<DitherArt kind="orb" back="#000000" front="#ffffff" />);
    expect(frames).toHaveLength(0);
    const lit = litCells('orb', 10, 7, 0, 1);
    expect([...drawnPixels[0]].filter((_, i) => i % 4 === 0)).toEqual([...lit].map((on) => (on ? 255 : 0)));
    unmount();
  });

  it('stops its frames when it leaves the screen', () => {
    stubCanvas(false);
    const { unmount } = render(<DitherArt kind="orb" back="#000000" front="#ffffff" />);
    frameAt(1100);
    unmount();
    expect(cancelAnimationFrame).toHaveBeenCalled();
  });
});
