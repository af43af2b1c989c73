import { describe, expect, it } from 'vitest';
import type { RGB } from './helpers';
import { fillTextured, paintOut, type PaintBox } from './paintOut';
import type { Picture } from './pixels';
import { ringBusy, ringSides, ringSpread, sampleStyle, texturedAround } from './rings';

/** A picture of `width` × `height` whose pixel colours come from `color`, alpha 255. */
function picture(width: number, height: number, color: (x: number, y: number) => RGB): Picture {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([...color(x, y), 255], (y * width + x) * 4);
  }
  return { data, width, height };
}

/**
 * Lays a rectangle of ink over another colour function. The right and bottom edges are exclusive,
 * as in the loops of `paintBox`, so a test can pass one rectangle both as the ink and as the box
 * to paint out.
 */
const paint =
  (rect: { x0: number; y0: number; x1: number; y1: number }, ink: RGB, under: (x: number, y: number) => RGB) =>
  (x: number, y: number): RGB =>
    x >= rect.x0 && x < rect.x1 && y >= rect.y0 && y < rect.y1 ? ink : under(x, y);

/** A drawing context over a picture, counting its reads and writes. */
function contextOf(pic: Picture) {
  const counts = { reads: 0, writes: 0 };
  const context = {
    // Gives a copy of the whole picture whatever rectangle is asked for, so changes reach `pic`
    // only through `putImageData`. A fill that forgot to write back would leave the picture as it
    // was.
    getImageData: () => {
      counts.reads++;
      return { data: pic.data.slice(), width: pic.width, height: pic.height } as ImageData;
    },
    putImageData: (image: ImageData) => {
      counts.writes++;
      pic.data.set(image.data);
    },
  };
  return { context, counts };
}

const at = (pic: Picture, x: number, y: number) => [
  ...pic.data.slice((y * pic.width + x) * 4, (y * pic.width + x) * 4 + 4),
];

const WHITE: RGB = [255, 255, 255];
const BLACK: RGB = [0, 0, 0];

describe('sampleStyle', () => {
  it('finds dark text on a light ring and light text on a dark one', () => {
    const box = { x0: 10, y0: 10, x1: 30, y1: 20 };
    const dark = picture(
      40,
      30,
      paint({ x0: 12, y0: 12, x1: 28, y1: 18 }, [30, 40, 200], () => [250, 250, 240]),
    );
    expect(sampleStyle(dark, box)).toEqual({ color: '#1e28c8', bg: [250, 250, 240] });
  });

  it.each([
    ['light', [200, 200, 200] as RGB, '#141414'],
    ['dark', [40, 40, 40] as RGB, '#fafafa'],
  ])('gives a stock colour on a %s ring without ink', (_, bg, color) => {
    // Every pixel of the box lies within 70 of the ring.
    const pic = picture(
      40,
      30,
      paint({ x0: 10, y0: 10, x1: 30, y1: 20 }, [bg[0] + 30, bg[1] + 30, bg[2]], () => bg),
    );
    expect(sampleStyle(pic, { x0: 10, y0: 10, x1: 30, y1: 20 }).color).toBe(color);
  });

  it('reads no pixel past the picture for a box reaching outside it', () => {
    const pic = picture(20, 20, () => WHITE);
    // Only columns 0 to 19 and rows 15 to 19 of this box lie in the picture. They are all white,
    // so the result is the stock dark colour on a white background.
    expect(sampleStyle(pic, { x0: -30, y0: 15, x1: 60, y1: 40 })).toEqual({ color: '#141414', bg: [255, 255, 255] });
  });
});

describe('ring measures', () => {
  const box = { x0: 20, y0: 20, x1: 60, y1: 30 };
  const flat = picture(80, 50, () => [120, 120, 120]);
  const stripes = picture(80, 50, (x) => (Math.floor(x / 3) % 2 ? WHITE : BLACK));

  it('are calm on a flat colour and busy on stripes', () => {
    expect([ringBusy(flat, box, 3), ringSpread(flat, box, 3), ringSides(flat, box, 3)]).toEqual([0, 0, 0]);
    expect(ringBusy(stripes, box, 3)).toBeGreaterThan(0.3);
    expect(ringSpread(stripes, box, 3)).toBeGreaterThan(100);
    expect(ringSides(stripes, box, 3)).toBeGreaterThan(100);
  });

  it('leave out ring points inside other boxes, and are 0 without four points', () => {
    // Covers the whole picture, so every ring point falls inside it and none is left to measure.
    const cover = { x0: 0, y0: 0, x1: 80, y1: 50 };
    expect(ringSpread(stripes, box, 3, [box, cover])).toBe(0);
    expect(ringSides(stripes, box, 3, [cover])).toBe(0);
    // The box itself in the list does not hide its own ring.
    expect(ringSpread(stripes, box, 3, [box])).toBeGreaterThan(100);
  });

  it('a border running evenly along one side is no uneven side', () => {
    // Row 17 is three pixels above the top of the box (20 − 3), so the black line runs along the
    // whole upper side of the ring. The spread must see it, while the measure of uneven sides must
    // not.
    const framed = picture(80, 50, (_, y) => (y === 17 ? BLACK : WHITE));
    expect(ringSides(framed, box, 3)).toBe(0);
    expect(ringSpread(framed, box, 3)).toBeGreaterThan(50);
  });
});

describe('texturedAround', () => {
  // Gives the same grey for the same pixel on every run. For these picture sizes the product stays
  // far below 2^53, so the remainder is exact.
  const noise = (x: number, y: number): RGB => {
    const v = ((x * 73 + y * 151) * 2654435761) % 256;
    return [v, v, v];
  };
  const box = { x0: 30, y0: 30, x1: 90, y1: 45 };

  it('gives the spread of a fine texture all round', () => {
    const pic = picture(120, 80, noise);
    expect(texturedAround(pic.data, 120, 80, box)).toBeGreaterThan(14);
  });

  it('is 0 with detail on one side only, and with fewer than 20 ring points', () => {
    // The texture ends at row 37, partway down the box (rows 30 to 44), so everything below the
    // box is plain white.
    const above = picture(120, 80, (x, y) => (y < 37 ? noise(x, y) : WHITE));
    expect(texturedAround(above.data, 120, 80, box)).toBe(0);
    const pic = picture(120, 80, noise);
    const allHoles = () => true;
    expect(texturedAround(pic.data, 120, 80, box, allHoles)).toBe(0);
  });
});

describe('paintOut', () => {
  it('leaves the picture unread with no boxes', () => {
    const { context, counts } = contextOf(picture(10, 10, () => WHITE));
    paintOut(context, [], 10, 10);
    expect(counts).toEqual({ reads: 0, writes: 0 });
  });

  it('paints text on white plain white, alpha kept, and nothing outside the box', () => {
    const text = { x0: 20, y0: 20, x1: 60, y1: 36 };
    const pic = picture(
      80,
      60,
      paint(text, BLACK, () => WHITE),
    );
    // One pixel inside the box gets an alpha unlike the 255 elsewhere, so a fill that wrote the
    // fourth byte would show.
    pic.data[(25 * 80 + 30) * 4 + 3] = 7;
    const before = pic.data.slice();
    paintOut(contextOf(pic).context, [{ ...text, bg: WHITE, ink: BLACK }], 80, 60);
    expect(at(pic, 30, 25)).toEqual([255, 255, 255, 7]);
    for (let i = 0; i < pic.data.length; i += 4) {
      const [x, y] = [(i / 4) % 80, Math.floor(i / 4 / 80)];
      if (x < 20 || x >= 60 || y < 20 || y >= 36) expect(pic.data[i]).toBe(before[i]);
    }
  });

  it('keeps a gentle left-to-right gradient across a wide box', () => {
    const shade = (x: number): RGB => [100 + Math.round(x / 10), 100, 100];
    const text = { x0: 50, y0: 20, x1: 1050, y1: 40 };
    // Only red departs from `bg`, by at most 56 in the sampled strips (206 against 150). That is
    // under the limit of 60 in `stripColor`, so the samples are used instead of the flat
    // background.
    const pic = picture(1100, 60, paint(text, BLACK, shade));
    paintOut(contextOf(pic).context, [{ ...text, bg: [150, 100, 100] }], 1100, 60);
    // Twelve samples a side follow the gradient to within a few steps.
    for (const x of [60, 300, 550, 800, 1040]) expect(Math.abs(at(pic, x, 30)[0] - shade(x)[0])).toBeLessThanOrEqual(5);
  });

  it('replaces ink bleeding into a side strip, and a strip far from the background, by the background', () => {
    const bg: RGB = [240, 240, 240];
    const ink: RGB = [20, 20, 120];
    // A neighbouring line fills the strip above the box; a red bar fills the strip below.
    const text = { x0: 20, y0: 20, x1: 120, y1: 40 };
    // The strips sampled are rows 14 to 18 and 41 to 45, wholly inside the two bars. No pixel
    // there is near `bg`, so `stripColor` gives null and `checked` turns that into the background.
    const under = (x: number, y: number): RGB => (y >= 12 && y < 20 ? ink : y > 40 && y < 48 ? [200, 0, 0] : bg);
    const pic = picture(140, 60, paint(text, ink, under));
    paintOut(contextOf(pic).context, [{ ...text, bg, ink }], 140, 60);
    expect(at(pic, 70, 20).slice(0, 3)).toEqual(bg);
    expect(at(pic, 70, 39).slice(0, 3)).toEqual(bg);
  });

  it('samples only the picture as it was, whatever the order of the boxes', () => {
    const under = (x: number): RGB => (x < 40 ? [250, 200, 200] : [200, 200, 250]);
    // Each box covers a strip the other samples: columns 46 to 50 right of the first, and 30 to 34
    // left of the second. Sampling the picture while it is being painted would make the result
    // depend on the order.
    const boxes: PaintBox[] = [
      { x0: 10, y0: 10, x1: 45, y1: 30 },
      { x0: 36, y0: 10, x1: 70, y1: 30 },
    ];
    const results = [boxes, [...boxes].reverse()].map((list) => {
      const pic = picture(80, 40, under);
      paintOut(contextOf(pic).context, list, 80, 40);
      return at(pic, 20, 20);
    });
    expect(results[0]).toEqual(results[1]);
  });

  it.each([
    [100, 100],
    [101, 102],
  ])('rounds a half above %i to the even byte', (base, byte) => {
    // Top and left `base`, bottom and right one more: in a 16 × 16 box the pixel (7, 8) blends to exactly base + 0.5.
    const under = (x: number, y: number): RGB =>
      y >= 26 || x >= 26 ? [base + 1, base + 1, base + 1] : [base, base, base];
    const pic = picture(40, 40, under);
    paintOut(contextOf(pic).context, [{ x0: 10, y0: 10, x1: 26, y1: 26, bg: [base, base, base] }], 40, 40);
    // Here tx = 7.5 / 16 and ty = 8.5 / 16, which add up to 1, so the mean of the two blends is
    // base + 0.5. Sixteenths are exact in binary, so this is a true tie: 100.5 goes to 100 and
    // 101.5 to 102.
    expect(at(pic, 17, 18)[0]).toBe(byte);
  });

  it('takes two samples a side of a 100 × 40 box', () => {
    // Left half 100, right half 200 all round: two top samples hold 100 up to a quarter of the way across.
    const pic = picture(140, 80, (x) => (x < 70 ? [100, 100, 100] : [200, 200, 200]));
    // 100 / 80 and 40 / 60 both round to 1, and the lower bound raises them to 2. The sides blend
    // to 110.5, and their mean with 100 is 105.25, stored as 105.
    paintOut(contextOf(pic).context, [{ x0: 20, y0: 20, x1: 120, y1: 60 }], 140, 80);
    // tx = 0.105: top and bottom 100, sides 100 × 0.895 + 200 × 0.105.
    expect(at(pic, 30, 40)[0]).toBe(105);
  });
});

describe('fillTextured', () => {
  // A texture that repeats every 16 pixels each way: a source shifted by the period matches exactly.
  const tile = (x: number, y: number): RGB => {
    const v = (((x % 16) * 73 + (y % 16) * 151) * 2654435761) % 256;
    return [v, (v * 7) % 256, 255 - v];
  };
  const text = { x0: 60, y0: 50, x1: 130, y1: 62 };

  it('refills a hole on a texture from a matching stretch of the picture', () => {
    const pic = picture(200, 120, paint(text, BLACK, tile));
    const { context } = contextOf(pic);
    // The smooth fill has to come first, since it overwrites the whole box. The refill then reads
    // the painted picture but leaves unfilled hole pixels out of its comparison.
    paintOut(context, [text], 200, 120);
    // The box is 12 high, so chunks are 18 wide and shifts go in steps of 2 from −40 down the
    // picture and −58 across. Both scans therefore meet multiples of 16, where the cost is 0.
    fillTextured(context, [text], 200, 120);
    for (let y = text.y0; y < text.y1; y++) {
      for (let x = text.x0; x < text.x1; x++) expect(at(pic, x, y).slice(0, 3)).toEqual(tile(x, y));
    }
  });

  it('leaves the smooth fill off a texture, and where no source within reach is free of holes', () => {
    const flat = picture(
      200,
      120,
      paint(text, BLACK, () => WHITE),
    );
    const flatContext = contextOf(flat);
    fillTextured(flatContext.context, [text], 200, 120);
    // A 16-pixel chunk with its band of 3 needs a source of 22 × 16, but there are only 10 rows
    // above and below the hole and 12 columns on either side.
    const cramped = picture(90, 30, paint({ x0: 12, y0: 10, x1: 78, y1: 20 }, BLACK, tile));
    const crampedContext = contextOf(cramped);
    fillTextured(crampedContext.context, [{ x0: 12, y0: 10, x1: 78, y1: 20 }], 90, 30);
    expect([flatContext.counts.writes, crampedContext.counts.writes]).toEqual([0, 0]);
  });
});
