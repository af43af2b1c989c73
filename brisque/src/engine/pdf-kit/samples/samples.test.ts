/*
 * Checks the word wrap with a font whose widths can be worked out by hand, then holds the sample
 * texts to the counts and lengths their drawing code and layouts are built around.
 */
import { describe, expect, it } from 'vitest';
import { CHAPTERS, PICTURE_SLIDES, SAMPLE_TEXT, SLIDES, WHITEBOARD } from './sampleText';
import { wrap } from './wrap';

// Ten points a character at size 10.
const font = { widthOfTextAtSize: (text: string, size: number) => text.length * size };

describe('word wrap', () => {
  // At size 10, "one two" measures 7 × 10 = 70 and fits in 100, while "one two three" would
  // measure 130, so "three" starts a new line. The exact-width row fails if the comparison ever
  // turns from "greater than" to "at least".
  it.each([
    ['breaks before the word that would make the line too wide', 'one two three four', 100, ['one two', 'three four']],
    ['keeps a line exactly as wide as allowed', 'one two', 70, ['one two']],
    ['gives a word wider than the width a line of its own', 'a extraordinarily b', 50, ['a', 'extraordinarily', 'b']],
    ['splits at any run of white space', '  one\n\ttwo  ', 200, ['one two']],
    ['gives no line for no words', '   ', 100, []],
  ])('%s', (_, text, width, lines) => expect(wrap(text, font, 10, width)).toEqual(lines));
});

describe('sample words', () => {
  it('has six paragraphs of two or three sentences, 154 to 221 characters each', () => {
    expect(SAMPLE_TEXT).toHaveLength(6);
    for (const paragraph of SAMPLE_TEXT) {
      expect(paragraph.length).toBeGreaterThanOrEqual(154);
      expect(paragraph.length).toBeLessThanOrEqual(221);
      // A mark counts only before white space or at the paragraph's end; with no match at all, the
      // null result throws and fails the test.
      expect(paragraph.match(/[.!?](\s|$)/g)!.length).toBeGreaterThanOrEqual(2);
      expect(paragraph.match(/[.!?](\s|$)/g)!.length).toBeLessThanOrEqual(3);
    }
  });

  it('keeps titles, subtitles and points in their forms and lengths', () => {
    const words = (text: string) => text.split(' ').length;
    expect(CHAPTERS).toHaveLength(12);
    expect(CHAPTERS[0]).toBe('Why we sleep');
    // slidesPdf takes each slide's background by index from a list of six colours, so a seventh
    // slide would have none.
    expect(SLIDES).toHaveLength(6);
    for (const slide of SLIDES) {
      expect(words(slide.title)).toBeGreaterThanOrEqual(2);
      expect(words(slide.title)).toBeLessThanOrEqual(4);
      expect(slide.subtitle.length).toBeLessThanOrEqual(60);
    }
    // The body counts show in the drawing: pictureSlide puts bullets before the lines only when
    // there is more than one.
    expect(PICTURE_SLIDES.map((slide) => [slide.kicker, slide.body.length])).toEqual([
      ['STUDY GUIDE', 1],
      ['STAGE 1', 3],
      ['STAGE 2', 3],
      ['EVIDENCE', 2],
      ['TAKEAWAY', 3],
    ]);
    for (const slide of PICTURE_SLIDES) expect(words(slide.title)).toBeGreaterThanOrEqual(3);
    for (const slide of PICTURE_SLIDES) expect(words(slide.title)).toBeLessThanOrEqual(5);
    expect(WHITEBOARD.points).toHaveLength(4);
    for (const point of WHITEBOARD.points) expect([6, 7]).toContain(words(point));
  });
});
