/*
 * Checks the handout parts that need no real canvas: picking the moment at which a slide's ink is
 * read, breaking its notes into lines, and naming the file. Takes are built from `testTake` with
 * their own slide events, and text is drawn on a fake surface that records the calls.
 */
import { describe, expect, it } from 'vitest';
import type { Recording, TakeEvent } from '../../../shared/model/schema';
import { testTake } from '../../../shared/model/project/testProject';
import type { Surface } from '../../render/surface';
import { drawNotesText, lastShownMoments } from './handoutPages';
import { handoutFileName } from './handoutFile';

const take = (id: string, createdAt: number, duration: number, slides: [string, number][]): Recording => ({
  ...testTake(id),
  createdAt,
  duration,
  events: slides.map(([slideId, t]): TakeEvent => ({ type: 'slide', slideId, t })),
});

describe('where each slide was last left', () => {
  it('keeps the newest take that showed a slide, 0.05 s before it was left', () => {
    // The newer take is listed first, so the order must come from `createdAt`. The older take sets
    // a, b and c, then the newer one overwrites a and b. Slide a ends when b comes at 10, giving
    // 9.95; b is last and runs to the duration of 30, giving 29.95.
    const moments = lastShownMoments({
      newer: take('newer', 20, 30, [
        ['a', 0],
        ['b', 10],
      ]),
      older: take('older', 10, 12, [
        ['b', 2],
        ['a', 4],
        ['c', 6],
      ]),
    });
    expect(Object.fromEntries(moments)).toEqual({
      a: { recordingId: 'newer', t: 9.95 },
      b: { recordingId: 'newer', t: 29.95 },
      c: { recordingId: 'older', t: 11.95 },
    });
  });

  it('never goes before the slide was shown', () => {
    // Shown at 5 in a take 5 s long, the slide would get 4.95, when it wasn't yet on screen; the
    // later of the two times wins.
    const moments = lastShownMoments({ t: take('t', 1, 5, [['a', 5]]) });
    expect(moments.get('a')).toEqual({ recordingId: 't', t: 5 });
  });
});

describe('the notes under a slide', () => {
  // Every character is 10 px wide.
  function surface() {
    const drawn: [string, number, number][] = [];
    const fake = {
      save() {},
      restore() {},
      measureText: (text: string) => ({ width: text.length * 10 }),
      fillText: (text: string, x: number, y: number) => drawn.push([text, x, y]),
    };
    return { surface: fake as unknown as Surface, drawn };
  }

  it('wraps words greedily, keeps a long word whole and empty lines empty', () => {
    const { surface: s, drawn } = surface();
    // At 80 px a line holds 8 characters: "one two" takes 70, and adding "three" would take 130.
    // Lines are 1.45 × 40 = 58 apart, so five lines from 100 end at 390, the empty one included.
    const end = drawNotesText(s, 'one two three\n\nunbreakableword x', 5, 100, 80, 40);
    expect(drawn.map(([text]) => text)).toEqual(['one two', 'three', '', 'unbreakableword', 'x']);
    expect(drawn.map(([, , y]) => y)).toEqual([100, 158, 216, 274, 332]);
    expect(end).toBe(390);
  });

  it('only measures when asked to', () => {
    const { surface: s, drawn } = surface();
    // Measured from y 0, the result is the text's height, which is how the page renderer finds the
    // room to add below a slide.
    expect(drawNotesText(s, 'A short line', 77, 0, 1766, 40, true)).toBe(58);
    expect(drawn).toEqual([]);
  });
});

describe('the handout’s file name', () => {
  it.each([
    ['Fractions: Part 1', false, 'fractions-part-1.pdf'],
    ['Fractions', true, 'fractions-annotated.pdf'],
    ['', false, 'project.pdf'],
    ['', true, 'project-annotated.pdf'],
  ])('%j with ink %s saves as %s', (name, ink, file) => {
    expect(handoutFileName(name, ink)).toBe(file);
  });
});
