// The giant-word and full-frame Reels looks in real Chromium, drawn from small fixed caption documents with giant
// words of our choosing: where a giant word sits and how it moves in and out, and how the full-frame looks paint
// their fields, write their chalk and leave the frame alone between pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import type * as ReelsTypes from './reelsTypesPage';

/**
 * The import above is type-only and leaves nothing behind at run time; the real module hangs on
 * the window under the name given to loadModule, and this declaration lets callbacks use it with
 * types.
 */
declare global {
  interface Window {
    reelsTypes: typeof ReelsTypes;
  }
}

/**
 * One app and one page serve all the tests here, so the document, giants and canvas of one test
 * are still there when the next begins; a test has to set its own before it draws.
 */
let app: RunningApp;

// The order matters: the module must be on the window before its loadFonts can be called, and the
// fonts must be ready before widths, bands and digests are read, since those follow the letter
// shapes.
beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/reelsTypesPage.ts', 'reelsTypes');
  await app.mainWindow.evaluate(() =>
    window.reelsTypes.loadFonts(
      'cover',
      'keyword',
      'numeral',
      'outline',
      'poster',
      'rise',
      'billboard',
      'chalkline',
      'downbeat',
    ),
  );
}, 60_000);

// The optional call covers a start that failed, which leaves app unset while this hook still runs.
afterAll(async () => {
  await app?.close();
});

/**
 * Sends the callback as source text and calls it in the page, so it can use its argument and its
 * own locals but no variable or import of this file. That is why measurements are returned and
 * compared out here.
 */
const run = <T>(fn: (c: typeof ReelsTypes) => T | Promise<T>): Promise<T> =>
  app.mainWindow.evaluate(`(${fn.toString()})(window.reelsTypes)`) as Promise<T>;

describe('where a giant word sits', () => {
  it('puts the cover giant word at 62 % of the height without a presenter, at 20 % behind one', async () => {
    const answer = await run((c) => {
      c.setDocument('cover', [{ from: 0, to: 40, words: [['leaves', 0, 30]] }], 540, 960, {}, { shadow: null });
      c.setGiants([['leaves', 0, 30]]);
      const centre = (person: boolean) => {
        c.drawAt(20, person);
        const band = c.lit();
        // The middle of the lit rows as a share of the height: a top of 500 and a height of 190
        // give 595 / 960, or 0.62.
        return (band.top + band.height / 2) / 960;
      };
      return { alone: centre(false), behind: centre(true) };
    });
    // Each target gets 0.04 of the height as play on either side, about 38 of the 960 pixels.
    expect(answer.alone).toBeGreaterThan(0.58);
    expect(answer.alone).toBeLessThan(0.66);
    expect(answer.behind).toBeGreaterThan(0.16);
    expect(answer.behind).toBeLessThan(0.24);
  });

  it('sets a front keyword number at its front width and height even behind a presenter, the small words under its right end', async () => {
    const answer = await run((c) =>
      [true, false].map((front) => {
        c.setDocument(
          'keyword',
          [
            {
              from: 0,
              to: 40,
              words: [
                ['2024', 0, 10],
                ['was', 10, 15],
                ['great', 15, 25],
              ],
            },
          ],
          540,
          960,
          {},
          { shadow: null },
        );
        // The front flag is all that differs between the two runs; the presenter is on in both.
        // Frame 28 lies after the last word's end at 25 and before the giant's end at 30.
        c.setGiants([['2024', 0, 30, front]]);
        c.drawAt(28, true);
        // Relies on the giant word being the first band; the bands after it are taken as the small
        // lines.
        const [giant, ...small] = c.bands();
        // Looks at the giant's own rows alone, so a small line that reaches further out cannot
        // change its width.
        const wide = c.lit(0, giant.top, 540, giant.bottom + 1);
        const rights = small.map((b) => {
          const row = c.lit(0, b.top, 540, b.bottom + 1);
          return row.left + row.width;
        });
        // The unit for the line step: bottoms at 600 and 645 with a size of 30 give 45 / 30 = 1.5.
        // With fewer than two small bands the step is 0, which avoids reading a band that does not
        // exist.
        const fs = c.boxes()[1].fs;
        return {
          width: wide.width / 540,
          centre: (giant.top + giant.bottom) / 2 / 960,
          right: wide.left + wide.width,
          rights,
          step: small.length > 1 ? (small[1].bottom - small[0].bottom) / fs : 0,
        };
      }),
    );
    const [front, behind] = answer;
    expect(front.width).toBeGreaterThan(0.74);
    expect(front.width).toBeLessThan(0.8);
    expect(front.centre).toBeGreaterThan(0.55);
    expect(front.centre).toBeLessThan(0.61);
    expect(behind.width).toBeGreaterThan(0.85);
    expect(behind.centre).toBeLessThan(0.3);
    expect(front.rights).toHaveLength(2);
    for (const right of front.rights) expect(Math.abs(right - front.right)).toBeLessThan(12);
    // A precision of 0 accepts less than 0.5 of difference, so a step between 1 and 2 font sizes
    // passes.
    expect(front.step).toBeCloseTo(1.5, 0);
  });
});

describe('giant words that move letter by letter', () => {
  it('draws the outline on from 14 frames before the word, complete 6 frames before, filling after the start', async () => {
    const answer = await run((c) => {
      // The word starts at frame 20, so 14 frames before it is frame 6 and 6 frames before it is
      // frame 14; frames 5 and 6 enclose the first stroke.
      c.setDocument('outline', [{ from: 0, to: 60, words: [['leaf', 20, 50]] }], 540, 960, {}, { shadow: null });
      c.setGiants([['leaf', 20, 50]]);
      const at = (frame: number) => (c.drawAt(frame), { lit: c.lit().n, digest: c.digest() });
      return { early: at(5), first: at(6), drawn: at(14), waiting: at(19), start: at(20), filling: at(26) };
    });
    expect(answer.early.lit).toBe(0);
    expect(answer.first.lit).toBeGreaterThan(0);
    expect(answer.first.lit).toBeLessThan(answer.drawn.lit);
    // Equal digests at 14, 19 and 20 mean that the finished outline stands still while it waits,
    // and that the fill adds nothing yet on the word's first frame.
    expect(answer.waiting.digest).toBe(answer.drawn.digest);
    expect(answer.start.digest).toBe(answer.drawn.digest);
    expect(answer.filling.lit).toBeGreaterThan(answer.drawn.lit);
  });

  it('rolls the later digits of a year through more digits, all landing when the roll ends', async () => {
    const answer = await run((c) => {
      const at = (spinStep: number, frame: number) => {
        c.setDocument('numeral', [{ from: 0, to: 60, words: [['1984', 0, 60]] }], 540, 960, { spinStep });
        c.setGiants([['1984', 0, 60]]);
        c.drawAt(frame);
        return c;
      };
      // The word is measured at rest, because both rolling pictures must be cut at the same places
      // to be comparable.
      at(3, 40);
      const word = c.lit();
      // A tenth of the word at each end lies inside its first and its last digit.
      const tenth = word.width / 10;
      // The strips take the full height, so a digit away from its resting place is still caught.
      const ends = () => [
        c.digest(word.left, 0, word.left + tenth, 960),
        c.digest(word.left + word.width - tenth, 0, word.left + word.width, 960),
      ];
      // Must be read before the next draw, since the digest is of the canvas as it stands.
      const rest = c.digest();
      const rolling = [3, 0].map((spinStep) => (at(spinStep, 6), ends()));
      at(3, 22);
      return { rest, landed: c.digest(), rolling };
    });
    // At frame 6 a spin step of 3 or 0 leaves the first digit's strip alike but changes the last
    // digit's, so the setting acts on later digits and not on the first.
    const [stepped, even] = answer.rolling;
    expect(stepped[0]).toBe(even[0]);
    expect(stepped[1]).not.toBe(even[1]);
    expect(answer.landed).toBe(answer.rest);
  });

  it('draws a single poster word in the second line look, and two words in the first two', async () => {
    const answer = await run((c) => {
      const look = (color: string) => ({ font: { family: 'Anton', weight: 400 }, case: 'upper', track: 0, color });
      const lines = [look('#FF0000'), look('#00FF00'), look('#0000FF')];
      return ['hello', 'hello there'].map((text) => {
        // The pair is one entry with a space in it, for the document and the giant alike, so
        // dividing it into two lines is left to the look.
        c.setDocument('poster', [{ from: 0, to: 60, words: [[text, 0, 50]] }], 540, 960, { lines }, { shadow: null });
        c.setGiants([[text, 0, 50]]);
        c.drawAt(35);
        return [c.count([255, 0, 0], 30), c.count([0, 255, 0], 30), c.count([0, 0, 255], 30)];
      });
    });
    const [single, pair] = answer;
    expect(single[0]).toBe(0);
    expect(single[1]).toBeGreaterThan(500);
    expect(pair[0]).toBeGreaterThan(500);
    expect(pair[1]).toBeGreaterThan(500);
    expect(pair[2]).toBe(0);
    expect(single[2]).toBe(0);
  });

  it('leaves out a rise letter once its climb and sink reach the full travel', async () => {
    const answer = await run((c) => {
      const at = (sink: number, frame: number) => {
        c.setDocument('rise', [{ from: 0, to: 30, words: [['I', 0, 10]] }], 540, 960, { rise: 60, sink });
        c.setGiants([['I', 0, 10]]);
        c.drawAt(frame);
        return c.lit().n;
      };
      // The two draws at frame 9 differ in sink alone, 8 against 1, so the letter missing at 8 is
      // due to the sink and not to the frame.
      return { climbing: at(8, 5), sunk: at(8, 9), shortSink: at(1, 9) };
    });
    expect(answer.climbing).toBeGreaterThan(500);
    expect(answer.sunk).toBe(0);
    expect(answer.shortSink).toBeGreaterThan(500);
  });
});

describe('full-frame looks', () => {
  it('gives billboard pages 0 to 4 the pairs 1, 2, 3, 4, 1 and the spots top-left, bottom-right, centre', async () => {
    const answer = await run((c) => {
      const tones: Record<string, number[]> = {
        cream: [252, 236, 207],
        olive: [221, 210, 115],
        pink: [149, 40, 80],
      };
      // Page p covers 30 frames and is drawn 20 frames in, when both its words have started: page
      // 3 runs from 90 to 120 and is drawn at 110.
      c.setDocument(
        'billboard',
        [0, 1, 2, 3, 4].map((p) => ({
          from: 30 * p,
          to: 30 * p + 30,
          words: [
            ['hello', 30 * p, 30 * p + 5],
            ['there', 30 * p + 5, 30 * p + 25],
          ],
        })),
      );
      return [0, 1, 2, 3, 4].map((p) => {
        c.drawAt(30 * p + 20);
        const bg = c.pixel(539, 1);
        const bgName = Object.keys(tones).find((n) => tones[n].every((v, k) => Math.abs(v - bg[k]) < 4));
        // The floor of 2000 pixels keeps stray blended pixels from naming a tone. When no tone
        // passes, the box is null, and the comparison of names fails before a box is read.
        const textName = Object.keys(tones).find((n) => n !== bgName && c.count(tones[n], 12) > 2000);
        const box = textName ? c.extent(tones[textName], 12) : null;
        return { bgName, textName, box };
      });
    });
    expect(answer.map((a) => [a.bgName, a.textName])).toEqual([
      ['cream', 'pink'],
      ['olive', 'pink'],
      ['pink', 'cream'],
      ['pink', 'olive'],
      ['cream', 'pink'],
    ]);
    // The spots repeat after three pages and the pairs after four, so page 3 shows the fourth pair
    // at the first spot, and page 4 the first pair at the second spot.
    const [tl, br, centre, tl2, br2] = answer.map((a) => a.box!);
    for (const box of [tl, tl2]) {
      expect(box.top).toBeLessThan(0.12 * 960);
      expect(box.left).toBeLessThan(0.08 * 540);
    }
    for (const box of [br, br2]) {
      expect(box.bottom).toBeGreaterThan(0.85 * 960);
      expect(box.right).toBeGreaterThan(0.92 * 540);
    }
    expect(Math.abs((centre.top + centre.bottom) / 2 - 480)).toBeLessThan(0.05 * 960);
  });

  it('writes a 30-frame chalk word in 6 steps and a 4-frame one in 2, and dims the page over its last 10 frames', async () => {
    const answer = await run((c) => {
      const steps = (to: number) => {
        c.setDocument('chalkline', [{ from: 0, to: 60, words: [['chalkboard', 0, to]] }]);
        let last = -1;
        let jumps = 0;
        for (let frame = 0; frame < to; frame++) {
          c.drawAt(frame);
          const word = c.lit();
          const right = word.left + word.width;
          // A step is a leap of the right edge by more than 15 pixels. The first frame has no
          // earlier edge to compare with, hence the 1 added at the end: 5 leaps make 6 steps.
          if (last >= 0 && right - last > 15) jumps++;
          last = right;
        }
        return jumps + 1;
      };
      const long = steps(30);
      const short = steps(4);
      c.setDocument('chalkline', [{ from: 0, to: 60, words: [['chalkboard', 0, 30]] }]);
      // The last 10 frames of the page begin at 50, so 45 is still at full strength and 55 is
      // halfway down, which puts the ratio near a half.
      const red = (frame: number) => (c.drawAt(frame), c.lit().maxRed);
      return { long, short, full: red(45), dim: red(55) };
    });
    expect(answer.long).toBe(6);
    expect(answer.short).toBe(2);
    expect(answer.dim / answer.full).toBeGreaterThan(0.4);
    expect(answer.dim / answer.full).toBeLessThan(0.6);
  });

  it('draws a downbeat page with a key word on the orange field with dark text, whatever its index', async () => {
    const answer = await run((c) => {
      const pages = [0, 1, 2, 3, 4, 5, 6, 7].map((p) => ({
        from: 20 * p,
        to: 20 * p + 20,
        words: [['move', 20 * p, 20 * p + 15, 0, p === 0 || p === 7] as [string, number, number, number, boolean]],
      }));
      c.setDocument('downbeat', pages);
      // Pages 0 and 7 carry the key flag and page 6 does not; the plain page's white field shows
      // that the orange comes from the key word.
      return [0, 6, 7].map((p) => {
        c.drawAt(20 * p + 15);
        return { bg: c.pixel(1, 1), dark: c.count([18, 18, 18], 20) };
      });
    });
    const [keyFirst, plain, keyLater] = answer;
    expect(keyFirst.bg).toEqual([254, 162, 1]);
    expect(keyLater.bg).toEqual([254, 162, 1]);
    expect(keyFirst.dark).toBeGreaterThan(2000);
    expect(plain.bg).toEqual([255, 255, 255]);
  });

  it('draws nothing between two pages', async () => {
    const answer = await run((c) =>
      ['billboard', 'chalkline', 'downbeat'].map((name) => {
        // Frames 20 to 39 belong to neither page, so 30 falls in the gap and 10 falls inside the
        // first page.
        c.setDocument(name, [
          { from: 0, to: 20, words: [['first', 0, 15]] },
          { from: 40, to: 60, words: [['second', 40, 55]] },
        ]);
        c.drawAt(30);
        const between = c.lit().n + c.count([0, 0, 0], 0);
        c.drawAt(10);
        return { between, during: c.count([0, 0, 0], 0) };
      }),
    );
    for (const look of answer) {
      expect(look.between).toBe(540 * 960);
      expect(look.during).toBeLessThan(540 * 960);
    }
  });
});
