// The Reels caption engine in real Chromium: the engine chosen by the frame's shape, the accent of the word being
// said, the giant-word passes around a painted presenter, pictures that depend on the frame alone, and the caption box.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import type * as ReelsCaptions from './reelsCaptionsPage';

/**
 * Gives a type to the global under which `loadModule` is asked to place the page module; the name
 * has to match the string passed there.
 */
declare global {
  interface Window {
    reelsCaptions: typeof ReelsCaptions;
  }
}

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/reelsCaptionsPage.ts', 'reelsCaptions');
  // Canvas text drawn before its font is ready falls back to another font, which would change the
  // pixel counts and digests, so the fonts of all five looks are loaded before any test draws.
  await app.mainWindow.evaluate(() => window.reelsCaptions.loadFonts('punch', 'newsroom', 'cards', 'quiet', 'cinema'));
});

afterAll(async () => {
  await app?.close();
});

/**
 * Sends the function to the page as source text, so a callback may use only its parameter and the
 * page's globals. A variable from the surrounding test would be undefined there, which is why the
 * parameterised tests below call `evaluate` with arguments.
 */
const run = <T>(fn: (c: typeof ReelsCaptions) => T | Promise<T>): Promise<T> =>
  app.mainWindow.evaluate(`(${fn.toString()})(window.reelsCaptions)`) as Promise<T>;

describe('the engine by frame shape', () => {
  it('draws a Reels look on a tall frame, and as hype in the accent on any other', async () => {
    const counts = await run((c) =>
      (
        [
          [1080, 1920],
          [1080, 1350],
          [1080, 1080],
          [1920, 1080],
        ] as const
      ).map(([W, H]) => {
        // 1.3 s: "6" is being said; hype shows its accent on the word being said.
        c.draw(W, H, c.settings({ style: 'reels-punch', color: '#ff00ff' }), c.REELS_SAMPLE_CUES, 1.3);
        return { lime: c.count([200, 255, 46], 30), magenta: c.count([255, 0, 255], 30) };
      }),
    );
    // The setting asks for magenta while the Reels look says its word in lime, so the two counts
    // tell which engine drew. Of the four shapes only 1080×1920 counts as tall; 1080×1350 already
    // gets hype.
    expect(counts[0].lime).toBeGreaterThan(300);
    expect(counts[0].magenta).toBe(0);
    for (const other of counts.slice(1)) {
      expect(other.lime).toBe(0);
      expect(other.magenta).toBeGreaterThan(300);
    }
  });

  it('moves and scales the Reels words to a custom place', async () => {
    const rows = await run((c) => {
      // Cuts the 1920-pixel height into 48 bands of 40 and notes which contain lime. `top` is
      // therefore a multiple of 40, and would be -40 if no band had any.
      const limeRows = (pos: { x: number; y: number } | null, scale?: number) => {
        c.draw(1080, 1920, c.settings({ style: 'reels-punch', pos, scale }), c.REELS_SAMPLE_CUES, 0.3);
        const lit = Array.from({ length: 48 }, (_, k) => c.count([200, 255, 46], 30, 0, k * 40, 1080, k * 40 + 40));
        return { top: lit.findIndex((n) => n > 0) * 40, rows: lit.filter((n) => n > 0).length };
      };
      return { preset: limeRows(null), high: limeRows({ x: 0.5, y: 0.2 }), large: limeRows(null, 2) };
    });
    // The look's anchor is at 0.65 of the height; the word being said is about 100 pixels high.
    expect(rows.preset.top).toBeGreaterThan(0.55 * 1920);
    expect(rows.preset.top).toBeLessThan(0.65 * 1920);
    // Going from 0.65 to 0.2 of the height is a move of 0.45 × 1920 = 864 pixels up. One band of
    // 40 is allowed, because both tops are rounded to bands.
    expect(Math.abs(rows.high.top - (rows.preset.top - 0.45 * 1920))).toBeLessThanOrEqual(40);
    // Twice the scale should light twice the bands, less one for how the word falls across band
    // edges: 3 bands before ask for at least 5 now.
    expect(rows.large.rows).toBeGreaterThanOrEqual(2 * rows.preset.rows - 1);
  });

  it('writes the word being said of punch in lime and the words said before it in white', async () => {
    const answer = await run((c) => {
      const look = c.settings({ style: 'reels-punch' });
      // 0.3 s: only "Most" has started; at 0.75 s "plants" is being said and "Most" is spoken.
      c.draw(1080, 1920, look, c.REELS_SAMPLE_CUES, 0.3);
      const first = { lime: c.count([200, 255, 46], 30), white: c.count([255, 255, 255], 30) };
      c.draw(1080, 1920, look, c.REELS_SAMPLE_CUES, 0.75);
      const second = { lime: c.count([200, 255, 46], 30), white: c.count([255, 255, 255], 30) };
      return { first, second };
    });
    expect(answer.first.lime).toBeGreaterThan(300);
    // A small share of near-white pixels is allowed here; a whole word in white would exceed a
    // tenth of the lime.
    expect(answer.first.white).toBeLessThan(answer.first.lime / 10);
    expect(answer.second.lime).toBeGreaterThan(300);
    expect(answer.second.white).toBeGreaterThan(300);
  });
});

describe('giant words and the presenter', () => {
  it('draws the behind word under the presenter and the front word over it', async () => {
    const drawn = await run((c) => c.giantPasses(true));
    expect(drawn.layers).toEqual(['big behind plants', 'big front Zaver', 'page front']);
    // Green is the painted presenter, covering the behind word at its sample point, and blue is
    // the front word on top of it. With a drawer that paints nothing, the first point shows the
    // word's own red instead.
    expect(drawn.behind).toEqual([0, 255, 0]);
    expect(drawn.front).toEqual([0, 0, 255]);
  });

  it('draws the front words with layer "all" when the presenter drawer draws nothing', async () => {
    const drawn = await run((c) => c.giantPasses(false));
    // The behind pass has already run by the time the drawer turns out to draw nothing, so only
    // the remaining words change from "front" to "all".
    expect(drawn.layers).toEqual(['big behind plants', 'big all Zaver', 'page all']);
    expect(drawn.behind).toEqual([255, 0, 0]);
  });

  it('draws every giant word at once in front without a presenter drawer', async () => {
    const drawn = await run((c) => c.giantPasses(null));
    expect(drawn.layers).toEqual(['big all plants,Zaver', 'page all']);
  });
});

describe('shared drawing procedures', () => {
  it('boils a drawing the same way every time for a seed, copies it unmoved at amplitude 0, and skips alpha 0', async () => {
    // The arguments are seed, amplitude, grain and alpha, and each case differs from the others in
    // as few of them as it can. `hidden` uses 0.001, so an alpha that is merely close to 0 must be
    // skipped too.
    const answer = await run((c) => ({
      still: c.boiled(4, 0, 0, 1),
      once: c.boiled(4, 6, 0, 1),
      again: c.boiled(4, 6, 0, 1),
      other: c.boiled(5, 6, 0, 1),
      grained: c.boiled(4, 0, 1, 1),
      hidden: c.boiled(4, 6, 0, 0.001),
    }));
    // The drawing is 100 × 30 = 3000 white pixels. As many lit as white means that no pixel was
    // left half-covered, so the copy was neither shifted nor smoothed.
    expect(answer.still.white).toBe(100 * 30);
    expect(answer.still.lit).toBe(100 * 30);
    expect(answer.again.digest).toBe(answer.once.digest);
    expect(answer.other.digest).not.toBe(answer.once.digest);
    expect(answer.once.digest).not.toBe(answer.still.digest);
    expect(answer.grained.white).toBeLessThan(answer.still.white);
    expect(answer.hidden.lit).toBe(0);
  });

  it.each([
    [4, 6, 0],
    [9, 12, 0.6],
  ])(
    'boils marks far apart as the boil of every pixel one by one would (seed %i, amplitude %i, grain %s)',
    async (...args) => {
      const answer = await app.mainWindow.evaluate(
        ([seed, amplitude, grain]) => window.reelsCaptions.boiledAgainstEveryPixel(seed, amplitude, grain),
        args,
      );
      // Two empty pictures would also agree in every pixel, so the count of lit ones is checked
      // before the difference.
      expect(answer.lit).toBeGreaterThan(300);
      expect(answer.differ).toBe(0);
    },
  );

  // The rows cover stacked shadows, a negative offset with an opaque colour, shadows without
  // offset, and a shadow followed by a blur, each at its own opacity.
  it.each([
    ['drop-shadow(0px 3.56px 19.56px rgba(0,0,0,0.85)) drop-shadow(0px 1.78px 5.87px rgba(0,0,0,0.7))', 0.6],
    ['drop-shadow(-2.50px 4.00px 8.00px #ff00ff)', 1],
    ['drop-shadow(0.00px 0.00px 6.00px rgba(255,255,255,0.5)) drop-shadow(0px 0px 18px rgba(255,255,255,0.2))', 0.35],
    ['drop-shadow(0px 4px 10px black) blur(2.00px)', 0.8],
  ])('draws a layer filtered by %s at opacity %s with the pixels of the canvas filter', async (...args) => {
    const answer = await app.mainWindow.evaluate(
      ([filter, opacity]) => window.reelsCaptions.filteredAgainstCanvasFilter(filter, opacity),
      args,
    );
    expect(answer.lit).toBeGreaterThan(5000);
    expect(answer.differ).toBe(0);
  });

  it('shows no flip letter before it starts and the whole letter in its fill once turned', async () => {
    const answer = await run((c) => ({ before: c.flipped(0), half: c.flipped(0.5), done: c.flipped(1) }));
    expect(answer.before.lit).toBe(0);
    expect(answer.done.white).toBeGreaterThan(1000);
    expect(answer.half.white).toBeLessThan(answer.done.white);
  });
});

describe('recipe looks', () => {
  it('fades the cards plate and its text in together, from the page’s first frame', async () => {
    // Frame -1 lies before the page starts, so nothing is drawn and both tops are -1. By frame 5
    // the fade is over, which is why frame 8 is equally bright.
    const frames = await run((c) => c.recipeFrames('cards', {}, [-1, 0, 2, 5, 8]));
    expect(frames[0]).toEqual({ drawnTop: -1, brightTop: -1, bright: 0 });
    expect(frames[1].drawnTop).toBeGreaterThan(0);
    expect(frames[1].bright).toBeLessThan(frames[3].bright);
    expect(frames[3].bright).toBe(frames[4].bright);
  });

  it('types a page in reading order, one word after another', async () => {
    const frames = await run((c) =>
      c.recipeFrames(
        'cards',
        { enter: { kind: 'typewriter', frames: 20 }, plate: undefined },
        [0, 3, 6, 9, 12, 15, 18, 21],
      ),
    );
    // The plate is removed in this recipe, so brightness comes from the words alone and can only
    // stay or grow as letters are added. The last sample, 21, lies past the 20 frames of typing.
    const bright = frames.map((f) => f.bright);
    for (let k = 1; k < bright.length; k++) expect(bright[k]).toBeGreaterThanOrEqual(bright[k - 1]);
    expect(bright[0]).toBeLessThan(bright.at(-1)! / 4);
  });

  it('drops the plate and the words together on a "drop" exit', async () => {
    // With an exit of 6 frames, the picture asked for at 7 is still at rest and the one at 3 is on
    // its way down.
    const [still, dropping] = await run((c) =>
      c.recipeFrames('cards', { exit: { kind: 'drop', frames: 6 } }, [7, 3], true),
    );
    // `drawnTop` follows the plate and `brightTop` the words, and a larger value is lower on the
    // canvas. The words must fall as far as the plate, give or take one pixel of rounding.
    const fall = dropping.drawnTop - still.drawnTop;
    expect(fall).toBeGreaterThan(3);
    expect(Math.abs(dropping.brightTop - still.brightTop - fall)).toBeLessThanOrEqual(1);
  });
});

describe('pictures by frame alone', () => {
  it('gives the same pixels for a frame drawn twice, in order or out of it, and one picture per 30th of a second', async () => {
    const answer = await run((c) => {
      const out: Record<string, { ordered: string[]; shuffled: string[]; sixtieth: boolean }> = {};
      const times = Array.from({ length: 40 }, (_, k) => k * 0.13);
      for (const style of ['reels-punch', 'reels-newsroom', 'reels-cards', 'reels-quiet', 'reels-cinema']) {
        const look = c.settings({ style });
        const picture = (t: number) => {
          c.draw(540, 960, look, c.REELS_SAMPLE_CUES, t);
          return c.digest();
        };
        const ordered = times.map(picture);
        // 17 and 40 share no factor, so the indices 0, 17, 34, 11 and so on visit every time
        // exactly once. Each digest is stored under its original index, which lets the two lists
        // be compared directly.
        const order = times.map((_, k) => (k * 17) % times.length);
        const shuffled: string[] = [];
        for (const k of order) shuffled[k] = picture(times[k]);
        // 1.0 s and 1.0 + 1/60 s fall in the same 30 fps frame.
        out[style] = { ordered, shuffled, sixtieth: picture(1.01) === picture(1.01 + 1 / 60) };
      }
      return out;
    });
    for (const [style, { ordered, shuffled, sixtieth }] of Object.entries(answer)) {
      expect(shuffled, style).toEqual(ordered);
      // Guards against a look that draws the same picture throughout, which would pass the order
      // check without showing anything.
      expect(new Set(ordered).size, style).toBeGreaterThan(3);
      // At 30 frames a second, 1.01 s is frame 30.3 and 1/60 s later is 30.8, so both round down
      // to frame 30.
      expect(sixtieth, style).toBe(true);
    }
  });
});

describe('the caption box', () => {
  it('boxes the placeholder line with showing false when no cue shows, and a Reels look’s area on a tall frame', async () => {
    const boxes = await run((c) => {
      const project = c.testProject({ captions: { enabled: true, style: 'bold' } });
      return {
        none: c.captionBoxAt(1920, 1080, project, 1),
        zero: c.captionBoxAt(0, 1080, project, 1),
        live: c.captionBoxAt(1920, 1080, project, 1, 'Hello'),
        reels: c.captionBoxAt(1080, 1920, project, 1, undefined, c.settings({ style: 'reels-punch' })),
        reelsWide: c.captionBoxAt(1920, 1080, project, 1, 'a b c d', c.settings({ style: 'reels-punch' })),
        hype: c.captionBoxAt(1920, 1080, project, 1, 'a b c d', c.settings({ style: 'hype' })),
      };
    });
    expect(boxes.zero).toBeNull();
    // No live text is passed, so the box is measured around the placeholder and marked as not
    // showing.
    expect(boxes.none!.showing).toBe(false);
    // "Your captions go here" at 54 px, ending at 0.92 of the height.
    expect(boxes.none!.w).toBeGreaterThan(400);
    // 0.92 × 1080 = 993.6, and the box reaches 0.4 × 0.35 × 54 = 7.56 below that, so its bottom
    // edge is at about 1001.2. The precision of 0 digits allows less than half a pixel.
    expect(boxes.none!.y + boxes.none!.h).toBeCloseTo(0.92 * 1080 + 0.4 * 0.35 * 54, 0);
    expect(boxes.live!.showing).toBe(true);
    // "Hello" is shorter than the placeholder, so a narrower box shows that the width follows the
    // live text.
    expect(boxes.live!.w).toBeLessThan(boxes.none!.w);
    // This area comes from the frame and not from measured words: x 75.6, y 1094.4, width 928.8
    // and height 307.2. Its middle is at 1248, which is 0.65 of 1920, the look's anchor.
    const reels = { x: 1080 * 0.07, y: 0.65 * 1920 - 0.08 * 1920, w: 1080 * 0.86, h: 0.16 * 1920 };
    for (const [key, value] of Object.entries(reels))
      expect(boxes.reels![key as keyof typeof reels]).toBeCloseTo(value, 6);
    expect(boxes.reels!.showing).toBe(false);
    // On a wide frame the Reels look is drawn as hype, so its box has to match too, or it would
    // not lie around the words shown.
    expect(boxes.reelsWide).toEqual(boxes.hype);
  });
});
