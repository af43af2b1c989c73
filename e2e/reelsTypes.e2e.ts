// The hand-written Reels looks in real Chromium, drawn from small fixed caption documents: what each shows before,
// while and after its words are said, and, for every look that has a type, its sample drawn at several frames gives
// a picture that depends on the frame alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import type * as ReelsTypes from './reelsTypesPage';

/**
 * Gives callbacks the types of the module that loadModule puts on the window; the import itself is
 * type-only and runs nothing in the test process.
 */
declare global {
  interface Window {
    reelsTypes: typeof ReelsTypes;
  }
}

/**
 * Shared by all the tests, along with the page's canvas and current document, so results must not
 * lean on what an earlier test left there.
 */
let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/reelsTypesPage.ts', 'reelsTypes');
  // The style names are asked for inside the page, so a look added to that list gets its fonts
  // here without a change. Waiting for them matters because digests and measured widths would
  // shift if a font arrived between two draws.
  await app.mainWindow.evaluate(() => window.reelsTypes.loadFonts(...window.reelsTypes.styleNames()));
}, 60_000);

// This hook runs even when the start failed, and app is then still unset.
afterAll(async () => {
  await app?.close();
});

/**
 * The callback travels as text and loses its surroundings: words, colours and helpers it needs
 * must be written inside it, and what it returns must be plain data that can be passed back from
 * the page.
 */
const run = <T>(fn: (c: typeof ReelsTypes) => T | Promise<T>): Promise<T> =>
  app.mainWindow.evaluate(`(${fn.toString()})(window.reelsTypes)`) as Promise<T>;

describe('looks that build the page word by word', () => {
  it('draws nothing of a bottom word or a block line not yet started, though the page shows', async () => {
    const answer = await run((c) =>
      (['bottom', 'block'] as const).map((name) => {
        c.setDocument(name, [
          {
            from: 0,
            to: 60,
            words: [
              ['green', 0, 10, 0],
              ['leaves', 20, 40, 1],
            ],
          },
        ]);
        // The lower half of each line's letters, clear of the block above it.
        const region = (i: number) => {
          const b = c.boxes()[i];
          // A strip across the full width around the baseline: a baseline of 500 and a size of 100
          // give rows 480 to 540.
          return [0, b.baseline - 0.2 * b.fs, 540, b.baseline + 0.4 * b.fs] as const;
        };
        c.drawAt(12);
        c.drawAt(12);
        // At frame 12 the first word has been said and the second, due at 20, has not begun, so
        // the first strip proves that the page shows while the second must be empty.
        const before = [c.lit(...region(0)).n, c.lit(...region(1)).n];
        c.drawAt(30);
        return { before, after: c.lit(...region(1)).n };
      }),
    );
    for (const look of answer) {
      expect(look.before[0]).toBeGreaterThan(100);
      expect(look.before[1]).toBe(0);
      expect(look.after).toBeGreaterThan(100);
    }
  });

  it('keeps a chip page without key words on its light chip, its grey words turning dark as said', async () => {
    const answer = await run((c) => {
      c.setDocument('chip', [
        {
          from: 0,
          to: 60,
          words: [
            ['hello', 10, 20],
            ['there', 30, 40],
          ],
        },
      ]);
      // Colours inside the words' boxes only: the chip's soft edge over black passes through dark greys.
      const colours = () => {
        // Adds up matches over the word boxes, each from one font size above the baseline down to
        // the baseline.
        const inWords = (rgb: number[]) =>
          c.boxes().reduce((n, b) => n + c.count(rgb, 12, b.left, b.baseline - b.fs, b.left + b.w, b.baseline), 0);
        return { chip: c.count([201, 200, 203], 12), grey: inWords([142, 142, 147]), dark: inWords([17, 17, 17]) };
      };
      // Frame 5 comes before the first word at 10 and frame 50 after the last ends at 40, so the
      // words are all unsaid in one picture and all said in the other.
      c.drawAt(5);
      const early = colours();
      c.drawAt(50);
      const late = colours();
      return { early, late };
    });
    expect(answer.early.chip).toBeGreaterThan(5000);
    expect(answer.early.grey).toBeGreaterThan(200);
    // Allows a few pixels of the other colour instead of none: with 400 grey pixels, fewer than 20
    // dark ones pass.
    expect(answer.early.dark).toBeLessThan(answer.early.grey / 20);
    expect(answer.late.grey).toBeLessThan(answer.late.dark / 20);
    expect(answer.late.dark).toBeGreaterThan(200);
  });
});

describe('looks drawn letter by letter', () => {
  it('holds a flip letter upright once its turn overshoots, with no trails', async () => {
    const answer = await run((c) => {
      c.setDocument('flip', [{ from: 0, to: 60, words: [['H', 0, 30]] }]);
      const at = (frame: number) => (c.drawAt(frame), c.digest());
      return { turning: at(3), overshooting: at(7), settled: at(25) };
    });
    // The digest covers the whole picture, so a trail left anywhere, or a letter slightly off
    // upright, would break the equality. The turning frame shows that the letter does move before
    // that.
    expect(answer.overshooting).toBe(answer.settled);
    expect(answer.turning).not.toBe(answer.settled);
  });

  it('steps impact letters at least one frame apart when the stagger is below a frame', async () => {
    const answer = await run((c) =>
      [0.4, 1, 2].map((stagger) => {
        c.setDocument('impact', [{ from: 0, to: 60, words: [['BOUNCE', 0, 30]] }], 540, 960, { stagger });
        // Frame 3 can tell the steps apart: the sixth letter comes 5 frames after the first at a
        // step of 1, but would come 2 frames after it at 0.4. Equal pictures thus mean that 0.4
        // was raised to 1.
        c.drawAt(3);
        return c.digest();
      }),
    );
    expect(answer[0]).toBe(answer[1]);
    expect(answer[2]).not.toBe(answer[1]);
  });

  it('makes terminal letters wait for the word before, and blinks the cursor at the first word before any letter', async () => {
    const answer = await run((c) => {
      c.setDocument('terminal', [
        {
          from: 0,
          to: 90,
          words: [
            ['alpha', 10, 12],
            ['beta', 11, 13],
          ],
        },
      ]);
      // Before the first word starts at 10 no letter is typed, so the lit area is the cursor alone
      // and its left edge can be compared with the first box.
      c.drawAt(5);
      const [first] = c.boxes();
      const cursor = c.lit(0, 0, 540, 960);
      // 18 letters a second: "alpha" is typed by frame 10 + 4 × 30 / 18, so "beta" has not begun at frame 15.
      c.drawAt(15);
      const [, second] = c.boxes();
      // From the second word's left edge to the end of the canvas, with 0.3 of the font size below
      // the baseline.
      const beta = c.lit(second.left, second.baseline - second.fs, 540, second.baseline + 0.3 * second.fs);
      return { firstLeft: first.left, cursor, beta: beta.n };
    });
    expect(Math.abs(answer.cursor.left - answer.firstLeft)).toBeLessThan(8);
    expect(answer.cursor.n).toBeGreaterThan(100);
    // Only the cursor block, right after "alpha", lies in the second word's place.
    expect(answer.beta).toBeLessThan(answer.cursor.n * 1.5);
  });
});

describe('looks that light words as they are said', () => {
  it('grows a karaoke key word from 1 / 1.07 of its size to its size over 3 frames', async () => {
    const answer = await run((c) => {
      c.setDocument(
        'karaoke',
        [{ from: 0, to: 60, words: [['WONDERFUL', 10, 40, 0, true]] }],
        540,
        960,
        {},
        { shadow: null },
      );
      // Draws, then measures, so each property below reads its own frame: 5 is before the word, 13
      // is 3 frames after its start and 30 is well into it.
      const width = (frame: number) => (c.drawAt(frame), c.lit().width);
      return { before: width(5), third: width(13), later: width(30), laid: c.boxes()[0].w };
    });
    expect(answer.third).toBe(answer.later);
    expect(answer.before / answer.later).toBeCloseTo(1 / 1.07, 1);
    // The closeness check above accepts up to 0.05 of difference; this one narrows it to 0.01
    // around 0.935, so a later width of 428 needs about 400 before.
    expect(Math.abs(answer.before / answer.later - 1 / 1.07)).toBeLessThan(0.01);
  });

  it('fills 2 of 5 singalong letters when the word is 30 % said', async () => {
    const answer = await run((c) => {
      c.setDocument(
        'singalong',
        [{ from: 0, to: 60, words: [['HELLO', 10, 20]] }],
        540,
        960,
        { pulse: 0 },
        { shadow: null },
      );
      // Frame 13 is 3 of the word's 10 frames in: 0.3 × 5 letters is 1.5, and two letters are
      // filled.
      c.drawAt(13);
      const [box] = c.boxes();
      const cut = box.left + c.textWidth('HE', box);
      // The sung letters take the look's active colour; the rest keep its plain colour.
      const purple = [180, 155, 255];
      // Starts 2 pixels past the cut, so the soft edge of the second letter is not counted as a
      // third sung one.
      return { sung: c.count(purple, 40, 0, 0, cut, 960), beyond: c.count(purple, 40, cut + 2, 0, 540, 960) };
    });
    expect(answer.sung).toBeGreaterThan(100);
    expect(answer.beyond).toBe(0);
  });

  it('draws a whisper page on its last frame at 1 − 0.65 × (1 − easeInOutSine(0.2)) of its opacity', async () => {
    const answer = await run((c) => {
      const page = { from: 0, to: 40, words: [['quiet', 0, 10]] as [string, number, number][] };
      c.setDocument('whisper', [page], 540, 960, { pageBlur: 0 }, { shadow: null });
      c.drawAt(20);
      const full = c.lit().maxRed;
      c.drawAt(39);
      return { full, last: c.lit().maxRed };
    });
    // The eased value is (1 − 0.809) / 2 = 0.095, so the opacity is 1 − 0.65 × 0.905 = 0.412 and
    // the expected red is about 98.9. With 2 levels of play, 97 to 100 pass.
    const opacity = 1 - 0.65 * (1 - (1 - Math.cos(0.2 * Math.PI)) / 2);
    expect(answer.full).toBe(240);
    expect(Math.abs(answer.last - 240 * opacity)).toBeLessThanOrEqual(2);
  });
});

describe('every look with a type', () => {
  it('draws its sample at several frames, the same picture for a frame drawn twice or out of order', async () => {
    // Comes first because the looks are filtered by isDrawn below; without this check an undrawn
    // look would drop out unnoticed.
    const undrawn = await run((c) => c.styleNames().filter((name) => !c.isDrawn(name)));
    expect(undrawn).toEqual([]);
    const answer = await run((c) =>
      c
        .styleNames()
        .filter(c.isDrawn)
        .map((name) => {
          const forward = c.sampleFrames(name, [12, 30, 60, 90]);
          // The frames run backwards and 30 comes twice, so a look that carried anything over from
          // the frame drawn before would give another digest.
          const backward = c.sampleFrames(name, [90, 60, 30, 12, 30]);
          return { name, forward, backward };
        }),
    );
    expect(answer.length).toBeGreaterThanOrEqual(39);
    for (const { name, forward, backward } of answer) {
      // Blank pictures would also have equal digests, so at least one frame must have lit pixels.
      // The name is passed as the message to tell which look failed.
      expect(
        forward.some((f) => f.lit > 0),
        name,
      ).toBe(true);
      const byFrame = new Map(forward.map((f) => [f.frame, f.digest]));
      for (const f of backward) expect(f.digest, `${name} at ${f.frame}`).toBe(byFrame.get(f.frame));
    }
  });
});

describe('looks that set the page out themselves', () => {
  it('stacks sticker lines about the look’s place, and shrinks a line too wide for the margins to 0.99 of them', async () => {
    const answer = await run(async (c) => {
      await c.loadFonts('sticker');
      return {
        fits: c.stickerLines(['one', 'two', 'six', 'eleven'], 540, 960),
        wide: c.stickerLines(['Incomprehensibilities!', 'photosynthesis'], 270, 480),
      };
    });
    const { fits, wide } = answer;
    expect(fits.lines.map((line) => line.idx)).toEqual([
      [0, 1],
      [2, 3],
    ]);
    expect(fits.u).toBe(fits.u0);
    fits.lines.forEach((line, n) => {
      // Two lines lie half a line height above and below the centre: n = 0 gives −0.5 and n = 1
      // gives +0.5.
      expect(line.cy).toBeCloseTo(fits.cy + (n - 0.5) * fits.lh, 6);
      // The baseline is half of cap × u below the line's centre: a cap of 0.7 and a u of 40 put it
      // 14 pixels down.
      expect(line.baseline).toBeCloseTo(line.cy + (fits.cap * fits.u) / 2, 6);
    });
    expect(wide.lines).toHaveLength(2);
    expect(wide.u).toBeLessThan(wide.u0);
    // The widest line decides the scale; a precision of 1 leaves less than 0.05 pixels of play.
    expect(Math.max(...wide.widths)).toBeCloseTo(0.99 * wide.mw, 1);
  });

  it('shows one haiku word at a time, cutting at each word’s first frame', async () => {
    const answer = await run((c) => {
      c.setDocument('haiku', [
        {
          from: 0,
          to: 40,
          words: [
            ['one', 0, 10],
            ['two', 10, 20],
            ['three', 20, 30],
          ],
        },
      ]);
      const at = (frame: number) => (c.drawAt(frame), c.digest());
      // Frames 9 and 10, and 19 and 20, are neighbours on either side of a word's start, while 0
      // and 9, and 10 and 19, are the ends of one word. Equal ends and unequal neighbours mean a
      // hard cut.
      return [at(0), at(9), at(10), at(19), at(20)];
    });
    expect(answer[1]).toBe(answer[0]);
    expect(answer[2]).not.toBe(answer[1]);
    expect(answer[3]).toBe(answer[2]);
    expect(answer[4]).not.toBe(answer[3]);
  });

  it('replaces the highlighter’s plain run by a hot word alone at 1.9 times the size on its first frame', async () => {
    const answer = await run((c) => {
      const words: [string, number, number, number, boolean][] = [
        ['some', 0, 5, 0, false],
        ['plain', 5, 10, 0, false],
        ['HOT', 10, 20, 0, true],
      ];
      c.setDocument('highlighter', [{ from: 0, to: 30, words }], 540, 960, {}, { shadow: null });
      c.drawAt(9);
      const plain = c.lit();
      c.drawAt(10);
      return { plain, hot: c.lit() };
    });
    // Accepts ratios from 1.85 to 1.95. The narrower width below shows that the plain words are
    // gone, since a run still standing would keep the lit area at least as wide.
    expect(answer.hot.height / answer.plain.height).toBeCloseTo(1.9, 1);
    expect(answer.hot.width).toBeLessThan(answer.plain.width);
  });

  it('puts split words 0, 2 and 4 on the left and 1 and 3 on the right, each a row lower', async () => {
    const bands = await run((c) => {
      const words: [string, number, number][] = [
        ['first', 0, 4],
        ['second', 4, 8],
        ['third', 8, 12],
        ['fourth', 12, 16],
        ['fifth', 16, 20],
      ];
      c.setDocument('split', [{ from: 0, to: 60, words }], 540, 960, {}, { shadow: null });
      c.drawAt(40);
      return c.bands();
    });
    // Comparing the whole list also checks the number of rows: two words sharing a row would merge
    // into one band and leave fewer than five.
    expect(bands.map((b) => (b.meanX < 270 ? 'left' : 'right'))).toEqual(['left', 'right', 'left', 'right', 'left']);
  });

  it('mirrors a stack page on the next page', async () => {
    const answer = await run((c) => {
      const words = (from: number): [string, number, number][] => [
        ['pile', from, from + 3],
        ['of', from + 3, from + 6],
        ['words', from + 6, from + 9],
      ];
      c.setDocument('stack', [
        { from: 0, to: 30, words: words(0) },
        { from: 30, to: 60, words: words(30) },
      ]);
      // Both frames are 20 into their page and the pages hold the same words, so the side is what
      // may differ.
      c.drawAt(20);
      const first = c.lit();
      c.drawAt(50);
      return { first, second: c.lit() };
    });
    expect(answer.first.meanX).toBeLessThan(270);
    // Mirrored centres add up to the width: 180 on one page asks for 360 on the other, give or
    // take 12 pixels.
    expect(Math.abs(answer.first.meanX + answer.second.meanX - 540)).toBeLessThan(12);
    expect(Math.abs(answer.first.n - answer.second.n)).toBeLessThan(answer.first.n * 0.03);
  });

  it('turns ticket pages by tilts that repeat after ten', async () => {
    const answer = await run((c) => {
      const pages = Array.from({ length: 11 }, (_, k) => ({
        from: 10 * k,
        to: 10 * k + 10,
        words: [['go', 10 * k, 10 * k + 8]] as [string, number, number][],
      }));
      c.setDocument('ticket', pages);
      const at = (frame: number) => (c.drawAt(frame), c.digest());
      // Frames 5, 15 and 105 are each 5 frames into pages 0, 1 and 10. With the same word on each
      // page, the digest can differ by the tilt but not by the timing.
      return { first: at(5), second: at(15), eleventh: at(105) };
    });
    expect(answer.eleventh).toBe(answer.first);
    expect(answer.second).not.toBe(answer.first);
  });
});

describe('the title look', () => {
  it('types a note and its arrow under a title of three words, and neither under a title of one', async () => {
    const answer = await run((c) =>
      [['one'], ['three', 'small', 'words']].map((texts) => {
        const words = texts.map((text, k): [string, number, number] => [text, 3 * k, 3 * k + 3]);
        c.setDocument('title', [{ from: 0, to: 60, words }], 540, 960, {}, { shadow: null });
        c.drawAt(50);
        return c.bands().length;
      }),
    );
    expect(answer[0]).toBe(1);
    // A lower bound, so the note and its arrow may form one band or several.
    expect(answer[1]).toBeGreaterThanOrEqual(2);
  });
});

describe('the headline looks', () => {
  it('draws no duo lead-in when the headline comes first', async () => {
    const answer = await run((c) =>
      [
        [
          ['WOW', 0, 10, 0, true],
          ['that', 10, 20],
          ['works', 20, 30],
        ],
        [
          ['that', 0, 10],
          ['WOW', 10, 20, 0, true],
          ['works', 20, 30],
        ],
      ].map((words) => {
        c.setDocument('duo', [{ from: 0, to: 40, words: words as never }], 540, 960, {}, { shadow: null });
        // By frame 25 all three words have started, so a missing band is due to the word order and
        // not to the time. The headline in the middle gives three bands; in front it gives two.
        c.drawAt(25);
        return c.bands().length;
      }),
    );
    expect(answer[0]).toBe(2);
    expect(answer[1]).toBe(3);
  });

  it('keys the last of only stop words in editorial, blurred on its first frame alone', async () => {
    const answer = await run((c) => {
      const words: [string, number, number][] = [
        ['it', 0, 5],
        ['is', 5, 10],
        ['the', 10, 20],
      ];
      const at = (keyBlur: number, frame: number) => {
        // Sets the document anew for each picture, so two pictures of one frame differ in keyBlur
        // alone.
        c.setDocument('editorial', [{ from: 0, to: 40, words }], 540, 960, { keyBlur }, { shadow: null });
        c.drawAt(frame);
        return { digest: c.digest(), red: c.count([216, 27, 34], 60) };
      };
      return { before: at(3, 9), first: [at(3, 10), at(0, 10)], next: [at(3, 11), at(0, 11)] };
    });
    expect(answer.before.red).toBe(0);
    expect(answer.next[0].red).toBeGreaterThan(500);
    // The last word starts at 10: there a blur of 3 changes the picture, and one frame later 3 and
    // 0 draw the same.
    expect(answer.first[0].digest).not.toBe(answer.first[1].digest);
    expect(answer.next[0].digest).toBe(answer.next[1].digest);
  });
});
