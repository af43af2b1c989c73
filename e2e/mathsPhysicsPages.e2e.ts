// The spherical-mirrors and quadratic-roots pages in real Chromium: their read-outs and drawn labels at the start and
// after the sliders move, and a page that survives any use, any window size and a reload.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { QUADRATIC_ROOTS_PAGE, SPHERICAL_MIRRORS_PAGE } from '../src/ui/lessons/library/ncert/mathsPhysicsPages';
import { shakeAndReload, simulationBrowser, type SimulationBrowser } from './simulationPagesPage';

/**
 * One browser serves both groups of tests. The tests open their page themselves or hand it to
 * shakeAndReload, so sliders moved by one test are not meant to reach the next. After moving the
 * sliders they compare the read-outs, the labels drawn on the canvas and, for the mirrors, the
 * recorded strokes with fixed expected values.
 */
let browser: SimulationBrowser;

beforeAll(async () => {
  browser = await simulationBrowser();
}, 60_000);
// If the launch fails, browser is still undefined here; the ?. keeps that first failure from being
// joined by a second one.
afterAll(() => browser?.close());
// A test whose own expectations pass still fails here if the page has left anything in
// browser.errors.
afterEach(() => expect(browser.errors).toEqual([]));

const slide = (id: string, value: number) => browser.page.locator(`#${id}`).fill(String(value));

describe('spherical mirrors', () => {
  it('starts concave with F 15 and d 25: the image beyond C, enlarged, real and inverted', async () => {
    await browser.open(SPHERICAL_MIRRORS_PAGE);
    expect(await browser.page.title()).toBe('Spherical mirrors');
    // Signs follow the Cartesian convention, with distances measured against the incoming light
    // negative. 1/v = 1/f − 1/u = −1/15 + 1/25 = −2/75, so v = −37.5, and m = −v/u = −1.5.
    expect(await browser.text('#signs')).toBe('u = −25  v = −37.5  f = −15');
    expect(await browser.text('#magnification')).toBe('m = −1.5');
    expect(await browser.text('#focalValue')).toBe('15 cm');
    expect(await browser.text('#distanceValue')).toBe('25 cm');
    expect(await browser.text('#description')).toMatch(/^The image is beyond C\..*enlarged, real and inverted/);
    expect(await browser.drawn()).toEqual(['P', 'F', 'C', 'Object', 'Image (real)']);
    expect(browser.requests).toEqual([]);
  });

  // The rows cover the object at F, at C, just outside F, inside F and beyond C, then a convex
  // mirror. With F 15 and d 16 the image is real but 240 cm out, far past the canvas's left edge,
  // so its label is missing. Read-outs keep one decimal: m = −0.25 reads −0.3.
  it.each([
    // mirror, F, d, signs, magnification, description, labels
    ['concave', 15, 15, 'u = −15  v = ∞  f = −15', '(image at infinity)', 'at infinity', ['Object']],
    ['concave', 15, 30, 'u = −30  v = −30  f = −15', 'm = −1', 'at C.', ['Object', 'Image (real)']],
    ['concave', 15, 16, 'u = −16  v = −240  f = −15', 'm = −15', 'beyond C', ['Object']],
    ['concave', 20, 8, 'u = −8  v = 13.3  f = −20', 'm = 1.7', 'behind the mirror.', ['Object', 'Image (virtual)']],
    ['concave', 10, 50, 'u = −50  v = −12.5  f = −10', 'm = −0.3', 'between F and C', ['Object', 'Image (real)']],
    ['convex', 15, 25, 'u = −25  v = 9.4  f = 15', 'm = 0.4', 'between P and F', ['Object', 'Image (virtual)']],
  ])('%s, F %i, d %i: %s, %s', async (mirror, F, d, signs, magnification, where, labels) => {
    await browser.open(SPHERICAL_MIRRORS_PAGE);
    await browser.page.getByRole('button', { name: mirror === 'concave' ? 'Concave' : 'Convex' }).click();
    await slide('focal', F);
    await slide('distance', d);
    expect(await browser.text('#signs')).toBe(signs);
    expect(await browser.text('#magnification')).toBe(magnification);
    expect(await browser.text('#description')).toContain(where);
    // P, F and C are left out because whether they fit on the canvas depends on F and the mirror,
    // not on the image under test.
    expect((await browser.drawn()).filter((label) => !'PFC'.includes(label))).toEqual(labels);
  });

  /** The two reflected rays (the red and the green stroke that start on the mirror's line) as point and direction. */
  async function reflectedRays() {
    // These are CSS pixels, the unit the stroke points are compared in, and not the canvas's own
    // width and height attributes.
    const box = await browser.page.locator('#view').evaluate((canvas) => [canvas.clientWidth, canvas.clientHeight]);
    const x0 = 0.66 * box[0];
    const strokes = await browser.strokes();
    const rays = ['#c2410c', '#15803d'].map((colour) => {
      // A ray's colour alone is not enough, so the solid stroke that starts on the mirror's line
      // is taken. If none does, find gives undefined and reading its points fails the test.
      const [from, to] = strokes.find(
        (one) => one.colour === colour && !one.dashed && Math.abs(one.points[0][0] - x0) < 0.01,
      )!.points;
      // The direction keeps the drawn stroke's length; it is not a unit vector.
      return { from, along: [to[0] - from[0], to[1] - from[1]] };
    });
    return { rays, strokes, W: box[0], H: box[1] };
  }

  /** Where the lines of two rays cross. */
  function crossing([a, b]: { from: number[]; along: number[] }[]): number[] {
    // This is the cross product of the directions, which is zero for parallel rays, so the rays
    // passed in must really meet. A negative t is fine: the crossing then lies behind the ray's
    // start, as it does for a virtual image.
    const det = a.along[0] * b.along[1] - a.along[1] * b.along[0];
    const t = ((b.from[0] - a.from[0]) * b.along[1] - (b.from[1] - a.from[1]) * b.along[0]) / det;
    return [a.from[0] + t * a.along[0], a.from[1] + t * a.along[1]];
  }

  // v and m are exact, as the tip is checked to 0.01 px. For d 8, 1/v = −1/15 + 1/8 = 7/120; the
  // rounded 17.1 would miss by about a third of a pixel on a canvas 800 px wide.
  it.each([
    // mirror, d, image distance v and magnification m, whether the image is virtual
    ['concave', 25, -37.5, -1.5, false],
    ['concave', 8, 120 / 7, 15 / 7, true],
    ['convex', 25, 9.375, 0.375, true],
  ])(
    '%s with F 15 and d %i: both reflected rays run through the image tip, or away from it',
    async (mirror, d, v, m, virtual) => {
      await browser.open(SPHERICAL_MIRRORS_PAGE);
      if (mirror === 'convex') await browser.page.getByRole('button', { name: 'Convex' }).click();
      await slide('distance', d);
      const { rays, strokes, W, H } = await reflectedRays();
      // The mirror stands at 0.66 of the width and the axis at 0.55 of the height; 60 cm span 0.58
      // of the width and the object is 56 px tall. Canvas y grows downwards, hence the minus: m =
      // −1.5 puts the tip 84 px below the axis, and v = −37.5 puts it at 0.2975 W.
      const tip = [0.66 * W + v * ((0.58 * W) / 60), 0.55 * H - m * 56];
      const [x, y] = crossing(rays);
      expect(Math.abs(x - tip[0])).toBeLessThan(0.01);
      expect(Math.abs(y - tip[1])).toBeLessThan(0.01);
      for (const ray of rays) {
        // A real image lies ahead of the reflected ray; a virtual one behind it, joined to it by a dashed line.
        const ahead = (tip[0] - ray.from[0]) * ray.along[0] + (tip[1] - ray.from[1]) * ray.along[1] > 0;
        expect(ahead).toBe(!virtual);
      }
      // Strokes in #6d28d9 belong to the image, which is itself dashed when virtual. Without them
      // two dashed lines remain, one behind each reflected ray.
      expect(strokes.filter((one) => one.dashed && one.colour !== '#6d28d9')).toHaveLength(virtual ? 2 : 0);
      expect(strokes.some((one) => one.colour === '#6d28d9' && one.dashed)).toBe(virtual);
    },
  );

  it('sends both reflected rays out parallel when the object is at F', async () => {
    await browser.open(SPHERICAL_MIRRORS_PAGE);
    await slide('distance', 15);
    const { rays, strokes } = await reflectedRays();
    const [a, b] = rays.map((ray) => ray.along);
    // Dividing the cross product by both lengths gives the sine of the angle between the rays, so
    // the limit does not depend on how long they are drawn. crossing() cannot be used here, as it
    // would divide by about zero.
    expect(Math.abs(a[0] * b[1] - a[1] * b[0]) / Math.hypot(...a) / Math.hypot(...b)).toBeLessThan(1e-9);
    expect(strokes.some((one) => one.colour === '#6d28d9')).toBe(false);
  });

  it('draws the letters on the canvas only for the points that lie on it', async () => {
    await browser.open(SPHERICAL_MIRRORS_PAGE);
    await browser.page.getByRole('button', { name: 'Convex' }).click();
    expect(await browser.page.locator('#convex').getAttribute('class')).toBe('on');
    expect(await browser.page.locator('#concave').getAttribute('class')).toBe('');
    // At the starting F of 15, C would still be on the canvas, at 0.95 of its width; F 20 moves it
    // to about 1.05.
    await slide('focal', 20);
    // C lies 40 cm behind the convex mirror, off the canvas's right edge.
    expect(await browser.drawn()).toEqual(['P', 'F', 'Object', 'Image (virtual)']);
  });

  it('survives any use, any window size and a reload', async () => {
    await shakeAndReload(browser, SPHERICAL_MIRRORS_PAGE);
  });
});

describe('roots of a quadratic', () => {
  it('starts at x² − 2x − 3 = 0 with D = 16 and the roots −1 and 3 marked', async () => {
    await browser.open(QUADRATIC_ROOTS_PAGE);
    expect(await browser.page.title()).toBe('Roots of a quadratic');
    expect(await browser.text('#equation')).toBe('x² − 2x − 3 = 0');
    expect(await browser.text('#discriminant')).toBe('(−2)² − 4(1)(−3) = 16');
    expect(await browser.text('#description')).toBe('D > 0: two distinct real roots, x = −1 and x = 3.');
    const drawn = await browser.drawn();
    // The axis numbers come first, eight of them with 0 left out, and the root labels after them.
    // The table below relies on this order when it skips eight labels.
    expect(drawn.slice(0, 8)).toEqual(['−8', '−6', '−4', '−2', '2', '4', '6', '8']);
    expect(drawn.slice(8)).toEqual(['x = −1', 'x = 3']);
  });

  // The first row asks for a = 0 and gets 0.5, so D = 4 + 6 = 10. The others cover dropped zero
  // terms and unit coefficients, a double root with a single label, and no real roots. With a = −1
  // the smaller root is still named first.
  it.each([
    // a, b, c, equation, discriminant, description, root labels
    [
      0,
      -2,
      -3,
      '0.5x² − 2x − 3 = 0',
      '(−2)² − 4(0.5)(−3) = 10',
      'D > 0: two distinct real roots, x = −1.16 and x = 5.16.',
      ['x = −1.16', 'x = 5.16'],
    ],
    [1, 0, 0, 'x² = 0', '0² − 4(1)(0) = 0', 'D = 0: two equal real roots, x = −b/2a = 0.', ['x = 0']],
    [
      -1,
      0,
      4,
      '−x² + 4 = 0',
      '0² − 4(−1)(4) = 16',
      'D > 0: two distinct real roots, x = −2 and x = 2.',
      ['x = −2', 'x = 2'],
    ],
    [
      -2.5,
      1,
      -1,
      '−2.5x² + x − 1 = 0',
      '1² − 4(−2.5)(−1) = −9',
      'D < 0: no real roots: the graph never meets the x-axis.',
      [],
    ],
    [1, 4, 4, 'x² + 4x + 4 = 0', '4² − 4(1)(4) = 0', 'D = 0: two equal real roots, x = −b/2a = −2.', ['x = −2']],
  ])('a %d, b %d, c %d reads %s', async (a, b, c, equation, discriminant, description, roots) => {
    await browser.open(QUADRATIC_ROOTS_PAGE);
    await slide('b', b);
    await slide('c', c);
    await slide('a', a);
    expect(await browser.text('#equation')).toBe(equation);
    expect(await browser.text('#discriminant')).toBe(discriminant);
    expect(await browser.text('#description')).toBe(description);
    expect((await browser.drawn()).slice(8)).toEqual(roots);
  });

  it('moves the a slider from 0 on to 0.5', async () => {
    await browser.open(QUADRATIC_ROOTS_PAGE);
    // With a at 0 there would be no quadratic and −b/2a would divide by zero. The slider itself
    // must move, not just the number beside it.
    await slide('a', 0);
    expect(await browser.page.locator('#a').inputValue()).toBe('0.5');
    expect(await browser.text('#aValue')).toBe('0.5');
  });

  it('survives any use, any window size and a reload', async () => {
    await shakeAndReload(browser, QUADRATIC_ROOTS_PAGE);
  });
});
