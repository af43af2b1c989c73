/*
 * Checks which lines and labels drawBoardPaper puts on a region of a board at a given zoom. Each
 * test hands it a fake surface that records strokes and texts, then compares the recorded
 * coordinates, colours and widths. The scale reported by the fake surface and the zoom argument
 * are given the same value in each test.
 */
import { describe, expect, it } from 'vitest';
import type { PatternFill } from '../../../shared/model/base';
import { drawBoardPaper } from './paperPatterns';
import type { Surface } from '../surface';

type Line = { from: [number, number]; to: [number, number]; color: string; width: number };

/** A surface that keeps the lines it strokes and the texts it writes, under a fixed scale. */
function recordingSurface(scale: number) {
  const lines: Line[] = [];
  const texts: string[] = [];
  // Subpaths since the last beginPath. A stroke turns each into one line from its first two
  // points, with the colour and width set at that moment.
  let path: [number, number][][] = [];
  const surface = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    // Reports the same scale throughout, whatever is drawn.
    getTransform: () => ({ a: scale, b: 0, c: 0, d: scale, e: 0, f: 0 }),
    save() {},
    restore() {},
    fillRect() {},
    rect() {},
    clip() {},
    setLineDash() {},
    beginPath: () => (path = []),
    moveTo: (x: number, y: number) => path.push([[x, y]]),
    lineTo: (x: number, y: number) => path[path.length - 1].push([x, y]),
    stroke() {
      for (const [from, to] of path) lines.push({ from, to, color: surface.strokeStyle, width: surface.lineWidth });
    },
    fillText: (text: string) => texts.push(text),
  };
  return { surface: surface as unknown as Surface, lines, texts };
}

const paper = (pattern: string, extra: Partial<PatternFill> = {}): PatternFill => ({
  kind: 'pattern',
  pattern,
  bg: '#fff',
  fg: '#00f',
  size: 48,
  ...extra,
});

const verticalXs = (lines: Line[]) => lines.filter((l) => l.from[0] === l.to[0]).map((l) => l.from[0]);

describe('drawBoardPaper', () => {
  it('doubles a grid spacing until the lines are 11 device pixels apart', () => {
    const { surface, lines } = recordingSurface(0.2);
    drawBoardPaper(surface, paper('grid'), { x: 10, y: 0, w: 400, h: 100 }, 0.2);
    // At 0.2 a spacing of 48 is 9.6 device pixels, under 11, so it doubles to 96, or 19.2 pixels.
    // The first line lies at 0, left of the region's start at 10, because lines stay on multiples
    // of the spacing.
    expect(verticalXs(lines)).toEqual([0, 96, 192, 288, 384]);
    expect(lines[0].width).toBeCloseTo(6, 9); // 1.2 / zoom, more than one device pixel
  });

  it('labels every other grid line with 2, 4, 6 … when the axes spacing has doubled', () => {
    const { surface, texts } = recordingSurface(0.2);
    drawBoardPaper(surface, paper('axes', { size: 48 }), { x: 960, y: 300, w: 400, h: 400 }, 0.2);
    expect(texts).toEqual(expect.arrayContaining(['2', '4', '0']));
    expect(texts).not.toContain('1');
  });

  it('draws only the grid in a region far from both axes', () => {
    const { surface, lines, texts } = recordingSurface(1);
    drawBoardPaper(surface, paper('axes', { accent: '#f00' }), { x: 3000, y: 3000, w: 200, h: 200 }, 1);
    expect(texts).toEqual([]);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => l.color === '#00f')).toBe(true);
  });

  it.each([
    ['shows the ruled margin over it', 0, true],
    ['leaves it out wholly to its right', 200, false],
  ])('%s', (_label, x, margin) => {
    const { surface, lines } = recordingSurface(1);
    drawBoardPaper(surface, paper('ruled', { accent: '#f00' }), { x, y: 0, w: 500, h: 200 }, 1);
    // The margin is at 163.2: inside a region from 0 to 500, left of one starting at 200.
    expect(lines.some((l) => l.color === '#f00' && l.from[0] === 0.085 * 1920)).toBe(margin);
  });

  it('keeps handwriting rows at their own pitch, whatever the zoom', () => {
    const { surface, lines } = recordingSurface(0.1);
    drawBoardPaper(surface, paper('handwriting', { size: 20 }), { x: 0, y: 0, w: 100, h: 200 }, 0.1);
    const ys = [...new Set(lines.map((l) => l.from[1]))];
    // Rows 20 apart are only 2 device pixels here, yet aren't doubled as a grid's would be. After
    // three rows comes a wider gap of 30.
    expect(ys.slice(0, 4)).toEqual([24, 44, 64, 94]);
  });
});
