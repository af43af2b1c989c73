/*
 * Pins the element lists that the two banner slides are built from, calling the builders directly
 * with no store and no page. Each list is reduced once to its boxes and once to its words, and
 * both are compared by position, so reordering elements fails a test just as moving one does. A
 * few elements are then picked by index for their colours, outline and tilt.
 */
import { describe, expect, it } from 'vitest';
import type { Element, ShapeElement, TextElement } from '../../../shared/model/schema';
import { starPath } from '../../../shared/model/elements';
import { bannerDesignElements, bannerPromoElements } from './bannerTemplates';

const boxOf = (el: Element) => [el.x, el.y, el.w, el.h];
/**
 * Null marks a shape without words, which keeps one entry per element and lets the word list line
 * up with the box list.
 */
const words = (el: Element) => (el.type === 'text' ? (el as TextElement).text : ((el as ShapeElement).text ?? null));

describe('the design slide', () => {
  // An absent label takes the banner's default, NEW. A label of two spaces does override that
  // default, trims to nothing and so reaches the builder's own fallback, BREAKING NEWS.
  it.each([
    ['the default tag', {}, 'NEW'],
    ['an emptied tag', { label: '  ' }, 'BREAKING NEWS'],
    ['an own tag in capitals', { label: 'sale' }, 'SALE'],
  ])('%s', (_name, stored, tag) => {
    const elements = bannerDesignElements({ enabled: true, text: '', ...stored });
    expect(elements.map(boxOf)).toEqual([
      [0, 0, 1920, 1080],
      [0, 0, 640, 130],
      [48, 28, 560, 80],
      [0, 970, 1920, 110],
      [60, 992, 1800, 66],
    ]);
    expect(elements.map(words)).toEqual([null, null, tag, null, 'Your message here']);
    // No colour is stored in these cases, so the outline shows the default background colour; a
    // null fill leaves its middle open.
    expect(elements[0]).toMatchObject({ fill: null, stroke: '#111827', strokeWidth: 40, radius: 0 });
  });
});

describe('the promo frame', () => {
  it('lays out its panel, bar, badges, star and words', () => {
    const elements = bannerPromoElements();
    // 22 % of 1920 is 422.4 and 78 % of 1080 is 842.4, rounded to 422 and 842; the bar gets what
    // remains, 1498 by 238.
    expect(elements.map(boxOf)).toEqual([
      [0, 0, 422, 1080],
      [422, 842, 1498, 238],
      [30, 36, 362, 80],
      [24, 150, 374, 200],
      [70, 370, 282, 62],
      [40, 470, 342, 170],
      [24, 680, 374, 380],
      [438, 848, 226, 226],
      [692, 878, 860, 90],
      [692, 972, 860, 60],
      [1520, 882, 3, 158],
      [1550, 886, 350, 160],
    ]);
    expect(elements.map(words)).toEqual([
      null,
      null,
      'Your logo',
      'Masterclass\n2027',
      'Live online',
      'Seats\nOpen',
      'Your team photo here\n(Add, then Picture)',
      'Join now\nFirst session\nfree',
      'Learn from the **best in the field**',
      'New skills, brighter future',
      null,
      'For more details\n**+91 00000 00000**',
    ]);
    expect(elements[5]).toMatchObject({ rotation: -3, stroke: '#ffffff', strokeWidth: 6, radius: 8 });
    expect(elements[7]).toMatchObject({ shape: 'path', rotation: -10, d: starPath(), fill: '#f9b52c' });
  });
});
