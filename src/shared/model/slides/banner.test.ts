import { describe, expect, it } from 'vitest';
import {
  DEFAULT_BANNER,
  currentBannerLook,
  mergedBanner,
  ownBannerDesigns,
  pictureExtension,
  withOwnDesign,
} from './banner';

describe('mergedBanner', () => {
  it.each([
    ['nothing stored', undefined, {}, DEFAULT_BANNER],
    ['a stored list is no record', ['x'], { text: 'Hi' }, { ...DEFAULT_BANNER, text: 'Hi' }],
    [
      'the stored fields over the defaults, the change over both',
      { text: 'Stored', label: 'OLD', mine: ['m1'] },
      { label: 'NEW!' },
      { ...DEFAULT_BANNER, text: 'Stored', label: 'NEW!', mine: ['m1'] },
    ],
  ])('%s', (_name, stored, change, merged) => expect(mergedBanner(stored, change)).toEqual(merged));
});

describe('looks and picture endings', () => {
  it.each([
    [{ bg: '#111827', color: '#ffffff', labelBg: '#ef4444' }, 'Dark'],
    [{ bg: '#FACC15', color: '#111827', labelBg: '#2563eb' }, 'Sunny'],
    [{ bg: '#0e6b73', color: '#ffffff', labelBg: '#ef4444' }, null],
  ])('%j is %s', (colours, look) => expect(currentBannerLook(colours)).toBe(look));

  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['image/webp', 'webp'],
    ['IMAGE/SVG+XML', 'svg'],
    ['image/gif', 'gif'],
    ['image/bmp', 'png'],
    ['constructor', 'png'],
    ['', 'png'],
  ])('%s is written as %s', (type, ending) => expect(pictureExtension(type)).toBe(ending));
});

describe('own designs', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `d${i}`);
  it.each([
    ['a new one goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['one already listed moves to the front once', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['a 25th drops the oldest', ids(24), 'new', ['new', ...ids(23)]],
  ])('%s', (_name, mine, id, after) => expect(withOwnDesign(mine, id)).toEqual(after));

  it.each([
    [undefined, []],
    [{ mine: 'd1' }, []],
    [{ mine: ['d1', 7, null, 'd2'] }, ['d1', 'd2']],
  ])('the stored list of %j reads as %j', (stored, mine) => expect(ownBannerDesigns(stored)).toEqual(mine));
});
