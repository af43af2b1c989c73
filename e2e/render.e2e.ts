// The frame compositor, ink and slide thumbnails drawing in the real main window's Chromium, read back by pixel probes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as RenderPage from './renderPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * Types the page module once it hangs on the window, so the callbacks given to evaluate can call
 * it. RenderPage comes in through a type-only import, so none of its code is loaded into the test
 * process; the drawing runs in the window alone.
 */
declare global {
  interface Window {
    renderPage: typeof RenderPage;
  }
}

type Rgba = RenderPage.Rgba;
type FrameCase = RenderPage.FrameCase;
/**
 * The scene of a case is optional; NonNullable strips the undefined so the tables below can type a
 * scene, or one field of it such as Scene['grade'], directly.
 */
type Scene = NonNullable<FrameCase['scene']>;

/**
 * One running app serves every test here, so each test has to bring its whole setup in the
 * arguments it sends to the page.
 */
let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  // Needs the main window, so it comes after the start. The last argument is the window property
  // that every evaluate callback reads and must match the name declared on Window above.
  await loadModule(app.mainWindow, 'e2e/renderPage.ts', 'renderPage');
});

afterAll(async () => {
  // When the start itself fails, app is still undefined; the optional call then keeps the teardown
  // from adding a second error to the real one.
  await app?.close();
});

/**
 * The callback runs in the page and sees none of this file's variables, so the case travels as an
 * argument and has to be plain serialisable data. The result holds one colour per probe, in probe
 * order.
 */
const compose = (c: FrameCase) => app.mainWindow.evaluate((c) => window.renderPage.composeCase(c), c);

/**
 * In the expectations below red stands for the slide, green for the plain camera and blue for the
 * frame background. Yellow is the right part of the split camera, white the patches laid on the
 * slide and black the ink.
 */
const RED: Rgba = [255, 0, 0, 255];
const GREEN: Rgba = [0, 255, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
const YELLOW: Rgba = [255, 255, 0, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const BLACK: Rgba = [0, 0, 0, 255];

/** Colours within a few levels, for soft shadows and smoothed edges nearby. */
function expectColours(got: Rgba[], want: Rgba[]) {
  // For each probe this takes the largest difference over the four channels, so one channel that
  // is 13 levels off fails the probe even when the others match. The message prints both full
  // lists, since the boolean alone would not tell which probe missed.
  const off = got.map((c, i) => Math.max(...c.map((v, k) => Math.abs(v - want[i][k]))));
  expect(
    off.every((d) => d <= 12),
    `${JSON.stringify(got)} against ${JSON.stringify(want)}`,
  ).toBe(true);
}

// A medium bubble in the bottom-right corner of a 960 by 540 frame: 145.8 across, its centre at (868.2, 448.2).
const BUBBLE: [number, number] = [868.2, 448.2];

describe('composeFrame', () => {
  it('puts the camera in the bubble box and the slide in the page box', async () => {
    // The bubble's radius is 72.9. The probe at (800, 380) lies 68.2 from the centre on both axes,
    // about 96 in a straight line, so it falls in the box's corner but outside the circle. The
    // probe at (940, 520) does the same in the opposite corner.
    const probes: [number, number][] = [BUBBLE, [100, 100], [800, 380], [940, 520]];
    expectColours(await compose({ width: 960, height: 540, layout: { kind: 'pip' }, camera: 'plain', probes }), [
      GREEN,
      RED,
      RED, // inside the bubble's box, outside its circle
      RED,
    ]);
  });

  it('stacks the page over the camera in a tall split frame, with the frame background round them', async () => {
    const layout = { kind: 'split' as const, splitSide: 'right' as const, splitShape: 'portrait' as const };
    // In order: the page, the camera below it, the frame's corner, and a point centred over the
    // page near the top edge. The last one shows that the background runs above the page too and
    // not just at the corner.
    const probes: [number, number][] = [
      [270, 200],
      [270, 650],
      [3, 5],
      [270, 30],
    ];
    expectColours(await compose({ width: 540, height: 960, layout, camera: 'plain', probes }), [
      RED,
      GREEN,
      BLUE,
      BLUE,
    ]);
  });

  // With a padding of 0.1 the page ends at x 864, y 486, overlapping the bubble's top-left part.
  it.each<[string, boolean | undefined, Rgba]>([
    ['over the page', undefined, GREEN],
    ['behind the page', true, RED],
  ])('draws the camera %s', async (_label, cameraBehind, overlap) => {
    const layout = { kind: 'pip' as const, padding: 0.1, cameraBehind };
    // The first probe is about 47 from the bubble's centre, inside its radius of 72.9, and also
    // inside the page, so it alone depends on the layer order. The second is in the bubble but
    // past the page's right edge at 864, so the camera shows in both cases. The third lies in the
    // padding.
    const probes: [number, number][] = [
      [830, 420],
      [900, 470],
      [30, 30],
    ];
    expectColours(await compose({ width: 960, height: 540, layout, camera: 'plain', probes }), [overlap, GREEN, BLUE]);
  });

  // Ink is given in slide units, 1920 by 1080, twice the frame's size. The stroke therefore runs
  // from x 820 to 910 at y 448 in the frame, straight through the bubble's centre at (868.2,
  // 448.2).
  const inkThroughBubble: [number, number][] = [
    [1640, 896],
    [1700, 896],
    [1760, 896],
    [1820, 896],
  ];
  // The stroke is the same in all three cases, so the colour at the bubble's centre tells the
  // order: black when the ink is drawn after the camera, green when the camera covers it.
  it.each<[string, Partial<FrameCase>, Rgba]>([
    ['ink goes on top of the camera', {}, BLACK],
    ['ink stays with the slide under a slide view', { scene: { slideView: { x: 960, y: 540, zoom: 1 } } }, GREEN],
    ['ink stays with a whiteboard page', { board: true }, GREEN],
  ])('%s', async (_label, extra, atBubble) => {
    const c: FrameCase = {
      width: 960,
      height: 540,
      layout: { kind: 'pip' },
      camera: 'plain',
      ink: inkThroughBubble,
      ...extra,
      probes: [BUBBLE],
    };
    expectColours(await compose(c), [atBubble]);
  });

  // A white quarter at the slide's top-left corner; a zoom of 2 towards (0.25, 0.25) doubles it.
  const zoom = { level: 2, x: 0.25, y: 0.25, full: 2 };
  // At rest the white patch covers the frame up to (240, 135), so the probe at (400, 200) hits
  // red. Zoomed, it reaches (480, 270) and covers the probe. The bubble probe stays green
  // throughout, because the zoom moves the slide and not the camera bubble.
  it.each<[string, Partial<FrameCase>, Rgba, Rgba]>([
    ['a slide at rest', {}, RED, GREEN],
    ['a zoomed slide', { scene: { zoom } }, WHITE, GREEN],
    ['a zoomed slide with a screen element, which zooms by itself', { scene: { zoom }, screen: true }, RED, GREEN],
  ])('%s', async (_label, extra, slidePixel, bubblePixel) => {
    const c: FrameCase = {
      width: 960,
      height: 540,
      layout: { kind: 'pip' },
      camera: 'plain',
      whites: [[0, 0, 480, 270]],
      ...extra,
      probes: [[400, 200], BUBBLE],
    };
    expectColours(await compose(c), [slidePixel, bubblePixel]);
  });

  // The camera is green on its left 30 % and yellow beyond; x 400 of 960 lies in the yellow unless the camera zooms.
  it.each<[string, FrameCase['layout'], Scene, Rgba]>([
    ['a full-frame camera at rest', { kind: 'camera' }, {}, YELLOW],
    ['a full-frame camera with the slide hidden takes the zoom', { kind: 'camera' }, { zoom }, GREEN],
  ])('%s', async (_label, layout, scene, pixel) => {
    // At rest x 400 is about 42 % across the camera, past the green part. Under the zoom the frame
    // shows the left half, so the same probe falls at about 21 %, in the green. Setting unmirrored
    // keeps the green on the left, which both expectations rely on.
    const c: FrameCase = {
      width: 960,
      height: 540,
      layout,
      camera: 'split',
      scene: { ...scene, unmirrored: true },
      probes: [[400, 200]],
    };
    expectColours(await compose(c), [pixel]);
  });

  it.each<[string, FrameCase['layout'], Rgba]>([
    ['draws only the camera on a clear surface', { kind: 'pip' }, GREEN],
    ['draws nothing for an "over you" layout', { kind: 'overlay' }, [255, 0, 255, 255]],
    ['draws nothing with the camera behind the slide', { kind: 'pip', cameraBehind: true }, [255, 0, 255, 255]],
  ])('with cameraOnly %s', async (_label, layout, atBubble) => {
    // The surface is filled with magenta beforehand, so a probe that still reads magenta proves
    // nothing was painted there. The probe at (100, 100) must stay magenta in each case, since
    // neither slide nor background may appear.
    const c: FrameCase = {
      width: 960,
      height: 540,
      layout,
      camera: 'plain',
      options: { cameraOnly: true },
      under: '#ff00ff',
      probes: [BUBBLE, [100, 100]],
    };
    expectColours(await compose(c), [atBubble, [255, 0, 255, 255]]);
  });

  // A stack lists layers from back to front. In the first case it would put the camera on top, yet
  // the card still shows at (600, 300). The two ink cases differ only in the extra paint layer:
  // with it the ink is drawn before the camera, which then hides it.
  it.each<[string, Partial<FrameCase>, [number, number], Rgba]>([
    [
      'the camera before an "over you" card whatever the stack says',
      { layout: { kind: 'overlay' }, stack: ['visual', 'camera'] },
      [600, 300],
      RED,
    ],
    ['the slide over the camera when the stack says so', { stack: ['camera', 'visual'] }, BUBBLE, RED],
    [
      'the ink after a camera that follows the slide',
      { ink: inkThroughBubble, stack: ['visual', 'camera'] },
      BUBBLE,
      BLACK,
    ],
    [
      'the ink right after the slide when another layer follows it',
      { ink: inkThroughBubble, stack: ['visual', 'paint', 'camera'] },
      BUBBLE,
      GREEN,
    ],
    ['extra layers in their place', { stack: ['visual', 'paint', 'camera'] }, [100, 100], [255, 0, 255, 255]],
  ])('stacks %s', async (_label, extra, probe, pixel) => {
    const c: FrameCase = {
      width: 960,
      height: 540,
      layout: { kind: 'pip' },
      camera: 'plain',
      ...extra,
      probes: [probe],
    };
    expectColours(await compose(c), [pixel]);
  });

  // The laser position is the bubble's centre in slide units, 868.2 and 448.2 doubled. Pure cyan
  // under a brightness of -0.5 shows that the grade did not touch it, and cyan under a slide view
  // shows that the camera did not cover it.
  it.each<[string, Partial<FrameCase>, Rgba]>([
    ['cleared ink is not drawn', { ink: inkThroughBubble, scene: { inkCleared: ['s1'] } }, GREEN],
    [
      'a laser of the take is drawn last, over the grade',
      { scene: { laser: [1736.4, 896.4], grade: { brightness: -0.5 } } },
      [0, 255, 255, 255],
    ],
    [
      'a laser under a slide view is collected and drawn last',
      { scene: { laser: [1736.4, 896.4], slideView: { x: 960, y: 540, zoom: 1 } } },
      [0, 255, 255, 255],
    ],
  ])('%s', async (_label, extra, atBubble) => {
    const c: FrameCase = {
      width: 960,
      height: 540,
      layout: { kind: 'pip' },
      camera: 'plain',
      ...extra,
      probes: [BUBBLE],
    };
    expectColours(await compose(c), [atBubble]);
  });

  it.each<[string, number[] | undefined, Rgba]>([
    ['a second camera of the slide beside the bubble', [1, 2], GREEN],
    ['no second camera without a group', undefined, RED],
  ])('shows %s', async (_label, cameras, pixel) => {
    // The probe is 156.6 left of the bubble's centre, more than the bubble's full width of 145.8,
    // so the first camera cannot reach it and green there can come only from a second one.
    const c: FrameCase = {
      width: 960,
      height: 540,
      layout: { kind: 'pip' },
      camera: 'plain',
      cameras,
      probes: [[711.6, 448.2]],
    };
    expectColours(await compose(c), [pixel]);
  });

  it('fans the next slide out behind an "over you" card at 52 % of its opacity', async () => {
    // The card is 480 by 270 at (451.2, 135); the next slide peeks out above it around x 748.8.
    const c: FrameCase = {
      width: 960,
      height: 540,
      layout: { kind: 'overlay', overlayStack: true },
      camera: 'plain',
      probes: [
        [748.8, 130],
        [600, 300],
      ],
    };
    // The first probe sits 5 pixels above the card's top edge. Red at 52 % gives about 133 of 255,
    // hence the bounds of 110 and 160; a missing slide would fall below them and an opaque one
    // above. Low blue rules out the frame background.
    const [peek, card] = await compose(c);
    expect(peek[0]).toBeGreaterThan(110);
    expect(peek[0]).toBeLessThan(160);
    expect(peek[2]).toBeLessThan(40);
    expectColours([card], [RED]);
  });

  // The recolouring case compares with toEqual, so it allows no deviation at all, unlike
  // expectColours. The darkening case sets just an upper bound, a drop of more than 115 levels in
  // red.
  it.each<[string, Scene['grade'], (c: Rgba) => void]>([
    ['a grade that only recolours changes nothing', { recolor: true }, (c) => expect(c).toEqual(RED)],
    ['a darkening grade darkens the frame', { brightness: -0.5 }, (c) => expect(c[0]).toBeLessThan(140)],
  ])('%s', async (_label, grade, check) => {
    const [pixel] = await compose({
      width: 320,
      height: 180,
      layout: { kind: 'slide' },
      scene: { grade },
      probes: [[50, 50]],
    });
    check(pixel);
  });
});

describe('SlideThumbnail', () => {
  it('draws the slide 480 pixels wide however wide its place is', async () => {
    // The place is 1000 wide, well over 480, so a thumbnail that followed its place would give a
    // different size. The red centre shows that the slide was really drawn and not just sized.
    const size = await app.mainWindow.evaluate(() => window.renderPage.thumbnailSize(1000));
    expect(size).toMatchObject({ width: 480, height: 270 });
    expectColours([size.centre], [RED]);
  });
});

describe('ink', () => {
  // An evaluate call passes a single argument to the page, so the parameters travel as one array
  // and are spread again there.
  const inkAlpha = (...args: Parameters<typeof RenderPage.inkAlpha>) =>
    app.mainWindow.evaluate((args) => window.renderPage.inkAlpha(...args), args);

  it('shows a recorded pen stroke only up to the asked time', async () => {
    // Eleven points run from x 20 to 220, one every 0.1 s. At 0.5 s the stroke has reached x 120,
    // so the probes at 60 and 110 are covered while the one at 190, due at 0.85 s, must still be
    // fully clear.
    const points: [number, number, number][] = Array.from({ length: 11 }, (_, i) => [20 + i * 20, 50, i / 10]);
    const [start, middle, late] = await inkAlpha('pen', points, 0.5, [
      [60, 50],
      [110, 50],
      [190, 50],
    ]);
    expect(start).toBeGreaterThan(200);
    expect(middle).toBeGreaterThan(200);
    expect(late).toBe(0);
  });

  it.each([
    [0.2, 255],
    [0.4, 202],
    [0.55, 0],
  ])('shows the laser dot %d s after its last point at alpha %d', async (upto, alpha) => {
    // The single point has time 0, so the asked time equals the dot's age. The dot is still opaque
    // at 0.2 s, fading at 0.4 s and gone at 0.55 s.
    const [centre] = await inkAlpha('laser', [[150, 50, 0]], upto, [[150, 50]]);
    expect(Math.abs(centre - alpha)).toBeLessThanOrEqual(3);
  });

  it('caches 24 finished strokes in a bitmap and draws the growing one on top', async () => {
    // The array holds one view scale per frame. The first frame fills the bitmap, 24 strokes plus
    // 2 repeats for the margin; the later frames copy it and draw just the growing stroke.
    const draws = await app.mainWindow.evaluate(() => window.renderPage.cachedDraws(24, [1, 1, 1]));
    expect(draws).toEqual([
      { onSurface: 1, offScreen: 26, blits: 1 }, // the two strokes nearest the left edge reach into the margin too
      { onSurface: 1, offScreen: 0, blits: 1 },
      { onSurface: 1, offScreen: 0, blits: 1 },
    ]);
  });

  // One stroke fewer than the test above, which pins the threshold between 23 and 24. Every frame
  // then draws all 23 finished strokes and the growing one straight onto the surface.
  it('caches nothing with 23 finished strokes', async () => {
    const draws = await app.mainWindow.evaluate(() => window.renderPage.cachedDraws(23, [1, 1, 1]));
    expect(draws.every((d) => d.onSurface === 24 && d.offScreen === 0 && d.blits === 0)).toBe(true);
  });

  // Transforms a view passes through: panning by parts of a pixel, zooming in and out, and panning while zoomed.
  const views: [string, number[][]][] = [
    [
      'a pan by parts of a pixel',
      [
        [1, 0, 0, 1, 0, 0],
        [1, 0, 0, 1, -3.4, 1.7],
        [1, 0, 0, 1, -9.6, 2.2],
      ],
    ],
    [
      'a zoom in',
      [
        [1, 0, 0, 1, 0, 0],
        [1.2, 0, 0, 1.2, -40, -20],
        [1.6, 0, 0, 1.6, -120, -60],
      ],
    ],
    [
      'a zoom out',
      [
        [1, 0, 0, 1, 0, 0],
        [0.9, 0, 0, 0.9, 20, 10],
        [0.8, 0, 0, 0.8, 40, 20],
      ],
    ],
    [
      'a zoomed pan',
      [
        [2, 0, 0, 2, -200, -100],
        [2, 0, 0, 2, -212, -96],
        [2, 0, 0, 2, -230.5, -90],
      ],
    ],
  ];

  // The result is the largest difference found against an uncached drawing, so a bound of 1 leaves
  // room for rounding and nothing more.
  it.each(views)('shows at rest after %s the very pixels a full drawing gives', async (_, transforms) => {
    const most = await app.mainWindow.evaluate((t) => window.renderPage.cachedAgainstFull(t), transforms);
    expect(most).toBeLessThanOrEqual(1);
  });

  // The moving run ends on a scale the bitmap was not drawn for, so one further drawing is needed
  // to sharpen it. The still run ends sharp, and a request there would cause needless redraws.
  it('asks views to draw again once a zoom shown from the bitmap has stopped, and not after a sharp frame', async () => {
    const moving = await app.mainWindow.evaluate(() => window.renderPage.redrawCalls([1, 1.2, 1.4]));
    const still = await app.mainWindow.evaluate(() => window.renderPage.redrawCalls([1, 1]));
    const calls = [moving, still];
    expect(calls).toEqual([1, 0]);
  });

  // Whole steps of 6 and 3 pixels, ending 234 left and 117 up. The offsets must stay whole
  // numbers, because the bound in the test below holds for pans by whole pixels.
  const longPan = Array.from({ length: 40 }, (_, i) => [1, 0, 0, 1, -6 * i, -3 * i]);
  // Longer steps for the large view, ending 767 left and 413 up.
  const acrossTiles = Array.from({ length: 60 }, (_, i) => [1, 0, 0, 1, -13 * i, -7 * i]);
  it.each([
    [
      'a few steps',
      [
        [1, 0, 0, 1, 0, 0],
        [1, 0, 0, 1, -7, 3],
        [1, 0, 0, 1, -31, 12],
        [1, 0, 0, 1, 45, -20],
      ],
      [400, 200],
    ],
    ['a long pan past the margins', longPan, [400, 200]],
    // Margins behind a moving view are left for later; turning back must find them drawn all the same.
    ['a pan that turns back', [...longPan.slice(0, 20), ...longPan.slice(0, 20).reverse()], [400, 200]],
    // A view several tiles wide, panned over tile edges and past its margins.
    ['a long pan of a large view', acrossTiles, [1300, 700]],
  ])('keeps every stroke through pans by whole pixels in %s', async (_, transforms, size) => {
    // Tiles laid at another offset differ from a fresh drawing only in the edge shading of strokes; a stroke missing
    // from a tile, or left behind, differs by a whole 255.
    const most = await app.mainWindow.evaluate(
      ([t, s]) => window.renderPage.cachedAgainstFull(t, { moving: true, size: s as [number, number] }),
      [transforms, size] as const,
    );
    // Half of the full range: edge shading stays under it, while a lost or misplaced stroke goes
    // well over.
    expect(most).toBeLessThanOrEqual(128);
  });

  it('draws strokes finished after the tiles were laid out in their place, in view and in tiles filled later', async () => {
    // Half the strokes are shown at rest, then all of them through a pan over tile edges.
    const transforms = [[1, 0, 0, 1, 0, 0], [1, 0, 0, 1, 0, 0], ...acrossTiles];
    // The value of halfFor matches the two resting transforms put before the pan; if their number
    // changes, it has to change too, or the remaining strokes appear at another moment.
    const most = await app.mainWindow.evaluate(
      (t) => window.renderPage.cachedAgainstFull(t, { moving: true, size: [1300, 700], halfFor: 2 }),
      transforms,
    );
    expect(most).toBeLessThanOrEqual(128);
  });

  it('reuses the bitmap enlarged while a zoom moves, then draws it again sharp once the view stays', async () => {
    // The third frame changes scale and just enlarges the old bitmap. The fourth repeats 1.5,
    // which counts as staying, so the bitmap is filled afresh with 26 draws. The first two frames
    // are skipped because the caching test above already covers them.
    const draws = await app.mainWindow.evaluate(() => window.renderPage.cachedDraws(24, [1, 1, 1.5, 1.5]));
    expect(draws.slice(2)).toEqual([
      { onSurface: 1, offScreen: 0, blits: 1 },
      { onSurface: 1, offScreen: 26, blits: 1 },
    ]);
  });
});
