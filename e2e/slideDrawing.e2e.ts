// Slides drawn by the slide renderer in the real main window: letter-boxing, auto-fit text, masks, rotation, the
// media loaders, and a few whole slides compared with golden pictures.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import type { ConsoleMessage } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  makeHeading,
  makeShape,
  makeText,
  type Element,
  type ImageElement,
  defaultAudio,
  defaultExport,
  type Project,
  makeSlide,
  type Slide,
} from '../src/shared/model/schema';
import type { FillSpec, Box } from '../src/shared/model/base';
import { defaultDefaults, themeById } from '../src/shared/model/slides';
import { makeTableElement } from '../src/shared/model/elements';
import type * as SlideDrawing from './slideDrawingPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * Types the global that loadModule fills in beforeAll under the same name; until then
 * window.slideDrawing does not exist.
 */
declare global {
  interface Window {
    slideDrawing: typeof SlideDrawing;
  }
}

const HERE = dirname(fileURLToPath(import.meta.url));
const GOLDEN = join(HERE, 'golden');
const FONTS = join(HERE, '..', 'node_modules', '@fontsource-variable');

let app: RunningApp;
/**
 * Shared by the whole file and never emptied, so a test that counts warnings must filter by text
 * of its own.
 */
const warnings: string[] = [];

/**
 * The patch is spread last and so replaces any default. Boxes in the tests are in units of this
 * 1920 by 1080 page; drawn at that size, one unit is one pixel.
 */
function project(slides: Slide[], patch: Partial<Project> = {}): Project {
  return {
    version: 1,
    id: 'drawing',
    name: 'Drawing',
    createdAt: 0,
    updatedAt: 0,
    width: 1920,
    height: 1080,
    format: 'landscape',
    theme: themeById('white'),
    defaults: defaultDefaults(),
    slides,
    media: {},
    recordings: {},
    timeline: { clips: [] },
    audio: defaultAudio(),
    export: defaultExport(),
    ...patch,
  };
}

const solid = (color: string): FillSpec => ({ kind: 'solid', color });
/**
 * Square corners keep probes near an edge on the full colour. `extra` comes last and may even
 * change the type, which is how camera, video and screen elements are made below.
 */
const rect = (box: Box, fill: string, extra: Partial<Element> = {}) =>
  ({ ...makeShape('rect', box, fill), radius: 0, ...extra }) as Element;

type DrawArgs = Parameters<typeof SlideDrawing.draw>;

/**
 * The arguments are serialised on their way into the window, so they must be plain data without
 * functions.
 */
async function draw(...args: DrawArgs): Promise<void> {
  await app.mainWindow.evaluate((a) => window.slideDrawing.draw(...(a as DrawArgs)), args);
}

/**
 * Reads red, green, blue and alpha, 0 to 255, from the canvas made last, so it has to follow the
 * draw it checks.
 */
const pixel = (x: number, y: number) =>
  app.mainWindow.evaluate(([px, py]) => window.slideDrawing.pixel(px, py), [x, y]);

async function addFont(family: string, file: string, style = 'normal') {
  // The font travels inside a data address, so the window needs no access to node_modules.
  const address = `data:font/woff2;base64,${readFileSync(join(FONTS, file)).toString('base64')}`;
  await app.mainWindow.evaluate(
    ([f, a, s]) => window.slideDrawing.addFont(f, a, { style: s, weight: '100 900' }),
    [family, address, style],
  );
}

beforeAll(async () => {
  app = await startApp();
  // Attached before the module is loaded, so that no warning from drawing is missed.
  app.mainWindow.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // Has to come before addFont, which calls into this module. The fonts in turn must be in place
  // before a test measures text, or a fallback font would change the line breaks and the golden
  // pictures.
  await loadModule(app.mainWindow, 'e2e/slideDrawingPage.ts', 'slideDrawing');
  await addFont('Inter Variable', 'inter/files/inter-latin-wght-normal.woff2');
  await addFont('Plus Jakarta Sans Variable', 'plus-jakarta-sans/files/plus-jakarta-sans-latin-wght-normal.woff2');
  await addFont('JetBrains Mono Variable', 'jetbrains-mono/files/jetbrains-mono-latin-wght-normal.woff2');
  await addFont('Lora Variable', 'lora/files/lora-latin-wght-normal.woff2');
});

afterAll(async () => {
  await app?.close();
});

describe('the page in its box', () => {
  // Red fills the whole page and the background shows nowhere else, so red means page and #123456
  // means bar.
  const slide = makeSlide([rect({ x: 0, y: 0, w: 1920, h: 1080 }, '#ff0000')], { bg: solid('#123456') });
  // A 16:9 page in a 1000 by 1000 box is 562.5 high, from y 218.75 to 781.25.
  it('a letter-boxed slide carries its background on the bars', async () => {
    await draw(project([slide]), slide, 1000, 1000);
    expect(await pixel(500, 500)).toEqual([255, 0, 0, 255]);
    expect(await pixel(500, 222)).toEqual([255, 0, 0, 255]);
    expect(await pixel(500, 214)).toEqual([0x12, 0x34, 0x56, 255]);
    expect(await pixel(10, 990)).toEqual([0x12, 0x34, 0x56, 255]);
  });

  it('see-through drawing paints no bars and no page background', async () => {
    // Half the page's width, so in the 1000-pixel box the red ends at x 500. The probe at (500,
    // 100) lies on a bar and (750, 500) on bare page; both must have alpha 0.
    const bare = { ...slide, elements: [rect({ x: 0, y: 0, w: 960, h: 1080 }, '#ff0000')] };
    await draw(project([bare]), bare, 1000, 1000, undefined, { seeThrough: true });
    expect((await pixel(500, 100))[3]).toBe(0);
    expect((await pixel(750, 500))[3]).toBe(0);
    expect(await pixel(250, 500)).toEqual([255, 0, 0, 255]);
  });

  it('hidden elements are left out, and camera elements only show on whiteboard pages', async () => {
    const camera = { ...rect({ x: 0, y: 0, w: 100, h: 100 }, '#000'), type: 'camera', camera: 1, radius: 0 };
    const hidden = { ...slide, elements: [...slide.elements, camera as Element] };
    // With the red rectangle hidden, the background shows at the centre. It also shows at (50,
    // 50), where the camera lies, although placeholders are on, because this page has no board.
    await draw(project([hidden]), hidden, 1920, 1080, undefined, {
      placeholders: true,
      hiddenElementIds: [slide.elements[0].id],
    });
    expect(await pixel(960, 540)).toEqual([0x12, 0x34, 0x56, 255]);
    expect(await pixel(50, 50)).toEqual([0x12, 0x34, 0x56, 255]);
    // The board alone makes it a whiteboard page, and the camera's placeholder card now covers the
    // red rectangle, which is no longer hidden.
    const page = { ...hidden, board: { paper: 'plain' } };
    await draw(project([page]), page, 1920, 1080, undefined, { placeholders: true });
    const [r, g, b] = await pixel(50, 2);
    // A precision of -1 accepts a difference below 5 per channel.
    expect([r, g, b]).toEqual([expect.closeTo(32, -1), expect.closeTo(35, -1), expect.closeTo(44, -1)]);
  });

  it('a box within 1 % of the page’s shape is used as it is, without bars', async () => {
    // The exact height would be 562.5, so 565 is 0.44 % off. With bars the page would run from
    // 1.25 to 563.75, and rows 1 and 563 would be mixed with the background.
    await draw(project([slide]), slide, 1000, 565);
    expect(await pixel(500, 1)).toEqual([255, 0, 0, 255]);
    expect(await pixel(500, 563)).toEqual([255, 0, 0, 255]);
  });
});

describe('elements', () => {
  const white = solid('#ffffff');

  it('auto-fit shrinks a long text into its box; without it the text runs out', async () => {
    const words = 'Photosynthesis turns light, water and air into sugar and oxygen in every green leaf';
    const box = { x: 200, y: 200, w: 800, h: 200 };
    // Draws the same words with the one option changed and returns the box around the pixels that
    // are not white.
    const bounds = async (autoFit: boolean) => {
      const text = makeText(words, box, { size: 120, color: '#000000', autoFit });
      const slide = makeSlide([text], { bg: white });
      await draw(project([slide]), slide, 1920, 1080);
      return app.mainWindow.evaluate(() => window.slideDrawing.inkBounds([255, 255, 255, 255]));
    };
    const fitted = (await bounds(true))!;
    expect(fitted.x).toBeGreaterThanOrEqual(box.x);
    expect(fitted.y).toBeGreaterThanOrEqual(box.y);
    // One pixel of slack here and two below allow for the soft edges of the glyphs.
    expect(fitted.x + fitted.w).toBeLessThanOrEqual(box.x + box.w + 1);
    expect(fitted.y + fitted.h).toBeLessThanOrEqual(box.y + box.h + 2);
    // It fills the box rather than shrinking to nothing.
    expect(fitted.h).toBeGreaterThan(0.6 * box.h);
    const overflowing = (await bounds(false))!;
    // At size 120 the sentence wraps to more lines than 200 units can hold, so its ink must reach
    // below y 500.
    expect(overflowing.y + overflowing.h).toBeGreaterThan(box.y + box.h + 100);
  });

  it('text layouts are cached, emptied whole past 500 entries and by clearTextCaches', async () => {
    // Runs inside the window because it compares objects by identity, which would be lost once
    // evaluate had copied them.
    const result = await app.mainWindow.evaluate(
      (style) => {
        const d = window.slideDrawing;
        const theme = { headingFont: 'inter', bodyFont: 'inter' };
        const el = (text: string) => ({ text, style, w: 400, h: 100 });
        const first = d.layoutText(el('cached'), theme);
        // el builds a new object for each call, so a hit shows that the cache goes by content and
        // not by the object passed in.
        const again = d.layoutText(el('cached'), theme) === first;
        d.clearTextCaches();
        const cleared = d.layoutText(el('cached'), theme) !== first;
        const kept = d.layoutText(el('cached'), theme);
        // 501 new texts take the cache past its limit of 500 whatever it held before. The entry
        // for 'cached' then has to be laid out again, as a new object.
        for (let i = 0; i < 501; i++) d.layoutText(el(`filler ${i}`), theme);
        const full = d.layoutText(el('cached'), theme) !== kept;
        return { again, cleared, full };
      },
      makeText('', { x: 0, y: 0, w: 1, h: 1 }).style,
    );
    expect(result).toEqual({ again: true, cleared: true, full: true });
  });

  it.each<['clip' | 'cut', [number, number, number, number], [number, number, number, number]]>([
    ['cut', [255, 255, 255, 255], [0, 160, 0, 255]],
    ['clip', [0, 160, 0, 255], [255, 255, 255, 255]],
  ])('a %s mask: inside the circle %j, outside it %j', async (mode, inside, outside) => {
    // The circle has radius 160 about (960, 540). The probe at (640, 240) lies in the rectangle
    // but outside the circle, and (100, 100) outside both. The mask's own black must not appear in
    // either mode.
    const mask = { ...makeShape('ellipse', { x: 800, y: 380, w: 320, h: 320 }, '#000'), group: 'g', mask: mode };
    const picture = rect({ x: 600, y: 200, w: 720, h: 680 }, '#00a000', { group: 'g' });
    const slide = makeSlide([mask, picture], { bg: white });
    await draw(project([slide]), slide, 1920, 1080);
    expect(await pixel(960, 540)).toEqual(inside);
    expect(await pixel(640, 240)).toEqual(outside);
    expect(await pixel(100, 100)).toEqual([255, 255, 255, 255]);
  });

  it('a box turned by 90° is drawn upright about its centre', async () => {
    // The bar's centre is (960, 540). Turned, it covers x 910 to 1010 and y 340 to 740, so the
    // probes above and below the centre are blue. Those at x 800 and 1120 would be blue only if it
    // had not been turned.
    const bar = rect({ x: 760, y: 490, w: 400, h: 100 }, '#0000ff', { rotation: 90 });
    const slide = makeSlide([bar], { bg: white });
    await draw(project([slide]), slide, 1920, 1080);
    expect(await pixel(960, 360)).toEqual([0, 0, 255, 255]);
    expect(await pixel(960, 720)).toEqual([0, 0, 255, 255]);
    expect(await pixel(800, 540)).toEqual([255, 255, 255, 255]);
    expect(await pixel(1120, 540)).toEqual([255, 255, 255, 255]);
  });

  it('opacity blends an element with what lies below', async () => {
    const slide = makeSlide([rect({ x: 0, y: 0, w: 1920, h: 1080 }, '#000000', { opacity: 0.5 })], { bg: white });
    await draw(project([slide]), slide, 192, 108);
    const [r] = await pixel(96, 54);
    // Half-transparent black over white is 127.5, so 121 to 135 leaves room for rounding.
    expect(r).toBeGreaterThan(120);
    expect(r).toBeLessThan(136);
  });
});

describe('fills', () => {
  type Probe = [number, number];
  // Fills a canvas of exactly the box's size and reads the probes in the same call. Alpha is
  // dropped, so a probe on an unpainted spot would look black.
  async function paint(fill: FillSpec, w: number, h: number, probes: Probe[]) {
    return app.mainWindow.evaluate(
      ([f, width, height, points]) => {
        const d = window.slideDrawing;
        d.drawBackground(d.canvasFor(width, height), f, { x: 0, y: 0, w: width, h: height });
        return points.map(([x, y]) => d.pixel(x, y).slice(0, 3));
      },
      [fill, w, h, probes] as const,
    );
  }

  // The angles run as in CSS: 0 goes from bottom to top, 90 from left to right, 180 from top to
  // bottom.
  it.each<[number, Probe, Probe]>([
    [90, [0, 50], [199, 50]],
    [0, [100, 99], [100, 0]],
    [180, [100, 0], [100, 99]],
  ])('a linear fill at %d° runs from `from` at %j to `to` at %j', async (angle, start, end) => {
    const [a, b] = await paint({ kind: 'linear', angle, from: '#000000', to: '#ffffff' }, 200, 100, [start, end]);
    // The probes are pixels beside the edge rather than on it, so the end colours are matched
    // within 10 levels.
    expect(a.every((c) => c < 10)).toBe(true);
    expect(b.every((c) => c > 245)).toBe(true);
  });

  it('a linear fill at 45° reaches its end colours in the far corners', async () => {
    // Measured along the 45° direction, the two corners of this box are 0.707 × (200 + 100) = 212
    // pixels apart. A gradient line as long as the width would reach its end colours too early.
    const [a, b] = await paint({ kind: 'linear', angle: 45, from: '#000000', to: '#ffffff' }, 200, 100, [
      [0, 99],
      [199, 0],
    ]);
    expect(a[0]).toBeLessThan(10);
    expect(b[0]).toBeGreaterThan(245);
  });

  it.each<[number, number, number]>([
    [1920, 1080, 40],
    [960, 540, 20],
  ])('a grid of size 40 in a %d by %d box has cells %d pixels wide', async (w, h, cell) => {
    // The size is in units of the 1920-wide page, so in a box half as wide the cells shrink to 40
    // × 960 / 1920 = 20 pixels.
    const grid: FillSpec = { kind: 'pattern', pattern: 'grid', bg: '#ffffff', fg: '#000000', size: 40 };
    // The first probe sits on a vertical line and the second in the middle of the next cell. Their
    // height, just below half a cell, keeps both away from the horizontal lines.
    const [onLine, between] = await paint(grid, w, h, [
      [cell, cell / 2 + 3],
      [cell + cell / 2, cell / 2 + 3],
    ]);
    expect(onLine[0]).toBeLessThan(100);
    expect(between[0]).toBe(255);
  });

  it('ruled paper draws its margin at 8.5 % of the width', async () => {
    // The ruling has the same white as the paper, so the red margin is the one thing that can
    // show: 8.5 % of 1000 is x 85.
    const ruled: FillSpec = {
      kind: 'pattern',
      pattern: 'ruled',
      bg: '#ffffff',
      fg: '#ffffff',
      size: 40,
      accent: '#ff0000',
    };
    const [margin, beside] = await paint(ruled, 1000, 540, [
      [85, 10],
      [80, 10],
    ]);
    expect(margin).toEqual([255, 0, 0]);
    expect(beside).toEqual([255, 255, 255]);
  });

  it('a mesh fill paints its base and soft blobs of its colours', async () => {
    // Blob positions are fractions of the box, so 0.5 and 0.5 is the pixel (100, 50). The corner
    // lies beyond the blob's reach and must be the exact base colour.
    const mesh: FillSpec = { kind: 'mesh', base: '#000000', blobs: [{ x: 0.5, y: 0.5, r: 0.2, color: '#ff0000' }] };
    const [centre, corner] = await paint(mesh, 200, 100, [
      [100, 50],
      [0, 0],
    ]);
    expect(centre[0]).toBeGreaterThan(240);
    expect(corner).toEqual([0, 0, 0]);
  });

  it('an image fill without its picture is black, dimmed as asked; a shader fill it cannot draw leaves the box bare', async () => {
    const [black] = await paint({ kind: 'image', mediaId: 'missing', fit: 'cover', dim: 0.5 }, 10, 10, [[5, 5]]);
    expect(black).toEqual([0, 0, 0]);
    // Alpha is read here because paint would drop it, and a bare box could then not be told from a
    // black one.
    const bare = await app.mainWindow.evaluate(() => {
      const d = window.slideDrawing;
      d.drawBackground(
        d.canvasFor(10, 10),
        { kind: 'shader', shader: 'no-such-shader', colors: ['#fff'], motion: 0, params: {} },
        {
          x: 0,
          y: 0,
          w: 10,
          h: 10,
        },
      );
      return d.pixel(5, 5)[3];
    });
    expect(bare).toBe(0);
  });

  it('a box path with a radius past half the box is a circle; contain leaves the rest of the box untouched', async () => {
    const result = await app.mainWindow.evaluate(() => {
      const d = window.slideDrawing;
      const s = d.canvasFor(100, 100);
      // The radius is held to half the box, 50. The corner pixel (3, 3) is about 66 from the
      // centre and so stays empty.
      d.roundRectPath(s, { x: 0, y: 0, w: 100, h: 100 }, 500);
      s.fillStyle = '#00f';
      s.fill();
      // Both probes are taken before the next canvasFor, since pixel would then read the newer
      // canvas.
      const corner = d.pixel(3, 3)[3];
      const middle = d.pixel(50, 50)[3];
      const picture = d.canvasFor(200, 100);
      picture.fillStyle = '#0f0';
      picture.fillRect(0, 0, 200, 100);
      const target = d.canvasFor(100, 100);
      // A 200 by 100 picture contained in a square of 100 is drawn 100 by 50, from y 25 to 75. So
      // (50, 10) stays transparent and (50, 50) is green.
      d.drawFitted(
        target,
        { image: picture.canvas, width: 200, height: 100 },
        { x: 0, y: 0, w: 100, h: 100 },
        'contain',
      );
      return [corner, middle, d.pixel(50, 10)[3], d.pixel(50, 50)[1]];
    });
    expect(result).toEqual([0, 255, 0, 255]);
  });
});

describe('drawers', () => {
  const white = solid('#ffffff');

  it('a picture border of width 10 lies wholly inside the picture', async () => {
    // The empty mediaId leaves the picture itself undrawn, so the border stands alone on white.
    const photo = {
      ...rect({ x: 100, y: 100, w: 200, h: 200 }, '#000'),
      type: 'image',
      mediaId: '',
      fit: 'cover',
      radius: 0,
      shadow: false,
      border: { width: 10, color: '#ff0000' },
    } as object as ImageElement;
    const slide = makeSlide([photo], { bg: white });
    await draw(project([slide]), slide, 1920, 1080);
    // The border covers x 100 to 110. One centred on the edge would run from 95 to 105 and colour
    // the probe at 96.
    expect(await pixel(105, 200)).toEqual([255, 0, 0, 255]);
    expect(await pixel(114, 200)).toEqual([255, 255, 255, 255]);
    expect(await pixel(96, 200)).toEqual([255, 255, 255, 255]);
  });

  it('a missing video is a black box, or with placeholders its card', async () => {
    // Neither media id is set, so there is no film to draw. The cast goes through object because
    // the spread starts from a shape and keeps fields a video does not have.
    const video = {
      ...rect({ x: 0, y: 0, w: 1920, h: 1080 }, '#000'),
      type: 'video',
      source: { kind: 'youtube', mediaId: null, hqMediaId: null, videoId: 'abcdefghijk', title: 'Leaves' },
      clipStart: 0,
      clipEnd: null,
      volume: 1,
      muted: false,
      fit: 'contain',
      radius: 0,
      autoplay: false,
    } as object as Element;
    const slide = makeSlide([video], { bg: white });
    await draw(project([slide]), slide, 192, 108);
    expect(await pixel(4, 4)).toEqual([0, 0, 0, 255]);
    // The same slide again with one option changed, so the card's colour can come from nothing but
    // the placeholders option.
    await draw(project([slide]), slide, 192, 108, undefined, { placeholders: true });
    const [r, g, b] = await pixel(4, 2);
    expect([r, g, b]).toEqual([expect.closeTo(32, -1), expect.closeTo(35, -1), expect.closeTo(44, -1)]);
  });

  it('a table fills its header row and draws its lines', async () => {
    const table = makeTableElement(2, 2, { x: 0, y: 0, w: 1920, h: 1080 });
    // The texts are emptied so that no glyph can lie under a probe; the rows and columns still
    // match the 2 by 2 table.
    table.cells = [
      [{ text: '' }, { text: '' }],
      [{ text: '' }, { text: '' }],
    ];
    const slide = makeSlide([table], { bg: white });
    await draw(project([slide]), slide, 1920, 1080);
    // Two rows of 86 units each.
    expect(await pixel(400, 40)).toEqual([0x02, 0x84, 0xc7, 255]);
    // y 130 falls in the second row, from 86 to 172, and x 960 on the line between the two
    // columns. At y 300 the table has ended, although its box is 1080 high.
    expect(await pixel(400, 130)).toEqual([0xe0, 0xf2, 0xfe, 255]);
    expect(await pixel(960, 130)).toEqual([255, 255, 255, 255]);
    expect(await pixel(400, 300)).toEqual([255, 255, 255, 255]);
  });

  // Covers the whole page, so a position given as a fraction of the screen becomes that fraction
  // of 1920 and 1080.
  const screen = (sourceId: string | null) =>
    ({
      ...rect({ x: 0, y: 0, w: 1920, h: 1080 }, '#000'),
      type: 'screen',
      sourceId,
      sourceName: null,
      fit: 'contain',
      radius: 0,
      captureAudio: false,
    }) as object as Element;

  it('a screen shows the clicks of its own source as rings', async () => {
    // Both clicks are handed to the drawing, but only the first belongs to the screen shown. The
    // second would land at (480, 810), where the test picture's blue must stay untouched.
    const clicks = [
      { sourceId: 'screen:1', x: 0.75, y: 0.25, k: 0 },
      { sourceId: 'screen:2', x: 0.25, y: 0.75, k: 0 },
    ];
    const slide = makeSlide([screen('screen:1')], { bg: white });
    await draw(project([slide]), slide, 1920, 1080, undefined, { clicks }, { screen: true });
    // A ring of radius 0.3 × 28.08 about (1440, 270), stroked nearly white.
    const [r, g, b] = await pixel(1448, 270);
    expect([r, g, b].every((c) => c > 200)).toBe(true);
    expect(await pixel(480, 810)).toEqual([0, 0, 255, 255]);
  });

  it('a screen zoomed to 2 on its top-left quarter shows that quarter over the whole box', async () => {
    const slide = makeSlide([screen(null)], { bg: white });
    // At level 2 half of each side is visible, and centred on 0.25 that is the range 0 to 0.5.
    const zoom = { level: 2, full: 2, x: 0.25, y: 0.25 };
    await draw(project([slide]), slide, 1920, 1080, undefined, {}, { screen: true });
    // The unzoomed draw shows that this point is yellow to begin with, so red after the zoom
    // proves that the picture moved.
    expect(await pixel(1800, 1000)).toEqual([255, 255, 0, 255]);
    await draw(project([slide]), slide, 1920, 1080, undefined, { zoom }, { screen: true });
    expect(await pixel(960, 540)).toEqual([255, 0, 0, 255]);
    expect(await pixel(1800, 1000)).toEqual([255, 0, 0, 255]);
  });

  it('a camera sticker draws the cut-out person with an outline around them', async () => {
    const probes = await app.mainWindow.evaluate(() => {
      const d = window.slideDrawing;
      // The 100-unit cut-out covers 200 pixels: a disc of radius 60 with an outline of 10 around it.
      d.drawDiscSticker(200, 10);
      // The three probes are 0, 65 and 80 pixels from the disc's centre: on the person, within the
      // outline from 60 to 70, and beyond it.
      return [d.pixel(100, 100), d.pixel(100, 35), d.pixel(100, 20)];
    });
    expect(probes[0]).toEqual([0, 0, 0, 255]);
    expect(probes[1]).toEqual([255, 255, 255, 255]);
    expect(probes[2][3]).toBe(0);
  });

  it('the paper of a free-canvas page follows the zoom of its view', async () => {
    const grid: FillSpec = { kind: 'pattern', pattern: 'grid', bg: '#ffffff', fg: '#000000', size: 48 };
    const board = makeSlide([], {
      bg: grid,
      board: { paper: 'grid', canvas: true, view: { x: 960, y: 540, zoom: 2 } },
    });
    await draw(project([board]), board, 1920, 1080);
    // At zoom 2 the 48-unit grid is 96 pixels apart, with a line through the left edge of the view.
    const row = await app.mainWindow.evaluate(() => [95, 96, 120, 144].map((x) => window.slideDrawing.pixel(x, 30)[0]));
    expect(Math.min(row[0], row[1])).toBeLessThan(200);
    expect(row.slice(2)).toEqual([255, 255]);
  });

  it('an ink element is drawn, unless the frame draws ink on top or its slide’s ink was cleared', async () => {
    const stroke = {
      id: 's1',
      tool: 'pen',
      color: '#ff0000',
      size: 24,
      points: [100, 400, 700, 1000, 1800].map((x, i): [number, number, number, number] => [x, 500, 0.6, i / 10]),
    };
    const ink = {
      ...rect({ x: 0, y: 0, w: 1920, h: 1080 }, '#000'),
      type: 'ink',
      strokes: [stroke],
    } as object as Element;
    const slide = makeSlide([ink], { bg: white });
    const redAt = async (options: SlideDrawing.PlainOptions) => {
      await draw(project([slide]), slide, 1920, 1080, undefined, options);
      const [r, g] = await pixel(960, 500);
      // Green is tested as well because the white background also has a red value above 200.
      return r > 200 && g < 100;
    };
    expect(await redAt({})).toBe(true);
    expect(await redAt({ inkOnTop: true })).toBe(false);
    // inkCleared lists slide ids, not ids of ink elements.
    expect(await redAt({ inkCleared: [slide.id] })).toBe(false);
  });

  it('a free-canvas whiteboard page is drawn through its view', async () => {
    // Zoom 2 about (960, 540) puts the left edge at 960 - 2 × 100 = 760 and the top at 540 - 2 ×
    // 50 = 440. At y 450 the probes at x 780 and 740 therefore fall on either side of the edge.
    const board = makeSlide([rect({ x: 860, y: 490, w: 200, h: 100 }, '#ff0000')], {
      bg: white,
      board: { paper: 'plain', canvas: true, view: { x: 960, y: 540, zoom: 2 } },
    });
    await draw(project([board]), board, 1920, 1080);
    expect(await pixel(780, 450)).toEqual([255, 0, 0, 255]);
    expect(await pixel(740, 450)).toEqual([255, 255, 255, 255]);
  });
});

describe('media loading', () => {
  const RED_DOT =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAE0lEQVR4AWP8z8DwnwEImBigAAAfFwICgH3ifwAAAABJRU5ErkJggg==';

  it('a picture loads in the background, raises the media version and then draws', async () => {
    // The first request returns null and starts the load; the version rises by one when the
    // picture arrives. Only the width is returned, since a picture object would not survive the
    // copy out of the window.
    const result = await app.mainWindow.evaluate(async (address) => {
      const d = window.slideDrawing;
      const before = d.mediaVersion();
      const first = d.loadPicture(address);
      const loaded = await d.waitForImage(address);
      return { first, width: loaded?.width, rise: d.mediaVersion() - before };
    }, RED_DOT);
    expect(result).toEqual({ first: null, width: 2, rise: 1 });
    const photo: ImageElement = {
      ...(rect({ x: 0, y: 0, w: 1920, h: 1080 }, '#000') as object as ImageElement),
      type: 'image',
      mediaId: 'm1',
      fit: 'cover',
      radius: 0,
      shadow: false,
    };
    const slide = makeSlide([photo], { bg: solid('#ffffff') });
    // The map ties the element's mediaId to the address, so no project file is needed.
    await draw(project([slide]), slide, 192, 108, undefined, {}, { pictures: { m1: RED_DOT } });
    const [r, g] = await pixel(96, 54);
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(60);
  });

  it('an address that answers 404 is warned about once and never asked for again', async () => {
    const requests: string[] = [];
    // Attached before the address is asked for; a listener added later would miss the one request
    // that is expected.
    app.mainWindow.on('request', (request) => {
      if (request.url().includes('no-such-picture')) requests.push(request.url());
    });
    const answers = await app.mainWindow.evaluate(async () => {
      const d = window.slideDrawing;
      const address = new URL('/no-such-picture.png', location.href).href;
      const waited = await d.waitForImage(address);
      // The wait ends with null instead of throwing, and both later calls return null from the
      // remembered failure without a new request.
      return [waited, d.loadPicture(address), d.loadPicture(address)];
    });
    expect(answers).toEqual([null, null, null]);
    expect(requests).toHaveLength(1);
    expect(warnings.filter((w) => w.includes('Image failed to load') && w.includes('no-such-picture'))).toHaveLength(1);
  });

  it('a project picture counts as loading until it is ready or has failed', async () => {
    const states = await app.mainWindow.evaluate(async () => {
      const d = window.slideDrawing;
      // Awaited before anything below builds an address from the deck's id and a file name.
      await d.initMediaAddresses();
      const media = { m1: { file: 'files/missing.png' } };
      const deck = { id: 'nowhere', media } as never;
      // A picture nobody has asked for yet already counts as loading. An id missing from the
      // deck's media does not, so code that waits on it would not wait for ever.
      const before = d.isMediaLoading(deck, 'm1');
      const first = d.projectImage(deck, 'm1');
      const during = d.isMediaLoading(deck, 'm1');
      // Waiting on the same address is how the test knows that the load has failed, after which m1
      // no longer counts as loading.
      await d.waitForImage(d.projectMediaUrl('nowhere', 'files/missing.png'));
      return [
        before,
        first,
        during,
        d.isMediaLoading(deck, 'm1'),
        d.isMediaLoading(deck, 'm2'),
        d.projectImage(deck, 'm2'),
      ];
    });
    expect(states).toEqual([true, null, true, false, false, null]);
  });

  it('a held bitmap is closed only when its last holder lets go', async () => {
    const widths = await app.mainWindow.evaluate(async () => {
      const d = window.slideDrawing;
      const bitmap = await createImageBitmap(new ImageData(4, 4));
      const picture = { image: bitmap, width: 4, height: 4 };
      // Two holds need two releases. Closing a bitmap sets its width to 0, which makes the moment
      // of closing visible: 4 after the first release, 0 after the second.
      d.holdPicture(picture);
      d.holdPicture(picture);
      d.releasePicture(picture);
      const held = bitmap.width;
      d.releasePicture(picture);
      return [held, bitmap.width];
    });
    expect(widths).toEqual([4, 0]);
  });

  it('probing gives the size and length of videos and pictures, and nulls for a broken file', async () => {
    const probes = await app.mainWindow.evaluate(async (picture) => {
      const d = window.slideDrawing;
      const video = d.blobAddress(await d.encodeVideo(), 'video/webm');
      // Four bytes that are no video: the probe must still resolve, with nulls, rather than
      // reject.
      const broken = d.blobAddress([0, 1, 2, 3], 'video/mp4');
      return [
        await d.probeMedia(video, 'video'),
        await d.probeMedia(picture, 'image'),
        await d.probeMedia(broken, 'video'),
      ];
    }, RED_DOT);
    // The length is accepted within 0.05 s of one second. A picture has no length, hence the null
    // in the next result.
    expect(probes[0]).toEqual({ width: 64, height: 48, duration: expect.closeTo(1, 1) });
    expect(probes[1]).toEqual({ width: 2, height: 2, duration: null });
    expect(probes[2]).toEqual({ width: null, height: null, duration: null });
  });

  it('a video-site thumbnail is asked of the host once and then drawn', async () => {
    const asked: string[] = [];
    // Answers in place of a real lookup and notes each request, so the test needs no network.
    app.host.ipc.handle('youtube:thumbnail', async (_event: unknown, id: string) => {
      asked.push(id);
      return RED_DOT;
    });
    const widths = await app.mainWindow.evaluate(async () => {
      const d = window.slideDrawing;
      const el = { source: { kind: 'youtube', videoId: 'abcDEF12345', mediaId: null, hqMediaId: null } } as const;
      const seen: (number | null)[] = [d.youtubeThumbnail(el)?.width ?? null];
      // Tries for up to 100 × 20 ms = 2 s. The repeated calls are part of the test: while the
      // answer is pending they must not ask the host again.
      for (let i = 0; i < 100 && !d.youtubeThumbnail(el); i++) await new Promise((r) => setTimeout(r, 20));
      seen.push(
        d.youtubeThumbnail(el)?.width ?? null,
        d.youtubeThumbnail({ source: { kind: 'file', mediaId: 'x' } })?.width ?? null,
      );
      return seen;
    });
    expect(widths).toEqual([null, 2, null]);
    expect(asked).toEqual(['abcDEF12345']);
  });

  it('a 3D model is centred and scaled to a largest size of 1; a broken one is warned about', async () => {
    // One flat triangle, 2 wide and 4 high. Its largest side is scaled to 1, a factor of 1/4,
    // which gives 0.5 by 1 by 0.
    const stl = ['solid t', 'facet normal 0 0 1', 'outer loop', 'vertex 0 0 0', 'vertex 2 0 0', 'vertex 0 4 0']
      .concat(['endloop', 'endfacet', 'endsolid t'])
      .join('\n');
    const result = await app.mainWindow.evaluate(async (text) => {
      const d = window.slideDrawing;
      const files: Record<string, { url: string; ext: string }> = {
        tri: { url: `data:model/stl;base64,${btoa(text)}`, ext: '.stl' },
        bad: { url: 'data:model/gltf-binary;base64,AAAA', ext: '.glb' },
      };
      // The loader gets its addresses through this function; null stands for a reference it does
      // not know.
      d.setModelResolver((reference) => files[reference] ?? null);
      // Resolves although one model fails, and accepts the same reference twice.
      await d.preloadModels(['tri', 'bad', 'tri']);
      return { tri: d.modelBounds('tri'), bad: d.modelBounds('bad'), none: d.modelBounds('unknown') };
    }, stl);
    expect(result.tri!.size.map((n) => Math.round(n * 1000) / 1000)).toEqual([0.5, 1, 0]);
    // Math.abs turns a rounded -0 into 0, which toEqual would otherwise treat as a different
    // number.
    expect(result.tri!.centre.map((n) => Math.abs(Math.round(n * 1000) / 1000))).toEqual([0, 0, 0]);
    expect(result.tri!.shared).toBe(true);
    expect([result.bad, result.none]).toEqual([null, null]);
    expect(warnings.filter((w) => w.includes('[3d] model failed to load'))).toHaveLength(1);
  });

  it('video frames are taken on a 0.1 s grid, past the end just before it; a broken file is warned about once', async () => {
    const frames = await app.mainWindow.evaluate(async () => {
      const d = window.slideDrawing;
      const address = d.blobAddress(await d.encodeVideo(), 'video/webm');
      // 0.46 and 0.54 both round to the grid time 0.5, so the second request finds the frame
      // already taken and needs no wait.
      const middle = await d.waitForFrame(address, 0.46);
      const shared = d.videoFrameAt(address, 0.54) !== null;
      // The video is one second long, so second 7 gives its last frame, number 9, with a red of
      // 225.
      const end = await d.waitForFrame(address, 7);
      const broken = d.blobAddress([1, 2, 3, 4], 'video/webm');
      const first = await d.waitForFrame(broken, 0.2, 40);
      // A different time in the same broken file: the single warning shows that the failure is
      // remembered for the address and not for each frame.
      const again = await d.waitForFrame(broken, 0.4, 10);
      return { middle, shared, end, first, again };
    });
    // Frame n of the test video is rgb(25n, 80, 160).
    expect(frames.middle![0]).toBeGreaterThan(110);
    expect(frames.middle![0]).toBeLessThan(140);
    expect(frames.shared).toBe(true);
    expect(frames.end![0]).toBeGreaterThan(210);
    expect(frames.first).toBeNull();
    expect(frames.again).toBeNull();
    expect(warnings.filter((w) => w.includes('Poster failed'))).toHaveLength(1);
  });
});

describe('golden slides', () => {
  // A sixth of the page in each direction and the same shape, so the golden pictures have no bars.
  const W = 320;
  const H = 180;

  // Puts bold and highlighted words, both list kinds, a shape with text and shadow, and a gradient
  // background on one slide under a dark theme, so a change in any of them alters the picture.
  function lessonSlide(): [Project, Slide] {
    const heading = makeHeading('Why leaves are green', { x: 140, y: 110, w: 1640, h: 140 }, 88);
    const bullets = makeText('- Chlorophyll **absorbs** red and blue\n- It ==reflects== green light\n1. Sun\n2. Leaf', {
      x: 140,
      y: 320,
      w: 900,
      h: 560,
    });
    const badge = {
      ...makeShape('ellipse', { x: 1240, y: 360, w: 460, h: 460 }, '#16a34a'),
      text: 'Light in',
      shadow: true,
    } as Element;
    const slide = makeSlide([heading, bullets, badge], {
      bg: { kind: 'linear', angle: 135, from: '#0d1226', to: '#1c2552' },
    });
    return [project([slide], { theme: themeById('midnight') }), slide];
  }

  function tableSlide(): [Project, Slide] {
    const table = makeTableElement(4, 3, { x: 260, y: 220, w: 1400, h: 600 });
    // The rows are written as plain strings and turned into cells; their number must match the 4
    // by 3 table made above.
    table.cells = [
      ['Planet', 'Moons', 'Rings'],
      ['Earth', '1', 'No'],
      ['Saturn', '146', 'Yes'],
      ['Mars', '2', 'No'],
    ].map((row) => row.map((text) => ({ text })));
    const slide = makeSlide([table], {
      bg: { kind: 'mesh', base: '#f0f9ff', blobs: [{ x: 0.1, y: 0.1, r: 0.55, color: '#7dd3fc80' }] },
    });
    return [project([slide], { theme: themeById('sky') }), slide];
  }

  function chromeSlide(): [Project, Slide] {
    const heading = makeHeading('The water cycle', { x: 160, y: 90, w: 1400, h: 130 }, 80);
    // Two overlapping rectangles share the group with the mask, so the circle has to clip both of
    // them and keep their order.
    const masked = [
      { ...makeShape('ellipse', { x: 1180, y: 300, w: 520, h: 520 }, '#000'), group: 'g', mask: 'clip' as const },
      rect({ x: 1100, y: 260, w: 700, h: 620 }, '#0284c7', { group: 'g' }),
      rect({ x: 1100, y: 560, w: 700, h: 320 }, '#0c4a6e', { group: 'g' }),
    ];
    const paper: FillSpec = { kind: 'pattern', pattern: 'grid', bg: '#fbfaf6', fg: '#1c191733', size: 60 };
    const slide = makeSlide([heading, ...(masked as Element[])], { bg: paper, section: 'Earth', sources: 'Atlas' });
    // An empty slide comes first, so the compared one is the second of the deck and its page
    // number is not simply 1.
    const deck = project([makeSlide(), slide], {
      theme: themeById('magazine'),
      chrome: { rail: true, titleRule: true, footer: true, numbers: true, label: 'Science' },
    });
    return [deck, slide];
  }

  it.each<[string, () => [Project, Slide]]>([
    ['lesson', lessonSlide],
    ['table', tableSlide],
    ['chrome', chromeSlide],
  ])('the %s slide matches its golden picture', async (name, make) => {
    const [deck, slide] = make();
    await draw(deck, slide, W, H);
    // The PNG crosses from the window as plain values and becomes a Buffer here, for writing as
    // well as for decoding.
    const bytes = Buffer.from(await app.mainWindow.evaluate(() => window.slideDrawing.png()));
    const file = join(GOLDEN, `${name}.png`);
    // With UPDATE_GOLDEN set to 1 the file is rewritten and then compared with itself, so that run
    // passes whatever was drawn; the new picture has to be looked at by a person.
    if (process.env.UPDATE_GOLDEN === '1' || !existsSync(file)) {
      mkdirSync(GOLDEN, { recursive: true });
      writeFileSync(file, bytes);
      // Without the variable, a missing picture is written but the test still fails, so that a
      // first drawing is not accepted unseen. The next run finds the file and compares with it.
      if (process.env.UPDATE_GOLDEN !== '1')
        throw new Error(`No golden picture yet: wrote ${file}; check and commit it.`);
    }
    const actual = PNG.sync.read(bytes);
    const expected = PNG.sync.read(readFileSync(file));
    // pixelmatch throws if the two pictures differ in size. The threshold of 0.15 is the colour
    // difference a single pixel may have before it counts.
    const differing = pixelmatch(expected.data, actual.data, null, W, H, { threshold: 0.15 });
    // One per cent of 320 × 180 is 576 pixels, which leaves room for small differences in how
    // glyph edges are smoothed.
    expect(differing).toBeLessThan(0.01 * W * H);
  });
});
