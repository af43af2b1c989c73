/*
 * Checks pure functions on plain values, with no store and no rendering: text options written into
 * a code block's settings, boxes fitted to a picture's shape, and names and boxes for embedded
 * apps. Each case stands alone, as the functions return new values instead of changing what they
 * are given.
 */
import { describe, expect, it } from 'vitest';
import { appBox, pictureName } from './appEdits';
import { fitIntoBox, heightAtWidth, withTextOption } from './codeBlock';

const SPEC = { language: 'javascript', theme: 'dark', lineNumbers: true, reveal: true } as const;

describe('code block settings and boxes', () => {
  it('removes an emptied text option instead of storing empty text', () => {
    const titled = withTextOption({ ...SPEC }, 'title', 'main.js');
    expect(titled).toEqual({ ...SPEC, title: 'main.js' });
    expect(withTextOption(titled, 'title', '')).toEqual(SPEC);
    expect(withTextOption(SPEC, 'highlight', '2')).toEqual({ ...SPEC, highlight: '2' });
  });

  // The scale is the smaller of the two ratios: for the taller picture min(1000 / 500, 500 / 1000)
  // = 0.5 gives 250 by 500, and x = (1000 - 250) / 2 = 375.
  it.each([
    // A block stretched wider than its picture keeps its centre and height and narrows to the picture's shape.
    ['stretched wide', { x: 100, y: 100, w: 1600, h: 400 }, 800, 400, { x: 500, y: 100, w: 800, h: 400 }],
    ['a taller picture', { x: 0, y: 0, w: 1000, h: 500 }, 500, 1000, { x: 375, y: 0, w: 250, h: 500 }],
    ['the same shape', { x: 10, y: 20, w: 300, h: 150 }, 600, 300, { x: 10, y: 20, w: 300, h: 150 }],
  ])('fits %s into the old box around its centre', (_, old, width, height, box) => {
    expect(fitIntoBox(old, width, height)).toEqual(box);
  });

  it('keeps the width and the picture’s proportions', () => {
    expect(heightAtWidth(1190, 1000, 500)).toBe(595);
    // 605 * 1000 / 800 = 756.25, stored as the whole number 756.
    expect(heightAtWidth(605, 800, 1000)).toBe(756);
  });
});

// Just the last part of the path counts, after either kind of slash, and just the last extension
// is dropped. A name with no usable characters falls back to "picture", and taken names are
// numbered from 2.
describe('pictureName', () => {
  it.each([
    ['My Photo.PNG', [], 'my-photo'],
    ['My Photo.PNG', ['my-photo'], 'my-photo-2'],
    ['My Photo.PNG', ['my-photo', 'my-photo-2'], 'my-photo-3'],
    ['C:\\pics\\Sun & Moon!.jpeg', [], 'sun-moon'],
    ['files/2024/plan.v2.svg', [], 'plan-v2'],
    ['???.png', [], 'picture'],
    ['', ['picture'], 'picture-2'],
  ])('%j with %j taken gives %s', (file, taken, name) => {
    expect(pictureName(file, taken)).toBe(name);
  });
});

describe('appBox', () => {
  it('is the whole slide, or 80 % of it centred in whole units', () => {
    expect(appBox(true, 1920, 1080)).toEqual({ x: 0, y: 0, w: 1920, h: 1080 });
    expect(appBox(false, 1920, 1080)).toEqual({ x: 192, y: 108, w: 1536, h: 864 });
    // 1081 * 0.8 = 864.8 rounds to 865, which leaves (1081 - 865) / 2 = 108 on each side.
    expect(appBox(false, 1081, 1921)).toEqual({ x: 108, y: 192, w: 865, h: 1537 });
  });
});
