// The slide engine's own drawing in a real window, checked by pixel probes: entrance effects, corner radii, raised
// digits and underlines, justified lines, pictures drawn once loaded; and a text box drawn by `slideCanvas` read back
// by the host's OCR, wrapped where `layoutLines` said.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cliWords, loadEngine } from './engineInPage';
import { startApp, type RunningApp } from './harness';

/**
 * Set once in `beforeAll` and shared by the tests below. They draw in the same window, so what the
 * engine keeps between drawings, such as a picture it has loaded, carries over from one test to
 * the next.
 */
let app: RunningApp;
let page: Page;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-engine-drawing-'));
  app = await startApp();
  page = app.mainWindow;
  // The engine goes in before any test runs, because the tests take `FWSlides!` from the page
  // without checking that it is there.
  await loadEngine(page, '/brisque/vendor');
  // A canvas does not wait for a web font: text drawn before the face has loaded comes out in a
  // fallback, with other widths and glyph shapes. Both weights are needed, 400 for the plain text
  // and 700 for the bold run in the justified paragraph.
  await page.evaluate(async () => {
    for (const font of ['400 40px "Liberation Sans"', '700 40px "Liberation Sans"']) await document.fonts.load(font);
  });
}, 120_000);

afterAll(async () => {
  // `app` is still undefined when `startApp` failed, and the optional call lets the folder be
  // removed even then.
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('entrance effects', () => {
  // A red box on a white slide makes the green channel a measure of opacity: 255 where the box is
  // absent, 0 where it is solid, and 255 × (1 − opacity) between. Red itself would read 255 in
  // either case. Where an effect moves or scales the box, the probes sit in pairs a few pixels
  // inside and outside the edge it should have.
  it('fade, fly, rise, zoom and wipe in as their progress says, and hidden elements stay out', async () => {
    const probes = await page.evaluate(() => {
      const engine = FWSlides!;
      const slide = engine.blankSlide();
      slide.elements.push({
        id: 'box',
        type: 'rect',
        x: 700,
        y: 300,
        w: 200,
        h: 200,
        fill: '#ff0000',
        stroke: null,
        strokeWidth: 0,
      });
      // Draws the slide afresh for each set of options, at scale 1, so that slide units and canvas
      // pixels agree and the points can be given in slide units.
      const at = (options: Parameters<typeof engine.slideCanvas>[2], points: [number, number][]) => {
        const canvas = engine.slideCanvas(slide, 1, options);
        const context = canvas.getContext('2d')!;
        return points.map(([x, y]) => context.getImageData(x, y, 1, 1).data[1]);
      };
      const anim = (type: string, p: number) => ({ anim: { id: 'box', type, p } });
      return {
        fly0: at(anim('fly', 0), [
          [800, 400],
          [800, 550],
        ]),
        // ease 0.578: 0.422 × 0.35 × 900 = 133 lower, at half opacity.
        fly25: at(anim('fly', 0.25), [
          [800, 430],
          [800, 440],
          [800, 630],
          [800, 640],
        ]),
        fly1: at(anim('fly', 1), [
          [800, 302],
          [800, 498],
          [800, 502],
        ]),
        fade: at(anim('fade', 0.5), [[800, 400]]),
        // ease 0.578: 0.422 × 0.06 × 900 = 23 lower.
        rise: at(anim('rise', 0.25), [
          [800, 320],
          [800, 326],
          [800, 520],
          [800, 526],
        ]),
        // ease 0.271: 0.49 of its size about its centre.
        zoom: at(anim('zoom', 0.1), [
          [845, 400],
          [855, 400],
          [800, 445],
          [800, 455],
        ]),
        zoom0: at(anim('zoom', 0), [[800, 400]]),
        // ease 0.875: revealed up to 696 + 208 × 0.875 = 878.
        wipe: at(anim('wipe', 0.5), [
          [870, 400],
          [886, 400],
        ]),
        hidden: at({ hidden: new Set(['box']) }, [[800, 400]]),
        original: at({ original: true }, [[800, 400]]),
        other: at(anim('spin', 0), [[800, 400]]),
      };
    });
    // At a quarter of its progress `fly` is expected at half opacity, not at its ease of 0.578,
    // which is why its probes are compared with 127 and not with the value used for `rise`.
    const half = 255 - Math.round(0.5 * 255);
    // The ease is 1 − (1 − p)³, so progress 0.25 gives 1 − 0.422 = 0.578. The same curve gives
    // 0.875 at 0.5 and 0.271 at 0.1.
    const ease25 = 1 - 0.75 ** 3;
    expect(probes.fly0).toEqual([255, 255]);
    // With the box 133 lower it covers 433 to 633, so 430 and 640 are white while 440 and 630 are
    // half red. The margin of 2 takes up rounding in the blending.
    for (const [probe, value] of probes.fly25.map((green, i) => [green, [255, half, half, 255][i]])) {
      expect(Math.abs(probe - value)).toBeLessThanOrEqual(2);
    }
    // At full progress the box is back at 300 to 500 and solid: 302 and 498 are red, 502 is white.
    expect(probes.fly1).toEqual([0, 0, 255]);
    // The opacity of a fade is the eased value, so half the progress leaves 255 × 0.125, about 32,
    // of green.
    expect(Math.abs(probes.fade[0] - 255 * (1 - 0.875))).toBeLessThanOrEqual(2);
    const riseGreen = Math.round(255 * (1 - ease25));
    // `rise` fades by its ease as well: green is 255 × 0.422, about 108. The box covers 323 to
    // 523, so the probes at 326 and 520 match that value, while 320 and 526 are white and do not.
    expect(probes.rise.map((green) => Math.abs(green - riseGreen) <= 2)).toEqual([false, true, true, false]);
    const zoomGreen = Math.round(255 * (1 - (1 - 0.9 ** 3)));
    // At 0.49 of its size the box reaches 49 from its centre at (800, 400), to 849 across and 449
    // down. So 845 and 445 are inside, with green near 186, and 855 and 455 are outside.
    expect(probes.zoom.map((green) => Math.abs(green - zoomGreen) <= 2)).toEqual([true, false, true, false]);
    expect(probes.zoom0).toEqual([255]);
    expect(probes.wipe).toEqual([0, 255]);
    expect(probes.hidden).toEqual([255]);
    // With `original` set, the box is left out of the drawing just as a hidden element is.
    expect(probes.original).toEqual([255]);
    // An effect type the engine does not know must leave the element fully drawn even at progress
    // 0, so that it cannot vanish from the slide.
    expect(probes.other).toEqual([0]);
  });
});

describe('shapes, lines and pictures', () => {
  it('round corners by the radius at the drawing scale, never past half the shorter side', async () => {
    const probes = await page.evaluate(() => {
      const engine = FWSlides!;
      const slide = engine.blankSlide();
      slide.elements.push(
        {
          id: 'a',
          type: 'rect',
          x: 100,
          y: 100,
          w: 200,
          h: 100,
          radius: 20,
          fill: '#0000ff',
          stroke: null,
          strokeWidth: 0,
        },
        {
          id: 'b',
          type: 'rect',
          x: 400,
          y: 100,
          w: 200,
          h: 100,
          radius: 500,
          fill: '#0000ff',
          stroke: null,
          strokeWidth: 0,
        },
      );
      const context = engine.slideCanvas(slide, 0.5).getContext('2d')!;
      // Red tells the two colours apart here: 255 on the white slide, 0 on the blue boxes.
      const red = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[0];
      // Drawn at (50, 50), 100 × 50: radius 10 leaves (51, 51) out and takes (53, 57) in, which 20 would not.
      return [red(51, 51), red(53, 57), red(100, 52), red(203, 52), red(201, 75), red(225, 52)];
    });
    // The second box is drawn at (200, 50), 100 × 50, and its radius of 250 is held to 25. Its
    // corner centre is then (225, 75), which leaves (203, 52) outside the curve, while (201, 75)
    // and (225, 52), next to the middle of the curved end and the top edge, stay filled.
    expect(probes).toEqual([255, 0, 0, 255, 0, 0]);
  });

  it('draw rotated shapes, lines with arrow heads and outlined pictures once they have loaded', async () => {
    const probes = await page.evaluate(async () => {
      const engine = FWSlides!;
      // The picture is made in the page as a plain green square, so the test needs no image file
      // and knows the exact colour to wait for.
      const dot = document.createElement('canvas');
      [dot.width, dot.height] = [10, 10];
      const dotContext = dot.getContext('2d')!;
      dotContext.fillStyle = '#00ff00';
      dotContext.fillRect(0, 0, 10, 10);
      const slide = engine.blankSlide();
      slide.elements.push(
        {
          id: 'bar',
          type: 'rect',
          x: 100,
          y: 290,
          w: 200,
          h: 20,
          fill: '#000000',
          stroke: null,
          strokeWidth: 0,
          rotate: 90,
        },
        { id: 'arrow', type: 'line', x: 400, y: 300, w: 300, h: 0, arrow: true, strokeWidth: 4 },
        {
          id: 'pic',
          type: 'image',
          x: 800,
          y: 250,
          w: 100,
          h: 100,
          src: dot.toDataURL(),
          stroke: '#0000ff',
          strokeWidth: 4,
        },
        { id: 'broken', type: 'image', x: 1000, y: 250, w: 100, h: 100, src: 'data:image/png;base64,AAAA' },
      );
      const probe = (canvas: HTMLCanvasElement, x: number, y: number) =>
        Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data.slice(0, 3));
      // The first drawing comes before the picture has been decoded. It has to show the outline
      // already and leave the inside blank, which `before` records.
      const first = engine.slideCanvas(slide);
      const before = { picture: probe(first, 850, 300), outline: probe(first, 800, 300) };
      let loaded = first;
      // White has a green of 255 too, so red must also be 0 before the picture counts as drawn.
      // Each round takes a new drawing, and the loop has no limit of its own: if the picture never
      // appears, the test runs into its time limit.
      while (probe(loaded, 850, 300)[1] !== 255 || probe(loaded, 850, 300)[0] !== 0) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        loaded = engine.slideCanvas(slide);
      }
      return {
        before,
        after: probe(loaded, 850, 300),
        rotated: [probe(loaded, 200, 210), probe(loaded, 130, 300)],
        // The head is 14 long and about 12 wide at its back; the shaft is 4 wide.
        arrow: [probe(loaded, 500, 300), probe(loaded, 690, 303), probe(loaded, 650, 303)],
        broken: probe(loaded, 1050, 300),
      };
    });
    expect(probes.before).toEqual({ picture: [255, 255, 255], outline: [0, 0, 255] });
    expect(probes.after).toEqual([0, 255, 0]);
    // Turned by 90° about its centre (200, 300), the bar covers 190 to 210 across and 200 to 400
    // down. (200, 210) is therefore black, and (130, 300), which the unturned bar would cover, is
    // white.
    expect(probes.rotated).toEqual([
      [0, 0, 0],
      [255, 255, 255],
    ]);
    // The line sets no stroke colour, so 31 is the engine's default. At 3 below the line's middle
    // the head still has ink at 690, but the shaft, reaching 2 to either side, has none at 650.
    expect(probes.arrow).toEqual([
      [31, 31, 31],
      [31, 31, 31],
      [255, 255, 255],
    ]);
    // A picture that cannot be decoded leaves its place blank and does not stop the other elements
    // from being drawn.
    expect(probes.broken).toEqual([255, 255, 255]);
  });
});

/** The columns and rows of ink in a part of a canvas, with empty columns splitting it into glyphs. */
type InkBox = { x0: number; x1: number; y0: number; y1: number };

describe('rich text', () => {
  it('raise a superscript 0.3 of the size at 0.62 of it, with the underline running on under it', async () => {
    const boxes = await page.evaluate(() => {
      const engine = FWSlides!;
      const slide = engine.blankSlide();
      const text = (id: string, x: number, content: string, fontSize: number, extra = {}) => ({
        id,
        type: 'text' as const,
        x,
        y: 300,
        w: 400,
        h: 200,
        text: content,
        fontSize,
        lineHeight: 1.2,
        color: '#000000',
        bold: false,
        italic: false,
        align: 'left' as const,
        fontFamily: 'Liberation Sans',
        ...extra,
      });
      // The same pitch for all three, so that their lines' middles agree: 120 units, the middle at 360.
      slide.elements.push(
        text('raised', 100, 'm2', 100, { runs: [{ start: 1, end: 2, sup: true }], underline: true }),
        text('small', 700, '2', 62, { lineHeight: 120 / 62 }),
        text('large', 1000, '2', 100),
      );
      const context = engine.slideCanvas(slide).getContext('2d')!;
      // Walks the columns from left to right and gives one box for each unbroken run of columns
      // with ink. The x1 and y1 edges are exclusive. Glyphs that touch would merge into one box,
      // so the pieces of text need a blank column between them.
      const glyphs = (x0: number, x1: number, y0: number, y1: number) => {
        const data = context.getImageData(x0, y0, x1 - x0, y1 - y0).data;
        const dark = (x: number, y: number) => data[((y - y0) * (x1 - x0) + x - x0) * 4] < 128;
        const found: { x0: number; x1: number; y0: number; y1: number }[] = [];
        for (let x = x0; x < x1; x++) {
          const rows = [];
          for (let y = y0; y < y1; y++) if (dark(x, y)) rows.push(y);
          if (rows.length === 0) continue;
          const last = found[found.length - 1];
          // The last box ends exactly at this column, so the ink goes on and the box is widened;
          // after a blank column `x1` lags behind and a new box starts.
          if (last && last.x1 === x)
            Object.assign(last, {
              x1: x + 1,
              y0: Math.min(last.y0, rows[0]),
              y1: Math.max(last.y1, rows[rows.length - 1] + 1),
            });
          else found.push({ x0: x, x1: x + 1, y0: rows[0], y1: rows[rows.length - 1] + 1 });
        }
        return found;
      };
      return {
        raised: glyphs(100, 600, 280, 400),
        small: glyphs(700, 900, 280, 440),
        large: glyphs(1000, 1200, 280, 440),
        underline: glyphs(100, 600, 402, 410),
      };
    });
    const [m, raised] = boxes.raised as InkBox[];
    const [small] = boxes.small as InkBox[];
    const [large] = boxes.large as InkBox[];
    expect(boxes.raised).toHaveLength(2);
    // The small digit is set at 62, the size the superscript should have, on a line with the same
    // middle. The raised one must match it shifted up by 0.3 × 100 = 30.
    expect(Math.abs(raised.y0 - (small.y0 - 30))).toBeLessThanOrEqual(1);
    expect(Math.abs(raised.y1 - (small.y1 - 30))).toBeLessThanOrEqual(1);
    expect((raised.y1 - raised.y0) / (large.y1 - large.y0)).toBeCloseTo(0.62, 1);
    // One bar from the line's start under both pieces, 0.42 of the size below the middle, 6 thick.
    const [bar] = boxes.underline as InkBox[];
    // The middle at 360 plus 42 puts the bar at 402 to 408. The area read runs to 410, so a
    // thicker bar would show, and the glyph area above stops at 400, so the bar cannot count as
    // part of a glyph.
    expect([bar.x0, bar.y0, bar.y1 - bar.y0]).toEqual([100, 402, 6]);
    expect(bar.x1).toBeGreaterThanOrEqual(raised.x1);
    // The ink of the "m" starts a little right of the text's origin, while the bar starts at 100:
    // the underline follows the line's start and not the ink.
    expect(m.x0).toBeGreaterThan(100);
  });

  it('fill a highlighted box, set its lines by the vertical alignment and strike them through', async () => {
    const rows = await page.evaluate(() => {
      const engine = FWSlides!;
      const slide = engine.blankSlide();
      const box = (id: string, x: number, extra = {}) => ({
        id,
        type: 'text' as const,
        x,
        y: 100,
        w: 300,
        h: 400,
        text: 'Forces',
        fontSize: 50,
        lineHeight: 1.2,
        color: '#000000',
        bold: false,
        italic: false,
        align: 'left' as const,
        fontFamily: 'Liberation Sans',
        ...extra,
      });
      slide.elements.push(
        box('top', 100, { highlight: '#ffff00', strike: true }),
        box('middle', 500, { valign: 'middle' }),
        box('bottom', 900, { valign: 'bottom' }),
      );
      const context = engine.slideCanvas(slide).getContext('2d')!;
      // Gives the first row with ink and the row after the last. Both red and blue must be dark,
      // because the yellow highlight has a blue of 0 and would otherwise count as ink. Without any
      // ink the result is infinite and the comparisons below fail.
      const inkRows = (x0: number) => {
        const data = context.getImageData(x0, 100, 300, 400).data;
        const found: number[] = [];
        for (let i = 0; i < data.length; i += 4)
          if (data[i] < 128 && data[i + 2] < 128) found.push(100 + Math.floor(i / 4 / 300));
        return [Math.min(...found), Math.max(...found) + 1];
      };
      const pixel = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
      return {
        top: inkRows(100),
        middle: inkRows(500),
        bottom: inkRows(900),
        highlight: pixel(380, 450),
        // 0.02 of the size below the line's middle at 130, 3 thick, across the drawn text.
        strike: [132, 137].map((y) => {
          const data = context.getImageData(101, y, 140, 1).data;
          let dark = 0;
          for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark++;
          return dark / 140;
        }),
      };
    });
    // One line 60 high: its middle at 130 from the top, 300 in the middle, 470 at the bottom.
    const middleOf = ([from, to]: number[]) => (from + to) / 2;
    // The same word stands in all three boxes, so its glyph shapes cancel out and the difference
    // is that of the line middles: 300 − 130 = 170, and 470 − 130 = 340 for the bottom one.
    expect(Math.abs(middleOf(rows.middle) - middleOf(rows.top) - 170)).toBeLessThanOrEqual(1);
    expect(Math.abs(middleOf(rows.bottom) - middleOf(rows.top) - 340)).toBeLessThanOrEqual(1);
    // (380, 450) is far below and right of the word, so yellow there means that the highlight
    // fills the whole box and not just the area behind the text.
    expect(rows.highlight).toEqual([255, 255, 0]);
    // The strike covers 131 to 134, so row 132 is dark all the way, gaps between letters included.
    // Row 137 is below it and crosses letter strokes alone.
    expect(rows.strike[0]).toBe(1);
    expect(rows.strike[1]).toBeLessThan(0.6);
  });

  it('spread justified lines to the right edge but a paragraph’s last and a line with a bold word', async () => {
    const measured = await page.evaluate(() => {
      const engine = FWSlides!;
      const slide = engine.blankSlide();
      const text =
        'Forces change how bodies move and friction slows them down until they stop moving along the floor\n' +
        'Mass resists any change in motion so heavy carts need bigger pushes';
      slide.elements.push({
        id: 'para',
        type: 'text',
        x: 100,
        y: 100,
        w: 700,
        h: 400,
        text,
        fontSize: 40,
        lineHeight: 1.5,
        color: '#000000',
        bold: false,
        italic: false,
        align: 'justify',
        fontFamily: 'Liberation Sans',
        runs: [{ start: text.indexOf('Mass'), end: text.indexOf('Mass') + 4, bold: true }],
      });
      const context = engine.slideCanvas(slide).getContext('2d')!;
      // Finds the rightmost dark pixel in one line's band. A line is 40 × 1.5 = 60 high, and the
      // area read goes 100 past the box's right edge at 800.
      const rightEdge = (top: number) => {
        const data = context.getImageData(100, top, 800, 60).data;
        let edge = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] < 128) edge = Math.max(edge, 100 + ((i / 4) % 800));
        return edge;
      };
      const context2d = document.createElement('canvas').getContext('2d')!;
      context2d.font = `400 40px ${engine.cssFamily('Liberation Sans')}`;
      // The engine's own layout tells how many lines there are and which begin a paragraph, so the
      // expectations follow the wrapping instead of fixing line numbers.
      const lines = engine.layoutLines(text, 700, (t) => context2d.measureText(t).width);
      return { edges: lines.map((_, i) => rightEdge(100 + 60 * i)), firsts: lines.map((line) => line.first) };
    });
    const { edges, firsts } = measured;
    // Each paragraph wraps into more than one line; the next paragraph's first line marks the end of the one before.
    expect(firsts.filter(Boolean)).toHaveLength(2);
    const lastOfParagraph = firsts.map((_, i) => i === firsts.length - 1 || firsts[i + 1]);
    // The second paragraph is expected unspread as a whole: its first line holds the bold "Mass"
    // and its last line is not spread anyway. A longer text with a plain line between those two
    // would need a finer rule.
    const secondParagraph = firsts.map((_, i) => i >= firsts.lastIndexOf(true));
    edges.forEach((edge, i) => {
      const spread = !lastOfParagraph[i] && !secondParagraph[i];
      // The 5 pixels below 800 allow for the blank space at the side of the last glyph. A line
      // that is not spread must end before 795 by its natural width, which matters when the sample
      // text is changed.
      expect(edge >= 795, `line ${i} ends at ${edge}`).toBe(spread);
    });
  });

  it('draw a text box that the host’s OCR reads back, wrapped where the layout says', async () => {
    const drawn = await page.evaluate(() => {
      const engine = FWSlides!;
      const slide = engine.blankSlide();
      const text =
        'Forces change how bodies move, and friction slows them down until they stop.\n' +
        '• Mass resists any change in motion, so heavy carts need bigger pushes to start.';
      slide.elements.push({
        id: 'text',
        type: 'text',
        x: 100,
        y: 100,
        w: 720,
        h: 500,
        text,
        fontSize: 40,
        lineHeight: 1.4,
        color: '#111111',
        bold: false,
        italic: false,
        align: 'left',
        fontFamily: 'Liberation Sans',
      });
      const measure = document.createElement('canvas').getContext('2d')!;
      measure.font = `400 40px ${engine.cssFamily('Liberation Sans')}`;
      // Measured with the font, size and width of the element itself; otherwise these lines would
      // not be the ones the slide is drawn with.
      const lines = engine.layoutLines(text, 720, (t) => measure.measureText(t).width);
      // Only serialisable values come back from the page, so the canvas travels as a data URL and
      // is turned into a file on this side.
      return { png: engine.slideCanvas(slide).toDataURL('image/png'), lines, indent: measure.measureText('• ').width };
    });
    const file = join(folder, 'text.png');
    writeFileSync(file, Buffer.from(drawn.png.slice(drawn.png.indexOf(',') + 1), 'base64'));
    // Neither a bullet nor a lone "e" is a word of the sample text. Both are dropped from what was
    // read, and the bullet is taken off the expected lines below.
    const words = cliWords(file).filter(({ text }) => text !== '•' && text !== 'e');
    // Line i of the layout has its middle at 100 + 56 × (i + 0.5).
    const lineOf = (box: number[]) => Math.floor(((box[1] + box[3]) / 2 - 100) / 56);
    const read = drawn.lines.map((_, i) =>
      words
        .filter(({ box }) => lineOf(box) === i)
        .sort((a, b) => a.box[0] - b.box[0])
        .map(({ text }) => text)
        .join(' '),
    );
    // Two paragraphs in at least five lines mean that one of them takes three or more, so the
    // comparison below does cover wrapped text.
    expect(drawn.lines.length).toBeGreaterThanOrEqual(5);
    expect(read).toEqual(drawn.lines.map(({ text }) => text.replace(/^• /, '')));
    // A wrapped bullet's later lines start under its text, not under its bullet.
    const hanging = drawn.lines.findIndex((line, i) => i > 0 && line.indent > 0);
    const firstWord = words.filter(({ box }) => lineOf(box) === hanging).sort((a, b) => a.box[0] - b.box[0])[0];
    // The margin has to stay well below the bullet's width, or a line starting under the bullet at
    // 100 would pass as well. If no line hangs, `firstWord` is undefined and the test fails here.
    expect(Math.abs(firstWord.box[0] - (100 + drawn.indent))).toBeLessThan(6);
  });
});
