// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { celebrate } from './celebrate';

const drawn = { rects: 0 };
const fakeContext = new Proxy(
  {},
  { get: (_, name) => (name === 'roundRect' ? () => drawn.rects++ : () => {}), set: () => true },
) as CanvasRenderingContext2D;

let reducedMotion = false;
const canvases = () => document.querySelectorAll<HTMLCanvasElement>('[data-testid="celebration"]');

beforeEach(() => {
  reducedMotion = false;
  drawn.rects = 0;
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
  vi.stubGlobal('matchMedia', () => ({ matches: reducedMotion }));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fakeContext as never);
  Object.assign(window, { innerWidth: 900, innerHeight: 600, devicePixelRatio: 3 });
});

afterEach(() => {
  vi.advanceTimersByTime(5000);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('celebrate', () => {
  it('lays one canvas over the whole window that lets presses through, then removes it after the burst', () => {
    celebrate({ from: 'center' });
    const [canvas] = canvases();
    expect(canvas.style).toMatchObject({ position: 'fixed', width: '900px', height: '600px', pointerEvents: 'none' });
    expect(canvas.style.zIndex).toBe('1200');
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    // The pixel ratio is capped at 2.
    expect([canvas.width, canvas.height]).toEqual([1800, 1200]);
    vi.advanceTimersByTime(100);
    expect(drawn.rects % 100).toBe(0);
    expect(drawn.rects).toBeGreaterThan(0);
    vi.advanceTimersByTime(2000);
    expect(canvases()).toHaveLength(1);
    vi.advanceTimersByTime(200);
    expect(canvases()).toHaveLength(0);
  });

  it('gives one burst for two calls in a row, and a new one after the first has ended', () => {
    celebrate();
    celebrate({ from: 'center' });
    expect(canvases()).toHaveLength(1);
    vi.advanceTimersByTime(2300);
    expect(canvases()).toHaveLength(0);
    celebrate();
    expect(canvases()).toHaveLength(1);
  });

  it('adds nothing when the system prefers reduced motion', () => {
    reducedMotion = true;
    celebrate();
    vi.advanceTimersByTime(100);
    expect(canvases()).toHaveLength(0);
    expect(drawn.rects).toBe(0);
  });
});
