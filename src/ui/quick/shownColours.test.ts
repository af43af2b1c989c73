// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fillColours, shownColours } from './shownColours';

const PAGE = { width: 1920, height: 1080, scale: 1 };
const DIM = 'rgba(0, 0, 0, 0.4)';
const rgbOf = ([r, g, b]: number[]) => (r << 16) | (g << 8) | b;

describe('the colours the area picker tells the host it shows', () => {
  it('tells the still’s colour under the dim layer, once for a still of one colour', () => {
    expect(shownColours(PAGE, DIM, () => [100, 200, 50])).toEqual([{ x: 120, y: 180, rgb: rgbOf([60, 120, 30]) }]);
  });

  it('tells points of colours apart, below the hint, in the page’s own pixels', () => {
    // A still of four bands down the page, and one more colour in its middle.
    const band = (x: number, y: number): [number, number, number] =>
      Math.abs(x - 480) < 80 && Math.abs(y - 270) < 40 ? [250, 250, 250] : [Math.floor(x / 240) * 60, 0, 0];
    const colours = shownColours({ width: 960, height: 540, scale: 2 }, DIM, band);
    expect(colours.map(({ rgb }) => rgb)).toEqual(
      [0, 60, 120, 180, 250].map((red) => rgbOf([Math.round(red * 0.6), red === 250 ? 150 : 0, red === 250 ? 150 : 0])),
    );
    expect(colours.every(({ y }) => y >= 180)).toBe(true);
    expect(colours[0]).toEqual({ x: 120, y: 180, rgb: 0 });
  });

  it('leaves out points at an edge of the still and where it does not lie, and tells none without a dim layer', () => {
    // An edge through every column of the grid: no point there is flat.
    const edges = (x: number): [number, number, number] => (x % 120 < 60 ? [0, 0, 0] : [255, 255, 255]);
    expect(shownColours(PAGE, DIM, edges)).toEqual([]);
    expect(shownColours(PAGE, DIM, (_x, y) => (y > 300 ? null : [0, 0, 0]))).toHaveLength(1);
    expect(shownColours(PAGE, 'color-mix(in srgb, red, blue)', () => [0, 0, 0])).toEqual([]);
  });
});

describe('the fills a piece of the overlay tells the host it shows', () => {
  const element = (style: string, box = { left: 237.3, top: 10, width: 60, height: 26 }) => {
    const made = document.createElement('button');
    made.setAttribute('style', style);
    made.getBoundingClientRect = () =>
      ({ ...box, right: box.left + box.width, bottom: box.top + box.height }) as DOMRect;
    return made;
  };

  it('tells an opaque fill halfway into the left padding, in the page’s own pixels', () => {
    const done = element('background: #dc2626; padding: 0 5px');
    expect(fillColours([done], 1)).toEqual([{ x: 240, y: 23, rgb: 0xdc2626 }]);
    expect(fillColours([done], 2)).toEqual([{ x: 480, y: 46, rgb: 0xdc2626 }]);
  });

  it('tells nothing of a see-through fill, or of one with no padding to look into', () => {
    const elements = [
      element('background: rgba(15, 17, 21, 0.85); padding: 0 5px'),
      element('background: #dc2626; padding: 0'),
      element('padding: 0 5px'),
    ];
    expect(fillColours(elements, 1)).toEqual([]);
  });
});
