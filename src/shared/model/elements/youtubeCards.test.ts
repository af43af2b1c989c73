/*
 * Checks the geometry, texts and grouping of cards around videos, and the in-place switching of
 * lower thirds. The first tests compare computed boxes with exact numbers, so a changed offset or
 * rounding step shows up at once. The later ones feed cards built by `youtubeCard` back into
 * `setLowerThird`, which finds the old parts through their shared group, reads the texts from them
 * and inserts new parts. Because the list is changed in place, those tests look at the same array
 * after the call. The last table covers the text cutting that the cards rely on.
 */
import { describe, expect, it } from 'vitest';
import { truncateText } from '../../util/truncateText';
import { makeShape, makeText, makeVideoElement, type Element, type TextElement, type VideoElement } from '../schema';
import { captionBelow, lowerThirdParts, setLowerThird, youtubeCard, youtubeCardParts } from './youtubeCards';

const video = (box: Partial<VideoElement> = {}): VideoElement => ({
  ...makeVideoElement({ videoId: 'v', title: 'Source title', channel: 'Source channel' }),
  id: 'vid',
  ...box,
});
const boxes = (elements: Element[]) => elements.map((el) => [el.x, el.y, el.w, el.h]);
/**
 * Keeps list order, so an expected array also states where new parts were inserted.
 */
const texts = (elements: Element[]) =>
  elements.filter((el): el is TextElement => el.type === 'text').map((t) => t.text);

describe('lower thirds', () => {
  it('scales the parts to a half-width video', () => {
    const parts = lowerThirdParts({ x: 480, y: 270, w: 960, h: 540 }, 'Title', 'Channel');
    // With a width of 960 the scale is 0.5. The bar starts at 480 + 22 = 502 and at 270 + 540 - 64
    // - 48 = 698. The icon is 27 high, so its top is 698 + 18.5, rounded to 717. Text starts at
    // 517 + 38 + 13 = 568 and keeps 502 + 500 - 568 - 8 = 426 of width.
    expect(boxes(parts)).toEqual([
      [502, 698, 500, 64],
      [517, 717, 38, 27],
      expect.any(Array),
      [568, 707, 426, 25],
      [568, 734, 426, 20],
    ]);
    expect(parts.map((el) => el.clipPart)).toEqual(['lowerThird', 'logo', 'logo', 'lowerThird', 'lowerThird']);
    // Points are rounded to tenths, not whole units, so the small triangle keeps its form: 517 +
    // 0.4 * 38 = 532.2 and 717 + 0.29 * 27 = 724.83, written as 724.8.
    expect(parts[2]).toMatchObject({ type: 'shape', shape: 'path', d: 'M532.2 724.8 L542.1 730.5 L532.2 736.2 Z' });
    expect((parts[3] as TextElement).style).toMatchObject({ size: 19, weight: 700, color: '#ffffff' });
  });

  it('draws a red stripe instead of the logo, and names the site when there is no channel', () => {
    const parts = lowerThirdParts({ x: 0, y: 0, w: 1920, h: 1080 }, 'T'.repeat(80), '', false);
    expect(boxes(parts).slice(0, 2)).toEqual([
      [44, 856, 1000, 128],
      [44, 856, 9, 128],
    ]);
    expect(parts[1]).toMatchObject({ fill: '#ff3b30', clipPart: 'lowerThird' });
    // The limit of 70 includes the ellipsis, which leaves 69 letters. The empty channel falls back
    // to the site name.
    expect(texts(parts)).toEqual([`${'T'.repeat(69)}…`, 'YouTube']);
    // The stripe is a single part where the logo is two, so the title moves up to index 2. Its x
    // is 44 + 32 = 76.
    expect(parts[2].x).toBe(76);
  });
});

describe('video cards', () => {
  it('frames a video as a window on a dark card, all in one group', () => {
    const card = youtubeCard(video(), 'Cells', 'Bio Lab', 'frame', true);
    const [back, logo, play, word, moved, title, channel, caption] = card;
    // The window is 1300 - 44 = 1256 wide, and 1256 * 9 / 16 = 706.5 rounds to 707. The title
    // follows the video's bottom edge, 100 + 707 + 20 = 827, while the channel line has a fixed y.
    expect(boxes([back, logo, moved, title, channel])).toEqual([
      [310, 30, 1300, 920],
      [340, 48, 50, 35],
      [332, 100, 1256, 707],
      [336, 827, 1248, 50],
      [336, 887, 1248, 38],
    ]);
    expect([back, logo, play, word].map((el) => el.type)).toEqual(['shape', 'shape', 'shape', 'text']);
    expect(moved).toMatchObject({ id: 'vid', radius: 16, fit: 'cover', lowerThird: false, ytLogo: true });
    expect(new Set(card.slice(0, 7).map((el) => el.group)).size).toBe(1);
    expect(caption).toMatchObject({ x: 310, y: 964, w: 1300, text: 'Source: Cells, Bio Lab, YouTube' });
    // The caption is added after the group is assigned. Part lookup goes by group, so switching
    // the lower third leaves the caption alone.
    expect(caption.group).toBeUndefined();
  });

  it('gives a video without a card no group', () => {
    const [alone, caption] = youtubeCard(video({ x: 100, y: 100, w: 800, h: 450 }), '', '', null, true);
    expect(alone.group).toBeUndefined();
    expect(caption).toMatchObject({ x: 100, y: 564, w: 800, text: 'Source: YouTube' });
  });

  it('keeps a caption below a box above the bottom of the slide', () => {
    // The box ends at 1200, so the caption's y is capped at 1028 instead of 1214. The width of 200
    // is raised to the minimum of 400.
    const caption = captionBelow('x'.repeat(300), { x: 10.4, y: 900, w: 200, h: 300 });
    expect(caption).toMatchObject({ x: 10, y: 1028, w: 400, h: 40, opacity: 0.75 });
    expect(Array.from(caption.text)).toHaveLength(220);
  });
});

describe('turning a lower third off and on', () => {
  it('removes the parts and a lone video’s group, and makes new parts with the video’s build and lock', () => {
    const elements = youtubeCard(
      video({ build: { step: 1, effect: 'fade' }, locked: true }),
      'Shown',
      'Here',
      'lowerThird',
      false,
    );
    const group = elements[0].group;
    expect(setLowerThird(elements, 'vid', false, true)).toBe(true);
    expect(elements).toHaveLength(1);
    expect(elements[0]).toMatchObject({ lowerThird: false });
    // A group needs at least two members, so the id is deleted once the video is the last one
    // left.
    expect(elements[0].group).toBeUndefined();
    // Changing just the title shows that the new texts come from the source: "Shown" went away
    // with the removed parts.
    (elements[0] as VideoElement).source = { ...(elements[0] as VideoElement).source, title: 'Other' } as never;
    const withCaption = [...elements, makeText('after', { x: 0, y: 0, w: 1, h: 1 })];
    // No parts are left to read, so the source's own texts are shown.
    expect(setLowerThird(withCaption, 'vid', true, false)).toBe(true);
    expect(texts(withCaption)).toEqual(['Other', 'Source channel', 'after']);
    expect(withCaption[0].group).toBeDefined();
    expect(withCaption[0].group).not.toBe(group);
    // Without the logo there are four new parts: bar, stripe, title and channel. They go right
    // behind the video, ahead of the ungrouped text.
    expect(withCaption.slice(1, 5).every((el) => el.locked && el.build?.step === 1)).toBe(true);
  });

  it('keeps the title and channel the old parts showed when the card is made again', () => {
    const elements = youtubeCard(video(), 'Shown', 'Here', 'lowerThird', false);
    expect(setLowerThird(elements, 'vid', true, false)).toBe(true);
    // Texts on the old parts win over the source's own title and channel, so wording that differs
    // from the source survives a rebuild.
    expect(texts(elements)).toEqual(['Shown', 'Here']);
    expect(youtubeCardParts(elements, elements[0]).logo).toBe(false);
  });

  it('finds the parts of lower thirds made before parts were marked', () => {
    const member = (el: Element) => ({ ...el, group: 'g' });
    // None of these members has a `clipPart`, so the lookup falls back to colours and positions.
    // The upper-case red must still match, and "Channel" comes before "Title" to show that texts
    // are ordered by y, not by list position.
    const elements = [
      member(video()),
      member(makeShape('rect', { x: 0, y: 800, w: 1000, h: 128 }, '#000000')),
      member(makeShape('rect', { x: 0, y: 800, w: 9, h: 128 }, '#FF3B30')),
      member(makeText('Channel', { x: 40, y: 870, w: 900, h: 40 })),
      member(makeText('Title', { x: 40, y: 810, w: 900, h: 50 })),
      member(makeText('Elsewhere', { x: 40, y: 100, w: 900, h: 50 })),
    ];
    const found = youtubeCardParts(elements, elements[0]);
    expect(found).toMatchObject({ title: 'Title', channel: 'Channel', logo: false });
    // "Elsewhere" has its centre at y 125, outside the bar's range of 800 to 928, so it is no
    // part. The parts themselves stay in list order.
    expect(found.parts).toEqual(elements.slice(1, 5));
  });

  it('refuses an element that is no video-site video', () => {
    const file = { ...makeVideoElement({ kind: 'file', mediaId: 'm' }), id: 'f' };
    expect(setLowerThird([file], 'f', true, true)).toBe(false);
    expect(setLowerThird([file], 'gone', true, true)).toBe(false);
  });
});

describe('truncateText', () => {
  // Limits count whole characters including the ellipsis. A space left at the cut is dropped, and
  // an emoji, two UTF-16 units long, is not split.
  it.each([
    ['abcdef', 4, 'abc…'],
    ['ab cdef', 4, 'ab…'],
    ['abcd', 4, 'abcd'],
    ['😀😀😀😀😀', 3, '😀😀…'],
  ])('cuts %j to %d characters', (text, limit, cut) => {
    expect(truncateText(text, limit)).toBe(cut);
  });
});
