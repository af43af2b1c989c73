import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Stroke } from '../../../shared/model/schema';
import type { Surface } from '../surface';
import { drawInkStrokes, laserVisibleAt } from './inkDraw';

const laser = (times: number[], tool: Stroke['tool'] = 'laser'): Stroke => ({
  id: 'l',
  tool,
  color: '#f00',
  size: 8,
  points: times.map((t, i) => [i * 10, 0, 0.5, t]),
});

describe('laserVisibleAt', () => {
  it.each([
    ['its dot right after the last point', [0, 0.1], 0.3, true],
    ['its fading dot', [0], 0.5, true],
    ['nothing once the dot is gone and the tail has left', [0, 0.1], 0.66, false],
    ['nothing before the stroke starts', [1, 1.1], 0.5, false],
    ['nothing at an infinite time', [0], Infinity, false],
  ])('shows %s', (_label, times, t, visible) => {
    expect(laserVisibleAt(laser(times), t)).toBe(visible);
  });

  it('is false for other tools', () => {
    expect(laserVisibleAt(laser([0], 'pen'), 0.1)).toBe(false);
  });
});

describe('drawInkStrokes of freehand strokes', () => {
  /** Outlines made, as the window's paths would be. */
  let outlines = 0;
  vi.stubGlobal(
    'Path2D',
    class {
      constructor() {
        outlines++;
      }
      moveTo() {}
      quadraticCurveTo() {}
      closePath() {}
    },
  );
  afterEach(() => {
    outlines = 0;
  });

  /** A surface scaled by `scale` that counts what is filled and stroked. */
  function surfaceAt(scale: number) {
    const calls = { fill: 0, stroke: 0, lineTo: 0 };
    const surface = {
      globalAlpha: 1,
      getTransform: () => ({ a: scale, b: 0, c: 0, d: scale }),
      save() {},
      restore() {},
      beginPath() {},
      moveTo() {},
      lineTo: () => calls.lineTo++,
      fill: () => calls.fill++,
      stroke: () => calls.stroke++,
    };
    return { surface: surface as unknown as Surface, calls };
  }

  const stroke = (tool: Stroke['tool'], size: number): Stroke => ({
    id: tool,
    tool,
    color: '#e53935',
    size,
    points: Array.from({ length: 24 }, (_, i) => [i * 20, (i % 5) * 12, 0.5, i / 60]),
  });

  it.each([
    ['a pen stroke a thumbnail draws 0.4 px wide', 'line', 'pen', 6, 0.067],
    ['a highlighter stroke a thumbnail draws 0.8 px wide', 'line', 'highlighter', 24, 0.033],
    ['a pen stroke drawn 1.2 px wide', 'outline', 'pen', 6, 0.2],
    ['a marker stroke on a slide as shown', 'outline', 'marker', 8, 1],
  ] as const)('draws %s as a %s', (_label, drawn, tool, size, scale) => {
    const { surface, calls } = surfaceAt(scale);
    drawInkStrokes(surface, [{ stroke: stroke(tool, size), upto: Infinity }]);
    expect({ outlines, ...calls }).toEqual(
      drawn === 'line' ? { outlines: 0, fill: 0, stroke: 1, lineTo: 23 } : { outlines: 1, fill: 1, stroke: 0, lineTo: 0 },
    );
  });

  it('outlines a stroke shown large once across many drawings', () => {
    const pen = stroke('pen', 6);
    for (let drawing = 0; drawing < 5; drawing++) drawInkStrokes(surfaceAt(1).surface, [{ stroke: pen, upto: Infinity }]);
    expect(outlines).toBe(1);
  });
});
