// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ProjectLogo } from '../../../shared/model/schema';
import { bannerChange, isFullPath, nextLogo, pictureBox } from './mediaTools';

// A drive letter needs a slash after its colon: C:cell.png is relative to that drive's current
// folder, so it counts as no full path. Both systems' forms are tested whichever system runs the
// tests.
describe('isFullPath', () => {
  it.each<[string, boolean]>([
    ['C:\\Users\\me\\cell.png', true],
    ['d:/pictures/cell.png', true],
    ['\\\\server\\share\\cell.png', true],
    ['/home/me/cell.png', true],
    ['cell.png', false],
    ['./cell.png', false],
    ['C:cell.png', false],
    ['~/cell.png', false],
  ])('%s: %s', (path, full) => expect(isFullPath(path)).toBe(full));
});

describe('pictureBox', () => {
  // In the second row the fitted box is 1080 by 810, a ratio of 0.75, so a width of 960 gives a
  // height of 720 while x and y stay at the fitted corner. In the last row the height comes from
  // the unrounded width: 100.6 × 0.75 = 75.45, stored as 75.
  it.each<[string, number | null, number | null, Record<string, unknown>, object]>([
    ['a 4:3 picture fits 810 high, centred', 800, 600, {}, { x: 420, y: 135, w: 1080, h: 810 }],
    ['a width keeps the corner and the shape', 800, 600, { w: 960 }, { x: 420, y: 135, w: 960, h: 720 }],
    ['a corner as well', 800, 600, { w: 960, x: 0, y: 0 }, { x: 0, y: 0, w: 960, h: 720 }],
    ['a wide picture is 1344 wide', 1600, 400, {}, { x: 288, y: 372, w: 1344, h: 336 }],
    ['no size is 16:9', null, null, {}, { x: 288, y: 162, w: 1344, h: 756 }],
    ['a corner is kept as given', 800, 600, { x: 10.4, y: 'top' }, { x: 10.4, y: 135 }],
    ['a rounded width', 800, 600, { w: 100.6 }, { w: 101, h: 75 }],
  ])('%s', (_, width, height, args, box) => expect(pictureBox(width, height, args)).toMatchObject(box));
});

describe('nextLogo', () => {
  const current: ProjectLogo = {
    enabled: true,
    mediaId: 'm1',
    corner: 'bl',
    size: 0.1,
    opacity: 0.5,
    on: 'chosen',
    place: 'slide',
  };
  it('starts from its defaults', () => {
    expect(nextLogo(undefined, 'm2', {})).toEqual({
      enabled: true,
      mediaId: 'm2',
      corner: 'tr',
      size: 0.07,
      opacity: 0.92,
      on: 'all',
      place: 'video',
    });
  });
  // The unknown corner and place fall back to the current logo, not to the defaults, and 0.9 is
  // stored without a clamp. The field "on" has no argument, so it stays "chosen".
  it('keeps what is not given or not of its kind, and stores sizes as given', () => {
    expect(nextLogo(current, 'm1', { show: false, corner: 'middle', place: 'sky', size: 0.9 })).toEqual({
      ...current,
      enabled: false,
      size: 0.9,
    });
  });
});

describe('bannerChange', () => {
  // toEqual also proves that fields not given stay out of the change. Empty text is stored but
  // switches nothing on, and a speed of 5 is clamped to 2.
  it.each<[string, Record<string, unknown>, object]>([
    ['text alone shows the banner', { text: 'Hello' }, { text: 'Hello', enabled: true }],
    ['text with show false stays hidden', { text: 'Hello', show: false }, { text: 'Hello', enabled: false }],
    ['empty text does not show it', { text: '' }, { text: '' }],
    ['speed is kept within 0.5 to 2', { speed: 5 }, { speed: 2 }],
    ['a slow speed too', { speed: 0.1 }, { speed: 0.5 }],
    ['words out of their lists are left out', { motion: 'bounce', size: 'xl', place: 'left', speed: 'fast' }, {}],
    [
      'colours are taken as given',
      { bg: 'navy', color: '#fff', labelBg: '#f00', label: '' },
      { bg: 'navy', color: '#fff', labelBg: '#f00', label: '' },
    ],
  ])('%s', (_, args, change) => expect(bannerChange(args)).toEqual(change));
});
