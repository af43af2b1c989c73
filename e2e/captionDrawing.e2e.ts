// The caption drawing primitives and caption font loading in real Chromium: layers, masks and wipes checked by pixel
// probes, scratch surfaces given back when drawing fails, and the font files each look requests.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as CaptionDrawing from './captionDrawingPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * The key has to match the name given to `loadModule` in `beforeAll` and the
 * `window.captionDrawing` that `run` reads in the page.
 */
declare global {
  interface Window {
    captionDrawing: typeof CaptionDrawing;
  }
}

let app: RunningApp;
/**
 * Names in the order requested, repeats kept, so a font file fetched twice makes the list longer
 * than the expected one.
 */
const fontRequests: string[] = [];

beforeAll(async () => {
  app = await startApp();
  // Attached before the drawing module is loaded, because requests made earlier would not be
  // recorded. The name stops at a query or hash: `reels-fonts/A.ttf?v=1` is kept as `A.ttf`.
  app.mainWindow.on('request', (request) => {
    const file = /reels-fonts\/([^?#]+)/.exec(request.url())?.[1];
    if (file) fontRequests.push(file);
  });
  await loadModule(app.mainWindow, 'e2e/captionDrawingPage.ts', 'captionDrawing');
});

afterAll(async () => {
  // `app` is still undefined when `startApp` failed, and the optional call keeps that first error
  // from being followed by a second one here.
  await app?.close();
});

/**
 * Sends the function to the page as source text, so it can't use variables of this file: constants
 * and helpers have to be written inside it, and only its result comes back. Tests that need an
 * outside value, such as a filter from `it.each`, call `evaluate` with an argument instead.
 */
const run = <T>(fn: (d: typeof CaptionDrawing) => T | Promise<T>): Promise<T> =>
  app.mainWindow.evaluate(`(${fn.toString()})(window.captionDrawing)`) as Promise<T>;

describe('caption fonts', () => {
  it('requests a look’s faces and their fallbacks once per window, with a weight range for variable faces', async () => {
    const answers = await run(async (d) => {
      const terminal = d.style('terminal');
      // Read before the first load, as the later loads would make it true. Loading the same look
      // twice afterwards shows that the second call requests nothing new.
      const before = d.captionFontsReady(terminal);
      await d.loadCaptionStyleFonts(terminal);
      await d.loadCaptionStyleFonts(terminal);
      await d.loadCaptionStyleFonts(d.style('title'));
      await d.loadCaptionStyleFonts(d.style('keyword'));
      await d.loadCaptionStyleFonts(d.style('cinema'));
      return { before, registered: d.registered };
    });
    expect(answers.before).toBe(false);
    const expected = [
      'CourierPrime-Bold.ttf',
      'Inter-Bold.ttf',
      'Inter-SemiBold.ttf',
      'Caveat-SemiBold.ttf',
      'LibreBaskerville-wght.ttf',
      'PlayfairDisplay-MediumItalic.ttf',
    ];
    // Request events reach the test apart from the answer of `run`, hence the polling. Both lists
    // are sorted since the order of requests doesn't matter, and copied since `sort` changes an
    // array in place.
    await expect.poll(() => [...fontRequests].sort()).toEqual([...expected].sort());
    expect(answers.registered.find((f) => f.family === 'Libre Baskerville')?.weight).toBe('100 900');
    expect(answers.registered.find((f) => f.family === 'Courier Prime Bold')).toMatchObject({
      // Resolved against the page, so that a worker drawing captions finds the same file.
      source: expect.stringMatching(/^url\(http:\/\/app\.localhost:\d+\/reels-fonts\/CourierPrime-Bold\.ttf\)$/),
      weight: '700',
    });
  });
});

describe('layers', () => {
  it('fades nested layers as one picture each: 0.5 in 0.5 shows 0.25, overlaps do not darken', async () => {
    const [nested, overlap, single, faint] = await run((d) => {
      const s = d.surface(100, 100);
      // Returns a draw function for a 40 pixel red square at `x`, so that the same square can be
      // passed as a layer's content or called inside one.
      const square = (x: number) => (t: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => {
        t.fillStyle = '#ff0000';
        t.fillRect(x, 0, 40, 40);
      };
      d.drawLayered(s, { opacity: 0.5 }, (t) => d.drawLayered(t, { opacity: 0.5 }, square(0)));
      // The squares overlap from x 20 to 40. Faded one by one they would reach 0.75 there, an
      // alpha of about 191. Faded as one picture, the overlap at (30, 60) equals the single square
      // at (10, 60), about 128.
      d.drawLayered(s, { opacity: 0.5, dy: 50 }, (t) => {
        square(0)(t);
        square(20)(t);
      });
      d.drawLayered(s, { opacity: 0.0005, dx: 60 }, square(0));
      return [d.pixel(10, 10), d.pixel(30, 60), d.pixel(10, 60), d.pixel(70, 10)];
    });
    // 255 × 0.5 × 0.5 is 63.75. A precision of -1 allows a difference of less than 5, which leaves
    // room for rounding in each layer.
    expect(nested[3]).toBeCloseTo(64, -1);
    expect(overlap).toEqual(single);
    expect(single[3]).toBeCloseTo(128, -1);
    expect(faint[3]).toBe(0);
  });

  it('turns and scales about the origin and moves by the offset', async () => {
    const [moved, origin] = await run((d) => {
      const s = d.surface(100, 100);
      // The square from 10 to 20 doubles about (10, 10) to 10 to 30, and the offset then takes its
      // x range to 40 to 60. So (55, 25) is painted only if the scale applied, and (15, 15) is
      // left empty.
      d.drawLayered(s, { ox: 10, oy: 10, scale: 2, dx: 30 }, (t) => {
        t.fillStyle = '#00ff00';
        t.fillRect(10, 10, 10, 10);
      });
      return [d.pixel(55, 25), d.pixel(15, 15)];
    });
    expect(moved).toEqual([0, 255, 0, 255]);
    expect(origin[3]).toBe(0);
  });

  it('gives the scratch surface back when the draw function throws', async () => {
    const answer = await run((d) => {
      const s = d.surface(50, 50);
      let message = '';
      // Caught inside the page so that the scratch depth can be read after the throw. A depth of 0
      // means that the layer's surface was returned although its drawing never finished.
      try {
        d.drawLayered(s, { opacity: 0.5 }, () => {
          throw new Error('broken');
        });
      } catch (error) {
        message = (error as Error).message;
      }
      return { message, depth: d.scratchDepth() };
    });
    expect(answer).toEqual({ message: 'broken', depth: 0 });
  });
});

describe('masks and wipes', () => {
  it('draws content only where the mask paints', async () => {
    const [inside, outside] = await run((d) => {
      const s = d.surface(100, 100);
      // The first function paints the mask and the second the content. The mask uses the default
      // black, and the blue read back shows that its colour doesn't reach the result.
      d.drawMasked(
        s,
        (t) => t.fillRect(0, 0, 50, 100),
        (t) => {
          t.fillStyle = '#0000ff';
          t.fillRect(0, 0, 100, 100);
        },
      );
      return [d.pixel(25, 50), d.pixel(75, 50)];
    });
    expect(inside).toEqual([0, 0, 255, 255]);
    expect(outside[3]).toBe(0);
  });

  it('reveals from the left with a soft edge, nothing at 0 and the whole box at 1', async () => {
    const alphas = await run((d) => {
      // Each call resizes the canvas through `surface`, which clears it, so one reveal leaves
      // nothing for the next. With feather 0.3 the soft edge is 30 wide and travels 130 in all: at
      // 0 it ends at the box's left side, and at 1 the opaque part reaches x 100.
      const reveal = (p: number, feather = 0.3) => {
        const s = d.surface(100, 20);
        d.drawWipeReveal(s, { x: 0, y: 0, w: 100, h: 20, p, feather }, (t) => {
          t.fillStyle = '#ffffff';
          t.fillRect(0, 0, 100, 20);
        });
        return [5, 40, 60, 95].map((x) => d.pixel(x, 10)[3]);
      };
      return [reveal(0), reveal(1), reveal(0.5, 0.1)];
    });
    expect(alphas[0]).toEqual([0, 0, 0, 0]);
    expect(alphas[1]).toEqual([255, 255, 255, 255]);
    // Edge at 0.5 × 110 = 55, soft over the 10 pixels before it.
    expect(alphas[2][0]).toBe(255);
    // The soft part runs from 45 to 55, so 40 is still fully opaque and 60 is already past the
    // edge.
    expect(alphas[2][1]).toBe(255);
    expect(alphas[2][2]).toBe(0);
  });

  it('wipes words on a tall frame within one level of the mask laid over the whole surface', async () => {
    const answer = await run((d) => {
      const [W, H] = [1080, 1920];
      const word = (t: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => {
        t.font = 'bold 90px sans-serif';
        t.fillStyle = '#ffcc33';
        t.fillText('Zaver', 603.4, 1377.6);
      };
      const box = { x: 600.2, y: 1300.3, w: 240.7, h: 110, feather: 0.35 };
      // Both versions use the same page canvas in turn. `getImageData` returns a copy, so the
      // first result survives the second drawing.
      const frame = (draw: (s: CanvasRenderingContext2D) => void) => {
        const s = d.surface(W, H);
        s.fillStyle = '#3060a0';
        s.fillRect(0, 0, W, H);
        // Set after the background, which has to cover the whole frame. The fractions put the box
        // between pixels: its left side lands at 600.2 × 1.25 − 140.5 = 609.75, so a mask snapped
        // to whole pixels could show up as a difference.
        s.setTransform(1.25, 0, 0, 1.25, -140.5, -330.25);
        draw(s);
        return s.getImageData(0, 0, W, H).data;
      };
      const results = [0.3, 0.8].map((p) => {
        const ours = frame((s) => d.drawWipeReveal(s, { ...box, p }, word));
        // The same mask over a whole surface of the frame's size, as one picture.
        const theirs = frame((s) => {
          const whole = new OffscreenCanvas(W, H).getContext('2d')!;
          whole.setTransform(s.getTransform());
          word(whole);
          const r = Math.max(2, box.feather * box.w);
          // The edge travels the box's width plus its own softness. For p 0.3, r is 0.35 × 240.7 ≈
          // 84.2 and the edge is at about 697.7, with full opacity up to about 613.4.
          const edge = box.x + p * (box.w + r);
          const gradient = whole.createLinearGradient(edge - r, 0, edge, 0);
          gradient.addColorStop(0, 'rgba(0,0,0,1)');
          gradient.addColorStop(1, 'rgba(0,0,0,0)');
          // Keeps the word only by the alpha of the next fill, and also clears what lies outside
          // the filled rectangle, so the box's top and bottom cut the word too.
          whole.globalCompositeOperation = 'destination-in';
          whole.fillStyle = gradient;
          whole.fillRect(box.x - r - 2, box.y, box.w + 2 * r + 4, box.h);
          // The word was already drawn under the frame's transform. Without the reset, the
          // finished picture would be scaled and moved a second time.
          s.setTransform(1, 0, 0, 1, 0, 0);
          s.drawImage(whole.canvas, 0, 0);
        });
        let differ = 0;
        let lit = 0;
        for (let i = 0; i < ours.length; i += 4) {
          // Alpha is left out because the background is opaque. `lit` counts pixels that no longer
          // have the background colour, so two empty frames can't pass as equal.
          if ([0, 1, 2].some((k) => Math.abs(ours[i + k] - theirs[i + k]) > 1)) differ++;
          if (theirs[i] !== 0x30 || theirs[i + 1] !== 0x60 || theirs[i + 2] !== 0xa0) lit++;
        }
        return { differ, lit };
      });
      return results;
    });
    for (const { differ, lit } of answer) {
      expect(lit).toBeGreaterThan(1000);
      expect(differ).toBe(0);
    }
  });

  it('uses an edge of 2 pixels at least on a narrow box', async () => {
    const [half, beyond] = await run((d) => {
      const s = d.surface(20, 10);
      // w 4, feather 0.3: r = 2, edge at 2 + 0.5 × 6 = 5, opaque up to 3.
      d.drawWipeReveal(s, { x: 2, y: 0, w: 4, h: 10, p: 0.5 }, (t) => {
        t.fillStyle = '#ffffff';
        t.fillRect(0, 0, 20, 10);
      });
      return [d.pixel(4, 5)[3], d.pixel(5, 5)[3]];
    });
    // The centre of pixel 4 is at 4.5, a quarter of the full alpha, or about 64. Without the
    // minimum the edge would be 1.2 wide and end at 4.6, giving about 21, below this bound.
    expect(half).toBeGreaterThan(40);
    expect(half).toBeLessThan(215);
    expect(beyond).toBe(0);
  });
});

describe('boxes and words', () => {
  it('clamps a pill’s radius to half its shorter side, and a pill of kind "pill" has round ends', async () => {
    const answer = await run((d) => {
      const s = d.surface(100, 100);
      const f = d.frameInfo(1080, 1920, 30);
      // The radius of 100 is cut to 20, half of the height 40. Pixel (13, 13) is then about 23
      // from the arc's centre at (30, 30) and stays empty, while (20, 20) is about 13 away and is
      // filled.
      d.drawCaptionPill(s, { box: { x: 10, y: 10, w: 60, h: 40 }, f, radius: 100, fill: '#ff0000' });
      return {
        corner: d.pixel(13, 13)[3],
        nearCorner: d.pixel(20, 20)[3],
        edge: d.pixel(40, 11)[3],
        pill: d.pillRadius('pill', 40, f),
        chip: d.pillRadius('chip', 40, f),
        other: d.pillRadius('label', 40, f),
      };
    });
    expect(answer).toMatchObject({ corner: 0, nearCorner: 255, edge: 255, pill: 20, chip: expect.closeTo(11.2, 6) });
    expect(answer.other).toBeCloseTo(7.11, 2);
  });

  it('lights the top rim of a box with a highlight', async () => {
    const [top, middle] = await run((d) => {
      const s = d.surface(100, 100);
      const f = d.frameInfo(1080, 1080, 30);
      d.drawCaptionPill(s, {
        box: { x: 0, y: 0, w: 100, h: 100 },
        f,
        radius: 0,
        fill: '#000000',
        highlight: '#ffffff',
      });
      return [d.pixel(50, 0), d.pixel(50, 60)];
    });
    expect(top[0]).toBeGreaterThan(200);
    expect(middle[0]).toBe(0);
  });

  it('grows a word about the left end of its baseline and outlines it under its fill', async () => {
    const answer = await run((d) => {
      const s = d.surface(200, 100);
      const font = { family: 'DejaVu Sans', file: 'none.ttf', weight: 700 };
      const box = { i: 0, text: 'I', font, fs: 40, ls: 0, left: 20, w: 0, cx: 20, line: 0, baseline: 80 };
      // Gives the x of each pixel that is more than half opaque, one entry per pixel, so the
      // smallest and largest entries are the sides of the ink.
      const inkAt = (column: (x: number) => boolean) => {
        const data = s.getImageData(0, 0, 200, 100).data;
        const xs: number[] = [];
        for (let x = 0; x < 200; x++) for (let y = 0; y < 100; y++) if (data[(y * 200 + x) * 4 + 3] > 128) xs.push(x);
        return xs.filter(column);
      };
      d.drawCaptionWord(s, box, { fill: '#ffffff' });
      const plain = inkAt(() => true);
      s.clearRect(0, 0, 200, 100);
      d.drawCaptionWord(s, box, { fill: '#ffffff', scale: 2 });
      const grown = inkAt(() => true);
      s.clearRect(0, 0, 200, 100);
      d.drawCaptionWord(s, box, { fill: '#ffffff', stroke: '#ff0000', strokeWidth: 8 });
      const outlined = inkAt(() => true);
      // The canvas still holds the outlined word here. The probe is in the middle of the plain
      // glyph, 10 above the baseline, and would be red if the outline were painted over the fill.
      const middle = d.pixel(Math.round((Math.min(...plain) + Math.max(...plain)) / 2), 70);
      return {
        plainLeft: Math.min(...plain),
        grownLeft: Math.min(...grown),
        plainWidth: Math.max(...plain) - Math.min(...plain),
        grownWidth: Math.max(...grown) - Math.min(...grown),
        outlinedLeft: Math.min(...outlined),
        middle,
      };
    });
    // The left bearing doubles with the glyph, so the ink starts a little further right, never left of the origin.
    expect(answer.grownLeft).toBeGreaterThanOrEqual(answer.plainLeft);
    // 20 is the word's left end. If the plain ink starts at 24, its gap of 4 becomes 8 and the
    // grown ink starts near 28.
    expect(answer.grownLeft - 20).toBeCloseTo(2 * (answer.plainLeft - 20), -1);
    expect(answer.grownWidth).toBeGreaterThan(1.7 * answer.plainWidth);
    expect(answer.outlinedLeft).toBeLessThan(answer.plainLeft);
    expect(answer.middle.slice(0, 3)).toEqual([255, 255, 255]);
  });
});

describe('filtered layers', () => {
  it('draws a faded, shadowed layer as the surface’s own filter does, whether its picture is kept or made', async () => {
    const answer = await run((d) => {
      const shadow = 'drop-shadow(0px 4px 6px rgba(0,0,0,0.8))';
      const content = (t: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => {
        t.fillStyle = '#ff0000';
        t.fillRect(20, 20, 40, 30);
        t.fillStyle = '#00ff00';
        t.fillRect(50, 40, 30, 30);
      };
      const picture = (draw: (s: CanvasRenderingContext2D) => void) => {
        const s = d.surface(100, 100);
        s.fillStyle = '#808080';
        s.fillRect(0, 0, 100, 100);
        draw(s);
        return [...s.getImageData(0, 0, 100, 100).data];
      };
      // The surface's own filter over the content drawn as one picture.
      const own = picture((s) => {
        const whole = new OffscreenCanvas(100, 100).getContext('2d')!;
        content(whole);
        // Alpha and filter are set on the surface and used by a single `drawImage`, so the two
        // overlapping shapes fade and cast their shadow as one.
        s.globalAlpha = 0.6;
        s.filter = shadow;
        s.drawImage(whole.canvas, 0, 0);
      });
      const layered = () => picture((s) => d.drawLayered(s, { opacity: 0.6, filter: shadow }, content));
      // The order matters: the first call has to make the filtered picture, so that the identical
      // second call can find it kept.
      const made = layered();
      const kept = layered();
      return { largest: Math.max(...own.map((v, i) => Math.abs(v - made[i]))), same: made.join() === kept.join() };
    });
    expect(answer.largest).toBeLessThanOrEqual(3);
    expect(answer.same).toBe(true);
  });

  it('shadows words far apart one by one with the pixels of shadowing the whole picture at once', async () => {
    const answer = await run((d) => d.islandsAgainstWhole());
    expect(answer.islands).toBe(3);
    // Guards against two empty pictures, which would also differ in no byte.
    expect(answer.shaded).toBeGreaterThan(5000);
    expect(answer.differ).toBe(0);
  });

  it.each([
    ['drop-shadow(0px 4px 15px rgba(0,0,0,0.8)) drop-shadow(0px 1px 4px rgba(40,0,90,0.7))'],
    ['drop-shadow(0px 3px 6px rgba(0,0,0,0.6)) blur(2.00px)'],
  ])(
    'makes a picture from a kept one that differs in a few words with the pixels of making it afresh (%s)',
    async (filter) => {
      // The filter goes as an argument because `run` could not carry it into the page.
      const answer = await app.mainWindow.evaluate((f) => window.captionDrawing.remadeAgainstFresh(f), filter);
      expect(answer.shaded).toBeGreaterThan(20000);
      // The second picture has to differ from the first. Otherwise handing back the kept picture
      // unchanged would pass the next check too.
      expect(answer.changed).toBeGreaterThan(1000);
      expect(answer.differ).toBe(0);
    },
  );

  it.each([
    ['drop-shadow(0px 3.56px 19.56px rgba(0,0,0,0.85)) drop-shadow(0px 1.78px 5.87px rgba(0,0,0,0.85))'],
    [
      'drop-shadow(0px 0px 8px rgba(5,178,250,0.4)) drop-shadow(0px 0px 24px rgba(5,178,250,0.16)) drop-shadow(0px 2px 3px black)',
    ],
  ])(
    'makes pictures from kept ones in turn, each pass drawn again only where it changes, with the pixels of making each afresh (%s)',
    async (filter) => {
      const answer = await app.mainWindow.evaluate((f) => window.captionDrawing.remadeInTurnAgainstFresh(f), filter);
      expect(answer.shaded).toBeGreaterThan(20000);
      expect(answer.changed).toBeGreaterThan(1000);
      // Summed over all five steps of the fade, so an error in an early picture counts even if a
      // later one covers it.
      expect(answer.differ).toBe(0);
    },
  );

  it('shadows a wide layer in tiles with the pixels of casting its shadows at once', async () => {
    const filter = 'drop-shadow(0px 3.56px 23.11px rgba(0,0,0,0.78)) drop-shadow(0px 1.78px 6.93px rgba(0,0,0,0.7))';
    const answer = await app.mainWindow.evaluate((f) => window.captionDrawing.tilesAgainstWhole(f), filter);
    // With a single tile the comparison would say nothing about the seams between tiles.
    expect(answer.tiles).toBeGreaterThan(1);
    expect(answer.shaded).toBeGreaterThan(100_000);
    expect(answer.differ).toBe(0);
  });

  it('makes the picture again when what the layer draws changes', async () => {
    const answer = await run((d) => {
      const shadow = 'drop-shadow(0px 4px 6px rgba(0,0,0,0.8))';
      // Size, filter and opacity stay the same from call to call, and clearing the canvas doesn't
      // drop the kept pictures. Only a change in the drawing itself can tell one layer from the
      // next.
      const at = (
        x: number,
        y: number,
        draw: (t: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => void,
      ) => {
        const s = d.surface(100, 100);
        d.drawLayered(s, { filter: shadow }, draw);
        return d.pixel(x, y);
      };
      const square =
        (fill: string | ((t: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => CanvasGradient)) =>
        (t: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => {
          t.fillStyle = typeof fill === 'string' ? fill : fill(t);
          t.fillRect(20, 20, 40, 40);
        };
      // Both stops have the same colour, so the two gradients differ in nothing but their stops,
      // and a comparison of their line alone would reuse the wrong picture.
      const gradient = (to: string) => (t: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => {
        const g = t.createLinearGradient(20, 0, 60, 0);
        g.addColorStop(0, to);
        g.addColorStop(1, to);
        return g;
      };
      // Only the opacity of the nested layer changes here, while the square inside it is drawn by
      // the same calls.
      const faded = (opacity: number) => (t: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) =>
        d.drawLayered(t, { opacity }, square('#ffffff'));
      return {
        fills: [at(40, 40, square('#ff0000')), at(40, 40, square('#0000ff'))],
        gradients: [at(40, 40, square(gradient('#ff0000'))), at(40, 40, square(gradient('#00ff00')))],
        moved: [at(30, 30, square('#ff0000')), at(30, 30, (t) => (t.translate(50, 0), square('#ff0000')(t)))],
        inner: [at(40, 40, faded(1)), at(40, 40, faded(0.5))],
      };
    });
    expect(answer.fills).toEqual([
      [255, 0, 0, 255],
      [0, 0, 255, 255],
    ]);
    expect(answer.gradients).toEqual([
      [255, 0, 0, 255],
      [0, 255, 0, 255],
    ]);
    expect(answer.moved[0]).toEqual([255, 0, 0, 255]);
    // The translation puts the square at x 70, too far for its shadow to reach the probe, although
    // the fill call has the same numbers as before.
    expect(answer.moved[1][3]).toBe(0);
    // Half faded, the white square lets its shadow show through.
    expect(answer.inner[0]).toEqual([255, 255, 255, 255]);
    // The half faded square has a shadow of about 0.8 × 0.5 = 0.4 beneath it, for a total alpha
    // near 0.7. Red then reads about 0.5 / 0.7 × 255 ≈ 182, where white without a shadow would
    // still read 255.
    expect(answer.inner[1][0]).toBeLessThan(200);
  });
});
