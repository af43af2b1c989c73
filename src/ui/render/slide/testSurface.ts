// Test support for drawing without a browser: text measured as half the font size per character, and a surface that
// keeps the texts and bars drawn on it with the opacity each had, the rectangles filled and the lines of its paths.
import { vi } from 'vitest';
import type { Surface } from '../surface';

/** Measures every character as half the font size wide, through the measuring surface text layout asks for. */
export function stubTextMeasuring(): void {
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      getContext() {
        const context = {
          font: '',
          measureText: (text: string) => ({
            width: text.length * 0.5 * Number(/([\d.]+)px/.exec(context.font)![1]),
          }),
        };
        return context;
      }
    },
  );
}

export type Drawn = { text: string; alpha: number };

/** The texts drawn and the opacity of each filled rectangle; also the rectangles and the line segments of paths. */
export function recordingSurface(): {
  surface: Surface;
  texts: Drawn[];
  bars: number[];
  fills: number[][];
  segments: number[][];
} {
  const texts: Drawn[] = [];
  const bars: number[] = [];
  const fills: number[][] = [];
  const segments: number[][] = [];
  const alphas: number[] = [];
  let from: number[] = [];
  const state: Record<string | symbol, unknown> = {
    globalAlpha: 1,
    save: () => alphas.push(state.globalAlpha as number),
    restore: () => void (state.globalAlpha = alphas.pop() ?? 1),
    fillText: (text: string) => texts.push({ text, alpha: state.globalAlpha as number }),
    fillRect: (...box: number[]) => {
      bars.push(state.globalAlpha as number);
      fills.push(box);
    },
    moveTo: (x: number, y: number) => void (from = [x, y]),
    lineTo: (x: number, y: number) => {
      segments.push([...from, x, y]);
      from = [x, y];
    },
    getTransform: () => ({ a: 1, b: 0 }),
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    measureText: (text: string) => ({ width: 10 * text.length }),
  };
  const surface = new Proxy(state, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
  }) as unknown as Surface;
  return { surface, texts, bars, fills, segments };
}
