// Slide changes and frame overlays composed in the real main window: every transition kind at its ends, the shapes of
// flash, blinds, wipe and the page turn halfway, the morph of matched elements, and the banner and its ticker.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeShape, makeSlide, makeText, type Element, type Project, type Slide } from '../src/shared/model/schema';
import { testProject } from '../src/shared/model/project/testProject';
import { pageCurl, reflectAcross } from '../src/shared/pageCurl';
import type * as Transitions from './transitionsPage';
import { TRANSITION_KINDS } from '../src/shared/model/slides';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import { GOLDEN_MOMENTS, GOLDEN_PAGES, LOOK_MOMENTS, LOOK_STEP, goldenCase, lookCase } from './pageTurnLook';
import kept from './pageTurnLook.json';

declare global {
  // Filled by `loadModule` in `beforeAll`; the name passed there must match this property. The
  // module is imported here for its types only, so its code runs in the page alone.
  interface Window {
    transitions: typeof Transitions;
  }
}

const GOLDEN = join(dirname(fileURLToPath(import.meta.url)), 'golden');

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/transitionsPage.ts', 'transitions');
});

afterAll(async () => {
  await app?.close();
});

type Case = Transitions.FrameCase;
const W = 1920;
const H = 1080;
const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];

/**
 * Gives a slide one solid colour and a black frame behind it, so a black pixel can't be mistaken
 * for either slide.
 */
const page = (id: string, colour: string, elements: Element[] = []): Slide =>
  makeSlide(elements, { id, bg: { kind: 'solid', color: colour }, frameBg: { kind: 'solid', color: '#000000' } });
const left = page('left', '#ff0000');
const entered = page('entered', '#0000ff');
const lesson = (patch: Partial<Project> = {}) => testProject({ slides: [left, entered], ...patch });

/**
 * Builds a change from the red slide to the blue one. `patch` is spread last, so a case can
 * replace any field, even `current` with null.
 */
const change = (kind: string, progress: number, patch: Partial<Case> = {}): Case => ({
  project: lesson(),
  previous: left,
  current: entered,
  transition: { kind, progress },
  width: W,
  height: H,
  ...patch,
});

/**
 * Draws the case in the page and returns one RGBA colour per probe, in the order given. Case and
 * probes travel as arguments because the page can't see this file's constants.
 */
const probe = (c: Case, probes: [number, number][]) =>
  app.mainWindow.evaluate(([cc, pp]) => window.transitions.probe(cc, pp), [c, probes] as const);

/**
 * The unknown kind is held to the same ends as the real ones, so a project naming a kind the app
 * doesn't know still goes from one slide to the other.
 */
const KINDS = [...TRANSITION_KINDS, 'no-such-kind'];
// Away from the top-left corner, where the first colour stripe already peeks in at the start.
const SPOTS: [number, number][] = [
  [960, 540],
  [1900, 1070],
  [20, 1060],
  [1900, 20],
];

describe('every kind at its ends', () => {
  it.each(KINDS)('%s shows only the slide being left at 0 and only the entered one at 1', async (kind) => {
    expect(await probe(change(kind, 0), SPOTS)).toEqual(SPOTS.map(() => RED));
    expect(await probe(change(kind, 1), SPOTS)).toEqual(SPOTS.map(() => BLUE));
  });

  it('progress outside 0..1 is held to its ends', async () => {
    expect(await probe(change('slide', -2), SPOTS)).toEqual(SPOTS.map(() => RED));
    expect(await probe(change('slide', 5), SPOTS)).toEqual(SPOTS.map(() => BLUE));
  });

  it('a slide change without an entered slide shows a black box', async () => {
    expect(await probe(change('fade', 0.5, { current: null }), [[960, 540]])).toEqual([[0, 0, 0, 255]]);
  });
});

describe('halfway', () => {
  it('flash switches under opaque white at exactly 0.5', async () => {
    expect(await probe(change('flash', 0.5), [[960, 540]])).toEqual([[255, 255, 255, 255]]);
    // White over red leaves the red channel at 255 and lifts the others, and over blue it leaves
    // the blue one at 255. The channel that stays full tells which slide lies under the flash,
    // just before and just after the switch.
    const [before] = await probe(change('flash', 0.49), [[960, 540]]);
    const [after] = await probe(change('flash', 0.51), [[960, 540]]);
    expect(before[0]).toBe(255);
    expect(before[2]).toBeLessThan(255);
    expect(after[0]).toBeLessThan(255);
    expect(after[2]).toBe(255);
  });

  it('blinds: the top slat is 70 % open and the bottom one 35 %', async () => {
    // A slat is 135 px high and opens from its top. The top one is open to 94.5, between the
    // probes at 87.75 and 101.25. The bottom one starts at 945 and is open to 992.25, between
    // 985.5 and 999.
    const slat = H / 8;
    const rows: [number, number][] = [
      [960, 0.65 * slat],
      [960, 0.75 * slat],
      [960, 7 * slat + 0.3 * slat],
      [960, 7 * slat + 0.4 * slat],
    ];
    expect(await probe(change('blinds', 0.5), rows)).toEqual([BLUE, RED, BLUE, RED]);
  });

  it('the wipe edge leans forward at the top', async () => {
    // s = 194.4 and the edge at 960: at the top it lies at 1057.2, at the bottom at 862.8.
    const spots: [number, number][] = [
      [1040, 5],
      [1075, 5],
      [845, 1075],
      [880, 1075],
    ];
    // Each probe lies about 17 px from the edge at its height, so a wipe with an upright edge at
    // 960 would fail at two of the four.
    expect(await probe(change('wipe', 0.5), spots)).toEqual([BLUE, RED, BLUE, RED]);
  });

  it('stripes cover the switch, side by side', async () => {
    // Five stripes of 384 px fill the 1920 px width; the probes are their centres: 192, 576, 960,
    // 1344 and 1728.
    const spots: [number, number][] = [0, 1, 2, 3, 4].map((a) => [a * 384 + 192, 540]);
    const colours = await probe(change('stripes', 0.5), spots);
    expect(colours.map(([r, g, b]) => `${r},${g},${b}`)).toEqual([
      '244,63,94',
      '245,158,11',
      '16,185,129',
      '59,130,246',
      '139,92,246',
    ]);
  });

  it('a page turn shows the flap over the old page and the new slide where it lifted', async () => {
    const curl = pageCurl({ x: 0, y: 0, w: W, h: H }, 0.5)!;
    // A point near the old page's lower right corner, mirrored across the fold, gives the place
    // where that piece of paper lies once turned. Taking it from `pageCurl` keeps the probe on the
    // flap if the geometry changes.
    const onFlap = reflectAcross({ x: 1800, y: 1000 }, curl.fold, curl.dir);
    const [flat, uncovered, flap] = await probe(change('pageturn', 0.5), [
      [200, 100],
      [1900, 20],
      [onFlap.x, onFlap.y],
    ]);
    expect(flat).toEqual(RED);
    // Bounds instead of an exact blue leave room for shading on the uncovered slide.
    expect(uncovered[2]).toBeGreaterThan(200);
    expect(uncovered[0]).toBeLessThan(40);
    // The flap is the old page's colour, lit and shaded, not the flat old page itself.
    expect(flap[0]).toBeGreaterThan(150);
    expect(flap[2]).toBeLessThan(120);
    expect(flap).not.toEqual(RED);
  });

  it('a page turn of a page that is not one colour shows it unchanged where it lies flat', async () => {
    // On a gradient, a flat part that was shifted or stretched would change colour, which a page
    // of one colour couldn't show.
    const shaded = makeSlide([], {
      id: 'shaded',
      bg: { kind: 'linear', angle: 90, from: '#ff0000', to: '#00ff00' },
      frameBg: { kind: 'solid', color: '#000000' },
    });
    const turning = change('pageturn', 0.5, { project: testProject({ slides: [shaded, entered] }), previous: shaded });
    // Left of where the flap lands.
    const spots: [number, number][] = [
      [100, 100],
      [200, 60],
      [40, 400],
    ];
    const [still, turned] = await Promise.all([
      probe({ ...turning, transition: { kind: 'pageturn', progress: 0 } }, spots),
      probe(turning, spots),
    ]);
    turned.forEach((colour, i) => colour.forEach((v, c) => expect(Math.abs(v - still[i][c])).toBeLessThanOrEqual(1)));
    // The spots must differ from each other, or the comparison above would say nothing about
    // position.
    expect(new Set(still.map(String)).size).toBe(spots.length);
    // Makes sure the turn is really under way, since a page that never moved would pass the
    // comparison too.
    const [uncovered] = await probe(turning, [[1900, 20]]);
    expect(uncovered[2]).toBeGreaterThan(200);
  });

  it('keeps its look: every grid probe within 12 levels per channel of the kept colours, most within 4', async () => {
    // Splits six hex digits into three numbers: `ff8000` becomes 255, 128, 0.
    const channels = (hex: string) => [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    for (const t of LOOK_MOMENTS) {
      const now = await app.mainWindow.evaluate(([c, step]) => window.transitions.gridColours(c, step), [
        lookCase(t),
        LOOK_STEP,
      ] as const);
      // The kept colours are keyed by the moment as text, so a new entry in `LOOK_MOMENTS` needs
      // its own list in the JSON file.
      const before = (kept as Record<string, string[]>)[String(t)];
      expect(now).toHaveLength(before.length);
      // One number per probe: the largest difference among its three channels.
      const off = now.map((hex, i) => Math.max(...channels(hex).map((v, c) => Math.abs(v - channels(before[i])[c]))));
      expect(Math.max(...off), `at t = ${t}`).toBeLessThanOrEqual(12);
      // Fewer than 2 % of the probes may be off by more than 4 levels; of 500 probes, at most 9.
      expect(off.filter((d) => d > 4).length, `at t = ${t}`).toBeLessThan(off.length * 0.02);
    }
  });

  // A level per channel is too little to see; the shading's own gradients are dithered by as much.
  it.each(Object.keys(GOLDEN_PAGES) as (keyof typeof GOLDEN_PAGES)[])(
    'the %s page turns within one level per channel of its golden frames, over every pixel',
    async (name) => {
      for (const t of GOLDEN_MOMENTS) {
        const c = goldenCase(name, t);
        const bytes = Buffer.from(await app.mainWindow.evaluate((cc) => window.transitions.framePng(cc), c));
        const file = join(GOLDEN, `pageturn-${name}-${t}.png`);
        // With `UPDATE_GOLDEN=1` the picture is rewritten and then compared with itself, so such a
        // run checks nothing. A missing picture is also written, but the case fails, so that a
        // first picture isn't accepted unseen; the next run would compare against it.
        if (process.env.UPDATE_GOLDEN === '1' || !existsSync(file)) {
          mkdirSync(GOLDEN, { recursive: true });
          writeFileSync(file, bytes);
          if (process.env.UPDATE_GOLDEN !== '1')
            throw new Error(`No golden picture yet: wrote ${file}; check and commit it.`);
        }
        // Pixels are compared after decoding, since equal pictures can be packed into different
        // PNG bytes.
        const actual = PNG.sync.read(bytes).data;
        const expected = PNG.sync.read(readFileSync(file)).data;
        let worst = 0;
        for (let i = 0; i < expected.length; i++) worst = Math.max(worst, Math.abs(actual[i] - expected[i]));
        expect(worst, `at t = ${t}`).toBeLessThanOrEqual(1);
      }
    },
  );

  it('with reduced motion asked for, a page turn is a plain cross-fade', async () => {
    // The setting belongs to the page all cases share, so `finally` has to lift it even when an
    // expectation fails; otherwise later page turns would be drawn as fades.
    await app.mainWindow.emulateMedia({ reducedMotion: 'reduce' });
    try {
      const colours = await probe(change('pageturn', 0.5), [
        [200, 100],
        [1900, 20],
        [960, 900],
      ]);
      // Half red and half blue is about 128, 0, 128, and a precision of -1 accepts a difference
      // under 5. The same mix at spots that a page turn would colour differently shows that no
      // fold is drawn.
      for (const [r, g, b] of colours) {
        expect(r).toBeCloseTo(128, -1);
        expect(g).toBe(0);
        expect(b).toBeCloseTo(128, -1);
      }
    } finally {
      await app.mainWindow.emulateMedia({ reducedMotion: null });
    }
  });
});

describe('Match & move', () => {
  const white = (id: string, elements: Element[]) => page(id, '#ffffff', elements);
  const text = (x: number, y: number) => makeText('Move me', { x, y, w: 500, h: 120 }, { size: 80, color: '#000000' });
  // Square corners keep the whole 100 px box in one colour; the cases probe its centre, 50 px in.
  const block = (x: number, y: number, colour: string) =>
    ({ ...makeShape('rect', { x, y, w: 100, h: 100 }, colour), radius: 0 }) as Element;

  it('two boxes of the same text lie between their places halfway', async () => {
    const from = white('from', [text(100, 100)]);
    const to = white('to', [text(1300, 800)]);
    const c = change('morph', 0, { project: lesson({ slides: [from, to] }), previous: from, current: to });
    // Measures the drawn marks, not the text box, because glyphs don't begin exactly at the box's
    // edge. The ends are measured the same way, so that inset cancels out: the marks travel 1300 -
    // 100 = 1200 px, give or take 5.
    const bounds = (progress: number) =>
      app.mainWindow.evaluate((cc) => window.transitions.markedBounds(cc), {
        ...c,
        transition: { kind: 'morph', progress },
      });
    const start = (await bounds(0))!;
    const end = (await bounds(1))!;
    const middle = (await bounds(0.5))!;
    expect(end.x - start.x).toBeCloseTo(1200, -1);
    expect(middle.x).toBeCloseTo((start.x + end.x) / 2, -1);
    expect(middle.y).toBeCloseTo((start.y + end.y) / 2, -1);
  });

  it('unpaired elements leave by 62.5 %, arrive from 25 %, and one whose build has not begun stays away', async () => {
    const gone = block(100, 100, '#ff0000');
    const arriving = block(900, 500, '#00ff00');
    const waiting = { ...block(1600, 800, '#0000ff'), build: { step: 1, effect: 'fade' } } as Element;
    const from = white('from', [gone]);
    const to = white('to', [arriving, waiting]);
    const c = (progress: number) =>
      change('morph', progress, {
        project: lesson({ slides: [from, to] }),
        previous: from,
        current: to,
        builds: { [waiting.id]: -Infinity },
      });
    const spots: [number, number][] = [
      [150, 150],
      [950, 550],
      [1650, 850],
    ];
    const WHITE = [255, 255, 255, 255];
    // Both are read at 0.6, when the leaving element is not quite gone and the arriving one is
    // already partly there. The third spot is ignored here and checked at the end, where the
    // waiting element must still be absent.
    const [leaving, atQuarter] = await probe(c(0.6), spots);
    expect(leaving).not.toEqual(WHITE);
    expect(atQuarter).not.toEqual(WHITE);
    // The exact limits: at 0.625 the old element has left no trace, and at 0.25 the new one hasn't
    // started to show.
    expect(await probe(c(0.625), spots.slice(0, 1))).toEqual([WHITE]);
    expect(await probe(c(0.25), spots.slice(1, 2))).toEqual([WHITE]);
    expect(await probe(c(1), spots)).toEqual([WHITE, [0, 255, 0, 255], WHITE]);
  });
});

describe('the banner', () => {
  // Text and background share one green, so a probe on the strip reads the same whether or not it
  // hits a letter. The label's magenta sets the badge apart from both the strip and the red slide.
  const banner = (fields: Record<string, unknown>) => ({
    enabled: true,
    design: 'bar',
    text: 'Hello there',
    label: '',
    motion: 'scroll',
    speed: 1,
    size: 'md',
    place: 'bottom',
    bg: '#00ff00',
    color: '#00ff00',
    labelBg: '#ff00ff',
    on: 'all',
    ...fields,
  });
  // A frame with no slide change, at a fixed clock, so that a scrolling text stands at the same
  // place in each run.
  const still = (fields: Record<string, unknown>, patch: Partial<Case> = {}): Case => ({
    project: lesson({ banner: banner(fields) }),
    current: left,
    width: W,
    height: H,
    clock: 3.25,
    ...patch,
  });

  it('a bar strip is 0.062 of min(H, 0.9 W) high at the bottom', async () => {
    // Here min(1080, 1728) is 1080, so the strip is 66.96 px high and starts at about 1013. The
    // probes sit 2 px either side of that edge.
    const strip = H - 0.062 * H;
    expect(
      await probe(still({}), [
        [960, strip + 2],
        [960, strip - 2],
        [960, H - 2],
      ]),
    ).toEqual([[0, 255, 0, 255], RED, [0, 255, 0, 255]]);
    // In portrait the width decides: min(1920, 972) gives a strip of about 60.3 px. Above it the
    // case only asks for something other than green.
    const tall = 0.062 * Math.min(1920, 0.9 * 1080);
    const [inside, outside] = await probe(still({}, { width: 1080, height: 1920 }), [
      [540, 1920 - tall + 2],
      [540, 1920 - tall - 2],
    ]);
    expect(inside).toEqual([0, 255, 0, 255]);
    expect(outside).not.toEqual([0, 255, 0, 255]);
  });

  it('a bar with a blank text draws nothing; an unknown design neither', async () => {
    expect(await probe(still({ text: '  ' }), [[960, H - 10]])).toEqual([RED]);
    expect(await probe(still({ design: 'sparkles' }), [[960, H - 10]])).toEqual([RED]);
  });

  it('frame-live without a label shows its badge with a white dot', async () => {
    const f = H;
    // The badge starts at 1.6 × 32.4 = 51.84 px from the left and is 64.8 px high. The probes fall
    // at about x = 56 on the badge, 76 on its dot and 46 just outside it.
    const b = 0.03 * f;
    const c = 0.06 * f;
    const [badge, dot, beside] = await probe(still({ design: 'frame-live', text: '' }), [
      [1.6 * b + 4, 1.6 * b + c / 2],
      [1.6 * b + 0.38 * c, 1.6 * b + c / 2],
      [1.6 * b - 6, 1.6 * b + c / 2],
    ]);
    expect(badge).toEqual([255, 0, 255, 255]);
    expect(dot).toEqual([255, 255, 255, 255]);
    expect(beside).toEqual(RED);
  });

  it('two draws at one frame clock are the same, whatever the ticker shows', async () => {
    const ticker = still({ design: 'ticker', color: '#ffffff', label: 'NEW' });
    // Passes only if the ticker's position comes from the frame's clock and not from the time at
    // which it is drawn.
    expect(await app.mainWindow.evaluate((cc) => window.transitions.sameTwice(cc), ticker)).toBe(true);
  });

  it('a logo of size 0.5 draws at 0.3 of the shorter side in its corner', async () => {
    const logo = { enabled: true, mediaId: 'logo', corner: 'br', size: 0.5, opacity: 1, on: 'all', place: 'video' };
    const c: Case = {
      project: lesson({ logo: logo as Project['logo'] }),
      current: left,
      width: W,
      height: H,
      pictures: { logo: [100, 100, '#ffffff'] },
    };
    // The margin is 37.8 px and the side 324, so the logo covers x from 1558.2 to 1882.2 and y
    // from 718.2 to 1042.2. Two probes lie just inside opposite corners, the other two 3 px
    // outside its left and right edges.
    const m = 0.035 * H;
    const side = 0.3 * H;
    expect(
      await probe(c, [
        [W - m - 2, H - m - 2],
        [W - m - side + 2, H - m - side + 2],
        [W - m - side - 3, H - m - 2],
        [W - m + 3, H - m - 2],
      ]),
    ).toEqual([[255, 255, 255, 255], [255, 255, 255, 255], RED, RED]);
    // Until its picture has loaded, the logo is left out.
    expect(await probe({ ...c, pictures: {} }, [[W - m - 2, H - m - 2]])).toEqual([RED]);
  });

  it('a custom banner picture is stretched over the frame once loaded, and left out before', async () => {
    const custom = still({ design: 'custom', overlayId: 'pic', text: '' });
    // The picture is only 10 px square and is looked up by `overlayId`.
    expect(await probe({ ...custom, pictures: { pic: [10, 10, '#00ffff'] } }, [[960, 540]])).toEqual([
      [0, 255, 255, 255],
    ]);
    expect(await probe(custom, [[960, 540]])).toEqual([RED]);
  });
});
