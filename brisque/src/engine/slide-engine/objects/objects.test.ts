/*
 * Checks the steps that turn a rendered slide into separate objects, using small synthetic
 * pictures painted by a function of pixel position, so the expected boxes, radii and reaches can
 * be worked out by hand. The same helpers feed the groups: `picture` paints bytes, `cutOf` adds
 * transparency, and blank maps stand in where busy areas or lines play no part. Cases often come
 * in pairs on either side of a threshold, so changing a limit in the code under test tends to
 * break one of the pair. No canvas or PDF is involved.
 */
import { describe, expect, it } from 'vitest';
import type { Picture } from '../pixels';
import { fitBackground, localSurface, shadowReach, surroundMatches, type BackgroundFit } from './background';
import { lineBetween, mergeBoxes, split } from './boxes';
import { chartBoxes } from './charts';
import { cutOut } from './cutout';
import { pictureType } from './encode';
import type { ObjectBox } from './groups';
import { filledSmall } from './groups';
import { latticeContents } from './lattice';
import { flatBand, flatShape, nativeShape } from './shapes';

type RGBA = [number, number, number, number?];

/**
 * Pixels are stored row by row, four bytes each, and a colour without a fourth value is opaque.
 * The clamped array rounds fractions, so formulas such as `x / 2` can be passed as they are.
 */
function picture(width: number, height: number, color: (x: number, y: number) => RGBA): Picture {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a = 255] = color(x, y);
      data.set([r, g, b, a], (y * width + x) * 4);
    }
  }
  return { data, width, height };
}

/**
 * The far edges are excluded: [20, 20, 170, 22] covers columns 20 to 169 and rows 20 and 21. An
 * `ObjectBox` includes its last column and row instead, so expected values there are one lower.
 */
const inRect = (x: number, y: number, [x0, y0, x1, y1]: number[]) => x >= x0 && x < x1 && y >= y0 && y < y1;
const WHITE: RGBA = [255, 255, 255];
const CLEAR: RGBA = [0, 0, 0, 0];
/**
 * One zero byte per pixel, which also serves as an empty line map.
 */
const noBusy = (p: Picture) => new Uint8Array(p.width * p.height);
const never = () => false;
/** A fit of one colour everywhere. */
const flatFit = (color: [number, number, number], sw = 200, sh = 150): BackgroundFit => ({
  at: () => color,
  over: (_x, _y, w, h) => {
    const out = new Float64Array(w * h * 3);
    // Three values per pixel, without alpha, so the offset is `i * 3` and not the `i * 4` of
    // picture data.
    for (let i = 0; i < w * h; i++) out.set(color, i * 3);
    return out;
  },
  sw,
  sh,
});

describe('background fit', () => {
  it('is the colour of a plain background everywhere and follows a top-to-bottom gradient', () => {
    const plain = picture(200, 120, () => [200, 210, 220]);
    const fit = fitBackground(plain, noBusy(plain), 200, 120, never)!;
    for (const [u, v] of [
      [0, 0],
      [0.5, 0.5],
      [1, 1],
    ]) {
      fit.at(u, v).forEach((value, c) => expect(value).toBeCloseTo([200, 210, 220][c], 2));
    }
    const gradient = picture(200, 120, (_, y) => [60 + y, 80 + y, 100 + y]);
    const followed = fitBackground(gradient, noBusy(gradient), 200, 120, never)!;
    // The point 0.75 of the way down 120 rows is row 90, where red is 60 + 90 = 150. The 0.3
    // across must not matter, since the gradient only runs downwards.
    expect(Math.abs(followed.at(0.3, 0.75)[0] - (60 + 90))).toBeLessThan(1);
  });

  it('is absent for a slide of two halves, too few calm samples, or everything left out', () => {
    const halves = picture(200, 120, (x) => (x < 100 ? [250, 250, 250] : [40, 60, 200]));
    expect(fitBackground(halves, noBusy(halves), 200, 120, never)).toBeNull();
    // The picture is plain white, so its size of 900 pixels is the only thing that can make the
    // fit fail.
    const small = picture(30, 30, () => WHITE);
    expect(fitBackground(small, noBusy(small), 30, 30, never)).toBeNull();
    const plain = picture(200, 120, () => WHITE);
    expect(fitBackground(plain, noBusy(plain), 200, 120, () => true)).toBeNull();
  });
});

describe('shadow reach and surroundings', () => {
  const box = { X0: 100, Y0: 80, X1: 300, Y1: 200 };
  // Null outside the box lets `??` fall through to the surroundings. Inside, the large multipliers
  // make neighbouring pixels jump, so the photo cannot pass for background.
  const photoAt = (x: number, y: number): RGBA | null =>
    inRect(x, y, [100, 80, 300, 200]) ? [(x * 37) % 256, (y * 53) % 256, 90] : null;
  const fit = flatFit([255, 255, 255]);

  it.each([
    // Darkened by 30 % at the edge, fading with a length of 8: the deficit is 1.2 or less first at r = 34.
    [
      'a grey shadow fading below',
      (x: number, y: number): RGBA => {
        // Just below the box the shade is 0.7, about 178 of 255, and it fades back towards white.
        // Columns beside the box stay white, so only the second entry of the reach, the bottom
        // one, may be above zero.
        const shade = y >= 200 && x >= 100 && x < 300 ? 1 - 0.3 * Math.exp(-(y - 200) / 8) : 1;
        return [255 * shade, 255 * shade, 255 * shade];
      },
      [0, 38, 0, 0],
    ],
    [
      'a grey frame 10 pixels wide',
      (x: number, y: number): RGBA => (inRect(x, y, [90, 70, 310, 210]) ? [120, 120, 120] : WHITE),
      [0, 0, 0, 0],
    ],
    [
      'a tinted card',
      (x: number, y: number): RGBA => (inRect(x, y, [60, 40, 340, 240]) ? [200, 220, 255] : WHITE),
      [0, 0, 0, 0],
    ],
  ])('%s', (_, around, reach) => {
    // The photo is painted over the surroundings, so a frame given as a full rectangle from 90 to
    // 310 shows only as a 10 pixel border.
    const full = picture(400, 300, (x, y) => photoAt(x, y) ?? around(x, y));
    expect(shadowReach(fit, full, 400, 300, box, 2)).toEqual(reach);
  });

  it('match the fit on the slide’s own background and not inside a card', () => {
    const onWhite = picture(400, 300, (x, y) => photoAt(x, y) ?? WHITE);
    // The card extends 40 pixels past the box on each side, so what directly surrounds the photo
    // is card colour although the slide is white further out.
    const inCard = picture(
      400,
      300,
      (x, y) => photoAt(x, y) ?? (inRect(x, y, [60, 40, 340, 240]) ? [200, 220, 255] : WHITE),
    );
    expect(surroundMatches(fit, onWhite, 400, 300, box, 2)).toBe(true);
    expect(surroundMatches(fit, inCard, 400, 300, box, 2)).toBe(false);
  });

  it('blend a local surface from strips around the box, medians where a side is off the slide', () => {
    const gradient = picture(400, 300, (x, y) => photoAt(x, y) ?? [x / 2, 100, 100]);
    // The surface is indexed from the box's corner, three values per pixel. Row 60, column 100 of
    // the 200 wide box is slide pixel (200, 140), where the gradient's red is 200 / 2 = 100.
    const surface = localSurface(gradient, 400, 300, box);
    // Half-way across, the blend of the top and bottom strips and of the left and right ones.
    expect(Math.abs(surface[(60 * 200 + 100) * 3] - 100)).toBeLessThan(3);
    // The box touches the left edge, so no strip exists there. The black inside it must not leak
    // into the result, which has to be exactly 90.
    const atEdge = picture(400, 300, (x, y) => (inRect(x, y, [0, 80, 200, 200]) ? [0, 0, 0] : [90, 90, 90]));
    const edge = localSurface(atEdge, 400, 300, { X0: 0, Y0: 80, X1: 200, Y1: 200 });
    expect([...edge.slice(0, 3)]).toEqual([90, 90, 90]);
  });
});

/** A cut w × h whose solid pixels `solid` picks, each of the colour it gives. */
const cutOf = (w: number, h: number, solid: (x: number, y: number) => RGBA | null) =>
  picture(w, h, (x, y) => solid(x, y) ?? CLEAR).data;

describe('flat cut-outs', () => {
  const blue: RGBA = [37, 99, 235];
  // The first case has 7 × 7 = 49 solid pixels and stops at the count. Each bar has 600 of 1200
  // pixels, far over the 5 % that makes a piece, so two pieces are found. The outline is 3 pixels
  // thick, so no pixel has solid ones 3 away on all four sides. The photo is one full piece, so
  // only its colour or texture can reject it.
  it.each([
    ['fewer than 50 solid pixels', cutOf(40, 40, (x, y) => (x < 7 && y < 7 ? blue : null)), true],
    ['one solid card', cutOf(60, 40, (x, y) => (inRect(x, y, [5, 5, 55, 35]) ? blue : null)), true],
    [
      'two separate bars of one colour',
      cutOf(60, 40, (x, y) => (inRect(x, y, [5, 5, 25, 35]) || inRect(x, y, [35, 5, 55, 35]) ? blue : null)),
      false,
    ],
    [
      'an outline',
      cutOf(60, 40, (x, y) => (inRect(x, y, [5, 5, 55, 35]) && !inRect(x, y, [8, 8, 52, 32]) ? blue : null)),
      false,
    ],
    ['a photo in one tint', cutOf(60, 40, (x, y) => [100 + ((x * 7 + y * 13) % 9) * 3, 100, 100]), false],
  ])('%s', (_, cut, flat) => {
    expect(flatShape(cut, 60, 40)).toBe(flat);
  });

  it('are rectangles with their corner radius or ellipses, and nothing else', () => {
    const rounded = cutOf(100, 80, (x, y) => {
      // Clamping to the inner rectangle gives the nearest corner centre, so a distance of at most
      // 20 rounds the corners and leaves the straight edges alone.
      const [cx, cy] = [Math.min(Math.max(x, 30), 70), Math.min(Math.max(y, 30), 50)];
      return inRect(x, y, [10, 10, 90, 70]) && Math.hypot(x + 0.5 - cx, y + 0.5 - cy) <= 20 ? blue : null;
    });
    expect(nativeShape(rounded, 100, 80)).toMatchObject({ type: 'rect', x: 10, y: 10, w: 80, h: 60, fill: '#2563eb' });
    // The diagonal from (10, 10) first meets a solid pixel after 6 steps, and 6 / 0.293 rounds to
    // 20. The tolerance allows for the whole-pixel steps, each worth more than 3 of radius.
    expect(Math.abs(nativeShape(rounded, 100, 80)!.radius! - 20)).toBeLessThanOrEqual(2);
    const circle = cutOf(100, 100, (x, y) => (Math.hypot(x + 0.5 - 50, y + 0.5 - 50) <= 40 ? blue : null));
    expect(nativeShape(circle, 100, 100)).toMatchObject({ type: 'ellipse', w: 80, h: 80 });
    // The triangle fills about 0.51 of its box: too little for a rectangle, which needs over 0.9,
    // and too far from π/4 ≈ 0.785 for an ellipse.
    const triangle = cutOf(100, 100, (x, y) => (y >= 10 && y < 90 && Math.abs(x - 50) <= (y - 10) / 2 ? blue : null));
    expect(nativeShape(triangle, 100, 100)).toBeNull();
    // Columns 2 to 8 are 7 wide, one below the minimum of 8.
    expect(
      nativeShape(
        cutOf(20, 20, (x, y) => (inRect(x, y, [2, 2, 9, 18]) ? blue : null)),
        20,
        20,
      ),
    ).toBeNull();
    // Alpha 60 is below the solid limit, so the strip does not enlarge the box, yet it is above 12
    // and counts as shadow. Its 17 rows of 50 give 850 pixels, against the 100 needed.
    const shadowed = cutOf(60, 60, (x, y) =>
      inRect(x, y, [5, 5, 55, 40]) ? blue : y >= 43 && x >= 5 && x < 55 ? [0, 0, 0, 60] : null,
    );
    expect(nativeShape(shadowed, 60, 60)).toMatchObject({ type: 'rect', shadow: true, radius: 0 });
  });

  it('are flat bands when wide and of few flat colours', () => {
    // A band must be at least 5 times as wide as high: 400 passes the 300 needed for 60 rows and
    // 200 does not.
    const band = (w: number) => cutOf(w, 60, (x) => (x < w / 2 ? [30, 64, 175] : [250, 204, 21]));
    expect(flatBand(band(400), 400, 60)).toBe(true);
    expect(flatBand(band(200), 200, 60)).toBe(false);
    // Two colours alone would pass. Sampling every second column, one pair in three crosses from
    // black to white, far over the 4 % allowed.
    const icons = cutOf(400, 60, (x) => (x % 6 < 3 ? [0, 0, 0] : WHITE));
    expect(flatBand(icons, 400, 60)).toBe(false);
  });
});

describe('lattices', () => {
  /** A lattice group of dark lines on white: rows and columns of the mask given as [from, to) rectangles. */
  function group(rects: number[][], textInCells = true) {
    const [sw, sh] = [400, 240];
    const half = picture(sw, sh, (x, y) => (rects.some((r) => inRect(x, y, r)) ? [17, 24, 39] : WHITE));
    const pixels: number[] = [];
    for (let y = 0; y < sh; y++)
      for (let x = 0; x < sw; x++) if (rects.some((r) => inRect(x, y, r))) pixels.push(y * sw + x);
    const halo = new Uint8Array(sw * sh);
    // A block marked inside the frame plays the part of text in a cell.
    if (textInCells) for (let y = 40; y < 60; y++) halo.fill(1, y * sw + 40, y * sw + 80);
    const lineMap = new Uint8Array(sw * sh);
    const result = latticeContents({ pixels, x0: 20, y0: 20, w: 150, h: 80, sw, lineMap, half, halo });
    // `latticeContents` writes the lines it keeps into `lineMap`, so the sum shows whether it
    // marked anything.
    return { result, lines: lineMap.reduce((sum, v) => sum + v, 0) };
  }
  const frame = (top: number[]) => [top, [20, 98, 170, 100], [20, 20, 22, 100], [168, 20, 170, 100]];

  it('keep the lines of a frame around text and hand back no empty cell', () => {
    const { result, lines } = group(frame([20, 20, 170, 22]));
    // An empty list means a lattice with no cell to hand back, whereas null means no lattice at
    // all.
    expect(result).toEqual([]);
    expect(lines).toBeGreaterThan(400);
  });

  // In the staircase case [0, 0, 0, 0] is an empty rectangle, which removes the top line. Seven
  // steps, each 30 wide and one row lower than the last, replace it.
  it.each([
    [
      'one horizontal band',
      [
        [20, 20, 170, 22],
        [20, 20, 22, 100],
        [168, 20, 170, 100],
      ],
    ],
    ['a top line 9 rows thick', frame([20, 20, 170, 29])],
    [
      'a top line that is a staircase',
      [...frame([0, 0, 0, 0]), ...[0, 1, 2, 3, 4, 5, 6].map((k) => [20 + 20 * k, 20 + k, 50 + 20 * k, 21 + k])],
    ],
    ['a frame around no text that is not big', frame([20, 20, 170, 22]), false],
  ] as const)('are none for %s', (_, rects, text?: boolean) => {
    // The copies turn the readonly rows that `as const` gives into the mutable arrays `group`
    // accepts.
    const { result, lines } = group(
      rects.map((r) => [...r]),
      text ?? true,
    );
    // A rejected group must also leave the line map untouched, not just return null.
    expect([result, lines]).toEqual([null, 0]);
  });
});

describe('boxes', () => {
  const [sw, sh] = [400, 200];
  const box = (x0: number, y0: number, x1: number, y1: number, chart = false): ObjectBox => ({
    x0,
    y0,
    x1,
    y1,
    n: 100,
    chart,
  });
  const mapsWith = (
    lines: (x: number, y: number) => boolean = never,
    busy: (x: number, y: number) => boolean = never,
  ) => {
    const lineMap = new Uint8Array(sw * sh);
    const busyMap = new Uint8Array(sw * sh);
    for (let y = 0; y < sh; y++) {
      for (let x = 0; x < sw; x++) {
        lineMap[y * sw + x] = lines(x, y) ? 1 : 0;
        busyMap[y * sw + x] = busy(x, y) ? 1 : 0;
      }
    }
    return { busy: busyMap, lineMap, sw, sh };
  };

  it('merge within 14 unless a line runs between over 85 % of their shared rows', () => {
    const [a, near, far] = [box(10, 10, 100, 100), box(110, 10, 200, 100), box(120, 10, 200, 100)];
    expect(mergeBoxes([a, near], mapsWith())).toEqual([{ ...box(10, 10, 200, 100), n: 200 }]);
    expect(mergeBoxes([a, far], mapsWith())).toHaveLength(2);
    // The line stands in the gap between the boxes, which share rows 10 to 100, 91 in all. A share
    // of 0.86 reaches row 87, giving 78 rows or 85.7 %, while 0.8 gives 73 rows or 80.2 %.
    const cellLine = (share: number) => (x: number, y: number) => x === 105 && y >= 10 && y <= 10 + share * 90;
    expect(lineBetween(a, near, mapsWith(cellLine(0.86)))).toBe(true);
    expect(mergeBoxes([a, near], mapsWith(cellLine(0.8)))).toHaveLength(1);
  });

  it('make a chart of three alike flat bars in a row, but not of tinted cells with a table line between', () => {
    const bars = [40, 120, 200].map((x) => [x, 60, x + 70, 120]);
    const half = picture(sw, sh, (x, y) => (bars.some((bar) => inRect(x, y, bar)) ? [30, 60, 140] : WHITE));
    // Columns 115 and 195 lie in the 10 pixel gaps between the bars.
    const cellLines = (x: number) => [115, 195].includes(x);
    const found = (lines: (x: number) => boolean) =>
      chartBoxes(half, noBusy(half), mapsWith(lines)).map(({ x0, y0, x1, y1, chart }) => [x0, y0, x1, y1, chart]);
    // Each bar yields its own entry, already widened to the whole row of bars, so three equal
    // boxes are expected.
    expect(found(never)).toEqual(bars.map(() => [40, 60, 269, 119, true]));
    expect(found(cellLines)).toEqual([]);
  });

  it('split at an empty gutter of 3 with 60 on each side, but never a chart', () => {
    // Columns 101 to 103 are the empty gutter, with 91 busy columns on its left and 97 on its
    // right.
    const photos = (x: number) => (x >= 10 && x <= 100) || (x >= 104 && x <= 200);
    const maps = mapsWith(never, (x, y) => photos(x) && y >= 10 && y <= 100);
    expect(split(box(10, 10, 200, 100), maps).map(({ x0, x1 }) => [x0, x1])).toEqual([
      [10, 100],
      [104, 200],
    ]);
    expect(split(box(10, 10, 200, 100, true), maps)).toHaveLength(1);
    // Gutters of 2, or with less than 60 on one side, or reaching the end, leave the box whole.
    const narrow = mapsWith(never, (x) => x !== 101 && x !== 102 && x <= 200);
    expect(split(box(10, 10, 200, 100), narrow)).toHaveLength(1);
    expect(
      split(
        box(10, 10, 250, 100),
        mapsWith(never, (x) => x <= 200),
      ),
    ).toHaveLength(1);
  });
});

describe('cut-out and encoding', () => {
  it('yields nothing for a box narrower than 8 pixels after clipping, and leaves the picture alone', () => {
    const working = picture(100, 60, (x, y) => (x >= 96 && y > 20 && y < 40 ? [0, 0, 0] : WHITE));
    // A copy is needed, since comparing the array with itself would hide any change.
    const before = working.data.slice();
    const half = picture(50, 30, () => WHITE);
    const made = cutOut({
      working,
      painted: [],
      shapes: true,
      half,
      busy: noBusy(half),
      lineMap: noBusy(half),
      boxes: [{ x0: 50, y0: 10, x1: 60, y1: 20, n: 50, chart: false }],
      encode: () => 'data:',
    });
    expect(made).toEqual([]);
    expect(working.data).toEqual(before);
  });

  it('is JPEG only for opaque pictures of photo-like colour', () => {
    const photo = picture(120, 100, (x, y) => [(x * 97 + y * 31) % 256, (x * 13 + y * 71) % 256, (x * y) % 256]);
    expect(pictureType(photo)).toBe('image/jpeg');
    // Neighbouring columns differ sharply, yet there are only five colours, so strong contrast
    // alone must not lead to JPEG.
    const fiveColours = picture(
      120,
      100,
      (x) => [[0, 0, 0], [255, 0, 0], [0, 255, 0], [0, 0, 255], WHITE][x % 5] as RGBA,
    );
    expect(pictureType(fiveColours)).toBe('image/png');
    // The colours vary as in a photo, but the first 10 columns are transparent and JPEG cannot
    // store alpha.
    const seeThrough = picture(120, 100, (x, y) => [(x * 97 + y * 31) % 256, (x * 13) % 256, y, x < 10 ? 0 : 255]);
    expect(pictureType(seeThrough)).toBe('image/png');
  });

  it('finds no filled shape at the top edge, with no row 3 above to compare', () => {
    const half = picture(100, 60, (x, y) => (inRect(x, y, [20, 1, 60, 20]) ? [0, 0, 0] : WHITE));
    expect(filledSmall(half, { x0: 20, y0: 1, x1: 59, y1: 19, w: 40, h: 19 })).toBe(false);
    // Three rows above row 4 is row 1, which exists but is still black, so nothing sets the shape
    // off from what is above it. In the lower picture, row 7 is white.
    expect(filledSmall(half, { x0: 20, y0: 4, x1: 59, y1: 19, w: 40, h: 16 })).toBe(false);
    const lower = picture(100, 60, (x, y) => (inRect(x, y, [20, 10, 60, 30]) ? [0, 0, 0] : WHITE));
    expect(filledSmall(lower, { x0: 20, y0: 10, x1: 59, y1: 29, w: 40, h: 20 })).toBe(true);
  });
});
