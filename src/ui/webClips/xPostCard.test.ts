import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { XPost } from '../../shared/xPost';
import { testPost } from './xPost.fixture';
import {
  badgeX,
  BODY_FONT,
  cardHeight,
  cardLayout,
  CARD_WIDTH,
  footerText,
  mediaHeight,
  paintXPostCard,
  pictureCells,
  wrapLines,
  xPostCitation,
  type Picture,
  type XPostTheme,
} from './xPostCard';

const post = testPost;

/**
 * With no poster and no loaded media, the drawing falls back to a plain black box.
 */
const video = (width: number, height: number) => ({ url: 'https://v/x.mp4', poster: null, width, height, gif: true });

/** A measure of 10 units per character, so breaks can be worked out by hand. */
const tens = { measureText: (text: string) => ({ width: text.length * 10 }) as TextMetrics };

/**
 * One flat colour makes a single pixel enough to tell which photo fills a cell, however it was
 * cropped.
 */
function solid(colour: string, width = 40, height = 40): Canvas {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  return canvas;
}

/** Draws the card at card units (one pixel per unit) and answers a reader of its pixels and the video slot. */
function paint(given: XPost, theme: XPostTheme = 'light', media: Canvas[] = []) {
  // The height is a placeholder: a context is needed to measure the text before the real height is
  // known.
  const canvas = createCanvas(CARD_WIDTH, 1);
  const context = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  // Wrapping measures in the context's current font, so the body font must be set before the
  // layout.
  context.font = BODY_FONT;
  const pictures = media as unknown as Picture[];
  const layout = cardLayout(context, given, pictures);
  // Setting the height clears a canvas and resets its context, so this has to come before
  // painting; the painter sets its own fonts.
  canvas.height = layout.height;
  const slot = paintXPostCard(context, given, theme, { avatar: null, media: pictures }, layout);
  const pixels = canvas.getContext('2d').getImageData(0, 0, CARD_WIDTH, layout.height).data;
  const at = (x: number, y: number) => {
    // Four bytes per pixel, row by row: (500, 20) starts at (20 × 1000 + 500) × 4 = 82000. The
    // slice then drops alpha.
    const i = (Math.round(y) * CARD_WIDTH + Math.round(x)) * 4;
    return Array.from(pixels.slice(i, i + 3));
  };
  return { layout, slot, at };
}

describe('card geometry', () => {
  // The content is 912 wide. A 16:9 video gives 912 × 9 / 16 = 513; 9:16 would give about 1621 and
  // stops at 620. A single picture stops at 560, and several share a fixed 420.
  it.each([
    ['a wide video', post({ video: video(16, 9) }), [], 513],
    ['a tall video, capped', post({ video: video(9, 16) }), [], 620],
    ['a video of width 0, taken as 1', post({ video: video(0, 9) }), [], 620],
    ['one wide picture', post(), [{ width: 912, height: 300 }], 300],
    ['one tall picture, capped', post(), [{ width: 100, height: 900 }], 560],
    ['three pictures', post(), [1, 2, 3].map(() => ({ width: 10, height: 10 })), 420],
    ['nothing', post(), [], 0],
  ])('gives %s its media height', (_, given, pictures, height) => {
    expect(mediaHeight(given, pictures)).toBeCloseTo(height, 5);
  });

  it('adds the media and its gap only when there is media', () => {
    // No lines with media makes 688; two lines of 44 without media make 332, with the gap of 24
    // left out too.
    expect(cardHeight(0, 420)).toBe(142 + 24 + 420 + 30 + 28 + 44);
    expect(cardHeight(2, 0)).toBe(142 + 88 + 30 + 28 + 44);
  });

  it('puts three pictures as one tall on the left and two stacked on the right', () => {
    // Halves leave a gap of 6: (912 - 6) / 2 = 453 and (420 - 6) / 2 = 207, so the right column
    // starts at 44 + 453 + 6 = 503 and the lower row at 313.
    expect(pictureCells(3, { x: 44, y: 100, w: 912, h: 420 })).toEqual([
      { x: 44, y: 100, w: 453, h: 420 },
      { x: 503, y: 100, w: 453, h: 207 },
      { x: 503, y: 313, w: 453, h: 207 },
    ]);
  });

  it('keeps the verified badge at x 866 at the most', () => {
    // 134 + 100 + 10 = 244, while a name 2000 wide would give 2144 and is held at 866.
    expect(badgeX(100)).toBe(244);
    expect(badgeX(2000)).toBe(866);
  });
});

describe('wrapping text', () => {
  // In the first row 'aaa bbb' measures 70 and fits in 75; the next blank makes 80, so the line is
  // pushed and the blank trimmed away before 'ccc'. In the last row the line so far is only
  // blanks, so the word joins it despite being too wide.
  it.each([
    ['breaks between words, dropping the blanks at the break', 'aaa bbb ccc', 75, ['aaa bbb', 'ccc']],
    ['leaves a word wider than the width alone on its line', 'a bbbbbbbbbb c', 50, ['a', 'bbbbbbbbbb', 'c']],
    ['keeps empty lines', 'one\n\ntwo', 100, ['one', '', 'two']],
    ['never breaks before the first word', '   aaaaaaa', 50, ['   aaaaaaa']],
  ])('%s', (_, text, width, lines) => {
    expect(wrapLines(tens, text, width)).toEqual(lines);
  });
});

describe('footer and citation', () => {
  // A day in mid-October falls in 2018 in every time zone, so the patterns can rely on the year
  // while the rest follows the system's locale.
  const date = 'Wed Oct 10 20:19:24 +0000 2018';
  it.each([
    ['no likes', { date, likes: 0 }, /^(?!.*likes).*2018/],
    ['no date and no likes', { date: null, likes: null }, /^$/],
    ['likes without a date', { date: null, likes: 1200 }, /^1\.2K likes$/],
    ['both', { date, likes: 5 }, /2018.* · 5 likes$/],
  ])('with %s', (_, given, shape) => {
    expect(footerText(given)).toMatch(shape);
  });

  it('names who posted it on X, and the day when there is one', () => {
    expect(xPostCitation({ name: 'Ada', handle: 'ada', date: null })).toBe('Ada (@ada) on X');
    expect(xPostCitation({ name: 'Ada', handle: 'ada', date })).toMatch(/^Ada \(@ada\) on X, .*2018$/);
  });
});

describe('drawing the card', () => {
  it('draws each look in its own colours', () => {
    const light = paint(post({ text: 'Hello' }), 'light');
    const dark = paint(post({ text: 'Hello' }), 'dark');
    expect(light.at(500, 20)).toEqual([255, 255, 255]);
    expect(dark.at(500, 20)).toEqual([0, 0, 0]);
    // The border is 2 wide and centred on y = 1, so it covers this row completely.
    expect(light.at(500, 1)).toEqual([0xef, 0xf3, 0xf4]);
    expect(dark.at(500, 1)).toEqual([0x2f, 0x33, 0x36]);
  });

  it('gives a post whose text lies outside its range no lines, and its video a black box and a slot', () => {
    const { layout, slot, at } = paint(post({ video: video(16, 9) }));
    // Empty text skips `wrapLines`, which would answer one empty line and make the card 44 taller.
    expect(layout.lines).toEqual([]);
    expect(layout.height).toBe(142 + 24 + 513 + 30 + 28 + 44);
    // The media starts at 142 + 24 = 166. The slot is in fractions of the card, so it holds at any
    // drawn size.
    expect(slot).toEqual({ x: 0.044, y: 166 / layout.height, w: 0.912, h: 513 / layout.height });
    expect(at(500, 166 + 256)).toEqual([0, 0, 0]);
  });

  it('lays three photos out as one tall on the left and two on the right, each covering its cell', () => {
    // The red photo is far wider than its tall cell. Fitted whole it would be only about 113 high,
    // so red at 400 down proves it was scaled to cover and cropped.
    const photos = [solid('#ff0000', 40, 10), solid('#00ff00'), solid('#0000ff')];
    const { slot, at } = paint(post({ photos: ['a', 'b', 'c'] }), 'light', photos);
    expect(slot).toBeNull();
    const top = 142 + 24;
    expect(at(100, top + 400)).toEqual([255, 0, 0]);
    expect(at(800, top + 100)).toEqual([0, 255, 0]);
    expect(at(800, top + 300)).toEqual([0, 0, 255]);
    // x = 500 lies in the gap between the columns, from 497 to 503, where the card's background
    // shows.
    expect(at(500, top + 100)).toEqual([255, 255, 255]);
  });

  it('draws the verified badge after the name, and at 866 for a name too long for its room', () => {
    const short = paint(post({ verified: true, name: 'Ada' }));
    const long = paint(post({ verified: true, name: 'W'.repeat(80) }));
    // The point is 10 above the badge's centre: inside its radius of 13, yet clear of the white
    // tick.
    expect(long.at(866 + 13, 44 + 12)).toEqual([0x1d, 0x9b, 0xf0]);
    expect(short.at(866 + 13, 44 + 12)).toEqual([255, 255, 255]);
  });
});
