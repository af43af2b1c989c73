/*
 * Checks the numbers behind a rendered screenshot without drawing on a canvas: the layout, the
 * look of strokes and arrows, and the cells of the dither patterns. Each group calls plain
 * functions and compares their results with worked values or bounds. The layout cases build on the
 * shared default style, so changing those defaults shifts their expected numbers.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SHOT_STYLE, markScale, type ShotStyle } from '../../../shared/shots';
import { ditherCells } from './dither';
import { layoutShot } from './layout';
import { arrowParts, isLightColor, strokeLook } from './strokes';

const style = (change: Partial<ShotStyle> = {}): ShotStyle => ({ ...DEFAULT_SHOT_STYLE, ...change });

describe('layoutShot', () => {
  // The default rows fit a padding of 0.08 of the longer side: 1920 + 2 × 153.6 is 2227.2, rounded
  // to 2227. The picture is centred in the rounded size, hence x is 153.5 and not 153.6.
  it.each([
    ['1920 × 1080, default', 1920, 1080, style(), { W: 2227, H: 1387, x: 153.5, y: 153.5, scale: 1, r: 12.96 }],
    ['1920 × 1080, 16:9', 1920, 1080, style({ ratio: '16:9' }), { W: 2466, H: 1387, x: 273, y: 153.5 }],
    ['1080 × 1920, 1:1', 1080, 1920, style({ ratio: '1:1' }), { W: 2227, H: 2227 }],
    ['a wide picture in 9:16 only grows', 1000, 100, style({ ratio: '9:16', padding: 0 }), { W: 1000, H: 1778 }],
    ['5000 × 1000, capped at 4096', 5000, 1000, style(), { W: 4096, H: 1271, scale: 4096 / 5800 }],
    [
      'no backdrop is the picture alone',
      1920,
      1080,
      style({ background: 'none', ratio: '1:1' }),
      { W: 1920, H: 1080, x: 0, y: 0, r: 0 },
    ],
    ['no backdrop, larger than 4096', 8192, 1000, style({ background: 'none' }), { W: 4096, H: 500, r: 0 }],
    [
      'padding and radius beyond their ends',
      1000,
      1000,
      style({ padding: 1, radius: 1 }),
      { W: 1600, H: 1600, r: 100 },
    ],
  ])('%s', (_, w, h, given, expected) => {
    const layout = layoutShot(w, h, given);
    // Compares just the fields a row lists, so a short row leaves the others unchecked.
    for (const [key, value] of Object.entries(expected))
      expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 6);
  });

  it('scales the picture box with the output and rounds its corners from its shorter side', () => {
    const layout = layoutShot(5000, 1000, style());
    expect(layout.w).toBeCloseTo(5000 * layout.scale, 6);
    expect(layout.h).toBeCloseTo(1000 * layout.scale, 6);
    expect(layout.r).toBeCloseTo(8.47, 2);
  });
});

describe('strokes', () => {
  it.each([
    ['a pen on a 1400-pixel picture', 'pen', markScale(1400, 800), { width: 4.5, alpha: 1, shadowBlur: 3 }],
    ['a pen on a 2800-pixel picture', 'pen', markScale(2800, 1000), { width: 9, alpha: 1, shadowBlur: 6 }],
    ['the highlighter', 'highlighter', 1, { width: 22, alpha: 0.38, shadowBlur: 0 }],
  ] as const)('%s', (_, tool, size, expected) => {
    expect(strokeLook(tool, size, 1)).toEqual(expected);
  });

  // The head is 22 long until 0.45 of the length is less, which happens below 22 / 0.45, about
  // 48.9. At length 40 it is 18, and the shaft ends at 31.
  it.each([
    ['a long arrow gets a full head', 100, 22],
    ['an arrow shorter than 48.9 gets 0.45 of its length', 40, 18],
  ])('%s', (_, length, head) => {
    const parts = arrowParts({ x: 0, y: 0 }, { x: length, y: 0 }, 1);
    expect(parts.length).toBeCloseTo(head, 6);
    expect(parts.shaftEnd.x).toBeCloseTo(length - head / 2, 6);
    expect(parts.head[1].x).toBeCloseTo(length - head * Math.cos(0.45), 6);
    expect(parts.head[1].y).toBeCloseTo(head * Math.sin(0.45), 6);
  });

  // The limit is a luma of 150: #ffcc00 comes to about 196 and #ff3b30 to about 116. A colour name
  // does not match the hex form and counts as not light.
  it.each([
    ['#ffffff', true],
    ['#ffcc00', true],
    ['#ff3b30', false],
    ['#0a84ff', false],
    ['white', false],
  ])('%s is light: %s', (color, light) => {
    expect(isLightColor(color)).toBe(light);
  });
});

describe('dither patterns', () => {
  // The share of cells in columns from up to, but not including, to that took the second colour.
  // It reads the red byte alone, which is enough because the test colours are black and white.
  const share = (bytes: Uint8ClampedArray, w: number, from: number, to: number) => {
    let on = 0;
    let all = 0;
    for (let i = 0; i < bytes.length; i += 4) {
      const x = (i / 4) % w;
      if (x < from || x >= to) continue;
      all++;
      if (bytes[i] === 255) on++;
    }
    return on / all;
  };

  // At 90 degrees the shade runs left to right, so the outer 20 columns are the ends. At column 19
  // of 120 it is only about 0.07, which leaves room below the 0.15 bound for the unevenness of
  // each pattern.
  it('shades each style from the first colour to the second along the angle, and the styles differ', () => {
    const patterns = (['bayer', 'halftone', 'grain', 'scan'] as const).map((name) =>
      ditherCells({ style: name, colors: ['#000000', '#ffffff'], angle: 90 }, 120, 80),
    );
    for (const bytes of patterns) {
      expect(share(bytes, 120, 0, 20)).toBeLessThan(0.15);
      expect(share(bytes, 120, 100, 120)).toBeGreaterThan(0.85);
    }
    // Byte arrays in a Set are told apart by identity, so they become strings to compare their
    // content.
    const keys = patterns.map((bytes) => Buffer.from(bytes).toString('base64'));
    expect(new Set(keys).size).toBe(4);
  });
});
